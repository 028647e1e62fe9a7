// The account's notifications as the service keeps them, newest first; a press opens what one is
// about. With none: "Новых уведомлений нет.".
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { OrderStackScreenProps } from '../../app/routes';
import { BackButton, NoItemsLabel } from '../../components';
import { colors, fonts } from '../../components/theme';
import { useServiceClient } from '../../context/query/ServiceClientContext';
import { useNotificationList } from '../../context/query/useNotifications';
import { useSession } from '../../context/session';
import { NotificationsListItem } from './NotificationsListItem';
import { openNotification } from './openNotification';

/**
 * Draws the list and hands each press to `openNotification`, passing the pressed item, the
 * `opener` and this screen's navigation. `void` marks that the result is not waited for.
 */
export default function NotificationsScreen({
  navigation,
}: OrderStackScreenProps<'NotificationsScreen'>) {
  const { isDoctor } = useSession();
  // The query client and service client come from hooks, which may run only while a component or
  // hook renders. They are gathered here so the press handler can use them later.
  const opener = { isDoctor, queryClient: useQueryClient(), client: useServiceClient() };
  // The list calls `loadMore` when the end of the content is within half a visible length, so
  // further items can arrive before the user reaches the bottom.
  const { items, loadMore } = useNotificationList();
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <BackButton press={() => navigation.goBack()} style={styles.back} />
        <Text role="heading" style={styles.title}>
          Уведомления
        </Text>
      </View>
      <FlatList
        data={items}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <NotificationsListItem
            item={item}
            isDoctor={isDoctor}
            open={(pressed) => void openNotification(pressed, opener, navigation)}
          />
        )}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          items.length === 0 ? <NoItemsLabel text="Новых уведомлений нет." /> : null
        }
      />
    </View>
  );
}

/**
 * The back button is positioned absolutely, so it takes no room in the header and the title stays
 * centred across the full width. Its `zIndex` keeps it above the title, which would otherwise
 * cover it and could take its presses.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  back: { position: 'absolute', left: 20, zIndex: 1 },
  title: { fontSize: 20, color: colors.text, fontFamily: fonts.medium, textAlign: 'center' },
});
