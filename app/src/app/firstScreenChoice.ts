// Which first screen the page shows before any script runs: its copy of the onboarding for a new
// visitor, the splash where the app will open something else (a session with a stored route of
// the tabs or the moderation wait, or the address of another sign-in screen).

/** Set on the page's root element when the page shows the splash. */
export const SPLASH_CLASS = 'first-splash';

export interface FirstScreenInputs {
  /** The page's storage key of the session record; without one the sign-in group opens. */
  sessionKey: string;
  /** The device store's key of the stored first route. */
  routeKey: string;
  /** Stored routes that, with a session, open something other than the sign-in group. */
  splashRoutes: string[];
  /** Addresses, without their slashes, of the sign-in screens other than the onboarding. */
  otherPaths: string[];
  className: string;
}

/**
 * Runs inline in the page's head, before the first paint, as the text of this function: it may use
 * nothing but its inputs and the browser.
 */
export function chooseFirstScreen(inputs: FirstScreenInputs): void {
  let route: string | null = null;
  try {
    if (window.localStorage.getItem(inputs.sessionKey)) {
      route = window.localStorage.getItem(inputs.routeKey);
    }
  } catch {
    // A store the browser refuses reads as empty, as the app reads it.
  }
  const path = window.location.pathname.replace(/^\/+|\/+$/g, '');
  if (
    (route !== null && inputs.splashRoutes.indexOf(route) >= 0) ||
    inputs.otherPaths.indexOf(path) >= 0
  ) {
    document.documentElement.classList.add(inputs.className);
  }
}

/** The inline script: the function above applied to its inputs. */
export function firstScreenScript(inputs: FirstScreenInputs): string {
  return `(${chooseFirstScreen.toString()})(${JSON.stringify(inputs)});`;
}
