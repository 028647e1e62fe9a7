// The screen tree: the root stack, the sign-in group and the notifications prompt above it all; the
// role's tabs come from ./TabsNavigator, loaded on demand. No system header bars: every screen
// draws its own.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../context/AppContext';
import { bannerTarget, chatDialogueId, dialogueTarget } from '../context/chatBanner';
import { pushSdk } from '../platform/pushSdk';
import ChooseScreen from '../screens/auth/ChooseScreen';
import CodeScreen from '../screens/auth/CodeScreen';
import DoctorReviewScreen from '../screens/auth/DoctorReviewScreen';
import LoginScreen from '../screens/auth/LoginScreen';
import Onboarding from '../screens/auth/Onboarding';
import { DoctorSignUpScreen, PatientSignUpScreen, Tabs } from './lazyScreens';
import { navigationRef, useAppLinking } from './linking';
import { NotificationsModal } from './NotificationsModal';
import { rootRouteFor, type AuthStackParams, type RootStackParams } from './routes';
import { screenLayout } from './ScreenBoundary';

const noHeader = { headerShown: false } as const;

const Root = createNativeStackNavigator<RootStackParams>();
const Auth = createNativeStackNavigator<AuthStackParams>();

export function AuthStack() {
  return (
    <Auth.Navigator
      initialRouteName="Onboarding"
      screenOptions={noHeader}
      screenLayout={screenLayout}
    >
      <Auth.Screen name="Onboarding" component={Onboarding} />
      <Auth.Screen name="Login" component={LoginScreen} />
      <Auth.Screen name="Code" component={CodeScreen} />
      <Auth.Screen name="Sign in" component={PatientSignUpScreen} />
      <Auth.Screen name="Doctor sign in" component={DoctorSignUpScreen} />
      <Auth.Screen name="ChooseScreen" component={ChooseScreen} />
    </Auth.Navigator>
  );
}

const documentTitle = { formatter: () => 'Корванта' };

/** A pressed message notification opens its dialogue in the chat tab. */
function useOpenPressedMessage() {
  const { getAllDialogues, isDoctor } = useApp();
  useEffect(() => {
    pushSdk.setOpenedHandler((notification) => {
      const open = (params: ReturnType<typeof dialogueTarget>) => {
        if (!navigationRef.isReady()) return;
        navigationRef.navigate('Tabs', { screen: 'ChatStack', params: { screen: 'Chat', params } });
      };
      const target = bannerTarget(notification);
      if (target) return open(target);
      // A phone's notification carries only the dialogue's id.
      const id = chatDialogueId(notification);
      if (id === undefined) return;
      getAllDialogues((dialogues) => {
        const dialogue = dialogues.find((d) => d.id === id);
        if (dialogue) open(dialogueTarget(dialogue, isDoctor));
      });
    });
  }, [getAllDialogues, isDoctor]);
}

/**
 * A session that ends anywhere ("Token Error" on any screen's request, as well as the exit)
 * leaves for the sign-in group, so no screen is left standing on a session the service refused.
 */
function useSignInOnSessionEnd() {
  const { userData } = useApp();
  const signedIn = Boolean(userData?.token);
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    const ended = wasSignedIn.current && !signedIn;
    wasSignedIn.current = signedIn;
    if (!ended || !navigationRef.isReady()) return;
    const root = navigationRef.getRootState();
    if (root?.routes[root.index]?.name !== 'Auth') {
      navigationRef.reset({ index: 0, routes: [{ name: 'Auth' }] });
    }
  }, [signedIn]);
}

function RootTree({ initialScreen }: { initialScreen: string }) {
  const { showModal, setShowModal, isDoctor, userData } = useApp();
  useOpenPressedMessage();
  useSignInOnSessionEnd();
  // Only the first build reads the stored route; later changes of it do not move the user.
  const [firstRoute] = useState(() => rootRouteFor(initialScreen));
  const linking = useAppLinking(firstRoute, isDoctor, Boolean(userData?.token));
  return (
    <>
      <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
        <Root.Navigator
          initialRouteName={firstRoute}
          screenOptions={noHeader}
          screenLayout={screenLayout}
        >
          <Root.Screen name="Auth" component={AuthStack} />
          <Root.Screen name="Tabs" component={Tabs} />
          <Root.Screen name="Doctor review" component={DoctorReviewScreen} />
        </Root.Navigator>
      </NavigationContainer>
      <NotificationsModal visible={showModal} onClose={() => setShowModal(false)} />
    </>
  );
}

export function AppNavigation() {
  const { initialized, initialScreen } = useApp();
  return initialized ? <RootTree initialScreen={initialScreen} /> : null;
}
