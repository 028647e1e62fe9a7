// Header chevron of the expandable choice list
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The line keeps 1 unit from the edges of the box, half its stroke width of 2, so the round ends
 * and tip just fit unclipped.
 */
export function ChevronDownSvg() {
  return (
    <Svg width={14} height={8} viewBox="0 0 14 8" fill="none" pointerEvents="none">
      <Path
        d="M1 1L7 7L13 1"
        stroke={colors.text}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
