// The account's notification list as the service keeps it, its unread count and its read marks.
// All silent: the list and the bell keep what they showed when a request fails.
import type { NotificationsPage, UnreadReply } from '@corvanta/contract';
import { ENDPOINTS } from '@corvanta/contract/endpoints';
import type { Request } from '../request';

export interface NotificationOperations {
  /** One page of the list, newest first; page 1 is the newest. */
  getNotifications(input: { page: number }): Promise<NotificationsPage>;
  getUnreadNotifications(): Promise<number>;
  /** Marks the listed notifications read, or every one without `ids`; answers the count left. */
  markNotificationsRead(input: { ids?: number[] }): Promise<number>;
}

function unreadOf(envelope: { data?: UnreadReply | null }): number {
  return envelope.data?.unread ?? 0;
}

export function createNotificationOperations(request: Request): NotificationOperations {
  return {
    getNotifications: ({ page }) =>
      request<NotificationsPage>({
        route: ENDPOINTS.notifications,
        query: { page },
        silent: true,
      }).then((envelope) => envelope.data ?? { data: [], unread: 0 }),

    getUnreadNotifications: () =>
      request<UnreadReply>({
        route: ENDPOINTS.unreadNotifications,
        silent: true,
      }).then(unreadOf),

    markNotificationsRead: ({ ids }) =>
      request<UnreadReply>({
        route: ENDPOINTS.readNotifications,
        body: ids === undefined ? {} : { ids },
        silent: true,
      }).then(unreadOf),
  };
}
