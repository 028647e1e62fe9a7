// A fault while drawing one screen stays in that screen: the message with its retry stands in its
// place, and the tab bar and the other tabs go on working. The fault is planted from outside, by
// answering the board with an order the screen cannot draw; the app carries no hook for it.
import { describe, expect, test } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';

describe('a screen that cannot be drawn', () => {
  test('shows the message and "Повторить" in its place while the other tabs work', async ({
    app,
  }) => {
    const doctor = await app.service.registerDoctor(uniquePhone());
    await app.presetSession(doctor, { screen: 'Tabs', isDoctor: 'yes' });
    const page = await app.launch();
    let broken = true;
    await page.route('**/api/v1/doctor/application', async (route) => {
      if (!broken) return route.continue();
      // A new order whose description is no text: drawing its card fails.
      const order = { id: 1, status: 1, description: { text: 'Температура' } };
      const data = { current_page: 1, data: [order], per_page: 1000, total: 1 };
      await route.fulfill({ json: { error: false, message: '', data } });
    });
    await app.open('/orders');

    await page.getByText('Не удалось показать экран').waitFor();
    await page.getByRole('button', { name: 'Повторить' }).waitFor();
    await app.screenshot('screen-fault');

    // The other tabs are drawn and work.
    await page.getByRole('tab', { name: 'Профиль', exact: true }).click();
    await page.getByText('Выйти').filter({ visible: true }).waitFor();
    await page.getByRole('tab', { name: 'Чат', exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/chats');

    // Back on the board, the retry draws it again once the list is sound.
    await page.getByRole('tab', { name: 'Активные заявки', exact: true }).click();
    broken = false;
    await page.getByRole('button', { name: 'Повторить' }).filter({ visible: true }).click();
    await page.getByText('Нет активных заявок').filter({ visible: true }).waitFor();
    expect(
      await page.getByText('Не удалось показать экран').filter({ visible: true }).count(),
    ).toBe(0);
  });
});
