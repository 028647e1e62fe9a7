// The wide action button. It has no disabled state: callers pass a grey background and an inert press.
import { StyleProp, StyleSheet, Text, TouchableOpacity, ViewStyle } from 'react-native';

import { colors, fonts } from './theme';

interface Props {
  text: string;
  press: () => void;
  style?: StyleProp<ViewStyle>;
  smallText?: boolean;
  /** False keeps a button that is out of sight out of the keyboard's focus order. */
  focusable?: boolean;
}

export function Button({ text, press, style, smallText, focusable }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.8}
      focusable={focusable}
      onPress={() => press()}
      style={[styles.button, style]}
    >
      <Text style={[styles.text, smallText ? styles.small : null]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 40,
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 20, fontFamily: fonts.medium },
  small: { fontSize: 16 },
});
