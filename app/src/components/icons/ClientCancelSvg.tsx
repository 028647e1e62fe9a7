// Notification of a cancellation: a broken heart
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * The crack is a separate, thinner line laid over the closed heart. It starts at the notch (11,
 * 6.3) and its relative steps end at (11, 19), the heart's lowest point, so moving either path
 * means moving both.
 */
export function ClientCancelSvg() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      <Path
        d="M11 19s-8-4.9-8-10.2A4.3 4.3 0 0 1 11 6.3a4.3 4.3 0 0 1 8 2.5C19 14.1 11 19 11 19z"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M11 6.3l-1.6 3.6 3 2-2 3.2.6 3.9"
        stroke={colors.accent}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
