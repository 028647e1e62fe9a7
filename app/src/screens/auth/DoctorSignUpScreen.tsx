// Doctor registration: the professional profile with consent; the code screen finishes it.
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import type { Mask } from 'react-native-mask-input';
import { Button } from '../../components/Button';
import { InputSelector } from '../../components/InputSelector';
import { useMarkScroll } from '../../components/markScroll';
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
import { LIMITS } from '@corvanta/contract/rules';
import { DOCTOR_LINK } from '../../context/config';
import { useServices } from '../../context/query/catalogue';
import { useRegisterDoctor } from '../../context/query/signIn';
import { AuthField } from './AuthField';
import { AuthPage } from './AuthPage';
import { ConsentRow } from './ConsentRow';
import { LabelRow } from './LabelRow';
import { TrainingLine } from './TrainingLine';
import {
  CATEGORY_ITEMS,
  DEGREE_ITEMS,
  EMPTY_DOCTOR_FORM,
  addTrainingEntry,
  checkDoctorForm,
  choose,
  doctorRegistration,
  markFor,
  removeTrainingEntry,
  type DoctorFormFields,
  type TrainingEntry,
} from './doctorForm';
import { PHONE_LENGTH, PHONE_MASK } from './phone';
import type { AuthStackScreenProps } from '../../app/routes';

const d = /\d/;
/**
 * The dashes are fixed characters that the mask puts in itself: typing 20001230 gives 2000-12-30,
 * ten characters, which is the field's `maxLength`. The mask governs only where digits stand, so
 * 2000-99-99 fits it too; a wrong date has its own key, `dateBirthInvalid`.
 */
const DATE_MASK: Mask = [d, d, d, d, '-', d, d, '-', d, d];
const YEAR_MASK: Mask = [d, d, d, d];
/**
 * A mask also accepts input that fills only part of it, so 5 and 35 fit as well as 100.
 */
const STAGE_MASK: Mask = [d, d, d];

/**
 * One entry describes a whole text field. `textField` below turns it into a label row and an
 * input, so a new plain field needs an entry here rather than new markup.
 */
interface FieldDef {
  /**
   * Serves three ends: the key of the value in the form state, the error key looked up among the
   * marks, and the React key in the list. It must therefore match the key that `checkDoctorForm`
   * reports for the field.
   */
  field: keyof DoctorFormFields;
  label: string;
  icon: ReactNode;
  placeholder: string;
  /**
   * Decides only whether the label may show a mark; it checks nothing. Keep it in step with
   * `checkDoctorForm`: a key reported for a field that has false here would stop the press without
   * a mark at that label.
   */
  required: boolean;
  /** Error keys besides the field's own whose mark shows at its label. */
  faults?: string[];
  mask?: Mask;
  /**
   * Counts the characters of the masked text, so the fixed dashes of a date are included.
   */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
}

/**
 * The order here is the order on the page. These fields stand apart from `STUDY_FIELDS` because
 * the speciality and category selectors are drawn between the two groups.
 */
const PERSONAL_FIELDS: FieldDef[] = [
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
    maxLength: LIMITS.doctorName,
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
    maxLength: LIMITS.city,
  },
  {
    field: 'placeWork',
    label: 'Место работы',
    icon: <PersonFieldSvg />,
    placeholder: 'Городская клиническая',
    required: true,
    maxLength: LIMITS.placeWork,
  },
  {
    field: 'dateBirth',
    label: 'Дата рождения',
    icon: <CalendarFieldSvg />,
    placeholder: '2000-12-30',
    required: true,
    faults: ['dateBirthInvalid'],
    mask: DATE_MASK,
    maxLength: 10,
    keyboardType: 'number-pad',
  },
];

/**
 * None of these is required, so `textField` gives their labels no error at all. Two entries share
 * the label "Дата окончания", which is why the list is keyed by `field` and not by label.
 */
const STUDY_FIELDS: FieldDef[] = [
  {
    field: 'education',
    label: 'Образовательное учреждение',
    icon: <InstitutionFieldSvg />,
    placeholder: 'Первый московский...',
    required: false,
    maxLength: LIMITS.study,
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
    maxLength: LIMITS.study,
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
  // The route 'Doctor sign in' is this registration page; the sign-up link of the login screen
  // leads here when the session's role is doctor.
  const navigation = useNavigation<AuthStackScreenProps<'Doctor sign in'>['navigation']>();
  // null asks for every kind of service; loaded when the screen opens.
  const services = useServices(null);
  const registerDoctor = useRegisterDoctor();
  const [form, setForm] = useState<DoctorFormFields>(EMPTY_DOCTOR_FORM);
  // Only the chosen id is kept, and undefined means nothing is chosen yet. The list itself comes
  // from the query, so a reload of the services does not lose the choice.
  const [specialityId, setSpecialityId] = useState<number | undefined>(undefined);
  // Joins the loaded services with the chosen id. With services 5 and 7 and id 7 chosen, the items
  // carry `selected` false and true. While there is no data, or it is not an array, the list is
  // empty. If the chosen service drops out of the data, no item is selected.
  const specialities = useMemo<ChoiceItem[]>(
    () =>
      (Array.isArray(services.data) ? services.data : []).map((service) => ({
        id: service.id,
        name: service.name,
        selected: service.id === specialityId,
      })),
    [services.data, specialityId],
  );
  // Unlike the specialities, the categories and degrees are fixed lists, so the state holds the
  // items themselves with their selection, and `choose` produces the next list.
  const [categories, setCategories] = useState<ChoiceItem[]>(CATEGORY_ITEMS);
  const [degrees, setDegrees] = useState<ChoiceItem[]>(DEGREE_ITEMS);
  // Starts with one blank line, so there is a field to type in at once. The first line gets no
  // remove action, so removing lines never leaves the list empty.
  const [training, setTraining] = useState<TrainingEntry[]>([{ id: 1, value: '' }]);
  // Kept outside the form state that `checkDoctorForm` receives, so its key is added by hand both
  // in the render and in `proceed`.
  const [consent, setConsent] = useState(false);
  // The keys found by the last press, not the marks now on screen; those are worked out in
  // `marked`.
  const [errors, setErrors] = useState<string[]>([]);
  const marks = useMarkScroll();

  // A mark goes as soon as its field is filled; new ones wait for the next press.
  const faults = checkDoctorForm({ form, specialities, categories, degrees, training });
  // Added last, since the consent row stands at the bottom of the page.
  if (!consent) faults.push('consent');
  // Keeps the keys that failed at the last press and still fail now. After a press that found
  // phone and name empty, filling the phone leaves only the name marked. Clearing the phone again
  // brings its mark back, because `errors` still holds the key until the next press.
  const marked = errors.filter((key) => faults.includes(key));

  const proceed = () => {
    const state = { form, specialities, categories, degrees, training };
    const failed = checkDoctorForm(state);
    if (!consent) failed.push('consent');
    // Stored even when empty, so a press that passes also wipes the keys of an earlier one.
    setErrors(failed);
    if (failed.length > 0) {
      marks.scrollToFirstMark();
      return;
    }
    // Reached only once the check found nothing. The phone is taken from the built registration,
    // not from the form, so the code screen gets the same number that was registered.
    const { phone, profile } = doctorRegistration(state);
    // The page moves on only on success. After a failure the doctor stays here with everything he
    // typed, as the form state is not touched. `register: true` tells the code screen that this is
    // a registration; the login passes false.
    registerDoctor.mutate(
      { phone, profile },
      { onSuccess: () => navigation.navigate('Code', { register: true, phone }) },
    );
  };

  // A plain function called during render, not a component. A component declared here would be a
  // new type on every render, so React would remount the input and typing would lose focus. Each
  // setter builds on the current state, so changing one field keeps the others.
  const textField = (def: FieldDef) => (
    <View key={def.field}>
      <LabelRow
        label={def.label}
        error={def.required ? markFor(marked, def.field, ...(def.faults ?? [])) : undefined}
      />
      <AuthField
        label={def.label}
        icon={def.icon}
        value={form[def.field]}
        onChangeText={(text) => setForm((current) => ({ ...current, [def.field]: text }))}
        placeholder={def.placeholder}
        mask={def.mask}
        maxLength={def.maxLength}
        keyboardType={def.keyboardType}
      />
    </View>
  );

  return (
    <AuthPage title="Регистрация" marks={marks}>
      {PERSONAL_FIELDS.map(textField)}

      <LabelRow label="Специальность" error={marked.includes('specialization')} />
      <InputSelector
        label="Специальность"
        items={specialities}
        select={(id: number) => setSpecialityId(id)}
      />
      <LabelRow label="Категория" error={marked.includes('category')} />
      <InputSelector
        label="Категория"
        items={categories}
        select={(id: number) => setCategories((items) => choose(items, id))}
      />

      {STUDY_FIELDS.map(textField)}

      <LabelRow label="Ученая степень" error={marked.includes('degree')} />
      <InputSelector
        label="Ученая степень"
        items={degrees}
        select={(id: number) => setDegrees((items) => choose(items, id))}
      />

      <LabelRow label="Повышение квалификации" error={markFor(marked, 'training')} />
      {training.map((entry, index) => (
        <View key={entry.id} style={index > 0 ? styles.trainingGap : undefined}>
          <TrainingLine
            number={index + 1}
            remove={
              index > 0
                ? () => setTraining((entries) => removeTrainingEntry(entries, entry.id))
                : undefined
            }
          >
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
              maxLength={LIMITS.trainingLine}
            />
          </TrainingLine>
        </View>
      ))}
      <Pressable
        role="button"
        aria-label="Добавить повышение квалификации"
        onPress={() => setTraining(addTrainingEntry)}
        style={styles.add}
        hitSlop={8}
      >
        <AddCircleSvg />
      </Pressable>

      <Button text="Продолжить" press={proceed} style={styles.button} />

      <ConsentRow
        checked={consent}
        onToggle={() => setConsent((c) => !c)}
        link={DOCTOR_LINK}
        marked={marked.includes('consent')}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  trainingGap: { marginTop: 10 },
  add: { alignSelf: 'center', marginTop: 10 },
  button: { marginVertical: 30 },
});
