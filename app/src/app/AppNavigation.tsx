// The screen tree: the root stack, the sign-in group and the notifications prompt above it all; the
// role's tabs come from ./TabsNavigator, loaded on demand. No system header bars: every screen
// draws its own.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from './stackNavigator';
import { useContext, useEffect, useRef, useState } from 'react';
import { bannerTarget, chatDialogueId, dialogueTarget } from '../context/chatBanner';
import { dialoguesQuery } from '../context/query/dialogueList';
import { roleOf } from '../context/query/keys';
import { askOrderListAhead } from '../context/query/orderListAhead';
import { ServerStoreContext } from '../context/query/serverStore';
import { useServiceClient } from '../context/query/ServiceClientContext';
import { useSession } from '../context/session';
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

/**
 * A start on the tabs over the order list asks for the list at once, while the tabs' code is on
 * its way; the list's first load takes that answer.
 */
function useOrderListAhead(route: RootRouteName, isDoctor: boolean) {
  const client = useServiceClient();
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (route === 'Tabs' && tabsOpenOnOrderList(currentAddress(), isDoctor)) {
      askOrderListAhead(client, roleOf(isDoctor));
    }
    // Only the start counts: a later sign-in loads the list as the board shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function RootTree({ route }: { route: RootRouteName }) {
  const { isDoctor } = useSession();
  useOrderListAhead(route, isDoctor);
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

export function AppNavigation() {
  const { initialized, rootScreen, userData } = useSession();
  return initialized ? (
    <RootTree route={sessionRoute(Boolean(userData?.token), rootScreen)} />
  ) : null;
}
