// The page's inline script, run as the page runs it (its text alone): the splash wherever the app
// will open something other than the onboarding.
import { SPLASH_CLASS } from '../firstScreenChoice';
import { firstScreenChoiceScript } from '../FirstScreenPage';

const SESSION = JSON.stringify({ id: 7, token: 'token' });

function runAt(path: string, storedRoute: string | null, session: string | null) {
  window.history.replaceState(null, '', path);
  window.localStorage.clear();
  if (storedRoute !== null) window.localStorage.setItem('screen', storedRoute);
  if (session !== null) window.localStorage.setItem('corvanta.secure.userData', session);
  document.documentElement.className = '';
  new Function(firstScreenChoiceScript())();
  return document.documentElement.classList.contains(SPLASH_CLASS) ? 'splash' : 'onboarding';
}

test.each([
  ['/', null, null, 'onboarding'],
  ['/', 'Auth', SESSION, 'onboarding'],
  ['/welcome', 'Auth', null, 'onboarding'],
  // An address of another group opens the start route, the onboarding.
  ['/orders', null, null, 'onboarding'],
  ['/', 'nonsense', SESSION, 'onboarding'],
  // Without a session only the sign-in group exists, whatever route is stored.
  ['/', 'Tabs', null, 'onboarding'],
  ['/', 'Tabs', SESSION, 'splash'],
  ['/orders/17', 'Tabs', SESSION, 'splash'],
  ['/', 'Doctor review', SESSION, 'splash'],
  ['/login', null, null, 'splash'],
  ['/login/code/', 'Auth', null, 'splash'],
  ['/signup/doctor', null, null, 'splash'],
  ['/role', null, null, 'splash'],
])(
  'at %s with the stored route %s and session %s the page shows the %s',
  (path, stored, session, shown) => {
    expect(runAt(path, stored, session)).toBe(shown);
  },
);

test('a store the browser refuses reads as empty: the onboarding', () => {
  const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  try {
    expect(runAt('/', 'Tabs', SESSION)).toBe('onboarding');
  } finally {
    getItem.mockRestore();
  }
});
