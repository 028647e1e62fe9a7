// The screens loaded on demand, one chunk per group: everything but the sign-in path and the
// moderation wait. The tabs come with the board, their first screen, so a first start carries
// neither and a returning user fetches one chunk before the first rows.
import { lazyScreen } from './lazyScreen';

/**
 * Each import sits inside a function, so evaluating this file fetches nothing; the request starts
 * when a screen first renders or is preloaded. Repeated calls for one path share the module
 * system's cached module, so the screens of a group cost one download between them.
 */
const registration = () => import('./screenGroups/registration');
const tabs = () => import('./TabsNavigator');
const orders = () => import('./screenGroups/orders');
const ordering = () => import('./screenGroups/ordering');
const chat = () => import('./screenGroups/chat');
const profile = () => import('./screenGroups/profile');
const notifications = () => import('./screenGroups/notifications');

/**
 * The callback picks one component out of the group's module, because lazyScreen expects a promise
 * of a component rather than of a module.
 */
export const PatientSignUpScreen = lazyScreen(() =>
  registration().then((m) => m.PatientSignUpScreen),
);
export const DoctorSignUpScreen = lazyScreen(() =>
  registration().then((m) => m.DoctorSignUpScreen),
);

export const Tabs = lazyScreen(() => tabs().then((m) => m.Tabs));

/**
 * Each wrapper remembers only its own component. After ProposalsProfile has loaded, HistoryProfile
 * still goes through its own load on first showing, but that resolves from the module already
 * here.
 */
export const ProposalsProfile = lazyScreen(() => orders().then((m) => m.ProposalsProfile));
export const PatientProposalsProfile = lazyScreen(() =>
  orders().then((m) => m.PatientProposalsProfile),
);
export const ProposalHistory = lazyScreen(() => orders().then((m) => m.ProposalHistory));
export const HistoryProfile = lazyScreen(() => orders().then((m) => m.HistoryProfile));

export const NewProposal = lazyScreen(() => ordering().then((m) => m.NewProposal));
export const ChooseSpecialityScreen = lazyScreen(() =>
  ordering().then((m) => m.ChooseSpecialityScreen),
);
export const ChooseMedicScreen = lazyScreen(() => ordering().then((m) => m.ChooseMedicScreen));
export const AboutMedic = lazyScreen(() => ordering().then((m) => m.AboutMedic));
export const CallMedicScreen = lazyScreen(() => ordering().then((m) => m.CallMedicScreen));
export const OrderingScreen = lazyScreen(() => ordering().then((m) => m.OrderingScreen));

export const ChatsList = lazyScreen(() => chat().then((m) => m.ChatsList));
export const ChatList = lazyScreen(() => chat().then((m) => m.ChatList));

export const Profile = lazyScreen(() => profile().then((m) => m.Profile));
export const AboutScreen = lazyScreen(() => profile().then((m) => m.AboutScreen));
export const PushScreen = lazyScreen(() => profile().then((m) => m.PushScreen));
export const SupportServiceScreen = lazyScreen(() => profile().then((m) => m.SupportServiceScreen));
export const EditingScreen = lazyScreen(() => profile().then((m) => m.EditingScreen));
export const EditPhoneScreen = lazyScreen(() => profile().then((m) => m.EditPhoneScreen));
export const ConfirmPhoneScreen = lazyScreen(() => profile().then((m) => m.ConfirmPhoneScreen));

export const NotificationsScreen = lazyScreen(() =>
  notifications().then((m) => m.NotificationsScreen),
);

/**
 * Kept by hand: a screen left out would still work on demand, but preloadAllScreens would not mark
 * it loaded, so its first showing would pass through the loader.
 */
const ALL = [
  Tabs,
  PatientSignUpScreen,
  DoctorSignUpScreen,
  ProposalsProfile,
  PatientProposalsProfile,
  ProposalHistory,
  HistoryProfile,
  NewProposal,
  ChooseSpecialityScreen,
  ChooseMedicScreen,
  AboutMedic,
  CallMedicScreen,
  OrderingScreen,
  ChatsList,
  ChatList,
  Profile,
  AboutScreen,
  PushScreen,
  SupportServiceScreen,
  EditingScreen,
  EditPhoneScreen,
  ConfirmPhoneScreen,
  NotificationsScreen,
];

/** Fetches every group ahead of need. */
export function preloadAllScreens(): Promise<void> {
  // All 23 preloads start together and resolve to seven modules. One failure rejects the whole
  // promise with a ScreenLoadFailure while the others carry on; screens that did load keep their
  // component, so a second call loads only the rest.
  return Promise.all(ALL.map((screen) => screen.preload())).then(() => undefined);
}
