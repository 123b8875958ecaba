/*
 * Pins down the preset outlines at two levels. The first suite calls the generators directly with
 * records made by `presetInput` and compares the path text character by character, then covers
 * corner radii, bubble tails and unreadable adjusts. The second builds a whole `FreeShapeModel`
 * and reads back `path` and `fill`, which shows when a stored path is kept, generated or replaced.
 * The expected texts include separators and unrounded decimals, so a change in number formatting
 * or in the order of a calculation fails here even if the drawing looks the same.
 */
import { describe, expect, it } from 'vitest';
import { FreeShapeModel } from './freeShapeModel';
import { freeshapeTransformUtils as g, presetInput, type PresetPathInput } from './presetPaths';

type Generator = (input: PresetPathInput) => string;

/**
 * The adjusts are passed on untouched, so undefined, null or a string reach the generator as they
 * would from a document, while `mv` is derived from w and h.
 */
const input = (w: number, h: number, adjusts?: unknown, isMirror = false, path = '') =>
  presetInput({ w, h, adjusts, isMirror, path });
/**
 * A scale left out is 0, so `adj('0')` stands for an adjust that is present but has no effect,
 * which is different from a list that lacks the id.
 */
const adj = (id: string, scaleX = 0, scaleY = 0) => ({ id, scaleX, scaleY });

describe('preset generators', () => {
  // generator, box, adjusts, mirrored, exact text
  const cases: [string, Generator, number, number, unknown, boolean, string][] = [
    ['rectangle', g.generateRectangle, 200, 100, [], false, 'M0 0 L200 0 L200 100 L0 100 ZZ'],
    [
      'circle: two half ellipses',
      g.generateCircle,
      200,
      100,
      [],
      false,
      'M100 0A100 50 0 1 1 100 100M100 100A100 50 0 1 1 100 0Z',
    ],
    [
      'triangle',
      g.generateTriangle,
      200,
      100,
      [adj('0', 0.5)],
      false,
      'M100 0L200 100L0 100L100 0',
    ],
    ['triangle without adjust "0"', g.generateTriangle, 200, 100, [adj('1')], false, ''],
    [
      'right triangle',
      g.generateRightTriangle,
      150,
      150,
      [adj('0')],
      false,
      'M0 0L150 150L0 150L0 0',
    ],
    ['right triangle without adjust "0"', g.generateRightTriangle, 150, 150, [], false, ''],
    ['rhombus', g.generateRhombus, 150, 100, [], false, 'M75 0L150 50L75 100L0 50L75 0'],
    [
      'rhomboid',
      g.generateRhomboid,
      200,
      150,
      [adj('0', 0.25)],
      false,
      'M50 0 L200 0 L150 150 L0 150 ZZ',
    ],
    [
      'mirrored rhomboid: top 0…150, bottom 50…200',
      g.generateRhomboid,
      200,
      150,
      [adj('0', 0.25)],
      true,
      'M150 0 L0 0 L50 150 L200 150 ZZ',
    ],
    ['rhomboid without adjust "0"', g.generateRhomboid, 200, 150, [], false, ''],
    [
      'trapezoid',
      g.generateTrapezoid,
      200,
      150,
      [adj('0', 0.25)],
      false,
      'M50 0 L150 0 L200 150 L0 150 ZZ',
    ],
    [
      'flag: pole 7/96 of the width, tip at t·h, half height h/6',
      g.generateFlag,
      96,
      180,
      [adj('3', 0, 0.2)],
      false,
      'M0 0 L7 0 L7 6 L96 36 L7 66 L7 180 L0 180 ZZ',
    ],
    [
      'mirrored flag: pole on the right, pennant to the left',
      g.generateFlag,
      96,
      180,
      [adj('3', 0, 0.2)],
      true,
      'M96 0L89 0L89 6L0 36L89 66L89 180L96 180ZZ',
    ],
    ['flag without adjust "3"', g.generateFlag, 96, 180, [adj('0')], false, ''],
    [
      'bracket: r = scaleY × mv',
      g.generateBracket,
      40,
      100,
      [adj('0', 0, 0.3)],
      false,
      'M40 0A40 12 0 0 0 0 12L0 88A40 12 0 0 0 40 100',
    ],
    [
      'mirrored bracket',
      g.generateBracket,
      40,
      100,
      [adj('0', 0, 0.3)],
      true,
      'M0 0A40 12 0 0 1 40 12L40 88A40 12 0 0 1 0 100',
    ],
    ['bracket without adjust "0"', g.generateBracket, 40, 100, [], false, ''],
    [
      'brace',
      g.generateBrace,
      60,
      150,
      [adj('0', 0, 0.2)],
      false,
      'M60 0A30 12 0 0 0 30 12L30 63A30 12 0 0 1 0 75A30 12 0 0 1 30 87L30 138A30 12 0 0 0 60 150',
    ],
    [
      'pentagon: i = w/(2·cos 36°), o = i·cos 46°/w',
      g.generatePolygon,
      143,
      136,
      [],
      false,
      'M71.5 0L143 58.38785775780558L115.68943019561749 136L27.310569804382517 136L0 58.38785775780558L71.5 0',
    ],
    [
      'star: inner points on the ellipse about (w/2, 11h/20)',
      g.generateStar,
      143,
      136,
      [],
      false,
      'M71.5 0 L92.51332276945591 47.293422191251786 L143 52.89602924157576 L105.50027045755174 85.30657780874822 L115.68943019561749 136 L71.5 108.8 L27.310569804382517 136 L37.499729542448264 85.30657780874822 L0 52.89602924157576 L50.48667723054409 47.293422191251786 ZZ',
    ],
    [
      'arrow: shaft (1/2 − l)·h thick, head c·mv long',
      g.generateArrowEnd,
      150,
      60,
      [adj('0', 0, 0.25), adj('2', 0.6)],
      false,
      'M0 15 L114 15 L114 0 L150 30 L114 60 L114 45 L0 45 ZZ',
    ],
    ['arrow without an adjust list', g.generateArrowEnd, 150, 60, undefined, false, ''],
    [
      'arrow with an empty adjust list',
      g.generateArrowEnd,
      150,
      60,
      [],
      false,
      'M0 0 L150 0 L150 0 L150 30 L150 60 L150 60 L0 60 ZZ',
    ],
    [
      'double arrow, mirrored as without',
      g.generateArrowStartEnd,
      150,
      60,
      [adj('1', 0.5), adj('3', 0, 0.25)],
      true,
      'M30 0 L30 15 L120 15 L120 0 L150 30 L120 60 L120 45 L30 45 L30 60 L0 30 ZZ',
    ],
    [
      'swallow-tail arrow: 0.1w, 0.15w, notch at (0.05w, h/2)',
      g.generateArrowSwallow,
      200,
      60,
      [adj('2', 0, 0.3), adj('4', 0.6)],
      false,
      'M0 6 L20 6 L30 18 L164 18 L164 0 L200 30 L164 60 L164 42 L30 42 L20 54 L0 54 L10 30 ZZ',
    ],
    ['swallow-tail arrow without an adjust list', g.generateArrowSwallow, 200, 60, null, false, ''],
    [
      'circle bubble without its tail adjust: the ellipse alone',
      g.generateCircleBubble,
      150,
      100,
      [],
      false,
      'M75 0A75 50 0 1 0 75 100A75 50 0 1 0 75 0Z',
    ],
    [
      'free outline: the stored path minus its fill-rule marks',
      (record) => g.generateFreeShape({ ...record, path: 'F1M0 0L10 10F0M5 5L6 6' }),
      10,
      10,
      [],
      false,
      'M0 0L10 10M5 5L6 6',
    ],
  ];

  it.each(cases)('%s', (_name, generate, w, h, adjusts, mirror, expected) => {
    expect(generate(input(w, h, adjusts, mirror))).toBe(expected);
  });

  // The radius follows the smaller side, not the width: 200 × 100 has mv 100 and 0.1 × 100 = 10,
  // while 50 × 100 has mv 50 and gives 5.
  it.each([
    [200, 100, 10],
    [50, 100, 5],
  ])('a round rectangle of %i × %i with scaleX 0.1 has corner radius %i', (w, h, radius) => {
    const path = g.generateRoundRectangle(input(w, h, [adj('0', 0.1)]));
    // The kit starts at the bottom of the left side, one radius above the bottom-left corner.
    expect(path.startsWith(`M${radius},${h}`)).toBe(true);
    // Without adjust "0" the radius is 0, and the outline then holds no relative curve command at
    // all.
    expect(g.generateRoundRectangle(input(w, h, []))).not.toContain('c');
  });

  it('a circle bubble whose tail tip has y 0 takes a tail with a vertical base through the centre', () => {
    // The tip is (0.1 × 150, 0) = (15, 0). With y 0 the base stands upright from (75, 25) to (75,
    // 75) instead of lying across the middle.
    const path = g.generateCircleBubble(input(150, 100, [adj('0', 0.1, 0)]));
    const plain = g.generateCircleBubble(input(150, 100, []));
    expect(path).not.toBe(plain);
    // The tip at (15, 0) lies outside the ellipse and is drawn; the base corners lie inside.
    expect(path).toMatch(/-10\.12548,-12\.65685/);
  });

  it('a rectangle bubble is the rectangle alone without adjust "1"', () => {
    const tail = g.generateRectangleBubble(input(200, 100, [adj('1', 0.2, 1.3)]));
    // The tip is (40, 130) and the base runs from (50, 50) to (150, 50). The edge from (150, 50)
    // crosses the bottom side at x = 81.25, so the visible part from (81.25, 100) to the tip is
    // -41.25, 30.
    expect(tail).toContain('l-41.25,30');
    // Adjust "0" sets only the corner radius here, so the outline has round corners but no
    // straight relative line of a tail.
    expect(g.generateRectangleBubble(input(200, 100, [adj('0', 0.1)]))).not.toContain('l');
  });

  // `generateArrow` is left out because it takes a direction and a stroke width, not an input
  // record.
  it.each(Object.entries(g).filter(([name]) => name !== 'generateArrow'))(
    '%s takes a missing or unreadable adjust list without throwing',
    (_name, generate) => {
      // The last entry differs in kind from the others: its id is found, so the generators that
      // need adjust "0" go on to draw with a scale of 0 instead of returning early.
      for (const adjusts of [undefined, null, 'x', [{ id: '0', scaleX: Number.NaN }]]) {
        expect(() => (generate as Generator)(input(100, 80, adjusts))).not.toThrow();
      }
    },
  );

  // With width 0 the smaller side is 0 and mv becomes 100, so r = 0.3 × 100 = 30 and the bracket
  // keeps its height steps at 30 and 70.
  it('takes mv 100 for a box with a zero side', () => {
    expect(g.generateBracket(input(0, 100, [adj('0', 0, 0.3)]))).toBe(
      'M0 0A0 30 0 0 0 0 30L0 70A0 30 0 0 0 0 100',
    );
  });

  // An infinite scaleX still counts as a present adjust, so the path is not empty; its inset is 0
  // and the trapezoid becomes the full rectangle.
  it('counts non-finite adjust values as 0', () => {
    expect(g.generateTrapezoid(input(200, 150, [adj('0', Number.POSITIVE_INFINITY)]))).toBe(
      'M0 0 L200 0 L200 150 L0 150 ZZ',
    );
  });

  // The six numbers are three x, y pairs with the tip in the middle. For stroke width 2 each arm
  // is 10 long, since 5² + (5√3)² = 100; the arms of "start" run upwards and those of "end"
  // downwards.
  it.each([
    ['start', [-5, -Math.sqrt(3) * 5, 0, 0, 5, -Math.sqrt(3) * 5]],
    ['end', [-5, Math.sqrt(3) * 5, 0, 0, 5, Math.sqrt(3) * 5]],
  ])('the %s chevron has its tip at the origin', (direction, expected) => {
    expect(g.generateArrow(direction, 2)).toEqual(expected);
  });
});

describe('the preset path step of the free shape', () => {
  // The spreads come last, so a case can replace the default geometry `_type` or any top-level
  // field of the 200 × 100 shape.
  const build = (geometry: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    FreeShapeModel.create({
      _type: 'Shape',
      id: 's1',
      width: 200,
      height: 100,
      geometry: { _type: 'PresetGeometry', ...geometry },
      ...extra,
    });

  // The three cases take the three ways through `presetPathTransform`: a generator found for the
  // type, the early return for a stored path, and a type with no generator.
  it.each([
    [
      'a rectangle without a path gets the generated one',
      { geometryType: 'Rectangle' },
      {},
      'M0 0 L200 0 L200 100 L0 100 ZZ',
    ],
    [
      'a stored path of another kind stays',
      { geometryType: 'Rectangle' },
      { path: 'M1 1L5 5' },
      'M1 1L5 5',
    ],
    ['an unknown kind without a path stays empty', { geometryType: 'Sun' }, {}, ''],
  ])('%s', (_name, geometry, extra, expected) => {
    expect(build(geometry, extra).get('path')).toBe(expected);
  });

  it('redraws a bracket from its adjust at load and makes it transparent, whatever its fill', () => {
    const model = build(
      { geometryType: 'Bracket', adjusts: [adj('0', 0, 0.3)] },
      { path: 'M0 0L9 9', background: { _type: 'ColorBrush', color: 'rgba(255,0,0,1)' } },
    );
    // The smaller side is 100, so r = 0.3 × 100 = 30: the arcs end at y 30 and start again at y
    // 70, and the stored path is gone.
    expect(model.get('path')).toBe('M200 0A200 30 0 0 0 0 30L0 70A200 30 0 0 0 200 100');
    expect(model.get('fill')).toBe('rgba(0,0,0,0)');
  });

  it('keeps a free line\u2019s path minus its fill-rule marks and makes it transparent', () => {
    const model = build(
      { _type: 'CustomGeometry', geometryType: 'FreeLine', path: 'F1M0 0L5 5' },
      { path: 'F1M0 0L5 5', background: { _type: 'ColorBrush', color: '#f00' } },
    );
    expect(model.get('path')).toBe('M0 0L5 5');
    expect(model.get('fill')).toBe('rgba(0,0,0,0)');
  });

  // The type has a generator, but without adjust "0" it returns an empty text; the model still
  // builds, with a path of '' and not undefined.
  it('builds a triangle whose adjust list is missing, drawing nothing', () => {
    expect(build({ geometryType: 'Triangle' }).get('path')).toBe('');
  });
});
