// The doctor's finished order in detail: the patient and the visit, without status or actions.
import type { HistoryStackScreenProps } from '../../app/routes';
import { useOrder } from '../../context/query/orders';
import { genderText } from '../../context/records';
import { OrderDetail, OrderPending, openChat, patientPerson } from './DetailParts';
import { HistoryProfileListItem } from './HistoryProfileListItem';
import { fullAddress } from './orderDisplay';

/**
 * Reads one order by the id in the route and lays it out in the shared detail frame from the
 * doctor's side, so the card, the chat and the reviews all concern the patient. It passes no
 * actions and no sheets, which leaves the screen read-only apart from chat and reviews.
 */
export default function HistoryProfile({
  navigation,
  route,
}: HistoryStackScreenProps<'HistoryProfile'>) {
  const { data: info, isFetching } = useOrder(route.params.id);
  // Must stay below the hook, which has to run on every render; past this point the order is
  // defined and its fields can be read.
  if (!info) return <OrderPending loading={isFetching} back={() => navigation.goBack()} />;
  const { user } = info;

  return (
    <OrderDetail
      order={info}
      back={() => navigation.goBack()}
      chat={() => openChat(navigation, { name: user.name, photo: user.avatar, user_id: user.id })}
      person={patientPerson(info, `г. ${info.city}`)}
      reviewsUser={user}
    >
      <HistoryProfileListItem leftText="Пол" rightText={genderText(user.gender)} />
      {/* The window, also when the doctor gave an exact time. */}
      <HistoryProfileListItem
        leftText="Дата"
        rightText={`${info.date_application} ${info.date_application_proposed}`}
      />
      <HistoryProfileListItem leftText="Адрес" rightText={fullAddress(info)} />
    </OrderDetail>
  );
}
