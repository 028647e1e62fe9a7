// A returning user's order list asked for by the page itself while it is parsed (an inline script
// the build writes from this module), so the request waits neither for the app's scripts to
// download and run nor for the session's restore. The app's request function takes that reply in
// place of sending the same request again (platform/earlyReply.web.ts).
import { ENDPOINTS, pathOf } from '@corvanta/contract/endpoints';
import { BASE_URL } from '../context/config';
import { STORE_KEYS } from '../context/storeKeys';
import { EARLY_REPLY, type EarlyReply } from '../platform/earlyReplyTypes';
import { SECURE_KEY_PREFIX } from '../platform/storageTypes';

export interface EarlyInputs {
  sessionKey: string;
  routeKey: string;
  roleKey: string;
  /** The stored root route of the tabs. */
  tabsRoute: string;
  /** Addresses, without their slashes, at which the tabs open on the order list. */
  paths: string[];
  urls: { doctor: string; patient: string };
  global: string;
}

/** Addresses at which the tabs show the role's order list first, the board's and the history's. */
export const ORDER_LIST_PATHS = ['', 'orders', 'history'];

/**
 * Runs inline in the page's head as the text of this function: it may use nothing but its inputs
 * and the browser. It sends what the app's request function would send for the list.
 */
export function askOrderListEarly(inputs: EarlyInputs): void {
  try {
    const session = JSON.parse(window.localStorage.getItem(inputs.sessionKey) || 'null');
    if (!session || typeof session.token !== 'string') return;
    if (window.localStorage.getItem(inputs.routeKey) !== inputs.tabsRoute) return;
    const path = window.location.pathname.replace(/^\/+|\/+$/g, '');
    if (window.location.search || inputs.paths.indexOf(path) < 0) return;
    // The app reads a missing role as a doctor's.
    const role = window.localStorage.getItem(inputs.roleKey);
    const url = !role || role === 'yes' ? inputs.urls.doctor : inputs.urls.patient;
    const auth = `Bearer ${session.token}`;
    const reply = fetch(url, {
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: auth,
      },
    });
    // A failure is the app's to judge when it takes the reply.
    reply.catch(() => undefined);
    const early: EarlyReply = { url, auth, reply };
    (window as unknown as Record<string, EarlyReply>)[inputs.global] = early;
  } catch {
    // A store the browser refuses: the app asks for the list itself.
  }
}

/** The inline script: the function above applied to the app's keys and addresses. */
export function orderListEarlyScript(): string {
  const inputs: EarlyInputs = {
    sessionKey: SECURE_KEY_PREFIX + STORE_KEYS.userData,
    routeKey: STORE_KEYS.screen,
    roleKey: STORE_KEYS.isDoctor,
    tabsRoute: 'Tabs',
    paths: ORDER_LIST_PATHS,
    urls: {
      doctor: BASE_URL + pathOf(ENDPOINTS.doctorOrders),
      patient: BASE_URL + pathOf(ENDPOINTS.patientOrders),
    },
    global: EARLY_REPLY,
  };
  return `(${askOrderListEarly.toString()})(${JSON.stringify(inputs)});`;
}
