/**
 * Gives successes and failures one shape, told apart by `error`.
 */
export interface Envelope<T> {
  error: boolean;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { error: false, message, data };
}

export function failure(message: string): Envelope<null> {
  // Null, unlike undefined, keeps the `data` key in JSON.
  return { error: true, message, data: null };
}
