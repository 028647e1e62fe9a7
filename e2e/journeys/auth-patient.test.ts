/*
 * Covers the ways a patient gets to the tabs, or is kept from them: a full first start with
 * registration, a restart before signing in, a sign-in with captcha and code, and a wrong code.
 * The on-screen steps come from authSteps, while the service client registers accounts and reads
 * the SMS codes. Several checks compare the screen with the app's stored state, where `isDoctor`
 * and `screen` record how far the user has come. Tests that start from a registered patient create
 * the account through the service first, so only the sign-in itself runs on screen.
 */
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import {
  FIRST_CAPTION,
  LAST_CAPTION,
  SECOND_CAPTION,
  chooseRole,
  dotWidth,
  expectSlideInView,
  expectTabs,
  field,
  tabCount,
  skipToRole,
  tickConsent,
  typeCode,
  typedDigits,
} from './authSteps.ts';

describe('a patient joins and signs in', () => {
  test('from the first start through the introduction, role choice, registration and code to the tabs', async ({
    app,
  }) => {
    const page = await app.open();
    // Finding the caption is not enough, since a slide outside the strip can still be in the page;
    // the helper polls until the caption's box lies within the viewport's width.
    await expectSlideInView(page, FIRST_CAPTION);
    await app.screenshot('onboarding-1');
    await page.getByRole('button', { name: 'Далее' }).click();
    await expectSlideInView(page, SECOND_CAPTION);
    await page.getByRole('button', { name: 'Далее' }).click();
    await expectSlideInView(page, LAST_CAPTION);
    await page.getByRole('button', { name: 'Начать' }).waitFor();
    // On the third slide its own dot is 20 wide and the first has shrunk to 10. Polling and
    // rounding let the widths settle if they are read midway through a change.
    await expect
      .poll(async () => [Math.round(await dotWidth(page, 0)), Math.round(await dotWidth(page, 2))])
      .toEqual([10, 20]);
    await app.screenshot('onboarding-3');

    // Swiping back from the last slide turns the label back.
    const caption = (await page.getByText(LAST_CAPTION).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the slide
    // first. A negative horizontal delta of one viewport width, -400 on a 400 wide page, moves
    // back exactly one slide.
    await page.mouse.move(caption.x + caption.width / 2, caption.y);
    await page.mouse.wheel(-page.viewportSize()!.width, 0);
    await expectSlideInView(page, SECOND_CAPTION);
    await page.getByRole('button', { name: 'Далее' }).waitFor();
    await page.getByRole('button', { name: 'Далее' }).click();
    await expectSlideInView(page, LAST_CAPTION);
    await page.getByRole('button', { name: 'Начать' }).click();

    await page.getByText('Выберите категорию').waitFor();
    await app.screenshot('choose-none');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    // Continuing without a role should change nothing, which leaves no event to wait for. The
    // pause gives a mistaken write time to reach the store before it is read.
    await page.waitForTimeout(300);
    expect((await app.readStore()).isDoctor).toBeUndefined();
    // chooseRole clicks the same option again, so the flow also depends on a second click keeping
    // the choice instead of clearing it.
    await page.getByText('Я пациент').click();
    await app.screenshot('choose-patient');
    await chooseRole(page, 'patient');
    // The role is stored as the string "no", not as a boolean; toMatchObject ignores whatever else
    // the store holds.
    expect(await app.readStore()).toMatchObject({ isDoctor: 'no', screen: 'Auth' });
    await app.screenshot('login');

    await page.getByText('Зарегистрироваться').click();
    await page.getByText('Регистрация').waitFor();
    // Submitting the untouched form must mark three fields as missing before anything is typed.
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await expect.poll(() => page.getByText('Не заполнено').count()).toBe(3);
    await app.screenshot('patient-sign-up-errors');

    const phone = uniquePhone();
    await field(page, 'Номер телефона').fill(typedDigits(phone));
    await field(page, 'Имя и фамилия').fill('Мария Соколова');
    await field(page, 'Возраст').fill('29');
    await page.getByText('Женский').click();
    await tickConsent(page);
    await app.screenshot('patient-sign-up-filled');
    await page.getByRole('button', { name: 'Подтвердить' }).click();

    await page.getByText('Код верификации').waitFor();
    // Matches the countdown anywhere from 0:50 to 0:59, so the check does not hang on the exact
    // second at which the page is read.
    await page.getByText('0:5', { exact: false }).waitFor();
    await app.screenshot('code');
    await typeCode(page, await app.service.readSmsCode(phone));
    await expectTabs(page, 'patient');
    await expect.poll(async () => (await app.readStore()).screen).toBe('Tabs');
    await app.screenshot('patient-tabs');

    const restarted = await app.restart();
    await expectTabs(restarted, 'patient');
    // Counted after the tabs have appeared, when the introduction would already have been shown if
    // the start had led there.
    expect(await restarted.getByText(FIRST_CAPTION).count()).toBe(0);
  });

  test('a role chosen but not signed in: the next start opens the introduction again, role kept', async ({
    app,
  }) => {
    const page = await app.open();
    await skipToRole(page, 'patient');
    const restarted = await app.restart();
    // The screen shown and the screen stored differ here: the introduction is in view while the
    // store still says "Auth" and keeps the role.
    await expectSlideInView(restarted, FIRST_CAPTION);
    await restarted.getByRole('button', { name: 'Далее' }).waitFor();
    expect(await app.readStore()).toMatchObject({ isDoctor: 'no', screen: 'Auth' });
  });

  test('a registered patient signs in through the captcha and the code', async ({ app }) => {
    const phone = uniquePhone();
    await app.service.registerPatient(phone);
    const page = await app.open();
    await skipToRole(page, 'patient');

    // Nine of the ten digits, so 9161234567 becomes 916123456. The form must refuse it by itself,
    // and waiting for its error first makes the zero count of captchas below meaningful.
    await field(page, 'Номер телефона').fill(typedDigits(phone).slice(0, 9));
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await page.getByText('Не заполнено').waitFor();
    expect(await page.getByText('Я не робот').count()).toBe(0);
    await app.screenshot('login-incomplete');

    // fill replaces the nine digits already in the field, it does not append to them.
    await field(page, 'Номер телефона').fill(typedDigits(phone));
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await page.getByText('Я не робот').waitFor();
    await app.screenshot('captcha');
    await page.getByRole('checkbox', { name: 'Я не робот' }).click();

    await typeCode(page, await app.service.readSmsCode(phone));
    await expectTabs(page, 'patient');
  });

  test('a wrong code shows the service refusal and keeps the code', async ({ app }) => {
    const phone = uniquePhone();
    await app.service.registerPatient(phone);
    const page = await app.open();
    await skipToRole(page, 'patient');
    await field(page, 'Номер телефона').fill(typedDigits(phone));
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await page.getByRole('checkbox', { name: 'Я не робот' }).click();

    const right = await app.service.readSmsCode(phone);
    // The next number up, wrapped to stay within five digits and padded to keep leading zeros:
    // 00041 gives 00042, and 99999 gives 00000. The result differs from any five-digit code it
    // starts from.
    const wrong = String((Number(right) + 1) % 100_000).padStart(5, '0');
    await typeCode(page, wrong);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await expect(dialog.getByText('Ошибка!').isVisible()).resolves.toBe(true);
    // With the title and the button label taken out, some text must remain: that is the service's
    // reason, whose wording is left open.
    expect((await dialog.innerText()).replace('Ошибка!', '').replace('OK', '').trim()).not.toBe('');
    await app.screenshot('wrong-code');
    await dialog.getByText('OK').click();
    // Closing the dialog leaves the typed digits in place, and the absence of tabs shows that the
    // wrong code signed nobody in.
    expect(await page.getByTestId('code-input').inputValue()).toBe(wrong);
    expect(await tabCount(page)).toBe(0);
  });
});
