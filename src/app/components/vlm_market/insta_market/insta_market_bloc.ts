import type { Subscription } from 'rxjs';
import { BlocBase } from '../../../../core/common/utils/bloc_base';
import { Rx } from '../../../../core/common/utils/rx';
import { InstaDataStore } from '../../../../core/orvo/data_stores/insta_data_store';
import { InstaMarketFilterType, ListOrderType, SortedCoins, isListableCoin, sortCoins } from './market_sort';

export { InstaMarketFilterType, ListOrderType } from './market_sort';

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
  /**
   * `tempList` while it is every listable coin in the selected order, with the catalogue it was
   * listed from; a price change then places only the coins it names again.
   */
  private sorted: { coins: SortedCoins; catalogue: number } | undefined;

  constructor() {
    super();
    this._updateCurrenciesList();
    this.subscriptions.push(
      InstaDataStore.shared().instaMarketPrices.keyChanges$.subscribe({
        next: (changed) => this.onPricesChanged(changed),
      }),
    );
  }

  /** Every listable coin in the store's order, then sorted and published; an empty result keeps the last rows. */
  _updateCurrenciesList(): void {
    this.tempList = [];
    this.sorted = undefined;
    const store = InstaDataStore.shared();
    for (const shortName of store.instaMarketPrices.keys()) {
      if (isListableCoin(shortName)) this.tempList.push(shortName);
    }
    if (this.tempList.length === 0) return;
    this.sortBySelected();
    const coins = SortedCoins.of(this.tempList, this.selectedFilterType, this.selectedOrderType);
    if (coins) {
      this.tempList = coins.coins as string[];
      this.sorted = { coins, catalogue: store.catalogueVersion };
    }
    this.reloadList();
  }

  /**
   * A change of the price map: the coins it names as changed are placed again in the sorted list,
   * the others stay (a push of a few coins, or a spot push that moves no coin of this order, costs
   * little). Anything else lists and sorts every coin again: a change that names no coins, another
   * key or direction chosen, a new catalogue, a working list that searching filled.
   */
  private onPricesChanged(changed: ReadonlySet<string> | undefined): void {
    const sorted = this.sorted;
    const followable =
      changed !== undefined &&
      sorted !== undefined &&
      sorted.coins.coins === this.tempList &&
      sorted.coins.key === this.selectedFilterType &&
      sorted.coins.order === this.selectedOrderType &&
      sorted.catalogue === InstaDataStore.shared().catalogueVersion;
    if (!followable || !sorted.coins.update(changed, isListableCoin)) {
      this._updateCurrenciesList();
      return;
    }
    this.tempList = sorted.coins.coins as string[];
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

  private sortBySelected(): void {
    switch (this.selectedFilterType) {
      case InstaMarketFilterType.SORT_BY_NAME:
        this.sortByName();
        break;
      case InstaMarketFilterType.SORT_BY_PRICE:
        this.sortByPrice();
        break;
      case InstaMarketFilterType.SORT_BY_CHANGE:
        this.sortByChange();
        break;
    }
  }
}
