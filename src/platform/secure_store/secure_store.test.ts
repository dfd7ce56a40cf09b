/*
 * Runs one set of behaviour tests against both the fake store and the phone adapter, so the two
 * cannot drift apart on the points covered. Separate tests then pin the key encoding, the size of
 * stored pieces and the keychain options. The phone adapter writes into the map of the mocked
 * expo-secure-store, which the tests also inspect directly.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import { CHUNK_SIZE, encodeKey } from './chunked_secure_store';
import { createSecureStore } from './secure_store.native';
import { FakeSecureStore } from './secure_store.fake';
import type { SecureStore } from './index';

// expo-secure-store is mocked (jest.setup.app.ts) as a map; this check mirrors its key rule.
const mockItems = (ExpoSecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * Slightly over 5120 units, so it is stored as three chunks (1800, 1800 and the rest) plus a head;
 * the ending adds characters outside ASCII.
 */
const bigValue = 'x'.repeat(5 * 1024) + 'é😀';

describe.each([
  ['fake', () => new FakeSecureStore()],
  ['phone adapter', () => createSecureStore()],
])('secure store (%s)', (_name, make: () => SecureStore) => {
  let store: SecureStore;

  beforeEach(() => {
    // The mocked map is shared by all the phone adapter's stores, so a new store alone would still
    // see old entries.
    mockItems.clear();
    store = make();
  });

  it('round-trips an entry whose key holds "@" and "+"', async () => {
    await store.write('device_token_a+b@x.in', 'token-1');
    expect(await store.read('device_token_a+b@x.in')).toBe('token-1');
    // "+" is encoded as _002b while "-" stays as it is, so these two similar keys must not
    // collide.
    expect(await store.read('device_token_a-b@x.in')).toBeNull();
  });

  it('round-trips a 5 KB value and replaces it with a short one', async () => {
    await store.write('user_details', bigValue);
    expect(await store.read('user_details')).toBe(bigValue);
    // The short value takes the place of the chunk head, and the old chunks are deleted before it
    // is written.
    await store.write('user_details', 'short');
    expect(await store.read('user_details')).toBe('short');
  });

  it('delete-all leaves nothing behind', async () => {
    await store.write('auth_token', 't');
    await store.write('device_token_a+b@x.in', 'd');
    await store.write('user_details', bigValue);
    await store.deleteAll();
    expect(await store.keys()).toEqual([]);
    expect(await store.read('auth_token')).toBeNull();
    // Looks below the store's own view: chunks, heads and the key index must all be gone. Only the
    // phone adapter writes to this map.
    if (_name === 'phone adapter') expect([...mockItems.keys()]).toEqual([]);
  });

  it('deleting one entry removes its chunks and its index entry', async () => {
    await store.write('a', bigValue);
    await store.write('b', 'b');
    await store.delete('a');
    // The index lists logical keys, so 'b' appears here unencoded.
    expect(await store.keys()).toEqual(['b']);
    expect(await store.containsKey('a')).toBe(false);
  });
});

describe('key encoding', () => {
  it.each([
    ['auth_token', 'k.auth_005ftoken'],
    ['device_token_a+b@x.in', 'k.device_005ftoken_005fa_002bb_0040x_002ein'],
  ])('%s -> %s', (key, encoded) => {
    expect(encodeKey(key)).toBe(encoded);
    expect(encoded).toMatch(/^[\w.-]+$/);
  });

  it('keeps every raw value under the phone store limit', async () => {
    const store = new FakeSecureStore();
    // 1800 * 3 + 1 = 5401 units, one past a chunk boundary, which gives three full chunks and a
    // fourth of one unit.
    await store.write('k', 'y'.repeat(CHUNK_SIZE * 3 + 1));
    expect(Math.max(...[...store.raw.items.values()].map((v) => v.length))).toBeLessThanOrEqual(CHUNK_SIZE);
  });
});

describe('phone adapter accessibility', () => {
  it('writes, reads and deletes every item as "when unlocked, this device only"', async () => {
    const store = createSecureStore();
    await store.write('auth_token', 't');
    await store.read('auth_token');
    await store.delete('auth_token');
    const wanted = { keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    // `toEqual` ignores undefined properties, so without this check a constant missing from the
    // mock would let calls without the option pass.
    expect(wanted.keychainAccessible).toBeDefined();
    for (const fn of [ExpoSecureStore.setItemAsync, ExpoSecureStore.getItemAsync, ExpoSecureStore.deleteItemAsync]) {
      const calls = (fn as jest.Mock).mock.calls;
      expect(calls.length).toBeGreaterThan(0);
      // The options are the last argument of all three functions, though `setItemAsync` takes one
      // argument more.
      for (const call of calls) expect(call[call.length - 1]).toEqual(wanted);
    }
  });
});
