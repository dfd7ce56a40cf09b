/*
 * Runs the user-details fetch and the token check against scripted backend replies, then looks at
 * what is left in the user store, in secure storage and in the analytics fake. Each test starts
 * from a reset bed with a signed-in user; a request without a script gets the bed's own successful
 * reply. The referral flag is updated in the background, so tests that look at it drain first.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { drain, SessionTestBed } from './testing/session_test_bed';
import { TokenValidation, UserDetailsAPI } from './user_details_api';

const bed = new SessionTestBed();
/**
 * Asked for at each use, since a test may call `resetForTests` between two reads.
 */
const store = () => UserDataStore.shared();
/**
 * Matches on the serialised arguments, so a call counts whichever client method carried the
 * attribute; the order of sending is kept.
 */
const referralAttributes = () =>
  bed.fakes.amplitude.calls
    .filter((c) => JSON.stringify(c.args).includes('Has_Orvo_Referral_Access'))
    .map((c) => JSON.stringify(c.args));

beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  await bed.signedIn();
});

const script = (reply: { status?: number; body?: unknown; text?: string; contentType?: string }) =>
  bed.control.script({ method: 'GET', path: 'api/v1/user_details', ...reply });

describe('fetchAndSetUserDetails', () => {
  it('keeps the user and a stored copy, and falls back to the copy when offline', async () => {
    const online = await UserDetailsAPI.fetchAndSetUserDetails();
    expect(online.statusCode).toBe(200);
    expect(store().user?.email).toBe('asha@example.in');
    expect(JSON.parse((await bed.read('user_details'))!)).toEqual(online.data);

    // With the user gone from memory, whatever the store holds after the offline fetch can only
    // come from the stored copy.
    UserDataStore.resetForTests();
    Const.isInternetConnected = false;
    const offline = await UserDetailsAPI.fetchAndSetUserDetails();
    expect([offline.statusCode, offline.error]).toEqual([503, 'No Internet Connection!']);
    expect(store().user?.email).toBe('asha@example.in');
    expect(store().userObservable.value.firstName).toBe('Asha');
  });

  it('leaves the user alone on a failure without a stored copy', async () => {
    const held = new User();
    held.email = 'held@example.in';
    store().setUserDetails(held);
    await script({ status: 500, body: { message: 'down' } });
    const reply = await UserDetailsAPI.fetchAndSetUserDetails();
    expect(reply.error).toBe('down');
    // `toBe` asks for the very same object: the failure branch finds no stored copy and never
    // calls `setUserDetails`.
    expect(store().user).toBe(held);
  });

  it('keeps the previous user and copy when a successful reply does not parse', async () => {
    await UserDetailsAPI.fetchAndSetUserDetails();
    const before = [store().user, await bed.read('user_details')];
    // A text where an object belongs makes the parse throw before the store or the copy is
    // touched. The error is caught and logged, so the caller still sees 200.
    await script({ body: { kyc: 'verified' } });
    const reply = await UserDetailsAPI.fetchAndSetUserDetails();
    expect(reply.statusCode).toBe(200);
    expect([store().user, await bed.read('user_details')]).toEqual(before);
  });

  it('reads a reply nested 10,000 deep whole or not at all: user and stored copy stay together', async () => {
    await UserDetailsAPI.fetchAndSetUserDetails();
    const before = [store().user, await bed.read('user_details')];
    // Sent as text: the stand-in's own writer could not write it either.
    const deep = '['.repeat(10_000) + ']'.repeat(10_000);
    await script({
      text: `{"email":"other@example.in","preferences":{"nvt":${deep}}}`,
      contentType: 'application/json',
    });
    const reply = await UserDetailsAPI.fetchAndSetUserDetails();
    expect(reply.statusCode).toBe(200);
    // The copy is serialised before the user is set, so a throw at either step leaves both old
    // values standing.
    expect([store().user, await bed.read('user_details')]).toEqual(before);
    expect(store().userObservable.value.email).toBe('asha@example.in');
  });

  it('sends the referral-access attribute once per change, false when offline', async () => {
    const withName = { email: 'asha@example.in', referral_program_name: 'orvo_friends' };
    // The stored flag goes from nothing to 'true', stays 'true', then turns 'false': three
    // fetches, two sends.
    for (const body of [withName, withName, { email: 'asha@example.in', referral_program_name: '' }]) {
      await script({ body });
      await UserDetailsAPI.fetchAndSetUserDetails();
      // The next fetch compares with the stored flag, so the background write has to land first;
      // otherwise the second body could send 'true' again.
      await drain();
    }
    expect(referralAttributes().map((a) => a.includes('true'))).toEqual([true, false]);
    expect(await bed.read('user_has_referral_access')).toBe('false');
    // Puts the flag back to 'true' by hand, so that the offline fetch, which yields no programme
    // name, is a change and sends the third attribute.
    await bed.secure.write('user_has_referral_access', 'true');
    Const.isInternetConnected = false;
    await UserDetailsAPI.fetchAndSetUserDetails();
    await drain();
    expect(await bed.read('user_has_referral_access')).toBe('false');
    expect(referralAttributes()).toHaveLength(3);
  });

  it('reads a referral programme name that is not a text as absent: the user still loads', async () => {
    await script({ body: { email: 'asha@example.in', referral_program_name: 7 } });
    const reply = await UserDetailsAPI.fetchAndSetUserDetails();
    await drain();
    expect([reply.statusCode, store().user?.email, store().user?.referralProgramName]).toEqual([
      200,
      'asha@example.in',
      undefined,
    ]);
    expect(await bed.read('user_has_referral_access')).toBe('false');
  });
});

describe('TokenValidation', () => {
  it.each([
    [200, undefined, true],
    [500, { message: 'x' }, true],
    [403, { message: 'x' }, true],
    [401, { message: 'x' }, false],
  ])('answers %s with %s', async (status, body, valid) => {
    // The 200 row is left to the bed's own reply.
    if (status !== 200) await script({ status, body });
    expect(await TokenValidation.validateToken()).toBe(valid);
    // `validateToken` only ever lowers this flag; the true rows rely on the signed-in bed having
    // raised it.
    expect(Const.isUserLoggedin).toBe(valid);
    await drain();
  });

  it('answers true offline, and getUserDetails stores nothing', async () => {
    await TokenValidation.getUserDetails();
    expect([store().user, await bed.read('user_details')]).toEqual([undefined, undefined]);
    Const.isInternetConnected = false;
    // Being offline gives a 503, and only a 401 can make the answer false.
    expect(await TokenValidation.validateToken()).toBe(true);
  });
});
