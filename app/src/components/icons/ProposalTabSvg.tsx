// Tab icon of the orders board: a house.
import { Path } from 'react-native-svg';

import { TabIconFrame } from './TabIconFrame';

/**
 * The doorway, 5 wide and 5.5 high, is a recess in the house's single outline, so it stays open
 * even when `paint` fills the shape.
 */
interface Props {
  active?: boolean;
}

export function ProposalTabSvg({ active }: Props) {
  return (
    <TabIconFrame active={active}>
      {(paint) => (
        <Path
          d="M3 10L11 3l8 7v8.5a1.5 1.5 0 0 1-1.5 1.5h-4v-5.5h-5V20h-4A1.5 1.5 0 0 1 3 18.5z"
          {...paint}
        />
      )}
    </TabIconFrame>
  );
}
