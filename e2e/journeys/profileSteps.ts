// Steps the profile journeys share: a signed-in device on the profile tab, the shown screen's parts,
// and the web alert.
import type { Locator, Page } from 'playwright-core';
import { expect, type AppDevice } from '../harness/fixture.ts';
import type { Session } from '../harness/service.ts';
import { expectTabs } from './authSteps.ts';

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

export function banners(page: Page): Locator {
  return page.getByRole('status');
}

/** A tiny real PNG: one blue pixel. */
export const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
