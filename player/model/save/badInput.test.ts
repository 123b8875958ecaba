/*
 * Feeds the save serializers values of the wrong kind and checks that they still give something
 * that can be written. A first table pairs each listed serializer with each kind of bad input, and
 * one case per pair constructs it, calls both output methods and turns a non-empty result into
 * XML. This proves only that nothing throws. A second table pins the exact fallback, kept value or
 * missing key for chosen inputs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/logger';
import { toHungary } from '../../base/objectUtils';
import { jsonx2xml } from '../../base/xmlJsonx';
import * as save from './saveInfoIndex';

// A silent sink for each test, since wrong values are fed in on purpose and log output about them
// would say nothing.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

/**
 * Spread into the lists of the serializers that write an element's common block, or used as their
 * whole list. A name added here gets bad values in each of them at once.
 */
const COMMON = [
  'id',
  'x',
  'y',
  'width',
  'height',
  'rotation',
  'rotateOrigin',
  'animations',
  'hyperlink',
];

/** Each serializer with the fields it reads. */
const SERIALIZERS: [
  string,
  (data: unknown) => { toJsonx(): unknown; toJson(): unknown },
  string[],
][] = [
  [
    'ElementSaveInfo',
    (d) => new save.ElementSaveInfo(d),
    [...COMMON, 'transform', 'elementBehavior'],
  ],
  ['PointSaveInfo', (d) => new save.PointSaveInfo(d), ['x', 'y']],
  ['UnknownSaveInfo', (d) => new save.UnknownSaveInfo(d as { id?: unknown }), ['id']],
  ['ColorBrush', (d) => new save.ColorBrush(d), []],
  [
    'ImageBrush',
    (d) => new save.ImageBrush(d),
    [
      'source',
      'opacity',
      'viewbox',
      'viewport',
      'relativeMatrixTransform',
      'stretch',
      'tileMode',
      'urlId',
    ],
  ],
  [
    'LinearGradientBrush',
    (d) => new save.LinearGradientBrush(d),
    ['gradientStops', 'startPoint', 'endPoint'],
  ],
  ['BrushSaveInfo', (d) => new save.BrushSaveInfo(d), ['_type', 'color']],
  ['Geometry', (d) => new save.Geometry(d), ['geometryType', 'adjusts', 'path']],
  ['PresetGeometry', (d) => new save.PresetGeometry(d), ['geometryType', 'adjusts']],
  ['CustomGeometry', (d) => new save.CustomGeometry(d), ['geometryType', 'path']],
  ['Adjust', (d) => new save.Adjust(d), ['id', 'scaleX', 'scaleY']],
  ['Line', (d) => new save.Line(d), ['headEnd', 'tailEnd']],
  ['Arrow', () => new save.Arrow(), []],
  ['LineType', (d) => new save.LineType(d), []],
  ['BorderTypeSaveInfo', (d) => new save.BorderTypeSaveInfo(d), []],
  ['DisplayRegion', (d) => new save.DisplayRegion(d), ['_type', 'left', 'top', 'width', 'height']],
  [
    'AnimationSaveInfo',
    (d) => new save.AnimationSaveInfo(d),
    [
      'category',
      'trigger',
      'startSize',
      'endSize',
      'delay',
      'duration',
      'animationAudio',
      'children',
    ],
  ],
  ['AnimationOrder', (d) => new save.AnimationOrder(d), []],
  [
    'SlideSaveInfo',
    (d) => new save.SlideSaveInfo(d),
    ['background', 'slideNote', 'duration', 'animationOrders', 'themeForSlide', 'layout'],
  ],
  ['SlideNoteSaveInfo', (d) => new save.SlideNoteSaveInfo(d), ['note']],
  ['SlideThemeSaveInfo', (d) => new save.SlideThemeSaveInfo(d), ['themeId']],
  ['BoardSaveInfo', (d) => new save.BoardSaveInfo(d), ['themeForBoard', 'slides']],
  [
    'TextSaveInfo',
    (d) => new save.TextSaveInfo(d),
    [...COMMON, 'richText', 'borderThickness', 'borderType', 'fill', 'borderBrush'],
  ],
  ['RichTextSaveInfo', (d) => new save.RichTextSaveInfo(d), ['text', 'sizeToContent', 'textLines']],
  [
    'TextLineSaveInfo',
    (d) => new save.TextLineSaveInfo(d),
    ['lines', 'textAlignment', 'defaultRunProperty', 'textMarkerStyle', 'direction', 'textRuns'],
  ],
  [
    'TextRunSaveInfo',
    (d) => new save.TextRunSaveInfo(d),
    [
      'fontSize',
      'fontFamily',
      'fontVariants',
      'background',
      'foreground',
      'textEffects',
      'dashStyle',
    ],
  ],
  [
    'TextMarkerSaveInfo',
    (d) => new save.TextMarkerSaveInfo(d),
    ['fontSize', 'fontFamily', 'autoNumber', 'char'],
  ],
  ['TextEffectSaveInfo', (d) => new save.TextEffectSaveInfo(d), ['_type', 'fillBrush', 'color']],
  ['FontFamilySaveInfo', (d) => new save.FontFamilySaveInfo(d), ['source']],
  ['LinePropertySaveInfo', (d) => new save.LinePropertySaveInfo(d), ['startOffset', 'length']],
  [
    'ShapeSaveInfo',
    (d) => new save.ShapeSaveInfo(d),
    [
      ...COMMON,
      'path',
      'fill',
      'stroke',
      'geometry',
      'lineType',
      'line',
      'strokeWidth',
      'inlineText',
    ],
  ],
  [
    'PictureSaveInfo',
    (d) => new save.PictureSaveInfo(d),
    [...COMMON, 'hash', 'source', 'displayRegion', 'metaWidth', 'metaHeight', 'urlId'],
  ],
  [
    'AudioSaveInfo',
    (d) => new save.AudioSaveInfo(d),
    [...COMMON, 'source', 'playPoints', 'mediaName'],
  ],
  ['VideoSaveInfo', (d) => new save.VideoSaveInfo(d), [...COMMON, 'source', 'playPoints', 'urlId']],
  [
    'TableSaveInfo',
    (d) => new save.TableSaveInfo(d),
    [...COMMON, 'originWidth', 'originHeight', 'columnWidths', 'ec_columns', 'ec_datasets', 'skin'],
  ],
  ['RowSaveInfo', (d) => new save.RowSaveInfo(d), ['style', 'data']],
  ['CellSaveInfo', (d) => new save.CellSaveInfo(d), ['style', 'data']],
  [
    'SkinSaveInfo',
    (d) => new save.SkinSaveInfo(d),
    ['headerFill', 'rowSkins', 'stroke', 'strokeThickness'],
  ],
  ['RemarkSaveInfo', (d) => new save.RemarkSaveInfo(d), [...COMMON, 'title', 'content']],
  ['ActivityItemSaveInfo', (d) => new save.ActivityItemSaveInfo(d), COMMON],
  ['GeographyModelSaveInfo', (d) => new save.GeographyModelSaveInfo(d), COMMON],
  ['SolarSystemSaveInfo', (d) => new save.SolarSystemSaveInfo(d), COMMON],
  ['TeachingDrawingBoardCardSaveInfo', (d) => new save.TeachingDrawingBoardCardSaveInfo(d), COMMON],
  ['TopicSaveInfo', (d) => new save.TopicSaveInfo(d), [...COMMON, 'topicInfo', 'rootNode']],
];

/**
 * Gives every named field the same value, not a copy: with a list, all fields hold one list
 * object. For example `fill(['x', 'y'], null)` gives {x: null, y: null}, and an empty name list
 * gives {} whatever the value. A serializer listed without fields therefore gets an empty record
 * from each of the inputs built here. A field missing from its serializer's list is not tested
 * with a wrong value, so a newly read field has to be added there.
 */
const fill = (names: string[], value: unknown) =>
  Object.fromEntries(names.map((name) => [name, value]));

/** Values a document or a host may put anywhere. */
const INPUTS: [string, (names: string[]) => unknown][] = [
  ['no data', () => undefined],
  ['null', () => null],
  ['an empty record', () => ({})],
  ['a text', () => 'text'],
  ['a list', () => [1, 2]],
  ['null fields', (names) => fill(names, null)],
  ['NaN fields', (names) => fill(names, NaN)],
  ['text fields', (names) => fill(names, 'wrong')],
  ['list fields', (names) => fill(names, ['wrong', null])],
  ['record fields', (names) => fill(names, { _type: 'Nothing', wrong: true })],
  [
    'nested wrong values',
    (names) =>
      fill(names, {
        childrenRight: 'x',
        children: [null, 'n', { children: 5 }],
        contents: [null],
        type: 0,
      }),
  ],
];

/**
 * One case for each serializer and input, so each serializer gets eleven. The input is built here,
 * while the tests are being collected, and afresh for each pair, so a serializer that changed its
 * data could not affect another case. The serializer itself is not constructed yet: `make` is only
 * passed on, and a constructor that throws fails its own case instead of the whole file.
 */
const CASES = SERIALIZERS.flatMap(([name, make, fields]) =>
  INPUTS.map(([label, input]) => [name, label, make, input(fields)] as const),
);

describe('serializers fed bad data', () => {
  // The title takes the first two values of a case, the serializer and the input label. For
  // example, AnimationSaveInfo with list fields gets ['wrong', null] as its `children`, so the
  // child conversion runs on a text and on a null. With NaN fields its `startSize` is no record,
  // so the default size is used and "0,0" is written.
  it.each(CASES)('%s with %s never throws and writes XML', (_name, _label, make, data) => {
    const serializer = make(data);
    // The result is dropped; the call is there to fail the case if it throws. `toJsonx` then runs
    // on the same instance, so it also has to work after `toJson`.
    serializer.toJson();
    const jsonx = serializer.toJsonx();
    // A serializer may answer nothing or an empty record when its data is unusable, as a line type
    // or a slide note given a text does. There is then no content to write, and the case ends
    // having shown that construction and both calls succeed. Null is tested separately because its
    // `typeof` is also 'object'.
    if (jsonx !== null && typeof jsonx === 'object' && Object.keys(jsonx).length > 0) {
      // The result is put under a single `Root` key, since an XML document needs exactly one root
      // element.
      const stored = toHungary<object>({ Root: jsonx });
      expect(() => jsonx2xml(stored, () => undefined)).not.toThrow();
    }
  });

  // Each row holds a label, a function and the expected value. The function delays the work until
  // its own test runs, so a throw fails that row only. The rows show that wrong values are not all
  // treated alike: some are replaced by a fallback, as a marker font size 'big' becomes 12; some
  // stay as held, as an animation number NaN does; some lose their key. The category '1' is kept
  // by the constructor, but the name lookup in `toJsonx` finds no member for a text and gives
  // undefined.
  it.each<[string, () => unknown, unknown]>([
    [
      'animations that are no list',
      () => new save.ElementSaveInfo({ animations: 'x' }).toJsonx(),
      { common: { animations: [] } },
    ],
    [
      'an animation category held as text',
      () => new save.AnimationSaveInfo({ category: '1' }).toJsonx().animation.category,
      undefined,
    ],
    [
      'an animation NaN number, kept as held',
      () => new save.AnimationSaveInfo({ number: NaN }).toJsonx().animation.number,
      NaN,
    ],
    [
      'a run fontSize NaN, kept as held',
      () => new save.TextRunSaveInfo({ fontSize: NaN }).toJsonx().textRun.fontSize,
      NaN,
    ],
    [
      'a marker fontSize that is no number',
      () => new save.TextMarkerSaveInfo({ fontSize: 'big' }).toJson().fontSize,
      12,
    ],
    [
      'an image brush viewbox that is a text',
      () => new save.ImageBrush({ viewbox: '1,2' }).toJsonx().imageBrush.viewbox,
      '0,0,1,1',
    ],
    [
      'a colour brush of a number',
      () => new save.ColorBrush(0xff0000).toJsonx(),
      { colorBrush: '#00000000' },
    ],
    [
      'a shape geometry that is a text',
      () => new save.ShapeSaveInfo({ geometry: 'Rect' }).toJsonx().shape.geometry,
      save.fallbackLineGeometry(),
    ],
    ['a line type held as text', () => new save.LineType('Dash').toJsonx(), undefined],
    [
      'a table height that is no number',
      () => new save.TableSaveInfo({ originHeight: 'tall' }).toJsonx().table.height,
      NaN,
    ],
    [
      'a picture without display region',
      () => new save.PictureSaveInfo({}).toJsonx().picture.displayRegion,
      { Rectangle: '0,0,500,500' },
    ],
    ['a slide note that is a text', () => new save.SlideNoteSaveInfo('note').toJsonx(), {}],
    [
      'a topic type out of its table',
      () => new save.TopicSaveInfo({ topicInfo: { type: 7 } }).toJsonx().topic,
      { animations: [], children: [], contents: [] },
    ],
  ])('%s gives the fallback or leaves the key out', (_label, jsonx, expected) => {
    // `toEqual` is needed here: it compares records by content and takes NaN as equal to NaN,
    // which the rows expecting NaN rely on. It also treats a key holding undefined like an absent
    // one.
    expect(jsonx()).toEqual(expected);
  });
});
