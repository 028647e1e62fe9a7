// A patient's finished order in the history; a completed one can be reviewed from here.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { NormalisedOrder } from '../../context/records';
import { CardLine, cardText, OrderCard } from './OrderCardParts';
import { fullAddress, isCompleted, priceText, reviewedBy, windowAndTime } from './orderDisplay';
import { ReviewLink } from './ReviewLink';
import { ReviewModal } from './ReviewModal';

/**
 * Shows a finished order as a card and runs its review from the link to the published result. The
 * link opens the modal, and the modal's published callback sets a local flag that removes the
 * link. Without a doctor on the order the modal isn't rendered at all.
 */
interface Props {
  order: NormalisedOrder;
  open: (order: NormalisedOrder) => void;
}

export function PatientProposalHistoryItem({ order, open }: Props) {
  // Belongs to this row, so opening the review of one order leaves the other cards alone.
  const [reviewShown, setReviewShown] = useState(false);
  // Published from this row: the link goes before the list reloads with the review.
  const [reviewedHere, setReviewedHere] = useState(false);
  // Either source is enough: the local flag covers the time until fresh data arrives, and the
  // order's own record covers later mounts, when the flag starts at false again.
  const reviewed = reviewedHere || reviewedBy(order, false);
  const { doctor } = order;
  return (
    <OrderCard id={order.id} day={order.date_application} press={() => open(order)}>
      <Text style={[cardText.bold, styles.service]}>{order.service?.name}</Text>
      <Text style={cardText.bold}>{doctor?.name}</Text>
      <Text style={cardText.plain}>{fullAddress(order)}</Text>
      <Text style={cardText.light}>{order.description}</Text>
      <CardLine label="Время" value={windowAndTime(order)} />
      <CardLine label="Статус" value={order.statusText} />
      <CardLine label="Стоимость" value={priceText(order.price)} />
      <ReviewLink shown={isCompleted(order) && !reviewed} press={() => setReviewShown(true)} />
      {doctor ? (
        <ReviewModal
          visible={reviewShown}
          close={() => setReviewShown(false)}
          subject={{ ...doctor, isPatient: false, serviceName: order.service?.name }}
          id={order.id}
          published={() => setReviewedHere(true)}
        />
      ) : null}
    </OrderCard>
  );
}

export default PatientProposalHistoryItem;

/**
 * Adds the space above the service name, since the shared bold style has no margin and the
 * doctor's name uses it too.
 */
const styles = StyleSheet.create({ service: { marginTop: 10 } });
