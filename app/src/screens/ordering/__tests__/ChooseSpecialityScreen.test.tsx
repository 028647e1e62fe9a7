/*
 * Checks the service list: which type it asks for, how its rows open and close, how the search
 * narrows them and where "Выбрать" leads. `showScreen` sets the client's reply, renders with
 * `isMedic` and settles, so the tests that use it start from a loaded list. Navigation is handed
 * in as a prop, and the assertions read its `navigate` mock. A closed row's body stays in the tree
 * but hidden, which is why some lookups ask for hidden elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Service } from '../../../context/records';
import ChooseSpecialityScreen from '../ChooseSpecialityScreen';
import NewProposal from '../NewProposal';
import { inStore, screenProps, settle } from './fixtures';

const client = { getServices: jest.fn() };

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

/**
 * Row 3 has an empty text for the button-only body, and row 4 has a ё in its name for the search.
 */
const services: Service[] = [
  { id: 1, name: 'Терапевт', text: 'Осмотр при простуде.' },
  { id: 2, name: 'Педиатр', text: 'Визит к ребёнку.' },
  { id: 3, name: 'Забор анализов', text: '' },
  { id: 4, name: 'Приём уролога', text: 'Консультация.' },
];

beforeEach(() => jest.clearAllMocks());

/** A reply's list, or its failure. */
async function showScreen(isMedic: boolean, reply: object = { error: false, data: services }) {
  const { error, data } = reply as { error: boolean; data: Service[] };
  if (error) client.getServices.mockRejectedValue(new Error('refused'));
  else client.getServices.mockResolvedValue(data);
  render(inStore(<ChooseSpecialityScreen {...screenProps(navigation, { isMedic })} />, client));
  await settle();
}

const rowHead = (name: string) => screen.getByRole('button', { name });
/**
 * Strings match a whole text, so a word inside a row's description does not count as its name
 * being shown.
 */
const shownNames = () => services.map((s) => s.name).filter((name) => screen.queryByText(name));

test.each([
  ['Консультация врача на дому', true, 1],
  ['Услуги для вашего здоровья', false, 0],
])('"%s" opens the service list of isMedic %p, which asks for type %p', (text, isMedic, type) => {
  // The entry screen needs no store. The later `render` points `screen` at the service list, so
  // the press has to come first.
  render(<NewProposal {...screenProps(navigation, {})} />);
  fireEvent.press(screen.getByText(text));
  expect(navigation.navigate).toHaveBeenCalledWith('ChooseSpecialityScreen', { isMedic });

  client.getServices.mockResolvedValue(services);
  render(inStore(<ChooseSpecialityScreen {...screenProps(navigation, { isMedic })} />, client));
  // Home visits ask for type 1, other services for type 0. The call is made during the render, so
  // there is no reply to wait for.
  expect(client.getServices).toHaveBeenCalledTimes(1);
  expect(client.getServices).toHaveBeenCalledWith({ type });
});

test.each([
  ['an empty list', { error: false, data: [] }],
  ['a reply with error set', { error: true, message: 'x', data: services }],
])('%s: the notice and the search field, no rows', async (_label, reply) => {
  await showScreen(true, reply);
  expect(
    screen.getByText(
      'Через приложение врачи клиник не оказывают экстренную и неотложную медицинскую помощь',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Поиск')).toBeOnTheScreen();
  expect(shownNames()).toEqual([]);
});

test('"Выбрать" of a closed row does nothing; once the row is open it leads to the doctors', async () => {
  await showScreen(true);
  // The button of a closed row is hidden from normal queries, hence the option. Index 0 is the
  // first row, Терапевт, whose id is expected below.
  const choose = () =>
    fireEvent.press(screen.getAllByText('Выбрать', { includeHiddenElements: true })[0]);
  choose();
  expect(navigation.navigate).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Терапевт'));
  choose();
  expect(navigation.navigate).toHaveBeenCalledWith('ChooseMedicScreen', {
    isMedic: true,
    serviceId: services[0].id,
  });

  // Closing makes it inert again at once, before the animation ends.
  navigation.navigate.mockClear();
  fireEvent.press(screen.getByText('Терапевт'));
  choose();
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('rows open and close on their own; an empty text leaves only the button', async () => {
  await showScreen(false);
  fireEvent.press(screen.getByText('Терапевт'));
  fireEvent.press(screen.getByText('Педиатр'));
  // The second press on Терапевт closes it. Педиатр must stay open, so opening or closing one row
  // leaves its neighbour alone.
  fireEvent.press(screen.getByText('Терапевт'));
  expect(rowHead('Терапевт')).toBeCollapsed();
  expect(rowHead('Педиатр')).toBeExpanded();
  expect(screen.getByText('Визит к ребёнку.')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Забор анализов'));
  const body = screen.getByTestId('speciality-body-3');
  // The string has to equal the body's whole text, so anything shown beside the button would fail.
  expect(body).toHaveTextContent('Выбрать');
});

test('the body opens to its measured height over 500 ms', async () => {
  await showScreen(true);
  // Switched on after the list has loaded and before the row is pressed, so the opening animation
  // runs on the fake clock.
  jest.useFakeTimers();
  // No real layout happens in the test renderer, so the measured height of 120 is reported by hand
  // to the wrapper around the text.
  fireEvent(
    screen.getByText('Осмотр при простуде.', { includeHiddenElements: true }).parent!.parent!,
    'layout',
    {
      nativeEvent: { layout: { height: 120 } },
    },
  );
  const body = () => screen.getByTestId('speciality-body-1', { includeHiddenElements: true });
  expect(body()).toHaveStyle({ height: 0 });
  fireEvent.press(screen.getByText('Терапевт'));
  // 250 ms is half of the 500 ms run. The height is only required to lie strictly between 0 and
  // 120, which leaves the easing curve free. Another 300 ms makes 550, past the end, where it must
  // be exactly 120.
  act(() => jest.advanceTimersByTime(250));
  const midway = StyleSheet.flatten(body().props.style).height;
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(120);
  act(() => jest.advanceTimersByTime(300));
  expect(body()).toHaveStyle({ height: 120 });
  jest.useRealTimers();
});

// Letter case is ignored, and е and ё count as one letter both ways: "прием" finds Приём, while
// "ё" also finds the е in Терапевт and Педиатр. Забор анализов has neither.
test.each([
  ['ТЕРАП', ['Терапевт']],
  ['прием', ['Приём уролога']],
  ['ё', ['Терапевт', 'Педиатр', 'Приём уролога']],
  ['ан', ['Забор анализов']],
  ['кардиолог', []],
])('search "%s" narrows the rows by name to %j', async (query, expected) => {
  await showScreen(true);
  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), query);
  expect(shownNames()).toEqual(expected);
  expect(client.getServices).toHaveBeenCalledTimes(1);
});

test('a row the search hid is still open when it shows again', async () => {
  await showScreen(true);
  fireEvent.press(screen.getByText('Педиатр'));
  // "тера" leaves only Терапевт, so the open Педиатр row goes away and comes back. Its open state
  // has to outlast that.
  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), 'тера');
  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), '');
  expect(rowHead('Педиатр')).toBeExpanded();
  expect(shownNames()).toEqual(services.map((s) => s.name));
});
