// Inside each professional development input: a first-aid case, half transparent
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The handle is an open path whose ends, (5.5, 4.5) and (10.5, 4.5), sit on the top edge of the
 * case. The cross is centred on (8, 9.25), the middle of the case: 1.5 + 13 / 2 and 4.5 + 9.5 / 2.
 */
export function MedicalCaseSvg() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" pointerEvents="none" opacity={0.5}>
      <Rect
        x={1.5}
        y={4.5}
        width={13}
        height={9.5}
        rx={1.8}
        stroke={colors.grey}
        strokeWidth={1.3}
      />
      <Path
        d="M5.5 4.5V3a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v1.5"
        stroke={colors.grey}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M8 7v4.5M5.75 9.25h4.5"
        stroke={colors.grey}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
