// A label on the left half and its value right-aligned in the accent colour on the right half.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../components/theme';

interface Props {
  leftText: string;
  rightText: string;
}

export function HistoryListItemFirst({ leftText, rightText }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{leftText}</Text>
      <Text style={styles.value}>{rightText}</Text>
    </View>
  );
}

export default HistoryListItemFirst;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 8 },
  label: { flex: 1, fontSize: 14, color: colors.text, fontFamily: fonts.regular },
  value: {
    flex: 1,
    textAlign: 'right',
    fontSize: 14,
    color: colors.accent,
    fontFamily: fonts.medium,
  },
});
