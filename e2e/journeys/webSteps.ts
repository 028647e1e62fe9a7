// Steps of the web journeys: addresses, tabs by their names, and what went wrong on the page.
import type { Locator, Page } from 'playwright-core';
import { expect, type AppDevice } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';

/**
 * Wider than COLUMN_WIDTH, so the column has free space on both sides; the desktop layout test
 * computes its expected box from these two values.
 */
export const DESKTOP = { width: 1280, height: 800 };
export const COLUMN_WIDTH = 480;

/**
 * The order matters: expectTabs compares these with the bar from first to last. The doctor's list
 * is the same without Новая заявка.
 */
export const PATIENT_TAB_NAMES = ['Активные заявки', 'История', 'Новая заявка', 'Чат', 'Профиль'];
export const DOCTOR_TAB_NAMES = ['Активные заявки', 'История', 'Чат', 'Профиль'];

/** Failed requests, error replies, console errors and page errors, as they happen. */
export function watchProblems(page: Page): string[] {
  // The same array is returned at once and filled later by the listeners, so callers attach it
  // before opening the app and read it after the steps they watch.
  const problems: string[] = [];
  page.on('requestfailed', (request) =>
    problems.push(`failed: ${request.url()} (${request.failure()?.errorText})`),
  );
  // A reply such as 404 is a completed request and does not raise requestfailed, so error statuses
  // are caught here. One cause can leave two entries, since the browser may also log it to the
  // console.
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  return problems;
}

/** The path and query the address bar shows. */
export function address(page: Page): string {
  const url = new URL(page.url());
  // The origin and any hash are left out, so expectations do not depend on where the service runs.
  return url.pathname + url.search;
}

export async function expectAddress(page: Page, expected: string | RegExp): Promise<void> {
  // Polls for up to ten seconds, as the address may change after the click returns. A string must
  // equal path and query in full; a pattern may match a part.
  const poll = expect.poll(() => address(page), { timeout: 10_000 });
  await (typeof expected === 'string' ? poll.toBe(expected) : poll.toMatch(expected));
}

export function tab(page: Page, name: string): Locator {
  // Without exact, a name would also match tabs that merely contain it, in any letter case.
  return page.getByRole('tab', { name, exact: true });
}

/** The names of the tabs the bar shows, and which of them is selected. */
export async function expectTabs(page: Page, names: string[], selected: string): Promise<void> {
  // Names, order, count and selection are compared in one poll, so they must all hold at the same
  // moment. For the doctor's tabs with Чат selected, the pairs are ['Чат', 'true'] and 'false' for
  // the other three; the values are strings because attributes are.
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect
    .poll(
      () =>
        tabs.evaluateAll((items) =>
          items.map((item) => [
            item.getAttribute('aria-label'),
            item.getAttribute('aria-selected'),
          ]),
        ),
      { timeout: 15_000 },
    )
    .toEqual(names.map((name) => [name, String(name === selected)]));
}

/**
 * Call it before app.open, since the app reads the stored session when it starts. Each call
 * registers a patient under a new number.
 */
export async function signedInPatient(app: AppDevice): Promise<void> {
  const session = await app.service.registerPatient(uniquePhone());
  await app.presetSession(session, { screen: 'Tabs', isDoctor: 'no', showModal: 'true' });
}

export async function signedInDoctor(app: AppDevice): Promise<void> {
  const session = await app.service.registerDoctor(uniquePhone());
  await app.presetSession(session, { screen: 'Tabs', isDoctor: 'yes', showModal: 'true' });
}

/** The accessible name of the focused element. */
export function focusedName(page: Page): Promise<string | null> {
  // Reads only the aria-label attribute, so an element named by its text or a label element gives
  // null, as does a page with nothing focused.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function expectWithin(inner: Box, outer: Box): void {
  // Half a pixel of tolerance absorbs fractional layout. For a column from 400 to 880, a right
  // edge of 880.4 passes and 881 fails.
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}
