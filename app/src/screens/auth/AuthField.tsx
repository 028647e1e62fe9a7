// A sign-in form field: its icon at the left inside a light rounded box, then the (masked) text input.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';
import { colors, fonts } from '../../components/theme';
import { submitOnEnter } from '../../platform/enterKey';

interface Props {
  label: string;
  icon?: ReactNode;
  value: string;
  onChangeText(text: string): void;
  placeholder?: string;
  mask?: Mask;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Fills the mask's empty places in the placeholder, where no placeholder text is given. */
  placeholderFillCharacter?: string;
  /** Pressed by Enter on the web, where the field is its form's only one. */
  submit?: () => void;
}

export function AuthField({ label, icon, value, onChangeText, mask, submit, ...input }: Props) {
  // The focus ring goes round the rounded box, not the bare input inside it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused ? styles.focused : null]}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <MaskInput
        accessibilityLabel={label}
        value={value}
        mask={mask}
        onChangeText={(masked) => onChangeText(masked)}
        placeholderTextColor={colors.grey}
        style={styles.input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...submitOnEnter(submit)}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    borderRadius: 14,
    backgroundColor: colors.field,
  },
  focused: {
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineColor: colors.accent,
    outlineOffset: 2,
  },
  icon: { marginRight: 10, width: 16, alignItems: 'center' },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.text,
    outlineWidth: 0,
  },
});
