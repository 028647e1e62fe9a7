// An open dialogue stays true: its read marks follow the other side's reading, and its address
// reopens it after a reload and in a fresh tab.
import { describe, expect, test } from '../harness/fixture.ts';
import {
  DOCTOR,
  PATIENT,
  dialoguePair,
  expectBubble,
  expectDialogueWith,
  openDialogue,
  readMarkOf,
  sendText,
} from './chatSteps.ts';
import { openBoard, secondDevice } from './ordersSteps.ts';

describe('an open dialogue stays true', () => {
  test('the writer’s open dialogue shows a message read once the other side opens it, without opening it again', async ({
    app,
  }) => {
    const { patient, doctor } = await dialoguePair(app.service);
    const patientPage = await openBoard(app, patient, 'patient');
    const doctorDevice = await secondDevice('doctor');
    const doctorPage = await openBoard(doctorDevice, doctor, 'doctor');

    await openDialogue(patientPage, DOCTOR);
    const question = 'Добрый день, когда Вы придёте?';
    await sendText(patientPage, question);
    await expectBubble(patientPage, question);
    await expect(readMarkOf(patientPage, question)).resolves.toBe('Не прочитано');
    const addressBefore = patientPage.url();

    await openDialogue(doctorPage, PATIENT);
    await expectBubble(doctorPage, question);
    await expect
      .poll(() => readMarkOf(patientPage, question), { timeout: 15_000 })
      .toBe('Прочитано');
    expect(patientPage.url()).toBe(addressBefore);
    await app.screenshot('patient-read-live');

    // Both open: the answer reaches the patient's dialogue, and that read shows at the doctor's.
    const answer = 'Завтра к десяти';
    await sendText(doctorPage, answer);
    await expectBubble(doctorPage, answer);
    await expectBubble(patientPage, answer);
    await expect.poll(() => readMarkOf(doctorPage, answer), { timeout: 15_000 }).toBe('Прочитано');
    await doctorDevice.screenshot('doctor-read-live');
  });

  test('its address names it: a reload and a fresh tab open the same dialogue with its messages', async ({
    app,
  }) => {
    const { patient, doctor, dialogue } = await dialoguePair(app.service);
    const text = 'Здравствуйте! Чем могу помочь?';
    await app.service.sendMessage(doctor, dialogue.id, text);

    const patientPage = await openBoard(app, patient, 'patient');
    await openDialogue(patientPage, DOCTOR);
    await expectBubble(patientPage, text);
    expect(new URL(patientPage.url()).searchParams.get('id')).toBe(String(dialogue.id));

    await patientPage.reload();
    await expectDialogueWith(patientPage, DOCTOR);
    await expectBubble(patientPage, text);

    // A new tab of the same browser, with the same stored session, opened straight on the address.
    const fresh = await patientPage.context().newPage();
    await fresh.goto(patientPage.url());
    await expectDialogueWith(fresh, DOCTOR);
    await expectBubble(fresh, text);
    await fresh.close();
  });
});
