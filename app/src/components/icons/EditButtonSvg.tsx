// Opens an editor: a pencil over a square, in the caller's size and colour.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The viewBox stays 21 by 21 whatever `size` is, so line widths scale with the drawing: at size 42
 * the 1.6 outline is drawn 3.2 wide.
 */
interface Props {
  size?: number;
  color?: string;
}

/**
 * The square's path stops short between (10, 3) and (18, 11), leaving its upper right corner open
 * for the pencil.
 */
export function EditButtonSvg({ size = 21, color = colors.text }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 21 21" fill="none" pointerEvents="none">
      <Path
        d="M10 3H5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-5"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M15.5 2.5a1.9 1.9 0 0 1 2.7 2.7L10.5 13l-3.5.8.8-3.5z"
        fill={color}
        stroke={color}
        strokeWidth={1.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
