// Read mark under the user's own messages: two ticks once read, one before.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * Leaving `read` out counts as false and draws the single tick.
 */
interface Props {
  read?: boolean;
}

/**
 * The single tick is the left tick of the pair moved 2 units right (1.5 to 3.5, 11.5 to 13.5). In
 * the pair, the right tick's short arm is cut to a stub, because a full one would cross the left
 * tick.
 */
export function ReadIconSvg({ read }: Props) {
  return (
    <Svg width={17} height={17} viewBox="0 0 17 17" fill="none" pointerEvents="none">
      {read ? (
        <>
          <Path
            d="M1.5 9.5L5 13L11.5 5"
            stroke={colors.accent}
            strokeWidth={1.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Path
            d="M8.5 12.5L9 13L15.5 5"
            stroke={colors.accent}
            strokeWidth={1.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <Path
          d="M3.5 9.5L7 13L13.5 5"
          stroke={colors.accent}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </Svg>
  );
}
