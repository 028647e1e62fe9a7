// Close control of modal sheets: a cross
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * Both diagonals run from 2 to 12; the round caps add 1 at each end, which leaves a margin of 1
 * inside the 14-unit box.
 */
export function CloseCrossSvg() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" fill="none" pointerEvents="none">
      <Path
        d="M2 2L12 12M12 2L2 12"
        stroke={colors.text}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
