// A patient's order card on the board; the patient cancels from the detail screen.
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../components/theme';
import type { NormalisedOrder } from '../../context/records';
import { CardLine, cardText, OrderCard } from './OrderCardParts';
import { priceText, windowAndTime } from './orderDisplay';

/**
 * Lays out one order for the patient's board: service, doctor, city and description, then the
 * time, status and price lines. It keeps no state and offers no action except opening; a press
 * hands the whole order to the owner, which decides where to go.
 */
interface Props {
  order: NormalisedOrder;
  open: (order: NormalisedOrder) => void;
}

export function PacientIOrdertem({ order, open }: Props) {
  return (
    <OrderCard id={order.id} day={order.date_application} press={() => open(order)}>
      <Text style={[cardText.bold, styles.service]}>{order.service?.name}</Text>
      <Text style={cardText.bold}>{order.doctor?.name}</Text>
      <Text style={cardText.plain}>{order.city}</Text>
      <Text style={cardText.light}>{order.description}</Text>
      <CardLine label="Время" value={windowAndTime(order)} />
      <CardLine label="Статус" value={order.statusText} valueStyle={styles.status} />
      <CardLine label="Стоимость" value={priceText(order.price)} />
    </OrderCard>
  );
}

export default PacientIOrdertem;

/**
 * The status is drawn in the accent colour to stand out from the time and price lines, which keep
 * the default one.
 */
const styles = StyleSheet.create({
  service: { marginTop: 10 },
  status: { color: colors.accent },
});
