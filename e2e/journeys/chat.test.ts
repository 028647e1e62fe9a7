/*
 * Runs a patient and a doctor on two separate devices against one service and follows their
 * messages between dialogue, list and banner. Accounts, orders and the opening message are set up
 * through the service client; the exchange that follows is typed on screen. The doctor's page is
 * not reloaded by hand, so what turns up there after the patient writes has come by push. Which
 * screen the doctor has open matters throughout, because it decides whether a banner shows and
 * whether a message counts as read.
 */
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import {
  DOCTOR,
  PATIENT,
  backArrow,
  banners,
  dialoguePair,
  expectBubble,
  dialogueRow,
  expectDialogueWith,
  expectTabBarHidden,
  messageField,
  openChatTab,
  readMarkOf,
  sendText,
} from './chatSteps.ts';
import { openBoard, openCard, secondDevice, shownButton } from './ordersSteps.ts';

const NO_DIALOGUES = 'У Вас нет новых сообщений.';

describe('patient and doctor talk', () => {
  test('a message reaches the open dialogue by push without a banner, the list with one, and is marked read once seen', async ({
    app,
  }) => {
    const { patient, doctor, dialogue } = await dialoguePair(app.service);
    // Sent before either device opens, so both lists already have a row with this text as its
    // preview.
    await app.service.sendMessage(doctor, dialogue.id, 'Здравствуйте! Чем могу помочь?');

    const doctorDevice = await secondDevice('doctor');
    const doctorPage = await openBoard(doctorDevice, doctor, 'doctor');
    await openChatTab(doctorPage);
    await dialogueRow(doctorPage, PATIENT).click();
    await expectDialogueWith(doctorPage, PATIENT);
    // A dialogue opened from the chat tab hides the tab bar, and going back to the list brings it
    // back.
    await expectTabBarHidden(doctorPage, true);

    const patientPage = await openBoard(app, patient, 'patient');
    await openChatTab(patientPage);
    await expect(dialogueRow(patientPage, DOCTOR).innerText()).resolves.toContain(
      'Здравствуйте! Чем могу помочь?',
    );
    await dialogueRow(patientPage, DOCTOR).click();
    await expectDialogueWith(patientPage, DOCTOR);
    await expectBubble(patientPage, 'Здравствуйте! Чем могу помочь?');

    const first = 'Добрый день, температура 38 третий день';
    await sendText(patientPage, first);
    // Read once without polling: the field has to be empty right after sending, not some time
    // later.
    await expect((await messageField(patientPage)).inputValue()).resolves.toBe('');
    await expectBubble(patientPage, first);
    await app.screenshot('patient-dialogue');

    // The doctor's open dialogue reloads through the push: no reload by hand, no banner. Having
    // loaded it, it has read it, and the patient's open dialogue shows so.
    await expectBubble(doctorPage, first);
    // The bubble proves that the message has arrived; the extra half second gives a banner that
    // should not exist the time to show up before the count.
    await doctorPage.waitForTimeout(500);
    expect(await banners(doctorPage).count()).toBe(0);
    await doctorDevice.screenshot('doctor-dialogue');
    // The two pages update independently, so the patient's mark is polled until the doctor's
    // reading gets through. The comparison is with the whole label, as "Не прочитано" would also
    // contain the word in lower case.
    await expect.poll(() => readMarkOf(patientPage, first), { timeout: 15_000 }).toBe('Прочитано');

    // Back on the list, the next message reloads it and shows the banner.
    await (await backArrow(doctorPage)).click();
    await doctorPage.getByRole('heading', { name: 'Чат', exact: true }).waitFor();
    await expectTabBarHidden(doctorPage, false);
    const second = 'И ещё кашель';
    await sendText(patientPage, second);
    await expectBubble(patientPage, second);
    await expect
      .poll(() => dialogueRow(doctorPage, PATIENT).innerText(), { timeout: 15_000 })
      .toContain(second);
    // Filtering by the text ties the banner to this message, so one raised for something else
    // would not satisfy the wait.
    await banners(doctorPage).filter({ hasText: second }).waitFor();
    await doctorDevice.screenshot('doctor-list-banner');

    // The patient opens the dialogue again: only what the doctor has seen shows two ticks.
    await (await backArrow(patientPage)).click();
    await dialogueRow(patientPage, DOCTOR).click();
    await expectDialogueWith(patientPage, DOCTOR);
    await expectBubble(patientPage, second);
    // The order matters: once the first mark is right, the marks are loaded, and the second can be
    // read a single time. It must still be unread because the doctor has gone back to the list and
    // seen only the row and the banner.
    await expect.poll(() => readMarkOf(patientPage, first)).toBe('Прочитано');
    await expect(readMarkOf(patientPage, second)).resolves.toBe('Не прочитано');
    await app.screenshot('patient-read-marks');
  });

  test('a patient writes from a doctor card and from an order, each time back to the chat tab list, whose search survives a visit to another tab', async ({
    app,
  }) => {
    const service = app.service;
    const doctorName = 'Беседин Глеб Сергеевич';
    const patient = await service.registerPatient(uniquePhone(), PATIENT);
    const doctor = await service.registerDoctor(uniquePhone(), doctorName);
    // Filed before the patient's app opens; its id finds the card later, when the same dialogue is
    // reached from the order.
    const order = await service.fileOrder(patient, doctor);
    const doctorDevice = await secondDevice('doctor');
    const doctorPage = await openBoard(doctorDevice, doctor, 'doctor');
    // The doctor stays on this list for the rest of the test, so both messages from the patient
    // have to reach it by push.
    await openChatTab(doctorPage);

    // From the doctor card of the new-order tab.
    const page = await openBoard(app, patient, 'patient');
    await page.getByRole('tab', { name: 'Новая заявка', exact: true }).click();
    await shownButton(page, 'Консультация врача на дому').click();
    await page.getByRole('button', { name: 'Терапевт', exact: true }).click();
    await shownButton(page, 'Выбрать').click();
    // Screens lower in the stack stay in the page with fields of the same label, hence the
    // visibility filter before filling.
    await page.getByLabel('Поиск', { exact: true }).filter({ visible: true }).fill('Беседин');
    await page.getByRole('button', { name: doctorName, exact: true }).click();
    await shownButton(page, 'Чат').click();
    await expectDialogueWith(page, doctorName);
    // The tab bar stays here: the raised new-order circle must not cover the message field.
    const fieldBox = await (await messageField(page)).boundingBox();
    // Coordinates grow downwards, so the field's bottom edge may touch the top of the raised tab
    // but not pass it: a field at 700 with a height of 48 ends at 748 and needs the tab to start
    // at 748 or lower.
    const raisedTab = await page.getByTestId('tab-ProposalStackPatient').boundingBox();
    expect(fieldBox!.y + fieldBox!.height).toBeLessThanOrEqual(raisedTab!.y);
    const fromCard = 'Вы принимаете на дому в субботу?';
    await sendText(page, fromCard);
    await expectBubble(page, fromCard);
    await app.screenshot('dialogue-from-card');
    // Back leads to the chat tab's list and not to the doctor card the dialogue was opened from;
    // the heading and the row's preview below confirm it.
    await (await backArrow(page)).click();
    await page
      .getByRole('heading', { name: 'Чат', exact: true })
      .filter({ visible: true })
      .waitFor();
    await expect(dialogueRow(page, doctorName).innerText()).resolves.toContain(fromCard);

    // The doctor's list reloads by the push, and shows it.
    await expect
      .poll(() => dialogueRow(doctorPage, PATIENT).innerText(), { timeout: 15_000 })
      .toContain(fromCard);
    await banners(doctorPage).filter({ hasText: fromCard }).waitFor();

    // From the order: the same dialogue opens in the chat tab.
    await page.getByRole('tab', { name: 'Активные заявки', exact: true }).click();
    await openCard(page, order.id);
    await shownButton(page, 'Чат').click();
    await expectDialogueWith(page, doctorName);
    // Unlike the dialogue opened from the doctor card, this one sits in the chat tab and hides the
    // tab bar. The earlier bubble shows that it is the same conversation and not a second one.
    await expectTabBarHidden(page, true);
    await expectBubble(page, fromCard);
    const fromOrder = 'Заявку я оформила на послезавтра';
    await sendText(page, fromOrder);
    await expectBubble(page, fromOrder);
    await (await backArrow(page)).click();
    await expectTabBarHidden(page, false);
    await expect(dialogueRow(page, doctorName).innerText()).resolves.toContain(fromOrder);
    await expect
      .poll(() => dialogueRow(doctorPage, PATIENT).innerText(), { timeout: 15_000 })
      .toContain(fromOrder);

    // The search narrows the loaded rows and is still there after a visit to another tab.
    const searchField = page.getByLabel('Поиск', { exact: true }).filter({ visible: true });
    // Lower case and taken from the middle of the name, so the row stays only if the search
    // ignores case and does not insist on the beginning.
    await searchField.fill('глеб');
    await dialogueRow(page, doctorName).waitFor();
    await page.getByRole('tab', { name: 'Профиль', exact: true }).click();
    await openChatTab(page);
    // A locator is resolved again at each use, so this reads the field visible after the return
    // and not an element remembered from before.
    await expect(searchField.inputValue()).resolves.toBe('глеб');
    await dialogueRow(page, doctorName).waitFor();
    await searchField.fill('Никого нет');
    // Waiting for the row to go comes first, so that the next check looks at the filtered list. A
    // search without hits must not claim that there are no messages at all.
    await expect.poll(() => dialogueRow(page, doctorName).count()).toBe(0);
    expect(await page.getByText(NO_DIALOGUES).filter({ visible: true }).count()).toBe(0);
    await page.getByText(/Через Мобильное приложение не оказывается медицинская помощь/).waitFor();
  });
});
