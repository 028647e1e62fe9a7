// Web: on a wide window the app is drawn in a centred phone-width column, so sizes taken from the
// window are narrowed to that column.
import { useWindowDimensions } from 'react-native';
import type { Size } from './column';

export type { Size } from './column';

export const COLUMN_MAX_WIDTH = 480;

export function columnSize(window: Size): Size {
  return { width: Math.min(window.width, COLUMN_MAX_WIDTH), height: window.height };
}

export function useColumnDimensions(): Size {
  const { width, height } = useWindowDimensions();
  return columnSize({ width, height });
}
