/*
 * Renders the doctor list over a fake service client and a real query store, then checks what it
 * shows, where its buttons lead and what it leaves in the store. `answer` has to set the client's
 * reply before the render, because the request goes out on mount; `settle` then lets the reply
 * reach the screen. `showList` bundles these steps for three doctors. `storeWith` already holds
 * the home-visit services, so the service name needs no request, while the last test starts from
 * an empty store.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import ChooseMedicScreen from '../ChooseMedicScreen';
import { catalogueKeys } from '../../../context/query/keys';
import { doctor, inStore, screenProps, settle, storeWith, testStore, therapist } from './fixtures';

const client = { getDoctors: jest.fn(), getServices: jest.fn() };
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
// Jest lifts this call above the imports and lets the factory refer to an outer variable only when
// its name starts with `mock`. The object is read when the hook runs, by which time it exists.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

const NO_DOCTORS = 'В данный момент нет свободных специалистов';
const ivanova = doctor();
/**
 * The sparse record: no photo, place of work, price or rating. The explicit `undefined` values
 * matter, since `doctor()` spreads the overrides last and they replace its defaults.
 */
const petrov = doctor({
  doctor_id: 43,
  name: 'Петров Алексей Викторович',
  avatar: null,
  place_work: '',
  service_doctor: undefined,
  rating: undefined,
});
/**
 * The ё in the surname is what the search for "федоров" relies on.
 */
const fedorova = doctor({ doctor_id: 44, name: 'Фёдорова Ольга Николаевна' });

// Clears recorded calls but keeps the replies set on the mocks, so a test that renders the list
// sets its own.
beforeEach(() => jest.clearAllMocks());

/** A reply's list, or its failure. */
function answer({ error, data }: { error: boolean; data: unknown }) {
  // A failed reply drops its `data`: the doctor given in the error case must not reach the screen.
  if (error) client.getDoctors.mockRejectedValue(new Error('refused'));
  else client.getDoctors.mockResolvedValue(data);
}
/**
 * The default store is built anew on each call, so nothing cached passes from one test to the
 * next.
 */
const listScreen = (queryClient = storeWith()) =>
  inStore(
    <ChooseMedicScreen
      {...screenProps(mockNavigation, { isMedic: true, serviceId: therapist.id })}
    />,
    client,
    queryClient,
  );

async function showList(reply = { error: false, data: [ivanova, petrov, fedorova] as unknown }) {
  answer(reply);
  render(listScreen());
  // Checked before `settle`: the request leaves with the first render.
  expect(client.getDoctors).toHaveBeenCalledWith({ serviceId: therapist.id });
  await settle();
}

// The card is a group named by the doctor, so that its buttons are not inside another button.
const card = (name: string) => screen.getByLabelText(name, { exact: true });

test.each([
  ['no doctors', { error: false, data: [] }],
  ['a reply with error set', { error: true, message: 'x', data: [ivanova] }],
])('%s: the notice, the search field and the empty-list text', async (_label, reply) => {
  answer(reply);
  render(listScreen());
  // The text shows while the first request is in flight, too.
  expect(screen.getByText(NO_DOCTORS)).toBeOnTheScreen();
  await settle();
  expect(screen.getByText(NO_DOCTORS)).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Поиск')).toBeOnTheScreen();
  expect(screen.queryByText('Выбрать')).toBeNull();
});

test('a card shows the service with the place of work, the price and the photo, each when present', async () => {
  await showList();
  const full = within(card(ivanova.name));
  expect(full.getByText('Терапевт ∙ Поликлиника № 5')).toBeOnTheScreen();
  expect(full.getByText('2500 ₽')).toBeOnTheScreen();
  expect(full.getByText('9.5')).toBeOnTheScreen();
  // Only the end of the address is matched, as its beginning comes from the configured storage
  // URL. The lookup by type also fails if the card holds more than one image.
  expect(full.UNSAFE_getByType(Image).props.source).toEqual({
    uri: expect.stringMatching(/\/storage\/avatars\/a\.png$/),
  });

  const bare = within(card(petrov.name));
  // A string matches the whole text, so a separator left behind by the empty place of work would
  // fail here.
  expect(bare.getByText('Терапевт')).toBeOnTheScreen();
  expect(bare.getByText(' ₽')).toBeOnTheScreen();
  expect(bare.UNSAFE_queryByType(Image)).toBeNull();
});

test('the card opens the doctor card, "Выбрать" the visit day, the rating pill nothing', async () => {
  await showList();
  // A press climbs from the text to the nearest handler, so a pill placed inside the button that
  // opens the doctor card would navigate here.
  fireEvent.press(within(card(ivanova.name)).getByText('9.5'));
  expect(mockNavigation.navigate).not.toHaveBeenCalled();

  fireEvent.press(within(card(ivanova.name)).getByText(ivanova.name));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('AboutMedic', {
    isMedic: true,
    serviceId: therapist.id,
    doctorId: ivanova.doctor_id,
  });

  // Another doctor than above, to show that a card passes its own `doctor_id` (43 here). The
  // fixtures all share `id` 501, so sending that field instead would fail.
  fireEvent.press(within(card(petrov.name)).getByText('Выбрать'));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('CallMedicScreen', {
    isMedic: true,
    serviceId: therapist.id,
    doctorId: petrov.doctor_id,
  });
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(2);
});

// The rows cover letter case, е typed for ё, and a match in the middle of a name: "ова" is in
// Иванова and Фёдорова but nowhere in Петров Алексей Викторович.
test.each([
  ['ПЕТРОВ', [petrov.name]],
  ['федоров', [fedorova.name]],
  ['ова', [ivanova.name, fedorova.name]],
])('search "%s" shows %j', async (query, names) => {
  await showList();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), query);
  // Names come out in fixture order, so this checks which doctors show, not how the screen orders
  // them.
  const shown = [ivanova, petrov, fedorova].map((d) => d.name).filter((n) => screen.queryByText(n));
  expect(shown).toEqual(names);
  expect(screen.queryByText(NO_DOCTORS)).toBeNull();
});

test('a search that finds nobody says "Ничего не найдено"; clearing it brings the list back', async () => {
  await showList();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), 'Сидоров');
  expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
  // An empty search result and an empty list have different texts, and only one may show.
  expect(screen.queryByText(NO_DOCTORS)).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), '');
  expect(screen.queryByText('Ничего не найдено')).toBeNull();
  expect(screen.getAllByText('Выбрать')).toHaveLength(3);
  // Searching filters the list already loaded; neither change of the query asks the client again.
  expect(client.getDoctors).toHaveBeenCalledTimes(1);
});

test('each listed doctor becomes the store’s copy the next steps read, unless a newer one is there', async () => {
  const queryClient = testStore();
  queryClient.setQueryData(catalogueKeys.services(1), [therapist]);
  // Read after the list was asked for: the list's older copy does not replace it.
  const newer = doctor({ doctor_id: 44, name: 'Фёдорова (новее)' });
  client.getDoctors.mockImplementation(async () => {
    // Written while the request is out and stamped a second ahead, so it counts as newer than the
    // list. Doctor 42 has no copy yet and is taken from the list; doctor 44 keeps this one.
    queryClient.setQueryData(catalogueKeys.doctor(44), newer, { updatedAt: Date.now() + 1000 });
    return [ivanova, fedorova];
  });
  render(listScreen(queryClient));
  await settle();
  expect(queryClient.getQueryData(catalogueKeys.doctor(42))).toEqual(ivanova);
  expect(queryClient.getQueryData(catalogueKeys.doctor(44))).toEqual(newer);
  expect(client.getServices).not.toHaveBeenCalled();
});

test('opened by its address, the list reads its service from the kind chosen first', async () => {
  answer({ error: false, data: [ivanova] });
  client.getServices.mockResolvedValue([therapist]);
  // An empty store, as when no earlier step has run: the service name has to come from
  // `getServices`, with type 1 standing for `isMedic: true`.
  render(listScreen(testStore()));
  await settle();
  expect(client.getServices).toHaveBeenCalledWith({ type: 1 });
  expect(within(card(ivanova.name)).getByText('Терапевт ∙ Поликлиника № 5')).toBeOnTheScreen();
});
