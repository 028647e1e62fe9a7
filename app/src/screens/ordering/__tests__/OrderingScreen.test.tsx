/*
 * Fills in the checkout and checks what is shown, refused, sent and remembered. `showScreen`
 * renders over a store that already holds the doctor and the service, and returns that store for
 * inspection. `file` presses "Оформить" and settles, so the order has reached the client when it
 * returns. By default the order request never finishes; the test that needs an outcome supplies
 * promises from `pending` and settles them itself. The chosen city lives in device storage, which
 * is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import type { CheckoutParams } from '../../../app/routes';
import { orderKeys } from '../../../context/query/keys';
import { showAlert } from '../../../platform/alert';
import OrderingScreen from '../OrderingScreen';
import { doctor, doctorStep, inStore, screenProps, settle, storeWith } from './fixtures';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const client = { createUserOrder: jest.fn(), getDoctorService: jest.fn(), getServices: jest.fn() };
const navigation = { navigate: jest.fn(), goBack: jest.fn(), popToTop: jest.fn() };
/**
 * `time` is a slot number: '3' is shown as 16:00 - 20:00 but sent unchanged as
 * `date_application_proposed`.
 */
const checkout: CheckoutParams = { ...doctorStep, date: '2024-03-07', time: '3' };

/** A reply the test settles itself. */
function pending<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Set again before each test because clearing mocks keeps their replies. A request that stays
  // out means no success or failure step runs unless a test asks for it.
  client.createUserOrder.mockReturnValue(new Promise(() => {}));
  // Without this the city picked in one test would be preselected in the next and break the check
  // for Якутск.
  await AsyncStorage.clear();
});

function showScreen(data = doctor(), queryClient: QueryClient = storeWith(data)) {
  render(inStore(<OrderingScreen {...screenProps(navigation, checkout)} />, client, queryClient));
  return queryClient;
}

/**
 * These are functions so that each use looks the field up again and sees its current value, also
 * after a remount.
 */
const address = () => screen.getByLabelText('Адрес');
const problem = () => screen.getByLabelText('Почему нужна консультация');
const press = () => fireEvent.press(screen.getByText('Оформить'));
/** "Оформить", and the moment the store takes to send the order. */
const file = async () => {
  press();
  await settle();
};

test('the summary keeps the hyphens of the day; the price has the rouble sign, alone without a price', () => {
  showScreen(doctor({ service_doctor: undefined }));
  expect(screen.getByText('2024-03-07 16:00 - 20:00')).toBeOnTheScreen();
  expect(screen.getByText(' ₽')).toBeOnTheScreen();
  expect(screen.getByText('Иванова Мария Сергеевна')).toBeOnTheScreen();
  expect(screen.getByText('Терапевт')).toBeOnTheScreen();
});

test.each([
  ['offers this service', [{ id: 7, name: 'Терапевт' }], '2500 ₽'],
  ['offers another one now', [{ id: 8, name: 'Педиатр' }], ' ₽'],
])('opened by its address, a doctor whose card %s shows %p', async (_label, offered, price) => {
  client.getDoctorService.mockResolvedValue(doctor({ service: offered }));
  client.getServices.mockResolvedValue([{ id: 7, name: 'Терапевт' }]);
  // Starts from an empty store, so both the doctor and the service have to be requested.
  render(inStore(<OrderingScreen {...screenProps(navigation, checkout)} />, client));
  await settle();
  expect(client.getDoctorService).toHaveBeenCalledWith({ doctorId: 42 });
  expect(screen.getByText('2024-03-07 16:00 - 20:00')).toBeOnTheScreen();
  // The doctor's record carries the price 2500 in both cases. It shows only while the offered
  // services include id 7, the one in the route; with id 8 the sign stands alone.
  expect(screen.getByText(price)).toBeOnTheScreen();
});

// Lengths 0 and 1 are refused and 2 is enough. The text is not trimmed, so two spaces pass.
test.each([
  ['', true],
  ['а', true],
  ['  ', false],
  ['ул. Ленина, 1', false],
])('address %p: "Укажите адрес." %p', async (text, refused) => {
  showScreen();
  fireEvent.changeText(address(), text);
  await file();
  if (refused) {
    expect(showAlert).toHaveBeenCalledWith('Внимание!', 'Укажите адрес.');
    expect(client.createUserOrder).not.toHaveBeenCalled();
  } else {
    expect(showAlert).not.toHaveBeenCalled();
    expect(client.createUserOrder).toHaveBeenCalledTimes(1);
  }
});

test.each([
  ['address', address, 250],
  ['problem', problem, 500],
])('the %s takes at most %p characters', (_label, input, limit) => {
  showScreen();
  // `changeText` calls the handler directly and bypasses the native `maxLength`, so the screen
  // itself has to cut 251 characters to 250, or 501 to 500.
  fireEvent.changeText(input(), 'д'.repeat(limit + 1));
  expect(input().props.value).toHaveLength(limit);
  expect(input().props.maxLength).toBe(limit);
});

test('an untouched city row files in Якутск, with every field', async () => {
  showScreen();
  fireEvent.changeText(address(), 'ул. Ленина, 1');
  await file();
  // The whole object is compared, so an unexpected field fails too. An empty problem is sent as an
  // empty string, and only the key may vary.
  expect(client.createUserOrder).toHaveBeenCalledWith({
    service_id: 7,
    doctor_id: 42,
    date_application: '2024-03-07',
    date_application_proposed: '3',
    city: 'Якутск',
    address: 'ул. Ленина, 1',
    description: '',
    idempotencyKey: expect.any(String),
  });
});

test('Москва chosen in the chooser is sent by name; the chooser closes and starts empty again', async () => {
  showScreen();
  // The button's name includes the chosen city, so the pattern fixes only the part that stays the
  // same.
  const cityButton = () => screen.getByRole('button', { name: /^Город: / });
  fireEvent.press(cityButton());
  fireEvent.changeText(screen.getByTestId('search-list-query'), 'моск');
  fireEvent.press(screen.getByText('Москва'));
  expect(screen.queryByTestId('search-list-query')).toBeNull();
  expect(cityButton()).toHaveTextContent('Москва');

  fireEvent.press(cityButton());
  expect(screen.getByTestId('search-list-query').props.value).toBe('');
  // The same button also closes the chooser when no city is picked.
  fireEvent.press(cityButton());
  expect(screen.queryByTestId('search-list-query')).toBeNull();

  fireEvent.changeText(address(), 'пр. Мира, 5');
  fireEvent.changeText(problem(), 'Температура');
  await file();
  expect(client.createUserOrder.mock.calls[0][0]).toMatchObject({
    city: 'Москва',
    address: 'пр. Мира, 5',
    description: 'Температура',
  });
});

test('one request at a time with one key per form; success lands on the board and marks its list stale', async () => {
  const queryClient = showScreen();
  // Puts a patient list into the store, because only a query that exists can be marked stale at
  // the end.
  queryClient.setQueryData(orderKeys.list('patient'), []);
  const first = pending<object>();
  const second = pending<object>();
  // The two one-time replies are used in order, ahead of the default that never settles.
  client.createUserOrder.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  fireEvent.changeText(address(), 'ул. Ленина, 1');
  fireEvent.changeText(problem(), 'Кашель');
  // No settling between this press and the one in `file`, so the second arrives while the first
  // order is still out.
  press();
  await file();
  // The second press came while the first request was out.
  expect(client.createUserOrder).toHaveBeenCalledTimes(1);
  // It failed: the common handler showed its alert, every input stays and the form can go again.
  await act(async () => first.reject(new Error('refused')));
  await settle();
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(address().props.value).toBe('ул. Ленина, 1');
  expect(problem().props.value).toBe('Кашель');

  // The failure has to release the form, otherwise this press would send nothing and the count
  // would stay at 1.
  await file();
  expect(client.createUserOrder).toHaveBeenCalledTimes(2);
  const [[a], [b]] = client.createUserOrder.mock.calls;
  // The same filled form repeats its key, so a lost reply never files twice.
  expect(b.idempotencyKey).toBe(a.idempotencyKey);
  await act(async () => second.resolve({ id: 90, status: 1 }));
  await settle();
  expect(navigation.navigate).toHaveBeenCalledWith('ProposalStack', { screen: 'Main' });
  expect(navigation.popToTop).toHaveBeenCalled();
  // The reply is kept under its own id, so the new order can be read from the store without
  // another request.
  expect(queryClient.getQueryData(orderKeys.one(90))).toEqual({ id: 90, status: 1 });
  // Stale for the board's focus, which loads it: not asked for here as well.
  expect(queryClient.getQueryState(orderKeys.list('patient'))?.isInvalidated).toBe(true);
});

test('a new form has a new key', async () => {
  showScreen();
  fireEvent.changeText(address(), 'ул. Ленина, 1');
  await file();
  // The key belongs to one mounted form and not to its contents: the same address filed from a
  // fresh form gets a different key.
  screen.unmount();
  showScreen();
  fireEvent.changeText(address(), 'ул. Ленина, 1');
  await file();
  const [[a], [b]] = client.createUserOrder.mock.calls;
  expect(a.idempotencyKey).not.toBe(b.idempotencyKey);
});

test('the city chosen last on this device is preselected the next time', async () => {
  showScreen();
  fireEvent.press(screen.getByRole('button', { name: /^Город: / }));
  fireEvent.press(screen.getByText('Пермь'));
  screen.unmount();
  // This render gets a new store, so device storage is the only place the city can come from.
  // Reading it is asynchronous, hence the waiting `findByRole`.
  showScreen();
  expect(await screen.findByRole('button', { name: 'Город: Пермь' })).toBeOnTheScreen();
});
