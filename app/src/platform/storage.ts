// Phones: AsyncStorage holds only the app's own keys, so clearing it all is right.
import { AsyncStorage, getItem, multiGet, multiSet, setItem } from './asyncStore';
import type { KeyValueStore } from './storageTypes';

export const store: KeyValueStore = {
  multiGet,
  multiSet,
  getItem,
  setItem,
  async clear() {
    await AsyncStorage.clear();
  },
};
