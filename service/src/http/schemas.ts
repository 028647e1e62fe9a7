/*
 * Zod schemas that check request input and convert it in the same pass. Small builders turn text
 * or numbers into one type, and the exported objects combine them into bodies, params and a query.
 * What comes out is the converted value, such as a numeric age or a trimmed name.
 */
import { z } from 'zod';

// The shapes the app sends, checked at the edge. Numbers may come as text ("34", "1").

const digits = (max: number) =>
  z
    .union([z.string().regex(new RegExp(`^\\d{1,${max}}$`)), z.number().int().nonnegative()])
    .transform(Number);

/**
 * Membership is tested after conversion, so "2" and 2 are judged alike, while "02" already fails
 * the one-digit pattern.
 */
const code = <T extends readonly [number, ...number[]]>(values: T) =>
  z
    .union([z.number(), z.string().regex(/^\d$/)])
    .transform(Number)
    .refine((v) => (values as readonly number[]).includes(v));

export const phone = z
  .union([z.string(), z.number()])
  .transform(String)
  .pipe(z.string().regex(/^7\d{10}$/));

/**
 * Leading zeros survive only in text: 01234 sent as a number becomes "1234" and is refused.
 */
export const smsCode = z
  .union([z.string(), z.number()])
  .transform(String)
  .pipe(z.string().regex(/^\d{5}$/));

// Control characters have no place in names, places or ids and would upset logs and displays.
const CONTROL = /[\u0000-\u001f\u007f]/;
/**
 * Length and control characters are judged before trimming, so a trailing newline is refused, not
 * trimmed away.
 */
const plain = (max: number) =>
  z
    .string()
    .max(max)
    .refine((v) => !CONTROL.test(v))
    .transform((v) => v.trim());
/**
 * The minimum applies after trimming, so a name of spaces alone fails `text(1, …)`.
 */
const text = (min: number, max: number) => plain(max).pipe(z.string().min(min));

const isoDate = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/)
  .refine((v) => {
    const d = new Date(`${v}T00:00:00Z`);
    // 2023-02-30 can roll over to 2 March, so the date is written back and compared. The NaN test
    // must come first, since `toISOString` throws on an invalid date.
    return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(v);
  });

/** Graduation dates: "YYYY-01-01" from a year, or what was typed; may be empty. */
const looseDate = plain(20);

export const phoneBody = z.object({ phone });
export const loginBody = z.object({ phone, code: smsCode });

export const patientRegistration = z.object({
  name: text(1, 150),
  phone,
  age: digits(3),
  gender: code([1, 2] as const),
});

export const patientUpdate = z.object({ name: text(1, 150), age: digits(3) });

export const doctorProfile = z.object({
  name: text(1, 200),
  work_experience: digits(3),
  date_birth: isoDate,
  city: text(1, 100),
  place_work: text(1, 300),
  category: code([1, 2, 3] as const),
  educational_institution: plain(300).default(''),
  date_educational_institution: looseDate.default(''),
  internship_or_residency: plain(300).default(''),
  date_internship_or_residency: looseDate.default(''),
  academic_degree: code([0, 1, 2] as const),
  professional_development: z
    .array(z.object({ name: text(1, 300) }))
    .max(30)
    .default([]),
  service_id: z
    .union([z.number().int().positive(), z.string().regex(/^\d{1,9}$/)])
    .transform(Number),
});

export const doctorRegistration = doctorProfile.extend({ phone });

export type DoctorProfileInput = z.infer<typeof doctorProfile>;

/** "guest/get_services" arrives without a JSON content type, so its body may be plain text. */
export const servicesQuery = z.preprocess(
  (body) => {
    if (typeof body !== 'string') return body === undefined ? {} : body;
    try {
      // Blank or absent bodies become {}, which makes `type` 0; an explicit null stays null.
      return body.trim() === '' ? {} : JSON.parse(body);
    } catch {
      // Unparsable text passes on unchanged, and the object schema then refuses it.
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

/**
 * Nine digits at most keep the id within a signed 32-bit integer; "0" passes.
 */
export const idParams = z.object({
  id: z
    .string()
    .regex(/^\d{1,9}$/)
    .transform(Number),
});

export const pushBody = z.object({
  push_token: z
    .string()
    .regex(/^[\x21-\x7e]{0,200}$/)
    .nullable()
    .optional(),
});
