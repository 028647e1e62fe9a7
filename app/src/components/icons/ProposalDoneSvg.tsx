// Notification of an order event: a tick in a circle
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

export function ProposalDoneSvg() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      <Circle cx={11} cy={11} r={9.5} stroke={colors.accent} strokeWidth={1.6} />
      <Path
        d="M6.8 11.2l2.9 2.9 5.6-5.8"
        stroke={colors.accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
