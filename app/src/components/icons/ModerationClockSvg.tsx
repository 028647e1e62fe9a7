// Large clock face of the moderation waiting screen
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The hands show about four o'clock and do not move. The four hour marks start 25.5 from the
 * centre; their round caps add 1.5 and so just meet the ring's inner edge at 27 (29 less half its
 * stroke).
 */
export function ModerationClockSvg() {
  return (
    <Svg width={64} height={64} viewBox="0 0 64 64" fill="none" pointerEvents="none">
      <Circle cx={32} cy={32} r={29} stroke={colors.accent} strokeWidth={4} />
      <Path
        d="M32 16v16l11 7"
        stroke={colors.accent}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M32 6.5v3M57.5 32h-3M32 57.5v-3M6.5 32h3"
        stroke={colors.accent}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
