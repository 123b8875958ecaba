import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { mergeJoiningLists, toPlain } from './plainData';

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
    expect(base.style.tags).toEqual(['a']);
  });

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
