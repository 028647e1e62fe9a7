// Tab icon of the profile: a person's head and shoulders.
import { Circle, Path } from 'react-native-svg';

import { TabIconFrame } from './TabIconFrame';

interface Props {
  active?: boolean;
}

export function ProfileTabSvg({ active }: Props) {
  return (
    <TabIconFrame active={active}>
      {(paint) => (
        <>
          <Circle cx={11} cy={7} r={4} {...paint} />
          <Path d="M3.5 20c0-4.1 3.4-7 7.5-7s7.5 2.9 7.5 7z" {...paint} />
        </>
      )}
    </TabIconFrame>
  );
}
