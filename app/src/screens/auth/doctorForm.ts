// The doctor registration form: its check and the values of the registration request. The check
// uses the service's own field rules, so a form that passes is one the service takes.
import { LIMITS, isBirthDate, isLine, isTrainingLine } from '@corvanta/contract/rules';
import type { ChoiceItem } from '../../components/choiceItem';
import type { DoctorProfileInput } from '../../context/operations';
import type { AcademicDegree, Category } from '../../context/records';
import { isPhoneComplete, phoneAsSent } from './phone';

export interface DoctorFormFields {
  phone: string;
  name: string;
  stage: string;
  city: string;
  placeWork: string;
  dateBirth: string;
  education: string;
  educationEnd: string;
  internship: string;
  internshipEnd: string;
}

export interface TrainingEntry {
  id: number;
  value: string;
}

export interface DoctorFormState {
  form: DoctorFormFields;
  specialities: ChoiceItem[];
  categories: ChoiceItem[];
  degrees: ChoiceItem[];
  training: TrainingEntry[];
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

export const CATEGORY_ITEMS: ChoiceItem[] = [
  { id: 1, name: 'Первая', selected: false },
  { id: 2, name: 'Вторая', selected: false },
  { id: 3, name: 'Высшая', selected: false },
];

export const DEGREE_ITEMS: ChoiceItem[] = [
  { id: 0, name: 'Нет', selected: false },
  { id: 1, name: 'Кандидат мед. наук', selected: false },
  { id: 2, name: 'Доктор мед. наук', selected: false },
];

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

/** Error keys of the failing fields, in the order they are tested. Names and places of blanks count
 * as empty, a date must be a real day not in the future, and a training line may be empty but not
 * blanks alone. */
export function checkDoctorForm({
  form,
  specialities,
  categories,
  degrees,
  training,
}: DoctorFormState) {
  const failed: string[] = [];
  if (!isPhoneComplete(form.phone)) failed.push('phone');
  if (!isLine(form.name, LIMITS.doctorName)) failed.push('name');
  if (form.stage === '') failed.push('stage');
  if (!isLine(form.city, LIMITS.city)) failed.push('city');
  if (!isLine(form.placeWork, LIMITS.placeWork)) failed.push('placeWork');
  if (form.dateBirth.length !== 10) failed.push('dateBirth');
  else if (!isBirthDate(form.dateBirth)) failed.push('dateBirthInvalid');
  if (selectedId(degrees) === undefined) failed.push('degree');
  if (selectedId(specialities) === undefined) failed.push('specialization');
  if (selectedId(categories) === undefined) failed.push('categories');
  if (training.some((entry) => entry.value !== '' && !isTrainingLine(entry.value))) {
    failed.push('training');
  }
  return failed;
}

/** The mark of a field's label, or none while its keys are not in the error list. */
export function markFor(errors: string[], ...keys: string[]): string | undefined {
  const key = keys.find((k) => errors.includes(k));
  return key === undefined ? undefined : (DOCTOR_FORM_MARKS[key] ?? 'Не заполнено');
}

/** A new empty training entry, unless the list already holds as many as the service keeps. */
export function addTrainingEntry(entries: TrainingEntry[]): TrainingEntry[] {
  if (entries.length >= LIMITS.trainingLines) return entries;
  return [...entries, { id: entries.length + 1, value: '' }];
}

/** A bare year stands for the first of January of that year. */
function endDate(value: string): string {
  return /^\d{4}$/.test(value) ? `${value}-01-01` : value;
}

/** The registration request of a form that passed its check. */
export function doctorRegistration(state: DoctorFormState): {
  phone: string;
  profile: DoctorProfileInput;
} {
  const { form } = state;
  return {
    phone: phoneAsSent(form.phone),
    profile: {
      name: form.name,
      work_experience: form.stage,
      date_birth: form.dateBirth,
      city: form.city,
      place_work: form.placeWork,
      category: selectedId(state.categories) as Category,
      educational_institution: form.education,
      date_educational_institution: endDate(form.educationEnd),
      internship_or_residency: form.internship,
      date_internship_or_residency: endDate(form.internshipEnd),
      academic_degree: selectedId(state.degrees) as AcademicDegree,
      professional_development: state.training
        .filter((entry) => entry.value !== '')
        .map((entry) => ({ name: entry.value })),
      service_id: selectedId(state.specialities) as number,
    },
  };
}
