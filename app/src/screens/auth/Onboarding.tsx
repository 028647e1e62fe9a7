// The three-slide introduction of every signed-out start; it stores nothing. The strip is a plain
// paging scroll view: three slides need no virtualised list.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { OnboardingItem } from './OnboardingItem';
import { Paginator } from './Paginator';
import { SLIDES } from './slides';
import type { AuthStackScreenProps } from '../../app/routes';
import { useColumnDimensions } from '../../platform/column';
import { appDrawn } from '../../platform/firstScreen';

/** The first slide that fills at least half of the strip at offset `x`. */
export function slideInView(x: number, width: number, count: number): number {
  if (width <= 0) return 0;
  const index = Math.ceil(x / width - 0.5);
  return Math.min(count - 1, Math.max(0, index));
}

export default function Onboarding() {
  const navigation = useNavigation<AuthStackScreenProps<'Onboarding'>['navigation']>();
  const { width } = useColumnDimensions();
  const [scrollX, setScrollX] = useState(0);
  // Slides take the strip's whole height; the web's scroll view does not stretch them by itself.
  const [stripHeight, setStripHeight] = useState(0);
  const stripRef = useRef<ScrollView>(null);
  const currentIndex = slideInView(scrollX, width, SLIDES.length);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setScrollX(event.nativeEvent.contentOffset.x),
    [],
  );

  // Once the slides have their height the screen looks as the page's own copy of it.
  useEffect(() => {
    if (stripHeight > 0) appDrawn();
  }, [stripHeight]);

  const toChoice = useCallback(() => navigation.replace('ChooseScreen'), [navigation]);

  const pressNext = () => {
    if (currentIndex < SLIDES.length - 1) {
      stripRef.current?.scrollTo({ x: (currentIndex + 1) * width, animated: true });
    } else {
      toChoice();
    }
  };

  return (
    <View style={onboardingStyles.screen}>
      <View
        style={onboardingStyles.strip}
        onLayout={(e) => setStripHeight(e.nativeEvent.layout.height)}
      >
        <ScrollView
          ref={stripRef}
          testID="onboarding-strip"
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
        >
          {SLIDES.map((item) => (
            <OnboardingItem key={item.id} item={item} width={width} height={stripHeight} />
          ))}
        </ScrollView>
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

/** Shared with the page's own copy of the first screen, which must lay out the same. */
export const onboardingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  strip: { flex: 1 },
});
