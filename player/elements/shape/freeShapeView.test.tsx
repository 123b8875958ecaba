// @vitest-environment happy-dom
import { fromJS, type Map as ImmutableMap } from 'immutable';
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import type { KernelContext } from '../../kernel/types/kernel';
import { textComponent } from '../text/index';
import { changeFromColor, getPathSegments } from './freeShapeColors';
import { FreeShapeModel } from './freeShapeModel';
import { FreeShapeRenderer, PICTURE_REFUSED } from './freeShapeView';
import { UNREADABLE_PATH } from './fillTransform';

/**
 * The kernel's recorded log lines; the cases on a refused picture address and on an unreadable
 * path count their messages here.
 */
const { logs } = useKernelSingletons();

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory closes over is made in
 * `vi.hoisted`, which is moved up as well.
 */
const texts = vi.hoisted(() => [] as { type: string; data: ImmutableMap<string, unknown> }[]);
// Replaces the text element's container with one that records what it is handed. The cases below
// can then check the text data itself, and an empty `texts` proves that no text block was drawn.
vi.mock('../../kernel/views/containerHOC', () => ({
  ContainerHOC: (props: { type: string; data: ImmutableMap<string, unknown> }) => {
    texts.push({ type: props.type, data: props.data });
    return <i class="text-view" />;
  },
}));

// Empties the array in place, because the mocked container keeps writing to this same one.
// Removing the roots as well keeps one case's shapes out of the next.
afterEach(() => {
  texts.length = 0;
  document.body.innerHTML = '';
});

/**
 * The one lookup the view makes in its context. With the real text component behind it, the inline
 * text is judged by that component's own emptiness test; if the lookup gave nothing, `inlineText`
 * would draw an empty block for every text.
 */
const context = {
  componentManager: {
    getComponentByType: (type: string) => (type === 'Text' ? textComponent : undefined),
  },
} as unknown as KernelContext;

/**
 * Builds a 200 by 100 rectangle model. The spread of `data` is shallow, so a `geometry` given
 * there replaces the whole default one, `_type` included. Values in `after` are merged only once
 * `create` has returned, which is how the gradient cases put a `fill` on the finished model.
 */
function shape(data: Record<string, unknown>, after: Record<string, unknown> = {}) {
  const model = FreeShapeModel.create({
    _type: 'Shape',
    id: 'fs1',
    width: 200,
    height: 100,
    geometry: { _type: 'PresetGeometry', geometryType: 'Rectangle', adjusts: [] },
    ...data,
  });
  if (Object.keys(after).length > 0) model.merge(fromJS(after) as ImmutableMap<string, unknown>);
  return model;
}

/**
 * Mounts one view in a root of its own. Several calls in a case leave several views side by side
 * in the document, and the returned root can be rendered into again to update the same view.
 */
function draw(model: FreeShapeModel) {
  const root = document.createElement('div');
  document.body.append(root);
  render(
    <ContextHarness context={context}>
      <FreeShapeRenderer model={model} data={model.data as ImmutableMap<string, unknown>} />
    </ContextHarness>,
    root,
  );
  return root;
}

/**
 * Reads the named attributes into one record. An absent attribute and a missing node both give
 * null, so a failed lookup shows up as a difference in the comparison and does not throw.
 */
const attrs = (node: Element | null | undefined, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, node?.getAttribute(name) ?? null]));

const color = (value: string) => ({ _type: 'ColorBrush', color: value });

describe('the free shape graphic', () => {
  // Each case holds its title, the data for `create`, the values merged afterwards and the
  // attributes expected on the outline. Only attributes named in the last record are compared, so
  // null there states that an attribute must be absent. For the dashes, line type 2 with thickness
  // 2 gives n = 6 and the pattern n, n / 3, hence 6,2.
  const cases: [
    string,
    Record<string, unknown>,
    Record<string, unknown>,
    Record<string, unknown>,
  ][] = [
    [
      'line type 0 and stroke width 0: no outline',
      { lineType: 0, thickness: 0, background: color('rgba(1,2,3,1)') },
      {},
      {
        fill: 'rgba(1,2,3,1)',
        stroke: null,
        'stroke-width': null,
        'pointer-events': 'visiblepainted',
      },
    ],
    [
      'line type 0 and stroke width 3: a solid outline',
      { lineType: 0, thickness: 3, foreground: color('#000') },
      {},
      { stroke: '#000', 'stroke-width': '3', 'stroke-dasharray': '' },
    ],
    [
      'a missing line type counts as not 0',
      { thickness: 0, foreground: color('#000') },
      {},
      { stroke: '#000', 'stroke-width': '0' },
    ],
    [
      'an open figure always gets its outline',
      {
        lineType: 0,
        thickness: 0,
        geometry: { geometryType: 'Bracket', adjusts: [{ id: '0', scaleY: 0.3 }] },
      },
      {},
      { fill: 'rgba(0,0,0,0)', 'stroke-width': '0' },
    ],
    ['dashes joined by commas', { lineType: 2, thickness: 2 }, {}, { 'stroke-dasharray': '6,2' }],
  ];

  // The child selector matters: the arrow-head marker inside `defs` also holds a path and comes
  // earlier in the document. `svg > path` skips it and finds the whole outline.
  it.each(cases)('%s', (_name, data, after, expected) => {
    const root = draw(shape(data, after));
    const path = root.querySelector('svg > path');
    expect(attrs(path, Object.keys(expected))).toEqual(expected);
  });

  // The view box grows by the stroke width less 1 on each side: a stroke of 4 gives 3, so 200 by
  // 100 becomes 206 by 106 starting at -3. Strokes of 1 and 0 add nothing, and the minus sign
  // written before the number then yields -0.
  it.each([
    [4, '-3,-3,206,106'],
    [1, '-0,-0,200,100'],
    [0, '-0,-0,200,100'],
  ])('stroke width %i gives the view box %s', (thickness, viewBox) => {
    const svg = draw(shape({ thickness })).querySelector('svg');
    expect(attrs(svg, ['viewBox', 'preserveAspectRatio', 'version', 'width', 'height'])).toEqual({
      viewBox,
      preserveAspectRatio: 'xMinYMin slice',
      version: '1.1',
      width: '200',
      height: '100',
    });
  });

  // For the two line figures the whole graphic takes pointer events. For others the svg takes
  // none, and the outline's own `pointer-events` attribute decides what can be hit.
  it.each([
    ['Line', 'all'],
    ['FreeLine', 'all'],
    ['Rectangle', 'none'],
  ])('a %s graphic takes pointer events %s', (geometryType, events) => {
    const svg = draw(
      shape({ geometry: { geometryType, adjusts: [] }, path: 'M0 0L5 5' }),
    ).querySelector('svg');
    expect(svg?.getAttribute('pointer-events')).toBe(events);
  });

  // The first sub-path keeps the shape's colour. For the medal the other six are 50 darker in each
  // channel: 92, 129, 204 become 42, 79, 154. For the smiling face the other three come out white.
  it.each([
    [
      'SmilingFace',
      'rgba(92,129,204,1)',
      ['rgba(92,129,204,1)', 'rgba(255,255,255,1)', 'rgba(255,255,255,1)', 'rgba(255,255,255,1)'],
    ],
    ['Medal', '#5C81CC', ['rgba(92,129,204,1)', ...Array(6).fill('rgba(42,79,154,1)')]],
  ])(
    'a %s filled with %s draws its sub-paths in their shifted colours',
    (geometryType, fill, fills) => {
      // Makes one closed triangle for each expected colour, each starting with its own move, since
      // the path is cut into sub-paths at its moves.
      const figures = Array.from(
        { length: fills.length },
        (_, i) => `M${i} 0L${i + 1} 5L${i} 5Z`,
      ).join('');
      const root = draw(
        shape({ geometry: { geometryType, adjusts: [] }, path: figures, background: color(fill) }),
      );
      // The first path is the whole outline, drawn beneath the parts, so it is dropped before the
      // colours are compared.
      const parts = [...root.querySelectorAll('svg > path')].slice(1);
      expect(parts.map((part) => part.getAttribute('fill'))).toEqual(fills);
    },
  );

  it('defines a horizontal gradient and fills with a reference to it', () => {
    const model = shape(
      {},
      {
        fill: {
          type: 'LinearGradientBrush',
          startPoint: { x: 0, y: 0 },
          endPoint: { x: 1, y: 0 },
          colors: [
            { color: '#f00', offset: '0' },
            { color: '#00f', offset: '1' },
          ],
        },
      },
    );
    // The gradient reaches the view as immutable data, so this also covers its conversion to a
    // plain record before the type is checked.
    const root = draw(model);
    const gradient = root.querySelector('linearGradient');
    expect(attrs(gradient, ['x1', 'y1', 'x2', 'y2'])).toEqual({
      x1: '0',
      y1: '0',
      x2: '1',
      y2: '0',
    });
    expect(
      [...root.querySelectorAll('stop')].map((stop) => attrs(stop, ['offset', 'stop-color'])),
    ).toEqual([
      { offset: '0', 'stop-color': '#f00' },
      { offset: '1', 'stop-color': '#00f' },
    ]);
    // The paint must name the id the gradient element really has; a reference to another id would
    // leave the shape without its gradient.
    expect(root.querySelector('svg > path')?.getAttribute('fill')).toBe(`url(#${gradient?.id})`);
  });

  // The fill still refers to the view's gradient id although nothing defines it. In SVG such a
  // reference without a fallback colour paints nothing.
  it('a gradient without colours defines none, and the outline has no fill paint', () => {
    const root = draw(shape({}, { fill: { type: 'LinearGradientBrush', colors: [] } }));
    expect(root.querySelector('linearGradient')).toBeNull();
    expect(root.querySelector('svg > path')?.getAttribute('fill')).toMatch(/^url\(#fill-/);
  });

  // The viewbox is given in fractions of the shape's box, the unit an SVG pattern uses for its
  // place and size unless told otherwise.
  const picture = (source: string) => ({
    _type: 'ImageBrush',
    source,
    viewbox: { left: 0.1, top: 0.2, width: 0.5, height: 0.6 },
  });

  // One address of each accepted kind: web, inline data, blob and a relative one without a scheme.
  // Each must arrive in `href` unchanged.
  it.each([
    'https://cdn.example/a.png',
    'data:image/png;base64,AAAA',
    'blob:http://x/1',
    'Resources/a.png',
  ])('shows the picture %s stretched over the viewbox rectangle', (source) => {
    const root = draw(shape({ background: picture(source) }));
    const pattern = root.querySelector('pattern');
    expect(attrs(pattern, ['x', 'y', 'width', 'height'])).toEqual({
      x: '0.1',
      y: '0.2',
      width: '0.5',
      height: '0.6',
    });
    expect(
      attrs(pattern?.querySelector('image'), ['href', 'width', 'height', 'preserveAspectRatio']),
    ).toEqual({
      href: source,
      width: '100%',
      height: '100%',
      preserveAspectRatio: 'none',
    });
    expect(root.querySelector('svg > path')?.getAttribute('fill')).toBe(`url(#${pattern?.id})`);
  });

  // The second address has no scheme but still names a host, so it is not a relative address of
  // the same origin. One drawing must log exactly one message, and the pattern is left out
  // altogether.
  it.each(['javascript:alert(1)', '//elsewhere.example/a.png', 'file:///etc/passwd'])(
    'leaves out a picture whose address %s may not be shown, and says so',
    (source) => {
      const root = draw(shape({ background: picture(source) }));
      expect(root.querySelector('pattern')).toBeNull();
      expect(logged(logs, PICTURE_REFUSED)).toHaveLength(1);
    },
  );

  // Rendering into the same root updates the existing component, whose ids were made with it, so
  // the marker keeps its id after the thickness changes. The last `draw` mounts a second component
  // in a new root, which must get different ids.
  it('keeps its definition ids across renders and gives each view its own', () => {
    const model = shape({});
    const root = draw(model);
    const first = root.querySelector('marker')?.id;
    model.set('thickness', 5);
    render(
      <ContextHarness context={context}>
        <FreeShapeRenderer model={model} data={model.data as ImmutableMap<string, unknown>} />
      </ContextHarness>,
      root,
    );
    expect(root.querySelector('marker')?.id).toBe(first);
    expect(draw(shape({})).querySelector('marker')?.id).not.toBe(first);
  });

  it('names its definitions by one fresh UUID a view, distinct across a slide of 300', () => {
    // All 300 views stay in the document together, as the shapes of a slide would, where a
    // repeated id would make references ambiguous.
    const ids = Array.from({ length: 300 }, () => draw(shape({})).querySelector('marker')?.id);
    // The pattern of a random UUID: the third group starts with the version digit 4 and the fourth
    // with one of 8, 9, a or b.
    const uuid = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
    // Comparing the ids that do not match with an empty list makes a failure print them.
    expect(ids.filter((id) => !new RegExp(`^marker-${uuid}$`).test(String(id)))).toEqual([]);
    expect(new Set(ids).size).toBe(300);
  });

  // `auto-start-reverse` turns the marker round at the start of a path, so a single definition
  // serves both ends. The reference point (6, 6) is the middle of the 12 by 12 view box.
  it('draws the arrow-head marker as told', () => {
    const marker = draw(shape({})).querySelector('marker');
    expect(
      attrs(marker, [
        'markerUnits',
        'markerWidth',
        'markerHeight',
        'viewBox',
        'refX',
        'refY',
        'orient',
      ]),
    ).toEqual({
      markerUnits: 'strokeWidth',
      markerWidth: '6',
      markerHeight: '6',
      viewBox: '0 0 12 12',
      refX: '6',
      refY: '6',
      orient: 'auto-start-reverse',
    });
    expect(attrs(marker?.querySelector('path'), ['d', 'stroke-width'])).toEqual({
      d: 'M2,2 L10,6 L2,10 L7,6 L2,2',
      'stroke-width': '2',
    });
  });

  // The path's bounds start at (40, 30), so the shift is -40 and -30 and brings that corner to the
  // origin. Only `tailEnd` is an arrow, hence a marker at the path's end and none at its start.
  it('shifts a custom outline by its own corner and marks only the arrow ends', () => {
    const root = draw(
      shape({
        geometry: { _type: 'CustomGeometry', geometryType: 'FreeShape' },
        path: 'M40 30L140 80',
        thickness: 2,
        line: { tailEnd: { _type: 'Arrow' } },
      }),
    );
    const path = root.querySelector('svg > path') as SVGPathElement;
    expect(path.style.transform).toBe('translateX(-40px) translateY(-30px)');
    expect(path.getAttribute('marker-end')).toMatch(/^url\(#marker-/);
    expect(path.getAttribute('marker-start')).toBeNull();
  });

  // The view leaves the whole outline out only for an empty path, so the absent element also shows
  // that the model holds no path for unreadable input. The svg itself keeps its size.
  it('draws no outline for an unreadable path but keeps its box, logging once', () => {
    const root = draw(
      shape({
        path: 'not a path',
        geometry: { _type: 'CustomGeometry', geometryType: 'FreeShape' },
      }),
    );
    expect(root.querySelector('svg > path')).toBeNull();
    expect(root.querySelector('svg')?.getAttribute('width')).toBe('200');
    expect(logged(logs, UNREADABLE_PATH)).toHaveLength(1);
  });

  // The corner at (10, 20) moves to (2, 2), half the stroke width of 4, so the stroke's outer edge
  // starts at (0, 0). The sides keep their lengths of 100 and 50.
  it('takes its hit outline with the stroke bounds starting at (0, 0)', () => {
    const model = shape({ path: 'M10 20L110 20L110 70L10 70Z', thickness: 4 });
    expect(model.getSelfPath()).toBe('M2,2h100v50h-100z');
  });

  // The path is rewritten, with 200 across becoming 400, while the text box is stretched by a CSS
  // scale instead. The height stays 100, so both vertical factors are 1.
  it('after a resize to twice the width is scaled by 2 across, its text with it', () => {
    const model = shape({
      path: 'M0 0L200 0L200 100Z',
      inlineText: { _type: 'Text', richText: { text: 'Hi' } },
    });
    model.resize(400, 100, { width: 2, height: 1 });
    expect(model.get('scaleX')).toBe(2);
    expect(model.get('path')).toBe('M0 0L400 0L400 100Z');
    const box = draw(model).querySelector('.tenu-shape-text') as HTMLElement;
    expect(box.style.transform).toBe('scale(2, 1)');
  });
});

describe('the inline text', () => {
  // Blankness is decided by the text component's own test, which also counts U+FEFF as nothing to
  // show. The empty `texts` confirms that the container was not even rendered.
  it.each([
    ['only spaces and U+FEFF', ' \uFEFF  '],
    ['empty', ''],
  ])('shows no text block for a text that is %s', (_name, text) => {
    const root = draw(shape({ inlineText: { _type: 'Text', richText: { text } } }));
    expect(root.querySelector('.tenu-shape-text')).toBeNull();
    expect(texts).toEqual([]);
  });

  // The box is centred by its width: (150 - 100) / 2 = 25, and left margins of 5 and 2 make 32.
  // With 104 in 100 the result is -2, which is written as 0px. Without a `textWidth` the box is as
  // wide as the shape and starts at 0.
  it.each([
    ['textWidth 100 in 150 puts the box 25 px in', { width: 150, textWidth: 100 }, '25px'],
    [
      'margins add up',
      { width: 150, textWidth: 100, textMargin: { left: 5 }, textContainerMargin: { left: 2 } },
      '32px',
    ],
    ['a left whose whole part is negative becomes 0px', { width: 100, textWidth: 104 }, '0px'],
    ['no textWidth takes the origin width', { width: 150 }, '0px'],
  ])('%s', (_name, data, left) => {
    const root = draw(shape({ inlineText: { _type: 'Text', richText: { text: 'Hi' } }, ...data }));
    expect((root.querySelector('.tenu-shape-text') as HTMLElement).style.left).toBe(left);
  });

  // The top margin of 10.6 counts as 10 in the text height, so 120 gives an `originHeight` of 110,
  // while `height` stays 120. The saved `sizeToContent` of 1 must arrive as 0.
  it('hands the text element its data: id, padding, sizes and no sizing to content', () => {
    draw(
      shape({
        height: 120,
        inlineText: { _type: 'Text', richText: { text: 'Hi', sizeToContent: 1 } },
        textMargin: { top: 10.6 },
      }),
    );
    expect(texts).toHaveLength(1);
    expect(texts[0].type).toBe('Text');
    expect(texts[0].data.toJS()).toMatchObject({
      id: 'fs1-text',
      padding: 0,
      originWidth: 200,
      originHeight: 110,
      width: 200,
      height: 120,
      richText: { text: 'Hi', sizeToContent: 0 },
    });
  });
});

describe('colour shifts', () => {
  // The shift is added to each colour channel and the result held between 0 and 255, so 250 + 20
  // gives 255 and 20 - 50 gives 0; the alpha is kept. Hex colours come out as rgba: #abc doubles
  // its digits to 170, 187, 204, and the alpha digits 80 give 0.5. The `rgb(...)` and `url(...)`
  // texts are not shifted, and an empty text gives undefined.
  it.each([
    ['rgba(92,129,204,1)', 0, 'rgba(92,129,204,1)'],
    ['rgba(92, 129, 204, 0.5)', -50, 'rgba(42,79,154,0.5)'],
    ['rgba(200,250,10,1)', 20, 'rgba(220,255,30,1)'],
    ['rgba(20,30,40,1)', -50, 'rgba(0,0,0,1)'],
    ['#5C81CC', 0, 'rgba(92,129,204,1)'],
    ['#5C81CC80', 0, 'rgba(92,129,204,0.5)'],
    ['#abc', 0, 'rgba(170,187,204,1)'],
    ['rgb(1, 2, 3)', 50, 'rgb(1,2,3)'],
    ['url(#g1)', 50, 'url(#g1)'],
    ['', 10, undefined],
  ])('%s shifted by %i is %s', (colour, offset, expected) => {
    expect(changeFromColor(colour, offset)).toBe(expected);
  });

  // An answer may not depend on earlier calls. The same colour is asked for with several shifts,
  // and a NaN shift leaves its channels as they are.
  it('answers the same again, for the same colour by other offsets and after many colours', () => {
    const cases: [string, number, string | undefined][] = [
      ['rgba(92, 129, 204, 0.5)', -50, 'rgba(42,79,154,0.5)'],
      ['rgba(92, 129, 204, 0.5)', 10, 'rgba(102,139,214,0.5)'],
      ['rgba(92, 129, 204, 0.5)', Number.NaN, 'rgba(92,129,204,0.5)'],
      ['', 10, undefined],
    ];
    for (let round = 0; round < 2; round += 1) {
      for (const [colour, offset, expected] of cases) {
        expect(changeFromColor(colour, offset)).toBe(expected);
      }
      // After 600 other colours the second round asks the first questions again, so results
      // dropped or mixed up in between would show.
      for (let index = 0; index < 600; index += 1) changeFromColor(`rgba(${index},0,0,1)`, 1);
    }
  });

  // Sub-paths are cut at the moves. For the fire the second one is 20 lighter, 10 becoming 30,
  // while the first and the third keep the colour. A type without coloured parts gives an empty
  // list, and the type's name is matched in lower case too.
  it.each([
    [
      'Fire',
      'M0 0L1 1m5 5L6 6',
      [
        { path: 'M0 0L1 1', fill: 'rgba(10,10,10,1)' },
        { path: 'M5 5L6 6', fill: 'rgba(30,30,30,1)' },
      ],
    ],
    [
      'Fire',
      'M0 0M1 1M2 2',
      [
        { path: 'M0 0', fill: 'rgba(10,10,10,1)' },
        { path: 'M1 1', fill: 'rgba(30,30,30,1)' },
        { path: 'M2 2', fill: 'rgba(10,10,10,1)' },
      ],
    ],
    ['Rectangle', 'M0 0L1 1', []],
    ['fire', 'M0 0', [{ path: 'M0 0', fill: 'rgba(10,10,10,1)' }]],
  ])('cuts a %s path %s into its coloured sub-paths', (geometryType, path, expected) => {
    expect(getPathSegments(path, geometryType, 'rgba(10,10,10,1)')).toEqual(expected);
  });
});
