// A doctor's finished order in the history; a completed one can be reviewed from here.
import { useState } from 'react';
import { Text } from 'react-native';

import { getAgeText } from '../../context/format';
import { genderText, type NormalisedOrder } from '../../context/records';
import { HistoryListItemFirst } from './HistoryListItemFirst';
import { CardLine, cardText, OrderCard } from './OrderCardParts';
import { fullAddress, historyStatusColor, isCompleted, priceText } from './orderDisplay';
import { ReviewLink } from './ReviewLink';
import { ReviewModal } from './ReviewModal';

interface Props {
  order: NormalisedOrder;
  open: (order: NormalisedOrder) => void;
}

export function ProposalHistoryItem({ order, open }: Props) {
  const [reviewShown, setReviewShown] = useState(false);
  const { user } = order;
  return (
    <OrderCard id={order.id} day={order.date_application} press={() => open(order)}>
      <Text style={cardText.name}>
        {user?.name} {user?.age != null ? getAgeText(user.age) : ''}
      </Text>
      <HistoryListItemFirst leftText="Время" rightText={order.date_application_proposed} />
      <HistoryListItemFirst leftText="Пол" rightText={genderText(user?.gender)} />
      <HistoryListItemFirst leftText="Врач" rightText={order.service?.name ?? ''} />
      <Text style={cardText.plain}>{fullAddress(order)}</Text>
      <Text style={cardText.light}>{order.description}</Text>
      <CardLine
        label="Статус"
        value={order.statusText}
        valueStyle={{ color: historyStatusColor(order) }}
      />
      <CardLine label="Стоимость" value={priceText(order.price)} />
      <ReviewLink shown={isCompleted(order)} press={() => setReviewShown(true)} />
      {user ? (
        <ReviewModal
          visible={reviewShown}
          close={() => setReviewShown(false)}
          subject={{ ...user, isPatient: true }}
          id={order.id}
        />
      ) : null}
    </OrderCard>
  );
}

export default ProposalHistoryItem;
