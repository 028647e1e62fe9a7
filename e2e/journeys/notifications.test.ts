/*
 * Checks that what one side does reaches the other side's browser, and that the app acts on it
 * without a reload. The long test makes one event at a time, by a service call or a press in a
 * page, and waits for its effect on the other side before making the next. The unread counts and
 * the list order asserted at its end therefore depend on that exact sequence. The second test
 * follows a doctor from waiting to admitted, and the last reads the built scripts from disk
 * without opening a page.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import { UNSHIPPED_PUSH_KEY } from '../harness/stack.ts';
import { expectTabs } from './authSteps.ts';
import { banners } from './chatSteps.ts';
import { card, shownButton, twoSides } from './ordersSteps.ts';

/**
 * Matched by its beginning, because the label is "Уведомления" alone when nothing is unread and
 * gains a count otherwise.
 */
const bell = (page: Page) =>
  page.getByRole('button', { name: /^Уведомления/ }).filter({ visible: true });

/** The rows of the notifications screen in front, by their labels, newest first. */
async function listRows(page: Page): Promise<string[]> {
  // Waiting for the heading keeps the rows from being read off the screen that was in front
  // before.
  await page.getByRole('heading', { name: 'Уведомления', exact: true }).waitFor();
  // The pattern is wide: it takes whatever is unread or starts with a Russian capital, so the back
  // button and the bell match too and are dropped by label below.
  const rows = page.getByRole('button', { name: /не прочитано|^[А-Я]/ }).filter({ visible: true });
  // evaluateAll does not wait for rows and may return an empty array, which is why the callers
  // poll this function.
  const labels = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  return labels.filter((label): label is string => !!label && !/^(Назад|Уведомления)/.test(label));
}

/**
 * The text may be part of a longer banner, and first() allows for several banners with the same
 * words.
 */
async function seeBanner(page: Page, text: string): Promise<void> {
  await banners(page).filter({ hasText: text }).first().waitFor({ timeout: 15_000 });
}

describe('notifications the service sends', () => {
  test('every order event, review and message reaches the other side: banner, board, bell and list', async ({
    app,
  }) => {
    const { patient, doctor, patientPage, doctorPage, doctorDevice } = await twoSides(app);
    const service = app.service;
    const as = (token: string) => ({ token });

    // Filed: the doctor's banner, and his board lists it without a reload.
    const visit = await service.fileOrder(patient, doctor, { description: 'Визит' });
    await seeBanner(doctorPage, 'У вас новая заявка!');
    await card(doctorPage, visit.id).waitFor();

    await service.doctorMove(doctor, 'accept', visit.id, { time_application: '10:00' });
    await seeBanner(patientPage, 'Заявка принята врачом!');
    // The card was already on the board before the move, so its text is polled until the new
    // status replaces the old one.
    await expect.poll(() => card(patientPage, visit.id).innerText()).toContain('Принята врачом');

    await service.doctorMove(doctor, 'complete', visit.id);
    await seeBanner(patientPage, 'Заявка выполнена. Оставьте отзыв!');
    // The board reloads on its own and asks for a rating, which reaches the doctor.
    await patientPage.getByText('Оцените врача').waitFor({ timeout: 15_000 });
    // The rating goes through the patient's page, while the doctor's review below goes straight to
    // the service.
    await patientPage.getByRole('radio', { name: 'Оценка 9' }).click();
    await shownButton(patientPage, 'Опубликовать').click();
    await patientPage.getByText('Оцените врача').waitFor({ state: 'hidden' });
    await seeBanner(doctorPage, 'Пациент оставил Вам отзыв!');

    await service.request(
      'POST',
      'doctor/comment',
      { id: visit.id, rating: 10, text: 'Пунктуальный пациент' },
      as(doctor.token),
    );
    await seeBanner(patientPage, 'Врач оставил Вам отзыв!');

    const cancelled = await service.fileOrder(patient, doctor, { description: 'Отмена' });
    // The new-order banner reads the same for each order, so the card with this id is what proves
    // this one arrived. It must also be there before the cancellation, since waiting for
    // "detached" succeeds at once on a card that never appeared.
    await card(doctorPage, cancelled.id).waitFor();
    await service.request(
      'POST',
      'user/application/cancel',
      { id: cancelled.id, reason_cancell_application: 'Состояние улучшилось' },
      as(patient.token),
    );
    await seeBanner(doctorPage, 'Заявка отменена клиентом.');
    await card(doctorPage, cancelled.id).waitFor({ state: 'detached' });

    const refused = await service.fileOrder(patient, doctor, { description: 'Отказ' });
    await card(doctorPage, refused.id).waitFor();
    // A refusal by the doctor and a cancellation by the patient take different service calls and
    // raise different banners, so each has an order of its own.
    await service.doctorMove(doctor, 'refuse', refused.id, {
      reason_cancell_application: 'Высокая загруженность',
    });
    await seeBanner(patientPage, 'Заявка отменена врачом.');

    const dialogue = await service.startDialogue(doctor, patient.id);
    await service.sendMessage(doctor, dialogue.id, 'Как вы себя чувствуете?');
    await seeBanner(patientPage, 'Как вы себя чувствуете?');
    await app.screenshot('patient-banner');

    // The patient's bell counts what arrived; the list shows it newest first and empties the bell.
    await expect
      .poll(() => bell(patientPage).getAttribute('aria-label'))
      .toBe('Уведомления, непрочитанных: 5');
    // The five are the acceptance, the completion, the doctor's review, the refusal and the
    // message. What the patient did himself, such as filing or cancelling, is not counted.
    await bell(patientPage).click();
    await expect
      .poll(() => listRows(patientPage))
      .toEqual([
        'Новое сообщение от врача. Как вы себя чувствуете?. не прочитано',
        'Врач отменил заявку. не прочитано',
        'Врач оставил отзыв. не прочитано',
        'Заявка завершена. не прочитано',
        'Врач принял заявку. не прочитано',
      ]);
    await app.screenshot('patient-notifications');
    // A press opens the dialogue the message came in.
    await patientPage.getByRole('button', { name: /^Новое сообщение от врача/ }).click();
    // The dialogue's own row: the list's row of the same text may still show while it leaves.
    await patientPage
      .getByRole('list', { name: 'Сообщения' })
      .getByText('Как вы себя чувствуете?')
      .waitFor();

    // The doctor's: his admission, three new orders, the patient's review and cancellation.
    await expect
      .poll(() => bell(doctorPage).getAttribute('aria-label'))
      .toBe('Уведомления, непрочитанных: 6');
    // Read from the bottom up, the expected rows retell the run: admission, first order, its
    // review, second order, its cancellation, third order. Adding or moving an event above changes
    // both this list and the count of six.
    await bell(doctorPage).click();
    await expect
      .poll(() => listRows(doctorPage))
      .toEqual([
        'Новая заявка. не прочитано',
        'Пациент отменил заявку. не прочитано',
        'Новая заявка. не прочитано',
        'Пациент оставил отзыв. не прочитано',
        'Новая заявка. не прочитано',
        'Страница прошла модерацию. не прочитано',
      ]);
    await doctorDevice.screenshot('doctor-notifications');
    // The review opens the completed order in the history.
    await doctorPage.getByRole('button', { name: /^Пациент оставил отзыв/ }).click();
    // Two later orders exist by now, so the id in the path shows that the row leads to the order
    // it was about.
    await expect.poll(() => new URL(doctorPage.url()).pathname).toBe(`/history/${visit.id}`);
    // One step back leaves the order and the next leaves the list, bringing the screen with the
    // bell to the front again.
    await doctorPage.goBack();
    await doctorPage.goBack();
    await expect.poll(() => bell(doctorPage).getAttribute('aria-label')).toBe('Уведомления');
  }, 150_000);

  test('a doctor admitted while he waits moves to his tabs by himself', async ({ app }) => {
    // Kept in a variable because the approval address below finds the doctor by this phone.
    const phone = uniquePhone();
    const service = app.service;
    // Registered and verified, not yet admitted.
    const waiting = await service.registerDoctor(
      phone,
      'Кузнецов Олег Петрович',
      'Терапевт',
      false,
    );
    // Set before the page opens, so the app starts on the waiting screen without a sign-in.
    await app.presetSession(
      { id: waiting.id, token: waiting.token },
      { screen: 'Doctor review', isDoctor: 'yes' },
    );
    const page = await app.open();
    await page.getByText('На рассмотрении').waitFor();
    // Nothing should happen here, so there is no event to wait for. The pause gives the app a
    // second in which it could wrongly move on, and the check after it shows that it stayed.
    await page.waitForTimeout(1_000);
    expect(await page.getByText('На рассмотрении').isVisible()).toBe(true);

    // The approval is sent from the test process, so the page gets no response of its own to react
    // to.
    const approved = await fetch(`${app.urls.origin}/dev/doctors/${phone}/approve`, {
      method: 'POST',
    });
    expect(approved.ok).toBe(true);
    // Taken after the approval has been answered, so the 30 seconds cover only the time the app
    // needs to notice and move.
    const since = Date.now();
    await expectTabs(page, 'doctor');
    expect(Date.now() - since).toBeLessThan(30_000);
    // The stored screen began as "Doctor review"; it has to change along with the visible one.
    expect((await app.readStore()).screen).toBe('Tabs');
  }, 90_000);

  test('the web bundle holds no push sending key and no provider address', async () => {
    const { webRoot, pushOrigin } = inject('stack');
    const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
    const bundles = (await readdir(dir)).filter((name) => name.endsWith('.js'));
    // With no scripts found the loop below would pass without checking anything.
    expect(bundles.length).toBeGreaterThan(0);
    for (const name of bundles) {
      const text = await readFile(path.join(dir, name), 'utf8');
      // The key the build was handed, the local dev key, and the stand-in's send address.
      for (const secret of [
        UNSHIPPED_PUSH_KEY,
        'ZGV2LXB1c2gtcmVzdC1rZXktZm9yLWxvY2FsLXVzZS1vbmx5',
        pushOrigin,
        '/api/v1/notifications',
      ]) {
        // Comparing a boolean keeps the whole bundle text out of a failure report, and the message
        // names the file and the string found.
        expect(text.includes(secret), `${name} holds ${secret}`).toBe(false);
      }
    }
  });
});
