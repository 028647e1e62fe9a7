// The doctor registration form: its check and the values of the registration request. The check
// uses the service's own field rules, so a form that passes is one the service takes.
import { ACADEMIC_DEGREE_TEXTS, CATEGORY_TEXTS } from '@corvanta/contract/codes';
import { LIMITS, isBirthDate, isLine, isTrainingLine } from '@corvanta/contract/rules';
import type { ChoiceItem } from '../../components/choiceItem';
import type { DoctorProfileInput } from '../../context/operations';
import { yearToDate } from '../../context/operations/accounts';
import type { AcademicDegree, Category } from '../../context/records';
import { isPhoneComplete, phoneAsSent } from './phone';

/** The doctor's own fields, as registered and as edited in the profile. */
export interface DoctorProfileFields {
  name: string;
  /** Years of service for a doctor; the profile's editing uses it for a patient's age too. */
  stage: string;
  city: string;
  placeWork: string;
  dateBirth: string;
  education: string;
  educationEnd: string;
  internship: string;
  internshipEnd: string;
}

export interface DoctorFormFields extends DoctorProfileFields {
  phone: string;
}

export interface TrainingEntry {
  id: number;
  value: string;
}

/** The selector lists and further-training entries beside the fields. */
export interface DoctorChoices {
  specialities: ChoiceItem[];
  categories: ChoiceItem[];
  degrees: ChoiceItem[];
  training: TrainingEntry[];
}

export interface DoctorFormState extends DoctorChoices {
  form: DoctorFormFields;
}

export const EMPTY_DOCTOR_FORM: DoctorFormFields = {
  phone: '',
  name: '',
  stage: '',
  city: '',
  placeWork: '',
  dateBirth: '',
  education: '',
  educationEnd: '',
  internship: '',
  internshipEnd: '',
};

/** A code table as unchosen items, in the order of its codes. */
function itemsOf(texts: Record<number, string>): ChoiceItem[] {
  return Object.entries(texts).map(([id, name]) => ({ id: Number(id), name, selected: false }));
}

export const CATEGORY_ITEMS: ChoiceItem[] = itemsOf(CATEGORY_TEXTS);
export const DEGREE_ITEMS: ChoiceItem[] = itemsOf(ACADEMIC_DEGREE_TEXTS);

export function selectedId(items: ChoiceItem[]): number | undefined {
  return items.find((item) => item.selected)?.id;
}

/** Marks the chosen item and unmarks the others. */
export function choose(items: ChoiceItem[], id: number): ChoiceItem[] {
  return items.map((item) => ({ ...item, selected: item.id === id }));
}

/** The mark beside a label for each error key; the others read "Не заполнено". */
export const DOCTOR_FORM_MARKS: Record<string, string> = {
  dateBirthInvalid: 'Неверная дата',
  training: 'Строка из пробелов',
};

/** Error keys of the doctor's failing fields, in the order they are tested. Names and places of
 * blanks count as empty, a date must be a real day not in the future ("dateBirthInvalid" when it is
 * whole but not such a day), and a training line may be empty but not blanks alone. */
export function doctorFieldErrors(fields: DoctorProfileFields, choices: DoctorChoices): string[] {
  const failed: string[] = [];
  if (!isLine(fields.name, LIMITS.doctorName)) failed.push('name');
  if (fields.stage === '') failed.push('stage');
  if (!isLine(fields.city, LIMITS.city)) failed.push('city');
  if (!isLine(fields.placeWork, LIMITS.placeWork)) failed.push('placeWork');
  if (fields.dateBirth.length !== 10) failed.push('dateBirth');
  else if (!isBirthDate(fields.dateBirth)) failed.push('dateBirthInvalid');
  if (selectedId(choices.degrees) === undefined) failed.push('degree');
  if (selectedId(choices.specialities) === undefined) failed.push('specialization');
  if (selectedId(choices.categories) === undefined) failed.push('category');
  if (choices.training.some((entry) => entry.value !== '' && !isTrainingLine(entry.value))) {
    failed.push('training');
  }
  return failed;
}

/** The registration's error keys: the phone first, then the doctor's fields. */
export function checkDoctorForm(state: DoctorFormState) {
  const phone = isPhoneComplete(state.form.phone) ? [] : ['phone'];
  return [...phone, ...doctorFieldErrors(state.form, state)];
}

/** The mark of a field's label, or none while its keys are not in the error list. */
export function markFor(errors: string[], ...keys: string[]): string | undefined {
  const key = keys.find((k) => errors.includes(k));
  return key === undefined ? undefined : (DOCTOR_FORM_MARKS[key] ?? 'Не заполнено');
}

/** A new empty training entry, unless the list already holds as many as the service keeps. */
export function addTrainingEntry(entries: TrainingEntry[]): TrainingEntry[] {
  if (entries.length >= LIMITS.trainingLines) return entries;
  // One past the highest id: a removed line's id is never handed out twice.
  const next = entries.reduce((top, entry) => Math.max(top, entry.id), 0) + 1;
  return [...entries, { id: next, value: '' }];
}

/** The list without the given entry; the first line always stays. */
export function removeTrainingEntry(entries: TrainingEntry[], id: number): TrainingEntry[] {
  if (entries.length <= 1 || entries[0]?.id === id) return entries;
  return entries.filter((entry) => entry.id !== id);
}

/** The doctor's profile of a form that passed its check, texts as typed. */
export function doctorProfile(
  fields: DoctorProfileFields,
  choices: DoctorChoices,
): DoctorProfileInput {
  return {
    name: fields.name,
    work_experience: fields.stage,
    date_birth: fields.dateBirth,
    city: fields.city,
    place_work: fields.placeWork,
    category: selectedId(choices.categories) as Category,
    educational_institution: fields.education,
    date_educational_institution: yearToDate(fields.educationEnd),
    internship_or_residency: fields.internship,
    date_internship_or_residency: yearToDate(fields.internshipEnd),
    academic_degree: selectedId(choices.degrees) as AcademicDegree,
    professional_development: choices.training
      .filter((entry) => entry.value !== '')
      .map((entry) => ({ name: entry.value })),
    service_id: selectedId(choices.specialities) as number,
  };
}

/** The registration request of a form that passed its check. */
export function doctorRegistration(state: DoctorFormState): {
  phone: string;
  profile: DoctorProfileInput;
} {
  return { phone: phoneAsSent(state.form.phone), profile: doctorProfile(state.form, state) };
}
