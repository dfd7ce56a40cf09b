/*
 * Plays the server side of account handling on two stores: flow state for the whole server sits in
 * one domain object of the state, and security data hangs on each account. Password and PIN
 * handlers check the session where one is needed, decrypt and record the "pe" fields, check codes,
 * then change state and reply. Requests of one flow are tied together by the account key or by a
 * random token. The control routes at the end work on the same state, so a test can fetch a code
 * that a handler has just issued.
 */
import { createHmac, randomBytes, randomInt } from 'node:crypto';

import {
  fail,
  json,
  type Reply,
  type RouteRegistry,
  type RouteRequest,
  type StandInContext,
} from '../route_api';
import { accountKeyOf, type Account, type StandInState } from '../state';
import { takeResetLink } from './earlier_onboarding';
import { sendMail } from './mail_outbox';

/**
 * Accounts and the session lifecycle: sign-in with device verification, both registration
 * flows, one-time codes (printed and kept for the control API), device tokens, refresh
 * authorisations, the re-login PIN, authenticator binding, password changes, the withdrawal
 * password, user details and logout. Every "pe" field is decrypted and checked.
 */

export interface IssuedCode {
  /**
   * Kept as the caller gave it; lookups go through `accountKeyOf` on both sides.
   */
  email: string;
  /** "email" or "sms". */
  channel: string;
  /**
   * Ties a code to one flow, such as "login" or "2fa"; a code issued for one purpose does not pass
   * for another.
   */
  purpose: string;
  code: string;
  at: number;
}

/**
 * One entry per decrypted field. It holds the outcome and not the clear value.
 */
export interface PeCheck {
  path: string;
  field: string;
  /** The decrypted value equals what the account (or the flow) holds. */
  matched: boolean;
}

/** The control switch that makes authenticated requests answer 401. */
export interface UnauthorizedSwitch {
  /** "off", "expired" (401 without a code) or "force" (401 with {"error_code": 422}). */
  mode: 'off' | 'expired' | 'force';
  /** Requests still to refuse; undefined = until switched off. */
  remaining?: number;
}

/**
 * A v3 registration between its first request and the creation of the account, stored under a flow
 * token that changes with each completed step.
 */
interface Registration {
  email: string;
  firstName: string;
  lastName: string;
  referral: string;
  /**
   * The clear password from the first step; later steps send the password again and are compared
   * with it.
   */
  password: string;
  /**
   * Moves from "email_sent" through "email_verified" to "phone_sent"; each purpose checks that the
   * flow has come far enough.
   */
  step: 'email_sent' | 'email_verified' | 'phone_sent';
  phone?: string;
  country?: string;
}

/**
 * Says that the password was right and that codes are awaited. Stored per account key, so signing
 * in again replaces the earlier entry.
 */
interface PendingLogin {
  /** The device presented a token of this account: no e-mail code is needed. */
  knownDevice: boolean;
  /** The token it presented, issued again when the login completes. */
  deviceToken?: string;
}

/**
 * Holds a new re-login PIN until the e-mail code and the second factor are confirmed; until then
 * the account keeps its previous PIN.
 */
interface PinFlow {
  email: string;
  pin: string;
  step: 'email_sent' | 'phone_sent';
}

/**
 * The flow state that spans requests and accounts. Map keys are either random tokens handed to the
 * app or account keys.
 */
interface AuthWorld {
  codes: IssuedCode[];
  peChecks: PeCheck[];
  unauthorized: UnauthorizedSwitch;
  /**
   * Keyed by the flow token that the app sends back with its next step.
   */
  registrations: Map<string, Registration>;
  /**
   * Keyed by account key, since the second sign-in request carries the e-mail and no flow token.
   */
  pendingLogins: Map<string, PendingLogin>;
  pinFlows: Map<string, PinFlow>;
  /** Refresh authorisation → account key. */
  refreshAuthorizations: Map<string, string>;
  /** Withdrawal-password link token → account key. */
  withdrawalPasswordLinks: Map<string, string>;
  /** Login-link token → account key. */
  loginLinks: Map<string, string>;
  deviceTraces: { email: string; trace: unknown }[];
  /** Account key → times of its wrong login codes, for the five-in-five-minutes limit. */
  loginCodeFailures: Map<string, number[]>;
}

export const LOGIN_CODE_ATTEMPTS = 5;
export const LOGIN_CODE_WINDOW_MS = 5 * 60_000;
export const TOO_MANY_LOGIN_CODES = 'Maximum 5 attempts allowed in 5 minutes';

/**
 * Callers change the returned object in place, so they must get it from here and not build their
 * own. The factory supplies the empty starting state, with the 401 switch off.
 */
export function authWorld(state: StandInState): AuthWorld {
  return state.domain<AuthWorld>('accounts', () => ({
    codes: [],
    peChecks: [],
    unauthorized: { mode: 'off' },
    registrations: new Map(),
    pendingLogins: new Map(),
    pinFlows: new Map(),
    refreshAuthorizations: new Map(),
    withdrawalPasswordLinks: new Map(),
    loginLinks: new Map(),
    deviceTraces: [],
    loginCodeFailures: new Map(),
  }));
}

/** Per-account data of this module, on `account.extra`. */
interface AccountSecurity {
  /**
   * Tokens given to this account's devices. A device that presents one of them at sign-in needs no
   * e-mail code, and the re-login by PIN demands one.
   */
  deviceTokens: string[];
  reloginPin?: string;
  /**
   * Base32 text. Once set, codes made from it replace the SMS code as the second factor.
   */
  twoFactorSecret?: string;
  /**
   * Handed to the app but not yet in force; `bindAuthenticator` moves it to `twoFactorSecret`
   * after a code made with it has been verified.
   */
  pendingTwoFactorSecret?: string;
  withdrawalPassword?: string;
  /**
   * Waits here after the codes were accepted, until the mailed link is opened.
   */
  pendingWithdrawalPassword?: string;
  /**
   * Goes from "unset" to "pending" when the codes are accepted and to "active" when the mailed
   * link is confirmed.
   */
  withdrawalPasswordStatus: string;
  /** When a confirmed withdrawal password takes effect (milliseconds). */
  withdrawalPasswordActiveAt?: number;
  referralProgramName?: string;
}

/** The referral programme of stand-in accounts. */
export const STAND_IN_REFERRAL_PROGRAM = 'velmora_friends';

/**
 * Creates the record on first use and returns the live object, so what a caller writes to it stays
 * on the account.
 */
export function securityOf(account: Account): AccountSecurity {
  const extra = account.extra as { security?: AccountSecurity };
  extra.security ??= { deviceTokens: [], withdrawalPasswordStatus: 'unset' };
  return extra.security;
}

// ---- one-time codes -----------------------------------------------------------------------

/** A fresh six-digit code, printed to the console and kept for the control API. */
export function issueCode(
  ctx: StandInContext,
  email: string,
  channel: 'email' | 'sms',
  purpose: string,
): string {
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999; padding turns
  // 42 into "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Earlier codes stay in the list; `takeCode` searches from the end and so meets this one first.
  authWorld(ctx.state).codes.push({ email, channel, purpose, code, at: Date.now() });
  ctx.log(`one-time code for ${email} (${channel}, ${purpose}): ${code}`);
  return code;
}

/** The latest code of this e-mail, channel and purpose equals the one given (it is then used up). */
export function takeCode(
  state: StandInState,
  email: string,
  channel: 'email' | 'sms',
  purpose: string,
  given: unknown,
  consume = true,
): boolean {
  const codes = authWorld(state).codes;
  // Runs from newest to oldest, and the first entry that fits decides. With 111111 issued and then
  // 222222, the older code is refused while the newer one is in the list.
  for (let i = codes.length - 1; i >= 0; i--) {
    const c = codes[i]!;
    if (accountKeyOf(c.email) !== accountKeyOf(email) || c.channel !== channel || c.purpose !== purpose)
      continue;
    // A wrong value leaves the list as it was, so the right code can still be given afterwards.
    // Surrounding spaces are ignored, but a JSON number is refused even when its digits agree.
    if (typeof given !== 'string' || given.trim() !== c.code) return false;
    // Removing an entry inside the loop is harmless because the function returns straight after.
    if (consume) codes.splice(i, 1);
    return true;
  }
  // Reached when nothing was issued for this address, channel and purpose, or when it has been
  // used up.
  return false;
}

/** Like `takeCode`, but the code stays valid: one of two codes checked together may still fail. */
export function codeMatches(
  state: StandInState,
  email: string,
  channel: 'email' | 'sms',
  purpose: string,
  given: unknown,
): boolean {
  return takeCode(state, email, channel, purpose, given, false);
}

// ---- authenticator codes (RFC 6238, SHA-1, 30 s, 6 digits) --------------------------------

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * Gathers five bits per character and cuts the result into bytes. Trailing "=" is dropped, lower
 * case is accepted, and characters outside the alphabet, such as spaces, are skipped. A secret of
 * 32 characters gives 160 bits, which is 20 bytes.
 */
function base32Decode(text: string): Buffer {
  let bits = '';
  for (const ch of text.replace(/=+$/, '').toUpperCase()) {
    const v = BASE32.indexOf(ch);
    if (v >= 0) bits += v.toString(2).padStart(5, '0');
  }
  const bytes: number[] = [];
  // Leftover bits that do not fill a whole byte are discarded: 16 characters give 80 bits and 10
  // bytes, while 2 characters give 10 bits and 1 byte.
  for (let i = 0; i + 8 <= bits.length; i += 8) bytes.push(parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(bytes);
}

export function totpCode(secret: string, at = Date.now()): string {
  const counter = Buffer.alloc(8);
  // The number of whole 30-second steps since the epoch, as eight big-endian bytes. At 59,000 ms
  // this is 1, and at 60,000 ms it becomes 2.
  counter.writeBigUInt64BE(BigInt(Math.floor(at / 30000)));
  const mac = createHmac('sha1', base32Decode(secret)).update(counter).digest();
  // The low four bits of the last byte give an offset from 0 to 15. A SHA-1 digest has 20 bytes,
  // so the four-byte read ends at index 18 at the latest.
  const offset = mac[mac.length - 1]! & 0x0f;
  // Clearing the top bit leaves a 31-bit value, and the remainder keeps its last six digits: a
  // value ending in 94287082 gives 287082.
  const value = (mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return String(value).padStart(6, '0');
}

function totpMatches(secret: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const now = Date.now();
  // Also accepts the code of the step before and the step after, so a clock that is 30 seconds off
  // still works.
  return [-30000, 0, 30000].some((skew) => totpCode(secret, now + skew) === given.trim());
}

/** The second factor of an account: its authenticator when bound, else the SMS code of the purpose. */
function secondFactorOk(state: StandInState, account: Account, purpose: string, given: unknown): boolean {
  // A bound authenticator replaces the SMS code entirely; a correct SMS code is then not looked
  // at.
  const secret = securityOf(account).twoFactorSecret;
  if (secret !== undefined) return totpMatches(secret, given);
  // A match uses the code up, which is why sign-in comes here after it has tested the e-mail code.
  return takeCode(state, account.email, 'sms', purpose, given);
}

/** Sends the SMS code of a purpose, unless an authenticator is bound (it makes its own codes). */
function sendSecondFactor(ctx: StandInContext, account: Account, purpose: string): void {
  if (securityOf(account).twoFactorSecret === undefined) issueCode(ctx, account.email, 'sms', purpose);
}

// ---- "pe" fields --------------------------------------------------------------------------

type Json = Record<string, unknown>;

/**
 * typeof reports "object" for null and arrays as well, so both are ruled out before fields are
 * read by name.
 */
function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Decrypts an encrypted field ("pe": true is required beside it); the clear value, or the 422
 * reply to send. A field sent in the clear is refused.
 */
export function peField(
  ctx: StandInContext,
  req: RouteRequest,
  holder: Json,
  field: string,
): { clear: string } | { reply: Reply } {
  // `holder` is the object that carries both the flag and the field: the body itself in most
  // flows, the nested "user" in registration. The flag must be the boolean true; "true" or 1 is
  // refused.
  if (holder['pe'] !== true) return { reply: fail(422, `"${field}" must be encrypted ("pe": true)`) };
  const value = holder[field];
  if (typeof value !== 'string') return { reply: fail(422, `"${field}" is missing`) };
  // Decryption throws on a malformed field. Caught here it becomes a 422 that names the field,
  // where an error escaping the handler would be answered as a 500.
  try {
    return { clear: ctx.decryptPe(value) };
  } catch (error) {
    return { reply: fail(422, `"${field}" does not decrypt: ${(error as Error).message}`) };
  }
}

/** Records whether a decrypted field equals what the server holds. */
export function recordPe(state: StandInState, req: RouteRequest, field: string, matched: boolean): void {
  // Tests read this list through the "pe-checks" control route, in the order in which fields were
  // handled.
  authWorld(state).peChecks.push({ path: req.path, field, matched });
}

/** Decrypts and compares in one go; the 422 reply on a mismatch. */
function checkPe(
  ctx: StandInContext,
  req: RouteRequest,
  holder: Json,
  field: string,
  expected: string | undefined,
  message: string,
): Reply | undefined {
  // A field that is missing, clear or undecryptable returns here and leaves no record.
  const got = peField(ctx, req, holder, field);
  if ('reply' in got) return got.reply;
  // With nothing stored, such as a PIN that was not set, no value matches, not even an empty one.
  const matched = expected !== undefined && got.clear === expected;
  // Recorded ahead of the reply, so a mismatch shows up in the list with `matched` false.
  recordPe(ctx.state, req, field, matched);
  return matched ? undefined : fail(422, message);
}

/** Decrypts a new secret (password, PIN), recording it as matched: there is nothing to compare yet. */
function newSecret(
  ctx: StandInContext,
  req: RouteRequest,
  holder: Json,
  field: string,
): { clear: string } | { reply: Reply } {
  const got = peField(ctx, req, holder, field);
  // The entry tells that the field arrived encrypted and could be decrypted.
  if ('clear' in got) recordPe(ctx.state, req, field, true);
  return got;
}

/** A new password and its confirmation ("password", "password_confirmation"), which must match. */
function newPassword(ctx: StandInContext, req: RouteRequest, holder: Json): { clear: string } | { reply: Reply } {
  const password = newSecret(ctx, req, holder, 'password');
  if ('reply' in password) return password;
  const confirmation = newSecret(ctx, req, holder, 'password_confirmation');
  if ('reply' in confirmation) return confirmation;
  // Both fields have been recorded by now, so two entries remain even when the values differ.
  if (password.clear !== confirmation.clear) return { reply: fail(422, 'Passwords do not match') };
  return password;
}

// ---- sessions -----------------------------------------------------------------------------

/**
 * The signed-in account of a request, or the 401 to send: the control switch first (with or
 * without {"error_code": 422}), then an unknown or missing token.
 */
export function authed(req: RouteRequest, state: StandInState): { account: Account } | { reply: Reply } {
  const gate = authWorld(state).unauthorized;
  if (gate.mode !== 'off') {
    // Counts the refusal that is about to be sent. With 2 remaining, the first request leaves 1,
    // the second reaches 0 and puts the switch back to "off", and the third is checked normally.
    // An undefined count skips this and refuses until switched off.
    if (gate.remaining !== undefined && --gate.remaining <= 0)
      authWorld(state).unauthorized = { mode: 'off' };
    // `gate` still refers to the old switch after it has been replaced, so the last refusal keeps
    // the right body.
    return {
      reply:
        gate.mode === 'force'
          ? fail(401, 'Your session has ended. Please sign in again', { error_code: 422 })
          : fail(401, 'Session expired'),
    };
  }
  if (req.account && req.session) return { account: req.account };
  // The message tells a request without the header apart from one whose token names no session.
  return { reply: fail(401, req.token === undefined ? 'Unauthorized' : 'Invalid or expired session') };
}

/** A new session with its device token and refresh authorisation in the reply headers. */
function completeLogin(
  state: StandInState,
  account: Account,
  presentedDeviceToken: string | undefined,
): Reply {
  const security = securityOf(account);
  let deviceToken = presentedDeviceToken;
  // A presented token is kept when it belongs to this account. Otherwise a new one joins the list,
  // and the tokens of the account's other devices stay in it.
  if (deviceToken === undefined || !security.deviceTokens.includes(deviceToken)) {
    deviceToken = `dt_${randomBytes(16).toString('hex')}`;
    security.deviceTokens.push(deviceToken);
  }
  const refresh = `ra_${randomBytes(24).toString('hex')}`;
  // Points to the account and not to the session, so `refreshLogin` can open a new session after
  // this one has ended.
  authWorld(state).refreshAuthorizations.set(refresh, accountKeyOf(account.email));
  const session = state.createSession(account);
  // The app must keep both headers: the device token spares it the e-mail code next time, and
  // re-login by PIN needs the two together.
  return json({ auth_token: session.token, user: userJson(account) }, 200, {
    'x-device-token': deviceToken,
    'x-refresh-authentication': refresh,
  });
}

/** The user record as the app's model reads it. */
export function userJson(account: Account): Json {
  const security = securityOf(account);
  // These share the `extra` bag with the security record; while they are absent the defaults below
  // are sent.
  const extra = account.extra as { kyc?: Json; bankAccounts?: Json[] };
  return {
    velmora_id: account.id,
    first_name: account.firstName,
    last_name: account.lastName,
    country_code: account.countryCode,
    mobile_number: account.phone,
    email: account.email,
    status: 'active',
    referral_code: `REF${account.id}`,
    authentication_via: security.twoFactorSecret === undefined ? 'via_otp' : 'via_two_factor',
    kyc: extra.kyc ?? { status: 'pending', verification_source: 'internal' },
    bank_accounts: extra.bankAccounts ?? [],
    login_details: [],
    favorite_currency_pairs: [],
    freezed: false,
    sub_user: false,
    withdrawal_password_status: security.withdrawalPasswordStatus,
    withdrawal_password_active_at: security.withdrawalPasswordActiveAt ?? null,
    // Every stand-in account is in the one referral programme unless a test says otherwise.
    referral_program_name: security.referralProgramName ?? STAND_IN_REFERRAL_PROGRAM,
    withdrawal_whitelist: false,
    under_surveillance: false,
  };
}

/**
 * A missing body or one that is not an object reads as empty, so handlers meet absent fields and
 * answer 422 where they would otherwise throw.
 */
function bodyOf(req: RouteRequest): Json {
  return isMap(req.body) ? req.body : {};
}

/**
 * Turns a missing or non-string value into "", so later string operations and lookups do not
 * throw.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const ok = (extra: Json = {}): Reply => json({ success: true, ...extra });

// ---- sign-in ------------------------------------------------------------------------------

function authenticate(req: RouteRequest, ctx: StandInContext): Reply {
  // Both sign-in steps post here, and the password is checked in each. A plain request starts a
  // login and issues codes; one with validate_authentication set to true completes it; the resend
  // purposes repeat one code.
  const { state } = ctx;
  const body = bodyOf(req);
  const email = text(body['email']);
  const account = state.findAccount(email);
  const password = peField(ctx, req, body, 'password');
  if ('reply' in password) return password.reply;
  // Noted before the refusal below, so an unknown e-mail and a wrong password both leave an entry
  // with `matched` false.
  recordPe(state, req, 'password', account !== undefined && password.clear === account.password);
  // One message covers both cases, so the reply does not tell which part was wrong.
  if (!account || password.clear !== account.password) return fail(422, 'Invalid email or password');
  const key = accountKeyOf(email);
  const world = authWorld(state);
  const login = world.pendingLogins.get(key);

  if (body['validate_authentication'] === true) {
    // The codes step needs a login started by the password step; a completed login has removed its
    // entry.
    if (!login) return fail(422, 'Please sign in again');
    const now = Date.now();
    const failures = (world.loginCodeFailures.get(key) ?? []).filter((t) => now - t < LOGIN_CODE_WINDOW_MS);
    // `wrong` pushes into this very array, so the map has to hold the filtered copy or new
    // failures would be lost.
    world.loginCodeFailures.set(key, failures);
    // Tested before the codes, so correct ones are refused too. A request refused here adds no
    // failure and does not prolong the wait: it ends once fewer than five failures are younger
    // than five minutes.
    if (failures.length >= LOGIN_CODE_ATTEMPTS) return fail(422, TOO_MANY_LOGIN_CODES);
    const wrong = (message: string) => {
      failures.push(now);
      return fail(422, message);
    };
    if (!login.knownDevice) {
      // A missing e-mail code is answered without counting as a wrong attempt.
      if (body['email_otp'] === undefined) return fail(422, 'Device verification required');
      // Tested without being used up, because the second factor may still fail and the user should
      // not need a new e-mail code then.
      if (!codeMatches(state, email, 'email', 'login', body['email_otp'])) return wrong('Invalid Email OTP');
    }
    if (!secondFactorOk(state, account, 'login', body['otp'])) return wrong('Invalid OTP');
    // Both factors have passed, so the e-mail code can now be spent.
    if (!login.knownDevice) takeCode(state, email, 'email', 'login', body['email_otp']);
    // Ends this login and clears its failure count, so the next sign-in starts again from the
    // password step with five attempts.
    world.pendingLogins.delete(key);
    world.loginCodeFailures.delete(key);
    // A known device gets its own token back; an unknown one gets a fresh token.
    return completeLogin(state, account, login.knownDevice ? login.deviceToken : undefined);
  }

  const purpose = body['purpose'];
  if (purpose === 'resend_email_otp' || purpose === 'resend_phone_otp') {
    // Codes are sent again just for a login that the password step has started.
    if (!login) return fail(422, 'Please sign in again');
    if (purpose === 'resend_email_otp') issueCode(ctx, email, 'email', 'login');
    else sendSecondFactor(ctx, account, 'login');
    return ok();
  }
  const presented = req.headers['x-device-token'];
  // The token must be in this account's list; one issued to another account counts as unknown.
  const knownDevice = presented !== undefined && securityOf(account).deviceTokens.includes(presented);
  // The decision is stored for the second request, which therefore does not depend on the header
  // being sent again.
  world.pendingLogins.set(key, { knownDevice, deviceToken: knownDevice ? presented : undefined });
  if (!knownDevice) issueCode(ctx, email, 'email', 'login');
  // With an authenticator bound this sends nothing, and on a known device no code at all is
  // issued.
  sendSecondFactor(ctx, account, 'login');
  const user = userJson(account);
  return json({
    verify_device: !knownDevice,
    user: { authentication_via: user['authentication_via'], phone_number: account.phone },
  });
}

// ---- registration -------------------------------------------------------------------------

function registrationV3(req: RouteRequest, ctx: StandInContext): Reply {
  const { state } = ctx;
  // Four requests make up the flow: email_verification, email_otp_verification, phone_verification
  // and phone_otp_verification. Each of the first three replies with the token that the next one
  // must carry.
  const user = bodyOf(req)['user'];
  if (!isMap(user)) return fail(422, '"user" is missing');
  const world = authWorld(state);
  const email = text(user['email']);
  const purpose = user['purpose'];
  if (purpose === 'email_verification') {
    // Checked at the start of the flow, before a code is issued or anything is stored.
    if (state.findAccount(email)) return fail(422, 'Email has already been taken');
    const password = newSecret(ctx, req, user, 'password');
    if ('reply' in password) return password.reply;
    const token = randomBytes(12).toString('hex');
    world.registrations.set(token, {
      email,
      firstName: text(user['first_name']),
      lastName: text(user['last_name']),
      referral: text(user['referral']),
      password: password.clear,
      step: 'email_sent',
    });
    issueCode(ctx, email, 'email', 'registration');
    return json({ token });
  }
  const flowToken = text(user['token']);
  const flow = world.registrations.get(flowToken);
  // The token must belong to the address in the request, so a flow cannot be continued under
  // another e-mail.
  if (!flow || accountKeyOf(flow.email) !== accountKeyOf(email)) return fail(422, 'Registration has expired');
  // The password has to come along, encrypted, with each later step and equal the one from the
  // first.
  const mismatch = checkPe(ctx, req, user, 'password', flow.password, 'Password does not match');
  if (mismatch) return mismatch;
  // Completing a step swaps the token: the old one stops working and the flow moves on under a new
  // one. A step that fails before this leaves its token usable for another try.
  const next = (step: Registration['step']) => {
    world.registrations.delete(flowToken);
    const token = randomBytes(12).toString('hex');
    // The copy takes the phone number and country along, which were written to `flow` before this
    // call.
    world.registrations.set(token, { ...flow, step });
    return json({ token });
  };
  if (purpose === 'email_otp_verification') {
    if (flow.step !== 'email_sent') return fail(422, 'Unexpected step');
    if (!takeCode(state, email, 'email', 'registration', user['email_otp']))
      return fail(422, 'Invalid Email OTP');
    return next('email_verified');
  }
  if (purpose === 'phone_verification') {
    // Both "email_verified" and "phone_sent" pass, so the app can ask for another SMS code after
    // the first.
    if (flow.step === 'email_sent') return fail(422, 'Verify your e-mail first');
    flow.phone = text(user['phone_number']);
    flow.country = text(user['country_short_name']);
    // Ten digits are demanded for "IN" alone; a number from another country is taken as it stands.
    if (!/^\d{10}$/.test(flow.phone) && flow.country === 'IN') return fail(422, 'Invalid phone number');
    issueCode(ctx, email, 'sms', 'registration');
    return next('phone_sent');
  }
  if (purpose === 'phone_otp_verification') {
    if (flow.step !== 'phone_sent') return fail(422, 'Verify your phone number first');
    if (!takeCode(state, email, 'sms', 'registration', user['phone_otp'])) return fail(422, 'Invalid OTP');
    // The token is spent before the account is created, so repeating this request finds no flow.
    world.registrations.delete(flowToken);
    // The account is built from what the flow collected, not from the fields of this last request.
    // A country other than "IN" passes no country code.
    const account = state.upsertAccount({
      email: flow.email,
      password: flow.password,
      firstName: flow.firstName,
      lastName: flow.lastName,
      phone: flow.phone,
      countryCode: flow.country === 'IN' ? '+91' : undefined,
    });
    if (user['device_trace'] !== undefined) world.deviceTraces.push({ email, trace: user['device_trace'] });
    // No device token is passed on, so the new account's first device receives one.
    return completeLogin(state, account, undefined);
  }
  return fail(422, 'Unknown purpose');
}

/** The earlier flow: ask for both codes, resend one, then verify both at once. */
function registrationV2(req: RouteRequest, ctx: StandInContext): Reply {
  const { state } = ctx;
  // Nothing but the codes is kept between requests here. The app sends the form each time, and the
  // final request, recognised by having no purpose, supplies the data for the account.
  const user = bodyOf(req)['user'];
  if (!isMap(user)) return fail(422, '"user" is missing');
  const email = text(user['email']);
  if (state.findAccount(email)) return fail(422, 'Email has already been taken');
  const password = newSecret(ctx, req, user, 'password');
  if ('reply' in password) return password.reply;
  const purpose = user['purpose'];
  // "registration" issues both codes, while each resend purpose issues its own.
  if (purpose === 'registration' || purpose === 'resend_email_otp')
    issueCode(ctx, email, 'email', 'registration');
  if (purpose === 'registration' || purpose === 'resend_phone_otp')
    issueCode(ctx, email, 'sms', 'registration');
  // Requests with a purpose stop here; the code checks below are for the final one.
  if (purpose !== undefined) return ok();
  if (!takeCode(state, email, 'email', 'registration', user['email_otp']))
    return fail(422, 'Invalid Email OTP');
  if (!takeCode(state, email, 'sms', 'registration', user['phone_otp'])) return fail(422, 'Invalid OTP');
  const account = state.upsertAccount({
    email,
    password: password.clear,
    firstName: text(user['first_name']),
    lastName: text(user['last_name']),
    phone: text(user['phone_number']),
  });
  if (user['device_trace'] !== undefined)
    authWorld(state).deviceTraces.push({ email, trace: user['device_trace'] });
  return completeLogin(state, account, undefined);
}

function resetPassword(req: RouteRequest, ctx: StandInContext): Reply {
  const { state } = ctx;
  const body = bodyOf(req);
  const email = text(body['email']);
  const account = state.findAccount(email);
  // Checked before the account is looked at, so a bad password field gets the same 422 whether or
  // not the e-mail is known.
  const password = newPassword(ctx, req, body);
  if ('reply' in password) return password.reply;
  // No account: the same answer, so the reply does not tell which e-mails exist.
  if (!account) return ok();
  // Without an e-mail code the request either asks for codes or comes from a reset link; with one
  // it confirms the reset.
  if (body['email_otp'] === undefined) {
    const purpose = body['purpose'];
    if (purpose === 'reset_password' || purpose === 'resend_email_otp') {
      issueCode(ctx, email, 'email', 'reset_password');
      // A resend repeats the e-mail code alone; the SMS code sent earlier remains valid.
      if (purpose === 'reset_password') issueCode(ctx, email, 'sms', 'reset_password');
      return ok();
    }
    // Any other purpose is the token of a mailed reset link.
    if (!takeResetLink(state, email, purpose)) return fail(422, 'The reset link has expired');
    // The whole record is handed over with the password swapped, so the other fields keep their
    // values.
    state.upsertAccount({ ...account, password: password.clear });
    return ok();
  }
  if (!takeCode(state, email, 'email', 'reset_password', body['email_otp']))
    return fail(422, 'Invalid Email OTP');
  if (!takeCode(state, email, 'sms', 'reset_password', body['otp'])) return fail(422, 'Invalid OTP');
  state.upsertAccount({ ...account, password: password.clear });
  return ok();
}

// ---- re-login PIN -------------------------------------------------------------------------

function refreshLogin(req: RouteRequest, ctx: StandInContext): Reply {
  const { state } = ctx;
  const world = authWorld(state);
  // Takes the part after "Bearer ". A missing header becomes "" and, like any other form, yields
  // undefined and ends in the 401 below.
  const refresh = /^Bearer (.+)$/.exec(req.headers['x-refresh-authorization'] ?? '')?.[1];
  const key = refresh === undefined ? undefined : world.refreshAuthorizations.get(refresh);
  const account = key === undefined ? undefined : state.accounts.get(key);
  if (!account) return fail(401, 'Refresh authorisation not recognised');
  const security = securityOf(account);
  const deviceToken = req.headers['x-device-token'];
  // The refresh authorisation alone is not enough: the device token must belong to the same
  // account, and the PIN follows.
  if (deviceToken === undefined || !security.deviceTokens.includes(deviceToken))
    return fail(401, 'Device not recognised');
  // An account without a PIN has nothing to compare with and is refused here.
  const wrong = checkPe(ctx, req, bodyOf(req), 'relogin_pin', security.reloginPin, 'Invalid PIN');
  // Replaces the body but keeps the status, so a field that could not be decrypted reads the same
  // to the app as a wrong PIN.
  if (wrong) return { ...wrong, body: { message: 'Invalid PIN', code: 422 } };
  // A new session is opened, but the refresh authorisation and device token are left alone; the
  // app goes on using the ones it has.
  const session = state.createSession(account);
  return json({ auth_token: session.token, user: userJson(account) });
}

function setReloginPin(req: RouteRequest, ctx: StandInContext): Reply {
  const { state } = ctx;
  const auth = authed(req, state);
  if ('reply' in auth) return auth.reply;
  const { account } = auth;
  const body = bodyOf(req);
  const world = authWorld(state);
  // The PIN and its confirmation are required with each purpose, including the resends, because
  // they are checked before the purpose is read.
  const pin = newSecret(ctx, req, body, 'relogin_pin');
  if ('reply' in pin) return pin.reply;
  const confirmation = newSecret(ctx, req, body, 'relogin_pin_confirmation');
  if ('reply' in confirmation) return confirmation.reply;
  if (pin.clear !== confirmation.clear) return fail(422, 'PINs do not match');
  // Tested on the clear text, since the encrypted field says nothing about digits. "012345" passes
  // and "12345" does not.
  if (!/^\d{6}$/.test(pin.clear)) return fail(422, 'The PIN has six digits');
  const purpose = body['purpose'];
  if (purpose === 'set_reset_relogin_pin') {
    const token = randomBytes(12).toString('hex');
    // From here on the PIN is held in the flow; the e-mail code comes first, the second factor
    // after it.
    world.pinFlows.set(token, { email: account.email, pin: pin.clear, step: 'email_sent' });
    issueCode(ctx, account.email, 'email', 'relogin_pin');
    return json({ token });
  }
  const flowToken = text(body['token']);
  const flow = world.pinFlows.get(flowToken);
  // The flow must belong to the signed-in account, so a token from another account's flow is
  // treated as expired.
  if (!flow || accountKeyOf(flow.email) !== accountKeyOf(account.email))
    return fail(422, 'PIN setting has expired');
  if (purpose === 'resend_email_otp') {
    issueCode(ctx, account.email, 'email', 'relogin_pin');
    return ok();
  }
  if (purpose === 'resend_phone_otp') {
    sendSecondFactor(ctx, account, 'relogin_pin');
    return ok();
  }
  if (purpose === 'email_otp_verification') {
    if (!takeCode(state, account.email, 'email', 'relogin_pin', body['email_otp']))
      return fail(422, 'Invalid Email OTP');
    // The step is done, so its token is replaced. The copied flow carries the PIN along and now
    // waits for the second factor.
    world.pinFlows.delete(flowToken);
    const token = randomBytes(12).toString('hex');
    world.pinFlows.set(token, { ...flow, step: 'phone_sent' });
    sendSecondFactor(ctx, account, 'relogin_pin');
    return json({ token });
  }
  if (purpose === 'phone_otp_verification') {
    if (flow.step !== 'phone_sent') return fail(422, 'Verify your e-mail first');
    // Accepts an authenticator code in "phone_otp" when one is bound, as no SMS was sent then.
    if (!secondFactorOk(state, account, 'relogin_pin', body['phone_otp'])) return fail(422, 'Invalid OTP');
    // Re-login by PIN demands a known device token, so a PIN is not set up from a device that
    // lacks one.
    const deviceToken = req.headers['x-device-token'];
    if (deviceToken === undefined || !securityOf(account).deviceTokens.includes(deviceToken))
      return fail(422, 'Device not recognised');
    world.pinFlows.delete(flowToken);
    // Stores the PIN from the first request of the flow, not the one that came with this request.
    securityOf(account).reloginPin = flow.pin;
    // The app needs this authorisation together with its device token and the PIN for
    // `refreshLogin`.
    const refresh = `ra_${randomBytes(24).toString('hex')}`;
    world.refreshAuthorizations.set(refresh, accountKeyOf(account.email));
    return json({ success: true }, 200, { 'x-refresh-authentication': refresh });
  }
  return fail(422, 'Unknown purpose');
}

// ---- authenticator, password, withdrawal password -----------------------------------------

function bindAuthenticator(req: RouteRequest, ctx: StandInContext): Reply {
  const auth = authed(req, ctx.state);
  if ('reply' in auth) return auth.reply;
  const { account } = auth;
  const user = bodyOf(req)['user'];
  if (!isMap(user)) return fail(422, '"user" is missing');
  // The session alone does not suffice; the account password must come along as well.
  const wrong = checkPe(ctx, req, user, 'password', account.password, 'Invalid password');
  if (wrong) return wrong;
  const security = securityOf(account);
  const secret = text(user['secret']);
  // The secret must be the one that request_2fa_secret last handed out. A missing secret reads as
  // "" and is refused explicitly.
  if (secret === '' || secret !== security.pendingTwoFactorSecret) return fail(422, 'Invalid secret');
  // Shows that the authenticator really holds the secret before the account starts to depend on
  // it.
  if (!totpMatches(secret, user['otp'])) return fail(422, 'Invalid authenticator code');
  // The SMS code is taken last, so a wrong password, secret or authenticator code does not cost
  // the user that code.
  if (!takeCode(ctx.state, account.email, 'sms', '2fa', user['phone_otp'])) return fail(422, 'Invalid OTP');
  // From now on the second factor is the authenticator, and `sendSecondFactor` stops sending SMS
  // codes for this account.
  security.twoFactorSecret = secret;
  security.pendingTwoFactorSecret = undefined;
  return ok();
}

/**
 * Serves two routes. Without the code it checks the passwords and sends one; with it the same
 * checks run again before the change, since nothing is remembered between the two requests.
 */
function changePassword(req: RouteRequest, ctx: StandInContext, withCode: boolean): Reply {
  const auth = authed(req, ctx.state);
  if ('reply' in auth) return auth.reply;
  const { account } = auth;
  const body = bodyOf(req);
  const wrong = checkPe(ctx, req, body, 'old_password', account.password, 'Current password is wrong');
  if (wrong) return wrong;
  const password = newPassword(ctx, req, body);
  if ('reply' in password) return password.reply;
  if (!withCode) {
    // With an authenticator bound no SMS goes out, and the app is expected to send the
    // authenticator's code.
    sendSecondFactor(ctx, account, 'update_password');
    return ok();
  }
  if (!secondFactorOk(ctx.state, account, 'update_password', body['otp'])) return fail(422, 'Invalid OTP');
  ctx.state.upsertAccount({ ...account, password: password.clear });
  return ok();
}

function withdrawalPassword(req: RouteRequest, ctx: StandInContext): Reply {
  const { state } = ctx;
  const auth = authed(req, state);
  if ('reply' in auth) return auth.reply;
  const { account } = auth;
  const body = bodyOf(req);
  const wrong = checkPe(ctx, req, body, 'account_password', account.password, 'Invalid account password');
  if (wrong) return wrong;
  const password = newPassword(ctx, req, body);
  if ('reply' in password) return password.reply;
  const security = securityOf(account);
  // No e-mail code means that the app is still asking for codes: a resend repeats one of them, and
  // any other purpose, or none, issues both.
  if (body['email_otp'] === undefined) {
    if (body['purpose'] === 'resend_phone_otp') sendSecondFactor(ctx, account, 'withdrawal_password');
    else if (body['purpose'] === 'resend_email_otp') issueCode(ctx, account.email, 'email', 'withdrawal_password');
    else {
      issueCode(ctx, account.email, 'email', 'withdrawal_password');
      sendSecondFactor(ctx, account, 'withdrawal_password');
    }
    return ok();
  }
  if (!takeCode(state, account.email, 'email', 'withdrawal_password', body['email_otp']))
    return fail(422, 'Invalid Email OTP');
  if (!secondFactorOk(state, account, 'withdrawal_password', body['otp'])) return fail(422, 'Invalid OTP');
  // Confirmed by the link the server mails next.
  security.pendingWithdrawalPassword = password.clear;
  security.withdrawalPasswordStatus = 'pending';
  // Withdrawals pause for a day after a change.
  security.withdrawalPasswordActiveAt = Date.now() + 24 * 60 * 60 * 1000;
  const link = randomBytes(12).toString('hex');
  // The link token leads to the account key; the password itself waits on the account until the
  // link is opened.
  authWorld(state).withdrawalPasswordLinks.set(link, accountKeyOf(account.email));
  sendMail(ctx, account.email, 'withdrawal_password', link);
  return ok();
}

function verifyWithdrawalPasswordLink(req: RouteRequest, ctx: StandInContext): Reply {
  const world = authWorld(ctx.state);
  const token = text(bodyOf(req)['token']);
  const key = world.withdrawalPasswordLinks.get(token);
  // There is no session check here: the mailed token identifies the account.
  const account = key === undefined ? undefined : ctx.state.accounts.get(key);
  if (!account) return fail(422, 'The link has expired');
  // The link works once; a second visit gets the "expired" answer.
  world.withdrawalPasswordLinks.delete(token);
  const security = securityOf(account);
  security.withdrawalPassword = security.pendingWithdrawalPassword;
  security.pendingWithdrawalPassword = undefined;
  // The activation time is left as it was, so the day's pause counts from the accepted codes and
  // not from opening the link.
  security.withdrawalPasswordStatus = 'active';
  return ok();
}

/**
 * Patterns are written without a leading "/", and each pair of method and pattern may appear once;
 * the router throws otherwise.
 */
export function registerAccountRoutes(routes: RouteRegistry): void {
  routes.post('api/v2/authenticate', authenticate);
  routes.post('api/v3/registration', registrationV3);
  routes.post('api/v2/registration', registrationV2);
  routes.post('api/v2/reset_password', resetPassword);

  routes.post('api/v1/emails/resend_verify_login_email', (req, ctx) => {
    const email = text(bodyOf(req)['email']);
    const account = ctx.state.findAccount(email);
    // An unknown e-mail gets no link but the same success reply.
    if (account) {
      const link = randomBytes(12).toString('hex');
      authWorld(ctx.state).loginLinks.set(link, accountKeyOf(email));
      sendMail(ctx, account.email, 'login', link);
    }
    return ok();
  });
  routes.post('api/v1/verifications/verify_login', (req, { state }) => {
    const world = authWorld(state);
    const token = text(bodyOf(req)['token']);
    const key = world.loginLinks.get(token);
    const account = key === undefined ? undefined : state.accounts.get(key);
    if (!account) return fail(422, 'The link has expired');
    world.loginLinks.delete(token);
    // Following the link signs in without either code, and the device gets a new token of its own.
    return completeLogin(state, account, undefined);
  });

  routes.post('api/v1/users/device_trace', (req, { state }) => {
    const auth = authed(req, state);
    if ('reply' in auth) return auth.reply;
    // Stored as received, whatever its shape; the "device-traces" control route returns it.
    authWorld(state).deviceTraces.push({ email: auth.account.email, trace: bodyOf(req)['device_trace'] });
    return ok();
  });
  // Succeeds even without a token. It does not go through `authed`, so the 401 switch neither
  // blocks a logout nor is counted down by it.
  routes.delete('api/v1/logout', (req, { state }) => {
    if (req.token !== undefined) state.endSession(req.token);
    return ok();
  });
  routes.get('api/v1/user_details', (req, { state }) => {
    const auth = authed(req, state);
    if ('reply' in auth) return auth.reply;
    return json(userJson(auth.account));
  });

  routes.post('api/v2/refresh_login', refreshLogin);
  routes.post('api/v3/users/relogin_pin', setReloginPin);

  routes.post('api/v1/users/request_2fa_otp', (req, ctx) => {
    const auth = authed(req, ctx.state);
    if ('reply' in auth) return auth.reply;
    // Issued directly and not through `sendSecondFactor`, because binding asks for this SMS code
    // even if an authenticator is already in place.
    issueCode(ctx, auth.account.email, 'sms', '2fa');
    return ok();
  });
  routes.post('api/v1/users/request_2fa_secret', (req, ctx) => {
    const auth = authed(req, ctx.state);
    if ('reply' in auth) return auth.reply;
    // Twenty bytes are 160 bits, which divide evenly into 32 Base32 characters, so no padding is
    // needed.
    const bytes = randomBytes(20);
    let bits = '';
    for (const b of bytes) bits += b.toString(2).padStart(8, '0');
    let secret = '';
    // Each group of five bits is a number from 0 to 31 and picks one character: "00001" is 1 and
    // gives "B".
    for (let i = 0; i + 5 <= bits.length; i += 5) secret += BASE32[parseInt(bits.slice(i, i + 5), 2)];
    // Asking again replaces the pending secret, so the one shown before can no longer be bound.
    securityOf(auth.account).pendingTwoFactorSecret = secret;
    // Escapes the ":" and the "@" of the address, so the label stays one path segment of the URL.
    const label = encodeURIComponent(`Velmora:${auth.account.email}`);
    return json({ secret, url: `otpauth://totp/${label}?secret=${secret}&issuer=Velmora` });
  });
  routes.post('api/v1/users/set_2fa', bindAuthenticator);
  routes.post('api/v1/request_update_password_otp', (req, ctx) => changePassword(req, ctx, false));
  routes.post('api/v1/update_password', (req, ctx) => changePassword(req, ctx, true));

  routes.post('api/v2/users/withdrawal_password', withdrawalPassword);
  routes.post('api/v1/emails/resend_set_withdrawal_password_email', (req, ctx) => {
    const auth = authed(req, ctx.state);
    if ('reply' in auth) return auth.reply;
    const world = authWorld(ctx.state);
    const key = accountKeyOf(auth.account.email);
    // Sends the account's unused links again and creates none. When no link is waiting nothing is
    // mailed, and the reply is the same.
    for (const [link, owner] of world.withdrawalPasswordLinks) {
      if (owner === key) sendMail(ctx, auth.account.email, 'withdrawal_password', link);
    }
    return ok();
  });
  routes.post('api/v1/verifications/verify_set_withdrawal_password', verifyWithdrawalPasswordLink);
}

// ---- control API --------------------------------------------------------------------------

/**
 * The control routes of this module, under /__control/accounts/: "codes" (GET, ?email=),
 * "pe-checks" (GET), "unauthorized" (POST {mode, times?}), "totp" (GET ?secret=), "lapse" (POST
 * {email}: ends the account's sessions). Undefined for any other route.
 */
export function handleAccountsControl(
  method: string,
  route: string,
  query: URLSearchParams,
  body: unknown,
  state: StandInState,
): Reply | undefined {
  // Undefined tells the caller that the route belongs to someone else; an unknown name below the
  // prefix is answered with a 404 at the end.
  if (!route.startsWith('accounts/')) return undefined;
  const world = authWorld(state);
  const sub = route.slice('accounts/'.length);
  if (method === 'GET' && sub === 'codes') {
    const email = query.get('email');
    // Without an e-mail the whole list is returned. Both forms keep the order of issue, so the
    // latest code comes last.
    return json(
      email === null ? world.codes : world.codes.filter((c) => accountKeyOf(c.email) === accountKeyOf(email)),
    );
  }
  if (method === 'GET' && sub === 'pe-checks') return json(world.peChecks);
  if (method === 'GET' && sub === 'device-traces') return json(world.deviceTraces);
  if (method === 'GET' && sub === 'totp') {
    const secret = query.get('secret');
    // An empty secret is refused just like a missing one.
    return secret ? json({ code: totpCode(secret) }) : fail(400, '"secret" is required');
  }
  if (method === 'POST' && sub === 'unauthorized') {
    const input = isMap(body) ? body : {};
    const mode = input['mode'];
    if (mode !== 'off' && mode !== 'expired' && mode !== 'force')
      return fail(400, '"mode" is off, expired or force');
    const times = input['times'];
    // Zero, negative numbers, fractions and numeric strings are refused, so the countdown in
    // `authed` starts at 1 or more.
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
      return fail(400, '"times" must be a whole number > 0');
    // Without "times" the count stays undefined and requests are refused until the mode is set to
    // "off". Setting a mode replaces the switch along with any count left over.
    world.unauthorized = mode === 'off' ? { mode } : { mode, remaining: times as number | undefined };
    return json(world.unauthorized);
  }
  if (method === 'POST' && sub === 'lapse') {
    // The session tokens stop working; the refresh authorisation and the device stay known, so an
    // app with a re-login PIN asks for it.
    const email = isMap(body) ? body['email'] : undefined;
    if (typeof email !== 'string' || !state.findAccount(email)) return fail(404, `No account ${String(email)}`);
    const key = accountKeyOf(email);
    // The tokens are collected before any session is ended, so the map is not altered while it is
    // being read.
    const tokens = [...state.sessions.values()].filter((session) => session.accountKey === key).map((session) => session.token);
    for (const token of tokens) state.endSession(token);
    // An account without open sessions is no error; the count is then 0.
    return json({ ended: tokens.length });
  }
  return fail(404, `No control route ${method} ${route}`);
}
