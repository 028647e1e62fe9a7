// A white card over a dimmed backdrop that closes it on a press: a question with "Нет" and "Да", or a
// notice with one button.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { colors, fonts } from './theme';
import { ModalSheet } from '../platform/ModalSheet';

interface Props {
  visible: boolean;
  text: string;
  onClose: () => void;
  /** With it the card asks: "Нет" closes, "Да" runs this. Without it one button closes. */
  onConfirm?: () => void;
  closeText?: string;
}

export function ConfirmCard({ visible, text, onClose, onConfirm, closeText = 'Далее' }: Props) {
  return (
    <ModalSheet visible={visible} onClose={onClose} sheetStyle={styles.card} label={text}>
      <Text style={styles.text}>{text}</Text>
      {onConfirm ? (
        <View style={styles.buttons}>
          <Button text="Нет" press={onClose} smallText style={styles.half} />
          <Button
            text="Да"
            press={onConfirm}
            smallText
            style={[styles.half, { backgroundColor: colors.grey }]}
          />
        </View>
      ) : (
        <Button text={closeText} press={onClose} smallText style={styles.single} />
      )}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '86%',
    maxWidth: 420,
    padding: 24,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  text: {
    fontSize: 16,
    lineHeight: 22,
    fontFamily: fonts.medium,
    fontWeight: '500',
    color: colors.text,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  half: { width: '47%' },
  single: { marginTop: 24 },
});
