/*
 * Keeps the state of one instant order against INR and turns typed text into the amount and
 * quantity that the quote and placement requests carry. Input for the bloc's own side goes through
 * convert, which fills that side's order record and both field texts, runs the side's checks and
 * ends in validateForm, where readiness is decided. Prices and balances come from shared stores
 * whose changes the constructor subscribes to. A text typed while no price is known waits and is
 * converted when one arrives. Requests are built from the order record, not from the texts, and
 * dispose must be called to let go of the stores.
 */
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { Const } from '@/core/common/env_config/const';
import type { Wallet } from '@/core/common/models/wallet';
import { parseNumberText } from '@/core/common/models/number_text';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { isJsonMap } from '@/core/common/utils/json_reader';
import { cutMoney, Money, MONEY_ZERO, moneyOf, moneyText, wireNumber } from '@/core/common/utils/money';
import { AppDataStore } from '@/core/orvo/data_stores/app_data_store';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { InstaOrder } from '@/core/orvo/models/insta_order';
import type { MarketData } from '@/core/orvo/models/market_data';
import { InstaOrderApiExtension } from '@/core/orvo/network_layer/insta_order_api';
import { S } from '@/app/generated/l10n';
import { TradeSide, tradeSideRequestWord } from './trade_side';

/** Shown instead of a conversion or a limit check when the data they need is not there. */
export const PRICE_UNAVAILABLE_MESSAGE = 'The price is unavailable right now. Please try again in a moment.';

/** Quantities derived from an amount keep this many decimals in their field. */
const QUANTITY_TEXT_DECIMALS = 8;
/** When a coin's own precision is unknown, a share of its balance is floored here. */
const FALLBACK_COIN_DECIMALS = 8;

/**
 * Keys into the public configuration. Buys and sells have a minimum each but share the one
 * maximum.
 */
export const LIMIT_KEYS = {
  maxOrderLimit: 'OTC_SMALL_ORDER_LIMIT_INR',
  minimumBuyAmount: 'OTC_MINIMUM_ORDER_AMOUNT_INR',
  minimumSellAmount: 'OTC_MINIMUM_SELL_ORDER_AMOUNT_INR',
} as const;

/** A number as plain decimal text without exponent (100.50 is "100.5"). */
export function numberText(value: number): string {
  return CommonUtility.convertExponentValueToNumber(value);
}

/**
 * The text of a floating-point result as the field shows it: plain decimals, and a whole number
 * keeps one zero decimal (1000 × 1 is "1000.0"), so a computed value never reads like a typed one.
 */
export function floatText(value: number | Money): string {
  // A value that cannot be read as a decimal counts as zero and comes out as "0.0". Fractions pass
  // unchanged, such as 250.00005.
  const exact = moneyOf(value) ?? MONEY_ZERO;
  const plain = moneyText(exact);
  return exact.isInteger() ? `${plain}.0` : plain;
}

/** `a` > `b`, compared as the exact decimals the two numbers carry. */
function exceeds(a: number, b: number): boolean {
  // Equal values give false, which is what lets an order for the whole balance pass.
  return (moneyOf(a) ?? MONEY_ZERO).greaterThan(moneyOf(b) ?? MONEY_ZERO);
}

/**
 * Undefined stands for text that is no number, such as "" or "1.2.3". convert relies on it to tell
 * an emptied field from a typed 0.
 */
function parseTyped(text: string): number | undefined {
  return parseNumberText(text);
}

/**
 * Turns away undefined, NaN, infinity, zero and negative values, so a price that passes can be
 * divided by.
 */
function positive(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value) && value > 0;
}

/** The first order of a quote or placement reply of status 200, or undefined when it is unreadable. */
export function orderOfReply(response: VLMResponse): InstaOrder | undefined {
  const data: unknown = response.data;
  // The status code is not looked at here; that is left to the caller.
  if (!Array.isArray(data)) return undefined;
  // An empty array gives undefined here, which is no JSON map and so ends as an unreadable reply.
  const first: unknown = data[0];
  if (!isJsonMap(first)) return undefined;
  // A parsing error becomes undefined as well, so callers have one failure case to handle.
  try {
    return InstaOrder.fromJson(first);
  } catch {
    return undefined;
  }
}

/** The order a user composes in the instant sheet for one coin and one side. */
export class InstaBuySellFormBloc extends BlocBase {
  /**
   * Fixed for the life of the bloc. It selects the price, the order record, the texts and the
   * checks in use, so the other side needs a bloc of its own.
   */
  readonly side: TradeSide;
  readonly shortName: string;
  readonly quoteCurrency = 'INR';
  /**
   * Undefined means that the limit is unknown, not that there is none; the form cannot become
   * ready in that state.
   */
  minimumSellAmount: number | undefined;
  minimumBuyAmount: number | undefined;
  buyPrice: number | undefined;
  sellPrice: number | undefined;
  /**
   * Decimals kept in computed rupee texts. Read once in the constructor, with 2 when the store has
   * no INR entry.
   */
  inrPrecision: number;
  coinWallet: Wallet | undefined;
  maxOrderLimit: number | undefined;
  /**
   * Undefined and 0 differ: an unknown balance skips the funds check, while a balance of 0 fails
   * any positive amount.
   */
  inrBalance: number | undefined;
  isBuyPriceFieldValid = false;
  isSellPriceFieldValid = false;
  /**
   * The four texts are for display and can show less than the order record holds, for instance
   * "250.00" for an amount of 250.00005.
   */
  buyAmountText: string | undefined;
  buyQuantityText: string | undefined;
  sellAmountText: string | undefined;
  sellQuantityText: string | undefined;
  errorMessage = '';
  isFormReadyForOrderPlace = false;
  /**
   * These three subjects replay their last event, so a listener that subscribes late still gets
   * the latest signal.
   */
  readonly formValidController = new ReplaySubject<boolean>(1);
  readonly walletUpdateController = new ReplaySubject<boolean>(1);
  readonly marketUpdateController = new ReplaySubject<boolean>(1);
  readonly subscriptions: Subscription[] = [];
  orderRespnse: InstaOrder;
  calculateResponse: InstaOrder;
  buyOrder: InstaOrder;
  sellOrder: InstaOrder;
  instaMarketData: MarketData | undefined;
  /** A typed text whose conversion waited for a price; converted when one arrives. */
  private pendingConversion: { text: string; typed: 'amount' | 'quantity' } | undefined;

  constructor(shortName: string, side: TradeSide) {
    super();
    this.side = side;
    // Must be set before setFormWithDefaultValue, whose wallet lookup uses it.
    this.shortName = shortName;
    this.orderRespnse = new InstaOrder();
    this.calculateResponse = new InstaOrder();
    this.buyOrder = new InstaOrder();
    this.sellOrder = new InstaOrder();
    this.inrPrecision = InstaDataStore.shared().getMarketData('INR')?.inrPrecision ?? 2;
    this.setFormWithDefaultValue();
    this.subscriptions.push(
      UserWalletDataStore.shared().walletChangeStream.subscribe(() => this.updateWalletValue()),
    );
    this.instaMarketData = InstaDataStore.shared().getMarketData(shortName);
    // Reads the current prices right away, so that the bloc does not depend on a later change
    // event for its first price.
    this.updateMarketData();
    this.subscriptions.push(
      InstaDataStore.shared().instaMarketPrices.changes$.subscribe(() => this.updateMarketData()),
    );
  }

  get onFormValidate(): (value: boolean) => void {
    return (v) => this.formValidController.next(v);
  }
  /**
   * Signals that validateForm has run. The value is true for an invalid form too, so listeners
   * read isFormReadyForOrderPlace for the outcome.
   */
  get isFormValid(): Observable<boolean> {
    return this.formValidController;
  }
  get updateWallet(): (value: boolean) => void {
    return (v) => this.walletUpdateController.next(v);
  }
  get onWalletUpadted(): Observable<boolean> {
    return this.walletUpdateController;
  }
  get updateMarket(): (value: boolean) => void {
    return (v) => this.marketUpdateController.next(v);
  }
  get onMarketUpadted(): Observable<boolean> {
    return this.marketUpdateController;
  }

  /** The live price of the bloc's own side, when it is a usable (positive) one. */
  get sidePrice(): number | undefined {
    const price = this.side === TradeSide.BUY ? this.buyPrice : this.sellPrice;
    return positive(price) ? price : undefined;
  }

  /**
   * Asks for the three limits together, so a missing sell minimum blocks a buy as well. A limit of
   * 0 counts as known.
   */
  get limitsKnown(): boolean {
    return (
      this.maxOrderLimit !== undefined &&
      this.minimumBuyAmount !== undefined &&
      this.minimumSellAmount !== undefined
    );
  }

  /** Prices and limits are there: conversions and checks can run. */
  get isTradingDataAvailable(): boolean {
    // The configuration may land after the sheet opened.
    if (!this.limitsKnown) this.readLimits();
    // Reading this getter can fill the limit fields. Once the three are set it does not read them
    // again, so a later configuration change shows up only after setFormWithDefaultValue.
    return this.limitsKnown && this.sidePrice !== undefined;
  }

  /** The composing record of the bloc's side. */
  get sideOrder(): InstaOrder {
    return this.side === TradeSide.BUY ? this.buyOrder : this.sellOrder;
  }

  /**
   * Re-reads limits and balances besides clearing the texts and flags, and so sends a wallet
   * event. No form event follows, since the checks are not run.
   */
  setFormWithDefaultValue(): void {
    this.readLimits();
    this.updateWalletValue();
    this.isBuyPriceFieldValid = false;
    this.isSellPriceFieldValid = false;
    this.buyAmountText = undefined;
    this.buyQuantityText = undefined;
    this.sellAmountText = undefined;
    this.sellQuantityText = undefined;
    this.errorMessage = '';
    this.isFormReadyForOrderPlace = false;
  }

  /** Reads the order limits of the public configuration; an absent or unreadable key stays unset. */
  private readLimits(): void {
    const config = AppDataStore.shared().appData?.publicConfig;
    // Without a loaded configuration the limits become undefined, and isTradingDataAvailable tries
    // again the next time it is read.
    const read = (key: string) => (config === undefined ? undefined : parseNumberText(config[key]));
    this.maxOrderLimit = read(LIMIT_KEYS.maxOrderLimit);
    this.minimumBuyAmount = read(LIMIT_KEYS.minimumBuyAmount);
    this.minimumSellAmount = read(LIMIT_KEYS.minimumSellAmount);
  }

  updateWalletValue(): void {
    const store = UserWalletDataStore.shared();
    // An empty wallet list leaves the balances as they were; the event below goes out either way.
    // The checks are not re-run, so an error message stays until the next input.
    if (store.getUserWallets().length > 0) {
      this.coinWallet = store.findWallet(this.shortName);
      this.inrBalance = store.findWalletBalance('INR');
    }
    this.updateWallet(true);
  }

  private updateMarketData(): void {
    const prices = InstaDataStore.shared().instaMarketPrices.get(this.shortName);
    this.buyPrice = prices?.buy;
    this.sellPrice = prices?.sell;
    const pending = this.pendingConversion;
    // Converts a waiting text as soon as the own side has a usable price; a price for the other
    // side alone keeps it waiting.
    if (pending !== undefined && this.sidePrice !== undefined) {
      // Cleared so that the text is converted once. Later price changes then leave the texts and
      // the numbers to be sent alone.
      this.pendingConversion = undefined;
      this.convert(pending.text, pending.typed);
    }
    // Sent after the conversion, so listeners find the converted texts in place.
    this.updateMarket(true);
  }

  /**
   * The "price" field holds the rupee amount of the order, not the price of a coin.
   */
  onBuyPriceFieldTextChange(text: string): void {
    this.calculateBuyPrice(text);
  }

  onBuyQuantityFieldTextChange(text: string): void {
    this.convertIfSide(TradeSide.BUY, text, 'quantity');
  }

  onSellPriceFieldTextChange(text: string): void {
    this.convertIfSide(TradeSide.SELL, text, 'amount');
  }

  onSellQuantityFieldTextChange(text: string): void {
    this.calculateSellQuantity(text);
  }

  /**
   * Shared by typing and by the percentage shortcut, so both get the same conversion and checks.
   */
  private calculateBuyPrice(text: string): void {
    this.convertIfSide(TradeSide.BUY, text, 'amount');
  }

  private calculateSellQuantity(text: string): void {
    this.convertIfSide(TradeSide.SELL, text, 'quantity');
  }

  /** Only the record of the bloc's own side is ever filled. */
  private convertIfSide(side: TradeSide, text: string, typed: 'amount' | 'quantity'): void {
    if (side !== this.side) return;
    // New input replaces a waiting one. Without this, the next price would overwrite the field
    // with the older text.
    this.pendingConversion = undefined;
    this.convert(text, typed);
  }

  private setTexts(amount: string | undefined, quantity: string | undefined): void {
    if (this.side === TradeSide.BUY) {
      this.buyAmountText = amount;
      this.buyQuantityText = quantity;
    } else {
      this.sellAmountText = amount;
      this.sellQuantityText = quantity;
    }
  }

  private setValid(valid: boolean): void {
    if (this.side === TradeSide.BUY) this.isBuyPriceFieldValid = valid;
    else this.isSellPriceFieldValid = valid;
  }

  /**
   * Leaves by one of three ways: unreadable text clears both sides of the order, a missing price
   * stores the text for later, and otherwise the other value is computed and checked. Each way
   * ends in validateForm, so the sheet is told every time.
   */
  private convert(text: string, typed: 'amount' | 'quantity'): void {
    const order = this.sideOrder;
    const value = parseTyped(text);
    if (value === undefined) {
      order.amount = undefined;
      order.originalQuantity = undefined;
      this.setTexts(undefined, undefined);
      this.setValid(false);
      // No message here: emptying a field is not treated as an error.
      this.errorMessage = '';
      this.validateForm();
      return;
    }
    const price = this.sidePrice;
    if (price === undefined) {
      // Without a price there is nothing to divide by: keep the typed text, wait for a price.
      if (typed === 'amount') {
        // The record keeps the typed number and leaves the other undefined, which by itself holds
        // the form back from being ready.
        order.amount = value;
        order.originalQuantity = undefined;
        this.setTexts(text, undefined);
      } else {
        order.originalQuantity = value;
        order.amount = undefined;
        this.setTexts(undefined, text);
      }
      // Picked up by updateMarketData when a price arrives.
      this.pendingConversion = { text, typed };
      this.setValid(false);
      this.errorMessage = PRICE_UNAVAILABLE_MESSAGE;
      this.validateForm();
      return;
    }
    // Exact decimals: a quotient goes out as the quantity shown (cut, never rounded up), a
    // product as itself.
    const exactPrice = moneyOf(price) ?? MONEY_ZERO;
    const typedValue = moneyOf(text) ?? MONEY_ZERO;
    if (typed === 'amount') {
      order.amount = value;
      // Zero and negative input skips the division and gives a quantity of 0; with a positive
      // minimum the checks below then reject the amount.
      if (value > 0) {
        // 1000 / 2,500,000 gives 0.0004, and 100 / 300 is cut to 0.33333333. The cut value goes
        // into the record and the field alike, so the quantity sent is the one the user sees.
        const quantity = cutMoney(typedValue.div(exactPrice), QUANTITY_TEXT_DECIMALS);
        order.originalQuantity = wireNumber(quantity);
        this.setTexts(text, moneyText(quantity));
      } else {
        order.originalQuantity = 0;
        this.setTexts(text, '0');
      }
    } else {
      order.originalQuantity = value;
      if (value > 0) {
        // Here the record keeps the whole product while the field is cut: 0.0001 × 2,500,000.5 is
        // sent as 250.00005 and shown as "250.00". A whole product such as 0.0004 × 2,500,000
        // shows as "1000.0".
        const amount = exactPrice.times(typedValue);
        order.amount = wireNumber(amount);
        this.setTexts(CommonUtility.getValueWithPrecission(this.inrPrecision, floatText(amount)), text);
      } else {
        order.amount = 0;
        this.setTexts('0', text);
      }
    }
    // Runs after both values are in the record, because the sell checks read the quantity as well
    // as the amount.
    if (this.side === TradeSide.BUY) this.validateBuyPriceValue();
    else this.validateSellPriceValue();
  }

  /** Checks of a buy, first match decides. Bounds are inclusive; no fee is added. */
  validateBuyPriceValue(): void {
    const amount = this.buyOrder.amount ?? 0;
    // Has to come first: it gives unread limits another try, and the non-null assertions on the
    // limits below depend on it.
    if (!this.isTradingDataAvailable) {
      this.fail(PRICE_UNAVAILABLE_MESSAGE);
    } else if (this.inrBalance !== undefined && exceeds(amount, this.inrBalance)) {
      // Comes before the minimum, so 50 typed against a balance of 40 reports the missing funds.
      // An unknown balance skips this check.
      this.fail(S.current.insufficientFunds);
    } else if (amount < this.minimumBuyAmount!) {
      this.fail(`${S.current.minPriceMoreThan}${numberText(this.minimumBuyAmount!)} ${this.quoteCurrency}`);
    } else if (amount > this.maxOrderLimit!) {
      this.fail(`${S.current.maxPriceLessThan}${numberText(this.maxOrderLimit!)} ${this.quoteCurrency}`);
    } else {
      this.isBuyPriceFieldValid = true;
      this.errorMessage = '';
    }
    this.validateForm();
  }

  /** Checks of a sell; the limits apply to the rupee amount also when a quantity was typed. */
  validateSellPriceValue(): void {
    const amount = this.sellOrder.amount ?? 0;
    const quantity = this.sellOrder.originalQuantity ?? 0;
    // The coin balance is stored as text and parsed anew on each run. No wallet, or a wallet
    // without a balance, skips the funds check.
    const coinBalance =
      this.coinWallet?.balance === undefined ? undefined : parseNumberText(this.coinWallet.balance);
    if (!this.isTradingDataAvailable) {
      this.fail(PRICE_UNAVAILABLE_MESSAGE);
    } else if (coinBalance !== undefined && exceeds(quantity, coinBalance)) {
      this.fail(S.current.insufficientFunds);
    } else if (amount < this.minimumSellAmount!) {
      // The compared amount is the product for a typed quantity: 0.00002 at 2,500,000 is worth 50
      // and fails a minimum of 100.
      this.fail(`${S.current.minPriceMoreThan}${numberText(this.minimumSellAmount!)} ${this.quoteCurrency}`);
    } else if (amount > this.maxOrderLimit!) {
      this.fail(`${S.current.maxPriceLessThan}${numberText(this.maxOrderLimit!)} ${this.quoteCurrency}`);
    } else {
      this.isSellPriceFieldValid = true;
      this.errorMessage = '';
    }
    this.validateForm();
  }

  /**
   * Sets the flag and the message only; the calling check still has to run validateForm to update
   * the readiness.
   */
  private fail(message: string): void {
    this.setValid(false);
    this.errorMessage = message;
  }

  validateForm(): void {
    const valid = this.side === TradeSide.BUY ? this.isBuyPriceFieldValid : this.isSellPriceFieldValid;
    const order = this.sideOrder;
    // Login, prices and limits are looked at now, and the result is stored. A login or a price
    // loss afterwards changes nothing here until validateForm runs again.
    this.isFormReadyForOrderPlace =
      Const.isUserLoggedin &&
      valid &&
      this.isTradingDataAvailable &&
      order.amount !== undefined &&
      order.originalQuantity !== undefined;
    this.onFormValidate(true);
  }

  /** Fills the typed field with a share (25, 50, 100) of the balance of the side. */
  updateTextField(percentage: number): void {
    const share = percentage / 100;
    if (this.side === TradeSide.BUY) {
      // Written as a negated comparison so that NaN is turned away together with zero and negative
      // balances.
      if (this.inrBalance === undefined || !(this.inrBalance > 0)) return;
      // 25 % of 1000.07 is 250.0175 and becomes "250.01". The cut keeps the amount from rising
      // above the share.
      const text = CommonUtility.getValueWithPrecission(
        this.inrPrecision,
        floatText((moneyOf(this.inrBalance) ?? MONEY_ZERO).times(share)),
      );
      // Passed on as text like typed input, so the quantity, the checks and the waiting for a
      // price work the same way.
      this.calculateBuyPrice(text);
      return;
    }
    const balanceText = this.coinWallet?.balance;
    const balance = balanceText === undefined ? undefined : parseNumberText(balanceText);
    if (balance === undefined || !(balance > 0)) return;
    // The wallet's own precision wins over the market data. A precision of 0 is kept, since ??
    // passes over null and undefined alone.
    const decimals =
      this.coinWallet?.currency?.decimalFactor ??
      this.instaMarketData?.decimalFactor ??
      FALLBACK_COIN_DECIMALS;
    // Computed from the balance text as a decimal, then floored: 25 % of 0.123456789 is
    // 0.03086419725, or 0.030864 at 6 decimals. Rounding up could push a 100 % share above the
    // balance and fail the funds check.
    const portion = (moneyOf(balanceText) ?? MONEY_ZERO).times(share);
    this.calculateSellQuantity(moneyText(portion.toDecimalPlaces(decimals, Money.ROUND_FLOOR)));
  }

  /**
   * The order amount, coin, quantity, side is the parameter order of both API calls. Missing
   * numbers go out as 0, and isFormReadyForOrderPlace is not consulted, so that check belongs to
   * the caller.
   */
  private requestArgs(): [number, string, number, string] {
    const order = this.sideOrder;
    return [order.amount ?? 0, this.shortName, order.originalQuantity ?? 0, tradeSideRequestWord(this.side)];
  }

  /**
   * Hands the reply back without storing it. Quote and placement read the same record, so they
   * carry equal values as long as nothing is typed in between.
   */
  orderCalculate(): Promise<VLMResponse> {
    return InstaOrderApiExtension.calculateOrder(...this.requestArgs());
  }

  instaOrderPlace(): Promise<VLMResponse> {
    return InstaOrderApiExtension.instaOrderPlace(...this.requestArgs());
  }

  /**
   * Completes the streams before dropping the store subscriptions; an event sent after completion
   * is ignored by the subjects.
   */
  override dispose(): void {
    this.formValidController.complete();
    this.walletUpdateController.complete();
    this.marketUpdateController.complete();
    for (const s of this.subscriptions) s.unsubscribe();
    // Emptied so that a second dispose finds nothing left to unsubscribe.
    this.subscriptions.length = 0;
  }
}
