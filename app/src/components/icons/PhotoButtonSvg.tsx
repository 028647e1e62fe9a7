// The photo place while there is no photo: a white camera
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The raised top of the camera, x 9 to 19, is part of the body's outline, with the lens ring
 * centred below it on x 14. White strokes without a fill need a darker background.
 */
export function PhotoButtonSvg() {
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" fill="none" pointerEvents="none">
      <Path
        d="M4 9.5a2 2 0 0 1 2-2h3l2-2.5h6l2 2.5h3a2 2 0 0 1 2 2V21a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z"
        stroke={colors.white}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={14} cy={14.5} r={4.2} stroke={colors.white} strokeWidth={1.8} />
    </Svg>
  );
}
