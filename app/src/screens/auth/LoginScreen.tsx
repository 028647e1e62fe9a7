// Phone sign-in: the number, the captcha check, then the role's code request and the code screen.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { Title } from '../../components/Title';
import { LogoSvg, PhoneFieldSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { useApp } from '../../context/AppContext';
import { CAPTCHA_SITE_KEY, USER_LINK } from '../../context/config';
import { CaptchaModal } from '../../platform/captcha';
import { openLink } from '../../platform/links';
import { AuthField } from './AuthField';
import { LabelRow } from './LabelRow';
import { PHONE_LENGTH, PHONE_MASK, isPhoneComplete, phoneAsSent } from './phone';

export default function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { isDoctor, loading, loginUserCode, loginDoctorCode } = useApp();
  const [phone, setPhone] = useState('');
  const [errors, setErrors] = useState<string[]>([]);
  const [captchaOpen, setCaptchaOpen] = useState(false);

  const confirm = () => {
    if (!isPhoneComplete(phone)) {
      setErrors(['phone']);
      return;
    }
    setCaptchaOpen(true);
  };

  const onCaptchaPassed = () => {
    setCaptchaOpen(false);
    setErrors([]);
    const sent = phoneAsSent(phone);
    const requestCode = isDoctor ? loginDoctorCode : loginUserCode;
    requestCode(sent, () => navigation.navigate('Code', { register: false, phone: sent }));
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <LogoSvg />
        </View>
        <Title text="Авторизация" style={styles.title} />
        <LabelRow label="Номер телефона" error={errors.includes('phone')} />
        <AuthField
          label="Номер телефона"
          icon={<PhoneFieldSvg />}
          value={phone}
          onChangeText={setPhone}
          mask={PHONE_MASK}
          placeholder="+7"
          maxLength={PHONE_LENGTH}
          keyboardType="phone-pad"
        />
        <Button text="Подтвердить" press={confirm} style={styles.button} />
        <View style={styles.signUpRow}>
          <Text style={styles.text}>Нет аккаунта? </Text>
          <Pressable
            role="link"
            onPress={() => navigation.navigate(isDoctor ? 'Doctor sign in' : 'Sign in')}
          >
            <Text style={[styles.text, styles.accent]}>Зарегистрироваться</Text>
          </Pressable>
        </View>
        <View style={styles.terms}>
          <Pressable role="link" onPress={() => openLink(USER_LINK)}>
            <Text style={styles.termsText}>
              Ознакомьтесь с <Text style={styles.underline}>условиями использования</Text>
            </Text>
          </Pressable>
          <Pressable role="link" onPress={() => openLink(USER_LINK)}>
            <Text style={styles.termsText}>
              и <Text style={styles.underline}>политикой конфиденциальности</Text>
            </Text>
          </Pressable>
        </View>
      </ScrollView>
      <CaptchaModal
        visible={captchaOpen}
        siteKey={CAPTCHA_SITE_KEY}
        onVerify={onCaptchaPassed}
        onClose={() => setCaptchaOpen(false)}
      />
      {loading ? <Loader shadow /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 40, paddingBottom: 30 },
  logo: { alignItems: 'center' },
  title: { marginVertical: 30 },
  button: { marginVertical: 30 },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  text: { fontSize: 16, fontFamily: fonts.regular, color: colors.text },
  accent: { color: colors.accent },
  terms: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingTop: 40 },
  termsText: {
    fontSize: 14,
    fontFamily: fonts.regular,
    color: colors.text,
    textAlign: 'center',
  },
  underline: { textDecorationLine: 'underline' },
});
