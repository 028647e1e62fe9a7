/*
 * Checks the page around the app: a start without failed requests or console errors, the head and
 * manifest, and the width of the app's column in wide and narrow windows. The layout tests measure
 * bounding boxes in a real browser and compare them with the column's box through expectWithin.
 * Listeners, permissions and the window size are set between launch and open, or before both, so
 * that they already hold for the first load.
 */
import { describe, expect, test } from '../harness/fixture.ts';
import { FIRST_CAPTION } from './authSteps.ts';
import {
  COLUMN_WIDTH,
  DESKTOP,
  PATIENT_TAB_NAMES,
  expectTabs,
  expectWithin,
  signedInPatient,
  tab,
  watchProblems,
} from './webSteps.ts';

describe('the page', () => {
  test('a clean start loads every request without an error, on a Russian page with its icons, description and manifest', async ({
    app,
  }) => {
    const page = await app.launch();
    // Attached before the app opens, because page events are not repeated for listeners added
    // later.
    const problems = watchProblems(page);
    await app.open();
    await page.getByText(FIRST_CAPTION).waitFor();
    // Late requests (fonts, the push stream) have their moment to fail.
    await page.waitForTimeout(1_500);
    expect(problems).toEqual([]);

    const head = await page.evaluate(() => {
      // Gives null for a missing element as well as a missing attribute, so a gap shows up in the
      // comparison below and not as an exception inside the page.
      const attr = (selector: string, name: string) =>
        document.querySelector(selector)?.getAttribute(name) ?? null;
      return {
        lang: document.documentElement.lang,
        title: document.title,
        description: attr('meta[name="description"]', 'content'),
        theme: attr('meta[name="theme-color"]', 'content'),
        icon: attr('link[rel="icon"]', 'href'),
        touchIcon: attr('link[rel="apple-touch-icon"]', 'href'),
        manifest: attr('link[rel="manifest"]', 'href'),
      };
    });
    expect(head).toMatchObject({ lang: 'ru', title: 'Корванта', theme: '#59A7EA' });
    expect(head.description).toMatch(/врач/i);

    // Resolves the href against the page's address, so relative and absolute ones both work. The
    // href is passed as the assertion message to tell which file failed, and the reply is returned
    // so that the manifest can be parsed from it.
    const fetchOk = async (href: string, type: RegExp) => {
      const reply = await page.request.get(new URL(href, page.url()).href);
      expect(reply.status(), href).toBe(200);
      expect(reply.headers()['content-type'], href).toMatch(type);
      return reply;
    };
    await fetchOk(head.icon!, /image\//);
    await fetchOk(head.touchIcon!, /image\/png/);
    const manifest = await (await fetchOk(head.manifest!, /json/)).json();
    expect(manifest).toMatchObject({
      name: 'Корванта',
      lang: 'ru',
      start_url: '/',
      display: 'standalone',
      theme_color: '#59A7EA',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    // Both sizes must be present, in any order; further sizes are allowed.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) await fetchOk(icon.src, /image\/png/);
  });

  test('on a desktop window the app is a centred phone-width column with the tab bar inside it', async ({
    app,
  }) => {
    await signedInPatient(app);
    const page = await app.launch();
    await page.setViewportSize(DESKTOP);
    await app.open();
    await expectTabs(page, PATIENT_TAB_NAMES, 'Активные заявки');

    const column = (await page.getByTestId('page-column').boundingBox())!;
    // With a 1280 by 800 window and a 480 column, x is (1280 - 480) / 2 = 400, so the column runs
    // from 400 to 880 over the full height. The comparison is exact.
    expect(column).toEqual({
      x: (DESKTOP.width - COLUMN_WIDTH) / 2,
      y: 0,
      width: COLUMN_WIDTH,
      height: DESKTOP.height,
    });
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expectWithin(bar, column);
    // Being inside the column is not enough, as a shrunken bar would be too; it must be wider than
    // 432 of the 480 pixels.
    expect(bar.width).toBeGreaterThan(COLUMN_WIDTH * 0.9);
    for (const name of PATIENT_TAB_NAMES) {
      expectWithin((await tab(page, name).boundingBox())!, column);
    }
    // Outside the column the page is its neutral background, not the app.
    const besides = await page.evaluate(() => {
      // The point at x = 100 lies well left of the column, which starts at 400, and halfway down
      // the 800-pixel window.
      const element = document.elementFromPoint(100, 400)!;
      return getComputedStyle(element).backgroundColor;
    });
    expect(besides).not.toBe('rgb(255, 255, 255)');
    await app.screenshot('desktop-board');
  });

  test('dialogs stay in the column on a desktop window, and a narrow window uses its full width', async ({
    app,
  }) => {
    // Denied notifications make the app show its prompt, which serves here as the dialog to
    // measure.
    await app.setNotifications('denied');
    const page = await app.launch();
    await page.setViewportSize(DESKTOP);
    await app.open();
    const dialog = page.getByRole('dialog', { name: 'Внимание!' });
    await dialog.waitFor();
    const column = (await page.getByTestId('page-column').boundingBox())!;
    expect(column.width).toBe(COLUMN_WIDTH);
    expectWithin((await dialog.boundingBox())!, column);
    await app.screenshot('desktop-prompt');
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await dialog.waitFor({ state: 'detached' });

    // 360 is less than COLUMN_WIDTH, so the column has to shrink to the window. The width is
    // polled because the layout follows the resize a little later.
    await page.setViewportSize({ width: 360, height: 740 });
    await expect
      .poll(async () => (await page.getByTestId('page-column').boundingBox())?.width)
      .toBe(360);
    const caption = (await page.getByText(FIRST_CAPTION).boundingBox())!;
    // The caption's right edge must stay within the window, so the text has to wrap and not run
    // out of it.
    expect(caption.x + caption.width).toBeLessThanOrEqual(360);
  });
});
