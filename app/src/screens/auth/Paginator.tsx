// The introduction's pager: dots that stretch and fade with the scroll, "Пропустить" and the next button.
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { colors, fonts } from '../../components/theme';
import type { Slide } from './slides';
import { useColumnDimensions } from '../../platform/column';

interface Props {
  data: Slide[];
  scrollX: Animated.Value;
  currentIndex: number;
  pressNext(): void;
  pressSkip(): void;
}

export function Paginator({ data, scrollX, currentIndex, pressNext, pressSkip }: Props) {
  const { width } = useColumnDimensions();
  const last = currentIndex >= data.length - 1;

  return (
    <View style={styles.pager}>
      <View style={styles.dots}>
        {data.map((slide, i) => {
          const inputRange = [(i - 1) * width, i * width, (i + 1) * width];
          const dotWidth = scrollX.interpolate({
            inputRange,
            outputRange: [10, 20, 10],
            extrapolate: 'clamp',
          });
          const opacity = scrollX.interpolate({
            inputRange,
            outputRange: [0.4, 1, 0.4],
            extrapolate: 'clamp',
          });
          return (
            <Animated.View
              key={slide.id}
              testID={`dot-${slide.id}`}
              style={[styles.dot, { width: dotWidth, opacity }]}
            />
          );
        })}
      </View>
      <View style={styles.buttons}>
        <Pressable role="button" onPress={pressSkip} hitSlop={10}>
          <Text style={styles.skip}>Пропустить</Text>
        </Pressable>
        <Button text={last ? 'Начать' : 'Далее'} press={pressNext} style={styles.next} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { height: 200, paddingHorizontal: 20 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 40, height: 10 },
  dot: { height: 10, borderRadius: 5, marginHorizontal: 5, backgroundColor: colors.accent },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 40,
  },
  skip: { fontSize: 16, fontFamily: fonts.regular, color: colors.grey },
  next: { width: 120, height: 40, borderRadius: 14 },
});
