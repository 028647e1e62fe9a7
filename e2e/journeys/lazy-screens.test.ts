// Every screen the first one does not need arrives in a chunk of its own: the first screen's page
// loads none of it, and a chunk that fails to arrive shows a message with a retry that brings the
// screen.
import { appTakenOver, describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import { expectTabs, FIRST_CAPTION } from './authSteps.ts';
import { profileLoaded } from './profileSteps.ts';

const CHUNK = /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]{32}\.js$/;
const LOAD_ERROR =
  'Не удалось загрузить экран. Проверьте подключение к интернету и попробуйте ещё раз.';

describe('screens loaded on demand', () => {
  // A refused permission draws the notifications prompt over the first screen: its own small chunk.
  test.for([
    ['granted', []],
    ['denied', ['NotificationsModal']],
  ] as const)(
    'with notifications %s the first screen loads no other screen',
    async ([setting, extra], { app }) => {
      await app.setNotifications(setting);
      const page = await app.launch();
      const fetched: string[] = [];
      page.on('request', (request) => {
        const match = CHUNK.exec(new URL(request.url()).pathname);
        if (match) fetched.push(match[1]!);
      });
      await page.goto(app.stack.origin);
      await appTakenOver(page);
      await page.getByText(FIRST_CAPTION).waitFor();
      if (setting === 'denied') await page.getByRole('heading', { name: 'Внимание!' }).waitFor();
      expect(fetched.filter((name) => !['index', '__common', '__expo'].includes(name))).toEqual(
        extra,
      );
    },
  );

  test('screens that fail to arrive show the message, and the retry brings them', async ({
    app,
  }) => {
    const page = await app.launch();
    let offline = true;
    await page.route(/\/_expo\/static\/js\/web\/screens-[0-9a-f]{32}\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(app.stack.origin);
    await appTakenOver(page);
    await page.getByText(FIRST_CAPTION).waitFor();
    await page.getByText('Пропустить').click();
    await page.getByText(LOAD_ERROR).filter({ visible: true }).waitFor();
    await app.screenshot('screen-load-error');

    offline = false;
    await page.getByRole('button', { name: 'Повторить' }).filter({ visible: true }).click();
    await page.getByText('Выберите категорию').waitFor();
    await expect.poll(() => page.getByText(LOAD_ERROR).filter({ visible: true }).count()).toBe(0);
  });

  test('a returning patient fetches them before the board', async ({ app }) => {
    const session = await app.service.registerPatient(uniquePhone(), 'Олег Сетевой');
    await app.presetSession(session, { screen: 'Tabs', isDoctor: 'no' });
    const page = await app.launch();
    await page.goto(app.stack.origin);
    await expectTabs(page, 'patient');
    await page.getByTestId('tab-ProfileStack').click();
    await profileLoaded(page);
  });
});
