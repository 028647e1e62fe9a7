// The reviews written about one person: a doctor sees what doctors wrote about a patient, a patient
// what patients wrote about a doctor.
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { RatingWidget } from '../../components';
import { colors, fonts } from '../../components/theme';
import { useReviews } from '../../context/query/reviews';
import type { Comment, Doctor, Patient } from '../../context/records';
import { useSession } from '../../context/session';
import { ModalSheet } from '../../platform/ModalSheet';
import { CloseButton } from './CloseButton';

interface Props {
  /** A `Patient` for a doctor viewer, a `Doctor` for a patient viewer. */
  user: Patient | Doctor | null | undefined;
  show: boolean;
  close: () => void;
}

export interface ReviewEntry {
  name: string;
  date: string;
  text: string;
  rating: number | undefined;
}

/** The viewer reads the other role's part of each record. */
export function reviewEntries(comments: Comment[] | null | undefined, isDoctor: boolean) {
  if (!Array.isArray(comments)) return [];
  return comments.map<ReviewEntry>((c) =>
    isDoctor
      ? {
          name: c.doctor?.name ?? '',
          date: c.doctor_date ?? '',
          text: c.doctor_text ?? '',
          rating: c.doctor_estimation ?? undefined,
        }
      : {
          name: c.user?.name ?? '',
          date: c.user_date ?? '',
          text: c.user_text ?? '',
          rating: c.user_estimation ?? undefined,
        },
  );
}

/** A patient is looked up by `id`, a doctor by `doctor_id` (the listing record's `id` is not his). */
export function reviewSubjectId(user: Patient | Doctor, isDoctor: boolean) {
  return isDoctor ? (user as Patient).id : (user as Doctor).doctor_id;
}

export function ReviewsModal({ user, show, close }: Props) {
  const { isDoctor } = useSession();
  // A doctor reads about a patient, a patient about a doctor; asked anew at every opening.
  const reviews = useReviews(
    isDoctor ? 'patient' : 'doctor',
    user ? reviewSubjectId(user, isDoctor) : undefined,
    show,
  );
  const entries = useMemo(() => reviewEntries(reviews.data, isDoctor), [reviews.data, isDoctor]);

  return (
    <ModalSheet visible={show} onClose={close} sheetStyle={styles.sheet} label="Отзывы">
      <CloseButton press={close} />
      <Text role="heading" style={styles.title}>
        Отзывы
      </Text>
      <FlatList
        style={styles.list}
        data={entries}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <ReviewRow entry={item} last={index === entries.length - 1} />
        )}
      />
    </ModalSheet>
  );
}

function ReviewRow({ entry, last }: { entry: ReviewEntry; last: boolean }) {
  return (
    <View style={[styles.entry, last ? null : styles.divider]}>
      <View style={styles.entryHead}>
        <Text style={styles.name}>{entry.name}</Text>
        <RatingWidget rating={entry.rating} />
      </View>
      <Text style={styles.text}>{entry.text}</Text>
      <Text style={styles.date}>{entry.date}</Text>
    </View>
  );
}

export default ReviewsModal;

const styles = StyleSheet.create({
  sheet: {
    width: '90%',
    maxWidth: 440,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 20,
  },
  title: {
    fontSize: 20,
    color: colors.text,
    fontFamily: fonts.medium,
    textAlign: 'center',
    marginBottom: 16,
  },
  list: { maxHeight: 400 },
  entry: { paddingVertical: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: '#F4F4F4' },
  entryHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 16, color: colors.text, fontFamily: fonts.medium },
  text: { marginTop: 6, fontSize: 14, color: colors.text, fontFamily: fonts.regular },
  date: { marginTop: 6, fontSize: 12, color: colors.accent, fontFamily: fonts.regular },
});
