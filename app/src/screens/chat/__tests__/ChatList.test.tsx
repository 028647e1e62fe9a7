import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ForegroundEvent, ForegroundHandler } from '../../../platform/pushTypes';
import { pushSdk } from '../../../platform/pushSdk';
import ChatList from '../ChatList';

const mockNavigation = { navigate: jest.fn() };
const mockRoute: { params: Record<string, unknown> } = { params: {} };
const mockApp = {
  isDoctor: false,
  startDialogue: jest.fn(),
  getDialogueMessages: jest.fn(),
  sendMessage: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
  useIsFocused: () => true,
}));
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));
jest.mock('../../../platform/pushSdk', () => ({ pushSdk: { setForegroundHandler: jest.fn() } }));

const FROM_ROW = { id: 9, sender_id: 52, name: 'Иванов Иван Иванович', photo: null };
const message = (id: number, text: string, who = 1) => ({
  id,
  message: text,
  created_at: '2025-03-05 10:00:00',
  who_sent_message: who,
  read_recipient: 0,
});

beforeEach(() => {
  jest.clearAllMocks();
  mockApp.isDoctor = false;
  mockRoute.params = FROM_ROW;
});

/** The dialogue opened from a row, its messages answered. */
function openDialogue() {
  render(<ChatList />);
  act(() => {
    mockApp.getDialogueMessages.mock.calls[0][1]({ data: [message(1, 'Добрый день', 2)] });
  });
}

const field = () => screen.getByLabelText('Сообщение');
const typeText = (text: string) => fireEvent.changeText(field(), text);
const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
const lastHandler = (): ForegroundHandler =>
  jest.mocked(pushSdk.setForegroundHandler).mock.calls.at(-1)![0];

describe('opening', () => {
  test('from a row: the messages by the dialogue id, at once', () => {
    render(<ChatList />);
    expect(mockApp.startDialogue).not.toHaveBeenCalled();
    expect(mockApp.getDialogueMessages).toHaveBeenCalledWith(9, expect.any(Function));
    expect(screen.getByText('Иванов Иван Иванович')).toBeTruthy();
  });

  test('for a person: the dialogue is started first, then its messages', () => {
    mockRoute.params = { user_id: 31, name: 'Анна Петрова' };
    mockApp.isDoctor = true;
    render(<ChatList />);
    expect(mockApp.startDialogue).toHaveBeenCalledWith(31, expect.any(Function));
    expect(mockApp.getDialogueMessages).not.toHaveBeenCalled();
    act(() => mockApp.startDialogue.mock.calls[0][1]({ id: 77 }));
    expect(mockApp.getDialogueMessages).toHaveBeenCalledWith(77, expect.any(Function));
    // A first message of a dialogue nobody has written in yet.
    act(() => mockApp.getDialogueMessages.mock.calls[0][1]({ data: [] }));
    typeText('Здравствуйте');
    pressSend();
    expect(mockApp.sendMessage.mock.calls[0].slice(0, 2)).toEqual([77, 'Здравствуйте']);
  });

  test('before the dialogue is found, send keeps the text and sends nothing', () => {
    mockRoute.params = { user_id: 31, name: 'Анна Петрова' };
    render(<ChatList />);
    typeText('Рано');
    pressSend();
    expect(mockApp.sendMessage).not.toHaveBeenCalled();
    expect(field().props.value).toBe('Рано');
  });

  test('the back arrow leads to the chat tab list, whichever route opened the screen', () => {
    render(<ChatList />);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ChatStack', {
      screen: 'Main',
      pop: true,
    });
  });
});

describe('sending', () => {
  test('an empty field sends nothing; blanks alone are sent', () => {
    openDialogue();
    pressSend();
    expect(mockApp.sendMessage).not.toHaveBeenCalled();
    typeText('   ');
    pressSend();
    expect(mockApp.sendMessage).toHaveBeenCalledWith(
      9,
      '   ',
      expect.any(Function),
      expect.any(Function),
    );
  });

  test('the field empties at once; the reply adds the own message, unread', () => {
    openDialogue();
    typeText('Когда придёте?');
    pressSend();
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Когда придёте?')).toBeNull();
    act(() => mockApp.sendMessage.mock.calls[0][2](message(2, 'Когда придёте?')));
    expect(screen.getByText('Когда придёте?')).toBeTruthy();
    expect(screen.getByLabelText('Не прочитано')).toBeTruthy();
  });

  test('a failed send puts the text back, unless a new one was typed meanwhile', () => {
    openDialogue();
    typeText('Первое');
    pressSend();
    act(() => mockApp.sendMessage.mock.calls[0][3]());
    expect(field().props.value).toBe('Первое');

    pressSend();
    typeText('Новое');
    act(() => mockApp.sendMessage.mock.calls[1][3]());
    expect(field().props.value).toBe('Новое');
  });
});

describe('the foreground push handler', () => {
  const arrival = (additionalData?: Record<string, unknown>) => {
    const event: ForegroundEvent = {
      notification: { id: 'n1', body: 'Текст', additionalData },
      complete: jest.fn(),
    };
    act(() => lastHandler()(event));
    return event;
  };

  test('a chat push reloads the open dialogue and is not displayed', () => {
    openDialogue();
    const event = arrival({ chat: true });
    expect(mockApp.getDialogueMessages).toHaveBeenCalledTimes(2);
    expect(mockApp.getDialogueMessages).toHaveBeenLastCalledWith(9, expect.any(Function));
    expect(event.complete).toHaveBeenCalledWith();
    act(() => mockApp.getDialogueMessages.mock.calls[1][1]({ data: [message(3, 'Новое', 2)] }));
    expect(screen.getByText('Новое')).toBeTruthy();
    expect(screen.queryByText('Добрый день')).toBeNull();
  });

  test.each([[undefined], [{}], [{ chat: false }], [{ chat: 'true' }]])(
    'any other push (%j) is displayed and reloads nothing',
    (data) => {
      openDialogue();
      const event = arrival(data);
      expect(event.complete).toHaveBeenCalledWith(event.notification);
      expect(mockApp.getDialogueMessages).toHaveBeenCalledTimes(1);
    },
  );
});
