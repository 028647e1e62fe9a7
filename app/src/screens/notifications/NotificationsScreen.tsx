// The in-app notifications. Nothing lists them yet, so the page always says there are none.
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { OrderStackScreenProps } from '../../app/routes';
import { BackButton, NoItemsLabel } from '../../components';
import { colors, fonts } from '../../components/theme';
import type { NotificationItem } from '../../context/records';
import { NotificationsListItem } from './NotificationsListItem';

const NO_ITEMS: NotificationItem[] = [];

export default function NotificationsScreen({
  navigation,
}: OrderStackScreenProps<'NotificationsScreen'>) {
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <BackButton press={() => navigation.goBack()} style={styles.back} />
        <Text role="heading" style={styles.title}>
          Уведомления
        </Text>
      </View>
      <FlatList
        data={NO_ITEMS}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <NotificationsListItem item={item} />}
        ListFooterComponent={<NoItemsLabel text="Новых уведомлений нет." />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  back: { position: 'absolute', left: 20, zIndex: 1 },
  title: { fontSize: 20, color: colors.text, fontFamily: fonts.medium, textAlign: 'center' },
});
