// An on/off switch: a rounded track with a light grey border, the knob at the right in the accent colour
// when on, at the left in grey when off.
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../components/theme';

interface Props {
  label: string;
  on: boolean;
  toggle: () => void;
}

export function PushSwitch({ label, on, toggle }: Props) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => toggle()}
      hitSlop={8}
      style={[styles.track, on ? styles.trackOn : null]}
    >
      <View style={[styles.knob, on ? styles.knobOn : styles.knobOff]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 44,
    height: 24,
    padding: 2,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E4E5EA',
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  trackOn: { alignItems: 'flex-end' },
  knob: { width: 18, height: 18, borderRadius: 9 },
  knobOn: { backgroundColor: colors.accent },
  knobOff: { backgroundColor: colors.grey },
});
