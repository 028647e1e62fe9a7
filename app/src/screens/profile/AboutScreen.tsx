// The app's title, version and its two documents, opened in the system browser; a document without a
// configured address leaves its link inert.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProfileStackScreenProps } from '../../app/routes';
import { colors, fonts } from '../../components/theme';
import { LEGAL_URL, PRIVACY_URL } from '../../context/config';
import { openLink } from '../../platform/links';
import { ScreenHeader } from './ScreenHeader';

type Props = ProfileStackScreenProps<'About'>;

/**
 * Draws one document row and opens its address on a press. The address comes in as a prop, so the
 * row itself knows nothing of the config.
 */
function DocumentLink({ text, url }: { text: string; url: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => {
        // An empty address ends here, before openLink is called. The row is still drawn, keeps its
        // link role and dims while pressed, so it looks the same as a working one.
        if (url !== '') openLink(url);
      }}
      style={({ pressed }) => [styles.linkArea, pressed ? styles.pressed : null]}
    >
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

/**
 * Lays out fixed text and two rows that differ only in label and config address. The version shown
 * is a literal in the markup, not read from the build, so it changes only when edited here.
 */
export default function AboutScreen() {
  // The route name in Props types this object, so a call that doesn't fit the profile stack fails
  // at compile time.
  const navigation = useNavigation<Props['navigation']>();
  return (
    <View style={styles.screen}>
      <ScreenHeader title="О приложении" back={() => navigation.goBack()} />
      <View style={styles.lines}>
        <Text style={styles.app}>Корванта</Text>
        <Text style={styles.version}>Версия 1.0</Text>
        <DocumentLink text="Политика конфиденциальности" url={PRIVACY_URL} />
        <DocumentLink text="Правовая информация" url={LEGAL_URL} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 20, backgroundColor: colors.white },
  lines: { alignItems: 'center', marginTop: 20 },
  app: { fontSize: 22, fontFamily: fonts.semiBold, fontWeight: '600', color: colors.text },
  version: {
    marginTop: 8,
    marginBottom: 20,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.grey,
  },
  linkArea: { paddingVertical: 6 },
  pressed: { opacity: 0.5 },
  link: {
    fontSize: 16,
    fontFamily: fonts.regular,
    color: '#2F80ED',
    textDecorationLine: 'underline',
  },
});
