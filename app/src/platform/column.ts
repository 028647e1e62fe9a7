// Phones: the app fills the window, so the column is the window.
import { useWindowDimensions } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

/** The widest the app is drawn; phones have no limit. */
export const COLUMN_MAX_WIDTH = Number.POSITIVE_INFINITY;

export function columnSize(window: Size): Size {
  return { width: window.width, height: window.height };
}

/** The size of the area the app is drawn in, following window changes. */
export function useColumnDimensions(): Size {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
