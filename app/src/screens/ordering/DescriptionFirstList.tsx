// A label and its value on one row, over a thin separator.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../components/theme';

interface Props {
  leftText: string;
  rightText: string;
}

/**
 * Both texts arrive ready to show, so callers format numbers and dates first. The label never
 * gives up width (flexShrink 0), while the value shrinks and wraps against the right edge: a long
 * workplace makes the row taller instead of squeezing the label.
 */
export function DescriptionFirstList({ leftText, rightText }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{leftText}</Text>
      <Text style={styles.value}>{rightText}</Text>
    </View>
  );
}

export default DescriptionFirstList;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#F4F4F4',
  },
  label: {
    flexShrink: 0,
    marginRight: 16,
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.regular,
  },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.medium,
  },
});
