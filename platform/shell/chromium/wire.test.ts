/*
 * Pins the byte encoding of IPC payloads by sending values through the encoder and straight back
 * through the decoder, then comparing. The first tests cover values that must survive, including
 * the edges of the integer, text and byte buffer branches. The last ones hand the decoder damaged
 * or overly deep frames and expect it to throw rather than return a partial value.
 */
import { describe, expect, it } from 'vitest';
import { toCarriable } from '../carry';
import { decodeWire, encodeWire } from './wire';

/**
 * The value goes through `toCarriable` first because `encodeWire` expects input that has already
 * been checked.
 */
const roundTrip = (value: unknown) =>
  decodeWire(encodeWire(toCarriable(value, { copyBytes: false })));

describe('IPC wire form', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['booleans', [true, false]],
    ['small and large integers', [0, -1, 2147483647, -2147483648, 2147483648, -2147483649]],
    ['fractions and specials', [0.5, -1e-300, Number.MAX_VALUE, Infinity, -Infinity]],
    ['texts with every kind of character', ['', 'abc', '栎峰启堂——toolbar', '😀 \u0000 \uffff']],
    ['nested records and lists', { a: [1, { b: 'c', d: [null, undefined] }], e: {} }],
    ['a date', new Date('2024-05-06T07:08:09.010Z')],
  ])('carries %s unchanged', (_label, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('sizes texts exactly, long ones and lone surrogates included', () => {
    // 280 UTF-16 units that need 560 bytes: 100 of ASCII, 100 characters of three bytes and 40
    // pairs of four. A size measured too large would leave trailing bytes, which the decoder
    // refuses.
    const long = 'x'.repeat(100) + '投屏'.repeat(50) + '😀'.repeat(40);
    // 65 units is one more than the limit for copying ASCII by hand, so that text takes the
    // encoder's path.
    const texts = roundTrip(['a\ud800', '\udc00b', '\ud83d', long, 'y'.repeat(65)]) as string[];
    expect(texts).toEqual(['a\ufffd', '\ufffdb', '\ufffd', long, 'y'.repeat(65)]);
  });

  it('keeps -0 and NaN as numbers', () => {
    // -0 passes the integer comparison, since -0 === 0, and keeps its sign only by being written
    // as a float.
    const [negativeZero, notANumber] = roundTrip([-0, NaN]) as number[];
    expect(Object.is(negativeZero, -0)).toBe(true);
    expect(Number.isNaN(notANumber)).toBe(true);
  });

  it('keeps a field whose value is undefined', () => {
    const decoded = roundTrip({ kept: undefined }) as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['kept']);
  });

  it('carries byte buffers as their bytes, as a copy of their own', () => {
    const source = Buffer.from([0, 1, 2, 254, 255]);
    const encoded = encodeWire([source.subarray(1, 4)]);
    const [bytes] = decodeWire(encoded) as [Uint8Array];
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Buffer.isBuffer(bytes)).toBe(false);
    expect([...bytes]).toEqual([1, 2, 254]);
    // Wiping the frame after decoding shows that the decoded bytes do not share its memory.
    encoded.fill(0);
    expect([...bytes]).toEqual([1, 2, 254]);
  });

  it('carries a megabyte buffer byte for byte', () => {
    const big = new Uint8Array(1024 * 1024).map((_, i) => (i * 7) & 255);
    const [copy] = roundTrip([big]) as [Uint8Array];
    expect(copy.length).toBe(big.length);
    expect(Buffer.compare(Buffer.from(copy), Buffer.from(big))).toBe(0);
  });

  it('keeps a field named __proto__ a field, not the record’s prototype', () => {
    // `JSON.parse` makes `__proto__` an own field, where an object literal would set the
    // prototype.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "ok": 1}') as object;
    const decoded = roundTrip(hostile) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect((decoded as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(decoded)).toEqual(['__proto__', 'ok']);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it.each([
    ['an empty frame', new Uint8Array([])],
    ['an unknown tag', new Uint8Array([42])],
    ['a text longer than the frame', new Uint8Array([6, 200, 0, 0, 0, 65])],
    ['a truncated number', new Uint8Array([4, 0, 0])],
    ['bytes after the value', new Uint8Array([1, 1])],
    ['a text that is not UTF-8', new Uint8Array([6, 2, 0, 0, 0, 0xc3, 0x28])],
    ['a list that claims more entries than it holds', new Uint8Array([8, 255, 255, 255, 255, 1])],
  ])('refuses %s', (_label, bytes) => {
    // The list case claims 4294967295 entries but holds one, so reading stops at the second entry.
    expect(() => decodeWire(bytes)).toThrow();
  });

  it('refuses nesting deep enough to exhaust the stack', () => {
    // The encoder has no depth limit; the decoder gives up past depth 512, well before the 600
    // lists end.
    const deep = encodeWire(JSON.parse('['.repeat(600) + ']'.repeat(600)));
    expect(() => decodeWire(deep)).toThrow(/nested too deeply/);
  });
});
