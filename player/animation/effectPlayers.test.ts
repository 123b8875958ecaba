// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssCreator } from '../kernel/utils/cssCreator';
import { setEffectEnvironment } from './effectEnvironment';
import { steppedFrames, type SteppedFrames } from './__fixtures__/frames';
import { captureCssRefusals } from './__fixtures__/cssLog';
import { recordCanvases, type RecordingContext } from './__fixtures__/recordingContext';
import {
  DISSOLVE_CLASS,
  DissolvePlayer,
  PICTURE_ERROR,
  RandomizedLinesPlayer,
  dissolveCellSize,
  dissolveGrid,
  dissolvePeriod,
  randomizedLinesFrames,
  randomizedLinesName,
  type CanvasPlayerOptions,
} from './effectPlayers';

// The cases fix the limit between cell sizes: a box of exactly 100,000 pixels still gets cells of
// 1 pixel, one of 120,000 gets 2. Columns and rows are rounded up, so 401 × 300 at 2 pixels makes
// 201 × 150 cells.
describe('dissolve geometry and timing', () => {
  it.each([
    ['400 × 300 (120,000 pixels)', 400, 300, 2, 30_000],
    ['300 × 300', 300, 300, 1, 90_000],
    ['exactly 100,000 pixels', 400, 250, 1, 100_000],
    ['401 × 300 covers the odd column', 401, 300, 2, 201 * 150],
    ['1 × 1', 1, 1, 1, 1],
  ])('%s', (_case, width, height, cell, count) => {
    expect(dissolveCellSize(width, height)).toBe(cell);
    expect(dissolveGrid(width, height).count).toBe(count);
  });

  // The pair 9.99 and 10 fixes the switch: ten seconds itself already belongs to the faster tick.
  it.each([
    [2, 60],
    [9.99, 60],
    [10, 30],
    [12, 30],
  ])('a dissolve of %s s ticks every %s ms', (duration, period) => {
    expect(dissolvePeriod(duration)).toBe(period);
  });
});

describe('dissolve player', () => {
  let frames: SteppedFrames;
  let contexts: Map<HTMLCanvasElement, RecordingContext>;
  let wrapper: HTMLElement;
  let picture: () => Promise<CanvasImageSource>;

  beforeEach(() => {
    // Fake timers go in before any player exists, so that the interval a dissolve starts is held
    // by them and moves only when a test advances it.
    vi.useFakeTimers();
    picture = () => Promise.resolve({} as CanvasImageSource);
    // The picture is fetched through a closure over the variable, not passed directly, so a test
    // can still assign another `picture` after this setup has run.
    frames = steppedFrames('dissolve', () => picture());
    // Contexts are looked up by canvas element. A test takes hold of the canvas while it is in the
    // page and can still read its record after the player has removed it.
    contexts = recordCanvases();
    document.body.innerHTML = '<div id="wrap"><div id="content">A</div></div>';
    wrapper = document.getElementById('wrap') as HTMLElement;
  });
  afterEach(() => {
    frames.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Builds a player and starts it at once. The default box of 20 × 10 has 200 cells of one pixel,
  // and `over` is spread last so a case can replace any option. The clock goes back to 0 on every
  // call, so a second player has to be made before ticks have run.
  function player(over: Partial<CanvasPlayerOptions> = {}) {
    const onStart = vi.fn();
    const onEnd = vi.fn();
    const made = new DissolvePlayer({
      width: 20,
      height: 10,
      duration: 2,
      effectType: 'out',
      getElement: () => document.getElementById('content'),
      getWrapper: () => wrapper,
      ...over,
    });
    // The clock follows the fake timers.
    frames.now = 0;
    // The picture arrives through a promise, so callers await `started` before they look for the
    // canvas.
    const started = made.play(onStart, onEnd);
    return { made, onStart, onEnd, started };
  }

  /** Runs the timers in 60 ms steps, the clock with them, until `done` or the deadline. */
  async function runTicks(done: () => boolean, step = 60, limit = 20_000) {
    // The clock moves before the timers do, so a tick fired in this step reads the new time.
    // Reaching the limit just leaves the loop; a player that does not finish then shows up in the
    // caller's assertions instead of hanging the test.
    for (let at = 0; at <= limit && !done(); at += step) {
      frames.now += step;
      await vi.advanceTimersByTimeAsync(step);
    }
  }

  /**
   * The erased area of each tick, laid once over the picture without smoothing: erasing a cell
   * covers its own square and the one above it, so the mask is opaque over both.
   */
  const ticksOf = (context: RecordingContext) => {
    // Checks how the mask was laid before handing the records over. The width and height are
    // copied from the record itself, so only the origin is fixed here; the tests that care about
    // the size compare it themselves.
    for (const laid of context.erasures) {
      const [, , width, height] = laid.box;
      expect(laid).toMatchObject({
        box: [0, 0, width, height],
        mode: 'destination-out',
        smoothing: false,
      });
    }
    return context.erasures;
  };
  const cellsOf = (context: RecordingContext) => ticksOf(context).map((t) => new Set(t.cells));
  /** The mask's opaque pixels for these erased cells of a grid `columns` wide. */
  const areaOf = (cells: Iterable<number>, columns: number) => {
    // Cells are numbered row by row, so the square above is `columns` lower, and the first row has
    // none. With 20 columns, cell 25 covers 25 and 5, while cell 5 covers only itself. The set
    // removes overlaps and the numeric sort makes two areas comparable as text.
    const area = new Set<number>();
    for (const cell of cells) {
      area.add(cell);
      if (cell >= columns) area.add(cell - columns);
    }
    return [...area].sort((a, b) => a - b);
  };
  /** The area of the cells from `from` to the last of a 20 × 10 grid. */
  const lastCellsArea = (from: number) =>
    areaOf(
      Array.from({ length: 200 - from }, (_, at) => from + at),
      20,
    );

  // Follows one whole run: start callback, canvas, ticks, then the end callback and removal.
  it('erases every cell once for "out", ticking every 60 ms and ending after 2 s', async () => {
    const { made, onStart, onEnd, started } = player();
    await started;
    expect(onStart).toHaveBeenCalledOnce();
    const canvas = wrapper.querySelector('canvas') as HTMLCanvasElement;
    expect(canvas.id).toMatch(/^canvas-[0-9a-f-]{36}$/);
    expect(canvas.className).toBe(DISSOLVE_CLASS);
    expect([canvas.width, canvas.height]).toEqual([20, 10]);
    expect(made.status).toBe('playing');
    await runTicks(() => made.status === 'end');
    const context = contexts.get(canvas) as RecordingContext;
    // The first tick at 60 ms starts the clock; the one at 2100 ms is the first past 2 s.
    expect(frames.now).toBe(2100);
    const ticks = ticksOf(context);
    // 2100 ms at 60 ms a tick makes 35. Counted from the first tick, the one at 2040 ms has 1980
    // ms behind it and the next has 2040, which is past the duration.
    expect(ticks).toHaveLength(35);
    const sets = cellsOf(context);
    // Erased cells have to stay erased: the set of one tick must contain the whole set of the tick
    // before.
    for (let at = 1; at < sets.length; at += 1)
      for (const cell of sets[at - 1]) expect(sets[at].has(cell)).toBe(true);
    const last = ticks.at(-1);
    expect(last?.cells).toHaveLength(200);
    expect(last?.box).toEqual([0, 0, 20, 10]);
    // The drawing modes used for erasing must not leak out of a tick, or the next picture would
    // itself be drawn as an eraser.
    expect(context.globalCompositeOperation).toBe('source-over');
    expect(context.imageSmoothingEnabled).toBe(true);
    // One clear and one picture for each of the 35 ticks: the canvas is redrawn in full and the
    // mask laid anew, rather than erasing further on the old content.
    expect(context.pictures).toBe(35);
    expect(context.clears).toBe(35);
    // The status turns to 'end' before the callback comes. onEnd waits on a timer, so one more
    // millisecond has to pass before it is called and the canvas is gone.
    expect(onEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onEnd).toHaveBeenCalledOnce();
    expect(wrapper.querySelector('canvas')).toBeNull();
  });

  it('for "in" erases every cell at the first tick and gives them back in reverse', async () => {
    const { made, started } = player({ effectType: 'in' });
    await started;
    const canvas = wrapper.querySelector('canvas') as HTMLCanvasElement;
    await runTicks(() => made.status === 'end');
    const ticks = ticksOf(contexts.get(canvas) as RecordingContext);
    expect(ticks[0].indices).toHaveLength(200);
    // The reverse of the check for "out": an area erased now must have been erased one tick
    // earlier, so nothing that came back disappears again.
    for (let at = 1; at < ticks.length; at += 1)
      for (const cell of ticks[at].indices) expect(ticks[at - 1].indices).toContain(cell);
    // The last tick need not be free of erased squares; fewer than 10 of the 200 are accepted.
    expect(ticks.at(-1)?.indices.length).toBeLessThan(10);
  });

  it('for "in" the most recently erased cells come back first', async () => {
    // Always the last place: cells are erased from the last one down, so coming back in
    // reverse leaves the highest cells erased longest.
    const restore = setEffectEnvironment({ random: () => 0.999_999 });
    // The function returned by setEffectEnvironment puts back the defaults of the whole
    // environment, not just the random source. It therefore runs in `finally`, after the ticks are
    // over, and also when an assertion fails.
    try {
      const { made, started } = player({ effectType: 'in' });
      await started;
      const canvas = wrapper.querySelector('canvas') as HTMLCanvasElement;
      await runTicks(() => made.status === 'end');
      const ticks = ticksOf(contexts.get(canvas) as RecordingContext);
      // Guards the loop below, which would pass without checking anything if no ticks had been
      // recorded.
      expect(ticks.length).toBeGreaterThan(10);
      // Each tick shows the squares of the highest cells from some cell on and those above
      // them: a cell that comes back leaves the square above it erased while the cell above
      // is still erased.
      const shown = new Set<number>();
      for (const { indices } of ticks) {
        // Tries the starts 0 to 200, where 200 stands for nothing erased, and looks for the one
        // whose area equals the tick's. If cells came back in another order, no start would fit
        // and `from` would be undefined.
        const from = Array.from({ length: 201 }, (_, at) => at).find(
          (at) => lastCellsArea(at).join() === indices.join(),
        );
        expect(from, `area ${indices.join()}`).toBeDefined();
        shown.add(from as number);
      }
      // Among them ticks with fewer cells erased than a row, whose area has a gap.
      expect([...shown].some((from) => from > 180 && from < 200)).toBe(true);
    } finally {
      restore();
    }
  });

  // At 120,701 pixels the box uses cells of 2 pixels, so both odd sides need a partial cell: 201
  // columns by 151 rows.
  it('erases the last column and row of an odd box', async () => {
    const { made, started } = player({ width: 401, height: 301 });
    await started;
    const canvas = wrapper.querySelector('canvas') as HTMLCanvasElement;
    await runTicks(() => made.status === 'end');
    const last = ticksOf(contexts.get(canvas) as RecordingContext).at(-1);
    const cells = new Set(last?.cells);
    expect(cells.size).toBe(201 * 151);
    // The last cell is column 200 and row 150; at 2 pixels a cell its corner lies at 400,300.
    expect(cells.has('400,300')).toBe(true);
    // Laid over 402 × 302: the odd column and row are covered, the rest clipped by the canvas.
    expect(last?.box).toEqual([0, 0, 402, 302]);
  });

  it('cancel removes every dissolve canvas and stops the timer', async () => {
    const { made, onEnd, started } = player();
    await started;
    const canvas = wrapper.querySelector('canvas') as HTMLCanvasElement;
    // Lets at least six ticks pass, so that the cancel meets a dissolve in the middle of its run.
    await runTicks(() => (contexts.get(canvas)?.erasures.length ?? 0) >= 6);
    made.cancel();
    // A cancelled player returns to 'init' rather than 'end', which tells it apart from one that
    // has finished.
    expect(made.status).toBe('init');
    expect(wrapper.querySelectorAll('canvas')).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    // Running 3 s more goes beyond the 2 s duration, so a late end callback would be noticed.
    await runTicks(() => false, 60, 3000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('a new dissolve removes the canvas of the earlier one but not its timer', async () => {
    const first = player();
    await first.started;
    const second = player();
    await second.started;
    expect(wrapper.querySelectorAll('canvas')).toHaveLength(1);
    // Both dissolves share one wrapper. The second takes away the first one's canvas, yet two
    // intervals keep running, and each player still has to report its own end below.
    expect(vi.getTimerCount()).toBe(2);
    await runTicks(() => first.made.status === 'end' && second.made.status === 'end');
    await vi.advanceTimersByTimeAsync(1);
    expect(first.onEnd).toHaveBeenCalledOnce();
    expect(second.onEnd).toHaveBeenCalledOnce();
  });

  it('ends at once, logged, when the picture cannot be made', async () => {
    // Silences the expected message and records it, so that the logged text can be checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    picture = () => Promise.reject(new Error('tainted'));
    const { made, onStart, onEnd, started } = player();
    await started;
    expect(error).toHaveBeenCalledWith(PICTURE_ERROR, expect.any(Error));
    // No timer is advanced in this test, so both callbacks must have come by the time play()
    // settled. Whoever waits for the end is not left hanging by a failed picture.
    expect(onStart).toHaveBeenCalledOnce();
    expect(onEnd).toHaveBeenCalledOnce();
    expect(made.status).toBe('end');
    expect(wrapper.querySelector('canvas')).toBeNull();
  });

  // With no area or no content there is nothing to dissolve, but the callbacks still come once
  // each, so a sequence built on them can go on.
  it.each([
    ['a zero-size box', { width: 0 }],
    ['no content', { getElement: () => null }],
  ])('ends at once on %s', async (_case, over) => {
    const { onStart, onEnd, started } = player(over);
    await started;
    expect(onStart).toHaveBeenCalledOnce();
    expect(onEnd).toHaveBeenCalledOnce();
    expect(wrapper.querySelector('canvas')).toBeNull();
  });
});

describe('randomized lines', () => {
  let frames: SteppedFrames;
  let cssLog: ReturnType<typeof captureCssRefusals>;
  beforeEach(() => {
    frames = steppedFrames('lines');
    cssLog = captureCssRefusals();
  });
  // Rules registered through cssCreator outlast a test. Without the reset, the tests that count
  // the rules in the sheet would also see those of earlier ones.
  afterEach(() => {
    cssLog.check();
    frames.restore();
    cssCreator.resetForTests();
  });

  // The name carries the rounded size across the lines: the height for horizontal ones (199.6
  // becomes 200), the width for vertical ones (300.4 becomes 300). Only horizontal names spell out
  // the direction, and a missing effectType counts as 'in'.
  it.each([
    [{ width: 300.4, height: 199.6, direction: 'horizontal' }, 'randomizedLines-in-horizontal-200'],
    [{ width: 300.4, height: 199.6, direction: 'vertical' }, 'randomizedLines-in-300'],
    [
      { width: 10, height: 20, direction: 'horizontal', effectType: 'out' },
      'randomizedLines-out-horizontal-20',
    ],
  ] as const)('names %j %s', (options, name) => {
    expect(randomizedLinesName({ duration: 1, ...options })).toBe(name);
  });

  /** The shown depth of each band in a frame, from its polygon (four points a band, then the close). */
  function depths(polygon: string, vertical = false) {
    // Strips the wrapper and reads the points as number pairs; parseFloat drops the percent signs.
    const points = polygon
      .slice('polygon('.length, -1)
      .split(', ')
      .map((point) => point.split(' ').map((value) => Number.parseFloat(value)));
    const bands: { top: number; shown: number; bottom: number }[] = [];
    expect(points.at(-1)).toEqual(vertical ? [0, 100] : [100, 0]);
    // The bound leaves out the closing point: one band has five points, so the loop runs once. The
    // first point gives the band's top, the second how far it is shown and the fourth its bottom,
    // so `shown` equal to `top` means hidden and equal to `bottom` means whole.
    for (let at = 0; at + 4 < points.length; at += 4) {
      const along = (p: number[]) => (vertical ? p[0] : p[1]);
      bands.push({
        top: along(points[at]),
        shown: along(points[at + 1]),
        bottom: along(points[at + 3]),
      });
    }
    return bands;
  }

  it('draws floor(N ÷ 10) bands a frame, all by 55 %, over 21 frames', () => {
    // 45 lines give floor(45 ÷ 10) = 4 new bands a frame. Ten frames bring 40, and the remaining 5
    // come at 55%.
    const frames21 = randomizedLinesFrames(45, false);
    expect(Object.keys(frames21)).toEqual(
      Array.from({ length: 21 }, (_, index) => `${index * 5}%`),
    );
    for (const frame of Object.values(frames21))
      expect(frame['clip-path']).toBe(frame['-webkit-clip-path']);
    const whole = (frame: string) =>
      depths(frames21[frame]['clip-path']).filter((band) => band.shown === band.bottom).length;
    expect(depths(frames21['0%']['clip-path']).every((band) => band.shown === band.top)).toBe(true);
    // A band is 100 ÷ 45, about 2.2 percent, yet its edges are expected as whole percentages: 2
    // and 4 for the second band.
    expect(depths(frames21['0%']['clip-path'])[1]).toEqual({ top: 2, shown: 2, bottom: 4 });
    // Four bands drawn a frame, each whole from the next frame on.
    for (let frame = 1; frame <= 10; frame += 1) {
      const now = depths(frames21[`${frame * 5}%`]['clip-path']);
      const before = depths(frames21[`${(frame - 1) * 5}%`]['clip-path']);
      expect(now.filter((band) => band.shown > band.top)).toHaveLength(frame * 4);
      // A band may be partly shown in the frame that first draws it, but has to reach its bottom
      // one frame later.
      before.forEach((band, at) => {
        if (band.shown > band.top) expect(now[at].shown).toBe(now[at].bottom);
      });
    }
    // The bands added at 55% get the same one frame to fill, so 60% is the first frame where all
    // 45 must be whole.
    expect(whole('60%')).toBe(45);
    expect(whole('100%')).toBe(45);
  });

  it('draws each band at most once, floor(N ÷ 10) a frame', () => {
    const all = randomizedLinesFrames(45, false);
    let drawnBefore = new Set<number>();
    for (let frame = 1; frame <= 10; frame += 1) {
      const now = depths(all[`${frame * 5}%`]['clip-path']);
      const drawn = new Set(now.flatMap((band, at) => (band.shown > band.top ? [at] : [])));
      // Bands drawn earlier must still be there. Together with the limit of four new ones, this
      // means no frame takes a band back or spends its share twice.
      for (const band of drawnBefore) expect(drawn.has(band)).toBe(true);
      expect(drawn.size - drawnBefore.size).toBeLessThanOrEqual(4);
      drawnBefore = drawn;
    }
    const at55 = depths(all['55%']['clip-path']);
    expect(at55.every((band) => band.shown > band.top)).toBe(true);
  });

  it('uses at least one band, and swaps the coordinates for vertical lines', () => {
    // 0.4 would round to no band at all, so one is used. Index 20 is the frame at 100%: keys like
    // '5%' are not integer keys, so they keep the order in which they were added.
    expect(Object.values(randomizedLinesFrames(0.4, false))[20]['clip-path']).toBe(
      'polygon(0% 0%, 0% 100%, 100% 100%, 100% 100%, 100% 0%)',
    );
    expect(Object.values(randomizedLinesFrames(1, true))[20]['clip-path']).toBe(
      'polygon(0% 0%, 100% 0%, 100% 100%, 100% 100%, 0% 100%)',
    );
  });

  // "out" uses the same kind of frames as "in" and has the browser play them backwards, so the
  // lines vanish instead of appearing.
  it.each([
    ['in', 'normal'],
    ['out', 'reverse'],
  ] as const)('plays "%s" as %s, registered under its name', async (effectType, direction) => {
    const onStyle = vi.fn();
    const style = await new RandomizedLinesPlayer({
      width: 100,
      height: 30,
      duration: 1.5,
      direction: 'horizontal',
      effectType,
    }).play(onStyle);
    expect(style).toEqual({
      animationName: `randomizedLines-${effectType}-horizontal-30`,
      animationDuration: '1.5s',
      animationFillMode: 'forwards',
      animationDirection: direction,
    });
    expect(onStyle).toHaveBeenCalledWith(style);
    const rules = Array.from(cssCreator.css?.sheet?.cssRules ?? []) as CSSKeyframesRule[];
    // Comparing the full list of names shows that the rule was registered under the returned name
    // and that no other was added.
    expect(rules.map((rule) => rule.name)).toEqual([style.animationName]);
    expect(rules[0].cssRules).toHaveLength(21);
  });

  it('two elements of one height share one name; the later order serves both', async () => {
    const play = (width: number) =>
      new RandomizedLinesPlayer({ width, height: 40, duration: 1, direction: 'horizontal' }).play(
        () => {},
      );
    const first = await play(100);
    // A function rather than a value, because the sheet has to be read again after the second
    // play.
    const text = () =>
      Array.from(cssCreator.css?.sheet?.cssRules ?? [])
        .map((rule) => rule.cssText)
        .join('\n');
    const before = text();
    const second = await play(300);
    expect(second.animationName).toBe(first.animationName);
    // The name depends on the height, not on the width, so 100 and 300 wide meet in one rule. The
    // second play replaces its frames with a newly drawn order, which an element already using the
    // name gets as well.
    expect(cssCreator.css?.sheet?.cssRules).toHaveLength(1);
    expect(text()).not.toBe(before);
  });
});
