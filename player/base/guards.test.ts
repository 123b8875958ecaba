/*
 * Runs both guards over one table of values: isRecord is expected to take the listed objects but
 * neither null nor the list, and isPlainRecord just the literal and the record without a
 * prototype, refusing instances of classes.
 */
import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { isPlainRecord, isRecord } from './guards';

class Thing {}

describe('guards', () => {
  it.each([
    ['a literal', {}, true, true],
    ['a null-prototype record', Object.create(null), true, true],
    ['a class instance', new Thing(), true, false],
    ['an immutable map', ImmutableMap({ a: 1 }), true, false],
    ['a date', new Date(0), true, false],
    ['a list', [], false, false],
    ['null', null, false, false],
    ['a string', 'x', false, false],
    ['a number', 1, false, false],
    ['undefined', undefined, false, false],
  ])('%s: isRecord %s, isPlainRecord %s', (_name, value, record, plain) => {
    expect(isRecord(value)).toBe(record);
    expect(isPlainRecord(value)).toBe(plain);
  });
});
