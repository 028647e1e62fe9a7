// Web: the app mounts into its root behind the page's own first screen, which gives way once the
// app has drawn (platform/firstScreen.web.ts).
import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';
import { appDrawn } from '../platform/firstScreen';
import { SPLASH_CLASS } from './firstScreenChoice';

/** Should the app fail before it draws, what it shows instead must not stay hidden. */
const LONGEST_WAIT_MS = 3000;

export function mountApp(App: ComponentType): void {
  // Where the page shows the splash its copy of the onboarding is hidden: take that out before the
  // app runs, so the page never holds the onboarding twice.
  if (document.documentElement.classList.contains(SPLASH_CLASS)) {
    document.querySelector('[data-first-screen="onboarding"]')?.remove();
  }
  // Behind the page's copy nothing hurries: a transition lets the first render yield to the
  // browser in slices rather than hold it in one long task.
  startTransition(() => registerRootComponent(App));
  setTimeout(appDrawn, LONGEST_WAIT_MS);
}
