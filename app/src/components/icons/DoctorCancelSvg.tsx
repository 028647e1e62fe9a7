// Notification of an order the doctor cancelled: a cross in a circle
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

export function DoctorCancelSvg() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      <Circle cx={11} cy={11} r={9.5} stroke={colors.accent} strokeWidth={1.6} />
      <Path
        d="M7.8 7.8l6.4 6.4M14.2 7.8l-6.4 6.4"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}
