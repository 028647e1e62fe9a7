// Phones: the system time wheel, in the device's 12- or 24-hour form.
import DateTimePicker from '@react-native-community/datetimepicker';

interface Props {
  value: Date;
  onChange: (value: Date) => void;
}

export function TimeWheel({ value, onChange }: Props) {
  return (
    <DateTimePicker
      mode="time"
      display="spinner"
      locale="ru-RU"
      value={value}
      onValueChange={(_, date) => onChange(date)}
    />
  );
}
