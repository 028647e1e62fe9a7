// Clock face in the time box of the doctor's time picker
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

export function ClockSvg() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none" pointerEvents="none">
      <Circle cx={9} cy={9} r={7.5} stroke={colors.accent} strokeWidth={1.5} />
      <Path
        d="M9 5v4l3 2"
        stroke={colors.accent}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
