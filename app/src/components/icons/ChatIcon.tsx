// Header control that opens the dialogue with the other side: a speech bubble
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';

/**
 * Draws the bubble and its tail as one closed outline, with two lines of text inside, the second
 * shorter (8 to 13 against 8 to 16).
 */
export function ChatIcon() {
  // The right margin is part of the icon, so it takes 30 units of header width, not 24; a caller
  // adding its own gap must count these 6.
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      pointerEvents="none"
      style={{ marginRight: 6 }}
    >
      <Path
        d="M4 5.5C4 4.67 4.67 4 5.5 4h13c.83 0 1.5.67 1.5 1.5v9c0 .83-.67 1.5-1.5 1.5H10l-4.5 4v-4C4.67 16 4 15.33 4 14.5z"
        stroke={colors.text}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M8 8.5h8M8 11.5h5"
        stroke={colors.text}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
