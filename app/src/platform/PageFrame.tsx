// Phones: the app fills the screen as it is.
import type { ReactNode } from 'react';

export function PageFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
