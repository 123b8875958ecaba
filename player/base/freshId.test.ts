/*
 * Checks freshId through a spy on crypto.getRandomValues that still calls the real function. The
 * pool position lives in the module and carries over between tests, so tests that watch draws
 * first bring it to a known place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshId } from './freshId';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('freshId', () => {
  it('gives version-4 UUID texts, none twice, across several draws of random bytes', () => {
    const ids = Array.from({ length: 1000 }, freshId);
    expect(ids.filter((id) => !V4.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    [1, 1],
    [256, 1],
    [257, 2],
    [768, 3],
  ])('draws random bytes once for every 256 ids: %i ids take %i draws', (count, expected) => {
    const draws = vi.spyOn(crypto, 'getRandomValues');
    // Used up what is left of the current draw, so that the next id starts a draw.
    while (draws.mock.calls.length === 0) freshId();
    // The loop above ended on the first id of a new draw, so 255 more empty the pool.
    for (let made = 1; made < 256; made++) freshId();
    draws.mockClear();
    for (let made = 0; made < count; made++) freshId();
    expect(draws.mock.calls.length).toBe(expected);
  });

  it('uses every random byte it draws for one id only', () => {
    const draws = vi.spyOn(crypto, 'getRandomValues');
    while (draws.mock.calls.length === 0) freshId();
    const pool = draws.mock.calls[0][0] as Uint8Array;
    // Bytes 0 to 15 went to the id that caused the draw; the next id takes 16 to 31, copied before
    // that call.
    const bytes = Array.from(pool.subarray(16, 32));
    const hex = freshId().replaceAll('-', '');
    const expected = bytes.map((byte, index) =>
      index === 6 ? (byte & 0x0f) | 0x40 : index === 8 ? (byte & 0x3f) | 0x80 : byte,
    );
    expect(hex).toBe(expected.map((byte) => byte.toString(16).padStart(2, '0')).join(''));
  });
});
