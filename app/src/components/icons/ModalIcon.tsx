// The patient's new-order tab: a white plus of two 18 by 2 bars on an accent disc, the same focused or
// not. The tab bar raises it above its top edge.
import Svg, { Circle, Rect } from 'react-native-svg';

import { colors } from '../theme';

export function ModalIcon() {
  return (
    <Svg width={55} height={55} viewBox="0 0 55 55" pointerEvents="none">
      <Circle cx={27.5} cy={27.5} r={27.5} fill={colors.accent} />
      <Rect x={18.5} y={26.5} width={18} height={2} fill={colors.white} />
      <Rect x={26.5} y={18.5} width={2} height={18} fill={colors.white} />
    </Svg>
  );
}
