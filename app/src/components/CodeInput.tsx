// The five-digit code entry: five boxes drawn from `code` over one hidden text field that takes the typing
// (and paste, on the web). It never submits by itself; callers watch `code`, and on the web Enter calls
// `submit`. The field takes the focus on arrival and again after an alert closes.
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaskInput, { Mask } from 'react-native-mask-input';

import { onAlertClosed } from '../platform/alert';
import { submitOnEnter } from '../platform/enterKey';

import { colors, fonts } from './theme';

interface Props {
  code: string;
  setCode: (code: string) => void;
  /** The form's button, pressed by Enter on the web. */
  submit?: () => void;
  /** The field's name for assistive technology. */
  label?: string;
}

const LENGTH = 5;
const CODE_MASK: Mask = Array.from({ length: LENGTH }, () => /\d/);
const FOCUS_DELAY_MS = 1000;
// Lets the phone offer the code from the incoming SMS.
const ONE_TIME_CODE = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

export const CODE_LABEL = 'Код из SMS';

export function CodeInput({ code, setCode, submit, label = CODE_LABEL }: Props) {
  const field = useRef<TextInput>(null);

  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // A failed check shows an alert, which takes the focus; once it is closed the user types on.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = onAlertClosed(() => {
      // After the alert's own focus handling has run.
      timer = setTimeout(() => field.current?.focus(), 0);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);

  return (
    <Pressable style={styles.row} onPress={() => field.current?.focus()} accessible={false}>
      {Array.from({ length: LENGTH }, (_, i) => (
        <View
          key={i}
          testID={`code-box-${i}`}
          style={[styles.box, i === code.length ? styles.next : null]}
        >
          <Text style={styles.digit}>{code[i] ?? ''}</Text>
        </View>
      ))}
      <MaskInput
        ref={field}
        testID="code-input"
        accessibilityLabel={label}
        value={code}
        mask={CODE_MASK}
        placeholder=""
        onChangeText={(masked) => setCode(masked)}
        maxLength={LENGTH}
        keyboardType="number-pad"
        autoCorrect={false}
        returnKeyType="done"
        textContentType="oneTimeCode"
        autoComplete={ONE_TIME_CODE}
        caretHidden
        {...submitOnEnter(submit)}
        style={styles.hidden}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: 295,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  box: {
    width: 43,
    height: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  next: { borderColor: colors.text },
  digit: { fontSize: 20, color: colors.text, fontFamily: fonts.medium },
  hidden: { position: 'absolute', width: 0, height: 0, opacity: 0, padding: 0, borderWidth: 0 },
});
