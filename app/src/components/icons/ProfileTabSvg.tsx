// Tab icon of the profile: a person's head and shoulders; filled and dark on the selected tab, a grey outline otherwise.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

interface Props {
  active?: boolean;
}

export function ProfileTabSvg({ active }: Props) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" pointerEvents="none">
      {active ? (
        <>
          <Circle cx={11} cy={7} r={4} fill={colors.text} />
          <Path d="M3.5 20c0-4.1 3.4-7 7.5-7s7.5 2.9 7.5 7z" fill={colors.text} />
        </>
      ) : (
        <>
          <Circle cx={11} cy={7} r={4} stroke={colors.tabInactive} strokeWidth={1.6} />
          <Path
            d="M3.5 20c0-4.1 3.4-7 7.5-7s7.5 2.9 7.5 7z"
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
