/*
 * Feeds readOverlayBounds well-formed and malformed values and expects either the same four
 * numbers or undefined.
 */
import { describe, expect, it } from 'vitest';
import { readOverlayBounds } from './integrationChannel';

describe('overlay bounds from a page', () => {
  // The array passes the object check but has no x, y, width or height, so the number check
  // rejects it; null is turned away before destructuring, which would throw on it.
  it.each([
    [{ x: 1511, y: 1000, width: 393, height: 64 }, { x: 1511, y: 1000, width: 393, height: 64 }],
    // An emptied region (a closed menu) keeps its place with no size.
    [{ x: 1511, y: 992, width: 0, height: 0 }, { x: 1511, y: 992, width: 0, height: 0 }],
    [{ x: 0, y: 0, width: -1, height: 10 }, undefined],
    [{ x: 0, y: 0, width: 10, height: Number.NaN }, undefined],
    [{ x: '0', y: 0, width: 10, height: 10 }, undefined],
    [[0, 0, 10, 10], undefined],
    [null, undefined],
  ])('%j reads as %j', (given, expected) => {
    expect(readOverlayBounds(given)).toEqual(expected);
  });
});
