// Where a press on a notification leads: the order it is about (on the board while open, in the
// history once closed) or the dialogue of a message. The order is read by its id, so its detail
// opens on where it stands now; the dialogue list names the other side of a dialogue.
import type { QueryClient } from '@tanstack/react-query';
import type { OrderStackScreenProps } from '../../app/routes';
import { dialogueTarget } from '../../context/chatBanner';
import type { ServiceClient } from '../../context/operations';
import { dialoguesQuery } from '../../context/query/chat';
import { roleOf } from '../../context/query/keys';
import { orderQuery } from '../../context/query/orders';
import { isActiveStatus, type NotificationItem } from '../../context/records';

type Navigation = OrderStackScreenProps<'NotificationsScreen'>['navigation'];

/** What opening needs: the reader's role and the store with its client. */
export interface Opener {
  isDoctor: boolean;
  queryClient: QueryClient;
  client: ServiceClient;
}

// A refusal has been shown by the store's failure handler ("Token Error" ends the session, and
// the root navigator then shows the sign-in group); the list stays.
const stay = () => undefined;

function openOrder(id: number, { isDoctor, queryClient, client }: Opener, navigation: Navigation) {
  return queryClient.fetchQuery(orderQuery(client, roleOf(isDoctor), id)).then((order) => {
    const params = { id: order.id };
    if (isActiveStatus(order.status)) navigation.navigate('ProposalProfile', params);
    else navigation.navigate('HistoryStack', { screen: 'HistoryProfile', params });
  }, stay);
}

function openDialogue(
  id: number,
  { isDoctor, queryClient, client }: Opener,
  navigation: Navigation,
) {
  return queryClient.fetchQuery(dialoguesQuery(client)).then((dialogues) => {
    const dialogue = dialogues.find((candidate) => candidate.id === id);
    if (dialogue) {
      navigation.navigate('ChatStack', {
        screen: 'Chat',
        params: dialogueTarget(dialogue, isDoctor),
      });
    }
  }, stay);
}

/** Opens what the notification is about; one about nothing to open (support, admission) stays put. */
export function openNotification(
  item: NotificationItem,
  opener: Opener,
  navigation: Navigation,
): Promise<void> {
  const { order_id: orderId, dialogue_id: dialogueId } = item.data ?? {};
  if (typeof dialogueId === 'number') return openDialogue(dialogueId, opener, navigation);
  if (typeof orderId === 'number') return openOrder(orderId, opener, navigation);
  return Promise.resolve();
}
