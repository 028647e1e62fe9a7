// Corner of the visit day button: a calendar page
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme';

export function CalendarButtonSvg() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none" pointerEvents="none">
      <Rect x={2} y={3.5} width={14} height={12.5} rx={2} stroke={colors.text} strokeWidth={1.5} />
      <Path
        d="M2 7.5h14M6 2v3M12 2v3"
        stroke={colors.text}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={6} cy={11} r={0.9} fill={colors.text} />
      <Circle cx={9} cy={11} r={0.9} fill={colors.text} />
      <Circle cx={12} cy={11} r={0.9} fill={colors.text} />
    </Svg>
  );
}
