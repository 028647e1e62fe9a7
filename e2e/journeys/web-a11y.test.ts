// Every control these journeys press is found by its role and accessible name alone.
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import { typedDigits } from './authSteps.ts';
import {
  DESKTOP,
  DOCTOR_TAB_NAMES,
  PATIENT_TAB_NAMES,
  expectTabs,
  expectWithin,
  focusedName,
  tab,
} from './webSteps.ts';

/**
 * Compared with what focusedName reads, the aria-label of the focused element, so it has to equal
 * that attribute exactly.
 */
const CODE_FIELD = 'Код из SMS';

describe('by role and name', () => {
  test('a patient signs in with the keyboard on a desktop window: Enter sends the number, the code field has the focus on arrival and after an alert', async ({
    app,
  }) => {
    const phone = uniquePhone();
    // The number is registered before the app starts, so entering the code ends on the patient
    // tabs.
    await app.service.registerPatient(phone);
    const page = await app.launch();
    // launch hands over the page before the app is opened, so the first layout already happens at
    // desktop size.
    await page.setViewportSize(DESKTOP);
    await app.open();
    await page.getByRole('button', { name: 'Пропустить' }).click();
    const patient = page.getByRole('radio', { name: 'Я пациент' });
    await patient.click();
    // The click is followed by a wait for aria-checked, so Продолжить is pressed only once the
    // choice has been taken in.
    await expect.poll(() => patient.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: 'Продолжить' }).click();

    const number = page.getByRole('textbox', { name: 'Номер телефона' });
    await number.fill(typedDigits(phone));
    await number.press('Enter');
    await page.getByRole('dialog', { name: 'Проверка: я не робот' }).waitFor();
    await page.getByRole('checkbox', { name: 'Я не робот' }).click();

    await page.getByRole('heading', { name: 'Код верификации' }).waitFor();
    // No click: the field takes the focus by itself, so a phone's keypad opens.
    await expect.poll(() => focusedName(page), { timeout: 3_000 }).toBe(CODE_FIELD);

    const code = await app.service.readSmsCode(phone);
    // Only the fifth digit is changed, and % 10 keeps it a single digit: 12349 becomes 12340. The
    // first four stay right, so one Backspace and code[4] are enough to correct the entry later.
    const wrong = code.slice(0, 4) + String((Number(code[4]) + 1) % 10);
    await page.keyboard.type(wrong);
    const alert = page.getByRole('alertdialog', { name: 'Ошибка!' });
    await alert.waitFor();
    // The alert is drawn in the app's column too.
    expectWithin(
      (await alert.boundingBox())!,
      (await page.getByTestId('page-column').boundingBox())!,
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // The keyboard calls below go to whatever has the focus, so the test waits until the field has
    // it back after the alert closes.
    await expect.poll(() => focusedName(page)).toBe(CODE_FIELD);
    await page.keyboard.press('Backspace');
    await page.keyboard.type(code[4]);

    await expectTabs(page, PATIENT_TAB_NAMES, 'Активные заявки');
    // The list starts with a tab that is not selected and ends on the one selected at the start,
    // so each click has to change the selection.
    for (const name of ['История', 'Чат', 'Профиль', 'Новая заявка', 'Активные заявки']) {
      await tab(page, name).click();
      await expectTabs(page, PATIENT_TAB_NAMES, name);
    }
    await app.screenshot('patient-tabs-by-name');
  });

  test('a doctor finds his tabs and the board’s controls by name', async ({ app }) => {
    const session = await app.service.registerDoctor(uniquePhone());
    // The start-up test finds showModal stored as 'true' once the notification prompt has been
    // shown; presetting it starts the doctor from that state.
    await app.presetSession(session, { screen: 'Tabs', isDoctor: 'yes', showModal: 'true' });
    const page = await app.open();
    await expectTabs(page, DOCTOR_TAB_NAMES, 'Активные заявки');
    await page.getByRole('button', { name: 'Уведомления' }).click();
    // A click fails when its locator matches several elements, so the buttons are narrowed to the
    // visible one.
    await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
    await tab(page, 'Профиль').click();
    await expectTabs(page, DOCTOR_TAB_NAMES, 'Профиль');
    await page.getByRole('button', { name: 'Выйти' }).click();
    await page.getByRole('button', { name: 'Пропустить' }).waitFor();
    // Signed out, Back cannot bring the tabs back.
    await page.goBack();
    // A count of zero would pass at once, before a late navigation could draw the tabs, hence the
    // fixed pause before it.
    await page.waitForTimeout(500);
    expect(await page.getByRole('tablist').count()).toBe(0);
    await page.getByRole('button', { name: 'Пропустить' }).waitFor();
  });
});
