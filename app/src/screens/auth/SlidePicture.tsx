// A slide's picture, fitted whole into the box its parent gives it.
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export function SlidePicture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} resizeMode="contain" style={styles.picture} />;
}

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
