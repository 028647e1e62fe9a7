/*
 * Drives the web stack navigator through a push, a replace and a step back, and checks after each
 * which screen is in front and which are gone from the page. Navigation goes through the
 * container's ref, so the screens need no buttons, and each call is wrapped in `act` so that the
 * drawing is finished before the checks.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { createStackNavigator } from '../stackNavigator.web';

type Params = { First: undefined; Second: undefined; Third: undefined };
const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

const First = () => <Text>first</Text>;
const Second = () => <Text>second</Text>;
const Third = () => <Text>third</Text>;

/** Whether the screen showing `text` is in front: not hidden, to the eye or assistive technology. */
function inFront(text: string): boolean {
  let node: HTMLElement | null = screen.getByText(text);
  // Climbs to the root because the hiding may sit on an ancestor, and `display` is not inherited,
  // so the text's own style would not show it.
  for (; node; node = node.parentElement) {
    if (node.getAttribute('aria-hidden') === 'true') return false;
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

test('the top screen is in front; those below stay in the page, hidden, until the stack comes back to them', () => {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
        <Stack.Screen name="Third" component={Third} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(inFront('first')).toBe(true);

  act(() => ref.navigate('Second'));
  expect(inFront('second')).toBe(true);
  // `getByText` throws when the text is absent, so false here also proves that the first screen is
  // still mounted.
  expect(inFront('first')).toBe(false);

  // Replacing swaps the top screen; going back then reaches the first.
  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Third' } }));
  expect(screen.queryByText('second')).toBeNull();
  expect(inFront('third')).toBe(true);
  act(() => ref.goBack());
  expect(screen.queryByText('third')).toBeNull();
  expect(inFront('first')).toBe(true);
});
