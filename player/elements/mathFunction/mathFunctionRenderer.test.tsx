// @vitest-environment happy-dom
import DOMPurify from 'dompurify';
import { Component, render, type ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentManager } from '../../kernel/managers/componentManager';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { components } from '../registry';
import { plotElement, type PlotSpec } from './__fixtures__/plots';
import { MOVE_REPORT } from './functionArea';
import { gridTile } from './meshViews';
import { MathFunctionModel } from './mathFunctionModel';
import { MathFunctionRenderer } from './mathFunctionRenderer';

useKernelSingletons();

/**
 * Hands the kernel context to the components below through Preact's `getChildContext`. It returns
 * its children unchanged, so it adds no element of its own to the tree under test.
 */
class Provider extends Component<{ context: KernelContext; children: ComponentChildren }> {
  override getChildContext() {
    return this.props.context;
  }
  render() {
    return this.props.children;
  }
}

/**
 * The picture has its own size of 40 × 24 px, which the list must override, and its group is
 * filled with `currentColor`, so a colour set on that group reaches the drawn text.
 */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40px" height="24px" viewBox="0 0 40 24"><title>x</title><g fill="currentColor"><text>x</text></g></svg>';

let host: HTMLElement;
// The host is attached to the document so that the plot is rendered in a live tree. Fake timers
// are on before anything is drawn, so timers started while mounting are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
});
// Rendering null unmounts the plot, which runs its clean-up: the curve layer stops sampling, and a
// drag that is still open gives up its window listeners before the next test.
afterEach(() => {
  render(null, host);
  host.remove();
});

/**
 * `pictures` goes by formula index; an undefined entry stands for a formula that got no answer.
 */
type Spec = PlotSpec & { width?: number; height?: number; pictures?: (string | undefined)[] };

/**
 * Builds an element, its model and the context around them, then renders it. `change` is spread
 * last, so it can replace a whole saved field such as `funcViewerSaveInfo`. `ratio` is the stage's
 * own zoom, separate from the element's `scaleRatio`. The returned `draw` renders into the same
 * host again, which updates the mounted plot and keeps its elements.
 */
function drawn(spec: Spec = {}, ratio = 1, change: Record<string, unknown> = {}) {
  const scene = interactionScene({ stage: { ratio } });
  const componentManager = new ComponentManager();
  componentManager.registryComponents(components as never);
  const element = {
    ...plotElement('plot', spec),
    width: spec.width ?? 900,
    height: spec.height ?? 600,
    ...change,
  };
  const model = MathFunctionModel.create(element, {
    modelManager: scene.modelManager,
    eventEmitter: scene.channel,
  });
  // Creating the model directly sends no picture request, so the pictures are written into the
  // finished list. This has to happen before the first draw for the initial render to show them.
  if (spec.pictures)
    model.set(
      'formulaList',
      (model.get('formulaList') as { map(f: (entry: never, i: number) => unknown): unknown }).map(
        (entry: { set(key: string, value: unknown): unknown }, index) =>
          entry.set('mathML', spec.pictures?.[index]),
      ),
    );
  const context = {
    ...scene.context,
    stageModel: scene.stageModel,
    componentManager,
  } as unknown as KernelContext;
  model.context = context as never;
  const draw = () =>
    render(
      <Provider context={context}>
        <MathFunctionRenderer model={model} />
      </Provider>,
      host,
    );
  draw();
  const $ = <T extends HTMLElement = HTMLElement>(selector: string) =>
    host.querySelector(selector) as T;
  const all = (selector: string) => [...host.querySelectorAll<HTMLElement>(selector)];
  return { scene, model, draw, $, all };
}

const mouse = (type: string, clientX: number, clientY = 0) =>
  new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY });

/**
 * A plain event is given the touch lists as properties. Both lists hold the same points, so a
 * handler may read either one, including at `touchend`.
 */
function touch(type: string, points: [number, number][]) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const list = points.map(([clientX, clientY]) => ({ clientX, clientY }));
  Object.defineProperty(event, 'touches', { value: list });
  Object.defineProperty(event, 'changedTouches', { value: list });
  return event;
}

describe('layout', () => {
  // The plot takes its width of 600 from the element's height, and its own height is 2 px less.
  // The remaining 900 − 600 = 300 px are left for the list.
  it('an element of 900 × 600: a plot 600 wide and 598 high, the list beside it', () => {
    const { $ } = drawn();
    const root = $('.tenu__math_function');
    expect([root.style.width, root.style.height, root.style.transform]).toEqual([
      '900px',
      '600px',
      'scale(1)',
    ]);
    const area = $('.function-area');
    expect([area.style.width, area.style.height]).toEqual(['600px', '598px']);
    expect(area.nextElementSibling?.classList.contains('formula-list')).toBe(true);
    expect(root.firstElementChild).toBe(area);
  });

  it('scales by the width of its resize ratio about the top left', () => {
    const { $ } = drawn({}, 1, { scaleRatio: { width: 1.5, height: 1.5 } });
    expect($('.tenu__math_function').style.transform).toBe('scale(1.5)');
  });

  // The scale is the 600 px plot over the window's size, and the shift is the window's corner
  // times that scale. For {100, 200, 300, 300} this is 600 / 300 = 2, so −200 and −400. Without a
  // usable size the whole canvas is shown at 600 / 2000 = 0.3, and the saved corner of 100 is
  // ignored too. The box itself keeps its 2000 px in every row.
  it.each<[string, Record<string, unknown> | null, string]>([
    [
      '{700, 700, 600, 600}',
      { left: 700, top: 700, width: 600, height: 600 },
      'translate(-700px, -700px) scale(1)',
    ],
    [
      '{100, 200, 300, 300}',
      { left: 100, top: 200, width: 300, height: 300 },
      'translate(-200px, -400px) scale(2)',
    ],
    [
      'a height of 0: the whole canvas',
      { left: 100, top: 100, width: 0, height: 0 },
      'translate(0px, 0px) scale(0.3)',
    ],
    ['none: the whole canvas', null, 'translate(0px, 0px) scale(0.3)'],
  ])('the window %s', (_case, visualBounds, transform) => {
    const { $ } = drawn({ visualBounds: visualBounds as never });
    const box = $('.function-transform');
    expect(box.style.transform).toBe(transform);
    expect([box.style.width, box.style.height]).toEqual(['2000px', '2000px']);
  });

  it('stacks grid, labels and the curve canvas in the box', () => {
    const { $ } = drawn();
    const box = $('.function-transform');
    expect([...box.children].map((child) => child.className)).toEqual([
      'function-grid',
      'function-axis',
      'function-line-canvas',
    ]);
  });

  // The replaced viewer has lost its mesh and its functions, so nothing is drawn inside the box.
  // The formulas are saved in a field of their own, which is why the list still appears.
  it('without its mesh a white plot with no grid, labels or curves, and the formulas', () => {
    const { $ } = drawn({ functions: [{ text: 'x' }] }, 1, {
      funcViewerSaveInfo: { visualBounds: { left: 0, top: 0, width: 600, height: 600 } },
    });
    expect($('.function-transform').children).toHaveLength(0);
    expect($('.formula-list .tenu__formula-item')).not.toBeNull();
  });

  // The canvas element is mounted because the mesh is present, but the curve layer finds no scale
  // and returns before sampling, so it stays blank.
  it('with an unusable cell the curves stay and the grid and labels go', () => {
    const { $ } = drawn({ cell: Number.NaN });
    expect([...$('.function-transform').children].map((child) => child.className)).toEqual([
      'function-line-canvas',
    ]);
  });
});

describe('dragging the plot', () => {
  // The spy records the calls and still lets them through to the real method, so a drag in these
  // tests does move the model's window.
  const moved = (spec: Spec = {}, ratio = 1) => {
    const setup = drawn(spec, ratio);
    const moves = vi.spyOn(setup.model, 'setFunctionPosition');
    return { ...setup, moves };
  };

  it('a press and a release without a move neither moves nor reports', () => {
    const { $, moves, scene } = moved();
    $('.function-area').dispatchEvent(mouse('mousedown', 10));
    window.dispatchEvent(mouse('mouseup', 10));
    expect(moves).not.toHaveBeenCalled();
    expect(scene.reporter.reports).toEqual([]);
  });

  // Dragging right brings in what lies to the left, so the offset is negative: −50 / (ratio 1 ×
  // scale 2) = −25. Each step is measured from the pointer's previous place; measured from the
  // press, the second call would be −50 and the window would run ahead of the pointer. The report
  // waits for the release, so two moves give one report.
  it('100 px to the right at ratio 1 and scale 2 asks to move by −50, then reports once', () => {
    const { $, moves, scene } = moved({
      visualBounds: { left: 700, top: 700, width: 300, height: 300 },
    });
    $('.function-area').dispatchEvent(mouse('mousedown', 10, 10));
    window.dispatchEvent(mouse('mousemove', 60, 10));
    window.dispatchEvent(mouse('mousemove', 110, 10));
    window.dispatchEvent(mouse('mouseup', 110, 10));
    expect(moves.mock.calls).toEqual([
      [-25, 0],
      [-25, 0],
    ]);
    expect(scene.reporter.reports).toEqual([{ event: MOVE_REPORT, properties: undefined }]);
  });

  // The window is 600 wide, so the scale is 1 and the stage ratio of 2 alone halves the distance:
  // −40 becomes 20, and 20 becomes −10.
  it('divides by the stage ratio', () => {
    const { $, moves } = moved({}, 2);
    $('.function-area').dispatchEvent(mouse('mousedown', 0, 0));
    window.dispatchEvent(mouse('mousemove', -40, 20));
    expect(moves.mock.calls).toEqual([[20, -10]]);
  });

  // The first finger goes from 100, 100 to 90, 130, which gives 10 and −30. The second finger's
  // jump of 500 px must leave no trace in the offsets.
  it('a touch uses its first touch', () => {
    const { $, moves } = moved();
    $('.function-area').dispatchEvent(
      touch('touchstart', [
        [100, 100],
        [500, 500],
      ]),
    );
    window.dispatchEvent(
      touch('touchmove', [
        [90, 130],
        [0, 0],
      ]),
    );
    window.dispatchEvent(touch('touchend', [[90, 130]]));
    expect(moves.mock.calls).toEqual([[10, -30]]);
  });

  // The listener sits on the plot's root, above the area that is pressed, so it would hear the
  // press if it bubbled. `canDrag` is set to false on the event as well. The move after the
  // release shows that the window listeners were taken off.
  it('the press does not reach the stage, and the window listeners go at release', () => {
    const { $, moves } = moved();
    const reached = vi.fn();
    $('.tenu__math_function').addEventListener('mousedown', reached);
    const press = mouse('mousedown', 0);
    $('.function-area').dispatchEvent(press);
    expect(reached).not.toHaveBeenCalled();
    expect((press as MouseEvent & { canDrag?: boolean }).canDrag).toBe(false);
    window.dispatchEvent(mouse('mouseup', 0));
    window.dispatchEvent(mouse('mousemove', 50));
    expect(moves).not.toHaveBeenCalled();
  });

  // The model changes its bounds after waiting for the event's listeners, so the test has to wait
  // for 700 + 100 = 800 before drawing again. Curves are drawn when their canvas mounts, so
  // finding the same canvas element afterwards means that it was not mounted anew.
  it('moves the window through the model, and the curves are not drawn again', async () => {
    const { $, draw, model } = moved();
    const canvas = $('.function-line-canvas');
    $('.function-area').dispatchEvent(mouse('mousedown', 0));
    window.dispatchEvent(mouse('mousemove', -100));
    window.dispatchEvent(mouse('mouseup', -100));
    await vi.waitFor(() => expect(model.getIn(['functionInfo', 'visualBounds', 'left'])).toBe(800));
    draw();
    expect($('.function-transform').style.transform).toBe('translate(-800px, -700px) scale(1)');
    expect($('.function-line-canvas')).toBe(canvas);
  });

  // No release ever arrives here, so the clean-up at unmount has to remove the listeners that a
  // `mouseup` would otherwise have removed.
  it('unmounting mid-drag leaves no window listener behind', () => {
    const { $, moves } = moved();
    $('.function-area').dispatchEvent(mouse('mousedown', 0));
    render(null, host);
    window.dispatchEvent(mouse('mousemove', 50));
    expect(moves).not.toHaveBeenCalled();
  });
});

describe('grid and labels', () => {
  // Five cells of 20 px make a tile of 100 px. On a 2000 px box, 50% puts the tile at (2000 − 100)
  // / 2 = 950, and 51 px less is 899. The dark line lies 1 px inside the tile, so it falls on 900
  // and, one tile further on, on the middle at 1000.
  it('tiles a dark line every label and light lines every cell, from the middle', () => {
    const { $ } = drawn();
    const grid = $('.function-grid');
    expect(grid.style.backgroundSize).toBe('100px 100px');
    expect(grid.style.backgroundPosition).toBe('calc(50% - 51px) calc(50% - 51px)');
    // happy-dom drops a data address from the style; Chromium's picture shows the tile.
    const tile = gridTile(20, 5);
    const svg = new DOMParser().parseFromString(tile, 'image/svg+xml').documentElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100', '100']);
    const lines = [...svg.querySelectorAll('rect')].map((rect) =>
      ['x', 'y', 'width', 'height', 'fill'].map((name) => rect.getAttribute(name)).join(' '),
    );
    const both = (at: number, colour: string) => [
      `${at} 0 1 100 ${colour}`,
      `0 ${at} 100 1 ${colour}`,
    ];
    // Both sides are sorted because the order of the rectangles in the tile doesn't matter. The
    // light lines follow the dark one in steps of one cell: 1 + 20 = 21, then 41, 61 and 81.
    expect(lines.sort()).toEqual(
      [...both(1, '#909090'), ...[21, 41, 61, 81].flatMap((at) => both(at, '#E5E5E5'))].sort(),
    );
    expect(grid.style.opacity).toBe('1');
  });

  // Mesh and Full show the grid. Otherwise it is made transparent but stays in the tree, and the
  // labels don't depend on the show types at all.
  it.each<[number[], string]>([
    [[4096], '1'],
    [[4369], '1'],
    [[1, 16, 256], '0'],
    [[65536], '0'],
  ])('show types %j: the grid shows at opacity %s and the labels stay', (showTypes, opacity) => {
    const { $, all } = drawn({ showTypes });
    expect($('.function-grid').style.opacity).toBe(opacity);
    expect(all('.function-axis-x-labels .function-axis-label').length).toBeGreaterThan(0);
  });

  const texts = (elements: HTMLElement[]) => elements.map((element) => element.textContent);

  // Labels stand cell × group px apart. At 30 × 5 = 150 px, six of them reach 900 of the 1000 px
  // on each side, and a seventh would lie outside. The column runs from top to bottom, so its
  // positive values come first, and its middle entry is empty because the row already prints the
  // 0.
  it.each<[string, PlotSpec, number]>([
    ['cell 20, group 5', { cell: 20, group: 5 }, 10],
    ['cell 30, group 5', { cell: 30, group: 5 }, 6],
    ['cell 25, group 4: 9.5 halves up', { cell: 25, group: 4 }, 10],
  ])('%s: %s labels a side', (_case, spec, n) => {
    const { all } = drawn(spec);
    const x = all('.function-axis-x-labels .function-axis-label');
    const y = all('.function-axis-y-labels .function-axis-label');
    const side = Array.from({ length: n }, (_, i) => String(i + 1));
    expect(texts(x)).toEqual([...side.map((k) => `-${k}`).reverse(), '0', ...side]);
    expect(texts(y)).toEqual([...[...side].reverse(), '', ...side.map((k) => `-${k}`)]);
  });

  // Each box is as wide as the label spacing and centred on its line. The first of the 21 labels
  // belongs to the line at 0, so its 100 px box, and with it the row, starts at −50. The "0" moves
  // left by half a cell, 20 / 2 = 10 px.
  it('places the rows on the dark lines, the "0" box half a cell left', () => {
    const { $, all } = drawn({ cell: 20, group: 5 });
    const row = $('.function-axis-x-labels');
    expect([row.style.left, row.style.top]).toEqual(['-50px', '1001px']);
    const column = $('.function-axis-y-labels');
    expect([column.style.top, column.style.right]).toEqual(['-50px', '1004px']);
    expect(
      all('.function-axis-x-labels .function-axis-label').every(
        (label) => label.style.width === '100px',
      ),
    ).toBe(true);
    expect(
      all('.function-axis-y-labels .function-axis-label').every(
        (label) => label.style.height === '100px',
      ),
    ).toBe(true);
    expect($('.function-axis-zero').style.left).toBe('-10px');
  });

  // In floating point 3 × 0.1 is 0.30000000000000004, which would be printed in full without the
  // rounding. Labels are 50 × 4 = 200 px apart, five a side, so `slice(5)` skips the negative ones
  // and starts at 0.
  it('prints k steps rounded to 12 significant digits: 3 × 0.1 is 0.3', () => {
    const { all } = drawn({ cell: 50, group: 4, step: 0.1 });
    expect(texts(all('.function-axis-x-labels .function-axis-label')).slice(5)).toEqual([
      '0',
      '0.1',
      '0.2',
      '0.3',
      '0.4',
      '0.5',
    ]);
  });
});

describe('formula list', () => {
  // DOMPurify does not clean in happy-dom (Chromium shows its cleaning); here, an inert parse.
  beforeEach(() => {
    // The replacement returns a body element and not a string, so the formula view gets nodes that
    // it can put in place.
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(
      ((markup: string) =>
        new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html').body) as never,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  const two: PlotSpec['functions'] = [
    { text: 'x', colour: 'rgba(255,0,0,1)' },
    { text: 'x^2', colour: 'rgba(0,0,255,1)' },
  ];

  // The picture's own 40 × 24 px give way to a height of 100 px with the width following. The
  // colour is set on the group inside the picture as well as on the item.
  it('writes "y = " and each picture in its function\'s colour, a line under each', () => {
    const { all } = drawn({ functions: two, pictures: [PICTURE, PICTURE] });
    const items = all('.formula-wrapper > .tenu__formula-item');
    expect(items.map((item) => item.className)).toEqual([
      'tenu__formula-item',
      'tenu__formula-item',
    ]);
    expect(items.map((item) => item.style.color)).toEqual([
      'rgba(255, 0, 0, 1)',
      'rgba(0, 0, 255, 1)',
    ]);
    expect(items.map((item) => item.querySelector('.formula-prefix')?.textContent)).toEqual([
      'y = ',
      'y = ',
    ]);
    const svg = items[1].querySelector('svg') as SVGElement;
    expect(svg.style.height).toBe('100px');
    expect(svg.style.width).toBe('auto');
    expect((svg.querySelector('g') as SVGElement).style.color).toBe('rgba(0, 0, 255, 1)');
  });

  it('one formula is the single item, without a line', () => {
    const { all } = drawn({ functions: [two[0]], pictures: [PICTURE] });
    expect(all('.tenu__formula-item').map((item) => item.className)).toEqual([
      'tenu__formula-item tenu__formula-single',
    ]);
  });

  // The pictures are matched by index, so a missing first picture must not let the second one
  // slide up into its place.
  it('an unanswered formula keeps its place with an empty picture', () => {
    const { all } = drawn({ functions: two, pictures: [undefined, PICTURE] });
    const items = all('.tenu__formula-item');
    expect(items[0].querySelector('svg')).toBeNull();
    expect(items[1].querySelector('svg')).not.toBeNull();
  });

  // The markup must arrive whole and in list order, one call for each picture, so nothing before
  // that call may alter or skip it.
  it("hands each picture to the formula view's cleaning", () => {
    const sanitize = vi.mocked(DOMPurify.sanitize);
    const hostile = `${PICTURE}<script>alert(1)</script>`;
    drawn({ functions: two, pictures: [PICTURE, hostile] });
    expect(sanitize.mock.calls.map(([markup]) => markup)).toEqual([PICTURE, hostile]);
  });

  describe('fit', () => {
    let widths: Record<string, number>;
    beforeEach(() => {
      widths = { 'formula-picture': 400, 'formula-prefix': 50 };
      // The test DOM does no layout, so widths are supplied by the element's exact class name, and
      // everything else measures 0. A `function` is used because the getter needs the measured
      // element as `this`.
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return widths[this.className] ?? 0;
      });
    });

    it('shrinks a list too wide for the space beside the plot to 30 px short of it', () => {
      const { $ } = drawn({ functions: two, pictures: [PICTURE, PICTURE] });
      const wrapper = $('.formula-wrapper');
      // available 900 − 600 = 300; content 400 + 50; f = 270 / 450
      expect(wrapper.style.transform).toBe('scale(0.6)');
      expect(wrapper.style.transformOrigin).toBe('left center');
      // The width is the free space divided by the scale, 300 / 0.6 = 500, so after shrinking the
      // wrapper covers the 300 px again.
      expect(wrapper.style.width).toBe('500px');
    });

    // 200 + 50 = 250 px fits into 300, so no transform is set. The widths then change without any
    // event, and drawing again is what makes the list measure itself once more.
    it('leaves a list that fits as it is, and refits after an update', () => {
      widths['formula-picture'] = 200;
      const { $, draw } = drawn({ functions: two, pictures: [PICTURE, PICTURE] });
      const wrapper = $('.formula-wrapper');
      expect(wrapper.style.transform).toBe('');
      widths['formula-picture'] = 400;
      draw();
      expect(wrapper.style.transform).toBe('scale(0.6)');
    });
  });
});
