/*
 * Checks a component made from a load function through its life: the loader while the promise is
 * pending, the screen once it resolves, a message with a retry when it rejects, and an immediate
 * drawing after a preload. A hand-settled promise holds each stage long enough to be looked at. A
 * fault thrown by the loaded component itself is kept apart from a failed load and has to reach
 * the boundary above.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { lazyScreen } from '../lazyScreen';
import { LOAD_ERROR_TEXT, RETRY_TEXT } from '../ScreenLoadError';

function Greeting({ name }: { name: string }) {
  return <Text>Здравствуйте, {name}</Text>;
}

/** A load that the test settles by hand. */
function manualLoad() {
  // One entry for each call of `load`, in order: the first attempt is calls[0], a retry is
  // calls[1].
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

it('shows the loader until the code arrives, then the screen with its props', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  render(<Screen name="Анна" />);
  expect(screen.getByTestId('loader')).toBeOnTheScreen();
  // The async `act` lets the promise's handlers and the drawing they cause finish before the
  // checks.
  await act(async () => calls[0]!.resolve(Greeting));
  expect(screen.getByText('Здравствуйте, Анна')).toBeOnTheScreen();
  expect(screen.queryByTestId('loader')).toBeNull();
});

it('a failed load shows the message, and the retry fetches again and shows the screen', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  render(<Screen name="Анна" />);
  await act(async () => calls[0]!.reject(new Error('chunk failed')));
  expect(screen.getByText(LOAD_ERROR_TEXT)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
  expect(screen.getByTestId('loader')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1]!.resolve(Greeting));
  expect(screen.getByText('Здравствуйте, Анна')).toBeOnTheScreen();
});

class Outer extends Component<{ children: ReactNode }, { caught: boolean }> {
  state = { caught: false };
  static getDerivedStateFromError() {
    return { caught: true };
  }
  render() {
    return this.state.caught ? <Text>сбой выше</Text> : this.props.children;
  }
}

it('a fault inside the loaded screen goes to the boundary above, not to the retry', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const Broken = () => {
    throw new Error('render fault');
  };
  const Screen = lazyScreen(() => Promise.resolve(Broken));
  render(
    <Outer>
      <Screen />
    </Outer>,
  );
  // This load is already resolved, so an empty `act` is enough to let its handlers run and
  // `Broken` throw.
  await act(async () => {});
  expect(screen.getByText('сбой выше')).toBeOnTheScreen();
  expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
});

it('a preloaded screen draws at once, fetched only once', async () => {
  const load = jest.fn(() => Promise.resolve(Greeting));
  const Screen = lazyScreen(load);
  await Screen.preload();
  await Screen.preload();
  // Nothing is awaited after this render, so the screen must be there on the first drawing,
  // without the loader.
  render(<Screen name="Иван" />);
  expect(screen.getByText('Здравствуйте, Иван')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
