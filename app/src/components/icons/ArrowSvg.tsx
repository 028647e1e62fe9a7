// Right end of the profile's menu rows: a chevron pointing right
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

export function ArrowSvg() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" fill="none" pointerEvents="none">
      <Path
        d="M5 2L10 7L5 12"
        stroke={colors.text}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
