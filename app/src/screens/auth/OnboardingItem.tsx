// One slide of the introduction: its picture, fitted whole, over its caption.
import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../components/theme';
import type { Slide } from './slides';

interface Props {
  item: Slide;
  width: number;
  height: number;
}

export function OnboardingItem({ item, width, height }: Props) {
  return (
    <View style={[styles.slide, { width, height }]}>
      <Image
        source={item.image}
        resizeMode="contain"
        style={{ width: width - 40, height: height * 0.65 }}
      />
      <Text style={styles.caption}>{item.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { justifyContent: 'center', alignItems: 'center' },
  caption: {
    marginTop: 20,
    marginHorizontal: 30,
    fontSize: 28,
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
});
