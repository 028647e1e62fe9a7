// A display-only radio row; its caller wraps it in a pressable.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

interface Props {
  title: string;
  /**
   * Colours the dot and nothing else. The dot is still drawn when this is false, in white, so the
   * row keeps its shape and the element stays findable by its testID.
   */
  enabled: boolean;
  /** Drawn grey: a choice that may not be taken now. */
  inactive?: boolean;
}

export function RadioListWidget({ title, enabled, inactive }: Props) {
  // With pointerEvents "none" a touch goes to the pressable around the row. `inactive` greys the
  // title alone and blocks nothing, so the caller must refuse the press itself.
  return (
    <View style={styles.row} pointerEvents="none">
      <View style={styles.ring}>
        <View
          testID="radio-dot"
          style={[styles.dot, { backgroundColor: enabled ? colors.accent : colors.white }]}
        />
      </View>
      <Text style={[styles.title, inactive ? styles.inactive : null]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.4,
    borderColor: colors.radioBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  title: { marginLeft: 10, fontSize: 16, color: colors.text, fontFamily: fonts.regular },
  inactive: { color: colors.grey },
});
