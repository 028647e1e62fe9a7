// Inside phone fields: a telephone handset
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The handset is a single closed outline, filled and without a stroke, so its thickness comes from
 * the path itself and no stroke width can adjust it.
 */
export function PhoneFieldSvg() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" fill="none" pointerEvents="none">
      <Path
        d="M3.6 1.2c.4-.2.9 0 1.1.4l1.3 2.4c.2.4.1.9-.2 1.2l-.9.8c.7 1.5 1.9 2.7 3.4 3.4l.8-.9c.3-.3.8-.4 1.2-.2l2.4 1.3c.4.2.6.7.4 1.1l-.7 1.6c-.2.5-.7.8-1.2.7C6.4 12.5 1.5 7.6.9 2.9c-.1-.5.2-1 .7-1.2z"
        fill={colors.grey}
      />
    </Svg>
  );
}
