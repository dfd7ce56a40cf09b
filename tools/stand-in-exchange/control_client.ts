import type { LogEntry } from './request_log';
import type { IssuedCode, PeCheck, UnauthorizedSwitch } from './routes/accounts';
import { AMPLITUDE_COLLECTOR, SENTRY_COLLECTOR, amplitudeEventsOf, parseEnvelope, type AmplitudeEvent, type Envelope } from './routes/collectors';
import type { SentMail } from './routes/mail_outbox';
import type { IssuedLink } from './routes/otp_verification';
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
  /** `token` is the control token of a stand-in that needs one (see its start output). */
  constructor(
    private readonly baseUrl: string,
    private readonly token?: string,
  ) {}

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (this.token !== undefined) headers['x-control-token'] = this.token;
    const res = await fetch(new URL(`__control/${route}`, this.baseUrl), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`Control ${method} ${route} failed (${res.status}): ${text}`);
    const type = res.headers.get('content-type') ?? '';
    return (type.includes('json') ? JSON.parse(text) : text) as T;
  }

  /** Fills one open limit order of the account (or all of them), all of it or `quantity`; pushes "order-update". */
  fillOrders(args: { email: string; id?: string; quantity?: number }): Promise<{ filled: Record<string, unknown>[] }> {
    return this.call('POST', 'orders/fill', args);
  }

  script(reply: ScriptedReply): Promise<{ id: number }> {
    return this.call('POST', 'script', reply);
  }

  /** Lets a "hold" script answer: its held requests now, later ones at once. */
  release(id: number): Promise<{ answered: number }> {
    return this.call('POST', 'script/release', { id });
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

  /** The Sentry envelopes the crash collector received, oldest first. */
  async sentryEnvelopes(): Promise<Envelope[]> {
    return (await this.log({ kind: 'http' })).flatMap((e) => {
      if (e.kind !== 'http' || e.method !== 'POST' || !e.path.startsWith(`${SENTRY_COLLECTOR}/`)) return [];
      const envelope = parseEnvelope(e.rawBody);
      return envelope ? [envelope] : [];
    });
  }

  /** The events the Amplitude collector received, in the order sent. */
  async amplitudeEvents(): Promise<AmplitudeEvent[]> {
    return (await this.log({ kind: 'http' })).flatMap((e) =>
      e.kind === 'http' && e.method === 'POST' && e.path === AMPLITUDE_COLLECTOR ? amplitudeEventsOf(e.body) : [],
    );
  }

  clearLog(): Promise<void> {
    return this.call('DELETE', 'log');
  }

  /** The icon host stops serving this coin's icon until the next reset. */
  withholdIcon(shortName: string): Promise<void> {
    return this.call('POST', 'icons/withhold', { shortName });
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

  /** Sets an account's KYC record and/or INR balance (a decimal text). */
  setKycAccount(input: { email: string; kyc?: Record<string, unknown>; inrBalance?: string }): Promise<{ ok: boolean }> {
    return this.call('POST', 'kyc/account', input);
  }

  /** The manual KYC uploads of an account, oldest first. */
  kycUploads(email: string): Promise<{ path: string; files: { field: string; fileName: string; size: number }[] }[]> {
    return this.call('GET', `kyc/uploads?email=${encodeURIComponent(email)}`);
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

  /** The e-mailed link tokens still usable (of one e-mail). */
  links(email?: string): Promise<IssuedLink[]> {
    return this.call('GET', email === undefined ? 'otp/links' : `otp/links?email=${encodeURIComponent(email)}`);
  }

  /** The mails with a link the stand-in sent (to one address), newest first. */
  mails(email?: string): Promise<SentMail[]> {
    return this.call('GET', email === undefined ? 'otp/mails' : `otp/mails?email=${encodeURIComponent(email)}`);
  }

  /** Ends every session of the account, as when its login lapses: its next request answers 401. */
  lapseSessions(email: string): Promise<{ ended: number }> {
    return this.call('POST', 'accounts/lapse', { email });
  }

  /** Mails an e-mail-address confirmation link and answers its token. */
  emailLink(email: string): Promise<{ token: string }> {
    return this.call('POST', 'otp/email-link', { email });
  }

  /** Mails a password-reset link of the earlier flow and answers its token. */
  resetLink(email: string): Promise<{ token: string }> {
    return this.call('POST', 'onboarding/reset-link', { email });
  }

  /** Every "pe" field the server decrypted, with whether it matched what it holds. */
  peChecks(): Promise<PeCheck[]> {
    return this.call('GET', 'accounts/pe-checks');
  }

  /** Makes authenticated requests answer 401: "expired" without a code, "force" with {"error_code": 422}. */
  setUnauthorized(mode: UnauthorizedSwitch['mode'], times?: number): Promise<UnauthorizedSwitch> {
    return this.call('POST', 'accounts/unauthorized', times === undefined ? { mode } : { mode, times });
  }

  /** Whether the investments tab offers the profit-and-loss page to every user. */
  setPnlPage(enabled: boolean): Promise<{ ok: boolean }> {
    return this.call('POST', 'funds/pnl-page', { enabled });
  }

  /** Gives the account a withdrawal password ("active" unless another status is named). */
  setWithdrawalPassword(email: string, password: string, status?: string): Promise<{ ok: boolean }> {
    return this.call('POST', 'funds/withdrawal-password', { email, password, status });
  }

  /** Replaces the account's crypto history (newest first) or its INR history. */
  setTransactions(email: string, kind: 'crypto' | 'inr', rows: Record<string, unknown>[]): Promise<{ count: number }> {
    return this.call('POST', kind === 'crypto' ? 'funds/transactions' : 'funds/inr-transactions', { email, rows });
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
