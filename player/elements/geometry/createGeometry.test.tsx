// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  hear,
  recordingPageGlobals,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { recordCanvasCalls } from '../../kernel/__fixtures__/callContext';
import { mountStage, useMountedStages } from '../../ui/__fixtures__/stageHarness';
import { components } from '../registry';
import { cornerAngle, PolygonBuilder } from './builders';
import { geometryType } from './createTools';
import { createGeometry } from './geometrySelector';

useKernelSingletons();
useMountedStages();

let canvases: ReturnType<typeof recordCanvasCalls>;

// The recorder goes in before setup() mounts anything, so the covering canvas already draws into a
// recorded context when the run starts.
beforeEach(() => {
  canvases = recordCanvasCalls();
});

// setup() fakes the timeout functions; without the reset they would stay faked for the tests that
// follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The finished figure and the cover it is drawn on are the two element kinds a drawing run puts on
 * the slide.
 */
const KINDS = {
  GeometryElement: components.GeometryElement,
  CreateGeometry: components.CreateGeometry,
};

const slideRecord = {
  id: 's0',
  _type: 'Slide',
  _name: 'Slide',
  width: 1280,
  height: 720,
  background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' },
  elements: [],
};

/**
 * Mounts a two-slide stage, starts the tool for the given kind and resolves once the covering
 * canvas is in the document, so a test can send pointer events at once. The second slide gives the
 * page-lock test somewhere to go.
 */
async function setup(kind: number, color?: string) {
  recordingPageGlobals();
  // Just the timeout functions are faked; promises keep running. The tick that lifts the undo lock
  // therefore waits until the clock is advanced, either by a test or by vi.waitFor, which moves a
  // faked clock on while it polls.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const mounted = mountStage({
    components: KINDS,
    slides: [slideRecord, { ...slideRecord, id: 's1' }],
  });
  const { kernel, channel } = mounted;
  const heard = hear(
    channel,
    'element.geometry.create',
    'element.geometry.finishcreate',
    'element.common.add',
  );
  const stage = mounted.stage();
  // The cover remembers the slide that is current when it mounts, so s0 has to be current before
  // the tool starts.
  await vi.waitFor(() => expect(stage.getCurrentSlideId()).toBe('s0'));
  // Reads the stage at call time, so at() follows the scale and offset in force when an event is
  // sent. A missing or zero ratio becomes 1, as the run divides by it.
  frame = () => ({
    ratio: Number(stage.get('ratio')) || 1,
    x: Number(stage.get('offsetX')) || 0,
    y: Number(stage.get('offsetY')) || 0,
  });
  const shared = kernel.modelManager.getShared();
  // Without a colour the shared key is left alone, which leaves the builder to its own fallback.
  if (color) shared?.set('geometryStrokeColor', color);
  const context = {
    stageModel: stage,
    modelManager: kernel.modelManager,
    sharedModel: shared,
    eventEmitter: kernel.eventEmitter,
  } as unknown as KernelContext;
  createGeometry(context, kind);
  // The cover is rendered some time after the tool starts, so its canvas is polled for.
  const canvas = await vi.waitFor(() => {
    const node = document.querySelector<HTMLCanvasElement>(
      '.tenu__createGeometry-container canvas',
    );
    expect(node).not.toBeNull();
    return node as HTMLCanvasElement;
  });
  // Takes a fresh snapshot of s0 on each call, whichever slide is showing; that lets vi.waitFor
  // see elements appear and vanish.
  const elements = () =>
    (
      kernel.modelManager.getSlide('s0')?.get('elements') as { toJS(): Record<string, unknown>[] }
    ).toJS() ?? [];
  // Leaves out the cover, which sits in the same element list while drawing goes on.
  const figures = () => elements().filter((e) => e._type === 'GeometryElement');
  return { kernel, stage, shared, canvas, heard, elements, figures };
}

/**
 * An identity mapping until setup() replaces it. setup() may assign it from further up because it
 * first runs after the whole module has been evaluated.
 */
let frame = () => ({ ratio: 1, x: 0, y: 0 });

/** A mouse event at the slide point, through the stage's own offset and scale. */
function at(target: EventTarget, type: string, x: number, y: number, extra: MouseEventInit = {}) {
  // The inverse of the run's position(): with offset 20 and ratio 0.5, slide x 100 is sent as
  // client x 70, which the run turns back into (70 − 20) / 0.5 = 100.
  const { ratio, x: left, y: top } = frame();
  const clientX = left + ratio * x;
  const clientY = top + ratio * y;
  // Bubbling is required, since the run hears moves and releases on window and not on the canvas.
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX, clientY, ...extra }));
}

/**
 * No move lies between press and release, so the run reports this release as unmoved.
 */
function click(canvas: HTMLCanvasElement, x: number, y: number) {
  at(canvas, 'mousedown', x, y);
  at(canvas, 'mouseup', x, y);
}

/**
 * The move between press and release is what makes the run treat the gesture as a drag.
 */
function dragTo(canvas: HTMLCanvasElement, from: [number, number], to: [number, number]) {
  at(canvas, 'mousedown', ...from);
  at(canvas, 'mousemove', ...to);
  at(canvas, 'mouseup', ...to);
}

/**
 * Lets queued promise callbacks run without advancing the faked clock, which vi.waitFor would do.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Reduces the first figure's points to coordinate pairs, local to the element's box.
 */
const pointsOf = (figure: Record<string, unknown>) =>
  ((figure.geometries as { points: { x: number; y: number }[] }[])[0]?.points ?? []).map(
    ({ x, y }) => [x, y],
  );

describe('the line kind', () => {
  it.each([
    ['press-drag-release', (c: HTMLCanvasElement) => dragTo(c, [100, 100], [200, 100])],
    [
      'two clicks with a move between',
      (c: HTMLCanvasElement) => {
        click(c, 100, 100);
        at(c, 'mousemove', 150, 100);
        click(c, 200, 100);
      },
    ],
  ])('%s makes a horizontal line of height 1', async (_name, gesture) => {
    const { canvas, figures } = await setup(geometryType.line);
    gesture(canvas);
    await vi.waitFor(() => expect(figures()).toHaveLength(1));
    // Both ends have y 100, so the box height of 0 is raised to 1.
    expect(figures()[0]).toMatchObject({ x: 100, y: 100, width: 100, height: 1 });
    expect(pointsOf(figures()[0])).toEqual([
      [0, 0],
      [100, 0],
    ]);
    expect((figures()[0].geometries as unknown[])[0]).toMatchObject({
      segmentType: 2,
      strokeThickness: 2,
      lineType: 1,
    });
  });

  it('a second click within 5 keeps waiting; a right press ends with nothing', async () => {
    const { canvas, figures, elements } = await setup(geometryType.line);
    click(canvas, 100, 100);
    // The point (103, 100) is 3 away from the first one, inside the snap distance of 10, so the
    // run sees the second click at exactly (100, 100) and has no second end to place.
    click(canvas, 103, 100);
    expect(document.querySelector('.tenu__createGeometry-container')).not.toBeNull();
    at(canvas, 'mousedown', 300, 300, { button: 2 });
    await vi.waitFor(() =>
      expect(elements().some((e) => e._type === 'CreateGeometry')).toBe(false),
    );
    expect(figures()).toHaveLength(0);
  });

  it('a release over a toolbar finishes with the points placed so far', async () => {
    const { canvas, figures } = await setup(geometryType.line);
    const toolbar = document.createElement('button');
    document.body.append(toolbar);
    at(canvas, 'mousedown', 100, 100);
    // The button is an element but not a canvas, so the release ends the run on the spot. One
    // point has been placed by then, too few for a line, and the cover goes without leaving a
    // figure.
    at(toolbar, 'mouseup', 400, 100);
    await vi.waitFor(() =>
      expect(document.querySelector('.tenu__createGeometry-container')).toBeNull(),
    );
    expect(figures()).toHaveLength(0);
  });
});

describe('the circle kind', () => {
  it('a click makes radius 100 with an angle record of 360, in the shared colour, selected', async () => {
    const { canvas, figures, stage, heard } = await setup(geometryType.circle, '#ff0000');
    click(canvas, 300, 200);
    await vi.waitFor(() => expect(figures()).toHaveLength(1));
    const [figure] = figures();
    // The click supplies the centre (300, 200) and the rim is put 100 below it at (300, 300); the
    // box therefore starts at (200, 100) and the local centre is (100, 100).
    expect(figure).toMatchObject({
      x: 200,
      y: 100,
      width: 200,
      height: 200,
      strokeColor: '#ff0000',
    });
    expect(pointsOf(figure)).toEqual([
      [100, 100],
      [100, 200],
    ]);
    expect(figure.angles).toEqual([
      {
        angle: 360,
        curPoint: { x: 100, y: 100 },
        prePoint: { x: 100, y: 200 },
        nextPoint: { x: 100, y: 200 },
      },
    ]);
    expect((figure.geometries as { stroke: unknown }[])[0].stroke).toEqual({ color: '#ff0000' });
    expect(stage.getActiveElements()).toEqual([figure.id]);
    // The order matters: the cover announces its end before the figure's own addition is heard.
    expect(heard.heard.map((entry) => entry.name)).toEqual([
      'element.geometry.create',
      'element.geometry.finishcreate',
      'element.common.add',
    ]);
  });

  it('a drag sets the rim; positions outside the slide are clamped', async () => {
    const { canvas, figures } = await setup(geometryType.circle);
    // The release at x 1400 is clamped to the slide edge at 1280, giving radius 10. That distance
    // is not below the snap limit of 10, so the rim stays off the centre. The box starts at (1260,
    // 90), hence the local points (10, 10) and (20, 10).
    dragTo(canvas, [1270, 100], [1400, 100]);
    await vi.waitFor(() => expect(figures()).toHaveLength(1));
    expect(pointsOf(figures()[0])).toEqual([
      [10, 10],
      [20, 10],
    ]);
  });
});

describe('the polygon kind', () => {
  // Clicks each vertex in turn, moving to it first from the second one on, then clicks the closing
  // position, which is expected to lie within snapping range of the first vertex.
  async function polygon(vertices: [number, number][], close: [number, number]) {
    const run = await setup(geometryType.square);
    const [first, ...rest] = vertices;
    click(run.canvas, ...first);
    for (const vertex of rest) {
      at(run.canvas, 'mousemove', ...vertex);
      click(run.canvas, ...vertex);
    }
    at(run.canvas, 'mousemove', ...close);
    click(run.canvas, ...close);
    return run;
  }

  it('closes on the first vertex into a polygon with its angles, and shows then removes the prompt', async () => {
    const run = await setup(geometryType.square);
    expect(document.querySelector('.tenu__geometry-close-tip')?.textContent).toContain('√');
    // The event must be cancelable, or defaultPrevented would stay false whatever the run does.
    const menu = new MouseEvent('contextmenu', { cancelable: true });
    document.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    for (const [x, y] of [
      [100, 100],
      [200, 100],
      [200, 200],
      [100, 200],
    ] as const) {
      at(run.canvas, 'mousemove', x, y);
      click(run.canvas, x, y);
    }
    const calls = canvases.get(run.canvas)?.calls ?? [];
    expect(calls).toContainEqual(['=fillStyle', 'rgba(48, 90, 174, 0.5)']);
    // The preview marks the last vertex, (100, 200), with a dot of radius 8.
    expect(calls).toContainEqual(['arc', 100, 200, 8, 0, 2 * Math.PI]);
    expect(calls).toContainEqual(['clearRect', 0, 0, 9999, 9999]);
    // This is 5 away from the first vertex, so it snaps onto (100, 100) and closes the outline
    // instead of adding a fifth corner.
    at(run.canvas, 'mousemove', 104, 103);
    click(run.canvas, 104, 103);
    await vi.waitFor(() => expect(run.figures()).toHaveLength(1));
    const [figure] = run.figures();
    expect((figure.geometries as { type: number }[])[0].type).toBe(1);
    expect((figure.angles as { angle: number }[]).map((a) => a.angle)).toEqual([90, 90, 90, 90]);
    await vi.waitFor(() => expect(document.querySelector('.tenu__geometry-close-tip')).toBeNull());
    // Once the run is over its hold on the context menu must be gone, so a fresh event goes
    // through uncancelled.
    const after = new MouseEvent('contextmenu', { cancelable: true });
    document.dispatchEvent(after);
    expect(after.defaultPrevented).toBe(false);
  });

  it('closing after two vertices makes a line element', async () => {
    const { figures } = await polygon(
      [
        [100, 100],
        [300, 100],
      ],
      [101, 101],
    );
    await vi.waitFor(() => expect(figures()).toHaveLength(1));
    // Two vertices enclose nothing, so the result is a figure of type 0, a line, and not a
    // polygon.
    expect((figures()[0].geometries as { type: number }[])[0].type).toBe(0);
  });
});

describe('locks while drawing', () => {
  it('refuses page changes and undo until one tick after the figure is added', async () => {
    const { canvas, figures, stage, kernel, shared } = await setup(geometryType.line);
    // The run answers the page-change event with false, so the stage stays on s0.
    await stage.gotoSlideByIndex(1);
    expect(stage.getCurrentSlideId()).toBe('s0');
    expect(shared?.get('forbiddenHistory')).toBe(true);
    dragTo(canvas, [100, 100], [200, 150]);
    await settle();
    // The figure has been added but the lock is still on, so this undo must have no effect.
    kernel.historyActionManager.goBackActions();
    await settle();
    expect(figures()).toHaveLength(1);
    // Advancing by 0 is enough to fire the zero-delay timer that lifts the lock.
    vi.advanceTimersByTime(0);
    expect(shared?.get('forbiddenHistory')).toBe(false);
    // A single undo removes the figure and a single redo restores it, which shows that the cover's
    // own coming and going left no step in the history.
    kernel.historyActionManager.goBackActions();
    await vi.waitFor(() => expect(figures()).toHaveLength(0));
    kernel.historyActionManager.redoActions();
    await vi.waitFor(() => expect(figures()).toHaveLength(1));
  });
});

describe('PolygonBuilder angles', () => {
  // The dart's fourth corner is reflex: its arms enclose 103°, recorded as 257. As a check, 25 +
  // 53 + 25 + 257 = 360, the sum for any simple quadrilateral.
  it.each([
    [
      'a square',
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ],
      [90, 90, 90, 90],
    ],
    [
      'a dart',
      [
        [0, 0],
        [10, 5],
        [0, 10],
        [4, 5],
      ],
      [25, 53, 25, 257],
    ],
  ])('%s', (_name, vertices, angles) => {
    const points = vertices.map(([x, y]) => ({ x, y }));
    // Angles and figures depend on the points alone, so no context is passed.
    const builder = new PolygonBuilder(points);
    const records = builder.angles();
    expect(records.map((r) => r.angle)).toEqual(angles);
    expect(records[1]).toMatchObject({
      curPoint: points[1],
      prePoint: points[0],
      nextPoint: points[2],
    });
    // Both shapes have their box corner at (0, 0), so the local points equal the given ones.
    expect(builder.figures()[0]).toMatchObject({ type: 1, strokeThickness: 2, points });
  });

  it('a degenerate corner counts 0', () => {
    // The first arm has length 0, so the function returns before it looks at the polygon and an
    // empty one will do.
    expect(cornerAngle({ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 1, y: 0 }, [])).toBe(0);
  });
});
