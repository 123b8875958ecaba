/*
 * Checks that a record is cut to its newest entries, in order and in place.
 */
import { describe, expect, it } from 'vitest';
import { MAX_KEPT_RECORDS, keepRecord } from './records';

describe('keepRecord', () => {
  it.each([
    { start: [], add: [1, 2], limit: 3, kept: [1, 2] },
    { start: [1, 2], add: [3], limit: 3, kept: [1, 2, 3] },
    { start: [1, 2, 3], add: [4], limit: 3, kept: [2, 3, 4] },
    { start: [1, 2, 3], add: [4, 5, 6, 7], limit: 3, kept: [5, 6, 7] },
    // A record already past a lowered bound is cut back on the next entry.
    { start: [1, 2, 3, 4, 5], add: [6], limit: 2, kept: [5, 6] },
    { start: [], add: [1, 2], limit: 1, kept: [2] },
  ])('keeps $kept of $start after $add within $limit', ({ start, add, limit, kept }) => {
    // A copy, because keepRecord changes the array it is given.
    const records: number[] = [...start];
    for (const entry of add) keepRecord(records, entry, limit);
    expect(records).toEqual(kept);
  });

  it('keeps the newest by default, in the same array the readers hold', () => {
    const records: number[] = [];
    const held = records;
    // Entries 0 to 501 go in, two more than the bound of 500, so 0 and 1 are dropped and the array
    // runs from 2 to 501.
    for (let i = 0; i < MAX_KEPT_RECORDS + 2; i += 1) keepRecord(records, i);
    expect(held).toHaveLength(MAX_KEPT_RECORDS);
    expect([held[0], held.at(-1)]).toEqual([2, MAX_KEPT_RECORDS + 1]);
  });
});
