// The patient's order detail, from the board and from the history: the doctor, the visit, and while
// the order is open the cancellation.
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import type { OrderStackScreenProps, PatientOrderScreenProps } from '../../app/routes';
import { useApp } from '../../context/AppContext';
import {
  isActiveStatus,
  PATIENT_CANCEL_REASONS,
  type NormalisedOrder,
} from '../../context/records';
import { CancelOrderModal } from './CancelOrderModal';
import { detailStyles, OrderDetail, openChat } from './DetailParts';
import { HistoryProfileListItem } from './HistoryProfileListItem';
import { detailStatusColor, doctorReason, fullAddress, visitTime } from './orderDisplay';

export default function PatientProposalsProfile({ route, ...props }: PatientOrderScreenProps) {
  // Both stacks sit in the tabs, so the chat tab is reached the same way from either.
  const navigation = props.navigation as OrderStackScreenProps<'ProposalProfile'>['navigation'];
  const { item } = route.params as { item: NormalisedOrder };
  const { cancelUserOrder } = useApp();
  // Read once: an action taken elsewhere meanwhile does not change this screen.
  const [open] = useState(() => isActiveStatus(item.status));
  const [reasonShown, setReasonShown] = useState(false);
  const { doctor } = item;

  return (
    <OrderDetail
      order={item}
      back={() => navigation.goBack()}
      chat={() =>
        openChat(navigation, { name: doctor.name, photo: doctor.avatar, user_id: doctor.doctor_id })
      }
      person={{
        avatar: doctor.avatar,
        name: doctor.name,
        line: item.service?.name,
        rating: doctor.rating,
      }}
      reviewsUser={doctor}
      actions={
        open ? (
          <TouchableOpacity accessibilityRole="button" onPress={() => setReasonShown(true)}>
            <Text style={detailStyles.link}>Отменить заявку</Text>
          </TouchableOpacity>
        ) : null
      }
      sheets={
        <CancelOrderModal
          visible={reasonShown}
          close={() => setReasonShown(false)}
          options={PATIENT_CANCEL_REASONS}
          cancel={(reason) =>
            cancelUserOrder(item.id, reason, doctor.doctor_id, () => {
              setReasonShown(false);
              navigation.goBack();
            })
          }
        />
      }
    >
      <HistoryProfileListItem
        leftText="Статус"
        rightText={item.statusText}
        rightTextColor={detailStatusColor(item)}
      />
      {doctorReason(item) ? (
        <HistoryProfileListItem leftText="Причина" rightText={doctorReason(item) ?? ''} />
      ) : null}
      <HistoryProfileListItem
        leftText="Дата"
        rightText={`${item.date_application} ${visitTime(item)}`}
      />
      <HistoryProfileListItem leftText="Адрес" rightText={fullAddress(item)} />
    </OrderDetail>
  );
}
