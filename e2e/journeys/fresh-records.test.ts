// Records stay true across screens and browsers: an open order follows the other side's change,
// and every record address reopens the same screen with the same record.
import type { Page } from 'playwright-core';
import { describe, expect, test } from '../harness/fixture.ts';
import { openCard, shownButton, twoSides } from './ordersSteps.ts';

/** The heading of the order detail in front. */
const detailHeading = (page: Page) =>
  page
    .getByRole('heading', { name: /^№\d+$/ })
    .filter({ visible: true })
    .first();

describe('records that stay true', () => {
  test('an open order follows the doctor’s completion without a reload; its address survives a reload and a fresh tab', async ({
    app,
  }) => {
    const { patient, doctor, patientPage, doctorPage } = await twoSides(app);
    const order = await app.service.fileOrder(patient, doctor);
    // The order is filed and accepted by service calls, with no page involved, so both boards
    // learn of it from outside their own actions.
    await app.service.doctorMove(doctor, 'accept', order.id, { time_application: '10:00' });

    // A fresh load makes the board fetch the order in its accepted state before the card is looked
    // for.
    await patientPage.reload();
    await openCard(patientPage, order.id);
    await expect.poll(() => patientPage.url()).toContain(`/orders/${order.id}`);
    await patientPage
      .getByText('Принята врачом', { exact: true })
      .filter({ visible: true })
      .waitFor();
    // The button has to be seen while the order is still open, or its absence after completion
    // would prove nothing.
    await shownButton(patientPage, 'Отменить заявку').waitFor();

    await doctorPage.reload();
    await openCard(doctorPage, order.id);
    await shownButton(doctorPage, 'Завершить').click();
    await shownButton(doctorPage, 'Да').click();
    // This was the doctor's only active order, so the empty board shows that the completion went
    // through before the patient's page is examined.
    await doctorPage.getByText('Нет активных заявок').filter({ visible: true }).waitFor();

    // The patient's detail is redrawn from the store once the notification has come.
    await patientPage
      .getByText('Выполнена', { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    // count() reads the page once without retrying, so it has to follow the wait for the new
    // status.
    expect(await patientPage.getByRole('button', { name: 'Отменить заявку' }).count()).toBe(0);
    expect(await detailHeading(patientPage).innerText()).toBe(`№${order.id}`);
    await app.screenshot('patient-detail-completed');

    // The finished order's address in the history: a reload and a fresh tab open it again.
    const historyAddress = `/history/${order.id}`;
    await app.open(historyAddress);
    // The expected text carries the order's own number, so for id 57 only "№57" passes; polling
    // covers the time the screen takes to load.
    await expect.poll(() => detailHeading(patientPage).innerText()).toBe(`№${order.id}`);
    await patientPage.getByText('Выполнена', { exact: true }).filter({ visible: true }).waitFor();
    await patientPage.reload();
    await expect.poll(() => detailHeading(patientPage).innerText()).toBe(`№${order.id}`);
    // A page of the same context shares the browser's storage, so the tab is new but the patient's
    // session is still there.
    const fresh = await patientPage.context().newPage();
    // The history address is a bare path; resolving it against the current page supplies the
    // origin.
    await fresh.goto(new URL(historyAddress, patientPage.url()).href);
    await expect.poll(() => detailHeading(fresh).innerText()).toBe(`№${order.id}`);
    await fresh.getByText('Выполнена', { exact: true }).filter({ visible: true }).waitFor();
    await fresh.close();

    // Back and Forward go on working from the reopened detail.
    await patientPage.getByRole('tab', { name: 'Чат', exact: true }).click();
    // The pathname is polled because a tab press can change the address after click() has already
    // returned.
    await expect.poll(() => new URL(patientPage.url()).pathname).toBe('/chats');
    await patientPage.goBack();
    await expect.poll(() => detailHeading(patientPage).innerText()).toBe(`№${order.id}`);
    await patientPage.goForward();
    await expect.poll(() => new URL(patientPage.url()).pathname).toBe('/chats');
  });

  // The same promise for an order that is filed but not yet accepted, seen from the doctor's side
  // and under the orders address.
  test('the doctor’s open order reloads to itself, also in a fresh tab', async ({ app }) => {
    const { patient, doctor, doctorPage } = await twoSides(app);
    const order = await app.service.fileOrder(patient, doctor);
    await doctorPage.reload();
    await openCard(doctorPage, order.id);
    // The address must name the order before the reload, otherwise the reload could bring back the
    // board instead of the detail.
    await expect.poll(() => doctorPage.url()).toContain(`/orders/${order.id}`);
    await doctorPage.reload();
    await expect.poll(() => detailHeading(doctorPage).innerText()).toBe(`№${order.id}`);
    // The heading repeats a number that the address already holds, while the patient's name has to
    // come from the loaded record.
    await doctorPage.getByText('Анна Иванова').filter({ visible: true }).waitFor();
    const fresh = await doctorPage.context().newPage();
    await fresh.goto(doctorPage.url());
    await expect.poll(() => detailHeading(fresh).innerText()).toBe(`№${order.id}`);
    await fresh.getByText('Анна Иванова').filter({ visible: true }).waitFor();
    await fresh.close();
  });
});
