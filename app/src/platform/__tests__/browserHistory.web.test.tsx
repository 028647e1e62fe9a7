/*
 * Builds a real history in the test window and goes back through it, with a plain `popstate`
 * listener standing for the navigation. The predicate picks the addresses Back may not land on.
 */
import { keepHistoryWithin } from '../browserHistory';

const moveTo = (path: string) => window.history.pushState({}, '', path);
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

it('keeps Back from landing on a foreign address, before the navigation hears of it', async () => {
  moveTo('/login');
  moveTo('/orders');
  const heard: string[] = [];
  const navigation = () => heard.push(window.location.pathname);
  window.addEventListener('popstate', navigation);
  // Installed after the navigation's listener, yet it must still act first.
  const stop = keepHistoryWithin((path) => path.startsWith('/login'));
  try {
    window.history.back();
    // Going back and undoing it both finish asynchronously, hence two waits.
    await settled();
    await settled();
    // Back to the sign-in address was undone: the page is on the board again, unheard.
    expect(window.location.pathname).toBe('/orders');
    expect(heard).toEqual([]);

    moveTo('/history');
    window.history.back();
    await settled();
    expect(window.location.pathname).toBe('/orders');
    // A step between allowed addresses is heard as usual.
    expect(heard).toEqual(['/orders']);
  } finally {
    stop();
    window.removeEventListener('popstate', navigation);
  }
});
