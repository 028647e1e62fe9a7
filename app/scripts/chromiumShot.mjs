// Rasterises an HTML file with headless Chromium: a transparent page of the given size, to a PNG.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** `work` is the caller's temporary folder, which also holds the browser's profile. */
export function screenshot({ html, png, width, height, work }) {
  execFileSync(
    '/usr/bin/chromium',
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--hide-scrollbars',
      '--default-background-color=00000000',
      `--window-size=${width},${height}`,
      `--user-data-dir=${join(work, 'profile')}`,
      `--screenshot=${png}`,
      `file://${html}`,
    ],
    { stdio: 'ignore' },
  );
}
