// Page-wide rules: added once, and, where asked, ahead of the page's own style elements so that
// those win where both apply (the page's faces of its first screen's letters over the app's files).
import { addStyleRules } from '../styleRules';

test("rules asked first go ahead of the page's own style elements; an id is filled once", () => {
  document.head.innerHTML = '<style id="first-screen-style"></style>';
  addStyleRules('late', ['.a { color: red; }']);
  addStyleRules('early', ['.b { color: blue; }'], { first: true });
  addStyleRules('early', ['.c { color: green; }'], { first: true });
  expect([...document.head.children].map((element) => element.id)).toEqual([
    'early',
    'first-screen-style',
    'late',
  ]);
  const early = document.getElementById('early') as HTMLStyleElement;
  expect([...early.sheet!.cssRules].map((rule) => rule.cssText)).toEqual(['.b {color: blue;}']);
});
