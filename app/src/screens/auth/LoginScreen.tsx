// Phone sign-in: the number, the captcha check, then the role's code request and the code screen.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { colors, fonts } from '../../components/theme';
import { CAPTCHA_SITE_KEY, USER_LINK } from '../../context/config';
import { useLoginDoctorCode, useLoginUserCode } from '../../context/query/signIn';
import { useSession } from '../../context/session';
import { CaptchaModal } from '../../platform/captcha';
import { openLink } from '../../platform/links';
import { AuthPage } from './AuthPage';
import { PhoneField } from './PhoneField';
import { PromptLink } from './PromptLink';
import { isPhoneComplete, phoneAsSent } from './phone';
import type { AuthStackScreenProps } from '../../app/routes';

export default function LoginScreen() {
  const navigation = useNavigation<AuthStackScreenProps<'Login'>['navigation']>();
  // The role decides two things here: which code request is sent and which registration page the
  // sign-up link opens.
  const { isDoctor } = useSession();
  const loginUserCode = useLoginUserCode();
  const loginDoctorCode = useLoginDoctorCode();
  // Hooks must run on every render, so both requests are set up though a press uses one. Either of
  // them pending shows the loader.
  const loading = loginUserCode.isPending || loginDoctorCode.isPending;
  const [phone, setPhone] = useState('');
  // Holds 'phone' or nothing. Unlike on the registration forms, the mark does not go while the
  // number is being typed; it stays until the captcha is passed.
  const [errors, setErrors] = useState<string[]>([]);
  const [captchaOpen, setCaptchaOpen] = useState(false);

  // Runs from the button and, as `submit`, from the phone field. An incomplete number is marked
  // and never gets as far as the captcha.
  const confirm = () => {
    if (!isPhoneComplete(phone)) {
      setErrors(['phone']);
      return;
    }
    // Nothing is sent yet. Closing the captcha only hides it and keeps the number, so the user can
    // press again.
    setCaptchaOpen(true);
  };

  // The only place that asks for a code. It closes the captcha before the request starts, then the
  // loader covers the wait.
  const onCaptchaPassed = () => {
    setCaptchaOpen(false);
    setErrors([]);
    // Converted once, so the request and the code screen carry the same number, while the field
    // keeps its masked text.
    const sent = phoneAsSent(phone);
    const requestCode = isDoctor ? loginDoctorCode : loginUserCode;
    // The code screen opens only after the request succeeds; on failure the user stays here with
    // his number. `register: false` marks this as a sign-in.
    requestCode.mutate(sent, {
      onSuccess: () => navigation.navigate('Code', { register: false, phone: sent }),
    });
  };

  return (
    <AuthPage
      title="Авторизация"
      overlay={
        <>
          <CaptchaModal
            visible={captchaOpen}
            siteKey={CAPTCHA_SITE_KEY}
            onVerify={onCaptchaPassed}
            onClose={() => setCaptchaOpen(false)}
          />
          {loading ? <Loader shadow /> : null}
        </>
      }
    >
      <PhoneField
        value={phone}
        onChangeText={setPhone}
        error={errors.includes('phone')}
        submit={confirm}
      />
      <Button text="Подтвердить" press={confirm} style={styles.button} />
      <PromptLink
        prompt="Нет аккаунта? "
        link="Зарегистрироваться"
        onPress={() => navigation.navigate(isDoctor ? 'Doctor sign in' : 'Sign in')}
        style={styles.signUpRow}
      />
      <View style={styles.terms}>
        {/* Both lines open the same document: one link, large enough to hit. */}
        <Pressable role="link" onPress={() => openLink(USER_LINK)}>
          <Text style={styles.termsText}>
            Ознакомьтесь с <Text style={styles.underline}>условиями использования</Text>
          </Text>
          <Text style={styles.termsText}>
            и <Text style={styles.underline}>политикой конфиденциальности</Text>
          </Text>
        </Pressable>
      </View>
    </AuthPage>
  );
}

/**
 * `terms` takes the height left under the form and sets its text at the bottom. The top padding of
 * 40 keeps a gap when little height is left.
 */
const styles = StyleSheet.create({
  button: { marginVertical: 30 },
  signUpRow: { flexWrap: 'wrap' },
  terms: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingTop: 40 },
  termsText: {
    fontSize: 14,
    fontFamily: fonts.regular,
    color: colors.text,
    textAlign: 'center',
  },
  underline: { textDecorationLine: 'underline' },
});
