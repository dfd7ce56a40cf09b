import { registerFakes, type Fakes } from '@/platform/register_fakes';
import { AnalyticsHelper } from '../analytics/analytics_helper';
import { Const } from '../env_config/const';
import { SecureStorageUtil } from './secure_storage_util';

let fakes: Fakes;
let logEvent: jest.SpyInstance;
const storage = SecureStorageUtil.shared();

/** Messages of the auth-token debug events logged so far. */
function debugMessages(): unknown[] {
  return logEvent.mock.calls.map(([name, options]) => {
    expect(name).toBe('KYC_Debug_Events');
    return (options as { properties: { message: string } }).properties.message;
  });
}

beforeEach(() => {
  fakes = registerFakes();
  Const.resetForTests();
  logEvent = jest.spyOn(AnalyticsHelper.shared(), 'logEvent').mockImplementation(() => undefined);
});

afterEach(() => logEvent.mockRestore());

describe('SecureStorageUtil', () => {
  it('reads back what it wrote, absent for a key never written, and writing absent removes', async () => {
    expect(await storage.read('refreshAuthorization')).toBeUndefined();
    await storage.write('refreshAuthorization', 'r1');
    expect(await storage.read('refreshAuthorization')).toBe('r1');
    await storage.write('refreshAuthorization', undefined);
    expect(await storage.read('refreshAuthorization')).toBeUndefined();
  });

  it('keeps e-mail keys and values over 2 KB through the store encoding and chunking', async () => {
    const key = 'device_token_first.last+tag@example.in';
    const user = JSON.stringify({ name: 'x'.repeat(5000), emoji: '₹🙂' });
    await storage.write(key, 'device-token');
    await storage.write('user_details', user);
    expect(await storage.read(key)).toBe('device-token');
    expect(await storage.read('user_details')).toBe(user);
    // The phone store only ever saw its own key alphabet and small values.
    for (const [rawKey, value] of fakes.secureStore.raw.items) {
      expect(rawKey).toMatch(/^[\w.-]+$/);
      expect(value.length).toBeLessThanOrEqual(2048);
    }
  });

  it.each([
    ['write of a value', async () => storage.write('auth_token', 't'), true, []],
    ['write of absent before start-up', async () => storage.write('auth_token', undefined), false, []],
    [
      'write of absent once the analytics key is set',
      async () => storage.write('auth_token', undefined),
      true,
      ['Token deleted in write(key,value)'],
    ],
    [
      'write of absent to another key',
      async () => storage.write('refreshAuthorization', undefined),
      true,
      [],
    ],
    [
      'delete before start-up',
      async () => storage.delete('auth_token'),
      false,
      ['Token deleted in delete(key)'],
    ],
    ['delete of another key', async () => storage.delete('user_details'), true, []],
    ['deleteAll with a token before start-up', async () => storage.deleteAll(), false, []],
    ['deleteAll with a token', async () => storage.deleteAll(), true, ['Token deleted in deleteAll']],
  ] as const)('auth-token debug event on %s', async (_case, op, keySet, expected) => {
    await fakes.secureStore.write('auth_token', 'token');
    if (keySet) Const.AMPLITUDE_API_KEY = 'a'.repeat(32);
    await op();
    expect(debugMessages()).toEqual(expected);
  });

  it('sends no event for deleteAll on a store without the token, and empties the store', async () => {
    Const.AMPLITUDE_API_KEY = 'a'.repeat(32);
    await storage.write('user_details', '{}');
    await storage.deleteAll();
    expect(debugMessages()).toEqual([]);
    expect(await fakes.secureStore.keys()).toEqual([]);
    expect(fakes.secureStore.raw.items.size).toBe(0);
  });

  it('deletes the token even when analytics fails', async () => {
    logEvent.mockImplementation(() => {
      throw new Error('analytics down');
    });
    await storage.write('auth_token', 'token');
    await storage.delete('auth_token');
    expect(await storage.read('auth_token')).toBeUndefined();
  });
});
