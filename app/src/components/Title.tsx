// A screen title; callers add the space above and below.
import { StyleProp, StyleSheet, Text, TextStyle } from 'react-native';

import { colors, fonts } from './theme';

interface Props {
  text: string;
  style?: StyleProp<TextStyle>;
}

export function Title({ text, style }: Props) {
  // The header role lets screen reader users find the title as a heading. The caller's style is
  // last, so it can override the size or alignment as well as add margins.
  return (
    <Text accessibilityRole="header" style={[styles.title, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 24,
    color: colors.text,
    fontFamily: fonts.medium,
    fontWeight: '500',
    textAlign: 'center',
  },
});
