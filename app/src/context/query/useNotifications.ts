// The account's notifications in the store: the list, page after page as the reader scrolls on,
// and the unread count the bell shows. Both load again at every gain of focus and every arrival.
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import type { NotificationItem, NotificationsPage } from '../records';
import { notificationKeys } from './keys';
import { useServiceClient } from './ServiceClientContext';
import { useRefreshOnFocus } from './useRefreshOnFocus';

function nextPage(last: NotificationsPage): number | undefined {
  const current = last.current_page ?? 1;
  return current < (last.last_page ?? current) ? current + 1 : undefined;
}

/** Rows of every loaded page, newest first, each once (an arrival shifts rows across pages). */
export function rowsOf(data: InfiniteData<NotificationsPage> | undefined): NotificationItem[] {
  const seen = new Set<number>();
  const rows: NotificationItem[] = [];
  for (const page of data?.pages ?? []) {
    for (const item of page.data) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      rows.push(item);
    }
  }
  return rows;
}

export function useUnreadCount(): number {
  const client = useServiceClient();
  const query = useQuery({
    queryKey: notificationKeys.unread,
    queryFn: () => client.getUnreadNotifications(),
  });
  useRefreshOnFocus(query.refetch);
  return query.data ?? 0;
}

/**
 * The list; what it shows unread is then marked read at the service and the bell's count follows.
 * The rows keep their mark until the list loads again, so the reader sees what was new.
 */
export function useNotificationList() {
  const client = useServiceClient();
  const queryClient = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: notificationKeys.list,
    queryFn: ({ pageParam }) => client.getNotifications({ page: pageParam }),
    initialPageParam: 1,
    getNextPageParam: nextPage,
  });
  useRefreshOnFocus(query.refetch);
  const items = useMemo(() => rowsOf(query.data), [query.data]);

  const { mutate: markRead } = useMutation({
    mutationFn: (ids: number[]) => client.markNotificationsRead({ ids }),
    onSuccess: (unread) => queryClient.setQueryData(notificationKeys.unread, unread),
  });
  const unreadIds = items.filter((item) => !item.read).map((item) => item.id);
  const unreadKey = unreadIds.join(',');
  useEffect(() => {
    if (unreadKey) markRead(unreadKey.split(',').map(Number));
  }, [unreadKey, markRead]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const loadMore = () => {
    // A list calls this again before it has redrawn: one request per page.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  };
  return { items, loadMore };
}
