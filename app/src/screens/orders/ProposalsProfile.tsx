// The doctor's order detail: the patient, the visit, and for an accepted order complete or cancel.
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import type { OrderStackScreenProps } from '../../app/routes';
import { Button } from '../../components';
import { useCancelAfterAcceptOrder, useCompleteOrder, useOrder } from '../../context/query/orders';
import { DOCTOR_CANCEL_REASONS, genderText, isCode, ORDER_STATUS } from '../../context/records';
import { CancelOrderModal } from './CancelOrderModal';
import { ConfirmCard } from '../../components/ConfirmCard';
import { detailStyles, OrderDetail, OrderPending, openChat, patientPerson } from './DetailParts';
import { HistoryProfileListItem } from './HistoryProfileListItem';
import { fullAddress, visitTime } from './orderDisplay';

/**
 * Reads the order by the route's id and builds the page from it; completing and cancelling are
 * offered only while its status is accepted. Both actions leave the screen after the service has
 * agreed, so a failed request keeps the doctor on the order with the buttons still there.
 */
export default function ProposalsProfile({
  navigation,
  route,
}: OrderStackScreenProps<'ProposalProfile'>) {
  // The route carries just the id, so a changed order reaches this screen through the hook and not
  // through navigation.
  const { data: info, isFetching } = useOrder(route.params.id);
  const complete = useCompleteOrder();
  const cancel = useCancelAfterAcceptOrder();
  // The reason sheet and the completion question have a flag each, as they close at different
  // moments: the question at once, the sheet on success.
  const [reasonShown, setReasonShown] = useState(false);
  const [completeAsked, setCompleteAsked] = useState(false);
  // Must stay below all the hooks above: React needs the same hooks in the same order at every
  // render, and the order may be absent in one render and present in the next. From here on info
  // is defined.
  if (!info) return <OrderPending loading={isFetching} back={() => navigation.goBack()} />;
  // As the store has it now: the patient's cancellation elsewhere shows here at once.
  const accepted = isCode(info.status, ORDER_STATUS.accepted);
  const { user } = info;
  // Ignores its arguments, so it can be handed over directly as a success callback.
  const back = () => navigation.goBack();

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
              // The question goes before the request starts, which also keeps a second press on it
              // from sending the completion twice.
              setCompleteAsked(false);
              complete.mutate({ id: info.id }, { onSuccess: back });
            }}
          />
          <CancelOrderModal
            visible={reasonShown}
            close={() => setReasonShown(false)}
            options={DOCTOR_CANCEL_REASONS}
            cancel={(reason) =>
              cancel.mutate(
                { id: info.id, reason },
                {
                  // Unlike the completion, a cancellation keeps its sheet open until the service
                  // answers, so the chosen reason is not lost when the request fails.
                  onSuccess: () => {
                    // Hides the sheet first, then leaves, so it is not still marked as shown when
                    // the screen goes.
                    setReasonShown(false);
                    back();
                  },
                },
              )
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
