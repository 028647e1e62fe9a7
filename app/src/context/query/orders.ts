// Orders in the store: the role's list, one order by id, and every change as a mutation that puts
// the service's answer in place and marks the lists stale.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import {
  normaliseOrder,
  normaliseOrders,
  type NewOrderInput,
  type ServiceClient,
} from '../operations';
import type { NormalisedOrder, Order } from '../records';
import { useSession } from '../session';
import { orderKeys, reviewKeys, roleOf, type Role } from './keys';
import { loadOrderList, takeArrivedOrderList, takeOrderListAhead } from './orderListAhead';
import { useServiceClient } from './ServiceClientContext';

/** Each listed order becomes the store's copy of that order, unless a newer one came meanwhile. */
function seedOrders(queryClient: QueryClient, orders: Order[], askedAt: number) {
  for (const order of orders) {
    const key = orderKeys.one(order.id);
    const known = queryClient.getQueryState(key);
    if (known && known.dataUpdatedAt > askedAt) continue;
    queryClient.setQueryData(key, order, { updatedAt: askedAt });
  }
}

// A list put in the store from the answer asked ahead, until its first screen has mounted: that
// answer is the screen's first load, so the mount asks for no other.
const arrivedAhead = new WeakSet<object>();

function listQuery(queryClient: QueryClient, role: Role) {
  return queryClient.getQueryCache().find<Order[]>({ queryKey: orderKeys.list(role), exact: true });
}

/** Puts the list asked ahead into a new store, if it has arrived. */
export function seedArrivedOrderList(queryClient: QueryClient): void {
  const arrived = takeArrivedOrderList();
  if (!arrived) return;
  const { role, orders, askedAt } = arrived;
  queryClient.setQueryData(orderKeys.list(role), orders, { updatedAt: askedAt });
  seedOrders(queryClient, orders, askedAt);
  const query = listQuery(queryClient, role);
  if (query) arrivedAhead.add(query);
}

/** The signed-in role's orders, as display copies, in the order the service sent them. */
export function useOrders() {
  const client = useServiceClient();
  const queryClient = useQueryClient();
  const role = roleOf(useSession().isDoctor);
  const list = useQuery({
    queryKey: orderKeys.list(role),
    queryFn: async () => {
      // The first load after a restart may find the list already asked for.
      const ahead = takeOrderListAhead(role);
      const askedAt = ahead?.askedAt ?? Date.now();
      const orders = await (ahead?.answer ?? loadOrderList(client, role));
      seedOrders(queryClient, orders, askedAt);
      return orders;
    },
    refetchOnMount: (query) => !arrivedAhead.has(query),
    select: normaliseOrders,
  });
  // After the query's own subscription (which asked the above): later screens load on mount.
  useEffect(() => {
    const query = listQuery(queryClient, role);
    if (query) arrivedAhead.delete(query);
  }, [queryClient, role]);
  return list;
}

function listed(queryClient: QueryClient, role: Role, id: number) {
  const state = queryClient.getQueryState<Order[]>(orderKeys.list(role));
  const order = state?.data?.find((candidate) => candidate.id === id);
  return order ? { order, at: state!.dataUpdatedAt } : undefined;
}

/** One order's key and read by id, for a hook or a one-off fetch. */
export function orderQuery(client: ServiceClient, role: Role, id: number) {
  return {
    queryKey: orderKeys.one(id),
    queryFn: (): Promise<Order> =>
      role === 'doctor' ? client.getDoctorOrder({ id }) : client.getUserOrder({ id }),
  };
}

/**
 * One order by id: the store's copy when it holds one, read from the service by id otherwise (an
 * address opened on its own). A detail does not reload it on mount; a change, a notification or a
 * reload of its list keeps it current.
 */
export function useOrder(id: number) {
  const client = useServiceClient();
  const queryClient = useQueryClient();
  const role = roleOf(useSession().isDoctor);
  return useQuery({
    ...orderQuery(client, role, id),
    initialData: () => listed(queryClient, role, id)?.order,
    initialDataUpdatedAt: () => listed(queryClient, role, id)?.at,
    staleTime: Infinity,
    enabled: Number.isInteger(id) && id > 0,
    select: normaliseOrder,
  });
}

/** Puts a changed order in place wherever it is shown, then has the lists loaded again. */
export function useOrderChanged() {
  const queryClient = useQueryClient();
  const role = roleOf(useSession().isDoctor);
  return useCallback(
    async (order: Order | null | undefined) => {
      if (order && typeof order.id === 'number') {
        const key = orderKeys.one(order.id);
        // An earlier read still on its way must not put the old state back.
        await queryClient.cancelQueries({ queryKey: key });
        queryClient.setQueryData(key, order);
        queryClient.setQueryData<Order[]>(orderKeys.list(role), (list) =>
          list?.map((candidate) => (candidate.id === order.id ? order : candidate)),
        );
      }
      // Not awaited: the screen goes on at once, the lists follow.
      void queryClient.invalidateQueries({ queryKey: orderKeys.lists });
    },
    [queryClient, role],
  );
}

type Change<I> = (client: ServiceClient) => (input: I) => Promise<Order>;

function useOrderMutation<I extends object>(change: Change<I>) {
  const client = useServiceClient();
  const queryClient = useQueryClient();
  const changed = useOrderChanged();
  return useMutation({
    mutationFn: change(client),
    onSuccess: changed,
    // A refused change often means the order moved meanwhile: show where it stands now.
    onError: (_error, input) => {
      if ('id' in input) {
        void queryClient.invalidateQueries({ queryKey: orderKeys.one(Number(input.id)) });
      }
      void queryClient.invalidateQueries({ queryKey: orderKeys.lists });
    },
  });
}

export const useAcceptOrder = () => useOrderMutation((c) => c.acceptOrder);
export const useCancelBeforeAcceptOrder = () => useOrderMutation((c) => c.cancelBeforeAcceptOrder);
export const useCancelAfterAcceptOrder = () => useOrderMutation((c) => c.cancelAfterAcceptOrder);
export const useCompleteOrder = () => useOrderMutation((c) => c.completeOrder);
export const useCancelUserOrder = () => useOrderMutation((c) => c.cancelUserOrder);

/**
 * Files an order; a repeat with the same key gets the order filed first. The new order joins the
 * store, and the patient's list is marked stale: the board, where filing leads, loads it as it
 * gains focus, so the list is asked for once.
 */
export function useCreateUserOrder() {
  const client = useServiceClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: NewOrderInput) => client.createUserOrder(input),
    onSuccess: (order) => {
      if (order && typeof order.id === 'number') {
        queryClient.setQueryData(orderKeys.one(order.id), order);
      }
      void queryClient.invalidateQueries({
        queryKey: orderKeys.list('patient'),
        refetchType: 'none',
      });
    },
  });
}

/** A review changes the order's review marks and the reviews of its other side. */
export function usePostComment() {
  const client = useServiceClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: client.postComment,
    onSuccess: (_reply, input) => {
      void queryClient.invalidateQueries({ queryKey: orderKeys.lists });
      void queryClient.invalidateQueries({ queryKey: orderKeys.one(Number(input.id)) });
      void queryClient.invalidateQueries({ queryKey: reviewKeys.all });
    },
  });
}

export type { NormalisedOrder };
