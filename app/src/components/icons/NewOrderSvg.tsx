// Notification of a new order: a page with a plus
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The page outline closes with a slanted cut from (17.2, 7) to (13, 2.8); the second path joins
 * the same two points through (13, 7) to form the folded corner, and also draws the plus.
 */
export function NewOrderSvg() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      <Path
        d="M13 2.8H6.5A1.7 1.7 0 0 0 4.8 4.5v13a1.7 1.7 0 0 0 1.7 1.7h9a1.7 1.7 0 0 0 1.7-1.7V7z"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path
        d="M13 2.8V7h4.2M11 10v5.4M8.3 12.7h5.4"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
