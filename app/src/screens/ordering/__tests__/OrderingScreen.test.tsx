import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SlotChoice } from '../../../app/routes';
import { showAlert } from '../../../platform/alert';
import OrderingScreen from '../OrderingScreen';
import { doctor, screenProps, therapist } from './fixtures';

const mockApp = { createUserOrder: jest.fn() };
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const navigation = { navigate: jest.fn(), goBack: jest.fn(), popToTop: jest.fn() };
const evening: SlotChoice = { id: '3', name: '16:00 - 20:00', enable: true };

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

function showScreen(data = doctor(), time = evening) {
  render(
    <OrderingScreen
      {...screenProps(navigation, { data, service: therapist, date: '2024-03-07', time })}
    />,
  );
}

const address = () => screen.getByLabelText('Адрес');
const problem = () => screen.getByLabelText('Почему нужна консультация');
const file = () => fireEvent.press(screen.getByText('Оформить'));

test('the summary keeps the hyphens of the day; the price has the rouble sign, alone without a price', () => {
  showScreen(doctor({ service_doctor: undefined }));
  expect(screen.getByText('2024-03-07 16:00 - 20:00')).toBeOnTheScreen();
  expect(screen.getByText(' ₽')).toBeOnTheScreen();
  expect(screen.getByText('Иванова Мария Сергеевна')).toBeOnTheScreen();
});

test.each([
  ['', true],
  ['а', true],
  ['  ', false],
  ['ул. Ленина, 1', false],
])('address %p: "Укажите адрес." %p', (text, refused) => {
  showScreen();
  fireEvent.changeText(address(), text);
  file();
  if (refused) {
    expect(showAlert).toHaveBeenCalledWith('Внимание!', 'Укажите адрес.');
    expect(mockApp.createUserOrder).not.toHaveBeenCalled();
  } else {
    expect(showAlert).not.toHaveBeenCalled();
    expect(mockApp.createUserOrder).toHaveBeenCalledTimes(1);
  }
});

test.each([
  ['address', address, 250],
  ['problem', problem, 500],
])('the %s takes at most %p characters', (_label, input, limit) => {
  showScreen();
  fireEvent.changeText(input(), 'д'.repeat(limit + 1));
  expect(input().props.value).toHaveLength(limit);
  expect(input().props.maxLength).toBe(limit);
});

test('an untouched city row files in Якутск, with every argument in order', () => {
  showScreen();
  fireEvent.changeText(address(), 'ул. Ленина, 1');
  file();
  expect(mockApp.createUserOrder).toHaveBeenCalledWith(
    7,
    42,
    '2024-03-07',
    '3',
    'Якутск',
    'ул. Ленина, 1',
    '',
    expect.any(String),
    expect.any(Function),
    expect.any(Function),
  );
});

test('Москва chosen in the chooser is sent by name; the chooser closes and starts empty again', () => {
  showScreen();
  const cityButton = () => screen.getByRole('button', { name: /^Город: / });
  fireEvent.press(cityButton());
  fireEvent.changeText(screen.getByTestId('search-list-query'), 'моск');
  fireEvent.press(screen.getByText('Москва'));
  expect(screen.queryByTestId('search-list-query')).toBeNull();
  expect(cityButton()).toHaveTextContent('Москва');

  fireEvent.press(cityButton());
  expect(screen.getByTestId('search-list-query').props.value).toBe('');
  fireEvent.press(cityButton());
  expect(screen.queryByTestId('search-list-query')).toBeNull();

  fireEvent.changeText(address(), 'пр. Мира, 5');
  fireEvent.changeText(problem(), 'Температура');
  file();
  const args = mockApp.createUserOrder.mock.calls[0];
  expect(args.slice(4, 7)).toEqual(['Москва', 'пр. Мира, 5', 'Температура']);
});

test('one request at a time with one key per form; success lands on the board and resets the tab', () => {
  showScreen();
  fireEvent.changeText(address(), 'ул. Ленина, 1');
  fireEvent.changeText(problem(), 'Кашель');
  file();
  file();
  // The second press came while the first request was out.
  expect(mockApp.createUserOrder).toHaveBeenCalledTimes(1);
  const [first] = mockApp.createUserOrder.mock.calls;
  // It failed: the operation showed its alert, every input stays and the form can go again.
  act(() => first[9]());
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(address().props.value).toBe('ул. Ленина, 1');
  expect(problem().props.value).toBe('Кашель');

  file();
  expect(mockApp.createUserOrder).toHaveBeenCalledTimes(2);
  const second = mockApp.createUserOrder.mock.calls[1];
  // The same filled form repeats its key, so a lost reply never files twice.
  expect(second[7]).toBe(first[7]);
  act(() => second[8]());
  expect(navigation.navigate).toHaveBeenCalledWith('ProposalStack', { screen: 'Main' });
  expect(navigation.popToTop).toHaveBeenCalled();
});

test('a new form has a new key', () => {
  showScreen();
  fireEvent.changeText(address(), 'ул. Ленина, 1');
  file();
  screen.unmount();
  showScreen();
  fireEvent.changeText(address(), 'ул. Ленина, 1');
  file();
  const [a, b] = mockApp.createUserOrder.mock.calls;
  expect(a[7]).not.toBe(b[7]);
});

test('the city chosen last on this device is preselected the next time', async () => {
  showScreen();
  fireEvent.press(screen.getByRole('button', { name: /^Город: / }));
  fireEvent.press(screen.getByText('Пермь'));
  screen.unmount();
  showScreen();
  expect(await screen.findByRole('button', { name: 'Город: Пермь' })).toBeOnTheScreen();
});
