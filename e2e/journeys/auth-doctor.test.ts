/*
 * Takes one new doctor account from the registration form through the SMS code and the review
 * screen to the tabs, restarting the app on the way to show that each stage survives a fresh
 * start. A single generated phone number ties the steps together: it is typed into the form, looks
 * up the code and names the account to approve. The approval goes straight to the service over
 * HTTP, so the app learns of it at the restart that follows.
 */
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import {
  expectTabs,
  field,
  skipToRole,
  tabCount,
  tickConsent,
  typeCode,
  typedDigits,
} from './authSteps.ts';

const UNDER_REVIEW = 'На рассмотрении';

describe('a doctor joins', () => {
  test('registers, waits under moderation across restarts and reaches the tabs once approved', async ({
    app,
  }) => {
    const page = await app.open();
    await skipToRole(page, 'doctor');
    await page.getByText('Зарегистрироваться').click();
    await page.getByText('Регистрация').waitFor();
    await app.screenshot('doctor-sign-up');

    // The service calls below take the whole number, while the form gets it without the first
    // digit: 79161234567 is typed as 9161234567.
    const phone = uniquePhone();
    await field(page, 'Номер телефона').fill(typedDigits(phone));
    await field(page, 'ФИО').fill('Смирнов Павел Андреевич');
    await field(page, 'Стаж работы').fill('12');
    await field(page, 'Город').fill('Москва');
    await field(page, 'Место работы').fill('Городская клиническая больница №1');
    // Eight bare digits go in and the field itself puts in the dashes, so 19800215 must read back
    // as 1980-02-15.
    await field(page, 'Дата рождения').fill('19800215');
    await expect(field(page, 'Дата рождения').inputValue()).resolves.toBe('1980-02-15');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    // Everything typed; the three lists are still to choose.
    await expect.poll(() => page.getByText('Не заполнено').count()).toBe(3);

    // `header` counts among the "Выбрать" texts still on the page. A list that has a choice drops
    // out of that count, which is why the three calls below can all pass 0 and still reach three
    // different lists. The exact match keeps a short item such as "Нет" from matching inside
    // longer text.
    const pick = async (header: number, item: string) => {
      await page.getByText('Выбрать').nth(header).click();
      await page.getByText(item, { exact: true }).click();
    };
    await pick(0, 'Кардиолог');
    await pick(0, 'Высшая');
    await field(page, 'Образовательное учреждение').fill('Первый МГМУ им. Сеченова');
    await field(page, 'Дата окончания').first().fill('2003');
    await pick(0, 'Нет');
    await field(page, 'Повышение квалификации 1').fill('Кардиология, 2019');
    await page.getByRole('button', { name: 'Добавить повышение квалификации' }).click();
    await field(page, 'Повышение квалификации 2').waitFor();
    await tickConsent(page);
    await app.screenshot('doctor-sign-up-filled');
    await page.getByRole('button', { name: 'Продолжить' }).click();

    // The code is read from the service before typeCode starts waiting for the code screen,
    // because the argument is evaluated first.
    await typeCode(page, await app.service.readSmsCode(phone));
    await page.getByText(UNDER_REVIEW).waitFor();
    await expect.poll(async () => (await app.readStore()).screen).toBe('Doctor review');
    await app.screenshot('doctor-review');

    let restarted = await app.restart();
    await restarted.getByText(UNDER_REVIEW).waitFor();
    // The checks below expect things to be absent and would pass at once, so this pause gives a
    // late move to the tabs or an error dialog time to show.
    await restarted.waitForTimeout(1_000);
    await expect(restarted.getByText(UNDER_REVIEW).isVisible()).resolves.toBe(true);
    expect(await tabCount(restarted)).toBe(0);
    expect(await restarted.getByRole('alertdialog').count()).toBe(0);

    // fetch does not reject on an HTTP error status, hence the check of `ok` before the restart
    // relies on the approval.
    const approved = await fetch(`${app.urls.origin}/dev/doctors/${phone}/approve`, {
      method: 'POST',
    });
    expect(approved.ok).toBe(true);

    restarted = await app.restart();
    await expectTabs(restarted, 'doctor');
    await expect.poll(async () => (await app.readStore()).screen).toBe('Tabs');
    await app.screenshot('doctor-tabs');
    // A second start after approval must lead to the tabs again. The review text is counted only
    // once the tabs are there, so an unfinished start cannot pass for its absence.
    restarted = await app.restart();
    await expectTabs(restarted, 'doctor');
    expect(await restarted.getByText(UNDER_REVIEW).count()).toBe(0);
  });
});
