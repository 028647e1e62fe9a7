// A faded modal with a sheet in the middle of a dimmed backdrop; a press on the backdrop closes it,
// a press on the sheet does not.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  visible: boolean;
  onClose: () => void;
  sheetStyle: StyleProp<ViewStyle>;
  children: ReactNode;
  /** The dialog's name for assistive technology, usually its title. */
  label?: string;
}

export function ModalSheet({ visible, onClose, sheetStyle, children, label }: Props) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      aria-label={label}
      onRequestClose={onClose}
    >
      {/* Press areas only: on the web a Pressable is a Tab stop unless told otherwise. */}
      <Pressable style={backdrop.style} onPress={onClose} accessible={false} tabIndex={-1}>
        <Pressable style={sheetStyle} onPress={() => {}} accessible={false} tabIndex={-1}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export const backdrop = StyleSheet.create({
  style: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
});
