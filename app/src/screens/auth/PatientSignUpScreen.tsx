// Patient registration: phone, name, age and gender with consent; the code screen finishes it.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { CheckComponent } from '../../components/CheckComponent';
import { Title } from '../../components/Title';
import { CalendarFieldSvg, LogoSvg, PersonFieldSvg, PhoneFieldSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { useApp } from '../../context/AppContext';
import { USER_LINK } from '../../context/config';
import type { Gender } from '../../context/records';
import { AuthField } from './AuthField';
import { ConsentRow } from './ConsentRow';
import { LabelRow } from './LabelRow';
import { PHONE_LENGTH, PHONE_MASK, isPhoneComplete, phoneAsSent } from './phone';

const AGE_MASK = [/\d/, /\d/, /\d/];

export default function PatientSignUpScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { registerUser } = useApp();
  const [form, setForm] = useState({ phone: '', name: '', age: '' });
  const [gender, setGender] = useState<Gender>(1);
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);

  const set = (field: keyof typeof form) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const confirm = () => {
    const failed: string[] = [];
    if (!isPhoneComplete(form.phone)) failed.push('phone');
    if (form.name === '') failed.push('name');
    if (form.age === '') failed.push('age');
    if (failed.length > 0) {
      setErrors(failed);
      return;
    }
    if (!consent) return;
    setErrors([]);
    const phone = phoneAsSent(form.phone);
    registerUser(form.name, phone, form.age, gender, () =>
      navigation.navigate('Code', { register: true, phone }),
    );
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.logo}>
        <LogoSvg />
      </View>
      <Title text="Регистрация" style={styles.title} />

      <LabelRow label="Номер телефона" error={errors.includes('phone')} />
      <AuthField
        label="Номер телефона"
        icon={<PhoneFieldSvg />}
        value={form.phone}
        onChangeText={set('phone')}
        mask={PHONE_MASK}
        placeholder="+7"
        maxLength={PHONE_LENGTH}
        keyboardType="phone-pad"
      />

      <LabelRow label="Имя и фамилия" error={errors.includes('name')} />
      <AuthField
        label="Имя и фамилия"
        icon={<PersonFieldSvg />}
        value={form.name}
        onChangeText={set('name')}
        placeholder="Иван Иванов"
      />

      <LabelRow label="Возраст" error={errors.includes('age')} />
      <AuthField
        label="Возраст"
        icon={<CalendarFieldSvg />}
        value={form.age}
        onChangeText={set('age')}
        mask={AGE_MASK}
        placeholder="35"
        maxLength={3}
        keyboardType="phone-pad"
      />

      <LabelRow label="Пол" />
      <View style={styles.genders}>
        <CheckComponent title="Мужской" selected={gender === 1} select={() => setGender(1)} />
        <View style={styles.genderGap} />
        <CheckComponent title="Женский" selected={gender === 2} select={() => setGender(2)} />
      </View>

      <Button text="Подтвердить" press={confirm} style={styles.button} />

      <View style={styles.signInRow}>
        <Text style={styles.text}>Есть аккаунт? </Text>
        <Pressable role="link" onPress={() => navigation.navigate('Login')}>
          <Text style={[styles.text, styles.accent]}>Войти</Text>
        </Pressable>
      </View>

      <ConsentRow checked={consent} onToggle={() => setConsent((c) => !c)} link={USER_LINK} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 40, paddingBottom: 30 },
  logo: { alignItems: 'center' },
  title: { marginVertical: 30 },
  genders: { flexDirection: 'row' },
  genderGap: { width: 30 },
  button: { marginVertical: 30 },
  signInRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 30 },
  text: { fontSize: 16, fontFamily: fonts.regular, color: colors.text },
  accent: { color: colors.accent },
});
