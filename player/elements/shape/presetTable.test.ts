/*
 * Pins the preset list to hand-written expected values, so a changed size, handle, line type or
 * position in the list fails a test. Rows of `TABLE` are matched to `shapeArray` by index, and the
 * kind of the third column decides whether a row goes through the line or the outline assertions.
 * The same creation record is passed to `default` for a click, `model` for a drag and
 * `getDefaultModel` for the base record, to show which fields each takes from the record and which
 * from the preset. Later cases cover path scaling, empty origins, key order and the building of a
 * real model.
 */
import { describe, expect, it } from 'vitest';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { pathBounds } from '../../kernel/utils/pathGeometry';
import { ORIGIN_PATHS } from './originPaths';
import { isLinePreset, shapeArray } from './presetTable';
import { ShapeModel } from './shapeModel';
import {
  DEFAULT_ORIGIN_SIDE,
  LinePreset,
  Origin,
  ShapePreset,
  getScaleSvgPath,
  type ShapeCreationRecord,
} from './shapePreset';

useKernelSingletons();

/**
 * Handle id, `scaleX` and `scaleY`, in the order `adjustsOf` unpacks them.
 */
type Adjusts = [string, number, number][];

/** index, type, line type of a line preset or origin box, adjusts, sub-paths. */
const TABLE: [number, string, number | [number, number], Adjusts, number][] = [
  [0, 'Line', 1, [], 0],
  [1, 'Line', 3, [], 0],
  [2, 'LineArrowEnd', 6, [], 0],
  [3, 'LineArrowStartEnd', 7, [], 0],
  [4, 'Rectangle', [150, 150], [], 1],
  [5, 'RoundRectangle', [150, 150], [], 1],
  [6, 'Circle', [150, 150], [], 1],
  [7, 'Fan', [150, 150], [], 1],
  [8, 'Triangle', [173, 150], [['0', 0.5, 0]], 1],
  [9, 'RightTriangle', [150, 150], [['0', 0, 0]], 1],
  [10, 'Rhomboid', [200, 150], [['0', 0.25, 0]], 1],
  [11, 'Rhombus', [150, 150], [], 1],
  [12, 'Trapezoid', [200, 150], [['0', 0.25, 0]], 1],
  [13, 'Polygon', [143, 136], [], 1],
  [14, 'Star', [143, 136], [], 1],
  [15, 'Love', [162, 149], [], 1],
  [16, 'CurveRhombus', [150, 150], [], 1],
  [17, 'Brace', [62, 151], [['0', 0, 0.2]], 1],
  [18, 'Bracket', [40, 149], [['0', 0, 0.3]], 1],
  [19, 'Thunder', [107, 150], [], 1],
  [20, 'Fire', [130, 142], [], 2],
  [
    21,
    'Moon',
    [112, 150],
    [
      ['0', 0.516177711015149, 0.500000001518995],
      ['1', 0.666781404170447, 0.500000001518995],
      ['2', 1.10267863412347, 0.500000001518995],
      ['3', 0.586500923108325, 0.439800001336108],
      ['4', 0.666781404170447, 0.500000001518995],
    ],
    1,
  ],
  [22, 'Sun', [207, 192], [], 9],
  [23, 'Cloud', [148, 105], [], 1],
  [
    24,
    'SmilingFace',
    [150, 150],
    [
      ['0', 0, 0.193181818181818],
      ['1', 0, 0.59],
    ],
    4,
  ],
  [25, 'Bomb', [148, 132], [], 1],
  [26, 'Scroll', [150, 150], [], 5],
  [27, 'Banner', [150, 88], [], 5],
  [28, 'Medal', [110, 147], [], 7],
  [29, 'ArrowEnd', [150, 60], [], 1],
  [30, 'ArrowStartEnd', [150, 60], [], 1],
  [31, 'ArrowSwallow', [150, 60], [], 1],
  [32, 'CurveArrow', [120, 120], [], 1],
  [33, 'RotationArrow', [120, 118], [], 2],
  [34, 'Flag', [70, 180], [['3', 0, 0.2]], 1],
  [35, 'RectangleMark', [200, 110], [], 3],
  [36, 'CircleBubble', [150, 113], [['0', 0.1, 1.13]], 1],
  [37, 'RectangleBubble', [200, 120], [], 1],
  [38, 'Bubble', [148, 106], [], 5],
];

/** Where the four paths that leave their box reach: [min x, max y]. */
const OUTSIDE: Record<string, [number, number]> = {
  RectangleMark: [-68, 122],
  CircleBubble: [0, 128],
  RectangleBubble: [0, 144],
  Bubble: [0, 146],
};

/**
 * The values differ from the fallbacks on purpose of comparison: width 5 against 2 or 3, line type
 * 2 against 0 and against the line presets' 1, 3, 6 and 7, and a 240 × 120 box that is no preset's
 * natural size. A result therefore shows whether it came from here or from the preset.
 */
const creation: ShapeCreationRecord = {
  id: 'new',
  slideId: 's1',
  x: 40,
  y: 30,
  width: 240,
  height: 120,
  path: 'M0 0L240 0 240 120z',
  line: { x1: 0, y1: 0, x2: 240, y2: 120, adjust: [0, 0, 1, 1] },
  lineType: 2,
  stroke: 'rgba(1,2,3,1)',
  fill: 'rgba(4,5,6,1)',
  strokeWidth: 5,
  inlineText: { id: 'text' },
};

const brush = (color: string) => ({ _type: 'ColorBrush', _name: 'ColorBrush', color });
/**
 * Takes start and end as one flat list: `[0, 0, 1, 0]` gives handle '0' at (0, 0) and handle '1'
 * at (1, 0). Unlike outline handles, these carry `_type` and `_name`.
 */
const lineAdjusts = (a: number[]) => [
  { _type: 'Adjust', _name: 'Adjust', id: '0', scaleX: a[0], scaleY: a[1] },
  { _type: 'Adjust', _name: 'Adjust', id: '1', scaleX: a[2], scaleY: a[3] },
];
/**
 * Builds bare handles without `_type`, because the strict comparison of a dragged preset's adjusts
 * rejects extra keys.
 */
const adjustsOf = (rows: Adjusts) => rows.map(([id, scaleX, scaleY]) => ({ id, scaleX, scaleY }));

describe('the 39 presets', () => {
  it('are listed in selector order', () => {
    // The first two entries are both 'Line', so swapping them would pass here; their line types, 1
    // and 3, are told apart in the row test.
    expect(shapeArray.map((preset) => preset.type)).toEqual(TABLE.map((row) => row[1]));
  });

  // Each row is spread into the parameters, and the title uses its first two values, as in "8
  // Triangle".
  it.each(TABLE)('%i %s', (index, type, kind, adjusts, subPaths) => {
    const preset = shapeArray[index];
    expect(preset.type).toBe(type);
    // A number is the line type of a line preset; a pair is the origin box of an outline preset.
    if (typeof kind === 'number') {
      expect(isLinePreset(preset)).toBe(true);
      const line = preset as LinePreset;
      // Click: a 300 × 1 horizontal line through its middle.
      expect(line.default({ ...creation, strokeWidth: undefined, lineType: undefined })).toEqual({
        _type: 'Shape',
        id: 'new',
        slideId: 's1',
        x: 40,
        y: 30,
        originX: 40,
        originY: 30,
        width: 300,
        height: 1,
        originWidth: 300,
        originHeight: 1,
        rotation: 0,
        thickness: 2,
        lineType: kind,
        foreground: brush('rgba(1,2,3,1)'),
        background: brush('transparent'),
        linePoints: [0, 0.5, 300, 0.5],
        geometry: {
          _type: 'PresetGeometry',
          _name: 'PresetGeometry',
          geometryType: type,
          adjusts: lineAdjusts([0, 0, 1, 0]),
        },
      });
      // Drag: the line of the creation record, with the preset's own line type.
      expect(line.model(creation)).toMatchObject({
        width: 240,
        height: 120,
        thickness: 5,
        lineType: kind,
        linePoints: [0, 0, 240, 120],
        geometry: { adjusts: lineAdjusts([0, 0, 1, 1]) },
      });
      // The base record falls back to line type 1 for each line preset, even the one whose own
      // type is 7. The preset's type is put in by `default` and `model`, not here.
      expect(
        line.getDefaultModel({ ...creation, lineType: undefined, strokeWidth: undefined }),
      ).toMatchObject({
        thickness: 2,
        lineType: 1,
      });
      // `toMatchObject` ignores extra keys, so the absence of `path` and `inlineText` needs its
      // own checks. The creation record carries both, which would show if they were copied.
      expect(line.model(creation)).not.toHaveProperty('path');
      expect(line.model(creation)).not.toHaveProperty('inlineText');
      // Line presets stop here, since the remaining checks need an origin box and path.
      return;
    }
    const outline = preset as ShapePreset;
    const [width, height] = kind;
    expect(outline.origin).toEqual({
      width,
      height,
      path: ORIGIN_PATHS[type as keyof typeof ORIGIN_PATHS],
    });
    // Click: natural size, unscaled origin path.
    const clicked = outline.default({ ...creation, strokeWidth: undefined, lineType: undefined });
    // The record's 240 × 120 box and its path must not show up here: a click takes both from the
    // origin. With stroke width and line type unset, an outline preset falls back to 3 and 0,
    // where a line preset uses 2 and its own type.
    expect(clicked).toEqual({
      _type: 'Shape',
      id: 'new',
      slideId: 's1',
      x: 40,
      y: 30,
      originX: 40,
      originY: 30,
      width,
      height,
      originWidth: width,
      originHeight: height,
      path: outline.origin.path,
      thickness: 3,
      lineType: 0,
      inlineText: { id: 'text' },
      foreground: brush('rgba(1,2,3,1)'),
      background: brush('rgba(4,5,6,1)'),
      geometry: {
        _type: 'PresetGeometry',
        _name: 'PresetGeometry',
        geometryType: type,
        adjusts: adjustsOf(adjusts),
      },
    });
    // Drag: the creation record's box and path, the preset's adjusts at full precision.
    const dragged = outline.model(creation);
    // The dragged path must equal the one passed in, so whoever builds the creation record has to
    // scale it beforehand; `model` does not do it.
    expect(dragged).toMatchObject({
      width: 240,
      height: 120,
      path: creation.path,
      thickness: 5,
      lineType: 2,
    });
    // Strict equality also fails on extra keys that hold undefined, which `toEqual` would let
    // through.
    expect(dragged.geometry.adjusts).toStrictEqual(adjustsOf(adjusts));
    // Handles are added by `default` and `model` only after the base record is made: Triangle has
    // none here but one, (0.5, 0), in the dragged record.
    expect(outline.getDefaultModel(creation).geometry.adjusts).toEqual([]);
    // The origin path: its sub-paths, and where it lies.
    const path = String(outline.origin.path);
    // Counts move commands in either case, one per sub-path. A path with none makes `match` return
    // null, so the count is undefined and the assertion fails instead of throwing.
    expect(path.match(/M/gi)?.length).toBe(subPaths);
    const bounds = pathBounds(path);
    // Half a unit of slack allows for boxes given in whole units while paths have decimals: Sun's
    // lowest ray reaches 191.79 in a box 192 high. Top and right are checked for the four
    // overflowing presets too, as they leave the box only at the left or the bottom.
    expect(bounds.y).toBeGreaterThan(-0.5);
    expect(bounds.x2).toBeLessThan(width + 0.5);
    // Undefined for presets without an entry, which sends them to the stricter check below.
    const outside = OUTSIDE[type];
    if (outside) {
      // Zero digits means a difference under 0.5 passes.
      expect(bounds.x).toBeCloseTo(outside[0], 0);
      expect(bounds.y2).toBeCloseTo(outside[1], 0);
    } else {
      // A preset missing from `OUTSIDE` has to stay within its left and bottom edges as well, so a
      // new overflowing figure needs an entry there.
      expect(bounds.x).toBeGreaterThan(-0.5);
      expect(bounds.y2).toBeLessThan(height + 0.5);
    }
    // Scaled into twice the width, every figure keeps its top-left and doubles its width.
    const scaled = pathBounds(outline.path(2 * width, height));
    // Scaling multiplies coordinates from x = 0, so a negative left edge moves too: RectangleMark
    // goes from about -68 to about -136.
    expect(scaled.x).toBeCloseTo(2 * bounds.x, 0);
    expect(scaled.width).toBeCloseTo(2 * bounds.width, 0);
    // Only the width was doubled; a changed height would mean the two axes are not scaled
    // separately.
    expect(scaled.height).toBeCloseTo(bounds.height, 0);
  });
});

describe('preset edge cases', () => {
  it.each([
    {
      name: 'a click on Bracket: 40 × 149, unscaled path, adjust (0, 0.3)',
      // Entry 18 is Bracket. The record's 240 × 120 box has to give way to the natural 40 × 149.
      run: () => {
        const record = shapeArray[18].default(creation);
        return [record.width, record.height, record.path, record.geometry.adjusts];
      },
      want: [40, 149, ORIGIN_PATHS.Bracket, [{ id: '0', scaleX: 0, scaleY: 0.3 }]],
    },
    {
      name: 'Rhomboid dragged to 400 × 150',
      // The origin is 200 wide, so x doubles and the slanted corner lands at 100. That is still
      // 0.25 × 400, which is why the handle's scale stays as it was.
      run: () => {
        const preset = shapeArray[10] as ShapePreset;
        return [
          preset.path(400, 150),
          preset.model({ ...creation, width: 400, height: 150 }).geometry.adjusts,
        ];
      },
      want: ['M100 0L400 0L300 150L0 150Z', [{ id: '0', scaleX: 0.25, scaleY: 0 }]],
    },
    {
      name: 'the rectangle of a 150 × 150 origin scaled to 300 × 75',
      // The factors are 300 / 150 = 2 and 75 / 150 = 0.5, so the corner (150, 150) becomes (300,
      // 75). The output also gives each point its own `L` and drops the last point that repeats
      // the start.
      run: () =>
        getScaleSvgPath(
          { width: 150, height: 150, path: 'M0 0L150 0 150 150 0 150 0 0z' },
          { width: 300, height: 75 },
        ),
      want: 'M0 0L300 0L300 75L0 75Z',
    },
    {
      name: 'Star and Polygon share a box; Triangle is 173 wide',
      run: () =>
        [13, 14, 8].map((index) => {
          const { width, height } = (shapeArray[index] as ShapePreset).origin;
          return [width, height];
        }),
      want: [
        [143, 136],
        [143, 136],
        [173, 150],
      ],
    },
    {
      name: 'the two Line presets differ only in line type',
      // With the line type levelled to 0, both records are compared with the first preset's, so a
      // difference in any other field fails.
      run: () => {
        const [a, b] = [shapeArray[0].model(creation), shapeArray[1].model(creation)];
        return [
          a.geometry.geometryType,
          b.geometry.geometryType,
          { ...a, lineType: 0 },
          { ...b, lineType: 0 },
        ];
      },
      want: [
        'Line',
        'Line',
        { ...shapeArray[0].model(creation), lineType: 0 },
        { ...shapeArray[0].model(creation), lineType: 0 },
      ],
    },
    {
      name: 'an origin side of 0 or missing is 150; no record leaves it empty',
      // A side of 0 counts as missing, so both sides become 150. The second origin is spread into
      // a plain object, and `toEqual` would also accept keys that are present but undefined.
      run: () => [new Origin({ width: 0, path: 'M0 0' }), { ...new Origin() }],
      want: [{ width: DEFAULT_ORIGIN_SIDE, height: DEFAULT_ORIGIN_SIDE, path: 'M0 0' }, {}],
    },
    {
      name: 'scaling an empty origin gives the empty text',
      // Without a path there is nothing to scale, and the result must still be a string.
      run: () => getScaleSvgPath({}, { width: 10, height: 10 }),
      want: '',
    },
  ])('$name', ({ run, want }) => {
    expect(run()).toEqual(want);
  });

  it('the Bracket record builds into a shape model with its path normalised', () => {
    // Uses the click record as it comes from the preset, so this joins the preset's output to the
    // model's own transforms.
    const model = ShapeModel.create(shapeArray[18].default(creation));
    expect(model.get('path')).toMatch(/^M40 0C/);
    expect(model.getIn(['geometry', 'adjusts', 0, 'scaleY'])).toBe(0.3);
    // The record has a `background` brush but no `fill`; the model derives the fill from that
    // brush.
    expect(model.get('fill')).toBe('rgba(4,5,6,1)');
  });

  it('Sun and SmilingFace are their figures: rays, disc, face, eyes and mouth', () => {
    // Splitting removes the `M` and leaves an empty first piece, which the filter drops so that
    // index 0 is the first figure.
    const sun = ORIGIN_PATHS.Sun.split('M').filter(Boolean);
    expect(sun[0]).toBe('84.74 161.35L122.67 161.35 103.71 191.79z');
    expect(sun[8]).toBe('103.71 0L122.67 30.44 84.74 30.44z');
    // The `M` taken out by the split is put back to make a valid path again. Piece 5 is the disc;
    // its centre x, 41.5 + 124.4 / 2 = 103.7, matches the tips of the top and bottom rays.
    const disc = pathBounds(`M${sun[5]}`);
    expect([disc.x, disc.y, disc.width, disc.height].map((n) => Number(n.toFixed(1)))).toEqual([
      41.5, 38.4, 124.4, 115.1,
    ]);
    // The lookahead keeps the `M` on each piece. The right eye comes before the left one in the
    // path.
    const [face, rightEye, leftEye, mouth] = ORIGIN_PATHS.SmilingFace.split(/(?=M)/);
    expect(face.endsWith('zF1')).toBe(true);
    expect(leftEye.endsWith('zF1')).toBe(true);
    expect(rightEye.startsWith('M112.5 40.86')).toBe(true);
    // The trailing `F1` is removed so that only the eye's own drawing commands are measured.
    expect(pathBounds(leftEye.replace('F1', '')).x).toBeCloseTo(27.27, 1);
    // Takes each run of numbers from an `L` up to the next `A`, and halves their count to get
    // points: "L1 2 3 4" would be two.
    const points = mouth
      .match(/L([^A]+)/g)
      ?.map((run) => run.slice(1).trim().split(' ').length / 2);
    expect(points).toEqual([20, 20]);
    // x = 75 is the middle of the 150-wide face; the two points there put the mouth's edges 4
    // units apart.
    expect(mouth).toContain(' 75 115.48 ');
    expect(mouth).toContain(' 75 119.48 ');
  });
});

describe('the record an outline preset makes', () => {
  // The type guard in the filter lets the loop below call outline methods without a cast.
  const outlines = shapeArray.filter((entry): entry is ShapePreset => !isLinePreset(entry));
  it.each<[string, Partial<ShapeCreationRecord>]>([
    ['with every field', { strokeWidth: 5, lineType: 2, inlineText: { text: 'a' } }],
    ['with none of the optional fields', {}],
    ['with an empty stroke width and line type', { strokeWidth: null, lineType: null } as never],
  ])('%s: the box, then the look, in that order', (_name, extra) => {
    // A failure stops the loop at the first preset that differs.
    for (const preset of outlines) {
      const d: ShapeCreationRecord = {
        id: 'a',
        slideId: 's',
        x: 1,
        y: 2,
        width: 30,
        height: 40,
        path: 'M0 0Z',
        stroke: '#111',
        fill: '#222',
        ...extra,
      };
      const made = preset.getDefaultModel(d);
      // Checks key order, which `toEqual` ignores, and that `inlineText` is present as a key even
      // when its value is undefined.
      expect(Object.keys(made)).toEqual([
        '_type',
        'id',
        'slideId',
        'x',
        'originX',
        'y',
        'originY',
        'width',
        'height',
        'originWidth',
        'originHeight',
        'path',
        'thickness',
        'lineType',
        'inlineText',
        'foreground',
        'background',
        'geometry',
      ]);
      // `??` treats null like a missing value, so the last case expects 3 and 0 as the second
      // does, while the first keeps 5 and 2.
      expect(made).toEqual({
        _type: 'Shape',
        id: 'a',
        slideId: 's',
        x: 1,
        originX: 1,
        y: 2,
        originY: 2,
        width: 30,
        height: 40,
        originWidth: 30,
        originHeight: 40,
        path: 'M0 0Z',
        thickness: d.strokeWidth ?? 3,
        lineType: d.lineType ?? 0,
        inlineText: d.inlineText,
        foreground: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#111' },
        background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#222' },
        geometry: {
          _type: 'PresetGeometry',
          _name: 'PresetGeometry',
          geometryType: preset.type,
          adjusts: [],
        },
      });
    }
  });
});
