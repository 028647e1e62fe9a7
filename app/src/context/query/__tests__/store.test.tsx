/*
 * Covers the rules of the server-state store that do not belong to one screen: how failures are
 * reported, when data is loaded again, and which keys a notification makes stale. The failure
 * cases call the handler directly and then once through a failing query. The freshness cases
 * control the order of replies and the clock by hand. The last group fills the cache with plain
 * values and reads back the invalidated flags, so it needs no mounted hooks or requests.
 */
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createFailureHandler } from '../../failures';
import { ServiceError } from '../../serviceError';
import { dialogueKeys, orderKeys, reviewKeys } from '../keys';
import { invalidateForNotification } from '../notifications';
import { createQueryClient } from '../queryClient';
import { showAlert } from '../../../platform/alert';

// Replaces the platform alert, so the handler's output can be read as the arguments of a mock
// call.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Hands the resolver out, so a test can settle several pending requests in whatever order it
 * needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function wrapperOf(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

// Clears only the recorded calls, which is enough because this mock has no implementation to
// restore.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('the common failure handler', () => {
  const ended = jest.fn();
  // One handler serves all cases below, so the count of ended sessions has to be cleared between
  // them.
  const handle = createFailureHandler(ended);
  beforeEach(() => ended.mockClear());

  // Each row holds a name, the error, the expected alert arguments (null for no alert) and how
  // many times the session ends. The last row is not silent and has a message, yet shows nothing:
  // its kind, 'expired', takes precedence.
  test.each([
    [
      'a refusal shows its message',
      new ServiceError('refused', 'Нельзя', false),
      ['Ошибка!', 'Нельзя'],
      0,
    ],
    ['no message: the title alone', new ServiceError('refused', undefined, false), ['Ошибка!'], 0],
    ['offline: the title alone', new ServiceError('offline', undefined, false), ['Ошибка!'], 0],
    ['a silent operation shows nothing', new ServiceError('refused', 'Нельзя', true), null, 0],
    [
      'a refusal inside a success shows nothing',
      new ServiceError('quiet', 'Нельзя', true),
      null,
      0,
    ],
    [
      '"Token Error" ends the session and shows nothing',
      new ServiceError('expired', 'Token Error', false),
      null,
      1,
    ],
  ] as const)('%s', (_name, error, alert, ends) => {
    handle(error);
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledTimes(ends);
  });

  test('a failed query reaches it once, and is not retried', async () => {
    const client = createQueryClient(handle);
    const load = jest
      .fn()
      .mockRejectedValue(new ServiceError('refused', 'Сервис недоступен', false));
    const { result } = renderHook(() => useQuery({ queryKey: ['x'], queryFn: load }), {
      wrapper: wrapperOf(client),
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The query reports an error only after its retries are used up, so a single call at this
    // point proves there were none.
    expect(load).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Ошибка!', 'Сервис недоступен');
  });
});

describe('freshness', () => {
  // The replies are set by call order: 'shown' at once, then two pending ones. The later request
  // is answered before the earlier one.
  test('a late earlier reply never overwrites a newer one', async () => {
    const client = createQueryClient(() => undefined);
    const first = deferred<string>();
    const second = deferred<string>();
    const load = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('shown')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { result } = renderHook(
      () => useQuery({ queryKey: orderKeys.list('doctor'), queryFn: load }),
      {
        wrapper: wrapperOf(client),
      },
    );
    // Data must be present first: the query library cancels a running load in favour of a new one
    // only when the query already holds data.
    await waitFor(() => expect(result.current.data).toBe('shown'));
    // A focus reload goes out, and a notification arrives while it is still on its way.
    act(() => void result.current.refetch());
    // With no additional data the notification counts as one about orders, and the prefix
    // ['orders'] covers this doctor's list.
    act(() => void invalidateForNotification(client, {}));
    // The third call shows that the invalidation sent its own request instead of joining the one
    // still pending.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    await act(async () => second.resolve('newer'));
    await act(async () => first.resolve('older'));
    await waitFor(() => expect(result.current.data).toBe('newer'));
    // Checked in the cache as well as in the hook, since other screens read the same entry.
    expect(client.getQueryData(orderKeys.list('doctor'))).toBe('newer');
  });

  test('a query nobody asks for again is not fetched on window focus or by a timer', async () => {
    // Switched on before the store and the query exist, so timers they start run on the fake
    // clock.
    jest.useFakeTimers();
    const client = createQueryClient(() => undefined);
    const load = jest.fn().mockResolvedValue('list');
    renderHook(() => useQuery({ queryKey: dialogueKeys.list, queryFn: load }), {
      wrapper: wrapperOf(client),
    });
    // Ten minutes pass, and the async act also lets the first load finish.
    await act(async () => jest.advanceTimersByTime(10 * 60_000));
    const { focusManager, onlineManager } = jest.requireActual('@tanstack/react-query');
    // Each manager goes off and then on again, because listeners are told only of a change of
    // state.
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    // A second wait catches a reload that the return of focus or connection might have scheduled
    // for later.
    await act(async () => jest.advanceTimersByTime(10 * 60_000));
    expect(load).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

// Two orders and two dialogues are cached, so a case can show both what goes stale and what stays
// fresh beside it.
describe('what a notification invalidates', () => {
  const keys = {
    patientList: orderKeys.list('patient'),
    order17: orderKeys.one(17),
    order18: orderKeys.one(18),
    dialogues: dialogueKeys.list,
    dialogue5: dialogueKeys.one(5),
    dialogue6: dialogueKeys.one(6),
    reviews: reviewKeys.about('patient', 12),
  };
  type Name = keyof typeof keys;

  // An id narrows the effect: order_id 17 leaves order18 fresh, and dialogue_id 5 leaves dialogue6
  // fresh. Without an id the prefix is used, so chat: true reaches dialogues 5 and 6. Reviews go
  // stale with orders but not with dialogues.
  test.each<[string, Record<string, unknown> | undefined, Name[]]>([
    ['an order move names its order', { order_id: 17 }, ['patientList', 'order17', 'reviews']],
    [
      'an order text alone: every order',
      undefined,
      ['patientList', 'order17', 'order18', 'reviews'],
    ],
    ['a chat message: the dialogues', { chat: true }, ['dialogues', 'dialogue5', 'dialogue6']],
    ['a message of one dialogue', { dialogue_id: 5 }, ['dialogues', 'dialogue5']],
  ])('%s', async (_name, additionalData, stale) => {
    const client = createQueryClient(() => undefined);
    // Entries written this way start out not invalidated and have no observers, so invalidating
    // them sets the flag without starting a load.
    for (const key of Object.values(keys)) client.setQueryData(key, 'cached');
    await invalidateForNotification(client, { additionalData });
    const staleNow = (Object.keys(keys) as Name[]).filter(
      (name) => client.getQueryState(keys[name])?.isInvalidated,
    );
    // Order does not matter, so both sides are sorted; the expected list is copied because sort
    // works in place and would alter the table row.
    expect(staleNow.sort()).toEqual([...stale].sort());
  });
});
