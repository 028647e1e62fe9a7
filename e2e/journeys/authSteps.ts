// Steps the sign-in journeys share: getting through the introduction, the role choice and the code.
import type { Locator, Page } from 'playwright-core';
import { expect } from '../harness/fixture.ts';

export const FIRST_CAPTION = 'Врачи клиник вашего города в одном месте';
export const SECOND_CAPTION = 'Консультации врачей на дому без лишних звонков';
export const LAST_CAPTION = 'Услуги для вашего здоровья не выходя из дома';

/** "79161234567" → the ten digits a user types after the fixed +7. */
export function typedDigits(phone: string): string {
  return phone.slice(1);
}

export async function skipToRole(page: Page, role: 'doctor' | 'patient'): Promise<void> {
  await page.getByText(FIRST_CAPTION).waitFor();
  await page.getByText('Пропустить').click();
  await chooseRole(page, role);
}

export async function chooseRole(page: Page, role: 'doctor' | 'patient'): Promise<void> {
  await page.getByText('Выберите категорию').waitFor();
  await page.getByText(role === 'doctor' ? 'Я работаю в клинике' : 'Я пациент').click();
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByText('Авторизация').waitFor();
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByText('Код верификации').waitFor();
  // The code field itself is hidden behind its five boxes; it holds the focus.
  await page.getByTestId('code-input').focus();
  await page.keyboard.type(code);
}

const PATIENT_TABS = [
  'tab-ProposalStack',
  'tab-HistoryStack',
  'tab-ProposalStackPatient',
  'tab-ChatStack',
  'tab-ProfileStack',
];
const DOCTOR_TABS = ['tab-ProposalStack', 'tab-HistoryStack', 'tab-ChatStack', 'tab-ProfileStack'];

/** The role's tabs, by their ids; the raised new-order button has no tab role. */
export async function expectTabs(page: Page, role: 'doctor' | 'patient'): Promise<void> {
  const tabs = page.locator('[data-testid^="tab-"]');
  await expect
    .poll(() => tabs.evaluateAll((items) => items.map((item) => item.dataset.testid)), {
      timeout: 15_000,
    })
    .toEqual(role === 'doctor' ? DOCTOR_TABS : PATIENT_TABS);
}

export function tabCount(page: Page): Promise<number> {
  return page.locator('[data-testid^="tab-"]').count();
}

/** Screens under the top one stay in the page, hidden; this finds the field on the shown one. */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The slide whose caption this is fills the strip. */
export async function expectSlideInView(page: Page, caption: string): Promise<void> {
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = await page.getByText(caption).boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= width;
    })
    .toBe(true);
}

/** Width of the pager dot of slide `index`. */
export async function dotWidth(page: Page, index: number): Promise<number> {
  return (await page.getByTestId(`dot-${index}`).boundingBox())!.width;
}

export async function tickConsent(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: 'Согласие на обработку персональных данных' }).click();
}

/** From a fresh start to the role's registration form. */
export async function openSignUp(page: Page, role: 'doctor' | 'patient'): Promise<void> {
  await skipToRole(page, role);
  await page.getByText('Зарегистрироваться').click();
  await page.getByText('Регистрация').waitFor();
}
