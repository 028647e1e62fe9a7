// One slide of the introduction: its picture, fitted whole, over its caption. Inside the slide the
// sizes are shares of it, so the page's own copy of the first screen, drawn before the window's
// size is known, lays out exactly as the app does.
import { StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { colors, fonts } from '../../components/theme';
import { SlidePicture } from './SlidePicture';
import type { Slide } from './slides';

interface Props {
  item: Slide;
  width: DimensionValue;
  height: DimensionValue;
}

export function OnboardingItem({ item, width, height }: Props) {
  return (
    <View style={[styles.slide, { width, height }]}>
      <View style={styles.pictureBox}>
        <SlidePicture source={item.image} />
      </View>
      <Text style={styles.caption}>{item.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { justifyContent: 'center', alignItems: 'center' },
  pictureBox: { alignSelf: 'stretch', marginHorizontal: 20, height: '65%' },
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
