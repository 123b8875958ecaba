/*
 * Checks how a display setting becomes a row of placed displays, how a rectangle finds its display
 * and its screen coordinates, and which addresses may be opened outside. The display tests build
 * their list with displaysFromSpecs, from parsed text or hand-written specs, and pass it to the
 * function under test. Nothing here needs a real screen.
 */
import { describe, expect, it } from 'vitest';
import { displayMatching, displaysFromSpecs, logicalRect, parseDisplaySetting } from './displays';
import { checkExternalUrl } from './external';

describe('display setting', () => {
  it.each([
    [undefined, [{ width: 1920, height: 1080 }]],
    ['', [{ width: 1920, height: 1080 }]],
    ['1280x720', [{ width: 1280, height: 720, scaleFactor: 1 }]],
    [
      '1920x1080, 3840x2160@2',
      [
        { width: 1920, height: 1080, scaleFactor: 1 },
        { width: 3840, height: 2160, scaleFactor: 2 },
      ],
    ],
  ])('%j reads as %j', (text, specs) => {
    expect(parseDisplaySetting(text)).toEqual(specs);
  });

  it.each(['1920', '1920x', 'x1080', '0x1080', '1920x1080@0', 'big'])('refuses %j', (text) => {
    expect(() => parseDisplaySetting(text)).toThrow(/bad display setting/);
  });

  it('places displays left to right with ids from 1, the first one primary', () => {
    const displays = displaysFromSpecs(parseDisplaySetting('1920x1080,1280x720'));
    expect(displays.map((display) => [display.id, display.bounds])).toEqual([
      [1, { x: 0, y: 0, width: 1920, height: 1080 }],
      [2, { x: 1920, y: 0, width: 1280, height: 720 }],
    ]);
  });
});

describe('display matching', () => {
  const displays = displaysFromSpecs([
    { id: 3, width: 1920, height: 1080 },
    { id: 9, width: 1920, height: 1080 },
  ]);
  // The displays meet at x 1920. At 1800 the rectangle has 120 columns on the first and 280 on the
  // second, so 9 wins; at 1700 it is 220 against 180, so 3. The last two overlap neither and go by
  // the distance from their centre.
  it.each([
    [{ x: 100, y: 100, width: 400, height: 300 }, 3],
    [{ x: 1800, y: 100, width: 400, height: 300 }, 9],
    [{ x: 1700, y: 100, width: 400, height: 300 }, 3],
    [{ x: 5000, y: 100, width: 10, height: 10 }, 9],
    [{ x: -500, y: -500, width: 10, height: 10 }, 3],
  ])('%j lies on display %d', (rect, id) => {
    expect(displayMatching(displays, rect).id).toBe(id);
  });
});

describe('a native rectangle in screen coordinates', () => {
  const displays = displaysFromSpecs(parseDisplaySetting('1920x1080,3840x2160@2'));
  it.each([
    [
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: 0, y: 0, width: 1920, height: 1080 },
    ],
    // From the second display's origin, in its device pixels (two to a screen pixel).
    [
      { x: 1920, y: 0, width: 7680, height: 4320 },
      { x: 1920, y: 0, width: 3840, height: 2160 },
    ],
    [
      { x: 2120, y: 100, width: 400, height: 200 },
      { x: 2020, y: 50, width: 200, height: 100 },
    ],
  ])('%j lies at %j', (rect, expected) => {
    expect(logicalRect(displays, rect)).toEqual(expected);
  });
});

describe('outside addresses', () => {
  it.each(['https://example.com/a?b=1', 'http://example.com'])('lets %s through', (url) => {
    expect(checkExternalUrl(url)).toBe(new URL(url).href);
  });
  // The first three parse but have another scheme, the next two have no scheme to parse, and 42 is
  // not text.
  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'ms-settings:',
    '//example.com',
    'example.com',
    42,
  ])('refuses %s', (url) => {
    expect(() => checkExternalUrl(url)).toThrow(/openExternal/);
  });
});
