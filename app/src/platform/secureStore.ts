// Phones: the system keychain / keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStoreApi } from './storageTypes';

export const secureStore: SecureStoreApi = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  // The key-value store's clear() empties AsyncStorage, not the keychain, so on phones a record
  // kept here needs this call to go.
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
