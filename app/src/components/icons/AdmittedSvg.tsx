// Notification of a doctor's admission: a shield with a tick
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * Draws the shield as one closed outline that stays hollow because the Svg root sets fill to none,
 * then the tick over it, from (7.8, 11) down to (10, 13.2) and up to (14.2, 8.8).
 */
export function AdmittedSvg() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      <Path
        d="M11 2.5l7 2.6v5.3c0 4.4-3 7.7-7 9.1-4-1.4-7-4.7-7-9.1V5.1z"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path
        d="M7.8 11l2.2 2.2 4.2-4.4"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
