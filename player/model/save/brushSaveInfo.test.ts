/*
 * Checks the exact save forms of brushes, colours, geometries, lines, border types and display
 * regions. Most cases build a serializer from a model record and compare what toJsonx gives with
 * the stored text, while a few look at toJson, the model form. Stored colours put alpha first and
 * model colours put it last, so the colour cases also check the road from one to the other. The
 * log sink and the URL exchanger are shared module state, set up and reset around each test.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/logger';
import { resetUrlExchangerForTests, urlExchangerAdd } from '../../base/urlExchange';
import { fromString } from '../schema';
import { BrushSaveInfo, ColorBrush, ImageBrush, LinearGradientBrush } from './brushSaveInfo';
import { parseColour, toArgbText } from './colour';
import {
  BorderTypeSaveInfo,
  DisplayRegion,
  Geometry,
  Line,
  LineType,
  PresetGeometry,
} from './geometrySaveInfo';

// Several cases take a fallback that is logged, so the log is muted unless a test sets its own
// sink.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  resetUrlExchangerForTests();
  setLogSink(null);
});

/**
 * Kept as text, not as an object, so that comparing with it also fixes the key order. Both an
 * absent geometry and a preset geometry that cannot be written end up here.
 */
const FALLBACK_LINE =
  '{"presetGeometry":{"geometryType":"Line","adjusts":[{"adjust":{"id":"0","scaleX":1,"scaleY":1}},' +
  '{"adjust":{"id":"1","scaleX":0,"scaleY":0}}]}}';

describe('brush, colour, geometry and line serializers', () => {
  // Each serializer is built in a function so that it runs inside its test, after the hook has
  // muted the log. Alpha 0.5 gives 0.5 * 255 = 127.5, rounded to 128, hence the leading "80". A
  // "Rectangle" region writes height before width: width 30 and height 40 end as "40,30". Line
  // type 11 yields undefined, so its key vanishes from the text.
  it.each<[string, () => unknown, string]>([
    ['the colour "red"', () => new ColorBrush('red').toJsonx(), '{"colorBrush":"#ffff0000"}'],
    [
      'white at alpha 0.5',
      () => new ColorBrush('rgba(255,255,255,0.5)').toJsonx(),
      '{"colorBrush":"#80ffffff"}',
    ],
    [
      'a text that is no colour',
      () => new ColorBrush('nope').toJsonx(),
      '{"colorBrush":"#00000000"}',
    ],
    ['an absent colour', () => new ColorBrush().toJsonx(), '{"colorBrush":"#00000000"}'],
    [
      'BrushSaveInfo of an empty record',
      () => new BrushSaveInfo({}).toJsonx(),
      '{"colorBrush":"#00000000"}',
    ],
    [
      'BrushSaveInfo of an empty record with the fallback colour',
      () => new BrushSaveInfo({}, 'rgba(0,0,0,1)').toJsonx(),
      '{"colorBrush":"#ff000000"}',
    ],
    [
      'a brush of another kind whose colour is "blue"',
      () => new BrushSaveInfo({ _type: 'SolidBrush', color: 'blue' }).toJsonx(),
      '{"colorBrush":"#ff0000ff"}',
    ],
    [
      'an image brush with all defaults',
      () => new ImageBrush({}).toJsonx(),
      '{"imageBrush":{"_type":"ImageBrush","source":"","opacity":1,"viewbox":"0,0,1,1",' +
        '"viewport":"0,0,1,1","relativeMatrixTransform":"1,0,0,1,0,0",' +
        '"viewportUnits":"RelativeToBoundingBox","viewboxUnits":"RelativeToBoundingBox",' +
        '"stretch":"None","tileMode":"None"}}',
    ],
    [
      'an image brush whose source the exchanger does not know',
      () => new ImageBrush({ source: 'https://elsewhere.test/a.png', stretch: 1 }).toJsonx(),
      '{"imageBrush":{"_type":"ImageBrush","source":"","opacity":1,"viewbox":"0,0,1,1",' +
        '"viewport":"0,0,1,1","relativeMatrixTransform":"1,0,0,1,0,0",' +
        '"viewportUnits":"RelativeToBoundingBox","viewboxUnits":"RelativeToBoundingBox",' +
        '"stretch":"Fill","tileMode":"None"}}',
    ],
    [
      'a geometry "FreeLine" with a path',
      () => new Geometry({ geometryType: 'FreeLine', path: 'M0 0L5 5' }).toJsonx(),
      '{"customGeometry":{"geometryType":"FreeLine","path":"M0 0L5 5"}}',
    ],
    ['an absent geometry', () => new Geometry().toJsonx(), FALLBACK_LINE],
    [
      'a line record with only a tail end',
      () => new Line({ tailEnd: { _type: 'Arrow', type: 1 } }).toJsonx(),
      '{"tailEnd":{"arrow":{"type":"Arrow"}}}',
    ],
    [
      'a rectangle region with left 1, top 2, width 30 and height 40',
      () =>
        new DisplayRegion({ _type: 'Rectangle', left: 1, top: 2, width: 30, height: 40 }).toJsonx(),
      '{"Rectangle":"1,2,40,30"}',
    ],
    ['line type 11', () => ({ shape: { lineType: new LineType(11).toJsonx() } }), '{"shape":{}}'],
  ])('%s', (_label, jsonx, text) => {
    const value = jsonx();
    // Comparing text catches a changed key order, which toEqual would let through. A result that
    // is already a string is compared as it stands, since stringify would wrap it in quotes.
    expect(typeof value === 'string' ? value : JSON.stringify(value)).toBe(text);
  });

  it('writes an image brush by the exchanger, viewport units before viewbox units', () => {
    urlExchangerAdd({ id: 'img1', url: 'https://cdn.test/img1.png' });
    // The enum numbers are written by name: stretch 3 becomes "UniformToFill" and tileMode 4
    // becomes "Tile". A viewportUnits of 0 must survive the constructor, whose ?? replaces only
    // null and undefined by the default 1, so "Absolute" is written. Both rectangles are written
    // left, top, width, height.
    const jsonx = new ImageBrush({
      _type: 'ImageBrush',
      source: 'https://cdn.test/img1.png',
      opacity: 0.5,
      viewbox: { left: 1, top: 2, width: 3, height: 4 },
      viewport: { left: 0, top: 0, width: 50, height: 60 },
      relativeMatrixTransform: { m11: 2, m12: 0, m21: 0, m22: 2, offsetX: 1, offsetY: 1 },
      viewportUnits: 0,
      viewboxUnits: 1,
      stretch: 3,
      tileMode: 4,
      urlId: { 'source-id': 'id://img1' },
    }).toJsonx();
    expect(JSON.stringify(jsonx)).toBe(
      '{"imageBrush":{"_type":"ImageBrush","source":"id://img1","opacity":0.5,"viewbox":"1,2,3,4",' +
        '"viewport":"0,0,50,60","relativeMatrixTransform":"2,0,0,2,1,1","viewportUnits":"Absolute",' +
        '"viewboxUnits":"RelativeToBoundingBox","stretch":"UniformToFill","tileMode":"Tile",' +
        '"urlId":{"source-id":"id://img1"}}}',
    );
  });

  // A missing opacity becomes 0 here but 1 for an image brush, so the two defaults must not be
  // merged.
  it('writes a gradient with its defaults, opacity 0', () => {
    expect(
      JSON.stringify(new LinearGradientBrush({ _type: 'LinearGradientBrush' }).toJsonx()),
    ).toBe(
      '{"linearGradientBrush":{"_type":"LinearGradientBrush","gradientStops":"","opacity":0,' +
        '"startPoint":"0,0","endPoint":"0,0"}}',
    );
  });

  it('gives the colour brush model form alpha last, and normalises idempotently', () => {
    // The same brush gives "#80ff0000" from toJsonx; only the place of the alpha byte differs.
    expect(new ColorBrush('rgba(255,0,0,0.5)').toJson()).toEqual({
      _type: 'ColorBrush',
      color: '#ff000080',
    });
    for (const record of [
      { _type: 'ColorBrush', color: 'hsl(120, 100%, 25%)' },
      { _type: 'ImageBrush', source: 'x', stretch: 2 },
      { _type: 'LinearGradientBrush', gradientStops: '#ff000000,0' },
    ]) {
      // The first pass fills in defaults and rewrites the colour, and the second must change
      // nothing. For example, "hsl(120, 100%, 25%)" becomes "#008000ff", which is itself a colour
      // text that reads back to the same channels.
      const form = new BrushSaveInfo(record).toJson();
      expect(new BrushSaveInfo(form).toJson()).toEqual(form);
    }
  });

  it('writes border types by name and keeps the number as the model form', () => {
    expect(new BorderTypeSaveInfo(3).toJsonx()).toBe('DotDash');
    expect(new BorderTypeSaveInfo(3).toJson()).toBe(3);
    // A number without a name gives undefined, not a default name.
    expect(new BorderTypeSaveInfo(5).toJsonx()).toBeUndefined();
  });

  it('logs the value it cannot write and gives the fallback', () => {
    const lines: unknown[][] = [];
    // Replaces the muting sink of the hook, so that the arguments of each log call are collected.
    setLogSink((_method, args) => lines.push(args));
    expect(JSON.stringify(new PresetGeometry({ geometryType: 'Rect' }).toJsonx())).toBe(
      FALLBACK_LINE,
    );
    expect(new DisplayRegion(undefined).toJsonx()).toEqual({ Rectangle: '0,0,500,500' });
    // One entry for each of the two fallbacks above, in the order they were taken.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContainEqual({ geometryType: 'Rect', adjusts: undefined });
  });
});

describe('display regions by kind', () => {
  // The order of the parts depends on the kind: "RectangleRegion" writes width before height, the
  // reverse of "Rectangle". An empty record gives undefined, whereas an unknown kind gives the
  // default rectangle.
  it.each<[string, unknown, unknown]>([
    [
      'an ellipse value',
      { _type: 'Ellipse', centerX: 1, centerY: 2, radiusX: 3, radiusY: 4 },
      { Ellipse: '1,2,3,4' },
    ],
    [
      'a rectangle region',
      { _type: 'RectangleRegion', left: 1, top: 2, width: 3, height: 4 },
      { RectangleRegion: '1,2,3,4' },
    ],
    [
      'an ellipse region',
      { _type: 'EllipseRegion', centerX: 1, centerY: 2, radiusX: 3, radiusY: 4 },
      { EllipseRegion: '1,2,3,4' },
    ],
    [
      'a circle region',
      { _type: 'CircleRegion', centerX: 1, centerY: 2, radius: 3 },
      { CircleRegion: '1,2,3' },
    ],
    ['an empty region record', {}, undefined],
    ['a region of an unknown kind', { _type: 'Star' }, { Rectangle: '0,0,500,500' }],
  ])('%s', (_label, region, jsonx) => {
    expect(new DisplayRegion(region).toJsonx()).toEqual(jsonx);
  });
});

describe('CSS colour texts', () => {
  // Short forms double each digit, so "#f008" has alpha 88. Out-of-range channels are clamped and
  // fractions rounded: 300, -5 and 2.5 become ff, 00 and 03. Alpha 0.25 gives 63.75, rounded to
  // 64, which is hexadecimal 40.
  it.each<[string, string]>([
    ['#f00', '#ffff0000'],
    ['#f008', '#88ff0000'],
    ['#123456', '#ff123456'],
    ['#12345680', '#80123456'],
    ['RGB(1, 2, 3)', '#ff010203'],
    ['rgba(1,2,3,0.2)', '#33010203'],
    ['rgb(1 2 3 / 50%)', '#80010203'],
    ['rgb(100%, 0%, 50%)', '#ffff0080'],
    ['rgb(300, -5, 2.5)', '#ffff0003'],
    ['hsl(0, 100%, 50%)', '#ffff0000'],
    ['hsla(240deg, 100%, 50%, 0.25)', '#400000ff'],
    ['transparent', '#00000000'],
    ['RebeccaPurple', '#ff663399'],
    ['rgba(NaN,NaN,NaN,NaN)', '#00000000'],
    ['#12', '#00000000'],
    ['rgb(1,2)', '#00000000'],
  ])('%s is written %s', (text, saved) => {
    // The same fallback as in the ColorBrush constructor, so a text that is no colour is written
    // just like "transparent".
    expect(toArgbText(parseColour(text) ?? { r: 0, g: 0, b: 0, a: 0 })).toBe(saved);
  });

  // Each stored alpha byte has to survive being turned into a fraction and back. Alpha 01 is about
  // 0.0039, which rounding to two decimals would turn into 0, so parseColour has to keep the
  // fraction unrounded.
  it('gives back any "#AARRGGBB" read by the "#argb" rule, lower-cased', () => {
    const stored = fc.stringMatching(/^#[0-9a-fA-F]{8}$/);
    fc.assert(
      fc.property(stored, (text) => {
        const model = fromString(text, '#argb');
        // The text is passed as the message too, so a failure names the colour. Case is not kept,
        // hence the lower-casing.
        expect(new ColorBrush(model).toJsonx().colorBrush, text).toBe(text.toLowerCase());
      }),
      {
        numRuns: 2000,
        // The extremes of every channel, besides the generated colours.
        examples: [['#00000000'], ['#FFFFFFFF'], ['#80FF0000'], ['#01FE7F80']],
      },
    );
  });
});
