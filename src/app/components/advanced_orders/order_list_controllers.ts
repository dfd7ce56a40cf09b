import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { OPEN_SPOT_ORDER_STATUSES, SpotOrder } from '@/core/common/models/spot_order';
import { TEXT_BAD_BODY } from '@/core/common/network_layer/http_service';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { isJsonMap, type JsonMap } from '@/core/common/utils/json_reader';
import { Rx } from '@/core/common/utils/rx';
import { InstaOrder } from '@/core/orvo/models/insta_order';
import { InstaHistoryServiceExtension } from '@/core/orvo/network_layer/insta_history_list_service';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { NotificationService } from '@/app/ui_service/notification_service';

export const ORDER_SCREEN_NAME = 'Order Screen';
export const HISTORY_PAGE_SIZE = 10;

/** The finished statuses of a limit order, in the order the history filter lists them. */
export const FINISHED_LIMIT_STATUSES: readonly string[] = ['filled', 'cancelled', 'rejected', 'partially_cancelled'];

function showError(message: string): void {
  NotificationService.showCommonAlert(false, message, ORDER_SCREEN_NAME);
}

/** The orders of a list reply, or undefined when the reply is not a list of orders. */
function ordersOfReply<T>(response: VLMResponse, from: (json: JsonMap) => T): T[] | undefined {
  const data: unknown = response.data;
  if (!Array.isArray(data)) return undefined;
  const orders: T[] = [];
  for (const element of data) {
    if (!isJsonMap(element)) return undefined;
    try {
      orders.push(from(element));
    } catch {
      return undefined;
    }
  }
  return orders;
}

/**
 * Paging shared by both histories: the page number moves only when a request starts, a page
 * shorter than the page size is the last, and a reply of a load that a refresh replaced is dropped.
 */
abstract class PagedOrders<T> {
  readonly list = new Rx<readonly T[]>([]);
  readonly error = new Rx<string | undefined>(undefined);
  readonly loading = new Rx(true);
  currentPage = 1;
  isLoadingMore = false;
  isLastPage = false;
  private generation = 0;

  protected abstract request(page: number): Promise<VLMResponse>;
  protected abstract parse(json: JsonMap): T;

  async fetchPage(): Promise<void> {
    const generation = this.generation;
    const response = await this.request(this.currentPage);
    if (generation !== this.generation) return;
    const orders = response.hasError ? undefined : ordersOfReply(response, (j) => this.parse(j));
    if (orders === undefined) {
      const message = response.hasError ? (response.error ?? TEXT_BAD_BODY) : TEXT_BAD_BODY;
      this.error.set(message);
      showError(message);
    } else {
      if (orders.length < HISTORY_PAGE_SIZE) this.isLastPage = true;
      this.list.set([...this.list.value, ...orders]);
    }
    this.loading.set(false);
  }

  async loadMorePage(): Promise<void> {
    if (this.isLoadingMore || this.isLastPage) return;
    this.isLoadingMore = true;
    this.currentPage += 1;
    const generation = this.generation;
    try {
      await this.fetchPage();
    } finally {
      if (generation === this.generation) this.isLoadingMore = false;
    }
  }

  clearPages(): void {
    this.generation += 1;
    this.currentPage = 1;
    this.isLastPage = false;
    this.isLoadingMore = false;
    this.list.set([]);
    this.error.set(undefined);
  }

  /** Pull to refresh and Refresh: back to the loader and page 1. */
  reload(): void {
    this.clearPages();
    this.loading.set(true);
    void this.fetchPage();
  }
}

/** The user's instant orders, ten a page. */
export class InstantOrderController extends PagedOrders<InstaOrder> {
  readonly screenName = ORDER_SCREEN_NAME;

  get orderList(): Rx<readonly InstaOrder[]> {
    return this.list;
  }

  get errorMessage(): Rx<string | undefined> {
    return this.error;
  }

  get isLoading(): Rx<boolean> {
    return this.loading;
  }

  protected request(page: number): Promise<VLMResponse> {
    return InstaHistoryServiceExtension.getInstaHistoryList(page);
  }

  protected parse(json: JsonMap): InstaOrder {
    return InstaOrder.fromJson(json);
  }

  onInit(): void {
    void this.fetchOrders();
  }

  fetchOrders(): Promise<void> {
    return this.fetchPage();
  }

  loadMore(): Promise<void> {
    return this.loadMorePage();
  }

  clearList(): void {
    this.clearPages();
  }
}

class SpotHistoryPages extends PagedOrders<SpotOrder> {
  constructor(private readonly filter: () => string) {
    super();
  }

  protected request(page: number): Promise<VLMResponse> {
    return SpotOrderHistoryApi.getSpotOrders(this.filter(), page);
  }

  protected parse(json: JsonMap): SpotOrder {
    return SpotOrder.fromJson(json);
  }
}

/** The Pending list (the shared open-order store) and the History pages of limit orders. */
export class LimitOrderController {
  private readonly history = new SpotHistoryPages(() => this.getFilterString());
  readonly spotHistoryList = this.history.list;
  readonly spotHistoryError = this.history.error;
  readonly isSpotHistoryLoading = this.history.loading;
  readonly openOrderError = new Rx<string | undefined>(undefined);
  readonly isOpenOrderLoading = new Rx(true);
  private openLoad = 0;

  get openOrderMap() {
    return SpotOrdersDataStore.shared().openOrders;
  }

  get currentPage(): number {
    return this.history.currentPage;
  }

  get isLastPage(): boolean {
    return this.history.isLastPage;
  }

  onInit(): void {
    this.openOrderError.set(SpotOrdersDataStore.shared().loadError);
    this.isOpenOrderLoading.set(false);
  }

  getFilterString(): string {
    return FINISHED_LIMIT_STATUSES.map((s) => `${s},`).join('');
  }

  /**
   * Reloads the open orders. The shared map is replaced only by a successful reply (in the
   * reply's order); a failed reload keeps what every reader already shows.
   */
  async getOpenOrders(): Promise<void> {
    const load = ++this.openLoad;
    const response = await SpotOrderHistoryApi.getSpotOpenOrder();
    if (load !== this.openLoad) return;
    if (response.hasError) {
      this.openOrderError.set(response.error);
      showError(response.error ?? '');
    } else {
      const store = SpotOrdersDataStore.shared().openOrders;
      const ids = Array.isArray(response.data)
        ? response.data.flatMap((o: unknown) => (isJsonMap(o) && typeof o['id'] === 'string' ? [o['id']] : []))
        : [];
      const kept = ids.flatMap((id) => {
        const order = store.get(id);
        return order === undefined ? [] : [[id, order] as const];
      });
      store.replaceAll(kept);
      this.openOrderError.set(undefined);
    }
    this.isOpenOrderLoading.set(false);
  }

  /** Pull to refresh and Refresh of the Pending view. */
  refreshOpenOrders(): void {
    this.openOrderError.set(undefined);
    this.isOpenOrderLoading.set(true);
    void this.getOpenOrders();
  }

  getSpotOrdersHistory(): Promise<void> {
    return this.history.fetchPage();
  }

  loadMoreSpotHistory(): Promise<void> {
    return this.history.loadMorePage();
  }

  clearSpotHistoryList(): void {
    this.history.clearPages();
  }

  /** The History chip, a deep link and Refresh: loading rows, an emptied list, page 1. */
  reloadHistory(): void {
    this.history.reload();
  }
}

/** The open orders of the store's map, in its order. */
export function filteredOpenOrders(map: ReadonlyMap<string, SpotOrder>): SpotOrder[] {
  return [...map.values()].filter((o) => o.status !== undefined && OPEN_SPOT_ORDER_STATUSES.includes(o.status));
}

/** The capital label of a limit order status. */
export function spotStatusLabel(status: string | undefined): string {
  switch (status) {
    case 'filled':
      return 'FILLED';
    case 'cancelled':
      return 'CANCELLED';
    case 'rejected':
      return 'REJECTED';
    case 'partially_cancelled':
      return 'PARTLY CANCELLED';
    case 'open':
      return 'OPEN';
    case 'partially_filled':
      return 'PARTLY FILLED';
    default:
      return '-';
  }
}

/** "PARTLY FILLED" → "Partly filled". */
export function capitalised(label: string): string {
  const lower = label.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.substring(1);
}
