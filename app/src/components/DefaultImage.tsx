// A person's photo in lists and cards.
import { Image, StyleProp, StyleSheet, ImageStyle } from 'react-native';

interface Props {
  /** Full address of the picture (STORAGE_URL followed by the record's avatar path). */
  image: string;
  style?: StyleProp<ImageStyle>;
}

export function DefaultImage({ image, style }: Props) {
  return <Image source={{ uri: image }} style={[styles.image, style]} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  image: { width: 80, height: 80, borderRadius: 14, marginRight: 10 },
});
