import { envelope } from '@corvanta/contract';
import type { z } from 'zod';

/** A route's response schema: the success envelope around its `data`, checked as it is sent. */
export function replyOf<T extends z.ZodType>(data: T) {
  return { 200: envelope(data) };
}
