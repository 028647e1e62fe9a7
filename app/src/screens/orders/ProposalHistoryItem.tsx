// A doctor's finished order in the history; a completed one can be reviewed from here.
import { useState } from 'react';

import type { NormalisedOrder } from '../../context/records';
import { CardLine, OrderCard, PatientOrderLines } from './OrderCardParts';
import { historyStatusColor, isCompleted, priceText, reviewedBy } from './orderDisplay';
import { ReviewLink } from './ReviewLink';
import { ReviewModal } from './ReviewModal';

interface Props {
  order: NormalisedOrder;
  open: (order: NormalisedOrder) => void;
}

/**
 * The review passes through three parts: ReviewLink sets reviewShown, ReviewModal sends the form,
 * and its published callback sets reviewedHere, which removes the link. The modal needs a subject,
 * so it is mounted only when the order carries a user.
 */
export function ProposalHistoryItem({ order, open }: Props) {
  // Lives in the row, so each order in the list opens its own sheet.
  const [reviewShown, setReviewShown] = useState(false);
  // Published from this row: the link goes before the list reloads with the review.
  const [reviewedHere, setReviewedHere] = useState(false);
  // Either source is enough: the local flag covers the time until the reloaded order reports the
  // review itself, and a row mounted later relies on the order alone.
  const reviewed = reviewedHere || reviewedBy(order, true);
  const { user } = order;
  return (
    <OrderCard id={order.id} day={order.date_application} press={() => open(order)}>
      <PatientOrderLines order={order} />
      <CardLine
        label="Статус"
        value={order.statusText}
        valueStyle={{ color: historyStatusColor(order) }}
      />
      <CardLine label="Стоимость" value={priceText(order.price)} />
      <ReviewLink shown={isCompleted(order) && !reviewed} press={() => setReviewShown(true)} />
      {user ? (
        <ReviewModal
          visible={reviewShown}
          close={() => setReviewShown(false)}
          subject={{ ...user, isPatient: true }}
          id={order.id}
          published={() => setReviewedHere(true)}
        />
      ) : null}
    </OrderCard>
  );
}

export default ProposalHistoryItem;
