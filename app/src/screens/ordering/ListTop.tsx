// What stands above the speciality and doctor lists: the emergency notice and the search field.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { SearchIconSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';

export const EMERGENCY_NOTICE =
  'Через приложение врачи клиник не оказывают экстренную и неотложную медицинскую помощь';

/**
 * The caller owns the search text, and filtering by it is the caller's work too; nothing is stored
 * or matched here.
 */
interface Props {
  query: string;
  setQuery: (query: string) => void;
}

/**
 * The field is controlled: an edit goes out through setQuery and the field shows whatever query
 * comes back. A caller that drops the new value therefore leaves the old text in place. The text
 * is passed on as typed, without trimming or a change of case.
 */
export function ListTop({ query, setQuery }: Props) {
  return (
    <View>
      <Text style={styles.notice}>{EMERGENCY_NOTICE}</Text>
      <View style={styles.search}>
        <SearchIconSvg />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Поиск"
          placeholderTextColor={colors.grey}
          accessibilityLabel="Поиск"
          autoCorrect={false}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 20,
    color: '#0011AA',
    fontFamily: fonts.regular,
  },
  search: {
    marginTop: 16,
    marginBottom: 10,
    height: 44,
    borderRadius: 999,
    backgroundColor: colors.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  input: {
    flex: 1,
    height: '100%',
    marginLeft: 10,
    paddingVertical: 0,
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.regular,
  },
});
