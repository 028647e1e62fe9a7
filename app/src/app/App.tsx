// The root: prepares the push SDK, then the session around the navigation, under the accent status bar.
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { useAppFonts } from '../components/fonts';
import { colors } from '../components/theme';
import { AppProvider } from '../context/AppProvider';
import { PUSH_APP_ID } from '../context/config';
import { useSession } from '../context/session';
import { AlertHost } from '../platform/alert';
import { PageFrame } from '../platform/PageFrame';
import { pushSdk, PushHost } from '../platform/pushSdk';
import { AppNavigation, startFromSession } from './AppNavigation';
import { ScreenBoundary } from './ScreenBoundary';

export const STATUS_BAR_COLOR = colors.accent;

function preparePush() {
  pushSdk.setAppId(PUSH_APP_ID);
  // Shows a notification that arrives while the app is open just as it would show in the background.
  pushSdk.setForegroundHandler((event) => event.complete(event.notification));
}

// The strip behind the system status bar takes the top inset, so the screens below it see none.
function Body() {
  const insets = useSafeAreaInsets();
  const fontsLoaded = useAppFonts();
  const { userData } = useSession();
  return (
    <View style={styles.window}>
      <View testID="status-bar" style={[styles.statusBar, { height: insets.top }]} />
      <StatusBar style="light" />
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <View style={styles.content}>
          {/* The last resort; each screen also has its own inside the navigators. */}
          <ScreenBoundary>{fontsLoaded ? <AppNavigation /> : null}</ScreenBoundary>
        </View>
      </SafeAreaInsetsContext.Provider>
      <PushHost token={userData?.token} />
      <AlertHost />
    </View>
  );
}

export default function App() {
  // Once per build of the root, before anything below it comes to life.
  useState(preparePush);
  return (
    <PageFrame>
      <SafeAreaProvider>
        <AppProvider onRestored={startFromSession}>
          <Body />
        </AppProvider>
      </SafeAreaProvider>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.white },
  statusBar: { backgroundColor: STATUS_BAR_COLOR },
  content: { flex: 1 },
});
