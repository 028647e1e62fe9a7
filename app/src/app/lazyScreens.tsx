// Every screen but the introduction loads on demand; phones keep one bundle. On the web the start
// chunk (./screenGroups/screens: the sign-in path, the moderation wait, the tabs with the board)
// comes first, and each other group of screens is a chunk it fetches on first need. A first start
// fetches the sign-in path when it leaves the introduction (or ahead, at its first touch); a
// returning user fetches the start chunk before the first rows.
import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from './lazyScreen';

/** A group of screens in one chunk: the fetch of its module, and its screens. */
interface Group<G> {
  load: () => Promise<G>;
  screens: LazyScreen<never>[];
}

const preload = (screens: LazyScreen<never>[]) =>
  Promise.all(screens.map((screen) => screen.preload())).then(() => undefined);

/** The chunk's module is fetched once, again only after a failure. */
function group<G>(fetch: () => Promise<G>): Group<G> {
  const screens: LazyScreen<never>[] = [];
  let loading: Promise<G> | undefined;
  const load = () => {
    loading ??= fetch().then(
      (module) => {
        // The chunk holds them all: once it is here, every screen of it draws at once.
        preload(screens).catch(() => undefined);
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { load, screens };
}

const start = group(() => import('./screenGroups/screens'));
const opened = <G,>(open: (module: typeof import('./screenGroups/screens')) => Promise<G>) =>
  group(() => start.load().then(open));
const orders = opened((m) => m.loadOrders());
const ordering = opened((m) => m.loadOrdering());
const chat = opened((m) => m.loadChat());
const profile = opened((m) => m.loadProfile());
const registration = opened((m) => m.loadRegistration());

/** A screen of a group, under the store of server state, which comes with the start chunk. */
function fromGroup<G, P extends object>(
  { load, screens }: Group<G>,
  pick: (module: G) => ComponentType<P>,
): LazyScreen<P> {
  const screen = lazyScreen(() =>
    Promise.all([start.load(), load()]).then(([{ StoreProvider }, module]) => {
      const Screen = pick(module);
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
  screens.push(screen as LazyScreen<never>);
  return screen;
}

export const ChooseScreen = fromGroup(start, (m) => m.ChooseScreen);
export const LoginScreen = fromGroup(start, (m) => m.LoginScreen);
export const CodeScreen = fromGroup(start, (m) => m.CodeScreen);
export const DoctorReviewScreen = fromGroup(start, (m) => m.DoctorReviewScreen);
export const Tabs = fromGroup(start, (m) => m.Tabs);

export const PatientSignUpScreen = fromGroup(registration, (m) => m.PatientSignUpScreen);
export const DoctorSignUpScreen = fromGroup(registration, (m) => m.DoctorSignUpScreen);

export const ProposalsProfile = fromGroup(orders, (m) => m.ProposalsProfile);
export const PatientProposalsProfile = fromGroup(orders, (m) => m.PatientProposalsProfile);
export const ProposalHistory = fromGroup(orders, (m) => m.ProposalHistory);
export const HistoryProfile = fromGroup(orders, (m) => m.HistoryProfile);
export const NotificationsScreen = fromGroup(orders, (m) => m.NotificationsScreen);

export const NewProposal = fromGroup(ordering, (m) => m.NewProposal);
export const ChooseSpecialityScreen = fromGroup(ordering, (m) => m.ChooseSpecialityScreen);
export const ChooseMedicScreen = fromGroup(ordering, (m) => m.ChooseMedicScreen);
export const AboutMedic = fromGroup(ordering, (m) => m.AboutMedic);
export const CallMedicScreen = fromGroup(ordering, (m) => m.CallMedicScreen);
export const OrderingScreen = fromGroup(ordering, (m) => m.OrderingScreen);

export const ChatsList = fromGroup(chat, (m) => m.ChatsList);
export const ChatList = fromGroup(chat, (m) => m.ChatList);

export const Profile = fromGroup(profile, (m) => m.Profile);
export const AboutScreen = fromGroup(profile, (m) => m.AboutScreen);
export const PushScreen = fromGroup(profile, (m) => m.PushScreen);
export const SupportServiceScreen = fromGroup(profile, (m) => m.SupportServiceScreen);
export const EditingScreen = fromGroup(profile, (m) => m.EditingScreen);
export const EditPhoneScreen = fromGroup(profile, (m) => m.EditPhoneScreen);
export const ConfirmPhoneScreen = fromGroup(profile, (m) => m.ConfirmPhoneScreen);

/** Fetches the sign-in path and the registration ahead of need. */
export function preloadSignInScreens(): Promise<void> {
  return preload([...start.screens, ...registration.screens]);
}

/** Fetches every group ahead of need. */
export function preloadAllScreens(): Promise<void> {
  const groups = [start, registration, orders, ordering, chat, profile];
  return preload(groups.flatMap((g) => g.screens));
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
