// What patients and doctors meet in real use, side by side: an order filed once, windows that have
// passed, a review that cannot go twice, marks that point at what to fill, the agreed time on both
// boards, the reason of a refusal, unread counts and the message banner.
import type { Page } from 'playwright-core';
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone, type ServiceClient } from '../harness/service.ts';
import { field, openSignUp, tickConsent, typedDigits } from './authSteps.ts';
import { banners, expectBubble, inFront, messageField, openChatTab } from './chatSteps.ts';
import {
  card,
  openBoard,
  openCard,
  openTab,
  secondDevice,
  shownButton,
  twoSides,
} from './ordersSteps.ts';
import { signInSeededDoctor } from './orderingSteps.ts';

/** The day `offset` days on from `day`, both YYYY-MM-DD. */
function dayAfter(day: string, offset: number): string {
  const at = new Date(`${day}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() + offset);
  return at.toISOString().slice(0, 10);
}

/** Today in an IANA zone, YYYY-MM-DD. */
function todayIn(zone: string, now = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(now);
}

/**
 * The browser's clock stands still at `at` and reads it in `zone`. Set once the catalogue has
 * loaded: the device token of a guest request carries the time of day and must be the real one.
 */
async function fixClock(page: Page, zone: string, at: Date): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zone });
  await page.clock.setFixedTime(at);
}

/** The box of an element's text itself, without its padding or the rest of its line. */
const textBox = (locator: ReturnType<Page['getByText']>) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });

/** Whether the element's box lies within the page's visible height. */
const inView = (locator: ReturnType<Page['getByText']>) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  });

describe('what the doctor sees', () => {
  test("an accepted time already past in the city is refused with a clear message in the app's font, the sheet's cross clears its title, and the focus ring is the accent colour", async ({
    app,
  }) => {
    const { patient, doctor, doctorPage, doctorDevice } = await twoSides(app);
    // A city where it is now between 01:00 and 19:59: its evening window is still open today, and
    // midnight has passed.
    const cities: [string, string][] = [
      ['Москва', 'Europe/Moscow'],
      ['Пермь', 'Asia/Yekaterinburg'],
      ['Абакан', 'Asia/Krasnoyarsk'],
      ['Якутск', 'Asia/Yakutsk'],
      ['Владивосток', 'Asia/Vladivostok'],
    ];
    const hourIn = (zone: string) =>
      Number(
        new Intl.DateTimeFormat('en-GB', {
          timeZone: zone,
          hour: '2-digit',
          hourCycle: 'h23',
        }).format(new Date()),
      );
    const [city, zone] = cities.find(([, z]) => hourIn(z) >= 1 && hourIn(z) < 20) ?? cities[0];
    const today = await app.service.request<{ id: number }>(
      'POST',
      'user/application',
      {
        service_id: doctor.serviceId,
        doctor_id: doctor.id,
        date_application: todayIn(zone),
        date_application_proposed: '3',
        city,
        address: 'ул. Ленина, 1',
        description: 'Сегодня вечером',
      },
      { token: patient.token },
    );
    await doctorPage.reload();
    const order = card(doctorPage, today.data.id);

    // The refusal sheet: its cross stands clear of its title.
    await order.getByRole('button', { name: 'Отказаться' }).click();
    const title = doctorPage
      .getByRole('heading', { name: 'Причина отмены заявки' })
      .filter({ visible: true });
    const cross = doctorPage.getByRole('button', { name: 'Закрыть' }).filter({ visible: true });
    // The title's own text, not its full-width line.
    const t = await textBox(title);
    const c = (await cross.boundingBox())!;
    const apart = t.x + t.width <= c.x || c.y + c.height <= t.y || t.y + t.height <= c.y;
    expect(apart).toBe(true);
    await doctorDevice.screenshot('refusal-sheet');
    await cross.click();
    await title.waitFor({ state: 'hidden' });

    // Midnight has passed there: the service refuses it, and the app says so.
    await order.getByRole('button', { name: 'Принять' }).click();
    await doctorPage.getByLabel('Время визита').fill('0000');
    await shownButton(doctorPage, 'Подтвердить').click();
    const alert = doctorPage.getByRole('alertdialog');
    await alert.waitFor();
    expect(await alert.innerText()).toContain('Это время уже прошло. Укажите время визита позже.');
    const font = await alert.getByText('Ошибка!').evaluate((e) => getComputedStyle(e).fontFamily);
    expect(font).toMatch(/Inter/);
    await doctorDevice.screenshot('passed-time-refused');
    await alert.getByRole('button', { name: 'OK' }).click();

    // The keyboard's focus shows as an accent ring.
    const ring = async () => {
      await doctorPage.keyboard.press('Tab');
      return doctorPage.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return `${document.activeElement?.tagName} ${style.outlineStyle} ${style.outlineColor}`;
      });
    };
    await expect.poll(ring).toMatch(/^DIV solid rgb\(89, 167, 234\)$/);
  });
});

const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });

async function windowState(page: Page) {
  const names = ['8:00 - 12:00', '12:00 - 16:00', '16:00 - 20:00'];
  const state: Record<string, string> = {};
  for (const name of names) {
    const slot = radio(page, name);
    const checked = (await slot.getAttribute('aria-checked')) === 'true';
    const inert = (await slot.getAttribute('aria-disabled')) === 'true';
    state[name] = checked ? 'chosen' : inert ? 'over' : 'open';
  }
  return state;
}

/** From the board through the kind of help, the service and the doctor to the visit day. */
async function toVisitDay(
  page: Page,
  doctor: { name: string; serviceName: string },
  beforeDay: () => Promise<void> = async () => {},
) {
  await page.getByRole('tab', { name: 'Новая заявка', exact: true }).click();
  await shownButton(page, 'Консультация врача на дому').click();
  await shownButton(page, doctor.serviceName).click();
  await shownButton(page, 'Выбрать').click();
  const doctorCard = page.getByRole('group', { name: doctor.name }).filter({ visible: true });
  await doctorCard.waitFor();
  await beforeDay();
  await doctorCard.getByRole('button', { name: 'Выбрать' }).click();
  await page
    .getByText('Приблизительное время (точное время укажет врач)')
    .filter({ visible: true })
    .waitFor();
}

const dayPill = (page: Page, day: string) =>
  shownButton(page, `Выберите день: ${day.replace(/-/g, '.')}`);

async function pressDay(page: Page, day: string) {
  const [year, month, date] = day.split('-');
  const named = new RegExp(`, ${date}\\.${month}\\.${year}\\b`);
  const days = page.getByRole('button', { name: named }).filter({ visible: true });
  if ((await days.count()) === 0) await page.getByTestId('calendar.header.rightArrow').click();
  await days.first().click();
}

describe('ordering', () => {
  test('windows that have passed are inert by the clock of the browser, in two time zones; the service refuses them too', async ({
    app,
  }) => {
    const doctor = await signInSeededDoctor(app.service);
    const moscowDay = todayIn('Europe/Moscow');
    // 16:08 in Moscow is 22:08 in Yakutsk: one has the evening left, the other nothing of today.
    const at = new Date(`${moscowDay}T16:08:00+03:00`);
    const yakutskDay = todayIn('Asia/Yakutsk', at);

    const patient = await app.service.registerPatient(uniquePhone(), 'Ольга Орлова');
    const moscow = await openBoard(app, patient, 'patient');
    await toVisitDay(moscow, doctor, () => fixClock(moscow, 'Europe/Moscow', at));
    await dayPill(moscow, moscowDay).waitFor();
    expect(await windowState(moscow)).toEqual({
      '8:00 - 12:00': 'over',
      '12:00 - 16:00': 'over',
      '16:00 - 20:00': 'chosen',
    });
    await radio(moscow, '8:00 - 12:00').click({ force: true });
    expect((await windowState(moscow))['16:00 - 20:00']).toBe('chosen');
    await app.screenshot('windows-moscow-16-08');

    const yakutskDevice = await secondDevice('yakutsk');
    const other = await app.service.registerPatient(uniquePhone(), 'Пётр Орлов');
    const yakutsk = await openBoard(yakutskDevice, other, 'patient');
    await toVisitDay(yakutsk, doctor, () => fixClock(yakutsk, 'Asia/Yakutsk', at));
    // Nothing of today is left there: tomorrow's morning is the first choice.
    await dayPill(yakutsk, dayAfter(yakutskDay, 1)).waitFor();
    expect(await windowState(yakutsk)).toEqual({
      '8:00 - 12:00': 'chosen',
      '12:00 - 16:00': 'open',
      '16:00 - 20:00': 'open',
    });
    await yakutskDevice.screenshot('windows-yakutsk-22-08');

    // The service judges by the city's own clock: a day already over there is refused.
    const refused = await fetch(`${app.stack.origin}/api/v1/user/application`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${patient.token}` },
      body: JSON.stringify({
        service_id: await seededServiceId(app.service, doctor.token),
        doctor_id: doctor.id,
        date_application: dayAfter(todayIn('Asia/Yakutsk'), -1),
        date_application_proposed: '3',
        city: 'Якутск',
        address: 'ул. Ленина, 1',
        description: '',
      }),
    });
    expect(refused.status).toBe(400);
    expect((await refused.json()).message).toMatch(/прош/);
  });

  test('two quick presses file one order, the new-order tab starts afresh, and a repeated key answers the same order', async ({
    app,
  }) => {
    const doctor = await signInSeededDoctor(app.service);
    const patient = await app.service.registerPatient(uniquePhone(), 'Ольга Орлова');
    const page = await openBoard(app, patient, 'patient');
    await toVisitDay(page, doctor);
    // Two days on, so every window is open whatever the hour.
    const day = dayAfter(todayIn('Asia/Yakutsk'), 2);
    await page
      .getByRole('button', { name: /^Выберите день: / })
      .filter({ visible: true })
      .click();
    await pressDay(page, day);
    await radio(page, '12:00 - 16:00').click();
    await shownButton(page, 'Далее').click();
    await field(page, 'Адрес').fill('ул. Ленина, д. 5');
    const file = shownButton(page, 'Оформить');
    // Both presses land before the first reply.
    await file.evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await page.getByText('Активные заявки').filter({ visible: true }).waitFor();
    const orders = await app.service.request<{ id: number }[]>(
      'GET',
      'user/application',
      undefined,
      {
        token: patient.token,
      },
    );
    expect(orders.data).toHaveLength(1);
    await card(page, orders.data[0].id).waitFor();

    // The new-order tab shows its first screen, not the filled checkout.
    await page.getByRole('tab', { name: 'Новая заявка', exact: true }).click();
    await shownButton(page, 'Консультация врача на дому').waitFor();
    expect(await page.getByText('Оформление').filter({ visible: true }).count()).toBe(0);

    // A checkout repeated with its key files nothing new.
    const serviceId = await seededServiceId(app.service, doctor.token);
    const body = JSON.stringify({
      service_id: serviceId,
      doctor_id: doctor.id,
      date_application: day,
      date_application_proposed: '1',
      city: 'Якутск',
      address: 'ул. Ленина, 1',
      description: '',
    });
    const send = () =>
      fetch(`${app.stack.origin}/api/v1/user/application`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${patient.token}`,
          'Idempotency-Key': 'journey-form-1',
        },
        body,
      }).then(async (reply) => ((await reply.json()) as { data: { id: number } }).data.id);
    const [first, second] = [await send(), await send()];
    expect(second).toBe(first);
    const after = await app.service.request<unknown[]>('GET', 'user/application', undefined, {
      token: patient.token,
    });
    expect(after.data).toHaveLength(2);
  });
});

/** The service the seeded doctor offers. */
async function seededServiceId(service: ServiceClient, token: string): Promise<number> {
  const info = await service.request<{ info: { service: { id: number }[] } }>(
    'GET',
    'doctor/info',
    undefined,
    { token },
  );
  return info.data.info.service[0].id;
}

describe('orders on both sides', () => {
  test('the agreed time on both boards, "Завершить" asked first, one review per side with a refused second one saying why, and the reason of a refusal', async ({
    app,
  }) => {
    const { patient, doctor, patientPage, doctorPage, doctorDevice } = await twoSides(app);
    const service = app.service;
    const order = await service.fileOrder(patient, doctor, { description: 'Принять и завершить' });
    const reviewedElsewhere = await service.fileOrder(patient, doctor, { description: 'Второй' });
    const refused = await service.fileOrder(patient, doctor, { description: 'Отказ' });
    await service.doctorMove(doctor, 'accept', reviewedElsewhere.id, { time_application: '09:30' });
    await service.doctorMove(doctor, 'complete', reviewedElsewhere.id);
    await service.doctorMove(doctor, 'refuse', refused.id, {
      reason_cancell_application: 'Уезжаю на конференцию',
    });
    await doctorPage.reload();
    await patientPage.reload();

    // The doctor's board card tells its status as the patient's does; accepted, both show the time.
    await expect.poll(() => card(doctorPage, order.id).innerText()).toContain('Создана');
    await card(doctorPage, order.id).getByRole('button', { name: 'Принять' }).click();
    const time = doctorPage.getByLabel('Время визита');
    await time.fill('1015');
    expect(await time.inputValue()).toBe('10:15');
    await shownButton(doctorPage, 'Подтвердить').click();
    await expect
      .poll(() => card(doctorPage, order.id).innerText())
      .toMatch(/8:00 - 12:00 \(10:15\)[\s\S]*Принята врачом/);
    await expect
      .poll(() => card(patientPage, order.id).innerText(), { timeout: 15_000 })
      .toContain('8:00 - 12:00 (10:15)');
    await doctorDevice.screenshot('agreed-time-doctor');
    await app.screenshot('agreed-time-patient');

    // "Завершить" asks first; "Нет" leaves the order as it was.
    await openCard(doctorPage, order.id);
    await shownButton(doctorPage, 'Завершить').click();
    await doctorPage.getByText('Завершить заявку?').waitFor();
    await shownButton(doctorPage, 'Нет').click();
    await shownButton(doctorPage, 'Завершить').click();
    await shownButton(doctorPage, 'Да').click();
    await doctorPage.getByText('Активные заявки').filter({ visible: true }).waitFor();

    // The patient's board offers the review at once; he leaves it for later, for the history.
    await patientPage
      .getByText('Оцените врача')
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    await shownButton(patientPage, 'Закрыть').click();
    await patientPage.getByText('Оцените врача').waitFor({ state: 'hidden' });

    // From the history: the link goes once the review is in.
    await openTab(patientPage, 'HistoryStack');
    await patientPage.getByText('История заявок').waitFor();
    const link = (id: number) =>
      card(patientPage, id).getByRole('button', { name: 'Оставить отзыв' });
    await link(order.id).waitFor({ timeout: 15_000 });
    await link(order.id).click();
    await patientPage.getByRole('radio', { name: 'Оценка 9' }).filter({ visible: true }).click();
    await shownButton(patientPage, 'Опубликовать').click();
    await expect.poll(() => link(order.id).count()).toBe(0);
    await patientPage.getByText('Оцените врача').waitFor({ state: 'hidden' });

    // Reviewed meanwhile from another device: the second review is refused, and says why.
    await link(reviewedElsewhere.id).waitFor();
    await service.request(
      'POST',
      'user/comment',
      { id: reviewedElsewhere.id, rating: 8, text: '' },
      {
        token: patient.token,
      },
    );
    await link(reviewedElsewhere.id).click();
    await patientPage.getByRole('radio', { name: 'Оценка 7' }).filter({ visible: true }).click();
    await shownButton(patientPage, 'Опубликовать').click();
    const alert = patientPage.getByRole('alertdialog');
    await alert.waitFor();
    expect(await alert.innerText()).toMatch(/Ошибка![\s\S]+\S/);
    await app.screenshot('second-review-refused');
    await alert.getByRole('button', { name: 'OK' }).click();

    // The refused order's detail gives the doctor's reason.
    await patientPage.keyboard.press('Escape');
    await patientPage.reload();
    await patientPage.getByText('История заявок').waitFor();
    await openCard(patientPage, refused.id);
    await patientPage.getByText('Причина').filter({ visible: true }).waitFor();
    await patientPage.getByText('Уезжаю на конференцию').filter({ visible: true }).waitFor();
    await app.screenshot('refusal-reason');
  });
});

describe('forms that say what to do', () => {
  test('marks go as fields are filled, an unticked consent is marked at its box, and the code screen names the number', async ({
    app,
  }) => {
    const page = await app.open();
    await openSignUp(page, 'patient');
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    const marks = () => page.getByText('Не заполнено').filter({ visible: true }).count();
    await expect.poll(marks).toBe(3);
    await page.getByText('Отметьте согласие').waitFor();
    await field(page, 'Имя и фамилия').fill('Мария Соколова');
    await expect.poll(marks).toBe(2);
    const phone = uniquePhone();
    await field(page, 'Номер телефона').fill(typedDigits(phone));
    await field(page, 'Возраст').fill('29');
    await expect.poll(marks).toBe(0);
    await app.screenshot('sign-up-consent-marked');
    await tickConsent(page);
    await page.getByText('Отметьте согласие').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    const shownPhone = `+7 (${phone.slice(1, 4)}) ${phone.slice(4, 7)}-${phone.slice(7, 9)}-${phone.slice(9)}`;
    await page.getByText(`Код отправлен на номер ${shownPhone}`).waitFor();
  });

  test("the doctor's form scrolls to its first mark after the press, and added training lines can be removed", async ({
    app,
  }) => {
    const page = await app.open();
    await openSignUp(page, 'doctor');
    const add = page.getByRole('button', { name: 'Добавить повышение квалификации' });
    await add.click();
    await add.click();
    await field(page, 'Повышение квалификации 3').fill('Третья');
    await page.getByRole('button', { name: 'Удалить повышение квалификации 2' }).click();
    await expect.poll(() => page.getByLabel(/^Повышение квалификации \d$/).count()).toBe(2);
    expect(await field(page, 'Повышение квалификации 3').inputValue()).toBe('Третья');
    // The first line has no cross.
    expect(
      await page.getByRole('button', { name: 'Удалить повышение квалификации 1' }).count(),
    ).toBe(0);

    // Pressed at the foot of the long form: the page comes up to the first mark.
    const proceed = page.getByRole('button', { name: 'Продолжить' });
    await proceed.scrollIntoViewIfNeeded();
    const first = page.getByText('Не заполнено').first();
    await proceed.click();
    await first.waitFor();
    await expect.poll(() => inView(first)).toBe(true);
    await app.screenshot('doctor-form-first-mark');
    // The consent's mark sits at its box, far below.
    await page.getByText('Отметьте согласие').waitFor();
  });
});

describe('chat as people use it', () => {
  test('unread counts on the row and the tab, Enter sends and Shift+Enter breaks the line, and the banner names its sender, opens the dialogue and keeps clear of the back arrow', async ({
    app,
  }) => {
    const { patient, doctor, patientPage, doctorPage, doctorDevice } = await twoSides(app);
    const service = app.service;
    await service.fileOrder(patient, doctor);
    const dialogue = await service.startDialogue(patient, doctor.id);
    await service.sendMessage(doctor, dialogue.id, 'Здравствуйте!');
    await service.sendMessage(doctor, dialogue.id, 'Как самочувствие?');
    await patientPage.reload();
    await patientPage.getByText('Активные заявки').filter({ visible: true }).waitFor();

    // Two unread: on the chat tab and on the doctor's row.
    await expect.poll(() => patientPage.getByTestId('tab-ChatStack').innerText()).toContain('2');
    await openChatTab(patientPage);
    const row = await inFront(patientPage.getByRole('button', { name: /2 непрочитанных$/ }));
    // The legal notice under the list stands clear of the raised new-order circle.
    const notice = patientPage.getByText(/не заменяет прием врача/).filter({ visible: true });
    const circle = patientPage.getByRole('tab', { name: 'Новая заявка', exact: true });
    // The text itself, without the room kept under it.
    const text = await textBox(notice);
    expect(text.y + text.height).toBeLessThanOrEqual((await circle.boundingBox())!.y + 1);
    await app.screenshot('unread-counts');
    await row.click();

    // Enter sends, Shift+Enter breaks the line.
    const input = await messageField(patientPage);
    await input.click();
    await patientPage.keyboard.type('Лучше');
    await patientPage.keyboard.press('Shift+Enter');
    await patientPage.keyboard.type('спасибо');
    await patientPage.keyboard.press('Enter');
    await expectBubble(patientPage, 'Лучше\nспасибо');
    expect(await input.inputValue()).toBe('');
    const arrow = await (
      await inFront(patientPage.getByRole('button', { name: 'Назад' }))
    ).boundingBox();
    await (await inFront(patientPage.getByRole('button', { name: 'Назад' }))).click();
    // Read: the counts are gone.
    await expect
      .poll(() => patientPage.getByTestId('tab-ChatStack').innerText())
      .not.toContain('2');

    // The doctor writes from his dialogue; the patient's banner names him and opens it.
    await openChatTab(doctorPage);
    await (
      await inFront(doctorPage.getByRole('button').filter({ hasText: 'Анна Иванова' }))
    ).click();
    const doctorField = await messageField(doctorPage);
    await doctorField.fill('Зайду в 10:15');
    await doctorField.press('Enter');
    await expectBubble(doctorPage, 'Зайду в 10:15');
    await doctorDevice.screenshot('doctor-sent');
    const banner = banners(patientPage).filter({ hasText: 'Зайду в 10:15' });
    await banner.waitFor({ timeout: 15_000 });
    expect(await banner.innerText()).toContain('Смирнов Павел Андреевич');
    const bannerBox = await banner.boundingBox();
    expect(bannerBox!.x).toBeGreaterThanOrEqual(arrow!.x + arrow!.width);
    await app.screenshot('message-banner');
    await banner.click();
    await expectBubble(patientPage, 'Зайду в 10:15');
  });
});
