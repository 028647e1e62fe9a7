// Placeholder until the service client lands: every operation exists by name and does nothing,
// so screens and the provider can be written against the final shape.
import type { SessionBridge } from '../sessionBridge';

type Operation = (...args: any[]) => void;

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
] as const;

export type OperationName = (typeof OPERATION_NAMES)[number];
export type Operations = Record<OperationName, Operation>;

export interface ServiceClient {
  operations: Operations;
  /** Start-up permission request; kept inside the provider, not published. */
  askPermission(): void;
}

export function createServiceClient(_bridge: SessionBridge): ServiceClient {
  const noop: Operation = () => {};
  const operations = Object.fromEntries(OPERATION_NAMES.map((name) => [name, noop])) as Operations;
  return { operations, askPermission: noop };
}
