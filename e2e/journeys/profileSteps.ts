// Steps the profile journeys share: a signed-in device on the profile tab, the shown screen's parts,
// the web alert and a push sent to this browser the way the other side's app sends one.
import type { Locator, Page } from 'playwright-core';
import { DEV_PUSH_APP_ID, DEV_PUSH_REST_KEY } from '@corvanta/contract/codes';
import { expect, type AppDevice } from '../harness/fixture.ts';
import type { Session } from '../harness/service.ts';
import { expectTabs } from './authSteps.ts';

const PLAYER_KEY = 'corvanta.device.pushPlayerId';

/** A signed-in device of the role, opened on its profile tab. */
export async function openProfile(
  app: AppDevice,
  session: Session,
  role: 'doctor' | 'patient',
): Promise<Page> {
  await app.presetSession(session, { screen: 'Tabs', isDoctor: role === 'doctor' ? 'yes' : 'no' });
  const page = await app.open();
  await expectTabs(page, role);
  await page.getByRole('tab', { name: 'Профиль', exact: true }).click();
  await profileLoaded(page);
  return page;
}

/** The profile in front, its white cover gone. */
export async function profileLoaded(page: Page): Promise<void> {
  await page
    .getByRole('heading', { name: 'Профиль', exact: true })
    .filter({ visible: true })
    .waitFor();
  await expect.poll(() => page.getByTestId('loader').filter({ visible: true }).count()).toBe(0);
}

/** Only the screen in front: the ones under it stay in the page, hidden. */
export function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export function labelled(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** Opens the photo menu and waits for its card to settle beside the photo. */
export async function openPhotoMenu(page: Page): Promise<void> {
  // The profile closes the menu half a second after it gains focus.
  await page.waitForTimeout(600);
  const photo = page.getByRole('button', { name: 'Фото профиля' });
  await photo.click();
  await expect.poll(() => photo.getAttribute('aria-expanded')).toBe('true');
  const entry = page.getByRole('menuitem', { name: 'Удалить фото' });
  await entry.waitFor();
  await expect
    .poll(async () => {
      const before = await entry.boundingBox();
      await page.waitForTimeout(100);
      return JSON.stringify(before) === JSON.stringify(await entry.boundingBox());
    })
    .toBe(true);
}

/** The address of the shown profile picture, or null while the camera disc shows. */
export async function photoAddress(page: Page): Promise<string | null> {
  const picture = page.getByTestId('profile-photo').filter({ visible: true }).locator('img');
  if ((await picture.count()) === 0) return null;
  return picture.first().getAttribute('src');
}

/** Waits for the web alert with this title and text, then closes it. */
export async function closeAlert(page: Page, title: string, text?: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  if (text) await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
}

/** A notification to this browser's player id through the push stand-in. */
export async function pushToThisBrowser(
  app: AppDevice,
  text: string,
  data?: Record<string, unknown>,
): Promise<void> {
  const player = await app.page.evaluate((key) => localStorage.getItem(key), PLAYER_KEY);
  if (!player) throw new Error('this browser has no push player id yet');
  const send = async () => {
    const reply = await fetch(`${app.urls.push}/api/v1/notifications`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Basic ${DEV_PUSH_REST_KEY}`,
      },
      body: JSON.stringify({
        include_player_ids: [player],
        app_id: DEV_PUSH_APP_ID,
        contents: { en: text },
        ...(data ? { data } : {}),
      }),
    });
    if (!reply.ok) throw new Error(`the push stand-in refused the send (${reply.status})`);
    return ((await reply.json()) as { recipients?: number }).recipients ?? 0;
  };
  // Right after a (re)load the page may not be listening yet: send until a stream takes it.
  await expect.poll(send, { timeout: 10_000 }).toBeGreaterThan(0);
}

export function banners(page: Page): Locator {
  return page.getByRole('status');
}

/** A tiny real PNG: one blue pixel. */
export const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
