import { ChunkedSecureStore } from './chunked_secure_store';

// The web build is the test bed, not a shipped product: the browser's storage stands in for the keychain.
export function createSecureStore(): ChunkedSecureStore {
  const prefix = 'vlm.secure.';
  return new ChunkedSecureStore({
    getItem: async (key) => globalThis.localStorage.getItem(prefix + key),
    setItem: async (key, value) => globalThis.localStorage.setItem(prefix + key, value),
    deleteItem: async (key) => globalThis.localStorage.removeItem(prefix + key),
  });
}
