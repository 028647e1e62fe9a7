// The chat tab's first screen: every dialogue of the account, narrowed by name, reloaded at each
// gain of focus and at each push that arrives while its handler is in force.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { NoItemsLabel } from '../../components/NoItemsLabel';
import { Title } from '../../components/Title';
import { colors } from '../../components/theme';
import { useDialogues, useReloadDialogueQuery } from '../../context/query/chat';
import { dialogueKeys } from '../../context/query/keys';
import { useRefreshOnFocus } from '../../context/query/useRefreshOnFocus';
import type { Dialogue } from '../../context/records';
import { useSession } from '../../context/session';
import type { ForegroundHandler } from '../../platform/pushTypes';
import type { ChatStackScreenProps } from '../../app/routes';
import { ChatsListItem } from './ChatsListItem';
import { LegalNotice } from './LegalNotice';
import { RAISE } from '../../app/tabBar';
import { SearchField } from './SearchField';
import { filterDialogueRows, toDialogueRow, type DialogueRow } from './dialogueRows';
import { useForegroundPush } from '../../context/useForegroundPush';
import { NOTHING_FOUND } from '../../context/search';

/**
 * Shown only once a list has arrived and holds no dialogues; a search without matches shows
 * NOTHING_FOUND instead.
 */
export const NO_DIALOGUES = 'У Вас нет новых сообщений.';

/**
 * The header keeps no state: the search text lives in the screen, which also needs it to filter
 * the rows.
 */
interface HeaderProps {
  search: string;
  onSearch(text: string): void;
  empty: boolean;
  /** Dialogues there are, but the search finds none of them. */
  nothingFound: boolean;
}

/**
 * Declared at module level so that its component type stays the same between renders. Defined
 * inside the screen, it would be mounted anew at each keystroke and the search field would lose
 * focus.
 */
function ListHeader({ search, onSearch, empty, nothingFound }: HeaderProps) {
  return (
    <View>
      <Title text="Чат" style={styles.title} />
      <SearchField value={search} onChangeText={onSearch} />
      {empty ? <NoItemsLabel text={NO_DIALOGUES} /> : null}
      {nothingFound ? <NoItemsLabel text={NOTHING_FOUND} /> : null}
    </View>
  );
}

export default function ChatsList() {
  const navigation = useNavigation<ChatStackScreenProps<'Main'>['navigation']>();
  const { isDoctor } = useSession();
  // Row building depends on the account's role, so the function changes only when isDoctor does
  // and otherwise keeps its identity between renders.
  const toRows = useCallback(
    (dialogues: Dialogue[]) => dialogues.map((dialogue) => toDialogueRow(dialogue, isDoctor)),
    [isDoctor],
  );
  // Undefined until the first list arrives, so the empty label does not flash before it.
  const { data: rows, refetch } = useDialogues(toRows);
  const [search, setSearch] = useState('');
  useRefreshOnFocus(refetch);

  const reload = useReloadDialogueQuery();
  // The push does two things: it starts a reload of the list and is then completed with its
  // notification, so it is still displayed. The reload is not awaited, so a slow request does not
  // hold the notification back.
  const onPush: ForegroundHandler = (event) => {
    void reload(dialogueKeys.list);
    event.complete(event.notification);
  };
  useForegroundPush(onPush);

  // Filtering runs again only when the rows or the search text change. Before the first list
  // arrives it works on an empty array, so nothing is listed and neither label shows.
  const shown = useMemo(() => filterDialogueRows(rows ?? [], search), [rows, search]);

  // One stable function serves every row, which lets the memoised items skip rendering while the
  // user types. The name falls back to an empty string when the row has none.
  const open = useCallback(
    (row: DialogueRow) =>
      navigation.navigate('Chat', {
        id: row.id,
        photo: row.photo,
        name: row.name ?? '',
        message_latest: row.message_latest,
        sender_id: row.sender_id as number,
      }),
    [navigation],
  );

  // The two labels exclude each other: empty needs zero rows, nothingFound at least one. With 3
  // dialogues and a search matching none, rows has length 3 and shown 0, so only the "nothing
  // found" label appears.
  return (
    <View style={styles.screen}>
      <FlatList
        data={shown}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <ChatsListItem row={item} onPress={open} />}
        ListHeaderComponent={
          <ListHeader
            search={search}
            onSearch={setSearch}
            empty={rows?.length === 0}
            nothingFound={search !== '' && (rows?.length ?? 0) > 0 && shown.length === 0}
          />
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        style={styles.list}
      />
      {/* The patient's raised new-order circle would cover the notice's last lines. */}
      <LegalNotice clearance={isDoctor ? 0 : RAISE} />
    </View>
  );
}

/**
 * The list takes all the height the notice leaves, so the notice stays below it and does not
 * scroll away with the rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 12 },
  title: { marginTop: 20, marginBottom: 16 },
});
