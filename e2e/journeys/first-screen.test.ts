// The first screen in the page itself: readable before any script runs, within the page's policy,
// taken over by the app where it stands; the splash where the app opens another screen.
import type { Page } from 'playwright-core';
import { appTakenOver, describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import { FIRST_CAPTION } from './authSteps.ts';
import { expectTabs, PATIENT_TAB_NAMES } from './webSteps.ts';

const SCRIPTS = /\/_expo\/static\/js\//;
const FIRST_PICTURE = /^\/assets\/src\/assets\/images\/First\.[0-9a-f]{32}\.png$/;
const INTER = /^Inter-/;
/**
 * All a new visitor's page asks for beyond itself: the app's scripts, and once its first screen
 * has painted its icon, its manifest (and the icons the browser may read from it, whenever it
 * gets to them) and the app's own copy of the picture.
 */
const AFTER_FIRST_PAINT = [
  SCRIPTS,
  /^\/favicon\.ico$/,
  /^\/manifest\.webmanifest$/,
  /^\/icon-\d+\.png$/,
  FIRST_PICTURE,
];

declare global {
  interface Window {
    refused: string[];
    onboardingSeen: boolean;
  }
}

/** Notes whatever the page's policy refuses, and whether the onboarding was ever in sight. */
async function watchPage(page: Page): Promise<void> {
  await page.addInitScript((caption) => {
    window.refused = [];
    window.onboardingSeen = false;
    document.addEventListener('securitypolicyviolation', (event) =>
      window.refused.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
    const look = () => {
      const texts = document.querySelectorAll('[dir="auto"]');
      for (const text of texts) {
        if (text.textContent === caption && text.checkVisibility()) window.onboardingSeen = true;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, FIRST_CAPTION);
}

/** Where the caption, the picture and the pager's buttons stand, outside the page's copy or in it. */
function layout(page: Page, inCopy: boolean) {
  return page.evaluate(
    ({ caption, inCopy }) => {
      const scope = inCopy
        ? document.getElementById('first-screen')!
        : document.getElementById('root')!;
      const box = (element: Element | null | undefined) => {
        if (!element) return null;
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      };
      const byText = (text: string) =>
        [...scope.querySelectorAll('[dir="auto"]')].find((e) => e.textContent === text);
      return {
        caption: box(byText(caption)),
        picture: box(scope.querySelector('img')),
        skip: box(byText('Пропустить')),
        next: box(byText('Далее')),
      };
    },
    { caption: FIRST_CAPTION, inCopy },
  );
}

describe('the first screen in the page', () => {
  test('a new visitor reads it before any script runs, and the app takes it over where it stands', async ({
    app,
  }) => {
    const page = await app.launch();
    await watchPage(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.route(SCRIPTS, (route) => route.abort());
    await page.goto(app.stack.origin);
    await page.getByText(FIRST_CAPTION).waitFor();
    for (const text of ['Пропустить', 'Далее']) {
      expect(await page.getByText(text).isVisible(), text).toBe(true);
    }
    // The page holds all its first paint needs: its picture as a drawing, its faces cut to its
    // letters, every one in use and loaded.
    const picture = await page.locator('#first-screen img').evaluate((img: HTMLImageElement) => ({
      src: img.src,
      loaded: img.complete && img.naturalWidth > 0,
    }));
    expect(picture.src).toMatch(/^data:image\/svg\+xml,/);
    expect(picture.loaded).toBe(true);
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((face) => ({
        family: face.family.replace(/["']/g, ''),
        status: face.status,
      }));
    });
    expect(faces.filter((face) => INTER.test(face.family)).length).toBeGreaterThanOrEqual(3);
    expect(faces.every((face) => face.status === 'loaded')).toBe(true);
    const before = requested.filter((url) => !url.startsWith('data:'));
    expect(before[0]).toBe(`${app.stack.origin}/`);
    for (const url of before.slice(1)) {
      const path = new URL(url).pathname;
      expect(
        AFTER_FIRST_PAINT.some((pattern) => pattern.test(path)),
        path,
      ).toBe(true);
    }
    expect(
      await page.evaluate(() =>
        [...document.head.querySelectorAll('link[rel="icon"], link[rel="manifest"]')].map((link) =>
          link.getAttribute('href'),
        ),
      ),
    ).toEqual(['/favicon.ico', '/manifest.webmanifest']);
    const dots = await Promise.all(
      ['dot-0', 'dot-1', 'dot-2'].map(
        async (id) => (await page.getByTestId(id).boundingBox())!.width,
      ),
    );
    expect(dots).toEqual([20, 10, 10]);
    expect(await page.locator('#first-screen .splash').isVisible()).toBe(false);
    const copy = await layout(page, true);
    await app.screenshot('first-screen-without-scripts');

    await page.unroute(SCRIPTS);
    await page.reload();
    await appTakenOver(page);
    expect(await layout(page, false)).toEqual(copy);
    expect(await page.evaluate(() => window.refused)).toEqual([]);
  });

  test('where the app opens another screen the page shows the splash, never the onboarding', async ({
    app,
  }) => {
    const session = await app.service.registerPatient(uniquePhone());
    await app.presetSession(session, { screen: 'Tabs', isDoctor: 'no', showModal: 'true' });
    const page = await app.launch();
    await watchPage(page);

    await page.route(SCRIPTS, (route) => route.abort());
    for (const path of ['/', '/orders']) {
      await page.goto(new URL(path, app.stack.origin).href);
      await page.getByText('Корванта', { exact: true }).waitFor();
      expect(await page.evaluate(() => window.onboardingSeen), path).toBe(false);
    }
    await page.unroute(SCRIPTS);

    await page.goto(app.stack.origin);
    await expectTabs(page, PATIENT_TAB_NAMES, 'Активные заявки');
    await appTakenOver(page);
    expect(await page.evaluate(() => window.onboardingSeen)).toBe(false);
    expect(await page.evaluate(() => window.refused)).toEqual([]);
  });

  test('a signed-out reload of the sign-in screen shows the splash, then that screen', async ({
    app,
  }) => {
    const page = await app.launch();
    await watchPage(page);
    await page.goto(new URL('/login', app.stack.origin).href);
    await appTakenOver(page);
    await page.getByText('Авторизация', { exact: true }).waitFor();
    expect(await page.evaluate(() => window.onboardingSeen)).toBe(false);
  });
});
