// Every screen but the introduction loads on demand, from one chunk on the web
// (./screenGroups/screens); phones keep one bundle. A first start fetches it when it leaves the introduction (or ahead, once
// the introduction is drawn); a returning user fetches it before the first rows.
import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from './lazyScreen';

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

/** A screen of the chunk, under the store of server state, which comes with it. */
function fromChunk<P extends object>(
  pick: (group: ScreenGroup) => ComponentType<P>,
): LazyScreen<P> {
  return lazyScreen(() =>
    screens().then((group) => {
      const { StoreProvider } = group;
      const Screen = pick(group);
      function InStore(props: P) {
        return (
          <StoreProvider>
            <Screen {...props} />
          </StoreProvider>
        );
      }
      return InStore;
    }),
  );
}

export const ChooseScreen = fromChunk((m) => m.ChooseScreen);
export const LoginScreen = fromChunk((m) => m.LoginScreen);
export const CodeScreen = fromChunk((m) => m.CodeScreen);
export const DoctorReviewScreen = fromChunk((m) => m.DoctorReviewScreen);

export const PatientSignUpScreen = fromChunk((m) => m.PatientSignUpScreen);
export const DoctorSignUpScreen = fromChunk((m) => m.DoctorSignUpScreen);

export const Tabs = fromChunk((m) => m.Tabs);

export const ProposalsProfile = fromChunk((m) => m.ProposalsProfile);
export const PatientProposalsProfile = fromChunk((m) => m.PatientProposalsProfile);
export const ProposalHistory = fromChunk((m) => m.ProposalHistory);
export const HistoryProfile = fromChunk((m) => m.HistoryProfile);

export const NewProposal = fromChunk((m) => m.NewProposal);
export const ChooseSpecialityScreen = fromChunk((m) => m.ChooseSpecialityScreen);
export const ChooseMedicScreen = fromChunk((m) => m.ChooseMedicScreen);
export const AboutMedic = fromChunk((m) => m.AboutMedic);
export const CallMedicScreen = fromChunk((m) => m.CallMedicScreen);
export const OrderingScreen = fromChunk((m) => m.OrderingScreen);

export const ChatsList = fromChunk((m) => m.ChatsList);
export const ChatList = fromChunk((m) => m.ChatList);

export const Profile = fromChunk((m) => m.Profile);
export const AboutScreen = fromChunk((m) => m.AboutScreen);
export const PushScreen = fromChunk((m) => m.PushScreen);
export const SupportServiceScreen = fromChunk((m) => m.SupportServiceScreen);
export const EditingScreen = fromChunk((m) => m.EditingScreen);
export const EditPhoneScreen = fromChunk((m) => m.EditPhoneScreen);
export const ConfirmPhoneScreen = fromChunk((m) => m.ConfirmPhoneScreen);

export const NotificationsScreen = fromChunk((m) => m.NotificationsScreen);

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

// Its own small chunk: the prompt can show over the first screen, which must not wait for the
// screens' chunk to load and run.
const LazyNotificationsModal = lazy(() =>
  import('./NotificationsModal').then(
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
