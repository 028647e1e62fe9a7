/*
 * Checks that the address bar and the screen stay in step through tab clicks, Back, Forward,
 * reloads and directly opened paths. The signed-in journeys store a session before the app opens,
 * while the signed-out one registers a number without storing a session and goes through the
 * sign-in screens. Steps mostly pair expectAddress, which polls the path and query, with
 * expectTabs or a heading, because either could change without the other. The steps within a test
 * depend on each other: each Back or Forward relies on the history entries left by the moves
 * before it.
 */
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import { FIRST_CAPTION, typedDigits } from './authSteps.ts';
import {
  DOCTOR_TAB_NAMES,
  PATIENT_TAB_NAMES,
  address,
  expectAddress,
  expectTabs,
  signedInDoctor,
  signedInPatient,
  tab,
} from './webSteps.ts';

describe('addresses', () => {
  test('a patient: each tab and screen has its address, Back and Forward move between them, a reload stays', async ({
    app,
  }) => {
    await signedInPatient(app);
    const page = await app.open();
    await expectAddress(page, '/orders');
    await expectTabs(page, PATIENT_TAB_NAMES, 'Активные заявки');

    // From here the history grows to /orders, /history, /profile, /profile/about. The two Back
    // steps below therefore end on /history, and the two Forward steps return to the about screen.
    await tab(page, 'История').click();
    await expectAddress(page, '/history');
    await tab(page, 'Профиль').click();
    await expectAddress(page, '/profile');
    await page.getByRole('button', { name: 'О приложении' }).click();
    await expectAddress(page, '/profile/about');
    await page.getByRole('heading', { name: 'О приложении' }).waitFor();

    await page.goBack();
    await expectAddress(page, '/profile');
    // Polled because the address can change before the screen that was left is gone from the page.
    await expect.poll(() => page.getByRole('heading', { name: 'О приложении' }).count()).toBe(0);
    await page.goBack();
    await expectAddress(page, '/history');
    await expectTabs(page, PATIENT_TAB_NAMES, 'История');
    await page.goForward();
    await expectAddress(page, '/profile');
    await expectTabs(page, PATIENT_TAB_NAMES, 'Профиль');
    await page.goForward();
    await page.getByRole('heading', { name: 'О приложении' }).waitFor();

    await page.reload();
    await page.getByRole('heading', { name: 'О приложении' }).waitFor();
    // Read once without polling: the heading is already up after the reload, so the address must
    // be settled by now.
    expect(address(page)).toBe('/profile/about');
    // The stack beneath is rebuilt, so the screen's own back arrow still leads somewhere.
    await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
    await expectAddress(page, '/profile');
    await expectTabs(page, PATIENT_TAB_NAMES, 'Профиль');

    await tab(page, 'Новая заявка').click();
    await expectAddress(page, '/new-order');
    await page.reload();
    await expectTabs(page, PATIENT_TAB_NAMES, 'Новая заявка');
    expect(address(page)).toBe('/new-order');
  });

  test('a doctor: a reload keeps the tab, and an order, a patient-only or an unknown path opens the board', async ({
    app,
  }) => {
    await signedInDoctor(app);
    // Opening /history directly shows that the starting address picks the tab, since a plain start
    // lands on /orders.
    const page = await app.open('/history');
    await expectTabs(page, DOCTOR_TAB_NAMES, 'История');
    expect(address(page)).toBe('/history');
    await tab(page, 'Чат').click();
    await expectAddress(page, '/chats');
    // The tab moves made after a direct opening must leave history entries too: Back returns to
    // История, Forward to Чат.
    await page.goBack();
    await expectTabs(page, DOCTOR_TAB_NAMES, 'История');
    await page.goForward();
    await expectAddress(page, '/chats');
    await page.reload();
    await expectTabs(page, DOCTOR_TAB_NAMES, 'Чат');

    // A tab the role lacks, an unknown path and another group's path fall back to the board.
    for (const path of ['/new-order', '/nowhere', '/login']) {
      // Each path is a fresh opening with the same stored doctor session. Besides showing the
      // board, the app has to rewrite the address, so /nowhere ends as /orders.
      await app.open(path);
      await expectTabs(page, DOCTOR_TAB_NAMES, 'Активные заявки');
      await expectAddress(page, '/orders');
    }
  });

  test('signed out: a signed-in path opens the sign-in screens, whose addresses survive a reload; after sign-in Back stays', async ({
    app,
  }) => {
    const phone = uniquePhone();
    // The account exists but no session is stored on the device, so the app starts signed out.
    await app.service.registerPatient(phone);
    const page = await app.open('/profile');
    await page.getByText(FIRST_CAPTION).waitFor();
    await expectAddress(page, '/welcome');

    await page.getByRole('button', { name: 'Пропустить' }).click();
    await expectAddress(page, '/role');
    await page.getByRole('radio', { name: 'Я пациент' }).click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expectAddress(page, '/login');
    await page.reload();
    await page.getByRole('heading', { name: 'Авторизация' }).waitFor();
    // Going back after the reload shows that the entries made before it still work: /login returns
    // to /role, and Forward leads to the sign-in form again.
    await page.goBack();
    await expectAddress(page, '/role');
    await page.getByRole('radio', { name: 'Я пациент' }).waitFor();
    await page.goForward();
    await page.getByRole('heading', { name: 'Авторизация' }).waitFor();

    await page.getByRole('textbox', { name: 'Номер телефона' }).fill(typedDigits(phone));
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await page.getByRole('checkbox', { name: 'Я не робот' }).click();
    // The whole query is compared, not just the path. register=false goes with a number that was
    // registered at the start of the test.
    await expectAddress(page, `/login/code?register=false&phone=${phone}`);
    // The code screen keeps its number across a reload.
    await page.reload();
    await page.getByRole('heading', { name: 'Код верификации' }).waitFor();
    // Keyboard input goes to the focused element, so the field is focused explicitly after the
    // reload before the code is typed.
    await page.getByRole('textbox', { name: 'Код из SMS' }).focus();
    await page.keyboard.type(await app.service.readSmsCode(phone));
    await expectTabs(page, PATIENT_TAB_NAMES, 'Активные заявки');
    await expectAddress(page, '/orders');

    // The sign-in screens were replaced by the tabs: Back cannot return to them.
    await page.goBack();
    // The address is already /orders before Back, so polling alone would pass immediately; the
    // pause lets a wrong navigation show itself first.
    await page.waitForTimeout(500);
    await expectAddress(page, '/orders');
    await expectTabs(page, PATIENT_TAB_NAMES, 'Активные заявки');
    expect(await page.getByRole('heading', { name: 'Код верификации' }).count()).toBe(0);
  });
});
