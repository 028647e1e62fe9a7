// The virtualised list every order list draws through, keyed by the order's id.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { NormalisedOrder } from '../../context/records';

export interface OrderListProps {
  orders: NormalisedOrder[];
  /** The screen's title and empty-list text scroll with the rows. */
  header?: ReactElement;
}

export function OrderList({
  orders,
  header,
  renderRow,
}: OrderListProps & { renderRow: (order: NormalisedOrder) => ReactElement }) {
  return (
    <FlatList
      data={orders}
      keyExtractor={(order) => String(order.id)}
      renderItem={({ item }) => renderRow(item)}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 20 } });
