import AsyncStorage from '@react-native-async-storage/async-storage';
import { TaggedPreferences } from './tagged_preferences';

// async-storage has a web implementation over localStorage, so this adapter serves every target.
export function createPreferences(): TaggedPreferences {
  return new TaggedPreferences({
    getItem: (k) => AsyncStorage.getItem(k),
    setItem: (k, v) => AsyncStorage.setItem(k, v),
    removeItem: (k) => AsyncStorage.removeItem(k),
    keys: () => AsyncStorage.getAllKeys(),
    removeMany: (keys) => AsyncStorage.multiRemove(keys),
  });
}
