/*
 * Checks the copy toCarriable makes of a payload: which values it refuses, with what path in the
 * message, and what the accepted ones become. The cases go through a helper that leaves byte
 * copying off, save the few calls that set other options themselves.
 */
import { describe, expect, it } from 'vitest';
import { toCarriable } from './carry';

const carry = (value: unknown) => toCarriable(value, { copyBytes: false });

describe('toCarriable', () => {
  const cycle: Record<string, unknown> = { a: 1 };
  // The walk calls it a cycle when it meets an object still among its own ancestors, so the
  // message names the second meeting: list[0] passes, list[0].self fails.
  cycle.self = cycle;

  it.each([
    ['a function at the top', () => 1, 'IPC cannot carry a function (at payload)'],
    ['a symbol in a list', [1, Symbol('s')], 'IPC cannot carry a symbol (at payload[1])'],
    [
      'a big integer deep inside',
      { a: [{ b: 1 }, { '0': { c: 2n } }] },
      'IPC cannot carry a big integer (at payload.a[1].0.c)',
    ],
    ['a cycle', { list: [cycle] }, 'IPC cannot carry a cycle (at payload.list[0].self)'],
    ['a Map', { m: new Map() }, 'IPC cannot carry a Map (at payload.m)'],
    [
      'another typed array',
      [{ f: new Float32Array(2) }],
      'IPC cannot carry a Float32Array (send its bytes as a Uint8Array) (at payload[0].f)',
    ],
  ])('refuses %s, naming where it sits', (_label, value, message) => {
    // Given an error object, toThrow compares the whole message, so one wrong step in the path
    // fails the case.
    expect(() => carry(value)).toThrow(new TypeError(message));
  });

  it('names the place of a later field after an earlier one went through', () => {
    // When the walk reaches bad, the steps for ok and deep must be off the path again, or they
    // would show in the message.
    expect(() => carry({ ok: { deep: [1, 2] }, bad: [0, { f: () => 0 }] })).toThrow(
      'IPC cannot carry a function (at payload.bad[1].f)',
    );
  });

  it('keeps a field named __proto__ a field of the copy', () => {
    // JSON.parse makes __proto__ an own field; an object literal written this way would set the
    // prototype instead.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "ok": 1}') as object;
    const copy = carry(hostile) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__', 'ok']);
    expect(copy.__proto__).toEqual({ polluted: true });
  });

  it('copies records, lists, dates and errors, sharing the same object twice', () => {
    // Met twice but never inside itself, so no cycle: an object leaves the ancestors once its
    // fields are walked.
    const shared = { n: 1 };
    const error = Object.assign(new RangeError('too far'), { code: 7 });
    const when = new Date(5);
    const copy = carry({ a: shared, b: shared, when, error, list: [undefined] }) as Record<
      string,
      unknown
    >;
    expect(copy).toEqual({
      a: { n: 1 },
      b: { n: 1 },
      when: new Date(5),
      error: { name: 'RangeError', message: 'too far', code: 7 },
      list: [undefined],
    });
    expect(copy.a).not.toBe(shared);
    expect(copy.when).not.toBe(when);
  });

  it('passes byte buffers through or copies them as asked', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(carry([bytes])).toEqual([bytes]);
    expect((carry([bytes]) as unknown[])[0]).toBe(bytes);
    const copied = (toCarriable([bytes], { copyBytes: true }) as Uint8Array[])[0];
    expect(copied).not.toBe(bytes);
    expect([...copied]).toEqual([1, 2, 3]);
    expect(toCarriable({ u: undefined }, { copyBytes: false, undefinedAs: null })).toEqual({
      u: null,
    });
  });
});
