// Send control of the dialogue screen: a white paper plane
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The order of the paths matters: the accent line is the fold and must be painted after the white
 * body to show on it. The body needs a coloured background to stand out.
 */
export function SendMessageIconSvg() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" pointerEvents="none">
      <Path
        d="M2.5 9.2L17.6 2.4c.5-.2 1 .3.8.8L11.6 18.3c-.2.5-.9.5-1.1 0L8.4 12.4a.8.8 0 0 0-.5-.5L2.5 10.3c-.5-.2-.5-.9 0-1.1z"
        fill={colors.white}
      />
      <Path
        d="M8.2 11.8L17.8 2.6"
        stroke={colors.accent}
        strokeWidth={1.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
