// Patient registration: phone, name, age and gender with consent; the code screen finishes it.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { CheckComponent } from '../../components/CheckComponent';
import { CalendarFieldSvg, PersonFieldSvg } from '../../components/icons';
import { useMarkScroll } from '../../components/markScroll';
import { LIMITS, isLine } from '@corvanta/contract/rules';
import { USER_LINK } from '../../context/config';
import { useRegisterUser } from '../../context/query/signIn';
import type { Gender } from '../../context/records';
import { AuthField } from './AuthField';
import { AuthPage } from './AuthPage';
import { ConsentRow } from './ConsentRow';
import { LabelRow } from './LabelRow';
import { PhoneField } from './PhoneField';
import { PromptLink } from './PromptLink';
import { isPhoneComplete, phoneAsSent } from './phone';
import type { AuthStackScreenProps } from '../../app/routes';

/**
 * Allows up to three digits, the same limit as the field's `maxLength`; shorter ages such as 35
 * fit too.
 */
const AGE_MASK = [/\d/, /\d/, /\d/];

/**
 * Only the typed fields. Gender is left out because it always has a value and so cannot be
 * missing.
 */
type PatientForm = { phone: string; name: string; age: string };

/** The keys of what the form lacks, in the order the page shows them. */
export function patientFormFaults(form: PatientForm, consent: boolean): string[] {
  // Collects every fault instead of stopping at the first, so one press marks all the gaps. A
  // blank form without consent gives phone, name, age and consent, in that order.
  const failed: string[] = [];
  if (!isPhoneComplete(form.phone)) failed.push('phone');
  // A name of blanks is empty to the service too.
  if (!isLine(form.name, LIMITS.patientName)) failed.push('name');
  // Only emptiness is tested here; keeping the text to digits is the mask's work.
  if (form.age === '') failed.push('age');
  if (!consent) failed.push('consent');
  return failed;
}

export default function PatientSignUpScreen() {
  const navigation = useNavigation<AuthStackScreenProps<'Sign in'>['navigation']>();
  const registerUser = useRegisterUser();
  // The age stays text, as it comes from the input, and is sent that way.
  const [form, setForm] = useState({ phone: '', name: '', age: '' });
  // Starts at 1, "Мужской"; the other box sets 2. One of the two is selected at all times, so the
  // gender label needs no error.
  const [gender, setGender] = useState<Gender>(1);
  const [consent, setConsent] = useState(false);
  // The keys found by the last press. They change only in `confirm`, not while the user types.
  const [errors, setErrors] = useState<string[]>([]);
  const marks = useMarkScroll();

  // A mark goes as soon as its field is filled; new ones wait for the next press.
  const faults = patientFormFaults(form, consent);
  // Shows a key only if it failed at the last press and fails still. If name and age failed,
  // typing an age leaves only the name marked, and emptying the age again brings its mark back.
  const marked = errors.filter((key) => faults.includes(key));

  // Given a field name, returns the handler for that input. The update starts from the current
  // form, so the other two fields keep their text.
  const set = (field: keyof typeof form) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  // Uses the same check as the render, so what stops the press is what gets marked. An empty
  // result is stored as well, which clears the earlier keys before the request.
  const confirm = () => {
    const failed = patientFormFaults(form, consent);
    setErrors(failed);
    if (failed.length > 0) {
      marks.scrollToFirstMark();
      return;
    }
    // Converted once, after the check found the number complete, so the registration and the code
    // screen get the same phone. The form keeps the masked text.
    const phone = phoneAsSent(form.phone);
    // The code screen opens only on success. After a failure the page stays with its fields as
    // filled, ready for another press. `register: true` sets this apart from a sign-in.
    registerUser.mutate(
      { name: form.name, phone, age: form.age, gender },
      { onSuccess: () => navigation.navigate('Code', { register: true, phone }) },
    );
  };

  // Keep the marked fields in the order in which `patientFormFaults` pushes their keys: phone,
  // name, age, then consent at the bottom.
  return (
    <AuthPage title="Регистрация" marks={marks}>
      <PhoneField value={form.phone} onChangeText={set('phone')} error={marked.includes('phone')} />

      <LabelRow label="Имя и фамилия" error={marked.includes('name')} />
      <AuthField
        label="Имя и фамилия"
        icon={<PersonFieldSvg />}
        value={form.name}
        onChangeText={set('name')}
        placeholder="Иван Иванов"
        maxLength={LIMITS.patientName}
      />

      <LabelRow label="Возраст" error={marked.includes('age')} />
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

      <PromptLink
        prompt="Есть аккаунт? "
        link="Войти"
        onPress={() => navigation.navigate('Login')}
        style={styles.signInRow}
      />

      <ConsentRow
        checked={consent}
        onToggle={() => setConsent((c) => !c)}
        link={USER_LINK}
        marked={marked.includes('consent')}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  genders: { flexDirection: 'row' },
  genderGap: { width: 30 },
  button: { marginVertical: 30 },
  signInRow: { marginBottom: 30 },
});
