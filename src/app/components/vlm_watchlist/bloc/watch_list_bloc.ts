import type { Subscription } from 'rxjs';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { Rx } from '@/core/common/utils/rx';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { InstaMarketFilterType, isListableCoin, ListOrderType, sortCoins } from '@/app/utils/market_sort';

/** The watchlist tab's list: the store's watchlisted coins that can be shown, sorted. */
export class WatchListBloc extends BlocBase {
  /** The list the screen shows, in display order. */
  readonly instaWatchList = new Rx<string[]>([]);
  tempList: string[] = [];
  selectedFilterType: InstaMarketFilterType = InstaMarketFilterType.SORT_BY_PRICE;
  selectedOrderType: ListOrderType = ListOrderType.DESSENDING;
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    super();
    this.updateWatchList();
    const store = InstaDataStore.shared();
    this.subscriptions.push(
      store.instaWatchlistCoins.changes$.subscribe({ next: () => this.updateWatchList() }),
      store.instaMarketPrices.changes$.subscribe({ next: () => this.onPriceChange() }),
    );
  }

  /**
   * Rebuilds the list from the store and publishes it. An empty result is published too, so that
   * removing the last coin leaves the tab's empty view rather than a stale row.
   */
  updateWatchList(): void {
    this.tempList = this.filtered();
    this.sortBySelected();
    this.reloadList();
  }

  reloadList(): void {
    this.instaWatchList.refresh([...this.tempList]);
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

  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
  }

  private filtered(): string[] {
    return InstaDataStore.shared().instaWatchlistCoins.value.filter((c) => isListableCoin(c));
  }

  /**
   * Prices re-sort the working list without moving the shown rows. The one exception: a list
   * still empty because the watchlist arrived before its prices is filled once they come.
   */
  private onPriceChange(): void {
    if (this.instaWatchList.value.length === 0) {
      const coins = this.filtered();
      if (coins.length > 0) {
        this.tempList = coins;
        this.sortBySelected();
        this.reloadList();
      }
      return;
    }
    if (
      this.selectedFilterType === InstaMarketFilterType.SORT_BY_PRICE ||
      this.selectedFilterType === InstaMarketFilterType.SORT_BY_CHANGE
    ) {
      this.sortBySelected();
    }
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
