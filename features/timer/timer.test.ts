/*
 * Drives the registered timer through in-memory pages and windows: a page sends an action, a
 * selection or a toggle, and the test reads what came of it. Results show in the messages pages
 * received, the answer to TimerMainInit, events on the bus, window bounds and logged warnings.
 * Each test calls harness() first, which fills the shared h and unload that the clean-up uses.
 * Messages to pages are read only after fake time has advanced or the harness was flushed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowName } from '../../common/windowName';
import type { MemoryPage, MemoryWindow } from '../../platform/shell/memory';
import {
  makeHandlerHarness,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import { registerTimer } from './index';

let h: HandlerHarness;
let unload: () => void;

// The timer is unloaded before the harness it stands on, and real timers come back last, so a
// clearTimeout during disposal still reaches the fake timer it belongs to. The optional calls
// cover a harness that failed before both were set.
afterEach(() => {
  unload?.();
  h?.dispose();
  vi.useRealTimers();
});

const ASSETS = '/app/assets';
const FULLSCREEN_TIMER = { name: WindowName.Fullscreen, instance: '/timer' } as const;

async function harness() {
  h = makeHandlerHarness();
  unload = registerTimer({ ...h.services, assetsPath: ASSETS });
  h.watch('CommonWindowHide', 'AppUtilMainOpen', 'CommonWindowShowToPoint');
  const util = await h.openPage(WindowName.AppUtil);
  const timer = await h.openPage(WindowName.Timer);
  const fullscreen = await h.openPage(FULLSCREEN_TIMER);
  const bar = await h.openPage(WindowName.AppBar);
  // Fake time begins only once the pages are open, so opening them runs on real timers. Code that
  // looks up setTimeout and performance.now at the moment of the call, as SteadyCount does, still
  // gets the fakes though it was registered earlier.
  vi.useFakeTimers();
  return { util, timer, fullscreen, bar };
}

/**
 * The first argument of each message on the channel, in order of arrival since the page opened;
 * the list is not emptied between steps of a test.
 */
const argsOf = (page: MemoryPage, channel: string) =>
  page.received(channel).map((message) => message.args[0] as Record<string, unknown>);
/**
 * Without params the key is left out altogether, which is how a bare pause, continue or reset is
 * sent.
 */
const action = (page: MemoryPage, name: string, params?: unknown) =>
  page.send('TimerMainAction', params === undefined ? { name } : { name, params });
const init = async (page: MemoryPage) =>
  (await page.invoke('TimerMainInit')) as Record<string, unknown>;
/**
 * The places run from tenths through seconds, minutes and hours to days, so countdown(5, 0) gives
 * [0, 0, 5, 0, 0].
 */
const countdown = (minutes: number, seconds: number) => ({
  type: 'countdown',
  targetValue: [0, seconds, minutes, 0, 0],
});

describe('timer actions', () => {
  type Setup = (page: MemoryPage) => Promise<void> | void;
  const started: Setup = (page) => action(page, 'start', countdown(5, 0));
  const paused: Setup = async (page) => {
    started(page);
    await vi.advanceTimersByTimeAsync(2000);
    action(page, 'pause');
  };
  const idle: Setup = () => undefined;
  const setups: Record<string, Setup> = { idle, working: started, paused };
  // Each row gives the state before, the action, its params and the status after: 0 idle, 1
  // running, 2 paused, 3 ended. A bare start does nothing when idle but sets a paused timer
  // running, and the unknown names stop and jump leave a running one alone.
  it.each<[string, string, unknown, number]>([
    ['idle', 'start', countdown(1, 0), 1],
    ['idle', 'start', { type: 'timing' }, 1],
    ['idle', 'start', undefined, 0],
    ['idle', 'continue', undefined, 0],
    ['idle', 'pause', undefined, 0],
    ['idle', 'reset', undefined, 0],
    ['idle', 'start', countdown(60, 0), 0],
    ['idle', 'start', { type: 'countdown', targetValue: [0, 1.5, 0, 0, 0] }, 0],
    ['idle', 'start', { type: 'sideways' }, 0],
    ['working', 'pause', undefined, 2],
    ['working', 'stop', undefined, 1],
    ['working', 'jump', undefined, 1],
    ['working', 'reset', undefined, 0],
    ['paused', 'continue', undefined, 1],
    ['paused', 'start', undefined, 1],
    ['paused', 'reset', undefined, 0],
    ['paused', 'pause', undefined, 2],
  ])('%s + %s %j → status %i', async (from, name, params, status) => {
    const { util } = await harness();
    await setups[from](util);
    action(util, name, params);
    // Long enough for a tick to pass, so the status read is one that lasts, and short enough that
    // even the one-minute countdown is still running.
    await vi.advanceTimersByTimeAsync(1500);
    expect((await init(util)).status).toBe(status);
  });

  it('a countdown of 5 s rings the warning at 3, 2, 1 and the ending bell at 0', async () => {
    const { util, timer, fullscreen, bar } = await harness();
    action(util, 'start', countdown(0, 5));
    // One second beyond the end, so a bell or update too many would show up in the lists below.
    await vi.advanceTimersByTimeAsync(6000);
    expect(argsOf(bar, 'TimerMainPalyBell').map((p) => p.filePath)).toEqual([
      `${ASSETS}/TimerWarning.mp3`,
      `${ASSETS}/TimerWarning.mp3`,
      `${ASSETS}/TimerWarning.mp3`,
      `${ASSETS}/TimerEnding.mp3`,
    ]);
    for (const page of [util, timer, fullscreen]) {
      const updates = argsOf(page, 'TimerMainUpdate');
      // The start message alone is checked for the start value; the closing one must come without
      // it.
      expect(updates[0]).toEqual({
        timeValues: [0, 5, 0, 0, 0],
        status: 1,
        type: 'countdown',
        startValue: [0, 5, 0, 0, 0],
      });
      // Cutting off the first and last messages leaves 4, 3, 2, 1. Zero is thus sent once, with
      // status 3, and not also as a running second.
      expect(updates.slice(1, -1).map((u) => u.timeValues)).toEqual([
        [0, 4, 0, 0, 0],
        [0, 3, 0, 0, 0],
        [0, 2, 0, 0, 0],
        [0, 1, 0, 0, 0],
      ]);
      expect(updates.at(-1)).toEqual({ timeValues: [0, 0, 0, 0, 0], status: 3, type: 'countdown' });
    }
    expect(await init(util)).toMatchObject({ status: 3, countdown: true });
  });

  it('rings nothing with the bells off, still updating; counting up never rings', async () => {
    const { util, bar } = await harness();
    h.stateManager.modify((draft) => {
      draft.timer.bell = false;
    });
    action(util, 'start', countdown(0, 3));
    await vi.advanceTimersByTimeAsync(4000);
    expect(argsOf(util, 'TimerMainUpdate').at(-1)?.status).toBe(3);
    h.stateManager.modify((draft) => {
      draft.timer.bell = true;
    });
    action(util, 'start', { type: 'timing' });
    await vi.advanceTimersByTimeAsync(5000);
    // The bar's list covers the whole test, so this one check holds for both the silent countdown
    // and the five seconds of counting up.
    expect(argsOf(bar, 'TimerMainPalyBell')).toEqual([]);
  });

  it('counting up ends at 24 hours with end; an init afterwards reports end', async () => {
    const { util } = await harness();
    action(util, 'start', { type: 'timing' });
    // The synchronous advance runs up to one second before the limit without yielding, so the
    // flush is needed to deliver what was sent meanwhile.
    vi.advanceTimersByTime(24 * 3_600_000 - 1000);
    await h.flush();
    expect((await init(util)).status).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    const updates = argsOf(util, 'TimerMainUpdate');
    // The end reports the limit as 24 hours, not as the one day that valueOfSeconds(86_400) would
    // give.
    expect(updates.at(-1)).toEqual({ timeValues: [0, 0, 0, 24, 0], status: 3, type: 'timing' });
    expect(updates.filter((u) => u.status === 0)).toEqual([]);
    expect(await init(util)).toMatchObject({
      status: 3,
      timeValues: [0, 0, 0, 24, 0],
      countdown: false,
    });
  });

  it('reports pause and stop with the current values', async () => {
    const { util } = await harness();
    action(util, 'start', countdown(1, 0));
    await vi.advanceTimersByTimeAsync(2000);
    action(util, 'pause');
    await h.flush();
    expect(argsOf(util, 'TimerMainUpdate').at(-1)).toEqual({
      timeValues: [0, 58, 0, 0, 0],
      status: 2,
      type: 'countdown',
    });
    expect(await init(util)).toMatchObject({ status: 2, timeValues: [0, 58, 0, 0, 0] });
    action(util, 'reset');
    await h.flush();
    expect(argsOf(util, 'TimerMainUpdate').at(-1)).toMatchObject({ status: 0 });
  });

  it('keeps the selected value and tab for the next init; refuses bad ones', async () => {
    const { util } = await harness();
    // Before any selection the page is offered a five-minute countdown, while the running and
    // start values are zero.
    expect(await init(util)).toEqual({
      status: 0,
      timeValues: [0, 0, 0, 0, 0],
      countdown: true,
      startValues: [0, 0, 0, 0, 0],
      selectValue: [0, 0, 5, 0, 0],
      selectTab: 'countdown',
    });
    // Only the first of these four is kept: 61 seconds is out of range, the next value has three
    // places instead of five, and the last names no known tab.
    util.send('TimerMainSelectValue', { type: 'countdown', value: [0, 30, 2, 0, 0] });
    util.send('TimerMainSelectValue', { type: 'countdown', value: [0, 61, 2, 0, 0] });
    util.send('TimerMainSelectValue', { type: 'countdown', value: [0, 1, 2] });
    util.send('TimerMainSelectValue', { type: 'later' });
    expect(await init(util)).toMatchObject({
      selectValue: [0, 30, 2, 0, 0],
      selectTab: 'countdown',
    });
    // Choosing the count-up tab changes the tab but ignores the value sent with it, so the
    // countdown choice of 2:30 survives.
    util.send('TimerMainSelectValue', { type: 'timing', value: [0, 1, 1, 0, 0] });
    expect(await init(util)).toMatchObject({ selectValue: [0, 30, 2, 0, 0], selectTab: 'timing' });
    expect(h.log.warn).toHaveBeenCalledWith('[timer] selected value refused:', [0, 61, 2, 0, 0]);
    expect(h.log.warn).toHaveBeenCalledWith('[timer] unknown tab refused:', 'later');
  });
});

describe('the timer on a steady clock', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  const lastUpdate = (page: MemoryPage) => argsOf(page, 'TimerMainUpdate').at(-1);

  const moves: Array<[string, number]> = [
    ['an hour forward', HOUR],
    ['an hour back', -HOUR],
    ['a day forward', DAY],
    ['a day back', -DAY],
  ];
  // The wanted values are those after 2 s before the move and 3 s after it: 5:00 less 5 s is 4:55,
  // and a count-up shows 5 s.
  const kinds: Array<[string, unknown, number[]]> = [
    ['countdown', countdown(5, 0), [0, 55, 4, 0, 0]],
    ['count-up', { type: 'timing' }, [0, 5, 0, 0, 0]],
  ];
  it.each(
    kinds.flatMap(([kind, params, want]) =>
      moves.map(([what, shift]) => [kind, what, params, shift, want] as const),
    ),
  )(
    'a %s keeps its time with the wall clock moved %s',
    async (_kind, _what, params, shift, want) => {
      const { util } = await harness();
      action(util, 'start', params);
      await vi.advanceTimersByTimeAsync(2000);
      // This moves Date alone; the monotonic time that the count measures goes on unbroken.
      vi.setSystemTime(Date.now() + shift);
      await vi.advanceTimersByTimeAsync(3000);
      expect(lastUpdate(util)).toMatchObject({ status: 1, timeValues: want });
      expect(await init(util)).toMatchObject({ status: 1, timeValues: want });
    },
  );

  it.each(moves)(
    'a countdown with the wall clock moved %s ends on its own time',
    async (_n, shift) => {
      const { util, bar } = await harness();
      action(util, 'start', countdown(0, 10));
      await vi.advanceTimersByTimeAsync(2000);
      vi.setSystemTime(Date.now() + shift);
      // 2000 + 7999 ms is one millisecond short of the ten seconds, so the face must still show 1;
      // the next millisecond ends it.
      await vi.advanceTimersByTimeAsync(7999);
      expect(lastUpdate(util)).toMatchObject({ status: 1, timeValues: [0, 1, 0, 0, 0] });
      await vi.advanceTimersByTimeAsync(1);
      expect(lastUpdate(util)).toEqual({
        timeValues: [0, 0, 0, 0, 0],
        status: 3,
        type: 'countdown',
      });
      expect(argsOf(bar, 'TimerMainPalyBell').map((p) => p.filePath)).toEqual([
        `${ASSETS}/TimerWarning.mp3`,
        `${ASSETS}/TimerWarning.mp3`,
        `${ASSETS}/TimerWarning.mp3`,
        `${ASSETS}/TimerEnding.mp3`,
      ]);
    },
  );

  it('a paused countdown holds through a wall-clock move and runs on from where it paused', async () => {
    const { util } = await harness();
    action(util, 'start', countdown(1, 0));
    await vi.advanceTimersByTimeAsync(3000);
    action(util, 'pause');
    // The move falls inside the pause, and five more seconds go by there. Neither may count: 57 s
    // is held, and two seconds after continue it reads 55.
    vi.setSystemTime(Date.now() - HOUR);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await init(util)).toMatchObject({ status: 2, timeValues: [0, 57, 0, 0, 0] });
    action(util, 'continue');
    await vi.advanceTimersByTimeAsync(2000);
    expect(lastUpdate(util)).toMatchObject({ status: 1, timeValues: [0, 55, 0, 0, 0] });
  });

  // A countdown must be whole seconds from 0:01 to 59:59 with nothing in the other places. Sixty
  // minutes is refused even when written in the minutes place, and the warning carries the value
  // just as it was sent.
  it.each<[string, unknown]>([
    ['zero', [0, 0, 0, 0, 0]],
    ['tenths alone', [5, 0, 0, 0, 0]],
    ['negative seconds', [0, -5, 0, 0, 0]],
    ['negative minutes', [0, 0, -1, 0, 0]],
    ['an hour, beyond the minutes face', [0, 0, 0, 1, 0]],
    ['99 days 23:59:59', [0, 59, 59, 23, 99]],
    ['60 minutes', [0, 0, 60, 0, 0]],
    ['Infinity', [0, Infinity, 0, 0, 0]],
    ['NaN', [0, NaN, 0, 0, 0]],
    ['a text', [0, '5', 0, 0, 0]],
    ['no value', undefined],
  ])('refuses a countdown of %s and stays idle', async (_n, targetValue) => {
    const { util } = await harness();
    action(util, 'start', { type: 'countdown', targetValue });
    await vi.advanceTimersByTimeAsync(1500);
    // A refused start sends no update at all, not even one that says idle.
    expect(argsOf(util, 'TimerMainUpdate')).toEqual([]);
    expect(await init(util)).toMatchObject({ status: 0, startValues: [0, 0, 0, 0, 0] });
    expect(h.log.warn).toHaveBeenCalledWith('[timer] countdown value refused:', targetValue);
  });

  // The two ends of the accepted range. No time passes before the check, so the last update is
  // still the start message and carries startValue.
  it.each<[string, number[]]>([
    ['one second', [0, 1, 0, 0, 0]],
    ['59:59, the most the face shows', [0, 59, 59, 0, 0]],
  ])('takes a countdown of %s', async (_n, targetValue) => {
    const { util } = await harness();
    action(util, 'start', { type: 'countdown', targetValue });
    await h.flush();
    expect(lastUpdate(util)).toEqual({
      timeValues: targetValue,
      status: 1,
      type: 'countdown',
      startValue: targetValue,
    });
  });

  it('keeps no selected countdown value its face cannot show', async () => {
    const { util } = await harness();
    // Zero may be selected though it cannot be started. It differs from the default of five
    // minutes, so reading it back proves it was stored, and the refused value after it leaves it
    // in place.
    util.send('TimerMainSelectValue', { type: 'countdown', value: [0, 0, 0, 0, 0] });
    expect(await init(util)).toMatchObject({ selectValue: [0, 0, 0, 0, 0] });
    util.send('TimerMainSelectValue', { type: 'countdown', value: [0, 59, 59, 23, 99] });
    expect(await init(util)).toMatchObject({ selectValue: [0, 0, 0, 0, 0] });
    expect(h.log.warn).toHaveBeenCalledWith('[timer] selected value refused:', [0, 59, 59, 23, 99]);
  });
});

describe('timer window toggles', () => {
  const win = (designation: Parameters<HandlerHarness['windowOf']>[0]) =>
    h.windowOf(designation) as MemoryWindow;
  const hidden = () => h.emitted.filter((e) => e.channel === 'CommonWindowHide').map((e) => e.data);

  it.each([
    ['countdown', 252],
    ['timing', 310],
  ])(
    'shows the timer window %s-tab wide (%i), centred on the asking window',
    async (tab, width) => {
      const { util } = await harness();
      util.send('TimerMainSelectValue', { type: tab });
      win(WindowName.AppUtil).setBounds({ x: 800, y: 300, width: 352, height: 532 });
      win(WindowName.Timer).setBounds({ x: 0, y: 0, width: 200, height: 100 });
      util.send('TimerMainWindowToggle', { window: 'timer', processName: 'fullscreen' });
      // The window is centred with its old size of 200 × 100, giving 876 and 516, and only then
      // takes the tab's width. Its left edge stays there, so the new width is not centred again.
      expect(win(WindowName.Timer).getBounds()).toEqual({
        x: 800 + (352 - 200) / 2,
        y: 300 + (532 - 100) / 2,
        width,
        height: 100,
      });
      expect(h.windows.isShow(WindowName.Timer)).toBe(true);
    },
  );

  // Centring alone would give -450 and -220 in the first row, and both are raised to 0. In the
  // second it gives 1650, cut to 1520, and 980, which just fits. The limits use the old 400 × 100,
  // not the 352 × 532 set afterwards.
  it.each([
    ['left and top', { x: -300, y: -200 }, { x: 0, y: 0 }],
    ['right and bottom', { x: 1800, y: 1000 }, { x: 1920 - 400, y: 1080 - 100 }],
  ])(
    'clamps into the work area past the %s, with the size before the toggle',
    async (_n, at, want) => {
      const { timer } = await harness();
      win(WindowName.Timer).setBounds({ ...at, width: 100, height: 60 });
      win(WindowName.AppUtil).setBounds({ x: 0, y: 0, width: 400, height: 100 });
      timer.send('TimerMainWindowToggle', { window: 'appUtil' });
      expect(win(WindowName.AppUtil).getBounds()).toEqual({ ...want, width: 352, height: 532 });
    },
  );

  it('opens the timer page by itself, telling every utility window its route', async () => {
    const { timer, util } = await harness();
    // Hidden first, so that being shown afterwards can only come from the toggle.
    h.windows.hide(WindowName.AppUtil);
    timer.send('TimerMainWindowToggle', { window: 'appUtil' });
    expect(h.windows.isShow(WindowName.AppUtil)).toBe(true);
    await h.flush();
    expect(argsOf(util, 'CommonWindowShow').at(-1)).toEqual({
      name: 'appUtil',
      route: '/timer',
      target: 'timer',
    });
  });

  it('opens the timer page beside a given target through the utility-window handler', async () => {
    // The harness must be built before the menu page can open, hence the chained await. With a
    // target given, the toggle only emits the open request and leaves showing and placing to its
    // handler.
    const menu = (await harness()) && (await h.openPage(WindowName.AppMenu));
    menu.send('TimerMainWindowToggle', { window: 'appUtil', target: 'appBar' });
    expect(h.emitted.filter((e) => e.channel === 'AppUtilMainOpen').map((e) => e.data)).toEqual([
      { route: '/timer', target: 'appBar' },
    ]);
  });

  it('shows the full-screen timer on the focus display', async () => {
    // For this window the toggle sets no bounds itself; it passes the name and route on in one
    // event.
    const { util } = await harness();
    util.send('TimerMainWindowToggle', { window: FULLSCREEN_TIMER });
    expect(
      h.emitted.filter((e) => e.channel === 'CommonWindowShowToPoint').map((e) => e.data),
    ).toEqual([{ name: FULLSCREEN_TIMER, route: '/timer' }]);
  });

  it('from the full screen, places the timer page on itself; puts the earlier windows away', async () => {
    const { util, timer, fullscreen } = await harness();
    util.send('TimerMainWindowToggle', { window: 'timer' });
    timer.send('TimerMainWindowToggle', { window: FULLSCREEN_TIMER });
    win(WindowName.AppUtil).setBounds({ x: 500, y: 200, width: 352, height: 532 });
    fullscreen.send('TimerMainWindowToggle', { window: 'appUtil' });
    // Asked from the full screen, the page is anchored to its own window, so centring 352 × 532 on
    // itself changes nothing.
    expect(win(WindowName.AppUtil).getBounds()).toEqual({
      x: 500,
      y: 200,
      width: 352,
      height: 532,
    });
    // The first toggle finds no earlier window and hides none, not even the one that asked. Each
    // later toggle hides the window shown by the one before it.
    expect(hidden()).toEqual([{ name: 'timer' }, { name: FULLSCREEN_TIMER }]);
  });

  it('refuses a window that is not a timer window', async () => {
    const { util } = await harness();
    util.send('TimerMainWindowToggle', { window: 'app' });
    // The full-screen name is not enough: the instance must be the timer's too. Each refused
    // toggle logs one warning, and the first must not bring the app window into being.
    util.send('TimerMainWindowToggle', { window: { name: 'fullscreen', instance: '/wordCloud' } });
    expect(h.windows.hasWindow(WindowName.App)).toBe(false);
    expect(h.log.warn).toHaveBeenCalledTimes(2);
  });
});
