import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import {
  dialogueRow,
  expectBubble,
  expectDialogueWith,
  openChatTab,
  readMarkOf,
  sendText,
} from './chatSteps.ts';
import { openBoard } from './ordersSteps.ts';

const PATIENT = 'Анна Иванова';
const DOCTOR = 'Смирнов Павел Андреевич';

describe('an open dialogue stays true', () => {
  test('its address names it, so a reload opens the same dialogue with its messages', async ({
    app,
  }) => {
    const service = app.service;
    const patient = await service.registerPatient(uniquePhone(), PATIENT);
    const doctor = await service.registerDoctor(uniquePhone(), DOCTOR);
    await service.fileOrder(patient, doctor);
    await service.startDialogue(patient, doctor.id);

    const patientPage = await openBoard(app, patient, 'patient');
    await openChatTab(patientPage);
    await dialogueRow(patientPage, DOCTOR).click();
    await expectDialogueWith(patientPage, DOCTOR);
    const text = 'Добрый день, когда Вы придёте?';
    await sendText(patientPage, text);
    await expectBubble(patientPage, text);
    await expect(readMarkOf(patientPage, text)).resolves.toBe('Не прочитано');

    // The address names the dialogue: a reload opens the same one.
    expect(new URL(patientPage.url()).searchParams.get('id')).toMatch(/^\d+$/);
    await patientPage.reload();
    await expectDialogueWith(patientPage, DOCTOR);
    await expectBubble(patientPage, text);
  });
});
