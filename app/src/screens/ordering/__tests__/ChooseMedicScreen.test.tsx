import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import ChooseMedicScreen from '../ChooseMedicScreen';
import { doctor, screenProps, therapist } from './fixtures';

const mockApp = { getDoctors: jest.fn() };
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

const NO_DOCTORS = 'В данный момент нет свободных специалистов';
const ivanova = doctor();
const petrov = doctor({
  doctor_id: 43,
  name: 'Петров Алексей Викторович',
  avatar: null,
  place_work: '',
  service_doctor: undefined,
  rating: undefined,
});
const fedorova = doctor({ doctor_id: 44, name: 'Фёдорова Ольга Николаевна' });

beforeEach(() => jest.clearAllMocks());

function showList(reply: object = { error: false, data: [ivanova, petrov, fedorova] }) {
  render(
    <ChooseMedicScreen {...screenProps(mockNavigation, { isMedic: true, item: therapist })} />,
  );
  expect(mockApp.getDoctors).toHaveBeenCalledWith(therapist.id, expect.any(Function));
  act(() => mockApp.getDoctors.mock.calls[0][1](reply));
}

// The card is a group named by the doctor, so that its buttons are not inside another button.
const card = (name: string) => screen.getByLabelText(name, { exact: true });

test.each([
  ['no doctors', { error: false, data: [] }],
  ['a reply with error set', { error: true, message: 'x', data: [ivanova] }],
])('%s: the notice, the search field and the empty-list text', (_label, reply) => {
  render(
    <ChooseMedicScreen {...screenProps(mockNavigation, { isMedic: true, item: therapist })} />,
  );
  // The text shows while the first request is in flight, too.
  expect(screen.getByText(NO_DOCTORS)).toBeOnTheScreen();
  act(() => mockApp.getDoctors.mock.calls[0][1](reply));
  expect(screen.getByText(NO_DOCTORS)).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Поиск')).toBeOnTheScreen();
  expect(screen.queryByText('Выбрать')).toBeNull();
});

test('a card shows the service with the place of work, the price and the photo, each when present', () => {
  showList();
  const full = within(card(ivanova.name));
  expect(full.getByText('Терапевт ∙ Поликлиника № 5')).toBeOnTheScreen();
  expect(full.getByText('2500 ₽')).toBeOnTheScreen();
  expect(full.getByText('9.5')).toBeOnTheScreen();
  expect(full.UNSAFE_getByType(Image).props.source).toEqual({
    uri: expect.stringMatching(/\/storage\/avatars\/a\.png$/),
  });

  const bare = within(card(petrov.name));
  expect(bare.getByText('Терапевт')).toBeOnTheScreen();
  expect(bare.getByText(' ₽')).toBeOnTheScreen();
  expect(bare.UNSAFE_queryByType(Image)).toBeNull();
});

test('the card opens the doctor card, "Выбрать" the visit day, the rating pill nothing', () => {
  showList();
  fireEvent.press(within(card(ivanova.name)).getByText('9.5'));
  expect(mockNavigation.navigate).not.toHaveBeenCalled();

  fireEvent.press(within(card(ivanova.name)).getByText(ivanova.name));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('AboutMedic', {
    data: ivanova,
    service: therapist,
  });

  fireEvent.press(within(card(petrov.name)).getByText('Выбрать'));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('CallMedicScreen', {
    data: petrov,
    isMedic: true,
    service: therapist,
  });
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(2);
});

test.each([
  ['ПЕТРОВ', [petrov.name]],
  ['федоров', [fedorova.name]],
  ['ова', [ivanova.name, fedorova.name]],
])('search "%s" shows %j', (query, names) => {
  showList();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), query);
  const shown = [ivanova, petrov, fedorova].map((d) => d.name).filter((n) => screen.queryByText(n));
  expect(shown).toEqual(names);
  expect(screen.queryByText(NO_DOCTORS)).toBeNull();
});

test('a search that finds nobody says "Ничего не найдено"; clearing it brings the list back', () => {
  showList();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), 'Сидоров');
  expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
  expect(screen.queryByText(NO_DOCTORS)).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), '');
  expect(screen.queryByText('Ничего не найдено')).toBeNull();
  expect(screen.getAllByText('Выбрать')).toHaveLength(3);
  expect(mockApp.getDoctors).toHaveBeenCalledTimes(1);
});
