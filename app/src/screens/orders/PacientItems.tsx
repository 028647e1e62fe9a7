// The patient's board rows.
import type { NormalisedOrder } from '../../context/records';
import { OrderList, type OrderListProps } from './orderList';
import { PacientIOrdertem } from './PacientIOrdertem';

/**
 * Takes out open for the cards and passes the remaining list props through to OrderList untouched,
 * supplying only how a row is drawn.
 */
export function PacientItems({
  open,
  ...list
}: OrderListProps & { open: (order: NormalisedOrder) => void }) {
  return (
    <OrderList {...list} renderRow={(order) => <PacientIOrdertem order={order} open={open} />} />
  );
}

export default PacientItems;
