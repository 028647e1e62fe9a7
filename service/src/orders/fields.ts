import { z } from 'zod';

// Request fields shared by the order, review and chat routes.

/** Largest id the integer columns hold on both databases. */
const MAX_ID = 2_147_483_647;

/** A record id as the app sends it: a whole number, possibly as text. */
export const id = z
  .union([z.number(), z.string().regex(/^\d{1,10}$/)])
  .transform(Number)
  .pipe(z.number().int().min(1).max(MAX_ID));

export const idParams = z.object({ id });

/** Length in characters (code points), not UTF-16 units. */
export const length = (s: string) => [...s].length;

/** Text of min..max characters, stored as sent. */
export function text(min: number, max: number) {
  return z.string().refine((s) => {
    const n = length(s);
    return n >= min && n <= max;
  });
}

/** Optional free text: absent or null stands for empty. */
export function optionalText(max: number) {
  return z
    .string()
    .nullish()
    .transform((s) => s ?? '')
    .refine((s) => length(s) <= max);
}
