// The inline red mark beside a field's label while the field failed the last check.
import { StyleProp, StyleSheet, Text, TextStyle } from 'react-native';

import { useMarkRef } from './markScroll';
import { colors, fonts } from './theme';

interface Props {
  text: string;
  style?: StyleProp<TextStyle>;
}

export function LabelError({ text, style }: Props) {
  const markRef = useMarkRef();
  return (
    <Text ref={markRef} style={[styles.error, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 14, color: colors.error, fontFamily: fonts.light, fontWeight: '300' },
});
