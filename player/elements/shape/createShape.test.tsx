// @vitest-environment happy-dom
import { fromJS } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlignHelper } from '../../kernel/align/alignHelper';
import {
  hear,
  recordingPageGlobals,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { mountStage, useMountedStages } from '../../ui/__fixtures__/stageHarness';
import { components } from '../registry';
import { shapeArray } from './presetTable';
import { ShapePreset } from './shapePreset';
import { layOverlay } from './shapeSelector';

useKernelSingletons();
useMountedStages();

/**
 * A kind that the registry lacks would come out as undefined here rather than raise an error.
 */
const SHAPE_KINDS = Object.fromEntries(
  ['Shape', 'Line', 'LineArrowEnd', 'FreeShape', 'CreateShape', 'Align'].map((kind) => [
    kind,
    components[kind],
  ]),
);

interface Recorded {
  starts: unknown[][];
  updates: Record<string, unknown>[];
  ends: number;
}

/**
 * Replaced with an empty record before each test. The spies look this variable up when they are
 * called, so they write to the current test's record.
 */
let recorded: Recorded;

beforeEach(() => {
  recordingPageGlobals();
  recorded = { starts: [], updates: [], ends: 0 };
  // The mocks stand in for the real alignment, so nothing snaps and the boxes below come from the
  // pointer alone.
  vi.spyOn(AlignHelper.prototype, 'alignStart').mockImplementation((...args: unknown[]) => {
    recorded.starts.push(args);
  });
  vi.spyOn(AlignHelper.prototype, 'updateParameter').mockImplementation(<P,>(parameter: P): P => {
    // A shallow copy is kept, so a later change to the same parameter object can't rewrite what
    // was recorded. The parameter itself goes back unchanged, as if no guide had matched.
    recorded.updates.push({ ...(parameter as Record<string, unknown>) });
    return parameter;
  });
  vi.spyOn(AlignHelper.prototype, 'alignEnd').mockImplementation(() => {
    recorded.ends += 1;
  });
});

afterEach(() => {
  // Puts the prototype methods back, including the `path` spy that the preview test sets. The
  // clock is restored too, because `setup` fakes it for each test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const MARGIN = { left: 100, right: 100, top: 50, bottom: 50 };

/**
 * Mounts a stage with one slide, fixes ratio and margins, then lays the overlay for the preset at
 * `index` and waits until it is in the page. With the default ratio of 0.5 one client pixel is two
 * slide units, which explains the doubled numbers in the tests.
 */
async function setup(
  index: number,
  { ratio = 0.5, shapeStroke }: { ratio?: number; shapeStroke?: string } = {},
) {
  // Faked before the stage mounts, so timers set from then on follow `advanceTimersByTime`. Only
  // these three are faked; promises and animation frames still run by themselves. `vi.waitFor`
  // also moves a faked clock forward at each check, so waiting lets pending timers fire.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const mounted = mountStage({ components: SHAPE_KINDS, slides: [slideWith()] });
  const { kernel, channel } = mounted;
  // Listening starts before the overlay is laid, otherwise its `element.shape.create` would be
  // missed.
  const heard = hear(
    channel,
    'element.shape.create',
    'element.shape.finishcreate',
    'element.common.add',
  );
  const stage = mounted.stage();
  // The slide must be drawn before its ratio and margins are replaced and the overlay is laid over
  // it.
  await vi.waitFor(() => expect(document.querySelector('.fixture-color-box')).not.toBeNull());
  stage.merge({ ratio, boundaryConfig: MARGIN } as never);
  const shared = kernel.modelManager.getShared();
  if (shapeStroke) shared?.set('shapeStroke', shapeStroke);
  const context = {
    stageModel: stage,
    modelManager: kernel.modelManager,
    sharedModel: shared,
    historyActionManager: kernel.historyActionManager,
    eventEmitter: kernel.eventEmitter,
  } as unknown as KernelContext;
  // The chosen index is stored as well as passed on, so tests can tell a finish or a cancel, which
  // set it to −1, from a removal that leaves it alone.
  shared?.set('createShapeCurrentIndex', index);
  layOverlay(context, index);
  const overlay = await vi.waitFor(() => {
    const node = document.querySelector<HTMLElement>('.tenu__createShape-container');
    expect(node).not.toBeNull();
    return node as HTMLElement;
  });
  // The overlay's box on the page: 40 px from the left, 30 from the top.
  overlay.getBoundingClientRect = () =>
    ({
      left: 40,
      top: 30,
      x: 40,
      y: 30,
      width: 840,
      height: 460,
      right: 880,
      bottom: 490,
      toJSON: () => ({}),
    }) as DOMRect;
  // Looked up at each call, so a test sees the slide as it is now and not as it was at setup.
  const slide = () => kernel.modelManager.getSlide('s0');
  const elements = () =>
    (slide()?.get('elements') as { toJS(): Record<string, unknown>[] }).toJS() ?? [];
  return { kernel, stage, shared, overlay, heard, slide, elements, context };
}

/**
 * The box is turned by 90° so that the snapping test can tell a turned outline from the stored
 * one: 100 × 50 at (300, 200) has its centre at (350, 225), so turned it covers 50 × 100 from
 * (325, 175).
 */
function slideWith() {
  return {
    id: 's0',
    _type: 'Slide',
    _name: 'Slide',
    width: 1280,
    height: 720,
    background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' },
    elements: [
      {
        id: 'e0',
        _type: 'ColorBox',
        x: 300,
        y: 200,
        width: 100,
        height: 50,
        rotation: 90,
        color: '#36c',
      },
    ],
  };
}

function mouse(
  target: EventTarget,
  type: string,
  clientX: number,
  clientY: number,
  extra: MouseEventInit = {},
) {
  // Events bubble, so listeners on ancestors and on the window hear them as well. `extra` is
  // spread last and may override anything, for example `button: 2` for a right-button release.
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX, clientY, ...extra }));
}

/** Press at (x, y) client, move by each step (a 30 ms pause between), release there. */
function drag(
  overlay: HTMLElement,
  x: number,
  y: number,
  steps: [number, number][],
  release = 'mouseup',
) {
  mouse(overlay, 'mousedown', x, y);
  // With no steps this stays at the press point, so the release falls there and the drag is a
  // plain click.
  let last: [number, number] = [x, y];
  for (const [dx, dy] of steps) {
    // Moves are limited to one in 30 ms; without the pause a step would be held back or replaced
    // by the next one.
    vi.advanceTimersByTime(30);
    last = [x + dx, y + dy];
    mouse(overlay, 'mousemove', ...last);
  }
  mouse(overlay, release, ...last);
}

/**
 * Outlines and lines are both stored as `Shape`, so this finds either and leaves out the slide's
 * own box and the overlay.
 */
const created = (elements: Record<string, unknown>[]) =>
  elements.filter((e) => e._type === 'Shape');

describe('the creation overlay', () => {
  it('lies over the slide and its margins and announces itself', async () => {
    const { elements, heard } = await setup(14);
    const overlay = elements().find((e) => e._type === 'CreateShape');
    // Margins of 100 and 50 px at ratio 0.5 are 200 and 100 units, so the overlay starts at (−200,
    // −100) and measures 1280 + 2 × 200 by 720 + 2 × 100.
    expect(overlay).toMatchObject({ x: -200, y: -100, width: 1680, height: 920 });
    expect(heard.of('element.shape.create')).toHaveLength(1);
    // Laying the overlay must not be announced as an added element; that event belongs to the
    // finished shape.
    expect(heard.of('element.common.add')).toHaveLength(0);
  });

  it('starts snapping at the press with the other elements turned and the empty box', async () => {
    const { overlay } = await setup(14);
    mouse(overlay, 'mousedown', 140, 80);
    // Compared whole, so a second start or an extra element, such as the overlay itself, would
    // fail the test.
    expect(recorded.starts).toEqual([
      [
        'scale',
        [{ x: 325, y: 175, width: 50, height: 100, rotation: 90 }],
        { x: 0, y: 0, width: 0, height: 0, rotation: 0, operationLine: 'BOTTOM' },
      ],
    ]);
  });

  // The press point stays one corner of the box. A drag to the left or up moves the origin by the
  // full size: −60 px is −120 units, so x becomes −120, while width and height stay positive.
  it.each([
    ['down-right', 60, 40, 'BOTTOM', { x: 0, y: 0 }],
    ['down-left', -60, 40, 'LEFT', { x: -120, y: 0 }],
    ['up-left', -60, -40, 'TOP', { x: -120, y: -80 }],
    ['up-right', 60, -40, 'RIGHT', { x: 0, y: -80 }],
  ])('a drag %s follows its corner', async (_name, dx, dy, operationLine, corner) => {
    const { overlay } = await setup(14);
    // Press at overlay (200, 100) = slide (0, 0); a 60 × 40 px drag is 120 × 80 units.
    mouse(overlay, 'mousedown', 140, 80);
    vi.advanceTimersByTime(30);
    mouse(overlay, 'mousemove', 140 + dx, 80 + dy);
    expect(recorded.updates.at(-1)).toEqual({ operationLine, width: 120, height: 80, ...corner });
  });

  it('follows margins and a ratio given in model form and changed during the drag', async () => {
    const { overlay, stage } = await setup(14);
    // The same margins as an Immutable map, so the corner must still read (0, 0).
    stage.set('boundaryConfig', fromJS(MARGIN) as never);
    mouse(overlay, 'mousedown', 140, 80);
    const moveAndRead = (x: number, y: number) => {
      vi.advanceTimersByTime(30);
      mouse(overlay, 'mousemove', x, y);
      const { x: left, y: top } = recorded.updates.at(-1) as { x: number; y: number };
      return [left, top];
    };
    expect(moveAndRead(200, 120)).toEqual([0, 0]);
    // Moving the pointer further makes the box larger but must not shift the corner where the
    // press was.
    expect(moveAndRead(210, 130)).toEqual([0, 0]);
    stage.set('boundaryConfig', fromJS({ ...MARGIN, left: 60, top: 20 }) as never);
    // The press point stays at overlay (200, 100): 120 and 40 units of margin now.
    expect(moveAndRead(210, 130)).toEqual([80, 60]);
    stage.set('ratio', 0.25 as never);
    // At ratio 0.25 the margins of 60 and 20 px are 240 and 80 units, and the press point is still
    // (200, 100) in the overlay, so the corner is 200 − 240 = −40 and 100 − 80 = 20.
    expect(moveAndRead(210, 130)).toEqual([-40, 20]);
  });

  it('processes one move in 30 ms, the latest of them at the end of the interval', async () => {
    const { overlay } = await setup(14);
    mouse(overlay, 'mousedown', 140, 80);
    vi.advanceTimersByTime(30);
    mouse(overlay, 'mousemove', 150, 90);
    mouse(overlay, 'mousemove', 160, 100);
    mouse(overlay, 'mousemove', 170, 110);
    // The first move is handled at once and the other two wait. Of those only the last survives:
    // 170 − 140 = 30 px, which is 60 units.
    expect(recorded.updates).toHaveLength(1);
    vi.advanceTimersByTime(30);
    expect(recorded.updates).toHaveLength(2);
    expect(recorded.updates[1]).toMatchObject({ width: 60, height: 60 });
  });

  it.each([
    {
      name: 'a second move to the same box keeps the path it has',
      index: 14,
      steps: [
        [60, 40],
        [60, 40],
      ],
      generated: 1,
      box: { width: '120', height: '80', viewBox: '0 0 120 80' },
      transform: 'translate(200px, 100px)',
      // A function, so the path is computed during the check and not while the table is built.
      // That call goes through the spy too and is counted below.
      path: () => (shapeArray[14] as ShapePreset).path(120, 80),
    },
    {
      name: 'a box that changes back is drawn again',
      index: 14,
      steps: [
        [60, 40],
        [30, 20],
        [60, 40],
      ],
      generated: 3,
      box: { width: '120', height: '80', viewBox: '0 0 120 80' },
      transform: 'translate(200px, 100px)',
      path: () => (shapeArray[14] as ShapePreset).path(120, 80),
    },
    {
      name: 'a shift at the same size moves the box and keeps the path',
      index: 14,
      steps: [
        [30, 20],
        [-30, 20],
      ],
      generated: 1,
      box: { width: '60', height: '40', viewBox: '0 0 60 40' },
      transform: 'translate(140px, 100px)',
      path: () => (shapeArray[14] as ShapePreset).path(60, 40),
    },
    {
      name: 'a line dragged up-left runs from the lower right to the upper left',
      index: 0,
      steps: [
        [30, 20],
        [-30, -20],
      ],
      generated: 0,
      box: { width: '60', height: '40', viewBox: '0 0 60 40' },
      transform: 'translate(140px, 60px)',
      line: { x1: '60', y1: '40', x2: '0', y2: '0' },
    },
  ])('the preview: $name', async ({ index, steps, generated, box, transform, path, line }) => {
    const { overlay } = await setup(index);
    // Spied on only after the overlay is up, so just the drag's calls count. The real method still
    // runs, as no replacement is given.
    const made = vi.spyOn(ShapePreset.prototype, 'path');
    mouse(overlay, 'mousedown', 140, 80);
    // Kept from before the first move, to check at the end that the same node was updated and not
    // replaced.
    const svg = overlay.querySelector('svg') as SVGSVGElement;
    for (const [dx, dy] of steps) {
      vi.advanceTimersByTime(30);
      mouse(overlay, 'mousemove', 140 + dx, 80 + dy);
    }
    // The preview is drawn some time after the move, so the transform is awaited; the attributes
    // are read once it has arrived. It is in overlay units: the press at (200, 100) less 60 for a
    // leftward drag gives 140px.
    await vi.waitFor(() => expect(svg.style.transform).toBe(transform));
    const attributes = (node: Element | null, names: string[]) =>
      Object.fromEntries(names.map((name) => [name, node?.getAttribute(name)]));
    expect(attributes(svg, ['width', 'height', 'viewBox'])).toEqual(box);
    if (path) expect(svg.querySelector('path')?.getAttribute('d')).toBe(path());
    if (line) expect(attributes(svg.querySelector('line'), ['x1', 'y1', 'x2', 'y2'])).toEqual(line);
    // The extra one is the test's own `path()` call above. A line expects none at all, since it
    // has no outline to generate.
    expect(made).toHaveBeenCalledTimes(generated + (path ? 1 : 0));
    // The cover and the graphic stay the nodes they were: only their attributes follow.
    expect(document.querySelector('.tenu__createShape-container')).toBe(overlay);
    expect(overlay.querySelector('svg')).toBe(svg);
  });

  it('a drag makes the preset at the box as one undo step, selects it and closes the overlay', async () => {
    const { overlay, elements, stage, shared, kernel, heard } = await setup(14);
    drag(overlay, 140, 80, [[60, 40]]);
    const [star] = await vi.waitFor(() => {
      const shapes = created(elements());
      expect(shapes).toHaveLength(1);
      return shapes;
    });
    expect(star).toMatchObject({
      x: 0,
      y: 0,
      width: 120,
      height: 80,
      geometry: { geometryType: 'Star' },
    });
    expect(elements().some((e) => e._type === 'CreateShape')).toBe(false);
    expect(stage.getActiveElements()).toEqual([star.id]);
    expect(stage.get('toolType')).toBe('selector');
    expect(shared?.get('createShapeCurrentIndex')).toBe(-1);
    // Snapping started at the press must be ended exactly once, whatever the number of moves.
    expect(recorded.ends).toBe(1);
    expect(heard.of('element.common.add')).toHaveLength(1);
    await vi.waitFor(() => expect(heard.of('element.shape.finishcreate')).toHaveLength(1));
    // One step back must remove the shape and must not bring the overlay back, so only the
    // original box is left.
    kernel.historyActionManager.goBackActions();
    await vi.waitFor(() => expect(created(elements())).toHaveLength(0));
    expect(elements().map((e) => e._type)).toEqual(['ColorBox']);
  });

  it.each([
    [
      'a click on Triangle places it at its origin size at the press point',
      8,
      [],
      { width: 173, height: 150, x: 0, y: 0 },
    ],
    [
      'a click with a line places a horizontal line 300 long',
      0,
      [],
      { width: 300, height: 1, linePoints: [0, 0.5, 300, 0.5] },
    ],
    ['a drag of 5 × 5 with an outline makes 20 × 20', 4, [[2.5, 2.5]], { width: 20, height: 20 }],
    [
      'a drag of 5 × 5 with a line makes a line of 5 × 5',
      0,
      [[2.5, 2.5]],
      { width: 5, height: 5, linePoints: [0, 0, 5, 5] },
    ],
    ['a line drag of 0.5 × 0.5 counts as a click', 0, [[0.25, 0.25]], { width: 300, height: 1 }],
    [
      'a line drag of 50 × 0.5 down-right is 50 × 2, its ends stored as drawn',
      0,
      [[25, 0.25]],
      {
        width: 50,
        height: 2,
        linePoints: [0, 0, 50, 0.5],
        geometry: {
          adjusts: [
            { scaleX: 0, scaleY: 0 },
            { scaleX: 1, scaleY: 1 },
          ],
        },
      },
    ],
    [
      'a line dragged up-left runs from the bottom-right corner to the top-left one',
      0,
      [[-30, -20]],
      { x: -60, y: -40, width: 60, height: 40, linePoints: [60, 40, 0, 0] },
    ],
    ['the dashed line gets line type 3', 1, [[30, 20]], { lineType: 3 }],
  ] as const)('%s', async (_name, index, steps, expected) => {
    const { overlay, elements } = await setup(index);
    // Steps are in client pixels and the expected sizes in slide units, twice as large: 2.5 px is
    // 5 units, raised to 20 for an outline but kept for a line. A step of 0.25 px is 0.5 units in
    // both directions and counts as a click, while 25 × 0.25 px is a real line whose box height is
    // raised to 2 though its end stays at 0.5.
    drag(overlay, 140, 80, steps as unknown as [number, number][]);
    const [shape] = await vi.waitFor(() => {
      const shapes = created(elements());
      expect(shapes).toHaveLength(1);
      return shapes;
    });
    expect(shape).toMatchObject(expected);
  });

  it.each([
    ['an outline: a square', 4, { width: 120, height: 120 }],
    ['a line: no effect', 0, { width: 120, height: 40 }],
  ])('Shift held while dragging 120 × 40 on %s', async (_name, index, expected) => {
    const { overlay, elements } = await setup(index);
    // Shift is told by key events on the document, not by the mouse events, so it has to go down
    // before the press. The outline takes the longer side, 120, for both.
    document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 16 }));
    drag(overlay, 140, 80, [[60, 20]]);
    // Let go again, so that a held Shift can't carry over into the next test.
    document.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 16 }));
    const [shape] = await vi.waitFor(() => {
      const shapes = created(elements());
      expect(shapes).toHaveLength(1);
      return shapes;
    });
    expect(shape).toMatchObject(expected);
  });

  it('a release of the right button cancels: no shape, tool "selector", index −1', async () => {
    const { overlay, elements, stage, shared } = await setup(14);
    // Set to another tool first, so that "selector" below can only come from the cancel.
    stage.set('toolType', 'pen');
    mouse(overlay, 'mousedown', 140, 80);
    vi.advanceTimersByTime(30);
    mouse(overlay, 'mousemove', 200, 120);
    mouse(overlay, 'mouseup', 200, 120, { button: 2 });
    await vi.waitFor(() => expect(elements().some((e) => e._type === 'CreateShape')).toBe(false));
    expect(created(elements())).toHaveLength(0);
    expect(stage.get('toolType')).toBe('selector');
    expect(shared?.get('createShapeCurrentIndex')).toBe(-1);
  });

  it('leaving the overlay with the button held creates the shape at the last box', async () => {
    const { overlay, elements } = await setup(14);
    // Ends with `mouseleave` in place of `mouseup`, at the last move's position, so the shape must
    // match that of an ordinary release there.
    drag(overlay, 140, 80, [[60, 40]], 'mouseleave');
    const [shape] = await vi.waitFor(() => {
      const shapes = created(elements());
      expect(shapes).toHaveLength(1);
      return shapes;
    });
    expect(shape).toMatchObject({ width: 120, height: 80 });
  });

  it('a release elsewhere in the window removes the overlay and keeps the chosen index', async () => {
    const { elements, shared } = await setup(14);
    // Sent to the window itself, so the overlay's own handlers never see it. This path removes the
    // overlay without making a shape or resetting the index, unlike the right-button cancel.
    mouse(window, 'mouseup', 5, 5);
    await vi.waitFor(() => expect(elements().some((e) => e._type === 'CreateShape')).toBe(false));
    expect(created(elements())).toHaveLength(0);
    expect(shared?.get('createShapeCurrentIndex')).toBe(14);
  });

  it('suppresses the context menu on the overlay', async () => {
    const { overlay } = await setup(14);
    // It must be cancelable, or `defaultPrevented` would stay false even if the handler prevented
    // it.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    overlay.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('a touch press lands where a mouse press at the same spot does', async () => {
    const first = await setup(14);
    mouse(first.overlay, 'mousedown', 140, 80);
    const touch = new Event('touchstart', { bubbles: true }) as Event & { touches: unknown };
    // A plain `Event` has no `touches`, so the list is defined on the object, with just the client
    // coordinates.
    Object.defineProperty(touch, 'touches', { value: [{ clientX: 140, clientY: 80 }] });
    const second = await setup(14);
    second.overlay.dispatchEvent(touch);
    const move = new Event('touchmove', { bubbles: true });
    Object.defineProperty(move, 'touches', { value: [{ clientX: 200, clientY: 120 }] });
    vi.advanceTimersByTime(30);
    second.overlay.dispatchEvent(move);
    vi.advanceTimersByTime(30);
    mouse(first.overlay, 'mousemove', 200, 120);
    // Updates are recorded in the order of the moves, the touch one first. Equal entries show that
    // both kinds of press give the same starting point and scale.
    const [viaTouch, viaMouse] = recorded.updates;
    expect(viaTouch).toEqual(viaMouse);
    expect(viaTouch).toMatchObject({ x: 0, y: 0 });
  });
});
