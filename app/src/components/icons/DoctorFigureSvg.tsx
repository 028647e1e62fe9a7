// Role choice illustration: a standing doctor in a white coat with a stethoscope.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme';

/**
 * Builds the figure from flat shapes painted back to front, since a later shape covers an earlier
 * one. Legs and shoes come first, then sleeves and hands, the coat over the sleeves' inner edges
 * and the trouser tops, and last the collar, stethoscope, head, hair and face. Reordering the
 * elements changes what is hidden: the coat reaches down to y 150 and covers the legs' start at y
 * 140.
 */
const SKIN = '#F5C9A8';
const HAIR = '#4A3426';
/**
 * Outlines the white sleeves, coat and lapels, which would otherwise merge where they overlap; it
 * also draws the pocket and buttons.
 */
const COAT_LINE = '#D3DAE5';

/**
 * Apart from the pocket and its pen, the figure mirrors around x 46, half the width of 92: a point
 * at x has its twin at 92 - x, as with the hands at 15 and 77. Move both sides together.
 */
export function DoctorFigureSvg() {
  return (
    <Svg width={92} height={200} viewBox="0 0 92 200" fill="none" pointerEvents="none">
      <Rect x={30} y={140} width={13} height={50} fill={colors.text} />
      <Rect x={49} y={140} width={13} height={50} fill={colors.text} />
      <Rect x={25} y={186} width={19} height={9} rx={4.5} fill="#1B2035" />
      <Rect x={48} y={186} width={19} height={9} rx={4.5} fill="#1B2035" />
      <Path
        d="M24 48L12 100L10 124H20L26 100L28 70Z"
        fill={colors.white}
        stroke={COAT_LINE}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path
        d="M68 48L80 100L82 124H72L66 100L64 70Z"
        fill={colors.white}
        stroke={COAT_LINE}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle cx={15} cy={128} r={5.5} fill={SKIN} />
      <Circle cx={77} cy={128} r={5.5} fill={SKIN} />
      <Path
        d="M24 48Q46 40 68 48L74 150H18Z"
        fill={colors.white}
        stroke={COAT_LINE}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Rect x={41} y={34} width={10} height={12} fill={SKIN} />
      <Path d="M38 45L46 70L54 45Z" fill={colors.accent} />
      <Path
        d="M38 45L46 70L40 80L30 50Z"
        fill={colors.white}
        stroke={COAT_LINE}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
      <Path
        d="M54 45L46 70L52 80L62 50Z"
        fill={colors.white}
        stroke={COAT_LINE}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
      <Path
        d="M36 50C30 70 34 88 46 90C58 88 62 70 56 50"
        stroke={colors.text}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={46} cy={93} r={3.5} fill={colors.grey} stroke={colors.text} strokeWidth={1} />
      <Rect x={56} y={100} width={11} height={10} rx={1.5} stroke={COAT_LINE} strokeWidth={1.2} />
      <Path d="M59 96v8" stroke={colors.accent} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={46} cy={108} r={1.5} fill={COAT_LINE} />
      <Circle cx={46} cy={122} r={1.5} fill={COAT_LINE} />
      <Circle cx={46} cy={24} r={14} fill={SKIN} />
      <Path d="M32 23Q31 8 46 8Q61 8 60 23Q56 14 46 15Q36 14 32 23Z" fill={HAIR} />
      <Circle cx={41} cy={25} r={1.4} fill={colors.text} />
      <Circle cx={51} cy={25} r={1.4} fill={colors.text} />
      <Path d="M42 31Q46 34 50 31" stroke={colors.text} strokeWidth={1.3} strokeLinecap="round" />
    </Svg>
  );
}
