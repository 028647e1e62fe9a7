// A message to the service's support, with a topic; both texts go as typed and stay after sending.
import { LIMITS, MINIMUMS } from '@corvanta/contract/rules';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import type { ProfileStackScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { colors, fonts } from '../../components/theme';
import { useSupportService } from '../../context/query/settings';
import { showAlert } from '../../platform/alert';
import { LabelRow } from '../auth/LabelRow';
import { ScreenHeader } from './ScreenHeader';

type Props = ProfileStackScreenProps<'SupportService'>;

/**
 * One minimum serves both the topic and the message. The alert texts below spell the number out
 * themselves, so they have to change along with it.
 */
const MIN_LENGTH = MINIMUMS.support;

/** The alert text for a request that cannot be sent, or nothing. Spaces count. */
export function supportProblem(topic: string, message: string): string | undefined {
  // The topic is checked first and only one problem is returned, so two short texts give the
  // topic's alert. With the minimum of 3 that the texts name, "ab" is refused and three spaces
  // pass. `length` counts UTF-16 units, so many emoji count as two.
  if (topic.length < MIN_LENGTH) return 'Минимальная длина темы обращения - 3 символа.';
  if (message.length < MIN_LENGTH) return 'Минимальная длина текстового обращения - 3 символа.';
  return undefined;
}

/**
 * Both texts live in this component's state, so they last only while the screen stays mounted.
 */
export default function SupportServiceScreen() {
  const navigation = useNavigation<Props['navigation']>();
  const supportService = useSupportService();
  const [topic, setTopic] = useState('');
  const [message, setMessage] = useState('');

  // A problem ends the call before the mutation, so nothing is sent and the texts stay for
  // correction.
  const send = () => {
    const problem = supportProblem(topic, message);
    if (problem) {
      showAlert('Внимание!', problem);
      return;
    }
    // The single message travels under the key `messages`. The success callback is given to
    // `mutate` rather than to the hook, so it does not run if the screen has unmounted before the
    // answer.
    supportService.mutate(
      { topic, messages: message },
      { onSuccess: () => showAlert('Успешно!', 'Ваше обращение отправлено в службу поддержки.') },
    );
  };

  // Only iOS gets the padding behaviour. `keyboardShouldPersistTaps="handled"` lets the first tap
  // on the button send while the keyboard is open; by default that tap would only close the
  // keyboard. `maxLength` caps both inputs at the same limit.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ScreenHeader title="Служба поддержки" back={() => navigation.goBack()} />
        <LabelRow label="Тема обращения" />
        <View style={styles.box}>
          <TextInput
            accessibilityLabel="Тема обращения"
            value={topic}
            onChangeText={setTopic}
            maxLength={LIMITS.support}
            placeholder="Напишите тему"
            placeholderTextColor={colors.grey}
            style={styles.input}
          />
        </View>
        <LabelRow label="Текстовое обращение" />
        <View style={[styles.box, styles.tall]}>
          <TextInput
            accessibilityLabel="Текстовое обращение"
            value={message}
            onChangeText={setMessage}
            maxLength={LIMITS.support}
            placeholder="Напишите обращение"
            placeholderTextColor={colors.grey}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            style={[styles.input, styles.multiline]}
          />
        </View>
        <Button text="Отправить" press={send} style={styles.send} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `multiline` comes after `input` in the style list, so its zero overrides the minimum height of
 * 50. The message field then simply fills its box: 130 less 12 of padding above and below, 106.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 30 },
  box: { minHeight: 50, paddingHorizontal: 15, borderRadius: 14, backgroundColor: colors.field },
  tall: { height: 130, paddingVertical: 12 },
  input: {
    flex: 1,
    minHeight: 50,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.text,
  },
  multiline: { minHeight: 0 },
  send: { marginTop: 30 },
});
