// A further-training line of the doctor's forms; each line added after the first has a cross that
// removes it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CloseCrossSvg } from '../../components/icons';

interface Props {
  /** The field itself. */
  children: ReactNode;
  /** Its place in the list, from 1, which names the cross for screen readers. */
  number: number;
  /** Absent for the first line, which stays. */
  remove?: () => void;
}

export function TrainingLine({ children, number, remove }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.field}>{children}</View>
      {remove ? (
        <Pressable
          role="button"
          aria-label={`Удалить повышение квалификации ${number}`}
          onPress={remove}
          hitSlop={8}
          style={styles.cross}
        >
          <CloseCrossSvg />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  cross: { marginLeft: 8, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
