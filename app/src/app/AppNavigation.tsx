// The screen tree: the root stack, the sign-in group and the notifications prompt above it all; the
// role's tabs come from ./TabsNavigator, loaded on demand. No system header bars: every screen
// draws its own.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from './stackNavigator';
import { startTransition, useContext, useEffect, useState } from 'react';
import { bannerTarget, chatDialogueId, dialogueTarget } from '../context/chatBanner';
import { dialoguesQuery } from '../context/query/dialogueList';
import { roleOf } from '../context/query/keys';
import { askOrderListAhead } from '../context/query/orderListAhead';
import { ServerStoreContext } from '../context/query/serverStore';
import { useServiceClient } from '../context/query/ServiceClientContext';
import type { ServiceClient } from '../context/operations';
import { useSession } from '../context/session';
import type { SessionFields } from '../context/SessionProvider';
import { useUiFlags } from '../context/uiState';
import { currentAddress } from '../platform/browserHistory';
import { appDrawn } from '../platform/firstScreen';
import { pushSdk } from '../platform/pushSdk';
import { Introduction } from './Introduction';
import {
  ChooseScreen,
  CodeScreen,
  DoctorReviewScreen,
  DoctorSignUpScreen,
  LoginScreen,
  NotificationsPrompt,
  PatientSignUpScreen,
  Tabs,
} from './lazyScreens';
import { navigationRef, tabsOpenOnOrderList, useAppLinking } from './linking';
import {
  rootRouteFor,
  type AuthStackParams,
  type RootRouteName,
  type RootStackParams,
} from './routes';
import { LIST_WAIT_MS } from './listWait';
import { screenLayout } from './ScreenBoundary';

const noHeader = { headerShown: false } as const;

const Root = createStackNavigator<RootStackParams>();
const Auth = createStackNavigator<AuthStackParams>();

export function AuthStack() {
  return (
    <Auth.Navigator
      initialRouteName="Onboarding"
      screenOptions={noHeader}
      screenLayout={screenLayout}
    >
      <Auth.Screen name="Onboarding" component={Introduction} />
      <Auth.Screen name="Login" component={LoginScreen} />
      <Auth.Screen name="Code" component={CodeScreen} />
      <Auth.Screen name="Sign in" component={PatientSignUpScreen} />
      <Auth.Screen name="Doctor sign in" component={DoctorSignUpScreen} />
      <Auth.Screen name="ChooseScreen" component={ChooseScreen} />
    </Auth.Navigator>
  );
}

const documentTitle = { formatter: () => 'Корванта' };

// The store's failure handler has already said what went wrong.
const ignore = () => undefined;

/** A pressed message notification opens its dialogue in the chat tab. */
function useOpenPressedMessage() {
  const { isDoctor } = useSession();
  const client = useServiceClient();
  const store = useContext(ServerStoreContext);
  useEffect(() => {
    pushSdk.setOpenedHandler((notification) => {
      const open = (params: ReturnType<typeof dialogueTarget>) => {
        if (!navigationRef.isReady()) return;
        navigationRef.navigate('Tabs', { screen: 'ChatStack', params: { screen: 'Chat', params } });
      };
      const target = bannerTarget(notification);
      if (target) return open(target);
      // A phone's notification carries only the dialogue's id; the list names the other side.
      const id = chatDialogueId(notification);
      if (id === undefined) return;
      const query = dialoguesQuery(client);
      // Through the store once a screen has made it; before that, the same load on its own.
      const loaded = store?.current ? store.current.fetchQuery(query) : query.queryFn();
      loaded.then((dialogues) => {
        const dialogue = dialogues.find((d) => d.id === id);
        if (dialogue) open(dialogueTarget(dialogue, isDoctor));
      }, ignore);
    });
  }, [client, store, isDoctor]);
}

/**
 * The root route the session calls for: the sign-in group without a session (or before its
 * route was chosen), else the stored route, the moderation wait or the tabs.
 */
export function sessionRoute(signedIn: boolean, rootScreen: string): RootRouteName {
  return signedIn ? rootRouteFor(rootScreen) : 'Auth';
}

/** The onboarding says itself when it is drawn; any other first screen is drawn once it exists. */
function showUnlessOnboarding() {
  if (navigationRef.getCurrentRoute()?.name !== 'Onboarding') appDrawn();
}

function RootTree({ route }: { route: RootRouteName }) {
  const { isDoctor } = useSession();
  const { showModal, setShowModal } = useUiFlags();
  useOpenPressedMessage();
  // The addresses' fallback is fixed at the first build; later the current group decides.
  const [firstRoute] = useState(route);
  const linking = useAppLinking(firstRoute, isDoctor, route !== 'Auth');
  // Only the session's group exists, so ending the session anywhere shows the sign-in group.
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={documentTitle}
        onReady={showUnlessOnboarding}
      >
        <Root.Navigator screenOptions={noHeader} screenLayout={screenLayout}>
          {route === 'Auth' ? (
            <Root.Screen name="Auth" component={AuthStack} />
          ) : route === 'Doctor review' ? (
            <Root.Screen name="Doctor review" component={DoctorReviewScreen} />
          ) : (
            <Root.Screen name="Tabs" component={Tabs} />
          )}
        </Root.Navigator>
      </NavigationContainer>
      <NotificationsPrompt visible={showModal} onClose={() => setShowModal(false)} />
    </>
  );
}

// The code of the first screen of each root route that loads on demand.
const START_SCREENS: Partial<Record<RootRouteName, { preload(): Promise<void> }>> = {
  Tabs,
  'Doctor review': DoctorReviewScreen,
};

/** What the first screen of the restored session waits for, from its start until taken. */
let startWait: Promise<void> | undefined;

function within(wait: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void wait.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * True once the first screen's code is here (or failed to come, which that screen then shows),
 * and for a start on the order list, that list (within a while): the tree waits behind the page's
 * splash rather than drawing a spinner that React would keep on screen for a while after the code
 * arrives. The tree is then drawn in a transition, which yields to the browser as it goes.
 */
function useStartScreenCode(route: RootRouteName | undefined): boolean {
  const [arrived, setArrived] = useState(false);
  const screen = route ? START_SCREENS[route] : undefined;
  if (route && !screen && !arrived) setArrived(true);
  useEffect(() => {
    if (arrived || !screen) return;
    let live = true;
    const done = () => {
      if (live) startTransition(() => setArrived(true));
    };
    const wait = startWait ?? screen.preload();
    startWait = undefined;
    wait.then(done, done);
    return () => {
      live = false;
    };
  }, [arrived, screen]);
  return arrived;
}

/**
 * Where the restored session starts, told as soon as it is read, before any render: a start on
 * the tabs over the order list asks for the list at once, then the first screen's code (fetched
 * by the page already) runs, so the request travels while that code runs; the list goes into the
 * store as it is made, or the list's first load takes the answer.
 */
let started = false;
export function startFromSession(session: SessionFields, client: ServiceClient): void {
  // Once per start of the app, should a first render be started over.
  if (started) return;
  started = true;
  const route = sessionRoute(Boolean(session.userData?.token), session.rootScreen);
  const waits: Promise<void>[] = [];
  if (route === 'Tabs' && tabsOpenOnOrderList(currentAddress(), session.isDoctor)) {
    const list = askOrderListAhead(client, roleOf(session.isDoctor));
    if (LIST_WAIT_MS > 0) waits.push(within(list, LIST_WAIT_MS));
  }
  const screen = START_SCREENS[route];
  if (screen) {
    waits.push(screen.preload().catch(() => undefined));
    startWait = Promise.all(waits).then(() => undefined);
  }
}

export function AppNavigation() {
  const { initialized, rootScreen, userData } = useSession();
  const route = initialized ? sessionRoute(Boolean(userData?.token), rootScreen) : undefined;
  const ready = useStartScreenCode(route);
  return route && ready ? <RootTree route={route} /> : null;
}
