// The pieces every order card shares: the card with its number and day tab, and a label/value line.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, fonts } from '../../components/theme';
import { getAgeText } from '../../context/format';
import { genderText, type NormalisedOrder } from '../../context/records';
import { HistoryListItemFirst } from './HistoryListItemFirst';
import { fullAddress, windowAndTime } from './orderDisplay';

interface CardProps {
  id: number | string;
  day: string;
  press: () => void;
  children: ReactNode;
}

/**
 * A press anywhere on the card opens it. The card itself is a named group, not a button, since its own
 * buttons ("Принять", "Оставить отзыв") may not sit inside another; the number line is the control
 * that opens it for the keyboard and for screen readers.
 */
export function OrderCard({ id, day, press, children }: CardProps) {
  const name = `Заявка №${id}`;
  return (
    <Pressable
      role="group"
      aria-label={name}
      accessible={false}
      tabIndex={-1}
      onPress={() => press()}
      style={styles.card}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${day}`}
        onPress={() => press()}
        style={styles.header}
      >
        <Text style={styles.number}>№{id}</Text>
        <View style={styles.dayTab}>
          <Text style={styles.dayText}>{day}</Text>
        </View>
      </Pressable>
      {children}
    </Pressable>
  );
}

/** What a doctor's card tells of the order: the patient, the window, the service, place and words. */
export function PatientOrderLines({ order }: { order: NormalisedOrder }) {
  const { user } = order;
  return (
    <>
      <Text style={cardText.name}>
        {user?.name} {user?.age != null ? getAgeText(user.age) : ''}
      </Text>
      <HistoryListItemFirst leftText="Время" rightText={windowAndTime(order)} />
      <HistoryListItemFirst leftText="Пол" rightText={genderText(user?.gender)} />
      <HistoryListItemFirst leftText="Врач" rightText={order.service?.name ?? ''} />
      <Text style={cardText.plain}>{fullAddress(order)}</Text>
      <Text style={cardText.light}>{order.description}</Text>
    </>
  );
}

export function CardLine({
  label,
  value,
  valueStyle,
}: {
  label: string;
  value: string;
  valueStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={[styles.lineValue, valueStyle]}>{value}</Text>
    </View>
  );
}

export const cardText = StyleSheet.create({
  name: { marginTop: 10, fontSize: 16, color: colors.text, fontFamily: fonts.semiBold },
  bold: { fontSize: 16, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  plain: { marginTop: 10, fontSize: 14, color: colors.text, fontFamily: fonts.regular },
  light: { marginTop: 8, fontSize: 14, color: colors.text, fontFamily: fonts.light },
  link: {
    marginTop: 12,
    fontSize: 14,
    color: colors.accent,
    textDecorationLine: 'underline',
    fontFamily: fonts.medium,
  },
  linkStrip: { marginTop: 12, height: 17 },
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginBottom: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: 16, color: colors.text, fontFamily: fonts.medium },
  dayTab: {
    backgroundColor: colors.accent,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dayText: { color: colors.white, fontSize: 14, fontFamily: fonts.medium },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  lineLabel: { fontSize: 14, color: colors.text, fontFamily: fonts.regular },
  lineValue: { fontSize: 14, color: colors.text, fontFamily: fonts.medium },
});
