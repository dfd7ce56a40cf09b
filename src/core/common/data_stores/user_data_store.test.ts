/*
 * Covers how the user store keeps its tokens: the cached auth token, the logged-in flag and the
 * entries in secure storage, which can deliberately disagree. Fake storage is registered and the
 * store reset before each test, so a cached token cannot leak from one test into the next. Tests
 * act through the store and then look at the fake directly, or spy on it to prove that no read or
 * write took place. Header updates start their writes without awaiting them, so those tests settle
 * before checking.
 */
import { registerFakes, type Fakes } from '@/platform/register_fakes';
import { UserDataStore } from './user_data_store';

let fakes: Fakes;
const store = () => UserDataStore.shared();
/**
 * Reads the fake itself, where an absent key gives null; the store's own getters give undefined
 * for the same case.
 */
const stored = (key: string) => fakes.secureStore.read(key);
/** Lets the writes that the header update starts without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakes = registerFakes();
  UserDataStore.resetForTests();
});

describe('auth token', () => {
  it('loads the stored token once; a second load reads nothing and leaves the flag alone', async () => {
    await fakes.secureStore.write('auth_token', 'tok');
    await store().initAuthToken();
    expect([store().authToken, store().loggedIn.value, store().isUserLoggedin]).toEqual(['tok', true, true]);
    // Lowered by hand as a marker: the second load returns at the cached token, before it reaches
    // storage or the flag, so false must survive.
    store().loggedIn.set(false);
    const read = jest.spyOn(fakes.secureStore, 'read');
    await store().initAuthToken();
    expect(read).not.toHaveBeenCalled();
    expect(store().loggedIn.value).toBe(false);
  });

  it('starts logged out when nothing is stored', async () => {
    // Raised first, so the false below comes from the load and not from the flag's initial value.
    store().loggedIn.set(true);
    await store().initAuthToken();
    expect([store().authToken, store().loggedIn.value]).toEqual([undefined, false]);
  });

  it('does not write the same token again, but sets the flag', async () => {
    await store().setAuthenticationToken('tok');
    expect(await stored('auth_token')).toBe('tok');
    store().loggedIn.set(false);
    // Installed after the first write, so it sees only the second call, which raises the flag and
    // then returns because the token equals the cached one.
    const write = jest.spyOn(fakes.secureStore, 'write');
    await store().setAuthenticationToken('tok');
    expect(write).not.toHaveBeenCalled();
    expect(store().loggedIn.value).toBe(true);
  });

  it('caches a new token before its write completes', async () => {
    // Not awaited on purpose: an async method runs up to its first await at once, and the token is
    // cached before the storage write is awaited.
    const pending = store().setAuthenticationToken('fresh');
    expect(store().authToken).toBe('fresh');
    await pending;
    expect(await stored('auth_token')).toBe('fresh');
  });

  it('an absent token only lowers the flag: cached and stored token stay', async () => {
    await store().setAuthenticationToken('tok');
    // Returns before a new session begins. `isUserLoggedin` is derived from the cached token, so
    // it stays true while the observable flag is false.
    await store().setAuthenticationToken(undefined);
    expect([
      store().loggedIn.value,
      store().isUserLoggedin,
      store().authToken,
      await stored('auth_token'),
    ]).toEqual([false, true, 'tok', 'tok']);
  });

  it('delete makes the computed state false at once, before the storage delete completes', async () => {
    await store().setAuthenticationToken('tok');
    // The cached token is dropped before the first await, and the flag is not touched at all;
    // `logoutUser` lowers it separately.
    const pending = store().deleteAuthenticationToken();
    expect(store().isUserLoggedin).toBe(false);
    expect(store().loggedIn.value).toBe(true);
    await pending;
    expect(await stored('auth_token')).toBeNull();
  });
});

describe('device tokens and refresh authorisation', () => {
  it('files a device token under the e-mail as given and as the last one; another e-mail keeps the first', async () => {
    await store().saveDeviceToken('A@x.in', 'T1');
    await store().saveDeviceToken('b@x.in', 'T2');
    expect(await store().getDeviceToken('A@x.in')).toBe('T1');
    expect(await store().getDeviceToken('a@x.in')).toBeUndefined();
    expect(await store().getDeviceToken('b@x.in')).toBe('T2');
    expect(await store().getLastUserDeviceToken()).toBe('T2');
  });

  it('takes both tokens from reply headers', async () => {
    await store().updateRefreshTokenAndDeviceToken(
      { 'x-device-token': ['D1'], 'x-refresh-authentication': ['R1', 'ignored'] },
      { email: 'a@x.in' },
    );
    await settle();
    expect([
      await store().getDeviceToken('a@x.in'),
      await store().getLastUserDeviceToken(),
      await store().getRefreshAuthorizationToken(),
    ]).toEqual(['D1', 'D1', 'R1']);
  });

  it.each([
    ['no e-mail: device token untouched', { 'x-device-token': ['D1'] }, undefined],
    [
      'empty header values store nothing',
      { 'x-device-token': [''], 'x-refresh-authentication': [''] },
      'a@x.in',
    ],
    ['empty value lists store nothing', { 'x-device-token': [], 'x-refresh-authentication': [] }, 'a@x.in'],
    ['no headers at all', undefined, 'a@x.in'],
  ])('%s', async (_name, headers, email) => {
    await store().updateRefreshTokenAndDeviceToken(headers, email === undefined ? {} : { email });
    await settle();
    // An empty key list proves that neither kind of token was written, under any key.
    expect(await fakes.secureStore.keys()).toEqual([]);
  });

  it('compares a device token with the one stored for the same e-mail, so a second account keeps its own', async () => {
    await store().saveDeviceToken('a@x.in', 'D1');
    await store().updateRefreshAuthorizationToken('R1');
    await store().updateRefreshTokenAndDeviceToken(
      { 'x-device-token': ['D1'], 'x-refresh-authentication': ['R1'] },
      { email: 'b@x.in' },
    );
    await settle();
    expect(await store().getDeviceToken('b@x.in')).toBe('D1');
    const write = jest.spyOn(fakes.secureStore, 'write');
    // Now both the account's own token and the last one equal "D1", so the same header causes no
    // write.
    await store().updateRefreshTokenAndDeviceToken({ 'x-device-token': ['D1'] }, { email: 'b@x.in' });
    await settle();
    expect(write).not.toHaveBeenCalled();
  });

  it('keeps device tokens when the session tokens are deleted', async () => {
    await store().setAuthenticationToken('tok');
    await store().saveDeviceToken('a@x.in', 'D1');
    await store().updateRefreshAuthorizationToken('R1');
    await store().deleteAuthenticationToken();
    await store().deleteRefreshAuthorizationToken();
    // Sorted because the order in which storage lists its keys is not part of what is tested.
    expect((await fakes.secureStore.keys()).sort()).toEqual(['device_token_a@x.in', 'last_device_token']);
  });
});
