import type { Page } from 'playwright-core';
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import { field } from './authSteps.ts';
import { localDay, pressCalendarDay, signInSeededDoctor } from './orderingSteps.ts';
import { card, openBoard, shownButton } from './ordersSteps.ts';
import { address, expectAddress } from './webSteps.ts';

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

describe('the ordering steps by address', () => {
  test('a reload or a fresh tab keeps the doctor card and the checkout with their doctor; Back goes on working and the order files', async ({
    app,
  }) => {
    // Not the ordering journey's doctor: each asks for a sign-in code, one a minute per phone.
    const doctor = await signInSeededDoctor(app.service, '79000000008');
    const patient = await app.service.registerPatient(uniquePhone(), 'Ирина Белова');
    const page = await openBoard(app, patient, 'patient');

    await page.getByRole('tab', { name: 'Новая заявка', exact: true }).click();
    await shownButton(page, 'Консультация врача на дому').click();
    await shownButton(page, doctor.serviceName).click();
    await shownButton(page, 'Выбрать').click();
    const listCard = page.getByRole('group', { name: doctor.name }).filter({ visible: true });
    await listCard.getByRole('button', { name: doctor.name, exact: true }).click();

    // The doctor card: its address names the service and the doctor, and a reload keeps both.
    await shown(page, 'О враче').waitFor();
    await expectAddress(
      page,
      new RegExp(`^/new-order/doctor\\?isMedic=true&serviceId=\\d+&doctorId=${doctor.id}$`),
    );
    const cardAddress = address(page);
    await page.reload();
    await shown(page, 'О враче').waitFor();
    await shown(page, doctor.name).waitFor();
    await shown(page, doctor.serviceName).waitFor();
    await shown(page, 'Стаж').waitFor();
    expect(address(page)).toBe(cardAddress);
    await app.screenshot('doctor-card-reloaded');

    // Its back arrow leads to the doctor list of that service, rebuilt beneath it.
    await shownButton(page, 'Назад').click();
    await expectAddress(page, /^\/new-order\/doctors\?isMedic=true&serviceId=\d+$/);
    await listCard.getByRole('button', { name: 'Выбрать' }).click();
    await shown(page, 'Консультация врача').waitFor();
    // Tomorrow, whose windows are all open whatever the hour.
    await page
      .getByRole('button', { name: /^Выберите день: / })
      .filter({ visible: true })
      .click();
    await pressCalendarDay(page, localDay(1));
    await shownButton(page, 'Далее').click();

    // The checkout: a reload keeps the doctor, the service, the day and the window.
    await shown(page, 'Оформление').waitFor();
    await expectAddress(page, new RegExp(`doctorId=${doctor.id}&date=${localDay(1)}&time=[123]$`));
    const checkoutAddress = address(page);
    const summary = await page
      .getByText(/^\d{4}-\d{2}-\d{2} \d+:00 - \d+:00$/)
      .filter({ visible: true })
      .innerText();
    const price = await page
      .getByText(/^\d+ ₽$/)
      .filter({ visible: true })
      .innerText();
    await page.reload();
    await shown(page, 'Оформление').waitFor();
    await shown(page, doctor.name).waitFor();
    await shown(page, doctor.serviceName).waitFor();
    await shown(page, summary).waitFor();
    await shown(page, price).waitFor();
    await app.screenshot('checkout-reloaded');

    // The browser's Back returns to the visit day with the same doctor and the same choice,
    // Forward to the checkout.
    await page.goBack();
    await shown(page, 'Консультация врача').waitFor();
    await shown(page, doctor.name).waitFor();
    await shownButton(page, `Выберите день: ${localDay(1).replace(/-/g, '.')}`).waitFor();
    const visitWindow = summary.slice('YYYY-MM-DD '.length);
    await expect(page.getByRole('radio', { name: visitWindow }).isChecked()).resolves.toBe(true);
    await page.goForward();
    await shown(page, 'Оформление').waitFor();
    await shown(page, doctor.name).waitFor();
    expect(address(page)).toBe(checkoutAddress);

    // A shared link of the doctor card opens it in a fresh tab of the same browser.
    const fresh = await page.context().newPage();
    await fresh.goto(new URL(cardAddress, app.urls.origin).href);
    await shown(fresh, 'О враче').waitFor();
    await shown(fresh, doctor.name).waitFor();
    await fresh.close();

    // Filing from the reloaded checkout still works and lands on the board.
    await field(page, 'Адрес').fill('ул. Кирова, д. 3');
    await shownButton(page, 'Оформить').click();
    await shown(page, 'Активные заявки').waitFor();
    const orders = await app.service.request<{ id: number; doctor: { doctor_id: number } }[]>(
      'GET',
      'user/application',
      undefined,
      { token: patient.token },
    );
    expect(orders.data).toHaveLength(1);
    expect(orders.data[0].doctor.doctor_id).toBe(doctor.id);
    await card(page, orders.data[0].id).waitFor();
  });
});
