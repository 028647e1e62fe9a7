// A field's label on the left and, while the field failed the last check, its mark on the right:
// "Не заполнено", or the text of a more particular fault.
import { StyleSheet, Text, View } from 'react-native';
import { LabelError } from '../../components/LabelError';
import { colors, fonts } from '../../components/theme';

interface Props {
  label: string;
  /** true shows "Не заполнено"; a text shows that text. */
  error?: boolean | string;
}

export function LabelRow({ label, error = false }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {error ? <LabelError text={error === true ? 'Не заполнено' : error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
    marginBottom: 8,
  },
  label: { fontSize: 14, fontFamily: fonts.medium, fontWeight: '500', color: colors.text },
});
