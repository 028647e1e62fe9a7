// One slide of the introduction: its picture, fitted whole, over its caption.
import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../components/theme';
import type { Slide } from './slides';

interface Props {
  item: Slide;
  width: number;
}

export function OnboardingItem({ item, width }: Props) {
  return (
    <View style={[styles.slide, { width }]}>
      <Image source={item.image} resizeMode="contain" style={[styles.image, { width }]} />
      <Text style={styles.caption}>{item.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  image: { flex: 0.7 },
  caption: {
    marginHorizontal: 30,
    fontSize: 28,
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
});
