// The page's own first screen gives way to the app once the app has drawn.
import { appDrawn } from '../firstScreen';

test('the page copy leaves once the app has drawn, and a second call does nothing', async () => {
  document.body.innerHTML =
    '<div id="root"><img src="/assets/a.png"></div><div id="first-screen">copy</div>';
  appDrawn();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(document.getElementById('first-screen')).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
  expect(() => appDrawn()).not.toThrow();
});
