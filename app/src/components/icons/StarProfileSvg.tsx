// The star inside the rating badge
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * Fill only: the top point touches y 0 and the lower ones reach 9.95 of 10, so a stroke would be
 * clipped.
 */
export function StarProfileSvg() {
  return (
    <Svg width={11} height={10} viewBox="0 0 11 10" fill="none" pointerEvents="none">
      <Path
        d="M5.50 0.00 L6.85 3.64 L10.73 3.80 L7.69 6.21 L8.73 9.95 L5.50 7.80 L2.27 9.95 L3.31 6.21 L0.27 3.80 L4.15 3.64 Z"
        fill={colors.accent}
      />
    </Svg>
  );
}
