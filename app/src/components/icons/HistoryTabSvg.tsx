// Tab icon of the order history: a clipboard, its clip and lines drawn white over the filled board when
// selected.
import { Path, Rect } from 'react-native-svg';

import { colors } from '../theme';
import { TabIconFrame } from './TabIconFrame';

/**
 * TabIconFrame hands the drawing function a `paint` for the board and a flag `on`, which picks the
 * colours of the clip and the lines. The clip is painted after the board because it has to cover
 * part of it.
 */
interface Props {
  active?: boolean;
}

/**
 * The fill is the text colour, so the white edge is what makes the clip visible on a filled board.
 */
const clipOnFilled = { fill: colors.text, stroke: colors.white, strokeWidth: 1.2 } as const;
/**
 * The white fill hides the board's top edge, which runs at y 4 through the middle of the clip (y 2
 * to 6).
 */
const clipOnOutline = { fill: colors.white, stroke: colors.tabInactive, strokeWidth: 1.6 } as const;

export function HistoryTabSvg({ active }: Props) {
  return (
    <TabIconFrame active={active}>
      {(paint, on) => (
        <>
          <Rect x={3.5} y={4} width={15} height={16.5} rx={2} {...paint} />
          <Rect
            x={7.5}
            y={2}
            width={7}
            height={4}
            rx={1}
            {...(on ? clipOnFilled : clipOnOutline)}
          />
          <Path
            d="M7.5 11h7M7.5 15h5"
            stroke={on ? colors.white : colors.tabInactive}
            strokeWidth={1.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      )}
    </TabIconFrame>
  );
}
