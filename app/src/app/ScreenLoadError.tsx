// What a screen shows when its code could not be fetched: a plain message and a retry.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../components/Button';
import { colors, fonts } from '../components/theme';

/**
 * Exported together with the retry label, so other modules can refer to the exact wording instead
 * of copying it.
 */
export const LOAD_ERROR_TEXT =
  'Не удалось загрузить экран. Проверьте подключение к интернету и попробуйте ещё раз.';
export const RETRY_TEXT = 'Повторить';

/**
 * Keeps no state and fetches nothing itself. `onRetry` has to start the new attempt, and the
 * message stays until the parent renders something else in its place.
 */
export function ScreenLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.body} accessibilityRole="alert">
      <Text style={styles.text}>{LOAD_ERROR_TEXT}</Text>
      <Button text={RETRY_TEXT} press={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    backgroundColor: colors.white,
  },
  text: {
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.regular,
    textAlign: 'center',
    marginBottom: 20,
  },
  button: { maxWidth: 300 },
});
