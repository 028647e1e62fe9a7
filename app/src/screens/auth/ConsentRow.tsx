// The consent box of both registrations and the terms text beside it, which opens the terms document.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { UnreadIconSvg } from '../../components/icons';
import { LabelError } from '../../components/LabelError';
import { colors, fonts } from '../../components/theme';
import { openLink } from '../../platform/links';

interface Props {
  /**
   * The parent owns this value. The tick is drawn from it alone, so the box changes only when the
   * parent renders again with the new value.
   */
  checked: boolean;
  onToggle(): void;
  /** The terms document of the registering role. */
  link: string;
  /** Shown while a press found the box unticked. */
  marked?: boolean;
}

/**
 * Drawn above the box only while `marked` is true. It takes the place of the "Не заполнено" which
 * the text fields show.
 */
export const CONSENT_MARK = 'Отметьте согласие';

/**
 * Keeps no state of its own: a tap on the box just calls `onToggle`, and the form decides what
 * follows. The box and the text are two separate Pressables, so opening the terms never ticks the
 * consent, and ticking it never opens the document.
 */
export function ConsentRow({ checked, onToggle, link, marked }: Props) {
  return (
    <View style={styles.block}>
      {marked ? <LabelError text={CONSENT_MARK} style={styles.mark} /> : null}
      <View style={styles.row}>
        <Pressable
          role="checkbox"
          aria-checked={checked}
          accessibilityState={{ checked }}
          aria-label="Согласие на обработку персональных данных"
          onPress={onToggle}
          hitSlop={8}
          style={[styles.box, marked ? styles.markedBox : null]}
        >
          {checked ? <UnreadIconSvg /> : null}
        </Pressable>
        <Pressable role="link" onPress={() => openLink(link)} style={styles.textPress}>
          <Text style={styles.text}>
            Я даю согласие на обработку моих персональных данных, а также согласен(сна) с{' '}
            <Text style={styles.link}>Офертой и Политикой конфиденциальности</Text>
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `markedBox` sets only the border's colour and width and comes after `box` in the style array. It
 * therefore overrides those two and leaves the size at 24 by 24.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  mark: { marginBottom: 6 },
  markedBox: { borderColor: colors.error, borderWidth: 2 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textPress: { flex: 1, marginLeft: 10 },
  text: { fontSize: 12, fontFamily: fonts.regular, color: colors.text },
  link: { textDecorationLine: 'underline' },
});
