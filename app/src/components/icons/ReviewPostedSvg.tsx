// Notification of a review: a star in a speech bubble
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The star spans y 5.6 to 13.1, clear of the bubble's lower edge at 16. Its stroke is thinner, 1.3
 * against 1.6, and the bubble's tail reaches down to y 19.5, still inside the box.
 */
export function ReviewPostedSvg() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      <Path
        d="M3 5a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-4 3.5V16a2 2 0 0 1-2-2z"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path
        d="M11 5.6l1.2 2.5 2.7.4-2 1.9.5 2.7-2.4-1.3-2.4 1.3.5-2.7-2-1.9 2.7-.4z"
        stroke={colors.accent}
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
