/*
 * Holds `pack` and `unpack` to two references: `structuredClone` for the value itself, and
 * `transformPropName2` run on such a copy for its lowered form. `pack` writes a value as JSON text
 * in which a null stands wherever JSON cannot carry the real thing, with a string of marks that
 * `unpack` reads in step with those nulls. Results are compared through `dump`, or directly where
 * the expected value is simple. Values the form cannot keep make `pack` answer undefined, while
 * damaged texts, marks or tables make `unpack` throw. Long texts can move to a `LongTexts` table,
 * which must then be handed to `unpack` as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { transformPropName2 } from '../../base/objectUtils';
import { dump } from '../__fixtures__/recordDump';
import { LONG_TEXT_ABOVE, LongTexts, pack, unpack } from './packedRecord';

/** The value as a structured copy gives it back, the reference the text form must meet. */
const viaCopy = (value: unknown): string => dump(structuredClone(value));

/**
 * One `marks` string restores both texts, so the nulls must stand in the same order in the raw and
 * the lowered text. A refused value throws here, so a case meant to be packed cannot pass by being
 * skipped.
 */
function roundTrip(value: unknown) {
  const packed = pack([value]);
  if (!packed) throw new Error('not packed');
  const [{ text, marks, lowered }] = packed;
  return {
    value: unpack({ text, marks }),
    lowered: lowered === undefined ? undefined : unpack({ text: lowered, marks }),
  };
}

/**
 * `structuredClone` gives a record without prototype back as an ordinary object, so that is the
 * result asked of the text form, not a bare prototype.
 */
const nullProto = Object.assign(Object.create(null) as object, { A: 1 });
/**
 * Built with `JSON.parse` because it makes "__proto__" an own member; in an object literal the
 * same name would set the prototype and leave nothing to pack.
 */
const protoKey = JSON.parse('{"__proto__": {"Polluted": true}, "Key": null}') as unknown;

/** Values the text form must keep exactly, as a structured copy would. */
const EXACT_CASES: [string, unknown][] = [
  ['plain members', { Id: 's1', Width: 1280, Locked: false, Name: 'a "quoted" \\ name' }],
  ['members JSON drops or bends', { A: undefined, B: NaN, C: -0, D: Infinity, E: -Infinity }],
  ['real nulls beside the others', { A: null, B: [null, undefined, NaN, null], C: null }],
  // eslint-disable-next-line no-sparse-arrays
  ['holes in lists', { Points: [1, , 3, , , 6] }],
  ['a list that ends with holes', { Points: new Array(3) }],
  [
    'nested records and lists',
    {
      Elements: [
        {
          Type: 'Ink',
          Points: [
            [0, -0],
            [NaN, 2],
          ],
        },
      ],
    },
  ],
  ['number-like names', { '2': 'two', '10': 'ten', Name: 'n', '1': undefined }],
  ['a name "__proto__"', protoKey],
  ['a record without prototype', { Inner: nullProto }],
  ['lone surrogates and control characters', { Text: '\ud800x\u0001\n\u2028' }],
  ['a bare value', NaN],
  ['an empty record', {}],
];

describe('the text form', () => {
  // The lowering runs on a copy, so the case's own value stays as it was for the buried test
  // below, which uses the same list.
  it.each(EXACT_CASES)('keeps %s exactly, and lowers them as the model does', (_case, value) => {
    const { value: restored, lowered } = roundTrip(value);
    expect(dump(restored)).toBe(viaCopy(value));
    expect(dump(lowered)).toBe(dump(transformPropName2(structuredClone(value))));
  });

  /** The value inside `depth` one-item lists: deeper than any walk by recursion can go. */
  const buried = (value: unknown, depth: number) => {
    // Wrapped by a loop, since building by recursion would meet the very stack limit under test.
    // `buried(5, 2)` gives `[[5]]`.
    let out: unknown = value;
    for (let i = 0; i < depth; i += 1) out = [out];
    return out;
  };
  const DEPTH = 20_000;

  it.each(EXACT_CASES)(
    'packs %s buried thousands of lists deep to the same texts and marks',
    (_case, value) => {
      // One-item lists add brackets but no nulls, so the marks must equal the shallow ones and the
      // texts may differ only by 20 000 brackets on each side.
      const [shallow] = pack([value]) ?? [];
      const [deep] = pack([buried(value, DEPTH)]) ?? [];
      const open = '['.repeat(DEPTH);
      const close = ']'.repeat(DEPTH);
      expect(deep.marks).toBe(shallow.marks);
      expect(deep.text).toBe(`${open}${shallow.text}${close}`);
      expect(deep.lowered).toBe(`${open}${shallow.lowered}${close}`);
      // The restore walks every level to put the marks back.
      let restored = unpack(deep);
      // The lists are peeled off by a loop first, so `dump` only sees a value as shallow as the
      // original.
      for (let i = 0; i < DEPTH; i += 1) restored = (restored as unknown[])[0];
      expect(dump(restored)).toBe(viaCopy(value));
    },
  );

  it.each([
    [
      'an object reached twice down deep',
      () => {
        // The two references sit at different depths, one beside the other's three extra lists, so
        // finding the repeat takes a memory of objects across levels.
        const shared = { X: 1 };
        return buried([shared, buried(shared, 3)], DEPTH);
      },
    ],
    ['a class instance down deep', () => buried(new Date(0), DEPTH)],
    ['a function down deep', () => buried({ F: () => 1 }, DEPTH)],
  ])('refuses %s, as near the top', (_case, make) => {
    expect(pack([make()])).toBeUndefined();
  });

  // Each record but the first has an undefined `Gone`, and the first and last hold the same long
  // text. The marks thus run through all 20 000 levels, with both ends pointing at the single
  // table entry.
  it('a chain of records 20 000 levels deep with long texts keeps one table, and lowers', () => {
    const long = 'x'.repeat(LONG_TEXT_ABOVE + 1);
    const top: Record<string, unknown> = { NodeId: 'n0', Title: long };
    let tail = top;
    for (let i = 1; i < DEPTH; i += 1) {
      const next: Record<string, unknown> = { NodeId: `n${i}`, Gone: undefined };
      tail.Children = [next];
      tail = next;
    }
    tail.Title = long;
    const longTexts = new LongTexts();
    const [packed] = pack([top], longTexts) ?? [];
    expect(longTexts.list).toEqual([long]);
    const ids = (value: unknown, children: string, id: string) => {
      const out: unknown[] = [];
      // The walk ends at the last record, which has no children. `Object.hasOwn` tells a member
      // restored as undefined from one that was dropped, which reading the member could not.
      for (
        let at = value as Record<string, unknown> | undefined;
        at;
        at = (at[children] as never)?.[0]
      )
        out.push([at[id], Object.hasOwn(at, 'Gone') || Object.hasOwn(at, 'gone')]);
      return out;
    };
    const expected = Array.from({ length: DEPTH }, (_, i) => [`n${i}`, i > 0]);
    expect(ids(unpack(packed, undefined, longTexts.list), 'Children', 'NodeId')).toEqual(expected);
    const lowered = unpack(
      { text: packed.lowered ?? '', marks: packed.marks },
      undefined,
      longTexts.list,
    );
    expect(ids(lowered, 'children', 'nodeId')).toEqual(expected);
  });

  // JSON would lose something in each of these: two references would become two objects, a date a
  // string, a map an empty record. The whole value is refused instead of being stored changed.
  it.each([
    [
      'an object reached twice',
      (() => {
        const shared = { X: 1 };
        return { A: shared, B: shared };
      })(),
    ],
    [
      'a cycle',
      (() => {
        const cycle: Record<string, unknown> = {};
        cycle.Self = cycle;
        return cycle;
      })(),
    ],
    [
      'a class instance',
      {
        A: new (class Point {
          x = 1;
        })(),
      },
    ],
    ['a date', { When: new Date(0) }],
    ['a map', { Table: new Map([[1, 2]]) }],
    ['a list subclass', { Items: new (class Items extends Array<number> {})() }],
    ['a function', { Call: () => 1 }],
    ['a symbol', { Tag: Symbol('t') }],
    ['a bigint', { Big: 1n }],
  ])('does not pack %s', (_case, value) => {
    expect(pack([value])).toBeUndefined();
  });

  // Sharing is judged by identity over the whole call, not by equal content: the second call packs
  // two separate `{ X: 1 }` objects without trouble.
  it('counts an object reached from two of the packed values as reached twice', () => {
    const shared = { X: 1 };
    expect(pack([{ A: shared }, { B: shared }])).toBeUndefined();
    expect(pack([{ A: { X: 1 } }, { B: { X: 1 } }])).toHaveLength(2);
  });

  // `Name` and `name` would both become `name`, and one value would be lost. A clash in a nested
  // record drops the lowered text of the whole value, while the raw text still restores, so
  // callers must expect `lowered` to be undefined.
  it('keeps no lowered text when two names of one record lower to one', () => {
    const [packed] = pack([{ Inner: { Name: 1, name: 2 } }]) ?? [];
    expect(packed.lowered).toBeUndefined();
    expect(unpack(packed)).toEqual({ Inner: { Name: 1, name: 2 } });
  });

  // Marks are matched to nulls one for one, so a count that is off in either direction means the
  // two strings do not belong together. Throwing keeps a half-restored record from being handed
  // on.
  it.each([
    ['a text that is not JSON', { text: '{"A":', marks: '' }],
    ['more marks than nulls', { text: '{"A":null}', marks: 'uu' }],
    ['fewer marks than nulls', { text: '{"A":null,"B":null}', marks: 'u' }],
    ['an unknown mark', { text: '{"A":null}', marks: 'x' }],
    ['a hole outside a list', { text: '{"A":null}', marks: 'h' }],
  ])('refuses %s', (_case, packed) => {
    expect(() => unpack(packed)).toThrow();
  });

  // With "origin" named, `n` turns `A` into NaN and `z` turns the first item of `B` into -0, while
  // the null inside `origin` takes no mark and stays null. The named member has to be there, in a
  // record, and the nulls before it still need a mark each.
  it('puts the marks back before an unmarked last member, and refuses a record without it', () => {
    const text = '{"A":null,"B":[null,1],"origin":{"C":null}}';
    expect(unpack({ text, marks: 'nz' }, 'origin')).toStrictEqual({
      A: NaN,
      B: [-0, 1],
      origin: { C: null },
    });
    expect(() => unpack({ text: '{"A":null,"B":2}', marks: 'u' }, 'origin')).toThrow();
    expect(() => unpack({ text: '[null]', marks: 'u' }, 'origin')).toThrow();
    expect(() => unpack({ text, marks: 'n' }, 'origin')).toThrow();
  });

  it('gives back any tree of plain data as a structured copy does', () => {
    fc.assert(
      fc.property(
        fc.anything({ withNullPrototype: true, withSparseArray: true, withObjectString: true }),
        (value) => {
          const { value: restored, lowered } = roundTrip(value);
          expect(dump(restored)).toBe(viaCopy(value));
          // Random names may clash once lowered, and then there is no lowered text to compare; the
          // raw form must restore regardless.
          if (lowered !== undefined) {
            expect(dump(lowered)).toBe(dump(transformPropName2(structuredClone(value))));
          }
        },
      ),
    );
  });
});

describe('long texts', () => {
  const long = (letter: string) => letter.repeat(LONG_TEXT_ABOVE + 1);
  // Exactly at the bound, so it stays in the packed text; only a text at least one character
  // longer, as `long` makes, goes to the table.
  const edge = 'e'.repeat(LONG_TEXT_ABOVE);

  /** Packs the values with one table; answers each back (and its lowered form) and the table. */
  function packWithTable(values: unknown[]) {
    // One table serves all values of the call and is filled by `pack` as it goes, so it has to be
    // read after packing and passed to each `unpack`, raw or lowered.
    const table = new LongTexts();
    const packed = pack(values, table);
    if (!packed) throw new Error('not packed');
    return {
      table: table.list,
      packed,
      restored: packed.map(({ text, marks }) => unpack({ text, marks }, undefined, table.list)),
      lowered: packed.map(({ lowered, marks }) =>
        lowered === undefined ? undefined : unpack({ text: lowered, marks }, undefined, table.list),
      ),
    };
  }

  // Places follow first meeting, and a repeat reuses its place: in the fourth case `b` takes 0 and
  // `a` takes 1, and the later `B` points back to 0. The null between them keeps its own mark.
  it.each<[string, unknown[], string[]]>([
    ['one long text', [{ Text: long('a') }], [long('a')]],
    ['a text at the bound, kept in the text', [{ Text: edge }], []],
    [
      'one text in the record and its tree, kept once',
      [{ Runs: [{ Text: long('a') }], N: NaN }, { Slide: { Text: long('a') } }],
      [long('a')],
    ],
    [
      'two texts, in the order first met',
      [{ A: [long('b'), null, long('a')], B: long('b') }],
      [long('b'), long('a')],
    ],
    [
      'texts beside every other mark',
      // eslint-disable-next-line no-sparse-arrays
      [{ A: undefined, B: [long('c'), , -0], C: { D: long('d'), E: Infinity } }],
      [long('c'), long('d')],
    ],
  ])('%s: given back exactly, lowered too', (_case, values, table) => {
    const packed = packWithTable(values);
    expect(packed.table).toEqual(table);
    values.forEach((value, index) => {
      expect(dump(packed.restored[index])).toBe(viaCopy(value));
      expect(dump(packed.lowered[index])).toBe(dump(transformPropName2(structuredClone(value))));
    });
    // The packed texts hold no copy of a text of the table.
    for (const { text, lowered } of packed.packed) {
      for (const kept of table) expect(`${text}${lowered ?? ''}`.includes(kept)).toBe(false);
    }
  });

  // Moving long texts out is the caller's choice: with no table given, even a text above the bound
  // is written inline and needs none to be read back.
  it('packs a long text into the text without a table', () => {
    const [packed] = pack([{ Text: long('a') }]) ?? [];
    expect(unpack(packed)).toEqual({ Text: long('a') });
  });

  // A long text's mark is `t`, its place in the table and a closing `;`. Place 1 is past a table
  // of one entry, and an empty place must not pass as 0, which is what `Number('')` gives.
  it.each([
    ['a place past the table', { text: '{"A":null}', marks: 't1;' }, ['x']],
    ['a place that is no number', { text: '{"A":null}', marks: 't;' }, ['x']],
    ['a mark without its end', { text: '{"A":null}', marks: 't0' }, ['x']],
    ['a table entry that is no text', { text: '{"A":null}', marks: 't0;' }, [1]],
    ['no table', { text: '{"A":null}', marks: 't0;' }, undefined],
  ])('refuses %s', (_case, packed, table) => {
    expect(() => unpack(packed, undefined, table)).toThrow();
  });
});
