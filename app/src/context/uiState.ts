// The app's own UI flags, apart from the session and the service's data: the notifications prompt.
import { createContext, useContext } from 'react';

export interface UiFlags {
  showModal: boolean;
  setShowModal(visible: boolean): void;
}

export const UiFlagsContext = createContext<UiFlags | null>(null);

export function useUiFlags(): UiFlags {
  const value = useContext(UiFlagsContext);
  if (!value) throw new Error('useUiFlags() is used outside AppProvider');
  return value;
}
