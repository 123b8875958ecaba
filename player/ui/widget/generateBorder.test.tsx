// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ButtonsOnlyModel,
  FlagBoxModel,
  LabelBoxModel,
  LineModel,
} from '../__fixtures__/widgetKinds';
import { cornerCursor, generateBorder, type BorderRect, type GestureState } from './generateBorder';

// Hosts are appended to the shared body by draw and would pile up from test to test.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The reference for all positions below: right edge 300, bottom edge 150, centre at 200, 100.
 */
const RECT: BorderRect = { x: 100, y: 50, width: 200, height: 100, rotation: 0, ratio: 1 };

/**
 * Every field may be left out and then takes the default in draw. rect is laid over RECT, so a
 * case names just the values it changes.
 */
interface Case {
  model?: typeof FlagBoxModel;
  data?: Record<string, unknown>;
  count?: number;
  platform?: string;
  stage?: [number, number];
  rect?: Partial<BorderRect>;
  mask?: boolean;
  gesture?: GestureState;
}

function draw({
  model = FlagBoxModel,
  data = {},
  count = 1,
  platform = 'pc',
  stage = [1280, 720],
  rect = {},
  mask = false,
  gesture = {},
}: Case) {
  // The elements measure 10 by 10 at the origin, unlike RECT, so an expected position can only
  // come from the rectangle passed in. data is spread last and may override these values, and
  // count 0 gives an empty selection.
  const selection = Array.from({ length: count }, (_, i) =>
    model.create({ id: `e${i}`, x: 0, y: 0, width: 10, height: 10, ...data }),
  );
  const presses: unknown[][] = [];
  const host = document.createElement('div');
  document.body.append(host);
  // The fragment adds no node of its own, so the parts of the border are direct children of host,
  // which is what classes reads. Preact's first render is synchronous, so the tests can query the
  // result straight away.
  render(
    <>
      {generateBorder(
        { ...RECT, ...rect },
        mask,
        (_event, ...args) => presses.push(args),
        selection,
        platform,
        stage[0],
        stage[1],
        gesture,
      )}
    </>,
    host,
  );
  return { host, presses };
}

/** One text per node: its classes. */
const classes = (host: HTMLElement) => [...host.children].map((node) => node.getAttribute('class'));
/**
 * Gives undefined when nothing matches, so a missing part fails the comparison instead of throwing
 * here.
 */
const style = (host: HTMLElement, selector: string) =>
  (host.querySelector(selector) as HTMLElement | null)?.style;

/**
 * The order is part of the expectation, since the arrays are compared item by item. Filtering out
 * 'rotate' drops two entries, the stem and the knob; slice(1) drops the frame line.
 */
const KIND0 = [
  'widget-line-box',
  ...['left-top', 'right-top', 'right-bottom', 'left-bottom'].map(
    (p) => `widget-${p}-point widget-point`,
  ),
  'widget-line widget-rotate-line',
  'widget-rotate-point icon-point',
  'widget-mask',
];

describe('what each kind draws', () => {
  // ctrlMultiSelectWithoutBorderLine removes the frame of a single element in kind 0, while kinds
  // 1 and 2 keep theirs with the same flag. A gesture changes the parts too: moving hides all
  // handles, scaling hides just the rotation ones.
  it.each<[string, Case, (string | null)[]]>([
    ['kind 0: frame, corners, rotation handle, mask', {}, KIND0],
    [
      'kind 0 while the selection is dragged: frame and mask only',
      { gesture: { moving: true } },
      ['widget-line-box', 'widget-mask'],
    ],
    [
      'kind 0 while resizing: no rotation handle',
      { gesture: { scaling: true } },
      KIND0.filter((c) => !c?.includes('rotate')),
    ],
    [
      'kind 0 of several: no rotation handle',
      { count: 2 },
      KIND0.filter((c) => !c?.includes('rotate')),
    ],
    [
      'kind 0 without rotation',
      { data: { ctrlRotate: false } },
      KIND0.filter((c) => !c?.includes('rotate')),
    ],
    [
      'kind 0 without pinch: no corners',
      { data: { ctrlPinch: false } },
      [
        'widget-line-box',
        'widget-line widget-rotate-line',
        'widget-rotate-point icon-point',
        'widget-mask',
      ],
    ],
    [
      'kind 0 single without border line',
      { data: { ctrlMultiSelectWithoutBorderLine: true } },
      KIND0.slice(1),
    ],
    [
      'kind 0 flag answered by a get_ operation',
      { data: { answers: { ctrlBorderLine: false } } },
      KIND0.slice(1),
    ],
    ['a flag that is not a boolean takes its default', { data: { ctrlBorderLine: 'no' } }, KIND0],
    [
      'kind 1: frame and side handles, keeping the frame line',
      { data: { elementToolBox: { type: 1 }, ctrlMultiSelectWithoutBorderLine: true } },
      ['widget-line-box', 'resize-type-1-point', 'resize-type-1-point'],
    ],
    [
      'kind 1 while dragged: frame only',
      { data: { elementToolBox: { type: 1 } }, gesture: { moving: true } },
      ['widget-line-box'],
    ],
    [
      'kind 2: frame and label',
      { model: LabelBoxModel, data: { ctrlMultiSelectWithoutBorderLine: true } },
      ['widget-line-box', 'widget-label'],
    ],
    [
      'kind 3: line ends and preview line, no frame',
      { model: LineModel },
      ['widget-start-point widget-point', 'widget-end-point widget-point', 'widget-preview-line'],
    ],
    ['kind 4: nothing', { model: ButtonsOnlyModel }, []],
    ['ctrlBox off: nothing', { data: { ctrlBox: false } }, []],
    [
      'an element tool box that is not a record is kind 0',
      { data: { elementToolBox: 'odd' } },
      KIND0,
    ],
    ['no selection: nothing', { count: 0 }, []],
  ])('%s', (_name, input, expected) => {
    expect(classes(draw(input).host)).toEqual(expected);
  });
});

describe('sizes and places', () => {
  // The two PC rows show that 1920 must be reached in both directions before the handles grow. The
  // phone rows come to 0.14 of the width at 300, 0.09 at 375 and 0.05 at 700, so the share shrinks
  // as the stage gets wider. An element's own pointWidth changes the corners and leaves the knob
  // at 8.
  it.each<[string, Case, number, number]>([
    ['PC below 1920 in one direction', { stage: [1920, 1080] }, 9, 8],
    ['PC at least 1920 both ways', { stage: [1920, 1920] }, 16, 14],
    ['phone 375 by 667', { platform: 'mobile', stage: [375, 667] }, 33.75, 33.75],
    ['phone 300 wide', { platform: 'mobile', stage: [300, 600] }, 42, 42],
    ['phone 700 wide', { platform: 'mobile', stage: [700, 900] }, 35, 35],
    [
      'PC with its own handle width',
      { data: { elementToolBox: { type: 0, options: { pointWidth: 12 } } } },
      12,
      8,
    ],
  ])('%s: corners %s, knob %s', (_name, input, corner, knob) => {
    const { host } = draw(input);
    expect(style(host, '.widget-left-top-point')?.width).toBe(`${corner}px`);
    expect(style(host, '.widget-rotate-point')?.width).toBe(`${knob}px`);
  });

  it('places the corners, the stem and the knob', () => {
    // A corner handle is centred on its corner: 300 − 4.5 = 295.5 on the right and 150 − 4.5 =
    // 145.5 at the bottom. The left ones get 1 more in x, 100 − 4.5 + 1 = 96.5, and the top left
    // one also in y, 46.5 against 45.5 at the top right.
    const { host } = draw({});
    // p 9, f 4.5, v 1: left corners shift by the half border.
    expect(
      [...host.querySelectorAll<HTMLElement>('.widget-point')].map((node) => node.style.transform),
    ).toEqual([
      'translate(96.5px, 46.5px)',
      'translate(295.5px, 45.5px)',
      'translate(295.5px, 145.5px)',
      'translate(96.5px, 145.5px)',
    ]);
    // The stem is 1 wide and centred at x 200, hence 199.5. It is 8 high and ends at the frame's
    // top edge: 50 − 8 = 42.
    expect(style(host, '.widget-rotate-line')).toMatchObject({
      left: '199.5px',
      top: '42px',
      width: '1px',
      height: '8px',
      zIndex: '2',
    });
    // The knob is 8 wide and sits on the stem: 200 − 4 = 196 across and 42 − 8 = 34 down. Its icon
    // is twice the knob's size on a PC.
    expect(style(host, '.widget-rotate-point')?.transform).toBe('translate(196px, 34px)');
    expect(style(host, '.widget-rotate-point .icon')?.fontSize).toBe('16px');
    expect(host.querySelector('.widget-rotate-point .icon i')?.getAttribute('class')).toBe(
      'demo-icon icon-cw',
    );
  });

  it('sizes the phone stem and knob icon', () => {
    const { host } = draw({ platform: 'mobile', stage: [375, 667] });
    expect(style(host, '.widget-rotate-line')?.width).toBe('3px');
    // On a phone the icon is 0.9 of the knob: 0.9 × 33.75 = 30.375.
    expect(
      Number.parseFloat(style(host, '.widget-rotate-point .icon')?.fontSize ?? ''),
    ).toBeCloseTo(30.375);
  });

  // The base width, 2 on a PC and 3 on a phone, is divided by the ratio, so 0.5 doubles it. The
  // viewBox keeps the rectangle's own size whatever the ratio is.
  it.each([
    ['pc', 1, '2'],
    ['pc', 0.5, '4'],
    ['mobile', 1, '3'],
    ['mobile', 0.5, '6'],
  ])('on %s at ratio %s the frame line is %s units wide', (platform, ratio, width) => {
    const { host } = draw({ platform, rect: { ratio } });
    const svg = host.querySelector('svg.widget-line-box') as SVGElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 200 100');
    expect(svg.style.transform).toBe('translate(100px, 50px)');
    expect(svg.querySelector('rect')?.getAttribute('stroke-width')).toBe(width);
    expect(svg.querySelector('rect')?.getAttribute('fill')).toBe('none');
  });

  // The cursors follow the cycle nwse, ns, nesw, ew. A turn of 30 moves one place on, 90 moves
  // two, and −30 moves one place back. The change comes between 29 and 30, not at 22.5, the middle
  // of a 45 degree step.
  it.each([
    [0, ['nwse', 'nesw', 'nwse', 'nesw']],
    [29, ['nwse', 'nesw', 'nwse', 'nesw']],
    [30, ['ns', 'ew', 'ns', 'ew']],
    [-30, ['ew', 'ns', 'ew', 'ns']],
    [90, ['nesw', 'nwse', 'nesw', 'nwse']],
  ])('turned by %s the corner cursors are %j', (rotation, cursors) => {
    expect([0, 1, 2, 3].map((n) => cornerCursor(rotation, n))).toEqual(
      cursors.map((c) => `${c}-resize`),
    );
    // Checks that the drawn handle uses the function too; index 0 belongs to the top left corner.
    const { host } = draw({ rect: { rotation } });
    expect(style(host, '.widget-left-top-point')?.cursor).toBe(`${cursors[0]}-resize`);
  });

  // Kind 0 draws the mask in both cases. The argument switches its visibility, so the node is
  // there even when nothing is to be seen.
  it('shows the mask only when asked', () => {
    expect(style(draw({ mask: true }).host, '.widget-mask')).toMatchObject({
      visibility: 'visible',
      background: 'rgba(245, 245, 247, 0.4)',
      width: '200px',
    });
    expect(style(draw({}).host, '.widget-mask')?.visibility).toBe('hidden');
  });

  it('places the side handles of a text box', () => {
    // The handles are 14 wide, with a radius of half that. They are centred on the side edges at
    // mid height and moved by 1 both ways: 100 − 7 + 1 = 94 on the left, 300 − 7 + 1 = 294 on the
    // right, and 94 down from the centre at 100.
    const { host } = draw({ data: { elementToolBox: { type: 1 } } });
    expect(
      [...host.querySelectorAll<HTMLElement>('.resize-type-1-point')].map((node) => [
        node.style.transform,
        node.style.width,
        node.style.zIndex,
        node.style.borderRadius,
      ]),
    ).toEqual([
      ['translate(94px, 94px)', '14px', '9', '7px'],
      ['translate(294px, 94px)', '14px', '9', '7px'],
    ]);
  });

  it('puts the label beside the top-right corner, as text', () => {
    // The options mix good and bad values. The colour is taken, while the url background falls
    // back to transparent and the negative font size to 14px.
    const { host } = draw({
      data: {
        elementToolBox: {
          type: 2,
          options: { text: '<b>A</b>', color: '#fff', background: 'url(x)', fontSize: -3 },
        },
      },
    });
    const label = host.querySelector('.widget-label') as HTMLElement;
    expect(label.textContent).toBe('<b>A</b>');
    // The text must appear literally. A b element here would mean it had been parsed as markup.
    expect(label.querySelector('b')).toBeNull();
    expect(label.style).toMatchObject({
      transform: 'translate(300px, 50px)',
      padding: '6px',
      color: '#fff',
      fontSize: '14px',
      background: 'transparent',
    });
  });

  it('places the line ends and the preview line of a line', () => {
    // The points are relative to the rectangle, so 0, 0 lies at 100, 50 and 200, 100 at 300, 150.
    // Each end is drawn 4.5 less both ways, without the extra 1 that the left corners of a frame
    // get.
    const { host } = draw({ model: LineModel, rect: { linePoints: [0, 0, 200, 100] }, mask: true });
    expect(
      [...host.querySelectorAll<HTMLElement>('.widget-point')].map((node) => [
        node.style.transform,
        node.style.cursor,
      ]),
    ).toEqual([
      ['translate(95.5px, 45.5px)', 'nesw-resize'],
      ['translate(295.5px, 145.5px)', 'nesw-resize'],
    ]);
    const line = host.querySelector('.widget-preview-line line') as SVGElement;
    expect([
      line.getAttribute('x2'),
      line.getAttribute('y2'),
      line.getAttribute('stroke'),
      line.getAttribute('stroke-width'),
    ]).toEqual(['200', '100', 'rgba(210, 210, 210, 0.83)', '2']);
    // The mask argument, which was passed as true, also governs the preview line of a line.
    expect(style(host, '.widget-preview-line')?.visibility).toBe('visible');
  });

  // Each option is judged by itself, so one bad value does not discard the others. In the first
  // case the colour with a second declaration and the infinite width fall back while the
  // background is used; in the second the numeric background falls back to #fff while the colour
  // and the width of 3 are kept.
  it.each([
    [
      {
        pointBorderColor: 'red; background: url(x)',
        pointBackground: '#123456',
        pointBorderWidth: Infinity,
      },
      '1px solid #00aaff',
      '#123456',
    ],
    [
      { pointBorderColor: '#ff0000', pointBackground: 12, pointBorderWidth: 3 },
      '3px solid #ff0000',
      '#fff',
    ],
  ])('takes handle options only when they are valid: %j', (options, border, background) => {
    const { host } = draw({ data: { elementToolBox: { type: 0, options } } });
    expect(style(host, '.widget-left-top-point')).toMatchObject({ border, background });
  });
});

describe('handle presses', () => {
  // The first argument names the gesture and the second, where there is one, the place. The knob
  // has no place, and a text-box side passes its side alone. In kind 1 the right handle is the
  // last node drawn, which is why :last-child finds it.
  it.each<[string, Case, string, unknown[]]>([
    ['a corner', {}, '.widget-right-bottom-point', ['scale', 'rightBottom']],
    ['the knob', {}, '.widget-rotate-point', ['rotate']],
    [
      'a text-box side',
      { data: { elementToolBox: { type: 1 } } },
      '.resize-type-1-point:last-child',
      ['right'],
    ],
    ['a line end', { model: LineModel }, '.widget-end-point', ['line', 'end']],
  ])('%s passes its kind and position, by mouse and by touch', (_name, input, selector, args) => {
    const { host, presses } = draw(input);
    const node = host.querySelector(selector) as HTMLElement;
    node.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    node.dispatchEvent(new Event('touchstart', { bubbles: true }));
    // Two equal entries mean that both kinds of event are heard and that neither is reported
    // twice.
    expect(presses).toEqual([args, args]);
  });
});
