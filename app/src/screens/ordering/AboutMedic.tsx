// The doctor's card: who he is, his experience and training, his reviews and a way to write to him.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DefaultImage } from '../../components/DefaultImage';
import { RatingWidget } from '../../components/RatingWidget';
import { colors, fonts } from '../../components/theme';
import type { NewOrderStackScreenProps } from '../../app/routes';
import { academicDegreeText, categoryText } from '../../context/records';
import { ReviewsModal } from '../orders/ReviewsModal';
import { DescriptionFirstList } from './DescriptionFirstList';
import { DescriptionSecondList } from './DescriptionSecondList';
import { descriptionBlocks, experienceText, photoUrl } from './doctorTexts';
import { ScreenHeader } from './ScreenHeader';
import { StepPending } from './StepPending';
import { useStepRecords } from './useStepRecords';

/**
 * Shared by the pending view and the loaded card, so the header keeps its title when the record
 * arrives.
 */
const TITLE = 'О враче';

export default function AboutMedic({ navigation, route }: NewOrderStackScreenProps<'AboutMedic'>) {
  // The doctor and service come from the ids in the route params, and `service` may be missing
  // while the doctor is already there; the card then shows an empty line in its place.
  const { doctor: data, service, loading } = useStepRecords(route.params);
  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on every render.
  const [showReviews, setShowReviews] = useState(false);
  // Covers both a record still loading and one that didn't come; `loading` lets `StepPending` tell
  // them apart. Everything after this point can rely on `data` being set.
  if (!data)
    return <StepPending title={TITLE} loading={loading} back={() => navigation.goBack()} />;
  // May be empty, and then no picture is drawn and the text takes the full width.
  const photo = photoUrl(data.avatar);

  // The chat receives the raw `avatar`, not the `photo` derived above, and the doctor's own id as
  // `user_id`.
  const openChat = () =>
    navigation.navigate('ProfileChat', {
      name: data.name,
      photo: data.avatar,
      user_id: data.doctor_id,
    });

  // The rating is tested with `!= null`, so a rating of 0 is still read out as "Отзывы, рейтинг
  // 0", while null or undefined leaves just "Отзывы". The two branches over a block's value let
  // TypeScript pair `isArray` with a list and leave it out for a plain value. Block labels serve
  // as React keys, so they must differ within one doctor. The reviews modal stays mounted and is
  // opened and closed through `show`.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={TITLE} back={() => navigation.goBack()} chat={openChat} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          {photo ? <DefaultImage image={photo} /> : null}
          <View style={styles.identityText}>
            <Text style={styles.name}>{data.name}</Text>
            <Text style={styles.service}>{service?.name ?? ''}</Text>
            <View style={styles.ratingRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={
                  data.rating != null ? `Отзывы, рейтинг ${data.rating}` : 'Отзывы'
                }
                onPress={() => setShowReviews(true)}
              >
                <RatingWidget rating={data.rating} />
              </Pressable>
              <Text style={styles.city}>{data.city ? `г. ${data.city}` : ''}</Text>
            </View>
          </View>
        </View>
        <DescriptionFirstList leftText="Стаж" rightText={experienceText(data.work_experience)} />
        <DescriptionFirstList leftText="Место работы" rightText={data.place_work ?? ''} />
        <DescriptionFirstList leftText="Категория" rightText={categoryText(data.category)} />
        <DescriptionFirstList
          leftText="Ученая степень"
          rightText={academicDegreeText(data.academic_degree)}
        />
        {descriptionBlocks(data).map((block) =>
          Array.isArray(block.value) ? (
            <DescriptionSecondList
              key={block.label}
              leftText={block.label}
              rightText={block.value}
              isArray
            />
          ) : (
            <DescriptionSecondList
              key={block.label}
              leftText={block.label}
              rightText={block.value}
            />
          ),
        )}
        <View style={styles.end} />
      </ScrollView>
      <ReviewsModal user={data} show={showReviews} close={() => setShowReviews(false)} />
    </View>
  );
}

/**
 * `identityText` takes the width left beside the photo and spreads name, service and rating over
 * its height. `end` is an empty spacer that keeps the last block off the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20 },
  identity: { flexDirection: 'row', marginTop: 10, marginBottom: 10 },
  identityText: { flex: 1, justifyContent: 'space-between' },
  name: { fontSize: 18, color: colors.text, fontFamily: fonts.medium },
  service: { marginTop: 4, fontSize: 14, color: colors.accent, fontFamily: fonts.regular },
  ratingRow: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  city: { fontSize: 14, color: colors.grey, fontFamily: fonts.regular },
  end: { height: 20 },
});
