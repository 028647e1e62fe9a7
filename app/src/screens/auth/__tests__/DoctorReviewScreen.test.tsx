import { act, render, screen } from '@testing-library/react-native';
import { store } from '../../../platform/storage';
import DoctorReviewScreen from '../DoctorReviewScreen';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
const mockApp = { getDoctorInfo: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));
jest.mock('../../../platform/storage', () => ({
  store: { setItem: jest.fn(() => Promise.resolve()) },
}));

beforeEach(() => jest.clearAllMocks());

test('checks once, silently and without an on-expired action, and stays while refused', () => {
  const { rerender } = render(<DoctorReviewScreen />);
  expect(screen.getByText('На рассмотрении')).toBeOnTheScreen();
  rerender(<DoctorReviewScreen />);
  expect(mockApp.getDoctorInfo).toHaveBeenCalledTimes(1);
  const [done, reportErrors, onExpired] = mockApp.getDoctorInfo.mock.calls[0];
  expect(reportErrors).toBe(false);
  expect(onExpired).toBeUndefined();
  act(() => done(undefined));
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  expect(store.setItem).not.toHaveBeenCalled();
});

test('any reply admits the doctor: the root becomes the tabs and "screen" = "Tabs"', () => {
  render(<DoctorReviewScreen />);
  act(() => mockApp.getDoctorInfo.mock.calls[0][0]({ error: false, message: '', data: {} }));
  expect(mockNavigation.replace).toHaveBeenCalledWith('Tabs');
  expect(store.setItem).toHaveBeenCalledWith('screen', 'Tabs');
});
