// The web app under its own Content-Security-Policy: everything a user does still works, nothing the
// build or react-native-web writes is refused, and another site cannot frame the app.
import type { Page } from 'playwright-core';
import { describe, expect, test, type AppDevice } from '../harness/fixture.ts';
import { uniquePhone } from '../harness/service.ts';
import { expectTabs, field, skipToRole, typeCode, typedDigits } from './authSteps.ts';
import {
  dialogueRow,
  expectBubble,
  expectDialogueWith,
  openChatTab,
  sendText,
} from './chatSteps.ts';
import { SMALL_PNG, openPhotoMenu, photoAddress, profileLoaded } from './profileSteps.ts';

/**
 * The doctor is registered under this name, and the chat steps then find the dialogue row by it.
 */
const DOCTOR = 'Смирнов Павел Андреевич';

/**
 * Types only: this lets the code run inside the page and the test's own reads agree on one window
 * field. The array itself is created by the init script in watchViolations.
 */
declare global {
  interface Window {
    cspViolations: string[];
  }
}

/** Records every violation the page reports, from before its first script runs. */
async function watchViolations(app: AppDevice): Promise<Page> {
  // The page has to be taken from launch before the app opens, because an init script applies only
  // to documents loaded after it is added. It then runs again in each new document, so a reload
  // starts with an empty list.
  const page = await app.launch();
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.cspViolations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return page;
}

const violations = (page: Page) => page.evaluate(() => window.cspViolations);
/**
 * A second source beside the page's own list: the browser's console messages, which the harness
 * keeps outside the page, so a reload does not empty them.
 */
const refusedInConsole = (app: AppDevice) =>
  app.consoleLines.filter((line) => /Content Security Policy/i.test(line));

describe('the web app under its security policy', () => {
  test('starts, signs in, uploads a photo and chats with nothing refused', async ({ app }) => {
    const phone = uniquePhone();
    const patient = await app.service.registerPatient(phone);
    const doctor = await app.service.registerDoctor(uniquePhone(), DOCTOR);
    // The dialogue and its first message are made through the service before the app opens, so the
    // chat tab has a row to open and a bubble to show.
    const dialogue = await app.service.startDialogue(patient, doctor.id);
    await app.service.sendMessage(doctor, dialogue.id, 'Здравствуйте! Опишите, что беспокоит.');

    const page = await watchViolations(app);
    // The wait is set up before the app opens, or the reply could pass unseen. The exact match on
    // the origin plus "/" picks the document and not its scripts or images.
    const reply = page.waitForResponse((r) => r.url() === `${app.urls.origin}/`);
    await app.open();
    expect((await reply).headers()['content-security-policy']).toMatch(/script-src 'self'/);

    await skipToRole(page, 'patient');
    await field(page, 'Номер телефона').fill(typedDigits(phone));
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await page.getByRole('checkbox', { name: 'Я не робот' }).click();
    await typeCode(page, await app.service.readSmsCode(phone));
    await expectTabs(page, 'patient');

    await page.getByRole('tab', { name: 'Профиль', exact: true }).click();
    await profileLoaded(page);
    await openPhotoMenu(page);
    // The wait for the chooser starts before the click that opens it; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Изменить фото' }).click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: SMALL_PNG });
    // Shown from the service once the profile loads again: the stored picture itself is drawn.
    await expect.poll(() => photoAddress(page)).toMatch(/^blob:/);
    // The reload below replaces window and its list, so what was recorded so far is copied out
    // first and joined to the later entries at the end.
    const seenBefore = await violations(page);
    await page.reload();
    await profileLoaded(page);
    await expect
      .poll(() => photoAddress(page))
      .toMatch(new RegExp(`^${app.urls.origin}/storage/avatars/`));
    // An address in src does not prove that a picture loaded. naturalWidth stays 0 until the image
    // has been decoded, so a value above 0 shows that it was really drawn.
    const drawn = page.getByTestId('profile-photo').filter({ visible: true }).locator('img');
    await expect
      .poll(() => drawn.first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    await openChatTab(page);
    await dialogueRow(page, DOCTOR).click();
    await expectDialogueWith(page, DOCTOR);
    await expectBubble(page, 'Здравствуйте! Опишите, что беспокоит.');
    await sendText(page, 'Болит горло второй день');
    await expectBubble(page, 'Болит горло второй день');
    await app.screenshot('chat-under-policy');

    // Must come before the deliberate violation below, which would otherwise appear in both lists.
    expect([...seenBefore, ...(await violations(page))]).toEqual([]);
    expect(refusedInConsole(app)).toEqual([]);

    // The policy is in force: a style written into the page by hand is refused.
    await page.evaluate(() => {
      // An inline style element is reported under style-src-elem with "inline" as the blocked
      // address, which gives the single entry expected below. It also shows that the recorder
      // works, so the empty lists above mean something.
      const style = document.createElement('style');
      style.textContent = 'body { background: red; }';
      document.head.appendChild(style);
    });
    await expect.poll(() => violations(page)).toEqual(['style-src-elem inline']);
  });

  test('another site cannot show the app in a frame', async ({ app }) => {
    const page = await app.launch();
    // The address needs no real site: the route answers it inside the browser, and so has to be in
    // place before goto.
    const outside = 'http://elsewhere.example/';
    await page.route(outside, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Чужой сайт</title><iframe src="${app.urls.origin}/"></iframe>`,
      }),
    );
    await page.goto(outside);
    // The page is served, and the browser refuses to draw it inside another origin's page.
    const reply = await fetch(`${app.urls.origin}/`);
    // This fetch comes from the test process, where framing rules do not apply. The 200 shows that
    // the frame stays empty because of the headers and not because the service failed.
    expect(reply.status).toBe(200);
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
    // Looked up anew on each poll, since the frame may not be attached yet; until then url() is
    // skipped and the poll retries. Chromium puts its own chrome-error: page in a frame it refuses
    // to fill.
    const framed = () => page.frames().find((frame) => frame !== page.mainFrame());
    await expect.poll(() => framed()?.url()).toMatch(/^chrome-error:/);
    expect(await framed()!.evaluate(() => document.getElementById('root'))).toBeNull();
  });
});
