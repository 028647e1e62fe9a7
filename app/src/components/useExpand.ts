// An expanding panel's motion: the open state, the chevron's turn and the clip's height, which
// follows the latest measurement of the panel's content.
import { useMemo, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

const DURATION_MS = 500;
const EASING = Easing.bezier(0.4, 0, 0.2, 1);

export function useExpand() {
  const [open, setOpen] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  const toggle = (next: boolean) => {
    setOpen(next);
    Animated.timing(progress, {
      toValue: next ? 1 : 0,
      duration: DURATION_MS,
      easing: EASING,
      // Height cannot run on the native driver.
      useNativeDriver: false,
    }).start();
  };

  const onContentLayout = (event: LayoutChangeEvent) => {
    setContentHeight(event.nativeEvent.layout.height);
  };

  const rotate = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
    [progress],
  );
  const height = useMemo(
    () => Animated.multiply(progress, contentHeight),
    [progress, contentHeight],
  );

  return { open, toggle, onContentLayout, rotate, height };
}
