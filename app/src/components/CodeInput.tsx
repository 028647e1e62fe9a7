// The five-digit code entry: five boxes drawn from `code` over one hidden text field that takes the typing
// (and paste, on the web). It never submits; callers watch `code`.
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaskInput, { Mask } from 'react-native-mask-input';

import { colors, fonts } from './theme';

interface Props {
  code: string;
  setCode: (code: string) => void;
}

const LENGTH = 5;
const CODE_MASK: Mask = Array.from({ length: LENGTH }, () => /\d/);
const FOCUS_DELAY_MS = 1000;
// Lets the phone offer the code from the incoming SMS.
const ONE_TIME_CODE = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

export function CodeInput({ code, setCode }: Props) {
  const field = useRef<TextInput>(null);

  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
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
