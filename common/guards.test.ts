/*
 * Checks the guards with tables of values, each table mixing inputs that pass with near misses
 * that must not. The cases lean on the edges where a simpler check would go wrong: lists and null,
 * which `typeof` also calls objects, numbers without a finite value, and addresses that parse but
 * have another scheme.
 */
import { describe, expect, it } from 'vitest';
import { isPlainRecord, isRecord, isWebAddress, textOf, valueAt } from './guards';

/**
 * An instance has `Thing.prototype` as its prototype, neither `Object.prototype` nor null, so it
 * is a record but not a plain one.
 */
class Thing {}

describe('guards', () => {
  // The two booleans are the expected answers of `isRecord` and `isPlainRecord`, in that order.
  // They differ only for the class instance and the date, which is the whole distance between the
  // two guards.
  it.each([
    ['a literal', {}, true, true],
    ['a null-prototype record', Object.create(null), true, true],
    ['a class instance', new Thing(), true, false],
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

describe('valueAt', () => {
  // A text has a `length`, yet the third row expects undefined: the walk steps only into records,
  // so it never reads members of a text. An empty path takes no step and gives back the root
  // itself.
  it.each([
    [{ a: { b: 1 } }, ['a', 'b'], 1],
    [{ a: { b: 1 } }, ['a', 'c'], undefined],
    [{ a: 'text' }, ['a', 'length'], undefined],
    [null, ['a'], undefined],
    [{ a: 1 }, [], { a: 1 }],
  ])('%j at %j is %j', (root, path, value) => {
    // `toEqual` compares by content, which the last row needs because its expected record is a
    // separate object.
    expect(valueAt(root, path)).toEqual(value);
  });
});

describe('textOf', () => {
  // The record with its own `toString` must read as '' because `textOf` converts finite numbers
  // only and never calls a method of the value.
  it.each([
    ['a text', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['an integer', 1024, '1024'],
    ['a fraction', 0.5, '0.5'],
    ['not a number', Number.NaN, ''],
    ['an endless number', Number.POSITIVE_INFINITY, ''],
    ['a truth value', true, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a record', { toString: () => 'x' }, ''],
  ])('%s reads as %j', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://www.school.example/cn/', true],
    ['HTTP://cdn.example/icon.png', true],
    ['http://127.0.0.1:8080/a?b=1', true],
    ['ftp://files.example/a', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['//cdn.example/icon.png', false],
    ['/relative/icon.png', false],
    ['http://', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%j: %s', (value, web) => {
    expect(isWebAddress(value)).toBe(web);
  });
});
