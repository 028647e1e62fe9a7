// The board's list from the store: loaded on focus, on every push that reaches the board's own
// foreground handler, and after the board's own changes (their mutations mark it stale).
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useOrders } from '../../context/query/orders';
import { useNotificationInvalidation } from '../../context/query/notifications';
import { useRefreshOnFocus } from '../../context/query/useRefreshOnFocus';
import {
  isActiveStatus,
  isCode,
  isReviewedByPatient,
  ORDER_STATUS,
  type NormalisedOrder,
} from '../../context/records';
import { useSession } from '../../context/session';
import { useForegroundPush } from '../../context/useForegroundPush';

export interface RatingPrompt {
  visible: boolean;
  id?: number;
}

/** The first completed order, when the patient has not reviewed it yet. */
export function orderToRate(orders: NormalisedOrder[]): NormalisedOrder | undefined {
  const first = orders.find((order) => isCode(order.status, ORDER_STATUS.completed));
  return first && !isReviewedByPatient(first) ? first : undefined;
}

const NO_ORDERS: NormalisedOrder[] = [];

export function useBoard() {
  const { isDoctor } = useSession();
  const list = useOrders();
  const invalidate = useNotificationInvalidation();
  const [prompt, setPrompt] = useState<RatingPrompt>({ visible: false });
  const all = list.data ?? NO_ORDERS;

  useRefreshOnFocus(list.refetch);

  useForegroundPush((event) => {
    void invalidate(event.notification);
    event.complete(event.notification);
  });

  // Each arrival of the list while the board is in front asks again for the review of a completed
  // visit; the history loading the same list behind another tab does not.
  const focused = useIsFocused();
  const { dataUpdatedAt } = list;
  useEffect(() => {
    if (isDoctor || !dataUpdatedAt || !focused) return;
    const toRate = orderToRate(all);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- shown once per arrival of a list
    if (toRate) setPrompt({ visible: true, id: toRate.id });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `all` arrives with `dataUpdatedAt`
  }, [dataUpdatedAt, isDoctor]);

  const closePrompt = () => setPrompt((shown) => ({ ...shown, visible: false }));
  return {
    isDoctor,
    orders: all.filter((order) => isActiveStatus(order.status)),
    loading: list.isFetching,
    prompt,
    closePrompt,
  };
}
