import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from '../../../platform/alert';
import ConfirmPhoneScreen from '../ConfirmPhoneScreen';
import EditPhoneScreen from '../EditPhoneScreen';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
const mockRoute = { params: { phone: '79161234567' } };
const mockApp = { editUserPhone: jest.fn(), sendCode: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));
jest.mock('../../../platform/alert', () => ({
  ...jest.requireActual('../../../platform/alert'),
  showAlert: jest.fn(),
}));

beforeEach(() => jest.clearAllMocks());

describe('new number', () => {
  const save = (digits: string, current: string) => {
    mockRoute.params = { phone: current };
    render(<EditPhoneScreen />);
    fireEvent.changeText(screen.getByLabelText('Номер телефона'), digits);
    fireEvent.press(screen.getByText('Сохранить'));
  };

  test('the empty field shows the mask with "-" in every digit place', () => {
    render(<EditPhoneScreen />);
    expect(screen.getByLabelText('Номер телефона').props.placeholder).toBe('+7 (---) ---------');
  });

  test.each([
    ['nine digits', '916123456', '79161234567', 'Введите номер телефона.'],
    [
      'the current number kept with 7',
      '9161234567',
      '79161234567',
      'Введите другой номер телефона.',
    ],
    [
      'the current number kept with 8',
      '9161234567',
      '89161234567',
      'Введите другой номер телефона.',
    ],
  ])('%s: "%s" is refused', (_case, digits, current, alert) => {
    save(digits, current);
    expect(showAlert).toHaveBeenCalledWith('Внимание!', alert);
    expect(mockApp.editUserPhone).not.toHaveBeenCalled();
  });

  test('ten new digits go out as 11 and the confirmation opens with them', () => {
    save('9031112233', '89161234567');
    expect(showAlert).not.toHaveBeenCalled();
    expect(mockApp.editUserPhone).toHaveBeenCalledWith('79031112233', expect.any(Function));
    mockApp.editUserPhone.mock.calls[0][1]();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Confirm phone', { phone: '79031112233' });
  });
});

describe('confirmation', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockRoute.params = { phone: '79031112233' };
  });
  afterEach(() => jest.useRealTimers());

  test('the code goes by its fifth digit or "Продолжить", with the phone-change flag, to the number shown; a new profile opens', () => {
    render(<ConfirmPhoneScreen />);
    expect(screen.getByText('Код отправлен на номер +7 (903) 111-22-33')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('code-input'), '1234');
    fireEvent.press(screen.getByText('Продолжить'));
    expect(mockApp.sendCode).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('code-input'), '12345');
    expect(mockApp.sendCode).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Продолжить'));
    expect(mockApp.sendCode).toHaveBeenCalledTimes(2);
    expect(mockApp.sendCode).toHaveBeenCalledWith(
      '79031112233',
      '12345',
      expect.any(Function),
      true,
    );
    mockApp.sendCode.mock.calls[0][2]();
    expect(mockNavigation.replace).toHaveBeenCalledWith('Main');
  });

  test('the countdown reads 0:09, then "Отправить снова", which asks for a new code and hides the line', () => {
    render(<ConfirmPhoneScreen />);
    expect(screen.getByText('0:59')).toBeTruthy();
    fireEvent.press(screen.getByText('0:59'));
    expect(mockApp.editUserPhone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50_000));
    expect(screen.getByText('0:09')).toBeTruthy();
    act(() => jest.advanceTimersByTime(9_000));
    fireEvent.press(screen.getByText('Отправить снова'));
    expect(mockApp.editUserPhone).toHaveBeenCalledWith('79031112233', expect.any(Function));
    expect(screen.queryByText('Не получили код?', { exact: false })).toBeNull();
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.queryByText('Отправить снова')).toBeNull();
  });
});
