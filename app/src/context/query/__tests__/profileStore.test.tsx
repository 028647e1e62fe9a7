/*
 * Exercises the profile hooks against a store from createQueryClient and a service client made of
 * jest mocks. Mounting a hook loads the record for its role, and focusAgain replays the newest
 * focus effect to stand for the screen regaining focus. Changes go through mutateAsync, and the
 * tests then read both the shown profile and the number of load requests. The store, the recorded
 * effects and the mock answers are module state, so they are rebuilt before each test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ServiceClient } from '../../operations';
import { profileKeys } from '../keys';
import {
  useConfirmPhone,
  useDeletePhoto,
  useEditPatient,
  useProfile,
  useUpdateDoctor,
  type ProfileRecord,
} from '../profile';
import { createQueryClient } from '../queryClient';
import { ServiceClientContext } from '../ServiceClientContext';

// Each gain of focus is one call of the screen's focus effect.
const mockFocus: { effects: (() => void)[] } = { effects: [] };
// Jest hoists this call above the imports, and the factory may refer to mockFocus only because the
// name begins with "mock".
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // A changed effect is appended, so the last entry is the one with current closures; older
        // entries belong to earlier renders.
        mockFocus.effects.push(effect);
        effect();
      }, [effect]),
  };
});
/**
 * Before any effect is recorded this does nothing, because the optional call meets undefined.
 */
const focusAgain = () => act(() => mockFocus.effects.at(-1)?.());

/**
 * The age is a number here, while the edit below sends text; the expected 23 therefore shows a
 * conversion on the way into the store.
 */
const patient = { id: 3, name: 'Мария', age: 22, gender: 2, phone: '79161234567', avatar: 'a.png' };
const doctor = { phone: '79031112233', info: { doctor_id: 8, name: 'Иванов', avatar: 'd.png' } };

const client = {
  getUserInfo: jest.fn(),
  getDoctorInfo: jest.fn(),
  editUserData: jest.fn(),
  updateDoctor: jest.fn(),
  deleteUserImage: jest.fn(),
  sendCode: jest.fn(),
};

/**
 * Called once per renderHook, so the component keeps its identity over redraws; a new one on each
 * render would remount the tree and load again.
 */
function wrapperOf(queryClient: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <ServiceClientContext.Provider value={client as unknown as ServiceClient}>
          {children}
        </ServiceClientContext.Provider>
      </QueryClientProvider>
    );
  };
}

let queryClient: QueryClient;
beforeEach(() => {
  // A reset drops implementations as well as recorded calls, so a rejection set by one test cannot
  // leak into the next, and the answers below must be given again.
  jest.resetAllMocks();
  mockFocus.effects = [];
  // A new store for each test, since a record cached by an earlier test would alter what is shown
  // and loaded. Its failure handler does nothing.
  queryClient = createQueryClient(() => undefined);
  client.getUserInfo.mockResolvedValue(patient);
  client.getDoctorInfo.mockResolvedValue(doctor);
  // The changes answer with undefined, so the updated profile cannot come from a reply: it has to
  // be built from the change's own input and the record already held.
  for (const change of ['editUserData', 'updateDoctor', 'deleteUserImage', 'sendCode'] as const) {
    client[change].mockResolvedValue(undefined);
  }
});

// The const assertion keeps the load names literal, which lets client[load] be typed as one of the
// mocks.
test.each([
  [false, 'getUserInfo', { role: 'patient', patient }],
  [true, 'getDoctorInfo', { role: 'doctor', doctor }],
] as const)(
  'doctor=%p: one load on mounting, one more at every later gain of focus',
  async (isDoctor, load, record) => {
    const { result } = renderHook(() => useProfile(isDoctor), { wrapper: wrapperOf(queryClient) });
    await waitFor(() => expect(result.current.data).toEqual(record));
    // The focus effect has already run on mounting as well, so a count of 1 shows that the first
    // focus does not add a second request.
    expect(client[load]).toHaveBeenCalledTimes(1);
    focusAgain();
    await waitFor(() => expect(client[load]).toHaveBeenCalledTimes(2));
    focusAgain();
    await waitFor(() => expect(client[load]).toHaveBeenCalledTimes(3));
    // Reads the store by key, for example ['profile', 'patient'], to show that the record sits
    // where other users of that key find it.
    expect(queryClient.getQueryData(profileKeys.one(isDoctor ? 'doctor' : 'patient'))).toEqual(
      record,
    );
  },
);

test('a screen whose session has ended loads nothing, not even on focus', async () => {
  renderHook(() => useProfile(false, false), { wrapper: wrapperOf(queryClient) });
  focusAgain();
  // Lets pending promises settle first; otherwise the check for no call could pass before a late
  // request had been made.
  await act(async () => undefined);
  expect(client.getUserInfo).not.toHaveBeenCalled();
});

describe('changes update the profile they change, without a request of their own', () => {
  // All hooks are rendered in one tree with one store, so a change made by one is seen by the
  // profile query beside it.
  const shownBy = (isDoctor: boolean) =>
    renderHook(
      () => ({
        profile: useProfile(isDoctor),
        edit: useEditPatient(),
        update: useUpdateDoctor(),
        removePhoto: useDeletePhoto(isDoctor),
        confirmPhone: useConfirmPhone(isDoctor),
      }),
      { wrapper: wrapperOf(queryClient) },
    );

  test('a patient edit, a removed photo and a confirmed phone show at once', async () => {
    const { result } = shownBy(false);
    await waitFor(() => expect(result.current.profile.data).toBeDefined());
    await act(() => result.current.edit.mutateAsync({ name: 'Мария Иванова', age: '23' }));
    await act(() => result.current.removePhoto.mutateAsync());
    await act(() =>
      result.current.confirmPhone.mutateAsync({ phone: '79160000000', code: '1234' }),
    );
    expect(client.editUserData).toHaveBeenCalledWith({ name: 'Мария Иванова', age: '23' });
    // The caller passes only phone and code; the hook adds changePhone itself.
    expect(client.sendCode).toHaveBeenCalledWith({
      phone: '79160000000',
      code: '1234',
      changePhone: true,
    });
    // Each change touches only its own fields: the id 3 and gender 2 survive, age '23' becomes 23,
    // and the avatar becomes null.
    await waitFor(() =>
      expect(result.current.profile.data).toEqual({
        role: 'patient',
        patient: { ...patient, name: 'Мария Иванова', age: 23, avatar: null, phone: '79160000000' },
      }),
    );
    expect(client.getUserInfo).toHaveBeenCalledTimes(1);
  });

  test("a doctor's moderated change keeps what is shown and marks it for the next focus", async () => {
    const { result } = shownBy(true);
    await waitFor(() => expect(result.current.profile.data).toBeDefined());
    await act(() => result.current.removePhoto.mutateAsync());
    await waitFor(() =>
      expect(result.current.profile.data).toEqual({
        role: 'doctor',
        doctor: { ...doctor, info: { ...doctor.info, avatar: null } },
      }),
    );
    // Keeps the object itself, because the later toBe compares identity and would fail even for an
    // equal copy.
    const shown = result.current.profile.data as ProfileRecord;
    await act(() => result.current.update.mutateAsync({} as never));
    expect(result.current.profile.data).toBe(shown);
    // Stale, yet still one request: the query is mounted, so an ordinary invalidation would have
    // loaded it at once.
    expect(queryClient.getQueryState(profileKeys.one('doctor'))?.isInvalidated).toBe(true);
    expect(client.getDoctorInfo).toHaveBeenCalledTimes(1);
  });

  test('a refused change leaves the profile as it was', async () => {
    client.editUserData.mockRejectedValue(new Error('refused'));
    const { result } = shownBy(false);
    await waitFor(() => expect(result.current.profile.data).toBeDefined());
    // The rejection is caught here so that the test goes on to look at the profile after the
    // failure.
    await act(() =>
      result.current.edit.mutateAsync({ name: 'X', age: '30' }).catch(() => undefined),
    );
    expect(result.current.profile.data).toEqual({ role: 'patient', patient });
  });

  test('a load asked before a change answers late and does not put the old record back', async () => {
    const { result } = shownBy(false);
    await waitFor(() => expect(result.current.profile.data).toBeDefined());
    // The promise executor runs synchronously, so answer is set as soon as the mock below is
    // prepared, before any load asks for it.
    let answer!: (value: typeof patient) => void;
    client.getUserInfo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    focusAgain();
    // The second load must be under way before the photo is removed, or the two would not overlap.
    await waitFor(() => expect(client.getUserInfo).toHaveBeenCalledTimes(2));
    await act(() => result.current.removePhoto.mutateAsync());
    // The late answer still carries avatar 'a.png'; the null expected below shows that it was
    // discarded.
    await act(async () => answer(patient));
    expect(result.current.profile.data).toEqual({
      role: 'patient',
      patient: { ...patient, avatar: null },
    });
  });
});
