// Parts of the order detail screens: the header with back and chat, the other side's card, the price.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton, DefaultImage, RatingWidget } from '../../components';
import { ChatIcon } from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { STORAGE_URL } from '../../context/config';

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
  avatar?: string | null;
  name?: string;
  line?: string;
  rating?: number | string | null;
  openReviews: () => void;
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

export function DetailPrice({ price }: { price: string }) {
  return (
    <View style={styles.priceRow}>
      <Text style={styles.priceLabel}>Стоимость</Text>
      <Text style={styles.price}>{price}</Text>
    </View>
  );
}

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
