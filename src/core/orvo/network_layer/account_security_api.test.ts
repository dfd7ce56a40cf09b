/*
 * Tests the account-security calls end to end: real API classes send requests to a test server,
 * and the tests then look at what was sent, what was stored and which events fired. One test bed
 * is shared by all tests and reset before each. Two helpers build the common start, a login on a
 * new device and then a PIN, and must run in that order because the PIN steps need the session.
 * Encrypted fields are checked by decrypting them, since the same clear text gives different
 * blocks. The last group replays the main flows and searches everything recorded for secrets.
 */
import { decryptPe } from '../../../../tools/stand-in-exchange/rsa_keys';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { SharedPreferencesUtil } from '@/core/common/utils/shared_preferences_util';
import { SaveLoginService } from '../utils/save_login_service';
import {
  ChangePasswordApi,
  GauthApi,
  ReloginPinApi,
  WithdrawPasswordServiceExtension,
} from './account_security_api';
import { drain, SessionTestBed } from './testing/session_test_bed';
import { SignupAPI } from './signup_api';
import { TokenValidation, UserDetailsAPI } from './user_details_api';

const bed = new SessionTestBed();
/**
 * A function and not a constant, so each use asks for the current shared store and no reference is
 * kept from one test to the next.
 */
const store = () => UserDataStore.shared();
const EMAIL = 'asha@example.in';
const PASSWORD = 'Secret#1';
const PIN = '482915';

beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(() => bed.reset());

/**
 * A missing reply or missing data becomes an empty object, so a failed call shows up as an
 * undefined value in an expectation and not as a property error here.
 */
const data = (r: VLMResponse | undefined) => (r?.data ?? {}) as Record<string, unknown>;
/**
 * Reads the most recent request, so call it straight after the call under test.
 */
const bodyOf = async () => (await bed.lastRequest()).body as Record<string, unknown>;

/** A login on a device the server has not seen: e-mail and SMS codes, then a running session. */
async function loginOnNewDevice(): Promise<string> {
  // The account must exist before signIn, and the codes can be read only after signIn has caused
  // them to be sent.
  await bed.control.seedSession({ email: EMAIL, password: PASSWORD, name: 'Asha Rao', phone: '9876543210' });
  await SignupAPI.signIn(EMAIL, PASSWORD);
  const reply = await SignupAPI.deviceVerify(
    EMAIL,
    await bed.control.latestCode(EMAIL, 'email', 'login'),
    await bed.control.latestCode(EMAIL, 'sms', 'login'),
    PASSWORD,
  );
  const token = data(reply)['auth_token'] as string;
  // The token is stored before the details are fetched, because that request needs it. The flag is
  // set by hand since this helper does not go through SaveLoginService.
  await store().setAuthenticationToken(token);
  Const.isUserLoggedin = true;
  await UserDetailsAPI.fetchAndSetUserDetails();
  await drain();
  return token;
}

/** The three steps of setting the PIN; the last one hands out a new refresh authorisation. */
async function setPin(): Promise<void> {
  // Each reply carries a token that the next step must send back: the first goes with the e-mail
  // code, the second with the SMS code. Each code is read only after the step that issues it.
  const t1 = data(await ReloginPinApi.setReloginPin('set_reset_relogin_pin', PIN))['token'] as string;
  const emailOtp = await bed.control.latestCode(EMAIL, 'email', 'relogin_pin');
  const t2 = data(await ReloginPinApi.setReloginPin('email_otp_verification', PIN, { token: t1, emailOtp }))[
    'token'
  ] as string;
  const smsOtp = await bed.control.latestCode(EMAIL, 'sms', 'relogin_pin');
  const done = await ReloginPinApi.setReloginPin('phone_otp_verification', PIN, { token: t2, smsOtp });
  // Accepts both a missing and an empty error as success.
  expect(done.error ?? '').toBe('');
  await drain();
}

describe('re-login PIN', () => {
  it('parks an expired session and resumes it with the PIN', async () => {
    const events: string[] = [];
    // Subscribed before the login so that the later checks can look at the newest event.
    store().userLoginEvent$.subscribe((e) => events.push(e));
    const firstToken = await loginOnNewDevice();
    const deviceToken = await bed.read('device_token_' + EMAIL);
    const firstRefresh = await bed.read('refreshAuthorization');
    await setPin();
    // The last request is the final PIN step, the one purpose for which setReloginPin adds the
    // device token.
    expect((await bed.lastRequest()).headers['x-device-token']).toBe(deviceToken);
    const refresh = await bed.read('refreshAuthorization');
    expect(refresh).toMatch(/^ra_/);
    expect(refresh).not.toBe(firstRefresh);

    // The server says the session expired: parked, not ended.
    await bed.control.setUnauthorized('expired', 1);
    expect(await TokenValidation.validateToken()).toBe(false);
    await drain();
    expect(events[events.length - 1]).toBe('relogin');
    // What parked means: the flag and the user are cleared in memory, but the token is still in
    // storage.
    expect([Const.isUserLoggedin, store().user, await bed.read('auth_token')]).toEqual([
      false,
      undefined,
      firstToken,
    ]);

    // Works without a running session because it reads the last device token and the refresh
    // authorisation from storage.
    const reply = await ReloginPinApi.reloginWithPin(PIN);
    const sent = await bed.lastRequest();
    expect([sent.url, sent.headers['x-device-token'], sent.headers['x-refresh-authorization']]).toEqual([
      'api/v2/refresh_login',
      await bed.read('last_device_token'),
      `Bearer ${refresh}`,
    ]);
    expect(decryptPe((sent.body as Record<string, string>)['relogin_pin']!)).toBe(PIN);

    // reloginWithPin only returns the reply; the session resumes once this call has stored it.
    await SaveLoginService.saveUserData(reply!);
    const newToken = data(reply)['auth_token'];
    expect(newToken).not.toBe(firstToken);
    // The new token must be in memory and in storage alike, or the next start would pick up the
    // old one.
    expect([store().authToken, await bed.read('auth_token'), Const.isUserLoggedin]).toEqual([
      newToken,
      newToken,
      true,
    ]);
    expect(events[events.length - 1]).toBe('');
    expect(store().user?.email).toBe(EMAIL);
    expect((await UserDetailsAPI.fetchAndSetUserDetails()).statusCode).toBe(200);
    const identity = bed.fakes.amplitude.calls.filter((c) => c.method === 'setUserId');
    expect(identity.length).toBeGreaterThan(0);
  });

  it('refuses a wrong PIN and sends nothing without a device token', async () => {
    await loginOnNewDevice();
    await setPin();
    // Both stored values exist here, so the PIN does go out and the refusal comes from the server.
    const wrong = await ReloginPinApi.reloginWithPin('000000');
    expect([wrong?.statusCode, wrong?.error]).toEqual([422, 'Invalid PIN']);
    await bed.secure.delete('last_device_token');
    // Cleared after the login and PIN traffic, so the empty list below speaks for the next call
    // alone.
    await bed.control.clearLog();
    expect(await ReloginPinApi.reloginWithPin(PIN)).toBeUndefined();
    expect(await bed.requests()).toEqual([]);
  });

  it('sends exactly the PIN fields, two different blocks of the same PIN, and no device token but for the last step', async () => {
    await bed.signedIn();
    await ReloginPinApi.setReloginPin('set_reset_relogin_pin', PIN);
    const sent = await bed.lastRequest();
    const body = sent.body as Record<string, string>;
    // The exact list also shows that the codes and the token are left out when not given, not sent
    // as empty fields.
    expect(Object.keys(body)).toEqual(['relogin_pin', 'relogin_pin_confirmation', 'pe', 'purpose']);
    expect(body['relogin_pin']).not.toBe(body['relogin_pin_confirmation']);
    expect([decryptPe(body['relogin_pin']!), decryptPe(body['relogin_pin_confirmation']!)]).toEqual([
      PIN,
      PIN,
    ]);
    expect(sent.headers['x-device-token']).toBeUndefined();
    // With no device token stored for this user the header is left out altogether. The code and
    // token are dummies, as only the headers are checked.
    await ReloginPinApi.setReloginPin('phone_otp_verification', PIN, { token: 't', smsOtp: '1' });
    expect((await bed.lastRequest()).headers['x-device-token']).toBeUndefined();
  });
});

describe('saving a re-login', () => {
  const reply = (body: unknown) => Object.assign(new VLMResponse(), { data: body, statusCode: 200 });

  it('fails without a text "auth_token" before touching the token or the flags', async () => {
    await store().setAuthenticationToken('old');
    // Covers both a missing token and one of the wrong type; 42 is not converted to text.
    for (const body of [{}, { auth_token: 42 }]) {
      await expect(SaveLoginService.saveUserData(reply(body))).rejects.toThrow(TypeError);
    }
    expect([store().authToken, Const.isUserLoggedin]).toEqual(['old', false]);
  });

  it('puts the parked session back when a step after the token fails: never a half session', async () => {
    await store().setAuthenticationToken('parked');
    const events: string[] = [];
    store().userLoginEvent$.subscribe((e) => events.push(e));
    // Drops whatever arrived on subscribing. The array is emptied in place because the subscriber
    // keeps pushing into this same one.
    events.length = 0;
    jest
      .spyOn(SharedPreferencesUtil.shared(), 'getData')
      .mockRejectedValueOnce(new Error('prefs unreadable'));
    // The token is one the server knows, so the failure comes from the single rejected getData
    // call and not from a 401.
    const { token } = await bed.control.seedSession({ email: 'ravi@example.in', password: 'Secret#1' });
    await expect(SaveLoginService.saveUserData(reply({ auth_token: token }))).rejects.toThrow(
      'prefs unreadable',
    );
    await drain();
    // The old token is back in both places, and no event was sent, so listeners never hear of the
    // failed attempt.
    expect([
      store().authToken,
      await bed.read('auth_token'),
      Const.isUserLoggedin,
      store().user,
      events,
    ]).toEqual(['parked', 'parked', false, undefined, []]);
    expect(await bed.read('user_details')).toBeUndefined();
    expect(store().loggedIn.value).toBe(false);
  });

  it('runs on with empty identity values when the user cannot be loaded', async () => {
    const events: string[] = [];
    store().userLoginEvent$.subscribe((e) => events.push(e));
    await SaveLoginService.saveUserData(reply({ auth_token: 'unknown-to-the-server' }));
    await drain();
    // The 401 of the user-details fetch ends the session again; saveUserData still completes.
    expect(events).toContain('');
    const moEngage = bed.fakes.moEngage.calls.map((c) => [c.method, ...c.args]);
    // Checks only that these two calls are among those recorded, in any order. The name is a
    // single space, not an empty string.
    expect(moEngage).toEqual(
      expect.arrayContaining([
        ['setEmail', ''],
        ['setUserName', ' '],
      ]),
    );
  });
});

describe('bodies of the security requests', () => {
  // Runs after the file-wide reset, so each test starts with a fresh session.
  beforeEach(() => bed.signedIn());

  // Compares the raw body, because an empty object and no body at all are different requests.
  it('sends {} to ask for the 2FA code and no body for the secret or the e-mail resend', async () => {
    await GauthApi.send2FAOtp();
    expect((await bed.lastRequest()).rawBody).toBe('{}');
    await GauthApi.getAuthSecret();
    expect((await bed.lastRequest()).rawBody).toBe('');
    await WithdrawPasswordServiceExtension.resendSetWhitdrawEmail();
    expect((await bed.lastRequest()).rawBody).toBe('');
  });

  it('nests the authenticator binding in "user" with its own "pe"', async () => {
    await GauthApi.bindAuth(PASSWORD, 'SECRETBASE32', '123456', '654321');
    const user = (await bodyOf())['user'] as Record<string, string>;
    // "pe" sits inside "user" beside the password it applies to, not at the top level.
    expect(Object.keys(user)).toEqual(['password', 'secret', 'otp', 'phone_otp', 'pe']);
    expect(decryptPe(user['password']!)).toBe(PASSWORD);
  });

  it('encrypts each password of a change by its own call', async () => {
    // The confirmation comes before the new password in the parameter list, and the old one third.
    await ChangePasswordApi.updatePassword('New#2', 'New#2', PASSWORD, '123456');
    const body = await bodyOf();
    expect(Object.keys(body)).toEqual(['password', 'password_confirmation', 'old_password', 'otp', 'pe']);
    const blocks = [body['password'], body['password_confirmation'], body['old_password']] as string[];
    // Two of the three clear texts are equal, so three distinct blocks prove that no encrypted
    // value was reused.
    expect(new Set(blocks).size).toBe(3);
    expect(blocks.map(decryptPe)).toEqual(['New#2', 'New#2', PASSWORD]);
  });

  it('sends the three encrypted fields and "pe" for the first withdrawal-password request', async () => {
    await WithdrawPasswordServiceExtension.getWithdrawPasswordOtp(PASSWORD, 'Wd#1', 'Wd#1');
    expect(Object.keys(await bodyOf())).toEqual([
      'account_password',
      'password',
      'password_confirmation',
      'pe',
    ]);
    // The same call with a purpose: the key is added only when one is passed, as the exact key
    // list above shows.
    await WithdrawPasswordServiceExtension.getWithdrawPasswordOtp(PASSWORD, 'Wd#1', 'Wd#1', {
      purpose: 'resend_phone_otp',
    });
    expect(await bodyOf()).toMatchObject({ purpose: 'resend_phone_otp' });
  });
});

describe('secrets stay out of logs, analytics and crash reports', () => {
  it('records no password, PIN, token or authenticator secret anywhere', async () => {
    const lines: string[] = [];
    // Installed before the first login so that its output is caught too. Each call's arguments are
    // joined into one line, and nothing reaches the real console.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    try {
      const token = await loginOnNewDevice();
      await setPin();
      const secret = data(await GauthApi.getAuthSecret())['secret'] as string;
      await GauthApi.send2FAOtp();
      const { code } = await bed.control.totp(secret);
      // The SMS code exists because send2FAOtp ran before, and the authenticator code is computed
      // from the secret just issued.
      await GauthApi.bindAuth(PASSWORD, secret, code, await bed.control.latestCode(EMAIL, 'sms', '2fa'));
      // A failed login is included because error paths may log what was sent.
      await SignupAPI.signIn(EMAIL, 'Wrong#Password9');
      await bed.control.setUnauthorized('expired', 1);
      await TokenValidation.validateToken();
      await drain();
      const reply = await ReloginPinApi.reloginWithPin(PIN);
      await SaveLoginService.saveUserData(reply!);
      await drain();

      const secrets = [
        PASSWORD,
        'Wrong#Password9',
        token,
        data(reply)['auth_token'] as string,
        (await bed.read('refreshAuthorization'))!,
        (await bed.read('last_device_token'))!,
        secret,
      ];
      // Everything is flattened into one string to search. Crash errors go through String first,
      // since JSON.stringify turns an Error into {} and would hide its message.
      const recorded = JSON.stringify({
        lines,
        moEngage: bed.fakes.moEngage.calls,
        amplitude: bed.fakes.amplitude.calls,
        firebase: bed.fakes.firebase.calls,
        adjust: bed.fakes.adjust.calls,
        eventLog: [...bed.fakes.platform.files.files.values()],
        crash: bed.fakes.platform.crashReporter.errors.map((e) => String(e.error)),
        crashLogs: bed.fakes.platform.crashReporter.logs,
      });
      // Guards against an empty pass: if nothing had been recorded, the searches below would
      // succeed without proving anything.
      expect(lines.length).toBeGreaterThan(0);
      expect(bed.fakes.amplitude.calls.length).toBeGreaterThan(0);
      for (const s of secrets) expect(recorded).not.toContain(s);
      // The PIN needs word boundaries because six digits can turn up by chance inside a longer
      // number: 14829157 contains 482915 but does not match.
      expect(recorded).not.toMatch(new RegExp(`\\b${PIN}\\b`));
    } finally {
      // In finally, so a failed expectation does not leave the console silenced for later tests.
      spies.forEach((s) => s.mockRestore());
    }
  });
});
