// Web: react-native-web has no alert, so alerts queue here and AlertHost draws them one at a time.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { notifyAlertClosed } from './alertClosed';
import { createListStore } from './listStore';
import { backdrop } from './ModalSheet';
import { fonts } from '../components/theme';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
}

/**
 * Held outside any component, so showAlert can be called from plain code; the first item is on
 * screen and the others wait behind it.
 */
const queue = createListStore<PendingAlert>();
/**
 * Ids tell apart two alerts with the same title and message, so closing one leaves the other
 * waiting.
 */
let nextId = 1;

export function showAlert(title: string, message?: string): void {
  const alert = { id: nextId++, title, message };
  queue.update((pending) => [...pending, alert]);
}

export { onAlertClosed } from './alertClosed';

/**
 * With alerts 1 and 2 pending, dismissing 1 leaves 2 and sends no signal; dismissing 2 empties the
 * queue and sends it.
 */
function dismiss(id: number) {
  queue.update((pending) => pending.filter((alert) => alert.id !== id));
  // Checked after the removal. Signalling while another alert waits would let a control take the
  // focus back from under it.
  if (queue.current().length === 0) notifyAlertClosed();
}

export function AlertHost() {
  // Draws the oldest alert only. Closing it moves the next to the front, and the subscription
  // redraws the host with that one; an empty queue gives undefined and draws nothing.
  const current = queue.useItems()[0];
  if (!current) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      aria-label={current.title}
      onRequestClose={() => dismiss(current.id)}
    >
      <View style={backdrop.style}>
        <View role="alertdialog" aria-modal aria-label={current.title} style={styles.dialog}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <Pressable role="button" onPress={() => dismiss(current.id)} style={styles.button}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    minWidth: 270,
    maxWidth: 340,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    paddingTop: 20,
    alignItems: 'center',
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontFamily: fonts.semiBold,
    color: '#262D48',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 14,
    fontFamily: fonts.regular,
    color: '#262D48',
    textAlign: 'center',
    marginTop: 6,
    paddingHorizontal: 16,
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 18,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D0D0D6',
  },
  buttonText: { fontSize: 17, color: '#59A7EA', fontFamily: fonts.semiBold },
});
