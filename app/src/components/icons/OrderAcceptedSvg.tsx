// Notification of an accepted order: a calendar page with a tick
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../theme';

/**
 * One path holds the header line, the two binding rings and the tick. The rings run from y 2.8 to
 * 6.2, across the page's top edge at 4.5, and stand evenly around x 11.
 */
export function OrderAcceptedSvg() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      <Rect
        x={3}
        y={4.5}
        width={16}
        height={14.5}
        rx={2}
        stroke={colors.accent}
        strokeWidth={1.6}
      />
      <Path
        d="M3 9h16M7.5 2.8v3.4M14.5 2.8v3.4M8 13.8l2 2 4-4"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
