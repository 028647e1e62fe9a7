import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';

/** The system Chromium, or a clear error naming what to install or set. */
export function requireChromium(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file`
      : 'No Chromium found on PATH; install it or set CHROMIUM_PATH',
  );
}

export function newUserDataDir(): Promise<string> {
  return mkdtemp(path.join(os.tmpdir(), 'corvanta-chromium-'));
}

/**
 * Headless Chromium on a given profile folder. Launching again on the same folder is a restart:
 * the device store (localStorage) survives, the page state does not.
 */
export function launchOnProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: requireChromium(),
    headless: true,
    args: chromiumArgs(),
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
  });
}
