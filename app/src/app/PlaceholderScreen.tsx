// Stand-in body for screens still to be written: the route's title, a way back and plain buttons to
// the routes the screen leads to, so every route of the tree can be reached.
import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSession, type Session } from '../context/session';

/**
 * ParamListBase admits any route name, so the compiler does not catch a misspelt name in a link.
 */
type Navigation = NativeStackNavigationProp<ParamListBase>;

/**
 * The label is both the button's text and its React key, so labels must be unique within one
 * screen's list.
 */
export interface PlaceholderLink {
  label: string;
  onPress(navigation: Navigation, session: Session): void;
}

/**
 * Builds a link whose label is the route name itself: `to('Code')` gives a button reading "Code"
 * that navigates there with the optional params.
 */
export function to(name: string, params?: object): PlaceholderLink {
  return { label: name, onPress: (navigation) => navigation.navigate(name, params) };
}

/**
 * Unlike `to`, this swaps the current route for the new one, so going back does not return to the
 * screen that was left.
 */
export function replaceWith(name: string): PlaceholderLink {
  return { label: name, onPress: (navigation) => navigation.replace(name) };
}

/**
 * Navigation and session are read here and passed to a link when it is pressed, so links can be
 * plain objects built outside any component. Without links only the title shows, plus the arrow
 * when there is a route to go back to.
 */
export function PlaceholderScreen({ links = [] }: { links?: PlaceholderLink[] }) {
  const route = useRoute();
  const navigation = useNavigation<Navigation>();
  const session = useSession();
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text role="heading" style={styles.title}>
        {route.name}
      </Text>
      {navigation.canGoBack() ? (
        <Pressable role="button" onPress={() => navigation.goBack()} style={styles.link}>
          <Text style={styles.linkText}>←</Text>
        </Pressable>
      ) : null}
      {links.map((link) => (
        <Pressable
          key={link.label}
          role="button"
          onPress={() => link.onPress(navigation, session)}
          style={styles.link}
        >
          <Text style={styles.linkText}>{link.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: 20, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '600', color: '#262D48', marginBottom: 16 },
  link: {
    alignSelf: 'flex-start',
    marginBottom: 10,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: '#F8F8FC',
  },
  linkText: { fontSize: 16, color: '#59A7EA' },
});
