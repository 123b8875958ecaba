/*
 * Checks that only immutable maps and plain records are read as records, while lists, scalars and
 * absent values give undefined.
 */
import { fromJS, List } from 'immutable';
import { describe, expect, it } from 'vitest';
import { plainRecordOf } from './plainRecordOf';

describe('plainRecordOf', () => {
  const held = { width: 3 };
  it.each([
    ['an immutable map', fromJS({ width: 1, tags: ['a'] }), { width: 1, tags: ['a'] }],
    ['a plain record', held, held],
    ['an immutable list', List([1, 2]), undefined],
    ['a plain list', [1, 2], undefined],
    ['a text', 'red', undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_name, value, expected) => {
    expect(plainRecordOf(value)).toEqual(expected);
  });

  // The table compares by content and would accept a copy, so identity needs its own check.
  it('hands a plain record back as it is, not a copy', () => {
    expect(plainRecordOf(held)).toBe(held);
  });
});
