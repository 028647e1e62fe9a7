// Parts of the order detail screens: the header with back and chat, the other side's card, the price.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DialogueParams, TabScreenProps } from '../../app/routes';
import { BackButton, DefaultImage, Loader, RatingWidget } from '../../components';
import { ChatIcon } from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { getAgeText } from '../../context/format';
import type { NormalisedOrder } from '../../context/records';
import { STORAGE_URL } from '../../context/config';
import { priceText } from './orderDisplay';
import { ReviewsModal } from './ReviewsModal';

/**
 * Builds the shared frame of the order detail screens out of small stateless pieces. A screen
 * reads its order, shows OrderPending while there is none, then passes the order, the other person
 * and its own rows to OrderDetail. That frame adds the header, description and price and holds the
 * one piece of state here, whether the reviews are open. Moving to the chat stays with the screen,
 * which calls openChat with the partner it knows.
 */
export function DetailHeader({
  id,
  back,
  chat,
}: {
  id: number | string;
  back: () => void;
  chat: () => void;
}) {
  return (
    <View style={styles.header}>
      <BackButton press={back} />
      <Text role="heading" style={styles.title}>
        №{id}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Чат" hitSlop={8} onPress={chat}>
        <ChatIcon />
      </Pressable>
    </View>
  );
}

/** Photo only when there is one; the rating opens the person's reviews. */
export function PersonCard({
  avatar,
  name,
  line,
  rating,
  openReviews,
  aside,
}: {
  /**
   * A path relative to the storage root, since STORAGE_URL is put straight in front of it. Null,
   * undefined or an empty string leaves the photo out and the texts take the whole width.
   */
  avatar?: string | null;
  name?: string;
  /**
   * Undefined or empty draws no second line, so the card leaves no gap for it.
   */
  line?: string;
  rating?: number | string | null;
  openReviews: () => void;
  /**
   * Sits at the far end of the rating line, outside the pressable rating, so touching it doesn't
   * open the reviews.
   */
  aside?: ReactNode;
}) {
  return (
    <View style={styles.card}>
      {avatar ? <DefaultImage image={STORAGE_URL + avatar} /> : null}
      <View style={styles.cardTexts}>
        <Text style={styles.name}>{name}</Text>
        {line ? <Text style={styles.line}>{line}</Text> : null}
        <View style={styles.ratingLine}>
          <Pressable accessibilityRole="button" accessibilityLabel="Отзывы" onPress={openReviews}>
            <RatingWidget rating={rating} />
          </Pressable>
          {aside}
        </View>
      </View>
    </View>
  );
}

export function DetailDescription({ text }: { text: string }) {
  return <Text style={styles.description}>{text}</Text>;
}

/**
 * Expects text that is already formatted; OrderDetail runs the order's price through priceText
 * first.
 */
export function DetailPrice({ price }: { price: string }) {
  return (
    <View style={styles.priceRow}>
      <Text style={styles.priceLabel}>Стоимость</Text>
      <Text style={styles.price}>{price}</Text>
    </View>
  );
}

/**
 * Narrowed to the one method openChat uses, so screens of different stacks can pass their own
 * navigation object.
 */
type ChatNavigation = Pick<TabScreenProps<'ChatStack'>['navigation'], 'navigate'>;

/** The dialogue with the other side of the order, in the chat tab. */
export function openChat(navigation: ChatNavigation, partner: DialogueParams) {
  // A nested move: the outer name selects the chat stack, and the inner one opens the dialogue
  // with the partner as its route params.
  navigation.navigate('ChatStack', { screen: 'Chat', params: partner });
}

/**
 * Taken from PersonCard's own parameters, so a new prop there reaches the screens too. The reviews
 * handler is left out because OrderDetail supplies it.
 */
type PersonProps = Omit<Parameters<typeof PersonCard>[0], 'openReviews'>;

/** The patient as the doctor sees them: age under the name, the city beside the rating. */
export function patientPerson(order: NormalisedOrder, city: string): PersonProps {
  const { user } = order;
  // The age is compared with null and not tested for truth, so an age of 0 still gets its line,
  // while a missing age gives undefined and no line.
  return {
    avatar: user.avatar,
    name: user.name,
    line: user.age != null ? getAgeText(user.age) : undefined,
    rating: user.rating,
    aside: <Text style={detailStyles.city}>{city}</Text>,
  };
}

/**
 * The frame of every order detail: header, the other side's card (its rating opens their reviews), the
 * screen's own lines, the description and price, and the actions when there are any.
 */
export function OrderDetail({
  order,
  back,
  chat,
  person,
  reviewsUser,
  actions,
  children,
  sheets,
}: {
  order: NormalisedOrder;
  back: () => void;
  chat: () => void;
  person: PersonProps;
  /**
   * The type follows whatever ReviewsModal accepts, which lets a patient's screen pass the doctor
   * and a doctor's screen pass the patient.
   */
  reviewsUser: Parameters<typeof ReviewsModal>[0]['user'];
  actions?: ReactNode;
  /**
   * The rows between the person's card and the description, scrolling along with them.
   */
  children: ReactNode;
  /**
   * Modals of the screen, placed beside the ScrollView and not inside it, so they are no part of
   * the scrolled content.
   */
  sheets?: ReactNode;
}) {
  // Turned on by the rating in the card and off by the modal's close. The modal stays mounted
  // throughout, and only its show flag changes.
  const [reviewsShown, setReviewsShown] = useState(false);
  return (
    <View style={detailStyles.screen}>
      <DetailHeader id={order.id} back={back} chat={chat} />
      <ScrollView contentContainerStyle={detailStyles.body}>
        <PersonCard {...person} openReviews={() => setReviewsShown(true)} />
        {children}
        <DetailDescription text={order.description} />
        <DetailPrice price={priceText(order.price)} />
        {actions ? <View style={detailStyles.actions}>{actions}</View> : null}
      </ScrollView>
      {sheets}
      <ReviewsModal user={reviewsUser} show={reviewsShown} close={() => setReviewsShown(false)} />
    </View>
  );
}

/** An order the store does not hold yet: the loader while it is read by id, Back either way. */
export function OrderPending({ loading, back }: { loading: boolean; back: () => void }) {
  // There is no number or chat button here, as the partner is known only from the order. When
  // loading ends without an order the loader goes and the back button is all that remains.
  return (
    <View style={detailStyles.screen}>
      <View style={styles.header}>
        <BackButton press={back} />
      </View>
      {loading ? <Loader shadow /> : null}
    </View>
  );
}

/**
 * Exported for the screens that fill the frame: the link style dresses their actions and the city
 * style the text beside the rating.
 */
export const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 20, paddingBottom: 30 },
  city: { fontSize: 14, color: colors.accent, fontFamily: fonts.medium },
  actions: { marginTop: 24, alignItems: 'center' },
  link: {
    marginTop: 16,
    fontSize: 16,
    color: colors.accent,
    textDecorationLine: 'underline',
    fontFamily: fonts.medium,
  },
});

/**
 * The header row is shared by DetailHeader and OrderPending, so the back button keeps its place
 * when the order arrives.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  title: { fontSize: 20, color: colors.accent, fontFamily: fonts.medium },
  card: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 10 },
  cardTexts: { flex: 1 },
  name: { fontSize: 18, color: colors.text, fontFamily: fonts.medium },
  line: { marginTop: 4, fontSize: 14, color: colors.grey, fontFamily: fonts.regular },
  ratingLine: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  description: {
    marginTop: 20,
    fontSize: 14,
    color: colors.text,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
  priceRow: {
    marginTop: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  priceLabel: { fontSize: 20, color: colors.text, fontFamily: fonts.medium },
  price: { fontSize: 24, color: colors.accent, fontFamily: fonts.semiBold },
});
