/*
 * Renders the dialogue screen over a store with a mock client and checks how it opens, sends and
 * reacts to pushes. Navigation, the route and the push SDK are replaced, so a test steers the
 * screen through `mockRoute.params`, the client's answers and the registered push handler. Each
 * test sets these up before `show()`, because the screen asks for its data while mounting.
 * Promises resolved by hand hold a reply back, which lets a test look at the screen between a
 * request and its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ForegroundEvent, ForegroundHandler } from '../../../platform/pushTypes';
import { pushSdk } from '../../../platform/pushSdk';
import { createStoreHarness, type MockClient } from '../../../testing/storeHarness';
import ChatList from '../ChatList';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to
 * outside variables whose names start with `mock`. The hooks below read these objects when called,
 * not when the factory runs, since at that moment the constants are not yet initialised.
 */
const mockNavigation = { navigate: jest.fn(), setParams: jest.fn() };
const mockRoute: { params: Record<string, unknown> } = { params: {} };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
  useIsFocused: () => true,
}));
// The mock function is created inside the factory for the same reason of order; `lastHandler`
// later reads its recorded calls.
jest.mock('../../../platform/pushSdk', () => ({ pushSdk: { setForegroundHandler: jest.fn() } }));

/**
 * It has an `id`, so no dialogue is started, and a `name`, so the header does not need the
 * dialogue list.
 */
const FROM_ROW = { id: 9, sender_id: 52, name: 'Иванов Иван Иванович', photo: null };
/**
 * Author 1 is the patient and 2 the doctor. With the default patient session, the default author
 * makes an own message, and passing 2 makes one from the other side.
 */
const message = (id: number, text: string, who = 1) => ({
  id,
  message: text,
  created_at: '2025-03-05 10:00:00',
  who_sent_message: who,
  read_recipient: 0,
});

let client: MockClient;
let Wrapper: ReturnType<typeof createStoreHarness>['Wrapper'];

/**
 * Replaces both the client and the wrapper. A test may call it again for a doctor, but must do so
 * before `show()` and before setting answers on `client`, or those answers stay on the discarded
 * client.
 */
function harness(isDoctor = false) {
  ({ client, Wrapper } = createStoreHarness({ isDoctor }));
  client.getDialogueMessages.mockResolvedValue({ data: [message(1, 'Добрый день', 2)] });
}

// `clearAllMocks` drops recorded calls, so counts and `lastHandler` start afresh in each test. The
// route is reset too, because tests replace its `params`.
beforeEach(() => {
  jest.clearAllMocks();
  harness();
  mockRoute.params = FROM_ROW;
});

const show = () => render(<ChatList />, { wrapper: Wrapper });
/** Settles what the store has on its way. */
// The store tells its observers on a timer of its own.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The dialogue opened from a row, its messages answered. */
async function openDialogue() {
  show();
  await screen.findByText('Добрый день');
}

const field = () => screen.getByLabelText('Сообщение');
const typeText = (text: string) => fireEvent.changeText(field(), text);
/**
 * Waits after the press so that a started send has reached the client before the test looks at it.
 */
const pressSend = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
  await settle();
};
/**
 * Takes the latest registration, since the screen may register again when its reload callback
 * changes, for example once the dialogue id is known. With no registration at all this throws.
 */
const lastHandler = (): ForegroundHandler =>
  jest.mocked(pushSdk.setForegroundHandler).mock.calls.at(-1)![0];

describe('opening', () => {
  test('from a row: the messages by the dialogue id, at once', async () => {
    // The checks follow without waiting: the request must go out during the mount itself, and the
    // name must come from the parameters. The final `settle` lets the pending answer land inside
    // `act`.
    show();
    expect(client.startDialogue).not.toHaveBeenCalled();
    expect(client.getDialogueMessages).toHaveBeenCalledWith({ dialogueId: 9 });
    expect(screen.getByText('Иванов Иван Иванович')).toBeTruthy();
    await settle();
  });

  test('for a person: the dialogue is started first, then its messages; the address takes its id', async () => {
    mockRoute.params = { user_id: 31, name: 'Анна Петрова' };
    harness(true);
    // The promise's executor runs synchronously, so `found` is assigned before the screen renders;
    // the `!` tells TypeScript so.
    let found!: (dialogue: { id: number }) => void;
    client.startDialogue.mockReturnValue(new Promise((resolve) => (found = resolve)));
    // A first message of a dialogue nobody has written in yet.
    client.getDialogueMessages.mockResolvedValue({ data: [] });
    show();
    await settle();
    expect(client.startDialogue).toHaveBeenCalledWith({ counterpartId: 31 });
    // While the start is unanswered there is no dialogue id, so no messages may be requested.
    expect(client.getDialogueMessages).not.toHaveBeenCalled();
    // Answering with 77 must move the request, the address and the later send to that id, although
    // the route mock itself still has no `id`.
    await act(async () => found({ id: 77 }));
    await settle();
    expect(client.getDialogueMessages).toHaveBeenCalledWith({ dialogueId: 77 });
    expect(mockNavigation.setParams).toHaveBeenCalledWith({ id: 77 });
    typeText('Здравствуйте');
    await pressSend();
    expect(client.sendMessage).toHaveBeenCalledWith({ dialogueId: 77, message: 'Здравствуйте' });
    await settle();
  });

  test('before the dialogue is found, send keeps the text and sends nothing', async () => {
    mockRoute.params = { user_id: 31, name: 'Анна Петрова' };
    // This promise never settles, so the dialogue id stays undefined and `send` returns before it
    // clears the field.
    client.startDialogue.mockReturnValue(new Promise(() => undefined));
    show();
    typeText('Рано');
    await pressSend();
    expect(client.sendMessage).not.toHaveBeenCalled();
    expect(field().props.value).toBe('Рано');
    await settle();
  });

  test('an address opened on its own: the header reads the other side from the list', async () => {
    // Without a `name` the screen turns to the dialogue list. The viewer is a doctor, so the
    // header shows the patient's name; for a patient the same entry would give "Врач".
    mockRoute.params = { id: 9 };
    harness(true);
    client.getAllDialogues.mockResolvedValue([
      {
        id: 9,
        user: { id: 52, name: 'Анна Петрова', avatar: null },
        doctor: { doctor_id: 1, name: 'Врач', avatar: null },
      },
    ]);
    show();
    expect(await screen.findByText('Анна Петрова')).toBeTruthy();
    expect(client.getDialogueMessages).toHaveBeenCalledWith({ dialogueId: 9 });
  });

  test('the back arrow leads to the chat tab list, whichever route opened the screen', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ChatStack', {
      screen: 'Main',
      pop: true,
    });
  });
});

describe('sending', () => {
  test('an empty field sends nothing; blanks alone are sent', async () => {
    await openDialogue();
    await pressSend();
    expect(client.sendMessage).not.toHaveBeenCalled();
    // The text is not trimmed: three spaces reach the client as three spaces.
    typeText('   ');
    await pressSend();
    expect(client.sendMessage).toHaveBeenCalledWith({ dialogueId: 9, message: '   ' });
    await settle();
  });

  test('the field empties at once; the reply adds the own message, unread', async () => {
    await openDialogue();
    // Holding the reply back exposes the state in between, where the text has left the field but
    // is not yet among the messages.
    let sent!: (message: unknown) => void;
    client.sendMessage.mockReturnValue(new Promise((resolve) => (sent = resolve)));
    typeText('Когда придёте?');
    await pressSend();
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Когда придёте?')).toBeNull();
    await act(async () => sent(message(2, 'Когда придёте?')));
    await settle();
    expect(screen.getByText('Когда придёте?')).toBeTruthy();
    expect(screen.getByLabelText('Не прочитано')).toBeTruthy();
    // The list is marked stale, not loaded at once.
    expect(client.getAllDialogues).not.toHaveBeenCalled();
  });

  test('a failed send puts the text back, unless a new one was typed meanwhile', async () => {
    await openDialogue();
    // Collects one reject function per send, in call order, so each attempt can be failed at a
    // chosen moment.
    const fails: ((error: Error) => void)[] = [];
    client.sendMessage.mockImplementation(() => new Promise((_, reject) => fails.push(reject)));
    typeText('Первое');
    await pressSend();
    await act(async () => fails[0](new Error('нет')));
    expect(field().props.value).toBe('Первое');

    // Sends the restored "Первое" a second time. "Новое" is typed while that send is pending, so
    // the failure finds a non-empty field and leaves it alone.
    await pressSend();
    typeText('Новое');
    await act(async () => fails[1](new Error('нет')));
    expect(field().props.value).toBe('Новое');
  });
});

describe('the foreground push handler', () => {
  // Delivers a push to the registered handler and returns the event, whose `complete` mock shows
  // the outcome: called with the notification it is displayed, called with nothing it is not.
  const arrival = (additionalData?: Record<string, unknown>) => {
    const event: ForegroundEvent = {
      notification: { id: 'n1', body: 'Текст', additionalData },
      complete: jest.fn(),
    };
    act(() => lastHandler()(event));
    return event;
  };

  test('a chat push reloads the open dialogue and is not displayed', async () => {
    await openDialogue();
    client.getDialogueMessages.mockResolvedValue({ data: [message(3, 'Новое', 2)] });
    const event = arrival({ chat: true });
    // Two calls are the opening and the reload. The new answer replaces the rows instead of adding
    // to them, so the old message must disappear.
    expect(client.getDialogueMessages).toHaveBeenCalledTimes(2);
    expect(client.getDialogueMessages).toHaveBeenLastCalledWith({ dialogueId: 9 });
    expect(event.complete).toHaveBeenCalledWith();
    expect(await screen.findByText('Новое')).toBeTruthy();
    expect(screen.queryByText('Добрый день')).toBeNull();
  });

  // Only the boolean `true` counts as a chat push; the text "true" is treated like missing data.
  // One call in total means just the opening.
  test.each([[undefined], [{}], [{ chat: false }], [{ chat: 'true' }]])(
    'any other push (%j) is displayed and reloads nothing',
    async (data) => {
      await openDialogue();
      const event = arrival(data);
      expect(event.complete).toHaveBeenCalledWith(event.notification);
      expect(client.getDialogueMessages).toHaveBeenCalledTimes(1);
      await settle();
    },
  );
});
