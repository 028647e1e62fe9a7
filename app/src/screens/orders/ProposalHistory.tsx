// The history of both roles: every order that is no longer open, reloaded at each gain of focus.
import { StyleSheet, Text, View } from 'react-native';

import type { HistoryStackScreenProps } from '../../app/routes';
import { Loader, NoItemsLabel } from '../../components';
import { colors, fonts } from '../../components/theme';
import { useOrders } from '../../context/query/orders';
import { useRefreshOnFocus } from '../../context/query/useRefreshOnFocus';
import { isActiveStatus } from '../../context/records';
import { useSession } from '../../context/session';
import { OrderList } from './orderList';
import { PatientProposalHistoryItem } from './PatientProposalHistoryItem';
import { ProposalHistoryItem } from './ProposalHistoryItem';

/**
 * Filters the shared order list down to the inactive ones and hands them to OrderList with a row
 * component chosen by role. Both rows open the same detail route and pass only the order's id, so
 * that screen has to look the order up itself.
 */
export default function ProposalHistory({ navigation }: HistoryStackScreenProps<'Main'>) {
  const { isDoctor } = useSession();
  // The same list as the board's, from the store; a failed load keeps what was shown.
  const list = useOrders();
  // Takes the refetch function itself, not its result, so the hook decides when the load runs.
  useRefreshOnFocus(list.refetch);
  // Before the first answer there is no data; the empty array lets the filter and the length check
  // below run on the first render.
  const orders = (list.data ?? []).filter((order) => !isActiveStatus(order.status));
  // True during every fetch, repeated ones included, so the loader lies over rows already on
  // screen instead of replacing them.
  const loading = list.isFetching;

  // The empty label belongs to the list's header, so the title stays in place with or without
  // rows.
  const header = (
    <View>
      <Text role="heading" style={styles.title}>
        История заявок
      </Text>
      {orders.length === 0 ? <NoItemsLabel text="У вас пока нет заявок" /> : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <OrderList
        orders={orders}
        header={header}
        renderRow={(order) =>
          isDoctor ? (
            <ProposalHistoryItem
              order={order}
              open={(order) => navigation.navigate('HistoryProfile', { id: order.id })}
            />
          ) : (
            <PatientProposalHistoryItem
              order={order}
              open={(order) => navigation.navigate('HistoryProfile', { id: order.id })}
            />
          )
        }
      />
      {loading ? <Loader shadow /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: {
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
    fontSize: 24,
    color: colors.text,
    fontFamily: fonts.medium,
  },
});
