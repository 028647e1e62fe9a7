// Screens stand in as bare route titles with buttons to where they lead, so the tree is tested alone.
import { PlaceholderScreen, replaceWith, to, type PlaceholderLink } from '../PlaceholderScreen';

export function stub(links: PlaceholderLink[] = []) {
  function StubScreen() {
    return <PlaceholderScreen links={links} />;
  }
  return { __esModule: true, default: StubScreen };
}

export function pick(label: string, isDoctor: boolean): PlaceholderLink {
  return {
    label,
    onPress: (navigation, session) => {
      session.changeRole(isDoctor);
      navigation.navigate('Auth', { screen: 'Login' });
    },
  };
}

export const exit: PlaceholderLink = {
  label: 'logout',
  onPress: (_navigation, session) => session.logout(),
};

/** What a successful sign-in does: the session moves to `route`, the root navigator follows. */
export function enter(route: 'Tabs' | 'Doctor review'): PlaceholderLink {
  return { label: route, onPress: (_navigation, session) => session.enterRoot(route) };
}

export function toTab(tab: string, screen: string): PlaceholderLink {
  return { ...to(tab, { screen }), label: screen };
}

export { replaceWith, to };
