// Tab icon of the dialogues: a speech bubble.
import { Path } from 'react-native-svg';

import { TabIconFrame } from './TabIconFrame';

/**
 * Passes `active` on to TabIconFrame and spreads the `paint` it hands back onto one closed
 * outline, tail included, so no colour is chosen here.
 */
interface Props {
  active?: boolean;
}

export function ChatTabSvg({ active }: Props) {
  return (
    <TabIconFrame active={active}>
      {(paint) => (
        <Path
          d="M11 3C6.3 3 2.5 6.3 2.5 10.4c0 2.2 1.1 4.2 2.9 5.5L4.8 19.5l3.9-1.9c.7.2 1.5.2 2.3.2 4.7 0 8.5-3.3 8.5-7.4S15.7 3 11 3z"
          {...paint}
        />
      )}
    </TabIconFrame>
  );
}
