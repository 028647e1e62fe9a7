// A view that fades in while `visible` and out when it turns false, then reports `onHidden`.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeViewProps {
  visible: boolean;
  durationMs: number;
  onHidden(): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function FadeView({ visible, durationMs, onHidden, style, children }: FadeViewProps) {
  // Starting at 0 makes a view mounted visible fade in as well.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    // Stopping an animation also runs this callback, with `finished` false, so a fade-out cut
    // short by a new `visible` reports nothing.
    animation.start(({ finished }) => {
      if (finished && !visible) onHidden();
    });
    // `onHidden` is a dependency: passing a new function mid-fade restarts the full duration from
    // the current opacity.
    return () => animation.stop();
  }, [visible, opacity, durationMs, onHidden]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
