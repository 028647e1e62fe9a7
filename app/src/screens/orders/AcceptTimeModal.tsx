// The doctor's visit time for an accepted order. The time starts at the clock time when the row first
// shows and keeps the last choice while the row exists.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components';
import { ClockSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { ModalSheet } from '../../platform/ModalSheet';
import { timeText } from './acceptTime';
import { CloseButton } from './CloseButton';
import { modalStyles } from './modalStyles';
import { TimeWheel } from './TimeWheel';

/**
 * Keeps the picked time as a Date and shows it in three places that must agree: the boxed clock
 * text, the wheel and the value handed over on confirming. The wheel writes each new choice into
 * the state, which redraws the box. Confirming passes the time on as text and doesn't hide the
 * sheet; the owner does that through its visible flag.
 */
interface Props {
  visible: boolean;
  close: () => void;
  /**
   * Gets the output of timeText, the same string the box shows, not the Date behind it.
   */
  accept: (time: string) => void;
}

export function AcceptTimeModal({ visible, close, accept }: Props) {
  // The initialiser is a function, so the clock is read once on mount and not again on later
  // renders.
  const [time, setTime] = useState(() => new Date());
  return (
    <ModalSheet
      visible={visible}
      onClose={close}
      sheetStyle={modalStyles.sheet}
      label="Укажите время"
    >
      <CloseButton press={close} />
      <Text role="heading" style={modalStyles.title}>
        Укажите время
      </Text>
      <View style={styles.box}>
        <ClockSvg />
        <Text style={styles.time}>{timeText(time)}</Text>
      </View>
      <View style={styles.wheel}>
        <TimeWheel value={time} onChange={setTime} />
      </View>
      <Button text="Подтвердить" style={modalStyles.button} press={() => accept(timeText(time))} />
    </ModalSheet>
  );
}

export default AcceptTimeModal;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 14,
  },
  time: { marginLeft: 10, fontSize: 20, color: colors.text, fontFamily: fonts.medium },
  wheel: { alignItems: 'center' },
});
