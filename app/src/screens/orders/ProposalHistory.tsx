// The history of both roles: every order that is no longer open, reloaded at each gain of focus.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HistoryStackScreenProps } from '../../app/routes';
import { Loader, NoItemsLabel } from '../../components';
import { colors, fonts } from '../../components/theme';
import { useApp } from '../../context/AppContext';
import { isActiveStatus, type NormalisedOrder } from '../../context/records';
import { OrderList } from './orderList';
import { PatientProposalHistoryItem } from './PatientProposalHistoryItem';
import { ProposalHistoryItem } from './ProposalHistoryItem';

export default function ProposalHistory({ navigation }: HistoryStackScreenProps<'Main'>) {
  const { isDoctor, getDoctorOrders, getUserOrders } = useApp();
  const [orders, setOrders] = useState<NormalisedOrder[]>([]);
  const [loading, setLoading] = useState(false);

  // Loads at each gain of focus, and again when the role changes while focused.
  useFocusEffect(
    useCallback(() => {
      setLoading(true);
      const receive = (list: NormalisedOrder[]) => {
        setOrders(list.filter((order) => !isActiveStatus(order.status)));
        setLoading(false);
      };
      const expired = () => navigation.replace('Auth');
      // The list keeps its content; the alert has told the user.
      const failed = () => setLoading(false);
      if (isDoctor) getDoctorOrders(receive, expired, failed);
      else getUserOrders(receive, expired, failed);
    }, [isDoctor, getDoctorOrders, getUserOrders, navigation]),
  );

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
              open={(info) => navigation.navigate('HistoryProfile', { info })}
            />
          ) : (
            <PatientProposalHistoryItem
              order={order}
              open={(item) => navigation.navigate('HistoryProfile', { item })}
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
