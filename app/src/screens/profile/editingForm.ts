// The editing form: its starting values from the profile's display records, the doctor's check and
// the values of the update. Selector lists and further-training entries follow the registration's rules.
import { LIMITS, isLine } from '@corvanta/contract/rules';
import type { Mask } from 'react-native-mask-input';
import type { ChoiceItem } from '../../components/choiceItem';
import type { Service } from '../../context/records';
import {
  CATEGORY_ITEMS,
  DEGREE_ITEMS,
  type DoctorChoices,
  type DoctorProfileFields,
} from '../auth/doctorForm';
import type { DoctorProfileData, ProfileData } from './profileData';

// A new training entry follows the registration's rule, up to as many as the service keeps.
export {
  addTrainingEntry as addTraining,
  choose,
  doctorFieldErrors as doctorErrors,
  doctorProfile as doctorUpdate,
} from '../auth/doctorForm';
export type { DoctorChoices, TrainingEntry } from '../auth/doctorForm';

const d = /\d/;
export const DATE_MASK: Mask = [d, d, d, d, '-', d, d, '-', d, d];
export const YEAR_MASK: Mask = [d, d, d, d];

/** The registration's fields without the phone, which has its own screen. */
export type EditingFields = DoctorProfileFields;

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

/** The patient's check: the alert text of the first empty field, or nothing. */
export function patientProblem(fields: EditingFields): string | undefined {
  // A name of blanks is empty to the service too.
  if (!isLine(fields.name, LIMITS.patientName)) return 'Введите Ваше имя и фамилию';
  if (fields.stage === '') return 'Введите Ваш возраст';
  return undefined;
}
