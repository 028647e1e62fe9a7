// One notification of the list: its kind's icon and text (a message's own text under it), the time,
// and a mark while unread; a press opens what it is about. A code this build does not know shows
// the notification's own text in a plain row.
import { NOTIFICATION_KIND } from '@corvanta/contract/codes';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../components/theme';
import { getDayTime } from '../../context/format';
import type { NotificationItem } from '../../context/records';
import { detectType } from './detectType';

interface Props {
  item: NotificationItem;
  isDoctor: boolean;
  open: (item: NotificationItem) => void;
}

export function NotificationsListItem({ item, isDoctor, open }: Props) {
  const look = detectType(item.kind, isDoctor);
  const detail = look && item.kind === NOTIFICATION_KIND.chatMessage ? item.text : undefined;
  const unread = !item.read;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[look?.text ?? item.text, detail, unread ? 'не прочитано' : undefined]
        .filter(Boolean)
        .join('. ')}
      onPress={() => open(item)}
      style={styles.row}
    >
      {look ? <look.Icon /> : null}
      <View style={[styles.texts, look && styles.besideIcon]}>
        <Text style={[styles.text, unread && styles.unread]}>{look ? look.text : item.text}</Text>
        {detail ? (
          <Text style={styles.detail} numberOfLines={2}>
            {detail}
          </Text>
        ) : null}
        <Text style={styles.time}>{getDayTime(item.created_at)}</Text>
      </View>
      {unread ? <View testID="unread-mark" style={styles.mark} /> : null}
    </Pressable>
  );
}

export default NotificationsListItem;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#F4F4F4',
  },
  texts: { flex: 1 },
  besideIcon: { marginLeft: 12 },
  text: { fontSize: 14, color: colors.text, fontFamily: fonts.regular },
  unread: { fontFamily: fonts.medium },
  detail: { marginTop: 2, fontSize: 13, color: colors.text, fontFamily: fonts.light },
  time: { marginTop: 2, fontSize: 12, color: colors.grey, fontFamily: fonts.regular },
  mark: { width: 8, height: 8, borderRadius: 4, marginLeft: 8, backgroundColor: colors.accent },
});
