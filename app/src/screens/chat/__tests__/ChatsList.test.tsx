/*
 * Renders the dialogue list over a store with a mock client and checks loading, the empty label,
 * the search, opening a row and the push handler. Every list request stays pending until the test
 * answers it by its number, so the states before and after an answer can be told apart. The
 * navigation mock keeps the focus effects, and running the latest one again stands for a return to
 * the screen. Most tests use a doctor's session, so the rows carry patients' names.
 */
import { act, fireEvent, render as renderWith, screen } from '@testing-library/react-native';
import { createStoreHarness, type MockClient } from '../../../testing/storeHarness';
import type { ReactElement } from 'react';
import type { Dialogue } from '../../../context/records';
import type { ForegroundEvent, ForegroundHandler } from '../../../platform/pushTypes';
import { pushSdk } from '../../../platform/pushSdk';
import ChatsList, { NO_DIALOGUES } from '../ChatsList';

const mockNavigation = { navigate: jest.fn() };
/**
 * Focus effects in the order they were registered; the last one is the current one.
 */
const mockFocus: { effects: (() => void)[] } = { effects: [] };
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useNavigation: () => mockNavigation,
    useIsFocused: () => true,
    // Runs at mount like a first focus; tests replay a later focus through mockFocus.
    useFocusEffect: (effect: () => void) => {
      // A changed callback is stored and run again, as a focused screen would do. The mock
      // discards whatever cleanup the effect returns.
      useEffect(() => {
        mockFocus.effects.push(effect);
        effect();
      }, [effect]);
    },
  };
});
jest.mock('../../../platform/pushSdk', () => ({ pushSdk: { setForegroundHandler: jest.fn() } }));

/**
 * Values follow from the id: dialogue 1 has the patient account 101 and the photo `a/1.png`.
 * Without `latest` there is no last message, hence no time in the row.
 */
const dialogue = (id: number, patient: string, latest?: string): Dialogue => ({
  id,
  user: { id: 100 + id, name: patient, avatar: `a/${id}.png` },
  doctor: { doctor_id: 5, name: 'Иванов Иван Иванович', avatar: null },
  message_latest: latest
    ? { id, message: latest, created_at: '2025-03-05 10:07:00', who_sent_message: 1 }
    : undefined,
});

const DIALOGUES = [dialogue(1, 'Анна Петрова', 'Добрый день'), dialogue(2, 'Олег Сидоров')];

let client: MockClient;
let Wrapper: ReturnType<typeof createStoreHarness>['Wrapper'];
/**
 * Resolvers in request order: `answers[0]` answers the first list request, `answers[1]` the
 * second.
 */
const answers: ((dialogues: Dialogue[]) => void)[] = [];

function harness(isDoctor: boolean) {
  ({ client, Wrapper } = createStoreHarness({ isDoctor }));
  client.getAllDialogues.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
}

beforeEach(() => {
  jest.clearAllMocks();
  mockFocus.effects = [];
  // Emptied in place, because the array is a constant the client mock pushes to; numbering
  // restarts at 0 for each test.
  answers.length = 0;
  harness(true);
});

const render = (element: ReactElement) => renderWith(element, { wrapper: Wrapper });
// The store tells its observers on a timer of its own.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The first `settle` lets the request reach the client, as a number not yet requested has no
 * resolver and would throw. The last one lets the rows redraw.
 */
const answer = async (call: number, dialogues: Dialogue[]) => {
  await settle();
  await act(async () => answers[call](dialogues));
  await settle();
};
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Поиск'), text);

test('loads at focus; rows show the other side, the last message and no time without one', async () => {
  render(<ChatsList />);
  expect(client.getAllDialogues).toHaveBeenCalledTimes(1);
  await answer(0, DIALOGUES);
  expect(screen.getByText('Анна Петрова')).toBeTruthy();
  expect(screen.getByText('Добрый день')).toBeTruthy();
  expect(screen.getByText('Олег Сидоров')).toBeTruthy();
  // The viewer is the doctor, so their own name must not appear.
  expect(screen.queryByText('Иванов Иван Иванович')).toBeNull();
  // One time only: the row without a last message has none.
  expect(screen.getAllByText(/^\d\d:\d\d$/)).toHaveLength(1);
  await act(async () => mockFocus.effects.at(-1)!());
  await settle();
  expect(client.getAllDialogues).toHaveBeenCalledTimes(2);
});

test('the empty label follows the loaded list, not the filter, and the search field stays', async () => {
  render(<ChatsList />);
  // Before the first answer it is unknown whether the list is empty, so the label must not show
  // yet.
  expect(screen.queryByText(NO_DIALOGUES)).toBeNull();
  await answer(0, []);
  expect(screen.getByText(NO_DIALOGUES)).toBeTruthy();
  expect(screen.getByLabelText('Поиск')).toBeTruthy();
  await act(async () => mockFocus.effects.at(-1)!());
  await settle();
  await answer(1, DIALOGUES);
  // No row matches, yet two dialogues are loaded, so the empty label stays away.
  search('нет такого');
  expect(screen.queryByText('Анна Петрова')).toBeNull();
  expect(screen.queryByText(NO_DIALOGUES)).toBeNull();
});

test('the search narrows the rows, and applies to the rows of the next load', async () => {
  render(<ChatsList />);
  await answer(0, DIALOGUES);
  search('сидор');
  expect(screen.queryByText('Анна Петрова')).toBeNull();
  expect(screen.getByText('Олег Сидоров')).toBeTruthy();
  await act(async () => mockFocus.effects.at(-1)!());
  await settle();
  // The second answer adds a third dialogue matching "сидор", which proves the filter is applied
  // to fresh data and not just once when typed.
  await answer(1, [...DIALOGUES, dialogue(3, 'Сидорова Мария')]);
  expect(screen.getByText('Сидорова Мария')).toBeTruthy();
  expect(screen.getByLabelText('Поиск').props.value).toBe('сидор');
  search('');
  expect(screen.getByText('Анна Петрова')).toBeTruthy();
});

test('a row opens the dialogue with its five fields', async () => {
  render(<ChatsList />);
  await answer(0, DIALOGUES);
  fireEvent.press(screen.getByText('Анна Петрова'));
  // The match is on the whole object: a sixth field with a value, such as the row's `unread`,
  // would fail it.
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Chat', {
    id: 1,
    photo: 'a/1.png',
    name: 'Анна Петрова',
    message_latest: DIALOGUES[0].message_latest,
    sender_id: 101,
  });
});

test('a push while the list is in front reloads it and is displayed', async () => {
  // Switches to a patient before rendering, so both rows show the same doctor, which is why the
  // name is found twice.
  harness(false);
  render(<ChatsList />);
  await answer(0, DIALOGUES);
  expect(screen.getAllByText('Иванов Иван Иванович')).toHaveLength(2);
  const handler: ForegroundHandler = jest
    .mocked(pushSdk.setForegroundHandler)
    .mock.calls.at(-1)![0];
  const event: ForegroundEvent = {
    notification: { id: 'n', body: 'Привет', additionalData: { chat: true } },
    complete: jest.fn(),
  };
  await act(async () => handler(event));
  await settle();
  // One request from the mount and one from the push. Unlike in an open dialogue, `complete` gets
  // the notification even though it is a chat push.
  expect(client.getAllDialogues).toHaveBeenCalledTimes(2);
  expect(event.complete).toHaveBeenCalledWith(event.notification);
});
