// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import { setAssetHost } from '../../base/tenuStaticMap';
import { fontCheck } from './fontCheck';
import { formatAutoNumber, getBody, lineStyle, referenceRun } from './richText';
import { TextRunView, formatRun, type TextRunViewProps } from './textRunView';
import type { Data } from './values';

/**
 * Fonts that both `fontCheck` mocks treat as present. The set lives for the whole module and
 * `beforeEach` does not refill it, so a test that adds a name has to delete it again.
 */
const INSTALLED = new Set(['Arial', '宋体']);
const logs: unknown[][] = [];

// Font answers and log output are replaced before each test, so expected widths and families do
// not depend on the fonts of the machine running them.
beforeEach(() => {
  vi.spyOn(fontCheck, 'isSupportFont').mockImplementation((name) => INSTALLED.has(name));
  // A name outside `INSTALLED` is answered with Arial, so a run in family X is drawn in Arial
  // while its spaces may still be measured by the entry for X.
  vi.spyOn(fontCheck, 'getSimilarFont').mockImplementation((name) =>
    INSTALLED.has(name) ? name : 'Arial',
  );
  // Emptied in place: the array is a constant that the sink and the assertions share.
  logs.length = 0;
  setLogSink((_method, args) => logs.push(args));
});
// The spies are undone after each test, so the next `beforeEach` wraps the real functions again
// and a test that reads `mock.calls` sees only its own calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setLogSink(null);
});

const arial = { source: 'Arial' };

/**
 * Each call renders into a container of its own. Several results can therefore be compared within
 * one test, and `cleanup` removes them all afterwards.
 */
function drawRun(props: TextRunViewProps) {
  return render(<TextRunView {...props} />).container;
}

/**
 * Collects the widths of the empty spans that stand in for replaced white space. Only spans nested
 * inside a run element match, and those holding text are filtered out, so an empty list means that
 * no space was replaced.
 */
function widths(container: Element): string[] {
  return [...container.querySelectorAll<HTMLElement>('span span, sub span, sup span')]
    .filter((span) => span.textContent === '' && span.style.width !== '')
    .map((span) => span.style.width);
}

describe('text run', () => {
  // Widths scale with the font size: at 20 px an Arial space takes 0.278 em, which is 5.56 px, and
  // a space in a family without entry takes 0.296 em, which is 5.92 px. A tab takes 4 em, so three
  // of them make one span of 3 × 80 = 240 px. The subscript row measures at 10 px and gets 2.96
  // px.
  it.each<[string, TextRunViewProps, string[]]>([
    [
      'a space in Arial at 20 px',
      { data: { text: 'a b', fontSize: 20, fontFamily: arial } },
      ['5.56px'],
    ],
    [
      'three tabs in a family without entry',
      { data: { text: '\t\t\t', fontSize: 20, fontFamily: { source: 'X' } } },
      ['240px'],
    ],
    [
      'an ideographic space in 宋体',
      { data: { text: '\u3000', fontSize: 20, fontFamily: { source: '宋体' } } },
      ['20px'],
    ],
    [
      'a subscript measures its spaces at half size',
      { data: { text: ' ', fontSize: 20, fontVariants: 2, fontFamily: { source: 'X' } } },
      ['2.96px'],
    ],
    [
      'a superscript measures its spaces at full size',
      { data: { text: ' ', fontSize: 20, fontVariants: 1, fontFamily: { source: 'X' } } },
      ['5.92px'],
    ],
    [
      'spaces kept when not replaced',
      { data: { text: 'a b', fontSize: 20 }, replaceSpace: false },
      [],
    ],
  ])('%s', (_label, props, expected) => {
    // Comparing the whole list also checks the number of spans: three tabs must give one width,
    // not three.
    expect(widths(drawRun(props))).toEqual(expected);
  });

  // The break must be the only markup in the container. Neither a run span nor a link element may
  // surround it, even though the data carries a hyperlink.
  it('a lone line feed is a line break without link container', () => {
    const container = drawRun({ data: { text: '\n', hyperlink: 'url=https%3A%2F%2Fx.test' } });
    expect(container.innerHTML).toBe('<br>');
  });

  // Both variants draw their glyphs at half of 20 px, although a superscript measures its spaces
  // at the full size, as the table above shows. Only the subscript is also shifted, by -3px.
  it.each([
    [2, 'sub', '10px', '-3px'],
    [1, 'sup', '10px', '0px'],
  ])('variant %d draws in %s at %s raised %s', (variant, tag, size, top) => {
    const element = drawRun({
      data: { text: 'x', fontSize: 20, fontVariants: variant },
    }).querySelector<HTMLElement>(tag)!;
    expect([element.style.fontSize, element.style.verticalAlign, element.style.top]).toEqual([
      size,
      tag === 'sub' ? 'sub' : 'super',
      top,
    ]);
  });

  // Stored colours put alpha first, so `#FF102030` is opaque 16, 32, 48, and the stroke colour
  // `#FF0000FF` is written alpha last as `#0000FFFF`. A shadow's offset follows its angle with y
  // pointing up: direction 0 gives x = 5, direction 90 gives y = -4. A frame of thickness 0 still
  // draws a 1px stroke. The reflection's offset is its distance less the size divided by 1.7, here
  // 2 - 10 = -8 px.
  it.each<[string, Data[], Record<string, string>]>([
    [
      'a shadow at direction 0',
      [{ _name: 'TextShadow', brush: { color: '#FF102030' }, distance: 5, direction: 0, blur: 2 }],
      { 'text-shadow': '5.00px 0.00px 2px rgba(16,32,48,1)' },
    ],
    [
      'a shadow at direction 90 sits above',
      [
        {
          _name: 'TextShadow',
          brush: { color: '#FF000000' },
          distance: 4,
          direction: 90,
          blur: 0,
          opacity: 0.5,
        },
      ],
      { 'text-shadow': '0.00px -4.00px 0px rgba(0,0,0,0.5)' },
    ],
    [
      'two halos in list order',
      [
        { _name: 'TextHalo', color: '#FFFF0000', opacity: 1, weight: 3 },
        { _name: 'TextHalo', color: '#FF00FF00', opacity: 0.5, weight: 1 },
      ],
      { 'text-shadow': '0px 0px 3px rgba(255,0,0,1),0px 0px 1px rgba(0,255,0,0.5)' },
    ],
    [
      'a frame without thickness',
      [{ _name: 'TextFrame', frameBrush: { color: '#FF0000FF' }, frameThinkness: 0 }],
      { '-webkit-text-stroke': '1px #0000FFFF', 'text-stroke': '1px #0000FFFF' },
    ],
    [
      'a reflection',
      [{ _name: 'TextReflection', distance: 2, depth: 0.5, opacity: 0.4 }],
      {
        '-webkit-box-reflect': `below ${2 - 17 / 1.7}px linear-gradient(rgba(255,255,255,0) 15%, rgba(255,255,255,0.4))`,
        display: 'inline-block',
        height: '1.2em',
      },
    ],
    [
      'perspective and unknown effects add nothing',
      [{ _name: 'TextPerspective' }, { _name: 'Sparkle' }],
      {},
    ],
  ])('%s', (_label, textEffects, shadow) => {
    // The declarations are read straight from `formatRun`, before any element takes them, so the
    // prefixed properties can be compared as written.
    const run = formatRun({ data: { text: 'x', fontSize: 17, textEffects } });
    expect(run.style.shadow).toMatchObject(shadow);
    // `toMatchObject({})` accepts an object with any properties, so the row that expects nothing
    // needs an exact comparison as well.
    if (Object.keys(shadow).length === 0) expect(run.style.shadow).toEqual({});
  });

  // Alpha moves from the front to the back here too: `#80FF0000` becomes `#FF000080`. Gradient
  // stops are colour and offset pairs separated by a space, and offset 1 is written as 100%. A
  // picture source that is not recognised still turns the text colour transparent.
  it.each<[string, Data, Record<string, unknown>]>([
    [
      'a colour fill',
      { _name: 'ColorBrush', color: '#80FF0000' },
      { '-webkit-text-fill-color': '#FF000080' },
    ],
    [
      'a gradient fill',
      { _name: 'LinearGradientBrush', gradientStops: '#FFFF0000,0 #FF0000FF,1' },
      {
        'background-image': '-webkit-linear-gradient(#FF0000FF 0%,#0000FFFF 100%)',
        color: 'transparent',
        'background-color': 'rgb(0,0,0)',
      },
    ],
    [
      'a picture outside the four',
      { _name: 'ImageBrush', source: 'x/other.png' },
      { color: 'transparent' },
    ],
  ])('%s', (_label, fillBrush, display) => {
    const run = formatRun({ data: { text: 'x', textEffects: [{ _name: 'TextFill', fillBrush }] } });
    expect(run.style.display).toMatchObject(display);
    // A fill belongs to the glyphs themselves, so its declarations go to `display` and the shadow
    // style stays empty.
    expect(run.style.shadow).toEqual({});
  });

  it('an underlined run with a fill is underlined in the fill colour', () => {
    const run = formatRun({
      data: {
        text: 'x',
        fontSize: 30,
        decoration: 'Underline',
        foreground: { color: '#00FF00' },
        textEffects: [
          { _name: 'TextFill', fillBrush: { _name: 'ColorBrush', color: '#FFFF0000' } },
        ],
      },
    });
    // The fill's red wins over the green foreground. The line is 2px thick at 30 px, while the
    // shared underline test further down gets 1px at 15 px.
    expect(run.style.display['border-bottom']).toBe('2px solid #FF0000FF');
  });

  // The line's largest size, 40, replaces the run's own 20. Line height and box then follow from
  // it: Arial's factor of about 1.15 gives 40 × 1.15 = 46 px.
  it('a layout-line segment takes the line size and box', () => {
    const run = formatRun({
      data: { text: 'x', fontSize: 20, fontFamily: arial },
      isNewLine: true,
      maxFontSize: 40,
      isHorizontal: true,
    });
    expect(run.style.display).toMatchObject({
      'font-size': '40px',
      'line-height': '46px',
      height: '46px',
    });
  });

  // The glyph layer comes first in the document, so the shadow after it would cover it by order
  // alone. The z-index values 2 and 1 keep the glyphs on top.
  it('draws effects as a text layer over a shadow layer', () => {
    const container = drawRun({
      data: { text: 'x', textEffects: [{ _name: 'TextHalo', color: '#FF000000', weight: 2 }] },
    });
    const wrapper = container.querySelector('.text-wrapper .text-display')!;
    const [glyphs, shadow] = [...wrapper.children] as HTMLElement[];
    expect([glyphs!.style.zIndex, shadow!.className, shadow!.style.zIndex]).toEqual([
      '2',
      'text-shadow',
      '1',
    ]);
  });

  it.each(['<img src=x onerror=alert(1)>', '</span><script>x()</script>', '&lt;b&gt;'])(
    'shows %j literally',
    (value) => {
      // Spaces are left as text here. Replaced ones would become empty spans and be missing from
      // `textContent`, and the comparison with the input would fail.
      const container = drawRun({ data: { text: value }, replaceSpace: false });
      // The third value has to keep its entities as typed, so the text may be neither parsed as
      // markup nor decoded.
      expect(container.textContent).toBe(value);
      expect(container.querySelector('img, script, b')).toBeNull();
    },
  );

  // The default family is not installed here, so its similar font, Arial, is drawn.
  it.each<[string, unknown, string, string | undefined]>([
    ['no family', undefined, 'Arial, Arial, 黑体, 幼圆, sans-serif', '微软雅黑'],
    [
      'a family that is not a text',
      { source: 42 },
      'Arial, Arial, 黑体, 幼圆, sans-serif',
      '微软雅黑',
    ],
    ['an available family', arial, 'Arial, Arial, 黑体, 幼圆, sans-serif', 'Arial'],
    [
      'the icon font, never looked up',
      { source: 'fontello' },
      'fontello, Arial, 黑体, 幼圆, sans-serif',
      undefined,
    ],
  ])(
    '%s: drawn in the similar font of the default or of its own family',
    (_label, fontFamily, shown, asked) => {
      const run = formatRun({ data: { text: 'x', fontFamily } });
      expect(run.style.display['font-family']).toBe(shown);
      // The exact list fixes the number of lookups as well as the names: one for each formatted
      // run, and none for the icon font. A source of 42 is not a string, so it counts as no family
      // and the default is asked for.
      const similar = vi.mocked(fontCheck.getSimilarFont).mock.calls.map(([name]) => name);
      expect(similar).toEqual(asked === undefined ? [] : [asked]);
    },
  );

  // Both renders use the same data object. Formatting kept from the first one must not hide that
  // the font check now answers differently.
  it('a run drawn again follows a later similar-font answer', () => {
    const data = { text: 'x', fontSize: 31, fontFamily: { source: 'Later' } };
    // The drawn value is a fallback list, and only its first family depends on the lookup.
    const family = () =>
      drawRun({ data }).querySelector<HTMLElement>('span')!.style.fontFamily.split(',')[0];
    expect(family()).toBe('Arial');
    INSTALLED.add('Later');
    // The set outlives this test, so the name is removed even when the expectation fails. Left in,
    // it would change the font answers of later tests.
    try {
      expect(family()).toBe('Later');
    } finally {
      INSTALLED.delete('Later');
    }
  });

  // The data stays the same while the host changes between two renders, so a picture address kept
  // from the first render would still name the first host.
  it('a picture fill follows the asset host the page sets', () => {
    const data = {
      text: 'x',
      fontSize: 33,
      textEffects: [
        { _name: 'TextFill', fillBrush: { _name: 'ImageBrush', source: 'a/material1.png' } },
      ],
    };
    const picture = () =>
      drawRun({ data }).querySelector<HTMLElement>('span')!.style.backgroundImage;
    try {
      setAssetHost('https://one.test');
      expect(picture()).toMatch(/^url\("https:\/\/one\.test\//);
      setAssetHost('https://two.test');
      expect(picture()).toMatch(/^url\("https:\/\/two\.test\//);
    } finally {
      // The host is module state that `afterEach` does not reset, so it is cleared here whatever
      // the outcome.
      setAssetHost(undefined);
    }
  });

  // The expected markup of one replaced space. It is compared as a string, so the blank after the
  // first semicolon and the closing semicolon must match what the view writes.
  const space = (width: string) => `<span style="display:inline-block; width:${width};"></span>`;

  // Neighbouring spaces merge into one span, 2 × 5.56 = 11.12 px, but a tab next to a space keeps
  // its own span of 80 px. Line feeds become breaks even when spaces are kept, and two in a row
  // give two breaks.
  it.each<[string, string, boolean | undefined, string]>([
    ['a space', 'a b', undefined, `a${space('5.56px')}b`],
    ['two spaces as one span of both widths', 'a  b', undefined, `a${space('11.12px')}b`],
    ['spaces at both ends', ' a ', undefined, `${space('5.56px')}a${space('5.56px')}`],
    ['line feeds', 'a\n\nb c', undefined, `a<br><br>b${space('5.56px')}c`],
    ['spaces kept', 'a  b\nc', false, 'a  b<br>c'],
    ['a tab beside a space', 'a\t b', undefined, `a${space('80px')}${space('5.56px')}b`],
    ['markup characters beside spaces', '<b> &', undefined, `&lt;b&gt;${space('5.56px')}&amp;`],
    ['a letter outside ASCII', 'é b', undefined, `é${space('5.56px')}b`],
  ])('%s: the run holds the markup its escaped text gives', (_label, text, replaceSpace, html) => {
    const container = drawRun({ data: { text, fontSize: 20, fontFamily: arial }, replaceSpace });
    // The run element itself is left out of the comparison, so only what it contains has to match.
    expect(container.firstElementChild!.innerHTML).toBe(html);
  });

  // Each pair differs in one property. The first rows spread a single change over a common base,
  // and the appended ones vary the layout line's own props. The Calibri row shows that comparing
  // the drawn font alone is not enough: the mock answers Arial for both sides, yet the two runs
  // must differ.
  it.each<[string, TextRunViewProps, TextRunViewProps]>(
    (
      [
        ['a size', { fontSize: 21 }],
        ['a superscript', { fontVariants: 1 }],
        ['a subscript', { fontVariants: 2 }],
        ['an installed family', { fontFamily: { source: '宋体' } }],
        ['a family shown in Arial with its own line height', { fontFamily: { source: 'Calibri' } }],
        ['a background', { background: { color: '#00ff00' } }],
        ['a style', { fontStyle: 'italic' }],
        ['a weight', { fontWeight: 700 }],
        ['a colour', { foreground: { _type: 'ColorBrush', color: '#FFFF0000' } }],
        ['an opacity', { opacity: 0.5 }],
        ['another kind of run', { _type: 'Other' }],
        ['a line spacing', { lineSpacing: 2 }],
        ['an underline', { decoration: 'Underline' }],
      ] as [string, Data][]
    )
      .map(([label, change]): [string, TextRunViewProps, TextRunViewProps] => [
        label,
        { data: { text: 'x y', fontSize: 20, fontFamily: arial } },
        { data: { text: 'x y', fontSize: 20, fontFamily: arial, ...change } },
      ])
      .concat([
        ['a layout line', { data: { text: 'x' } }, { data: { text: 'x' }, isNewLine: true }],
        [
          'a line size',
          { data: { text: 'x' }, isNewLine: true },
          { data: { text: 'x' }, isNewLine: true, maxFontSize: 30 },
        ],
        [
          'a size under a line size',
          { data: { text: 'x y', fontSize: 20 }, isNewLine: true, maxFontSize: 30 },
          { data: { text: 'x y', fontSize: 24 }, isNewLine: true, maxFontSize: 30 },
        ],
        [
          'a horizontal line',
          { data: { text: 'x' }, isNewLine: true },
          { data: { text: 'x' }, isNewLine: true, isHorizontal: true },
        ],
      ]),
  )('a run differing only in %s is drawn as its own', (_label, base, changed) => {
    const html = (props: TextRunViewProps) => drawRun(props).innerHTML;
    // The changed run is drawn first, then the base, then both again. Formatting reused under too
    // coarse a key would give one of them the other's look, whichever came first, and repeated
    // draws must give identical markup.
    const first = html(changed);
    const before = html(base);
    expect(html(changed)).toBe(first);
    expect(first).not.toBe(before);
    expect(html(base)).toBe(before);
  });

  // A size given as text is not a finite number, so it counts as absent. The run falls back to
  // 12px instead of taking the 10 from the start of the string.
  it('style values that are no valid values colour nothing', () => {
    const container = drawRun({
      data: { text: 'x', fontFamily: { source: 'a;color:red' }, fontSize: '10px;color:red' },
    });
    const span = container.querySelector<HTMLElement>('span')!;
    expect(span.style.color).not.toBe('red');
    expect(span.style.fontSize).toBe('12px');
  });
});

/**
 * Renders a text element with the given paragraphs inside one extra div, which is why the tests
 * find paragraphs at `:scope > div > div`. Entries of `extra` land on the model itself, as
 * `originWidth` does, and the id `e1` returns in the logged messages.
 */
function body(textLines: unknown, extra: Data = {}) {
  const model = { id: 'e1', richText: { textLines, ...(extra.richText as Data) }, ...extra };
  return render(<div>{getBody({ model })}</div>).container;
}

/**
 * A paragraph with an automatic number. Its left margin is what sets its level in the numbering,
 * so margins 0 and 20 count separately.
 */
const numbered = (type: number, marginLeft: number, text = 'item') => ({
  marginLeft,
  textMarkerStyle: { autoNumber: { autoNumberType: type } },
  textRuns: [{ text, fontSize: 20 }],
});

/**
 * Reads the first child of each paragraph, which is the bullet when there is one. A paragraph
 * without a bullet yields the text of its first run, hence `plain` in the table below.
 */
function bullets(container: Element): string[] {
  return [...container.querySelectorAll(':scope > div > div')].map(
    (paragraph) => paragraph.firstElementChild?.textContent?.replace(/\u00a0/g, ' ').trim() ?? '',
  );
}

describe('paragraphs', () => {
  // Counters are kept by level and type. Going back to margin 0 continues with 2, while the next
  // paragraph at margin 20 starts again at 1. A paragraph of another type, or one without a
  // number, leaves the outer counter running. Without the Wingdings font, `n` maps to an icon
  // glyph and `x` to a plain dot.
  it.each<[string, unknown[], string[]]>([
    [
      'deeper levels restart',
      [numbered(4, 0), numbered(4, 20), numbered(4, 0), numbered(4, 20)],
      ['1.', '1.', '2.', '1.'],
    ],
    [
      'another type leaves the counter',
      [numbered(4, 0), numbered(1, 0), numbered(4, 0)],
      ['1.', 'a.', '2.'],
    ],
    [
      'a plain paragraph between',
      [numbered(7, 0), { textRuns: [{ text: 'plain' }] }, numbered(7, 0)],
      ['1)', 'plain', '2)'],
    ],
    [
      'a Wingdings bullet without the font',
      [
        {
          textMarkerStyle: { char: 'n', fontFamily: { source: 'Wingdings' } },
          textRuns: [{ text: 'a' }],
        },
      ],
      ['\ue814'],
    ],
    [
      'another Wingdings character',
      [
        {
          textMarkerStyle: { char: 'x', fontFamily: { source: 'Wingdings' } },
          textRuns: [{ text: 'a' }],
        },
      ],
      ['●'],
    ],
    [
      'a bullet of markup characters',
      [{ textMarkerStyle: { char: '<b>' }, textRuns: [{ text: 'a' }] }],
      ['<b>'],
    ],
  ])('%s', (_label, paragraphs, expected) => {
    expect(bullets(body(paragraphs))).toEqual(expected);
  });

  // The replacement character only shows properly in the icon font, so that family must lead the
  // list in place of the stored Wingdings.
  it('the Wingdings glyph is drawn in the icon font', () => {
    const container = body([
      {
        textMarkerStyle: { char: 'n', fontFamily: { source: 'Wingdings' } },
        textRuns: [{ text: 'a' }],
      },
    ]);
    const bullet = container.querySelector<HTMLElement>('div > div > span')!;
    expect(bullet.style.fontFamily).toMatch(/^fontello,/);
  });

  // The 8 px run is raised to 12 px, a factor of 1.5, and everything else follows it: the 6 px run
  // becomes 9 px and the width 100 becomes 150 px. Scaling by 1 / 1.5 then brings the box back to
  // its stored size. The first entry in the size list is the bullet, which stays at 8px.
  it('small fonts are laid out at 12 px and shrunk back', () => {
    const container = body(
      [
        {
          textMarkerStyle: { char: '•', fontSize: 8 },
          textRuns: [
            { text: 'a', fontSize: 8 },
            { text: 'b', fontSize: 6 },
          ],
        },
      ],
      { originWidth: 100 },
    );
    const wrapper = container.querySelector<HTMLElement>('.line-wrapper')!;
    expect([wrapper.style.transform, wrapper.style.width]).toEqual([`scale(${1 / 1.5})`, '150px']);
    const sizes = [...wrapper.querySelectorAll<HTMLElement>('span[style]')]
      .filter((span) => span.style.fontSize !== '')
      .map((span) => span.style.fontSize);
    expect(sizes).toEqual(['8px', '12px', '9px']);
  });

  // At 40 px Arial's own line is 45.99609375 px, so a pitch of 60 leaves 14.00390625, split into
  // 11.203125 above and 2.80078125 below. In the third row a line spacing of 11 adds one line of
  // 10 × 1.18 = 11.8 px, with 0.8 of it above. Margins are scaled by 0.95: 20 gives 19px when the
  // indent applies to the first line only, and 5 - 10 is negative and becomes 0px.
  it.each<[string, Data, Data, Record<string, string | undefined>]>([
    [
      'a fixed pitch splits the extra 0.8 above and 0.2 below',
      { fixedLineSpacing: 60 },
      { fontSize: 40, fontFamily: arial },
      { 'padding-top': '11.203125px', 'padding-bottom': '2.80078125px' },
    ],
    [
      'a pitch below the font sets no spacing',
      { fixedLineSpacing: 20 },
      { fontSize: 40, fontFamily: arial },
      { 'padding-top': undefined, 'padding-bottom': undefined },
    ],
    [
      'a family without entry spaces at 1.18, first-line indent keeps the margin',
      { lineSpacing: 11, marginLeft: 20, indent: 5, indentType: 1, textAlignment: 2 },
      { fontSize: 10, fontFamily: { source: 'SimSun' } },
      { 'padding-top': `${0.8 * 11.8}px`, 'margin-left': '19px', 'text-align': 'center' },
    ],
    [
      'a negative left margin counts as 0, Kai takes its letter spacing',
      { marginLeft: 5, indent: 10 },
      { fontSize: 10, fontFamily: { source: 'Kai' } },
      { 'margin-left': '0px', 'letter-spacing': '1px' },
    ],
  ])('line style: %s', (_label, paragraph, run, expected) => {
    // Every family is answered with its own name here. Under the shared mock, SimSun and Kai would
    // be swapped for Arial.
    vi.mocked(fontCheck.getSimilarFont).mockImplementation((name) => name);
    const style = lineStyle(paragraph, run);
    // Reading a missing property gives undefined, so the rows that expect undefined check that no
    // such declaration was set.
    for (const [property, value] of Object.entries(expected)) expect(style[property]).toBe(value);
  });

  // Offsets count through the joined text of all runs, here `abc` and a line feed. The first line
  // takes 3 characters and so crosses the run boundary, giving the segments `ab` and `c`. The
  // second holds only the line feed, and the third, of length 0, must still produce elements.
  it('layout lines cut the runs into segments, empty lines keep their height', () => {
    const container = body([
      {
        textRuns: [
          { text: 'ab', fontSize: 20 },
          { text: 'c\n', fontSize: 20 },
        ],
        lines: [
          { startOffset: 0, length: 3 },
          { startOffset: 3, length: 1 },
          { startOffset: 4, length: 0 },
        ],
      },
    ]);
    const lines = [...container.querySelectorAll('div[style*="nowrap"]')].map((line) =>
      [...line.children].map((segment) => segment.textContent?.replace(/\u00a0/g, ' ')),
    );
    expect(lines).toEqual([['ab', 'c'], [''], ['', '']]);
  });

  // With no run to take a size from, the empty line gets its 30px from `defaultRunProperty`.
  it('a paragraph without runs draws its lines in the default formatting', () => {
    const container = body([
      {
        defaultRunProperty: { fontSize: 30, fontFamily: arial },
        lines: [{ startOffset: 0, length: 0 }],
      },
    ]);
    const line = container.querySelector<HTMLElement>('div[style*="nowrap"] span')!;
    expect(line.style.fontSize).toBe('30px');
  });

  // The emoji occupies two UTF-16 units, so splitting by string index would give four pieces.
  // Three elements show that the split goes by whole characters.
  it.each<[string, Data, number]>([
    [
      'a shadow splits the run into characters',
      { text: 'a😀b', textEffects: [{ _name: 'TextShadow', distance: 1 }] },
      3,
    ],
    [
      'a fill alone keeps it whole',
      { text: 'abc', textEffects: [{ _name: 'TextFill', fillBrush: {} }] },
      1,
    ],
  ])('%s', (_label, run, count) => {
    const container = body([{ textRuns: [run] }]);
    expect(container.querySelector(':scope > div > div')!.children).toHaveLength(count);
  });

  // The shared line takes the thickness and colour of the first run, which is also the largest:
  // 2px in red, with both normal runs inside. The superscript stays outside with its own 1px line,
  // black because it has no foreground.
  it('adjacent underlined normal runs share one underline, a superscript keeps its own', () => {
    const container = body([
      {
        textRuns: [
          {
            text: 'a',
            fontSize: 30,
            decoration: 'Underline',
            fontVariants: 0,
            foreground: { color: '#ff0000' },
          },
          { text: 'b', fontSize: 15, decoration: 'Underline', fontVariants: 0 },
          { text: 'c', fontSize: 15, decoration: 'Underline', fontVariants: 1 },
        ],
      },
    ]);
    const paragraph = container.querySelector(':scope > div > div')!;
    const shared = paragraph.children[0] as HTMLElement;
    expect(shared.style.borderBottom).toBe('2px solid #ff0000');
    expect(shared.children).toHaveLength(2);
    expect((paragraph.children[1] as HTMLElement).style.borderBottom).toBe(
      '1px solid rgb(0, 0, 0)',
    );
  });

  // A line spacing of 11 gives a line height of 2.22, and the first paragraph is padded by 0.6 of
  // that, 1.332em. Its margin is (20 - 10) × 0.95 = 9.5px, since the indent is taken off first.
  // The second paragraph has no line spacing of its own and gets no padding.
  it('flow spacing: first paragraph padding, line height and margins', () => {
    const container = body([
      {
        lineSpacing: 11,
        spaceAfter: 4,
        marginLeft: 20,
        indent: 10,
        textRuns: [{ text: 'a', fontFamily: { source: '宋体' } }],
      },
      { spaceBefore: 6, spaceAfter: 8, textRuns: [{ text: 'b' }] },
    ]);
    const [first, second] = [...container.querySelectorAll<HTMLElement>(':scope > div > div')];
    expect([
      first!.style.paddingTop,
      first!.style.lineHeight,
      first!.style.marginBottom,
      first!.style.marginLeft,
    ]).toEqual([`${0.6 * 2.22}em`, '2.22', '4px', '9.5px']);
    expect([second!.style.paddingTop, second!.style.marginTop, second!.style.marginBottom]).toEqual(
      ['0em', '6px', '8px'],
    );
  });

  it.each<[string, unknown]>([
    ['rich text that is no record', 'text'],
    ['paragraphs that are no list', { textLines: 'x' }],
  ])('%s draws an empty body, logged', (_label, richText) => {
    const container = render(<div>{getBody({ model: { id: 'e', richText } })}</div>).container;
    // The only child of the container is the test's own div, so this checks that `getBody` returns
    // without throwing and adds no elements.
    expect(container.firstElementChild!.children).toHaveLength(0);
  });

  it('bad runs and lines are skipped and logged once', () => {
    const container = body([{ textRuns: [null, { text: 'ok' }, 3], lines: 'no' }]);
    expect(container.textContent).toBe('ok');
    // Two bad runs lead to a single message, and the unusable `lines` value to another. The exact
    // list also fixes their order.
    expect(logs.map((line) => String(line[0]))).toEqual([
      'text e1: bad textRuns skipped',
      'text e1: lines is not a list',
    ]);
  });
});

describe('numbering and reference runs', () => {
  // These types count from 0, one below the stored `autoNumberType`: stored 1 draws `a.` and
  // stored 7 draws `1)`, which are types 0 and 6 here. A number outside a style's range is written
  // as plain digits, such as 27 after the 26 letters or 4000 for Roman numerals, and so is any
  // number of type -1 or 10. 1994 splits into m, cm, xc, iv.
  it.each<[number, number, string]>([
    [0, 27, '27'],
    [0, 26, 'z.'],
    [1, 3, 'C.'],
    [2, 1, '\u2474'],
    [2, 21, '21'],
    [4, 20, '\u2473'],
    [5, 2, 'b)'],
    [6, 4000, '4000)'],
    [7, 1994, 'mcmxciv'],
    [8, 3999, 'MMMCMXCIX'],
    [8, 4000, '4000'],
    [9, 10, '十.'],
    [9, 11, '11'],
    [-1, 5, '5'],
    [10, 5, '5'],
  ])('format %d of %d is %j', (type, n, expected) => {
    expect(formatAutoNumber(type, n)).toBe(expected);
  });

  // The first run is the starting choice, and a run with variant 0 replaces it when its size is at
  // least as large. Sizes 10, 20, 20 therefore end on the last one, while 30 in another variant is
  // not displaced by a normal 20.
  it.each<[string, Data[], number]>([
    [
      'the largest normal run, the last among equals',
      [
        { fontSize: 10, fontVariants: 0 },
        { fontSize: 20, fontVariants: 0, id: 1 },
        { fontSize: 20, fontVariants: 0, id: 2 },
      ],
      2,
    ],
    [
      'a first run of another variant stays when no normal run reaches it',
      [
        { fontSize: 30, fontVariants: 1, id: 0 },
        { fontSize: 20, fontVariants: 0 },
      ],
      0,
    ],
    ['an absent variant does not count as normal', [{ fontSize: 10, id: 0 }, { fontSize: 40 }], 0],
  ])('reference run: %s', (_label, runs, id) => {
    // The position serves as id unless the row gives one, because the run's own fields are spread
    // last.
    expect(referenceRun(runs.map((run, at) => ({ id: at, ...run }))).id).toBe(id);
  });
});
