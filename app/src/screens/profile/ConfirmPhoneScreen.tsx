// The second step of the phone change: the code sent to the new number, sent by its fifth digit or
// the button.
// The session stays as it is; the profile opens anew and loads the account again.
import { useNavigation, useRoute } from '@react-navigation/native';
import { SMS_CODE_PATTERN } from '@corvanta/contract/rules';
import { useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ProfileStackScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { CodeInput } from '../../components/CodeInput';
import { Title } from '../../components/Title';
import { colors, fonts } from '../../components/theme';
import { useChangePhone, useConfirmPhone } from '../../context/query/profile';
import { useSession } from '../../context/session';
import { columnSize } from '../../platform/column';
import { PromptLink } from '../auth/PromptLink';
import { resendText } from './phoneChange';
import { phoneShown } from '../auth/phone';
import { useCountdown } from './useCountdown';

type Props = ProfileStackScreenProps<'Confirm phone'>;

const COUNTDOWN_SECONDS = 59;

// Read once, when the screen's code first runs: the layout does not follow later window changes.
// On the web this is the app's column; read here rather than by a helper the first screen loads,
// as the read makes the browser lay the page out at once.
const windowHeight = columnSize(Dimensions.get('window')).height;

export default function ConfirmPhoneScreen() {
  const navigation = useNavigation<Props['navigation']>();
  const { phone } = useRoute<Props['route']>().params;
  const changePhone = useChangePhone();
  const confirmPhone = useConfirmPhone(useSession().isDoctor);
  const [code, setCode] = useState('');
  const [resendHidden, setResendHidden] = useState(false);
  const secondsLeft = useCountdown(COUNTDOWN_SECONDS);

  const resend = () => {
    if (secondsLeft > 0) return;
    setResendHidden(true);
    // The same change request again, so the service really sends a new code.
    changePhone.mutate({ phone });
  };

  const submit = (value: string) => {
    if (!SMS_CODE_PATTERN.test(value)) return;
    confirmPhone.mutate({ phone, code: value }, { onSuccess: () => navigation.replace('Main') });
  };
  const confirm = () => submit(code);

  // The fifth digit sends the code, as on the sign-in code screen.
  const changeCode = (text: string) => {
    const changed = text !== code;
    setCode(text);
    if (changed) submit(text);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Title text="Смена номера" style={styles.title} />
        <Text style={styles.hint}>Введите код для подтверждения номера телефона</Text>
        <Text
          style={[styles.hint, styles.sentTo]}
        >{`Код отправлен на номер ${phoneShown(phone)}`}</Text>
        <View style={styles.code}>
          <CodeInput code={code} setCode={changeCode} submit={confirm} />
        </View>
        {resendHidden ? null : (
          <PromptLink
            prompt="Не получили код? "
            link={resendText(secondsLeft)}
            onPress={resend}
            style={styles.resend}
          />
        )}
        <Button text="Продолжить" press={confirm} style={styles.button} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sentTo: { marginTop: 8 },
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: windowHeight / 6, paddingBottom: 30 },
  title: { marginBottom: 30 },
  hint: { fontSize: 16, fontFamily: fonts.regular, color: colors.text, textAlign: 'center' },
  code: { alignItems: 'center', marginTop: 30 },
  resend: { marginTop: 30 },
  button: { marginTop: 30 },
});
