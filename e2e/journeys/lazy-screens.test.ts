// Screens of the groups the first screen does not need arrive as chunks of their own: the first
// screen's page loads none of them, a tab fetches its group when first opened, and a chunk that
// fails to arrive shows a message with a retry that brings the screen.
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import { expectTabs, FIRST_CAPTION } from './authSteps.ts';
import { profileLoaded } from './profileSteps.ts';

const CHUNK = /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]{32}\.js$/;
const LOAD_ERROR =
  'Не удалось загрузить экран. Проверьте подключение к интернету и попробуйте ещё раз.';

describe('screens loaded on demand', () => {
  test('the first screen loads no group of the tabs', async ({ app }) => {
    const page = await app.launch();
    const fetched: string[] = [];
    page.on('request', (request) => {
      const match = CHUNK.exec(new URL(request.url()).pathname);
      if (match) fetched.push(match[1]!);
    });
    await page.goto(app.stack.origin);
    await page.getByText(FIRST_CAPTION).waitFor();
    expect(fetched.filter((name) => !['index', '__common', '__expo'].includes(name))).toEqual([]);
  });

  test('a group that fails to arrive shows the message, and the retry brings it', async ({
    app,
  }) => {
    const session = await app.service.registerPatient(uniquePhone(), 'Олег Сетевой');
    await app.presetSession(session, { screen: 'Tabs', isDoctor: 'no' });
    const page = await app.launch();
    let offline = true;
    await page.route(/\/_expo\/static\/js\/web\/profile-[0-9a-f]{32}\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(app.stack.origin);
    await expectTabs(page, 'patient');
    await page.getByTestId('tab-ProfileStack').click();
    await page.getByText(LOAD_ERROR).filter({ visible: true }).waitFor();
    await app.screenshot('screen-load-error');

    offline = false;
    await page.getByRole('button', { name: 'Повторить' }).filter({ visible: true }).click();
    await profileLoaded(page);
    await expect.poll(() => page.getByText(LOAD_ERROR).filter({ visible: true }).count()).toBe(0);
  });
});
