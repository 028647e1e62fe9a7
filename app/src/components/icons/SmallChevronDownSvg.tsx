// Small down chevron of expandable rows, in the caller's colour.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

interface Props {
  color?: string;
}

export function SmallChevronDownSvg({ color = colors.text }: Props) {
  return (
    <Svg width={10} height={6} viewBox="0 0 10 6" fill="none" pointerEvents="none">
      <Path
        d="M1 1L5 5L9 1"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
