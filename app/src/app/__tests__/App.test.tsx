/* eslint-disable @typescript-eslint/no-require-imports -- module mocks and a fresh registry */
import { act, render, screen } from '@testing-library/react-native';
import { AppRegistry, StyleSheet } from 'react-native';
import { PUSH_APP_ID } from '../../context/config';
import type { ForegroundEvent } from '../../platform/pushTypes';
import App, { STATUS_BAR_COLOR } from '../App';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to outer variables only if
 * their names start with "mock". Nothing empties these arrays between tests, so the exact list is
 * checked in the first test, before another render can add to it.
 */
const mockCalls: string[] = [];
const mockHandlers: ((event: ForegroundEvent) => void)[] = [];
jest.mock('../../platform/pushSdk', () => ({
  pushSdk: {
    setAppId: (id: string) => mockCalls.push(`appId ${id}`),
    setForegroundHandler: (handler: (event: ForegroundEvent) => void) => {
      mockCalls.push('handler');
      mockHandlers.push(handler);
    },
  },
  PushHost: () => null,
}));
// The text appears only once the session is initialized, so finding it shows that App provides a
// session around the navigation and that its start has finished.
jest.mock('../AppNavigation', () => {
  const { Text } = require('react-native');
  const { useSession } = require('../../context/session');
  return {
    AppNavigation: function Navigation() {
      return useSession().initialized ? <Text>navigation</Text> : null;
    },
  };
});
jest.mock('../../context/operations', () => ({
  createServiceClient: () => ({ operations: {}, askPermission: () => {} }),
}));

it('sets the push app id, then installs a handler that displays notifications unchanged', async () => {
  render(<App />);
  // An empty async act lets pending promises and the state updates they cause settle before the
  // checks.
  await act(async () => {});
  expect(mockCalls).toEqual([`appId ${PUSH_APP_ID}`, 'handler']);
  const notification = { id: 'n', body: 'У вас новая заявка!' };
  const complete = jest.fn();
  mockHandlers[0]({ notification, complete });
  expect(complete).toHaveBeenCalledWith(notification);
});

it('draws the accent strip behind the status bar and the navigation below it', async () => {
  render(<App />);
  await act(async () => {});
  expect(StyleSheet.flatten(screen.getByTestId('status-bar').props.style).backgroundColor).toBe(
    STATUS_BAR_COLOR,
  );
  expect(STATUS_BAR_COLOR).toBe('#59A7EA');
  expect(screen.getByText('navigation')).toBeOnTheScreen();
});

it('registers the root under "corvanta"', () => {
  let keys: string[] = [];
  // The entry module registers the root as it loads, so it needs a fresh registry. `getAppKeys`
  // must be asked of the react-native required in that same registry, because the one imported
  // above is a different instance.
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({ registerRootComponent: jest.fn() }));
    require('../../../index');
    keys = (
      require('react-native') as { AppRegistry: typeof AppRegistry }
    ).AppRegistry.getAppKeys();
  });
  expect(keys).toContain('corvanta');
});
