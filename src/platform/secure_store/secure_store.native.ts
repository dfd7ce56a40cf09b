import * as ExpoSecureStore from 'expo-secure-store';
import { ChunkedSecureStore } from './chunked_secure_store';

export function createSecureStore(): ChunkedSecureStore {
  return new ChunkedSecureStore({
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  });
}
