// The field schemas of every request, one home for each rule. Numbers may come as text ("34", "1").
import { z } from 'zod';
import { CITY_NAMES } from './codes.ts';
import {
  FORBIDDEN_CHARACTERS,
  PHONE_PATTERN,
  SMS_CODE_PATTERN,
  TIME_PATTERN,
  hasControlCharacters,
  hasFreeTextControls,
  isBirthDate,
  isCalendarDay,
  isFreeText,
  isLine,
} from './rules.ts';

/** Largest id the integer columns hold on both databases. */
const MAX_ID = 2_147_483_647;

/** A record id as the app sends it: a whole number, possibly as text. */
export const id = z
  .union([z.number(), z.string().regex(/^\d{1,10}$/)])
  .transform(Number)
  .pipe(z.number().int().min(1).max(MAX_ID));

export const idParams = z.object({ id });

/** Up to `max` digits, as a number or as text. */
export const digits = (max: number) =>
  z
    .union([z.string().regex(new RegExp(`^\\d{1,${max}}$`)), z.number().int().nonnegative()])
    .transform(Number);

/** One of the listed codes, as a number or a one-digit text. */
export const code = <T extends readonly [number, ...number[]]>(values: T) =>
  z
    .union([z.number(), z.string().regex(/^\d$/)])
    .transform(Number)
    .refine((v) => (values as readonly number[]).includes(v));

export const phone = z
  .union([z.string(), z.number()])
  .transform(String)
  .pipe(z.string().regex(PHONE_PATTERN));

export const smsCode = z
  .union([z.string(), z.number()])
  .transform(String)
  .pipe(z.string().regex(SMS_CODE_PATTERN));

/** A one-line text of min..max characters once trimmed; stored trimmed. */
export const text = (min: number, max: number) =>
  z
    .string()
    .refine((v) => !hasControlCharacters(v), FORBIDDEN_CHARACTERS)
    .refine((v) => isLine(v, max, min))
    .transform((v) => v.trim());

/** A one-line text that may be empty or left out; stored trimmed. */
export const optionalText = (max: number) => text(0, max).default('');

/** Free text of min..max characters, stored as sent. */
export const freeText = (min: number, max: number) =>
  z
    .string()
    .refine((v) => !hasFreeTextControls(v), FORBIDDEN_CHARACTERS)
    .refine((v) => isFreeText(v, min, max));

/** Optional free text: absent or null stands for empty. */
export const optionalFreeText = (max: number) =>
  z
    .string()
    .nullish()
    .transform((s) => s ?? '')
    .refine((s) => !hasFreeTextControls(s), FORBIDDEN_CHARACTERS)
    .refine((s) => isFreeText(s, 0, max));

export const calendarDay = z.string().refine(isCalendarDay);

/** A real calendar day, not in the future. */
export const birthDate = z.string().refine((v) => isBirthDate(v));

/** Graduation dates: "YYYY-01-01" from a year, or what was typed; may be empty. */
export const studyDate = (max: number) =>
  z
    .string()
    .max(max)
    .refine((v) => !hasControlCharacters(v), FORBIDDEN_CHARACTERS)
    .transform((v) => v.trim())
    .default('');

/** The visit window 1, 2 or 3; the app sends it as text. */
export const slot = z
  .union([z.number(), z.string()])
  .transform(String)
  .pipe(z.enum(['1', '2', '3']))
  .transform(Number);

export const cityName = z.enum(CITY_NAMES as [string, ...string[]]);

/** Exact visit time, HH:MM. */
export const visitTime = z.string().regex(TIME_PATTERN);

export const rating = z
  .union([z.number(), z.string().regex(/^\d{1,2}$/)])
  .transform(Number)
  .pipe(z.number().int().min(1).max(10));

export const pageQuery = z.object({
  page: z.coerce.number().int().min(1).max(1_000_000).default(1),
});
