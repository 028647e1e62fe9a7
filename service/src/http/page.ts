import { z } from 'zod';

/** A list that comes in pages; the app reads `data`, the rest tells a client how to go on. */
export interface Page<T> {
  current_page: number;
  data: T[];
  per_page: number;
  total: number;
  last_page: number;
}

export const pageQuery = z.object({
  page: z.coerce.number().int().min(1).max(1_000_000).default(1),
});

export function pageWindow(page: number, size: number): { offset: number; limit: number } {
  return { offset: (page - 1) * size, limit: size };
}

export function toPage<T>(data: T[], page: number, size: number, total: number): Page<T> {
  return {
    current_page: page,
    data,
    per_page: size,
    total,
    last_page: Math.max(1, Math.ceil(total / size)),
  };
}
