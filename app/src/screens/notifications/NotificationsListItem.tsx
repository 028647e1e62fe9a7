// One in-app notification: its icon and text; an unknown type is reported once and left blank.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../components/theme';
import type { NotificationItem } from '../../context/records';
import { showAlert } from '../../platform/alert';
import { detectType } from './detectType';

export function NotificationsListItem({ item }: { item: NotificationItem }) {
  const [look] = useState(() => detectType(item.type));
  useEffect(() => {
    if (!look) showAlert('NUMBER NOT FOUND');
    // On the first show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    // A display row: kept out of the web's Tab order, which a Pressable joins by default.
    <Pressable tabIndex={-1} style={styles.row}>
      {look ? <look.Icon /> : null}
      {look ? <Text style={styles.text}>{look.text}</Text> : null}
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
    borderBottomWidth: 1,
    borderBottomColor: '#F4F4F4',
  },
  text: { marginLeft: 12, fontSize: 14, color: colors.text, fontFamily: fonts.regular },
});
