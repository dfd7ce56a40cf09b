import type { Subscription } from 'rxjs';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { Rx } from '@/core/common/utils/rx';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import {
  InstaMarketFilterType,
  ListOrderType,
  SortedCoins,
  isListableCoin,
  sortCoins,
  sortCoinsWithFigures,
} from '@/app/utils/market_sort';

export { InstaMarketFilterType, ListOrderType } from '@/app/utils/market_sort';

/** A change of more than this share of the listed coins sorts them all again (cheaper then). */
const FOLLOWED_SHARE = 8;

/**
 * Which coins a market list shows and in which order, following the live price map. The lists hold
 * short names only; rows look everything up by key.
 */
export class InstaMarketBloc extends BlocBase {
  /** The list the screen shows. */
  readonly instaMarketDataList = new Rx<string[]>([]);
  /** The working list that filtering, sorting and searching fill. */
  tempList: string[] = [];
  selectedFilterType: InstaMarketFilterType = InstaMarketFilterType.SORT_BY_PRICE;
  selectedOrderType: ListOrderType = ListOrderType.DESSENDING;
  private readonly subscriptions: Subscription[] = [];
  /** While `tempList` is every listable coin in the selected order: that list, and the catalogue it was listed from. */
  private sorted: { coins: SortedCoins; catalogue: number } | undefined;
  /** While paused the list follows no price change; one that came meanwhile is only noted. */
  private paused: boolean;
  private missed = false;

  /**
   * @param paused whether it waits for `resume` before following the prices: the list of a view
   *   that its frame hides, or builds ahead of its first visit, places and sorts no coin unseen.
   */
  constructor({ paused = false }: { paused?: boolean } = {}) {
    super();
    this.paused = paused;
    this._updateCurrenciesList();
    this.subscriptions.push(
      InstaDataStore.shared().instaMarketPrices.keyChanges$.subscribe({
        next: (changed) => {
          if (this.paused) this.missed = true;
          else this.onPricesChanged(changed);
        },
      }),
    );
  }

  /** Its list is not seen: price changes are only noted until `resume`. */
  pause(): void {
    this.paused = true;
  }

  /**
   * Follows the prices again. A change while paused lists and sorts every coin once, now, so that
   * the list is right before it is drawn; true when that published a list.
   */
  resume(): boolean {
    this.paused = false;
    if (!this.missed) return false;
    this.missed = false;
    const before = this.instaMarketDataList.value;
    this._updateCurrenciesList();
    return this.instaMarketDataList.value !== before;
  }

  /** Every listable coin in the store's order, then sorted and published; an empty result keeps the last rows. */
  _updateCurrenciesList(): void {
    this.sorted = undefined;
    const store = InstaDataStore.shared();
    const prices = store.instaMarketPrices.value;
    // a push of every coin lists them all again: one array of the map's size, cut to the coins
    // listed, and the map walked by forEach, which makes no result object per key
    const list = new Array<string>(prices.size);
    let listed = 0;
    prices.forEach((_ticker, shortName) => {
      if (isListableCoin(shortName)) list[listed++] = shortName;
    });
    list.length = listed;
    this.tempList = list;
    if (this.tempList.length === 0) return;
    // sorted by the selected key, keeping the figure each coin was placed by
    const key = this.selectedFilterType;
    const order = this.selectedOrderType;
    const figures = sortCoinsWithFigures(this.tempList, key, order);
    if (figures)
      this.sorted = {
        coins: new SortedCoins(this.tempList, key, order, figures),
        catalogue: store.catalogueVersion,
      };
    this.reloadList();
  }

  /**
   * A change of the price map: the coins it names as changed are placed again in the sorted list,
   * the others keep their order, so that a push of a few coins, or a spot push that moves no coin
   * of this order, costs little. A change of many coins, or one that names none, another key or
   * direction chosen, a new catalogue, or a working list that searching filled, lists and sorts
   * every coin again.
   */
  private onPricesChanged(changed: ReadonlySet<string> | undefined): void {
    const sorted = this.sorted;
    const placed =
      changed !== undefined &&
      sorted !== undefined &&
      sorted.coins.coins === this.tempList &&
      sorted.coins.key === this.selectedFilterType &&
      sorted.coins.order === this.selectedOrderType &&
      sorted.catalogue === InstaDataStore.shared().catalogueVersion &&
      changed.size <= this.tempList.length / FOLLOWED_SHARE &&
      sorted.coins.update(changed, isListableCoin);
    if (placed === false) {
      this._updateCurrenciesList();
      return;
    }
    // no coin placed again (a spot push with the list sorted by name): the list stays as it is
    if (placed === 0) return;
    this.tempList = sorted!.coins.coins;
    if (this.tempList.length === 0) return;
    this.reloadList();
  }

  reloadList(): void {
    this.instaMarketDataList.refresh([...this.tempList]);
  }

  sortByName(): void {
    this.sortTemp(InstaMarketFilterType.SORT_BY_NAME);
  }

  sortByPrice(): void {
    this.sortTemp(InstaMarketFilterType.SORT_BY_PRICE);
  }

  sortByChange(): void {
    this.sortTemp(InstaMarketFilterType.SORT_BY_CHANGE);
  }

  /**
   * Prefix search over the listable coins, by name and then by short name, both lower-cased; the
   * text is not trimmed. Results keep the store's order. An empty text lists every coin, sorted.
   */
  searchFromInstaMarketList(searchText: string): Rx<string[]> {
    this.tempList = [];
    this.sorted = undefined;
    if (searchText === '') {
      this._updateCurrenciesList();
      return this.instaMarketDataList;
    }
    const text = searchText.toLowerCase();
    const store = InstaDataStore.shared();
    for (const shortName of store.instaMarketPrices.keys()) {
      if (!isListableCoin(shortName)) continue;
      const name = store.instaMarketData.get(shortName)?.name.toLowerCase() ?? '';
      if (name.startsWith(text) || shortName.toLowerCase().startsWith(text)) this.tempList.push(shortName);
    }
    this.reloadList();
    return this.instaMarketDataList;
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
  }

  private sortTemp(key: InstaMarketFilterType): void {
    // sorted in place, by a key the next price change may not expect
    this.sorted = undefined;
    sortCoins(this.tempList, key, this.selectedOrderType);
  }
}
