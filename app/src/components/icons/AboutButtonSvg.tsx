// Menu row "О приложении": a letter i in a circle
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The letter is built from a filled dot of radius 1.2 at y 7.7 and a round-capped stem from y 11
 * to 17, both on x 12, the ring's centre line.
 */
export function AboutButtonSvg() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" pointerEvents="none">
      <Circle cx={12} cy={12} r={9.5} stroke={colors.accent} strokeWidth={1.6} />
      <Path
        d="M12 11v6"
        stroke={colors.accent}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={7.7} r={1.2} fill={colors.accent} />
    </Svg>
  );
}
