// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../base/logger';
import { logged, useKernelSingletons } from '../../../kernel/__fixtures__/recording';
import { at, boardScene, mouse, pointer, touch } from '../__fixtures__/boardScene';
import { strokeStore } from '../strokeStore';
import { getEventPos, getOffset } from './channelHelpers';
import { DATA_PROCESS_ERROR } from './drawChannelBase';
import { getChannel } from './index';
import {
  ACCELERATOR_EXIT,
  ACCELERATOR_LAUNCH,
  ACCELERATOR_START,
  ACCELERATOR_STOP,
  COALESCED_RETURN_ERROR,
  DesktopPointerChannel,
  NO_EVENT_BUS,
  WebDrawChannel,
} from './webDrawChannel';

const { logs } = useKernelSingletons();
const ACCELERATOR = [ACCELERATOR_LAUNCH, ACCELERATOR_EXIT, ACCELERATOR_START, ACCELERATOR_STOP];
const cleanups: (() => void)[] = [];

/**
 * Builds a scene, opens a channel on it and registers the teardown for afterEach. The promise of
 * open() can be ignored because the canvas listeners are bound before it returns, so a test may
 * dispatch events at once.
 */
function open(options: Parameters<typeof boardScene>[0] = {}, channelName = 'web') {
  const scene = boardScene(options);
  const channel = getChannel(channelName, scene.options) as WebDrawChannel;
  void channel.open();
  cleanups.push(() => {
    channel.close();
    scene.remove();
  });
  return { ...scene, web: channel };
}

beforeEach(() => {
  // Tests step over the 10 ms move window by advancing this clock instead of waiting.
  vi.useFakeTimers();
  // The store is one object shared by all the tests here, so a flag set by one of them would
  // otherwise carry over to the next.
  strokeStore.preventPaint = false;
});

afterEach(async () => {
  // splice(0) empties the list while handing back its contents, so a teardown never runs again
  // after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  await vi.runAllTimersAsync();
  // The channels are closed and pending timers have run by this point, so the store is emptied
  // last and the next test starts without lines, finger lines or styles.
  strokeStore.clearAll();
  strokeStore.fingerLines.clear();
  strokeStore.lines = [];
  strokeStore.styles = new Map();
});

describe('web channel: presses', () => {
  it('draws a mouse stroke: start, throttled moves, end, under one line id', () => {
    const s = open();
    s.canvas.dispatchEvent(mouse('mousedown', 10, 10));
    // The press binds the move and release listeners to the document, not to the canvas, so these
    // events are sent there.
    document.dispatchEvent(mouse('mousemove', 20, 20));
    // This move falls in the window that the move to (20, 20) opened and is dropped. After 10 ms
    // the move to (40, 40) opens a new one, which leaves four samples: start, two moves and end.
    document.dispatchEvent(mouse('mousemove', 30, 30));
    vi.advanceTimersByTime(10);
    document.dispatchEvent(mouse('mousemove', 40, 40));
    document.dispatchEvent(mouse('mouseup', 50, 50));
    const lines = s.lines();
    expect(lines.map((line) => line.points[0])).toEqual([
      { x: 10, y: 10 },
      { x: 20, y: 20 },
      { x: 40, y: 40 },
      { x: 50, y: 50 },
    ]);
    expect(new Set(lines.map((line) => line.lId)).size).toBe(1);
    expect(s.web.isHasBindEvent).toBe(false);
    // Nothing trails the throttle window.
    vi.advanceTimersByTime(50);
    expect(s.lines()).toHaveLength(4);
  });

  // The first two cases fail the mouse check: button is 2, or buttons is 3 and so above 1. A touch
  // skips that check, so the third case is turned away by the separate test for buttons being
  // exactly 2.
  it.each([
    ['a secondary-button mouse press', mouse('mousedown', 1, 1, { button: 2, buttons: 2 })],
    ['a press with two buttons held', mouse('mousedown', 1, 1, { buttons: 3 })],
    [
      'a touch whose buttons are exactly 2',
      Object.assign(touch('touchstart', [at(1, 1, 1)]), { buttons: 2 }),
    ],
  ])('starts no stroke for %s', (_case, event) => {
    const s = open();
    s.canvas.dispatchEvent(event);
    expect(s.web.lineCache.size).toBe(0);
    expect(s.web.isHasBindEvent).toBe(false);
  });

  it('converts client pixels by the canvas edge and the stage scale, one decimal', () => {
    // With the canvas edge at (20, 30) and a ratio of 2, client (120, 80) becomes (100 / 2, 50 /
    // 2) = (50, 25). Client x 120.33 gives 50.165, which rounds to 50.2.
    const s = open({ edge: { x: 20, y: 30 }, ratio: 2 });
    const offset = getOffset(s.canvas, s.context as never);
    expect(offset).toEqual({ x: 20, y: 30, scale: 2 });
    expect(getEventPos(mouse('mousemove', 120, 80), offset)).toEqual({ x: 50, y: 25 });
    expect(getEventPos(mouse('mousemove', 120.33, 80), offset)).toEqual({ x: 50.2, y: 25 });
    s.canvas.dispatchEvent(mouse('mousedown', 120, 80));
    // A mouse event has no touch identifiers, so its stroke is cached under finger 0.
    expect(s.web.lineCache.get(0)?.point).toEqual({ x: 50, y: 25 });
  });

  it('draws two pen fingers as two strokes; lifting one keeps the other going', () => {
    const s = open();
    s.canvas.dispatchEvent(touch('touchstart', [at(1, 10, 10)]));
    s.canvas.dispatchEvent(
      touch('touchstart', [at(2, 100, 100)], [at(1, 10, 10), at(2, 100, 100)]),
    );
    // Finger 2 is still down after this release, so the document listeners must stay bound. They
    // go only with the release that leaves no touch on the screen.
    document.dispatchEvent(touch('touchend', [at(1, 12, 12)], [at(1, 12, 12), at(2, 100, 100)]));
    expect(s.web.isHasBindEvent).toBe(true);
    vi.advanceTimersByTime(10);
    document.dispatchEvent(touch('touchmove', [at(2, 110, 110)], [at(2, 110, 110)]));
    document.dispatchEvent(touch('touchend', [at(2, 120, 120)], [at(2, 120, 120)]));
    const ids = s.lines().map((line) => line.lId);
    expect(new Set(ids).size).toBe(2);
    expect(s.lines().filter((line) => line.isEnd)).toHaveLength(2);
    expect(s.web.isHasBindEvent).toBe(false);
  });

  it('ends both pen strokes when two fingers lift in one release, each at its own point', () => {
    const s = open();
    s.canvas.dispatchEvent(touch('touchstart', [at(1, 10, 10)]));
    s.canvas.dispatchEvent(
      touch('touchstart', [at(2, 100, 100)], [at(1, 10, 10), at(2, 100, 100)]),
    );
    // One touchend carries both identifiers. The release handler goes through the changed touches
    // and reads each one's own position, so the strokes end at (12, 12) and (102, 102) and neither
    // stays in the cache.
    document.dispatchEvent(
      touch('touchend', [at(1, 12, 12), at(2, 102, 102)], [at(1, 12, 12), at(2, 102, 102)]),
    );
    const ends = s.lines().filter((line) => line.isEnd);
    expect(ends.map((line) => line.points[0])).toEqual([
      { x: 12, y: 12 },
      { x: 102, y: 102 },
    ]);
    expect(s.web.lineCache.size).toBe(0);
  });

  it('lets the eraser follow only its key touch', () => {
    const s = open({ tool: 'eraser' });
    s.canvas.dispatchEvent(touch('touchstart', [at(1, 10, 10)]));
    // The first touch already holds the eraser, so a press that changes only touch 2 is turned
    // away before it can begin a stroke or take over the key.
    s.canvas.dispatchEvent(touch('touchstart', [at(2, 90, 90)], [at(1, 10, 10), at(2, 90, 90)]));
    vi.advanceTimersByTime(10);
    document.dispatchEvent(touch('touchmove', [at(2, 95, 95)], [at(1, 10, 10), at(2, 95, 95)]));
    document.dispatchEvent(touch('touchend', [at(2, 95, 95)], [at(1, 10, 10), at(2, 95, 95)]));
    expect(s.web.keyTouchId).toBe(1);
    // The throttle runs ahead of the key-touch check, so the ignored move of finger 2 has opened a
    // window of its own. Without this step the move to (20, 20) would fall inside it and be lost.
    vi.advanceTimersByTime(10);
    document.dispatchEvent(touch('touchmove', [at(1, 20, 20)]));
    document.dispatchEvent(touch('touchend', [at(1, 30, 30)]));
    expect(s.lines().map((line) => line.points[0])).toEqual([
      { x: 10, y: 10 },
      { x: 20, y: 20 },
      { x: 30, y: 30 },
    ]);
    expect(s.web.keyTouchId).toBeUndefined();
    expect(s.box.style.display).toBe('none');
  });

  it('shows the eraser marker at the press and hides it at the release', () => {
    const s = open({ tool: 'eraser' });
    s.canvas.dispatchEvent(mouse('mousedown', 100, 100));
    expect(s.box.style.display).toBe('block');
    // The marker is centred on the press: with a width of 38, its left edge lies at 100 - 38 / 2 =
    // 81.
    expect([s.box.style.width, s.box.style.left]).toEqual(['38px', '81px']);
    document.dispatchEvent(mouse('mouseup', 100, 100));
    expect(s.box.style.display).toBe('none');
  });

  it('erases with the shared eraser when the board’s own has no finite size', () => {
    // The record is not empty, but a NaN width fails the finite-size check, so getStyle falls back
    // to the shared eraser of 38 by 57.
    const s = open({ tool: 'eraser', board: { eraserStyle: { width: Number.NaN, height: 10 } } });
    s.canvas.dispatchEvent(mouse('mousedown', 100, 100));
    expect(s.web.style?.eraserSize).toEqual({ width: 38, height: 57, icon: true, shape: 'rect' });
  });

  it('goes on after a failing sample, logging "dataProcess error"', () => {
    const s = open();
    const ctx = s.surface() as unknown as { moveTo: () => void };
    const moveTo = ctx.moveTo;
    // The press throws while it is painted, after the store has taken it. That is why three lines
    // are expected at the end and not two: the failed start, the move and the release.
    ctx.moveTo = () => {
      throw new Error('surface lost');
    };
    s.canvas.dispatchEvent(mouse('mousedown', 10, 10));
    expect(logged(logs, DATA_PROCESS_ERROR)).toHaveLength(1);
    ctx.moveTo = moveTo;
    document.dispatchEvent(mouse('mousemove', 20, 20));
    document.dispatchEvent(mouse('mouseup', 30, 30));
    expect(s.lines()).toHaveLength(3);
  });

  it('drops points that are not finite, logged, and paints nothing for them', () => {
    const s = open();
    // The only point of this press is filtered out, so the store gets an empty list and adds no
    // line.
    s.canvas.dispatchEvent(mouse('mousedown', Number.NaN, 10));
    expect(s.lines()).toEqual([]);
    expect(logs.some((line) => String(line.args[0]).includes('non-finite'))).toBe(true);
  });

  it('holds painting while preventPaint is set, but still stores', () => {
    const s = open();
    strokeStore.preventPaint = true;
    s.canvas.dispatchEvent(mouse('mousedown', 10, 10));
    document.dispatchEvent(mouse('mouseup', 10, 10));
    // The flag is looked at only after the store has run, so the start and the end are both kept
    // while the surface records no drawing call.
    expect(s.lines()).toHaveLength(2);
    expect(s.surface()?.calls()).toEqual([]);
  });
});

describe('web channel: other operations', () => {
  it('announces the accelerator on tool changes to and from the pen, in every mode', () => {
    const s = open({ tool: 'selector' });
    const heard = s.hear(...ACCELERATOR);
    // Only a change that enters or leaves the pen is announced. Selector to pen launches, pen to
    // pen is no change, pen to eraser exits, and eraser to selector has no pen on either side.
    s.web.onToolTypeChange('pen');
    s.web.onToolTypeChange('pen');
    s.web.onToolTypeChange('eraser');
    s.web.onToolTypeChange('selector');
    expect(heard.heard.map((entry) => entry.name)).toEqual([ACCELERATOR_LAUNCH, ACCELERATOR_EXIT]);
  });

  it.each([
    ['the web mode', 'web', []],
    // Chromium reports a mouse press as a pointer and as a mouse press.
    [
      'the desktop pointer mode',
      DesktopPointerChannel,
      [ACCELERATOR_START, ACCELERATOR_START, ACCELERATOR_STOP],
    ],
  ])('announces drawing around a pen mouse stroke as %s asks: %j', (_case, name, expected) => {
    const s = open({}, name);
    const heard = s.hear(...ACCELERATOR);
    // The same four events drive both modes. The web mode has no pointer listener and draws from
    // the mouse pair. The desktop mode draws from the pointer pair, and its mouse press only adds
    // a second start; no mouseup listener is bound there, so a single stop is heard.
    s.canvas.dispatchEvent(pointer('pointerdown', 1, 10, 10));
    s.canvas.dispatchEvent(mouse('mousedown', 10, 10));
    s.canvas.dispatchEvent(pointer('pointerup', 1, 12, 12));
    document.dispatchEvent(mouse('mouseup', 12, 12));
    expect(heard.heard.map((entry) => entry.name)).toEqual(expected);
    expect(s.lines().map((line) => [line.points, line.isEnd])).toEqual([
      [[{ x: 10, y: 10 }], false],
      [[{ x: 12, y: 12 }], true],
    ]);
  });

  it('ends every open stroke at its last point with endAll', () => {
    const s = open();
    s.canvas.dispatchEvent(touch('touchstart', [at(1, 10, 10)]));
    s.canvas.dispatchEvent(touch('touchstart', [at(2, 50, 50)], [at(1, 10, 10), at(2, 50, 50)]));
    // There is no release event to read a position from, so each end takes the point kept in the
    // cache, here still the point of its press.
    s.web.endAll();
    const ends = s.lines().filter((line) => line.isEnd);
    expect(ends.map((line) => line.points[0])).toEqual([
      { x: 10, y: 10 },
      { x: 50, y: 50 },
    ]);
    expect(s.web.isHasBindEvent).toBe(false);
    expect(s.web.lineCache.size).toBe(0);
  });

  it('close releases the canvas listeners; a second close does nothing', () => {
    const s = open();
    s.web.close();
    // The first close has cleared isOpen, so this one returns before it touches the options or the
    // canvas listeners.
    s.web.close();
    s.canvas.dispatchEvent(mouse('mousedown', 10, 10));
    expect(s.lines()).toEqual([]);
    expect(s.web.options).toBeUndefined();
  });
});

describe('web channel: desktop pointer mode', () => {
  // Opens the channel in pointer mode and starts listening for the accelerator events before the
  // test sends its first press, so the announcements of that press are heard too.
  function desktop(tool = 'pen') {
    const s = open({ tool }, DesktopPointerChannel);
    return { ...s, heard: s.hear(...ACCELERATOR) };
  }

  it('draws a touch reported as pointer and touch once, under one line id', () => {
    // The pointer-count lines checked at the end are logged at info level.
    log.setLevel('info');
    const s = desktop();
    s.canvas.dispatchEvent(pointer('pointerdown', 5, 10, 10));
    s.canvas.dispatchEvent(touch('touchstart', [at(5, 10, 10)]));
    // One move event carries two gathered samples, and each becomes a stroke sample of its own.
    // With the press and the release that makes four lines, the last two at the same point.
    s.canvas.dispatchEvent(
      pointer('pointermove', 5, 30, 30, [
        { clientX: 20, clientY: 20 },
        { clientX: 30, clientY: 30 },
      ]),
    );
    s.canvas.dispatchEvent(pointer('pointerup', 5, 30, 30));
    const lines = s.lines();
    expect(lines.map((line) => line.points[0])).toEqual([
      { x: 10, y: 10 },
      { x: 20, y: 20 },
      { x: 30, y: 30 },
      { x: 30, y: 30 },
    ]);
    expect(new Set(lines.map((line) => line.lId)).size).toBe(1);
    // Each handler that saw the press announces it; the last release stops it.
    expect(s.heard.heard.map((entry) => entry.name)).toEqual([
      ACCELERATOR_START,
      ACCELERATOR_START,
      ACCELERATOR_STOP,
    ]);
    expect(logged(logs, 'increase pointer ctn:')).toHaveLength(1);
    expect(logged(logs, 'decrease pointer cnt:')).toHaveLength(1);
  });

  it('ends a pointer stroke on pointerleave without lowering the count', () => {
    const s = desktop();
    s.canvas.dispatchEvent(pointer('pointerdown', 1, 10, 10));
    // pointerleave runs the same handler as pointerup, but only pointerup lowers the count. The
    // stroke therefore ends at (15, 15) while the count stays at 1.
    s.canvas.dispatchEvent(pointer('pointerleave', 1, 15, 15));
    expect(s.web.pointerCnt).toBe(1);
    expect(s.lines().at(-1)).toMatchObject({ isEnd: true, points: [{ x: 15, y: 15 }] });
  });

  it('drops a pen move without coalesced points, logged', () => {
    const s = desktop();
    s.canvas.dispatchEvent(pointer('pointerdown', 1, 10, 10));
    // Without gathered samples the pen has nothing to follow: the handler logs and returns before
    // it updates the entry, so the cached point is still that of the press.
    s.canvas.dispatchEvent(pointer('pointermove', 1, 20, 20, null));
    expect(logged(logs, COALESCED_RETURN_ERROR)).toHaveLength(1);
    expect(s.web.lineCache.get(1)?.point).toEqual({ x: 10, y: 10 });
  });

  it('throttles eraser pointer moves and leaves pen pointer moves unthrottled', () => {
    const eraser = desktop('eraser');
    eraser.canvas.dispatchEvent(pointer('pointerdown', 1, 10, 10));
    eraser.canvas.dispatchEvent(pointer('pointermove', 1, 11, 11));
    eraser.canvas.dispatchEvent(pointer('pointermove', 1, 12, 12));
    eraser.canvas.dispatchEvent(pointer('pointerup', 1, 12, 12));
    // Both moves fall in one window, so the eraser keeps the start, the first move and the end.
    // The pen below keeps both of its moves and so has four lines.
    expect(eraser.lines()).toHaveLength(3);
    const pen = desktop('pen');
    pen.canvas.dispatchEvent(pointer('pointerdown', 2, 10, 10));
    pen.canvas.dispatchEvent(pointer('pointermove', 2, 11, 11));
    pen.canvas.dispatchEvent(pointer('pointermove', 2, 12, 12));
    pen.canvas.dispatchEvent(pointer('pointerup', 2, 12, 12));
    expect(pen.lines()).toHaveLength(4);
  });

  it('logs "eventEmitter is illegal" and takes no pen press without a bus', () => {
    const scene = boardScene();
    // Built directly because the bus has to be removed from the scene's options, which the open
    // helper does not allow. The teardown is therefore registered by hand below.
    const web = new WebDrawChannel({
      ...scene.options,
      eventEmitter: undefined,
      channelName: DesktopPointerChannel,
    });
    void web.open();
    cleanups.push(() => {
      web.close();
      scene.remove();
    });
    // The failed announcement stops the pen press before it begins a stroke, so nothing is stored.
    scene.canvas.dispatchEvent(pointer('pointerdown', 1, 10, 10));
    expect(logged(logs, NO_EVENT_BUS)).toHaveLength(1);
    expect(scene.lines()).toEqual([]);
  });
});
