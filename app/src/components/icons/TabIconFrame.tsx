// The frame every tab icon shares: a 22-point box that takes no touches, its drawing filled and dark on
// the selected tab and a grey outline otherwise.
import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

import { colors } from '../theme';

const filled = { fill: colors.text } as const;
const outlined = {
  stroke: colors.tabInactive,
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export type TabPaint = typeof filled | typeof outlined;

interface Props {
  active?: boolean;
  /** Draws the icon's shapes with the paint of the current state. */
  children: (paint: TabPaint, active: boolean) => ReactNode;
}

export function TabIconFrame({ active = false, children }: Props) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      {children(active ? filled : outlined, active)}
    </Svg>
  );
}
