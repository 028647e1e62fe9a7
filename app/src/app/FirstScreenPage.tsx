// The first screen as the page itself carries it: the build draws this into index.html, so a new
// visitor reads the onboarding before any script runs. The same frame, window and parts as the
// app's; only the slide is sized as a share of its strip, since the build knows no window.
import { Dimensions, StyleSheet, View, type DimensionValue } from 'react-native';
import { colors } from '../components/theme';
import { STORE_KEYS } from '../context/storeKeys';
import { PageFrame } from '../platform/PageFrame';
import { SECURE_KEY_PREFIX } from '../platform/storageTypes';
import { onboardingStyles } from '../screens/auth/Onboarding';
import { OnboardingItem } from '../screens/auth/OnboardingItem';
import { Paginator } from '../screens/auth/Paginator';
import { SLIDES } from '../screens/auth/slides';
import { SPLASH_CLASS, firstScreenScript } from './firstScreenChoice';
import { LINKING_CONFIG } from './linking';
import { ROOT_ROUTES } from './routes';

/** The name the build renders the page under. */
export const FIRST_SCREEN_APP = 'corvanta-first-screen';

// The status bar's strip takes the window's top inset, as the app's root does.
const TOP_INSET = 'env(safe-area-inset-top, 0px)' as DimensionValue;
const noop = () => undefined;

/**
 * The build knows no window, and the pager's dots need some width to interpolate over; nothing on
 * the page depends on which.
 */
export function assumeWindow(): void {
  const phone = { width: 390, height: 844, scale: 1, fontScale: 1 };
  Dimensions.set({ window: phone, screen: phone });
}

export function FirstScreenPage() {
  return (
    <PageFrame>
      <View style={styles.window}>
        <View style={[styles.statusBar, { height: TOP_INSET }]} />
        <View style={[styles.content, onboardingStyles.screen]}>
          <View style={onboardingStyles.strip}>
            <OnboardingItem item={SLIDES[0]} width="100%" height="100%" />
          </View>
          <Paginator data={SLIDES} scrollX={0} currentIndex={0} pressNext={noop} pressSkip={noop} />
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * What the app's first screen draws beyond the page's copy: the later slides, off the page until
 * swiped to. The build renders it only to learn the letters the page's faces must carry.
 */
export function LaterFirstScreenText() {
  return (
    <>
      {SLIDES.slice(1).map((slide) => (
        <OnboardingItem key={slide.id} item={slide} width="100%" height="100%" />
      ))}
    </>
  );
}

/** The addresses of the sign-in screens that are not the onboarding. */
function otherSignInPaths(): string[] {
  const screens: Record<string, string | { path: string }> = LINKING_CONFIG.screens.Auth.screens;
  return Object.entries(screens)
    .filter(([name]) => name !== 'Onboarding')
    .map(([, screen]) => (typeof screen === 'string' ? screen : screen.path));
}

/** The page's inline script that shows the splash instead where the app opens something else. */
export function firstScreenChoiceScript(): string {
  return firstScreenScript({
    sessionKey: SECURE_KEY_PREFIX + STORE_KEYS.userData,
    routeKey: STORE_KEYS.screen,
    splashRoutes: ROOT_ROUTES.filter((route) => route !== 'Auth'),
    otherPaths: otherSignInPaths(),
    className: SPLASH_CLASS,
  });
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.white },
  statusBar: { backgroundColor: colors.accent },
  content: { flex: 1 },
});
