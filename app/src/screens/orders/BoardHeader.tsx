// The board's title with the bell that opens the notifications.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PushBlackSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';

export function BoardHeader({ openNotifications }: { openNotifications: () => void }) {
  return (
    <View style={styles.header}>
      <Text role="heading" style={styles.title}>
        Активные заявки
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Уведомления"
        hitSlop={10}
        onPress={() => openNotifications()}
      >
        <PushBlackSvg />
      </Pressable>
    </View>
  );
}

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
});
