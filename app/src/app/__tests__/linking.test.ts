/*
 * Checks the translation between navigation states and web addresses in both directions.
 * Hand-built states are turned into paths, and paths are turned into the state the app starts
 * with, given the start route and the role. An address with valid values rebuilds its screen with
 * the earlier steps beneath it; one with missing or malformed values falls back to the first
 * screen of its stack; one that belongs to another group or role gives no state at all.
 */
import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';
import {
  LINKING_CONFIG,
  addressState,
  createLinking,
  groupOfPath,
  stateForStart,
  tabsOpenOnOrderList,
} from '../linking';

const service = { id: 3, name: 'Терапевт' };

// A state as the navigation holds it: root → (tabs →) stack → the route, with the stack's first
// screen beneath it.
function tabState(tab: string, first: string, name: string, params?: object) {
  // When the wanted route is the stack's first screen the stack holds it alone, at index 0, and
  // `params` is ignored; otherwise two routes are held and the index is 1.
  const routes = name === first ? [{ name }] : [{ name: first }, { name, params }];
  return {
    routes: [
      {
        name: 'Tabs',
        state: { index: 0, routes: [{ name: tab, state: { index: routes.length - 1, routes } }] },
      },
    ],
  };
}

function authState(name: string, params?: object) {
  const routes = name === 'Onboarding' ? [{ name }] : [{ name: 'Onboarding' }, { name, params }];
  return {
    routes: [{ name: 'Auth', state: { index: routes.length - 1, routes } }],
  };
}

/**
 * One linking serves all the states here, the sign-in and moderation ones included, since the path
 * comes from the state and the config.
 */
const pathOf = (state: object) =>
  createLinking('Tabs', false).getPathFromState!(state as never, LINKING_CONFIG as never);

/** Every path the config names, nested paths joined as the navigation joins them. */
function allPaths(screens: Record<string, unknown>): string[] {
  // A string entry is itself a path; an object entry gives its own path, if it has one, and then
  // those of its nested screens, to any depth.
  return Object.values(screens).flatMap((entry) => {
    if (typeof entry === 'string') return [entry];
    const config = entry as { path?: string; screens?: Record<string, unknown> };
    return [...(config.path ? [config.path] : []), ...allPaths(config.screens ?? {})];
  });
}

it('gives every route its own readable Latin path', () => {
  const paths = allPaths(LINKING_CONFIG.screens);
  // The set drops repeats, so the lengths differ as soon as two routes share a path.
  expect(paths).toHaveLength(new Set(paths).size);
  // The colon admits parameters such as an id; capitals, digits, a leading slash and Cyrillic
  // letters fail.
  for (const path of paths) expect(path).toMatch(/^[a-z][a-z/:-]*$/);
});

describe('addresses of screens', () => {
  // An order's id becomes part of the path, while the other simple values go to the query in the
  // order they are given. The dialogue keeps its id alone: the sender and the name are left out of
  // the address.
  it.each([
    ['the board', tabState('ProposalStack', 'Main', 'Main'), '/orders'],
    [
      "a doctor's order",
      tabState('ProposalStack', 'Main', 'ProposalProfile', { id: 17 }),
      '/orders/17',
    ],
    [
      "a patient's finished order",
      tabState('HistoryStack', 'Main', 'HistoryProfile', { id: 17 }),
      '/history/17',
    ],
    [
      'the doctor list of a service',
      tabState('ProposalStackPatient', 'NewProposal', 'ChooseMedicScreen', {
        isMedic: true,
        serviceId: 3,
      }),
      '/new-order/doctors?isMedic=true&serviceId=3',
    ],
    [
      'the visit day, as the doctor list opens it',
      tabState('ProposalStackPatient', 'NewProposal', 'CallMedicScreen', {
        isMedic: true,
        serviceId: 3,
        doctorId: 42,
      }),
      '/new-order/visit?isMedic=true&serviceId=3&doctorId=42',
    ],
    [
      'the checkout',
      tabState('ProposalStackPatient', 'NewProposal', 'OrderingScreen', {
        isMedic: false,
        serviceId: 3,
        doctorId: 42,
        date: '2025-01-02',
        time: '3',
      }),
      '/new-order/checkout?isMedic=false&serviceId=3&doctorId=42&date=2025-01-02&time=3',
    ],
    [
      'a speciality choice',
      tabState('ProposalStackPatient', 'NewProposal', 'ChooseSpecialityScreen', { isMedic: false }),
      '/new-order/speciality?isMedic=false',
    ],
    [
      'a dialogue',
      tabState('ChatStack', 'Main', 'Chat', { id: 4, sender_id: 9, name: 'Иван' }),
      '/chats/dialogue?id=4',
    ],
    ['the profile editor', tabState('ProfileStack', 'Main', 'Editing', undefined), '/profile/edit'],
    [
      'the phone change code',
      tabState('ProfileStack', 'Main', 'Confirm phone', { phone: '79031112233' }),
      '/profile/phone/code?phone=79031112233',
    ],
    [
      'the sign-in code',
      authState('Code', { register: false, phone: '79991234567' }),
      '/login/code?register=false&phone=79991234567',
    ],
    ['the moderation wait', { routes: [{ name: 'Doctor review' }] }, '/review'],
  ])('%s', (_label, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  it('never writes a record into an address', () => {
    const state = tabState('ProfileStack', 'Main', 'Editing', {
      data: { name: 'Анна' },
      doctorData: { service },
    });
    expect(pathOf(state)).toBe('/profile/edit');
    // The state is searched as well as the path, so a record left in a nested route's params would
    // be found even if the path did not show it.
    expect(JSON.stringify(addressState(state as never))).not.toMatch(/Анна|Терапевт/);
  });
});

describe('opening an address at start', () => {
  // Gives the deepest focused route, or undefined when the address yields no state.
  const focused = (path: string, start: 'Auth' | 'Tabs' | 'Doctor review', doctor = false) => {
    const state = stateForStart(path, start, doctor);
    return state && findFocusedRoute(state as never);
  };

  it.each([
    ['/profile/about', 'Tabs', 'About'],
    // The profile's own screens read the profile from the store.
    ['/profile/edit', 'Tabs', 'Editing'],
    ['/profile/support', 'Tabs', 'SupportService'],
    ['/profile/phone', 'Tabs', 'Edit phone'],
    ['/history', 'Tabs', 'Main'],
    ['/login', 'Auth', 'Login'],
    ['/review', 'Doctor review', 'Doctor review'],
  ] as const)('%s reopens its screen', (path, start, name) => {
    expect(focused(path, start)?.name).toBe(name);
  });

  it.each([
    ['/orders/17', 'ProposalStack', 'ProposalProfile'],
    ['/history/40', 'HistoryStack', 'HistoryProfile'],
  ])('%s reopens the record by its id, its list beneath', (path, tab, name) => {
    const state = stateForStart(path, 'Tabs', true)!;
    // The tab is found by name, so its position among the others does not matter here.
    const stack = state.routes[0].state!.routes.find((route) => route.name === tab)!.state!;
    // Splitting '/orders/17' gives '', 'orders' and '17', so index 2 is the id. The screen must
    // receive it as the number 17; the string '17' would not be equal.
    expect(stack.routes.map((route) => [route.name, route.params])).toEqual([
      ['Main', undefined],
      [name, { id: Number(path.split('/')[2]) }],
    ]);
  });

  it('restores simple values and keeps the first screen beneath', () => {
    const state = stateForStart('/login/code?register=true&phone=79991234567', 'Auth', false)!;
    const auth = state.routes[0].state!;
    expect(auth.routes.map((route) => route.name)).toEqual(['Onboarding', 'Code']);
    // The query is text, yet `register` comes back as a boolean, while the phone stays a string
    // although it is all digits.
    expect(auth.routes[1].params).toEqual({ register: true, phone: '79991234567' });
    expect(focused('/new-order/speciality?isMedic=true', 'Tabs')?.params).toEqual({
      isMedic: true,
    });
    expect(focused('/profile/phone/code?phone=79031112233', 'Tabs')?.params).toEqual({
      phone: '79031112233',
    });
  });

  // Reads the patient's new-order stack from the start state: its steps from bottom to top, and
  // the index of the one in front.
  const newOrderStack = (path: string) => {
    const tabs = stateForStart(path, 'Tabs', false)!.routes[0].state!;
    const stack = tabs.routes.find((route) => route.name === 'ProposalStackPatient')!.state!;
    return {
      focused: stack.index,
      steps: stack.routes.map((route) => [route.name, route.params]),
    };
  };
  const doctorStep = { isMedic: true, serviceId: 3, doctorId: 42 };

  // `last` holds the steps above the doctor list. The checkout adds two, the visit day and itself,
  // both with the date and time, which makes five routes with index 4 in front. The doctor card
  // and the visit day add one each, so four routes and index 3.
  it.each([
    [
      'the checkout',
      '/new-order/checkout?isMedic=true&serviceId=3&doctorId=42&date=2031-06-10&time=2',
      [
        ['CallMedicScreen', { ...doctorStep, date: '2031-06-10', time: '2' }],
        ['OrderingScreen', { ...doctorStep, date: '2031-06-10', time: '2' }],
      ],
    ],
    [
      'the doctor card',
      '/new-order/doctor?isMedic=true&serviceId=3&doctorId=42',
      [['AboutMedic', doctorStep]],
    ],
    [
      'the visit day',
      '/new-order/visit?isMedic=true&serviceId=3&doctorId=42',
      [['CallMedicScreen', doctorStep]],
    ],
  ])('%s reopens with the steps its ids name beneath it', (_label, path, last) => {
    const { focused: index, steps } = newOrderStack(path);
    const before = [
      ['NewProposal', undefined],
      ['ChooseSpecialityScreen', { isMedic: true }],
      ['ChooseMedicScreen', { isMedic: true, serviceId: 3 }],
    ];
    // The checkout's visit step is among `last`; the others' list is the step before them.
    expect(steps).toEqual([...before, ...last]);
    expect(index).toBe(steps.length - 1);
  });

  // Each address names a known screen but fails on a value: 2031-02-30 has the shape of a date but
  // is no real day, 'yes' is not a boolean, and ids of 0 and -3 are not positive. '1e3' is refused
  // although Number would read it as 1000.
  it.each([
    ['/orders/abc', 'Main'],
    ['/new-order/doctor?isMedic=true&serviceId=3', 'NewProposal'],
    ['/new-order/visit?isMedic=yes&serviceId=3&doctorId=42', 'NewProposal'],
    ['/new-order/doctors?isMedic=true&serviceId=-3', 'NewProposal'],
    [
      '/new-order/checkout?isMedic=true&serviceId=3&doctorId=42&date=2031-02-30&time=2',
      'NewProposal',
    ],
    [
      '/new-order/checkout?isMedic=true&serviceId=3&doctorId=42&date=2031-06-10&time=4',
      'NewProposal',
    ],
    ['/orders/0', 'Main'],
    ['/history/1e3', 'Main'],
    ['/new-order/checkout', 'NewProposal'],
    ['/chats/dialogue', 'Main'],
    ['/profile/phone/code', 'Main'],
    ['/profile/phone/code?phone=12', 'Main'],
    ['/login/code', 'Onboarding'],
    ['/login/code?phone=12', 'Onboarding'],
  ])('%s, whose screen lacks what it needs, opens at its stack’s first screen', (path, name) => {
    const state = stateForStart(path, path.startsWith('/login') ? 'Auth' : 'Tabs', false);
    expect(findFocusedRoute(state as never)?.name).toBe(name);
    // The whole state is searched, not just the focused route, so a refused screen may not lie
    // beneath either. "Chat" is matched with its quotes because the stack's own name, ChatStack,
    // may appear.
    expect(JSON.stringify(state)).not.toMatch(
      /ProposalProfile|HistoryProfile|ChooseMedic|AboutMedic|CallMedic|OrderingScreen|"Chat"|Confirm|Code/,
    );
  });

  // Undefined tells the caller to use the start route. This differs from a known address with bad
  // values, which still opens its own tab or group.
  it.each([
    ['a signed-out browser on a signed-in path', '/orders', 'Auth', false],
    ['a signed-in browser on a sign-in path', '/login', 'Tabs', false],
    ['a doctor on the patient’s new-order tab', '/new-order', 'Tabs', true],
    ['an unknown path', '/nowhere', 'Tabs', false],
    ['a moderated doctor on the board', '/orders', 'Doctor review', true],
  ] as const)('%s falls back to the start route', (_label, path, start, doctor) => {
    expect(stateForStart(path, start, doctor)).toBeUndefined();
  });
});

// The expected value is the last column; the one before it is the doctor flag. An order above the
// board counts as the list because the board lies beneath it, and so does an address that opens no
// tab, such as /login.
it.each([
  ['no address (a phone)', undefined, false, true],
  ['the board', '/orders', true, true],
  ['an order above the board', '/orders/7', false, true],
  ['the history', '/history', true, true],
  ['an address of another group', '/login', false, true],
  ['the dialogues', '/chats', false, false],
  ['the profile', '/profile/edit', true, false],
  ['the new-order road', '/new-order/speciality?isMedic=true', false, false],
] as const)('the tabs opened at %s show the order list: %p', (_label, path, doctor, shown) => {
  expect(tabsOpenOnOrderList(path, doctor)).toBe(shown);
});

it('knows which group of screens an address belongs to', () => {
  expect(groupOfPath('/login/code?phone=79991234567')).toBe('Auth');
  // The group follows from the path alone: this address lacks the ids its screen needs and still
  // belongs to the tabs.
  expect(groupOfPath('/new-order/visit')).toBe('Tabs');
  expect(groupOfPath('/review')).toBe('Doctor review');
  expect(groupOfPath('/nowhere')).toBeUndefined();
  // The root address matches no route of the config, so the start route decides what opens there.
  expect(getStateFromPath('/', LINKING_CONFIG as never)).toBeUndefined();
});
