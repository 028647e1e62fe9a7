// The one fixture journeys use: `test('…', async ({ app }) => …)` gives a fresh device (its own
// Chromium profile) pointed at the running stack, with helpers for the device store and restarts.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { inject, test as base } from 'vitest';
import { launchOnProfile, newUserDataDir } from './chromium.ts';
import { ServiceClient, type Session } from './service.ts';
import { artifactsDir, type StackInfo } from './stack.ts';

/** The web secure store's localStorage prefix (app/src/platform/secureStore.web.ts). */
const SECURE_PREFIX = 'corvanta.secure.';

/** A notched phone's safe area, so the app lays out its status bar strip and bottom inset. */
export const PHONE_INSETS = { top: 47, bottom: 34 };

async function emulatePhoneInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: PHONE_INSETS });
}

/** Resolves once the page's own first screen (or splash) has given way to the app. */
export async function appTakenOver(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('first-screen'), null, {
    timeout: 30_000,
  });
}

export type NotificationSetting = 'granted' | 'denied' | 'prompt';

export class AppDevice {
  readonly service: ServiceClient;
  private context?: BrowserContext;
  private currentPage?: Page;
  private permissionSession?: CDPSession;
  private notifications: NotificationSetting = 'granted';
  /** The page's errors and warnings, written next to the failure screenshot. */
  readonly consoleLines: string[] = [];

  constructor(
    readonly stack: StackInfo,
    private readonly userDataDir: string,
    private readonly name: string,
  ) {
    this.service = new ServiceClient(stack);
  }

  get page(): Page {
    if (!this.currentPage) throw new Error('the device is not started; call launch() or open()');
    return this.currentPage;
  }

  get started(): boolean {
    return this.currentPage !== undefined;
  }

  get urls() {
    return {
      origin: this.stack.origin,
      api: `${this.stack.origin}/api/v1/`,
      push: this.stack.pushOrigin,
    };
  }

  /** Starts the browser on this device's profile without opening the app. */
  async launch(): Promise<Page> {
    if (!this.context) {
      this.context = await launchOnProfile(this.userDataDir);
      await this.applyNotificationSetting();
      this.currentPage = this.context.pages()[0] ?? (await this.context.newPage());
      await emulatePhoneInsets(this.currentPage);
      this.currentPage.on('pageerror', (error) =>
        this.consoleLines.push(`pageerror: ${error.stack}`),
      );
      this.currentPage.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          this.consoleLines.push(`${message.type()}: ${message.text()}`);
        }
      });
    }
    return this.page;
  }

  /**
   * Opens the app (or a path of it) as a user would, and waits until the app has taken over from
   * the page's own first screen, which answers no touch.
   */
  async open(pathname = '/'): Promise<Page> {
    const page = await this.launch();
    await page.goto(new URL(pathname, this.stack.origin).href);
    await appTakenOver(page);
    return page;
  }

  /** What the browser answers the app's notification permission request with. */
  async setNotifications(setting: NotificationSetting): Promise<void> {
    this.notifications = setting;
    if (this.context) await this.applyNotificationSetting();
  }

  private async applyNotificationSetting(): Promise<void> {
    const context = this.context!;
    const page = context.pages()[0] ?? (await context.newPage());
    // Chromium drops a session's permission overrides when that session detaches: keep it open.
    this.permissionSession ??= await context.newCDPSession(page);
    await this.permissionSession.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: this.notifications,
      origin: this.stack.origin,
    });
  }

  /**
   * Writes keys into the device store before the app reads them, on a blank page of the app's
   * origin so that no app code runs meanwhile. On the web AsyncStorage keeps each key in
   * localStorage under its own name; the secure store adds its prefix.
   */
  async presetStore(values: Record<string, string>, secure: Record<string, string> = {}) {
    const page = await this.launch();
    const blank = new URL('/__e2e_blank__', this.stack.origin).href;
    await page.route(blank, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title></title>',
      }),
    );
    await page.goto(blank);
    const pairs = {
      ...values,
      ...Object.fromEntries(Object.entries(secure).map(([k, v]) => [SECURE_PREFIX + k, v])),
    };
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, pairs);
    await page.unroute(blank);
  }

  /** A signed-in device: the session record where the sign-in operations keep it. */
  presetSession(session: Session, values: Record<string, string> = {}) {
    return this.presetStore(values, { userData: JSON.stringify(session) });
  }

  /** Every key of the device store with its value. */
  async readStore(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i)!;
        out[key] = localStorage.getItem(key)!;
      }
      return out;
    });
  }

  /** Quits the browser and starts it again on the same profile, then opens the app. */
  async restart(pathname = '/'): Promise<Page> {
    await this.close();
    return this.open(pathname);
  }

  private artifact(label: string, extension: string): string {
    return path.join(artifactsDir, `${this.name}-${label}.${extension}`.replace(/[^\w.-]+/g, '_'));
  }

  async screenshot(label: string): Promise<string> {
    await mkdir(artifactsDir, { recursive: true });
    const file = this.artifact(label, 'png');
    await this.page.screenshot({ path: file });
    return file;
  }

  async saveConsole(label: string): Promise<void> {
    await mkdir(artifactsDir, { recursive: true });
    await writeFile(this.artifact(label, 'log'), `${this.consoleLines.join('\n')}\n`);
  }

  async close(): Promise<void> {
    const context = this.context;
    this.context = undefined;
    this.currentPage = undefined;
    this.permissionSession = undefined;
    await context?.close();
  }
}

export const test = base.extend('app', async ({ task }, { onCleanup }) => {
  const userDataDir = await newUserDataDir();
  const device = new AppDevice(inject('stack'), userDataDir, task.name);
  onCleanup(async () => {
    if (task.result?.state === 'fail' && device.started) {
      await device.screenshot('failure').catch(() => undefined);
      await device.saveConsole('failure');
    }
    await device.close();
    await rm(userDataDir, { recursive: true, force: true });
  });
  return device;
});

export { expect, describe } from 'vitest';
