// Code entry: verifies the SMS code for a sign-in or a registration and leaves the sign-in group.
import { useRoute } from '@react-navigation/native';
import { SMS_CODE_PATTERN } from '@corvanta/contract/rules';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { CodeInput } from '../../components/CodeInput';
import { phoneShown } from './phone';
import { Loader } from '../../components/Loader';
import { colors, fonts } from '../../components/theme';
import {
  useLoginDoctor,
  useLoginDoctorCode,
  useLoginUser,
  useLoginUserCode,
  useSendCode,
} from '../../context/query/signIn';
import { useSession } from '../../context/session';
import type { AuthStackScreenProps } from '../../app/routes';
import { AuthPage } from './AuthPage';
import { PromptLink } from './PromptLink';

export type { CodeParams } from '../../app/routes';

type Props = AuthStackScreenProps<'Code'>;

const COUNTDOWN_SECONDS = 59;

/** "0:59" … "0:01" while the countdown runs, then the resend link. */
export function resendLabel(secondsLeft: number): string {
  // The minute is a literal 0, so the count must stay below 60: 59 gives "0:59" and 9 gives
  // "0:09", but 60 would read "0:60".
  return secondsLeft > 0 ? `0:${String(secondsLeft).padStart(2, '0')}` : 'Отправить снова';
}

export default function CodeScreen() {
  const { register, phone } = useRoute<Props['route']>().params;
  const { isDoctor, enterRoot } = useSession();
  const loginUser = useLoginUser();
  const loginDoctor = useLoginDoctor();
  const sendCode = useSendCode();
  const loginUserCode = useLoginUserCode();
  const loginDoctorCode = useLoginDoctorCode();
  // One flag for all five requests: while any is pending the loader shows and submit refuses
  // another check.
  const loading = [loginUser, loginDoctor, sendCode, loginUserCode, loginDoctorCode].some(
    (request) => request.isPending,
  );
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [resendHidden, setResendHidden] = useState(false);

  // Kept in a ref so that the second effect can stop the interval which the first one started.
  const countdown = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => {
    // The interval is created once, on mount, so it needs the updater form; reading secondsLeft
    // here would keep seeing the first render's 59.
    countdown.current = setInterval(() => setSecondsLeft((s) => Math.max(s - 1, 0)), 1000);
    return () => clearInterval(countdown.current);
  }, []);
  useEffect(() => {
    // Stops the ticking once zero is reached, when the label turns into the resend link.
    if (secondsLeft === 0) clearInterval(countdown.current);
  }, [secondsLeft]);

  const submit = (value: string) => {
    // One check at a time: the veil covers the button, not the typing.
    if (!SMS_CODE_PATTERN.test(value) || loading) return;
    // Registration takes precedence over the role: a registering doctor goes through sendCode and
    // on to 'Doctor review', while a doctor signing in goes through loginDoctor and on to 'Tabs'.
    const verify = register ? sendCode : isDoctor ? loginDoctor : loginUser;
    const route = register && isDoctor ? 'Doctor review' : 'Tabs';
    // The session is stored by then; the root navigator follows it to the route.
    verify.mutate({ phone, code: value }, { onSuccess: () => enterRoot(route) });
  };

  const changeCode = (text: string) => {
    // A complete code is submitted as it is typed, without the button. The same text reported
    // again must not send a second check. The new text is passed on directly, because the code
    // state still holds the old value during this call.
    const changed = text !== code;
    setCode(text);
    if (changed) submit(text);
  };

  const resend = () => {
    // The row is pressable during the countdown too, when it shows the time left, so early presses
    // are dropped here.
    if (secondsLeft > 0) return;
    // Nothing sets this back, so the row stays hidden until the screen is mounted anew.
    setResendHidden(true);
    // A pending registration's code is sent again by the same request as a sign-in code.
    (isDoctor ? loginDoctorCode : loginUserCode).mutate(phone);
  };

  return (
    <AuthPage title="Код верификации" overlay={loading ? <Loader shadow /> : null}>
      <Text style={styles.hint}>Введите код для подтверждения вашего аккаунта</Text>
      <Text
        style={[styles.hint, styles.sentTo]}
      >{`Код отправлен на номер ${phoneShown(phone)}`}</Text>
      <View style={styles.code}>
        <CodeInput code={code} setCode={changeCode} submit={() => submit(code)} />
      </View>
      {resendHidden ? null : (
        <PromptLink
          prompt="Не получили код? "
          link={resendLabel(secondsLeft)}
          onPress={resend}
          style={styles.resendRow}
        />
      )}
      <Button text="Продолжить" press={() => submit(code)} style={styles.button} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  sentTo: { marginTop: 8 },
  hint: {
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.text,
    textAlign: 'center',
  },
  code: { alignItems: 'center', marginTop: 30 },
  resendRow: { marginTop: 30 },
  button: { marginTop: 30 },
});
