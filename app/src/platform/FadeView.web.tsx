// A view that fades in while `visible` and out when it turns false, then reports `onHidden`. The
// browser runs the fade as a CSS animation, so the web needs no animation library for it (which would
// otherwise come with the first screen, under which this can show).
import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { FadeViewProps } from './FadeView';

export function FadeView({ visible, durationMs, onHidden, style, children }: FadeViewProps) {
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(onHidden, durationMs);
    return () => clearTimeout(timer);
  }, [visible, durationMs, onHidden]);
  const timing = { animationDuration: `${durationMs}ms` } as ViewStyle;
  return (
    <View style={[style, visible ? fades.in : fades.out, fades.timing, timing]}>{children}</View>
  );
}

// react-native-web's own style keys for a CSS animation (keyframes only from a created sheet),
// beyond React Native's style type.
const fades = StyleSheet.create({
  in: { animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }] } as ViewStyle,
  out: { animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }] } as ViewStyle,
  timing: { animationTimingFunction: 'ease-in-out', animationFillMode: 'both' } as ViewStyle,
});
