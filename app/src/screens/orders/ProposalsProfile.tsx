// The doctor's order detail: the patient, the visit, and for an accepted order complete or cancel.
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import type { OrderStackScreenProps } from '../../app/routes';
import { Button } from '../../components';
import { useApp } from '../../context/AppContext';
import {
  DOCTOR_CANCEL_REASONS,
  genderText,
  isCode,
  ORDER_STATUS,
  type NormalisedOrder,
} from '../../context/records';
import { CancelOrderModal } from './CancelOrderModal';
import { ConfirmCard } from '../../components/ConfirmCard';
import { detailStyles, OrderDetail, openChat, patientPerson } from './DetailParts';
import { HistoryProfileListItem } from './HistoryProfileListItem';
import { fullAddress, visitTime } from './orderDisplay';

export default function ProposalsProfile({
  navigation,
  route,
}: OrderStackScreenProps<'ProposalProfile'>) {
  const { info } = route.params as { info: NormalisedOrder };
  const { completeOrder, cancelAfterAcceptOrder } = useApp();
  // Read once: an action taken elsewhere meanwhile does not change this screen.
  const [accepted] = useState(() => isCode(info.status, ORDER_STATUS.accepted));
  const [reasonShown, setReasonShown] = useState(false);
  const [completeAsked, setCompleteAsked] = useState(false);
  const { user } = info;

  return (
    <OrderDetail
      order={info}
      back={() => navigation.goBack()}
      chat={() => openChat(navigation, { name: user.name, photo: user.avatar, user_id: user.id })}
      person={patientPerson(info, info.city)}
      reviewsUser={user}
      actions={
        accepted ? (
          <>
            <Button text="Завершить" press={() => setCompleteAsked(true)} />
            <TouchableOpacity accessibilityRole="button" onPress={() => setReasonShown(true)}>
              <Text style={detailStyles.link}>Отменить заявку</Text>
            </TouchableOpacity>
          </>
        ) : null
      }
      sheets={
        <>
          <ConfirmCard
            visible={completeAsked}
            text="Завершить заявку?"
            onClose={() => setCompleteAsked(false)}
            onConfirm={() => {
              setCompleteAsked(false);
              completeOrder(info.id, user.id, () => navigation.goBack());
            }}
          />
          <CancelOrderModal
            visible={reasonShown}
            close={() => setReasonShown(false)}
            options={DOCTOR_CANCEL_REASONS}
            cancel={(reason) =>
              cancelAfterAcceptOrder(info.id, reason, user.id, () => {
                setReasonShown(false);
                navigation.goBack();
              })
            }
          />
        </>
      }
    >
      <HistoryProfileListItem leftText="Пол" rightText={genderText(user.gender)} />
      <HistoryProfileListItem
        leftText="Дата"
        rightText={`${info.date_application} ${visitTime(info)}`}
      />
      <HistoryProfileListItem leftText="Адрес" rightText={fullAddress(info)} />
    </OrderDetail>
  );
}
