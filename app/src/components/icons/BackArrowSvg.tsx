// Back control of screen headers: a chevron pointing left
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

export function BackArrowSvg() {
  return (
    <Svg width={15} height={15} viewBox="0 0 15 15" fill="none" pointerEvents="none">
      <Path
        d="M10 1.5L4 7.5L10 13.5"
        stroke={colors.text}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
