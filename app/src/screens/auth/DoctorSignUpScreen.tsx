// Doctor registration: the professional profile with consent; the code screen finishes it.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import type { Mask } from 'react-native-mask-input';
import { Button } from '../../components/Button';
import { InputSelector } from '../../components/InputSelector';
import type { ChoiceItem } from '../../components/choiceItem';
import {
  AddCircleSvg,
  CalendarFieldSvg,
  ClinicFieldSvg,
  InstitutionFieldSvg,
  MedicalCaseSvg,
  PersonFieldSvg,
  PhoneFieldSvg,
} from '../../components/icons';
import { useApp } from '../../context/AppContext';
import { DOCTOR_LINK } from '../../context/config';
import { AuthField } from './AuthField';
import { AuthPage } from './AuthPage';
import { ConsentRow } from './ConsentRow';
import { LabelRow } from './LabelRow';
import {
  CATEGORY_ITEMS,
  DEGREE_ITEMS,
  EMPTY_DOCTOR_FORM,
  checkDoctorForm,
  choose,
  doctorRegistration,
  type DoctorFormFields,
  type TrainingEntry,
} from './doctorForm';
import { PHONE_LENGTH, PHONE_MASK } from './phone';
import type { AuthStackScreenProps } from '../../app/routes';

const d = /\d/;
const DATE_MASK: Mask = [d, d, d, d, '-', d, d, '-', d, d];
const YEAR_MASK: Mask = [d, d, d, d];
const STAGE_MASK: Mask = [d, d, d];

interface TextFieldSpec {
  field: keyof DoctorFormFields;
  label: string;
  icon: ReactNode;
  placeholder: string;
  required: boolean;
  mask?: Mask;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
}

const PERSONAL_FIELDS: TextFieldSpec[] = [
  {
    field: 'phone',
    label: 'Номер телефона',
    icon: <PhoneFieldSvg />,
    placeholder: '+7',
    required: true,
    mask: PHONE_MASK,
    maxLength: PHONE_LENGTH,
    keyboardType: 'phone-pad',
  },
  {
    field: 'name',
    label: 'ФИО',
    icon: <PersonFieldSvg />,
    placeholder: 'Иванов Иван Иванович',
    required: true,
  },
  {
    field: 'stage',
    label: 'Стаж работы',
    icon: <CalendarFieldSvg />,
    placeholder: '35',
    required: true,
    mask: STAGE_MASK,
    maxLength: 3,
    keyboardType: 'phone-pad',
  },
  {
    field: 'city',
    label: 'Город',
    icon: <InstitutionFieldSvg />,
    placeholder: 'Москва',
    required: true,
  },
  {
    field: 'placeWork',
    label: 'Место работы',
    icon: <PersonFieldSvg />,
    placeholder: 'Городская клиническая',
    required: true,
  },
  {
    field: 'dateBirth',
    label: 'Дата рождения',
    icon: <CalendarFieldSvg />,
    placeholder: '2000-12-30',
    required: true,
    mask: DATE_MASK,
    maxLength: 10,
    keyboardType: 'number-pad',
  },
];

const STUDY_FIELDS: TextFieldSpec[] = [
  {
    field: 'education',
    label: 'Образовательное учреждение',
    icon: <InstitutionFieldSvg />,
    placeholder: 'Первый московский...',
    required: false,
  },
  {
    field: 'educationEnd',
    label: 'Дата окончания',
    icon: <CalendarFieldSvg />,
    placeholder: '2000',
    required: false,
    mask: YEAR_MASK,
    maxLength: 4,
    keyboardType: 'number-pad',
  },
  {
    field: 'internship',
    label: 'Интернатура и(или) ординатура',
    icon: <ClinicFieldSvg />,
    placeholder: 'Ординатура на базе Первого медицинского',
    required: false,
  },
  {
    field: 'internshipEnd',
    label: 'Дата окончания',
    icon: <PersonFieldSvg />,
    placeholder: '2000',
    required: false,
    mask: YEAR_MASK,
    maxLength: 4,
    keyboardType: 'number-pad',
  },
];

export default function DoctorSignUpScreen() {
  const navigation = useNavigation<AuthStackScreenProps<'Doctor sign in'>['navigation']>();
  const { getServices, registerDoctor } = useApp();
  const [form, setForm] = useState<DoctorFormFields>(EMPTY_DOCTOR_FORM);
  const [specialities, setSpecialities] = useState<ChoiceItem[]>([]);
  const [categories, setCategories] = useState<ChoiceItem[]>(CATEGORY_ITEMS);
  const [degrees, setDegrees] = useState<ChoiceItem[]>(DEGREE_ITEMS);
  const [training, setTraining] = useState<TrainingEntry[]>([{ id: 1, value: '' }]);
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);

  useEffect(() => {
    // null asks for every kind of service.
    getServices((reply) => {
      if (reply.error) return;
      setSpecialities(
        reply.data.map((service) => ({ id: service.id, name: service.name, selected: false })),
      );
    }, null);
    // Loaded once, on the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const proceed = () => {
    const state = { form, specialities, categories, degrees, training };
    const failed = checkDoctorForm(state);
    if (failed.length > 0) {
      setErrors(failed);
      return;
    }
    if (!consent) return;
    setErrors([]);
    const { phone, profile } = doctorRegistration(state);
    registerDoctor(phone, profile, () => navigation.navigate('Code', { register: true, phone }));
  };

  const textField = (spec: TextFieldSpec) => (
    <View key={spec.field}>
      <LabelRow label={spec.label} error={spec.required && errors.includes(spec.field)} />
      <AuthField
        label={spec.label}
        icon={spec.icon}
        value={form[spec.field]}
        onChangeText={(text) => setForm((current) => ({ ...current, [spec.field]: text }))}
        placeholder={spec.placeholder}
        mask={spec.mask}
        maxLength={spec.maxLength}
        keyboardType={spec.keyboardType}
      />
    </View>
  );

  return (
    <AuthPage title="Регистрация">
      {PERSONAL_FIELDS.map(textField)}

      <LabelRow label="Специальность" error={errors.includes('specialization')} />
      <InputSelector
        items={specialities}
        select={(id: number) => setSpecialities((items) => choose(items, id))}
      />
      <LabelRow label="Категория" error={errors.includes('categories')} />
      <InputSelector
        items={categories}
        select={(id: number) => setCategories((items) => choose(items, id))}
      />

      {STUDY_FIELDS.map(textField)}

      <LabelRow label="Ученая степень" error={errors.includes('degree')} />
      <InputSelector
        items={degrees}
        select={(id: number) => setDegrees((items) => choose(items, id))}
      />

      <LabelRow label="Повышение квалификации" />
      {training.map((entry, index) => (
        <View key={entry.id} style={index > 0 ? styles.trainingGap : undefined}>
          <AuthField
            label={`Повышение квалификации ${entry.id}`}
            icon={<MedicalCaseSvg />}
            value={entry.value}
            onChangeText={(text) =>
              setTraining((entries) =>
                entries.map((e) => (e.id === entry.id ? { ...e, value: text } : e)),
              )
            }
            placeholder="Первый московский..."
          />
        </View>
      ))}
      <Pressable
        role="button"
        aria-label="Добавить повышение квалификации"
        onPress={() =>
          setTraining((entries) => [...entries, { id: entries.length + 1, value: '' }])
        }
        style={styles.add}
        hitSlop={8}
      >
        <AddCircleSvg />
      </Pressable>

      <Button text="Продолжить" press={proceed} style={styles.button} />

      <ConsentRow checked={consent} onToggle={() => setConsent((c) => !c)} link={DOCTOR_LINK} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  trainingGap: { marginTop: 10 },
  add: { alignSelf: 'center', marginTop: 10 },
  button: { marginVertical: 30 },
});
