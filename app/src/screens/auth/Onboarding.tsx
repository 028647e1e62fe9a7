// The three-slide introduction of every signed-out start; it stores nothing.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, View, type ViewToken } from 'react-native';
import { OnboardingItem } from './OnboardingItem';
import { Paginator } from './Paginator';
import { SLIDES, type Slide } from './slides';
import type { AuthStackScreenProps } from '../../app/routes';
import { useColumnDimensions } from '../../platform/column';

const viewabilityConfig = { viewAreaCoveragePercentThreshold: 50 };

export default function Onboarding() {
  const navigation = useNavigation<AuthStackScreenProps<'Onboarding'>['navigation']>();
  const { width } = useColumnDimensions();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Slides take the strip's whole height; the web list does not stretch its cells by itself.
  const [stripHeight, setStripHeight] = useState(0);
  const [scrollX] = useState(() => new Animated.Value(0));
  const slidesRef = useRef<FlatList<Slide>>(null);

  // FlatList wants this callback to keep one identity for its whole life.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken[] }) => {
        const first = viewableItems[0];
        if (first?.index != null) setCurrentIndex(first.index);
      },
  );

  const toChoice = useCallback(() => navigation.replace('ChooseScreen'), [navigation]);

  const pressNext = () => {
    if (currentIndex < SLIDES.length - 1) {
      slidesRef.current?.scrollToIndex({ index: currentIndex + 1, animated: true });
    } else {
      toChoice();
    }
  };

  return (
    <View style={styles.screen}>
      <View style={styles.strip} onLayout={(e) => setStripHeight(e.nativeEvent.layout.height)}>
        <Animated.FlatList
          ref={slidesRef}
          data={SLIDES}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <OnboardingItem item={item} width={width} height={stripHeight} />
          )}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
            useNativeDriver: false,
          })}
          scrollEventThrottle={32}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={viewabilityConfig}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        />
      </View>
      <Paginator
        data={SLIDES}
        scrollX={scrollX}
        currentIndex={currentIndex}
        pressNext={pressNext}
        pressSkip={toChoice}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  strip: { flex: 1 },
});
