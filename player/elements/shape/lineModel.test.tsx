// @vitest-environment happy-dom
import type { Map as ImmutableMap } from 'immutable';
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { BAD_LINE_DATA, LineArrowModel, LineModel } from './lineModel';
import { LineArrowRenderer, LineRenderer } from './lineView';
import { ShapeModel } from './shapeModel';

/**
 * Called once at file level, so one `logs` serves the whole file. The three refusal cases each
 * expect exactly one entry in it, so entries must not carry over from one case to the next.
 */
const { logs } = useKernelSingletons();

// Only the graphic test attaches its root to the body; the other rendering tests draw into
// detached elements. Without this, that markup would stay in the document for later tests.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The start corner, then the end corner, as fractions of the box. `adjusts(0, 1, 1, 0)` runs from
 * bottom left to top right, which is 0,100 to 100,0 in a 100 × 100 box, and reads as the code
 * "0110".
 */
const adjusts = (x1: number, y1: number, x2: number, y2: number) => [
  { id: '0', scaleX: x1, scaleY: y1 },
  { id: '1', scaleX: x2, scaleY: y2 },
];

/**
 * Builds a line whose defaults give one head, at the second point (line type 6). `extra` is spread
 * last and shallowly, so it overrides single fields, but passing `geometry` would replace the
 * corners made from `code` as well.
 */
function line(code: number[], extra: Record<string, unknown> = {}, Model = LineArrowModel) {
  const [x1, y1, x2, y2] = code;
  return Model.create({
    _type: 'Shape',
    id: 'l1',
    width: 100,
    height: 100,
    thickness: 2,
    lineType: 6,
    foreground: { _type: 'ColorBrush', color: '#123456' },
    geometry: {
      _type: 'PresetGeometry',
      geometryType: 'LineArrowEnd',
      adjusts: adjusts(x1, y1, x2, y2),
    },
    ...extra,
  });
}

/**
 * At thickness 2 a head's arms end 5 to either side of the tip and 5√3 away from it, so each arm
 * is √(25 + 75) = 10 long.
 */
const s3 = Math.sqrt(3);

// The expected points are those of the head before its turn; the turn stands apart in
// `arrowRotate` as angle and tip. In a square box the diagonal is 45°, so "0110" gives 90 − 45 =
// 45, while type 5 first turns the code into "1001" and gives 270 − 45 = 225. With type 7 both
// heads share one angle, and the start head differs by having its arms on the other side of the
// tip.
describe('arrow heads and ends', () => {
  // name, adjust corners, data, ends, arrows
  const cases: [
    string,
    number[],
    Record<string, unknown>,
    number[],
    { points: string; arrowRotate: string }[],
  ][] = [
    [
      '"0010" in 300 × 1 runs through the middle, its end head turned 90°',
      [0, 0, 1, 0],
      { width: 300, height: 1 },
      [0, 0.5, 300, 0.5],
      [{ points: `295,${0.5 + 5 * s3} 300,0.5 305,${0.5 + 5 * s3}`, arrowRotate: '90 300 0.5' }],
    ],
    [
      '"0110" with type 6: the head at the end, turned 45°',
      [0, 1, 1, 0],
      {},
      [0, 100, 100, 0],
      [{ points: `95,${5 * s3} 100,0 105,${5 * s3}`, arrowRotate: '45 100 0' }],
    ],
    [
      '"0110" with type 5 reads "1001": the head at the start turned 225°',
      [0, 1, 1, 0],
      { lineType: 5 },
      [0, 100, 100, 0],
      [{ points: `-5,${100 + 5 * s3} 0,100 5,${100 + 5 * s3}`, arrowRotate: '225 0 100' }],
    ],
    [
      '"0011" with type 7: a start head, then an end head, arms 10 long',
      [0, 0, 1, 1],
      { lineType: 7 },
      [0, 0, 100, 100],
      [
        { points: `-5,${-5 * s3} 0,0 5,${-5 * s3}`, arrowRotate: '135 0 0' },
        { points: `95,${100 + 5 * s3} 100,100 105,${100 + 5 * s3}`, arrowRotate: '135 100 100' },
      ],
    ],
    [
      '"1100" with type 9',
      [1, 1, 0, 0],
      { lineType: 9, width: 100, height: 100 },
      [100, 100, 0, 0],
      [{ points: `-5,${5 * s3} 0,0 5,${5 * s3}`, arrowRotate: '315 0 0' }],
    ],
    [
      '"1001" with type 6',
      [1, 0, 0, 1],
      {},
      [100, 0, 0, 100],
      [{ points: `-5,${100 + 5 * s3} 0,100 5,${100 + 5 * s3}`, arrowRotate: '225 0 100' }],
    ],
    [
      '"0001" is vertical through the middle, turned 180°',
      [0, 0, 0, 1],
      { width: 2, height: 50 },
      [1, 0, 1, 50],
      [{ points: `-4,${50 + 5 * s3} 1,50 6,${50 + 5 * s3}`, arrowRotate: '180 1 50' }],
    ],
    [
      '"0100" turned 0°',
      [0, 1, 0, 0],
      { width: 2, height: 50 },
      [1, 50, 1, 0],
      [{ points: `-4,${5 * s3} 1,0 6,${5 * s3}`, arrowRotate: '0 1 0' }],
    ],
    [
      '"1000" turned −90°',
      [1, 0, 0, 0],
      { width: 300, height: 1 },
      [300, 0.5, 0, 0.5],
      [{ points: `-5,${0.5 + 5 * s3} 0,0.5 5,${0.5 + 5 * s3}`, arrowRotate: '-90 0 0.5' }],
    ],
    [
      'a code with other digits takes the diagonal angle',
      [2, 0, 1, 1],
      {},
      [200, 0, 100, 100],
      [{ points: `95,${100 + 5 * s3} 100,100 105,${100 + 5 * s3}`, arrowRotate: '45 100 100' }],
    ],
    ['types without heads', [0, 0, 1, 1], { lineType: 1 }, [0, 0, 100, 100], []],
    [
      'stroke width 0 gives heads of size 0',
      [0, 0, 1, 1],
      { thickness: 0 },
      [0, 0, 100, 100],
      [{ points: '100,100 100,100 100,100', arrowRotate: '135 100 100' }],
    ],
  ];

  // The comparison is exact, with no tolerance, and the points are text. The expected strings
  // therefore have to yield the same floating-point digits as the geometry code.
  it.each(cases)('%s', (_name, corners, data, ends, arrows) => {
    const model = line(corners, data);
    expect(model.getLinePoints()).toEqual(ends);
    expect((model.get('arrows') as { toJS(): unknown }).toJS()).toEqual(arrows);
  });

  // Stored points win over the corners until a resize, which derives them anew: fractions 0, 0, 1,
  // 1 times 200 × 50 give 0, 0, 200, 50. The scale ratio is new size over old, 200 / 100 and 50 /
  // 100.
  it('draws stored ends as stored at load, and snaps back to the corners at the first resize', () => {
    const model = line([0, 0, 1, 1], { linePoints: [10, 20, 30, 40] });
    expect(model.getLinePoints()).toEqual([10, 20, 30, 40]);
    model.resize(200, 50);
    expect(model.getLinePoints()).toEqual([0, 0, 200, 50]);
    expect((model.get('viewBox') as { toJS(): unknown }).toJS()).toEqual({
      width: 200,
      height: 50,
    });
    expect((model.get('scaleRatio') as { toJS(): unknown }).toJS()).toEqual({
      width: 2,
      height: 0.5,
    });
    // The angle is now atan(50 / 200) + 90, about 104.04, so the pattern leaves its digits open
    // and fixes only the tip, which must have moved to the new end.
    expect(
      (model.get('arrows') as { toJS(): { arrowRotate: string }[] }).toJS()[0].arrowRotate,
    ).toMatch(/^[\d.]+ 200 50$/);
  });

  // The width of 0 must not be divided by: both x fractions are stored as 0, and y becomes 50 / 50
  // = 1.
  it('stores the ends of an edit as fractions and resizes, a zero side becoming 2', () => {
    const model = line([0, 0, 1, 1], {}, LineModel);
    model.updateLineData(0, 50, [0, 0, 0, 50]);
    expect((model.getIn(['geometry', 'adjusts']) as { toJS(): unknown }).toJS()).toEqual([
      { id: '0', scaleX: 0, scaleY: 0, _name: 'Adjust', _type: 'Adjust' },
      { id: '1', scaleX: 0, scaleY: 1, _name: 'Adjust', _type: 'Adjust' },
    ]);
    expect([model.get('width'), model.get('height')]).toEqual([2, 50]);
    // The new corners read "0001", a vertical code, so x is half of the widened box, 0.5 × 2 = 1,
    // and not the 0 that was passed in.
    expect(model.getLinePoints()).toEqual([1, 0, 1, 50]);
  });

  // The third row holds finite numbers but only two of the four coordinates, so a short list is
  // refused like a non-finite one. A refusal leaves the earlier points as they were.
  it.each([
    [Number.NaN, 50, [0, 0, 0, 50]],
    [10, 50, [0, Number.POSITIVE_INFINITY, 0, 50]],
    [10, 50, [0, 0]],
  ])('refuses an edit with non-finite values (%s × %s, %j), logged', (width, height, points) => {
    const model = line([0, 0, 1, 1], {}, LineModel);
    model.updateLineData(width, height, points);
    expect(model.getLinePoints()).toEqual([0, 0, 100, 100]);
    expect(logged(logs, BAD_LINE_DATA)).toHaveLength(1);
  });

  it('is the control box\u2019s line mode with two ends', () => {
    const model = line([0, 0, 1, 1], {}, LineModel);
    expect((model.get('elementToolBox') as { toJS(): unknown }).toJS()).toEqual({
      type: 3,
      options: {},
    });
    // These lower bounds are separate from the 2 that an edit gives a zero side.
    expect([model.get('scaleMinWidth'), model.get('scaleMinHeight')]).toEqual([1, 1]);
  });

  // Half the band is 6, and on a diagonal that is 6 / √2 ≈ 4.24 along each axis. The corners are
  // both ends moved by that much to either side, such as 100 − 4.24 = 95.76.
  it('hits along a band 12 wide through the start point', () => {
    const model = line([0, 0, 1, 1], {}, LineModel);
    expect(model.getSelfPath()).toBe('M95.76 104.24 L-4.24 4.24 L4.24 -4.24 L104.24 95.76 Z');
  });

  // The kind follows from the tail end, the heads from the line type alone: type 1 has no entry
  // among the arrow ends, so the list is empty.
  it('a Line shape with a tail end but line type 1 is drawn as an arrow line without heads', () => {
    const data = {
      _type: 'Shape',
      lineType: 1,
      line: { tailEnd: { _type: 'Arrow' } },
      geometry: { geometryType: 'Line' },
    };
    expect(ShapeModel.alias('Shape', data)).toBe('LineArrowEnd');
    expect((line([0, 0, 1, 1], { lineType: 1 }).get('arrows') as { size: number }).size).toBe(0);
  });
});

describe('the line graphic', () => {
  it('draws heads, the visible line and the wide invisible hit line with the same dashes', () => {
    const model = line([0, 0, 1, 1], { lineType: 9 });
    const root = document.createElement('div');
    document.body.append(root);
    // Preact's first render is synchronous, mount callbacks included, so a graphic written at
    // mount can be queried straight after.
    render(
      <LineArrowRenderer model={model} data={model.data as ImmutableMap<string, unknown>} />,
      root,
    );
    const wrapper = root.querySelector('.tenu__svg-wraper') as HTMLElement;
    expect(wrapper.style.lineHeight).toBe('0px');
    const svg = wrapper.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0,0,100,100');
    expect(svg?.getAttribute('version')).toBe('1.1');
    const head = svg?.querySelector('polyline');
    expect(head?.getAttribute('transform')).toBe('rotate(135 100 100)');
    expect(head?.getAttribute('stroke-dasharray')).toBe('6,2');
    expect(head?.getAttribute('fill')).toBe('none');
    // Document order matters here: the hit line comes second and so lies above the visible one.
    const [visible, hit] = [...(svg?.querySelectorAll('line') ?? [])];
    const read = (node: Element, names: string[]) => names.map((name) => node.getAttribute(name));
    const names = [
      'x1',
      'y1',
      'x2',
      'y2',
      'stroke',
      'stroke-width',
      'stroke-dasharray',
      'pointer-events',
    ];
    expect(read(visible, names)).toEqual(['0', '0', '100', '100', '#123456', '2', '6,2', 'none']);
    // An opacity of 0 hides the stroke but still lets it catch the pointer, since `visiblepainted`
    // asks for a stroke paint and ignores opacity. It is 10 wide against the visible 2, which
    // makes a thin line easier to grab.
    expect(read(hit, [...names, 'stroke-opacity'])).toEqual([
      '0',
      '0',
      '100',
      '100',
      '#123456',
      '10',
      '6,2',
      'visiblepainted',
      '0',
    ]);
  });
});

describe('the line views', () => {
  // Flattens the tree into one row per element: the tag, then its attributes in the order they
  // stand on the node. Comparing rows thus also catches a leftover attribute or a changed order,
  // but not a different nesting.
  const drawn = (root: HTMLElement) =>
    [...root.querySelectorAll('*')].map((node) => [
      node.localName,
      ...[...node.attributes].map((attribute) => `${attribute.name}=${attribute.value}`),
    ]);

  // Both models get line type 9, which has a head at the second point, so the difference in heads
  // comes from the model and view and not from the data.
  it.each([
    ['a line', LineRenderer, LineModel, 0],
    ['an arrow line', LineArrowRenderer, LineArrowModel, 1],
  ])('%s draws one wrapper, its graphic, %i heads and two lines', (_, View, Model, heads) => {
    const model = line([0, 0, 1, 1], { lineType: 9 }, Model);
    const root = document.createElement('div');
    render(<View model={model} data={model.data as ImmutableMap<string, unknown>} />, root);
    expect(root.children).toHaveLength(1);
    expect(drawn(root).map(([tag]) => tag)).toEqual([
      'div',
      'svg',
      ...Array<string>(heads).fill('polyline'),
      'line',
      'line',
    ]);
  });

  // Compares the update path with the mount path. The second model changes corners, thickness and
  // line type, so points, widths, dashes and the head's turn (135 to 225) have to be rewritten
  // with nothing of the first left behind.
  it.each([
    ['a line', LineRenderer, LineModel],
    ['an arrow line', LineArrowRenderer, LineArrowModel],
  ])('%s drawn again for a new model is drawn as that model alone is', (_, View, Model) => {
    const first = line([0, 0, 1, 1], {}, Model);
    const second = line([1, 0, 0, 1], { thickness: 4, lineType: 9 }, Model);
    const again = document.createElement('div');
    render(<View model={first} data={first.data as ImmutableMap<string, unknown>} />, again);
    // Rendering the same view into the same root makes Preact update the mounted component with
    // new props; a fresh root here would test mounting twice.
    render(<View model={second} data={second.data as ImmutableMap<string, unknown>} />, again);
    const alone = document.createElement('div');
    render(<View model={second} data={second.data as ImmutableMap<string, unknown>} />, alone);
    expect(drawn(again)).toEqual(drawn(alone));
  });
});
