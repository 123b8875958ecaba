// @vitest-environment happy-dom
import { List, Map as ImmutableMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MISSING_DIFF_WARNING } from '../../kernel/managers/historyActionManager';
import { MASK_MANAGER_ID, MaskManager } from '../../kernel/models/maskManager';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import { hear, logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { recordingSurface } from './__fixtures__/recordingSurface';
import {
  BRUSH_INVALID,
  BRUSH_PRELOAD_ERROR,
  BRUSH_URLS_INVALID,
  brushProcess,
  resetBrushCacheForTests,
} from './brushTips';
import { paintStroke } from './strokePainters';
import { DRAW_EVENTS, StrokeStore, type DataProcessArgs } from './strokeStore';
import { reverseColor, styleKey, updateStyle } from './strokeStyles';
import type { StrokeStyle } from './strokeTypes';
import { WritingBoardModel } from './writingBoardModel';

/**
 * `logs` feeds `logged(...)` in the undo tests, which require that no `MISSING_DIFF_WARNING`
 * turned up while steps were undone or redone.
 */
const { logs } = useKernelSingletons();

/**
 * Tests that need an equal but distinct style spread this record (`{ ...PEN }`), because styles
 * are matched by the key of their content and not by object identity.
 */
const PEN: StrokeStyle = {
  color: '#f00',
  strokeWidth: 3,
  opacity: 1,
  globalCompositeOperation: 'source-over',
};
const ERASER: StrokeStyle = {
  globalCompositeOperation: 'destination-out',
  eraserSize: { width: 38, height: 57, shape: 'rect' },
};
/**
 * The nine draw event names in one flat list. It serves twice: to subscribe in `setup`, and to
 * filter the undo events out of what was heard.
 */
const ALL_EVENTS = Object.values(DRAW_EVENTS).flat();

/**
 * Builds a fresh store, board and scene per call, so open fingers, buffered segments and undo
 * steps can't leak between tests. The mask manager must be registered under `MASK_MANAGER_ID`,
 * since the store looks it up by that id when an eraser sample arrives.
 */
function setup() {
  const scene = interactionScene();
  const mask = new MaskManager({ eventEmitter: scene.channel });
  scene.modelManager.addModel('mask', MASK_MANAGER_ID, mask as never);
  const board = WritingBoardModel.create(
    { id: 'WritingBoard-s1', belongSlideId: 's1', width: 1280, height: 720, _type: 'WritingBoard' },
    { modelManager: scene.modelManager, eventEmitter: scene.channel },
  );
  const store = new StrokeStore();
  const heard = hear(scene.channel, ...ALL_EVENTS, 'stage.preDiff', 'stage.connectDiff');
  // Sends one single-point sample with y equal to x, so one number identifies a point in the
  // assertions. `extra` is spread last and wins over the defaults; without a `fingerId` the store
  // falls back to finger 0.
  const sample = (type: DataProcessArgs['type'], x: number, extra: Partial<DataProcessArgs> = {}) =>
    store.dataProcess({
      type,
      points: [{ x, y: x }],
      context: scene.context as never,
      model: board,
      toolType: 'pen',
      paintType: 'bezier',
      style: PEN,
      channelType: 'web',
      ...extra,
    });
  // Runs press, move and release synchronously at `from`, `from + 1` and `from + 2`. Their side
  // effects therefore queue up behind a single timer, and the test has to settle before it looks
  // at middlewares or undo steps.
  const stroke = (from: number, extra: Partial<DataProcessArgs> = {}) => {
    sample('start', from, extra);
    sample('move', from + 1, extra);
    sample('end', from + 2, extra);
  };
  // Reads the board and not the store's buffer, so segments show up here once a release has
  // written them.
  const lines = () =>
    (board.get('allLines') as List<ImmutableMap<string, unknown>>).toJS() as {
      lId?: string;
      points: unknown[];
      isEnd: boolean;
    }[];
  const history = scene.historyActionManager;
  return { ...scene, mask, board, store, heard, sample, stroke, lines, history };
}

/** Runs the deferred side effects: the timer 0 and the history close after it. */
async function settle() {
  // Running timers until none is left matters: closing an undo step schedules a second timer from
  // inside the first one's callback.
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  // Fake timers must be in place before a sample is sent, as the store schedules its side effects
  // with `setTimeout`. The tip cache is shared by the whole module, so it is emptied here as well.
  vi.useFakeTimers();
  resetBrushCacheForTests();
});

afterEach(() => {
  // Removes the `Image` and `createImageBitmap` stubs that `fakePictures` installs.
  vi.unstubAllGlobals();
});

describe('StrokeStore.dataProcess: line ids, segments and styles', () => {
  it('gives press, moves and release one new line id under "start", "move" and "end"', async () => {
    const s = setup();
    s.sample('start', 1);
    s.sample('move', 2);
    s.sample('move', 3);
    s.sample('end', 4);
    await settle();
    // Events are collected by name, so the order here is start, two moves, end; `rest` holds the
    // last three, which must repeat the id of the first.
    const [start, ...rest] = [
      ...s.heard.of('slide.drawStart'),
      ...s.heard.of('slide.drawMove'),
      ...s.heard.of('slide.drawEnd'),
    ];
    expect(start).toMatchObject({ slideId: 's1', xAxis: 1, yAxis: 1, style: PEN });
    expect(typeof start?.id).toBe('string');
    expect(rest.map((payload) => payload.id)).toEqual([start?.id, start?.id, start?.id]);
    expect(s.store.lastLineId).toBe(start?.id);
    // Samples are not joined: four samples give four stored segments under one id, and the release
    // alone carries `isEnd: true`.
    expect(s.lines().map((line) => [line.lId, line.isEnd])).toEqual([
      [start?.id, false],
      [start?.id, false],
      [start?.id, false],
      [start?.id, true],
    ]);
  });

  // Press and move stay in the store's own `lines` buffer. The release writes the buffer and the
  // style table through a single `merge`, so board listeners never see lines without their styles;
  // a separate `set` would split that change.
  it('changes allLines once, at the end of the stroke', () => {
    const s = setup();
    const merge = vi.spyOn(s.board, 'merge');
    const set = vi.spyOn(s.board, 'set');
    s.sample('start', 1);
    s.sample('move', 2);
    expect(s.lines()).toEqual([]);
    s.sample('end', 3);
    expect(s.lines()).toHaveLength(3);
    expect(merge).toHaveBeenCalledTimes(1);
    expect(set).not.toHaveBeenCalled();
  });

  it('adds no styles entry for an equal style; only lines grows', () => {
    const s = setup();
    s.stroke(1);
    // The copy has the same content as `PEN`, hence the same `styleKey`. Both line ids must point
    // at that one entry, giving two `lines` records but one `styles` record.
    s.stroke(10, { style: { ...PEN } });
    const table = (s.board.get('lineStyles') as ImmutableMap<string, unknown>).toJS() as {
      styles: Record<string, unknown>;
      lines: Record<string, string>;
    };
    expect(Object.keys(table.styles)).toEqual([styleKey(PEN)]);
    expect(Object.values(table.lines)).toEqual([styleKey(PEN), styleKey(PEN)]);
  });

  // The check for points comes before a line id is made or a side effect queued, so later code can
  // rely on `points[0]` being there.
  it('does nothing for an empty point list', async () => {
    const s = setup();
    expect(s.store.dataProcess({ type: 'start', points: [], model: s.board })).toBeUndefined();
    await settle();
    expect(s.heard.heard).toEqual([]);
  });

  // Finger 7 never pressed, so its lookup gives `undefined`. The segment is still buffered and,
  // being an end, written at once. `toEqual` treats a key holding `undefined` like a missing key,
  // which is why the expected record has no `lId`.
  it('keeps a segment without a "start" for its finger, stored without an id', () => {
    const s = setup();
    s.sample('end', 5, { fingerId: 7 });
    expect(s.lines()).toEqual([{ points: [{ x: 5, y: 5 }], isEnd: true }]);
  });

  it('emits draw events by tool with the segment’s first point', async () => {
    const s = setup();
    s.stroke(1, { toolType: 'eraser', style: ERASER, paintType: 'rect' });
    // `PaintBrush` is neither "pen" nor "eraser", so `drawEventName` falls back to the brush
    // names.
    s.stroke(1, { toolType: 'PaintBrush', paintType: 'brush' });
    await settle();
    // The eraser stroke also opens and closes an undo step, whose stage events land in the same
    // recording; the filter leaves the draw events.
    expect(s.heard.heard.filter((e) => ALL_EVENTS.includes(e.name)).map((e) => e.name)).toEqual([
      'slide.eraserStart2',
      'slide.eraserMove2',
      'slide.eraserEnd2',
      'slide.eraserStart',
      'slide.eraserMove',
      'slide.eraserEnd',
    ]);
  });

  it('puts the first point, the whole point list of a many-point segment and the style in the payload', async () => {
    const s = setup();
    s.sample('start', 1, { toolType: 'eraser', style: ERASER, paintType: 'rect' });
    s.store.dataProcess({
      type: 'move',
      points: [
        { x: 3, y: 4 },
        { x: 5, y: 6 },
      ],
      context: s.context as never,
      model: s.board,
      toolType: 'eraser',
      paintType: 'rect',
      style: ERASER,
    });
    await settle();
    const [start] = s.heard.of('slide.eraserStart2');
    // `xAxis` and `yAxis` repeat the first of the two points, while `points` carries both.
    // `channelName` is not among the fields the store builds; it joins the payload on the way to
    // the listener.
    expect(s.heard.of('slide.eraserMove2')).toEqual([
      {
        slideId: 's1',
        id: start?.id,
        xAxis: 3,
        yAxis: 4,
        points: [
          { xAxis: 3, yAxis: 4 },
          { xAxis: 5, yAxis: 6 },
        ],
        style: ERASER,
        channelName: 'main',
      },
    ]);
    // A single-point segment omits the list, since `xAxis` and `yAxis` already say everything.
    expect(start).not.toHaveProperty('points');
  });
});

describe('StrokeStore.dataProcess: undo steps', () => {
  it('makes one undo step per stroke, opened and closed after timers 0', async () => {
    const s = setup();
    s.sample('start', 1);
    // Nothing may happen within the input event itself; the step opens when the deferred effects
    // run.
    expect(s.heard.of('stage.preDiff')).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.heard.of('stage.preDiff')).toHaveLength(1);
    s.sample('move', 2);
    s.sample('end', 3);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.heard.of('stage.connectDiff')).toEqual([]);
    // The close waits for a further timer (the fake clock runs a nested timer 0 a tick later).
    await vi.advanceTimersByTimeAsync(1);
    // Equal payloads tie the close to the very step that was opened.
    expect(s.heard.of('stage.connectDiff')).toEqual(s.heard.of('stage.preDiff'));
    // Here press and release settle separately, so the step stays open across timers. This stroke
    // has two segments and the first had three, hence three lines remain after one undo.
    s.sample('start', 10);
    await settle();
    s.sample('end', 11);
    await settle();
    expect(s.history.getHistoryModelsLength()).toBe(2);
    s.history.goBackActions();
    expect(s.lines()).toHaveLength(3);
    s.history.goBackActions();
    expect(s.lines()).toEqual([]);
  });

  // Either condition alone makes a stroke not undoable. The board must still receive its three
  // segments, as writing lines does not depend on the undo step.
  it.each([
    ['the "android" channel', { channelType: 'android' as const }],
    ['the "brush" paint type', { paintType: 'brush', toolType: 'PaintBrush' }],
  ])('keeps no undo step for %s', async (_case, extra) => {
    const s = setup();
    s.stroke(1, extra);
    await settle();
    expect(s.heard.of('stage.preDiff')).toEqual([]);
    expect(s.history.getHistoryModelsLength()).toBe(0);
    expect(s.lines()).toHaveLength(3);
  });

  // The first press opens the step and the second joins it. Finger 1's release leaves finger 2 in
  // the set, so the step stays open until that one lifts too. Finger 1 contributes two segments
  // and finger 2 four, which makes the six that undo and redo move together.
  it('gives two overlapping fingers one step that undo and redo take whole', async () => {
    const s = setup();
    const a = { fingerId: 1 };
    const b = { fingerId: 2 };
    s.sample('start', 1, a);
    s.sample('start', 50, b);
    await settle();
    s.sample('end', 2, a);
    await settle();
    s.sample('move', 51, b);
    s.sample('move', 52, b);
    await settle();
    s.sample('end', 53, b);
    await settle();
    expect(s.history.getHistoryModelsLength()).toBe(1);
    expect(s.lines()).toHaveLength(6);
    s.history.goBackActions();
    expect(s.lines()).toEqual([]);
    s.history.redoActions();
    expect(s.lines()).toHaveLength(6);
    expect(logged(logs, MISSING_DIFF_WARNING)).toEqual([]);
  });
});

describe('StrokeStore.dataProcess: a lost release', () => {
  // The press at 10 finds finger 0 still holding the line from 1 and closes that line's step at
  // once, before opening its own. Otherwise the lost line would stay in the shared set and no
  // later release could empty it.
  it('a new press on the same finger lets later strokes have their own undo steps', async () => {
    const s = setup();
    s.sample('start', 1);
    await settle();
    // The release of that stroke never came; the same finger presses again, twice.
    for (const from of [10, 20]) {
      s.sample('start', from);
      await settle();
      s.sample('end', from + 1);
      await settle();
    }
    // Three steps were opened, yet two count: nothing was written to the board during the lost
    // one.
    expect(s.history.getHistoryModelsLength()).toBe(2);
    s.history.goBackActions();
    // The segment at 1 was still buffered and went to the board with the release at 11, so the
    // first kept step holds the segments 1, 10 and 11. Undoing the second takes away 20 and 21.
    expect(s.lines()).toHaveLength(3);
    expect(logged(logs, MISSING_DIFF_WARNING)).toEqual([]);
  });
});

describe('StrokeStore.dataProcess: host middlewares and masks', () => {
  it('runs the host steps after a timer 0, ordered around its priority-50 step', async () => {
    const s = setup();
    const seen: [string, Record<string, unknown>][] = [];
    const step = (name: string, priority: number, type: string) => ({
      type,
      priority,
      callback: (shared: Record<string, unknown>, next: () => void) => {
        // The record is copied because the steps share and change one object; without the copy,
        // "before" would later show the fields that the built-in step filled in.
        seen.push([name, { ...shared }]);
        next();
      },
    });
    s.middlewareManager.addComponentMiddlewares([
      step('before', 10, 'penDown'),
      step('after', 90, 'penDown'),
      step('move', 90, 'penMove'),
      step('up', 90, 'penUp'),
      step('eraser', 90, 'eraserDown'),
    ]);
    s.sample('start', 4);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    const lId = s.store.lastLineId;
    // Priority 10 runs ahead of the built-in step and sees an empty record, while priority 90 runs
    // behind it and sees the style, point, slide and ids.
    expect(seen).toEqual([
      ['before', {}],
      [
        'after',
        { style: PEN, point: { x: 4, y: 4 }, slideId: 's1', toolType: 'pen', lId, drawId: lId },
      ],
    ]);
    s.sample('move', 5);
    s.sample('end', 6);
    s.sample('start', 7, { toolType: 'eraser', style: ERASER });
    await settle();
    expect(seen.slice(2).map(([name]) => name)).toEqual(['move', 'up', 'eraser']);
    // An eraser's line id travels as `eraserId` and other tools' as `drawId`, so a host step can
    // tell them apart by key.
    expect(seen[4]?.[1]).toMatchObject({ toolType: 'eraser', eraserId: s.store.lastLineId });
    expect(seen[4]?.[1]).not.toHaveProperty('drawId');
  });

  // A move needs a timer if a host step of type tool name plus "Move" exists, or if the tool is
  // the eraser, whose points must reach the mask manager. Other moves skip it to keep drawing
  // cheap.
  it.each([
    // tool of the move, host step type present → timers the move leaves waiting
    ['pen', undefined, 0],
    ['WritingBrush', undefined, 0],
    ['pen', 'penMove', 1],
    ['WritingBrush', 'WritingBrushMove', 1],
    ['eraser', undefined, 1],
  ])('a %s move with host step %s leaves %d timer', async (toolType, hostType, timers) => {
    const s = setup();
    if (hostType) {
      s.middlewareManager.addComponentMiddlewares([
        { type: hostType, priority: 90, callback: (_c: unknown, next: () => void) => next() },
      ]);
    }
    const style = toolType === 'eraser' ? ERASER : PEN;
    s.sample('start', 1, { toolType, style });
    await settle();
    s.sample('move', 2, { toolType, style });
    // Counted right after the move; the press was settled before, so a waiting timer can only come
    // from this move.
    expect(vi.getTimerCount()).toBe(timers);
    s.sample('end', 3, { toolType, style });
    await settle();
  });

  // For a brush the page id given with the sample is used, with a fixed fallback when it is
  // missing; the stage's current slide is not consulted.
  it('takes the artboard page as the slide of a brush', async () => {
    const s = setup();
    const seen: unknown[] = [];
    s.middlewareManager.addComponentMiddlewares([
      {
        type: 'PaintBrushDown',
        priority: 90,
        callback: (c: { slideId: unknown }) => seen.push(c.slideId),
      },
    ]);
    s.sample('start', 1, {
      toolType: 'PaintBrush',
      paintType: 'brush',
      pageId: 'WritingBoard-a-1',
    });
    s.sample('start', 1, { toolType: 'PaintBrush', paintType: 'brush' });
    await settle();
    expect(seen).toEqual(['WritingBoard-a-1', '']);
  });

  it('feeds the eraser’s points to the mask manager and resets it at the end', async () => {
    const s = setup();
    const update = vi.spyOn(s.mask, 'updatePos');
    const reset = vi.spyOn(s.mask, 'resetPos');
    const eraser = { toolType: 'eraser', style: ERASER, paintType: 'rect' };
    s.sample('start', 1, eraser);
    s.store.dataProcess({
      type: 'move',
      points: [
        { x: 2, y: 2 },
        { x: 3, y: 3 },
      ],
      context: s.context as never,
      model: s.board,
      ...eraser,
    });
    s.sample('end', 9, eraser);
    await settle();
    // Press and move pass every point one by one, so the two-point move gives two calls. The
    // release point goes to `resetPos` instead of `updatePos`.
    expect(update.mock.calls.map(([point]) => point)).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 2 },
      { x: 3, y: 3 },
    ]);
    expect(reset.mock.calls).toEqual([[{ x: 9, y: 9 }]]);
  });
});

describe('StrokeStore.pointProcess', () => {
  // After the second segment the store keeps the midpoint of (10, 3) and (20.3, 7.1), which is
  // (15.15, 5.05), and the third segment starts there. A gap or overlap at such a joint would show
  // in the painted line.
  it('continues each bezier segment exactly where the previous one stopped', () => {
    const store = new StrokeStore();
    const ctx = recordingSurface();
    const segments = [
      [{ x: 0, y: 0 }],
      [
        { x: 10, y: 3 },
        { x: 20.3, y: 7.1 },
      ],
      [{ x: 31, y: 2 }],
      [{ x: 35, y: 9 }],
    ];
    const ends: unknown[] = [];
    const starts: unknown[] = [];
    for (const [index, points] of segments.entries()) {
      ctx.reset();
      const prepared = store.pointProcess({
        points,
        paintType: 'bezier',
        lId: 'l',
        isEnd: index === 3,
      });
      paintStroke({ ctx, points: prepared, paintType: 'bezier', style: {} });
      const path = ctx.calls().filter(([name]) => name === 'moveTo' || name === 'quadraticCurveTo');
      starts.push(path[0]?.slice(1));
      const last = path.at(-1) ?? [];
      // A `moveTo` call has its point right after the name; `quadraticCurveTo` lists the control
      // point first, so the end point starts at index 3.
      ends.push(last[0] === 'moveTo' ? last.slice(1) : last.slice(3));
    }
    // Compares the starts of segments 2 and 3 with the ends of segments 1 and 2.
    expect(starts.slice(2)).toEqual(ends.slice(1, 3));
    // The last segment was sent with `isEnd`, which must drop the smoothing record, or finished
    // lines would pile up in the map.
    expect(store.lastPoint.has('l')).toBe(false);
  });

  // Straight lines need one point of overlap, the previous last point, where the bezier rule needs
  // two.
  it('keeps the last point for "line" and returns points unchanged without a record', () => {
    const store = new StrokeStore();
    expect(store.pointProcess({ points: [{ x: 1, y: 1 }], paintType: 'line', lId: 'k' })).toEqual([
      { x: 1, y: 1 },
    ]);
    expect(store.pointProcess({ points: [{ x: 2, y: 2 }], paintType: 'line', lId: 'k' })).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 2 },
    ]);
  });

  // The midpoint's x is (0 + 1.111) / 2 = 0.5555, rounded to two decimals as 0.56. The last point
  // itself is kept unrounded.
  it('puts the end midpoint and last point in front for the midpoint rule', () => {
    const store = new StrokeStore();
    store.pointProcess({
      points: [
        { x: 0, y: 0 },
        { x: 1.111, y: 1 },
      ],
      paintType: 'bezier',
      lId: 'm',
    });
    expect(store.pointProcess({ points: [{ x: 5, y: 5 }], paintType: 'bezier', lId: 'm' })).toEqual(
      [
        { x: 0.56, y: 0.5 },
        { x: 1.111, y: 1 },
        { x: 5, y: 5 },
      ],
    );
  });
});

describe('brushProcess', () => {
  it.each([
    ['no record', undefined, BRUSH_INVALID],
    ['urls that are no list', { urls: 'a.png' }, BRUSH_INVALID],
    ['no address that is a text', { urls: [1, null] }, BRUSH_URLS_INVALID],
  ])('rejects %s', async (_case, brush, message) => {
    await expect(brushProcess(brush as never)).rejects.toThrow(message);
  });

  // Replaces picture loading and canvas reading, and returns the list of requested addresses so a
  // test can count loads. With `fail` set, each picture reports an error instead.
  function fakePictures(fail = false) {
    const loaded: string[] = [];
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      crossOrigin = '';
      naturalWidth = 4;
      naturalHeight = 4;
      width = 4;
      height = 4;
      set src(value: string) {
        loaded.push(value);
        // The handler is looked up in a microtask, so it may be assigned after `src`.
        queueMicrotask(() => (fail ? this.onerror?.() : this.onload?.()));
      }
    }
    vi.stubGlobal('Image', FakeImage);
    // Wraps the pixels instead of making a real bitmap, so the tint test can read them back.
    vi.stubGlobal('createImageBitmap', async (pixels: unknown) => ({ bitmap: pixels }));
    // `configurable` lets the next call define the property again with a new function.
    Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
      configurable: true,
      value: () => ({
        drawImage: () => undefined,
        getImageData: (_x: number, _y: number, w: number, h: number) => ({
          data: new Uint8ClampedArray(w * h * 4).fill(255),
          width: w,
          height: h,
        }),
      }),
    });
    return loaded;
  }

  it("a stroke's samples carry the cached tips of its brush, made again after the cache changed", async () => {
    fakePictures();
    const store = new StrokeStore();
    const brushStyles = { urls: ['t'], color: 'rgb(1, 2, 3)', gap: 1 };
    const style = { brushStyles };
    const tipsOf = (type: 'start' | 'move') =>
      store.dataProcess({ type, points: [{ x: 1, y: 1 }], style, paintType: 'brush' })?.style
        .brushStyles?.brushes;
    expect(tipsOf('start')).toBeUndefined();
    const first = await brushProcess(brushStyles);
    // Identity, not just equality: samples of a stroke must reuse the cached tips and not rebuild
    // them.
    expect(tipsOf('move')).toBe(first);
    expect(tipsOf('move')).toBe(first);
    // Changes the colour in place, so the style and brush records stay the same objects. The store
    // must compare the colour itself to notice that its remembered tips no longer fit.
    brushStyles.color = 'rgb(4, 5, 6)';
    expect(tipsOf('move')).toBeUndefined();
    const second = await brushProcess(brushStyles);
    expect(tipsOf('move')).toBe(second);
    // Brush, addresses and colour are unchanged here, so the cache generation is what tells the
    // store to forget its remembered style.
    resetBrushCacheForTests();
    expect(tipsOf('move')).toBeUndefined();
  });

  // Joined without a separator, both lists would read "abc" and share an entry. Four loads for
  // three calls show that the repeated list came from the cache.
  it('keys its cache on the address list, so ["ab", "c"] and ["a", "bc"] differ', async () => {
    const loaded = fakePictures();
    const first = await brushProcess({ urls: ['ab', 'c'] });
    const again = await brushProcess({ urls: ['ab', 'c'] });
    const other = await brushProcess({ urls: ['a', 'bc'] });
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(loaded).toEqual(['ab', 'c', 'a', 'bc']);
    expect(first.map((tip) => [tip.width, tip.height])).toEqual([
      [4, 4],
      [4, 4],
    ]);
  });

  it('tints in the brush colour, alpha scaled by the colour’s alpha', async () => {
    fakePictures();
    const [tip] = await brushProcess({ urls: ['t'], color: 'rgba(10, 20, 30, 0.5)' });
    const pixels = (tip?.imageBitmap as unknown as { bitmap: { data: Uint8ClampedArray } }).bitmap
      .data;
    // The fake picture is opaque white, so its alpha of 255 times 0.5 gives 127.5, stored as 128,
    // while red, green and blue are replaced by the brush colour.
    expect(Array.from(pixels.slice(0, 4))).toEqual([10, 20, 30, 128]);
  });

  it('rejects a picture that does not load', async () => {
    fakePictures(true);
    await expect(brushProcess({ urls: ['x'] })).rejects.toThrow(BRUSH_PRELOAD_ERROR);
  });
});

describe('style helpers', () => {
  // White on white turns black and black on a dark background turns white, whatever the letter
  // case. A colour that is neither, a contrasting pair or a missing background leaves the colour
  // as it was.
  it.each([
    ['#FFFFFF', '#FFFFFF', '#000000'],
    ['#ffffff', '#FFFFFF', '#000000'],
    ['#000000', '#0F261E', '#FFFFFF'],
    ['#000000', '#FFFFFF', '#000000'],
    ['#FF0000', '#FFFFFF', '#FF0000'],
    ['#FFFFFF', undefined, '#FFFFFF'],
  ])('reverseColor: %s on %s gives %s', (color, background, expected) => {
    const style = { color };
    expect(reverseColor(background, style).color).toBe(expected);
    // The input must stay untouched, because one style record can serve many samples.
    expect(style.color).toBe(color);
  });

  it('updateStyle stores a style once and maps each line to its key', () => {
    const first = updateStyle('a', { styles: {}, lines: {} }, PEN);
    const second = updateStyle('b', first, { ...PEN });
    // The same table object comes back when the key is already known, so an equal style costs no
    // copy; the line mapping grows regardless.
    expect(second.styles).toBe(first.styles);
    expect(second.lines).toEqual({ a: styleKey(PEN), b: styleKey(PEN) });
  });
});
