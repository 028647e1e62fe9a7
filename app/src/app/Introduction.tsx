// The first screen of a signed-out start. The first touch of it fetches the screens that follow,
// so the role choice is there by the time the user leaves it.
import { StyleSheet, View } from 'react-native';
import Onboarding from '../screens/auth/Onboarding';
import { preloadSignInScreens } from './lazyScreens';

const prefetch = () => void preloadSignInScreens().catch(() => undefined);

export function Introduction() {
  return (
    <View style={styles.fill} onPointerDown={prefetch} onTouchStart={prefetch}>
      <Onboarding />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
