// One row of the dialogue: a day label, or a message bubble with its time and, on own messages, the
// read mark.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ReadIconSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { getTime } from '../../context/format';
import type { ChatRow } from './messageHandler';

/**
 * memo compares the row by reference, so a row is drawn again only when it arrives as a new
 * object. A changed read state therefore has to come in a new row, not as a change to the old one.
 */
export const ChatListItem = memo(function ChatListItem({ row }: { row: ChatRow }) {
  // The kind tells the two row shapes apart. Day labels return here, so the code below can rely on
  // the message fields own, time and read.
  if (row.kind === 'day') {
    return <Text style={styles.day}>{row.text}</Text>;
  }
  // The side style sets the bubble's colour and squares its lower corner on the sender's side:
  // right for own messages, left for the other person's.
  const side = row.own ? styles.own : styles.theirs;
  return (
    <View style={[styles.message, row.own ? styles.right : styles.left]}>
      <View style={[styles.bubble, side]}>
        <Text style={[styles.text, row.own ? styles.ownText : styles.theirText]}>{row.text}</Text>
      </View>
      <View style={[styles.meta, row.own ? styles.metaRight : null]}>
        <Text style={styles.time}>{getTime(row.time)}</Text>
        {row.own ? (
          <View
            accessibilityRole="image"
            accessibilityLabel={row.read ? 'Прочитано' : 'Не прочитано'}
            style={styles.mark}
          >
            <ReadIconSvg read={row.read} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * A message takes at most 65% of the width, and alignSelf puts it at its sender's edge. The
 * bubble's minimum width of 60 keeps a message of one or two letters from shrinking to a sliver.
 */
const styles = StyleSheet.create({
  day: {
    marginVertical: 10,
    fontSize: 13,
    color: colors.grey,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
  message: { marginVertical: 4, maxWidth: '65%' },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  bubble: { minWidth: 60, paddingVertical: 10, paddingHorizontal: 14, borderRadius: 14 },
  own: { backgroundColor: colors.accent, borderBottomRightRadius: 0 },
  theirs: { backgroundColor: colors.field, borderBottomLeftRadius: 0 },
  text: { fontSize: 15, fontFamily: fonts.medium, fontWeight: '500' },
  ownText: { color: colors.white },
  theirText: { color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  metaRight: { justifyContent: 'flex-end' },
  time: { fontSize: 12, color: colors.grey, fontFamily: fonts.regular },
  mark: { marginLeft: 4 },
});
