import * as ExpoSecureStore from 'expo-secure-store';
import { ChunkedSecureStore } from './chunked_secure_store';

/**
 * Tokens and device tokens stay on this device and are readable only while it is unlocked: never
 * in a backup restored elsewhere. The same options on every call, so iOS finds the items again.
 */
export const SECURE_STORE_OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createSecureStore(): ChunkedSecureStore {
  return new ChunkedSecureStore({
    getItem: (key) => ExpoSecureStore.getItemAsync(key, SECURE_STORE_OPTIONS),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, SECURE_STORE_OPTIONS),
  });
}
