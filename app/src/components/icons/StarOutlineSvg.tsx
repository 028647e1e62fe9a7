// A star above the chosen rating: the outline only
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The star is drawn slightly smaller than its box: the top point sits at y 1.00, so the outer half
 * of the 1.5 stroke ends at 0.25, unclipped.
 */
export function StarOutlineSvg() {
  return (
    <Svg width={21} height={20} viewBox="0 0 21 20" fill="none" pointerEvents="none">
      <Path
        d="M10.50 1.00 L12.91 7.48 L19.82 7.77 L14.40 12.07 L16.26 18.73 L10.50 14.90 L4.74 18.73 L6.60 12.07 L1.18 7.77 L8.09 7.48 Z"
        stroke={colors.accent}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
