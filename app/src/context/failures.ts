// The one place a failed request becomes something the user sees: "Ошибка!" with the service's
// message, nothing for silent operations and quiet refusals, and the end of the session for an
// expired token.
import { showAlert } from '../platform/alert';
import { ERROR_TITLE } from './request';
import { isServiceError, isShown } from './serviceError';

export type FailureHandler = (error: unknown) => void;

export function isExpired(error: unknown): boolean {
  return isServiceError(error) && error.kind === 'expired';
}

export function createFailureHandler(endSession: () => void): FailureHandler {
  return (error) => {
    if (isExpired(error)) {
      endSession();
      return;
    }
    if (!isShown(error)) return;
    const message = isServiceError(error) ? error.serviceMessage : undefined;
    if (message) showAlert(ERROR_TITLE, message);
    else showAlert(ERROR_TITLE);
  };
}
