// Notification of a new message: a speech bubble with a heart
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The bubble is only stroked and the heart only filled. The root's fill of none is inherited, so
 * the heart has to name its own fill or it would not be seen.
 */
export function NewMessageClientSvg() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      <Path
        d="M3 5a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-4 3.5V16a2 2 0 0 1-2-2z"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M11 12.8s-3.6-2.2-3.6-4.5a1.9 1.9 0 0 1 3.6-.9 1.9 1.9 0 0 1 3.6.9c0 2.3-3.6 4.5-3.6 4.5z"
        fill={colors.accent}
      />
    </Svg>
  );
}
