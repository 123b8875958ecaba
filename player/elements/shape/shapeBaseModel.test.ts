/*
 * Exercises the shared shape operations through a real `ShapeModel`. The `shape` helper turns a
 * plain record into a model, whose transforms derive drawable fields such as `stroke` and
 * `strokeWidth` from brushes and thickness; the tests then call an operation and read the result
 * back. Bounds, line points and arrow heads are compared with coordinates worked out by hand. The
 * compact record is tested on plain data through the static method, without a model.
 */
import { describe, expect, it, vi } from 'vitest';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { BAD_ROTATION, ShapeBaseModel } from './shapeBaseModel';
import { ShapeModel } from './shapeModel';

/**
 * Collects logger calls; the bad rotation case expects exactly one entry in it.
 */
const { logs } = useKernelSingletons();

const brush = (color: string) => ({ _type: 'ColorBrush', _name: 'ColorBrush', color });
/**
 * `_type` is the field `isPresetShape` compares, and it decides how the turned bounds are
 * corrected.
 */
const preset = (geometryType: string, adjusts: unknown[] = []) => ({
  _type: 'PresetGeometry',
  _name: 'PresetGeometry',
  geometryType,
  adjusts,
});
const adjust = (id: string, scaleX: number, scaleY: number) => ({ id, scaleX, scaleY });

/**
 * A 150 × 100 rectangle at (10, 20) unless overridden. The record is spread last, so even an
 * explicit undefined, as the line tests pass for `path`, replaces the default.
 */
function shape(record: Record<string, unknown> = {}) {
  return ShapeModel.create({
    _type: 'Shape',
    id: 'sh1',
    slideId: 's1',
    x: 10,
    y: 20,
    width: 150,
    height: 100,
    thickness: 3,
    lineType: 0,
    path: 'M0 0L150 0 150 100 0 100z',
    geometry: preset('Rectangle'),
    background: brush('rgba(1,2,3,1)'),
    foreground: brush('rgba(4,5,6,1)'),
    ...record,
  });
}

describe('outline and fill colours', () => {
  it('stroke on a shape without outline makes a solid outline 2 wide, in one change', () => {
    const model = shape({ lineType: 0, thickness: 3 });
    // The spy is set after creation, so it counts only what `stroke` does. Three separate sets in
    // place of one merge would raise the count.
    const changes = vi.spyOn(model, 'setData');
    model.stroke('rgba(9,9,9,1)');
    expect(changes).toHaveBeenCalledTimes(1);
    expect(model.get(['lineType', 'stroke', 'strokeWidth', 'thickness'])).toEqual({
      lineType: 1,
      stroke: 'rgba(9,9,9,1)',
      strokeWidth: 2,
      thickness: 3,
    });
  });

  // Line type 3 already draws an outline, so its type and width are kept. The width of 3 was
  // derived from `thickness` when the model was created.
  it('stroke on another line type changes the colour only', () => {
    const model = shape({ lineType: 3, thickness: 3 });
    model.stroke('red');
    expect(model.get(['lineType', 'stroke', 'strokeWidth'])).toEqual({
      lineType: 3,
      stroke: 'red',
      strokeWidth: 3,
    });
  });

  it('fill sets the fill; the stroke colour reads the foreground brush', () => {
    const model = shape();
    model.fill('blue');
    expect(model.get('fill')).toBe('blue');
    // Read from the `foreground` brush of the default record, which `fill` leaves alone.
    expect(model.getStrokeColor()).toBe('rgba(4,5,6,1)');
    expect(model.getGeometryType()).toBe('Rectangle');
    expect(model.isPresetShape()).toBe(true);
    expect(
      shape({ geometry: { _type: 'CustomGeometry', geometryType: 'FreeShape' } }).isPresetShape(),
    ).toBe(false);
  });
});

describe('effects and compact record', () => {
  it('a drop shadow becomes a filter, other effects add nothing', () => {
    const model = shape({
      effects: [
        { _type: 'Mirror' },
        {
          _type: 'DropShadow',
          angle: 0,
          offset: 10,
          blurRadius: 4,
          opacity: 0.5,
          shadowBrush: { color: 'rgba(0,0,0,1)' },
        },
      ],
    });
    // Angle 0 puts the whole offset of 10 on x and none on y. The opacity of 0.5 appears as the
    // alpha of the shadow colour.
    expect(model.getEffects()).toEqual({ filter: 'drop-shadow(10px 0px 4px rgba(0,0,0,0.5))' });
    expect(shape({ effects: [{ _type: 'Mirror' }] }).getEffects()).toEqual({});
  });

  it.each([
    {
      name: 'every field given',
      data: {
        id: 'a',
        _type: 'Shape',
        x: 1,
        y: 2,
        width: 3,
        height: 4,
        path: 'M0 0',
        fill: 'red',
        stroke: 'blue',
        geometry: {},
        lineType: 2,
        strokeWidth: 5,
        rotation: 30,
        opacity: 0.4,
        inlineText: { id: 't' },
      },
      want: {
        id: 'a',
        _type: 'Shape',
        x: 1,
        y: 2,
        width: 3,
        height: 4,
        path: 'M0 0',
        fill: 'red',
        stroke: 'blue',
        geometry: {},
        lineType: 2,
        strokeWidth: 5,
        rotation: 30,
        opacity: 0.4,
        inlineText: { id: 't' },
      },
    },
    {
      name: 'opacity 1 when missing; a missing value never overwrites',
      data: { id: 'a', _type: 'Shape', x: 1, y: 2, width: 3, height: 4, path: undefined },
      want: { id: 'a', _type: 'Shape', x: 1, y: 2, width: 3, height: 4, opacity: 1 },
    },
  ])('getQuillform: $name', ({ data, want }) => {
    const record = ShapeBaseModel.getQuillform(data);
    expect(record).toEqual(want);
    // `toEqual` treats an undefined value like a missing key, so the key lists are compared too.
    // Copying `path: undefined` would fail only here.
    expect(Object.keys(record).sort()).toEqual(Object.keys(want).sort());
  });
});

describe('bounds of the turned shape', () => {
  // For the preset at 90°, the centre is (75, 50) inside the box, so the turned figure starts at
  // (25, -25); adding the position (10, 20) gives (35, -5). The custom path turns about (50, 25),
  // half its width and height, and then starts at (-5, 15). Its unturned corner (40, 30) is
  // subtracted, giving 10 - 5 - 40 = -35 and 20 + 15 - 30 = 5.
  it.each([
    { name: 'no path', record: { path: '' }, want: undefined },
    {
      name: 'a preset at 0°',
      record: { rotation: 0 },
      want: { x: 10, y: 20, width: 150, height: 100 },
    },
    {
      name: 'a preset at 90°, about the box centre',
      record: { rotation: 90 },
      want: { x: 35, y: -5, width: 100, height: 150 },
    },
    {
      name: 'a custom path whose bounds start at (40, 30), at 0°',
      record: {
        width: 100,
        height: 50,
        path: 'M40 30L140 30 140 80 40 80z',
        geometry: { _type: 'CustomGeometry', geometryType: 'FreeShape', path: '' },
      },
      want: { x: 10, y: 20, width: 100, height: 50 },
    },
    {
      name: 'the same custom path at 90°',
      record: {
        width: 100,
        height: 50,
        rotation: 90,
        path: 'M40 30L140 30 140 80 40 80z',
        geometry: { _type: 'CustomGeometry', geometryType: 'FreeShape', path: '' },
      },
      want: { x: -35, y: 5, width: 50, height: 100 },
    },
  ])('$name', ({ record, want }) => {
    const box = shape(record).getBoundingClientRectAfterRotate();
    if (want === undefined) {
      expect(box).toBeUndefined();
      return;
    }
    // Compared to six digits, because turning by sine and cosine leaves small rounding errors.
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(box?.[key]).toBeCloseTo(want[key], 6);
    }
  });

  it('a rotation that is no number counts 0, logged', () => {
    const box = shape({ rotation: 'abc' }).getBoundingClientRectAfterRotate();
    expect(box).toMatchObject({ x: 10, y: 20, width: 150, height: 100 });
    // The warning names the shape by its id. A missing or null rotation also counts as 0 but logs
    // nothing.
    expect(logs).toEqual([{ method: 'warn', args: [BAD_ROTATION, 'sh1'] }]);
  });
});

describe('line points and arrow heads', () => {
  // A line has no outline path, so the default rectangle path is cleared.
  const line = (adjusts: unknown[], extra: Record<string, unknown> = {}) =>
    shape({ geometry: preset('Line', adjusts), path: undefined, ...extra });

  // Handle scales are multiplied by the 200 × 10 box, so (1, 1) becomes (200, 10). Horizontal and
  // vertical lines are moved to the middle of the other axis, y = 5 or x = 100, whatever their
  // handles say there: 0.4 and 0.3 both end up at 5.
  it.each([
    {
      name: 'upper left to lower right',
      adjusts: [adjust('0', 0, 0), adjust('1', 1, 1)],
      want: [0, 0, 200, 10],
    },
    {
      name: 'lower left to upper right',
      adjusts: [adjust('0', 0, 1), adjust('1', 1, 0)],
      want: [0, 10, 200, 0],
    },
    {
      name: 'horizontal: through the middle',
      adjusts: [adjust('0', 0, 0.4), adjust('1', 1, 0.3)],
      want: [0, 5, 200, 5],
    },
    {
      name: 'horizontal leftwards',
      adjusts: [adjust('0', 1, 0), adjust('1', 0, 0)],
      want: [200, 5, 0, 5],
    },
    {
      name: 'vertical upwards: through the middle',
      adjusts: [adjust('0', 0, 1), adjust('1', 0, 0)],
      want: [100, 10, 100, 0],
    },
    {
      name: 'vertical downwards',
      adjusts: [adjust('0', 0, 0), adjust('1', 0, 1)],
      want: [100, 0, 100, 10],
    },
    { name: 'no adjusts', adjusts: [], want: [] },
  ])('updateLinePoint: $name', ({ adjusts, want }) => {
    expect(line(adjusts).updateLinePoint(200, 10)).toEqual(want);
  });

  // Height of an equilateral triangle with side 10, about 8.66. The heads below are that triangle,
  // reaching 5 to each side of the tip.
  const D = Math.sqrt(3) * 5;
  // `arrowRotate` holds the angle and then the tip as the pivot. The end head is drawn pointing
  // up, so 135° turns it to the lower right, along the diagonal; the first head of the double
  // arrow is drawn pointing down, and the same angle turns it to the upper left.
  it.each([
    {
      name: 'end arrow on a diagonal',
      lineType: 6,
      adjusts: [adjust('0', 0, 0), adjust('1', 1, 1)],
      want: [{ points: `95,${100 + D} 100,100 105,${100 + D}`, arrowRotate: '135 100 100' }],
    },
    {
      name: 'arrows at both ends, the first turned back',
      lineType: 7,
      adjusts: [adjust('0', 0, 0), adjust('1', 1, 1)],
      want: [
        { points: `-5,${-D} 0,0 5,${-D}`, arrowRotate: '135 0 0' },
        { points: `95,${100 + D} 100,100 105,${100 + D}`, arrowRotate: '135 100 100' },
      ],
    },
    {
      name: 'a start arrow on a rightward line points left',
      lineType: 5,
      adjusts: [adjust('0', 0, 0), adjust('1', 1, 0)],
      points: [0, 50, 100, 50],
      want: [{ points: `-5,${50 + D} 0,50 5,${50 + D}`, arrowRotate: '-90 0 50' }],
    },
    {
      name: 'a dashed line without arrows',
      lineType: 2,
      adjusts: [adjust('0', 0, 0), adjust('1', 1, 1)],
      want: [],
    },
  ])('updateArrow: $name', ({ lineType, adjusts, points = [0, 0, 100, 100], want }) => {
    // Thickness 2 becomes the stroke width `updateArrow` reads. The points are handed in by the
    // caller, which is why the horizontal row supplies its own through y = 50.
    const model = line(adjusts, { lineType, thickness: 2 });
    expect(model.updateArrow(100, 100, points)).toEqual(want);
  });
});
