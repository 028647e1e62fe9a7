// A pressable radio row; it shows the caller's `selected` and never marks itself.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

interface Props {
  title: string;
  selected: boolean;
  /**
   * Runs on every press, even when the row is already selected, and receives no argument, so the
   * caller's closure must know which row it stands for.
   */
  select: () => void;
}

/**
 * Rows know nothing of each other: keeping a single choice in a group is up to the caller, which
 * passes `selected` as true to one row at most.
 */
export function CheckComponent({ title, selected, select }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={() => select()}
      style={styles.row}
    >
      <View style={styles.ring}>
        {selected ? <View testID="check-dot" style={styles.dot} /> : null}
      </View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * Each radius is half its side, which makes circles. The ring's 16 less two 1-wide borders leaves
 * 14, so the centred 10-wide dot has a gap of 2 all round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  title: { marginLeft: 10, fontSize: 16, color: colors.text, fontFamily: fonts.regular },
});
