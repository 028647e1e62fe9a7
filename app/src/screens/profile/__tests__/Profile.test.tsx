/*
 * Renders the profile screen over a real query client and a mocked service client, then checks
 * what the user sees and which service calls and route changes follow. The mocks and the `session`
 * flag sit at module level and are shared: `beforeEach` puts them back, a test changes the answers
 * it needs, and then calls `renderProfile`, since the load begins with the render. A request that
 * has to be watched while it is still running comes from `deferred`, and the test settles it by
 * hand.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createFailureHandler } from '../../../context/failures';
import type { ServiceClient } from '../../../context/operations';
import { createQueryClient } from '../../../context/query/queryClient';
import { ServiceClientContext } from '../../../context/query/ServiceClientContext';
import { ServiceError } from '../../../context/serviceError';
import { SessionContext, type Session } from '../../../context/session';
import { STORAGE_URL } from '../../../context/config';
import { pickPhoto } from '../../../platform/photoPicker';
import Profile from '../Profile';
import { doctorRecord } from './fixtures';

/**
 * Jest hoists the `jest.mock` calls above the imports and accepts an outer variable in a factory
 * when its name starts with `mock`, so the prefix has to stay. The value is read when a screen
 * calls `useNavigation`, by which time it is set.
 */
const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
/**
 * Read anew each time `renderProfile` builds its tree, so a change made here reaches the screen
 * with the next render, not by itself.
 */
const session = { isDoctor: false };
const client = {
  signOut: jest.fn(),
  getUserInfo: jest.fn(),
  getDoctorInfo: jest.fn(),
  uploadUserImage: jest.fn(),
  deleteUserImage: jest.fn(),
};
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  // Stands in for focus with a plain effect: it runs on mount and again whenever the callback's
  // identity changes, so a callback that is new on every render would run on every render.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
// The card itself waits for a measured anchor, which the test renderer never gives.
jest.mock('react-native-popover-view', () => {
  // A hoisted factory cannot lean on the file's imports, so it fetches React and the native views
  // itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The children exist in the tree only while `isVisible` is true, so finding `photo-menu` or one
  // of its rows means the menu is open.
  const Popover = ({ isVisible, children }: { isVisible: boolean; children: unknown }) =>
    isVisible ? createElement(View, { testID: 'photo-menu' }, children) : null;
  return { __esModule: true, default: Popover, PopoverPlacement: { BOTTOM: 'bottom' } };
});
jest.mock('../../../platform/photoPicker', () => ({ pickPhoto: jest.fn() }));

const patient = { id: 3, name: 'Мария Соколова', age: 22, gender: 2, phone: '79161234567' };
const doctorInfo = doctorRecord();

/**
 * Answers the load of both roles, so a test picks the role through `session` alone. Without an
 * argument the avatar is undefined and the patient has no photo.
 */
function answerLoad(avatar?: string) {
  client.getUserInfo.mockResolvedValue({ ...patient, avatar });
  client.getDoctorInfo.mockResolvedValue(doctorInfo);
}

/**
 * A promise settled from outside, which lets a test look at the screen between the start of a
 * request and its end. The executor runs synchronously, so both functions are assigned before the
 * return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const ended = jest.fn();
/** The screen within a fresh store, as the app provider gives it. */
async function renderProfile() {
  const queryClient = createQueryClient(createFailureHandler(ended));
  // A function rather than one element: each call makes new elements and a new session value, so a
  // rerender really goes through the tree and picks up the current role.
  const view = () => (
    <QueryClientProvider client={queryClient}>
      <ServiceClientContext.Provider value={client as unknown as ServiceClient}>
        <SessionContext.Provider value={{ isDoctor: session.isDoctor } as Session}>
          <Profile />
        </SessionContext.Provider>
      </ServiceClientContext.Provider>
    </QueryClientProvider>
  );
  const result = render(view());
  // Tests start from a settled screen. A loader that stayed up would fail here, before any of the
  // test's own checks.
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return { ...result, rerender: () => result.rerender(view()), queryClient };
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations. A rejection set by one test would
  // therefore carry into the next if `answerLoad` did not set the load's answers again.
  jest.clearAllMocks();
  session.isDoctor = false;
  answerLoad();
  client.signOut.mockResolvedValue(undefined);
});

/**
 * Gives undefined when no photo is rendered, so the same helper checks both which picture shows
 * and that none does.
 */
const shownPhoto = () => screen.queryByTestId('profile-photo')?.props.source.uri;

// The patient's age 22 has to read "22 года" and the doctor's experience "12" has to read "12
// лет". The doctor's fixture leaves internship and further training empty, so their headings
// belong to the absent texts.
test.each([
  [false, ['Возраст', '22 года', 'Пол', 'Женский'], ['Стаж', 'Город']],
  [
    true,
    ['Стаж', '12 лет', 'Якутск', 'ГКБ №1', 'Терапевт', 'Высшая', 'Нет', 'Образование', '• СВФУ'],
    ['Возраст', 'Пол', 'Интернатура / ординатура', 'Повышение квалификации'],
  ],
])(
  'doctor=%p shows the rows of the role and no block for what is missing',
  async (isDoctor, shown, absent) => {
    session.isDoctor = isDoctor;
    await renderProfile();
    // `getByText` throws on several matches as well as on none, so each text must appear exactly
    // once.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  },
);

test('after a failed load other than "Token Error" the white cover goes away', async () => {
  client.getUserInfo.mockRejectedValue(new ServiceError('refused', 'Нельзя', false));
  await renderProfile();
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(mockNavigation.replace).not.toHaveBeenCalled();
});

test('"Token Error" on the load ends the session once and loads nothing more', async () => {
  client.getUserInfo.mockRejectedValue(new ServiceError('expired', 'Token Error', false));
  const view = await renderProfile();
  expect(ended).toHaveBeenCalledTimes(1);
  // The root navigator shows the sign-in group; the screen itself moves nowhere.
  view.rerender();
  // Lets pending promise callbacks run, so a second load set off by the rerender would already be
  // counted below.
  await act(async () => undefined);
  expect(client.getUserInfo).toHaveBeenCalledTimes(1);
  expect(mockNavigation.replace).not.toHaveBeenCalled();
});

test('a picked photo shows at once; a refused upload puts the one shown before back', async () => {
  answerLoad('avatars/old.png');
  (pickPhoto as jest.Mock).mockResolvedValue('file:///tmp/new.jpg');
  // Keeps the upload open, so the picked photo can be seen before the service has answered.
  const upload = deferred();
  client.uploadUserImage.mockReturnValue(upload.promise);
  await renderProfile();
  expect(shownPhoto()).toBe(`${STORAGE_URL}avatars/old.png`);
  fireEvent.press(screen.getByRole('button', { name: 'Фото профиля' }));
  await act(async () => fireEvent.press(screen.getByText('Изменить фото')));
  expect(shownPhoto()).toBe('file:///tmp/new.jpg');
  expect(client.uploadUserImage).toHaveBeenCalledWith({
    uri: 'file:///tmp/new.jpg',
    silent: false,
  });
  await act(async () => upload.reject(new ServiceError('refused', undefined, false)));
  expect(shownPhoto()).toBe(`${STORAGE_URL}avatars/old.png`);
});

test('a taken upload names the stored picture in the profile record; the picked one stays shown', async () => {
  answerLoad('avatars/old.png');
  (pickPhoto as jest.Mock).mockResolvedValue('file:///tmp/new.jpg');
  client.uploadUserImage.mockResolvedValue('avatars/new.jpg');
  const { queryClient } = await renderProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Фото профиля' }));
  await act(async () => fireEvent.press(screen.getByText('Изменить фото')));
  // The record is written after the upload resolves, hence the wait. `toMatchObject` compares just
  // the listed fields, and the name among them shows that the avatar was merged into the record
  // instead of replacing it.
  await waitFor(() =>
    expect(queryClient.getQueryData(['profile', 'patient'])).toMatchObject({
      patient: { avatar: 'avatars/new.jpg', name: 'Мария Соколова' },
    }),
  );
  expect(shownPhoto()).toBe('file:///tmp/new.jpg');
  // The one call is the first load: the new avatar reaches the record without fetching the profile
  // again.
  expect(client.getUserInfo).toHaveBeenCalledTimes(1);
});

test('a cancelled pick changes nothing', async () => {
  answerLoad('avatars/old.png');
  (pickPhoto as jest.Mock).mockResolvedValue(undefined);
  await renderProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Фото профиля' }));
  await act(async () => fireEvent.press(screen.getByText('Изменить фото')));
  expect(client.uploadUserImage).not.toHaveBeenCalled();
  expect(screen.queryByTestId('photo-menu')).toBeNull();
  expect(shownPhoto()).toBe(`${STORAGE_URL}avatars/old.png`);
});

test('"Удалить фото" asks first; a confirmed removal leaves the camera disc, a refused one the photo', async () => {
  jest.useFakeTimers();
  answerLoad('avatars/old.png');
  const refused = deferred();
  const removed = deferred();
  // The answers are used up in order: the first removal gets the promise to be refused, the second
  // the one to be fulfilled.
  client.deleteUserImage.mockReturnValueOnce(refused.promise).mockReturnValueOnce(removed.promise);
  await renderProfile();
  const remove = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Фото профиля' }));
    fireEvent.press(screen.getByText('Удалить фото'));
    // The question is looked for after the menu has had 500 ms of fake time, so the test does not
    // really wait.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Вы уверены, что хотите удалить фотографию?')).toBeTruthy();
    fireEvent.press(screen.getByText('Да'));
  };
  remove();
  await act(async () => refused.reject(new ServiceError('refused', undefined, false)));
  expect(shownPhoto()).toBe(`${STORAGE_URL}avatars/old.png`);
  // The whole path is walked again from the photo button, which also shows that a refusal leaves
  // the menu and the question usable.
  remove();
  await act(async () => removed.resolve());
  expect(shownPhoto()).toBeUndefined();
  expect(client.deleteUserImage).toHaveBeenCalledWith({ silent: false });
  jest.useRealTimers();
});

test('the menu rows and the pencils open their routes with the shown data; "Выйти" ends the session', async () => {
  const view = await renderProfile();
  fireEvent.press(screen.getByText('PUSH-уведомления'));
  fireEvent.press(screen.getByText('Служба поддержки'));
  fireEvent.press(screen.getByText('О приложении'));
  fireEvent.press(screen.getByText('79161234567'));
  fireEvent.press(screen.getByRole('button', { name: 'Редактировать профиль' }));
  // The screens beneath read the profile from the store; no record travels in a route.
  expect(mockNavigation.navigate.mock.calls).toEqual([
    ['Push'],
    ['SupportService'],
    ['About'],
    ['Edit phone'],
    ['Editing'],
  ]);
  await act(async () => fireEvent.press(screen.getByText('Выйти')));
  expect(client.signOut).toHaveBeenCalledTimes(1);
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  // The ended session turns the role back to doctor; the leaving screen loads nothing more.
  session.isDoctor = true;
  // Changing `session` renders nothing by itself; this hands the still mounted screen the doctor
  // role, which would start a doctor load if the screen still reacted.
  view.rerender();
  await act(async () => undefined);
  expect(client.getDoctorInfo).not.toHaveBeenCalled();
});
