// The reason chooser of a refusal or a cancellation. Choice and typed text live as long as the owner.
import { useState } from 'react';
import { Keyboard, Pressable, Text, TextInput } from 'react-native';

import { Button, CheckComponent } from '../../components';
import { colors } from '../../components/theme';
import { OTHER_REASON } from '../../context/records';
import { ModalSheet } from '../../platform/ModalSheet';
import { CloseButton } from './CloseButton';
import { modalStyles } from './modalStyles';

/**
 * Lets the user pick one reason from a list, or type one when the pick equals OTHER_REASON, and
 * hands the resulting string to the owner. The pick and the typed text are separate states: the
 * pick decides which of them is sent. Confirming neither closes the sheet nor clears the choice,
 * so the owner hides it once its own work is done.
 */
export const REASON_MAX_LENGTH = 499;

interface Props {
  visible: boolean;
  close: () => void;
  /**
   * The texts serve as React keys and as the selection value, so they must be distinct. The text
   * field can appear only if OTHER_REASON is among them.
   */
  options: string[];
  cancel: (reason: string) => void;
}

export function CancelOrderModal({ visible, close, options, cancel }: Props) {
  const [selected, setSelected] = useState<string | null>(null);
  // Kept when another reason is picked, so returning to the free one brings the typed words back.
  const [text, setText] = useState('');
  const other = selected === OTHER_REASON;
  // A listed reason is enough by itself; the free one needs at least one character.
  const ready = other ? text.length >= 1 : selected !== null;

  const select = (option: string) => {
    Keyboard.dismiss();
    setSelected(option);
  };

  return (
    <ModalSheet
      visible={visible}
      onClose={close}
      sheetStyle={modalStyles.sheet}
      label="Причина отмены заявки"
    >
      <Pressable accessible={false} tabIndex={-1} onPress={() => Keyboard.dismiss()}>
        <CloseButton press={close} />
        <Text role="heading" style={modalStyles.title}>
          Причина отмены заявки
        </Text>
        {options.map((option) => (
          <CheckComponent
            key={option}
            title={option}
            selected={selected === option}
            select={() => select(option)}
          />
        ))}
        {other ? (
          <TextInput
            accessibilityLabel="Укажите причину"
            placeholder="Укажите причину"
            placeholderTextColor={colors.grey}
            multiline
            maxLength={REASON_MAX_LENGTH}
            value={text}
            onChangeText={setText}
            style={modalStyles.field}
          />
        ) : null}
        <Button
          text="Подтвердить"
          style={[modalStyles.button, ready ? null : modalStyles.inert]}
          press={() => {
            // The inert style only changes the look and the button still receives presses, so this
            // check is what stops an empty reason. It also makes the cast hold: when ready without
            // the free reason, selected is not null.
            if (ready) cancel(other ? text : (selected as string));
          }}
        />
      </Pressable>
    </ModalSheet>
  );
}

export default CancelOrderModal;
