// Button "Услуги для вашего здоровья": a white adhesive plaster
import Svg, { Circle, G, Rect } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The plaster is laid out level and the group then turns it 45 degrees anticlockwise around the
 * centre (10, 10), so edit the coordinates as if it lay flat. The pad is see-through, the four
 * holes are full accent.
 */
export function ProposalServiceSvg() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" pointerEvents="none">
      <G transform="rotate(-45 10 10)">
        <Rect x={1} y={6.5} width={18} height={7} rx={3.5} fill={colors.white} />
        <Rect x={7} y={7.5} width={6} height={5} rx={1} fill={colors.accent} opacity={0.35} />
        <Circle cx={8.5} cy={9} r={0.6} fill={colors.accent} />
        <Circle cx={11.5} cy={9} r={0.6} fill={colors.accent} />
        <Circle cx={8.5} cy={11} r={0.6} fill={colors.accent} />
        <Circle cx={11.5} cy={11} r={0.6} fill={colors.accent} />
      </G>
    </Svg>
  );
}
