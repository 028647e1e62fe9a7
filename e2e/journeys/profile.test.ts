/*
 * Changes a profile as its owner would, on the profile tab, and then checks that the change holds
 * beyond the screen it was made on. Each test registers its own account under a unique phone and
 * enters through `openProfile`, so no test depends on what another left behind. The results are
 * compared between the page, the service and the browser's own store, often again after a reload.
 * Where a banner is expected, the event stream has to be open before the service is told to send
 * anything.
 */
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import { eventsOpened } from './ordersSteps.ts';
import {
  FIRST_CAPTION,
  expectTabs,
  field,
  skipToRole,
  typeCode,
  typedDigits,
} from './authSteps.ts';
import {
  SMALL_PNG,
  banners,
  button,
  closeAlert,
  labelled,
  openPhotoMenu,
  openProfile,
  photoAddress,
  profileLoaded,
  shown,
} from './profileSteps.ts';

/**
 * The reply of `user/info` for a patient. `avatar` is null without a photo, otherwise a path that
 * the page shows under `/storage/`.
 */
interface PatientInfo {
  name: string;
  age: number;
  phone: string;
  avatar: string | null;
}

describe('a patient manages the profile', () => {
  test('uploads a small PNG, sees it after a reload, removes it', async ({ app }) => {
    const session = await app.service.registerPatient(uniquePhone(), 'Ирина Белова');
    // Asks the service afresh on every call, so it can be polled. The whole session is passed as
    // the request options, since it carries the token.
    const stored = async () =>
      (await app.service.request<PatientInfo>('GET', 'user/info', undefined, session)).data.avatar;
    const page = await openProfile(app, session, 'patient');
    expect(await photoAddress(page)).toBeNull();
    await app.screenshot('profile-patient');

    await openPhotoMenu(page);
    await app.screenshot('photo-menu');
    // The wait is set up before the click and awaited after it. Begun after the click, it could
    // miss a chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Изменить фото' }).click();
    // The picture is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: SMALL_PNG });
    await expect.poll(() => photoAddress(page)).not.toBeNull();
    // Its one pixel is half transparent, so the service keeps it as WebP.
    await expect.poll(stored).toMatch(/\.webp$/);

    await page.reload();
    await profileLoaded(page);
    // The expected address is built once, before the polling starts, from the path the service
    // holds. With an avatar of `a/b.webp` the picture must load from the origin followed by
    // `/storage/a/b.webp`.
    await expect
      .poll(() => photoAddress(page))
      .toBe(`${app.urls.origin}/storage/${await stored()}`);
    await app.screenshot('photo-after-reload');

    await openPhotoMenu(page);
    await page.getByRole('menuitem', { name: 'Удалить фото' }).click();
    await page
      .getByRole('dialog', { name: 'Вы уверены, что хотите удалить фотографию?' })
      .waitFor();
    await app.screenshot('photo-delete-confirm');
    await button(page, 'Да').click();
    // Both ends must agree: the page falls back to having no picture, and the service forgets the
    // path too, so the photo would not return at the next load.
    await expect.poll(() => photoAddress(page)).toBeNull();
    await expect.poll(stored).toBeNull();
  });

  test('edits name and age, which the profile shows at once', async ({ app }) => {
    const session = await app.service.registerPatient(uniquePhone(), 'Ирина Белова');
    const page = await openProfile(app, session, 'patient');
    // The age comes from the service client's registration, as none is given here. The word after
    // it follows the number in Russian: 34 takes "года", while the 41 entered below takes "год".
    await shown(page, '34 года').waitFor();
    await button(page, 'Редактировать профиль').click();
    await shown(page, 'Редактирование').waitFor();
    expect(await labelled(page, 'Возраст').inputValue()).toBe('34');
    // The editor's address reloads to the same form, filled from the profile.
    expect(new URL(page.url()).pathname).toBe('/profile/edit');
    await page.reload();
    await shown(page, 'Редактирование').waitFor();
    // Polled because the heading can appear before the form is filled. Once the name has arrived,
    // the age is read without waiting.
    await expect.poll(() => labelled(page, 'Имя и Фамилия').inputValue()).toBe('Ирина Белова');
    expect(await labelled(page, 'Возраст').inputValue()).toBe('34');

    // An empty name is turned down with an alert and the editor stays open, so the next entries go
    // into the same form.
    await labelled(page, 'Имя и Фамилия').fill('');
    await button(page, 'Сохранить').click();
    await closeAlert(page, 'Внимание!', 'Введите Ваше имя и фамилию');

    await labelled(page, 'Имя и Фамилия').fill('Ирина Соколова');
    await labelled(page, 'Возраст').fill('41');
    await button(page, 'Сохранить').click();
    // The alert has to be closed before the editor can be left. Saving does not leave it by
    // itself, which is why the back button follows.
    await closeAlert(page, 'Успешно!', 'Данные сохранены.');
    await app.screenshot('patient-edited');
    await button(page, 'Назад').click();
    await profileLoaded(page);
    // No reload in between: the profile must show the new name and age as soon as it is in front
    // again.
    await shown(page, 'Ирина Соколова').waitFor();
    await shown(page, '41 год').waitFor();
  });

  test('changes the phone with the code from the outbox and later signs in with the new number only', async ({
    app,
  }) => {
    // Both numbers are kept for the whole test: the old one must be refused at the end, and the
    // new one must sign in.
    const oldPhone = uniquePhone();
    const newPhone = uniquePhone();
    const session = await app.service.registerPatient(oldPhone);
    const page = await openProfile(app, session, 'patient');
    await shown(page, oldPhone).click();
    await shown(page, 'Смена номера').waitFor();
    expect(await labelled(page, 'Номер телефона').getAttribute('placeholder')).toBe(
      '+7 (---) ---------',
    );
    // Entering the number the account already has must be refused, before any code is asked for.
    // The form stays open for the second try.
    await labelled(page, 'Номер телефона').fill(typedDigits(oldPhone));
    await button(page, 'Сохранить').click();
    await closeAlert(page, 'Внимание!', 'Введите другой номер телефона.');

    await labelled(page, 'Номер телефона').fill(typedDigits(newPhone));
    await button(page, 'Сохранить').click();
    await shown(page, 'Введите код для подтверждения номера телефона').waitFor();
    await app.screenshot('confirm-phone');
    // The code field itself is hidden behind its five boxes.
    await page.getByTestId('code-input').last().focus();
    // The fifth digit sends the code, as on the sign-in code screen.
    await page.keyboard.type(await app.service.readSmsCode(newPhone));
    await profileLoaded(page);
    await shown(page, newPhone).waitFor();

    // The token in `session` was issued before the exit and is tried again below, which is how the
    // test sees whether the service has dropped it.
    await button(page, 'Выйти').click();
    await page.getByText(FIRST_CAPTION).waitFor();
    // The exit ends the session on the service too, not only on the device.
    await expect
      .poll(() =>
        app.service.request('GET', 'user/info', undefined, { token: session.token }).then(
          () => 'still signed in',
          (error: Error) => error.message,
        ),
      )
      .toMatch(/\(401\)/);
    // Keys under the device prefix may outlive the exit; everything else has to be gone. Comparing
    // the list with an empty one makes a failure name the keys left over.
    expect(
      Object.keys(await app.readStore()).filter((key) => !key.startsWith('corvanta.device.')),
    ).toEqual([]);

    // The old number no longer gets a sign-in code. The new one is then taken through the app's
    // own sign-in, up to the patient's tabs.
    await expect(
      app.service.request(
        'POST',
        'auth/user/user_send_code_phone_login',
        { phone: oldPhone },
        { device: true },
      ),
    ).rejects.toThrow(/refused/);
    await skipToRole(page, 'patient');
    await field(page, 'Номер телефона').fill(typedDigits(newPhone));
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await page.getByRole('checkbox', { name: 'Я не робот' }).click();
    await typeCode(page, await app.service.readSmsCode(newPhone));
    await expectTabs(page, 'patient');
  });

  test('turning "messages" off stops the chat banner in this browser, also after a reload', async ({
    app,
  }) => {
    const service = app.service;
    const session = await service.registerPatient(uniquePhone());
    const doctor = await service.registerDoctor(uniquePhone());
    // One order for each call of `check`, because each call accepts an order to raise its banner,
    // and the second call comes after the reload.
    const orders = [
      await service.fileOrder(session, doctor),
      await service.fileOrder(session, doctor),
    ];
    const dialogue = await service.startDialogue(session, doctor.id);
    // The wait for the event stream is attached to the launched page before `openProfile` loads
    // the app. It is a `let` because the reload later opens a new stream that needs a wait of its
    // own.
    let listening = eventsOpened(await app.launch());
    const page = await openProfile(app, session, 'patient');
    await listening;
    await button(page, 'PUSH-уведомления').click();
    // A locator holds no element, so the same one finds the switch again after the reload.
    const messages = page.getByRole('switch', { name: 'Уведомления о новых сообщениях' });
    await messages.waitFor();
    await expect.poll(() => messages.isChecked()).toBe(true);
    await messages.click();
    await expect.poll(() => messages.isChecked()).toBe(false);
    await app.screenshot('push-settings');

    // The doctor writes, then accepts an order: only the order's banner shows.
    const check = async (orderId: number) => {
      // The order matters: the message goes first, so by the time the order's banner is up, the
      // message has had its chance to show one. That gives the count of zero below its meaning
      // without a fixed pause.
      await service.sendMessage(doctor, dialogue.id, 'Здравствуйте, я выезжаю');
      await service.doctorMove(doctor, 'accept', orderId, { time_application: '10:00' });
      await banners(page).filter({ hasText: 'Заявка принята врачом!' }).waitFor();
      expect(await banners(page).filter({ hasText: 'Здравствуйте, я выезжаю' }).count()).toBe(0);
    };
    await check(orders[0]!.id);
    await app.screenshot('push-order-banner-only');

    // The browser reopens the settings page, the choice kept.
    listening = eventsOpened(page);
    await page.reload();
    await listening;
    // The choice is read back from the reloaded page first, then tested by its effect with the
    // second order.
    await expect.poll(() => messages.isChecked()).toBe(false);
    await check(orders[1]!.id);
    // The store keeps the choice as text, so it is compared with the string and not with a
    // boolean.
    expect((await app.readStore()).messages).toBe('false');
  });

  test('deletes the account, lands on the onboarding, and the number registers again', async ({
    app,
  }) => {
    const phone = uniquePhone();
    const session = await app.service.registerPatient(phone);
    const page = await openProfile(app, session, 'patient');
    await button(page, 'Редактировать профиль').click();
    await button(page, 'Удалить аккаунт').click();
    await page.getByRole('dialog', { name: 'Вы уверены, что хотите удалить аккаунт?' }).waitFor();
    await app.screenshot('delete-account-confirm');
    await button(page, 'Да').click();
    await page.getByText(FIRST_CAPTION).waitFor();
    // The old token must stop working, which shows that the account is closed on the service and
    // not just signed out in this browser.
    await expect(app.service.request('GET', 'user/info', undefined, session)).rejects.toThrow(
      /Token Error/,
    );
    // The number is free again, and the differing id shows that a new account was made instead of
    // the deleted one being brought back.
    const again = await app.service.registerPatient(phone, 'Новый Владелец');
    expect(again.id).not.toBe(session.id);
  });
});

describe('a doctor edits the profile', () => {
  test('the change waits for moderation and shows once it is approved', async ({ app }) => {
    // Kept in a variable because the approval further down addresses the doctor by his phone.
    const phone = uniquePhone();
    const session = await app.service.registerDoctor(phone, 'Смирнов Павел Андреевич');
    const page = await openProfile(app, session, 'doctor');
    await shown(page, 'Смирнов Павел Андреевич').waitFor();
    await shown(page, 'Терапевт').waitFor();
    await app.screenshot('profile-doctor');

    await button(page, 'Редактировать профиль').click();
    await shown(page, 'Редактирование').waitFor();
    await labelled(page, 'ФИО').fill('Смирнов Павел Петрович');
    await labelled(page, 'Образовательное учреждение').fill('СВФУ');
    // Just the year is entered; the approved profile shows it as a full date, 2004 becoming
    // 2004-01-01.
    await labelled(page, 'Дата окончания учреждения').fill('2004');
    await app.screenshot('doctor-editing');
    await button(page, 'Сохранить').click();
    const notice = 'Обновленные данные отправлены на модерацию и после подтверждения изменятся';
    await shown(page, notice).waitFor();
    await app.screenshot('moderation-notice');
    await button(page, 'Далее').click();
    await button(page, 'Назад').click();
    await profileLoaded(page);
    // The old name must still be there: until approval the edit may not reach the profile.
    await shown(page, 'Смирнов Павел Андреевич').waitFor();

    // The approval is made by a direct request to the service's development route, as the doctor's
    // app has no part in it. `fetch` also resolves on an error status, hence the explicit check
    // for 200.
    const approved = await fetch(`${app.urls.origin}/dev/doctors/${phone}/changes/approve`, {
      method: 'POST',
    });
    expect(approved.status).toBe(200);
    // The profile is left for another tab and entered again, with no page reload, and must then
    // show the approved data.
    await page.getByRole('tab', { name: 'Активные заявки', exact: true }).click();
    await page.getByRole('tab', { name: 'Профиль', exact: true }).click();
    await profileLoaded(page);
    await shown(page, 'Смирнов Павел Петрович').waitFor();
    await shown(page, '• СВФУ (2004-01-01)').waitFor();
  });
});
