// The service client: every operation of the app context, built once around the session bridge.
import { createRequest } from '../request';
import type { SessionBridge } from '../sessionBridge';
import { createAccountOperations, type AccountOperations } from './accounts';
import { createChatOperations, type ChatOperations } from './chat';
import { createOrderOperations, type OrderOperations } from './orders';
import { createPushOperations, type PushOperations } from './push';

export type { DoctorProfileInput } from './accounts';
export { buildPushBody, type PushData, type PushSendBody } from './push';

export type Operations = AccountOperations & OrderOperations & PushOperations & ChatOperations;
export type OperationName = keyof Operations;

/** Every published operation by name, for the provider and its tests. */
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
  'sendNotification',
  'getUserPushToken',
  'sendOnesignal',
  'startDialogue',
  'sendMessage',
  'getDialogueMessages',
  'getAllDialogues',
  'supportService',
] as const satisfies readonly OperationName[];

export interface ServiceClient {
  operations: Operations;
  /** Start-up permission request; kept inside the provider, not published. */
  askPermission(): void;
}

export function createServiceClient(bridge: SessionBridge): ServiceClient {
  const request = createRequest(bridge);
  const { askPermission, updatePush, ...push } = createPushOperations(request, bridge);
  const operations: Operations = {
    ...createAccountOperations(request, bridge, updatePush),
    ...createOrderOperations(request, bridge, push),
    ...push,
    ...createChatOperations(request),
  };
  return { operations, askPermission };
}
