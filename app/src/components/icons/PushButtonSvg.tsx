// Bell of the push settings menu row
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The 22-unit drawing is stretched onto a 24-point box, so the 1.6 stroke shows about 1.75 points
 * wide. With pointerEvents off, a press on the bell is left to the view around it. Every shape is
 * an outline, as the Svg sets no fill.
 */
export function PushButtonSvg() {
  return (
    <Svg width={24} height={24} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      <Path
        d="M11 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6z"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M9 18.5a2 2 0 0 0 4 0"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M11 1.5V3"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
