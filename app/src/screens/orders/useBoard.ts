// The board's list: loads on focus, on a new `updater` or role while focused, and on every push that
// reaches the board's own foreground handler.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { RootReplace } from '../../app/landOnRoot';
import { useApp } from '../../context/AppContext';
import {
  isActiveStatus,
  isCode,
  isReviewedByPatient,
  ORDER_STATUS,
  type NormalisedOrder,
} from '../../context/records';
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

export function useBoard(navigation: RootReplace) {
  const { isDoctor, updater, getDoctorOrders, getUserOrders } = useApp();
  const [orders, setOrders] = useState<NormalisedOrder[]>([]);
  const [loading, setLoading] = useState(false);
  const [prompt, setPrompt] = useState<RatingPrompt>({ visible: false });

  const dataHandler = useCallback(() => {
    setLoading(true);
    const receive = (list: NormalisedOrder[]) => {
      setOrders(list.filter((order) => isActiveStatus(order.status)));
      setLoading(false);
      if (isDoctor) return;
      const toRate = orderToRate(list);
      if (toRate) setPrompt({ visible: true, id: toRate.id });
    };
    const expired = () => navigation.replace('Auth');
    // A failed load keeps the previous list; the alert has told the user.
    const failed = () => setLoading(false);
    if (isDoctor) getDoctorOrders(receive, expired, failed);
    else getUserOrders(receive, expired, failed);
  }, [isDoctor, getDoctorOrders, getUserOrders, navigation]);

  // Runs at each gain of focus and again whenever the callback changes while focused.
  useFocusEffect(
    useCallback(
      () => dataHandler(),
      // A new `updater` means an order changed at the service: load again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [dataHandler, updater],
    ),
  );

  useForegroundPush((event) => {
    dataHandler();
    event.complete(event.notification);
  });

  const closePrompt = () => setPrompt((shown) => ({ ...shown, visible: false }));
  return { isDoctor, orders, loading, prompt, closePrompt };
}
