// The active orders board of both roles: statuses 1 and 5, the doctor's accept and refuse, and the
// patient's prompt to rate a completed visit.
import { StyleSheet, View } from 'react-native';

import type { OrderStackScreenProps } from '../../app/routes';
import { Loader, NoItemsLabel } from '../../components';
import { colors } from '../../components/theme';
import { useUnreadCount } from '../../context/query/useNotifications';
import { BoardHeader } from './BoardHeader';
import { PacientItems } from './PacientItems';
import { ProposalsAll } from './ProposalsAll';
import { RateNotificationModal } from './RateNotificationModal';
import { useBoard } from './useBoard';

/**
 * Draws what useBoard returns and keeps no state of its own. The header stands outside the list
 * and is therefore there for either role, with or without orders, while the rows differ by role
 * and lead to the same route by order id.
 */
export default function ProposalMain({ navigation }: OrderStackScreenProps<'Main'>) {
  // The prompt's visibility and order id come from the hook together with closePrompt; they are
  // used for a patient only, as a doctor's board never mounts the rating modal.
  const { isDoctor, orders, loading, prompt, closePrompt } = useBoard();
  const unread = useUnreadCount();
  // Undefined when there are orders, which leaves the list without a header.
  const empty = orders.length === 0 ? <NoItemsLabel text="Нет активных заявок" /> : undefined;

  return (
    <View style={styles.screen}>
      <BoardHeader
        unread={unread}
        openNotifications={() => navigation.navigate('NotificationsScreen')}
      />
      {isDoctor ? (
        <ProposalsAll
          orders={orders}
          header={empty}
          open={(order) => navigation.navigate('ProposalProfile', { id: order.id })}
        />
      ) : (
        <PacientItems
          orders={orders}
          header={empty}
          open={(order) => navigation.navigate('ProposalProfile', { id: order.id })}
        />
      )}
      {loading ? <Loader shadow /> : null}
      {isDoctor ? null : (
        <RateNotificationModal visible={prompt.visible} close={closePrompt} id={prompt.id} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
