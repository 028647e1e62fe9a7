// The patient's order detail, from the board and from the history: the doctor, the visit, and while
// the order is open the cancellation.
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import type { OrderStackScreenProps, PatientOrderScreenProps } from '../../app/routes';
import { useCancelUserOrder, useOrder } from '../../context/query/orders';
import { isActiveStatus, PATIENT_CANCEL_REASONS } from '../../context/records';
import { CancelOrderModal } from './CancelOrderModal';
import { detailStyles, OrderDetail, OrderPending, openChat } from './DetailParts';
import { HistoryProfileListItem } from './HistoryProfileListItem';
import { detailStatusColor, doctorReason, fullAddress, visitTime } from './orderDisplay';

/**
 * Shows the patient one order read by the route's id and lets them cancel it while its status is
 * active. The cancel link opens the reason sheet, the chosen reason goes to the mutation with the
 * order's id, and success closes the sheet and leaves the screen. The doctor takes the place of
 * the other person in the card, the chat and the reviews.
 */
export default function PatientProposalsProfile({ route, ...props }: PatientOrderScreenProps) {
  // Both stacks sit in the tabs, so the chat tab is reached the same way from either.
  const navigation = props.navigation as OrderStackScreenProps<'ProposalProfile'>['navigation'];
  // Only the id comes from the route; the order itself is read here, so what is shown follows the
  // store and not a copy made when the screen was opened.
  const { data: item, isFetching } = useOrder(route.params.id);
  const cancelOrder = useCancelUserOrder();
  // Declared above the early return, as all hooks here must be, so their order is the same before
  // and after the order arrives.
  const [reasonShown, setReasonShown] = useState(false);
  if (!item) return <OrderPending loading={isFetching} back={() => navigation.goBack()} />;
  // As the store has it now: a doctor's move elsewhere shows here at once.
  const open = isActiveStatus(item.status);
  // The chat below addresses him by doctor_id, whereas the doctor's own screen uses the patient's
  // id field.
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
            cancelOrder.mutate(
              { id: item.id, reason },
              {
                // Runs only once the cancellation has gone through; after a failure the sheet
                // stays up with its reason still chosen, ready for another try.
                onSuccess: () => {
                  setReasonShown(false);
                  // Returns to whichever list the detail was opened from, the board or the
                  // history.
                  navigation.goBack();
                },
              },
            )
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
