// Bell in the header of the orders board
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * Three strokes draw the bell: the body with its rim at y 16, the clapper as an arc hanging free
 * below it, and the stub on top. It takes no props, so it looks the same whether or not
 * notifications are waiting.
 */
export function PushBlackSvg() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      <Path
        d="M11 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6z"
        stroke={colors.text}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M9 18.5a2 2 0 0 0 4 0"
        stroke={colors.text}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M11 1.5V3"
        stroke={colors.text}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
