// A chosen star of the rating controls
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * Fill and stroke share one colour, so the 1-unit stroke widens the star by half a unit all round
 * and softens its points.
 */
export function StarFilledSvg() {
  return (
    <Svg width={21} height={20} viewBox="0 0 21 20" fill="none" pointerEvents="none">
      <Path
        d="M10.50 0.20 L13.09 7.04 L20.39 7.39 L14.68 11.96 L16.61 19.01 L10.50 15.00 L4.39 19.01 L6.32 11.96 L0.61 7.39 L7.91 7.04 Z"
        fill={colors.accent}
        stroke={colors.accent}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
