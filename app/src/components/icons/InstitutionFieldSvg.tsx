// Inside city and institution fields: a building with columns, half transparent
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The roof is filled as well as stroked, so it reads as solid, while four columns 3 units apart (x
 * 3.5 to 12.5) and the ground line share one stroked path. The columns stop at y 12, clear of the
 * ground at 14.
 */
export function InstitutionFieldSvg() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" pointerEvents="none" opacity={0.5}>
      <Path
        d="M1.5 5.5L8 2l6.5 3.5z"
        fill={colors.grey}
        stroke={colors.grey}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
      <Path
        d="M3.5 7.5v4.5M6.5 7.5v4.5M9.5 7.5v4.5M12.5 7.5v4.5M1.5 14h13"
        stroke={colors.grey}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
