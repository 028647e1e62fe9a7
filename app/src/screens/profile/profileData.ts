// The profile's display records, built from the service's own records of the account.
import { STORAGE_URL } from '../../context/config';
import { getAgeText } from '../../context/format';
import type { ProfileRecord } from '../../context/query/profile';
import {
  academicDegreeText,
  categoryText,
  genderText,
  type DoctorInfo,
  type Patient,
  type Service,
} from '../../context/records';

/** The profile's common data as shown: all texts. */
export interface ProfileData {
  name: string;
  age: string;
  phone: string;
  gender: string;
}

/** The doctor's data as the profile shows it. */
export interface DoctorProfileData {
  stage: string;
  city: string;
  placeWork: string;
  degree: string;
  /** The doctor's first service, absent when he has none. */
  service?: Service;
  category: string;
  education: string;
  educationEnd: string;
  internship: string;
  internshipEnd: string;
  date_birth: string;
  development: string[];
}

export const EMPTY_DATA: ProfileData = { name: '', age: '', phone: '', gender: '' };

export const EMPTY_DOCTOR_DATA: DoctorProfileData = {
  stage: '',
  city: '',
  placeWork: '',
  degree: '',
  service: undefined,
  category: '',
  education: '',
  educationEnd: '',
  internship: '',
  internshipEnd: '',
  date_birth: '',
  development: [],
};

const text = (value: unknown): string => (value == null ? '' : String(value));

/** The stored picture's address, or nothing when the account has none. */
export function photoOf(avatar: string | null | undefined): string | undefined {
  return avatar ? STORAGE_URL + avatar : undefined;
}

export function patientData(patient: Patient): ProfileData {
  return {
    name: text(patient.name),
    age: getAgeText(Number(patient.age) || 0),
    phone: text(patient.phone),
    gender: genderText(patient.gender),
  };
}

export function doctorData({ info, phone }: DoctorInfo): {
  data: ProfileData;
  doctorData: DoctorProfileData;
} {
  return {
    data: { ...EMPTY_DATA, name: text(info.name), phone: text(phone) },
    doctorData: {
      stage: getAgeText(parseInt(text(info.work_experience), 10) || 0),
      city: text(info.city),
      placeWork: text(info.place_work),
      degree: academicDegreeText(info.academic_degree),
      service: info.service?.[0],
      category: categoryText(info.category),
      education: text(info.educational_institution),
      educationEnd: text(info.date_educational_institution),
      internship: text(info.internship_or_residency),
      internshipEnd: text(info.date_internship_or_residency),
      date_birth: text(info.date_birth),
      development: (info.professional_development ?? []).map((entry) => text(entry?.name)),
    },
  };
}

/** "Институт (2005-01-01)", or the institution alone without an end date. */
export function withEndDate(place: string, end: string): string {
  return end === '' ? place : `${place} (${end})`;
}

/** What the profile shows of the stored record; empty rows until it has loaded. */
export function shownProfile(record: ProfileRecord | undefined): {
  data: ProfileData;
  doctorData: DoctorProfileData;
} {
  if (record?.role === 'patient' && record.patient)
    return { data: patientData(record.patient), doctorData: EMPTY_DOCTOR_DATA };
  if (record?.role === 'doctor' && record.doctor?.info) return doctorData(record.doctor);
  return { data: EMPTY_DATA, doctorData: EMPTY_DOCTOR_DATA };
}
