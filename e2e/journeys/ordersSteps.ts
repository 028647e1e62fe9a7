// Steps the order journeys share: a patient and a doctor on two devices, signed in on their boards
// (the service reaches each browser through its event stream), and orders filed straight through
// the service.
import { rm } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { inject, onTestFinished } from 'vitest';
import { newUserDataDir } from '../harness/chromium.ts';
import { AppDevice, expect } from '../harness/fixture.ts';
import { uniquePhone, type Session } from '../harness/service.ts';

export type Role = 'doctor' | 'patient';
export type DoctorSession = Session & { serviceId: number };

/** A second device beside the fixture's one, closed when the journey ends. */
export async function secondDevice(name: string): Promise<AppDevice> {
  const dir = await newUserDataDir();
  const device = new AppDevice(inject('stack'), dir, name);
  onTestFinished(async (context) => {
    if (context.task.result?.state === 'fail' && device.started) {
      await device.screenshot('failure').catch(() => undefined);
      await device.saveConsole('failure');
    }
    await device.close();
    await rm(dir, { recursive: true, force: true });
  });
  return device;
}

/**
 * Resolves once this page's event stream is open (its reply's headers arrived), so an event sent
 * after it reaches the page. Call before the load or reload that opens it.
 */
export function eventsOpened(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/api/v1/events' && reply.status() === 200,
    { timeout: 20_000 },
  );
}

/** Opens the app on the role's board with the session stored and its event stream open. */
export async function openBoard(device: AppDevice, session: Session, role: Role): Promise<Page> {
  await device.presetSession(session, {
    screen: 'Tabs',
    isDoctor: role === 'doctor' ? 'yes' : 'no',
  });
  const listening = eventsOpened(device.page);
  const page = await device.open();
  await listening;
  await page.getByText('Активные заявки').waitFor();
  return page;
}

/** A fresh patient and doctor, each on his own device at his board. */
export async function twoSides(patientDevice: AppDevice) {
  const doctorDevice = await secondDevice('doctor');
  const patient = await patientDevice.service.registerPatient(uniquePhone(), 'Анна Иванова');
  const doctor: DoctorSession = await patientDevice.service.registerDoctor(uniquePhone());
  const patientPage = await openBoard(patientDevice, patient, 'patient');
  const doctorPage = await openBoard(doctorDevice, doctor, 'doctor');
  return { patient, doctor, patientPage, doctorPage, doctorDevice };
}

/** The card of order `id` on the screen in front: a group named by its number. */
export function card(page: Page, id: number): Locator {
  return page
    .getByRole('group', { name: `Заявка №${id}`, exact: true })
    .filter({ visible: true })
    .first();
}

/** Opens order `id` by its number line, the card's own button. */
export async function openCard(page: Page, id: number): Promise<void> {
  await card(page, id)
    .getByRole('button', { name: new RegExp(`^Заявка №${id},`) })
    .click();
}

/** Screens under the top one stay in the page, hidden; this presses the shown one. */
export function shownButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

const TAB_NAMES = { ProposalStack: 'Активные заявки', HistoryStack: 'История' };

export async function openTab(page: Page, tab: keyof typeof TAB_NAMES): Promise<void> {
  await page.getByRole('tab', { name: TAB_NAMES[tab], exact: true }).click();
}

/** The shown history lists order `id` with this status text. */
export async function expectHistoryStatus(page: Page, id: number, status: string): Promise<void> {
  await expect.poll(() => card(page, id).innerText(), { timeout: 15_000 }).toContain(status);
}
