// Page-wide CSS for the web files: an empty style element filled through the CSS object model, as
// react-native-web fills its own. The page's Content-Security-Policy allows empty inline styles
// only, so text written into a style element would be refused.

/** Adds the rules once under an element id; does nothing where there is no document. */
export function addStyleRules(id: string, rules: string[]): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  document.head.appendChild(style);
  const sheet = style.sheet;
  if (!sheet) return;
  for (const rule of rules) sheet.insertRule(rule, sheet.cssRules.length);
}
