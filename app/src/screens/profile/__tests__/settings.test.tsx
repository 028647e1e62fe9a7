/*
 * Covers the settings screens: push choices kept on the device and reported to the service, the
 * support request form, and the two document links. Device storage is emptied and a new harness
 * built before each test, so a test that needs stored choices writes them before it renders.
 * Alerts and links are mocked, which turns what the user would be told or shown into recorded
 * calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  render as renderWith,
  screen,
  waitFor,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createStoreHarness, type MockClient } from '../../../testing/storeHarness';
import { showAlert } from '../../../platform/alert';
import { openLink } from '../../../platform/links';
import AboutScreen from '../AboutScreen';
import PushScreen from '../PushScreen';
import SupportServiceScreen from '../SupportServiceScreen';

const mockNavigation = { goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: {} }),
}));
jest.mock('../../../platform/alert', () => ({
  ...jest.requireActual('../../../platform/alert'),
  showAlert: jest.fn(),
}));
jest.mock('../../../platform/links', () => ({ openLink: jest.fn() }));

let client: MockClient;
let render: (element: ReactElement) => void;
// Asynchronous because clearing the storage is. Without the await, a late clear could wipe values
// a test has just written.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  const harness = createStoreHarness();
  client = harness.client;
  render = (element) => renderWith(element, { wrapper: harness.Wrapper });
});

/**
 * Finds a switch by its accessible name, so the visible wording of a row and its role are checked
 * along with its state.
 */
const switchOf = (label: string) => screen.getByRole('switch', { name: label });

describe('push choices', () => {
  // "messages" holds "нет", which is neither "true" nor "false" and counts as off. "support" is an
  // empty string and "cancel" was not stored at all; both count as on.
  test('stored values show as kept: "false" and any other text off, absent or empty on', async () => {
    await AsyncStorage.multiSet([
      ['proposal', 'false'],
      ['messages', 'нет'],
      ['support', ''],
    ]);
    render(<PushScreen />);
    // Storage answers asynchronously, so the first check waits for the kept values to arrive; the
    // others can then be read directly.
    await waitFor(() => expect(switchOf('Уведомления о новых заявках')).not.toBeChecked());
    expect(switchOf('Уведомления о новых сообщениях')).not.toBeChecked();
    expect(switchOf('О регистрации обращения в техподдержку')).toBeChecked();
    expect(switchOf('Уведомление об отмене заявки')).toBeChecked();
  });

  test('a press turns the choice over, keeps it as "true" or "false" and tells the service all four', async () => {
    // One choice starts as off, so the calls below show that an untouched choice is reported with
    // its kept value and not a default.
    await AsyncStorage.setItem('messages', 'false');
    render(<PushScreen />);
    // A function, so each use looks the switch up again and sees its state after the latest press.
    const cancel = () => switchOf('Уведомление об отмене заявки');
    await waitFor(() => expect(switchOf('Уведомления о новых сообщениях')).not.toBeChecked());
    await act(async () => fireEvent.press(cancel()));
    expect(cancel()).not.toBeChecked();
    // `waitFor` awaits the promise of its callback and tries again when the expectation fails,
    // which covers the time the write takes. The second press comes after the first value is
    // stored.
    await waitFor(async () => expect(await AsyncStorage.getItem('cancel')).toBe('false'));
    await act(async () => fireEvent.press(cancel()));
    await waitFor(async () => expect(await AsyncStorage.getItem('cancel')).toBe('true'));
    expect(client.updatePushChoices.mock.calls).toEqual([
      [{ proposal: true, messages: false, support: true, cancel: false }],
      [{ proposal: true, messages: false, support: true, cancel: true }],
    ]);
  });
});

describe('support', () => {
  const press = () => act(async () => fireEvent.press(screen.getByText('Отправить')));
  // Returns the promise of the press, so a caller has to await it before checking what was sent.
  const send = (topic: string, message: string) => {
    fireEvent.changeText(screen.getByLabelText('Тема обращения'), topic);
    fireEvent.changeText(screen.getByLabelText('Текстовое обращение'), message);
    return press();
  };

  // In the first row both texts are too short, yet the alert is about the topic. In the second
  // "abc" passes with exactly 3 characters, so the minimum is inclusive, and the message "ab" is
  // the one refused.
  test.each([
    ['ab', '', 'Минимальная длина темы обращения - 3 символа.'],
    ['abc', 'ab', 'Минимальная длина текстового обращения - 3 символа.'],
  ])('topic "%s" and message "%s": the topic is judged first', async (topic, message, alert) => {
    render(<SupportServiceScreen />);
    await send(topic, message);
    expect(showAlert).toHaveBeenCalledWith('Внимание!', alert);
    expect(client.supportService).not.toHaveBeenCalled();
  });

  test('texts of spaces pass and go as typed; a success says so and keeps them for a second send', async () => {
    render(<SupportServiceScreen />);
    // Three spaces count as three characters, and the blanks around the message are sent too:
    // nothing is trimmed before the check or the request.
    await send('   ', ' Не приходит код ');
    expect(client.supportService).toHaveBeenCalledWith({
      topic: '   ',
      messages: ' Не приходит код ',
    });
    expect(showAlert).toHaveBeenCalledWith(
      'Успешно!',
      'Ваше обращение отправлено в службу поддержки.',
    );
    // Pressed without typing anything again, so a second request goes out only if the form still
    // holds both texts.
    await press();
    expect(client.supportService).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Текстовое обращение').props.value).toBe(' Не приходит код ');
  });

  test('a refused request says nothing of success and keeps the texts', async () => {
    // Replaces the harness default, which resolves, for this test alone, as the next one gets a
    // new client.
    client.supportService.mockRejectedValue(new Error('refused'));
    render(<SupportServiceScreen />);
    await send('Код', 'Не приходит код');
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Тема обращения').props.value).toBe('Код');
  });
});

test('about: both documents open in the browser at their configured addresses', () => {
  render(<AboutScreen />);
  expect(screen.getByText('Корванта')).toBeTruthy();
  expect(screen.getByText('Версия 1.0')).toBeTruthy();
  fireEvent.press(screen.getByText('Политика конфиденциальности'));
  fireEvent.press(screen.getByText('Правовая информация'));
  // Comparing the whole list fixes the order and the number of openings. The patterns are tied to
  // the end of the address, so the configured host can change without breaking the test.
  expect((openLink as jest.Mock).mock.calls).toEqual([
    [expect.stringMatching(/\/terms\/privacy\.html$/)],
    [expect.stringMatching(/\/terms\/legal\.html$/)],
  ]);
});
