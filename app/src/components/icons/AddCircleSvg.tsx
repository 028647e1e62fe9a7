// Adds a professional development input: a white plus on an accent disc
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

export function AddCircleSvg() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" pointerEvents="none">
      <Circle cx={12} cy={12} r={12} fill={colors.accent} />
      <Path
        d="M12 7v10M7 12h10"
        stroke={colors.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
