import type { Subscription } from 'rxjs';
import { UserWalletDataStore } from '../../../core/common/data_stores/user_wallet_data_store';
import { parseNumberText } from '../../../core/common/models/number_text';
import type { VLMResponse } from '../../../core/common/network_layer/vlm_response';
import { CommonUtility } from '../../../core/common/utils/common_utility';
import { isJsonMap } from '../../../core/common/utils/json_reader';
import { Rx } from '../../../core/common/utils/rx';
import { Analytics } from '../../../core/orvo/analytics/analytics';
import { AppDataStore } from '../../../core/orvo/data_stores/app_data_store';
import { InstaDataStore } from '../../../core/orvo/data_stores/insta_data_store';
import type { InstaOrder } from '../../../core/orvo/models/insta_order';
import type { MarketData } from '../../../core/orvo/models/market_data';
import type { MarketPrices } from '../../../core/orvo/models/market_prices';
import { InstaOrderApiExtension } from '../../../core/orvo/network_layer/insta_order_api';
import { SpotOrdersApi } from '../../../core/orvo/network_layer/spot_orders_api';
import { ApplicationBloc } from '../../bloc/application_bloc';
import { S } from '../../generated/l10n';
import { FeeCalculator } from '../../utils/fee_calculator';
import { OrvoUtility } from '../../utils/orvo_utility';
import { FocusNode, TextEditingController } from '../common_components/primary_text_field/text_controllers';
import type { TradeSideValue } from '../common_components/trade_side';
import { PRICE_UNAVAILABLE_MESSAGE } from '../vlm_coin_details/insta_bottomsheet/insta_buy_sell_form_bloc';

/** The order type of the full order form and of the result it hands back. */
export enum FormType {
  INSTANT = 'INSTANT',
  LIMIT = 'LIMIT',
}

/** Seconds between re-quotes of a held instant price. */
export const REQUOTE_INTERVAL_MS = 30_000;

const CONFIG_KEYS = {
  minBuy: 'OTC_MINIMUM_ORDER_AMOUNT_INR',
  minSell: 'OTC_MINIMUM_SELL_ORDER_AMOUNT_INR',
  smallOrder: 'OTC_SMALL_ORDER_LIMIT_INR',
} as const;

/** A field's text as a number: empty (or unreadable) text counts as 0. */
function parseField(text: string): number {
  if (text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The plain decimal text of a number (no exponent); "0" for a value that is no finite number. */
export function plainText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return CommonUtility.convertExponentValueToNumber(value);
}

/** The number's plain text cut (never rounded) to `digits` fraction digits. */
export function cutText(value: number, digits: number): string {
  return CommonUtility.getValueWithPrecission(Math.max(0, Math.trunc(digits)), plainText(value));
}

function configNumber(key: string): number | undefined {
  const config = AppDataStore.shared().appData?.publicConfig;
  return config === undefined ? undefined : parseNumberText(config[key]);
}

/** The first element of a reply's data list, when it is a JSON object. */
function firstOfData(response: VLMResponse): Record<string, unknown> | undefined {
  const data: unknown = response.data;
  if (!Array.isArray(data)) return undefined;
  const first: unknown = data[0];
  return isJsonMap(first) ? first : undefined;
}

/**
 * State and logic of the full order form of one coin and one side: pairs the rupee amount with the
 * coin quantity, validates against the market's limits and the balances, holds an instant quote
 * steady with a re-quote timer, and places the order.
 */
export class PlaceOrdersController {
  inrPrecision = 2;
  cryptoPrecision = 2;
  readonly side: TradeSideValue;
  readonly shortName: string;
  readonly name: string;
  marketData: MarketData | undefined;
  readonly limitPriceController = new TextEditingController();
  readonly limitPriceFocusNode = new FocusNode();
  readonly inrController = new TextEditingController();
  readonly inrFocusNode = new FocusNode();
  readonly cryptoController = new TextEditingController();
  readonly cryptoFocusNode = new FocusNode();
  readonly limitPriceError = new Rx(false);
  readonly inrAmountError = new Rx(false);
  readonly cryptoAmountError = new Rx(false);
  readonly isFetchingPrice = new Rx(false);
  lastFocusWasAmount = false;
  clearErrorOnEdit = false;
  skipNextValidation = false;
  priceTimer: ReturnType<typeof setInterval> | undefined;
  priceUpdateCount = 1;
  minOrderValue: number | undefined;
  maxOrderValue: number | undefined;
  minQuantity: number | undefined;
  maxQuantity: number | undefined;
  readonly orderValue = new Rx(0);
  cryptoQuantity = 0;
  readonly price = new Rx(0);
  readonly displayPrice = new Rx(0);
  inrAmount = 0;
  readonly isOrderReady = new Rx(false);
  readonly errorMessage = new Rx('');
  priceSubscription: Subscription | undefined;
  /** While a quote is held, live prices are dropped (not queued). */
  private pricePaused = false;
  isBuy = false;
  readonly isKeyboardVisible = new Rx(false);
  readonly formType = new Rx<FormType>(FormType.INSTANT);
  /** Set by `onClose`: late replies and ticks of a closed form change nothing. */
  private closed = false;

  constructor(name: string, shortName: string, side: TradeSideValue) {
    this.name = name;
    this.shortName = shortName;
    this.side = side;
  }

  private get livePrices(): MarketPrices | undefined {
    return InstaDataStore.shared().instaMarketPrices.get(this.shortName);
  }

  onInit(): void {
    this.updateCryptoPrice(this.livePrices);
    this.priceSubscription = InstaDataStore.shared().instaMarketPrices.changes$.subscribe(() => {
      if (this.pricePaused || this.closed) return;
      this.updateCryptoPrice(this.livePrices);
      if (this.formType.value === FormType.INSTANT && this.inrController.text !== '') {
        if (this.cryptoFocusNode.hasFocus) this.onCryptoChange(this.cryptoController.text);
        else this.onInrValueChange(this.inrController.text);
      }
    });
    this.inrPrecision = OrvoUtility.getInrPrecision(this.shortName);
    this.marketData = InstaDataStore.shared().getMarketData(this.shortName);
    this.setMinMaxValues();
    this.cryptoPrecision = this.marketData?.decimalFactor ?? 0;
    this.isBuy = this.side === 'BUY';
  }

  /** The screen has closed: the re-quote timer and the live-price listener end with it. */
  onClose(): void {
    this.closed = true;
    this.cancelTimer();
    this.priceSubscription?.unsubscribe();
    this.priceSubscription = undefined;
  }

  updateCryptoPrice(record: MarketPrices | undefined): void {
    if (record === undefined) return;
    if (this.formType.value === FormType.INSTANT) {
      const p = (this.side === 'BUY' ? record.buy : record.sell) ?? 0;
      this.displayPrice.set(p);
      this.price.set(p);
    } else {
      this.displayPrice.set(record.getLtp());
    }
  }

  toInrPrecision(n: number): string {
    return cutText(n, 2);
  }

  toCryptoPrecision(n: number): string {
    return cutText(n, this.cryptoPrecision);
  }

  // ---- amount pairing ----

  onInrValueChange(text: string): void {
    this.inrAmount = parseField(text);
    const price = this.price.value;
    if (price === 0) return;
    this.inrAmountError.set(false);
    this.cryptoQuantity = this.inrAmount / price;
    this.cryptoController.text = this.toCryptoPrecision(this.cryptoQuantity);
    this.orderValue.set(this.calculateOrderValue(price, this.cryptoQuantity, this.isBuy));
  }

  onCryptoChange(text: string): void {
    this.cryptoQuantity = parseField(text);
    const price = this.price.value;
    if (price === 0) return;
    this.cryptoAmountError.set(false);
    this.inrAmount = this.cryptoQuantity * price;
    this.inrController.text = this.toInrPrecision(this.inrAmount);
    this.orderValue.set(this.calculateOrderValue(price, this.cryptoQuantity, this.isBuy));
  }

  onLimitPriceChange(text: string): void {
    const price = parseField(text);
    this.price.set(price);
    if (price === 0) {
      this.cryptoQuantity = 0;
      this.cryptoController.clear();
      this.orderValue.set(0);
      return;
    }
    this.limitPriceError.set(false);
    this.cryptoQuantity = this.inrAmount / price;
    this.cryptoController.text = this.toCryptoPrecision(this.cryptoQuantity);
    this.orderValue.set(this.calculateOrderValue(price, this.cryptoQuantity, this.isBuy));
  }

  checkErrorMessage(): void {
    if (this.clearErrorOnEdit && this.errorMessage.value !== '') this.errorMessage.set('');
  }

  // ---- order value and limits ----

  calculateOrderValue(price: number, quantity: number, isBuy: boolean): number {
    const v = price * quantity;
    if (!ApplicationBloc.shared().showFees) return v;
    const fee = FeeCalculator.getFee(this.side);
    return isBuy ? v * (1 + fee) : v * (1 - fee);
  }

  calculateFullBalanceOrderValue(balance: number): number {
    if (!ApplicationBloc.shared().showFees) return balance;
    return balance * (1 - FeeCalculator.getFee(this.side));
  }

  setMinMaxValues(): void {
    if (this.formType.value === FormType.INSTANT) this.setMinMaxInstantValues();
    else this.setMinMaxLimitValues();
  }

  private setMinMaxInstantValues(): void {
    const market = this.marketData;
    const own = market?.otcMinOrderLimitInr;
    this.minOrderValue =
      own === undefined || own === 0 ? configNumber(this.isBuyside ? CONFIG_KEYS.minBuy : CONFIG_KEYS.minSell) : own;
    this.maxOrderValue = market?.otcMaxOrderLimitInr;
  }

  private setMinMaxLimitValues(): void {
    const details = this.marketData?.limitOrderDetails;
    this.minOrderValue = details?.minNotional ?? configNumber(CONFIG_KEYS.smallOrder);
    this.minQuantity = details?.minQuantity;
    this.maxQuantity = details?.maxQuantity;
  }

  private get isBuyside(): boolean {
    return this.side === 'BUY';
  }

  // ---- wallets ----

  private walletBalance(shortName: string): number {
    const text = UserWalletDataStore.shared().walletsObservable.value.get(shortName)?.balance;
    return parseNumberText(text) ?? 0;
  }

  // ---- validation ----

  private orderTypeWord(): string {
    return this.formType.value === FormType.INSTANT ? 'instant_order' : 'limit_order';
  }

  private sideWord(): string {
    return this.isBuyside ? 'Buy' : 'Sell';
  }

  private sendErrorEvent(field: string, message: string): void {
    Analytics.shared().orderFormValidation(message, field, this.shortName, this.orderTypeWord(), this.sideWord());
  }

  private failCheck(message: string, flags: Rx<boolean>[], field: string): false {
    this.errorMessage.set(message);
    this.clearErrorOnEdit = false;
    for (const flag of flags) flag.set(true);
    this.isOrderReady.set(false);
    this.sendErrorEvent(field, message);
    return false;
  }

  private checkMandatory(): boolean {
    const flags: Rx<boolean>[] = [];
    if (this.inrAmount === 0 || this.cryptoQuantity === 0) flags.push(this.inrAmountError);
    if (this.formType.value === FormType.LIMIT && this.price.value === 0) flags.push(this.limitPriceError);
    if (flags.length === 0) return true;
    return this.failCheck(S.current.fillAllFields, flags, 'All Fields');
  }

  private checkOrderValue(): boolean {
    if (this.minOrderValue !== undefined && this.inrAmount < this.minOrderValue) {
      return this.failCheck(
        `${S.current.orderValueShouldBeMoreThan} ${plainText(this.minOrderValue)}`,
        [this.inrAmountError],
        'INR Amount',
      );
    }
    if (
      this.formType.value === FormType.INSTANT &&
      this.maxOrderValue !== undefined &&
      this.inrAmount > this.maxOrderValue
    ) {
      return this.failCheck(
        `${S.current.orderShouldBeLess} ${plainText(this.maxOrderValue)}`,
        [this.inrAmountError],
        'INR Amount',
      );
    }
    return true;
  }

  private checkAffordability(): boolean {
    if (this.isBuyside) {
      if (this.orderValue.value > this.walletBalance('INR')) {
        return this.failCheck(S.current.balanceNotEnough, [this.inrAmountError], 'Coin Amount');
      }
      return true;
    }
    if (this.cryptoQuantity > this.walletBalance(this.shortName)) {
      const s = S.current;
      const message =
        `${s.insufficient} ${this.shortName} ${s.balance.toLowerCase()}. ` +
        `Please add more ${this.shortName} or reduce your order quantity.`;
      return this.failCheck(message, [this.cryptoAmountError], 'Coin Amount');
    }
    this.cryptoAmountError.set(false);
    return true;
  }

  private checkMinMaxQty(): boolean {
    if (this.formType.value !== FormType.LIMIT || this.maxQuantity === undefined) return true;
    if (this.cryptoQuantity > this.maxQuantity) {
      return this.failCheck(
        `${S.current.quantityShouldBeLessThan} ${plainText(this.maxQuantity)} ${this.shortName}`,
        [this.cryptoAmountError],
        'Coin Amount',
      );
    }
    if (this.minQuantity !== undefined && this.cryptoQuantity < this.minQuantity) {
      return this.failCheck(
        `${S.current.quantityShouldBeMoreThan} ${plainText(this.minQuantity)} ${this.shortName}`,
        [this.cryptoAmountError],
        'Coin Amount',
      );
    }
    this.cryptoAmountError.set(false);
    return true;
  }

  async validateOrderDetails(): Promise<void> {
    if (!this.checkMandatory() || !this.checkOrderValue() || !this.checkAffordability() || !this.checkMinMaxQty()) {
      return;
    }
    this.errorMessage.set('');
    this.inrAmountError.set(false);
    this.cryptoAmountError.set(false);
    this.limitPriceError.set(false);
    if (this.formType.value === FormType.LIMIT) {
      this.isOrderReady.set(true);
      return;
    }
    const quoteError = await this.checkAndUpdatePrice();
    if (this.closed || this.formType.value !== FormType.INSTANT) return;
    if (quoteError !== undefined) {
      // Without a quote there is no price to confirm: the error shows and the slide stays off.
      this.errorMessage.set(quoteError);
      this.isOrderReady.set(false);
      return;
    }
    this.onInrValueChange(plainText(this.inrAmount));
    this.isOrderReady.set(true);
  }

  // ---- instant quote and re-quote timer ----

  /** Quotes, then starts the re-quote cycle; the error text of a failed quote, or undefined. */
  async checkAndUpdatePrice(): Promise<string | undefined> {
    this.isFetchingPrice.set(true);
    let error: string | undefined;
    try {
      error = await this.updatePrice();
    } finally {
      this.isFetchingPrice.set(false);
    }
    if (this.formType.value === FormType.INSTANT && !this.closed) this.startTimer();
    return error;
  }

  /** One quote request; applied only to a live instant form. The error text when it gave no price. */
  async updatePrice(): Promise<string | undefined> {
    const quantity = parseNumberText(this.toCryptoPrecision(this.cryptoQuantity)) ?? 0;
    const reply = await InstaOrderApiExtension.calculateOrder(
      this.inrAmount,
      this.shortName,
      quantity,
      this.isBuyside ? 'buy' : 'sell',
    );
    if (this.closed || this.formType.value !== FormType.INSTANT) return undefined;
    if (reply.hasError) return reply.error;
    const finalPrice = firstOfData(reply)?.['final_price'];
    if (typeof finalPrice !== 'number' || !Number.isFinite(finalPrice) || finalPrice <= 0) {
      return PRICE_UNAVAILABLE_MESSAGE;
    }
    this.pricePaused = true;
    this.price.set(finalPrice);
    this.displayPrice.set(finalPrice);
    if (this.isBuyside) this.onInrValueChange(this.inrController.text);
    else this.onCryptoChange(this.cryptoController.text);
    return undefined;
  }

  private cancelTimer(): void {
    if (this.priceTimer !== undefined) clearInterval(this.priceTimer);
    this.priceTimer = undefined;
    this.priceUpdateCount = 1;
  }

  startTimer(): void {
    this.cancelTimer();
    const timer = setInterval(() => {
      if (this.priceTimer !== timer) return;
      if (this.priceUpdateCount <= 2) {
        void this.updatePrice().then(
          () => {
            if (this.priceTimer === timer) this.priceUpdateCount += 1;
          },
          () => {
            if (this.priceTimer === timer) this.priceUpdateCount += 1;
          },
        );
        return;
      }
      this.cancelTimer();
      this.pricePaused = false;
      const ltp = this.livePrices?.getLtp() ?? 0;
      this.price.set(ltp);
      this.displayPrice.set(ltp);
    }, REQUOTE_INTERVAL_MS);
    this.priceTimer = timer;
  }

  // ---- balance tap and order type ----

  async onBalaceTap(): Promise<void> {
    if (this.isBuyside) {
      const wallet = UserWalletDataStore.shared().walletsObservable.value.get('INR');
      const balance = parseNumberText(wallet?.balance);
      if (balance !== undefined) {
        const v = OrvoUtility.parseNum(plainText(this.calculateFullBalanceOrderValue(balance)));
        this.inrController.text = this.toInrPrecision(v);
        this.onInrValueChange(plainText(v));
      }
    } else {
      const text = UserWalletDataStore.shared().walletsObservable.value.get(this.shortName)?.balance;
      if (text !== undefined && parseNumberText(text) !== undefined) {
        this.cryptoController.text = CommonUtility.getValueWithPrecission(this.cryptoPrecision, text);
        this.onCryptoChange(text);
      }
    }
    await this.validateOrderDetails();
  }

  toggleForm(type: FormType): void {
    this.formType.set(type);
    if (type === FormType.INSTANT) {
      this.cryptoPrecision = this.marketData?.decimalFactor ?? 0;
    } else {
      this.price.set(0);
      this.cryptoPrecision = this.marketData?.limitOrderDetails?.targetCurrencyPrecision ?? 5;
    }
    this.cancelTimer();
    this.pricePaused = false;
    this.updateCryptoPrice(this.livePrices);
    this.clearData();
    this.setMinMaxValues();
    this.formType.refresh();
  }

  clearData(): void {
    this.limitPriceController.clear();
    this.inrController.clear();
    this.cryptoController.clear();
    this.limitPriceError.set(false);
    this.inrAmountError.set(false);
    this.cryptoAmountError.set(false);
    this.isFetchingPrice.set(false);
    this.errorMessage.set('');
    this.clearErrorOnEdit = false;
    this.cryptoQuantity = 0;
    this.inrAmount = 0;
    this.orderValue.set(0);
  }

  // ---- placement ----

  placeOrder(): Promise<VLMResponse> {
    return this.formType.value === FormType.LIMIT ? this.placeOrderLimit() : this.placeOrderInstant();
  }

  private placeOrderInstant(): Promise<VLMResponse> {
    return InstaOrderApiExtension.instaOrderPlace(
      this.inrAmount,
      this.shortName,
      parseNumberText(this.toCryptoPrecision(this.cryptoQuantity)) ?? 0,
      this.isBuyside ? 'buy' : 'sell',
    );
  }

  private placeOrderLimit(): Promise<VLMResponse> {
    return SpotOrdersApi.placeSpotOrder(
      `${this.shortName}INR`,
      this.price.value,
      this.isBuyside ? 'buy' : 'sell',
      parseNumberText(this.toCryptoPrecision(this.cryptoQuantity)) ?? 0,
    );
  }

  getTotalPrice(order: InstaOrder): number {
    const amount = order.amount ?? 0;
    if (!OrvoUtility.canShowFees(order)) return amount;
    const fee = order.feeAmount ?? 0;
    return order.side === 'buy' ? amount + fee : amount - fee;
  }

  // ---- texts ----

  getScreenTitle(): string {
    return `${this.isBuyside ? S.current.buy : S.current.sell} ${this.name}`;
  }

  getTradeQuestionText(): string {
    return this.isBuyside ? S.current.howMuchDoYouWantToBuy : S.current.howMuchDoYouWantToSell;
  }

  getLimitQuestionText(): string {
    return this.isBuyside ? S.current.whatPriceAreYouWillingToBuyAt : S.current.whatPriceAreYouWillingToSellAt;
  }

  getPriceText(): string {
    if (this.formType.value === FormType.LIMIT) return S.current.lastTradedPrice;
    return (this.isBuyside ? S.current.estimatedBuyingPrice : S.current.estimatedSellingPrice).toUpperCase();
  }

  getBalanceInfoTitle(): string {
    if (this.formType.value === FormType.LIMIT) return S.current.lastTradedPrice;
    return this.isBuyside ? S.current.estimatedBuyingPrice : S.current.estimatedSellingPrice;
  }

  getBalanceInfoDesc(): string {
    if (this.formType.value === FormType.LIMIT) return S.current.ltpInfoDesc;
    return this.isBuyside ? S.current.buyInfoDesc : S.current.sellInfoDesc;
  }

  getTotalText(): string {
    return this.isBuyside ? S.current.youPay : S.current.youGet;
  }

  getOrderTypeText(): string {
    return this.formType.value === FormType.INSTANT ? S.current.instant : S.current.limit;
  }

  getInstantSubtitle(): string {
    return this.isBuyside ? S.current.buyAtCurrentMarketPrice : S.current.sellAtCurrentMarketPrice;
  }

  getLimitSubtitle(): string {
    return this.isBuyside ? S.current.buyAtMaxPriceYoureWillingToPay : S.current.sellAtMinimumPriceYouWantToReceive;
  }

  getBalanceText(): string {
    const wallets = UserWalletDataStore.shared().walletsObservable.value;
    if (this.isBuyside) {
      return CommonUtility.priceFormatter(this.walletBalance('INR'), { precision: 2, symbol: '₹' });
    }
    const wallet = wallets.get(this.shortName);
    const decimals = wallet?.currency?.decimalFactor ?? 8;
    const text = wallet?.balance;
    const value = text !== undefined && parseNumberText(text) !== undefined ? OrvoUtility.parseNum(text, { capLimit: decimals }) : 0;
    return `${CommonUtility.priceFormatter(value, { precision: decimals })} ${this.shortName}`;
  }
}
