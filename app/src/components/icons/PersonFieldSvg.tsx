// Inside name fields: a person
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The head ends at y 6.8 and the shoulders begin at 8.1; that gap keeps the two filled shapes
 * apart at this small size.
 */
export function PersonFieldSvg() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" fill="none" pointerEvents="none">
      <Circle cx={7} cy={4} r={2.8} fill={colors.grey} />
      <Path d="M1.8 13c0-2.9 2.3-4.9 5.2-4.9s5.2 2 5.2 4.9z" fill={colors.grey} />
    </Svg>
  );
}
