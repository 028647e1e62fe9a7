// The service client: every operation on the service, built once around the session it reads.
import { createRequest } from '../request';
import type { ClientSession } from '../sessionBridge';
import { createAccountOperations, type AccountOperations } from './accounts';
import { createChatOperations, type ChatOperations } from './chat';
import { createNotificationOperations, type NotificationOperations } from './notifications';
import { createOrderOperations, type OrderOperations } from './orders';
import { createPushOperations, type PushOperations } from './push';

export type {
  CatalogueQuery,
  CodeInput,
  DoctorProfileInput,
  DoctorRegistration,
  PatientEdit,
  PatientRegistration,
  PhoneInput,
  VerificationInput,
} from './accounts';
export type { AcceptInput, NewOrderInput, OrderReasonInput, ReviewInput } from './orders';
export { normaliseOrder, normaliseOrders } from './orders';

/**
 * The `...push` spread fits this type because `askPermission` and `updatePush` belong to
 * `PushInternals`, which is left out of the intersection.
 */
export type ServiceClient = AccountOperations &
  OrderOperations &
  PushOperations &
  NotificationOperations &
  ChatOperations;
/**
 * `OPERATION_NAMES` is checked against this union, so a misspelt or removed name fails to compile;
 * an operation missing from the list does not, so a new one is added there by hand.
 */
export type OperationName = keyof ServiceClient;

/** Every operation by name, for the provider and its tests. */
export const OPERATION_NAMES = [
  'registerUser',
  'sendCode',
  'loginUserCode',
  'loginUser',
  'getUserInfo',
  'uploadUserImage',
  'deleteUserImage',
  'editUserData',
  'editUserPhone',
  'deleteUser',
  'signOut',
  'registerDoctor',
  'getDoctorInfo',
  'getServices',
  'updateDoctor',
  'loginDoctorCode',
  'loginDoctor',
  'getDoctors',
  'getDoctorService',
  'createUserOrder',
  'getUserOrders',
  'cancelUserOrder',
  'postComment',
  'cancelBeforeAcceptOrder',
  'cancelAfterAcceptOrder',
  'completeOrder',
  'acceptOrder',
  'getDoctorOrders',
  'getUserComment',
  'getUserOrder',
  'getDoctorOrder',
  'updatePushChoices',
  'getNotifications',
  'getUnreadNotifications',
  'markNotificationsRead',
  'startDialogue',
  'sendMessage',
  'getDialogueMessages',
  'getAllDialogues',
  'supportService',
] as const satisfies readonly OperationName[];

export interface ClientParts {
  client: ServiceClient;
  /** Start-up permission request; kept inside the provider, not published. */
  askPermission(onRefused: () => void): void;
}

export function createServiceClient(session: ClientSession): ClientParts {
  // The token is looked up through a function rather than read here, so one client built before
  // sign-in can serve later sessions; with no user data it yields undefined.
  const request = createRequest({ getToken: () => session.getUserData()?.token });
  // `updatePush` goes to the account operations and `askPermission` to the caller, which leaves
  // only `updatePushChoices` in `push` to be published.
  const { askPermission, updatePush, ...push } = createPushOperations(request);
  // A later spread replaces an earlier member of the same name, so names must stay distinct across
  // the groups.
  const client: ServiceClient = {
    ...createAccountOperations(request, session, updatePush),
    ...createOrderOperations(request, session),
    ...push,
    ...createNotificationOperations(request),
    ...createChatOperations(request),
  };
  return { client, askPermission };
}
