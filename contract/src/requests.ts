// The body, query and route parameters of every request the app sends, by area.
import { z } from 'zod';
import {
  birthDate,
  calendarDay,
  cityName,
  code,
  digits,
  freeText,
  id,
  optionalFreeText,
  optionalText,
  phone,
  rating,
  slot,
  smsCode,
  studyDate,
  text,
  visitTime,
} from './fields.ts';
import { LIMITS, MINIMUMS, isTrainingLine } from './rules.ts';
import { IDEMPOTENCY_KEY_MAX } from './codes.ts';

export { idParams, pageQuery } from './fields.ts';

// Accounts and sign-in

export const phoneBody = z.object({ phone });
export const loginBody = z.object({ phone, code: smsCode });

export const patientRegistration = z.object({
  name: text(1, LIMITS.patientName),
  phone,
  age: digits(3),
  gender: code([1, 2] as const),
});

export const patientUpdate = z.object({ name: text(1, LIMITS.patientName), age: digits(3) });

/** A further-training entry; a line of blanks is refused, as the form refuses it. */
export const trainingEntry = z.object({
  name: z
    .string()
    .refine(isTrainingLine)
    .transform((v) => v.trim()),
});

export const doctorProfile = z.object({
  name: text(1, LIMITS.doctorName),
  work_experience: digits(3),
  date_birth: birthDate,
  city: text(1, LIMITS.city),
  place_work: text(1, LIMITS.placeWork),
  category: code([1, 2, 3] as const),
  educational_institution: optionalText(LIMITS.study),
  date_educational_institution: studyDate(LIMITS.studyDate),
  internship_or_residency: optionalText(LIMITS.study),
  date_internship_or_residency: studyDate(LIMITS.studyDate),
  academic_degree: code([0, 1, 2] as const),
  professional_development: z.array(trainingEntry).max(LIMITS.trainingLines).default([]),
  service_id: id,
});
export type DoctorProfileBody = z.infer<typeof doctorProfile>;

export const doctorRegistration = doctorProfile.extend({ phone });

// Catalogue

/** "guest/get_services" arrives without a JSON content type, so its body may be plain text. */
export const servicesQuery = z.preprocess(
  (body) => {
    if (typeof body !== 'string') return body === undefined ? {} : body;
    try {
      return body.trim() === '' ? {} : JSON.parse(body);
    } catch {
      return body;
    }
  },
  z.object({
    type: z
      .union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1'), z.null()])
      .optional()
      .transform((v) => (v === undefined ? 0 : v === null ? null : Number(v))),
  }),
);

export const doctorsQuery = z.object({
  search: z.string().max(LIMITS.search).nullable().optional(),
  service_id: id,
});

// Push

export const pushBody = z.object({
  push_token: z
    .string()
    .regex(new RegExp(`^[\\x21-\\x7e]{0,${LIMITS.pushToken}}$`))
    .nullable()
    .optional(),
});

/** `PUT push/choices`: the four push choices, sent at sign-in and whenever one changes. */
export const pushChoicesBody = z.object({
  proposal: z.boolean(),
  messages: z.boolean(),
  support: z.boolean(),
  cancel: z.boolean(),
});
export type PushChoicesBody = z.infer<typeof pushChoicesBody>;

// Notifications

/**
 * `POST notifications/read`: marks the listed notifications of the account read, or all of them
 * when `ids` is absent. Ids of other accounts or unknown ones are ignored.
 */
export const notificationsReadBody = z.object({
  ids: z.array(id).min(1).max(LIMITS.notificationsPerRead).optional(),
});

// Orders and reviews

export const newOrder = z.object({
  service_id: id,
  doctor_id: id,
  date_application: calendarDay,
  date_application_proposed: slot,
  city: cityName,
  address: freeText(MINIMUMS.address, LIMITS.address),
  description: optionalFreeText(LIMITS.description),
});

export const newOrderHeaders = z.object({
  'idempotency-key': z
    .string()
    .regex(new RegExp(`^[\\x21-\\x7e]{1,${IDEMPOTENCY_KEY_MAX}}$`))
    .optional(),
});

export const reasonBody = z.object({ id, reason_cancell_application: freeText(1, LIMITS.reason) });
export const acceptBody = z.object({ id, time_application: visitTime });
export const completeBody = z.object({ id });

export const reviewBody = z.object({ id, rating, text: optionalFreeText(LIMITS.review) });

// Chat and support

export const sendMessageBody = z.object({ dialogue_id: id, message: freeText(1, LIMITS.message) });
/** The dialogue list's body; its search is done on the device, so anything in it is ignored. */
export const dialoguesBody = z.object({ search: z.unknown().optional() }).nullish();

export const supportBody = z.object({
  topic: freeText(MINIMUMS.support, LIMITS.support),
  messages: freeText(MINIMUMS.support, LIMITS.support),
});
