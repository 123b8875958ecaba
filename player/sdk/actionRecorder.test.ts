/*
 * Exercises the action recorder through a real facade built on a fake kernel and an in-memory
 * IndexedDB, so bus events, the record store and replay are tested together. Events emitted on a
 * bus channel become entries of the recorder's in-memory list, which is written to the store under
 * the current table key, thinned by simplify or sent back through the facade's sendAction. Store
 * writes are not awaited by the recorder, so tests poll for the result or yield to the event loop
 * before reading. The replay tests stub the stage reset and sendAction, which lets them decide
 * when the reset settles and see what was sent after it.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBs, resetCacheStoresForTests } from '../model/loading/cacheStore';
import type { SdkAction } from './actionBase';
import {
  ActionRecorder,
  RecorderTexts,
  UNRECORDED_ACTIONS,
  plainPayload,
  simplifyActions,
} from './actionRecorder';
import { SdkAtions } from './sdkActions';
import { captureLogs, fakeKernel, kernelTypes, newBus } from './__fixtures__/sdkHarness';

const logs = captureLogs();

beforeEach(() => {
  // A new factory starts with no databases, so a table written by one test can't change the key
  // list or the table count another test relies on. Names such as "default_0" are made from that
  // count.
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  resetCacheStoresForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetCacheStoresForTests();
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

const store = () => DBs.RECORD_ACTIONS_JSON;

/**
 * With withStore false the facade gets no DB, and the recorder then works from memory alone. The
 * channel is named "main", which is the channelName that later shows up in recorded payloads.
 */
function world({ withStore = true } = {}) {
  const bus = newBus();
  const kernel = fakeKernel(bus);
  const sdk = new SdkAtions(
    kernel,
    {},
    { eventEmitter: bus, kernelTypes, DB: withStore ? (DBs as never) : undefined },
  );
  const record = sdk.record as ActionRecorder;
  const channel = bus.registerEventEmitter('main');
  return { bus, sdk, record, channel };
}

/**
 * Matches by substring, so a test can look for one of the recorder's texts or an action path
 * without spelling out the log prefix and arguments.
 */
const infos = (text: string) =>
  logs.filter((line) => line.method === 'info' && line.text.includes(text));

/** Waits until the store holds the key (writes are not awaited by the recorder). */
async function stored(key: string): Promise<unknown> {
  // The wait ends as soon as the key has a value, so this suits only a key that was absent before
  // the write under test. For a key that already exists it would return the old table at once.
  await vi.waitFor(async () => expect(await store().get(key)).toBeDefined(), { timeout: 5000 });
  return store().get(key);
}

describe('filters', () => {
  const area = (paths: string[], prefix: string) => paths.filter((p) => p.startsWith(prefix));

  // A path is selected when no exclude expression matches it and all include expressions do. An
  // empty include list therefore selects everything, and the list '^slide\\.' with 'draw' narrows
  // to slide paths containing "draw" rather than joining two sets.
  it.each<[string, Record<string, unknown>, (all: string[]) => string[]]>([
    ['no filter: every path', {}, (all) => all],
    ['an include text for the slide area', { include: '^slide\\.' }, (all) => area(all, 'slide.')],
    ['an include RegExp', { include: /^stage\./ }, (all) => area(all, 'stage.')],
    [
      'an exclude list of two expressions',
      { exclude: [/^animation\./, '^element\\.'] },
      (all) => all.filter((p) => !p.startsWith('animation.') && !p.startsWith('element.')),
    ],
    [
      'an include list: every expression must match',
      { include: ['^slide\\.', 'draw'] },
      (all) => all.filter((p) => p.startsWith('slide.') && p.includes('draw')),
    ],
    [
      'an invalid text and a number are skipped, the rest applies',
      { include: ['(', 42, '^imitateUser\\.'] },
      (all) => area(all, 'imitateUser.'),
    ],
    [
      'a global expression matches every path, whatever it matched before',
      { include: /^widget\./g },
      (all) => area(all, 'widget.'),
    ],
  ])('%s', (_name, filters, expected) => {
    const { sdk, record } = world();
    // The expected paths come from the facade's own tags, the same source start reads, so the
    // cases follow along when actions are added or removed.
    const all = Object.keys(sdk.getActionsTag());
    record.start(filters);
    const subscribed = Object.keys(record._recordEvents);
    // Both sides are sorted because only the set of paths matters here, and the judging paths are
    // taken out because start skips them after filtering.
    expect(subscribed.sort()).toEqual(
      expected(all)
        .filter((p) => !UNRECORDED_ACTIONS.includes(p))
        .sort(),
    );
    // Guards against a case that passes because both lists are empty.
    expect(subscribed.length).toBeGreaterThan(0);
  });

  it('never subscribes the seven judging actions, even when asked for them alone', () => {
    const { record } = world();
    record.start({ include: '^element\\.Activity\\.' });
    for (const path of UNRECORDED_ACTIONS) expect(record._recordEvents[path]).toBeUndefined();
    // Shows that the filter did reach other Activity paths, so the missing judging actions were
    // skipped one by one and not lost because start found nothing to select.
    expect(Object.keys(record._recordEvents).length).toBeGreaterThan(0);
  });

  it('reports a filter that is no expression', () => {
    const { record } = world();
    // The text "(" makes the RegExp constructor throw and 7 is neither text nor an expression.
    // Both end in the same error line, one for each entry, and neither becomes a pattern.
    record.start({ include: ['(', 7] });
    expect(
      logs.filter((l) => l.method === 'error' && l.text.endsWith(RecorderTexts.invalidRegExp)),
    ).toHaveLength(2);
  });

  it('leaves a running recording alone when the filters select nothing', async () => {
    const { record, channel } = world();
    record.start({ include: '^slide\\.goto$' });
    await channel.emit('slide.goto', { pageIndex: 1 });
    // start returns on an empty selection before it stops the running recording or empties the
    // list. If that check came later, the first goto would be gone and the second would not be
    // recorded.
    record.start({ include: 'no such path' });
    await channel.emit('slide.goto', { pageIndex: 2 });
    expect(
      record.get({ timeStep: 0 }).map((a) => (a.params as { pageIndex: number }).pageIndex),
    ).toEqual([1, 2]);
    expect(Object.keys(record._recordEvents)).toEqual(['slide.goto']);
  });
});

describe('recording', () => {
  it('stores key, payload with its channel, time from the first action and index', async () => {
    const { record, channel, bus } = world();
    // The clock reads 1000 at start but 5000 at the first action. Time counts from the first
    // action, not from start, so the entries get 5000 - 5000 = 0 and 5040 - 5000 = 40.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    record.start({ include: ['^(slide\\.goto|element\\.common\\.rotate)$'] });
    now.mockReturnValue(5000);
    await channel.emit('slide.goto', { pageIndex: 1, pageId: 's1' });
    now.mockReturnValue(5040);
    // A second channel on the same bus shows that the recorder hears events whichever channel
    // emits them. The channelName arrives in the payload, as the recorder adds no field to params
    // itself.
    const sub = bus.registerEventEmitter('examination');
    await sub.emit('element.common.rotate', { id: 'e1', slideId: 's0', angle: 30 });
    expect(record.get({ timeStep: 0 })).toEqual([
      {
        key: 'slide.goto',
        params: { pageIndex: 1, pageId: 's1', channelName: 'main' },
        time: 0,
        index: 0,
      },
      {
        key: 'element.common.rotate',
        params: { id: 'e1', slideId: 's0', angle: 30, channelName: 'examination' },
        time: 40,
        index: 1,
      },
    ]);
  });

  it('keeps payloads as plain data and logs only where an action happened', async () => {
    const { record, channel } = world();
    record.start({ include: '^slide\\.goto$' });
    const node = { nodeType: 1 };
    // An instance of a class is not a plain record, so plainPayload leaves the field out. The node
    // below is a plain object despite its nodeType and is kept.
    class Kernelish {}
    await channel.emit('slide.goto', {
      pageIndex: 2,
      url: 'https://files.test/a.png?signature=SECRET',
      // A function under a name is dropped with its name, while the one inside the list becomes
      // null, so the entries after it keep their positions.
      fn: () => 1,
      kernel: new Kernelish(),
      list: [1, () => 2, { deep: true }],
      node,
    });
    const [action] = record.get({ timeStep: 0 });
    expect(action.params).toEqual({
      pageIndex: 2,
      url: 'https://files.test/a.png?signature=SECRET',
      list: [1, null, { deep: true }],
      node: { nodeType: 1 },
      channelName: 'main',
    });
    // The store has to copy what it is given, and a structured copy throws on functions. This
    // checks that the reduced action can be written.
    expect(() => structuredClone(action)).not.toThrow();
    const line = infos('slide.goto');
    // The log shows no payload fields but id, slideId and pageIndex. The url is kept in the record
    // yet must stay out of the log, as it can carry a signature.
    expect(line).toEqual([{ method: 'info', text: '[info][dev]: slide.goto {"pageIndex":2}' }]);
    expect(logs.some((l) => l.text.includes('SECRET'))).toBe(false);
  });

  it('keeps immutable model data as the plain data it holds', async () => {
    const { fromJS } = await import('immutable');
    // An immutable map is an instance, not a plain record, so without its own branch in
    // plainPayload the model data would be left out altogether. It is turned into plain data
    // before that check.
    expect(plainPayload({ data: fromJS({ x: 1, list: [2] }) })).toEqual({
      data: { x: 1, list: [2] },
    });
  });

  it('simplify leaves out entries that are no records', () => {
    const { record } = world();
    expect(
      record.simplify({ data: [null, { key: 'slide.goto', params: {}, time: 0, index: 0 }, 3] }),
    ).toHaveLength(1);
  });

  // plainPayload remembers the objects it is currently inside and leaves out a reference back to
  // one of them. An object is forgotten again once it has been walked, so without a cycle the same
  // object may appear under two names.
  it('drops cycles from a payload', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(plainPayload(cyclic)).toEqual({ a: 1 });
  });

  it('start while recording stores the running list first, then starts afresh', async () => {
    const { record, channel } = world();
    // Setting the key first fixes which table the later write goes to. Otherwise the recorder
    // would pick the last key in the store or make up a name.
    await record.changeStorageKey({ key: 'lesson' });
    record.start({ include: '^slide\\.goto$' });
    await channel.emit('slide.goto', { pageIndex: 1 });
    record.start({ include: '^slide\\.goto$' });
    // The list is empty at once although the write is still under way. The write took its own copy
    // of the list before start emptied it, which is why the first action can still reach the
    // table.
    expect(record.get({ timeStep: 0 })).toEqual([]);
    expect(await stored('lesson')).toEqual([
      { key: 'slide.goto', params: { pageIndex: 1, channelName: 'main' }, time: 0, index: 0 },
    ]);
    // Time and index restart with the new recording, so its first action again has 0 for both.
    await channel.emit('slide.goto', { pageIndex: 3 });
    expect(record.get({ timeStep: 0 })[0]).toMatchObject({ time: 0, index: 0 });
  });

  it('stop stores the list, unsubscribes and logs; a second stop writes nothing', async () => {
    const { record, channel } = world();
    await record.changeStorageKey({ key: 'lesson' });
    record.start({ include: '^slide\\.goto$' });
    await channel.emit('slide.goto', { pageIndex: 1 });
    record.stop();
    expect(record._recordEvents).toEqual({});
    expect(infos(RecorderTexts.stopped)).toHaveLength(1);
    expect(await stored('lesson')).toHaveLength(1);
    await channel.emit('slide.goto', { pageIndex: 2 });
    // stop leaves the list in memory, so it can still be read or replayed, but the event emitted
    // after it is no longer heard.
    expect(record.get({ timeStep: 0 })).toHaveLength(1);
    // Makes memory differ from the table: two entries against one. If the second stop wrote, the
    // table would grow to two.
    record.push({ key: 'slide.goto', params: {}, time: 0, index: 9 });
    record.stop();
    // Nothing signals that a write did not happen, so the event loop gets a turn before the table
    // is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await store().get('lesson')).toHaveLength(1);
  });

  // With no key chosen, a write goes to the last key in the store, here "kept". Storing the still
  // empty list on this stop would wipe that table, so stop writes only after a recording was
  // started.
  it('a stop before any recording leaves a stored table alone', async () => {
    await store().set('kept', [{ key: 'slide.goto', params: {}, time: 0, index: 0 }]);
    const { record } = world();
    record.stop();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await store().get('kept')).toHaveLength(1);
  });
});

describe('tables', () => {
  it('names "default_0" in an empty store', async () => {
    const { record } = world();
    expect(await record.getStorageKey()).toBe('default_0');
    expect(infos(RecorderTexts.currentTable)[0].text).toBe(
      `[info][dev]: ${RecorderTexts.currentTable} default_0`,
    );
  });

  // The keys come back in ascending order, not in order of insertion, so "b" is last though it was
  // set first. The choice is remembered, and adding "c" later does not move the recorder to
  // another table.
  it("takes the last key in the store's order, and keeps it", async () => {
    await store().set('b', []);
    await store().set('a', []);
    const { record } = world();
    expect(await record.getStorageKeys()).toEqual(['a', 'b']);
    expect(await record.getStorageKey()).toBe('b');
    await store().set('c', []);
    expect(await record.getStorageKey()).toBe('b');
  });

  // The made name is the prefix plus the number of tables, here 2. Nothing is stored under it, so
  // the list becomes empty, and the pushed entry is discarded without being written.
  it('changeStorageKey() in a store of two tables makes "default_2" with an empty list', async () => {
    await store().set('one', [{ key: 'slide.goto', params: {} }]);
    await store().set('two', []);
    const { record } = world();
    record.push({ key: 'slide.goto', params: {} });
    expect(await record.changeStorageKey()).toBe('default_2');
    expect(record.get({ timeStep: 0 })).toEqual([]);
    expect(infos(RecorderTexts.switchedTable)[0].text).toBe(
      `[info][dev]: ${RecorderTexts.switchedTable} default_2`,
    );
    expect(infos(RecorderTexts.dataLength)[0].text).toBe(
      `[info][dev]: ${RecorderTexts.dataLength} 0`,
    );
  });

  // Switching replaces the in-memory list with the stored one. Later writes put the whole list
  // under that key instead of appending to the table, hence the warning.
  it('selecting an existing table loads it and warns that stores overwrite it', async () => {
    const table = [{ key: 'slide.goto', params: { pageIndex: 1 }, time: 0, index: 0 }];
    await store().set('one', table);
    const { record } = world();
    expect(await record.changeStorageKey({ key: 'one' })).toBe('one');
    expect(record.get({ timeStep: 0 })).toEqual(table);
    expect(
      logs.filter((l) => l.method === 'warn' && l.text.includes(RecorderTexts.tableExists)),
    ).toHaveLength(1);
  });

  // Only an absent key asks for a made name. The number 5 is present but not text, so the call
  // returns before it touches the table key or the list.
  it('a key that is not text changes nothing', async () => {
    const { record } = world();
    await record.changeStorageKey({ key: 'mine' });
    record.push({ key: 'slide.goto', params: {} });
    expect(await record.changeStorageKey({ key: 5 })).toBeUndefined();
    expect(await record.getStorageKey()).toBe('mine');
    expect(record.get({ timeStep: 0 })).toHaveLength(1);
  });

  // Params, time and index may be absent, but when present they must be a plain record, a finite
  // number from 0 up, and a finite number or list of such numbers. Of the eight entries the first
  // and the one with index [1, 2] pass, which leaves 6 dropped.
  it('checks a stored table: bad entries dropped with one line, a non-list is empty', async () => {
    await store().set('mixed', [
      { key: 'slide.goto', params: { pageIndex: 1 }, time: 0, index: 0 },
      { key: 3, params: {} },
      { key: 'slide.goto', params: 'text' },
      { key: 'slide.goto', time: -1 },
      { key: 'slide.goto', time: Number.NaN },
      { key: 'slide.goto', index: ['1'] },
      { key: 'slide.goto', index: [1, 2] },
      'nothing',
    ]);
    await store().set('record', { key: 'slide.goto' });
    const { record } = world();
    await record.changeStorageKey({ key: 'mixed' });
    expect(record.get({ timeStep: 0 })).toEqual([
      { key: 'slide.goto', params: { pageIndex: 1 }, time: 0, index: 0 },
      { key: 'slide.goto', index: [1, 2] },
    ]);
    expect(logs.filter((l) => l.text.includes(RecorderTexts.entriesDropped))).toEqual([
      { method: 'warn', text: `[warn][dev]: ${RecorderTexts.entriesDropped} 6` },
    ]);
    // A stored value that is not a list has no entries to count, so it gives an empty list.
    await record.changeStorageKey({ key: 'record' });
    expect(record.get({ timeStep: 0 })).toEqual([]);
  });

  it('set stores the checked list; push takes one record and ignores others', async () => {
    const { record } = world();
    await record.changeStorageKey({ key: 'given' });
    // The second entry has no text key and is dropped before the list is kept or written. The
    // success line is logged without waiting for the write.
    record.set({ data: [{ key: 'stage.addSlide', params: {} }, { nope: 1 }] });
    expect(infos(RecorderTexts.setDone)).toHaveLength(1);
    expect(await stored('given')).toEqual([{ key: 'stage.addSlide', params: {} }]);
    record.push('not an action');
    record.push({ key: 'slide.goto', params: {} });
    expect(logs.filter((l) => l.text.includes(RecorderTexts.pushIgnored))).toHaveLength(1);
    expect(record.get({ timeStep: 0 })).toHaveLength(2);
  });

  // Naming a table, stop and set each come upon the absent store, and naming does so twice, for
  // the keys and for the count. A flag in the recorder keeps this to one warning.
  it('without a store set makes names, stores nothing and says so once', async () => {
    const { record, channel } = world({ withStore: false });
    expect(await record.getStorageKey()).toBe('default_0');
    record.start({ include: '^slide\\.goto$' });
    await channel.emit('slide.goto', {});
    record.stop();
    record.set({ data: [] });
    expect(logs.filter((l) => l.text.includes(RecorderTexts.noStore))).toHaveLength(1);
  });

  it('logs a failed write at error level', async () => {
    const { record } = world();
    // set returns before the write settles, so the failure can't reach its caller. The recorder
    // catches the rejection and logs it, and the test has to poll for that line.
    vi.spyOn(store(), 'set').mockRejectedValue(new Error('disk full'));
    record.set({ data: [] });
    await vi.waitFor(() =>
      expect(
        logs.filter((l) => l.method === 'error' && l.text.includes(RecorderTexts.writeFailed)),
      ).toHaveLength(1),
    );
  });
});

describe('simplify', () => {
  const move = (
    time: number,
    index: number,
    params: Record<string, unknown> = { id: 'p', slideId: 's0' },
  ) => ({
    key: 'slide.drawMove',
    params,
    time,
    index,
  });

  // With the default step of 16, the moves at 0, 5 and 9 lie within 16 of the anchor at 0 and are
  // held back. The move at 40 is kept and takes their indexes, giving [0, 1, 2, 3], and becomes
  // the new anchor. The move at 45 is only 5 later but is kept because the next key differs, so a
  // stroke doesn't lose its last point.
  it('thins a stroke: moves at 0, 5, 9, 40, 45 then another key', () => {
    const { record } = world();
    const data = [
      move(0, 0),
      move(5, 1),
      move(9, 2),
      move(40, 3),
      move(45, 4),
      { key: 'slide.drawEnd', params: {}, time: 50, index: 5 },
    ];
    expect(record.simplify({ data })).toEqual([
      { ...move(40, 3), index: [0, 1, 2, 3] },
      { ...move(45, 4), index: [4] },
      { key: 'slide.drawEnd', params: {}, time: 50, index: [5] },
    ]);
  });

  // A move is held back only if id and slideId agree with both the anchor and the next action.
  // Here each neighbour differs in one of them, so nothing is merged even though the times are 1
  // apart.
  it('keeps moves of another element or slide', () => {
    const { record } = world();
    const data = [
      move(0, 0),
      move(1, 1, { id: 'q', slideId: 's0' }),
      move(2, 2),
      move(3, 3, { id: 'p', slideId: 's1' }),
      move(4, 4),
    ];
    expect(record.simplify({ data }).map((a) => a.index)).toEqual([[0], [1], [2], [3], [4]]);
  });

  it('takes dependent actions over as they are; an unknown key is not dependent', () => {
    const { record } = world();
    const goto = { key: 'slide.goto', params: {}, time: 1, index: 1 };
    const data: SdkAction[] = [
      { key: 'no.member', params: {}, time: 0, index: 0 },
      goto,
      { key: 'no.member', params: {}, time: 2, index: 2 },
      { key: 'no.member', params: {}, time: 3, index: 3 },
      { key: 'no.member', params: {}, time: 4, index: 4 },
    ];
    const thinned = record.simplify({ data });
    // A dependent action is passed on as the same object, so its index stays the number 1 instead
    // of becoming a list. It also becomes the anchor: the entry at 2 compares with it, differs in
    // key and is kept, and only then can 3 merge into 4.
    expect(thinned[1]).toBe(goto);
    expect(thinned.map((a) => a.index)).toEqual([[0], 1, [2], [3, 4]]);
  });

  // With step 4 the move at 5 is 5 past the anchor, so it is kept with [0, 1], and the last move
  // stands alone. With 16 none is far enough, and the last one is kept only because nothing
  // follows it.
  it('get: step 0 is the very list; the default is a step of 16', () => {
    const { record } = world();
    const data = [move(0, 0), move(5, 1), move(9, 2)];
    record._data = data;
    // Step 0 returns the recorder's own array, not a copy, so a caller that changes it changes the
    // recording.
    expect(record.get({ timeStep: 0 })).toBe(data);
    expect(record.get().map((a) => a.index)).toEqual([[0, 1, 2]]);
    expect(record.get({ timeStep: 4 }).map((a) => a.index)).toEqual([[0, 1], [2]]);
  });

  it('looks the tags up once per call', () => {
    const tags = { 'slide.goto': { dependent: true as const } };
    const reads = vi.fn(() => tags);
    const data = Array.from({ length: 50 }, (_, i) => move(i, i));
    const recorder = new ActionRecorder(undefined, {}, { getActionsTag: reads });
    recorder.simplify({ data });
    expect(reads).toHaveBeenCalledTimes(1);
    // The limit is exclusive: the move at 16 is exactly 16 after the anchor at 0 and is kept. The
    // same happens at 32 and 48, and 49 is kept as the last entry.
    expect(simplifyActions(data, tags, 16).map((a) => a.time)).toEqual([16, 32, 48, 49]);
  });
});

describe('replay', () => {
  function replayWorld() {
    const w = world();
    const sent: { actions: unknown; source: unknown }[] = [];
    vi.spyOn(w.sdk, 'sendAction').mockImplementation((actions, options) => {
      sent.push({ actions, source: options?.source });
    });
    let settle: { resolve(): void; reject(error: Error): void } | undefined;
    // The stubbed reset stays pending until the test settles it, which makes the stretch between a
    // replay's start and its first action testable.
    const reset = vi.spyOn(w.sdk.stage!, 'reset').mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          // Another reset overwrites this pair, so a test with two replays must take the first
          // pair before it starts the second.
          settle = { resolve, reject };
        }),
    );
    const actions: SdkAction[] = [
      { key: 'slide.goto', params: {}, time: 0, index: 0 },
      { key: 'imitateUser.next', params: {}, time: 30, index: 1 },
      { key: 'imitateUser.prev', params: {}, time: 500, index: 2 },
    ];
    w.record._data = actions;
    return { ...w, sent, reset, actions, settle: () => settle! };
  }

  it('sends the whole list in one call for a step of 0, after the reset settled', async () => {
    const { record, sent, reset, actions, settle } = replayWorld();
    const done = record.replay({ stepTime: 0 });
    // The reset is called before replay first yields, so it can be checked without awaiting
    // anything.
    expect(reset).toHaveBeenCalledTimes(1);
    expect(infos(RecorderTexts.replayStart)).toHaveLength(1);
    await Promise.resolve();
    expect(sent).toEqual([]);
    settle().resolve();
    await done;
    expect(sent).toEqual([{ actions, source: 'replay' }]);
    expect(infos(RecorderTexts.replayEnd)).toHaveLength(1);
  });

  it.each<[string, unknown, number[]]>([
    ['a step time of 100', 100, [0, 100, 200]],
    ['no step time: the recorded times', undefined, [0, 30, 500]],
    ['a negative step time counts as absent', -5, [0, 30, 500]],
    ['a text step time counts as absent', '100', [0, 30, 500]],
  ])('%s', async (_name, stepTime, times) => {
    // Only the timer functions are faked. Promises keep running as usual, so awaiting the replay
    // works while its timers stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { record, sent, settle } = replayWorld();
    const done = record.replay({ stepTime });
    settle().resolve();
    await done;
    // The end is logged once the timers are set, before any timed action ran.
    expect(infos(RecorderTexts.replayEnd)).toHaveLength(1);
    expect(sent).toEqual([]);
    const at: number[] = [];
    let clock = 0;
    for (const time of [...new Set(times)]) {
      // Advances by the difference to the next expected time, for example 0, 30 and 470 for the
      // recorded times 0, 30 and 500. Actions sent during a step are noted with the time it
      // reached.
      vi.advanceTimersByTime(time - clock);
      clock = time;
      at.push(...sent.slice(at.length).map(() => time));
    }
    expect(at).toEqual(times);
    // Timed actions go out singly, while a step time of 0 sends one list.
    expect(sent.every((entry) => entry.source === 'replay' && !Array.isArray(entry.actions))).toBe(
      true,
    );
  });

  it('a rejected reset is logged and nothing is sent', async () => {
    const { record, sent, settle } = replayWorld();
    const done = record.replay({ stepTime: 0 });
    settle().reject(new Error('no kernel'));
    // The failed reset does not reject the replay's promise. The replay logs the error and ends
    // early, so no end line follows.
    await done;
    expect(sent).toEqual([]);
    expect(
      logs.filter((l) => l.method === 'error' && l.text.includes(RecorderTexts.resetFailed)),
    ).toHaveLength(1);
    expect(infos(RecorderTexts.replayEnd)).toHaveLength(0);
  });

  it.each<[string, (w: ReturnType<typeof replayWorld>) => void]>([
    ['a new replay', (w) => void w.record.replay({ stepTime: 0 })],
    ['a start', (w) => w.record.start({ include: '^slide\\.goto$' })],
    ['the facade destroy', (w) => w.sdk.destroy()],
  ])('%s clears the pending replay timers', async (_name, act) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = replayWorld();
    const done = w.record.replay({ stepTime: 100 });
    w.settle().resolve();
    await done;
    act(w);
    // Goes well past the delays of 0, 100 and 200. Even the timer with delay 0 was still pending,
    // as the faked clock had not moved.
    vi.advanceTimersByTime(1000);
    expect(w.sent).toEqual([]);
  });

  it('a replay still waiting for its reset sends nothing once a newer one began', async () => {
    const { record, sent, settle } = replayWorld();
    const first = record.replay({ stepTime: 0 });
    const firstReset = settle();
    const second = record.replay({ stepTime: 0 });
    // Clearing timers can't stop this replay, since it has set none yet. Each replay remembers its
    // run number and compares it after the reset. The second call raised the number, so the first
    // returns without sending.
    firstReset.resolve();
    await first;
    expect(sent).toEqual([]);
    settle().resolve();
    await second;
    expect(sent).toHaveLength(1);
  });
});
