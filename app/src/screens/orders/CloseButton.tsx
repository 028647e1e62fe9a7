// The close cross at the top right of the order modals.
import { Pressable, StyleSheet } from 'react-native';

import { CloseCrossSvg } from '../../components/icons';

/**
 * Draws a cross pinned to its container's corner that calls press without passing on the touch
 * event.
 */
export function CloseButton({ press }: { press: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Закрыть"
      onPress={() => press()}
      style={styles.area}
    >
      <CloseCrossSvg />
    </Pressable>
  );
}

/**
 * Taken out of the layout, so the title below doesn't move; zIndex keeps it above siblings drawn
 * later.
 */
const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
});
