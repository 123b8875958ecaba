// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from './__fixtures__/fakeBridge';
import {
  DragPhase,
  fillRoute,
  useIdleHide,
  useResetRoute,
  useShowRoute,
  useWindowControl,
  useWindowDrag,
  useWindowDragDelayed,
} from './windowHooks';

let bridge: FakeBridge;
let strip: HTMLElement;

// Fake timers also replace `Date`, so throttle windows and swipe speeds follow `wait` exactly. The
// strip has to be in the document before a hook renders, because the drag hooks look it up by id
// in their effect.
beforeEach(() => {
  vi.useFakeTimers();
  bridge = installFakeBridge();
  strip = document.createElement('div');
  strip.id = 'strip';
  document.body.append(strip);
  window.location.hash = '';
});
// Unmounting comes first: the hooks listen on the shared `document`, and a listener left behind
// would answer the next test's events.
afterEach(() => {
  cleanup();
  strip.remove();
  removeFakeBridge();
  vi.useRealTimers();
});

/**
 * Positions go in as screen coordinates because the drag hooks read `screenX` and `screenY`.
 * `void` drops the boolean of `dispatchEvent`, so `act` gets a callback without a result.
 */
const mouse = (target: EventTarget, type: string, x = 0, y = 0) =>
  act(
    () =>
      void target.dispatchEvent(new MouseEvent(type, { screenX: x, screenY: y, bubbles: true })),
  );
const press = (x = 0, y = 0) => mouse(strip, 'mousedown', x, y);
/**
 * Moves and releases go to `document`, where the hooks listen for them, so a drag goes on when the
 * pointer has left the strip.
 */
const move = (x: number, y: number) => mouse(document, 'mousemove', x, y);
const release = () => mouse(document, 'mouseup');
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Cuts the shared prefix off the channel names, so that the expected order of messages reads as a
 * short list.
 */
const channels = () => bridge.sent.map((m) => m.channel.replace('CommonWindow', ''));
const moves = () => bridge.sentOn(IpcChannel.CommonWindowMoving) as Record<string, unknown>[];

describe('useWindowDrag', () => {
  it('a press and a release without a move send start and end only', () => {
    const { result } = renderHook(() => useWindowDrag('strip', { width: 100, height: 40 }));
    press();
    release();
    expect(channels()).toEqual(['MoveStart', 'MoveEnd']);
    expect(bridge.sent[0].data).toEqual({ name: 'app' });
    expect(bridge.sent[1]).toEqual({
      channel: IpcChannel.CommonWindowMoveEnd,
      data: undefined,
      level: 'debug',
    });
    expect(result.current.record.current).toEqual([DragPhase.Start, DragPhase.End]);
  });

  // The release listener sits on `document` and does not ask whether a press came before, so every
  // mouse release on the page is answered with a move end.
  it('a release sends move end even with no drag', () => {
    renderHook(() => useWindowDrag('strip', { width: 1, height: 1 }));
    release();
    expect(channels()).toEqual(['MoveEnd']);
  });

  // The dead zone compares squared distance with 10: 3 right gives 9 and is dropped, 3 right and 1
  // down gives exactly 10 and is sent. Flooring goes downwards for negatives too, so -4.2 becomes
  // -5.
  it.each([
    ['3 right: nothing', 3, 0, []],
    ['3 right, 1 down: a move', 3, 1, [{ x: 3, y: 1 }]],
    ['offsets floored', 5.7, -4.2, [{ x: 5, y: -5 }]],
  ])('%s', (_label, dx, dy, expected) => {
    renderHook(() => useWindowDrag('strip', { width: 100, height: 40 }));
    press(10, 10);
    move(50, 50); // the first move after a press is skipped
    // The skipped move still opens a 33 ms throttle window. Waiting 40 ms lets it run out, so that
    // the next move is handled at once.
    wait(40);
    move(10 + dx, 10 + dy);
    expect(moves().map(({ x, y }) => ({ x, y }))).toEqual(expected);
  });

  // Of the three quick moves, 10 is sent at once, 20 is overwritten while it waits, and 30 goes
  // out when the window ends.
  it('throttles to the first move at once and the last at the window end, with size and options', () => {
    const { result } = renderHook(() =>
      useWindowDrag('strip', { width: 100, height: 40 }, 0, {
        fixedXY: true,
        across: 2,
        onMoveEnd() {},
      }),
    );
    press();
    move(1, 1);
    wait(40);
    move(10, 0);
    move(20, 0);
    move(30, 0);
    // The unknown option `across` travels to the main process with the payload, while the callback
    // `onMoveEnd` is taken out before sending.
    expect(moves()).toEqual([
      { fixedXY: true, across: 2, name: 'app', width: 100, height: 40, x: 10, y: 0, direction: 0 },
    ]);
    // The waiting move holds only its pointer position. The size is read when the move is handled,
    // so the one sent after this update carries width 7.
    act(() => result.current.updateSize({ width: 7, height: 8 }));
    wait(33);
    expect(moves().map(({ x, width }) => [x, width])).toEqual([
      [10, 100],
      [30, 7],
    ]);
    expect(bridge.sent.find((m) => m.channel === IpcChannel.CommonWindowMoving)?.level).toBe(
      'debug',
    );
  });

  // Passing any options object drops the defaults altogether: `moveAreaLimit` and `fixedXY` are
  // absent from the payload rather than sent with their default values.
  it('options replace the defaults whole', () => {
    renderHook(() =>
      useWindowDrag('strip', { width: 1, height: 1 }, undefined, { enableSwipe: false }),
    );
    press();
    move(1, 1);
    wait(40);
    move(10, 0);
    expect(moves()[0]).toEqual({
      enableSwipe: false,
      name: 'app',
      width: 1,
      height: 1,
      x: 10,
      y: 0,
      direction: undefined,
    });
  });

  // With `draggable` false the effect returns before it adds a listener, so even the move end that
  // a bare release otherwise sends stays out.
  it('draggable false attaches nothing', () => {
    renderHook(() =>
      useWindowDrag('strip', { width: 1, height: 1 }, undefined, { draggable: false }),
    );
    press();
    release();
    expect(bridge.sent).toEqual([]);
  });

  describe('swipes', () => {
    // Counted from the press, the first move is skipped at 0 ms, the second is handled at 40 ms
    // and the third waits until 73 ms. That leaves 33 ms between the two handled moves, the
    // divisor of the expected speed.
    const flick = () => {
      press(0, 0);
      move(1, 1);
      wait(40);
      move(20, 0); // first accepted: time only
      wait(5);
      move(150, 0); // handled at the end of the 33 ms window: 150 / 33 px per ms
      wait(40);
      release();
    };

    // A release whose peak speed exceeds 2 px per ms sends the swipe in place of the move end,
    // then waits 200 ms for the main process to take over. 150 / 33 is about 4.5, well above the
    // limit.
    it('a quick flick asks for a swipe, and without an automatic move ends after 200 ms', () => {
      const onMoveEnd = vi.fn();
      renderHook(() =>
        useWindowDrag('strip', { width: 1, height: 1 }, undefined, {
          enableSwipe: true,
          onMoveEnd,
        }),
      );
      flick();
      const [swipe] = bridge.sentOn(IpcChannel.CommonWindowSwipe) as {
        name: string;
        speed: number;
      }[];
      expect(swipe.name).toBe('app');
      expect(swipe.speed).toBeCloseTo(150 / 33);
      expect(channels()).not.toContain('MoveEnd');
      // Stopping at 199 ms and then adding 1 ms pins the wait to exactly 200 ms.
      wait(199);
      expect(onMoveEnd).not.toHaveBeenCalled();
      wait(1);
      expect(channels().at(-1)).toBe('MoveEnd');
      expect(onMoveEnd).toHaveBeenCalledOnce();
    });

    it('automatic moves take over; their end sends move end', () => {
      const { result } = renderHook(() =>
        useWindowDrag('strip', { width: 1, height: 1 }, undefined, { enableSwipe: true }),
      );
      flick();
      // Status true clears the 200 ms wait and forgets the press point, so neither the time that
      // passes nor the move to 400 sends anything more.
      act(() => bridge.emit(IpcChannel.CommonWindowAutoMoving, { status: true }));
      wait(300);
      move(400, 0);
      expect(channels().filter((c) => c === 'MoveEnd')).toEqual([]);
      // Status false runs the release path again. The speed samples were emptied by the first
      // release, so the peak is 0 and the drag ends instead of asking for a second swipe.
      act(() => bridge.emit(IpcChannel.CommonWindowAutoMoving, { status: false }));
      expect(channels().filter((c) => c === 'MoveEnd')).toHaveLength(1);
      expect(result.current.record.current).toEqual([
        DragPhase.Move,
        DragPhase.Move,
        DragPhase.End,
      ]);
    });

    // The one speed sample is 40 pixels over 100 ms, 0.4 px per ms, which is below the limit of 2,
    // so the release ends the drag directly.
    it('a slow drag does not swipe', () => {
      renderHook(() =>
        useWindowDrag('strip', { width: 1, height: 1 }, undefined, { enableSwipe: true }),
      );
      press();
      move(1, 1);
      wait(40);
      move(20, 0);
      wait(100);
      move(40, 0);
      release();
      expect(channels()).not.toContain('Swipe');
      expect(channels().at(-1)).toBe('MoveEnd');
    });
  });

  it('keeps only the last three phases and detaches on unmount', () => {
    const { result, unmount } = renderHook(() => useWindowDrag('strip', { width: 1, height: 1 }));
    press();
    move(1, 1);
    wait(40);
    move(10, 10);
    release();
    press();
    // The phases run Start, Move, End, Start; the oldest falls out. The skipped first move leaves
    // no phase.
    expect(result.current.record.current).toEqual([DragPhase.Move, DragPhase.End, DragPhase.Start]);
    unmount();
    // Counted after unmounting, so the check covers only what the later release would add.
    const count = bridge.sent.length;
    release();
    expect(bridge.sent).toHaveLength(count);
    expect(bridge.listenerCount(IpcChannel.CommonWindowAutoMoving)).toBe(0);
  });
});

describe('useWindowDragDelayed', () => {
  // The hold timer, not the press itself, sends the move start. The first move after it is
  // skipped, as in `useWindowDrag`, which is why `move(1, 1)` comes before the measured one.
  it('starts after a 500 ms hold, then moves', () => {
    renderHook(() => useWindowDragDelayed('strip', { width: 50, height: 60 }));
    press(0, 0);
    wait(499);
    expect(channels()).toEqual([]);
    wait(1);
    expect(channels()).toEqual(['MoveStart']);
    move(1, 1);
    wait(40);
    move(0, 20);
    expect(moves()).toEqual([
      { name: 'app', width: 50, height: 60, x: 0, y: 20, direction: undefined },
    ]);
    release();
    expect(channels().at(-1)).toBe('MoveEnd');
  });

  // The early move clears the hold timer, so no move start goes out, and the move at 60 finds the
  // drag inactive. The release still sends its move end and records the phase.
  it('a move before the hold ends cancels the drag for this press', () => {
    const { result } = renderHook(() =>
      useWindowDragDelayed('strip', { width: 1, height: 1 }, 500),
    );
    press();
    wait(100);
    move(30, 0);
    wait(1000);
    move(60, 0);
    release();
    expect(channels()).toEqual(['MoveEnd']);
    expect(result.current.record.current).toEqual([DragPhase.Start, DragPhase.End]);
  });
});

describe('routes', () => {
  // A slash inside a parameter is escaped to `%2F`, so it cannot add a path segment. Numbers are
  // accepted as values, query blanks become "+", and a parameter without a value leaves its
  // placeholder in the route.
  it.each([
    ['/liveRoom', null, { mode: 'a b' }, '/liveRoom?mode=a+b'],
    ['/class/:id/:tab', { id: 'x/y', tab: 2 }, null, '/class/x%2Fy/2'],
    ['/class/:id', {}, null, '/class/:id'],
  ])('fillRoute(%s)', (route, params, query, filled) => {
    expect(fillRoute(route, params, query)).toBe(filled);
  });

  it('a missing parameter is logged', () => {
    fillRoute('/class/:id', null, null);
    expect(bridge.logs).toEqual([
      { level: 'info', args: ['[useShowRoute] no value for route parameter', 'id'] },
    ]);
  });

  // A show message without a route leaves the page where it is, and a hide message returns it to
  // `/ready`. `/keep/1` counts as kept although the list holds only `/keep`, so the last hide
  // changes nothing.
  it('useShowRoute navigates on show and hide, except while a kept route shows', () => {
    renderHook(() => useShowRoute('/ready', { keepRoutes: ['/keep'] }));
    act(() =>
      bridge.emit(IpcChannel.CommonWindowShow, { route: '/liveRoom', routeQuery: { id: '1' } }),
    );
    expect(window.location.hash).toBe('#/liveRoom?id=1');
    act(() => bridge.emit(IpcChannel.CommonWindowShow, { name: 'app' }));
    expect(window.location.hash).toBe('#/liveRoom?id=1');
    act(() => bridge.emit(IpcChannel.CommonWindowHide, { name: 'app' }));
    expect(window.location.hash).toBe('#/ready');
    act(() => bridge.emit(IpcChannel.CommonWindowShow, { route: '/keep/1' }));
    act(() => bridge.emit(IpcChannel.CommonWindowHide, { route: '/other' }));
    expect(window.location.hash).toBe('#/keep/1');
  });

  it('useResetRoute goes to the ready route by default', () => {
    window.location.hash = '/x';
    const { result } = renderHook(() => useResetRoute());
    result.current();
    expect(window.location.hash).toBe('#/ready');
  });
});

describe('useWindowControl', () => {
  // Each row gives a call, the channel name without its prefix, and the payload. Calls that name
  // no window fall back to the page's own name, `app`; a window record is passed on whole under
  // `name`. The spelling `ChangePositon` belongs to the channel string and has to match it.
  it.each([
    ['close own', (c: ReturnType<typeof useWindowControl>) => c.close(), 'Close', { name: 'app' }],
    [
      'close record',
      (c: ReturnType<typeof useWindowControl>) => c.close({ name: 'toast', instance: 2 }),
      'Close',
      { name: { name: 'toast', instance: 2 } },
    ],
    [
      'hide',
      (c: ReturnType<typeof useWindowControl>) => c.hide('toast'),
      'Hide',
      { name: 'toast' },
    ],
    [
      'show',
      (c: ReturnType<typeof useWindowControl>) => c.show('toast', '/a', { query: { q: 1 } }),
      'Show',
      { name: 'toast', route: '/a', routeParam: null, routeQuery: { q: 1 } },
    ],
    [
      'changeSize',
      (c: ReturnType<typeof useWindowControl>) => c.changeSize(3, 4),
      'ChangeSize',
      { name: 'app', width: 3, height: 4 },
    ],
    [
      'changePosition',
      (c: ReturnType<typeof useWindowControl>) => c.changePosition(5, 6, 'toast'),
      'ChangePositon',
      { name: 'toast', x: 5, y: 6 },
    ],
    [
      'changeBounds',
      (c: ReturnType<typeof useWindowControl>) =>
        c.changeBounds({ x: 1, y: 2, width: 3, height: 4 }),
      'ChangeBounds',
      { x: 1, y: 2, width: 3, height: 4, name: 'app' },
    ],
    [
      'click-through',
      (c: ReturnType<typeof useWindowControl>) => c.changeIgnoreMouseEvents('app', true),
      'ChangeIgnoreMouseEvents',
      { name: 'app', isIgnore: true },
    ],
    [
      'on top',
      (c: ReturnType<typeof useWindowControl>) => c.setAlwaysOnTop('app'),
      'SetAlwaysOnTop',
      { name: 'app' },
    ],
  ])('%s', (_label, call, channel, data) => {
    const { result } = renderHook(() => useWindowControl());
    call(result.current);
    // Comparing the whole list of messages also fails the test when a call sends more than one.
    expect(bridge.sent.map((m) => [m.channel, m.data])).toEqual([[`CommonWindow${channel}`, data]]);
  });

  // The route is reset at once but the hide message follows 200 ms later, and the `undefined` name
  // still resolves to `app`.
  it('hide with reset goes to the ready route now and sends 200 ms later', () => {
    window.location.hash = '/busy';
    const { result } = renderHook(() => useWindowControl());
    result.current.hide(undefined, true);
    expect(window.location.hash).toBe('#/ready');
    wait(199);
    expect(bridge.sent).toEqual([]);
    wait(1);
    expect(bridge.sentOn(IpcChannel.CommonWindowHide)).toEqual([{ name: 'app' }]);
  });
});

describe('useIdleHide', () => {
  it('calls the latest callback 3 s after a release; a press cancels', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = renderHook(({ cb }) => useIdleHide(cb), { initialProps: { cb: first } });
    // Without `onFocus` nothing counts down at mount, so 5 s pass with no call until a release
    // starts the wait.
    wait(5000);
    expect(first).not.toHaveBeenCalled();
    release();
    wait(2000);
    // The press comes 2 s into the 3 s wait and cancels it; the next 5 s would otherwise have let
    // the first callback run.
    mouse(document, 'mousedown');
    wait(5000);
    rerender({ cb: latest });
    release();
    wait(3000);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledOnce();
  });

  it('with onFocus starts at mount and on focus; unmount cancels', () => {
    const callback = vi.fn();
    const { unmount } = renderHook(() => useIdleHide(callback, true));
    wait(3000);
    expect(callback).toHaveBeenCalledOnce();
    // Focus starts a second 3 s wait after the first has fired. Unmounting has to clear it, or the
    // count would reach two.
    act(() => void window.dispatchEvent(new Event('focus')));
    unmount();
    wait(3000);
    expect(callback).toHaveBeenCalledOnce();
  });
});
