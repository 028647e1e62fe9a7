// Inside the internship field: a house with a plus, half transparent
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * Opacity is set once on the Svg root, so house and plus fade alike. The plus has equal arms of
 * 4.5 crossing at (8, 9.75), on the same centre line as the roof's peak.
 */
export function ClinicFieldSvg() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" pointerEvents="none" opacity={0.5}>
      <Path
        d="M2 7.5L8 2.5l6 5V14a.5.5 0 0 1-.5.5h-11A.5.5 0 0 1 2 14z"
        stroke={colors.grey}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M8 7.5v4.5M5.75 9.75h4.5"
        stroke={colors.grey}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
