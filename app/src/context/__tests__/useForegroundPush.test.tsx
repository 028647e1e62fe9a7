import { render } from '@testing-library/react-native';
import { pushSdk } from '../../platform/pushSdk';
import { useForegroundPush } from '../useForegroundPush';

const mockFocus = { focused: true };
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockFocus.focused }));
jest.mock('../../platform/pushSdk', () => ({ pushSdk: { setForegroundHandler: jest.fn() } }));

function Screen({ label }: { label: string }) {
  useForegroundPush(() => label);
  return null;
}

const installed = () => jest.mocked(pushSdk.setForegroundHandler).mock.calls.length;

test('installed at every draw while in front; a screen left below takes nothing back', () => {
  mockFocus.focused = true;
  const view = render(<Screen label="a" />);
  expect(installed()).toBe(1);
  view.rerender(<Screen label="b" />);
  expect(installed()).toBe(2);

  // Another screen came on top: this one's later draws (a reply arriving) leave the handler alone.
  mockFocus.focused = false;
  view.rerender(<Screen label="c" />);
  expect(installed()).toBe(2);

  mockFocus.focused = true;
  view.rerender(<Screen label="d" />);
  expect(installed()).toBe(3);
});
