import type { Subscription } from 'rxjs';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { Rx } from '@/core/common/utils/rx';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { InstaMarketFilterType, ListOrderType, isListableCoin, sortCoins } from './market_sort';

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

  constructor() {
    super();
    this._updateCurrenciesList();
    this.subscriptions.push(
      InstaDataStore.shared().instaMarketPrices.changes$.subscribe({
        next: () => this._updateCurrenciesList(),
      }),
    );
  }

  /** Every listable coin in the store's order, then sorted and published; an empty result keeps the last rows. */
  _updateCurrenciesList(): void {
    this.tempList = [];
    for (const shortName of InstaDataStore.shared().instaMarketPrices.keys()) {
      if (isListableCoin(shortName)) this.tempList.push(shortName);
    }
    if (this.tempList.length === 0) return;
    this.sortBySelected();
    this.reloadList();
  }

  reloadList(): void {
    this.instaMarketDataList.refresh([...this.tempList]);
  }

  sortByName(): void {
    sortCoins(this.tempList, InstaMarketFilterType.SORT_BY_NAME, this.selectedOrderType);
  }

  sortByPrice(): void {
    sortCoins(this.tempList, InstaMarketFilterType.SORT_BY_PRICE, this.selectedOrderType);
  }

  sortByChange(): void {
    sortCoins(this.tempList, InstaMarketFilterType.SORT_BY_CHANGE, this.selectedOrderType);
  }

  /**
   * Prefix search over the listable coins, by name and then by short name, both lower-cased; the
   * text is not trimmed. Results keep the store's order. An empty text lists every coin, sorted.
   */
  searchFromInstaMarketList(searchText: string): Rx<string[]> {
    this.tempList = [];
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
