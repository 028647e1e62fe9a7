// The dialogue list's search pill: the magnifier and a one-line field.
import { StyleSheet, TextInput, View } from 'react-native';
import { SearchIconSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';

/**
 * The search text belongs to the caller, which also does the filtering; nothing here trims or
 * delays it.
 */
interface Props {
  value: string;
  onChangeText(text: string): void;
}

/**
 * Autocorrection is off because names are typed here, and a corrected surname would search for
 * something else.
 */
export function SearchField({ value, onChangeText }: Props) {
  return (
    <View style={styles.pill}>
      <SearchIconSvg />
      <TextInput
        accessibilityLabel="Поиск"
        value={value}
        onChangeText={onChangeText}
        placeholder="Поиск"
        placeholderTextColor={colors.grey}
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The pill has a fixed height of 40, so the field's own vertical padding is set to zero; the
 * padding Android gives a text field by default could otherwise cut the text.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: colors.field,
  },
  input: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 0,
    fontSize: 15,
    color: colors.text,
    fontFamily: fonts.regular,
  },
});
