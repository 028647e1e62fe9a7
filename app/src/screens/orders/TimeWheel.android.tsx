// Android has no inline time wheel, and its declarative picker reopens its dialog after every choice:
// the field opens the system time dialog, in the device's 12- or 24-hour form, once per press.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../components/theme';
import { timeText } from './acceptTime';

interface Props {
  value: Date;
  onChange: (value: Date) => void;
}

export function TimeWheel({ value, onChange }: Props) {
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'time',
      display: 'spinner',
      value,
      onValueChange: (_, date) => onChange(date),
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Время визита"
      onPress={open}
      style={styles.field}
    >
      <Text style={styles.text}>{timeText(value)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 14,
    backgroundColor: colors.field,
  },
  text: { fontSize: 20, color: colors.text, fontFamily: fonts.regular, textAlign: 'center' },
});
