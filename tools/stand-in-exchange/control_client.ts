import type { LogEntry } from './request_log';
import type { IssuedCode, PeCheck, UnauthorizedSwitch } from './routes/accounts';
import type { ScriptedReply } from './scripts';
import type { RemoteConfigValue } from './state';

export interface SeededSession {
  token: string;
  account: {
    id: string;
    email: string;
    firstName: string;
    lastName: string;
    phone: string;
    countryCode: string;
    watchlist: string[];
  };
}

/** Typed client of the control API, for tests and the end-to-end fixture. */
export class StandInControl {
  /** `baseUrl` is the stand-in's URL ("http://127.0.0.1:PORT/"). */
  constructor(private readonly baseUrl: string) {}

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const res = await fetch(new URL(`__control/${route}`, this.baseUrl), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`Control ${method} ${route} failed (${res.status}): ${text}`);
    const type = res.headers.get('content-type') ?? '';
    return (type.includes('json') ? JSON.parse(text) : text) as T;
  }

  script(reply: ScriptedReply): Promise<{ id: number }> {
    return this.call('POST', 'script', reply);
  }

  clearScripts(): Promise<void> {
    return this.call('DELETE', 'script');
  }

  /** `data` is sent as {"data": JSON text}; `payload` as it is. */
  emit(
    event: string,
    what: { payload?: unknown; data?: unknown; token?: string; email?: string },
  ): Promise<{ reached: number }> {
    return this.call('POST', 'socket/emit', { event, ...what });
  }

  disconnectSockets(email?: string): Promise<{ disconnected: number }> {
    return this.call('POST', 'socket/disconnect', email === undefined ? {} : { email });
  }

  log(filter: { since?: number; kind?: 'http' | 'socket' } = {}): Promise<LogEntry[]> {
    const query = new URLSearchParams();
    if (filter.since !== undefined) query.set('since', String(filter.since));
    if (filter.kind) query.set('kind', filter.kind);
    const q = query.toString();
    return this.call('GET', q ? `log?${q}` : 'log');
  }

  clearLog(): Promise<void> {
    return this.call('DELETE', 'log');
  }

  reset(): Promise<void> {
    return this.call('POST', 'reset');
  }

  remoteConfig(): Promise<Record<string, RemoteConfigValue>> {
    return this.call('GET', 'remote-config');
  }

  setRemoteConfig(
    values: Record<string, RemoteConfigValue>,
    mode: 'replace' | 'merge' = 'replace',
  ): Promise<Record<string, RemoteConfigValue>> {
    return this.call(mode === 'replace' ? 'PUT' : 'PATCH', 'remote-config', values);
  }

  seedSession(input: {
    email: string;
    password: string;
    name?: string;
    firstName?: string;
    lastName?: string;
    phone?: string;
    countryCode?: string;
    watchlist?: string[];
  }): Promise<SeededSession> {
    return this.call('POST', 'sessions', input);
  }

  prices(change: {
    running?: boolean;
    intervalMs?: number;
    step?: boolean;
    set?: Record<string, number>;
  }): Promise<{ running: boolean; intervalMs: number }> {
    return this.call('POST', 'prices', change);
  }

  /** The instant order limits the app data hands the app (rupees; null when the key is missing). */
  orderLimits(): Promise<OrderLimits> {
    return this.call('GET', 'order-limits');
  }

  /** Changes some of them; the app reads them with the app data (at start or on a refresh). */
  setOrderLimits(change: Partial<Record<keyof OrderLimits, number>>): Promise<OrderLimits> {
    return this.call('POST', 'order-limits', change);
  }

  publicKey(): Promise<string> {
    return this.call('GET', 'public-key');
  }

  /** One-time codes issued so far (of one e-mail), oldest first. */
  codes(email?: string): Promise<IssuedCode[]> {
    return this.call(
      'GET',
      email === undefined ? 'accounts/codes' : `accounts/codes?email=${encodeURIComponent(email)}`,
    );
  }

  /** The latest code of an e-mail for a channel and purpose. */
  async latestCode(email: string, channel: 'email' | 'sms', purpose: string): Promise<string> {
    const all = (await this.codes(email)).filter((c) => c.channel === channel && c.purpose === purpose);
    const last = all[all.length - 1];
    if (!last) throw new Error(`No ${channel} code for ${email} (${purpose})`);
    return last.code;
  }

  /** Every "pe" field the server decrypted, with whether it matched what it holds. */
  peChecks(): Promise<PeCheck[]> {
    return this.call('GET', 'accounts/pe-checks');
  }

  /** Makes authenticated requests answer 401: "expired" without a code, "force" with {"error_code": 422}. */
  setUnauthorized(mode: UnauthorizedSwitch['mode'], times?: number): Promise<UnauthorizedSwitch> {
    return this.call('POST', 'accounts/unauthorized', times === undefined ? { mode } : { mode, times });
  }

  /** The current authenticator code of a secret. */
  totp(secret: string): Promise<{ code: string }> {
    return this.call('GET', `accounts/totp?secret=${encodeURIComponent(secret)}`);
  }
}

export interface OrderLimits {
  /** "OTC_SMALL_ORDER_LIMIT_INR": the largest INR amount of an instant order, both sides. */
  smallOrderLimitInr: number | null;
  /** "OTC_MINIMUM_ORDER_AMOUNT_INR": the smallest instant buy. */
  minimumOrderAmountInr: number | null;
  /** "OTC_MINIMUM_SELL_ORDER_AMOUNT_INR": the smallest instant sale. */
  minimumSellOrderAmountInr: number | null;
}
