// The dialogue screen of "Chat" (chat tab) and "ProfileChat" (new-order tab): the messages with one
// person, newest at the bottom, the input and the send.
import { useNavigation, useRoute } from '@react-navigation/native';
import { FlatList, KeyboardAvoidingView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../components/theme';
import { FULL_SCREEN_ROUTE, RAISE } from '../../app/tabBar';
import type { ChatStackScreenProps, DialogueParams, DialogueScreenProps } from '../../app/routes';
import type { ForegroundHandler } from '../../platform/pushTypes';
import { ChatHeader } from './ChatHeader';
import { ChatListItem } from './ChatListItem';
import { MessageInput } from './MessageInput';
import { rowKey } from './messageHandler';
import { useDialogue } from './useDialogue';
import { useForegroundPush } from '../../context/useForegroundPush';

function Dialogue({ params, fullScreen }: { params: DialogueParams; fullScreen: boolean }) {
  // Both routes reach the chat tab through the tabs, so one navigator type serves them.
  const navigation = useNavigation<ChatStackScreenProps<'Chat'>['navigation']>();
  const insets = useSafeAreaInsets();
  const { rows, input, setInput, send, reload, name, photo } = useDialogue(params);

  // A chat push reloads the open dialogue, whichever dialogue it belongs to, and shows nothing.
  const onPush: ForegroundHandler = (event) => {
    if (event.notification.additionalData?.chat === true) {
      reload();
      event.complete();
    } else {
      event.complete(event.notification);
    }
  };
  useForegroundPush(onPush);

  // Back always leads to the chat tab's list, also from the new-order tab.
  const back = () => navigation.navigate('ChatStack', { screen: 'Main', pop: true });

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <ChatHeader name={name} photo={photo} onBack={back} />
      {/* Inverted: the newest row, first in the list, is drawn at the bottom and the view starts there. */}
      <FlatList
        accessibilityRole="list"
        accessibilityLabel="Сообщения"
        inverted
        data={rows}
        keyExtractor={rowKey}
        renderItem={({ item }) => <ChatListItem row={item} />}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={11}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        style={styles.list}
      />
      <MessageInput
        value={input}
        onChangeText={setInput}
        onSend={send}
        // Where the tab bar shows ("ProfileChat"), it keeps the bottom inset itself, but its raised
        // new-order circle would cover the field, and a press there leaves the dialogue.
        bottomInset={fullScreen ? insets.bottom : RAISE}
      />
    </KeyboardAvoidingView>
  );
}

export default function ChatList() {
  const { params, name } = useRoute<DialogueScreenProps['route']>();
  // Another person or dialogue means a fresh screen state; a found dialogue's id joining the
  // parameters of a person's dialogue does not.
  const key = params.user_id !== undefined ? `with:${params.user_id}` : `dialogue:${params.id}`;
  return <Dialogue key={key} params={params} fullScreen={name === FULL_SCREEN_ROUTE} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingVertical: 8 },
});
