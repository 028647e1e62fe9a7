// The text an empty list shows in its place.
import { StyleProp, StyleSheet, Text, TextStyle } from 'react-native';

import { colors, fonts } from './theme';

interface Props {
  /**
   * Required even though it is a plain string, so the caller decides the wording of its own empty
   * list.
   */
  text: string;
  style?: StyleProp<TextStyle>;
}

export function NoItemsLabel({ text, style }: Props) {
  // The caller's style comes last and wins: passing marginTop 20 replaces the 50, and the rest of
  // the label's look stays.
  return <Text style={[styles.label, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: {
    marginTop: 50,
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.medium,
    fontWeight: '500',
    textAlign: 'center',
  },
});
