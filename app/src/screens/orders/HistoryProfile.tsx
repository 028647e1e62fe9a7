// The doctor's finished order in detail: the patient and the visit, without status or actions.
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { HistoryStackScreenProps } from '../../app/routes';
import { getAgeText } from '../../context/format';
import { genderText, type NormalisedOrder } from '../../context/records';
import {
  DetailDescription,
  DetailHeader,
  DetailPrice,
  detailStyles,
  PersonCard,
} from './DetailParts';
import { HistoryProfileListItem } from './HistoryProfileListItem';
import { fullAddress, priceText } from './orderDisplay';
import { ReviewsModal } from './ReviewsModal';

export default function HistoryProfile({
  navigation,
  route,
}: HistoryStackScreenProps<'HistoryProfile'>) {
  const { info } = route.params as { info: NormalisedOrder };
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
          aside={<Text style={detailStyles.city}>г. {info.city}</Text>}
        />
        <HistoryProfileListItem leftText="Пол" rightText={genderText(user.gender)} />
        {/* The window, also when the doctor gave an exact time. */}
        <HistoryProfileListItem
          leftText="Дата"
          rightText={`${info.date_application} ${info.date_application_proposed}`}
        />
        <HistoryProfileListItem leftText="Адрес" rightText={fullAddress(info)} />
        <DetailDescription text={info.description} />
        <DetailPrice price={priceText(info.price)} />
      </ScrollView>
      <ReviewsModal user={user} show={reviewsShown} close={() => setReviewsShown(false)} />
    </View>
  );
}
