/*
 * Keeps the price-alert state and publishes it through RxJS subjects that replay their latest
 * value to late subscribers. Construction fills the coin list from the shared market store and
 * starts the first load. Creating and deleting both go through one guarded request helper and, on
 * success, reload the whole list from the service instead of editing it locally. A load counter
 * decides which of several overlapping loads may write state, and a closed flag stops emissions
 * after dispose.
 */
import { BehaviorSubject, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { asObj } from '@/core/common/utils/json_reader';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { PriceAlert } from '@/core/orvo/models/price_alert';
import { PriceAlertServicesExtension } from '@/core/orvo/network_layer/price_alert_service';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { ButtonState } from '@/app/utils/button_state';
import { InstaMarketFilterType, isListableCoin, ListOrderType, sortCoins } from '@/app/utils/market_sort';

/** The price-alert screen's state: the user's alerts, the coins an alert can be set for, the create button. */
export class PriceAlertBloc extends BlocBase {
  /** Coins of the picker, by name; filled once. */
  instaMarketDataList: string[] = [];
  alertList: PriceAlert[] = [];
  /**
   * Replays one value because the signal is sent inside the constructor, before anyone can
   * subscribe.
   */
  readonly marketUpdateController = new ReplaySubject<boolean>(1);
  errorText = '';
  hasError = false;
  private readonly _buttonController = new BehaviorSubject<ButtonState>(ButtonState.ENABLE);
  /**
   * Has no initial value, unlike the button's subject: a subscriber hears nothing until a load has
   * finished, so "still loading" differs from an empty list.
   */
  private readonly _priceAlertListController = new ReplaySubject<PriceAlert[]>(1);
  private readonly subscriptions: Subscription[] = [];
  private closed = false;
  /**
   * Number of the newest load started; a load whose own number is lower has been overtaken.
   */
  private loadSeq = 0;

  constructor() {
    super();
    this._buttonController.next(ButtonState.ENABLE);
    this._updateCurrenciesList();
    // Not awaited, as a constructor can't be. A failing request is caught inside the method, so it
    // does not surface as an unhandled rejection.
    void this.getPriceAlert();
  }

  get priceAlertListStream(): Observable<PriceAlert[]> {
    return this._priceAlertListController.asObservable();
  }

  get buttonState(): Observable<ButtonState> {
    return this._buttonController.asObservable();
  }

  /**
   * Loads the alerts and publishes them. Each load replaces the list, and only the latest of
   * overlapping loads publishes, so no alert is ever listed twice. A failed or malformed reply sets
   * the error flag and publishes an empty list.
   */
  async getPriceAlert(): Promise<void> {
    // Taken before the await, so a later call makes this load outdated at once. With three calls
    // in flight the counter stands at 3, and replies to loads 1 and 2 are dropped whenever they
    // arrive.
    const seq = ++this.loadSeq;
    let response: VLMResponse | undefined;
    try {
      response = await PriceAlertServicesExtension.getPriceAlerts();
    } catch (error) {
      // A request that throws is a failed load, never "no alerts".
      reportError(error, { fatal: false, reason: 'price alerts load' });
    }
    // Comes before any field is written, so an overtaken load changes neither the error flag nor
    // the list. If its request threw, that has still been reported above.
    if (seq !== this.loadSeq) return;
    let alerts: PriceAlert[] | undefined;
    if (response !== undefined && !response.hasError) {
      try {
        if (!Array.isArray(response.data)) throw new TypeError('price alerts: expected a list');
        // One item that fails to parse rejects the whole reply, because `alerts` is assigned only
        // after every item has been mapped. The index in the label tells which item it was.
        alerts = response.data.map((item, i) => PriceAlert.fromJson(asObj(item, `price_alerts[${i}]`)));
      } catch (error) {
        console.warn('price alerts ignored:', error instanceof Error ? error.message : error);
      }
    }
    // Undefined means the load failed; an empty array is a valid reply from a user without alerts
    // and takes the normal path below.
    if (alerts === undefined) {
      this.hasError = true;
      this.emitList([]);
      return;
    }
    this.hasError = false;
    this.alertList = alerts;
    this.emitList(this.alertList);
  }

  /**
   * Resolves to true once the service has accepted the alert and the reload has ended, so the
   * caller finds the new list already published. The result speaks for the create only: a reload
   * that fails shows in hasError instead.
   */
  async createPriceAlert(shortName: string, direction: string, price: string): Promise<boolean> {
    this.emitButton(ButtonState.FETCHING);
    const response = await this.send('price alert create', () =>
      PriceAlertServicesExtension.setPriceAlerts(shortName, direction, price),
    );
    if (response.hasError) {
      this.emitButton(ButtonState.ENABLE);
      this.errorText = response.error ?? '';
      return false;
    }
    // Empties the field without publishing, so subscribers keep the previous list until the reload
    // emits.
    this.clearAlerts();
    await this.getPriceAlert();
    this.emitButton(ButtonState.ENABLE);
    return true;
  }

  async deletePriceAlert(id: number | string): Promise<boolean> {
    const response = await this.send('price alert delete', () =>
      PriceAlertServicesExtension.deletePriceAlerts(String(id)),
    );
    if (response.hasError) {
      this.errorText = response.error ?? '';
      return false;
    }
    this.clearAlerts();
    await this.getPriceAlert();
    return true;
  }

  /** A request that throws answers as a failure, so the button never stays in its progress state. */
  private async send(reason: string, request: () => Promise<VLMResponse>): Promise<VLMResponse> {
    try {
      // The await is needed here: returning the bare promise would let a rejection pass by this
      // catch.
      return await request();
    } catch (error) {
      reportError(error, { fatal: false, reason });
      const failed = new VLMResponse();
      failed.error = S.current.somethingWentWrong;
      return failed;
    }
  }

  clearAlerts(): void {
    this.alertList = [];
  }

  /**
   * Requests in flight are not cancelled. They may still finish and write fields, but the closed
   * flag keeps them from emitting.
   */
  override dispose(): void {
    this.closed = true;
    this.marketUpdateController.complete();
    this._buttonController.complete();
    this._priceAlertListController.complete();
    for (const s of this.subscriptions) s.unsubscribe();
  }

  private _updateCurrenciesList(): void {
    const store = InstaDataStore.shared();
    // The filter yields a new array, so the in-place sort below leaves the store's own order
    // alone.
    this.instaMarketDataList = [...store.instaMarketData.keys()].filter((c) => isListableCoin(c));
    sortCoins(this.instaMarketDataList, InstaMarketFilterType.SORT_BY_NAME, ListOrderType.ASSENDING);
    if (this.instaMarketDataList.length > 0 && !this.closed) this.marketUpdateController.next(true);
  }

  private emitList(list: PriceAlert[]): void {
    // Publishes a copy, so a subscriber that reorders or trims its array does not alter alertList.
    // The alert objects themselves are shared.
    if (!this.closed) this._priceAlertListController.next([...list]);
  }

  private emitButton(state: ButtonState): void {
    if (!this.closed) this._buttonController.next(state);
  }
}
