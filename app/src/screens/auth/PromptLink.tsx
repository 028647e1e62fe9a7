// A centred line of text followed by an accented link, as in "Нет аккаунта? Зарегистрироваться".
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts } from '../../components/theme';

interface Props {
  /** The text before the link, with its trailing space. */
  prompt: string;
  link: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}

export function PromptLink({ prompt, link, onPress, style }: Props) {
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.text}>{prompt}</Text>
      <Pressable role="link" onPress={onPress}>
        <Text style={[styles.text, styles.accent]}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  text: { fontSize: 16, fontFamily: fonts.regular, color: colors.text },
  accent: { color: colors.accent },
});
