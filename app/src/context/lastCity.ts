// The city the checkout chose last on this device, offered first the next time.
import { CITY_NAMES } from '@corvanta/contract/codes';
import { store } from '../platform/storage';
import { STORE_KEYS } from './storeKeys';

/** The remembered city's name; undefined before the first choice or for a name no longer offered. */
export async function readLastCity(): Promise<string | undefined> {
  try {
    const name = await store.getItem(STORE_KEYS.checkoutCity);
    return name !== null && CITY_NAMES.includes(name) ? name : undefined;
  } catch {
    return undefined;
  }
}

export function rememberCity(name: string): void {
  // A store that cannot write only loses the convenience.
  store.setItem(STORE_KEYS.checkoutCity, name).catch(() => {});
}
