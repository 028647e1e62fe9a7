// One of the two big buttons of the new order: a white icon at the left, the text centred.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../components/theme';

interface Props {
  press: () => void;
  svg: ReactNode;
  text: string;
}

/**
 * `press` is called without arguments, so the press event doesn't leak into a handler that has
 * optional parameters.
 */
export function ButtonNewProposal({ press, svg, text }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => press()}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <View style={styles.icon}>{svg}</View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * The icon is positioned absolutely, so it doesn't push the text off centre. The side padding of
 * 52 keeps long text clear of it: the icon starts at 20, which leaves 32 for its width.
 * `minHeight` lets wrapped text grow the button.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 64,
    borderRadius: 14,
    backgroundColor: colors.accent,
    justifyContent: 'center',
    paddingHorizontal: 52,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.8 },
  icon: { position: 'absolute', left: 20, top: 0, bottom: 0, justifyContent: 'center' },
  text: { textAlign: 'center', color: colors.white, fontSize: 18, fontFamily: fonts.medium },
});
