// Web addresses of the screens: one readable path per route, so the browser's Back, Forward and
// reload behave as in any web app. Only simple values go into an address: a record screen takes its
// record's id and reads it from the store; a screen still handed whole records is reopened at its
// stack's first screen, and a path outside the session's group of screens falls back to the start
// route. An ordering step opened by its address gets the earlier steps its ids name beneath it.
import { PHONE_PATTERN, isCalendarDay } from '@corvanta/contract/patterns';
import {
  createNavigationContainerRef,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { HAS_BROWSER_HISTORY, keepHistoryWithin } from '../platform/browserHistory';
import type { RootRouteName, RootStackParams } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];
type Params = Record<string, unknown> | undefined;

const flag = (value: string): boolean => value === 'true';
/** Either kind of help, or nothing for a value that names neither. */
const kindOfHelp = (value: string): boolean | undefined =>
  value === 'true' ? true : value === 'false' ? false : undefined;
const recordId = (value: string): number => (/^[1-9]\d{0,15}$/.test(value) ? Number(value) : NaN);
const isRecordId = (value: unknown) => Number.isSafeInteger(value) && (value as number) > 0;
const isDay = (value: unknown) => typeof value === 'string' && isCalendarDay(value);
const isSlotCode = (value: unknown) => value === '1' || value === '2' || value === '3';

const SERVICE_STEP = { isMedic: kindOfHelp, serviceId: recordId };
const DOCTOR_STEP = { ...SERVICE_STEP, doctorId: recordId };

export const LINKING_CONFIG = {
  screens: {
    Auth: {
      initialRouteName: 'Onboarding',
      screens: {
        Onboarding: 'welcome',
        ChooseScreen: 'role',
        Login: 'login',
        Code: { path: 'login/code', parse: { register: flag } },
        'Sign in': 'signup',
        'Doctor sign in': 'signup/doctor',
      },
    },
    Tabs: {
      screens: {
        ProposalStack: {
          initialRouteName: 'Main',
          screens: {
            Main: 'orders',
            NotificationsScreen: 'notifications',
            ProposalProfile: { path: 'orders/:id', parse: { id: recordId } },
          },
        },
        HistoryStack: {
          initialRouteName: 'Main',
          screens: {
            Main: 'history',
            HistoryProfile: { path: 'history/:id', parse: { id: recordId } },
          },
        },
        ProposalStackPatient: {
          initialRouteName: 'NewProposal',
          screens: {
            NewProposal: 'new-order',
            ChooseSpecialityScreen: {
              path: 'new-order/speciality',
              parse: { isMedic: kindOfHelp },
            },
            ChooseMedicScreen: { path: 'new-order/doctors', parse: SERVICE_STEP },
            AboutMedic: { path: 'new-order/doctor', parse: DOCTOR_STEP },
            CallMedicScreen: { path: 'new-order/visit', parse: DOCTOR_STEP },
            OrderingScreen: { path: 'new-order/checkout', parse: DOCTOR_STEP },
            ProfileChat: { path: 'new-order/chat', parse: { id: recordId } },
          },
        },
        ChatStack: {
          initialRouteName: 'Main',
          screens: { Main: 'chats', Chat: { path: 'chats/dialogue', parse: { id: recordId } } },
        },
        ProfileStack: {
          initialRouteName: 'Main',
          screens: {
            Main: 'profile',
            About: 'profile/about',
            Push: 'profile/notifications',
            SupportService: 'profile/support',
            Editing: 'profile/edit',
            'Edit phone': 'profile/phone',
            'Confirm phone': 'profile/phone/code',
          },
        },
      },
    },
    'Doctor review': 'review',
  },
} satisfies LinkingOptions<RootStackParams>['config'];

const doctorStep = (params: Params) => ({
  isMedic: params?.isMedic,
  serviceId: params?.serviceId,
  doctorId: params?.doctorId,
});

const isServiceStep = (params: Params) =>
  typeof params?.isMedic === 'boolean' && isRecordId(params.serviceId);
const isDoctorStep = (params: Params) => isServiceStep(params) && isRecordId(params?.doctorId);

/**
 * What of a route's parameters goes into its address. Routes not listed carry records (or
 * nothing) and get a bare path.
 */
const ADDRESS_PARAMS: Record<string, (params: Params) => Params> = {
  ProposalProfile: (params) => ({ id: params?.id }),
  HistoryProfile: (params) => ({ id: params?.id }),
  ProfileChat: (params) => ({ id: params?.id }),
  Chat: (params) => ({ id: params?.id }),
  Code: (params) => ({ register: params?.register, phone: params?.phone }),
  'Confirm phone': (params) => ({ phone: params?.phone }),
  ChooseSpecialityScreen: (params) => ({ isMedic: params?.isMedic }),
  ChooseMedicScreen: (params) => ({ isMedic: params?.isMedic, serviceId: params?.serviceId }),
  AboutMedic: (params) => doctorStep(params),
  CallMedicScreen: (params) => ({ ...doctorStep(params), date: params?.date, time: params?.time }),
  OrderingScreen: (params) => ({ ...doctorStep(params), date: params?.date, time: params?.time }),
};

/**
 * Whether a route's parameters hold what its screen needs; a parsed address that lacks it (a
 * record, or a value that does not read right) reopens the stack's first screen instead.
 */
const HAS_WHAT_IT_NEEDS: Record<string, (params: Params) => boolean> = {
  ProposalProfile: (params) => isRecordId(params?.id),
  HistoryProfile: (params) => isRecordId(params?.id),
  Code: (params) => typeof params?.phone === 'string' && PHONE_PATTERN.test(params.phone),
  ChooseSpecialityScreen: (params) => typeof params?.isMedic === 'boolean',
  ChooseMedicScreen: isServiceStep,
  AboutMedic: isDoctorStep,
  CallMedicScreen: isDoctorStep,
  OrderingScreen: (params) =>
    isDoctorStep(params) && isDay(params?.date) && isSlotCode(params?.time),
  ProfileChat: (params) => isRecordId(params?.id),
  Chat: (params) => isRecordId(params?.id),
  'Confirm phone': (params) =>
    typeof params?.phone === 'string' && PHONE_PATTERN.test(params.phone),
};

function mapRoutes(state: AnyState, each: (route: Route) => Route | undefined): AnyState {
  const routes = state.routes.flatMap((route) => {
    const kept = each(route);
    if (!kept) return [];
    return [kept.state ? { ...kept, state: mapRoutes(kept.state, each) } : kept];
  });
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index } as AnyState;
}

/** The state with every route's parameters cut down to what its address shows. */
export function addressState(state: AnyState): AnyState {
  return mapRoutes(state, (route) => {
    const params = ADDRESS_PARAMS[route.name]?.(route.params as Params);
    return { ...route, params } as Route;
  });
}

/** The parsed state without the routes that could not be drawn; a stack left empty starts over. */
export function restorableState(state: AnyState): AnyState {
  const pruned = mapRoutes(state, (route) =>
    HAS_WHAT_IT_NEEDS[route.name]?.(route.params as Params) === false ? undefined : route,
  );
  return mapRoutes(pruned, (route) =>
    route.state && route.state.routes.length === 0 ? { ...route, state: undefined } : route,
  );
}

/** The steps before an ordering step, as its own parameters name them; none for other routes. */
function stepsBefore(step: Route): Route[] {
  const params = step.params as Params;
  const speciality = { name: 'ChooseSpecialityScreen', params: { isMedic: params?.isMedic } };
  const doctors = {
    name: 'ChooseMedicScreen',
    params: { isMedic: params?.isMedic, serviceId: params?.serviceId },
  };
  // The visit day starts from the checkout's choice, as it would show it coming back.
  const visit = {
    name: 'CallMedicScreen',
    params: { ...doctorStep(params), date: params?.date, time: params?.time },
  };
  const before: Record<string, Route[]> = {
    ChooseMedicScreen: [speciality],
    AboutMedic: [speciality, doctors],
    CallMedicScreen: [speciality, doctors],
    OrderingScreen: [speciality, doctors, visit],
  };
  return before[step.name] ?? [];
}

/**
 * An ordering step opened by its address gets the steps that led to it beneath it, so Back goes
 * through the choice made so far as it would have after choosing it.
 */
export function withEarlierSteps(state: AnyState): AnyState {
  return mapRoutes(state, (route) => {
    const stack = route.name === 'ProposalStackPatient' ? route.state : undefined;
    const step = stack?.routes[stack.routes.length - 1];
    if (!stack || !step || stack.routes.length > 2) return route;
    const before = stepsBefore(step);
    if (before.length === 0) return route;
    const routes = [{ name: 'NewProposal' }, ...before, step];
    return { ...route, state: { ...stack, routes, index: routes.length - 1 } } as Route;
  });
}

const parse = (path: string) => defaultStateFromPath<RootStackParams>(path, LINKING_CONFIG);

function groupOf(state: ReturnType<typeof parse>): RootRouteName | undefined {
  return state?.routes[state.index ?? state.routes.length - 1]?.name as RootRouteName | undefined;
}

/** The root route (group of screens) an address belongs to, if it is one of the app's. */
export function groupOfPath(path: string): RootRouteName | undefined {
  return groupOf(parse(path));
}

/**
 * The state an address opens when the app starts on it, or undefined for the start logic: an
 * unknown path, a path of another group than the session's start route, or a tab the role lacks.
 */
export function stateForStart(path: string, startRoute: RootRouteName, isDoctor: boolean) {
  // Parsing an address is a start's costliest step here: once.
  const state = parse(path);
  if (!state || groupOf(state) !== startRoute) return undefined;
  const tabs = state.routes.find((route) => route.name === 'Tabs')?.state;
  if (isDoctor && tabs?.routes.some((route) => route.name === 'ProposalStackPatient')) {
    return undefined;
  }
  return withEarlierSteps(restorableState(state)) as ReturnType<typeof parse>;
}

// The tabs whose first screen reads the role's order list.
const ORDER_LIST_TABS = new Set(['ProposalStack', 'HistoryStack']);

/**
 * Whether the tabs, opened at `path` (none on phones), show the role's order list at once: the
 * board or the history, or a screen above either, which stays drawn beneath it. Without an
 * address of the tabs they open on the board.
 */
export function tabsOpenOnOrderList(path: string | undefined, isDoctor: boolean): boolean {
  const state = path === undefined ? undefined : stateForStart(path, 'Tabs', isDoctor);
  const tabs = state?.routes.find((route) => route.name === 'Tabs')?.state;
  if (!tabs) return true;
  const shown = tabs.routes[tabs.index ?? tabs.routes.length - 1];
  return shown !== undefined && ORDER_LIST_TABS.has(shown.name);
}

export const navigationRef = createNavigationContainerRef<RootStackParams>();

function currentGroup(): RootRouteName | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  return root?.routes[root.index]?.name as RootRouteName | undefined;
}

export function createLinking(
  startRoute: RootRouteName,
  isDoctor: boolean,
): LinkingOptions<RootStackParams> {
  return {
    enabled: HAS_BROWSER_HISTORY,
    prefixes: [],
    config: LINKING_CONFIG,
    getStateFromPath: (path) => stateForStart(path, currentGroup() ?? startRoute, isDoctor),
    getPathFromState: (state, options) =>
      defaultPathFromState(addressState(state) as typeof state, options),
  };
}

/**
 * The container's linking, made once, and a guard that keeps Back and Forward from returning to
 * a group the app replaced (the sign-in screens after sign-in, the tabs after sign-out).
 */
export function useAppLinking(startRoute: RootRouteName, isDoctor: boolean, signedIn: boolean) {
  const [linking] = useState(() => createLinking(startRoute, isDoctor));
  // Read by the guard at each Back or Forward, not when it is installed.
  const session = useRef(signedIn);
  useEffect(() => {
    session.current = signedIn;
  }, [signedIn]);
  useEffect(
    () =>
      keepHistoryWithin((path) => {
        const target = groupOfPath(path);
        // Signed out, only the sign-in screens are left to go back to.
        if (!session.current && target !== undefined && target !== 'Auth') return true;
        const group = currentGroup();
        return group !== undefined && target !== group;
      }),
    [],
  );
  return linking;
}
