// AsyncStorage behind the app's store interface; both platforms share this part.
import AsyncStorage from '@react-native-async-storage/async-storage';

export async function multiGet(keys: string[]): Promise<Record<string, string | null>> {
  const pairs = await AsyncStorage.multiGet(keys);
  const result: Record<string, string | null> = {};
  // Nulls go in first, so a key for which storage returns no pair still has an entry in the
  // result.
  for (const key of keys) result[key] = null;
  for (const [key, value] of pairs) result[key] = value ?? null;
  return result;
}

export async function multiSet(pairs: [string, string][]): Promise<void> {
  await AsyncStorage.multiSet(pairs);
}

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

/**
 * Passed on whole for operations that have no wrapper here, such as removing keys.
 */
export { AsyncStorage };
