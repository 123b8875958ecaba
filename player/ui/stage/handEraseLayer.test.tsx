// @vitest-environment happy-dom
// Palm erasing is driven through the real stage view: its slide box is what the layer listens on.
import { waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../base/logger';
import type { BaseModel } from '../../kernel/models/baseModel';
import {
  hear,
  logged,
  mainChannel,
  recordingPageGlobals,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { fixtureSlides, mountStage, useMountedStages } from '../__fixtures__/stageHarness';

const { logs } = useKernelSingletons();
useMountedStages();

/**
 * The agent strings choose the platform a scene runs as; erasing puts one in place before
 * mounting.
 */
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13) Chrome/120';

beforeEach(() => {
  recordingPageGlobals();
});
afterEach(() => {
  // Also removes the user agent getter that erasing replaces, so one test's platform does not
  // reach the next.
  vi.restoreAllMocks();
});

/**
 * touch fills in identifier 1 and position 100, 100 when they are left out, but the radii stay
 * undefined.
 */
interface Palm {
  identifier?: number;
  clientX?: number;
  clientY?: number;
  radiusX?: number;
  radiusY?: number;
}

function touch(node: Element, type: string, touches: Palm[]): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no `changedTouches`, so the list is defined on the instance before dispatch.
  Object.defineProperty(event, 'changedTouches', {
    value: touches.map((entry) => ({ identifier: 1, clientX: 100, clientY: 100, ...entry })),
  });
  node.dispatchEvent(event);
  return event;
}

/**
 * Mounts a one-slide stage and wraps the calls a palm gesture makes, so that they all write to one
 * `order` log and their sequence across objects can be compared.
 */
async function erasing({
  agent = WINDOWS,
  channel = 'web',
  tool = 'selector',
  open = true,
}: { agent?: string; channel?: string; tool?: string; open?: boolean } = {}) {
  // Must come before the mount, so that code reading the agent while mounting already sees the
  // chosen platform.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
  const heard = hear(
    mainChannel(),
    'element.sketchpad.accelerator.stop.drawing.immediately',
    'writingBoard.android.endStartTransfer',
    'writingBoard.android.startTransfer',
  );
  const mount = mountStage({
    slides: fixtureSlides(1),
    data: { openHandErase: open, toolType: tool, sketchpad: { channel } },
  });
  // The board widget is fetched and wrapped below, so its view has to exist first.
  await waitFor(() => expect(mount.node.querySelector('.fixture-board')).not.toBeNull());
  const { kernel } = mount;
  const stage = mount.stage();
  if (tool !== 'selector') stage.set('toolType', tool);
  const order: string[] = [];
  const board = kernel.modelManager.getWidget('WritingBoard-s0') as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  const segments: Record<string, unknown>[] = [];
  // These wrappers record and then call the original, so the board still behaves as it does in
  // use.
  for (const name of ['endAllLine', 'hideCursor', 'setIspreventPaint', 'draw']) {
    const original = board[name]!.bind(board);
    board[name] = (...args: unknown[]) => {
      // The argument is part of the entry, because the same method marks both the start (true) and
      // the end (false) of a gesture.
      order.push(name === 'setIspreventPaint' ? `${name}(${String(args[0])})` : name);
      if (name === 'draw') segments.push(args[0] as Record<string, unknown>);
      return original(...args);
    };
  }
  const mask = kernel.modelManager.getMask('mask-manager') as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  // Unlike the board methods, these are replaced outright: the calls are logged but no mask moves.
  for (const name of ['updatePos', 'resetPos']) {
    mask[name] = () => order.push(name);
  }
  const diffs: unknown[][] = [];
  // The history calls are stubbed as well, with their arguments kept in `diffs` for comparing
  // record ids.
  vi.spyOn(kernel.historyActionManager, 'preDiff').mockImplementation((...args) => {
    order.push('preDiff');
    diffs.push(['pre', ...args]);
    return undefined;
  });
  vi.spyOn(kernel.historyActionManager, 'connectDiff').mockImplementation((...args) => {
    order.push('connectDiff');
    diffs.push(['connect', ...args]);
  });
  // The original is bound before the spy replaces it; calling the method by name inside the mock
  // would recurse without end.
  const select = stage.setActiveElements.bind(stage);
  vi.spyOn(stage, 'setActiveElements').mockImplementation((...args) => {
    order.push('setActiveElements');
    select(...args);
  });
  const box = mount.node.querySelector('.tenu__stage-slide-container') as HTMLElement;
  const shared = kernel.modelManager.getShared() as BaseModel;
  return { ...mount, stage, box, order, segments, diffs, heard, shared };
}

/** Waits until the layer listens (one tick after mount). */
async function listening(box: HTMLElement, order: string[]) {
  await waitFor(() => {
    // A radius of 1 is too small to start a gesture, so this touch must leave the log empty.
    touch(box, 'touchstart', [{ radiusX: 1, radiusY: 1 }]);
    expect(order).toEqual([]);
  });
  // Gives timers queued at mount real time to run before the first palm arrives.
  await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('palm erasing', () => {
  it('runs the start and end steps in order, as one undo record', async () => {
    // Lets info records through for the log count at the end of this test.
    log.setLevel('info');
    const scene = await erasing();
    const { box, order, stage, shared } = scene;
    await listening(box, order);
    const start = touch(box, 'touchstart', [{ identifier: 4, radiusX: 45, radiusY: 45 }]);
    expect(start.defaultPrevented).toBe(true);
    // The undo record opens before anything touches the board, and painting is blocked before the
    // first erasing segment is drawn.
    expect(order).toEqual([
      'preDiff',
      'endAllLine',
      'setIspreventPaint(true)',
      'setActiveElements',
      'draw',
      'updatePos',
    ]);
    expect([stage.get('isSlideInteracte'), shared.get('needSketchpad')]).toEqual([false, false]);
    // The blocker and the eraser appear with a later render, whereas the steps above ran
    // synchronously during the dispatch.
    await waitFor(() => expect(scene.node.querySelector('.tenu__slide-blocker')).not.toBeNull());
    const eraser = scene.node.querySelector<HTMLElement>('.tenu__handerase');
    expect([eraser?.style.zIndex, eraser?.style.width, eraser?.style.height]).toEqual([
      '100',
      '60px',
      '90px',
    ]);
    // Emptied in place because the wrappers hold this very array.
    order.length = 0;
    touch(box, 'touchmove', [{ identifier: 4, clientX: 300, radiusX: 90, radiusY: 90 }]);
    // Identifier 9 is a different contact from the one that started the gesture, so two moves
    // yield only one draw and one position update.
    touch(box, 'touchmove', [{ identifier: 9, clientX: 400, radiusX: 90, radiusY: 90 }]);
    expect(order).toEqual(['draw', 'updatePos']);
    order.length = 0;
    touch(box, 'touchend', [{ identifier: 4, clientX: 320 }]);
    expect(order).toEqual([
      'draw',
      'updatePos',
      'endAllLine',
      'resetPos',
      'setIspreventPaint(false)',
    ]);
    expect([stage.get('isSlideInteracte'), shared.get('needSketchpad')]).toEqual([true, true]);
    // Closing the undo record happens after the touchend dispatch returns, hence the wait.
    await waitFor(() => expect(order.at(-1)).toBe('connectDiff'));
    const [pre, connect] = scene.diffs;
    expect(pre).toEqual(['pre', expect.stringMatching(/^[0-9a-f-]{36}$/), true]);
    // Both halves carry the same generated id, which ties them into one record.
    expect(connect).toEqual(['connect', pre?.[1], true]);
    expect(scene.diffs).toHaveLength(2);
    // One stroke, its eraser keeping the first touch's size, the last segment ending it.
    const strokes = new Set(scene.segments.map((segment) => segment.lId));
    expect(strokes.size).toBe(1);
    // The move reported radii of 90, yet the width stays at the 60 that the first touch's radius
    // of 45 gave.
    expect(
      scene.segments.map(
        (segment) => (segment.style as { eraserSize: { width: number } }).eraserSize.width,
      ),
    ).toEqual([60, 60, 60]);
    expect(scene.segments.map((segment) => segment.isEnd)).toEqual([false, false, true]);
    expect(scene.segments[0]?.style).toEqual({
      globalCompositeOperation: 'destination-out',
      eraserSize: { width: 60, height: 90, shape: 'rect' },
      lineCap: 'round',
      linrJoin: 'round',
    });
    await waitFor(() => expect(scene.node.querySelector('.tenu__slide-blocker')).toBeNull());
    expect(scene.heard.of('element.sketchpad.accelerator.stop.drawing.immediately')).toHaveLength(
      1,
    );
    expect(logged(logs, '开启手势擦除')).toHaveLength(1);
  });

  it('a cancelled touch ends the gesture too', async () => {
    const { box, order, stage } = await erasing();
    await listening(box, order);
    touch(box, 'touchstart', [{ radiusX: 45, radiusY: 45 }]);
    expect(stage.get('isSlideInteracte')).toBe(false);
    // With no identifier given, both touches default to 1, so the cancel belongs to the contact
    // that started.
    touch(box, 'touchcancel', [{}]);
    expect(stage.get('isSlideInteracte')).toBe(true);
    expect(order).toContain('resetPos');
  });

  it('makes no undo record on the android channel', async () => {
    const { box, order, diffs } = await erasing({ agent: ANDROID, channel: 'android' });
    await listening(box, order);
    // Radii of 11 are enough in this setup, while 14 by 40 starts nothing under the default
    // Windows agent and web channel.
    touch(box, 'touchstart', [{ radiusX: 11, radiusY: 11 }]);
    touch(box, 'touchend', [{}]);
    // The closing call can come late, so the check waits before concluding that no record was
    // made.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toContain('resetPos');
    expect(diffs).toEqual([]);
  });

  it('with the pen tool the android transfer pauses and resumes; Linux hides the eraser cursor', async () => {
    const scene = await erasing({ agent: LINUX, tool: 'eraser' });
    await listening(scene.box, scene.order);
    // The eraser tool does not prevent palm erasing under the Linux agent, in contrast to the
    // Windows case further down.
    touch(scene.box, 'touchstart', [{ radiusX: 400, radiusY: 500 }]);
    expect(scene.order).toContain('hideCursor');
    touch(scene.box, 'touchend', [{}]);
    // A second scene with its own stage and log; the pen tool runs here under the default Windows
    // agent and web channel.
    const pen = await erasing({ tool: 'pen' });
    await listening(pen.box, pen.order);
    touch(pen.box, 'touchstart', [{ radiusX: 45, radiusY: 45 }]);
    touch(pen.box, 'touchend', [{}]);
    await waitFor(() =>
      expect(pen.heard.of('writingBoard.android.startTransfer').length).toBeGreaterThan(0),
    );
    expect(pen.heard.of('writingBoard.android.endStartTransfer').length).toBeGreaterThan(0);
  });

  // One radius of 40 or 50 does not make up for the other being too small or not a number.
  it.each<[string, Palm]>([
    ['a small contact', { radiusX: 14, radiusY: 40 }],
    ['no radii', {}],
    ['radii that are not finite', { radiusX: Number.NaN, radiusY: 50 }],
  ])('%s starts nothing', async (_name, palm) => {
    const { box, order, stage } = await erasing();
    await listening(box, order);
    touch(box, 'touchstart', [palm]);
    expect(order).toEqual([]);
    // The slide stays interactive, so a rejected contact leaves no half-started gesture behind.
    expect(stage.get('isSlideInteracte')).toBe(true);
  });

  it('the eraser tool on Windows starts nothing', async () => {
    const { box, order } = await erasing({ tool: 'eraser' });
    await listening(box, order);
    touch(box, 'touchstart', [{ radiusX: 45, radiusY: 45 }]);
    expect(order).toEqual([]);
  });

  it('suspends while a high-level element is awake and resumes after', async () => {
    // `channel` here is the mounted stage's event channel, not the sketchpad channel name that
    // erasing takes as an option.
    const { box, order, channel } = await erasing();
    await listening(box, order);
    await channel.emit('stage.awakeHighLevelElement', {});
    touch(box, 'touchstart', [{ radiusX: 45, radiusY: 45 }]);
    // The same palm is sent before and after the hide event, so the difference can only come from
    // the suspension.
    expect(order).toEqual([]);
    await channel.emit('stage.hideHighLevelElement', {});
    touch(box, 'touchstart', [{ radiusX: 45, radiusY: 45 }]);
    expect(order[0]).toBe('preDiff');
  });

  it('draws nothing and listens to nothing when the host feature is off', async () => {
    const { box, order, node } = await erasing({ open: false });
    // Allows the same time as the listening helper, so an empty log is not merely the result of
    // touching too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    touch(box, 'touchstart', [{ radiusX: 45, radiusY: 45 }]);
    expect(order).toEqual([]);
    expect(node.querySelector('.tenu__handerase')).toBeNull();
  });
});
