// The route names and parameters of every navigator, so a `navigate` with a wrong route or wrong
// parameters fails the type-check. Order and ordering screens take ids; the profile's screens read
// the profile from the store.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Message } from '../context/records';

// Parameters shared by several routes

/** The code screen: `phone` is the 11-digit number as sent. */
export interface CodeParams {
  register: boolean;
  phone: string;
}

/** An order's screens take its id; the record comes from the store. */
export interface OrderParams {
  id: number;
}

/** A time window's code as the order sends it (`date_application_proposed`). */
export type TimeSlotCode = '1' | '2' | '3';

/** The doctor list of a service, in the kind of help chosen first. */
export interface ServiceStepParams {
  isMedic: boolean;
  serviceId: number;
}

/** A step about one doctor of that service: his `doctor_id`. */
export interface DoctorStepParams extends ServiceStepParams {
  doctorId: number;
}

/** The visit day, starting from the checkout's choice when it is rebuilt beneath an address. */
export interface VisitParams extends DoctorStepParams {
  date?: string;
  time?: TimeSlotCode;
}

/** The checkout: the visit day as YYYY-MM-DD and the time window's code. */
export interface CheckoutParams extends DoctorStepParams {
  date: string;
  time: TimeSlotCode;
}

/** The dialogue opened from a dialogue row: its own id and the other side's id as `sender_id`. */
export interface DialogueRowParams {
  id: number;
  sender_id: number;
  /** Absent in an address opened on its own: the header then reads it from the dialogue list. */
  name?: string;
  photo?: string | null;
  message_latest?: Message | null;
  user_id?: undefined;
}

/**
 * A dialogue started from an order or a doctor: the other side's id as `user_id`, and the
 * dialogue's own id once it is found or started.
 */
export interface OtherSideParams {
  user_id: number;
  name: string;
  photo?: string | null;
  id?: number;
  sender_id?: undefined;
  message_latest?: undefined;
}

export type DialogueParams = DialogueRowParams | OtherSideParams;

// Param lists, one per navigator

export type AuthStackParams = {
  Onboarding: undefined;
  Login: undefined;
  Code: CodeParams;
  'Sign in': undefined;
  'Doctor sign in': undefined;
  ChooseScreen: undefined;
};

/** The active orders stack of both roles. */
export type OrderStackParams = {
  Main: undefined;
  NotificationsScreen: undefined;
  ProposalProfile: OrderParams;
};

export type HistoryStackParams = {
  Main: undefined;
  HistoryProfile: OrderParams;
};

/** The patient's new-order tab. */
export type NewOrderStackParams = {
  NewProposal: undefined;
  ChooseSpecialityScreen: { isMedic: boolean };
  ChooseMedicScreen: ServiceStepParams;
  AboutMedic: DoctorStepParams;
  CallMedicScreen: VisitParams;
  OrderingScreen: CheckoutParams;
  ProfileChat: DialogueParams;
};

export type ChatStackParams = {
  Main: undefined;
  Chat: DialogueParams;
};

export type ProfileStackParams = {
  Main: undefined;
  About: undefined;
  Push: undefined;
  SupportService: undefined;
  /** Editing and the phone change read the profile from the store. */
  Editing: undefined;
  'Edit phone': undefined;
  /** The new number, 11 digits as sent. */
  'Confirm phone': { phone: string };
};

/** The patient's five tabs; a doctor has the same ones without the new-order tab. */
export type TabParams = {
  ProposalStack: NavigatorScreenParams<OrderStackParams> | undefined;
  HistoryStack: NavigatorScreenParams<HistoryStackParams> | undefined;
  ProposalStackPatient: NavigatorScreenParams<NewOrderStackParams> | undefined;
  ChatStack: NavigatorScreenParams<ChatStackParams> | undefined;
  ProfileStack: NavigatorScreenParams<ProfileStackParams> | undefined;
};

export type DoctorTabParams = Omit<TabParams, 'ProposalStackPatient'>;
export type PatientTabParams = TabParams;

export type RootStackParams = {
  Auth: NavigatorScreenParams<AuthStackParams> | undefined;
  Tabs: NavigatorScreenParams<TabParams> | undefined;
  'Doctor review': undefined;
};

export type RootRouteName = keyof RootStackParams;

export const ROOT_ROUTES = [
  'Auth',
  'Tabs',
  'Doctor review',
] as const satisfies readonly RootRouteName[];

/** The stored first route, or "Auth" for anything the root stack does not know. */
export function rootRouteFor(rootScreen: string): RootRouteName {
  return (ROOT_ROUTES as readonly string[]).includes(rootScreen)
    ? (rootScreen as RootRouteName)
    : 'Auth';
}

// Screen props, one type per navigator

export type RootScreenProps<T extends keyof RootStackParams> = NativeStackScreenProps<
  RootStackParams,
  T
>;

export type AuthStackScreenProps<T extends keyof AuthStackParams> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParams, T>,
  RootScreenProps<'Auth'>
>;

export type TabScreenProps<T extends keyof TabParams> = CompositeScreenProps<
  BottomTabScreenProps<TabParams, T>,
  RootScreenProps<'Tabs'>
>;

export type OrderStackScreenProps<T extends keyof OrderStackParams> = CompositeScreenProps<
  NativeStackScreenProps<OrderStackParams, T>,
  TabScreenProps<'ProposalStack'>
>;

export type HistoryStackScreenProps<T extends keyof HistoryStackParams> = CompositeScreenProps<
  NativeStackScreenProps<HistoryStackParams, T>,
  TabScreenProps<'HistoryStack'>
>;

export type NewOrderStackScreenProps<T extends keyof NewOrderStackParams> = CompositeScreenProps<
  NativeStackScreenProps<NewOrderStackParams, T>,
  TabScreenProps<'ProposalStackPatient'>
>;

export type ChatStackScreenProps<T extends keyof ChatStackParams> = CompositeScreenProps<
  NativeStackScreenProps<ChatStackParams, T>,
  TabScreenProps<'ChatStack'>
>;

export type ProfileStackScreenProps<T extends keyof ProfileStackParams> = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParams, T>,
  TabScreenProps<'ProfileStack'>
>;

// Screens that serve routes of two navigators

/** `PatientProposalsProfile`: the patient's "ProposalProfile" and "HistoryProfile". */
export type PatientOrderScreenProps =
  OrderStackScreenProps<'ProposalProfile'> | HistoryStackScreenProps<'HistoryProfile'>;

/** `ChatList`: "Chat" in the chat tab and "ProfileChat" in the new-order tab. */
export type DialogueScreenProps =
  ChatStackScreenProps<'Chat'> | NewOrderStackScreenProps<'ProfileChat'>;

declare global {
  // Types `useNavigation()` and the container's linking without a type argument.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParams {}
  }
}
