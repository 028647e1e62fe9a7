// How a doctor's listing record reads on the list card, the doctor card and the checkout.
import { STORAGE_URL } from '../../context/config';
import { getAgeText } from '../../context/format';
import type { Doctor } from '../../context/records';

/** Full picture address, or undefined when the record has no photo. */
export function photoUrl(avatar: string | null | undefined): string | undefined {
  return avatar ? `${STORAGE_URL}${avatar}` : undefined;
}

/** The price for the listed service with the rouble sign; the sign alone without a price. */
export function priceText(doctor: Pick<Doctor, 'service_doctor'>): string {
  return `${doctor.service_doctor?.price ?? ''} ₽`;
}

/** The service name, then "∙ " and the place of work when there is one. */
export function serviceLine(serviceName: string, placeWork: string | null | undefined): string {
  return placeWork ? `${serviceName} ∙ ${placeWork}` : serviceName;
}

/** Years of service as a whole number with its noun; empty when the record has none. */
export function experienceText(value: number | string | null | undefined): string {
  if (value == null || String(value).trim() === '') return '';
  const years = Math.trunc(Number(value));
  return Number.isNaN(years) ? '' : getAgeText(years);
}

/** A place of study with its date in brackets, or alone when the date is missing or empty. */
export function withDate(name: string, date: string | null | undefined): string {
  return date ? `${name} (${date})` : name;
}

export interface DescriptionBlock {
  label: string;
  value: string | string[];
}

/** Education, internship and further training, each only when the record has it. */
export function descriptionBlocks(doctor: Doctor): DescriptionBlock[] {
  const blocks: DescriptionBlock[] = [];
  if (doctor.educational_institution) {
    blocks.push({
      label: 'Образование',
      value: withDate(doctor.educational_institution, doctor.date_educational_institution),
    });
  }
  if (doctor.internship_or_residency) {
    blocks.push({
      label: 'Интернатура / ординатура',
      value: withDate(doctor.internship_or_residency, doctor.date_internship_or_residency),
    });
  }
  const training = Array.isArray(doctor.professional_development)
    ? doctor.professional_development.map((entry) => entry?.name ?? '')
    : [];
  if (training.length > 0) blocks.push({ label: 'Повышение квалификации', value: training });
  return blocks;
}
