import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import { unsoundControls } from './a11ySteps.ts';
import { field } from './authSteps.ts';
import { localDay, pressCalendarDay, signInSeededDoctor } from './orderingSteps.ts';
import { card, openBoard, secondDevice, shownButton } from './ordersSteps.ts';

interface FiledOrder {
  id: number;
  city: string;
  address: string;
  description: string;
  date_application: string;
  date_application_proposed: number | string;
  doctor: { doctor_id: number };
}

describe('a patient orders a visit', () => {
  test('through the four screens of the new-order tab; the doctor is told and lists the order', async ({
    app,
  }) => {
    const doctorDevice = await secondDevice('doctor');
    const doctor = await signInSeededDoctor(app.service);
    const doctorPage = await openBoard(doctorDevice, doctor, 'doctor');
    const patient = await app.service.registerPatient(uniquePhone(), 'Ольга Орлова');
    const page = await openBoard(app, patient, 'patient');
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

    // Kind of help, then the service, found through the search field.
    await page.getByRole('tab', { name: 'Новая заявка', exact: true }).click();
    await shownButton(page, 'Консультация врача на дому').click();
    await page
      .getByRole('textbox', { name: 'Поиск', exact: true })
      .filter({ visible: true })
      .fill(doctor.serviceName.slice(0, 4).toUpperCase());
    await shownButton(page, doctor.serviceName).click();
    await app.screenshot('speciality-open');
    await shownButton(page, 'Выбрать').click();

    // The doctor list: his card, then straight on to the visit day.
    const doctorCard = page.getByRole('group', { name: doctor.name }).filter({ visible: true });
    await doctorCard.waitFor();
    await app.screenshot('doctor-list');
    // Each card's name and "Выбрать" are separate buttons, neither inside the other.
    expect(await unsoundControls(page)).toEqual([]);

    // His card, with the reviews behind the rating; back to the list, which is not asked again.
    await doctorCard.getByRole('button', { name: doctor.name, exact: true }).click();
    await shown('О враче').waitFor();
    await shown('Стаж').waitFor();
    await app.screenshot('doctor-card');
    await page
      .getByRole('button', { name: /^Отзывы/ })
      .filter({ visible: true })
      .click();
    await page.getByRole('heading', { name: 'Отзывы' }).waitFor();
    await app.screenshot('doctor-reviews');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await page.getByRole('heading', { name: 'Отзывы' }).waitFor({ state: 'hidden' });
    await shownButton(page, 'Назад').click();
    await doctorCard.getByRole('button', { name: 'Выбрать' }).click();

    // The visit day: dots on the pill, tomorrow from the calendar, the evening window.
    await shown('Консультация врача').waitFor();
    const dayPill = (day: string) => shownButton(page, `Выберите день: ${day.replace(/-/g, '.')}`);
    // Today, or tomorrow once today's windows are all over.
    await page
      .getByRole('button', { name: /^Выберите день: / })
      .filter({ visible: true })
      .click();
    const tomorrow = localDay(1);
    await app.screenshot('calendar');
    await pressCalendarDay(page, tomorrow);
    await dayPill(tomorrow).waitFor();
    await page.getByRole('radio', { name: '16:00 - 20:00' }).click();
    await expect(page.getByRole('radio', { name: '16:00 - 20:00' }).isChecked()).resolves.toBe(
      true,
    );
    await expect(page.getByRole('radio', { name: '8:00 - 12:00' }).isChecked()).resolves.toBe(
      false,
    );
    await app.screenshot('visit-day');
    expect(await unsoundControls(page)).toEqual([]);

    // The chat icon opens the dialogue with him in the chat tab; the new-order tab keeps its place.
    await shownButton(page, 'Чат').click();
    await page.getByLabel('Сообщение').filter({ visible: true }).waitFor();
    await shown(doctor.name).first().waitFor();
    await app.screenshot('chat-from-visit-day');
    await shownButton(page, 'Назад').click();
    await page.getByRole('tab', { name: 'Новая заявка', exact: true }).click();
    await dayPill(tomorrow).waitFor();
    await expect(page.getByRole('radio', { name: '16:00 - 20:00' }).isChecked()).resolves.toBe(
      true,
    );
    await shownButton(page, 'Далее').click();

    // The checkout: Москва from the chooser, the address and the problem.
    await shown('Оформление').waitFor();
    await shown(`${tomorrow} 16:00 - 20:00`).waitFor();
    await shownButton(page, 'Город: Якутск').click();
    await page
      .getByRole('textbox', { name: 'Поиск', exact: true })
      .filter({ visible: true })
      .fill('моск');
    await app.screenshot('city-chooser');
    await shownButton(page, 'Москва').click();
    await shownButton(page, 'Город: Москва').waitFor();
    await field(page, 'Адрес').fill('ул. Ленина, д. 5, кв. 12');
    await field(page, 'Почему нужна консультация').fill('Температура 38, кашель');
    await app.screenshot('checkout');
    await shownButton(page, 'Оформить').click();

    // Filed: the patient lands on his board, which lists the new order.
    await shown('Активные заявки').waitFor();
    const orders = await app.service.request<FiledOrder[]>('GET', 'user/application', undefined, {
      token: patient.token,
    });
    expect(orders.data).toHaveLength(1);
    const [order] = orders.data;
    expect(order).toMatchObject({
      city: 'Москва',
      address: 'ул. Ленина, д. 5, кв. 12',
      description: 'Температура 38, кашель',
      date_application: tomorrow,
      doctor: { doctor_id: doctor.id },
    });
    expect(String(order.date_application_proposed)).toBe('3');
    await expect.poll(() => card(page, order.id).innerText()).toContain(doctor.serviceName);
    await app.screenshot('patient-board');

    // The doctor's browser shows the push and his board lists the order.
    await doctorPage.getByText('У вас новая заявка!').first().waitFor({ timeout: 15_000 });
    await doctorDevice.screenshot('doctor-push');
    await card(doctorPage, order.id).waitFor({ timeout: 15_000 });
    await expect.poll(() => card(doctorPage, order.id).innerText()).toContain('ул. Ленина, д. 5');
    await doctorDevice.screenshot('doctor-board');
  });
});
