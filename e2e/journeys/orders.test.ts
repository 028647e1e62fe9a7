/*
 * Takes orders through accepting, completing, refusing, cancelling and reviewing, with the patient
 * and the doctor watched in two browsers at once. Each test gets a new pair from `twoSides`, so
 * its boards, histories and ratings start without orders from another test. Setup moves go
 * straight through the service client, while the steps being checked are pressed in the pages. A
 * board learns of a change from a reload, from the event stream or from a return to it, so the
 * order of service call, navigation and wait matters in each test.
 */
import { describe, expect, test } from '../harness/fixture.ts';
import { inFront } from './chatSteps.ts';
import { unsoundControls } from './a11ySteps.ts';
import {
  card,
  expectHistoryStatus,
  openCard,
  openTab,
  shownButton,
  twoSides,
} from './ordersSteps.ts';

describe('orders between a patient and a doctor', () => {
  test('accepted with a time, completed, then rated from the prompt with the doctor’s new mean', async ({
    app,
  }) => {
    // The passed `app` is the patient's device and `doctorDevice` is the second one, so
    // screenshots of the doctor's side must be taken through `doctorDevice`. The doctor is newly
    // registered, and the mean expected at the end counts on his having no other ratings.
    const { patient, doctor, patientPage, doctorPage, doctorDevice } = await twoSides(app);
    const service = app.service;
    // An earlier visit the patient rated 10, so the mean moves visibly.
    const earlier = await service.fileOrder(patient, doctor);
    await service.doctorMove(doctor, 'accept', earlier.id, { time_application: '10:00' });
    await service.doctorMove(doctor, 'complete', earlier.id);
    // Sent with the patient's token, since the review is his. Rating this visit also leaves the
    // later order as the one unrated visit, so the prompt further down can concern no other.
    await service.request(
      'POST',
      'user/comment',
      { id: earlier.id, rating: 10, text: 'Всё отлично' },
      { token: patient.token },
    );
    const order = await service.fileOrder(patient, doctor);

    // Both boards show the new order once they load again.
    await doctorPage.reload();
    await card(doctorPage, order.id).waitFor();
    await patientPage.reload();
    await expect.poll(() => card(patientPage, order.id).innerText()).toContain('Создана');

    // Accepting takes two steps: the card's button opens a sheet that asks for the time, and the
    // confirm button there sends it.
    await card(doctorPage, order.id).getByRole('button', { name: 'Принять' }).click();
    await doctorPage.getByText('Укажите время').waitFor();
    // An odd minute on purpose for the check: 07:03 differs from the 10:00 of the earlier visit,
    // so finding it in the order's detail shows that this entry was kept.
    await doctorPage.getByLabel('Время визита').fill('07:03');
    await doctorDevice.screenshot('accept-time');
    await shownButton(doctorPage, 'Подтвердить').click();
    await expect
      .poll(() => card(doctorPage, order.id).getByRole('button', { name: 'Принять' }).count())
      .toBe(0);

    // The patient's board follows the push, without a reload by hand.
    await expect
      .poll(() => card(patientPage, order.id).innerText(), { timeout: 15_000 })
      .toContain('Принята врачом');
    await app.screenshot('patient-board-accepted');

    // The detail must show the time typed above. Counting the matches allows the time to appear in
    // several places, where waiting on a bare locator would fail in strict mode as soon as two
    // elements match.
    await openCard(doctorPage, order.id);
    await expect
      .poll(() => doctorPage.getByText(/07:03/).filter({ visible: true }).count())
      .toBeGreaterThan(0);
    await doctorDevice.screenshot('doctor-order-detail');
    await shownButton(doctorPage, 'Завершить').click();
    await doctorPage.getByText('Завершить заявку?').waitFor();
    await shownButton(doctorPage, 'Да').click();
    // The earlier visit is already completed, so finishing this order leaves the doctor with no
    // active one and the empty text appears.
    await doctorPage.getByText('Нет активных заявок').filter({ visible: true }).waitFor();

    // The completion push reloads the patient's board, which prompts for the unrated visit.
    await patientPage.getByText('Оцените врача').waitFor({ timeout: 15_000 });
    await patientPage.getByText('Смирнов Павел Андреевич').filter({ visible: true }).waitFor();
    // The second rating of this doctor: with the earlier 10 the mean becomes (10 + 8) / 2 = 9, the
    // number expected on the reviews button below.
    await patientPage.getByRole('radio', { name: 'Оценка 8' }).click();
    await patientPage.getByLabel('Поделитесь впечатлениями').fill('Пришёл вовремя, всё объяснил');
    await app.screenshot('rating-prompt');
    await shownButton(patientPage, 'Опубликовать').click();
    await patientPage.getByText('Оцените врача').waitFor({ state: 'hidden' });

    // Reviewed: the prompt does not come back at the next load.
    await openTab(patientPage, 'HistoryStack');
    await expectHistoryStatus(patientPage, order.id, 'Выполнена');
    await openCard(patientPage, order.id);
    // The button is found by its accessible name, while its visible text is the mean. The locator
    // is resolved anew at each poll, so a mean that arrives late is still picked up.
    const reviews = shownButton(patientPage, 'Отзывы');
    await expect.poll(() => reviews.innerText()).toBe('9');
    await reviews.click();
    // Both texts must be listed: the review published from the prompt and the one filed through
    // the service.
    await patientPage.getByText('Пришёл вовремя, всё объяснил').waitFor();
    await patientPage.getByText('Всё отлично').waitFor();
    await app.screenshot('doctor-reviews');
    await shownButton(patientPage, 'Закрыть').click();
    await openTab(patientPage, 'ProposalStack');
    // Nothing announces that a prompt will not come, so the board gets a second to show it.
    // `isVisible` answers at once and would pass too early without this pause.
    await patientPage.waitForTimeout(1_000);
    expect(await patientPage.getByText('Оцените врача').isVisible()).toBe(false);
  });

  test('a refusal and each side’s cancel move the orders to both histories', async ({ app }) => {
    const { patient, doctor, patientPage, doctorPage, doctorDevice } = await twoSides(app);
    const service = app.service;
    // Three orders for three different endings, filed before either board is reloaded. Their ids,
    // not their descriptions, tell them apart in the checks.
    const refused = await service.fileOrder(patient, doctor, { description: 'Отказ' });
    const doctorCancelled = await service.fileOrder(patient, doctor, {
      description: 'Отмена врача',
    });
    const patientCancelled = await service.fileOrder(patient, doctor, { description: 'Отмена' });
    // Just this order is accepted. That makes its later cancel read as "after acceptance" in the
    // history, while the refused one ends before acceptance.
    await service.doctorMove(doctor, 'accept', doctorCancelled.id, { time_application: '12:30' });
    await doctorPage.reload();
    await patientPage.reload();

    // The doctor refuses on the board with a reason of his own.
    await card(doctorPage, refused.id).getByRole('button', { name: 'Отказаться' }).click();
    await doctorPage.getByText('Причина отмены заявки').waitFor();
    // The card and its sheet: no button inside another, no press area on the Tab path.
    expect(await unsoundControls(doctorPage)).toEqual([]);
    // This choice comes with a text field for the doctor's own words; the cancel further down
    // picks a ready reason and fills in nothing.
    await doctorPage.getByRole('radio', { name: 'Другое' }).click();
    await doctorPage.getByLabel('Укажите причину').fill('Уезжаю на конференцию');
    await doctorDevice.screenshot('refuse-reason');
    await shownButton(doctorPage, 'Подтвердить').click();
    // `card` matches visible cards, so "detached" here means that no shown card has this number
    // any more.
    await card(doctorPage, refused.id).waitFor({ state: 'detached' });

    // The doctor cancels the accepted order from its detail.
    await openCard(doctorPage, doctorCancelled.id);
    await shownButton(doctorPage, 'Отменить заявку').click();
    await doctorPage.getByRole('radio', { name: 'Высокая загруженность' }).click();
    await shownButton(doctorPage, 'Подтвердить').click();
    // The board has to be in front before the next line. While the detail covers it, its cards are
    // hidden and do not match `card`, so the wait for a missing card could pass without the order
    // having left the list.
    await doctorPage.getByText('Активные заявки').filter({ visible: true }).waitFor();
    await card(doctorPage, doctorCancelled.id).waitFor({ state: 'detached' });

    // The patient cancels his own.
    await openCard(patientPage, patientCancelled.id);
    await shownButton(patientPage, 'Отменить заявку').click();
    await patientPage.getByRole('radio', { name: 'Состояние улучшилось' }).click();
    await shownButton(patientPage, 'Подтвердить').click();
    await patientPage.getByText('Активные заявки').filter({ visible: true }).waitFor();

    // One table serves both sides: the patient and the doctor must read the same status text for
    // the same order.
    const statuses: [number, string][] = [
      [refused.id, 'Отказ врачом до принятия'],
      [doctorCancelled.id, 'Отмена врачом, после принятия'],
      [patientCancelled.id, 'Отменена клиентом'],
    ];
    for (const page of [patientPage, doctorPage]) {
      await openTab(page, 'HistoryStack');
      await page.getByText('История заявок').waitFor();
      for (const [id, status] of statuses) await expectHistoryStatus(page, id, status);
      // A refused visit never took place, so it offers no review. The count is read once, which is
      // enough because the status check above has already found this card in the loaded history.
      expect(await card(page, refused.id).getByText('Оставить отзыв').count()).toBe(0);
    }
    await app.screenshot('patient-history');
    await doctorDevice.screenshot('doctor-history');
    await openTab(patientPage, 'ProposalStack');
    // The empty text shows that all three orders have left the patient's active list, including
    // the two that the doctor ended.
    await patientPage.getByText('Нет активных заявок').filter({ visible: true }).waitFor();
  });

  test('both sides review a completed visit from the history', async ({ app }) => {
    const { patient, doctor, patientPage, doctorPage, doctorDevice } = await twoSides(app);
    const order = await app.service.fileOrder(patient, doctor);
    // The time lies outside the 8:00 - 12:00 window that the detail shows, so the two cannot be
    // mistaken for each other: 14:30 in that row could come from nothing but the agreed time.
    await app.service.doctorMove(doctor, 'accept', order.id, { time_application: '14:30' });
    await app.service.doctorMove(doctor, 'complete', order.id);
    void patient;

    await openTab(doctorPage, 'HistoryStack');
    // The doctor reviews the patient from the history card; the sheet has its own title, which
    // names the patient as the one being rated.
    await card(doctorPage, order.id).getByRole('button', { name: 'Оставить отзыв' }).click();
    await doctorPage.getByText('Оцените пациента').waitFor();
    await doctorPage.getByRole('radio', { name: 'Оценка 9' }).click();
    await doctorPage.getByLabel('Поделитесь впечатлениями').fill('Вежливая пациентка');
    await doctorDevice.screenshot('doctor-review');
    await shownButton(doctorPage, 'Опубликовать').click();
    await doctorPage.getByText('Оцените пациента').waitFor({ state: 'hidden' });
    // The doctor's detail shows the window, not the time he gave, and the review he wrote.
    await openCard(doctorPage, order.id);
    // The history card beneath, still in the page, shows the agreed time; the detail in front not.
    const dateRow = await inFront(doctorPage.getByText(/8:00 - 12:00/));
    expect(await dateRow.innerText()).not.toMatch(/14:30/);
    await shownButton(doctorPage, 'Отзывы').click();
    await doctorPage.getByText('Вежливая пациентка').waitFor();
    await shownButton(doctorPage, 'Закрыть').click();

    // The patient is prompted on the board; he closes it and reviews from the history instead.
    await patientPage.getByText('Оцените врача').waitFor();
    await shownButton(patientPage, 'Закрыть').click();
    // The prompt fades out; a sheet opened meanwhile would share its title.
    await patientPage.getByText('Оцените врача').waitFor({ state: 'hidden' });
    await openTab(patientPage, 'HistoryStack');
    await card(patientPage, order.id).getByRole('button', { name: 'Оставить отзыв' }).click();
    await patientPage.getByText('Оцените врача').filter({ visible: true }).waitFor();
    // `last` takes the later match in page order. If another rating sheet were still in the page,
    // a plain locator would match twice and strict mode would refuse the click.
    await patientPage.getByRole('radio', { name: 'Оценка 7' }).last().click();
    await patientPage.getByLabel('Поделитесь впечатлениями').last().fill('Хороший врач');
    await shownButton(patientPage, 'Опубликовать').click();
    await openCard(patientPage, order.id);
    await shownButton(patientPage, 'Отзывы').click();
    await patientPage.getByText('Хороший врач').waitFor();
    await app.screenshot('patient-review-list');
  });

  test('the bell opens the notifications, back loads the board again, the chat icon opens the dialogue', async ({
    app,
  }) => {
    const { patient, doctor, patientPage, doctorPage, doctorDevice } = await twoSides(app);
    // A new patient has none yet.
    await patientPage.getByRole('button', { name: 'Уведомления', exact: true }).click();
    // The bell pressed above was matched by its exact name, without a count. A bell with unread
    // items carries the number in its name, as the doctor's does below, so that press also checks
    // that the patient has none.
    await patientPage.getByText('Новых уведомлений нет.').waitFor();
    // The doctor's first is his admission.
    await doctorPage.getByText('Нет активных заявок').waitFor();
    await doctorPage.getByRole('button', { name: 'Уведомления, непрочитанных: 1' }).click();
    // The pattern is tied to the start because the button's name may go on after the title.
    await doctorPage.getByRole('button', { name: /^Страница прошла модерацию/ }).waitFor();
    await doctorDevice.screenshot('notifications');
    // Filed while the notifications cover the board, so the card could not have been there when
    // the doctor left it. No page reload follows: it has to appear after going back.
    const order = await app.service.fileOrder(patient, doctor);
    await shownButton(doctorPage, 'Назад').click();
    await card(doctorPage, order.id).waitFor();

    // The chat icon of the order selects the chat tab with this patient's dialogue.
    await openCard(doctorPage, order.id);
    await shownButton(doctorPage, 'Чат').click();
    await expect
      .poll(() => doctorPage.getByTestId('tab-ChatStack').getAttribute('aria-selected'))
      .toBe('true');
    // A visible message field shows that the dialogue itself is open and not merely its tab. The
    // name checked next is the one `twoSides` registers the patient under, and it may appear more
    // than once on the screen.
    await doctorPage.getByLabel('Сообщение').filter({ visible: true }).waitFor();
    await doctorPage.getByText('Анна Иванова').filter({ visible: true }).first().waitFor();
    await doctorDevice.screenshot('chat-from-order');
  });
});
