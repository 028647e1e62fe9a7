// Lighthouse in its default mobile emulation against one URL, on the system Chromium: the four
// category scores, first contentful paint and total transfer, plus the audits that cost points.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

export const CATEGORIES = {
  performance: 'performance',
  accessibility: 'accessibility',
  bestPractices: 'best-practices',
  seo: 'seo',
};

/**
 * Scores are 0–100; the paints (first contentful, largest contentful), the layout shift, the
 * blocking time and `transferBytes` come from the same run.
 */
export function figuresOf(lhr) {
  const scores = Object.fromEntries(
    Object.entries(CATEGORIES).map(([name, id]) => {
      const score = lhr.categories[id]?.score;
      return [name, typeof score === 'number' ? Math.round(score * 100) : undefined];
    }),
  );
  return {
    scores,
    fcpMs: lhr.audits['first-contentful-paint']?.numericValue,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue,
    cls: lhr.audits['cumulative-layout-shift']?.numericValue,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue,
    transferBytes: lhr.audits['total-byte-weight']?.numericValue,
    findings: findingsOf(lhr),
  };
}

/** Per category, the scored audits that did not pass, with the page elements they name. */
function findingsOf(lhr) {
  const out = {};
  for (const [name, id] of Object.entries(CATEGORIES)) {
    if (name === 'performance') continue;
    const failed = [];
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
      const items = audit.details?.items ?? [];
      failed.push({
        id: audit.id,
        title: audit.title,
        nodes: items
          .map(
            (item) =>
              item.node?.nodeLabel ??
              item.node?.snippet ??
              item.url ??
              item.source?.url ??
              item.description,
          )
          .filter(Boolean),
      });
    }
    out[name] = failed;
  }
  return out;
}

/**
 * `prepare(page, origin)` runs on a blank page of the URL's origin before the audit, for example to
 * write a signed-in session into localStorage; storage is then kept for the audited load.
 */
export async function runLighthouse(url, { prepare } = {}) {
  const chromePath = process.env.CHROME_PATH || findChromium();
  if (!chromePath) throw new Error('No Chromium found: set CHROME_PATH or CHROMIUM_PATH');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  try {
    const flags = { port: chrome.port, output: 'json', logLevel: 'error' };
    if (prepare) {
      await prepareStorage(chrome.port, url, prepare);
      flags.disableStorageReset = true;
    }
    const result = await lighthouse(url, flags);
    if (!result?.lhr) throw new Error(`Lighthouse returned no report for ${url}`);
    if (result.lhr.runtimeError) {
      throw new Error(`Lighthouse on ${url}: ${result.lhr.runtimeError.message}`);
    }
    return figuresOf(result.lhr);
  } finally {
    await chrome.kill();
  }
}

async function prepareStorage(port, url, prepare) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    const origin = new URL(url).origin;
    const blank = `${origin}/__lighthouse_blank__`;
    // A blank page of the origin, so none of the app's code runs while the storage is written.
    await page.setRequestInterception(true);
    page.on('request', (request) =>
      request.url() === blank
        ? request.respond({ status: 200, contentType: 'text/html', body: '<!doctype html>' })
        : request.continue(),
    );
    await page.goto(blank);
    await prepare(page, origin);
    await page.close();
  } finally {
    await browser.disconnect();
  }
}
