// The header row of the ordering screens: back arrow, centred title and, where there is one, the chat.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { ChatIcon } from '../../components/icons';
import { colors, fonts } from '../../components/theme';

interface Props {
  title: string;
  back: () => void;
  chat?: () => void;
}

/**
 * Without chat an empty view of the same 30-point width takes the icon's place, so the title gets
 * the same room and position on every screen. A title too long for that room is cut to one line.
 */
export function ScreenHeader({ title, back, chat }: Props) {
  return (
    <View style={styles.row}>
      <BackButton press={back} />
      <Text role="heading" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {chat ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Чат"
          hitSlop={10}
          onPress={() => chat()}
          style={styles.side}
        >
          <ChatIcon />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

/**
 * The chat slot measures 30 by 30 and its hitSlop adds 10 on each side, giving a 50 by 50 press
 * area. The row's height of 56 and side padding of 20 leave room for it; a lower row would clip
 * the area on Android.
 */
const styles = StyleSheet.create({
  row: {
    height: 56,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    color: colors.text,
    fontFamily: fonts.medium,
  },
  side: { width: 30, height: 30, alignItems: 'flex-end', justifyContent: 'center' },
});
