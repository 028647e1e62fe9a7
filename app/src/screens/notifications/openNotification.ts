// Where a press on a notification leads: the order it is about (on the board while open, in the
// history once closed) or the dialogue of a message. Which of the two an order is, the list the
// app already loads tells.
import type { OrderStackScreenProps } from '../../app/routes';
import type { AppContextValue } from '../../context/AppContext';
import {
  isActiveStatus,
  type Dialogue,
  type NormalisedOrder,
  type NotificationItem,
} from '../../context/records';
import { dialogueTarget } from '../../context/chatBanner';

type Navigation = OrderStackScreenProps<'NotificationsScreen'>['navigation'];
type Operations = Pick<
  AppContextValue,
  'isDoctor' | 'getDoctorOrders' | 'getUserOrders' | 'getAllDialogues'
>;

function openOrder(id: number, app: Operations, navigation: Navigation) {
  const show = (orders: NormalisedOrder[]) => {
    const order = orders.find((candidate) => candidate.id === id);
    if (!order) return;
    const params = { id: order.id };
    if (isActiveStatus(order.status)) navigation.navigate('ProposalProfile', params);
    else navigation.navigate('HistoryStack', { screen: 'HistoryProfile', params });
  };
  // "Token Error" ends the session, and the root navigator then shows the sign-in group.
  if (app.isDoctor) app.getDoctorOrders(show);
  else app.getUserOrders(show);
}

function openDialogue(id: number, app: Operations, navigation: Navigation) {
  app.getAllDialogues((dialogues: Dialogue[]) => {
    const dialogue = dialogues.find((candidate) => candidate.id === id);
    if (dialogue) {
      navigation.navigate('ChatStack', {
        screen: 'Chat',
        params: dialogueTarget(dialogue, app.isDoctor),
      });
    }
  });
}

/** Opens what the notification is about; one about nothing to open (support, admission) stays put. */
export function openNotification(item: NotificationItem, app: Operations, navigation: Navigation) {
  const { order_id: orderId, dialogue_id: dialogueId } = item.data ?? {};
  if (typeof dialogueId === 'number') openDialogue(dialogueId, app, navigation);
  else if (typeof orderId === 'number') openOrder(orderId, app, navigation);
}
