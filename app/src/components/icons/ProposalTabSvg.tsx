// Tab icon of the orders board: a house; filled and dark on the selected tab, a grey outline otherwise.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

interface Props {
  active?: boolean;
}

export function ProposalTabSvg({ active }: Props) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      {active ? (
        <>
          <Path
            d="M3 10L11 3l8 7v8.5a1.5 1.5 0 0 1-1.5 1.5h-4v-5.5h-5V20h-4A1.5 1.5 0 0 1 3 18.5z"
            fill={colors.text}
          />
        </>
      ) : (
        <>
          <Path
            d="M3 10L11 3l8 7v8.5a1.5 1.5 0 0 1-1.5 1.5h-4v-5.5h-5V20h-4A1.5 1.5 0 0 1 3 18.5z"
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
