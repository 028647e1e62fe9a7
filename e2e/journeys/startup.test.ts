import { describe, expect, PHONE_INSETS, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';

const FIRST_CAPTION = 'Врачи клиник вашего города в одном месте';
const MODAL_TEXT =
  'Для корректной работы приложения рекомендуется разрешить уведомления в настройках Вашего телефона.';

describe('start-up', () => {
  test('a first start shows the onboarding under the accent status bar', async ({ app }) => {
    const page = await app.open();
    const caption = page.getByText(FIRST_CAPTION);
    await caption.waitFor();
    // What a person sees at the very top of the window, inside the phone's status bar area.
    const topColour = await page.evaluate((y) => {
      let element = document.elementFromPoint(window.innerWidth / 2, y);
      while (element) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        element = element.parentElement;
      }
      return 'none';
    }, PHONE_INSETS.top / 2);
    expect(topColour).toBe('rgb(89, 167, 234)');
    expect((await caption.boundingBox())!.y).toBeGreaterThanOrEqual(PHONE_INSETS.top);
    await app.screenshot('onboarding');
  });

  test('a stored patient session opens the five patient tabs with the first selected', async ({
    app,
  }) => {
    const session = await app.service.registerPatient(uniquePhone());
    await app.presetSession(session, { screen: 'Tabs', isDoctor: 'no' });
    const page = await app.open();
    // The raised new-order button is a tab of its own, drawn without the tab role.
    const tabs = page.locator('[data-testid^="tab-"]');
    await expect
      .poll(() => tabs.evaluateAll((items) => items.map((item) => item.dataset.testid)))
      .toEqual([
        'tab-ProposalStack',
        'tab-HistoryStack',
        'tab-ProposalStackPatient',
        'tab-ChatStack',
        'tab-ProfileStack',
      ]);
    const selected = await tabs.evaluateAll((items) =>
      items.map((item) => item.getAttribute('aria-selected') === 'true'),
    );
    expect(selected).toEqual([true, false, false, false, false]);
    expect(await page.getByText(FIRST_CAPTION).count()).toBe(0);
    await app.screenshot('patient-tabs');
  });

  test('with notifications denied the prompt shows over the onboarding once, not after a restart', async ({
    app,
  }) => {
    await app.setNotifications('denied');
    const page = await app.open();
    const modalText = page.getByText(MODAL_TEXT);
    await modalText.waitFor();
    await expect(page.getByText(FIRST_CAPTION).isVisible()).resolves.toBe(true);
    // Once faded in, the prompt lies above the onboarding: a touch on its text lands on it.
    await page.waitForTimeout(600);
    const box = (await modalText.boundingBox())!;
    const onTop = await modalText.evaluate(
      (text, point) => text.contains(document.elementFromPoint(point.x, point.y)),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
    await app.screenshot('notifications-modal');
    expect((await app.readStore()).showModal).toBe('true');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await modalText.waitFor({ state: 'detached' });

    const restarted = await app.restart();
    await restarted.getByText(FIRST_CAPTION).waitFor();
    // The permission answer comes at once in headless Chromium; give the app a moment to act on it.
    await restarted.waitForTimeout(1_000);
    expect(await restarted.getByText(MODAL_TEXT).count()).toBe(0);
  });
});
