// Menu row "Служба поддержки": a shield with a question mark
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The dot is a circle with its own fill, since the Svg's default is none. The hook's rounded end
 * stops at y 14.6 and the dot begins at 15.4, so a change of stroke width or radius eats into that
 * 0.8 gap.
 */
export function SupportButtonSvg() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" pointerEvents="none">
      <Path
        d="M12 2.5l8 3v6c0 5-3.5 8.6-8 10-4.5-1.4-8-5-8-10v-6z"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M9.7 9.5a2.4 2.4 0 1 1 3.3 2.2c-.6.3-1 .8-1 1.5v.6"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={16.4} r={1} fill={colors.accent} />
    </Svg>
  );
}
