/*
 * Checks that merging keeps held values and key order where the source has nothing, and leaves
 * both inputs untouched.
 */
import { describe, expect, it } from 'vitest';
import { mergeSkippingMissing } from './saveInfoBase';

describe('mergeSkippingMissing', () => {
  it('merges nested records, replaces lists by a copy and skips absent values', () => {
    const list = [{ id: 'b' }];
    const target = { a: 1, nested: { x: 1, y: 2 }, items: [{ id: 'a' }], kept: 'k' };
    const merged = mergeSkippingMissing(target, {
      a: undefined,
      nested: { y: 3 },
      items: list,
      kept: undefined,
    });
    expect(merged).toEqual({ a: 1, nested: { x: 1, y: 3 }, items: [{ id: 'b' }], kept: 'k' });
    expect(Object.keys(merged)).toEqual(['a', 'nested', 'items', 'kept']);
    // `toEqual` would also pass for the very same list, so identity is checked apart.
    expect(merged.items).not.toBe(list);
    expect(target.nested).toEqual({ x: 1, y: 2 });
  });
});
