/*
 * Checks the barrage queue without a page: the ticker, the engine, the free-track rule, the track
 * positions and the mapping of messages to items. Fake timers drive both the interval and
 * Date.now, so the times a test advances are the times the engine computes with. Element widths
 * come from a shared map that stands for the drawn page; an entry gets a track only after its
 * width is in that map and a later tick has read it. Hence the usual order in a test is to add
 * items, set widths, advance one tick, then read the displayed entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarrageDriver } from './barrageDriver';
import {
  BarrageEngine,
  RUN_MS,
  WAITING_LIMIT,
  trackIsFree,
  trackTop,
  type QueueEntry,
} from './barrageEngine';
import { DEFAULT_AVATAR, barrageItemOf, barrageItemsOf, type BarrageItem } from './barrageItems';

const INNER_WIDTH = 1000;
/**
 * Widths by element id, renewed before each test. An id missing here acts as an element that is
 * not drawn, which keeps its entry waiting.
 */
let widths: Map<string, number>;
const item = (id: string): BarrageItem => ({ id, avatar: '', name: 'n', text: 't' });
const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => item(String(from + index)));

function engine() {
  const logged: string[] = [];
  const made = new BarrageEngine({
    log: (line) => logged.push(line),
    findElement: (elementId) => {
      const width = widths.get(elementId);
      return width === undefined ? null : { getBoundingClientRect: () => ({ width }) };
    },
    innerWidth: () => INNER_WIDTH,
  });
  const updates = vi.fn();
  made.on('update', updates);
  return { engine: made, updates, logged };
}
/** Every item drawn gets this width, as the page would measure it. */
const drawAll = (made: BarrageEngine, width = 200) => {
  // Widths go only to displayed entries, so those behind the first 10 waiting stay unmeasured, as
  // they would on the page.
  for (const entry of made.getDisplayBarrages()) widths.set(`barrage-item-${entry.id}`, width);
};
/**
 * Waiting entries have no track; null makes that visible in the expected pairs.
 */
const tracks = (made: BarrageEngine) =>
  made.getDisplayBarrages().map((entry) => [entry.id, entry.track ?? null]);

beforeEach(() => {
  vi.useFakeTimers();
  widths = new Map();
});
afterEach(() => vi.useRealTimers());

describe('BarrageDriver', () => {
  it('ticks at once and every 500 ms, ignores a second start, and stops', () => {
    const driver = new BarrageDriver();
    const ticks = vi.fn();
    driver.on('update', ticks);
    driver.start();
    driver.start();
    expect(ticks).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    // One tick came from start itself and two from the interval, at 500 and 1000 ms. The second
    // start added neither a tick nor a second interval.
    expect(ticks).toHaveBeenCalledTimes(3);
    driver.stop();
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveBeenCalledTimes(3);
    driver.start();
    expect(ticks).toHaveBeenCalledTimes(4);
  });
});

describe('BarrageEngine', () => {
  it('places at most one measured entry per tick, lowest empty track first', () => {
    const { engine: made } = engine();
    made.addBarrage(items(3));
    // addBarrage has already run one update here, but no widths were known, so all three still
    // wait.
    expect(tracks(made)).toEqual([
      ['1', null],
      ['2', null],
      ['3', null],
    ]);
    drawAll(made);
    vi.advanceTimersByTime(500);
    expect(tracks(made)).toEqual([
      ['1', 1],
      ['2', null],
      ['3', null],
    ]);
    vi.advanceTimersByTime(500);
    expect(tracks(made)).toEqual([
      ['1', 1],
      ['2', 2],
      ['3', null],
    ]);
    const first = made.getDisplayBarrages()[0]!;
    // The distance is the window's 1000 px plus the line's 200 px, covered in 15 s, which makes
    // 0.08 px per ms.
    expect(first).toMatchObject({ width: 200, totalDistance: 1200, totalTime: RUN_MS });
    expect(first.speed).toBeCloseTo(1200 / 15_000);
  });

  it('an unmeasured entry waits while a measured one behind it is placed', () => {
    const { engine: made } = engine();
    made.addBarrage(items(2));
    // Entry 1 keeps its place at the head of the waiting line but is passed over. Entry 2 comes
    // first in the result because tracked entries are listed before waiting ones.
    widths.set('barrage-item-2', 300);
    vi.advanceTimersByTime(500);
    expect(tracks(made)).toEqual([
      ['2', 1],
      ['1', null],
    ]);
  });

  it('drops an id already queued', () => {
    const { engine: made } = engine();
    // The repeat is caught both within one push and across two pushes.
    made.addBarrage([item('a'), item('a')]);
    made.addBarrage([item('a'), item('b')]);
    expect(made.getDisplayBarrages().map((entry) => entry.id)).toEqual(['a', 'b']);
  });

  it('lists the tracked entries, then the first 10 waiting', () => {
    const { engine: made } = engine();
    made.addBarrage(items(14));
    // Entry 5 is among the first 10, so it is measured and leaves the waiting line; entry 11 then
    // moves up into the tenth drawn place.
    widths.set('barrage-item-5', 100);
    vi.advanceTimersByTime(500);
    expect(made.getDisplayBarrages().map((entry) => entry.id)).toEqual([
      '5',
      ...['1', '2', '3', '4', '6', '7', '8', '9', '10', '11'],
    ]);
  });

  it('prunes a run 1 s after its end and a waiting entry 20 s after it came; then the ticker stops', () => {
    const { engine: made, updates } = engine();
    made.addBarrage([item('runs')]);
    drawAll(made);
    vi.advanceTimersByTime(500);
    made.addBarrage([item('never')]);
    // The run began at 0.5 s, so at 16.5 s it has lasted exactly 16 s. The comparison still keeps
    // it at that limit, and the tick at 17 s removes it.
    vi.advanceTimersByTime(RUN_MS + 1000);
    expect(tracks(made)).toEqual([
      ['runs', 1],
      ['never', null],
    ]);
    vi.advanceTimersByTime(500);
    expect(tracks(made)).toEqual([['never', null]]);
    // The waiting one came at 0.5 s: at 20.5 s it is due, at the tick after it is gone.
    vi.advanceTimersByTime(3500);
    expect(tracks(made)).toEqual([['never', null]]);
    vi.advanceTimersByTime(500);
    expect(tracks(made)).toEqual([]);
    // The tick that removed the last entry still emitted an update. The one after it finds the
    // queue empty and stops the ticker without emitting, so the count stays put until a new item
    // starts it again.
    const count = updates.mock.calls.length;
    vi.advanceTimersByTime(5000);
    expect(updates.mock.calls.length).toBe(count);
    made.addBarrage([item('again')]);
    expect(updates.mock.calls.length).toBe(count + 1);
  });

  it('runs a burst of 20: four start on tracks 1 to 4 one per tick, the rest as tracks free up, and those waiting 20 s are dropped', () => {
    const { engine: made } = engine();
    made.addBarrage(items(20));
    const started = new Map<string, number>();
    const record = () => {
      drawAll(made, 600);
      for (const entry of made.getDisplayBarrages()) {
        if (entry.track !== undefined && !started.has(entry.id)) started.set(entry.id, Date.now());
      }
    };
    // Widths must be set before the first timed tick, or entry 1 could not start at 500 ms.
    record();
    const begin = Date.now();
    for (let tick = 0; tick < 80; tick += 1) {
      vi.advanceTimersByTime(500);
      record();
    }
    const order = [...started.entries()].map(([id, at]) => [id, at - begin]);
    // While a track is empty it is taken without the follow-up checks, so the first four entries
    // start on consecutive ticks.
    expect(order.slice(0, 4)).toEqual([
      ['1', 500],
      ['2', 1000],
      ['3', 1500],
      ['4', 2000],
    ]);
    // Lines 600 px wide: a track frees once its last entry has run more than 6.75 s.
    expect(order[4]).toEqual(['5', 7500]);
    // After slice(1), the same index in order points at the preceding start, so each gap is the
    // time between neighbours.
    const gaps = order
      .slice(1)
      .map(([, at], index) => (at as number) - (order[index]![1] as number));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(500);
    const droppedWaiting = items(20)
      .map((entry) => entry.id)
      .filter((id) => !started.has(id));
    // Tracks free up in groups of four about every 7 s, so twelve entries start by 16 s. The next
    // chance would be at 21.5 s, but the remaining eight expire at the 20.5 s tick.
    expect(droppedWaiting.length).toBeGreaterThan(0);
    expect(made.getDisplayBarrages()).toEqual([]);
  });

  const DROP_LINE = `[barrage] at most ${WAITING_LIMIT} lines wait to cross`;
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, index) => String(from + index));

  // Each row gives the push sizes, the ids left waiting and the drop counts logged. No timer
  // advances and no widths are set, so nothing leaves for a track. With 45 pushed, 5 are too many
  // and are cut from behind the tenth entry: ids 11 to 15. In the flood the first push drops 210,
  // and later drops are not logged.
  it.each([
    ['a calm class: one push below the bound', [30], range(1, 30), []],
    ['one push at the bound', [40], range(1, 40), []],
    [
      'one push past it: the oldest behind the 10 drawn go',
      [45],
      [...range(1, 10), ...range(16, 45)],
      [5],
    ],
    ['pushes that add up past it', [30, 30], [...range(1, 10), ...range(31, 60)], [20]],
    [
      'a flood of 250 at a time, said once',
      [250, 250, 250],
      [...range(1, 10), ...range(721, 750)],
      [210],
    ],
  ])('%s', (_name, pushes, waiting, droppedSaid) => {
    const { engine: made, logged } = engine();
    let from = 1;
    for (const count of pushes) {
      made.addBarrage(items(count, from));
      from += count;
    }
    expect(made.waitingIds()).toEqual(waiting);
    expect(logged).toEqual(
      droppedSaid.map((count) => `${DROP_LINE}: ${count} older waiting dropped`),
    );
  });

  it('under a flood the lines drawn at the head still start, one per tick; a dropped id may come again', () => {
    const { engine: made } = engine();
    // One entry too many drops the one at index 10, which is id 11. Its id is also freed, so the
    // next push can queue it again at the end.
    made.addBarrage(items(WAITING_LIMIT + 1));
    expect(made.waitingIds()).not.toContain('11');
    made.addBarrage([item('11')]);
    expect(made.waitingIds().at(-1)).toBe('11');
    const started: string[] = [];
    for (let tick = 0; tick < 4; tick += 1) {
      drawAll(made);
      // Each push between two ticks is bigger than the whole bound.
      made.addBarrage(items(100, 1000 + tick * 100));
      vi.advanceTimersByTime(500);
      for (const entry of made.getDisplayBarrages()) {
        if (entry.track !== undefined) started.push(entry.id);
      }
    }
    // A started entry stays displayed in later rounds, so repeats are removed before comparing.
    expect([...new Set(started)]).toEqual(['1', '2', '3', '4']);
  });

  it('dispose drops the queue and stops the ticker', () => {
    const { engine: made, updates } = engine();
    made.addBarrage(items(2));
    made.dispose();
    vi.advanceTimersByTime(2000);
    expect(made.getDisplayBarrages()).toEqual([]);
    // The single update is the immediate one from addBarrage; dispose itself emits none.
    expect(updates).toHaveBeenCalledTimes(1);
  });
});

describe('the free-track rule', () => {
  // Builds an entry as it stands after measuring. Without startRunTime it is the follower, which
  // has not begun to run.
  const entry = (width: number, startRunTime?: number): QueueEntry => ({
    ...item('x'),
    addTime: 0,
    width,
    totalDistance: INNER_WIDTH + width,
    speed: (INNER_WIDTH + width) / RUN_MS,
    totalTime: RUN_MS,
    startRunTime,
  });
  // Both comparisons are strict, so each limit itself counts as not free. At width 200 the speed
  // is 0.08 px per ms: after 4000 ms the tail has moved 320 px, exactly the 200 px width plus the
  // 120 px margin. A follower 1000 px wide reaches the left edge in 7500 ms, so the one ahead must
  // have less than 7300 ms left, that is, be more than 7700 ms in.
  it.each([
    ['equal widths, the one ahead 4 s in', 200, 200, 4000, false],
    ['equal widths, the one ahead 4.01 s in', 200, 200, 4010, true],
    ['a wide one ahead 8.4 s in: its tail is not clear yet', 200, 1000, 8400, false],
    ['a wide one ahead 8.41 s in', 200, 1000, 8410, true],
    ['a wide one following, 7.7 s in: it would catch up', 1000, 200, 7700, false],
    ['a wide one following, 7.71 s in', 1000, 200, 7710, true],
  ])('%s: free %s', (_name, width, aheadWidth, aheadSpent, free) => {
    // The one ahead starts at time 0, so the value passed as now is also the time it has spent
    // running.
    expect(trackIsFree(entry(width), entry(aheadWidth, 0), aheadSpent, INNER_WIDTH)).toBe(free);
  });

  // Tracks are 74 px apart, starting at 24 px. An entry without a track gets the first track's
  // top, so taking track 1 does not move it vertically.
  it.each([
    [1, 24],
    [2, 98],
    [3, 172],
    [4, 246],
    [undefined, 24],
  ])('track %s stands at %i px', (track, top) => {
    expect(trackTop(track)).toBe(top);
  });
});

describe('barrage items', () => {
  const t = (key: string) => (key === '图片' ? 'Picture' : key);
  // Sixty characters, so the expected text is the first 50 followed by three dots.
  const long = 'あ'.repeat(60);
  // The rows also pin the fallbacks: a numeric id becomes a string, a missing or non-web photo
  // address gives the default avatar, and a missing name or a text that is not a string becomes
  // empty.
  it.each([
    [
      'a text message',
      {
        messageId: 7,
        poster: { nickName: '小明', photoUrl: 'https://a.example/p.png' },
        content: { text: '为什么？', type: 1 },
      },
      { id: '7', avatar: 'https://a.example/p.png', name: '小明', text: '为什么？' },
    ],
    [
      'a picture without text',
      { messageId: 'm2', poster: { nickName: '小红' }, content: { type: 2 } },
      { id: 'm2', avatar: DEFAULT_AVATAR, name: '小红', text: '【Picture】' },
    ],
    [
      'a picture with text',
      { messageId: 'm3', poster: {}, content: { type: 3, text: '看' } },
      { id: 'm3', avatar: DEFAULT_AVATAR, name: '', text: '【Picture】看' },
    ],
    [
      'a long text',
      { messageId: 'm4', poster: { photoUrl: 'javascript:alert(1)' }, content: { text: long } },
      { id: 'm4', avatar: DEFAULT_AVATAR, name: '', text: `${'あ'.repeat(50)}...` },
    ],
    [
      'a text that is no text',
      { messageId: 'm5', content: { text: { html: '<b>' } } },
      { id: 'm5', avatar: DEFAULT_AVATAR, name: '', text: '' },
    ],
  ])('maps %s', (_name, message, expected) => {
    expect(barrageItemOf(message, t)).toEqual(expected);
  });

  // A value that is not an array yields an empty list. Within an array, a missing id, an empty id
  // and a bare number are skipped, while the valid entry after them is kept.
  it.each([
    ['not a list', { messageId: 1 }, []],
    [
      'entries without an id',
      [{ content: { text: 'a' } }, { messageId: '' }, 3, { messageId: 2 }],
      ['2'],
    ],
  ])('drops %s', (_name, list, ids) => {
    expect(barrageItemsOf(list, t).map((entry) => entry.id)).toEqual(ids);
  });
});
