/*
 * Checks the deep merge, the step from immutable to plain, and the direct conversion back, which
 * must agree with `fromJS` on every sample. The conversion samples cover both routes: records and
 * arrays that are built directly, and unusual values that make the whole input fall back to
 * `fromJS`. Content, key order and object identity are asserted separately, since equality of
 * immutable values alone would not reveal a difference in the last two.
 */
import { fromJS, is, List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { fromPlain, mergeJoiningLists, toPlain } from './plainData';

class Options {
  size = 1;
}

describe('mergeJoiningLists', () => {
  it('merges records key by key and joins lists, the first one first', () => {
    const base = { style: { width: 1, tags: ['a'] }, slides: [{ id: 's1' }] };
    const over = { style: { height: 2, tags: ['b'] }, slides: [{ id: 's2' }] };
    expect(mergeJoiningLists(base, over)).toEqual({
      style: { width: 1, height: 2, tags: ['a', 'b'] },
      slides: [{ id: 's1' }, { id: 's2' }],
    });
    // The joined list is a new array, so the base still holds only its own tag.
    expect(base.style.tags).toEqual(['a']);
  });

  // A key present with the value undefined still overrides, so `a` loses its 1. The instance under
  // `c` is replaced whole by the record, which is why its size stays 1.
  it('takes the second value for anything else, absent values included, and enters no instances', () => {
    const held = new Options();
    const merged = mergeJoiningLists<Record<string, unknown>>(
      { a: 1, b: [1], c: held, d: 'x' },
      { a: undefined, b: 'list replaced', c: { size: 2 } },
    );
    expect(merged).toEqual({ a: undefined, b: 'list replaced', c: { size: 2 }, d: 'x' });
    expect(held.size).toBe(1);
  });

  it('answers an empty record for non-records', () => {
    expect(mergeJoiningLists(null, [1])).toEqual({});
  });
});

describe('toPlain', () => {
  it('turns an immutable value plain and keeps anything else', () => {
    expect(toPlain(fromJS({ a: [1] }))).toEqual({ a: [1] });
    const record = { a: 1 };
    expect(toPlain(record)).toBe(record);
  });
});

describe('fromPlain', () => {
  const fn = () => 1;
  const instance = new Options();
  const nullProto = Object.assign(Object.create(null) as object, { b: 2, a: [1] });
  const cyclic: Record<string, unknown> = { a: 1 };
  // The record contains itself, so it is kept out of the comparison table and used only for the
  // refusal test.
  cyclic.self = cyclic;
  const sparse: unknown[] = [1];
  // Index 1 is never assigned, which leaves a hole in a list of length 3.
  sparse[2] = 3;
  const held = ImmutableMap({ kept: 1 });

  // A map of more than eight entries is stored by hash instead of in insertion order, hence the
  // twelve-key record. The record met twice must pass because a container leaves the ancestor set
  // once it is complete; only one still open counts as a cycle.
  it.each([
    ['a record in its key order', { z: 1, a: { y: [1, { x: 2 }] }, m: null, u: undefined }],
    [
      'a record of more than eight keys',
      Object.fromEntries([...'abcdefghijkl'].map((k, i) => [k, i])),
    ],
    ['a list of mixed values', [1, 'two', [3], { four: 4 }, null]],
    ['empty record and list', { record: {}, list: [] }],
    ['a record without prototype', { inner: nullProto }],
    ['a record with a length, read as a list', { box: { length: 2, 0: 'a', 1: 'b' } }],
    ['a record with a symbol key', { box: { [Symbol('s')]: 1, a: 1 } }],
    ['a holey array', { items: sparse }],
    ['functions, instances and immutable values kept', { fn, instance, held }],
    ['a native map and set', { map: new Map([['k', 1]]), set: new Set([1]) }],
    ['a scalar', 'text'],
    ['a record met twice, not inside itself', { a: held.toJS(), pair: [nullProto, [nullProto]] }],
  ])('gives what fromJS gives for %s', (_, value) => {
    const expected: unknown = fromJS(value);
    const actual = fromPlain(value);
    expect(is(actual, expected)).toBe(true);
    // `is` ignores the key order of maps, so the order is compared on its own.
    if (ImmutableMap.isMap(expected)) {
      expect([...(actual as ImmutableMap<string, unknown>).keys()]).toEqual([
        ...(expected as ImmutableMap<string, unknown>).keys(),
      ]);
    }
  });

  it('keeps functions, instances and immutable values as the same objects', () => {
    const converted = fromPlain({ fn, instance, held, list: [held] }) as ImmutableMap<
      string,
      unknown
    >;
    expect(converted.get('fn')).toBe(fn);
    expect(converted.get('instance')).toBe(instance);
    expect(converted.get('held')).toBe(held);
    expect((converted.get('list') as List<unknown>).get(0)).toBe(held);
  });

  // The chain is 20 000 records with 19 999 lists between them, so 39 999 containers are open at
  // the deepest point. A conversion that called itself for each level could exhaust the call
  // stack.
  it('converts a chain 20 000 levels deep, every level in its place', () => {
    const depth = 20_000;
    const top: Record<string, unknown> = { nodeId: 'n0' };
    let tail = top;
    for (let i = 1; i < depth; i += 1) {
      const next: Record<string, unknown> = { nodeId: `n${i}`, shown: true };
      tail.children = [next];
      tail = next;
    }
    const ids: unknown[] = [];
    // The result is walked in a loop and compared as a flat list of ids, because a deep comparison
    // would itself recurse through every level. The last record has no children, which ends the
    // loop.
    let node = fromPlain(top) as ImmutableMap<string, unknown> | undefined;
    while (node !== undefined) {
      ids.push(node.get('nodeId'));
      node = (node.get('children') as List<ImmutableMap<string, unknown>> | undefined)?.get(0);
    }
    expect(ids).toEqual(Array.from({ length: depth }, (_, i) => `n${i}`));
  });

  it('refuses a cycle as fromJS does', () => {
    // The direct walk meets the record among its own ancestors and gives up; the error comes from
    // the `fromJS` call that follows.
    expect(() => fromPlain(cyclic)).toThrow(TypeError);
  });
});
