// The doctor's board rows.
import type { NormalisedOrder } from '../../context/records';
import { OrderList, type OrderListProps } from './orderList';
import { ProposalsItem } from './ProposalsItem';

/**
 * Forwards the list props untouched; renderRow comes after the spread, so it wins over one passed
 * in with them.
 */
export function ProposalsAll({
  open,
  ...list
}: OrderListProps & { open: (order: NormalisedOrder) => void }) {
  return <OrderList {...list} renderRow={(order) => <ProposalsItem order={order} open={open} />} />;
}

export default ProposalsAll;
