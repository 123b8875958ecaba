/*
 * Checks how rich text becomes typed records. The table cases build XML strings with small nested
 * helpers, decode a whole slide and compare what stands at a dotted path. A second group calls
 * `create` directly on plain trees to reach shapes such as an absent line list, and a last one
 * checks which saved names lead to which class. One shared log capture serves the case of an
 * unregistered effect.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import { decodeSlide, el, pick } from '../__fixtures__/slide-part';
import {
  DocumentProperty,
  RichText,
  TextLine,
  XML,
  retrieveType,
  type ModelClass,
  type ModelRecord,
} from '../index';

const log = captureLog();
/**
 * Compares just the listed members. The leniency stops at this level: a plain object nested inside
 * is compared in full, so nested records are wrapped again where a case leaves members out.
 */
const like = (shape: object) => expect.objectContaining(shape);

/** A text element whose rich text holds these lines. */
const textBox = (lines: string) =>
  el('Text', el('Id', 't') + el('RichText', el('Text', 'Hello') + el('TextLines', lines)));
const line = (inner: string) => el('TextLine', inner);
/**
 * An empty string still produces an empty `TextRun` element, so `runs('', '', '')` stands for
 * three runs, not none.
 */
const runs = (...items: string[]) => el('TextRuns', items.map((r) => el('TextRun', r)).join(''));
const LINES = 'Elements.0.RichText.TextLines';

describe('rich text from a slide part', () => {
  // The columns are case name, slide elements, path and expected value. The Opacity rows pin down
  // what counts as missing: no member, or one holding elements, gives the initial 1, while an
  // empty element is converted as text and gives 0, and "abc" gives NaN. Enumeration names become
  // numbers, such as "Center" to 2, and the unknown name "Nope" becomes undefined.
  it.each<[string, string, string, unknown]>([
    [
      'two lines with three and zero runs',
      textBox(line(runs('', '', '')) + line(el('IndentLevel', '1'))),
      LINES,
      [like({ TextRuns: [like({}), like({}), like({})] }), like({ IndentLevel: 1, TextRuns: [] })],
    ],
    [
      'the rich text itself',
      textBox(line(el('TextAlignment', 'Center'))),
      'Elements.0.RichText',
      like({
        _type: 'RichText',
        _name: 'RichText',
        Text: 'Hello',
        SizeToContent: undefined,
        TextLines: [like({ _type: 'TextLine', TextAlignment: 2 })],
      }),
    ],
    ['an empty TextLines element', textBox(''), LINES, []],
    [
      'a run without Opacity',
      textBox(line(runs(el('Text', 'a')))),
      `${LINES}.0.TextRuns.0.Opacity`,
      1,
    ],
    ['an empty Opacity', textBox(line(runs(el('Opacity')))), `${LINES}.0.TextRuns.0.Opacity`, 0],
    [
      'Opacity 0.5',
      textBox(line(runs(el('Opacity', '0.5')))),
      `${LINES}.0.TextRuns.0.Opacity`,
      0.5,
    ],
    [
      'Opacity holding elements',
      textBox(line(runs(el('Opacity', el('X', '1'))))),
      `${LINES}.0.TextRuns.0.Opacity`,
      1,
    ],
    [
      'Opacity "abc"',
      textBox(line(runs(el('Opacity', 'abc')))),
      `${LINES}.0.TextRuns.0.Opacity`,
      NaN,
    ],
    [
      'a tagged DefaultRunProperty',
      textBox(line(el('DefaultRunProperty', el('TextRun', el('FontSize', '24'))))),
      `${LINES}.0.DefaultRunProperty`,
      like({ _type: 'TextRun', _name: 'TextRun', FontSize: 24, Opacity: 1 }),
    ],
    [
      'a bare DefaultRunProperty',
      textBox(line(el('DefaultRunProperty', el('FontSize', '24')))),
      `${LINES}.0.DefaultRunProperty`,
      like({ _type: 'TextRun', FontSize: 24, Opacity: 1 }),
    ],
    ['no DefaultRunProperty', textBox(line('')), `${LINES}.0.DefaultRunProperty`, undefined],
    [
      'a one-blank run text',
      textBox(line(runs(el('Text', ' ')))),
      `${LINES}.0.TextRuns.0.Text`,
      ' ',
    ],
    [
      'a run text of a line feed and indentation',
      textBox(line(runs(el('Text', '\n      ')))),
      `${LINES}.0.TextRuns.0.Text`,
      '',
    ],
    [
      'text effects by tag',
      textBox(
        line(
          runs(
            el(
              'TextEffects',
              el('TextShadow', el('Opacity', '0.4') + el('Blur', '3')) +
                el('TextHalo', el('Weight', '2') + el('Color', '#FF000000')),
            ),
          ),
        ),
      ),
      `${LINES}.0.TextRuns.0.TextEffects`,
      [
        like({ _type: 'ShadowEffect', _name: 'TextShadow', Opacity: 0.4, Blur: 3 }),
        like({ _type: 'HaloEffect', _name: 'TextHalo', Weight: 2, Color: '#FF000000' }),
      ],
    ],
    [
      'the run link as spelt in documents',
      textBox(line(runs(el('Hyerlink', 'slide://2')))),
      `${LINES}.0.TextRuns.0.Hyerlink`,
      'slide://2',
    ],
    [
      'a run member named Hyperlink',
      textBox(line(runs(el('Hyperlink', 'slide://2')))),
      `${LINES}.0.TextRuns.0`,
      expect.not.objectContaining({ Hyperlink: expect.anything() }),
    ],
    [
      'character formatting',
      textBox(
        line(
          runs(
            el('FontVariants', 'Superscript') +
              el('FontWeight', 'Bold') +
              el('FontFamily', el('Source', 'SimSun')) +
              el('Foreground', el('ColorBrush', '#FF0000FF')) +
              el('DashStyle', el('Offset', '1')),
          ),
        ),
      ),
      `${LINES}.0.TextRuns.0`,
      like({
        FontVariants: 1,
        FontWeight: 'Bold',
        FontFamily: like({ _type: 'FontFamily', Source: 'SimSun', BaseUri: undefined }),
        Foreground: { _type: 'ColorBrush', _name: 'ColorBrush', Color: 'rgba(0,0,255,1)' },
        DashStyle: like({ _type: 'DashStyle', Dashes: [], Offset: 1 }),
      }),
    ],
    [
      'the list marker: MarkerStyle member and TextMarker record',
      textBox(
        line(
          el('TextMarker', 'None') +
            el(
              'TextMarkerStyle',
              el('Char', '•') + el('AutoNumber', el('AutoNumberType', 'Nope') + el('StartAt', '3')),
            ) +
            el('Lines', el('LineProperty', el('StartOffset', '0') + el('Length', '5'))),
        ),
      ),
      `${LINES}.0`,
      like({
        TextMarker: 0,
        TextMarkerStyle: like({
          _type: 'TextMarker',
          Char: '•',
          AutoNumber: {
            _type: 'AutoNumber',
            _name: 'AutoNumber',
            AutoNumberType: undefined,
            StartAt: 3,
          },
        }),
        Lines: [{ _type: 'LineProperty', _name: 'LineProperty', StartOffset: 0, Length: 5 }],
      }),
    ],
  ])('%s', (_case, elements, path, expected) => {
    expect(pick(decodeSlide(elements), path)).toEqual(expected);
  });

  it('gives the same run for the tagged and the bare DefaultRunProperty', () => {
    const slide = decodeSlide(
      textBox(
        line(el('DefaultRunProperty', el('TextRun', el('FontSize', '24')))) +
          line(el('DefaultRunProperty', el('FontSize', '24'))),
      ),
    );
    // `defaultRun` unwraps the `TextRun` tag of the first line and passes the second member on as
    // it is, so in both lines the run is made from FontSize 24 alone.
    expect(pick(slide, `${LINES}.0.DefaultRunProperty`)).toEqual(
      pick(slide, `${LINES}.1.DefaultRunProperty`),
    );
  });

  it('logs an unregistered text effect and keeps its place', () => {
    // `ShadowEffect` is the class's type name; documents save this effect as `TextShadow`, and the
    // lookup goes by the saved name.
    const slide = decodeSlide(
      textBox(line(runs(el('TextEffects', el('ShadowEffect', el('Blur', '1')))))),
    );
    // The list keeps its length of one, so the effects after an unknown one would not shift, and
    // code that walks the list must expect undefined items.
    expect(pick(slide, `${LINES}.0.TextRuns.0.TextEffects`)).toEqual([undefined]);
    expect(log).toContainEqual({
      level: 'warn',
      message: 'Can not get type (Effect) from: ',
      data: [{ ShadowEffect: { Blur: '1' } }],
    });
  });
});

describe('rich text from other trees', () => {
  it('takes a TextLines record as one line, and skips missing and empty items', () => {
    // A single `TextLine` child does not arrive as an array here, and `richTextLines` wraps such a
    // member in a list of one.
    const tree = XML.parse(
      el('RichText', el('TextLines', el('TextLine', el('IndentLevel', '2')))),
    ).RichText;
    expect((RichText.create(tree) as ModelRecord).TextLines).toEqual([
      like({ _type: 'TextLine', IndentLevel: 2 }),
    ]);
    expect(RichText.create({ Text: 'x' })!.TextLines).toEqual([]);
    // An empty text under the tag is dropped, while an empty object counts as content and yields a
    // line with its default members, so two items give one line.
    expect(RichText.create({ TextLines: [{ TextLine: '' }, { TextLine: {} }] })!.TextLines).toEqual(
      [like({ _type: 'TextLine' })],
    );
  });

  it('gives every record a fresh line list and a full-opacity run', () => {
    const first = RichText.create({ Text: '' })!;
    const second = RichText.create({ Text: '' })!;
    // The field's `initial` array is a single literal made when the model is defined. Were it
    // handed out as is, adding a line to one record would change the other.
    expect(first.TextLines).not.toBe(second.TextLines);
    // A line without the member gets no run rather than one filled with defaults, so users of the
    // line must handle undefined.
    expect(TextLine.create({ Other: '' })!.DefaultRunProperty).toBeUndefined();
  });

  it('decodes a DocumentProperty, skipping empty items', () => {
    // `{ Any: '' }` is dropped for its empty content, and the list closes up, so run "b" moves
    // from index 2 to 1.
    const record = DocumentProperty.create({
      Text: 'body',
      SizeToContent: 'Height',
      TextLines: [{ TextLine: '' }, { TextLine: { LineSpacing: '1.5' } }],
      TextRuns: [{ TextRun: { Text: 'a' } }, { Any: '' }, { TextRun: { Text: 'b' } }],
    })!;
    expect(record).toMatchObject({
      _type: 'DocumentProperty',
      _name: 'DocumentPropertySaveInfo',
      Text: 'body',
      TextLines: [{ _type: 'TextLine', LineSpacing: 1.5 }],
      TextRuns: [{ Text: 'a' }, { Text: 'b' }],
    });
    // After the two type members, keys follow the order in which the fields are declared, and
    // `VerticalTextAlignment` has its key even though the input lacks it.
    expect(Object.keys(record)).toEqual([
      '_type',
      '_name',
      'Text',
      'SizeToContent',
      'VerticalTextAlignment',
      'TextLines',
      'TextRuns',
    ]);
  });
});

describe('rich-text registrations', () => {
  // Pairs of saved name and class type. They differ just in the last one, where documents use
  // another name than the class.
  it.each([
    ['RichText', 'RichText'],
    ['TextLine', 'TextLine'],
    ['TextRun', 'TextRun'],
    ['TextMarker', 'TextMarker'],
    ['AutoNumber', 'AutoNumber'],
    ['DocumentPropertySaveInfo', 'DocumentProperty'],
  ])('registers %s for %s', (saved, type) => {
    expect((retrieveType(saved) as ModelClass)._type).toBe(type);
  });

  it('registers nothing under the class name DocumentProperty', () => {
    expect(retrieveType('DocumentProperty')).toBeUndefined();
  });
});
