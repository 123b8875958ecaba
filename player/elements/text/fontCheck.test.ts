/*
 * Checks how font availability is measured, remembered and turned into a similar font, and how two
 * canvas read-backs are compared. A fake canvas that knows a given list of installed families
 * stands in for drawing and counts its draws, so a test can tell a measured answer from a
 * remembered one. Most tests use an in-memory store whose read settles only when told to; one runs
 * against the player's own store, for which the IndexedDB globals must be installed by the first
 * import, before the store module loads. The comparison cases need neither.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import { DBs } from '../../model/loading/index';
import { fakeCanvas } from './__fixtures__/fakeCanvas';
import { FontCheck, sameInk, supportFontList, type FontStore } from './fontCheck';
import { allAliasNames } from './fontTables';

// The stored-map cases install a sink that collects into their own list; it must not outlast the
// test.
afterEach(() => setLogSink(null));

/**
 * A store whose read stays pending until `arrive` is called, so a test decides which answers are
 * given before the stored map comes in. Each write is cloned, which keeps it as it was at the time
 * of the call.
 */
function memoryStore(initial?: unknown) {
  let release: (value: unknown) => void = () => {};
  const read = new Promise<unknown>((resolve) => (release = resolve));
  const writes: unknown[] = [];
  const store: FontStore = {
    get: () => read,
    set: (key, value) => {
      expect(key).toBe('data');
      writes.push(structuredClone(value));
      return Promise.resolve(value);
    },
  };
  return { store, writes, arrive: () => release(initial) };
}

/**
 * `initial` is what the store will hand over, but only after `memory.arrive()`; until then the
 * check works from an empty map.
 */
function checkWith(installed: readonly string[], initial?: unknown) {
  const canvas = fakeCanvas(installed);
  const memory = memoryStore(initial);
  const check = new FontCheck({ createContext: () => canvas.context, store: memory.store });
  return { check, canvas, memory };
}

/**
 * The names that share a group with 宋体, without 宋体 itself.
 */
const SONG = ['SimSun', 'Song', 'MS Mincho'];

// The last column counts draws. Each name measured costs two, Arial and then the family. With
// nothing installed, 宋体 asks the 4 names of its group, 2 of `stsong` and 1 of `CESI_SS_GB18030`: 7
// names, 14 draws. A walk that stops early shows as a lower count, as for 仿宋_GB2312, whose best
// match of 0.366 is below 0.38, so only its own name is drawn.
describe('font check', () => {
  it.each<[string, readonly string[], 'isSupportFont' | 'getSimilarFont', string, unknown, number]>(
    [
      ['Arial in any letter case without drawing', [], 'isSupportFont', 'aRIAL', true, 0],
      ['a missing family draws as Arial', [], 'isSupportFont', 'Nope', false, 2],
      ['an installed family', ['SimSun'], 'isSupportFont', 'SimSun', true, 2],
      [
        'a name the shorthand refuses',
        ['墨川毛笔行书2.0'],
        'isSupportFont',
        '墨川毛笔行书2.0',
        false,
        2,
      ],
      ['an available name is its own answer', ['宋体'], 'getSimilarFont', '宋体', '宋体', 2],
      ['another name of the group', ['SimSun'], 'getSimilarFont', '宋体', 'SimSun', 4],
      ['the most alike file', ['STSong'], 'getSimilarFont', '宋体', 'STSong', 10],
      [
        'the standard file at exactly the threshold',
        ['CESI_SS_GB18030'],
        'getSimilarFont',
        '宋体',
        'CESI_SS_GB18030',
        14,
      ],
      ['nothing alike', [], 'getSimilarFont', '宋体', 'Arial', 14],
      ['a walk over four files', [], 'getSimilarFont', '方正少儿简体', 'Arial', 22],
      ['a later name of a similar group', ['黑体'], 'getSimilarFont', '方正少儿简体', '黑体', 12],
      ['a name in no group', ['SimSun'], 'getSimilarFont', 'Nope', 'Arial', 2],
      [
        'a best match below the threshold',
        ['STFangsong'],
        'getSimilarFont',
        '仿宋_GB2312',
        'Arial',
        2,
      ],
      ['the unrelated group is not reached', [...SONG], 'getSimilarFont', 'Agency FB', 'Arial', 2],
    ],
  )('%s', (_label, installed, method, name, answer, draws) => {
    const { check, canvas } = checkWith(installed);
    expect(check[method](name)).toBe(answer);
    expect(canvas.draws()).toBe(draws);
  });

  it('a non-text name is not available', () => {
    const { check, canvas } = checkWith([]);
    expect(check.testFontByCanvas(42)).toBe(false);
    // A value that is not a string is answered before a context is even created.
    expect(canvas.draws()).toBe(0);
  });

  it('measures each name once and hands the whole map to the store unawaited', () => {
    const { check, canvas, memory } = checkWith(['SimSun']);
    check.getSimilarFont('宋体');
    check.getSimilarFont('宋体');
    check.isSupportFont('SimSun');
    // Two names at two draws each: 宋体 fails, then SimSun answers. The repeated question and the
    // direct one for SimSun add none.
    expect(canvas.draws()).toBe(4);
    expect(memory.writes.at(-1)).toEqual({ 宋体: false, SimSun: true });
  });

  it('a stored map arriving later replaces the answers in memory', async () => {
    const { check, canvas, memory } = checkWith(['Nope'], { Stored: true });
    expect(check.isSupportFont('Nope')).toBe(true);
    memory.arrive();
    await vi.waitFor(() => expect(check.supportFont.get('Stored')).toBe(true));
    expect(check.isSupportFont('Stored')).toBe(true);
    expect(check.isSupportFont('Nope')).toBe(true);
    // Nope is drawn twice over, two draws before the stored map arrives and two after, because
    // that map replaces the one holding its first answer. Stored costs none.
    expect(canvas.draws()).toBe(4);
  });

  it('works out a similar font once, and again from answers that replace the ones in memory', async () => {
    const { check, memory } = checkWith([], { 宋体: false, SimSun: true });
    // The spy replaces the instance's own property, through which the walk over the groups also
    // asks, so its calls count the names asked.
    const asked = vi.spyOn(check, 'isSupportFont');
    expect(check.getSimilarFont('宋体')).toBe('Arial');
    const walk = asked.mock.calls.length;
    expect(check.getSimilarFont('宋体')).toBe('Arial');
    expect(asked.mock.calls.length).toBe(walk);
    memory.arrive();
    await vi.waitFor(() => expect(check.supportFont.get('SimSun')).toBe(true));
    // The remembered Arial is dropped because the answers are now a different map, and there
    // SimSun is available.
    expect(check.getSimilarFont('宋体')).toBe('SimSun');
  });

  it("answers persist in the player's own store: a later run measures nothing", async () => {
    const first = fakeCanvas(['SimSun']);
    // No store is given, so the default one is used.
    const run = new FontCheck({ createContext: () => first.context });
    expect(run.getSimilarFont('宋体')).toBe('SimSun');
    // The write is not awaited by the check, so the test has to wait for it before starting the
    // second run.
    await vi.waitFor(async () =>
      expect(await DBs.SOUPPORT_FONT.get('data')).toEqual({ 宋体: false, SimSun: true }),
    );
    const second = fakeCanvas([]);
    const later = new FontCheck({ createContext: () => second.context });
    // Arial is answered without drawing, yet the question starts the load. Asking for 宋体 before
    // the stored map is in would measure it and break the zero count below.
    expect(later.isSupportFont('Arial')).toBe(true);
    await vi.waitFor(() => expect(later.supportFont.get('SimSun')).toBe(true));
    expect(later.getSimilarFont('宋体')).toBe('SimSun');
    expect(second.draws()).toBe(0);
  });

  it.each([[{ a: 'yes' }], [['a']], ['text']])(
    'a stored %j counts as empty and is logged',
    async (stored) => {
      const lines: unknown[][] = [];
      setLogSink((_method, args) => lines.push(args));
      const { check, memory } = checkWith([], stored);
      check.isSupportFont('Arial');
      memory.arrive();
      // The map held Arial until now, so a size of zero shows that the rejected value has replaced
      // it with an empty map.
      await vi.waitFor(() => expect(check.supportFont.size).toBe(0));
      expect(lines).toEqual([[expect.stringContaining('not a map of booleans')]]);
      check.isSupportFont('Nope');
      expect(memory.writes.at(-1)).toEqual({ Nope: false });
    },
  );

  it("answers every alias name in the groups' order when no names are given", () => {
    const { check } = checkWith(['方正舒体']);
    const answers = supportFontList(check, []);
    expect(answers.slice(0, 2)).toEqual([{ FZShuTi: false }, { 方正舒体: true }]);
    expect(answers.map((answer) => Object.keys(answer)[0])).toEqual(allAliasNames());
    expect(supportFontList(check, ['Arial'])).toEqual([{ Arial: true }]);
    // Called without its instance on purpose: the constructor binds the method, and this fails if
    // the binding goes.
    const { isSupportFont } = check;
    expect(isSupportFont('方正舒体')).toBe(true);
  });
});

describe('comparing two read-backs', () => {
  // The rule: the non-zero bytes written as decimal text one after another, compared as text.
  it.each<[string, number[], number[], boolean]>([
    ['identical pixels', [0, 7, 0, 255], [0, 7, 0, 255], true],
    ['the same ink at other places', [0, 5, 0, 9], [5, 9, 0, 0], true],
    ['one byte apart', [0, 5], [0, 6], false],
    ['more ink on one side', [1, 2], [1, 2, 3], false],
    ['digits that join alike: 1,23 and 12,3', [1, 23], [12, 3], true],
    ['nothing drawn on either', [0, 0, 0], [0, 0], true],
    ['nothing drawn on one', [0, 0], [0, 4], false],
    [
      'two pixels and a byte, apart in the last byte',
      [...'12345678'].map(Number).concat(9),
      [...'12345678'].map(Number).concat(8),
      false,
    ],
    [
      'two pixels alike, apart in the first',
      [9, 0, 0, 0, 1, 2, 3, 4],
      [0, 9, 0, 0, 1, 2, 3, 4],
      true,
    ],
    ['two pixels, apart in the second', [1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 9], false],
  ])('%s', (_case, a, b, same) => {
    // The expected result is worked out again from the rule, so a wrong entry in the table fails
    // too. For 1,23 and 12,3 both sides join to 123.
    const expected =
      a.filter(Boolean).map(String).join('') === b.filter(Boolean).map(String).join('');
    expect(same).toBe(expected);
    // As lists, as read-backs, and as read-backs that do not start on a word of their memory.
    const shifted = (bytes: number[]) => new Uint8ClampedArray([0, ...bytes]).subarray(1);
    // Plain lists and views starting at byte 1 are compared value by value, aligned views four
    // bytes at a time with any remainder singly; all must agree.
    for (const [left, right] of [
      [a, b],
      [new Uint8ClampedArray(a), new Uint8ClampedArray(b)],
      [shifted(a), shifted(b)],
    ] as [ArrayLike<number>, ArrayLike<number>][]) {
      // Both orders are tried, since either side may be the one that runs out of digits first.
      expect([sameInk(left, right), sameInk(right, left)]).toEqual([same, same]);
    }
  });
});
