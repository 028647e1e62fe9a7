// Magnifier at the left of search fields
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The handle starts at (11, 11), about 5.66 units from the lens centre. That lies within the
 * ring's stroke, 4.5 to 6, so the two join without a gap.
 */
export function SearchIconSvg() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" pointerEvents="none">
      <Circle cx={7} cy={7} r={5.25} stroke={colors.grey} strokeWidth={1.5} />
      <Path
        d="M11 11L14.5 14.5"
        stroke={colors.grey}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
