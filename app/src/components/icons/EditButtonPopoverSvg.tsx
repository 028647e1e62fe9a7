// Photo menu entry "Изменить фото": a pencil
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The first path is the closed pencil outline with its point at (2, 14); the second is a short
 * line from (10, 3.7) to (12.4, 6.1) that marks off the blunt end.
 */
export function EditButtonPopoverSvg() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" pointerEvents="none">
      <Path
        d="M11.5 2.2a1.7 1.7 0 0 1 2.4 2.4L5.5 13 2 14l1-3.5z"
        stroke={colors.text}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M10 3.7l2.4 2.4"
        stroke={colors.text}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
