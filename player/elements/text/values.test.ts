/*
 * Checks when two values may share a key from `plainDataKey`: equal plain content must give equal
 * text, and data it cannot print faithfully must give undefined.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { plainDataKey } from './values';

/**
 * JSON would print an instance exactly like the record `{ fontSize: 12 }`, so only its prototype
 * tells them apart.
 */
class Run {
  fontSize = 12;
}

const cycle: Record<string, unknown> = { a: 1 };
// The self-reference makes `JSON.stringify` throw, which the key function turns into undefined.
cycle.self = cycle;

describe('plain data keys', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records', { a: 1, b: { c: [1, 'x'] } }, { a: 1, b: { c: [1, 'x'] } }, true],
    ['a number and its text', { fontSize: 1 }, { fontSize: '1' }, false],
    ['a list and a record of the same entries', { e: ['x'] }, { e: { 0: 'x' } }, false],
  ])('%s', (_label, left, right, same) => {
    expect(plainDataKey(left) === plainDataKey(right)).toBe(same);
  });

  it.each<[string, unknown]>([
    ['an immutable value inside', { foreground: fromJS({ color: '#000' }) }],
    ['a class instance', [new Run()]],
    ['a date', { at: new Date(0) }],
    ['a cycle', cycle],
    ['a big number', { size: 1n }],
  ])('none for data holding %s', (_label, value) => {
    expect(plainDataKey(value)).toBeUndefined();
  });
});
