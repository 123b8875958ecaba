// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { toPlain } from '../../kernel/utils/plainData';
import { angleMarkPath, labelAnchor, sectorPath } from './figureShapes';
import { ANGLE_SKIPPED } from './figures';
import { GeometryElementModel } from './geometryModel';
import { GeometryRenderer } from './geometryView';

const { logs } = useKernelSingletons();

// `draw` appends a new host for every call and does not remove it, so the body is emptied between
// tests.
afterEach(() => {
  document.body.innerHTML = '';
});

const pt = (x: number, y: number) => ({ x, y });
/**
 * `angleOfEllipse` is 0 here, unlike the 360 that a missing value reads as. A test that wants a
 * full circle must set 360 itself, or an ellipse is drawn as a sector.
 */
const figure = (extra: Record<string, unknown>) => ({
  type: 0,
  points: [pt(0, 0), pt(100, 0)],
  lineType: 1,
  strokeThickness: 2,
  stroke: { color: 'rgba(255,0,0,1)' },
  segmentType: 0,
  angleOfEllipse: 0,
  ...extra,
});

/**
 * `extra` is spread last, so a test can replace any of these defaults, the empty `angles` and
 * `paints` included.
 */
function element(geometries: unknown, extra: Record<string, unknown> = {}) {
  return GeometryElementModel.create({
    _type: 'GeometryElement',
    id: 'g1',
    x: 0,
    y: 0,
    width: 100,
    height: 100,
    geometries,
    angles: [],
    marks: [],
    paints: [],
    ...extra,
  });
}

/**
 * The cast hides a null result: if no svg is rendered, the failure shows up in the caller, not
 * here.
 */
function draw(model: GeometryElementModel): SVGSVGElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(<GeometryRenderer model={model} />, host);
  return host.querySelector('svg') as SVGSVGElement;
}

/**
 * A missing node gives undefined and a missing attribute gives null, so neither can pass for an
 * expected string.
 */
const attrs = (node: Element | null, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, node?.getAttribute(name)]));

describe('GeometryRenderer figures', () => {
  // The default line runs from (0, 0) to (100, 0) at width 2, and both ends are rounded and then
  // moved by -2, giving -2 and 98. In the rounding case 50.5 rounds up to 51 and ends at 49. The
  // sector's radius of 40 is the distance between its two points.
  it.each([
    [
      'solid line, no marks',
      figure({}),
      'line',
      { x1: '-2', y1: '-2', x2: '98', y2: '-2', 'stroke-dasharray': '', 'stroke-linecap': 'round' },
    ],
    ['dashed line', figure({ lineType: 2 }), 'line', { 'stroke-dasharray': '6, 2' }],
    [
      'rounded ends',
      figure({ points: [pt(10.4, 10.6), pt(50.5, 10)] }),
      'line',
      { x1: '8', y1: '9', x2: '49', y2: '8' },
    ],
    [
      'polygon',
      figure({ type: 1, points: [pt(0, 0), pt(10, 0), pt(5, 8)], lineType: 3 }),
      'polygon',
      { points: '0, 0 10, 0 5, 8', 'stroke-dasharray': '12, 4', fill: 'transparent' },
    ],
    ['an unknown kind draws a line', figure({ type: 3 }), 'line', { x1: '-2', x2: '98' }],
    [
      'a sector of 90',
      figure({ type: 2, points: [pt(50, 50), pt(50, 10)], angleOfEllipse: 90 }),
      'path',
      { d: sectorPath(pt(50, 50), 40, 90) },
    ],
  ])('%s', (_name, shape, selector, expected) => {
    const svg = draw(element([shape]));
    // Only the attributes named in the row are compared, so a row can stay silent about the
    // others.
    expect(attrs(svg.querySelector(selector), Object.keys(expected))).toEqual(expected);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 1],
    [4, 2],
    [7, 0],
  ])('segment type %s draws %s end marks', (segmentType, count) => {
    const svg = draw(element([figure({ segmentType })]));
    // Ticks are lines and dots are circles, so both are counted together; the 1 taken off is the
    // figure's own line. Type 7 is unknown and must draw no marks.
    expect(svg.querySelectorAll('line').length + svg.querySelectorAll('circle').length - 1).toBe(
      count,
    );
    if (segmentType === 1 || segmentType === 2) {
      // The figure's own line is drawn first, so index 1 is the start tick. It is three stroke
      // widths long, 6 units, and goes up from y = -2 to -8.
      const tick = svg.querySelectorAll('line')[1];
      expect(attrs(tick, ['x1', 'y1', 'x2', 'y2'])).toEqual({
        x1: '-2',
        y1: '-2',
        x2: '-2',
        y2: '-8',
      });
    }
    // The dot radius is 1.3 times the stroke width of 2.
    if (segmentType === 3) expect(svg.querySelector('circle')?.getAttribute('r')).toBe('2.6');
  });

  // Equal ends leave no direction to be normal to. The start is 5 - 2 = 3 on both axes, and the
  // tick goes 6 units to the right, to (9, 3).
  it('a zero line ticks sideways', () => {
    const svg = draw(element([figure({ points: [pt(5, 5), pt(5, 5)], segmentType: 1 })]));
    expect(attrs(svg.querySelectorAll('line')[1], ['x2', 'y2'])).toEqual({ x2: '9', y2: '3' });
  });

  it('a full circle has its centre dot and fill', () => {
    const svg = draw(
      element([figure({ type: 2, points: [pt(50, 50), pt(50, 10)], angleOfEllipse: 360 })], {
        paints: [{ paintBrush: { color: '#0f0' } }],
      }),
    );
    // Document order matters: the outline comes before the centre dot. The paint colours the
    // outline's inside, while the dot keeps the stroke colour.
    const [outline, centre] = svg.querySelectorAll('circle');
    expect(attrs(outline, ['r', 'fill'])).toEqual({ r: '40', fill: '#0f0' });
    expect(attrs(centre, ['r', 'stroke-width', 'fill'])).toEqual({
      r: '2',
      'stroke-width': '1',
      fill: 'rgba(255,0,0,1)',
    });
  });

  it.each([
    [90, 0],
    [270, 1],
  ])('a sector of %s uses large arc %s', (degrees, large) => {
    const d = sectorPath(pt(0, 0), 10, degrees);
    expect(d).toMatch(new RegExp(`A 10 10 0 ${large} 0 `));
    const half = ((degrees / 2) * Math.PI) / 180;
    // At 270 degrees the half angle is 135, whose cosine is negative, so the sector's first rim
    // point lies below the centre, at about (7.07, 7.07).
    expect(d.startsWith(`M 0 0 L ${10 * Math.sin(half)} ${-10 * Math.cos(half)}`)).toBe(true);
  });

  // Both cases double the element's size. The line is expected to keep its 100 unit box and stay
  // unscaled, while the ellipse is scaled by 2 and its view box runs from -2 to 102, two units
  // past the element on every side.
  it.each([
    ['a line', figure({}), 1, '-2 -2 100 100', 'scale(1)'],
    [
      'a circle',
      figure({ type: 2, points: [pt(50, 50), pt(50, 10)] }),
      2,
      '-2 -2 104 104',
      'scale(2)',
    ],
  ])('%s at scale ratio 2: view box and scale', (_name, shape, _ratio, viewBox, transform) => {
    const model = element([shape], {
      originWidth: 100,
      originHeight: 100,
      scaleRatio: { width: 2, height: 2 },
    });
    const svg = draw(model);
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    expect(svg.style.transform).toBe(transform);
    expect(svg.parentElement?.className).toBe('tenu__svg-wraper');
  });
});

describe('angle marks', () => {
  // With the vertex at the origin, the path's coordinates are the arm vectors themselves, scaled
  // to 15.
  const v = pt(0, 0);
  // The rows cover each branch: a small arc, the corner, the half turn, the large arc, and equal
  // arm points, which give an empty path. The first row accepts either sweep flag, since the next
  // table pins that down.
  it.each([
    [
      '60',
      { angle: 60, curPoint: v, prePoint: pt(10, 0), nextPoint: pt(5, -8.66) },
      /^M .* A 15 15 0 0 [01] /,
    ],
    [
      '90 is a corner',
      { angle: 90, curPoint: v, prePoint: pt(10, 0), nextPoint: pt(0, -10) },
      /^M 15 0 L 15 -15 L 0 -15$/,
    ],
    [
      '180',
      { angle: 180, curPoint: v, prePoint: pt(10, 0), nextPoint: pt(-10, 0) },
      /A 15 15 0 0 /,
    ],
    [
      '270 is a large arc',
      { angle: 270, curPoint: v, prePoint: pt(10, 0), nextPoint: pt(0, -10) },
      /A 15 15 0 1 /,
    ],
    [
      '360 draws nothing',
      { angle: 360, curPoint: v, prePoint: pt(0, 40), nextPoint: pt(0, 40) },
      /^$/,
    ],
  ])('%s', (_name, mark, path) => {
    expect(angleMarkPath(mark)).toMatch(path);
  });

  it.each([
    [
      '60 sweeps by the cross product',
      { angle: 60, curPoint: v, prePoint: pt(10, 0), nextPoint: pt(5, -8.66) },
      '1',
    ],
    [
      '300 turns the other way',
      { angle: 300, curPoint: v, prePoint: pt(10, 0), nextPoint: pt(5, -8.66) },
      '0',
    ],
  ])('%s', (_name, mark, sweep) => {
    // Split on spaces, the path reads M, x, y, A, two radii, rotation, large flag, sweep flag, so
    // the sweep is item 8.
    expect(angleMarkPath(mark).split(' ')[8]).toBe(sweep);
  });

  // At 180 the arm (10, 0) turns into (0, 10), which scales to (0, 30). At 360 both arms point
  // down, so their sum is reversed and the label lands at (0, -30).
  it.each([
    ['180 is perpendicular to the arms', 180, pt(10, 0), pt(-10, 0), pt(0, 30)],
    ['360 lies away from the rim', 360, pt(0, 40), pt(0, 40), pt(0, -30)],
  ])('label: %s', (_name, angle, prePoint, nextPoint, anchor) => {
    const result = labelAnchor({ angle, curPoint: v, prePoint, nextPoint });
    expect(result.x).toBeCloseTo(anchor.x);
    expect(result.y).toBeCloseTo(anchor.y);
  });

  // No `strokeColor` is passed in, so the expected colour has to come from the first figure's
  // stroke.
  it('draws the label first, shifted, in the stroke colour', () => {
    const svg = draw(
      element([figure({})], {
        angles: [
          { angle: 60, curPoint: pt(50, 50), prePoint: pt(60, 50), nextPoint: pt(55, 41.34) },
        ],
      }),
    );
    const group = svg.querySelector('g[data-angle]');
    expect(group?.firstElementChild?.tagName.toLowerCase()).toBe('text');
    expect(group?.textContent).toBe('60°');
    expect(group?.querySelector('path')?.getAttribute('stroke')).toBe('rgba(255,0,0,1)');
  });
});

describe('bad stored data', () => {
  // The points read as (0, 3) and (4, 0) because the bad and missing coordinates count 0. The NaN
  // width becomes 1, and taking it off gives (-1, 2) and (3, -1). The kind 'x' falls back to a
  // line, and line type 99 has no dashes.
  it('counts non-lists as empty, bad coordinates as 0 and bad widths as 1', () => {
    const svg = draw(
      element(
        [
          {
            type: 'x',
            points: [{ x: 'a', y: 3 }, { x: 4 }],
            strokeThickness: Number.NaN,
            lineType: 99,
          },
        ],
        {
          angles: 'nope',
          paints: 5,
        },
      ),
    );
    expect(
      attrs(svg.querySelector('line'), [
        'x1',
        'y1',
        'x2',
        'y2',
        'stroke-width',
        'stroke-dasharray',
      ]),
    ).toEqual({
      x1: '-1',
      y1: '2',
      x2: '3',
      y2: '-1',
      'stroke-width': '1',
      'stroke-dasharray': '',
    });
    expect(draw(element('none')).children).toHaveLength(0);
  });

  // Two records lack points, yet one warning is expected, because `readAngles` counts them and
  // logs once after the loop. The third has all its points, and although they coincide it still
  // draws its group.
  it('skips an angle record missing a point, with one warning', () => {
    const svg = draw(
      element([figure({})], {
        angles: [
          { angle: 60, curPoint: pt(0, 0) },
          { angle: 30 },
          { angle: 90, curPoint: v0, prePoint: v0, nextPoint: v0 },
        ],
      }),
    );
    expect(svg.querySelectorAll('g[data-angle]')).toHaveLength(1);
    expect(logged(logs, ANGLE_SKIPPED)).toHaveLength(1);
  });
});

/**
 * Declared below its use, which works because test bodies run after the whole module has been
 * evaluated. Reading it directly in a `describe` body above would throw.
 */
const v0 = pt(0, 0);

describe('GeometryElementModel', () => {
  // Only a lone line gets type 3, the two-handle mode. A second figure or another kind leaves the
  // box at type 0.
  it.each([
    ['one line', [figure({})], { type: 3, options: {} }],
    ['one circle', [figure({ type: 2 })], { type: 0, options: {} }],
    ['two lines', [figure({}), figure({})], { type: 0, options: {} }],
  ])('%s: control box %j', (_name, geometries, toolBox) => {
    expect(toPlain(element(geometries).get('elementToolBox'))).toEqual(toolBox);
  });

  it('has its defaults and mirrors the first stroke colour', () => {
    const model = element([figure({})], { strokeColor: 'blue' });
    // The stored 'blue' loses to the first figure's own colour, since the mirror overwrites
    // `strokeColor` whenever that figure has one.
    expect(model.get('strokeColor')).toBe('rgba(255,0,0,1)');
    expect([
      model.get('ctrlRatioLocked'),
      model.get('ctrlForeground'),
      model.get('scaleMinWidth'),
    ]).toEqual([true, true, 1]);
  });

  it('stroke recolours the figure and the marks; getStroke reads it back', () => {
    const model = element([figure({}), figure({})]);
    model.stroke('#123456');
    expect(model.getStroke()).toBe('#123456');
    expect(model.get('strokeColor')).toBe('#123456');
    // Only the first figure is recoloured; the second must keep its stroke. With no figures at
    // all, `getStroke` falls back to the default black.
    expect(model.getIn(['geometries', 1, 'stroke', 'color'])).toBe('rgba(255,0,0,1)');
    expect(element([]).getStroke()).toBe('rgba(0,0,0,1)');
  });

  it('getLinePoints rounds; updateLineData writes Point records and the size', () => {
    const model = element([figure({ points: [pt(10.5, 10.4), pt(20.49, 30.5)] })]);
    // Halves round up, so 10.5 gives 11 and 30.5 gives 31, while 20.49 gives 20. The list is flat:
    // x and y of the start, then of the end.
    expect(model.getLinePoints()).toEqual([11, 10, 20, 31]);
    model.updateLineData(50, 20, [0, 20, 50, 0]);
    // The new ends are stored as tagged Point records, not bare coordinates, so both tags belong
    // to the expected value.
    expect(toPlain(model.getIn(['geometries', 0, 'points']))).toEqual([
      { _name: 'Point', _type: 'Point', x: 0, y: 20 },
      { _name: 'Point', _type: 'Point', x: 50, y: 0 },
    ]);
    expect([model.get('width'), model.get('height')]).toEqual([50, 20]);
  });
});
