// The dialogue's input row: a multi-line field and the round send button.
import { LIMITS } from '@corvanta/contract/rules';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SendMessageIconSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { sendOnEnter } from '../../platform/enterKey';

/**
 * The component keeps no text itself: `value` comes back down after each `onChangeText`, so a
 * caller that ignores the change leaves the field as it was.
 */
interface Props {
  value: string;
  onChangeText(text: string): void;
  onSend(): void;
  bottomInset: number;
}

/**
 * Both the button and the props from `sendOnEnter` end in the same `onSend`. The button stays
 * pressable with an empty field, so the decision to send nothing belongs to the caller. The
 * `sendOnEnter` props are spread last and win over a prop of the same name set above them.
 */
export function MessageInput({ value, onChangeText, onSend, bottomInset }: Props) {
  return (
    <View style={[styles.row, { paddingBottom: 10 + bottomInset }]}>
      <TextInput
        accessibilityLabel="Сообщение"
        value={value}
        onChangeText={onChangeText}
        // The longest message the service keeps; a longer one would be refused after typing it.
        maxLength={LIMITS.message}
        placeholder="Введите текст"
        placeholderTextColor={colors.grey}
        multiline
        style={styles.input}
        {...sendOnEnter(onSend)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Отправить"
        onPress={onSend}
        style={styles.send}
      >
        <SendMessageIconSvg />
      </Pressable>
    </View>
  );
}

/**
 * The field grows with its lines from 50 to 120 and then scrolls, while `flex-end` holds the
 * button at the bottom edge. At the minimum height, 50 less 15 and 15 of padding leaves 20 for one
 * line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 20,
    paddingTop: 10,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    minHeight: 50,
    maxHeight: 120,
    marginRight: 10,
    paddingHorizontal: 16,
    paddingTop: 15,
    paddingBottom: 15,
    borderRadius: 25,
    backgroundColor: colors.field,
    fontSize: 15,
    color: colors.text,
    fontFamily: fonts.regular,
  },
  send: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
});
