// Steps the chat journeys share: a patient and a doctor with their dialogue, the chat tab, dialogue
// rows, the message field and the read marks.
import type { Locator, Page } from 'playwright-core';
import { expect } from '../harness/fixture.ts';
import { uniquePhone, type ServiceClient } from '../harness/service.ts';

export const PATIENT = 'Анна Иванова';
export const DOCTOR = 'Смирнов Павел Андреевич';

/** A fresh patient and doctor with an order together and their dialogue started. */
export async function dialoguePair(service: ServiceClient) {
  const patient = await service.registerPatient(uniquePhone(), PATIENT);
  const doctor = await service.registerDoctor(uniquePhone(), DOCTOR);
  await service.fileOrder(patient, doctor);
  const dialogue = await service.startDialogue(patient, doctor.id);
  return { patient, doctor, dialogue };
}

export async function openChatTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Чат', exact: true }).click();
  await page.getByRole('heading', { name: 'Чат', exact: true }).filter({ visible: true }).waitFor();
}

/** From the chat tab's list, opens the dialogue with `name`. */
export async function openDialogue(page: Page, name: string): Promise<void> {
  await openChatTab(page);
  await dialogueRow(page, name).click();
  await expectDialogueWith(page, name);
}

/** The dialogue list's row of the other side, on the screen in front. */
export function dialogueRow(page: Page, name: string): Locator {
  return page.getByRole('button').filter({ hasText: name }).filter({ visible: true }).first();
}

/**
 * Of a locator's matches, the one the user sees. On the web the screens of other tabs and those
 * below the top of a stack stay in the page, only covered, so hit-testing tells them apart.
 */
export async function inFront(locator: Locator, timeout = 15_000): Promise<Locator> {
  const frontIndex = () =>
    locator.evaluateAll((elements) =>
      elements.findIndex((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (element.contains(hit) || hit.contains(element));
      }),
    );
  await expect.poll(frontIndex, { timeout }).toBeGreaterThanOrEqual(0);
  return locator.nth(await frontIndex());
}

export async function messageField(page: Page): Promise<Locator> {
  return inFront(page.getByLabel('Сообщение', { exact: true }));
}

export async function sendText(page: Page, text: string): Promise<void> {
  await (await messageField(page)).fill(text);
  await (await inFront(page.getByRole('button', { name: 'Отправить' }))).click();
}

/** The messages of the dialogue in front. */
export function messages(page: Page): Promise<Locator> {
  return inFront(page.getByRole('list', { name: 'Сообщения' }));
}

/** Waits for a message bubble's text in the dialogue in front. */
export async function expectBubble(page: Page, text: string, timeout = 15_000): Promise<void> {
  await (await messages(page)).getByText(text, { exact: true }).waitFor({ timeout });
}

/** The read mark under one's own message: "Прочитано" (two ticks) or "Не прочитано" (one). */
export async function readMarkOf(page: Page, text: string): Promise<string | null> {
  const row = (await messages(page))
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByRole('img', { name: /прочитано/i }) })
    .last();
  return row.getByRole('img', { name: /прочитано/i }).getAttribute('aria-label');
}

/** The open dialogue's header, in front, shows the other side's name. */
export async function expectDialogueWith(page: Page, name: string): Promise<void> {
  await inFront(page.getByRole('heading', { name, exact: true }));
}

export async function backArrow(page: Page): Promise<Locator> {
  return inFront(page.getByRole('button', { name: 'Назад' }));
}

/** The push stand-in's banners in view. */
export function banners(page: Page): Locator {
  return page.getByRole('status');
}

export async function expectTabBarHidden(page: Page, hidden: boolean): Promise<void> {
  await expect.poll(() => page.getByTestId('tab-ChatStack').isVisible()).toBe(!hidden);
}
