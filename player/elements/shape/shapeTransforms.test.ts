/*
 * Checks what a raw shape record becomes once ShapeModel.create has run its transforms, and then
 * the fill helpers on their own. Most cases lay a few changed fields over one valid base record,
 * build the model and compare part of its plain data. The rest pin down when the transforms must
 * hold back or fall back: data already transformed, an unreadable path, a thickness that is no
 * number. Log lines are compared as whole lists, so an extra warning fails a test just as a
 * missing one does.
 */
import { describe, expect, it } from 'vitest';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { BAD_THICKNESS } from './strokeTransform';
import { UNREADABLE_PATH, fadedFill, generateFreeShape, isMirror } from './fillTransform';
import { ShapeModel } from './shapeModel';

const { logs } = useKernelSingletons();

const brush = (color: string) => ({ _type: 'ColorBrush', _name: 'ColorBrush', color });

/**
 * A complete, drawable rectangle of 150 × 100, opaque and with distinct fill and outline colours,
 * so a case's result can be traced to the fields it changes.
 */
const base = {
  _type: 'Shape',
  id: 'sh1',
  slideId: 's1',
  x: 10,
  y: 20,
  width: 150,
  height: 100,
  thickness: 3,
  lineType: 1,
  opacity: 1,
  path: 'M0 0L150 0 150 100 0 100z',
  geometry: { _type: 'PresetGeometry', geometryType: 'Rectangle', adjusts: [] },
  background: brush('rgba(92,129,204,1)'),
  foreground: brush('rgba(10,20,30,1)'),
};

/**
 * The record is spread last, so a key given as undefined overrides the base value; that is how the
 * cases for a missing path, opacity or thickness are made.
 */
function built(record: Record<string, unknown>) {
  return ShapeModel.create({ ...base, ...record }).toJS();
}

/**
 * The stops are written alpha first: #FFFF0000 is opaque red, and #800000FF is blue with alpha 128
 * / 255, which the expected description shows as 0.50.
 */
const GRADIENT = {
  _type: 'LinearGradientBrush',
  startPoint: { x: 0, y: 0 },
  endPoint: { x: 1, y: 1 },
  gradientStops: '#FFFF0000,0 #800000FF,1',
};

/**
 * A row's want lists only the fields it is about; absent names keys the model data must not have
 * at all.
 */
interface Row {
  name: string;
  record: Record<string, unknown>;
  want: Record<string, unknown>;
  absent?: string[];
}

describe('shape record → model data', () => {
  // In the first row 10.12345 rounds to 10.12 and 10.999 to 11, and each further coordinate pair
  // gets its own L. In the second, m1e1 0 starts at 10, l5,0 leads to 15, and the arc comes out as
  // curves, whose numbers are matched only loosely. Where both fill alpha and opacity are 0.5, the
  // result is 0.5 * 0.5 = 0.25. Opacity then reads 1, since it is already part of the fill.
  it.each<Row>([
    {
      name: 'fill-rule marks removed, numbers to two decimals',
      record: { path: 'F1M0 0L10.12345 0 10 10.999zF0M1 1L2 2 3 1z' },
      want: { path: 'M0 0L10.12 0L10 11ZM1 1L2 2L3 1Z' },
    },
    {
      name: 'a relative path with arcs and exponents is written absolute',
      record: { path: 'm1e1 0 l5,0 a5 5 0 0 1 -5 5z' },
      want: { path: expect.stringMatching(/^M10 0L15 0C[\d. ]+Z$/) },
    },
    { name: 'no path gives the empty text', record: { path: undefined }, want: { path: '' } },
    {
      name: 'a 0 width becomes 1',
      record: { width: 0 },
      want: { width: 1, viewBox: { width: 1, height: 100 } },
    },
    {
      name: 'a 0 height becomes 1',
      record: { height: 0 },
      want: { height: 1, viewBox: { width: 150, height: 1 } },
    },
    {
      name: 'rgba fill faded by the opacity; the outline is not; opacity reset',
      record: { opacity: 0.5 },
      want: { fill: 'rgba(92,129,204,0.5)', stroke: 'rgba(10,20,30,1)', opacity: 1 },
    },
    {
      name: 'an rgba fill with its own alpha multiplies it',
      record: { opacity: 0.5, background: brush('rgba(10, 20, 30, 0.5)') },
      want: { fill: 'rgba(10,20,30,0.25)' },
    },
    {
      name: 'missing opacity counts 1',
      record: { opacity: undefined },
      want: { fill: 'rgba(92,129,204,1)', opacity: 1 },
    },
    {
      name: '"transparent" stays',
      record: { opacity: 0.5, background: brush('transparent') },
      want: { fill: 'transparent' },
    },
    {
      name: 'a three-component rgb stays',
      record: { opacity: 0.5, background: brush('rgb(1,2,3)') },
      want: { fill: 'rgb(1,2,3)' },
    },
    {
      name: 'a gradient brush gives its description, unfaded',
      record: { opacity: 0.5, background: GRADIENT, foreground: GRADIENT },
      want: {
        fill: {
          type: 'LinearGradientBrush',
          startPoint: { x: 0, y: 0 },
          endPoint: { x: 1, y: 1 },
          colors: [
            { color: 'rgba(255, 0, 0, 1.00)', offset: '0' },
            { color: 'rgba(0, 0, 255, 0.50)', offset: '1' },
          ],
        },
        stroke: { type: 'LinearGradientBrush' },
      },
    },
    {
      name: 'a brush neither colour nor gradient has no drawable value',
      record: { background: { _type: 'ImageBrush' }, foreground: {} },
      want: { fill: undefined, stroke: undefined },
    },
    {
      name: 'isMirror from effects, when present',
      record: { effects: [{ _type: 'DropShadow' }, { _type: 'Mirror' }] },
      want: { isMirror: true },
    },
    { name: 'effects without a mirror', record: { effects: [] }, want: { isMirror: false } },
    { name: 'no effects: no isMirror', record: {}, want: {}, absent: ['isMirror'] },
    {
      name: 'stroke width, dash, geometry type',
      record: { thickness: 2, lineType: 4 },
      want: { strokeWidth: 2, dash: [6, 2, 18, 2], geometryType: 'Rectangle' },
    },
    {
      name: 'defaults',
      record: {},
      want: {
        ctrlRatioLocked: true,
        ctrlForeground: true,
        ctrlBackground: true,
        hasOwnPointerBehavior: true,
        textWidth: 0,
        scale: 1,
      },
    },
    {
      name: 'undeclared keys dropped',
      record: { madeUp: 1, fillConfig: [1] },
      want: { fillConfig: [1] },
      absent: ['madeUp'],
    },
  ])('$name', ({ record, want, absent = [] }: Row) => {
    const data = built(record);
    expect(data).toMatchObject(want);
    // toMatchObject passes over keys it was not asked about, so unwanted ones need this check of
    // their own.
    for (const key of absent) expect(data).not.toHaveProperty(key);
  });

  it('keeps every number of a normalised path at two decimals at most', () => {
    const { path } = built({
      path: 'M0.123456 1.98765C3.33333 4.44444 5.55555 6.66666 7.77777 8.88888z',
    });
    // The digits after the point are counted on the text itself; a whole number has no such part
    // and counts 0.
    for (const number of String(path).match(/-?[\d.]+/g) ?? []) {
      expect(number.split('.')[1]?.length ?? 0).toBeLessThanOrEqual(2);
    }
  });

  // Data carrying either flag keeps its opacity and fill-rule marks and gets no fill. A second run
  // over finished data would lose the fade: the opacity is 1 by then, and the fill would be taken
  // from the background again.
  it.each([
    { name: 'a clone', flag: { isFromClone: true } },
    { name: 'transformed data', flag: { isTransformed: true } },
  ])('$name is not transformed again', ({ flag }) => {
    const data = built({ ...flag, opacity: 0.5, path: 'F1M0 0L1 1' });
    expect(data).toMatchObject({ opacity: 0.5, path: 'F1M0 0L1 1' });
    expect(data.fill).toBeUndefined();
  });

  // A bad path costs only the path: the fill is still worked out, and the warning carries the
  // element's id so the record can be found.
  it('an unreadable path becomes "" with one log line, and the model still builds', () => {
    const data = built({ path: 'not a path at all' });
    expect(data.path).toBe('');
    expect(data.fill).toBe('rgba(92,129,204,1)');
    expect(logs).toEqual([{ method: 'warn', args: [UNREADABLE_PATH, 'sh1'] }]);
  });

  // The width of 0 also goes into the dash calculation, hence [0, 0]. Two models are built before
  // the log is read, so the single line for sh1 proves that the missing thickness of sh2 was not
  // reported.
  it('a thickness that is no number counts 0, logged; a missing one silently', () => {
    expect(built({ thickness: Number.NaN, lineType: 2 })).toMatchObject({
      strokeWidth: 0,
      dash: [0, 0],
    });
    expect(built({ id: 'sh2', thickness: undefined })).toMatchObject({ strokeWidth: 0 });
    expect(logs).toEqual([{ method: 'warn', args: [BAD_THICKNESS, 'sh1'] }]);
  });
});

describe('fill transform helpers', () => {
  // This helper only strips the F0 and F1 marks, wherever they stand. Numbers and commands stay as
  // written; the rounding and absolute form seen in the model come from elsewhere.
  it.each([
    ['F1M0 0L10 0 10 10z', 'M0 0L10 0 10 10z'],
    ['M0 0F0L1 1F1', 'M0 0L1 1'],
    ['', ''],
  ])('generateFreeShape(%j) = %j', (path, want) => {
    expect(generateFreeShape(path)).toBe(want);
  });

  // Anything but a list gives false, even the bare text "Mirror". The model goes further for
  // absent effects and leaves the key out.
  it.each([
    [undefined, false],
    [[], false],
    [[{ _type: 'Mirror' }], true],
    ['Mirror', false],
  ])('isMirror(%j) = %j', (effects, want) => {
    expect(isMirror(effects)).toBe(want);
  });

  // Only an rgba text with a readable fourth component is faded, as in 0.3 * 0.5 = 0.15; other
  // texts come back as given. A NaN or missing opacity counts 1. Spaces are dropped when the
  // colour is written anew.
  it.each([
    ['rgba(1,2,3,0.3)', 0.1, 'rgba(1,2,3,0.03)'],
    ['rgba(1,2,3)', 0.5, 'rgba(1,2,3)'],
    ['rgba(1,2,3,x)', 0.5, 'rgba(1,2,3,x)'],
    ['#ff0000', 0.5, '#ff0000'],
    ['rgba(1,2,3,1)', Number.NaN, 'rgba(1,2,3,1)'],
    // The same fill again, under other opacities and none: each answer is its own.
    ['rgba(1,2,3,0.3)', 0.5, 'rgba(1,2,3,0.15)'],
    ['rgba(1,2,3,0.3)', undefined, 'rgba(1,2,3,0.3)'],
    ['rgba(1,2,3,0.3)', 0.1, 'rgba(1,2,3,0.03)'],
    [' rgba( 1 , 2 , 3 , 0.3 ) ', 0.5, 'rgba(1,2,3,0.15)'],
  ])('fadedFill(%j, %j) = %j', (fill, opacity, want) => {
    expect(fadedFill(fill, opacity)).toBe(want);
  });

  // Each index asks for a new fill under one opacity and for one fill under a new opacity, so both
  // sides of the store grow to 700 entries' worth of questions. Index 0 also shows that an opacity
  // of 0 is a real value, not a missing one.
  it('fadedFill stays right past the number of fills and opacities it keeps', () => {
    const check = (index: number) => {
      expect(fadedFill(`rgba(${index},0,0,0.5)`, 0.5)).toBe(`rgba(${index},0,0,0.25)`);
      expect(fadedFill('rgba(9,9,9,1)', index / 1000)).toBe(`rgba(9,9,9,${index / 1000})`);
    };
    for (let index = 0; index < 700; index += 1) check(index);
    // Asks again for every seventh pair, old ones included, so an answer must be the same whether
    // it was kept or has to be worked out anew.
    for (let index = 0; index < 700; index += 7) check(index);
  });
});
