/*
 * Drives the real HTTP client against scripted server replies and checks what the session
 * interceptor then does to the session. Each test starts from a reset bed; most seed a signed-in
 * session with `storeSession`, send a request with `request`, and compare three places that must
 * agree: the cached token in the store, the values in secure storage, and the login events
 * collected in `events`. The interceptor starts its token work without awaiting it, so state is
 * read after a `drain`. The last two tests call the store directly, to pin down how device tokens
 * are filed per account.
 */
import { drain, SessionTestBed } from '@/core/orvo/network_layer/testing/session_test_bed';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { UserDataStore } from '../data_stores/user_data_store';
import { Const } from '../env_config/const';
import { User } from '../models/user';
import { ApiServices } from './api_services';

const bed = new SessionTestBed();
const store = () => UserDataStore.shared();
const events: string[] = [];

beforeAll(() => bed.start());
afterAll(() => bed.stop());
// The array is emptied in place because the subscriber below pushes into that same object. Doing
// it after the reset also drops anything recorded while the reset ran.
beforeEach(async () => {
  await bed.reset();
  events.length = 0;
  store().userLoginEvent$.subscribe((e) => events.push(e));
});

/** One request through the real client, answered as scripted (or by the route when no reply is given). */
async function request(reply?: {
  status: number;
  body?: unknown;
  text?: string;
  headers?: Record<string, string>;
}) {
  if (reply) await bed.control.script({ method: 'GET', path: 'api/v1/user_details', ...reply });
  const response = await ApiServices.shared().http.getRequest('api/v1/user_details');
  // Logout and token writes go through `fireAndForget`, so the response can resolve before they
  // finish. Without this wait the assertions could still see the old state.
  await drain();
  return response;
}

async function storeSession({ refresh, device }: { refresh: boolean; device: boolean }) {
  const token = await bed.signedIn();
  if (refresh) await bed.secure.write('refreshAuthorization', 'ra_1');
  // The refresh authorisation alone does not park a session: the table below expects an end when
  // the device token is absent. The e-mail in the key must be that of the bed's user, or the token
  // belongs to another account.
  if (device) {
    await bed.secure.write('last_device_token', 'dt_1');
    await bed.secure.write('device_token_asha@example.in', 'dt_1');
  }
  await UserDetailsAPI.fetchAndSetUserDetails();
  await drain();
  // Events caused by the setup itself must not count towards the reply under test.
  events.length = 0;
  return token;
}

describe('401 replies', () => {
  // Columns after the name: reply, refresh authorisation stored, device token stored, outcome. The
  // interceptor compares the code strictly, so the number 422 forces the logout at once, while the
  // text "422" falls through to the token lookup, finds both tokens and parks the session.
  it.each([
    [
      'error_code 422 ends the session even with both tokens',
      { status: 401, body: { message: 'x', error_code: 422 } },
      true,
      true,
      'ended',
    ],
    [
      'a text "422" parks it',
      { status: 401, body: { message: 'x', error_code: '422' } },
      true,
      true,
      'parked',
    ],
    ['an HTML body parks it', { status: 401, text: '<html>401</html>' }, true, true, 'parked'],
    ['an empty body parks it', { status: 401 }, true, true, 'parked'],
    ['no device token ends it', { status: 401, body: { message: 'x' } }, true, false, 'ended'],
    ['no refresh authorisation ends it', { status: 401, body: { message: 'x' } }, false, true, 'ended'],
    ['a 403 does nothing', { status: 403, body: { message: 'x' } }, true, true, 'kept'],
    ['a 500 does nothing', { status: 500, body: { message: 'x' } }, true, true, 'kept'],
  ] as const)('%s', async (_name, reply, refresh, device, outcome) => {
    const token = await storeSession({ refresh, device });
    const response = await request(reply);
    // The caller gets an empty object for every failed reply, even when the body held a message or
    // HTML; only the interceptor sees the error body.
    expect([response.statusCode, response.data]).toEqual([reply.status, {}]);
    const stored = await bed.read('auth_token');
    if (outcome === 'kept') {
      expect([events, stored, Const.isUserLoggedin]).toEqual([[], token, true]);
      return;
    }
    // Either way the user is cleared and the device tokens survive.
    expect([Const.isUserLoggedin, store().loggedIn.value, store().user]).toEqual([false, false, undefined]);
    expect(await bed.read('user_details')).toBeUndefined();
    if (device) expect(await bed.read('device_token_asha@example.in')).toBe('dt_1');
    if (outcome === 'parked') {
      expect(events).toEqual(['relogin']);
      expect([stored, await bed.read('refreshAuthorization'), store().authToken]).toEqual([
        token,
        'ra_1',
        token,
      ]);
      // The two flags differ on purpose here: `Const.isUserLoggedin` is already false, while the
      // store's own flag stays true with the token kept.
      expect(store().isUserLoggedin).toBe(true);
    } else {
      expect(events).toEqual(['']);
      expect([stored, await bed.read('refreshAuthorization'), store().authToken]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      // No screen keeps the previous user's record.
      expect(store().userObservable.value.email).toBeUndefined();
    }
  });

  it.each([
    ['force', ''],
    ['expired', 'relogin'],
  ] as const)('the stand-in switch "%s" drives the same rules', async (mode, event) => {
    await storeSession({ refresh: true, device: true });
    await bed.control.setUnauthorized(mode, 1);
    // No reply is scripted, so the route answers and the switch set above decides the status.
    const response = await request();
    expect(response.statusCode).toBe(401);
    expect(events).toEqual([event]);
    // The switch answered once; the next request goes through again (the parked token still works).
    if (mode === 'expired') expect((await request()).statusCode).toBe(200);
  });
});

describe('401 replies racing a newer session', () => {
  it.each([
    ['a re-login', (t: string) => store().setAuthenticationToken(t)],
    [
      'a rotation by another reply',
      async (t: string) => {
        // A different path leaves the delayed 401 scripted for the user details to the pending
        // request.
        const path = 'api/v1/otc/price_alerts';
        await bed.control.script({ method: 'GET', path, status: 200, body: {}, headers: { 'x-authentication': t } });
        await ApiServices.shared().http.getRequest(path);
        await drain();
      },
    ],
  ])('a 401 sent under the old token leaves the token of %s alone', async (_name, replace) => {
    await storeSession({ refresh: true, device: true });
    // The delay lets the token change before the 401 arrives. Code 422 is the harshest case:
    // without the check for the current session it would force a logout and delete `tok-newer`.
    await bed.control.script({
      method: 'GET',
      path: 'api/v1/user_details',
      status: 401,
      body: { error_code: 422 },
      delayMs: 1000,
    });
    // Not awaited, because the request has to leave under the old token before `replace` runs.
    const pending = ApiServices.shared().http.getRequest('api/v1/user_details');
    await replace('tok-newer');
    Const.isUserLoggedin = true;
    expect((await pending).statusCode).toBe(401);
    await drain();
    expect(events).toEqual([]);
    expect([
      store().authToken,
      await bed.read('auth_token'),
      await bed.read('refreshAuthorization'),
      Const.isUserLoggedin,
    ]).toEqual(['tok-newer', 'tok-newer', 'ra_1', true]);
  });
});

describe('token rotation', () => {
  it('replaces a cached token with a different "x-authentication", cached and stored', async () => {
    await storeSession({ refresh: false, device: false });
    await request({ status: 200, body: {}, headers: { 'x-authentication': 'rotated' } });
    expect([store().authToken, await bed.read('auth_token')]).toEqual(['rotated', 'rotated']);
  });

  it('ignores the header while no token is cached, and an equal one writes nothing', async () => {
    await request({ status: 200, body: {}, headers: { 'x-authentication': 'created' } });
    expect([store().authToken, await bed.read('auth_token')]).toEqual([undefined, undefined]);
    const token = await storeSession({ refresh: false, device: false });
    // Spying starts after the sign-in, so the write that stored the token first is not counted.
    const write = jest.spyOn(bed.secure, 'write');
    await request({ status: 200, body: {}, headers: { 'x-authentication': token } });
    expect(write.mock.calls.filter(([key]) => key === 'auth_token')).toEqual([]);
  });
});

describe('tokens from reply headers', () => {
  // Before the login completes the interceptor passes no e-mail, so the device token is dropped
  // while the refresh authorisation, which needs no account, is still stored.
  it('files a device token under the signed-in e-mail, and none before the login completed', async () => {
    const headers = { 'x-device-token': 'dt_9', 'x-refresh-authentication': 'ra_9' };
    await request({ status: 200, body: {}, headers });
    expect([await bed.read('last_device_token'), await bed.read('refreshAuthorization')]).toEqual([
      undefined,
      'ra_9',
    ]);
    await storeSession({ refresh: false, device: false });
    await request({ status: 200, body: {}, headers });
    expect(await bed.read('device_token_asha@example.in')).toBe('dt_9');
  });

  it("keeps a second account's own token when the server hands out the same one", async () => {
    const user = new User();
    user.email = 'ravi@example.in';
    // The last token already equals the incoming one, so comparing with it alone would skip the
    // write for the second account.
    await bed.secure.write('last_device_token', 'dt_same');
    await bed.secure.write('device_token_asha@example.in', 'dt_same');
    await store().updateRefreshTokenAndDeviceToken({ 'x-device-token': ['dt_same'] }, { email: user.email });
    await drain();
    expect(await bed.read('device_token_ravi@example.in')).toBe('dt_same');
    expect(await bed.read('device_token_asha@example.in')).toBe('dt_same');
  });

  it('points the last device token back at an account that signs in again', async () => {
    // The mirror case: the account's own entry already matches `dt_a`, yet the last token still
    // has to move from `dt_b`.
    await bed.secure.write('device_token_asha@example.in', 'dt_a');
    await bed.secure.write('last_device_token', 'dt_b');
    await store().updateRefreshTokenAndDeviceToken(
      { 'x-device-token': ['dt_a'] },
      { email: 'asha@example.in' },
    );
    await drain();
    expect(await bed.read('last_device_token')).toBe('dt_a');
  });
});
