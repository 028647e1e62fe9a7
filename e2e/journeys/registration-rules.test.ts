// The registration form refuses, with its own mark, what the service would refuse, so a doctor
// learns what to correct before anything is sent; once corrected, the registration goes through.
import type { Page } from 'playwright-core';
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import { field, skipToRole, tickConsent, typeCode, typedDigits } from './authSteps.ts';

/**
 * Returns only once the registration heading is drawn, so a caller can start filling fields
 * straight away.
 */
async function openDoctorForm(page: Page): Promise<void> {
  await skipToRole(page, 'doctor');
  await page.getByText('Зарегистрироваться').click();
  await page.getByText('Регистрация').waitFor();
}

/**
 * Fills in the whole form but leaves it unsent. Everything except the birth date and the training
 * line is fixed and acceptable, so a mark after the press comes from one of those two arguments.
 */
async function fillDoctorForm(page: Page, phone: string, dateBirth: string, training: string) {
  await field(page, 'Номер телефона').fill(typedDigits(phone));
  await field(page, 'ФИО').fill('Смирнов Павел Андреевич');
  await field(page, 'Стаж работы').fill('12');
  await field(page, 'Город').fill('Москва');
  await field(page, 'Место работы').fill('Городская клиническая больница №1');
  await field(page, 'Дата рождения').fill(dateBirth);
  // A picker that has its value no longer reads "Выбрать", so the first match moves on to the next
  // empty one. The items must therefore stand in the order of the pickers on the form.
  for (const item of ['Кардиолог', 'Высшая', 'Нет']) {
    await page.getByText('Выбрать').first().click();
    await page.getByText(item, { exact: true }).click();
  }
  await field(page, 'Повышение квалификации 1').fill(training);
  await tickConsent(page);
}

/**
 * The code is passed as a function because it exists only after the form has been accepted: the
 * read happens here, after the caller's last press.
 */
async function expectRegistered(page: Page, readCode: () => Promise<string>) {
  await typeCode(page, await readCode());
  await page.getByText('На рассмотрении').waitFor();
}

describe('the doctor registration form refuses what the service would refuse', () => {
  test('an impossible birth day is marked, and once corrected the doctor registers', async ({
    app,
  }) => {
    const page = await app.open();
    await openDoctorForm(page);
    const phone = uniquePhone();
    // The digits are year, month, day: 31 February 1980, a complete date that no calendar has.
    await fillDoctorForm(page, phone, '19800231', 'Кардиология, 2019');
    await page.getByRole('button', { name: 'Продолжить' }).click();

    // Scrolling waits for the mark to appear. The counts below read the page at once, so this step
    // has to come first.
    await page.getByText('Неверная дата').scrollIntoViewIfNeeded();
    await app.screenshot('registration-impossible-day');
    expect(await page.getByText('Не заполнено').count()).toBe(0);
    // Nothing went out: the form is still there and no alert was raised.
    expect(await page.getByText('Код верификации').count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // 1980 is a leap year, so 29 February exists and the same month now passes.
    await field(page, 'Дата рождения').fill('19800229');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expectRegistered(page, () => app.service.readSmsCode(phone));
  });

  test('a further-training line of blanks is marked, and once corrected the doctor registers', async ({
    app,
  }) => {
    const page = await app.open();
    await openDoctorForm(page);
    const phone = uniquePhone();
    // Three spaces make the line non-empty, so it gets a mark of its own.
    await fillDoctorForm(page, phone, '19800215', '   ');
    await page.getByRole('button', { name: 'Продолжить' }).click();

    await page.getByText('Строка из пробелов').scrollIntoViewIfNeeded();
    await app.screenshot('registration-blank-training');
    expect(await page.getByText('Код верификации').count()).toBe(0);

    await field(page, 'Повышение квалификации 1').fill('Кардиология, 2019');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect.poll(() => page.getByText('Строка из пробелов').count()).toBe(0);
    await expectRegistered(page, () => app.service.readSmsCode(phone));
  });
});
