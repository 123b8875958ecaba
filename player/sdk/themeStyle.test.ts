// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../base/logger';
import { resetWarnOnceForTests } from '../base/serviceAddress';
import {
  CTRL_WIDGET_STYLE_ID,
  dynamicAddCtrlWidgetCss,
  dynamicAddThemeCss,
  dynamicAddToolbarCss,
  generateCtrlWidgetCss,
  generateToolbarCss,
  resetThemeStyleForTests,
  setThemeStyle,
  THEME_STYLE_ID,
  TOOLBAR_STYLE_ID,
} from './themeStyle';

let logLines: string[];

beforeEach(() => {
  logLines = [];
  // Keeps each log call as one line, the method name first, so a test can match the level and the
  // text together.
  setLogSink((method, args) => logLines.push(`${method} ${args.map(String).join(' ')}`));
});
afterEach(() => {
  setLogSink(null);
  // The module remembers the theme between calls, so colours from one test would otherwise be
  // merged into the next test's sheet.
  resetThemeStyleForTests();
  // Several tests refuse a value named `normal`. Without this reset, the test that counts warnings
  // would depend on which tests ran before it.
  resetWarnOnceForTests();
  document.head.innerHTML = '';
});

/** selector → its declarations, in the sheet's order. */
function rules(sheet: string): Map<string, [string, string][]> {
  // Handles flat sheets only: a nested block would break the pattern. If a selector occurs twice,
  // the later rule replaces the earlier one in the map.
  const found = new Map<string, [string, string][]>();
  for (const [, selector, body] of sheet.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const declarations = body
      .split(';')
      .filter((part) => part.trim() !== '')
      .map((part) => {
        // Cuts at the first colon only, so a value may hold more of them. The value is not
        // trimmed, because a blank one has to stay visible as `' '`.
        const colon = part.indexOf(':');
        return [part.slice(0, colon).trim(), part.slice(colon + 1)] as [string, string];
      });
    found.set(selector.trim(), declarations);
  }
  return found;
}

/**
 * `selector` must be the rule's whole selector text, commas included. The result is undefined when
 * the rule or the property is missing, and `' '` when the sheet writes the property with a blank
 * value.
 */
function value(sheet: string, selector: string, property: string): string | undefined {
  const declaration = rules(sheet)
    .get(selector)
    ?.find(([name]) => name === property);
  return declaration?.[1].replace(/ !important$/, '');
}

/**
 * A missing element gives an empty sheet, in which `value` finds nothing and returns undefined, so
 * the expectation fails without a thrown error.
 */
const sheetOf = (id: string) => document.getElementById(id)?.textContent ?? '';

describe('the sheets', () => {
  // Every colour differs from the others, so a rule that takes its value from the wrong group or
  // state shows up in the tables below.
  const full = {
    tool: { normal: '#101010', hover: '#202020', active: '#303030', check: '#404040' },
    secTool: { normal: '#111', hover: '#222', active: '#333', check: '#444' },
    text: { normal: 'red', active: 'blue', disable: 'gray' },
    special: { switcherTextColor: 'green', eraserBarInnerBg: 'pink' },
  };

  it('marks every declaration important', () => {
    for (const sheet of [
      generateToolbarCss(full),
      generateToolbarCss({}),
      generateCtrlWidgetCss({ ctrlWidget: full.tool, text: full.text }),
    ]) {
      const declarations = [...rules(sheet).values()].flat();
      // Without this, a sheet from which no rule could be read would pass, as the loop below would
      // have nothing to check.
      expect(declarations.length).toBeGreaterThan(0);
      for (const [name, text] of declarations)
        expect([name, text]).toEqual([name, expect.stringMatching(/ !important$/)]);
    }
  });

  // Activated buttons take `check`, not `active`; `active` shows up in the eraser bar's inner
  // shadow. Inside the page switcher an activated button takes `hover` instead, and the switcher's
  // own background is transparent whatever the theme.
  it.each([
    ['.tenu__btn', 'background', '#101010'],
    ['.tenu__btn', 'color', 'red'],
    ['.tenu__btn:hover', 'background', '#202020'],
    ['.tenu__actived,.tenu__actived:hover', 'background', '#404040'],
    ['.tenu__actived,.tenu__actived:hover', 'color', 'blue'],
    ['.tenu__toolPanel', 'background', '#111'],
    ['.tenu__toolPanel-sub table .active', 'background', '#444'],
    ['.tenu__pageswitcher-page-wrap .tenu__actived', 'background', '#202020'],
    ['.tenu__eraser-container .tenu__eraser-bar', 'box-shadow', 'inset 0 0 2px 0 #303030'],
    ['.tenu__eraser-container .tenu__eraser-slider', 'box-shadow', '0 0 2px 0 #202020'],
    ['.tenu__switcher-pagetext', 'color', 'green'],
    ['.tenu__stage-tool .switcher', 'background', 'transparent'],
    ['.tenu-teachingTool-m-btns .active', 'background', '#404040'],
  ])('tool-bar sheet: %s %s is %s', (selector, property, expected) => {
    expect(value(generateToolbarCss(full), selector, property)).toBe(expected);
  });

  it.each([
    ['.tc-widget .ctrlBtnArea.ctrlBtnArea-pc', 'background', '#101010'],
    ['.tc-widget .ctrlBtn:hover', 'background', '#202020'],
    ['.tc-widget .ctrlBtn.active,.tc-widget .ctrlBtn.active:hover', 'color', 'blue'],
    ['.tc-widget .widget-line-box', 'stroke', '#404040'],
    ['.tc-widget .widget-point', 'border-color', '#404040'],
  ])('control-widget sheet: %s %s is %s', (selector, property, expected) => {
    expect(
      value(generateCtrlWidgetCss({ ctrlWidget: full.tool, text: full.text }), selector, property),
    ).toBe(expected);
  });

  // Each text could end the declaration, open another rule or load something if it were copied
  // into the sheet. `URL(` and `Expression(` are in mixed case because CSS ignores the case of
  // function names, and a CSS backslash escape can spell such a name in other characters.
  it.each([
    ['a rule end', 'red;} body{display:none'],
    ['a brace', 'red{'],
    ['a markup start', '</style><script>'],
    ['a backslash escape', '\\75rl(x)'],
    ['an at-rule', '@import "x"'],
    ['a comment', 'red /* x'],
    ['a picture load', 'URL(https://x.test/a.png)'],
    ['an image()', 'image(red)'],
    ['an image-set()', '-webkit-image-set("a.png" 1x)'],
    ['an expression', 'Expression(alert(1))'],
    ['a number', 7],
    ['a record', { red: 1 }],
  ])('takes %s as absent', (_case, bad) => {
    // The same bad value goes to two places because absence shows differently there: a button
    // background becomes blank, while the eraser circle falls back to its default `#000`.
    const sheet = generateToolbarCss({ tool: { normal: bad }, special: { eraserCircle: bad } });
    expect(value(sheet, '.tenu__btn', 'background')).toBe(' ');
    expect(
      value(sheet, '.tenu__color-board .main .stroke-selector .stroke-item .circle', 'background'),
    ).toBe('#000');
  });

  it('says each refused value once', () => {
    // Three refusals give two lines. `hover` is reported although its value equals that of
    // `normal`, and the second `normal` is silent even though it comes from another call.
    generateToolbarCss({ tool: { normal: 'url(a)', hover: 'url(a)' } });
    generateToolbarCss({ tool: { normal: 'url(a)' } });
    expect(logLines).toHaveLength(2);
    expect(logLines[0]).toMatch(/^warn \[theme\] the value of normal is not a plain style value/);
  });

  // Null, text, an array and a number are not records of colours. None may throw, and the sheet
  // comes out as it does for a group left out: blank button, default eraser background.
  it.each([null, 'dark', [1, 2], 5])('takes a theme group of %j as empty', (group) => {
    const sheet = generateToolbarCss({ tool: group, text: group, special: group });
    expect(value(sheet, '.tenu__btn', 'background')).toBe(' ');
    expect(value(sheet, '.tenu__eraser-container', 'background')).toBe('#fff');
  });
});

describe('injection', () => {
  // A secondary menu colour alone is not enough for start-up to create the theme element.
  it('with only secMenuBackground, start-up applies nothing', () => {
    setThemeStyle({ features: { theme: { secMenuBackground: { normal: '#123' } } } });
    expect(document.getElementById(THEME_STYLE_ID)).toBeNull();
  });

  it.each([{}, { features: 'x' }, { features: { theme: 'dark' } }, null])(
    'start-up with %j applies nothing',
    (params) => {
      // The head is empty before each test, so zero children means that no style element was
      // added, not even an empty one.
      setThemeStyle(params);
      expect(document.head.children).toHaveLength(0);
    },
  );

  it('background.normal alone colours buttons, stage tool box, mobile bar and widget buttons; the rest is blank or default', () => {
    setThemeStyle({ features: { theme: { background: { normal: '#abcdef' } } } });
    const sheet = sheetOf(THEME_STYLE_ID);
    // `background` supplies both the tool-bar buttons and the widget buttons, so one colour must
    // reach rules from both sheets.
    for (const [selector, property] of [
      ['.tenu__btn', 'background'],
      ['.tenu__stage-tool', 'background'],
      ['.tenu-teachingTool-m-wrap .tenu-teachingTool-m', 'background'],
      ['.tc-widget .ctrlBtnArea-pc .ctrlBtn,.tc-widget .ctrlBtnArea-mobile .ctrlBtn', 'background'],
    ]) {
      expect(value(sheet, selector, property)).toBe('#abcdef');
    }
    expect(value(sheet, '.tenu__btn', 'color')).toBe(' ');
    // A missing state is not derived from `normal`: hover stays blank instead of repeating
    // `#abcdef`.
    expect(value(sheet, '.tenu__btn:hover', 'background')).toBe(' ');
  });

  it('a theme without special still has the default eraser colours, shadow and divider', () => {
    dynamicAddThemeCss({ background: { normal: '#abcdef' } });
    const sheet = sheetOf(THEME_STYLE_ID);
    expect([
      value(sheet, '.tenu__eraser-container', 'background'),
      value(sheet, '.tenu__color-board .main .stroke-selector .stroke-item .circle', 'background'),
      value(sheet, '.tenu__stage-tool', 'box-shadow'),
      value(sheet, '.tenu__btn .demo-icon', 'text-shadow'),
      value(sheet, '.tenu__toolPanel-sub+.tenu__toolPanel-sub', 'border-top'),
      value(
        sheet,
        '.tenu__btn.disable .tenu__btn-prev,.tenu__btn.disable .tenu__btn-next,.tenu__btn.disable .tenu__switcher-pagetext',
        'color',
      ),
    ]).toEqual([
      '#fff',
      '#000',
      '0 0 3px 0 rgba(0, 0, 0, 0.2)',
      'none',
      '1px solid #E6E6E6',
      'rgba(102, 102, 102, 0.4)',
    ]);
  });

  it('merges with the remembered theme and keeps one element, last in the head', () => {
    dynamicAddThemeCss({ background: { normal: '#111111' } });
    // Puts something after the theme element, so the check for the last place passes only if the
    // second call moves the element to the end or makes a new one there.
    document.head.append(document.createElement('meta'));
    dynamicAddThemeCss({ text: { normal: '#222222' } });
    // Counts with `querySelectorAll`, since `getElementById` would return one element even if
    // there were duplicates.
    expect(document.querySelectorAll(`#${THEME_STYLE_ID}`)).toHaveLength(1);
    expect(document.head.lastElementChild?.id).toBe(THEME_STYLE_ID);
    const element = document.getElementById(THEME_STYLE_ID) as HTMLStyleElement;
    expect(element.type).toBe('text/css');
    // The second call brought only `text`, so this background can come only from the theme
    // remembered from the first.
    expect(value(element.textContent ?? '', '.tenu__btn', 'background')).toBe('#111111');
    expect(value(element.textContent ?? '', '.tenu__btn', 'color')).toBe('#222222');
  });

  it('the theme sheet is the tool-bar sheet, a blank, and the control-widget sheet', () => {
    // The theme's names differ from the generators': `background` becomes both `tool` and
    // `ctrlWidget`, `secMenuBackground` becomes `secTool`, and `text` goes to both sheets. The
    // values only need to differ from one another.
    const theme = {
      background: { normal: '#1' },
      text: { normal: '#2' },
      secMenuBackground: { normal: '#3' },
    };
    dynamicAddThemeCss(theme);
    expect(sheetOf(THEME_STYLE_ID)).toBe(
      generateToolbarCss({
        tool: theme.background,
        secTool: theme.secMenuBackground,
        text: theme.text,
      }) +
        ' ' +
        generateCtrlWidgetCss({ ctrlWidget: theme.background, text: theme.text }),
    );
  });

  it('the tool-bar sheet does not see the remembered theme; the theme element keeps its values', () => {
    dynamicAddThemeCss({ background: { normal: '#111111' } });
    dynamicAddToolbarCss({ text: { normal: '#222222' } });
    // Blank, not `#111111`: the tool-bar sheet is built from its own argument alone, without the
    // merge that `dynamicAddThemeCss` makes.
    expect(value(sheetOf(TOOLBAR_STYLE_ID), '.tenu__btn', 'background')).toBe(' ');
    expect(value(sheetOf(TOOLBAR_STYLE_ID), '.tenu__btn', 'color')).toBe('#222222');
    expect(value(sheetOf(THEME_STYLE_ID), '.tenu__btn', 'background')).toBe('#111111');
    // A repeated call leaves one tool-bar element, placed after the theme element. With equal
    // selectors and `!important` on both sides, the later sheet wins in CSS, so this order decides
    // which colour shows.
    dynamicAddToolbarCss({ text: { normal: '#333333' } });
    expect(document.querySelectorAll(`#${TOOLBAR_STYLE_ID}`)).toHaveLength(1);
    expect(document.head.lastElementChild?.id).toBe(TOOLBAR_STYLE_ID);
  });

  it('the control-widget sheet takes only background and text', () => {
    dynamicAddCtrlWidgetCss({
      background: { check: '#0f0' },
      secMenuBackground: { check: '#f00' },
    });
    // The second call leaves a single element, and the point's border shows its `#00f`, not the
    // `#0f0` of the first.
    dynamicAddCtrlWidgetCss({ background: { check: '#00f' } });
    expect(document.querySelectorAll(`#${CTRL_WIDGET_STYLE_ID}`)).toHaveLength(1);
    expect(value(sheetOf(CTRL_WIDGET_STYLE_ID), '.tc-widget .widget-point', 'border-color')).toBe(
      '#00f',
    );
  });
});
