import { randomUUID } from 'node:crypto';

import Decimal from 'decimal.js';

import { roundTo, tickerJson, type LiveMarket } from '../markets';
import { chargedFeePercent } from './market_data';
import {
  fail,
  json,
  requireAccount,
  type Reply,
  type RouteRegistry,
  type RouteRequest,
  type StandInContext,
} from '../route_api';
import type { Account, StandInState } from '../state';
import type { TradeRecord } from './trade_record';
import { walletJson, walletsOf, type WalletRow } from './wallets';

const MIN_ORDER_INR = 100;
/** A placement this soon after a quote of the same coin and side fills at the quoted price. */
export const QUOTE_HOLD_MS = 30_000;

/**
 * The original fields keep what was asked, the final ones what is traded. amount is the price of
 * finalQuantity without the fee, so it can be lower than the rupees entered.
 */
interface InstaOrderRow {
  id: string;
  shortName: string;
  side: 'buy' | 'sell';
  originalQuantity: number;
  originalPrice: number;
  finalQuantity: number;
  finalPrice: number;
  amount: number;
  fee: number;
  feeAmount: number;
  status: string;
  createdAt: number;
}

interface PriceAlertRow {
  id: number;
  shortName: string;
  direction: 'up' | 'down';
  price: number;
  status: string;
  createdAt: number;
}

interface TradingBook {
  insta: Map<string, InstaOrderRow[]>;
  alerts: Map<string, PriceAlertRow[]>;
  /**
   * One counter serves all accounts, so an alert id is unique across the whole book.
   */
  nextAlertId: number;
  /** The last quote's price by account, coin and side, with its time. */
  quotes: Map<string, { price: number; at: number }>;
}

function bookOf(state: StandInState): TradingBook {
  return state.domain('trading', (): TradingBook => ({
    insta: new Map(),
    alerts: new Map(),
    nextAlertId: 1,
    quotes: new Map(),
  }));
}

/**
 * The amount is not part of the key: a price quoted for 1000 rupees also holds for an order of
 * 5000 in the same coin and side. A new quote replaces the earlier one.
 */
function quoteKey(account: Account, input: InstaInput): string {
  return `${account.email.toLowerCase()}|${input.market.seed.shortName}|${input.side}`;
}

/**
 * Returns the stored array itself, creating it if needed, so callers can push to it directly.
 * Anything that reorders or filters must work on a copy.
 */
function listOf<T>(map: Map<string, T[]>, account: Account): T[] {
  const key = account.email.toLowerCase();
  let rows = map.get(key);
  if (!rows) map.set(key, (rows = []));
  return rows;
}

/** The account's instant orders, oldest first; a new account's start with the load test's filled ones. */
function instaOrdersOf(state: StandInState, account: Account): InstaOrderRow[] {
  const book = bookOf(state).insta;
  // Must be asked before listOf, which adds the key: the other way round the account would look
  // known and get no seeded orders.
  const known = book.has(account.email.toLowerCase());
  const rows = listOf(book, account);
  if (!known) rows.push(...seededInstaOrders(state, state.loadSeeds.instantOrderCount));
  return rows;
}

/** Filled orders a minute apart, ending now, across the listed coins, buys and sells in turn. */
function seededInstaOrders(state: StandInState, count: number): InstaOrderRow[] {
  const markets = state.markets.markets;
  // One time for the whole batch keeps the spacing even: three orders are dated 3, 2 and 1 minutes
  // before it, oldest first as the list requires.
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const market = markets[i % markets.length]!;
    const side = i % 2 === 0 ? 'buy' : 'sell';
    const price = roundTo(market.last, market.inrPrecision);
    // Spreads the amounts from 100 to 5000 in steps of 100 without randomness: i = 0, 1, 2, 3 give
    // 100, 2000, 3900 and 800. The pattern repeats after 50 orders.
    const amount = 100 + ((i * 7919) % 50) * 100;
    const quantity = roundTo(amount / price, market.coinPrecision);
    const feePercent = chargedFeePercent(state, side);
    const feeAmount = new Decimal(amount).times(feePercent).div(100).toDecimalPlaces(2, Decimal.ROUND_DOWN).toNumber();
    return {
      id: `seeded-${i + 1}`,
      shortName: market.seed.shortName,
      side,
      originalQuantity: quantity,
      originalPrice: price,
      finalQuantity: quantity,
      finalPrice: price,
      amount,
      fee: feePercent,
      feeAmount,
      status: 'filled',
      createdAt: now - (count - i) * 60_000,
    };
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Zero passes, since an order may leave either its amount or its quantity at 0; text, NaN,
 * infinities and negatives do not.
 */
function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** Newest first, "size" per "page" (defaults: 10, 1), optionally only the given comma-separated states. */
function page<T extends { status: string }>(rows: T[], query: Record<string, string>): T[] {
  const states = query.status ? new Set(query.status.split(',')) : undefined;
  // Text that is no number, and 0, fall back to 10; a negative size becomes 1.
  const size = Math.max(1, Number.parseInt(query.size ?? '10', 10) || 10);
  const number = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  // filter makes a new array, so the in-place reverse leaves the stored order alone.
  const matching = rows.filter((r) => !states || states.has(r.status)).reverse();
  // Page 2 of size 10 takes the rows at 10 to 19; a page past the end is empty.
  return matching.slice((number - 1) * size, number * size);
}

function pushWallets(ctx: StandInContext, account: Account, changed: WalletRow[]): void {
  ctx.sockets.pushBalanceUpdate(
    account.email,
    changed.map((row) => walletJson(ctx.state, account, row)),
  );
}

// ---- instant orders ----

interface InstaInput {
  market: LiveMarket;
  side: 'buy' | 'sell';
  amount: number;
  quantity: number;
}

/**
 * Gives either the checked input or the refusal to send. Callers tell them apart by the "status"
 * key, so InstaInput must not gain a field of that name.
 */
function readInstaInput(req: RouteRequest, state: StandInState): InstaInput | Reply {
  const order = isObject(req.body) ? req.body.order : undefined;
  if (!isObject(order)) return fail(422, 'Order details missing');
  const market =
    typeof order.currency_short_name === 'string' ? state.markets.get(order.currency_short_name) : undefined;
  if (!market) return fail(422, 'Invalid currency');
  if (order.side !== 'buy' && order.side !== 'sell') return fail(422, 'Invalid side');
  if (!isAmount(order.amount) || !isAmount(order.original_quantity)) return fail(422, 'Invalid amount');
  if (order.amount === 0 && order.original_quantity === 0) return fail(422, 'Please enter an amount');
  return { market, side: order.side, amount: order.amount, quantity: order.original_quantity };
}

/** The live instant price of the order's side. */
function livePrice({ market, side }: InstaInput): number {
  const ticker = tickerJson(market);
  return roundTo(side === 'buy' ? (ticker.buy as number) : (ticker.sell as number), market.inrPrecision);
}

/**
 * Prices an instant order, in exact decimals: the coins are the buy's amount (the sell's quantity)
 * cut at the coin's precision, "amount" is their price, a buy pays the fee on top and a sell gets
 * its value less the fee: amount ± fee_amount is the rupees that move.
 */
function quote(input: InstaInput, id: string, price: number, feePercent: number): InstaOrderRow {
  const { market, side, amount, quantity } = input;
  const c = market.coinPrecision;
  const p = new Decimal(price);
  const rate = new Decimal(feePercent).div(100);
  // A buy is priced from its amount, a sell from its quantity (each from the other when it is 0);
  // either way the coins move at the coin's precision and the rupees are those coins' price.
  const fromQuantity = side === 'buy' ? amount === 0 : quantity > 0;
  // Cutting down means an order never trades more coins than were asked or paid for. With six
  // decimals, a buy of 1000 at 8,100,000 gives 0.000123 coins, worth 996.3 rather than 1000, and
  // at 0.1 % the fee is 0.9963.
  const finalQuantity = (fromQuantity ? new Decimal(quantity) : new Decimal(amount).div(p)).toDecimalPlaces(c, Decimal.ROUND_DOWN);
  const value = finalQuantity.times(p);
  return {
    id,
    shortName: market.seed.shortName,
    side,
    originalQuantity: quantity,
    originalPrice: price,
    finalQuantity: finalQuantity.toNumber(),
    finalPrice: price,
    amount: value.toNumber(),
    fee: feePercent,
    feeAmount: value.times(rate).toNumber(),
    status: 'init',
    createdAt: Date.now(),
  };
}

function instaOrderJson(row: InstaOrderRow, state: StandInState): Record<string, unknown> {
  return {
    id: row.id,
    original_quantity: row.originalQuantity,
    original_price: row.originalPrice,
    final_quantity: row.finalQuantity,
    final_price: row.finalPrice,
    amount: row.amount,
    status: row.status,
    side: row.side,
    currency_short_name: row.shortName,
    currency_name: state.markets.get(row.shortName)?.seed.name ?? row.shortName,
    created_at: row.createdAt,
    fee: row.fee,
    fee_amount: row.feeAmount,
  };
}

/**
 * Each refusal comes before the first balance change, so a failed order leaves both wallets as
 * they were. Nothing here awaits, so no other request can slip in between the balance check and
 * the update.
 */
function placeInstaOrder(req: RouteRequest, ctx: StandInContext): Reply {
  const auth = requireAccount(req);
  if ('reply' in auth) return auth.reply;
  const input = readInstaInput(req, ctx.state);
  if ('status' in input) return input;
  // A quote holds for a while: the order fills at the price the user was shown.
  const held = bookOf(ctx.state).quotes.get(quoteKey(auth.account, input));
  // Without a quote, or once it is more than 30 seconds old, the live price applies; at exactly 30
  // seconds the quote still holds.
  const price = held !== undefined && Date.now() - held.at <= QUOTE_HOLD_MS ? held.price : livePrice(input);
  const row = quote(input, randomUUID(), price, chargedFeePercent(ctx.state, input.side));
  // Tests the value after the cut and before the fee: 100 rupees at 8,000,000 buy 0.000012 coins
  // at six decimals, worth 96, and are refused.
  if (row.amount < MIN_ORDER_INR) return fail(422, `Minimum order value is ${MIN_ORDER_INR} INR`);
  if (row.finalQuantity <= 0) return fail(422, 'Quantity below the coin precision');
  const wallets = walletsOf(ctx.state, auth.account);
  const inr = wallets.get('INR')!;
  const coin = wallets.get(row.shortName)!;
  const value = new Decimal(row.amount);
  const fee = new Decimal(row.feeAmount);
  if (row.side === 'buy') {
    // The fee comes on top, so a value of 1000 at 0.1 % needs a balance of 1001.
    const charge = value.plus(fee);
    if (inr.balance.lessThan(charge)) return fail(422, 'Insufficient balance');
    inr.balance = inr.balance.minus(charge);
    coin.balance = coin.balance.plus(row.finalQuantity);
  } else {
    // A sell needs enough coins but no rupees, because its fee comes out of the proceeds: 1000 at
    // 0.12 % pays out 998.8.
    if (coin.balance.lessThan(row.finalQuantity)) return fail(422, 'Insufficient balance');
    coin.balance = coin.balance.minus(row.finalQuantity);
    inr.balance = inr.balance.plus(value.minus(fee));
  }
  // Instant orders fill at once.
  row.status = 'filled';
  // Appending keeps the list oldest first, which page() relies on to show the newest first.
  instaOrdersOf(ctx.state, auth.account).push(row);
  pushWallets(ctx, auth.account, [inr, coin]);
  return json([instaOrderJson(row, ctx.state)]);
}

/** The account's filled instant orders as trades, oldest first (the profit-and-loss pages list them). */
export function instaTradesOf(state: StandInState, account: Account): TradeRecord[] {
  return listOf(bookOf(state).insta, account)
    .filter((row) => row.status === 'filled')
    .map((row) => ({
      shortName: row.shortName,
      side: row.side,
      coins: new Decimal(row.finalQuantity),
      rupees: new Decimal(row.amount),
      at: row.createdAt,
      status: 'completed',
    }));
}

// ---- price alerts ----

function priceAlertJson(row: PriceAlertRow): Record<string, unknown> {
  return {
    id: row.id,
    currency_short_name: row.shortName,
    direction: row.direction,
    price: row.price,
    description: `${row.shortName} ${row.direction === 'up' ? 'rises above' : 'falls below'} ${row.price} INR`,
    sent_at: null,
    status: row.status,
    stage: 'pending',
  };
}

function createPriceAlert(req: RouteRequest, { state }: StandInContext): Reply {
  const auth = requireAccount(req);
  if ('reply' in auth) return auth.reply;
  const alert = isObject(req.body) ? req.body.price_alert : undefined;
  if (!isObject(alert)) return fail(422, 'Price alert details missing');
  if (typeof alert.currency_short_name !== 'string' || !state.markets.get(alert.currency_short_name))
    return fail(422, 'Invalid currency');
  if (alert.direction !== 'up' && alert.direction !== 'down') return fail(422, 'Invalid direction');
  // The app sends the price as text ("1500.5").
  const price =
    typeof alert.price === 'string' && /^\d+(\.\d+)?$/.test(alert.price) ? Number(alert.price) : NaN;
  // NaN fails this comparison too, so one test refuses malformed text, a price sent as a number,
  // and zero.
  if (!(price > 0)) return fail(422, 'Invalid price');
  const book = bookOf(state);
  const row: PriceAlertRow = {
    id: book.nextAlertId++,
    shortName: alert.currency_short_name,
    direction: alert.direction,
    price,
    status: 'active',
    createdAt: Date.now(),
  };
  listOf(book.alerts, auth.account).push(row);
  return json({ message: 'Price alert created', price_alert: priceAlertJson(row) });
}

function updatePriceAlert(req: RouteRequest, { state }: StandInContext): Reply {
  const auth = requireAccount(req);
  if ('reply' in auth) return auth.reply;
  // Searches the caller's own alerts, so the id of another account's alert is reported as not
  // found. Ids are numbers and the path parameter is text, hence the conversion.
  const row = listOf(bookOf(state).alerts, auth.account).find((a) => String(a.id) === req.params.id);
  if (!row) return fail(422, 'Price alert not found');
  const alert = isObject(req.body) ? req.body.price_alert : undefined;
  if (!isObject(alert) || (alert.status !== 'active' && alert.status !== 'inactive'))
    return fail(422, 'Invalid status');
  // Changes the stored row in place; an inactive alert stays in the book and can be set active
  // again.
  row.status = alert.status;
  return json({ message: 'Price alert updated', price_alert: priceAlertJson(row) });
}

/** Instant orders and their history, price alerts and the watchlist (limit orders: limit_orders.ts). */
export function registerTradingRoutes(routes: RouteRegistry): void {
  routes.post('api/v1/otc/orders/calculate', (req, { state }) => {
    const auth = requireAccount(req);
    if ('reply' in auth) return auth.reply;
    const input = readInstaInput(req, state);
    if ('status' in input) return input;
    const price = livePrice(input);
    // Stores the price alone, not the order: the calculation checks neither balance nor minimum
    // value, and the id in its reply is not kept.
    bookOf(state).quotes.set(quoteKey(auth.account, input), { price, at: Date.now() });
    return json([instaOrderJson(quote(input, randomUUID(), price, chargedFeePercent(state, input.side)), state)]);
  });

  routes.post('api/v1/otc/orders', placeInstaOrder);

  routes.get('api/v1/otc/orders', (req, { state }) => {
    const auth = requireAccount(req);
    if ('reply' in auth) return auth.reply;
    return json(
      page(instaOrdersOf(state, auth.account), req.query).map((row) => instaOrderJson(row, state)),
    );
  });

  routes.get('api/v1/otc/price_alerts', (req, { state }) => {
    const auth = requireAccount(req);
    if ('reply' in auth) return auth.reply;
    // Like the exchange, the list holds the alerts still in force; a deactivated one drops out.
    const alerts = [...listOf(bookOf(state).alerts, auth.account)].filter((a) => a.status === 'active');
    return json(alerts.reverse().map(priceAlertJson));
  });

  routes.post('api/v1/otc/price_alerts', createPriceAlert);

  routes.put('api/v1/otc/price_alerts/:id', updatePriceAlert);

  routes.post('api/v1/otc/data/update_watch_list', (req, { state }) => {
    const auth = requireAccount(req);
    if ('reply' in auth) return auth.reply;
    const text = isObject(req.body) ? req.body.instaWatchLists : undefined;
    if (typeof text !== 'string') return fail(422, 'Invalid watchlist');
    const coins = text === '' ? [] : text.split(',');
    // One unknown coin refuses the whole list, and the old watchlist stays in place.
    if (coins.some((c) => !state.markets.get(c))) return fail(422, 'Invalid currency in watchlist');
    if (coins.length > state.appConfig.maxWatchListsLimit)
      return fail(422, `You can add up to ${state.appConfig.maxWatchListsLimit} coins`);
    // Replaces the list rather than adding to it, so the app must send all the coins it wants to
    // keep, in order.
    auth.account.watchlist = coins;
    return json({ message: 'Watchlist updated', user: { instaWatchLists: coins.join(',') } });
  });
}
