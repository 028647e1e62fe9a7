// One slide of the introduction: its picture, fitted whole, over its caption.
import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../components/theme';
import type { Slide } from './slides';

interface Props {
  item: Slide;
  width: number;
  height: number;
}

// The pictures are drawn 750 by 600.
const PICTURE_RATIO = 750 / 600;

export function OnboardingItem({ item, width, height }: Props) {
  const box = { width: width - 40, height: height * 0.65 };
  // The picture at the size "contain" gives it, so the page shows it in its own proportions.
  const fitted = Math.max(0, Math.min(box.width, box.height * PICTURE_RATIO));
  return (
    <View style={[styles.slide, { width, height }]}>
      <View style={[box, styles.pictureBox]}>
        <Image
          source={item.image}
          resizeMode="contain"
          style={{ width: fitted, height: fitted / PICTURE_RATIO }}
        />
      </View>
      <Text style={styles.caption}>{item.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { justifyContent: 'center', alignItems: 'center' },
  pictureBox: { alignItems: 'center', justifyContent: 'center' },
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
