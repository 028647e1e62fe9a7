// The bench's measures in headless Chromium: navigation start to a text's first appearance, for a
// new browser or one holding a signed-in session, and the time from a press to the rows it opens.
// Every run starts from a fresh browser context, so nothing is cached from the run before.

const SECURE_PREFIX = 'corvanta.secure.';

/** What the web build keeps on the device for a signed-in patient who has been here before. */
export function storedPatient(session) {
  return {
    [`${SECURE_PREFIX}userData`]: JSON.stringify({ id: session.id, token: session.token }),
    screen: 'Tabs',
    isDoctor: 'no',
    showModal: 'true',
  };
}

// Runs in the page before any of its scripts: notes when the text first appears in the document.
function watchForText({ text, stored }) {
  for (const [key, value] of Object.entries(stored ?? {})) localStorage.setItem(key, value);
  const check = () => {
    if (window.__firstTextAt === undefined && document.body?.textContent.includes(text)) {
      window.__firstTextAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

// Runs in the page before any of its scripts: notes the paint that first shows the text, the
// frame after it is in the document and in sight.
function watchForPaintedText({ text }) {
  const shown = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.includes(text) && node.parentElement?.checkVisibility()) return true;
    }
    return false;
  };
  let seen = false;
  const check = () => {
    if (seen || !document.body?.textContent.includes(text) || !shown()) return;
    seen = true;
    // The frame's callbacks run before its paint; a task queued from them runs after it.
    requestAnimationFrame(() => setTimeout(() => (window.__paintedAt = performance.now())));
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

const median = (samples) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

async function inContext(browser, work) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await work(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Median milliseconds from navigation start to `text`, with `stored` in localStorage if given. */
export async function timeToText(browser, url, text, { runs, stored } = {}) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) {
    samples.push(
      await inContext(browser, async (page) => {
        await page.addInitScript(watchForText, { text, stored });
        await page.goto(url);
        await page.waitForFunction(() => window.__firstTextAt !== undefined, null, {
          timeout: 60_000,
        });
        return page.evaluate(() => window.__firstTextAt);
      }),
    );
  }
  return median(samples);
}

/** Median milliseconds from navigation start to the paint that first shows `text`, new browser. */
export async function timeToPaintedText(browser, url, text, { runs }) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) {
    samples.push(
      await inContext(browser, async (page) => {
        await page.addInitScript(watchForPaintedText, { text });
        await page.goto(url);
        await page.waitForFunction(() => window.__paintedAt !== undefined, null, {
          timeout: 60_000,
        });
        return page.evaluate(() => window.__paintedAt);
      }),
    );
  }
  return median(samples);
}

// Runs in the page before any of its scripts: keeps the browser's paint timings as they come.
function watchPaints() {
  window.__paints = { fcp: undefined, lcp: undefined };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__paints.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__paints.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Medians of the browser's first contentful and largest contentful paint, new browser, once the
 * page has been quiet for `settleMs` (the largest paint is the last candidate by then).
 */
export async function paintTimes(browser, url, { runs, settleMs = 2000 }) {
  const fcp = [];
  const lcp = [];
  for (let i = 0; i < runs; i += 1) {
    const paints = await inContext(browser, async (page) => {
      await page.addInitScript(watchPaints);
      await page.goto(url);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(settleMs);
      return page.evaluate(() => window.__paints);
    });
    fcp.push(paints.fcp);
    lcp.push(paints.lcp);
  }
  return { fcpMs: median(fcp), lcpMs: median(lcp) };
}

/**
 * Median milliseconds from pressing the row named `press` on the page at `url` (once `ready` shows)
 * to `text` appearing.
 */
export async function timeFromPress(browser, url, { ready, press, text, runs, stored }) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) {
    samples.push(
      await inContext(browser, async (page) => {
        await page.addInitScript(watchForText, { text: ready, stored });
        await page.goto(url);
        await page.waitForFunction(() => window.__firstTextAt !== undefined, null, {
          timeout: 60_000,
        });
        const row = page.getByText(press, { exact: true }).first();
        await row.waitFor({ timeout: 60_000 });
        const appeared = page.evaluate(
          (wanted) =>
            new Promise((resolve) => {
              const began = performance.now();
              window.__pressedAt = began;
              const seen = () => document.body.textContent.includes(wanted);
              const observer = new MutationObserver(() => {
                if (seen()) {
                  observer.disconnect();
                  resolve(performance.now() - began);
                }
              });
              observer.observe(document, { childList: true, subtree: true, characterData: true });
            }),
          text,
        );
        await row.click();
        return appeared;
      }),
    );
  }
  return median(samples);
}
