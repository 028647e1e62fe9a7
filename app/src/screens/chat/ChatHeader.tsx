// The dialogue's header: the back arrow, the other side's name and photo.
import { StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { DefaultImage } from '../../components/DefaultImage';
import { colors, fonts } from '../../components/theme';
import { STORAGE_URL } from '../../context/config';

/**
 * The photo is a path that gets appended to STORAGE_URL; null, undefined and an empty string all
 * leave the image out.
 */
interface Props {
  name: string;
  photo?: string | null;
  onBack(): void;
}

/**
 * The right-hand box is drawn even without a photo. It is as wide as the back button's style, so
 * the name between them stays centred and does not shift when a photo appears.
 */
export function ChatHeader({ name, photo, onBack }: Props) {
  return (
    <View style={styles.header}>
      <BackButton press={onBack} style={styles.side} />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <View style={[styles.side, styles.end]}>
        {photo ? <DefaultImage image={STORAGE_URL + photo} style={styles.photo} /> : null}
      </View>
    </View>
  );
}

/**
 * Both ends share the 32-point side style, and the name takes the rest with flex 1. Changing the
 * width of one end alone would push the title off centre.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  side: { width: 32, height: 32 },
  end: { alignItems: 'flex-end', justifyContent: 'center' },
  name: {
    flex: 1,
    marginHorizontal: 10,
    fontSize: 17,
    color: colors.text,
    fontFamily: fonts.medium,
    fontWeight: '500',
    textAlign: 'center',
  },
  photo: { width: 32, height: 32, borderRadius: 8, marginRight: 0 },
});
