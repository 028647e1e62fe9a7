// An arrived notification marks stale what it concerns; whichever screen shows it loads it again.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { PushNotification } from '../../platform/pushTypes';
import { dialogueKeys, notificationKeys, orderKeys, reviewKeys } from './keys';

function idIn(data: Record<string, unknown> | undefined, ...names: string[]): number | undefined {
  for (const name of names) {
    const value = Number(data?.[name]);
    if (Number.isInteger(value) && value > 0) return value;
  }
  return undefined;
}

/**
 * What a notification concerns: a dialogue's messages, or an order and the lists holding it; and,
 * whatever it is about, the account's notification list and unread count, which it joined.
 */
export function invalidateForNotification(
  queryClient: QueryClient,
  notification: Pick<PushNotification, 'additionalData'>,
): Promise<void> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: notificationKeys.all }),
    invalidateWhatItConcerns(queryClient, notification),
  ]).then(() => undefined);
}

function invalidateWhatItConcerns(
  queryClient: QueryClient,
  notification: Pick<PushNotification, 'additionalData'>,
): Promise<void> {
  const data = notification.additionalData;
  const dialogueId = idIn(data, 'dialogue_id');
  if (data?.chat || dialogueId !== undefined) {
    return Promise.all([
      queryClient.invalidateQueries({ queryKey: dialogueKeys.list }),
      queryClient.invalidateQueries({
        queryKey: dialogueId === undefined ? dialogueKeys.ones : dialogueKeys.one(dialogueId),
      }),
    ]).then(() => undefined);
  }
  const orderId = idIn(data, 'order_id', 'application_id');
  // An order's notification (new, moved, reviewed): its lists and the order itself.
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: orderKeys.lists }),
    queryClient.invalidateQueries({
      queryKey: orderId === undefined ? orderKeys.ones : orderKeys.one(orderId),
    }),
    queryClient.invalidateQueries({ queryKey: reviewKeys.all }),
  ]).then(() => undefined);
}

/** "A notification arrived": hands back the function that invalidates what it concerns. */
export function useNotificationInvalidation(): (
  notification: Pick<PushNotification, 'additionalData'>,
) => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    (notification) => invalidateForNotification(queryClient, notification),
    [queryClient],
  );
}
