// Photo menu entry "Удалить фото": a waste bin
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * Three strokes make the bin: the lid with its handle, the body, and two ribs. The body path is
 * left open at the top because its ends, (4, 4) and (12, 4), lie on the lid line, which closes it.
 */
export function DeleteButtonPopoverSvg() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" pointerEvents="none">
      <Path
        d="M2.5 4h11M6 4V2.5h4V4"
        stroke={colors.text}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M4 4l.7 9.2a1.2 1.2 0 0 0 1.2 1.1h4.2a1.2 1.2 0 0 0 1.2-1.1L12 4"
        stroke={colors.text}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M6.7 6.8v4.8M9.3 6.8v4.8"
        stroke={colors.text}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
