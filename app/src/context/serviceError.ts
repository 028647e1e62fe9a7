// How a request that did not succeed reaches its caller: the transport only classifies the failure;
// what the user sees of it is the common failure handler's business.

export type FailureKind =
  /** No reply, or one whose body is no envelope. */
  | 'offline'
  /** The service refused it: a failure status with its envelope. */
  | 'refused'
  /** "Token Error" on an operation that watches for it: the session is over. */
  | 'expired'
  /** A success status whose `error` is set, or no device token to send: shown to nobody. */
  | 'quiet';

export class ServiceError extends Error {
  readonly kind: FailureKind;
  /** The service's `message`, when the reply carried a readable one. */
  readonly serviceMessage: string | undefined;
  /** An operation its Part marks silent: no alert, whatever the failure. */
  readonly silent: boolean;

  constructor(kind: FailureKind, serviceMessage: string | undefined, silent: boolean) {
    super(serviceMessage || kind);
    this.name = 'ServiceError';
    this.kind = kind;
    this.serviceMessage = serviceMessage;
    this.silent = silent;
  }
}

export function isServiceError(error: unknown): error is ServiceError {
  return error instanceof ServiceError;
}

/** Whether the common handler shows this failure as an alert. */
export function isShown(error: unknown): boolean {
  if (!isServiceError(error)) return true;
  return !error.silent && (error.kind === 'offline' || error.kind === 'refused');
}
