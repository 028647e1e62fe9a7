// The doctor's order detail: the patient, the visit, and for an accepted order complete or cancel.
import { useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import type { OrderStackScreenProps } from '../../app/routes';
import { Button } from '../../components';
import { useApp } from '../../context/AppContext';
import { getAgeText } from '../../context/format';
import {
  DOCTOR_CANCEL_REASONS,
  genderText,
  isCode,
  ORDER_STATUS,
  type NormalisedOrder,
} from '../../context/records';
import { CancelOrderModal } from './CancelOrderModal';
import {
  DetailDescription,
  DetailHeader,
  DetailPrice,
  detailStyles,
  PersonCard,
} from './DetailParts';
import { HistoryProfileListItem } from './HistoryProfileListItem';
import { fullAddress, priceText, visitTime } from './orderDisplay';
import { ReviewsModal } from './ReviewsModal';

export default function ProposalsProfile({
  navigation,
  route,
}: OrderStackScreenProps<'ProposalProfile'>) {
  const { info } = route.params as { info: NormalisedOrder };
  const { completeOrder, cancelAfterAcceptOrder } = useApp();
  // Read once: an action taken elsewhere meanwhile does not change this screen.
  const [accepted] = useState(() => isCode(info.status, ORDER_STATUS.accepted));
  const [reasonShown, setReasonShown] = useState(false);
  const [reviewsShown, setReviewsShown] = useState(false);
  const { user } = info;

  const chat = () =>
    navigation.navigate('ChatStack', {
      screen: 'Chat',
      params: { name: user.name, photo: user.avatar, user_id: user.id },
    });

  return (
    <View style={detailStyles.screen}>
      <DetailHeader id={info.id} back={() => navigation.goBack()} chat={chat} />
      <ScrollView contentContainerStyle={detailStyles.body}>
        <PersonCard
          avatar={user.avatar}
          name={user.name}
          line={user.age != null ? getAgeText(user.age) : undefined}
          rating={user.rating}
          openReviews={() => setReviewsShown(true)}
          aside={<Text style={detailStyles.city}>{info.city}</Text>}
        />
        <HistoryProfileListItem leftText="Пол" rightText={genderText(user.gender)} />
        <HistoryProfileListItem
          leftText="Дата"
          rightText={`${info.date_application} ${visitTime(info)}`}
        />
        <HistoryProfileListItem leftText="Адрес" rightText={fullAddress(info)} />
        <DetailDescription text={info.description} />
        <DetailPrice price={priceText(info.price)} />
        {accepted ? (
          <View style={detailStyles.actions}>
            <Button
              text="Завершить"
              press={() => completeOrder(info.id, user.id, () => navigation.goBack())}
            />
            <TouchableOpacity accessibilityRole="button" onPress={() => setReasonShown(true)}>
              <Text style={detailStyles.link}>Отменить заявку</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </ScrollView>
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
      <ReviewsModal user={user} show={reviewsShown} close={() => setReviewsShown(false)} />
    </View>
  );
}
