// Page-wide CSS for the web files: an empty style element filled through the CSS object model, as
// react-native-web fills its own. The page's Content-Security-Policy allows empty inline styles
// only, so text written into a style element would be refused.

/**
 * Adds the rules once under an element id; does nothing where there is no document. With `first`
 * they go ahead of the page's own, which then win where both apply.
 */
export function addStyleRules(id: string, rules: string[], { first = false } = {}): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  document.head.insertBefore(style, first ? document.head.firstChild : null);
  const sheet = style.sheet;
  if (!sheet) return;
  for (const rule of rules) sheet.insertRule(rule, sheet.cssRules.length);
}
