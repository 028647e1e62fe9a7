// The rating badge: one star and the value exactly as the record holds it.
import { StyleSheet, Text, View } from 'react-native';

import { StarProfileSvg } from './icons';
import { colors, fonts } from './theme';

interface Props {
  rating?: number | string | null;
}

export function RatingWidget({ rating }: Props) {
  // The loose `== null` catches undefined as well as null. Zero must pass, so a plain truthiness
  // test would be wrong here: 0 shows "0", while '' leaves the star alone. String() does no
  // rounding, so '8.50' keeps its last zero.
  const shown = rating == null || rating === '' ? null : String(rating);
  return (
    <View style={styles.pill}>
      <StarProfileSvg />
      {shown !== null ? <Text style={styles.value}>{shown}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 50,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: colors.ratingBackground,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { marginLeft: 4, fontSize: 12, color: colors.accent, fontFamily: fonts.medium },
});
