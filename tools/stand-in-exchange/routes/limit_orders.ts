/*
 * Keeps each account's limit orders in memory and moves money between the free and locked parts of
 * its wallets as they are placed, filled and cancelled. Placement locks what the order could cost,
 * a fill releases the share for the filled quantity and credits the other side, and cancellation
 * returns the share still unfilled. All three take that share from the same calculation, so the
 * locked amounts stay in step with the orders. After each change the order and the touched wallets
 * are pushed to the account's sockets. Fills come only from the control route, never from a market
 * price.
 */
import { randomUUID } from 'node:crypto';

import Decimal from 'decimal.js';

import { roundTo, symbolOf, type LiveMarket } from '../markets';
import {
  fail,
  json,
  requireAccount,
  type Reply,
  type RouteRegistry,
  type RouteRequest,
  type StandInContext,
} from '../route_api';
import type { SocketPush } from '../socket_hub';
import type { Account, StandInState } from '../state';
import { chargedFeePercent } from './market_data';
import type { TradeRecord } from './trade_record';
import { walletJson, walletsOf, type WalletRow } from './wallets';

/**
 * Compared with quantity times price, before any fee.
 */
const MIN_ORDER_INR = 100;
/**
 * The states in which an order can still be filled or cancelled. Any other status is final here.
 */
const OPEN_STATES = new Set(['open', 'partially_filled', 'init']);

/**
 * The remaining quantity starts equal to the total and only falls, through fills. The filled part
 * is not stored but derived from the two, so a cancelled order must keep its remaining quantity
 * for its fills to be known.
 */
interface SpotOrderRow {
  id: string;
  market: LiveMarket;
  side: 'buy' | 'sell';
  totalQuantity: number;
  remainingQuantity: number;
  pricePerUnit: number;
  /** Fee in percent, fixed when the order is placed: a buy pays it on top, a sell gets its value less it. */
  feePercent: number;
  status: string;
  createdAt: number;
  updatedAt: number;
}

/** Every account's limit orders, oldest first, by lower-case e-mail. */
function ordersOf(state: StandInState, account: Account): SpotOrderRow[] {
  const all = state.domain('limit_orders', () => new Map<string, SpotOrderRow[]>());
  const key = account.email.toLowerCase();
  let rows = all.get(key);
  // The stored array itself is returned, not a copy, so a caller's push or change to a row is
  // kept.
  if (!rows) all.set(key, (rows = []));
  return rows;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Zero passes, while NaN and infinities do not. Callers that need a positive number test for zero
 * themselves.
 */
function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** Newest first, "size" per "page" (defaults: 10, 1), only the given comma-separated states (empty items ignored). */
function page(rows: SpotOrderRow[], query: Record<string, string>): SpotOrderRow[] {
  // A missing or empty status means no filter, but a lone "," gives an empty set, which matches no
  // order.
  const states = query.status ? new Set(query.status.split(',').filter((s) => s !== '')) : undefined;
  // Text that is no number and "0" both fall back to 10, while a negative size becomes 1. The page
  // number below is treated alike, with 1 as its fallback.
  const size = Math.max(1, Number.parseInt(query.size ?? '10', 10) || 10);
  const number = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  // The filter makes a new array, so reversing it leaves the stored oldest-first order untouched.
  const matching = rows.filter((r) => !states || states.has(r.status)).reverse();
  // Page 2 of size 10 takes the rows from index 10 up to 19. A page past the end is empty.
  return matching.slice((number - 1) * size, number * size);
}

/**
 * Rounding to the coin's precision removes the noise of binary subtraction: a total of 0.01 with
 * 0.006 remaining gives 0.004.
 */
function filledOf(row: SpotOrderRow): number {
  return roundTo(row.totalQuantity - row.remainingQuantity, row.market.coinPrecision);
}

function feeRate(row: SpotOrderRow): Decimal {
  // Turns percent into a fraction, so 0.5 becomes 0.005.
  return new Decimal(row.feePercent).div(100);
}

/**
 * The one JSON form of an order, shared by replies, lists and socket pushes. The fee amount covers
 * only the filled part: 0.004 coins at 100000 with a 0.5 percent fee give 400 × 0.005 = 2 rupees.
 * Fills happen at the limit price, so the average price equals it once anything is filled and is 0
 * before.
 */
export function spotOrderJson(row: SpotOrderRow): Record<string, unknown> {
  const filled = filledOf(row);
  return {
    id: row.id,
    order_type: 'limit_order',
    side: row.side,
    status: row.status,
    fee_amount: new Decimal(filled).times(row.pricePerUnit).times(feeRate(row)).toNumber(),
    fee: row.feePercent,
    maker_fee: row.side === 'buy' ? row.feePercent : 0,
    taker_fee: row.side === 'sell' ? row.feePercent : 0,
    total_quantity: row.totalQuantity,
    remaining_quantity: row.remainingQuantity,
    base_currency_name: 'Indian Rupee',
    target_currency_name: row.market.seed.name,
    base_currency_short_name: 'INR',
    target_currency_short_name: row.market.seed.shortName,
    base_currency_precision: row.market.inrPrecision,
    target_currency_precision: row.market.coinPrecision,
    avg_price: filled > 0 ? row.pricePerUnit : 0,
    price_per_unit: row.pricePerUnit,
    stop_price: null,
    market: symbolOf(row.market),
    created_at: row.createdAt,
    updated_at: row.updatedAt,
    trades: [],
  };
}

/** What an open order holds back for `quantity` of it: rupees with the fee for a buy, coins for a sell. */
function held(row: SpotOrderRow, quantity = row.remainingQuantity): { shortName: string; amount: Decimal } {
  // A buy of 0.01 at 100000 with a 0.5 percent fee holds 1000 × 1.005 = 1005 rupees. With 0.006
  // remaining it holds 603. A sell holds just its coins, as its fee comes out of the proceeds.
  return row.side === 'buy'
    ? { shortName: 'INR', amount: new Decimal(quantity).times(row.pricePerUnit).times(feeRate(row).plus(1)) }
    : { shortName: row.market.seed.shortName, amount: new Decimal(quantity) };
}

/**
 * Call it after the balances have changed, since the rows are turned into JSON at this moment.
 */
function pushWallets(state: StandInState, sockets: SocketPush, account: Account, changed: WalletRow[]): void {
  sockets.pushBalanceUpdate(
    account.email,
    changed.map((row) => walletJson(state, account, row)),
  );
}

function placeSpotOrder(req: RouteRequest, ctx: StandInContext): Reply {
  const auth = requireAccount(req);
  if ('reply' in auth) return auth.reply;
  const order = isObject(req.body) ? req.body.order : undefined;
  if (!isObject(order)) return fail(422, 'Order details missing');
  const market = typeof order.market === 'string' ? ctx.state.markets.bySpotSymbol(order.market) : undefined;
  if (!market || market.seed.limitOrderStatus !== 'active')
    return fail(422, 'Market not available for limit orders');
  if (order.side !== 'buy' && order.side !== 'sell') return fail(422, 'Invalid side');
  if (order.order_type !== 'limit_order') return fail(422, 'Invalid order type');
  const price = order.price_per_unit;
  if (!isAmount(order.total_quantity) || !isAmount(price) || price === 0)
    return fail(422, 'Invalid quantity or price');
  // The quantity is kept at the coin's precision (cut, never rounded up).
  const quantity = new Decimal(order.total_quantity).toDecimalPlaces(market.coinPrecision, Decimal.ROUND_DOWN).toNumber();
  // Tested again after the cut, because a quantity below the coin's smallest step has become zero.
  // At a precision of 5, for example, 0.000004 is cut to 0.
  if (quantity === 0) return fail(422, 'Invalid quantity or price');
  if (new Decimal(quantity).times(price).lessThan(MIN_ORDER_INR))
    return fail(422, `Minimum order value is ${MIN_ORDER_INR} INR`);
  const now = Date.now();
  const row: SpotOrderRow = {
    id: randomUUID(),
    market,
    side: order.side,
    totalQuantity: quantity,
    remainingQuantity: quantity,
    pricePerUnit: price,
    feePercent: chargedFeePercent(ctx.state, order.side),
    status: 'open',
    createdAt: now,
    updatedAt: now,
  };
  // Computed from the finished row, so the cut quantity and the fixed fee set the hold, just as
  // they do for later fills and cancellation.
  const hold = held(row);
  const wallet = walletsOf(ctx.state, auth.account).get(hold.shortName)!;
  // The last refusal comes before the first change, so a refused order leaves neither a row nor a
  // locked amount behind.
  if (wallet.balance.lessThan(hold.amount)) return fail(422, 'Insufficient balance');
  // The amount moves from free to locked, so the sum of the two stays the same.
  wallet.balance = wallet.balance.minus(hold.amount);
  wallet.locked = wallet.locked.plus(hold.amount);
  ordersOf(ctx.state, auth.account).push(row);
  ctx.sockets.pushOrderUpdate(auth.account.email, [spotOrderJson(row)]);
  pushWallets(ctx.state, ctx.sockets, auth.account, [wallet]);
  return json({ message: 'Order placed', orders: [spotOrderJson(row)] });
}

function cancelSpotOrder(req: RouteRequest, ctx: StandInContext): Reply {
  const auth = requireAccount(req);
  if ('reply' in auth) return auth.reply;
  // Only the caller's own orders are searched, so the id of another account's order is answered as
  // not found.
  const row = ordersOf(ctx.state, auth.account).find((o) => o.id === req.params.id);
  if (!row) return fail(422, 'Order not found');
  if (!OPEN_STATES.has(row.status)) return fail(422, 'Order cannot be cancelled');
  // Covers only the remaining quantity, as earlier fills have already released their share.
  const hold = held(row);
  const wallet = walletsOf(ctx.state, auth.account).get(hold.shortName)!;
  wallet.locked = wallet.locked.minus(hold.amount);
  wallet.balance = wallet.balance.plus(hold.amount);
  // An order of 0.01 with 0.006 left becomes "partially_cancelled", while an untouched one becomes
  // "cancelled".
  row.status = row.remainingQuantity < row.totalQuantity ? 'partially_cancelled' : 'cancelled';
  row.updatedAt = Date.now();
  ctx.sockets.pushOrderUpdate(auth.account.email, [spotOrderJson(row)]);
  pushWallets(ctx.state, ctx.sockets, auth.account, [wallet]);
  return json({ message: 'Order cancelled', order: spotOrderJson(row) });
}

/**
 * Fills `quantity` (default: all that remains) of one open order at its limit price: the held
 * side is released, the other side credited less the fee, and the order and the two wallets are
 * pushed to the account's sockets. Undefined when the order is not open.
 */
export function fillSpotOrder(
  state: StandInState,
  sockets: SocketPush,
  account: Account,
  id: string,
  quantity?: number,
): Record<string, unknown> | undefined {
  const row = ordersOf(state, account).find((o) => o.id === id);
  if (!row || !OPEN_STATES.has(row.status)) return undefined;
  // A request for more than is left fills just the rest, so the remaining quantity cannot go below
  // zero.
  const fill = Math.min(quantity ?? row.remainingQuantity, row.remainingQuantity);
  // Written as a negation so that NaN is refused along with zero and negative quantities.
  if (!(fill > 0)) return undefined;
  const wallets = walletsOf(state, account);
  const inr = wallets.get('INR')!;
  const coin = wallets.get(row.market.seed.shortName)!;
  const value = new Decimal(fill).times(row.pricePerUnit);
  const fee = value.times(feeRate(row));
  // Take 0.004 coins at 100000 with a 0.5 percent fee. A buy unlocks 402 rupees and gains 0.004
  // coins, while a sell unlocks 0.004 coins and gains 400 − 2 = 398 rupees.
  if (row.side === 'buy') {
    inr.locked = inr.locked.minus(held(row, fill).amount);
    coin.balance = coin.balance.plus(fill);
  } else {
    coin.locked = coin.locked.minus(fill);
    inr.balance = inr.balance.plus(value.minus(fee));
  }
  // Rounded because the status below depends on reaching exactly zero, which a leftover of binary
  // subtraction would prevent.
  row.remainingQuantity = roundTo(row.remainingQuantity - fill, row.market.coinPrecision);
  row.status = row.remainingQuantity > 0 ? 'partially_filled' : 'filled';
  row.updatedAt = Date.now();
  // Built after the row has been updated, so the push and the returned order show the new status.
  const order = spotOrderJson(row);
  sockets.pushOrderUpdate(account.email, [order]);
  pushWallets(state, sockets, account, [inr, coin]);
  return order;
}

/**
 * The account's limit orders with fills, as trades, oldest first: what the fills moved so far, as
 * `fillSpotOrder` moved it (the fee is paid in rupees on both sides).
 */
export function limitTradesOf(state: StandInState, account: Account): TradeRecord[] {
  // One trade per order, however many fills it had. An order cancelled after a partial fill is
  // listed with its filled part and counts as completed, since nothing more can happen to it. The
  // time is that of the last change, which may be the cancellation.
  return ordersOf(state, account).flatMap((row) => {
    const filled = new Decimal(filledOf(row));
    if (filled.isZero()) return [];
    const value = filled.times(row.pricePerUnit);
    const fee = value.times(feeRate(row));
    return [
      {
        shortName: row.market.seed.shortName,
        side: row.side,
        coins: filled,
        rupees: row.side === 'buy' ? value.plus(fee) : value.minus(fee),
        at: row.updatedAt,
        status: row.remainingQuantity > 0 && OPEN_STATES.has(row.status) ? 'partially filled' : 'completed',
      },
    ];
  });
}

/**
 * Control routes of this module: POST /__control/orders/fill {email, id?, quantity?} fills the
 * order (or, without an id, every open order of the account) and answers the filled orders.
 */
export function handleLimitOrderControl(
  method: string,
  route: string,
  body: unknown,
  state: StandInState,
  sockets: SocketPush,
): Reply | undefined {
  // Undefined leaves routes with another prefix unanswered, while an unknown route under "orders/"
  // gets a 404.
  if (!route.startsWith('orders/')) return undefined;
  if (method !== 'POST' || route !== 'orders/fill') return fail(404, `No control route ${method} ${route}`);
  const input = isObject(body) ? body : {};
  const email = input['email'];
  if (typeof email !== 'string') return fail(400, '"email" is required');
  const account = state.findAccount(email);
  if (!account) return fail(404, `No account ${email}`);
  const id = input['id'];
  const quantity = input['quantity'];
  if (id !== undefined && typeof id !== 'string') return fail(400, '"id" is a text');
  if (quantity !== undefined && !(isAmount(quantity) && quantity > 0)) return fail(400, '"quantity" is a number > 0');
  // The ids are collected before any fill, so status changes during the loop do not affect which
  // orders are visited.
  const ids = id !== undefined ? [id] : ordersOf(state, account).filter((o) => OPEN_STATES.has(o.status)).map((o) => o.id);
  // Without an id the same quantity applies to each order, capped by what that order has left. An
  // order that cannot be filled adds nothing, so an unknown id gives an empty list and not an
  // error.
  const filled = ids.flatMap((one) => fillSpotOrder(state, sockets, account, one, quantity as number | undefined) ?? []);
  return json({ filled });
}

/** Limit orders of the spot market: placement, cancellation and the order lists. */
export function registerLimitOrderRoutes(routes: RouteRegistry): void {
  routes.post('api/v1/orders', placeSpotOrder);

  routes.get('api/v1/orders', (req, { state }) => {
    const auth = requireAccount(req);
    if ('reply' in auth) return auth.reply;
    return json(page(ordersOf(state, auth.account), req.query).map(spotOrderJson));
  });

  routes.delete('api/v1/orders/:id', cancelSpotOrder);
}
