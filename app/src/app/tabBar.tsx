// Tab bar rules shared by both roles: icons only, a white bar without a top line, hidden with the
// keyboard and on a tab whose focused route is "Chat"; the patient's new-order tab is a raised circle.
import type {
  BottomTabBarButtonProps,
  BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  type RouteProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ModalIcon } from '../components/icons';
import { colors } from '../components/theme';
import { HAS_BROWSER_HISTORY } from '../platform/browserHistory';

export const FULL_SCREEN_ROUTE = 'Chat';

/** The tabs draw icons only; these are their names for assistive technology. */
export const TAB_LABELS: Record<string, string> = {
  ProposalStack: 'Активные заявки',
  HistoryStack: 'История',
  ProposalStackPatient: 'Новая заявка',
  ChatStack: 'Чат',
  ProfileStack: 'Профиль',
};
/** How far the new-order circle stands above the bar; what sits on the bar keeps clear of it. */
export const RAISE = 25;

// In a browser every tab change is a step of its history, so Back returns to the tab before.
export const TAB_BACK_BEHAVIOR = HAS_BROWSER_HISTORY ? 'history' : 'firstRoute';

const barStyle = { backgroundColor: colors.white, borderTopWidth: 0, elevation: 0 } as const;

export function tabScreenOptions({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): BottomTabNavigationOptions {
  const hidden = getFocusedRouteNameFromRoute(route) === FULL_SCREEN_ROUTE;
  return {
    headerShown: false,
    tabBarShowLabel: false,
    tabBarHideOnKeyboard: true,
    tabBarStyle: hidden ? [barStyle, { display: 'none' }] : barStyle,
    tabBarButtonTestID: `tab-${route.name}`,
    tabBarAccessibilityLabel: TAB_LABELS[route.name],
  };
}

export function iconOf(Icon: ComponentType<{ active?: boolean }>) {
  return function TabIcon({ focused }: { focused: boolean }) {
    return <Icon active={focused} />;
  };
}

export function RaisedTabButton({
  onPress,
  onLongPress,
  testID,
  accessibilityState,
  'aria-selected': ariaSelected,
  'aria-label': ariaLabel,
}: BottomTabBarButtonProps) {
  // A tab like the others for assistive technology, though it looks the same selected or not.
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        role="tab"
        aria-label={ariaLabel}
        aria-selected={ariaSelected ?? accessibilityState?.selected}
        testID={testID}
        onPress={onPress}
        onLongPress={onLongPress}
        style={styles.raised}
      >
        <ModalIcon />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  raised: { position: 'absolute', top: -RAISE },
});
