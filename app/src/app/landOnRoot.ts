// Leaving a group for a root route, and remembering it as the route to open at the next start.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { STORE_KEYS } from '../context/storeKeys';
import { store } from '../platform/storage';
import type { RootRouteName, RootStackParams } from './routes';

/** Any screen's navigation: a replace with a root route travels up to the root stack. */
export type RootReplace = Pick<NativeStackNavigationProp<RootStackParams>, 'replace'>;

/** Replaces the current group with `route` and stores it under "screen"; a failed write is not reported. */
export function landOnRoot(navigation: RootReplace, route: RootRouteName): void {
  navigation.replace(route);
  void store.setItem(STORE_KEYS.screen, route).catch(() => undefined);
}
