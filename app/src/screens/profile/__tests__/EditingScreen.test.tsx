/*
 * Exercises the editing form for both roles, drawing the real screen in a store whose client is a
 * mock. Before each test a doctor's store is built and the doctor's record is put in the query
 * cache; a test that needs a patient or an empty cache builds its own store first. The tests then
 * type, press the save button and compare what the client was called with, while alerts and
 * navigation are mocks. The order is fixed: store, held profile, then render, because the render
 * helper wraps the screen in the current store.
 */
import { act, fireEvent, render as renderWith, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';
import { profileKeys } from '../../../context/query/keys';
import type { ProfileRecord } from '../../../context/query/profile';
import { createStoreHarness, type MockClient } from '../../../testing/storeHarness';
import { showAlert } from '../../../platform/alert';
import EditingScreen, { MODERATION_NOTICE } from '../EditingScreen';
import { doctorErrors, initialChoices, initialFields } from '../editingForm';
import { EMPTY_DATA, EMPTY_DOCTOR_DATA, type DoctorProfileData } from '../profileData';
import { doctorRecord } from './fixtures';

/**
 * Jest lifts `jest.mock` above the constants and lets a factory use outer names that begin with
 * `mock`. The object is read only when `useNavigation` is called, by which time it has been set.
 */
const mockNavigation = { goBack: jest.fn(), replace: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
// Only `showAlert` is replaced; the module's other exports stay real.
jest.mock('../../../platform/alert', () => ({
  ...jest.requireActual('../../../platform/alert'),
  showAlert: jest.fn(),
}));

const services = [
  { id: 4, name: 'Терапевт' },
  { id: 9, name: 'Кардиолог' },
];
/**
 * The profile in the form's own shape, with labels where the service's record has codes: "Высшая"
 * stands against category 3 and "Нет" against degree 0. `internshipEnd` is empty so that a test
 * can fill it in.
 */
const doctorData: DoctorProfileData = {
  stage: '12 лет',
  city: 'Якутск',
  placeWork: 'ГКБ №1',
  degree: 'Нет',
  service: services[1],
  category: 'Высшая',
  education: 'СВФУ',
  educationEnd: '2003-01-01',
  internship: 'Ординатура',
  internshipEnd: '',
  date_birth: '1980-04-12',
  development: ['Кардиология', 'ЭКГ'],
};
const data = { ...EMPTY_DATA, name: 'Иванов Иван Иванович', phone: '79031112233' };
// The service's record the profile above shows.
const doctorInfo = (service = [services[1]]) =>
  doctorRecord({
    academic_degree: 0,
    service,
    category: 3,
    date_educational_institution: '2003-01-01',
    internship_or_residency: 'Ординатура',
    professional_development: [{ name: 'Кардиология' }, { name: 'ЭКГ' }],
  });
/**
 * Age is a number here, as in the record, while the form shows and sends it as text.
 */
const patient = (age: number) => ({ id: 3, name: data.name, age, gender: 1, phone: data.phone });

let client: MockClient;
let store: ReturnType<typeof createStoreHarness>;
/**
 * Replaces both shared variables. A second call inside a test therefore drops the profile held by
 * `beforeEach` and starts with an empty cache.
 */
function harness(isDoctor: boolean) {
  store = createStoreHarness({ isDoctor });
  client = store.client;
  client.getServices.mockResolvedValue(services);
}
/** The profile as the profile tab loaded it before the form opened. */
function holdProfile(record: ProfileRecord) {
  // The key depends on the record's role, so a held patient is not found under the doctor's key.
  store.queryClient.setQueryData(profileKeys.one(record.role), record);
}

// `clearAllMocks` forgets the recorded calls of the module-wide mocks but keeps their
// implementations.
beforeEach(() => {
  jest.clearAllMocks();
  harness(true);
  holdProfile({ role: 'doctor', doctor: doctorInfo() as never });
});

/**
 * A promise settled by hand, so a test can look at the screen between the request and its answer.
 * The executor runs at once, so both functions are assigned before the return, which is what the
 * `!` marks promise the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** Drawn in the store, with the catalogue's answer and the store's redraw let through. */
async function render(element: ReactElement) {
  renderWith(element, { wrapper: store.Wrapper });
  await act(async () => undefined);
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async `act` also lets the promises started by the press run on, so the client's calls can be
 * checked straight afterwards.
 */
const save = () => act(async () => fireEvent.press(screen.getByText('Сохранить')));
/**
 * `queryAllByText` gives an empty list when nothing matches, so no marks count as 0 instead of
 * throwing.
 */
const marks = () => screen.queryAllByText('Не заполнено').length;

test('error keys of an empty form, in their order; what the service would refuse fails too', () => {
  const fields = initialFields(true, EMPTY_DATA, EMPTY_DOCTOR_DATA);
  const choices = initialChoices(EMPTY_DOCTOR_DATA);
  // `training` is absent from the list: having no training at all is allowed, and only a blank
  // line in it fails, as the last case shows.
  expect(doctorErrors(fields, choices)).toEqual([
    'name',
    'stage',
    'city',
    'placeWork',
    'dateBirth',
    'degree',
    'specialization',
    'category',
  ]);
  // Names and places of blanks are empty to the service, and a birth date must be a whole real day.
  const spaces = { ...fields, name: ' ', stage: ' ', city: ' ', placeWork: ' ', dateBirth: '1980' };
  // The choices now come from filled data, so degree and category pass, yet `specialization` still
  // fails although that data names a service. A blank `stage` passes, unlike a blank name, city or
  // place of work.
  expect(doctorErrors(spaces, initialChoices(doctorData))).toEqual([
    'name',
    'city',
    'placeWork',
    'dateBirth',
    'specialization',
  ]);
  const filled = initialFields(true, data, doctorData);
  // The date has the full form but names a day that does not exist, which gives
  // `dateBirthInvalid`. The bare year above gave `dateBirth`, so the two faults have separate
  // keys.
  const impossible = { ...filled, dateBirth: '1980-02-31' };
  const blankLine = { ...initialChoices(doctorData), training: [{ id: 0, value: '   ' }] };
  expect(doctorErrors(impossible, blankLine)).toEqual([
    'dateBirthInvalid',
    'specialization',
    'training',
  ]);
});

test('a doctor starts from the profile, saves every field as typed with the "-01-01" rule, and is told of moderation', async () => {
  // The answer is held back so that the notice can be shown to wait for it.
  const saved = deferred();
  client.updateDoctor.mockReturnValue(saved.promise);
  await render(<EditingScreen />);
  expect(client.getServices).toHaveBeenCalledWith({ type: null });
  // The field holds the bare number, and "12" is also what goes out as `work_experience`.
  expect(screen.getByLabelText('Стаж работы').props.value).toBe('12');
  type('Дата окончания интернатуры', '2000');
  fireEvent.press(screen.getByRole('button', { name: 'Добавить повышение квалификации' }));
  // Queried after the press on the add button, so it holds the two stored lines and the new one:
  // index 0 is "Кардиология", 1 is "ЭКГ", 2 is the added line.
  const training = screen.getAllByLabelText('Повышение квалификации');
  fireEvent.changeText(training[0], '');
  fireEvent.changeText(training[2], ' Неврология ');
  await save();
  expect(marks()).toBe(0);
  // The emptied first line is dropped, while the blanks around "Неврология" are kept. The typed
  // "2000" becomes "2000-01-01"; the stored "2003-01-01" and the full birth date go out unchanged.
  expect(client.updateDoctor).toHaveBeenCalledWith({
    name: 'Иванов Иван Иванович',
    work_experience: '12',
    date_birth: '1980-04-12',
    city: 'Якутск',
    place_work: 'ГКБ №1',
    category: 3,
    educational_institution: 'СВФУ',
    date_educational_institution: '2003-01-01',
    internship_or_residency: 'Ординатура',
    date_internship_or_residency: '2000-01-01',
    academic_degree: 0,
    professional_development: [{ name: 'ЭКГ' }, { name: ' Неврология ' }],
    service_id: 9,
  });
  // The request is still pending here, so a notice shown at the press itself would fail the test.
  expect(screen.queryByText(MODERATION_NOTICE)).toBeNull();
  await act(async () => saved.resolve());
  expect(screen.getByText(MODERATION_NOTICE)).toBeTruthy();
  fireEvent.press(screen.getByText('Далее'));
  expect(screen.queryByText(MODERATION_NOTICE)).toBeNull();
});

test('the form starts from the profile the store holds and loads nothing more than the catalogue', async () => {
  await render(<EditingScreen />);
  expect(screen.getByLabelText('ФИО').props.value).toBe('Иванов Иван Иванович');
  expect(client.getDoctorInfo).not.toHaveBeenCalled();
});

test('opened on its own (a reload of its address), it reads the profile once, then shows the form', async () => {
  // The new store has no held profile, which forces the screen to load it from the client.
  harness(true);
  client.getDoctorInfo.mockResolvedValue(doctorInfo());
  await render(<EditingScreen />);
  await act(async () => undefined);
  expect(client.getDoctorInfo).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Город').props.value).toBe('Якутск');
  // The catalogue and the profile both have to be in by now for the speciality to show by name.
  expect(screen.getByText('Кардиолог')).toBeTruthy();
});

test('a refused change tells no moderation and keeps the form', async () => {
  client.updateDoctor.mockRejectedValue(new Error('refused'));
  await render(<EditingScreen />);
  await save();
  expect(client.updateDoctor).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(MODERATION_NOTICE)).toBeNull();
  expect(screen.getByLabelText('ФИО').props.value).toBe('Иванов Иван Иванович');
});

test('a missing speciality marks only its label and sends nothing; chosen, every mark goes', async () => {
  // An empty service list leaves every other field valid, so the single mark can only be the
  // speciality's.
  holdProfile({ role: 'doctor', doctor: doctorInfo([]) as never });
  await render(<EditingScreen />);
  await save();
  expect(marks()).toBe(1);
  expect(client.updateDoctor).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Выбрать'));
  fireEvent.press(screen.getByText('Терапевт'));
  await save();
  expect(marks()).toBe(0);
  expect(client.updateDoctor).toHaveBeenCalledWith(expect.objectContaining({ service_id: 4 }));
});

// The last row leaves both fields empty and expects the name's alert, so the name is checked
// before the age.
test.each([
  ['', '25', 'Введите Ваше имя и фамилию'],
  ['Мария', '', 'Введите Ваш возраст'],
  ['', '', 'Введите Ваше имя и фамилию'],
])('a patient with name "%s" and age "%s" is told: %s', async (name, age, alert) => {
  harness(false);
  holdProfile({ role: 'patient', patient: patient(0) as never });
  await render(<EditingScreen />);
  // An age of 0 has to show as "0"; a plain truth test on the number would leave the field blank.
  expect(screen.getByLabelText('Возраст').props.value).toBe('0');
  expect(screen.queryByLabelText('Город')).toBeNull();
  type('Имя и Фамилия', name);
  type('Возраст', age);
  await save();
  expect(showAlert).toHaveBeenCalledWith('Внимание!', alert);
  expect(client.editUserData).not.toHaveBeenCalled();
});

test('a patient saves name and age as typed; "Данные сохранены." and the keyboard closes on success', async () => {
  harness(false);
  holdProfile({ role: 'patient', patient: patient(34) as never });
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const saved = deferred();
  client.editUserData.mockReturnValue(saved.promise);
  await render(<EditingScreen />);
  expect(client.getServices).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Возраст').props.maxLength).toBe(3);
  type('Имя и Фамилия', 'Мария Соколова ');
  await save();
  // The age was not touched, and the stored number 34 goes out as the text "34". The trailing
  // blank of the name is kept.
  expect(client.editUserData).toHaveBeenCalledWith({ name: 'Мария Соколова ', age: '34' });
  // No alert may come while the answer is pending; it is expected only after `resolve`.
  expect(showAlert).not.toHaveBeenCalled();
  await act(async () => saved.resolve());
  expect(showAlert).toHaveBeenCalledWith('Успешно!', 'Данные сохранены.');
  expect(dismiss).toHaveBeenCalled();
});

test('deleting the account asks first; "Да" closes the card and deletes, leaving the move to the session', async () => {
  await render(<EditingScreen />);
  fireEvent.press(screen.getByText('Удалить аккаунт'));
  const question = screen.getByText('Вы уверены, что хотите удалить аккаунт?');
  expect(question).toBeTruthy();
  // The degree list holds a "Нет" of its own; the card's button is drawn last.
  fireEvent.press(screen.getAllByText('Нет').at(-1)!);
  expect(screen.queryByText('Вы уверены, что хотите удалить аккаунт?')).toBeNull();
  fireEvent.press(screen.getByText('Удалить аккаунт'));
  await act(async () => fireEvent.press(screen.getByText('Да')));
  expect(screen.queryByText('Вы уверены, что хотите удалить аккаунт?')).toBeNull();
  // The card was opened twice and answered "Нет" the first time, so exactly one call also proves
  // that refusing deletes nothing.
  expect(client.deleteUser).toHaveBeenCalledTimes(1);
  // Gives a late navigation the chance to happen before the test asserts that there was none.
  await act(async () => undefined);
  expect(mockNavigation.replace).not.toHaveBeenCalled();
});
