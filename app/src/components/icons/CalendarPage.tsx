// The calendar page drawn by the visit day button and inside date fields, in the caller's colour.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface Props {
  size: number;
  color: string;
  opacity?: number;
}

export function CalendarPage({ size, color, opacity }: Props) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 18 18"
      fill="none"
      pointerEvents="none"
      opacity={opacity}
    >
      <Rect x={2} y={3.5} width={14} height={12.5} rx={2} stroke={color} strokeWidth={1.5} />
      <Path
        d="M2 7.5h14M6 2v3M12 2v3"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={6} cy={11} r={0.9} fill={color} />
      <Circle cx={9} cy={11} r={0.9} fill={color} />
      <Circle cx={12} cy={11} r={0.9} fill={color} />
    </Svg>
  );
}
