// The back control at the left of screen headers; the screen decides where pressing it leads.
import { Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { BackArrowSvg } from './icons';

interface Props {
  press: () => void;
  style?: StyleProp<ViewStyle>;
}

export function BackButton({ press, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      hitSlop={10}
      onPress={() => press()}
      style={[styles.area, style]}
    >
      <BackArrowSvg />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 30, height: 30, alignItems: 'flex-start', justifyContent: 'center' },
});
