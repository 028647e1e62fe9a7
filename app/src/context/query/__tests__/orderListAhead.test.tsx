/*
 * Follows an order list requested before any query client exists to the screen that finally shows
 * it. `askOrderListAhead` starts the request, and the list is then either taken by the first load
 * of `useOrders` or, if it has already arrived, seeded when `StoreProvider` makes its client. The
 * ids tell the sources apart: 1 is the list asked ahead, 2 the service's later answer to a patient
 * and 3 its answer to a doctor.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ServiceClient } from '../../operations';
import { SessionContext, type Session } from '../../session';
import { askOrderListAhead } from '../orderListAhead';
import { useOrders } from '../orders';
import { createQueryClient } from '../queryClient';
import { ServerStore, ServerStoreContext } from '../serverStore';
import { ServiceClientContext } from '../ServiceClientContext';
import { StoreProvider } from '../StoreProvider';

const order = (id: number) => ({ id, status: 1, date: '2031-06-10', time: '1' });
const client = { getUserOrders: jest.fn(), getDoctorOrders: jest.fn() };

/**
 * Supplies the query client directly, without `StoreProvider`, so nothing is seeded and the list
 * can only come through the hook's own load.
 */
function wrapperOf(queryClient: QueryClient, isDoctor: boolean) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <ServiceClientContext.Provider value={client as unknown as ServiceClient}>
          <SessionContext.Provider value={{ isDoctor } as Session}>
            {children}
          </SessionContext.Provider>
        </ServiceClientContext.Provider>
      </QueryClientProvider>
    );
  };
}

const ids = (data: { id: number }[] | undefined) => data?.map((o) => o.id);

beforeEach(() => {
  // The reset also drops default answers and unused one-time ones, so the defaults have to be set
  // after it.
  jest.resetAllMocks();
  client.getUserOrders.mockResolvedValue([order(2)]);
  client.getDoctorOrders.mockResolvedValue([order(3)]);
});

test('the first load takes the list asked ahead; the next one asks the service', async () => {
  // The request made ahead uses up this one-time answer; a request by the hook itself would show
  // id 2 instead.
  client.getUserOrders.mockResolvedValueOnce([order(1)]);
  askOrderListAhead(client as unknown as ServiceClient, 'patient');
  const queryClient = createQueryClient(() => undefined);
  const { result } = renderHook(() => useOrders(), { wrapper: wrapperOf(queryClient, false) });
  await waitFor(() => expect(ids(result.current.data)).toEqual([1]));
  expect(client.getUserOrders).toHaveBeenCalledTimes(1);
  // The listed order is in the store as its own record too.
  expect(queryClient.getQueryData(['order', 1])).toMatchObject({ id: 1 });

  await result.current.refetch();
  await waitFor(() => expect(ids(result.current.data)).toEqual([2]));
  expect(client.getUserOrders).toHaveBeenCalledTimes(2);
});

test('a failure asked ahead is the first load’s failure, reported once', async () => {
  const failures = jest.fn();
  // Only the request made ahead fails. Had the hook asked again, it would have received order 2
  // and shown no error.
  client.getUserOrders.mockRejectedValueOnce(new Error('offline'));
  askOrderListAhead(client as unknown as ServiceClient, 'patient');
  const queryClient = createQueryClient(failures);
  const { result } = renderHook(() => useOrders(), { wrapper: wrapperOf(queryClient, false) });
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(client.getUserOrders).toHaveBeenCalledTimes(1);
  expect(failures).toHaveBeenCalledTimes(1);
});

// In the first row a patient's list meets a doctor's screen, which must load id 3. In the second
// the role matches, but clearing a store, even a newly made one, has dropped the list, so the
// service is asked and gives id 2.
test.each([
  ['another role', () => undefined, true],
  ['a session that ended', () => new ServerStore(() => undefined).clear(), false],
])('a list asked ahead is not taken by %s', async (_label, between, isDoctor) => {
  client.getUserOrders.mockResolvedValueOnce([order(1)]);
  askOrderListAhead(client as unknown as ServiceClient, 'patient');
  between();
  const queryClient = createQueryClient(() => undefined);
  const { result } = renderHook(() => useOrders(), { wrapper: wrapperOf(queryClient, isDoctor) });
  await waitFor(() => expect(ids(result.current.data)).toEqual(isDoctor ? [3] : [2]));
});

test('a list that arrived before the store is made is the first render’s rows, with no request of its own; a later screen loads on mount', async () => {
  client.getUserOrders.mockResolvedValueOnce([order(1)]);
  // Awaited, unlike in the tests above, so that the list has arrived before `StoreProvider` makes
  // the client and seeds it.
  await askOrderListAhead(client as unknown as ServiceClient, 'patient');
  const store = new ServerStore(() => undefined);
  function InStore({ children }: { children: ReactNode }) {
    return (
      <ServerStoreContext.Provider value={store}>
        <ServiceClientContext.Provider value={client as unknown as ServiceClient}>
          <SessionContext.Provider value={{ isDoctor: false } as Session}>
            <StoreProvider>{children}</StoreProvider>
          </SessionContext.Provider>
        </ServiceClientContext.Provider>
      </ServerStoreContext.Provider>
    );
  }
  // Keeps the ids of every render, since `result.current` holds just the latest and could not show
  // that the very first one already had rows.
  const renders: (number[] | undefined)[] = [];
  const board = renderHook(
    () => {
      const list = useOrders();
      renders.push(ids(list.data));
      return list;
    },
    { wrapper: InStore },
  );
  expect(renders[0]).toEqual([1]);
  expect(board.result.current.isFetching).toBe(false);
  expect(store.current!.getQueryData(['order', 1])).toMatchObject({ id: 1 });
  expect(client.getUserOrders).toHaveBeenCalledTimes(1);

  // The same store serves a second screen while the first is still mounted; the seeded rows spare
  // only the first mount a request, so this one brings id 2 and the second call.
  const history = renderHook(() => useOrders(), { wrapper: InStore });
  await waitFor(() => expect(ids(history.result.current.data)).toEqual([2]));
  expect(client.getUserOrders).toHaveBeenCalledTimes(2);
});
