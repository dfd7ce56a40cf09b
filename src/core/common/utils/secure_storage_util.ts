import { secureStorePort } from '@/platform/secure_store';
import { AnalyticsHelper } from '../analytics/analytics_helper';
import { Const } from '../env_config/const';

/** Key under which the session's auth token is kept. */
const AUTH_TOKEN_KEY = 'auth_token';

/**
 * Secret key-value storage. Any key text works (e-mail keys included) and long values are
 * chunked: the secure-store port encodes and splits them.
 */
export class SecureStorageUtil {
  private static _singleton: SecureStorageUtil | undefined;

  private constructor() {}

  static shared(): SecureStorageUtil {
    SecureStorageUtil._singleton ??= new SecureStorageUtil();
    return SecureStorageUtil._singleton;
  }

  async read(key: string): Promise<string | undefined> {
    return (await secureStorePort.get().read(key)) ?? undefined;
  }

  /** Writing undefined removes the entry. */
  async write(key: string, value: string | null | undefined): Promise<void> {
    const store = secureStorePort.get();
    if (value === undefined || value === null) {
      if (key === AUTH_TOKEN_KEY && Const.AMPLITUDE_API_KEY !== undefined) {
        this.fireKycEvent('Token deleted in write(key,value)');
      }
      await store.delete(key);
      return;
    }
    await store.write(key, value);
  }

  async delete(key: string): Promise<void> {
    if (key === AUTH_TOKEN_KEY) this.fireKycEvent('Token deleted in delete(key)');
    await secureStorePort.get().delete(key);
  }

  async deleteAll(): Promise<void> {
    const store = secureStorePort.get();
    if ((await store.containsKey(AUTH_TOKEN_KEY)) && Const.AMPLITUDE_API_KEY !== undefined) {
      this.fireKycEvent('Token deleted in deleteAll');
    }
    await store.deleteAll();
  }

  /** Debug trail of auth-token deletions; analytics never fails its caller. */
  fireKycEvent(message: string): void {
    try {
      AnalyticsHelper.shared().logEvent('KYC_Debug_Events', { properties: { message } });
    } catch {
      // analytics is best effort
    }
  }
}
