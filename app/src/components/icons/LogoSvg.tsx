// The app's logo: a roof-shaped mark with a cross under its ridge, over a bar, above the title.
import Svg, { Path, Rect, Text } from 'react-native-svg';

import { colors, fonts } from '../theme';

export function LogoSvg() {
  return (
    <Svg width={183} height={153} viewBox="0 0 183 153" fill="none" pointerEvents="none">
      <Path
        d="M38 80L91.5 28L145 80"
        stroke={colors.accent}
        strokeWidth={14}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M91.5 50v22M80.5 61h22"
        stroke={colors.accent}
        strokeWidth={7}
        strokeLinecap="round"
      />
      <Rect x={46} y={94} width={91} height={10} rx={5} fill={colors.accent} />
      <Text
        x={91.5}
        y={142}
        fill={colors.accent}
        fontSize={24}
        fontFamily={fonts.bold}
        fontWeight="700"
        letterSpacing={3}
        textAnchor="middle"
      >
        КОРВАНТА
      </Text>
    </Svg>
  );
}
