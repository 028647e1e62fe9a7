/*
 * Checks what an arrived notification does to the unread count, the notification list and the
 * order it names. `setUp` mounts the count hook over a real query client and a service that
 * answers from a prepared row of counts. Arrivals are passed straight to
 * `invalidateForNotification`.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ServiceClient } from '../../operations';
import { notificationKeys, orderKeys } from '../keys';
import { invalidateForNotification } from '../notifications';
import { createQueryClient } from '../queryClient';
import { ServiceClientContext } from '../ServiceClientContext';
import { useUnreadCount } from '../useNotifications';

// The hook renders here without a navigation container, and focus adds no request to the counted
// calls.
jest.mock('@react-navigation/native', () => ({ useFocusEffect: () => undefined }));

function setUp(counts: number[]) {
  const queryClient: QueryClient = createQueryClient(() => undefined);
  // Each call uses up one count, and 0 follows when none are left: `[2, 3]` gives 2 on mount and 3
  // after the arrival.
  const service = { getUnreadNotifications: jest.fn(async () => counts.shift() ?? 0) };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <ServiceClientContext.Provider value={service as unknown as ServiceClient}>
        {children}
      </ServiceClientContext.Provider>
    </QueryClientProvider>
  );
  return { queryClient, service, ...renderHook(() => useUnreadCount(), { wrapper }) };
}

test('the bell counts what the service holds unread, and every arrival asks again', async () => {
  const { queryClient, service, result } = setUp([2, 3]);
  await waitFor(() => expect(result.current).toBe(2));
  await act(() => invalidateForNotification(queryClient, { additionalData: { kind: 9 } }));
  await waitFor(() => expect(result.current).toBe(3));
  expect(service.getUnreadNotifications).toHaveBeenCalledTimes(2);
});

test('an arrival marks the list, the count and what it is about stale, whatever its kind', async () => {
  const { queryClient } = setUp([0]);
  for (const key of [notificationKeys.list, notificationKeys.unread, orderKeys.one(40)]) {
    queryClient.setQueryData(key, 1);
  }
  await act(() =>
    invalidateForNotification(queryClient, { additionalData: { kind: 5, order_id: 40 } }),
  );
  // The count is left out of this check: its mounted hook loads again once marked stale, and a
  // finished load takes the mark off.
  for (const key of [notificationKeys.list, orderKeys.one(40)]) {
    expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
  }
});
