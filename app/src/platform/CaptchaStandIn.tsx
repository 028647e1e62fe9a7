// The local stand-in for reCAPTCHA when no site key is configured: one checkbox that passes at once.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CAPTCHA_LABEL, type CaptchaModalProps } from './captchaTypes';
import { ModalSheet } from './ModalSheet';

/**
 * Passing and closing are separate here: a tick calls only `onVerify`, while `onClose` comes from
 * the sheet (its backdrop or a system close request), so it is up to the owner to turn `visible`
 * off after a pass.
 */
export function CaptchaStandIn({ visible, onVerify, onClose }: CaptchaModalProps) {
  const [checked, setChecked] = useState(false);
  // Every opening starts unticked.
  const [openFor, setOpenFor] = useState(visible);
  // Setting state during render makes React draw again before anything reaches the screen, so a
  // reopened sheet never flashes the old tick, as it could with an effect. Storing `visible` first
  // ends the loop after one extra pass. Closing keeps the tick, so it stays on while the modal
  // fades out.
  if (openFor !== visible) {
    setOpenFor(visible);
    if (visible) setChecked(false);
  }

  const tick = () => {
    // A ticked box ignores presses, so `onVerify` runs once per opening.
    if (checked) return;
    setChecked(true);
    onVerify();
  };

  return (
    <ModalSheet visible={visible} onClose={onClose} sheetStyle={styles.sheet} label={CAPTCHA_LABEL}>
      <Pressable
        role="checkbox"
        aria-checked={checked}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        onPress={tick}
        style={styles.row}
      >
        <View style={[styles.box, checked && styles.boxChecked]}>
          {checked ? <Text style={styles.tick}>✓</Text> : null}
        </View>
        <Text style={styles.label}>Я не робот</Text>
      </Pressable>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: 304,
    paddingVertical: 22,
    paddingHorizontal: 14,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#D3D3D3',
    backgroundColor: '#F9F9F9',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 28,
    height: 28,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: '#C1C1C1',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: '#59A7EA' },
  tick: { color: '#59A7EA', fontSize: 18, fontWeight: '700' },
  label: { marginLeft: 12, fontSize: 14, color: '#262D48' },
});
