import type { Subscription } from 'rxjs';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { isJsonMap } from '@/core/common/utils/json_reader';
import {
  cutMoney,
  formatMoney,
  Money,
  MONEY_ZERO,
  moneyOf,
  moneyOfField,
  moneyText,
  wireNumber,
} from '@/core/common/utils/money';
import { Rx } from '@/core/common/utils/rx';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { AppDataStore } from '@/core/orvo/data_stores/app_data_store';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { InstaOrder } from '@/core/orvo/models/insta_order';
import type { MarketData } from '@/core/orvo/models/market_data';
import type { MarketPrices } from '@/core/orvo/models/market_prices';
import { InstaOrderApiExtension } from '@/core/orvo/network_layer/insta_order_api';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { SpotOrdersApi } from '@/core/orvo/network_layer/spot_orders_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { amountText, readableAmount, UNREADABLE_AMOUNT } from '@/app/utils/amount_text';
import { FeeCalculator } from '@/app/utils/fee_calculator';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { FocusNode, TextEditingController } from '../common_components/primary_text_field/text_controllers';
import type { TradeSideValue } from '../common_components/trade_side';
import { PRICE_UNAVAILABLE_MESSAGE } from '@/app/components/vlm_coin_details';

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

/** Added to the unknown-outcome message once the balances have been reloaded. */
export const BALANCE_NOW_TEXT = 'Your balance now:';

/** Decimals of a coin quantity when the market gives none. */
const FALLBACK_COIN_DECIMALS = 8;

/** The plain decimal text of a number or decimal (no exponent); "0" for a value that is no finite number. */
export function plainText(value: number | Money): string {
  const exact = moneyOf(value);
  return exact === undefined ? '0' : moneyText(exact);
}

function configMoney(key: string): Money | undefined {
  const config = AppDataStore.shared().appData?.publicConfig;
  // The configuration gives limits as texts; anything else (or a text that is no amount) is no limit.
  const value = config?.[key];
  return typeof value === 'string' ? moneyOf(value) : undefined;
}

/** Sets an observable decimal only when its value changes (decimals are objects). */
function setMoney(rx: Rx<Money>, value: Money): void {
  if (!rx.value.eq(value)) rx.set(value);
}

/**
 * What an instant order moved in rupees: its amount plus the fee on a buy, less it on a sell, while
 * the order's fee can be shown; its amount otherwise. Exact.
 */
export function instaOrderTotal(order: InstaOrder): Money {
  const amount = moneyOf(order.amount) ?? MONEY_ZERO;
  if (!OrvoUtility.canShowFees(order, ApplicationBloc.shared().showFees)) return amount;
  const fee = moneyOf(order.feeAmount) ?? MONEY_ZERO;
  return order.side === 'buy' ? amount.plus(fee) : amount.minus(fee);
}

/** `instaOrderTotal` formatted (2 places), or "-" when a figure of it cannot be read as an amount. */
export function instaOrderTotalText(order: InstaOrder): string {
  const figures = OrvoUtility.canShowFees(order, ApplicationBloc.shared().showFees) ? [order.amount, order.feeAmount] : [order.amount];
  if (figures.some((f) => f !== undefined && readableAmount(f) === undefined)) return UNREADABLE_AMOUNT;
  return amountText(instaOrderTotal(order), (total) => formatMoney(total));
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
  minOrderValue: Money | undefined;
  maxOrderValue: Money | undefined;
  minQuantity: Money | undefined;
  maxQuantity: Money | undefined;
  /** Fee-inclusive value of what the order sends ("You Pay" / "You Get"). */
  readonly orderValue = new Rx<Money>(MONEY_ZERO);
  cryptoQuantity: Money = MONEY_ZERO;
  readonly price = new Rx<Money>(MONEY_ZERO);
  readonly displayPrice = new Rx(0);
  inrAmount: Money = MONEY_ZERO;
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
    this.cryptoPrecision = this.marketData?.decimalFactor ?? FALLBACK_COIN_DECIMALS;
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
      setMoney(this.price, moneyOf(p) ?? MONEY_ZERO);
    } else {
      this.displayPrice.set(record.getLtp());
    }
  }

  toInrPrecision(n: Money): string {
    return moneyText(cutMoney(n, 2));
  }

  toCryptoPrecision(n: Money): string {
    return moneyText(this.cutQuantity(n));
  }

  private cutQuantity(n: Money): Money {
    return cutMoney(n, this.cryptoPrecision);
  }

  /** The coin quantity the order sends: cut at the coin precision, as the coin field shows it. */
  get sentQuantity(): Money {
    return this.cutQuantity(this.cryptoQuantity);
  }

  /**
   * The rupees the order settles at, before the fee: the quantity sent (after its cut) at the
   * price, which is what the exchange takes, whichever amount was typed.
   */
  get settledValue(): Money {
    return this.price.value.times(this.sentQuantity);
  }

  private updateOrderValue(): void {
    setMoney(this.orderValue, this.withFee(this.settledValue, this.isBuy));
  }

  // ---- amount pairing ----

  onInrValueChange(text: string): void {
    this.inrAmount = moneyOfField(text);
    const price = this.price.value;
    if (price.isZero()) return;
    this.inrAmountError.set(false);
    this.cryptoQuantity = this.inrAmount.div(price);
    this.cryptoController.text = this.toCryptoPrecision(this.cryptoQuantity);
    this.updateOrderValue();
  }

  onCryptoChange(text: string): void {
    this.cryptoQuantity = moneyOfField(text);
    const price = this.price.value;
    if (price.isZero()) return;
    this.cryptoAmountError.set(false);
    this.inrAmount = this.cryptoQuantity.times(price);
    this.inrController.text = this.toInrPrecision(this.inrAmount);
    this.updateOrderValue();
  }

  onLimitPriceChange(text: string): void {
    const price = moneyOfField(text);
    setMoney(this.price, price);
    if (price.isZero()) {
      this.cryptoQuantity = MONEY_ZERO;
      this.cryptoController.clear();
      setMoney(this.orderValue, MONEY_ZERO);
      return;
    }
    this.limitPriceError.set(false);
    this.cryptoQuantity = this.inrAmount.div(price);
    this.cryptoController.text = this.toCryptoPrecision(this.cryptoQuantity);
    this.updateOrderValue();
  }

  checkErrorMessage(): void {
    if (this.clearErrorOnEdit && this.errorMessage.value !== '') this.errorMessage.set('');
  }

  // ---- order value and limits ----

  calculateOrderValue(price: Money, quantity: Money, isBuy: boolean): Money {
    return this.withFee(price.times(quantity), isBuy);
  }

  /** A value with the fee added (buy) or taken off (sell), while fees are shown. */
  private withFee(value: Money, isBuy: boolean): Money {
    if (!ApplicationBloc.shared().showFees) return value;
    const fee = FeeCalculator.getFeeMoney(this.side);
    return value.times(isBuy ? fee.plus(1) : new Money(1).minus(fee));
  }

  calculateFullBalanceOrderValue(balance: Money): Money {
    if (!ApplicationBloc.shared().showFees) return balance;
    return balance.times(new Money(1).minus(FeeCalculator.getFeeMoney(this.side)));
  }

  setMinMaxValues(): void {
    if (this.formType.value === FormType.INSTANT) this.setMinMaxInstantValues();
    else this.setMinMaxLimitValues();
  }

  private setMinMaxInstantValues(): void {
    const market = this.marketData;
    const own = moneyOf(market?.otcMinOrderLimitInr);
    this.minOrderValue =
      own === undefined || own.isZero() ? configMoney(this.isBuyside ? CONFIG_KEYS.minBuy : CONFIG_KEYS.minSell) : own;
    this.maxOrderValue = moneyOf(market?.otcMaxOrderLimitInr);
  }

  private setMinMaxLimitValues(): void {
    const details = this.marketData?.limitOrderDetails;
    this.minOrderValue = moneyOf(details?.minNotional) ?? configMoney(CONFIG_KEYS.smallOrder);
    this.minQuantity = moneyOf(details?.minQuantity);
    this.maxQuantity = moneyOf(details?.maxQuantity);
  }

  private get isBuyside(): boolean {
    return this.side === 'BUY';
  }

  // ---- wallets ----

  private walletBalance(shortName: string): Money {
    const text = UserWalletDataStore.shared().walletsObservable.value.get(shortName)?.balance;
    return moneyOf(text) ?? MONEY_ZERO;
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
    // A quantity that the cut leaves at 0 would be an empty order.
    if (this.inrAmount.isZero() || this.sentQuantity.isZero()) flags.push(this.inrAmountError);
    if (this.formType.value === FormType.LIMIT && this.price.value.isZero()) flags.push(this.limitPriceError);
    if (flags.length === 0) return true;
    return this.failCheck(S.current.fillAllFields, flags, 'All Fields');
  }

  /** The limits apply to what the exchange receives: the settled value, not the typed amount. */
  private checkOrderValue(): boolean {
    const value = this.settledValue;
    if (this.minOrderValue !== undefined && value.lessThan(this.minOrderValue)) {
      return this.failCheck(
        `${S.current.orderValueShouldBeMoreThan} ${plainText(this.minOrderValue)}`,
        [this.inrAmountError],
        'INR Amount',
      );
    }
    if (
      this.formType.value === FormType.INSTANT &&
      this.maxOrderValue !== undefined &&
      value.greaterThan(this.maxOrderValue)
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
      if (this.orderValue.value.greaterThan(this.walletBalance('INR'))) {
        return this.failCheck(S.current.balanceNotEnough, [this.inrAmountError], 'Coin Amount');
      }
      return true;
    }
    if (this.sentQuantity.greaterThan(this.walletBalance(this.shortName))) {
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
    const quantity = this.sentQuantity;
    if (quantity.greaterThan(this.maxQuantity)) {
      return this.failCheck(
        `${S.current.quantityShouldBeLessThan} ${plainText(this.maxQuantity)} ${this.shortName}`,
        [this.cryptoAmountError],
        'Coin Amount',
      );
    }
    if (this.minQuantity !== undefined && quantity.lessThan(this.minQuantity)) {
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
    this.onInrValueChange(moneyText(this.inrAmount));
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
    const reply = await InstaOrderApiExtension.calculateOrder(
      wireNumber(this.inrAmount),
      this.shortName,
      wireNumber(this.sentQuantity),
      this.isBuyside ? 'buy' : 'sell',
    );
    if (this.closed || this.formType.value !== FormType.INSTANT) return undefined;
    if (reply.hasError) return reply.error;
    const finalPrice = firstOfData(reply)?.['final_price'];
    if (typeof finalPrice !== 'number' || !Number.isFinite(finalPrice) || finalPrice <= 0) {
      return PRICE_UNAVAILABLE_MESSAGE;
    }
    this.pricePaused = true;
    setMoney(this.price, moneyOf(finalPrice) ?? MONEY_ZERO);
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
      setMoney(this.price, moneyOf(ltp) ?? MONEY_ZERO);
      this.displayPrice.set(ltp);
    }, REQUOTE_INTERVAL_MS);
    this.priceTimer = timer;
  }

  // ---- balance tap and order type ----

  async onBalaceTap(): Promise<void> {
    // The amount taken is the one the field shows (cut, so never more than the balance).
    if (this.isBuyside) {
      const wallet = UserWalletDataStore.shared().walletsObservable.value.get('INR');
      const balance = moneyOf(wallet?.balance);
      if (balance !== undefined) {
        const text = this.toInrPrecision(this.calculateFullBalanceOrderValue(balance));
        this.inrController.text = text;
        this.onInrValueChange(text);
      }
    } else {
      const balance = moneyOf(UserWalletDataStore.shared().walletsObservable.value.get(this.shortName)?.balance);
      if (balance !== undefined) {
        const text = this.toCryptoPrecision(balance);
        this.cryptoController.text = text;
        this.onCryptoChange(text);
      }
    }
    await this.validateOrderDetails();
  }

  toggleForm(type: FormType): void {
    this.formType.set(type);
    if (type === FormType.INSTANT) {
      this.cryptoPrecision = this.marketData?.decimalFactor ?? FALLBACK_COIN_DECIMALS;
    } else {
      setMoney(this.price, MONEY_ZERO);
      this.cryptoPrecision = this.marketData?.limitOrderDetails?.targetCurrencyPrecision ?? 5;
    }
    this.cancelTimer();
    this.pricePaused = false;
    this.updateCryptoPrice(this.livePrices);
    this.clearData();
    this.setMinMaxValues();
    this.formType.refresh();
  }

  /** Empties the form; an emptied form is not ready until it is validated again. */
  clearData(): void {
    this.isOrderReady.set(false);
    this.limitPriceController.clear();
    this.inrController.clear();
    this.cryptoController.clear();
    this.limitPriceError.set(false);
    this.inrAmountError.set(false);
    this.cryptoAmountError.set(false);
    this.isFetchingPrice.set(false);
    this.errorMessage.set('');
    this.clearErrorOnEdit = false;
    this.cryptoQuantity = MONEY_ZERO;
    this.inrAmount = MONEY_ZERO;
    setMoney(this.orderValue, MONEY_ZERO);
  }

  // ---- placement ----

  placeOrder(): Promise<VLMResponse> {
    return this.formType.value === FormType.LIMIT ? this.placeOrderLimit() : this.placeOrderInstant();
  }

  private placeOrderInstant(): Promise<VLMResponse> {
    return InstaOrderApiExtension.instaOrderPlace(
      wireNumber(this.inrAmount),
      this.shortName,
      wireNumber(this.sentQuantity),
      this.isBuyside ? 'buy' : 'sell',
    );
  }

  private placeOrderLimit(): Promise<VLMResponse> {
    return SpotOrdersApi.placeSpotOrder(
      `${this.shortName}INR`,
      wireNumber(this.price.value),
      this.isBuyside ? 'buy' : 'sell',
      wireNumber(this.sentQuantity),
    );
  }

  /**
   * A placement whose reply cannot be read may still have placed the order: the form is not ready
   * (a second slide would place a second order), and the balances and open orders are reloaded so
   * that the user sees where the money went before trying again.
   */
  async onPlacementOutcomeUnknown(message: string): Promise<void> {
    this.isOrderReady.set(false);
    this.errorMessage.set(message);
    this.clearErrorOnEdit = true;
    let reloaded = false;
    const sub = UserWalletDataStore.shared().walletsObservable.changes$.subscribe(() => {
      reloaded = true;
    });
    try {
      await Promise.all([UserPortfolioApi.fetchAndSetUserPortfolio(), SpotOrderHistoryApi.getSpotOpenOrder()]);
    } finally {
      sub.unsubscribe();
    }
    if (this.closed || !reloaded || this.errorMessage.value !== message) return;
    this.errorMessage.set(`${message} ${BALANCE_NOW_TEXT} ${this.getBalanceText()}`);
  }

  getTotalPrice(order: InstaOrder): Money {
    return instaOrderTotal(order);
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
    // Balances are floored: the form never shows more than is held.
    if (this.isBuyside) {
      return formatMoney(this.walletBalance('INR'), { precision: 2, symbol: '₹', rounding: Money.ROUND_FLOOR });
    }
    const wallet = wallets.get(this.shortName);
    const decimals = wallet?.currency?.decimalFactor ?? 8;
    return `${formatMoney(this.walletBalance(this.shortName), { precision: decimals, rounding: Money.ROUND_FLOOR })} ${this.shortName}`;
  }
}
