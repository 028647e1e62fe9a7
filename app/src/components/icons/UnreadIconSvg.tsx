// Tick inside the ticked consent box
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * One tick without a box of its own; the 2-unit stroke reaches one unit beyond the path, well
 * inside the 16-unit drawing.
 */
export function UnreadIconSvg() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" pointerEvents="none">
      <Path
        d="M3 8.5l3.2 3.2L13 4.5"
        stroke={colors.accent}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
