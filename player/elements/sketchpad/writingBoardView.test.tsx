// @vitest-environment happy-dom
import { fromJS, Map as ImmutableMap } from 'immutable';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedModel } from '../../kernel/models/sharedModel';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import {
  hear,
  logged,
  mainChannel,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { eventEmitterManager } from '../../base/eventBus';
import tenuStaticMap from '../../base/tenuStaticMap';
import { mouse } from './__fixtures__/boardScene';
import { recordCanvases } from './__fixtures__/recordingSurface';
import { AndroidDrawChannel, NOT_SUPPORTED } from './channels/androidDrawChannel';
import { WebDrawChannel } from './channels/webDrawChannel';
import { strokeStore } from './strokeStore';
import { styleKey } from './strokeStyles';
import { WritingBoardModel } from './writingBoardModel';
import {
  ANDROID_END_TRANSFER,
  ANDROID_START_TRANSFER,
  BRUSH_ERROR,
  CLEAR_ALL_EVENT,
  getPaintTypeByEraserShape,
  INNER_BOARD_HIDE,
  INNER_BOARD_SHOW,
  WritingBoardView,
} from './writingBoardView';

/**
 * Mounts the real view on a real board model and checks what reaches the canvas, the model, the
 * log and the event channel. `mount()` builds the stage, shared model and context, renders once
 * and returns handles for redrawing and unmounting. Mounting puts working operations on the model,
 * so tests call `model.draw` or `model.paintAll` and read the recorded surface; unmounting puts
 * the placeholders back. Opening a channel and the first repaint finish asynchronously, so tests
 * usually run the fake timers before acting and often reset the surface record to leave out the
 * mount's own painting.
 */
const { logs } = useKernelSingletons();
const PEN = { color: '#f00', strokeWidth: 3, opacity: 1, globalCompositeOperation: 'source-over' };
const BOARD_EVENTS = [
  ANDROID_END_TRANSFER,
  ANDROID_START_TRANSFER,
  INNER_BOARD_SHOW,
  INNER_BOARD_HIDE,
];
/**
 * Counts on the shared main emitter rather than on one view, so a view left mounted by an earlier
 * test would raise the numbers. The teardown below unmounts every node for that reason.
 */
const listeners = (name: string) =>
  eventEmitterManager.mainEventEmitter._EventEmitter.listenerCount(name);

interface MountOptions {
  stage?: Record<string, unknown>;
  board?: Record<string, unknown>;
  shared?: Record<string, unknown>;
  context?: Record<string, unknown>;
}

const nodes: HTMLElement[] = [];

function mount({ stage = {}, board = {}, shared = {}, context: extra = {} }: MountOptions = {}) {
  const surfaces = recordCanvases();
  const channel = mainChannel();
  // Defaults come first and the test's `stage` entries override them. The stage model below reads
  // this object on each call, so it answers with the current values, including any changed through
  // the returned `stageData`.
  const stageData: Record<string, unknown> = {
    toolType: 'pen',
    ratio: 1,
    currentSlideId: 's1',
    ...stage,
  };
  const stageModel = {
    get: (key: string) => stageData[key],
    getIn: (path: string[]) => (fromJS(stageData) as ImmutableMap<string, unknown>).getIn(path),
    getCurrentSlideId: () => stageData.currentSlideId,
    setActiveElements: vi.fn(),
  };
  const sharedModel = SharedModel.create({ id: 'shared' });
  // With no `shared` option nothing is merged, so the shared model keeps the values it was created
  // with. The re-announcement test at the end relies on that.
  if (Object.keys(shared).length > 0)
    sharedModel.merge(fromJS(shared) as ImmutableMap<string, unknown>);
  const model = WritingBoardModel.create({
    id: 'WritingBoard-s1',
    belongSlideId: 's1',
    width: 1280,
    height: 720,
    _type: 'WritingBoard',
    ...board,
  });
  const context = {
    stageModel,
    sharedModel,
    eventEmitter: channel,
    currentSlideId: 's1',
    ...extra,
  };
  const node = document.createElement('div');
  document.body.append(node);
  nodes.push(node);
  // Renders into the same node with the same model, so a second call updates the mounted view
  // instead of mounting another. `model.data` is read at call time and carries changes made in
  // between.
  const draw = () =>
    render(
      <ContextHarness context={context as never}>
        <WritingBoardView model={model} data={model.data as never} />
      </ContextHarness>,
      node,
    );
  draw();
  const canvas = node.querySelector('canvas') as HTMLCanvasElement;
  // Takes the first `div` in document order, which must be the marker box. Another `div` placed
  // before it in the view's output would break the marker checks.
  const marker = node.querySelector('div') as HTMLElement;
  return {
    channel,
    stageData,
    stageModel,
    sharedModel,
    model,
    node,
    canvas,
    marker,
    draw,
    // Looked up on demand, since a canvas may have no recorded surface. Callers therefore use `?.`
    // or fall back to an empty list.
    surface: () => surfaces.get(canvas),
    unmount: () => render(null, node),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the canvas scale for the whole suite: 1920 / 1280 = 1.5.
  vi.stubGlobal('screen', { width: 1920 });
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its nodes. Views are unmounted before the
  // timers run, and the store is cleared last, so work still queued finishes before the next test
  // starts with an empty store.
  for (const node of nodes.splice(0)) {
    render(null, node);
    node.remove();
  }
  await vi.runAllTimersAsync();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  strokeStore.clearAll();
  strokeStore.lines = [];
  strokeStore.styles = new Map();
});

describe('WritingBoardView: what it shows', () => {
  it('draws the canvas with the board classes, id and size, then the marker box', () => {
    const m = mount();
    expect(m.canvas.className).toBe('tenu__sektchpad tenu__new-sketchpad');
    expect(m.canvas.id).toBe('WritingBoard-s1');
    expect(m.marker.className).toBe('tenu__cursor-eraser default-rect');
    expect(m.stageModel.setActiveElements).toHaveBeenCalledWith();
  });

  it.each([
    ['selector', true, 'none'],
    ['pen', true, 'auto'],
    ['eraser', true, 'auto'],
    ['pen', false, 'none'],
  ])(
    'with the stage tool %s and needSketchpad %s the canvas takes pointer events: %s',
    (tool, need, events) => {
      // The tool comes from the stage and the switch from the shared model. A drawing tool alone
      // is not enough: the pen with `needSketchpad` false still lets pointer events through to
      // what lies below.
      const m = mount({ stage: { toolType: tool }, shared: { needSketchpad: need } });
      expect(m.canvas.style.pointerEvents).toBe(events);
    },
  );

  it.each([
    [
      'the eraser: an empty address, so the default pointer',
      { toolType: 'eraser' },
      {},
      'url(), auto',
    ],
    [
      'the pen with its own cursor',
      { toolType: 'pen' },
      { penCursor: 'pen.png' },
      'url(pen.png), auto',
    ],
    [
      'the pen without one: the asset',
      { toolType: 'pen' },
      {},
      `url(${String((tenuStaticMap as Record<string, unknown>).tenu_images_sketchpad_pen)}), auto`,
    ],
  ])('cursor for %s', (_case, stage, board, cursor) => {
    const m = mount({ stage, board });
    // Quotes are stripped from both sides because a style implementation may write `url(x)` with
    // or without them.
    expect(m.canvas.style.cursor.replace(/"/g, '')).toBe(cursor.replace(/"/g, ''));
  });

  it('marks a board with its own eraser style "custom" and styles the marker with it', () => {
    const m = mount({ board: { eraserStyle: { width: 40 } } });
    expect(m.marker.className).toBe('tenu__cursor-eraser custom');
    expect(m.marker.style.width).toBe('40px');
  });

  it('adapts the canvas by the screen width over 1280: 1.5 for a 1920 screen', () => {
    const m = mount();
    // The backing store is scaled, 1280 × 1.5 = 1920 and 720 × 1.5 = 1080, while the CSS size
    // stays 1280 by 720. The matching transform must be the first call on the surface, so that
    // later painting can keep using board coordinates.
    expect([m.canvas.width, m.canvas.height]).toEqual([1920, 1080]);
    expect([m.canvas.style.width, m.canvas.style.height]).toEqual(['1280px', '720px']);
    expect(m.surface()?.calls()[0]).toEqual(['setTransform', 1.5, 0, 0, 1.5, 0, 0]);
  });

  it('opens nothing and paints nothing for a board of another slide', async () => {
    const open = vi.spyOn(WebDrawChannel.prototype, 'open');
    const m = mount({ board: { belongSlideId: 's2' } });
    // Running all timers first gives a delayed open or repaint its chance to happen, so the
    // absence checks below mean something.
    await vi.runAllTimersAsync();
    expect(m.canvas).not.toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(m.surface()?.steps ?? []).toEqual([]);
    open.mockRestore();
  });
});

describe('WritingBoardView: mount', () => {
  it('mounts in order: subscriptions, marker, canvas adaptation, channel, brush tips, repaint, re-announcement', async () => {
    // Listener registrations are only recorded by name, not carried out. The snapshot looks for
    // 'beforeunload' here to show that the subscriptions came before the channel opened.
    const pageEvents: string[] = [];
    const add = vi.spyOn(globalThis, 'addEventListener').mockImplementation((name) => {
      pageEvents.push(String(name));
    });
    const steps: Record<string, unknown>[] = [];
    // Records which effects are already visible at a given moment, so the mount order is proved by
    // state instead of by spying on each step. The options are known only when the channel opens,
    // so the fields drawn from them appear in that snapshot alone.
    const snapshot = (step: string, options?: WebDrawChannel['options']) =>
      steps.push({
        step,
        ...(options
          ? {
              android: listeners(ANDROID_START_TRANSFER) + listeners(ANDROID_END_TRANSFER),
              unload: pageEvents.includes('beforeunload'),
              marker: options.cursor !== undefined,
              adapted: options.canvas.width === 1920,
              paintType: options.paintType,
            }
          : {}),
        brushWarned: logs.some((line) => line.method === 'warn'),
        hideListeners: listeners(INNER_BOARD_HIDE),
      });
    // A regular function, not an arrow, because the snapshot needs the channel instance as `this`.
    // Resolving to true counts as a successful open, so no fallback channel gets involved.
    const open = vi.spyOn(WebDrawChannel.prototype, 'open').mockImplementation(function (
      this: WebDrawChannel,
    ) {
      snapshot('open', this.options);
      return Promise.resolve(true);
    });
    // Processing a line's points stands for the start of the repaint. The points go back unchanged
    // so that painting can continue.
    const paint = vi.spyOn(strokeStore, 'pointProcess').mockImplementation(({ points }) => {
      snapshot('paint');
      return points;
    });
    mount({
      board: {
        brushStyles: { urls: 'not a list' },
        allLines: [{ lId: 'a', points: [{ x: 1, y: 1 }], isEnd: true }],
        lineStyles: { styles: { k: PEN }, lines: { a: 'k' } },
      },
    });
    await vi.runAllTimersAsync();
    snapshot('mounted');
    // At open there is no brush warning yet, so the tips come later; at paint the warning is
    // there, so the tips come before the repaint. The INNER_BOARD_HIDE count rises from 1 to 2
    // only after painting, which places the re-announcement subscription last.
    expect(steps).toEqual([
      {
        step: 'open',
        android: 2,
        unload: true,
        marker: true,
        adapted: true,
        paintType: 'brush',
        brushWarned: false,
        hideListeners: 1,
      },
      { step: 'paint', brushWarned: true, hideListeners: 1 },
      { step: 'mounted', brushWarned: true, hideListeners: 2 },
    ]);
    // Restored before the teardown, because `afterEach` unmounts the view first and would
    // otherwise run while these replacements are still in place.
    for (const spy of [add, open, paint]) spy.mockRestore();
  });

  it('falls back to the web channel with "bezier" when the host channel does not open', async () => {
    const closed = vi.spyOn(AndroidDrawChannel.prototype, 'close');
    const opened = vi.spyOn(WebDrawChannel.prototype, 'open');
    const m = mount({ stage: { sketchpad: { channel: 'android', paintType: 'line' } } });
    // Lets the host channel's attempt to open run out, after which the view logs NOT_SUPPORTED,
    // closes that channel and opens the web one. The web channel's `open` is spied on but still
    // runs, so the mouse events below really draw.
    await vi.advanceTimersByTimeAsync(2000);
    expect(logged(logs, NOT_SUPPORTED)).toHaveLength(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
    m.surface()?.reset();
    m.canvas.dispatchEvent(mouse('mousedown', 10, 10));
    // The release goes to the document, not the canvas. Press and release at the same point leave
    // two stored segments, which paint as a dot.
    document.dispatchEvent(mouse('mouseup', 10, 10));
    await vi.runAllTimersAsync();
    expect((m.model.get('allLines') as { size: number }).size).toBe(2);
    // A "bezier" dot, not a "line" piece pair.
    expect(m.surface()?.calls()).toContainEqual(['lineTo', 10, 10]);
    closed.mockRestore();
    opened.mockRestore();
  });
});

describe('WritingBoardView: model operations', () => {
  it('draws a segment: stores it at once and paints it', async () => {
    const m = mount();
    await vi.runAllTimersAsync();
    m.surface()?.reset();
    m.model.draw({ points: [{ x: 5, y: 5 }], lId: 'a', style: PEN, isEnd: true });
    // Read with no timer run in between: `draw` must store the segment synchronously.
    expect((m.model.get('allLines') as { size: number }).size).toBe(1);
    expect(m.surface()?.calls()).toEqual([
      ['beginPath'],
      ['moveTo', 5, 5],
      ['lineTo', 5, 5],
      ['stroke'],
    ]);
  });

  it('repaints stored lines; skips a segment without points, paints one without a style by the defaults', async () => {
    const m = mount({
      board: {
        allLines: [
          { lId: 'a', points: [{ x: 1, y: 1 }], isEnd: true },
          { lId: 'b', points: [], isEnd: true },
          { lId: 'c', points: [{ x: 9, y: 9 }], isEnd: true },
        ],
        lineStyles: { styles: { [styleKey(PEN)]: PEN }, lines: { a: styleKey(PEN) } },
      },
    });
    await vi.runAllTimersAsync();
    const moves = m
      .surface()
      ?.calls()
      .filter(([name]) => name === 'moveTo');
    expect(moves).toEqual([
      ['moveTo', 1, 1],
      ['moveTo', 9, 9],
    ]);
    expect(m.surface()?.steps).toContainEqual(['=strokeStyle', '#000']);
    // Exactly one warning, although both 'b' and 'c' lack a style: a segment without points is
    // skipped before its style is looked up.
    expect(logs.filter((line) => String(line.args[0]).includes('without a style'))).toHaveLength(1);
  });

  it('reports a brush that fails and still paints the segment', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `urls` should yield tip images, and a plain string cannot, so preparing this brush fails.
    // The stroke calls counted below show that the failure does not stop the segment from being
    // painted.
    const brush = { ...PEN, brushStyles: { urls: 'broken' } };
    const m = mount({
      board: {
        allLines: [
          {
            lId: 'a',
            points: [
              { x: 1, y: 1 },
              { x: 2, y: 2 },
              { x: 3, y: 3 },
            ],
            isEnd: true,
          },
        ],
        lineStyles: { styles: { k: brush }, lines: { a: 'k' } },
      },
    });
    await vi.runAllTimersAsync();
    await m.model.paintAll();
    expect(errors.mock.calls[0]?.[0]).toBe(BRUSH_ERROR);
    expect(logged(logs, `[${BRUSH_ERROR}]`)).not.toHaveLength(0);
    expect(
      m
        .surface()
        ?.calls()
        .filter(([name]) => name === 'stroke').length,
    ).toBeGreaterThan(0);
    errors.mockRestore();
  });

  it('clears over 9999 × 9999, announcing "slide.eraserClearAll" unless told not to', async () => {
    const m = mount();
    await vi.runAllTimersAsync();
    const heard = hear(m.channel, CLEAR_ALL_EVENT);
    // Both calls clear the surface; the argument decides only whether the event is sent. That
    // gives two `clearRect` entries but one announcement.
    m.model.clearAll(false);
    expect(heard.heard).toEqual([]);
    m.model.clearAll();
    expect(heard.of(CLEAR_ALL_EVENT)).toHaveLength(1);
    expect(
      m
        .surface()
        ?.calls()
        .filter(([name]) => name === 'clearRect'),
    ).toEqual([
      ['clearRect', 0, 0, 9999, 9999],
      ['clearRect', 0, 0, 9999, 9999],
    ]);
  });

  it('ends open lines in their own style: a repaint shows ink and the line keeps its style', async () => {
    const m = mount();
    await vi.runAllTimersAsync();
    m.model.draw({ points: [{ x: 1, y: 1 }], lId: 'open', style: PEN, isEnd: false });
    m.model.draw({ points: [{ x: 4, y: 4 }], lId: 'open', style: PEN, isEnd: false });
    // Both segments were stored with `isEnd` false, so the line is still open here. Ending it must
    // not map 'open' to another style, since a repaint takes the style of the whole line from that
    // one entry.
    strokeStore.endAllLines(m.model);
    const table = (m.model.get('lineStyles') as ImmutableMap<string, unknown>).toJS() as {
      lines: Record<string, string>;
    };
    expect(table.lines.open).toBe(styleKey(PEN));
    m.surface()?.reset();
    await m.model.paintAll();
    const composite = m.surface()?.steps.filter(([name]) => name === '=globalCompositeOperation');
    // Another composite mode, such as an erasing one, could remove the ink on repaint even though
    // the points are still stored.
    expect(composite?.every(([, value]) => value === 'source-over')).toBe(true);
  });

  it.each([
    ['in inner-board mode turns black', true, '#000000'],
    ['outside inner-board mode stays white', false, '#FFFFFF'],
  ])(
    'reverseBlackWhiteColor: white ink on a white page %s; the stored style is unchanged',
    async (_case, inner, painted) => {
      const white = { ...PEN, color: '#FFFFFF' };
      // The page colour is taken from the slide the board belongs to, so `getSlide` answers for
      // 's1' alone. In inner-board mode '#FFFFFF' ink on this '#FFFFFF' page becomes '#000000';
      // outside it the ink is painted as stored.
      const slide = ImmutableMap({ background: ImmutableMap({ color: '#FFFFFF' }) });
      const m = mount({
        stage: { innerBoardMode: inner },
        board: {
          allLines: [{ lId: 'w', points: [{ x: 1, y: 1 }], isEnd: true }],
          lineStyles: { styles: { k: white }, lines: { w: 'k' } },
        },
        context: { modelManager: { getSlide: (id: string) => (id === 's1' ? slide : undefined) } },
      });
      await vi.runAllTimersAsync();
      m.surface()?.reset();
      m.model.reverseBlackWhiteColor();
      // Read straight after the call, without awaiting: the clear and the reversed repaint both
      // happen synchronously, with the clear first.
      const steps = m.surface()?.steps ?? [];
      expect(steps[0]).toEqual(['clearRect', 0, 0, 9999, 9999]);
      expect(steps.filter(([name]) => name === '=strokeStyle')).toEqual([
        ['=strokeStyle', painted],
      ]);
      // The reversal works on a copy of the style. Writing it back would lose the original colour,
      // and a later normal repaint would show black.
      expect(m.model.getIn(['lineStyles', 'styles', 'k', 'color'])).toBe('#FFFFFF');
    },
  );

  it('maps eraser shapes to paint types', () => {
    expect(['rect', 'circle', undefined].map(getPaintTypeByEraserShape)).toEqual([
      'rect',
      'bezier',
      'bezier',
    ]);
  });
});

describe('WritingBoardView: renders and unmount', () => {
  it('hands the channel a pen style only when it changed, and the tool on every render', async () => {
    const style = vi.spyOn(WebDrawChannel.prototype, 'onPenStyleChange');
    const tool = vi.spyOn(WebDrawChannel.prototype, 'onToolTypeChange');
    const m = mount();
    await vi.runAllTimersAsync();
    const toolCalls = tool.mock.calls.length;
    m.draw();
    // The plain redraw brought no new pen style, so the channel must not be told of one. The
    // single call expected further down therefore belongs to the change of `penStyle`.
    expect(style).not.toHaveBeenCalled();
    m.sharedModel.set('penStyle', fromJS({ color: '#00f', strokeWidth: 3, opacity: 1 }));
    // Changes the board's own data along with the shared style, so the next draw has a new value
    // to render.
    m.model.set('width', 1280.5);
    m.draw();
    expect(style).toHaveBeenCalledTimes(1);
    expect(tool.mock.calls.length).toBeGreaterThan(toolCalls);
    style.mockRestore();
    tool.mockRestore();
  });

  it.each([
    ['outside inner-board mode', false],
    ['in inner-board mode', true],
  ])('leaves do-nothing operations and no listeners after unmount %s', async (_case, inner) => {
    const removed: string[] = [];
    const remove = vi.spyOn(globalThis, 'removeEventListener').mockImplementation((name) => {
      removed.push(String(name));
    });
    const m = mount({ stage: { innerBoardMode: inner } });
    await vi.runAllTimersAsync();
    const before = BOARD_EVENTS.map(listeners);
    // Guards the zero counts expected after unmounting: they prove a removal only if listeners
    // were there before.
    expect(before.reduce((sum, count) => sum + count, 0)).toBeGreaterThan(0);
    const heard = hear(m.channel, 'element.sketchpad.change.pen.width');
    // Kept in a variable because unmounting takes the canvas out of the node, while its size must
    // still be checked. Setting both sides to 0 drops the backing store's pixels.
    const canvas = m.canvas;
    m.unmount();
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
    expect(BOARD_EVENTS.map(listeners)).toEqual([0, 0, 0, 0]);
    expect(removed).toContain('beforeunload');
    // The model outlives its view. With the placeholders back in place, a late `draw` stores
    // nothing and `getCanvas` no longer hands out the removed canvas.
    m.model.draw({ points: [{ x: 1, y: 1 }], lId: 'x', style: PEN, isEnd: true });
    await m.model.paintAll();
    expect(m.model.get('allLines')).toEqual(fromJS([]));
    expect(m.model.getCanvas()).toBeUndefined();
    expect(m.model.endAllLine()).toBeUndefined();
    // The channel itself is still alive after the unmount, so silence here means that the view's
    // re-announcement handler is gone.
    void m.channel.emit(INNER_BOARD_HIDE);
    expect(heard.heard).toEqual([]);
    remove.mockRestore();
  });

  it('re-announces the shared pen width and colour when the inner board hides', async () => {
    const m = mount();
    await vi.runAllTimersAsync();
    const heard = hear(
      m.channel,
      'element.sketchpad.change.pen.width',
      'element.sketchpad.change.pen.color',
    );
    void m.channel.emit(INNER_BOARD_HIDE);
    // Nothing was set through `shared`, so 3 and '#FF1000' are the pen values already in force,
    // not those of PEN. The width is announced before the colour, and each value travels in
    // `tenuEventValue`.
    expect(heard.heard.map((entry) => [entry.name, entry.payload.tenuEventValue])).toEqual([
      ['element.sketchpad.change.pen.width', 3],
      ['element.sketchpad.change.pen.color', '#FF1000'],
    ]);
  });
});
