// A check of the screen in front for controls assistive technology cannot use as they are drawn.
import type { Page } from 'playwright-core';

/**
 * One line per finding among the shown elements: a button holding another control (invalid in the
 * page, and the inner one is lost to screen readers), a control without a name, and a Tab stop that
 * has no role (a press area the keyboard lands on for nothing).
 */
export async function unsoundControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true });
    const describe = (element: Element) =>
      element.getAttribute('aria-label') ??
      ((element.textContent ?? '').trim().slice(0, 40) || element.outerHTML.slice(0, 300));
    const controls = 'button, [role="button"], [role="radio"], [role="switch"], [role="checkbox"]';
    const inner = `${controls}, [role="link"], a[href], input, textarea`;
    const found: string[] = [];
    for (const control of Array.from(document.querySelectorAll(controls))) {
      if (!shown(control)) continue;
      const nested = control.matches('button, [role="button"]')
        ? control.querySelector(inner)
        : null;
      if (nested) found.push(`nested: "${describe(control)}" holds "${describe(nested)}"`);
      const named =
        control.getAttribute('aria-label') ||
        control.getAttribute('aria-labelledby') ||
        (control.textContent ?? '').trim();
      if (!named)
        found.push(
          `unnamed ${control.getAttribute('role') ?? control.tagName}: ${describe(control)}`,
        );
    }
    for (const stop of Array.from(document.querySelectorAll('[tabindex="0"]'))) {
      if (!shown(stop) || stop.getAttribute('role')) continue;
      if (/^(INPUT|TEXTAREA|BUTTON|A|SELECT)$/.test(stop.tagName)) continue;
      found.push(`Tab stop without a role: "${describe(stop)}"`);
    }
    return found;
  });
}
