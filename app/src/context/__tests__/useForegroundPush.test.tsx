/*
 * Checks when a screen installs its handler for pushes that reach the open app, and what that
 * handler does with a message push. Focus and the push SDK are mocked; the later tests take the
 * last installed handler and call it as the SDK would, then follow the dialogue list, the
 * completed banner and the unread count.
 */
import { act, render as renderWith, renderHook } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createStoreHarness, type MockClient } from '../../testing/storeHarness';
import { useUnreadMessages } from '../unreadMessages';
import { pushSdk } from '../../platform/pushSdk';
import { useForegroundPush } from '../useForegroundPush';

/**
 * The factory below reads this object at each call, so a test sets the field and redraws to change
 * focus. Jest hoists mocks and lets a factory use outer variables only if their names begin with
 * "mock".
 */
const mockFocus = { focused: true };
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockFocus.focused }));
jest.mock('../../platform/pushSdk', () => ({ pushSdk: { setForegroundHandler: jest.fn() } }));

let client: MockClient;
let render: (element: ReactElement) => ReturnType<typeof renderWith>;
beforeEach(() => {
  const harness = createStoreHarness({ isDoctor: false });
  client = harness.client;
  render = (element) => renderWith(element, { wrapper: harness.Wrapper });
});

function Screen({ label }: { label: string }) {
  useForegroundPush(() => label);
  return null;
}

/**
 * Rendered without the harness wrapper, so the count has to be readable outside the store's
 * provider.
 */
const unread = () => renderHook(() => useUnreadMessages()).result.current;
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

const notification = {
  id: 'n1',
  body: 'Добрый день',
  additionalData: { chat: true, dialogue_id: 7 },
};

/** A screen whose handler shows what arrives, and the arrival of `notification` to it. */
function arrive() {
  function Showing() {
    useForegroundPush((event) => event.complete(event.notification));
    return null;
  }
  render(<Showing />);
  // The newest installation is the one in force; earlier calls may still be recorded before it.
  const [showing] = jest.mocked(pushSdk.setForegroundHandler).mock.calls.at(-1)!;
  const complete = jest.fn();
  showing({ notification, complete });
  return complete;
}

test("a message's banner names its sender and holds the dialogue it opens; the chat tab's count follows", async () => {
  const dialogues = [
    {
      id: 7,
      user: { id: 3, name: 'Анна Петрова', avatar: null },
      doctor: { doctor_id: 9, name: 'Иванов Иван', avatar: 'a.png' },
      unread_count: 2,
    },
  ];
  client.getAllDialogues.mockResolvedValue(dialogues);
  const complete = arrive();
  // The handler loads the dialogue list before it completes; the empty async act lets those
  // promises and state updates finish.
  await act(async () => undefined);
  expect(client.getAllDialogues).toHaveBeenCalledTimes(1);
  // The harness account is a patient, so the other side is the doctor: doctor_id 9 becomes
  // sender_id, and the doctor's name and avatar become the title and photo.
  expect(complete).toHaveBeenCalledWith({
    ...notification,
    title: 'Иванов Иван',
    additionalData: {
      chat: true,
      dialogue_id: 7,
      dialogue: { id: 7, name: 'Иванов Иван', photo: 'a.png', sender_id: 9 },
    },
  });
  expect(unread()).toBe(2);
});

test('without the dialogue list the banner still shows, as it came', async () => {
  client.getAllDialogues.mockRejectedValue(new Error('offline'));
  const complete = arrive();
  await act(async () => undefined);
  expect(complete).toHaveBeenCalledWith(notification);
});
