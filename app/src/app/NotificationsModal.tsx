// The prompt to allow notifications: fades in and out over 500 ms; only its cross closes it.
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../components/theme';
import { FadeView } from '../platform/FadeView';

/**
 * Handed to FadeView as the length of the fade. The navigation test waits 600 ms after pressing
 * the cross, so a longer fade than that would leave the text in place when it looks.
 */
export const FADE_MS = 500;

/**
 * `onClose` only reports the press on the cross. The owner has to answer by passing `visible` as
 * false, and that starts the fade.
 */
interface Props {
  visible: boolean;
  onClose(): void;
}

export function NotificationsModal({ visible, onClose }: Props) {
  // Stays mounted while fading out after `visible` went false.
  const [mounted, setMounted] = useState(visible);
  const [shownFor, setShownFor] = useState(visible);
  // State is set during render so that React renders again at once, before anything is drawn. An
  // effect would first let an opening prompt render as null. Recording the new value in `shownFor`
  // ends the loop: on false to true the first pass sets both states, and the second finds them
  // equal.
  if (shownFor !== visible) {
    setShownFor(visible);
    // Only opening is handled here. On true to false `mounted` stays true, and the callback given
    // to FadeView as `onHidden` clears it.
    if (visible) setMounted(true);
  }
  const unmount = useCallback(() => setMounted(false), []);

  if (!mounted) return null;
  // The Modal has no animation and is constantly visible, because FadeView does the fading. The
  // empty `onRequestClose` leaves Android's back button without effect.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      aria-label="Внимание!"
      onRequestClose={() => {}}
    >
      <FadeView visible={visible} durationMs={FADE_MS} onHidden={unmount} style={styles.backdrop}>
        <View style={styles.sheet}>
          <Pressable
            role="button"
            aria-label="Закрыть"
            accessibilityLabel="Закрыть"
            testID="notifications-modal-close"
            onPress={onClose}
            style={styles.close}
          >
            <View style={styles.cross}>
              <View style={[styles.bar, styles.barForward]} />
              <View style={[styles.bar, styles.barBack]} />
            </View>
          </Pressable>
          <Text role="heading" style={styles.title}>
            Внимание!
          </Text>
          <Text style={styles.text}>
            Для корректной работы приложения рекомендуется разрешить уведомления в настройках Вашего
            телефона.
          </Text>
        </View>
      </FadeView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: 'rgba(38,45,72,0.5)',
  },
  sheet: {
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    paddingTop: 48,
    paddingBottom: 32,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { width: 14, height: 14, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', width: 18, height: 2, borderRadius: 1, backgroundColor: '#262D48' },
  barForward: { transform: [{ rotate: '45deg' }] },
  barBack: { transform: [{ rotate: '-45deg' }] },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 20,
    color: colors.text,
    marginBottom: 12,
    textAlign: 'center',
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: colors.text,
    textAlign: 'center',
  },
});
