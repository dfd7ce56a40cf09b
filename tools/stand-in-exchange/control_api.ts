import type { Response } from 'express';
import { withheldIcons } from './coin_icons';
import { tickerJson, type LiveMarket } from './markets';
import type { PriceTicker } from './price_ticker';
import type { RequestLog } from './request_log';
import type { Reply } from './route_api';
import { handleAccountsControl } from './routes/accounts';
import { handleLimitOrderControl } from './routes/limit_orders';
import { handleOtpControl } from './routes/otp_verification';
import { handleKycAccountControl } from './routes/kyc_account';
import { handleWalletsFundsControl } from './routes/wallets_funds';
import { handleEarlierOnboardingControl } from './routes/earlier_onboarding';
import type { Router } from './router';
import type { ScriptBook } from './scripts';
import { dataPayload, type SocketHub } from './socket_hub';
import type { RemoteConfigValue, StandInState } from './state';

/** Test-only API; no path of the app starts with it. */
export const CONTROL_PREFIX = '/__control/';

/** Everything the control API may touch; the server hands it over. */
export interface StandInInternals {
  state: StandInState;
  log: RequestLog;
  scripts: ScriptBook;
  sockets: SocketHub;
  ticker: PriceTicker;
  router: Router;
  /** Requests held by "never" scripts. */
  held: Set<Response>;
  reset(): void;
}

/**
 * Without an argument the body is { ok: true }, for commands that have nothing to report.
 */
const ok = (body: unknown = { ok: true }): Reply => ({ status: 200, body });
const bad = (message: string): Reply => ({ status: 400, body: { message } });

type Json = Record<string, unknown>;

/**
 * Arrays are ruled out by hand because typeof gives 'object' for them too, as it does for null.
 */
function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Has three outcomes: undefined for a missing or null key, the text itself, or an Error that is
 * returned and not thrown. Callers must test for the Error before they use the value.
 */
function optionalText(body: Json, key: string): string | undefined | Error {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : new Error(`"${key}" must be a text`);
}

/**
 * null is let through because it has a meaning in remoteConfig: PATCH and POST remove the key, PUT
 * leaves it out.
 */
function isConfigValue(value: unknown): value is RemoteConfigValue {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/**
 * Creates or updates an account and opens a session for it, so that a test can start logged in.
 * All input is checked before the first call on the state, so a 400 leaves the accounts as they
 * were.
 */
function seedSession(body: Json, internals: StandInInternals): Reply {
  const texts: Record<string, string | undefined> = {};
  for (const key of ['email', 'password', 'name', 'firstName', 'lastName', 'phone', 'countryCode']) {
    const value = optionalText(body, key);
    if (value instanceof Error) return bad(value.message);
    texts[key] = value;
  }
  if (!texts.email || !texts.email.includes('@')) return bad('"email" must be an e-mail address');
  if (!texts.password) return bad('"password" must be a non-empty text');
  const watchlist = body.watchlist;
  if (
    watchlist !== undefined &&
    !(Array.isArray(watchlist) && watchlist.every((c) => typeof c === 'string'))
  ) {
    return bad('"watchlist" must be a list of coin short names');
  }
  // The first word becomes the first name and the rest the last name: "Test User One" gives "Test"
  // and "User One". An empty name splits into one empty text, which || turns into undefined. An
  // explicit firstName or lastName wins over these parts.
  const [first, ...rest] = (texts.name ?? '').trim().split(/\s+/);
  const account = internals.state.upsertAccount({
    email: texts.email,
    password: texts.password,
    firstName: texts.firstName ?? (first || undefined),
    lastName: texts.lastName ?? (rest.length > 0 ? rest.join(' ') : undefined),
    phone: texts.phone,
    countryCode: texts.countryCode,
    watchlist: watchlist as string[] | undefined,
  });
  const session = internals.state.createSession(account);
  // The reply picks its fields by name, so anything else held on the account stays out of it.
  const { id, email, firstName, lastName, phone, countryCode } = account;
  return ok({
    token: session.token,
    account: { id, email, firstName, lastName, phone, countryCode, watchlist: account.watchlist },
  });
}

/**
 * Pushes one socket event to a session, an account or everybody. The token is looked at first, so
 * when both token and email are given the email has no effect beyond its type check.
 */
function emit(body: Json, internals: StandInInternals): Reply {
  const event = body.event;
  if (typeof event !== 'string' || !event) return bad('"event" must be a text');
  // Tests for the key and not the value, so "data": null counts as given.
  if ('payload' in body && 'data' in body) return bad('Give either "payload" or "data"');
  const payload = 'data' in body ? dataPayload(body.data) : body.payload;
  const token = optionalText(body, 'token');
  const email = optionalText(body, 'email');
  if (token instanceof Error) return bad(token.message);
  if (email instanceof Error) return bad(email.message);
  const { sockets } = internals;
  if (token !== undefined) return ok({ reached: sockets.toToken(token, event, payload) });
  if (email !== undefined) return ok({ reached: sockets.toAccount(email, event, payload) });
  // For a push to everybody, the number reported is the count of connections taken just before it.
  const reached = sockets.connectedCount();
  sockets.toAll(event, payload);
  return ok({ reached });
}

/**
 * Applies its parts in a fixed order: set prices, push them, take a step, then start or stop the
 * ticker. A step asked for together with new prices therefore comes after them.
 */
function prices(body: Json, internals: StandInInternals): Reply {
  const { ticker, state } = internals;
  if (body.intervalMs !== undefined && !(typeof body.intervalMs === 'number' && body.intervalMs > 0))
    return bad('"intervalMs" must be a number > 0');
  if (body.running !== undefined && typeof body.running !== 'boolean')
    return bad('"running" must be a boolean');
  if (body.set !== undefined && !isMap(body.set)) return bad('"set" must map coin short names to prices');
  // The first pass only checks and collects; prices change in the second. One unknown market or
  // bad price in the set answers 400 and leaves the other markets' prices untouched.
  const changed: LiveMarket[] = [];
  for (const [shortName, price] of Object.entries((body.set as Json | undefined) ?? {})) {
    const market = state.markets.get(shortName);
    if (!market) return bad(`No market ${shortName}`);
    if (typeof price !== 'number' || !(price > 0)) return bad(`Price of ${shortName} must be a number > 0`);
    changed.push(market);
  }
  for (const market of changed)
    state.markets.setLast(market, (body.set as Record<string, number>)[market.seed.shortName] as number);
  ticker.pushInstaPrices(changed);
  if (body.step === true) {
    ticker.step();
    ticker.pushSpotPrices();
  }
  const interval = (body.intervalMs as number | undefined) ?? ticker.interval;
  // An interval on its own restarts a running ticker but does not start a stopped one: {
  // intervalMs: 250 } calls start(250) only while the ticker runs. With running: true and no
  // interval, the current interval is kept.
  if (
    body.running === true ||
    (body.running === undefined && ticker.running && body.intervalMs !== undefined)
  )
    ticker.start(interval);
  if (body.running === false) ticker.stop();
  return ok({ running: ticker.running, intervalMs: ticker.interval });
}

/** The public-configuration keys of the instant order limits, by the control API's names. */
export const ORDER_LIMIT_KEYS = {
  smallOrderLimitInr: 'OTC_SMALL_ORDER_LIMIT_INR',
  minimumOrderAmountInr: 'OTC_MINIMUM_ORDER_AMOUNT_INR',
  minimumSellOrderAmountInr: 'OTC_MINIMUM_SELL_ORDER_AMOUNT_INR',
} as const;

type OrderLimitName = keyof typeof ORDER_LIMIT_KEYS;

/**
 * Reads the limits back from the public configuration, where they are texts: "5000" gives 5000,
 * while a missing key or a text that is no number gives null.
 */
function orderLimitsOf(internals: StandInInternals): Record<OrderLimitName, number | null> {
  const config = internals.state.appConfig.publicConfig ?? {};
  const read = (key: string) => {
    const value = Number(config[key]);
    return config[key] === undefined || !Number.isFinite(value) ? null : value;
  };
  return {
    smallOrderLimitInr: read(ORDER_LIMIT_KEYS.smallOrderLimitInr),
    minimumOrderAmountInr: read(ORDER_LIMIT_KEYS.minimumOrderAmountInr),
    minimumSellOrderAmountInr: read(ORDER_LIMIT_KEYS.minimumSellOrderAmountInr),
  };
}

function setOrderLimits(body: Json, internals: StandInInternals): Reply {
  const names = Object.keys(ORDER_LIMIT_KEYS) as OrderLimitName[];
  // Refuses unknown names, so a misspelt limit fails the test that sent it instead of changing
  // nothing unnoticed.
  const unknown = Object.keys(body).find((k) => !(names as string[]).includes(k));
  if (unknown !== undefined) return bad(`Unknown order limit "${unknown}"`);
  for (const name of names) {
    const value = body[name];
    if (value !== undefined && !(typeof value === 'number' && Number.isFinite(value) && value > 0))
      return bad(`"${name}" must be a number > 0`);
  }
  // Works on a copy and puts it in place as a whole; limits that are not named and the other
  // configuration keys keep their values.
  const config = { ...(internals.state.appConfig.publicConfig ?? {}) };
  // the app data carries them as decimal texts
  for (const name of names) if (body[name] !== undefined) config[ORDER_LIMIT_KEYS[name]] = String(body[name]);
  internals.state.appConfig.publicConfig = config;
  return ok(orderLimitsOf(internals));
}

/**
 * GET reads, DELETE empties, PUT replaces, PATCH and POST merge. With { a: 1, b: 2 } stored, the
 * body { a: null, c: 3 } leaves { c: 3 } after PUT and { b: 2, c: 3 } after PATCH.
 */
function remoteConfig(method: string, body: unknown, internals: StandInInternals): Reply {
  const { state } = internals;
  if (method === 'GET') return ok(state.remoteConfig);
  if (method === 'DELETE') {
    state.remoteConfig = {};
    return ok(state.remoteConfig);
  }
  // Comes after GET and DELETE, which need no body. The values are checked before either write, so
  // one bad value changes nothing.
  if (!isMap(body)) return bad('Remote configuration is a flat JSON object');
  const wrong = Object.entries(body).find(([, v]) => !isConfigValue(v));
  if (wrong) return bad(`Value of "${wrong[0]}" must be a text, number or boolean`);
  if (method === 'PUT') {
    state.remoteConfig = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null)) as Record<
      string,
      RemoteConfigValue
    >;
    return ok(state.remoteConfig);
  }
  if (method === 'PATCH' || method === 'POST') {
    const next = { ...state.remoteConfig };
    for (const [key, value] of Object.entries(body)) {
      if (value === null) delete next[key];
      else next[key] = value as RemoteConfigValue;
    }
    state.remoteConfig = next;
    return ok(state.remoteConfig);
  }
  return { status: 405, body: { message: `${method} not allowed` } };
}

/** Answers one control request; `url` is the original URL beginning with the prefix. */
export async function handleControl(
  method: string,
  url: string,
  rawBody: string,
  internals: StandInInternals,
): Promise<Reply> {
  // The URL class needs an absolute address and the request has just a path; the host given here
  // is not used for anything.
  const parsedUrl = new URL(url, 'http://stand-in');
  // Relies on the path starting with the prefix, as it cuts by length. "/__control/log/?since=5"
  // becomes "log".
  const route = parsedUrl.pathname.slice(CONTROL_PREFIX.length).replace(/\/+$/, '');
  let body: unknown;
  if (rawBody.trim() !== '') {
    try {
      body = JSON.parse(rawBody);
    } catch {
      return bad('Body is not JSON');
    }
  }
  // For the handlers that expect an object. A missing body, a list or a plain value turns into {},
  // so they see absent fields instead of failing. The raw body goes to those that check its shape
  // themselves, such as scripts.add, which answers a text when it refuses.
  const map: Json = isMap(body) ? body : {};
  const key = `${method} ${route}`;
  switch (key) {
    case 'POST script': {
      const added = internals.scripts.add(body);
      return typeof added === 'string' ? bad(added) : ok({ id: added.id });
    }
    case 'POST script/release': {
      const id = map['id'];
      if (typeof id !== 'number' || !Number.isInteger(id)) return bad('"id" must be a script id');
      return ok({ answered: internals.scripts.release(id) });
    }
    case 'GET script':
      return ok(internals.scripts.list());
    // The scripts go first, then the responses they held are destroyed, so the waiting clients see
    // their connection close instead of waiting on for an answer.
    case 'DELETE script':
      internals.scripts.clear();
      for (const res of internals.held) res.destroy();
      internals.held.clear();
      return ok();
    case 'POST socket/emit':
      return emit(map, internals);
    case 'POST socket/disconnect': {
      const email = optionalText(map, 'email');
      if (email instanceof Error) return bad(email.message);
      return ok({ disconnected: internals.sockets.disconnect({ email }) });
    }
    case 'GET sockets':
      return ok(internals.sockets.describe());
    case 'GET log': {
      const since = parsedUrl.searchParams.get('since');
      const kind = parsedUrl.searchParams.get('kind');
      if (kind !== null && kind !== 'http' && kind !== 'socket') return bad('"kind" is http or socket');
      // Digits only, so signs, fractions and an empty value are refused before Number() sees them.
      // Without the parameter, the log gets undefined for it.
      if (since !== null && !/^\d+$/.test(since)) return bad('"since" is a sequence number');
      return ok(
        internals.log.read({ since: since === null ? undefined : Number(since), kind: kind ?? undefined }),
      );
    }
    case 'DELETE log':
      internals.log.clear();
      return ok();
    case 'POST reset':
      internals.reset();
      return ok();
    case 'POST sessions':
      return seedSession(map, internals);
    case 'POST prices':
      return prices(map, internals);
    case 'GET prices':
      return ok({
        running: internals.ticker.running,
        intervalMs: internals.ticker.interval,
        markets: Object.fromEntries(
          internals.state.markets.markets.map((m) => [m.seed.shortName, tickerJson(m)]),
        ),
      });
    case 'GET order-limits':
      return ok(orderLimitsOf(internals));
    case 'POST order-limits':
      return setOrderLimits(map, internals);
    case 'GET public-key':
      // Sent as text and not as JSON; the control client parses JSON by content type and returns
      // this body as it is.
      return { status: 200, text: internals.state.publicKeyPem, contentType: 'application/x-pem-file' };
    case 'GET routes':
      return ok(internals.router.list());
    case 'POST icons/withhold': {
      const shortName = map.shortName;
      if (typeof shortName !== 'string' || shortName === '') return bad('"shortName" is a text');
      // Stored in upper case because servesIcon looks names up that way: withholding "btc" also
      // withholds "BTC".
      withheldIcons(internals.state).add(shortName.toUpperCase());
      return ok();
    }
  }
  // Kept out of the switch because one handler takes all methods of this route and answers 405 to
  // those it does not know.
  if (route === 'remote-config') return remoteConfig(method, body, internals);
  // From here on, a handler that returns nothing passes the request to the next one, and the first
  // Reply wins. A new handler must do the same for routes that are not its own, or those below it
  // are cut off.
  const accounts = handleAccountsControl(method, route, parsedUrl.searchParams, body, internals.state);
  if (accounts) return accounts;
  const limitOrders = handleLimitOrderControl(method, route, body, internals.state, internals.sockets);
  if (limitOrders) return limitOrders;
  const otp = handleOtpControl(method, route, parsedUrl.searchParams, body, internals.state);
  if (otp) return otp;
  const kycAccount = handleKycAccountControl(method, route, parsedUrl.searchParams, body, internals.state);
  if (kycAccount) return kycAccount;
  const funds = handleWalletsFundsControl(method, route, body, internals.state);
  if (funds) return funds;
  const onboarding = handleEarlierOnboardingControl(method, route, body, internals.state);
  if (onboarding) return onboarding;
  return { status: 404, body: { message: `No control route ${method} ${route}` } };
}
