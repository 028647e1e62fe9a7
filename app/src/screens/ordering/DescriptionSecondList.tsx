// A label on its own line and, indented under it, one bullet line per value, over a thin separator.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../components/theme';

/**
 * isArray tells the two shapes apart: a string goes without it or with false, a string array needs
 * true.
 */
type Props =
  | { leftText: string; rightText: string; isArray?: false }
  | { leftText: string; rightText: string[]; isArray: true };

export function DescriptionSecondList({ leftText, rightText, isArray }: Props) {
  // A single string becomes a list of one, so both shapes share the same map below. "A" gives one
  // line "• A", ["A", "B"] gives two, and an empty array leaves the label alone over the
  // separator.
  const lines = isArray ? (rightText as string[]) : [rightText as string];
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{leftText}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {`• ${line}`}
        </Text>
      ))}
    </View>
  );
}

export default DescriptionSecondList;

const styles = StyleSheet.create({
  block: { paddingVertical: 16, borderBottomWidth: 1, borderBottomColor: '#F4F4F4' },
  label: { marginBottom: 8, fontSize: 16, color: colors.text, fontFamily: fonts.medium },
  line: {
    marginLeft: 12,
    marginTop: 4,
    fontSize: 15,
    lineHeight: 20,
    color: colors.text,
    fontFamily: fonts.regular,
  },
});
