/*
 * Drives the staff console in one browser while doctors and patients use the app or the service,
 * and checks that each staff decision reaches the person concerned. Every test first prepares its
 * people through the service, then signs a newly added staff member in and acts in one or more
 * console sections. Where both sides are on screen, the console runs on the main device and the
 * app on a second one, so their sessions stay apart. After an action the status message is awaited
 * before lists are counted, because a count does not wait for the page.
 */
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import { expectTabs, field, skipToRole, typedDigits } from './authSteps.ts';
import { openBoard, secondDevice } from './ordersSteps.ts';
import { addStaffMember, consoleCard, openSection, signInToConsole } from './staffSteps.ts';

const UNDER_REVIEW = 'На рассмотрении';
let logins = 0;
/**
 * The process id keeps logins apart between test processes running at the same time, and the
 * counter within one: process 4100 gives journey4100.1, then journey4100.2.
 */
const newLogin = () => `journey${process.pid}.${++logins}`;

describe('the staff console', () => {
  test('a staff member signs in with password and TOTP and admits a doctor waiting on his moderation screen, who moves on', async ({
    app,
  }) => {
    const doctorName = 'Журавлёв Олег Петрович';
    // The last argument leaves this doctor not yet admitted; the console must still have a
    // decision to offer.
    const doctor = await app.service.registerDoctor(uniquePhone(), doctorName, 'Терапевт', false);
    const doctorDevice = await secondDevice('waiting-doctor');
    await doctorDevice.presetSession(doctor, { screen: 'Doctor review', isDoctor: 'yes' });
    const doctorPage = await doctorDevice.open();
    // Seeing the moderation text first proves the doctor is held back, so the tabs that appear
    // later can be put down to the admission.
    await doctorPage.getByText(UNDER_REVIEW).waitFor();

    const member = await addStaffMember(app.stack, newLogin());
    const page = await app.launch();
    await signInToConsole(page, app.urls.origin, member);
    const card = consoleCard(page, doctorName);
    await expect(card.getByText('Терапевт', { exact: true }).count()).resolves.toBe(1);
    await expect(card.getByText('Фото не загружено').count()).resolves.toBe(1);
    await app.screenshot('console-doctors');
    await card.getByRole('button', { name: 'Допустить' }).click();
    await expect(page.getByRole('status').innerText()).resolves.toBe('Врач допущен.');
    // The status line above has already shown the outcome, so this immediate count sees the list
    // without the admitted doctor.
    expect(await consoleCard(page, doctorName).count()).toBe(0);

    // The moderation screen checks when it is created; reloading creates it again.
    await doctorPage.reload();
    await expectTabs(doctorPage, 'doctor');
    // The stored screen may be written a moment after the tabs are drawn, hence the polling.
    await expect.poll(async () => (await doctorDevice.readStore()).screen).toBe('Tabs');

    await openSection(page, 'Журнал');
    // Row indexes start at 0 and the header takes that place, so row 1 is the top entry, where the
    // admission just made is expected.
    await expect(page.getByRole('row').nth(1).innerText()).resolves.toContain('Врач допущен');
    await expect(page.getByRole('row').nth(1).innerText()).resolves.toContain(member.login);
  });

  test('rejects a profile change shown beside the profile, and marks a support request handled', async ({
    app,
  }) => {
    const doctorName = 'Кравцова Инна Юрьевна';
    const doctor = await app.service.registerDoctor(uniquePhone(), doctorName);
    const info = await app.service.request<{
      info: Record<string, unknown> & { service: { id: number }[] };
    }>('GET', 'doctor/info', undefined, { token: doctor.token });
    // The profile is read with a list of services but written with a single service_id, so id and
    // service are taken out and the rest goes back as it was. That leaves the name as the only
    // difference for staff to judge.
    const { id: _id, service, ...profile } = info.data.info;
    await app.service.request(
      'PUT',
      'doctor/info',
      { ...profile, name: 'Кравцова-Белова Инна Юрьевна', service_id: service[0]!.id },
      { token: doctor.token },
    );
    const patient = await app.service.registerPatient(uniquePhone(), 'Лидия Осипова');
    // The topic later finds the request's card. It reads the counter before this test takes a
    // login: with one login used so far it ends in 1.
    const topic = `Не приходит SMS ${logins}`;
    await app.service.request(
      'POST',
      'support_service',
      { topic, messages: 'Второй день не приходит код входа.' },
      { token: patient.token },
    );

    const page = await app.launch();
    await signInToConsole(page, app.urls.origin, await addStaffMember(app.stack, newLogin()));
    await openSection(page, 'Изменения профилей');
    // The card is looked up by the old name, since the requested one is not in force until staff
    // accept it.
    const change = consoleCard(page, doctorName);
    const nameRow = change.getByRole('row', { name: /ФИО/ });
    // The cells are matched in order, current value before requested one; \s+ allows for whatever
    // whitespace separates them.
    await expect(nameRow.innerText()).resolves.toMatch(
      /ФИО изменено\s+Кравцова Инна Юрьевна\s+Кравцова-Белова Инна Юрьевна/,
    );
    await app.screenshot('console-change');
    await change
      .getByLabel('Причина отклонения (необязательно)')
      .fill('Нужен документ о смене фамилии');
    await change.getByRole('button', { name: 'Отклонить изменения' }).click();
    await expect(page.getByRole('status').innerText()).resolves.toBe(
      'Изменения профиля отклонены.',
    );
    const after = await app.service.request<{ info: { name: string } }>(
      'GET',
      'doctor/info',
      undefined,
      {
        token: doctor.token,
      },
    );
    // Read back through the service with the doctor's own token: a rejection must leave the stored
    // name untouched.
    expect(after.data.info.name).toBe(doctorName);

    await openSection(page, 'Поддержка');
    const request = consoleCard(page, topic);
    await expect(request.innerText()).resolves.toContain('Пациент Лидия Осипова');
    await expect(request.innerText()).resolves.toContain('Второй день не приходит код входа.');
    const openLink = page.getByRole('link', { name: /^Открытые \(\d+\)$/ });
    // The number is taken from the link's label before the press, and the check is relative, so
    // other open requests do no harm: "Открытые (3)" gives 3, and "Открытые (2)" is expected
    // afterwards.
    const before = Number(/\((\d+)\)/.exec(await openLink.innerText())![1]);
    await request.getByRole('button', { name: 'Отметить обработанным' }).click();
    await expect(page.getByRole('status').innerText()).resolves.toBe(
      'Обращение отмечено обработанным.',
    );
    await expect(openLink.innerText()).resolves.toBe(`Открытые (${before - 1})`);
    expect(await consoleCard(page, topic).count()).toBe(0);
    await page.getByRole('link', { name: /^Обработанные/ }).click();
    await expect(consoleCard(page, topic).innerText()).resolves.toContain('Обработано');
  });

  test('blocks a patient, whose app then ends its session and is refused sign-in', async ({
    app,
  }) => {
    const phone = uniquePhone();
    const patient = await app.service.registerPatient(phone, 'Вера Никитина');
    const patientDevice = await secondDevice('blocked-patient');
    // The board is opened before the block, so the patient has a live session for it to end.
    const patientPage = await openBoard(patientDevice, patient, 'patient');

    const page = await app.launch();
    await signInToConsole(page, app.urls.origin, await addStaffMember(app.stack, newLogin()));
    await openSection(page, 'Аккаунты');
    // The phone is unique to this test, so the search finds this patient even if others share the
    // name.
    await page.getByLabel('Телефон или имя').fill(phone);
    await page.getByRole('button', { name: 'Найти' }).click();
    await page.getByRole('link', { name: 'Вера Никитина' }).click();
    await page.getByRole('button', { name: 'Заблокировать' }).click();
    await expect(page.getByRole('status').innerText()).resolves.toBe(
      'Аккаунт заблокирован, все его сессии завершены.',
    );
    await expect(
      page.getByRole('definition').filter({ hasText: 'Заблокирован' }).count(),
    ).resolves.toBe(1);
    await app.screenshot('console-account-blocked');

    // The profile's request meets "Token Error": the app ends the session and shows the sign-in.
    await patientPage.getByRole('tab', { name: 'Профиль', exact: true }).click();
    await skipToRole(patientPage, 'patient');
    // The sign-in screen alone would not prove the session is over; the saved user data must be
    // gone from the device's store too.
    expect((await patientDevice.readStore())['corvanta.secure.userData']).toBeUndefined();
    // The same number is tried again, to show that the block covers a new sign-in as well as the
    // session already ended.
    await field(patientPage, 'Номер телефона').fill(typedDigits(phone));
    await patientPage.getByRole('button', { name: 'Подтвердить' }).click();
    await patientPage.getByRole('checkbox', { name: 'Я не робот' }).click();
    const alert = patientPage.getByRole('alertdialog', { name: 'Ошибка!' });
    await alert.waitFor();
    await expect(alert.innerText()).resolves.toContain(
      'Ваш аккаунт заблокирован администрацией сервиса. Обратитесь в службу поддержки.',
    );
    await patientDevice.screenshot('blocked-sign-in');
  });
});
