/*
 * Feeds plain records to the text serializers and compares what comes back, mostly as JSON text,
 * so that key order and left-out keys count as much as the values. Where order does not matter the
 * tests compare objects instead. All of them share one list of logged calls, emptied before each
 * test and filled through a replaced log sink, which lets a test count the warnings its own input
 * caused. The expected strings hold the save form: enumerations by name, brushes as colour texts
 * with alpha first, and each line, run and effect wrapped under its own key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/logger';
import {
  FontFamilySaveInfo,
  LinePropertySaveInfo,
  RichTextSaveInfo,
  TextEffectSaveInfo,
  TextLineSaveInfo,
  TextMarkerSaveInfo,
  TextRunSaveInfo,
  TextSaveInfo,
} from './textSaveInfo';

/**
 * Filled by the sink that `beforeEach` installs; one entry is the argument list of one log call.
 */
const logged: unknown[][] = [];
// The list is emptied in place because the tests and the sink share this one array. Without the
// reset, the count of two in the unknown-effect test could include calls from earlier tests.
beforeEach(() => {
  logged.length = 0;
  setLogSink((_method, args) => logged.push(args));
});
// Takes the recording sink away again, so that it does not outlive the test that needed it.
afterEach(() => setLogSink(null));

/**
 * The run with every default filled in. The foreground falls back to opaque black, `#ff000000`,
 * whereas the background gets no fallback colour and comes out fully transparent. The decoration,
 * link, underline brush and dash style have no default, so their keys are missing here.
 */
const EMPTY_RUN =
  '{"textRun":{"text":"","fontSize":20,"fontStyle":"Normal","fontWeight":"Normal",' +
  '"fontFamily":{"source":"Arial"},"opacity":1,"fontVariants":"Normal",' +
  '"background":{"colorBrush":"#00000000"},"foreground":{"colorBrush":"#ff000000"},' +
  '"textEffects":[]}}';

const run = (record: unknown) => new TextRunSaveInfo(record).toJsonx();

describe('text serializers', () => {
  // Each row holds a function, not a finished value, so the serializer runs inside its own test,
  // after the sink is in place, and a throw fails that row alone. The three run rows share one
  // expected text: an absent field, a null one and an undefined one must all lead to the same
  // defaults.
  it.each<[string, () => unknown, string]>([
    [
      'an empty rich text',
      () => new RichTextSaveInfo({}).toJsonx(),
      '{"text":"","sizeToContent":"Manual","arrangingType":"Horizontal",' +
        '"verticalTextAlignment":"Top","textLines":[]}',
    ],
    ['a run with no colour', () => run({}), EMPTY_RUN],
    ['a run with fontSize null', () => run({ fontSize: null }), EMPTY_RUN],
    ['a run whose fontFamily record is absent', () => run({ fontFamily: undefined }), EMPTY_RUN],
    [
      'a marker with fontSize "14px"',
      () => new TextMarkerSaveInfo({ fontSize: '14px' }).toJsonx(),
      '{"fontFamily":{"source":"Arial"},"char":"","fontSize":14}',
    ],
    [
      'a marker with automatic numbering {autoNumberType 4}',
      () => new TextMarkerSaveInfo({ autoNumber: { autoNumberType: 4 } }).toJsonx(),
      '{"fontFamily":{"source":"Arial"},"fontSize":12,' +
        '"autoNumber":{"autoNumberType":"ArabicPeriod","startAt":1}}',
    ],
    [
      'a line that holds line properties (one entry per property)',
      () =>
        new TextLineSaveInfo({
          lines: [{ startOffset: 0, length: 4 }, { startOffset: 4 }],
        }).toJsonx().textLine.lines,
      '[{"lineProperty":{"startOffset":0,"length":4}},{"lineProperty":{"startOffset":4,"length":0}}]',
    ],
    [
      'a halo effect writes its colour text unchanged',
      () => new TextEffectSaveInfo({ _type: 'HaloEffect', color: 'red', weight: 2 }).toJsonx(),
      '{"TextHalo":{"color":"red","weight":2,"opacity":1}}',
    ],
    [
      'a text element without rich text',
      () => new TextSaveInfo({ _type: 'Text', id: 't' }).toJsonx(),
      '{"text":{"id":"t","animations":[]}}',
    ],
  ])('%s', (_label, jsonx, text) => {
    // Comparing strings makes a changed key order fail, which an object comparison would let pass.
    expect(JSON.stringify(jsonx())).toBe(text);
  });

  // The brushes come last although the input could give them anywhere, because `toJsonx` adds them
  // after the border fields. The numbers turn into names: size mode 3 is `WidthAndHeight` and
  // border type 2 is `Dash`.
  it('writes a text element: common block, rich text, border thickness and type, then brushes', () => {
    const jsonx = new TextSaveInfo({
      _type: 'Text',
      id: 't1',
      x: 1,
      richText: { text: 'Hi', sizeToContent: 3, textLines: [] },
      borderThickness: 2,
      borderType: 2,
      fill: { _type: 'ColorBrush', color: 'rgba(0,0,255,1)' },
      borderBrush: { _type: 'ColorBrush', color: 'rgba(255,0,0,1)' },
    }).toJsonx();
    // Colours are written as alpha, red, green, blue: `rgba(0,0,255,1)` becomes `#ff0000ff`, with
    // the first `ff` being the alpha.
    expect(JSON.stringify(jsonx)).toBe(
      '{"text":{"id":"t1","x":1,"animations":[],"richText":{"text":"Hi",' +
        '"sizeToContent":"WidthAndHeight","arrangingType":"Horizontal",' +
        '"verticalTextAlignment":"Top","textLines":[]},"borderThickness":2,"borderType":"Dash",' +
        '"fill":{"colorBrush":"#ff0000ff"},"borderBrush":{"colorBrush":"#ffff0000"}}}',
    );
  });

  // Only a finite number is written as thickness, so the text '3' is dropped rather than
  // converted. Border type 9 has no name and is left out as well, which leaves just the id and the
  // animation list.
  it.each([NaN, Infinity, '3', null])('leaves a border thickness of %s out', (thickness) => {
    expect(
      new TextSaveInfo({ id: 't', borderThickness: thickness, borderType: 9 }).toJsonx().text,
    ).toEqual({ id: 't', animations: [] });
  });

  // `toMatchObject` checks the listed keys alone, so further fields from the element base class do
  // not break this test. Unlike the save form, the model form keeps enumerations as numbers and
  // fills in a rich text even when none was given.
  it('gives the text model form with its defaults', () => {
    const form = new TextSaveInfo({ id: 't' }).toJson();
    expect(form).toMatchObject({
      id: 't',
      _type: 'Text',
      borderThickness: 0,
      borderType: 0,
      richText: {
        text: '',
        sizeToContent: 0,
        arrangingType: 0,
        verticalTextAlignment: 0,
        textLines: [],
      },
    });
  });

  // The input also carries `_type`, `textMarker`, `fixedLineSpacing` and a font `baseUri`. The
  // constructors copy a fixed set of fields, so none of these four reach the output.
  it('writes a full line in its order, names for its enumerations', () => {
    const jsonx = new TextLineSaveInfo({
      _type: 'TextLine',
      lineSpacing: 1.5,
      marginLeft: 4,
      indent: 8,
      spaceBefore: 2,
      spaceAfter: 3,
      indentLevel: 1,
      lines: [],
      textAlignment: 2,
      textMarker: 7,
      fixedLineSpacing: 30,
      defaultRunProperty: { fontSize: 18 },
      textMarkerStyle: { fontFamily: { source: 'SimSun' }, fontSize: 16, char: '•' },
      direction: 1,
      indentType: 1,
      textRuns: [
        {
          text: 'A&B',
          fontSize: 24,
          fontStyle: 'Italic',
          fontWeight: 'Bold',
          fontFamily: { baseUri: 'x', source: 'KaiTi' },
          opacity: 0.5,
          decoration: 'Underline',
          hyerlink: 'https://x.test',
          fontVariants: 1,
          background: { _type: 'ColorBrush', color: 'rgba(255,255,0,1)' },
          foreground: { _type: 'ColorBrush', color: 'rgba(0,128,0,1)' },
          textEffects: [
            { _type: 'FillEffect', fillBrush: { _type: 'ColorBrush', color: 'white' } },
            { _type: 'ShadowEffect', blur: 3 },
          ],
          underlineBrush: { _type: 'ColorBrush', color: 'rgba(0,0,0,1)' },
          dashStyle: { _type: 'DashStyle', dashes: [2, 1], offset: 1 },
        },
      ],
    }).toJsonx();
    // Alignment 2 is written as `Center`, direction 1 as `RightToLeft`, indent type 1 as
    // `FirstLine` and font variant 1 as `Superscript`, while font style and weight are already
    // texts and pass through. The green part 128 shows up as hexadecimal 80 in `#ff008000`.
    expect(JSON.stringify(jsonx)).toBe(
      '{"textLine":{"lineSpacing":1.5,"marginLeft":4,"indent":8,"spaceBefore":2,"spaceAfter":3,' +
        '"indentLevel":1,"lines":[],"textAlignment":"Center","defaultRunProperty":{"textRun":' +
        '{"text":"","fontSize":18,"fontStyle":"Normal","fontWeight":"Normal",' +
        '"fontFamily":{"source":"Arial"},"opacity":1,"fontVariants":"Normal",' +
        '"background":{"colorBrush":"#00000000"},"foreground":{"colorBrush":"#ff000000"},' +
        '"textEffects":[]}},"textMarkerStyle":{"fontFamily":{"source":"SimSun"},"char":"•",' +
        '"fontSize":16},"direction":"RightToLeft","indentType":"FirstLine","textRuns":[' +
        '{"textRun":{"text":"A&B","fontSize":24,"fontStyle":"Italic","fontWeight":"Bold",' +
        '"fontFamily":{"source":"KaiTi"},"opacity":0.5,"decoration":"Underline",' +
        '"hyerlink":"https://x.test","fontVariants":"Superscript",' +
        '"background":{"colorBrush":"#ffffff00"},"foreground":{"colorBrush":"#ff008000"},' +
        '"textEffects":[{"TextFill":{"fillBrush":{"colorBrush":"#ffffffff"}}},' +
        '{"TextShadow":{"blur":3,"opacity":1,"distance":0,"direction":0,' +
        '"brush":{"colorBrush":"#00000000"}}}],"underlineBrush":{"colorBrush":"#ff000000"},' +
        '"dashStyle":{"dashes":[{"item":2},{"item":1}],"offset":1}}}]}}',
    );
  });

  // The records leave most fields out so that the defaults show: `frameOpacity` starts at 0 while
  // the other opacities start at 1. In the reflection row NaN is not nullish, so it gets past the
  // default of 0, and `JSON.stringify` then prints it as null.
  it.each<[string, Record<string, unknown>, string]>([
    ['fill', { _type: 'FillEffect' }, '{"TextFill":{"fillBrush":{"colorBrush":"#00000000"}}}'],
    [
      'frame',
      { _type: 'FrameEffect', frameThinkness: 2 },
      '{"TextFrame":{"frameBrush":{"colorBrush":"#00000000"},"frameThinkness":2,"frameOpacity":0}}',
    ],
    ['halo', { _type: 'HaloEffect' }, '{"TextHalo":{"color":"","weight":0,"opacity":1}}'],
    [
      'perspective',
      { _type: 'PerspectiveEffect', angle: 30 },
      '{"TextPerspective":{"angle":30,"depth":0,"opacity":1,"blur":0,' +
        '"brush":{"colorBrush":"#00000000"}}}',
    ],
    [
      'reflection',
      { _type: 'ReflectionEffect', depth: NaN },
      '{"TextReflection":{"depth":null,"opacity":1,"distance":0}}',
    ],
    [
      'shadow',
      { _type: 'ShadowEffect', brush: { _type: 'ColorBrush', color: '#00f' } },
      '{"TextShadow":{"blur":0,"opacity":1,"distance":0,"direction":0,' +
        '"brush":{"colorBrush":"#ff0000ff"}}}',
    ],
  ])('writes a %s effect under its document tag', (_label, effect, text) => {
    expect(JSON.stringify(new TextEffectSaveInfo(effect).toJsonx())).toBe(text);
  });

  // Of three entries only the halo survives. The unknown kind and the null entry are each logged
  // once, hence two log calls, and the dropped record itself is among the arguments of the first.
  it('leaves an effect of an unknown kind out of the run and logs it', () => {
    const jsonx = run({ textEffects: [{ _type: 'GlowEffect' }, { _type: 'HaloEffect' }, null] });
    expect(jsonx.textRun.textEffects).toEqual([{ TextHalo: { color: '', weight: 0, opacity: 1 } }]);
    expect(logged).toHaveLength(2);
    expect(logged[0]).toContainEqual({ _type: 'GlowEffect' });
  });

  // Normalising twice must change nothing more, since lines, runs and markers are rebuilt from
  // their own model form on saving. The font size '9pt' becomes 9 in the first pass and stays 9 in
  // the second.
  it('normalises idempotently', () => {
    const record = {
      text: 'x',
      sizeToContent: 2,
      textLines: [
        {
          lineSpacing: 2,
          lines: [{ startOffset: 1, length: 2 }],
          textMarkerStyle: { fontSize: '9pt', autoNumber: { autoNumberType: 1, startAt: 3 } },
          textRuns: [
            {
              text: 'y',
              foreground: { _type: 'ColorBrush', color: 'hsl(10, 50%, 50%)' },
              textEffects: [{ _type: 'FrameEffect', frameBrush: { _type: 'ColorBrush' } }],
              underlineBrush: { color: 'red' },
            },
          ],
        },
      ],
    };
    const form = new RichTextSaveInfo(record).toJson();
    expect(new RichTextSaveInfo(form).toJson()).toEqual(form);
    // Saving from the normalised form and saving from the raw record have to give the same result.
    expect(new RichTextSaveInfo(form).toJsonx()).toEqual(new RichTextSaveInfo(record).toJsonx());
  });

  // A font keeps its `source` and nothing else; a null record gets the default family, and a
  // missing start offset becomes 0.
  it('gives the font family and line property forms', () => {
    expect(new FontFamilySaveInfo({ source: 'SimHei', baseUri: 'u' }).toJson()).toEqual({
      source: 'SimHei',
    });
    expect(new FontFamilySaveInfo(null).toJsonx()).toEqual({ source: 'Arial' });
    expect(new LinePropertySaveInfo({ length: 3 }).toJson()).toEqual({ startOffset: 0, length: 3 });
  });

  // The position and the empty animation list stay; only the wrapping key and the id go.
  it('writes a text inline (for shapes and cells) without its key and id', () => {
    expect(new TextSaveInfo({ id: 'in', x: 2 }).toInlineJsonx()).toEqual({
      x: 2,
      animations: [],
    });
  });
});
