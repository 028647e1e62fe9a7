// Button "Консультация врача на дому": a white ambulance van
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme';

/**
 * Paint order carries the drawing: the white body and cab come first, then the accent cross on the
 * body, centred on x 6.75 (1 + 11.5 / 2). The wheels come last, and their accent rings keep them
 * distinct from the white body they overlap.
 */
export function CallMedicSvg() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" pointerEvents="none">
      <Rect x={1} y={4.5} width={11.5} height={10} rx={1.2} fill={colors.white} />
      <Path d="M12.5 7.5h3.3c.3 0 .6.1.8.4l2.2 3c.1.2.2.4.2.6v3h-6.5z" fill={colors.white} />
      <Path
        d="M6.75 7v4.5M4.5 9.25h4.5"
        stroke={colors.accent}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={5} cy={15.5} r={2} fill={colors.white} stroke={colors.accent} strokeWidth={1.2} />
      <Circle
        cx={15}
        cy={15.5}
        r={2}
        fill={colors.white}
        stroke={colors.accent}
        strokeWidth={1.2}
      />
    </Svg>
  );
}
