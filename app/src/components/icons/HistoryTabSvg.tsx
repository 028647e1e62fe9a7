// Tab icon of the order history: a clipboard; filled and dark on the selected tab, a grey outline otherwise.
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../theme';

interface Props {
  active?: boolean;
}

export function HistoryTabSvg({ active }: Props) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      {active ? (
        <>
          <Rect x={3.5} y={4} width={15} height={16.5} rx={2} fill={colors.text} />
          <Rect
            x={7.5}
            y={2}
            width={7}
            height={4}
            rx={1}
            fill={colors.text}
            stroke={colors.white}
            strokeWidth={1.2}
          />
          <Path
            d="M7.5 11h7M7.5 15h5"
            stroke={colors.white}
            strokeWidth={1.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <>
          <Rect
            x={3.5}
            y={4}
            width={15}
            height={16.5}
            rx={2}
            stroke={colors.tabInactive}
            strokeWidth={1.6}
          />
          <Rect
            x={7.5}
            y={2}
            width={7}
            height={4}
            rx={1}
            fill={colors.white}
            stroke={colors.tabInactive}
            strokeWidth={1.6}
          />
          <Path
            d="M7.5 11h7M7.5 15h5"
            stroke={colors.tabInactive}
            strokeWidth={1.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      )}
    </Svg>
  );
}
