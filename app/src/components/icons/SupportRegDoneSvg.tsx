// Notification of a support or registration event: a circular arrow around clock hands
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The arc runs clockwise the long way round from (18.5, 11) to (16.3, 5.7), leaving a gap at the
 * upper right. The arrowhead's corner is that same end point, so the two must move together. The
 * hands meet at the centre, (11, 11).
 */
export function SupportRegDoneSvg() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      <Path
        d="M18.5 11A7.5 7.5 0 1 1 16.3 5.7"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M16.8 2.4l-.5 3.3-3.3-.4"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M11 7.2V11l2.6 1.6"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
