// The browsers' event stream across a restart of the service. The journey runs its own stack (its
// own build, service and data), so restarting that service leaves the other journeys alone.
import { rm } from 'node:fs/promises';
import { afterAll, beforeAll } from 'vitest';
import { newUserDataDir } from '../harness/chromium.ts';
import { AppDevice, describe, expect, test } from '../harness/fixture.ts';
import { ServiceClient, uniquePhone } from '../harness/service.ts';
import { startStack, type RunningStack } from '../harness/stack.ts';
import { banners } from './chatSteps.ts';
import { card, eventsOpened, openBoard } from './ordersSteps.ts';

let stack: RunningStack;
const folders: string[] = [];
const devices: AppDevice[] = [];

beforeAll(async () => {
  stack = await startStack('restart');
}, 240_000);

afterAll(async () => {
  for (const device of devices) await device.close();
  for (const dir of folders) await rm(dir, { recursive: true, force: true });
  await stack?.stop();
});

async function device(name: string): Promise<AppDevice> {
  const dir = await newUserDataDir();
  folders.push(dir);
  const made = new AppDevice(stack.info, dir, name);
  devices.push(made);
  return made;
}

describe('the event stream', () => {
  test('comes back by itself after the service restarts, and what happens then still arrives', async () => {
    const service = new ServiceClient(stack.info);
    const patient = await service.registerPatient(uniquePhone());
    const doctor = await service.registerDoctor(uniquePhone());
    const order = await service.fileOrder(patient, doctor);
    const patientDevice = await device('restart-patient');
    const page = await openBoard(patientDevice, patient, 'patient');
    await card(page, order.id).waitFor();

    const reconnected = eventsOpened(page);
    await stack.restartService();
    await reconnected;

    // No reload by hand: the banner and the board's reload come through the new stream.
    await service.doctorMove(doctor, 'accept', order.id, { time_application: '11:00' });
    await banners(page).filter({ hasText: 'Заявка принята врачом!' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => card(page, order.id).innerText()).toContain('Принята врачом');
    await patientDevice.screenshot('after-restart');
  }, 90_000);
});
