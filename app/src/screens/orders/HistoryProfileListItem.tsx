// The label/value row of the order detail screens, over a thin divider.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../components/theme';

/**
 * Draws one label and value pair with a line beneath it, the value at the right edge. The order
 * detail screens stack these rows between the person's card and the description.
 */
interface Props {
  leftText: string;
  rightText: string;
  /**
   * Overrides the default text colour, as it comes later in the style array; left out, the default
   * stays.
   */
  rightTextColor?: string;
}

export function HistoryProfileListItem({ leftText, rightText, rightTextColor }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{leftText}</Text>
      <Text style={[styles.value, rightTextColor ? { color: rightTextColor } : null]}>
        {rightText}
      </Text>
    </View>
  );
}

export default HistoryProfileListItem;

/**
 * The value may shrink, so a long address wraps within the row instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 20,
    borderBottomWidth: 1,
    borderBottomColor: '#F4F4F4',
  },
  label: { fontSize: 16, color: colors.text, fontFamily: fonts.regular },
  value: {
    flexShrink: 1,
    marginLeft: 12,
    textAlign: 'right',
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.medium,
  },
});
