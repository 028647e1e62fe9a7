// The board's title with the bell that opens the notifications and shows how many are unread.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PushBlackSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';

/**
 * Draws the board's heading and a bell whose badge depends on the unread count. The count feeds
 * both the drawn badge and the spoken label, and the two differ on purpose for large numbers.
 * Nothing is stored here, so the badge changes only when the owner passes a new count.
 */
interface Props {
  unread: number;
  openNotifications: () => void;
}

/** Past this the badge reads "99+". */
const MOST_SHOWN = 99;

export function BoardHeader({ unread, openNotifications }: Props) {
  // The label carries the full number while the badge is capped: 99 shows as "99", 100 shows as
  // "99+" but is still announced as 100. At 0 the number is dropped from both.
  const label = unread > 0 ? `Уведомления, непрочитанных: ${unread}` : 'Уведомления';
  return (
    <View style={styles.header}>
      <Text role="heading" style={styles.title}>
        Активные заявки
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={10}
        onPress={() => openNotifications()}
      >
        <PushBlackSvg />
        {unread > 0 ? (
          <View style={styles.badge} pointerEvents="none">
            <Text style={styles.count}>{unread > MOST_SHOWN ? `${MOST_SHOWN}+` : unread}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The badge hangs over the bell's corner without shifting the row. One digit fits the 18 by 18
 * circle; minWidth with padding lets "99+" stretch it into a pill.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
  },
  title: { fontSize: 24, color: colors.text, fontFamily: fonts.medium },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  count: { fontSize: 11, lineHeight: 14, color: colors.white, fontFamily: fonts.medium },
});
