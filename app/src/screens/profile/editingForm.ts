// The editing form: its starting values from the profile's display records, the doctor's check and
// the values of the update. Selector lists and further-training entries follow the registration's rules.
import { LIMITS, isBirthDate, isLine, isTrainingLine } from '@corvanta/contract/rules';
import type { Mask } from 'react-native-mask-input';
import type { ChoiceItem } from '../../components/choiceItem';
import type { DoctorProfileInput } from '../../context/operations';
import { yearToDate } from '../../context/operations/accounts';
import type { AcademicDegree, Category, Service } from '../../context/records';
import { CATEGORY_ITEMS, DEGREE_ITEMS, selectedId, type TrainingEntry } from '../auth/doctorForm';
import type { DoctorProfileData, ProfileData } from './profileData';

export { choose } from '../auth/doctorForm';
export type { TrainingEntry } from '../auth/doctorForm';

const d = /\d/;
export const DATE_MASK: Mask = [d, d, d, d, '-', d, d, '-', d, d];
export const YEAR_MASK: Mask = [d, d, d, d];

export interface EditingFields {
  name: string;
  /** Years of service for a doctor, age for a patient. */
  stage: string;
  city: string;
  placeWork: string;
  dateBirth: string;
  education: string;
  educationEnd: string;
  internship: string;
  internshipEnd: string;
}

export interface DoctorChoices {
  specialities: ChoiceItem[];
  categories: ChoiceItem[];
  degrees: ChoiceItem[];
  training: TrainingEntry[];
}

/** "12 лет" → "12". */
const firstWord = (text: string) => text.split(' ')[0] ?? '';

export function initialFields(
  isDoctor: boolean,
  data: ProfileData,
  doctorData: DoctorProfileData,
): EditingFields {
  return {
    name: data.name,
    stage: firstWord(isDoctor ? doctorData.stage : data.age),
    city: doctorData.city,
    placeWork: doctorData.placeWork,
    dateBirth: doctorData.date_birth,
    education: doctorData.education,
    educationEnd: doctorData.educationEnd,
    internship: doctorData.internship,
    internshipEnd: doctorData.internshipEnd,
  };
}

const byName = (items: ChoiceItem[], name: string) =>
  items.map((item) => ({ ...item, selected: item.name === name }));

export function initialChoices(doctorData: DoctorProfileData): DoctorChoices {
  return {
    specialities: [],
    categories: byName(CATEGORY_ITEMS, doctorData.category),
    degrees: byName(DEGREE_ITEMS, doctorData.degree),
    training: doctorData.development.map((value, id) => ({ id, value })),
  };
}

/** The service's list, the doctor's own service selected. */
export function specialityItems(services: Service[], current: Service | undefined): ChoiceItem[] {
  return services.map((service) => ({
    id: service.id,
    name: service.name,
    selected: current !== undefined && service.id === current.id,
  }));
}

/** A new entry takes the number of entries plus one. */
export function addTraining(training: TrainingEntry[]): TrainingEntry[] {
  return [...training, { id: training.length + 1, value: '' }];
}

/** Error keys of the doctor's failing fields, in the order they are tested. The service's own field
 * rules decide: names and places of blanks are empty, the birth date is a whole real day not in the
 * future ("dateBirthInvalid" when it is whole but not such a day), a training line is not blanks. */
export function doctorErrors(fields: EditingFields, choices: DoctorChoices): string[] {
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
  if (choices.training.some((e) => e.value !== '' && !isTrainingLine(e.value))) {
    failed.push('training');
  }
  return failed;
}

/** The patient's check: the alert text of the first empty field, or nothing. */
export function patientProblem(fields: EditingFields): string | undefined {
  // A name of blanks is empty to the service too.
  if (!isLine(fields.name, LIMITS.patientName)) return 'Введите Ваше имя и фамилию';
  if (fields.stage === '') return 'Введите Ваш возраст';
  return undefined;
}

/** The update of a form that passed its check, texts as typed. */
export function doctorUpdate(fields: EditingFields, choices: DoctorChoices): DoctorProfileInput {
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
