/*
 * Turns the reply to an order placement into one of three outcomes and, for a placed order, into
 * the texts a result sheet shows. placementOutcome reads the reply together with the form's
 * controller and fills an OrderConfirmDialogModel, whose getters then format on demand from the
 * order that matches its form type. Instant orders stand or fall with the order parsed from the
 * reply, while limit orders can fall back on the figures the form held.
 */
import type { Wallet } from '@/core/common/models/wallet';
import { SpotOrder } from '@/core/common/models/spot_order';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { isJsonMap } from '@/core/common/utils/json_reader';
import { formatMoney, Money, MONEY_ZERO, moneyOf } from '@/core/common/utils/money';
import { InstaOrder } from '@/core/orvo/models/insta_order';
import { S } from '@/app/generated/l10n';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import type { TradeSideValue } from '../common_components/trade_side';
import { ORDER_OUTCOME_UNKNOWN_MESSAGE } from '@/app/components/vlm_coin_details';
import { FormType, plainText, type PlaceOrdersController } from './place_orders_controller';

/** What the form knew of an order whose placement reply carried no order: the sheet shows these. */
export interface PlacedOrderFallback {
  coinName: string;
  coinShortName: string;
  price: Money;
  quantity: string;
}

/** The placed order handed from the full order screen to the order result sheet. */
export class OrderConfirmDialogModel {
  /**
   * Decides which of the two orders below the getters read; an order of the other kind is ignored
   * even if it is set.
   */
  formType: FormType;
  side: TradeSideValue;
  /**
   * Percentage as text without the sign, or undefined when the reply named no fee.
   */
  fee: string | undefined;
  amount: string;
  newCryptoBalance: string | undefined;
  spotOrder: SpotOrder | undefined;
  instaOrder: InstaOrder | undefined;
  fallback: PlacedOrderFallback | undefined;

  constructor(init: {
    formType: FormType;
    side: TradeSideValue;
    amount: string;
    fee?: string;
    newCryptoBalance?: string;
    spotOrder?: SpotOrder;
    instaOrder?: InstaOrder;
    fallback?: PlacedOrderFallback;
  }) {
    this.formType = init.formType;
    this.side = init.side;
    this.amount = init.amount;
    this.fee = init.fee;
    this.newCryptoBalance = init.newCryptoBalance;
    this.spotOrder = init.spotOrder;
    this.instaOrder = init.instaOrder;
    this.fallback = init.fallback;
  }

  /**
   * Each getter that differs between the two kinds of order branches on this, so a further form
   * type would be treated as a limit order until those branches are extended.
   */
  private get isInstant(): boolean {
    return this.formType === FormType.INSTANT;
  }

  /**
   * The order's own name wins, then the form's, and the last resort is an empty string, so callers
   * can embed the result without a check.
   */
  get coinName(): string {
    const own = this.isInstant ? this.instaOrder?.currencyName : this.spotOrder?.targetCurrencyName;
    return own ?? this.fallback?.coinName ?? '';
  }

  get coinShortName(): string {
    const own = this.isInstant ? this.instaOrder?.currencyShortName : this.spotOrder?.targetCurrencyShortName;
    return own ?? this.fallback?.coinShortName ?? '';
  }

  getOrderTitle(): string {
    const s = S.current;
    const buy = this.side === 'BUY';
    if (this.isInstant) return buy ? s.buyOrderComplete : s.sellOrderComplete;
    return buy ? s.buyOrderPlaced : s.sellOrderPlaced;
  }

  getOrderDesc(): string {
    return this.isInstant ? S.current.viewOrderDetailsInTheOrdersTab : S.current.wellNotifyYou;
  }

  getOrderTypeText(): string {
    return this.isInstant ? S.current.instant : S.current.limit;
  }

  /**
   * Text that cannot be read as money counts as zero. Halves round up: "499.995" gives "500.00".
   */
  getAmount(): string {
    return (moneyOf(this.amount) ?? MONEY_ZERO).toFixed(2, Money.ROUND_HALF_UP);
  }

  getPriceText(): string {
    const s = S.current;
    if (!this.isInstant) return s.limitPrice.toUpperCase();
    return `${s.est}. ${(this.side === 'BUY' ? s.buying : s.selling).toUpperCase()} ${s.price}`;
  }

  /**
   * The form's price stands in for limit orders alone; an instant order without a final price
   * shows zero. The precision depends on the coin, so coinShortName has to resolve first.
   */
  getBuyingPrice(): string {
    const price = moneyOf(this.isInstant ? this.instaOrder?.finalPrice : this.spotOrder?.pricePerUnit) ??
      (this.isInstant ? undefined : this.fallback?.price);
    return formatMoney(price ?? MONEY_ZERO, { precision: OrvoUtility.getInrPrecision(this.coinShortName) });
  }

  /**
   * A quantity from the order is written out by plainText, whereas the fallback is the text of the
   * form's quantity field, used as it stands.
   */
  getQuantityText(): string {
    const quantity = this.isInstant
      ? this.instaOrder?.finalQuantity
      : this.spotOrder?.totalQuantity;
    const text = quantity === undefined ? (this.fallback?.quantity ?? '0') : plainText(quantity);
    return `${text} ${this.coinShortName}`;
  }

  /**
   * Undefined for a limit order, because placementOutcome works out a new balance for instant
   * orders only.
   */
  getCryptoNewBalance(): string | undefined {
    if (!this.isInstant) return undefined;
    const s = S.current;
    return `${s.new_} ${this.coinShortName} ${s.balance} : ${this.newCryptoBalance ?? ''}`;
  }

  /**
   * Takes the price from getBuyingPrice, so the sentence and the price figure on the same sheet
   * cannot differ.
   */
  getLimitInfoText(): string {
    const s = S.current;
    const sideWord = this.side === 'BUY' ? s.buy : s.sell;
    return `${s.yourOrderWillStartExecutingWhenThe} ${sideWord} ${s.priceOf} ${this.coinName} ${s.reaches} ${this.getBuyingPrice()}`;
  }
}

/**
 * Callers switch on kind: just the placed case carries a model, and refreshOpenOrders tells them
 * whether the open orders still have to be loaded.
 */
export type PlacementOutcome =
  | { kind: 'error'; text: string }
  | { kind: 'unknown'; text: string }
  | { kind: 'placed'; model: OrderConfirmDialogModel; refreshOpenOrders: boolean };

/**
 * Null and a missing key both mean no fee, but a fee of 0 is kept and becomes "0".
 */
function feeText(json: Record<string, unknown>): string | undefined {
  const fee = json['fee'];
  return fee === undefined || fee === null ? undefined : String(fee);
}

/** The new coin balance after an instant fill, floored at the wallet currency's decimal places. */
function newBalance(wallet: Wallet | undefined, order: InstaOrder, side: TradeSideValue): string {
  // Works from the wallet as it was before the order: with 1.5 held and 0.25 filled, a buy gives
  // 1.75 and a sell 1.25. A balance or quantity that cannot be read counts as zero.
  const before = moneyOf(wallet?.balance) ?? MONEY_ZERO;
  const filled = moneyOf(order.finalQuantity) ?? MONEY_ZERO;
  const after = side === 'BUY' ? before.plus(filled) : before.minus(filled);
  // Rounding down keeps the text from showing more than the result: at the default 8 places,
  // 0.123456789 becomes 0.12345678.
  return formatMoney(after, { precision: wallet?.currency?.decimalFactor ?? 8, rounding: Money.ROUND_FLOOR });
}

/**
 * What a placement reply means for the form: its error text, or the placed order for the result
 * sheet. A success without a readable instant order is reported as an unknown outcome rather than
 * a success; a limit success without its order still is one (the open orders are then reloaded).
 */
export function placementOutcome(
  controller: PlaceOrdersController,
  reply: VLMResponse,
  walletBefore: Wallet | undefined,
): PlacementOutcome {
  // Checked before the data is touched, so a failed reply is not mistaken for one whose order is
  // unreadable.
  if (reply.hasError) return { kind: 'error', text: reply.error ?? '' };
  const side = controller.side;
  if (controller.formType.value === FormType.INSTANT) {
    const data: unknown = reply.data;
    // An instant reply holds its orders directly in an array. An empty array leaves first
    // undefined, which the next check reports as unknown.
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    if (!isJsonMap(first)) return { kind: 'unknown', text: ORDER_OUTCOME_UNKNOWN_MESSAGE };
    let order: InstaOrder;
    try {
      // Parsing may throw on an entry of the wrong shape. The reply did not report an error, so
      // the outcome is given as unknown and not as a failure.
      order = InstaOrder.fromJson(first);
    } catch {
      return { kind: 'unknown', text: ORDER_OUTCOME_UNKNOWN_MESSAGE };
    }
    const model = new OrderConfirmDialogModel({
      formType: FormType.INSTANT,
      side,
      amount: plainText(controller.getTotalPrice(order)),
      newCryptoBalance: newBalance(walletBefore, order, side),
      instaOrder: order,
      fee: feeText(first),
    });
    return { kind: 'placed', model, refreshOpenOrders: false };
  }
  const data: unknown = reply.data;
  // A limit reply nests its array under "orders", unlike the instant one.
  const orders: unknown = isJsonMap(data) ? data['orders'] : undefined;
  const first: unknown = Array.isArray(orders) ? orders[0] : undefined;
  let spotOrder: SpotOrder | undefined;
  if (isJsonMap(first)) {
    try {
      spotOrder = SpotOrder.fromJson(first);
    } catch {
      // The placement still counts as placed; the undefined order makes the model use the fallback
      // and sets refreshOpenOrders below.
      spotOrder = undefined;
    }
  }
  // The fallback is filled for each limit order, but its figures surface only where the parsed
  // order has none. The fee is read only from an entry that parsed.
  const model = new OrderConfirmDialogModel({
    formType: FormType.LIMIT,
    side,
    amount: plainText(controller.orderValue.value),
    spotOrder,
    fee: spotOrder && isJsonMap(first) ? feeText(first) : undefined,
    fallback: {
      coinName: controller.name,
      coinShortName: controller.shortName,
      price: controller.price.value,
      quantity: controller.cryptoController.text,
    },
  });
  return { kind: 'placed', model, refreshOpenOrders: spotOrder === undefined };
}

