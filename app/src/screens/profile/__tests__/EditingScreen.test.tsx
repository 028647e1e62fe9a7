import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { showAlert } from '../../../platform/alert';
import EditingScreen, { MODERATION_NOTICE } from '../EditingScreen';
import { doctorErrors, initialChoices, initialFields } from '../editingForm';
import { EMPTY_DATA, EMPTY_DOCTOR_DATA, type DoctorProfileData } from '../profileData';

const mockNavigation = { goBack: jest.fn(), replace: jest.fn() };
const mockRoute: { params: object } = { params: {} };
const mockApp = {
  isDoctor: true,
  getServices: jest.fn(),
  editUserData: jest.fn(),
  updateDoctor: jest.fn(),
  deleteUser: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));
jest.mock('../../../platform/alert', () => ({
  ...jest.requireActual('../../../platform/alert'),
  showAlert: jest.fn(),
}));

const services = [
  { id: 4, name: 'Терапевт' },
  { id: 9, name: 'Кардиолог' },
];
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

beforeEach(() => {
  jest.clearAllMocks();
  mockApp.isDoctor = true;
  mockRoute.params = { data, doctorData };
  mockApp.getServices.mockImplementation((action) =>
    action({ error: false, message: '', data: services }),
  );
});

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByText('Сохранить'));
const marks = () => screen.queryAllByText('Не заполнено').length;

test('error keys of an empty form, in their order; what the service would refuse fails too', () => {
  const fields = initialFields(true, EMPTY_DATA, EMPTY_DOCTOR_DATA);
  const choices = initialChoices(EMPTY_DOCTOR_DATA);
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
  expect(doctorErrors(spaces, initialChoices(doctorData))).toEqual([
    'name',
    'city',
    'placeWork',
    'dateBirth',
    'specialization',
  ]);
  const filled = initialFields(true, data, doctorData);
  const impossible = { ...filled, dateBirth: '1980-02-31' };
  const blankLine = { ...initialChoices(doctorData), training: [{ id: 0, value: '   ' }] };
  expect(doctorErrors(impossible, blankLine)).toEqual([
    'dateBirthInvalid',
    'specialization',
    'training',
  ]);
});

test('a doctor starts from the profile, saves every field as typed with the "-01-01" rule, and is told of moderation', () => {
  render(<EditingScreen />);
  expect(mockApp.getServices).toHaveBeenCalledWith(expect.any(Function), null);
  expect(screen.getByLabelText('Стаж работы').props.value).toBe('12');
  type('Дата окончания интернатуры', '2000');
  fireEvent.press(screen.getByRole('button', { name: 'Добавить повышение квалификации' }));
  const training = screen.getAllByLabelText('Повышение квалификации');
  fireEvent.changeText(training[0], '');
  fireEvent.changeText(training[2], ' Неврология ');
  save();
  expect(marks()).toBe(0);
  expect(mockApp.updateDoctor).toHaveBeenCalledWith(
    {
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
    },
    expect.any(Function),
  );
  expect(screen.queryByText(MODERATION_NOTICE)).toBeNull();
  act(() => mockApp.updateDoctor.mock.calls[0][1]());
  expect(screen.getByText(MODERATION_NOTICE)).toBeTruthy();
  fireEvent.press(screen.getByText('Далее'));
  expect(screen.queryByText(MODERATION_NOTICE)).toBeNull();
});

test('a missing speciality marks only its label and sends nothing; chosen, every mark goes', () => {
  mockRoute.params = { data, doctorData: { ...doctorData, service: undefined } };
  render(<EditingScreen />);
  save();
  expect(marks()).toBe(1);
  expect(mockApp.updateDoctor).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Выбрать'));
  fireEvent.press(screen.getByText('Терапевт'));
  save();
  expect(marks()).toBe(0);
  expect(mockApp.updateDoctor).toHaveBeenCalledWith(
    expect.objectContaining({ service_id: 4 }),
    expect.any(Function),
  );
});

test.each([
  ['', '25', 'Введите Ваше имя и фамилию'],
  ['Мария', '', 'Введите Ваш возраст'],
  ['', '', 'Введите Ваше имя и фамилию'],
])('a patient with name "%s" and age "%s" is told: %s', (name, age, alert) => {
  mockApp.isDoctor = false;
  mockRoute.params = { data: { ...data, age: '0 лет' }, doctorData: EMPTY_DOCTOR_DATA };
  render(<EditingScreen />);
  expect(screen.getByLabelText('Возраст').props.value).toBe('0');
  expect(screen.queryByLabelText('Город')).toBeNull();
  type('Имя и Фамилия', name);
  type('Возраст', age);
  save();
  expect(showAlert).toHaveBeenCalledWith('Внимание!', alert);
  expect(mockApp.editUserData).not.toHaveBeenCalled();
});

test('a patient saves name and age as typed; the keyboard closes on success', () => {
  mockApp.isDoctor = false;
  mockRoute.params = { data: { ...data, age: '34 года' }, doctorData: EMPTY_DOCTOR_DATA };
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  render(<EditingScreen />);
  expect(mockApp.getServices).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Возраст').props.maxLength).toBe(3);
  type('Имя и Фамилия', 'Мария Соколова ');
  save();
  expect(mockApp.editUserData).toHaveBeenCalledWith('Мария Соколова ', '34', expect.any(Function));
  mockApp.editUserData.mock.calls[0][2]();
  expect(dismiss).toHaveBeenCalled();
});

test('deleting the account asks first; "Да" closes the card and deletes, leaving the move to the session', () => {
  render(<EditingScreen />);
  fireEvent.press(screen.getByText('Удалить аккаунт'));
  const question = screen.getByText('Вы уверены, что хотите удалить аккаунт?');
  expect(question).toBeTruthy();
  // The degree list holds a "Нет" of its own; the card's button is drawn last.
  fireEvent.press(screen.getAllByText('Нет').at(-1)!);
  expect(screen.queryByText('Вы уверены, что хотите удалить аккаунт?')).toBeNull();
  fireEvent.press(screen.getByText('Удалить аккаунт'));
  fireEvent.press(screen.getByText('Да'));
  expect(screen.queryByText('Вы уверены, что хотите удалить аккаунт?')).toBeNull();
  expect(mockApp.deleteUser).toHaveBeenCalledTimes(1);
  act(() => mockApp.deleteUser.mock.calls[0][0]());
  expect(mockNavigation.replace).not.toHaveBeenCalled();
});
