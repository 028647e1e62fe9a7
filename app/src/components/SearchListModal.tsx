// A searchable pick list card, laid over whatever follows its anchor. Filtering follows the app's one
// search rule, untrimmed, and uses `items` as they were when the query last changed.
import { useState } from 'react';
import {
  ScrollView,
  StyleProp,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  ViewStyle,
} from 'react-native';

import { NOTHING_FOUND, filterByName } from '../context/search';
import type { ChoiceItem } from './choiceItem';
import { SearchIconSvg } from './icons';
import { colors, fonts } from './theme';

interface Props {
  /**
   * Ids serve as the React keys of the rows, so they must be unique within the list.
   */
  items: ChoiceItem[];
  /**
   * Receives the id of the pressed row. The card neither closes nor clears its query afterwards;
   * hiding it is up to the caller.
   */
  press: (id: number) => void;
  /** Placement override; by default the card hangs just below its parent. */
  style?: StyleProp<ViewStyle>;
}

export function filterItems(items: ChoiceItem[], query: string): ChoiceItem[] {
  return filterByName(items, query, (item) => item.name);
}

export function SearchListModal({ items, press, style }: Props) {
  const [query, setQuery] = useState('');
  // Starts empty without harm, because it is not read until the query holds some text.
  const [filtered, setFiltered] = useState<ChoiceItem[]>([]);

  // The text from the event is passed on directly, since `query` still holds the previous value
  // until the next render.
  const onChangeQuery = (text: string) => {
    setQuery(text);
    setFiltered(filterItems(items, text));
  };

  // An empty query shows the live `items`, so rows that load late appear by themselves. With text
  // typed, the stored result stays on screen until the next change of the query.
  const shown = query === '' ? items : filtered;

  // The nothing-found line needs both an empty result and a typed query, so a list that has not
  // loaded yet leaves the card blank. "handled" lets a row take its first tap while the keyboard
  // is open, instead of that tap just closing the keyboard.
  return (
    <View style={[styles.card, style]}>
      <View style={styles.search}>
        <SearchIconSvg />
        <TextInput
          testID="search-list-query"
          accessibilityLabel="Поиск"
          value={query}
          onChangeText={onChangeQuery}
          placeholder="Поиск"
          placeholderTextColor={colors.grey}
          autoCorrect={false}
          style={styles.input}
        />
      </View>
      <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {shown.map((item) => (
          <TouchableOpacity
            key={item.id}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => press(item.id)}
          >
            <Text style={styles.rowText}>{item.name}</Text>
          </TouchableOpacity>
        ))}
        {shown.length === 0 && query !== '' ? (
          <Text style={[styles.rowText, styles.nothing]}>{NOTHING_FOUND}</Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The card's heights depend on each other: 184 less 8 of padding above and below leaves 168, which
 * is the 34 of the search field plus the 134 of the list.
 */
const styles = StyleSheet.create({
  nothing: { paddingVertical: 12, color: colors.grey },
  card: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    zIndex: 50,
    elevation: 8,
    height: 184,
    padding: 8,
    borderRadius: 14,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  search: {
    height: 34,
    borderRadius: 999,
    backgroundColor: colors.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 0,
    fontSize: 14,
    color: colors.text,
    fontFamily: fonts.regular,
  },
  list: { maxHeight: 134 },
  row: { height: 34, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 14, color: colors.text, fontFamily: fonts.regular },
});
