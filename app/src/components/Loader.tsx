// A veil over the whole parent with a spinner; it swallows every touch while it shows.
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { colors } from './theme';

interface Props {
  white?: boolean;
  shadow?: boolean;
}

// iOS knows only its two named sizes; "large" is the one closest to 40.
const SPINNER_SIZE = Platform.OS === 'ios' ? 'large' : 40;

export function Loader({ white, shadow }: Props) {
  const background = shadow ? styles.shadow : white ? styles.white : null;
  return (
    <View
      testID="loader"
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка"
      style={[styles.veil, background]}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <ActivityIndicator size={SPINNER_SIZE} color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    elevation: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  white: { backgroundColor: colors.white },
  shadow: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
