// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../base/logger';
import { logged, useKernelSingletons } from '../../../kernel/__fixtures__/recording';
import { at, boardScene, mouse, touch as touchEvent } from '../__fixtures__/boardScene';
import { strokeStore } from '../strokeStore';
import {
  AndroidDrawChannel,
  BAD_TOUCHES,
  END_TRANSFER_EVENT,
  NOT_OPENED,
  NOT_PEN,
  NOT_SUPPORTED,
  PROBE_PARAMS,
  REGISTER_PUSH_EVENT,
  START_TRANSFER_EVENT,
  UPDATE_STYLE_EVENT,
} from './androidDrawChannel';
import { getChannel } from './index';

const { logs } = useKernelSingletons();
/**
 * Undo steps queued by scene(); afterEach empties the list and runs them, so a test that fails
 * halfway still closes its channel.
 */
const cleanups: (() => void)[] = [];
const HOST_EVENTS = [
  START_TRANSFER_EVENT,
  END_TRANSFER_EVENT,
  REGISTER_PUSH_EVENT,
  UPDATE_STYLE_EVENT,
];

type Receiver = (push: unknown) => void;

/** A host double on the bus: answers the probe after `answerAfter` ms (never when undefined). */
function host(s: ReturnType<typeof boardScene>, answerAfter: number | undefined, isSupport = true) {
  // Recording starts before the channel opens, so the probe itself is part of what is heard.
  const heard = s.hear(...HOST_EVENTS);
  let receiver: Receiver | undefined;
  // This answers the later pen start as well as the probe. That is harmless, because startTransfer
  // passes a callback that does nothing.
  s.channel.on(START_TRANSFER_EVENT, (payload: { cb(answer: unknown): void; params: unknown }) => {
    if (answerAfter === undefined) return;
    setTimeout(() => payload.cb({ isSupport }), answerAfter);
  });
  s.channel.on(REGISTER_PUSH_EVENT, (payload: { cb: Receiver }) => {
    receiver = payload.cb;
  });
  // Wraps the touches in the shape the channel's receiver reads. Until the channel has registered
  // that receiver, a push does nothing.
  return { heard, push: (touches: unknown) => receiver?.({ changedTouches: touches }) };
}

/**
 * The board's edge sits at (10, 20). With a device pixel ratio of 2 and scale 1, a pushed touch at
 * (40, 60) is (20, 30) in page pixels and (10, 10) on the board.
 */
function scene(tool = 'pen') {
  const s = boardScene({ tool, edge: { x: 10, y: 20 } });
  const android = getChannel('android', s.options) as AndroidDrawChannel;
  // The channel closes before the scene is removed, so its listeners and frame loop end while the
  // canvas is still in place.
  cleanups.push(() => {
    android.close();
    s.remove();
  });
  return { ...s, android };
}

let frames: FrameRequestCallback[] = [];
/**
 * Runs the frames queued so far. The list is swapped out first because paintAll asks for another
 * frame while it runs; that one has to wait for the next call instead of extending this loop.
 */
const nextFrame = () => {
  const run = frames;
  frames = [];
  for (const frame of run) frame(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // push returns the new length, which serves as the frame id: a number, never undefined, which is
  // what the channel's pending-frame check relies on.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  // Drops whatever is queued, whichever id is given; one channel has at most one frame pending.
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
  vi.stubGlobal('devicePixelRatio', 2);
  // Makes the canvas the topmost element at any point, so a pushed touchstart counts as on the
  // board unless a test replaces this.
  document.elementFromPoint = (() =>
    document.querySelector('canvas')) as typeof document.elementFromPoint;
});

afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  // Lets timers left over from the test, such as a host answer still on its way, run before the
  // globals and the stroke store are reset for the next test.
  await vi.runAllTimersAsync();
  vi.unstubAllGlobals();
  strokeStore.clearAll();
  strokeStore.fingerLines.clear();
  strokeStore.lines = [];
  strokeStore.styles = new Map();
});

describe('host channel: the probe', () => {
  it('opens when the host answers with support, and starts its ink for the pen', async () => {
    const s = scene();
    const h = host(s, 100);
    const opened = s.android.open();
    await vi.advanceTimersByTimeAsync(100);
    expect(await opened).toBe(true);
    const names = h.heard.heard.map((entry) => entry.name);
    // The end event comes second because the probe's callback emits it in the same turn as it
    // resolves, while open() resumes later and then registers the receiver and starts the pen.
    expect(names).toEqual([
      START_TRANSFER_EVENT,
      END_TRANSFER_EVENT,
      REGISTER_PUSH_EVENT,
      START_TRANSFER_EVENT,
    ]);
    expect(h.heard.of(START_TRANSFER_EVENT)[0]?.params).toEqual(PROBE_PARAMS);
    // Widths in device pixels: 3 × devicePixelRatio 2 × scale 1.
    expect(h.heard.of(START_TRANSFER_EVENT)[1]?.params).toEqual({
      color: '#FF1000',
      strokeWidth: 6,
      opacity: 1,
    });
  });

  // At exactly 2000 ms the host's answer ties with the channel's own timeout. The channel sets its
  // timer before it emits the probe, so the timeout fires first and the answer is ignored.
  it.each([
    ['answers after 2000 ms', 2000],
    ['never answers', undefined],
  ])('stays unsupported when the host %s', async (_case, after) => {
    const s = scene();
    host(s, after);
    const opened = s.android.open();
    // Goes past the 2000 ms limit, so in the first case the late answer has also been delivered by
    // the time the result is checked.
    await vi.advanceTimersByTimeAsync(2500);
    expect(await opened).toBe(false);
    expect(s.android.isSupportState).toBe(false);
    expect(logged(logs, NOT_SUPPORTED)).toHaveLength(1);
  });

  it('sends style changes only when the pen style differs', async () => {
    const s = scene();
    const h = host(s, 0);
    const opened = s.android.open();
    await vi.advanceTimersByTimeAsync(0);
    await opened;
    // open() already took the pen style when it started the ink, so nothing differs here and no
    // event goes out.
    s.android.updateStyle();
    expect(h.heard.of(UPDATE_STYLE_EVENT)).toEqual([]);
    s.stageData.color = '#00FF00';
    s.android.updateStyle();
    expect(h.heard.of(UPDATE_STYLE_EVENT)).toEqual([
      { params: { color: '#00FF00', strokeWidth: 6, opacity: 1 }, channelName: 'main' },
    ]);
  });
});

describe('host channel: pushed touches', () => {
  async function supported() {
    const s = scene();
    const h = host(s, 0);
    const opened = s.android.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(await opened).toBe(true);
    return { ...s, ...h };
  }
  // Builds a touch as the host would push it, with its position in device pixels.
  const touch = (type: string, identifier: number, x: number, y: number) => ({
    type,
    identifier,
    clientX: x,
    clientY: y,
  });

  // The start maps to board point (10, 10), the moves to (20, 20) and (30, 30). A change of touch
  // type paints the cached points at once, so the start is stored at the first move, while the two
  // moves share a type and wait to become one sample.
  it('hands a start on at the first move, and both moves at the next frame', async () => {
    const s = await supported();
    s.push([touch('touchstart', 1, 40, 60)]);
    s.push([touch('touchmove', 1, 60, 80)]);
    s.push([touch('touchmove', 1, 80, 100)]);
    expect(s.lines()).toEqual([]);
    expect(strokeStore.lines.map((line) => line.points)).toEqual([[{ x: 10, y: 10 }]]);
    nextFrame();
    expect(strokeStore.lines.map((line) => line.points)).toEqual([
      [{ x: 10, y: 10 }],
      [
        { x: 20, y: 20 },
        { x: 30, y: 30 },
      ],
    ]);
    // The frame has emptied the cache, so the end has nothing to flush; it is cached itself and
    // painted at the next frame as the closing sample.
    s.push([touch('touchend', 1, 80, 100)]);
    nextFrame();
    expect(s.lines().map((line) => line.isEnd)).toEqual([false, false, true]);
  });

  it('drops malformed touches, logged once per push, and keeps the good ones', async () => {
    const s = await supported();
    // One good touch and four bad ones: a NaN coordinate, a text identifier, an unknown type and
    // null. They give a single log line, not four.
    s.push([
      touch('touchstart', 1, 40, 60),
      touch('touchstart', 2, Number.NaN, 60),
      { ...touch('touchstart', 3, 1, 1), identifier: 'x' },
      touch('pointerdown', 4, 1, 1),
      null,
    ]);
    expect(logged(logs, BAD_TOUCHES)).toHaveLength(1);
    nextFrame();
    expect(strokeStore.lines.map((line) => line.points)).toEqual([[{ x: 10, y: 10 }]]);
  });

  it('ignores a finger that starts off the board until its touch end', async () => {
    const s = await supported();
    // This element lacks the board's class, so the start at that point marks finger 1 as disabled.
    const toolbar = document.createElement('div');
    document.elementFromPoint = (() => toolbar) as typeof document.elementFromPoint;
    s.push([touch('touchstart', 1, 40, 60)]);
    // The finger is now over the board, but the hit test is made at touchstart alone, so the move
    // is still ignored.
    document.elementFromPoint = (() => s.canvas) as typeof document.elementFromPoint;
    s.push([touch('touchmove', 1, 60, 80)]);
    nextFrame();
    s.push([touch('touchend', 1, 60, 80)]);
    nextFrame();
    expect(strokeStore.lines).toEqual([]);
    // The touch end clears the mark, so the same identifier can draw again with its next start.
    expect(s.android.isDisable.get(1)).toBe(false);
  });

  it('ignores pushes while the tool is not the pen', async () => {
    const s = await supported();
    // The host double still holds the receiver, so the push does reach the channel and is turned
    // away by its tool check.
    s.android.onToolTypeChange('eraser');
    s.push([touch('touchstart', 1, 40, 60)]);
    nextFrame();
    expect(strokeStore.lines).toEqual([]);
  });
});

describe('host channel: tool changes and close', () => {
  async function opened(tool = 'pen') {
    const s = scene(tool);
    const h = host(s, 0);
    const result = s.android.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toBe(true);
    // Forgets the probe and opening events, so the tests below see just what happens after open().
    h.heard.heard.length = 0;
    return { ...s, ...h };
  }
  const names = (s: { heard: { heard: { name: string }[] } }) =>
    s.heard.heard.map((entry) => entry.name);

  it('ignores a tool change before it is open, logged', () => {
    const s = scene();
    s.android.onToolTypeChange('eraser');
    expect(s.android.toolType).toBe('pen');
    expect(logged(logs, NOT_OPENED)).toHaveLength(1);
  });

  it('ends the host ink on leaving the pen and starts it again on coming back', async () => {
    const s = await opened();
    s.android.onToolTypeChange('eraser');
    expect(names(s)).toEqual([END_TRANSFER_EVENT]);
    // Naming the current tool again returns early, so no second end event is sent.
    s.android.onToolTypeChange('eraser');
    expect(names(s)).toEqual([END_TRANSFER_EVENT]);
    s.android.onToolTypeChange('pen');
    expect(names(s)).toEqual([END_TRANSFER_EVENT, REGISTER_PUSH_EVENT, START_TRANSFER_EVENT]);
  });

  it('starts the host ink for another tool only when forced', async () => {
    // The refusal to start for another tool is logged at info level, so the level is set for the
    // line to be recorded.
    log.setLevel('info');
    const s = await opened('eraser');
    expect(names(s)).toEqual([]);
    s.android.startTransfer();
    expect(names(s)).toEqual([]);
    expect(logged(logs, `${NOT_PEN}eraser`)).toHaveLength(1);
    // The forced start goes out although the tool is still the eraser.
    s.android.startTransfer(true);
    expect(names(s)).toEqual([REGISTER_PUSH_EVENT, START_TRANSFER_EVENT]);
  });

  it('sends a changed pen style in device pixels without taking it as its own', async () => {
    const s = await opened();
    // The stage's ratio is the board's scale, so width 4 becomes 4 × 2 × 1.5 = 12 device pixels.
    s.stageData.ratio = 1.5;
    s.android.onPenStyleChange({ color: '#123456', strokeWidth: 4, opacity: 0.5 });
    expect(s.heard.of(UPDATE_STYLE_EVENT)).toEqual([
      { params: { color: '#123456', strokeWidth: 12, opacity: 0.5 }, channelName: 'main' },
    ]);
    // The channel keeps the style it took when the ink started; this call just passes the new one
    // to the host.
    expect(s.android.style?.color).toBe('#FF1000');
  });

  it('close stops the frame loop, ends the host ink and releases the canvas; a second close does nothing', async () => {
    const s = await opened();
    s.android.close();
    expect(names(s)).toEqual([END_TRANSFER_EVENT]);
    expect(frames).toEqual([]);
    // The canvas listeners are released by now, so the press starts no stroke.
    s.canvas.dispatchEvent(mouse('mousedown', 10, 20));
    s.android.close();
    expect(names(s)).toEqual([END_TRANSFER_EVENT]);
    expect(strokeStore.lines).toEqual([]);
  });
});

describe('host channel: the local eraser', () => {
  async function eraser() {
    const s = scene('eraser');
    host(s, 0);
    const result = s.android.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toBe(true);
    return s;
  }

  it('erases a mouse stroke locally with the shared rect eraser, marker shown then hidden', async () => {
    const s = await eraser();
    // Local events are in page pixels and are not divided by the device pixel ratio: (30, 40) less
    // the edge (10, 20) is (20, 20).
    s.canvas.dispatchEvent(mouse('mousedown', 30, 40));
    expect(s.box.style.display).toBe('block');
    vi.advanceTimersByTime(10);
    document.dispatchEvent(mouse('mousemove', 50, 60));
    // Comes at the same fake time as the move before it, so the throttle drops it; the stored
    // points go from (40, 40) straight to (60, 60).
    document.dispatchEvent(mouse('mousemove', 55, 65));
    document.dispatchEvent(mouse('mouseup', 70, 80));
    expect(s.box.style.display).toBe('none');
    // The eraser's shape is rect, which takes precedence over the stage's paint type.
    expect(s.android.paintType).toBe('rect');
    expect(s.lines().map((line) => [line.points, line.isEnd])).toEqual([
      [[{ x: 20, y: 20 }], false],
      [[{ x: 40, y: 40 }], false],
      [[{ x: 60, y: 60 }], true],
    ]);
    expect(s.android.style).toEqual({
      globalCompositeOperation: 'destination-out',
      eraserSize: { width: 38, height: 57, icon: true, shape: 'rect' },
    });
    // Looks at each composite mode set on the surface. There must be at least one, since every()
    // on an empty list would pass without proving anything.
    const erased = s.surface()?.steps.filter(([name]) => name === '=globalCompositeOperation');
    expect(erased?.length).toBeGreaterThan(0);
    expect(erased?.every(([, value]) => value === 'destination-out')).toBe(true);
  });

  it('follows only its key touch; a second finger is ignored', async () => {
    const s = await eraser();
    // Finger 4 presses first and becomes the key touch; finger 5's move and lift below leave no
    // sample and do not end the stroke.
    s.canvas.dispatchEvent(touchEvent('touchstart', [at(4, 30, 40)]));
    vi.advanceTimersByTime(10);
    document.dispatchEvent(
      touchEvent('touchmove', [at(5, 90, 90)], [at(4, 30, 40), at(5, 90, 90)]),
    );
    document.dispatchEvent(touchEvent('touchend', [at(5, 90, 90)], [at(4, 30, 40), at(5, 90, 90)]));
    document.dispatchEvent(touchEvent('touchend', [at(4, 50, 60)], [at(4, 50, 60)]));
    expect(s.lines().map((line) => [line.points, line.isEnd])).toEqual([
      [[{ x: 20, y: 20 }], false],
      [[{ x: 40, y: 40 }], true],
    ]);
    expect(s.android.keyTouchId).toBeUndefined();
  });

  it('draws nothing locally for a pen press, and refreshes the host style', async () => {
    const s = await eraser();
    // The stage changes tool without onToolTypeChange being called, so the channel's own tool is
    // still the eraser. The press goes by the stage.
    s.stageData.toolType = 'pen';
    s.stageData.color = '#00FF00';
    const heard = s.hear(UPDATE_STYLE_EVENT);
    s.canvas.dispatchEvent(mouse('mousedown', 30, 40));
    document.dispatchEvent(mouse('mouseup', 30, 40));
    expect(s.lines()).toEqual([]);
    // Opened with the eraser, the channel has never taken a pen style, so the comparison finds a
    // difference and one update is sent.
    expect(heard.of(UPDATE_STYLE_EVENT)).toHaveLength(1);
  });
});
