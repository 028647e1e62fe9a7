// The introduction's pager: dots that stretch and fade with the scroll, "Пропустить" and the next button.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { colors, fonts } from '../../components/theme';
import type { Slide } from './slides';
import { useColumnDimensions } from '../../platform/column';

interface Props {
  data: Slide[];
  /** The strip's scroll offset. */
  scrollX: number;
  currentIndex: number;
  pressNext(): void;
  pressSkip(): void;
}

/**
 * A dot's figure at scroll offset `x`: `peak` when its slide sits at `at`, falling linearly to
 * `rest` one slide `width` either side, and `rest` beyond.
 */
export function alongScroll(x: number, at: number, width: number, rest: number, peak: number) {
  if (width <= 0) return x === at ? peak : rest;
  const distance = Math.min(1, Math.abs(x - at) / width);
  return peak + (rest - peak) * distance;
}

export function Paginator({ data, scrollX, currentIndex, pressNext, pressSkip }: Props) {
  const { width } = useColumnDimensions();
  const last = currentIndex >= data.length - 1;

  return (
    <View style={styles.pager}>
      <View style={styles.dots}>
        {data.map((slide, i) => {
          const dotWidth = alongScroll(scrollX, i * width, width, 10, 20);
          const opacity = alongScroll(scrollX, i * width, width, 0.4, 1);
          return (
            <View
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
