// One dialogue of the list: the other side's photo and name, the last message and its time.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DefaultImage } from '../../components/DefaultImage';
import { colors, fonts } from '../../components/theme';
import { STORAGE_URL } from '../../context/config';
import { getTime } from '../../context/format';
import type { DialogueRow } from './dialogueRows';

/**
 * onPress receives the row itself, so the list can pass the same function to every item and not a
 * new closure for each.
 */
interface Props {
  row: DialogueRow;
  onPress(row: DialogueRow): void;
}

/** "3 непрочитанных" for screen readers. */
export function unreadLabel(count: number): string {
  // Numbers ending in 1 take the singular, except those ending in 11: 21 gives "21 непрочитанное",
  // while 11 and 111 give "непрочитанных". The last two digits are needed because 11 and 21 share
  // the same last digit.
  const tens = count % 100;
  const ones = count % 10;
  const word = ones === 1 && tens !== 11 ? 'непрочитанное' : 'непрочитанных';
  return `${count} ${word}`;
}

/**
 * Skips rendering while both row and onPress keep their identity, so an onPress created anew on
 * each render of the list would defeat the memo.
 */
export const ChatsListItem = memo(function ChatsListItem({ row, onPress }: Props) {
  const latest = row.message_latest;
  // A missing count is treated as 0, which leaves out both the badge and the spoken label.
  const count = row.unread ?? 0;
  // When set, this text joins the name in the button's accessibility label and the badge is hidden
  // from screen readers. When undefined, no label is given and the button is read from its own
  // texts.
  const unread = count > 0 ? unreadLabel(count) : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread ? `${row.name ?? ''}, ${unread}` : undefined}
      onPress={() => onPress(row)}
      style={styles.row}
    >
      {row.photo ? <DefaultImage image={STORAGE_URL + row.photo} style={styles.photo} /> : null}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {row.name}
        </Text>
        {latest ? (
          <Text numberOfLines={1} style={styles.message}>
            {latest.message}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        {latest ? <Text style={styles.time}>{getTime(latest.created_at)}</Text> : null}
        {count > 0 ? (
          <View style={styles.badge} aria-hidden>
            <Text style={styles.badgeText}>{count > 99 ? '99+' : count}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The texts take a fixed 60% of the row and the time and badge share what is left, so a long
 * message is cut and cannot push them out. The badge's minimum width equals its height and its
 * radius is half of that: one digit sits in a circle, and "99+" stretches it into a pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#F4F4F4',
  },
  photo: { width: 40, height: 40, borderRadius: 8, marginRight: 12 },
  texts: { width: '60%' },
  name: { fontSize: 16, color: colors.text, fontFamily: fonts.medium, fontWeight: '500' },
  message: { marginTop: 4, fontSize: 14, color: colors.grey, fontFamily: fonts.regular },
  end: { flex: 1, alignItems: 'flex-end' },
  time: { fontSize: 13, color: colors.accent, fontFamily: fonts.regular },
  badge: {
    marginTop: 4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, color: colors.white, fontFamily: fonts.semiBold },
});
