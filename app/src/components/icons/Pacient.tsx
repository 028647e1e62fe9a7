// Role choice illustration: a standing patient in a blue jumper.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme';

/**
 * Paints the patient from back to front: trousers and shoes, sleeves, hands and neck, then the
 * jumper, then the head. The jumper reaches y 122 and hides the trouser tops, which start at 114.
 */
const SKIN = '#F5C9A8';
const HAIR = '#7A4B2A';
/**
 * The sleeves have no outline, so a colour of their own, apart from the accent of the jumper's
 * body, is what sets the arms off.
 */
const SLEEVE = '#4C97D8';
const TROUSERS = '#3E4A6B';

/**
 * The whole figure mirrors around x 28.5, half the width of 57, so paired shapes must be moved
 * together. The height of 200 matches DoctorFigureSvg.
 */
export function Pacient() {
  return (
    <Svg width={57} height={200} viewBox="0 0 57 200" fill="none" pointerEvents="none">
      <Rect x={16} y={114} width={11} height={74} fill={TROUSERS} />
      <Rect x={30} y={114} width={11} height={74} fill={TROUSERS} />
      <Rect x={12} y={184} width={16} height={9} rx={4.5} fill={colors.text} />
      <Rect x={29} y={184} width={16} height={9} rx={4.5} fill={colors.text} />
      <Path d="M12 46L4 98L5 110H12L14 96L17 64Z" fill={SLEEVE} />
      <Path d="M45 46L53 98L52 110H45L43 96L40 64Z" fill={SLEEVE} />
      <Circle cx={8.5} cy={114} r={4.5} fill={SKIN} />
      <Circle cx={48.5} cy={114} r={4.5} fill={SKIN} />
      <Rect x={24.5} y={30} width={8} height={12} fill={SKIN} />
      <Path d="M12 46Q28.5 38 45 46L47 122H10Z" fill={colors.accent} />
      <Path d="M22 42Q28.5 50 35 42" stroke={colors.white} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={28.5} cy={21} r={12.5} fill={SKIN} />
      <Path d="M16 20Q16 7 28.5 7Q41 7 41 20Q36 12 28.5 13Q21 12 16 20Z" fill={HAIR} />
      <Circle cx={24} cy={22} r={1.3} fill={colors.text} />
      <Circle cx={33} cy={22} r={1.3} fill={colors.text} />
      <Path d="M25 27Q28.5 30 32 27" stroke={colors.text} strokeWidth={1.2} strokeLinecap="round" />
    </Svg>
  );
}
