// A field's label on the left and, while the field failed the last check, "Не заполнено" on the right.
import { StyleSheet, Text, View } from 'react-native';
import { LabelError } from '../../components/LabelError';
import { colors, fonts } from '../../components/theme';

interface Props {
  label: string;
  error?: boolean;
}

export function LabelRow({ label, error = false }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {error ? <LabelError text="Не заполнено" /> : null}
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
