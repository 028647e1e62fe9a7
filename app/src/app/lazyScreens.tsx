// Every screen but the introduction loads on demand, from one chunk on the web
// (./screenGroups/screens); phones keep one bundle. A first start fetches it when it leaves the introduction (or ahead, once
// the introduction is drawn); a returning user fetches it before the first rows.
import { lazy, Suspense, useState, type ComponentProps } from 'react';
import { lazyScreen } from './lazyScreen';

type ScreenGroup = typeof import('./screenGroups/screens');

let group: Promise<ScreenGroup> | undefined;
/** The chunk, fetched once; again only after a failure. */
function screens(): Promise<ScreenGroup> {
  group ??= import('./screenGroups/screens').then(
    (loaded) => {
      // The chunk holds them all: once it is here, every screen of it draws at once.
      void preloadAllScreens();
      return loaded;
    },
    (error: unknown) => {
      group = undefined;
      throw error;
    },
  );
  return group;
}

export const ChooseScreen = lazyScreen(() => screens().then((m) => m.ChooseScreen));
export const LoginScreen = lazyScreen(() => screens().then((m) => m.LoginScreen));
export const CodeScreen = lazyScreen(() => screens().then((m) => m.CodeScreen));
export const DoctorReviewScreen = lazyScreen(() => screens().then((m) => m.DoctorReviewScreen));

export const PatientSignUpScreen = lazyScreen(() => screens().then((m) => m.PatientSignUpScreen));
export const DoctorSignUpScreen = lazyScreen(() => screens().then((m) => m.DoctorSignUpScreen));

export const Tabs = lazyScreen(() => screens().then((m) => m.Tabs));

export const ProposalsProfile = lazyScreen(() => screens().then((m) => m.ProposalsProfile));
export const PatientProposalsProfile = lazyScreen(() =>
  screens().then((m) => m.PatientProposalsProfile),
);
export const ProposalHistory = lazyScreen(() => screens().then((m) => m.ProposalHistory));
export const HistoryProfile = lazyScreen(() => screens().then((m) => m.HistoryProfile));

export const NewProposal = lazyScreen(() => screens().then((m) => m.NewProposal));
export const ChooseSpecialityScreen = lazyScreen(() =>
  screens().then((m) => m.ChooseSpecialityScreen),
);
export const ChooseMedicScreen = lazyScreen(() => screens().then((m) => m.ChooseMedicScreen));
export const AboutMedic = lazyScreen(() => screens().then((m) => m.AboutMedic));
export const CallMedicScreen = lazyScreen(() => screens().then((m) => m.CallMedicScreen));
export const OrderingScreen = lazyScreen(() => screens().then((m) => m.OrderingScreen));

export const ChatsList = lazyScreen(() => screens().then((m) => m.ChatsList));
export const ChatList = lazyScreen(() => screens().then((m) => m.ChatList));

export const Profile = lazyScreen(() => screens().then((m) => m.Profile));
export const AboutScreen = lazyScreen(() => screens().then((m) => m.AboutScreen));
export const PushScreen = lazyScreen(() => screens().then((m) => m.PushScreen));
export const SupportServiceScreen = lazyScreen(() => screens().then((m) => m.SupportServiceScreen));
export const EditingScreen = lazyScreen(() => screens().then((m) => m.EditingScreen));
export const EditPhoneScreen = lazyScreen(() => screens().then((m) => m.EditPhoneScreen));
export const ConfirmPhoneScreen = lazyScreen(() => screens().then((m) => m.ConfirmPhoneScreen));

export const NotificationsScreen = lazyScreen(() => screens().then((m) => m.NotificationsScreen));

const ALL = [
  ChooseScreen,
  LoginScreen,
  CodeScreen,
  DoctorReviewScreen,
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
  return Promise.all(ALL.map((screen) => screen.preload())).then(() => undefined);
}

const LazyNotificationsModal = lazy(() =>
  screens().then(
    (m) => ({ default: m.NotificationsModal }),
    // The prompt only advises: a chunk that cannot arrive leaves it out rather than the app.
    () => ({ default: () => null }),
  ),
);

/** The prompt to allow notifications, fetched the first time it is to show. */
export function NotificationsPrompt(props: ComponentProps<typeof LazyNotificationsModal>) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyNotificationsModal {...props} />
    </Suspense>
  );
}
