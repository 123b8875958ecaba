// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BAD_SELECTOR_ERROR, cssCreator, ILLEGAL_CHARACTERS_ERROR } from './cssCreator';

let errors: unknown[][] = [];
beforeEach(() => {
  errors = [];
  // Keeps the expected refusals out of the test output and stores each call as its argument list,
  // so a message alone is matched as a one-item array.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
});
afterEach(() => {
  // The tests share the one exported creator. Without this reset, earlier rules would count as
  // duplicates and class numbers would not begin at 0 again.
  cssCreator.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Reads the rules from the live style element, which exists only after a first insertion; before
 * that the list is empty.
 */
function sheetRules(): CSSRule[] {
  const sheet = cssCreator.css?.sheet;
  return sheet ? Array.from(sheet.cssRules) : [];
}

describe('cssCreator', () => {
  it('hands out class names from css-controler-0 and writes records without spaces', () => {
    expect([cssCreator.createClassName(), cssCreator.createClassName()]).toEqual([
      'css-controler-0',
      'css-controler-1',
    ]);
    expect(cssCreator.Object2Css({ width: '10px', height: '5px' })).toBe('width:10px;height:5px;');
  });

  it('adds a rule once and keeps rules newest first, in the list and in the sheet', () => {
    cssCreator.addSelector('.one', { color: 'red' });
    // The repeated call builds the same text, which is already listed, so nothing is inserted.
    // Later rules go in at index 0, which is why ".two" comes first.
    cssCreator.addSelector('.one', { color: 'red' });
    cssCreator.update('.two{width:10px;}');
    expect(cssCreator.rules).toEqual(['.two{width:10px;}', '.one{color:red;}']);
    expect(sheetRules().map((rule) => (rule as CSSStyleRule).selectorText)).toEqual([
      '.two',
      '.one',
    ]);
    expect(cssCreator.css?.type).toBe('text/css');
    expect(cssCreator.css?.parentNode).toBe(document.head);
  });

  it('creates a selector with a suffix and returns the class name', () => {
    const name = cssCreator.createSelector({ content: '"x"' }, ':before');
    // The returned name carries neither the dot nor the suffix, so it can be used directly as a
    // class on an element.
    expect(name).toBe('css-controler-0');
    expect((sheetRules()[0] as CSSStyleRule).selectorText).toBe('.css-controler-0:before');
  });

  // A selector must begin with a dot, a hash, or a letter followed by a letter, hyphen or
  // underscore. So "a" and "a1" fail at the start, "div.x" passes through "di", and ".a{}" starts
  // well but is refused for its brace.
  it.each([
    ['a single letter', 'a', false],
    ['a digit second', 'a1', false],
    ['a dot and one letter', '.a', true],
    ['an id', '#box', true],
    ['a tag and a class', 'div.x', true],
    ['a brace', '.a{}', false],
    ['a semicolon', '.a;b', false],
    ['an at sign', '.a@b', false],
    ['a backslash', '.a\\b', false],
  ])('selector with %s: accepted %s', (_name, selector, accepted) => {
    cssCreator.addSelector(selector, { color: 'red' });
    expect(cssCreator.rules.length).toBe(accepted ? 1 : 0);
    if (!accepted) expect(errors).toContainEqual([BAD_SELECTOR_ERROR]);
  });

  it('refuses text with < or >', () => {
    cssCreator.update('.a{content:"<b>"}');
    expect(errors).toEqual([[ILLEGAL_CHARACTERS_ERROR]]);
    // The check for these characters comes before the text is listed, so a refused rule leaves no
    // trace in `rules`.
    expect(cssCreator.rules).toEqual([]);
  });

  it('builds keyframes from percentage, from and to keys only', () => {
    // Keys outside 0% to 100%, `from` and `to` are left out without an error: "middle" has no
    // percent form, and "150%" has three digits but is not 100%.
    cssCreator.addKeyframes('fade', {
      '0%': { opacity: 0 },
      '50%': { opacity: 0.5 },
      '100%': { opacity: 1 },
      middle: { opacity: 0.2 },
      '150%': { opacity: 0.3 },
    });
    expect(cssCreator.rules[0]).toBe(
      '@keyframes fade {0% {opacity:0;}50% {opacity:0.5;}100% {opacity:1;}}',
    );
    const rule = sheetRules()[0] as CSSKeyframesRule;
    expect(rule.name).toBe('fade');
    expect(Array.from(rule.cssRules).map((frame) => (frame as CSSKeyframeRule).keyText)).toEqual([
      '0%',
      '50%',
      '100%',
    ]);
  });

  it('replaces the keyframes of a name registered again', () => {
    cssCreator.addKeyframes('spin', { from: { opacity: 0 } });
    // The two texts differ, so the second is no duplicate. It is listed first, then the older rule
    // of that name is removed from both the sheet and the list.
    cssCreator.addKeyframes('spin', { to: { opacity: 1 } });
    const keyframes = sheetRules().filter((rule) => (rule as CSSKeyframesRule).name === 'spin');
    expect(keyframes).toHaveLength(1);
    // The sheet reports the key `to` in its normalised form "100%", while `rules` keeps the text
    // as it was written.
    expect(((keyframes[0] as CSSKeyframesRule).cssRules[0] as CSSKeyframeRule).keyText).toBe(
      '100%',
    );
    expect(cssCreator.rules).toEqual(['@keyframes spin {to {opacity:1;}}']);
  });

  // The last column is the whole style left on the rule: one refused declaration does not take its
  // neighbours with it. In the final case the complete string "red;position:fixed" is tried as a
  // single colour value, so not even the red survives.
  it.each([
    ['an off-list property', { position: 'fixed', cursor: 'pointer' }, 'position: fixed;'],
    [
      'a script URL',
      { color: 'red', 'background-image': 'url(javascript:alert(1))' },
      'color: red;',
    ],
    ['an expression', { color: 'red', width: 'expression(alert(1))' }, 'color: red;'],
    ['a value the browser rejects', { color: 'red', width: 'nonsense' }, 'color: red;'],
    ['a value that carries another declaration', { color: 'red;position:fixed' }, ''],
  ])('drops %s with a console error', (_name, styles, declarations) => {
    cssCreator.addSelector('.safe', styles);
    expect((sheetRules()[0] as CSSStyleRule).style.cssText).toBe(declarations);
    expect(errors.length).toBeGreaterThan(0);
  });

  it('keeps web, blob and inline picture URLs', () => {
    cssCreator.addSelector('.pic', { 'background-image': 'url("https://example.test/a.png")' });
    expect((sheetRules()[0] as CSSStyleRule).style.getPropertyValue('background-image')).toContain(
      'https://example.test/a.png',
    );
    cssCreator.addSelector('.bad', { 'background-image': 'url("file:///etc/passwd")' });
    // Only the declaration is dropped. The ".bad" rule itself still stands at index 0, with an
    // empty style.
    expect((sheetRules()[0] as CSSStyleRule).style.cssText).toBe('');
  });

  it('accepts only text that is one style or keyframes rule, and rebuilds it', () => {
    cssCreator.update('.t{color:red;cursor:pointer}');
    expect((sheetRules()[0] as CSSStyleRule).style.cssText).toBe('color: red;');
    expect(() => cssCreator.update('.a{} .b{}')).toThrow();
    expect(() => cssCreator.update('@import url("https://example.test/x.css");')).toThrow();
    // Text enters `rules` before it is parsed, so it stays listed after the throw, and the
    // repeated call returns at the duplicate check without parsing again.
    expect(cssCreator.rules).toContain('.a{} .b{}');
    expect(() => cssCreator.update('.a{} .b{}')).not.toThrow();
  });
});
