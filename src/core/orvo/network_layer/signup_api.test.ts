/*
 * Runs the sign-up and sign-in calls against the test bed's server and checks the replies, the
 * logged requests and what lands in secure storage. The first test is one continuous story in
 * which every step depends on the one before: flow tokens and one-time codes pass forward, and a
 * stored device token decides how the next sign-in goes. The remaining tests pin the shape of
 * single request bodies and headers, and what happens offline, without an encryption key or on an
 * error reply. Headers are stored after the reply returns, so the tests drain before reading
 * storage.
 */
import { decryptPe } from '../../../../tools/stand-in-exchange/rsa_keys';
import { securityOf } from '../../../../tools/stand-in-exchange/routes/accounts';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { DeviceFingerprintUtil } from '@/core/common/utils/device_fingerprint_util';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { drain, SessionTestBed } from './testing/session_test_bed';
import { SignupAPI, SignUpV3Api } from './signup_api';

const bed = new SessionTestBed();

beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(() => bed.reset());

const data = (response: VLMResponse) => response.data as Record<string, unknown>;
/**
 * Checks the error first, so a failed step reports its own message here instead of passing an
 * undefined token on to the next step.
 */
const tokenOf = (response: VLMResponse) => {
  expect(response.error ?? '').toBe('');
  return data(response)['token'] as string;
};

/** Every "pe" body of the request log, each encrypted field with its name. */
function encryptedFields(bodies: unknown[]): { field: string; value: string }[] {
  const found: { field: string; value: string }[] = [];
  // Descends through nested objects and arrays alike, because the password may sit under a key
  // such as "user" and the bodies themselves vary in shape.
  const walk = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return;
    const map = value as Record<string, unknown>;
    if (map['pe'] === true) {
      // Length picks out the encrypted values: in a "pe" body the e-mail or a code is also a
      // string, but not one of 684 characters.
      for (const [field, v] of Object.entries(map))
        if (typeof v === 'string' && v.length === 684) found.push({ field, value: v });
    }
    Object.values(map).forEach(walk);
  };
  bodies.forEach(walk);
  return found;
}

describe('a new account, from registration to a known device', () => {
  it('registers in four steps, verifies a new device, then signs in with its device token', async () => {
    const email = 'Neha.Iyer@example.in';
    // The accented letters and the check mark make the later decryption prove that text outside
    // ASCII survives encryption unchanged.
    const password = 'Pässwörd#42 ✓';
    // Looks the code up at the moment it is needed, since a code exists only after the preceding
    // step has made the server issue it.
    const code = async (channel: 'email' | 'sms', purpose: string) =>
      bed.control.latestCode(email, channel, purpose);

    // The four registration steps, each with the flow token of the one before.
    const t1 = tokenOf(await SignUpV3Api.signUpSendEmail(email, 'Neha', 'Iyer', password, ''));
    const t2 = tokenOf(
      await SignUpV3Api.signUpEmailVerify(
        email,
        await code('email', 'registration'),
        'Neha',
        'Iyer',
        password,
        '',
        t1,
      ),
    );
    const t3 = tokenOf(
      await SignUpV3Api.signUpPhone('IN', email, 'Neha', 'Iyer', password, '9123456780', '', t2),
    );
    const trace = await DeviceFingerprintUtil.getDeviceDetails();
    const registered = await SignUpV3Api.signUpPhoneVerify(
      'IN',
      trace,
      email,
      'Neha',
      'Iyer',
      password,
      '9123456780',
      await code('sms', 'registration'),
      '',
      t3,
    );
    expect(typeof data(registered)['auth_token']).toBe('string');
    await drain();
    // The device token is filed under the e-mail exactly as typed, capitals included.
    expect(await bed.read('device_token_' + email)).toMatch(/^dt_/);

    // A reinstall wipes secure storage: the device is new to the server again.
    await SecureStorageUtil.shared().deleteAll();
    const first = await SignupAPI.signIn(email, password);
    // With storage wiped there is no token to present, which is why the server asks for device
    // verification on the next line.
    expect((await bed.lastRequest()).headers['x-device-token']).toBeUndefined();
    expect(data(first)['verify_device']).toBe(true);
    const verified = await SignupAPI.deviceVerify(
      email,
      await code('email', 'login'),
      await code('sms', 'login'),
      password,
    );
    expect(typeof data(verified)['auth_token']).toBe('string');
    await drain();
    // Read after the verification, so this is the newly issued token; the next sign-in must
    // present exactly this one.
    const deviceToken = await bed.read('device_token_' + email);
    expect(deviceToken).toMatch(/^dt_/);

    // The known device skips the e-mail code.
    const second = await SignupAPI.signIn(email, password);
    expect((await bed.lastRequest()).headers['x-device-token']).toBe(deviceToken);
    expect(data(second)['verify_device']).toBe(false);
    const loggedIn = await SignupAPI.signInWithOtp(email, await code('sms', 'login'), password);
    expect(typeof data(loggedIn)['auth_token']).toBe('string');
    await drain();

    // The same token has to be known in three places: on the server's account, under the e-mail's
    // own key and as the last device token.
    const account = bed.standIn.state.findAccount(email)!;
    expect(securityOf(account).deviceTokens).toContain(deviceToken);
    expect(await bed.read('last_device_token')).toBe(deviceToken);
    expect(await bed.read('refreshAuthorization')).toMatch(/^ra_/);

    // Every encrypted field left the device as one 684-character block of the typed password.
    const requests = await bed.requests();
    const fields = encryptedFields(requests.map((r) => r.body));
    // Eight calls carry the password once each: four registration steps, two sign-ins, the device
    // verification and the sign-in with a code.
    expect(fields.map((f) => f.field)).toEqual(Array(8).fill('password'));
    // One password gives eight different values, so encryption has to be randomised; a repeated
    // ciphertext would shrink the set and fail here.
    expect(new Set(fields.map((f) => f.value)).size).toBe(8);
    for (const f of fields) expect(decryptPe(f.value)).toBe(password);
    for (const r of requests) expect(r.rawBody).not.toContain('Pässwörd');
    const checks = await bed.control.peChecks();
    expect(checks).toHaveLength(8);
    expect(checks.every((c) => c.matched)).toBe(true);
  });
});

describe('request bodies', () => {
  const bodyOf = async () => (await bed.lastRequest()).body as Record<string, unknown>;

  it('sends only e-mail, password and "pe" on a first sign-in; "purpose" when resending', async () => {
    await SignupAPI.signIn('a@example.in', 'pw');
    // Comparing the key list shows that "purpose" is absent altogether, not merely sent as null.
    expect(Object.keys(await bodyOf())).toEqual(['email', 'password', 'pe']);
    await SignupAPI.signIn('a@example.in', 'pw', { loginPurpose: 'resend_phone_otp' });
    expect(await bodyOf()).toMatchObject({ email: 'a@example.in', pe: true, purpose: 'resend_phone_otp' });
  });

  it("presents a device token stored for the e-mail, even an empty one, and no other e-mail's", async () => {
    await bed.secure.write('device_token_b@example.in', 'dt_b');
    // The last device token belongs to the other e-mail, so falling back to it would send 'dt_b'
    // for the wrong account.
    await bed.secure.write('last_device_token', 'dt_b');
    await SignupAPI.signIn('a@example.in', 'pw');
    expect((await bed.lastRequest()).headers['x-device-token']).toBeUndefined();
    await bed.secure.write('device_token_a@example.in', '');
    await SignupAPI.signIn('a@example.in', 'pw');
    // Tests that the header is present, not what it holds: an entry stored for the e-mail counts
    // even when it is empty.
    expect((await bed.lastRequest()).headers).toHaveProperty('x-device-token');
  });

  // Each row gives the named options and the keys expected after the common ones. The verification
  // row passes no phone code, yet still expects "phone_otp" among its keys.
  it.each([
    ['registration', { purpose: 'registration' }, ['purpose']],
    [
      'verification',
      { emailOtp: '111111', deviceTrace: { board: 'b' } },
      ['device_trace', 'email_otp', 'phone_otp'],
    ],
  ])('shapes the earlier registration body for %s', async (_name, named, tail) => {
    await SignupAPI.signUp_V2(undefined, 'a@example.in', 'A', undefined, 'pw', '9123456780', null, named);
    const user = (await bodyOf())['user'] as Record<string, unknown>;
    expect(Object.keys(user)).toEqual([
      'email',
      'password',
      'first_name',
      'last_name',
      'referral',
      'phone_number',
      'country_short_name',
      'pe',
      ...tail,
    ]);
    // The undefined country and last name must go out as explicit nulls, because JSON would
    // otherwise drop their keys.
    expect([user['country_short_name'], user['last_name']]).toEqual([null, null]);
    if (!('purpose' in named)) expect(user['phone_otp']).toBeNull();
  });

  it('leaves out the device trace when no map is given, and always sends the fixed purposes', async () => {
    await SignUpV3Api.signUpPhoneVerify(
      'IN',
      undefined,
      'a@example.in',
      'A',
      'B',
      'pw',
      '9123456780',
      '1',
      '',
      't',
    );
    expect((await bodyOf())['user']).not.toHaveProperty('device_trace');
    await SignupAPI.resetPasswordVerify('pw', 'pw', 'a@example.in', '1', '2');
    const reset = await bodyOf();
    // The argument order is easy to swap: the fourth argument, '1', is sent as "otp" and the
    // fifth, '2', as "email_otp".
    expect(reset).toMatchObject({ purpose: 'reset_password', email_otp: '2', otp: '1', pe: true });
    // Both fields hold 'pw' but are encrypted separately, so their ciphertexts must differ.
    expect(reset['password']).not.toBe(reset['password_confirmation']);
    await SignupAPI.updateDeviceFingerprint({ model: 'X' });
    expect(await bodyOf()).toEqual({ device_trace: { model: 'X' }, purpose: 'user::trace' });
  });

  it('offline: encrypts, answers 503 and stores nothing', async () => {
    Const.isInternetConnected = false;
    const reply = await SignupAPI.deviceVerify('a@example.in', '1', '2', 'pw');
    await drain();
    // Being offline produces an ordinary 503 reply instead of a rejection, so callers handle it
    // like any other error response.
    expect([reply.statusCode, reply.error]).toEqual([503, 'No Internet Connection!']);
    expect(await bed.secure.keys()).toEqual([]);
    expect(await bed.requests()).toEqual([]);
  });

  it('fails before sending when the password cannot be encrypted', async () => {
    Const.passwordEncryptionKey = undefined;
    // Here the call rejects, unlike the offline case, and the empty request log shows that the
    // password never left in another form.
    await expect(SignupAPI.signIn('a@example.in', 'pw')).rejects.toThrow('No password-encryption key');
    expect(await bed.requests()).toEqual([]);
  });

  it('keeps the tokens of a verified login for that e-mail only, whatever the status', async () => {
    // The reply combines new token headers with an empty body, separating what is stored from the
    // headers from what depends on the body.
    await bed.control.script({
      method: 'POST',
      path: 'api/v2/authenticate',
      status: 201,
      body: {},
      headers: { 'x-device-token': 'dt_new', 'x-refresh-authentication': 'ra_new' },
    });
    const reply = await SignupAPI.signInWithOtp('a@example.in', '1', 'pw');
    expect(reply.hasError).toBe(true);
    await drain();
    expect(await bed.read('device_token_a@example.in')).toBe('dt_new');
    expect(await bed.read('refreshAuthorization')).toBe('ra_new');
    // The device and refresh tokens are kept although the reply counts as an error, but no one is
    // signed in by it.
    expect(UserDataStore.shared().authToken).toBeUndefined();
  });
});
