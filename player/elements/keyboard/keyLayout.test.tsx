/*
 * Checks the pure half of the keyboard: where it is placed, which key records its rows hold, and
 * which user agents count as phones. Nothing is drawn and no state is shared, so the cases can run
 * in any order. The placement cases mostly differ by one input at a time on the same slide, so
 * each one lands in a chosen branch.
 */
import { describe, expect, it } from 'vitest';
import {
  getKeyboardChars,
  getKeyBoardXY,
  getPunctuationChars,
  isMobile,
  MAIN_AREA_WIDTH,
} from './keyLayout';

/**
 * With this height an element fits below only if y + elHeight + 348 < 690. So y 100 gives top 210,
 * and y 400 gives 720 - 348 - 30 = 342.
 */
const slide = { slideWidth: 1280, slideHeight: 720 };

describe('getKeyBoardXY', () => {
  it.each([
    ['fits below: under the element', { x: 100, y: 100, elWidth: 200, elHeight: 100 }, 100, 210],
    [
      'no room below, left half: beside it (rule 4)',
      { x: 100, y: 400, elWidth: 200, elHeight: 100 },
      330,
      342,
    ],
    [
      'sticking out left, fits below (rule 1)',
      { x: -50, y: 100, elWidth: 300, elHeight: 100 },
      30,
      210,
    ],
    [
      'sticking out left, no room below (rule 1)',
      { x: -50, y: 400, elWidth: 300, elHeight: 100 },
      330,
      342,
    ],
    [
      'at the right edge, fits below (rule 2)',
      { x: 1200, y: 100, elWidth: 200, elHeight: 100 },
      608,
      210,
    ],
    [
      'at the right edge, no room below (rule 2)',
      { x: 1200, y: 400, elWidth: 200, elHeight: 100 },
      468,
      342,
    ],
    ['fits below, right half (rule 3)', { x: 700, y: 100, elWidth: 200, elHeight: 100 }, 608, 210],
    [
      'left half without room beside (rule 4)',
      { x: 500, y: 400, elWidth: 200, elHeight: 100 },
      608,
      342,
    ],
    [
      'right half, room on the left (rule 5)',
      { x: 900, y: 400, elWidth: 200, elHeight: 100 },
      228,
      342,
    ],
    [
      'the panel widens the keyboard to 840',
      { x: 1000, y: 100, elWidth: 200, elHeight: 100, isShowPunctuation: true },
      410,
      210,
    ],
  ])('%s', (_name, box, keyBoardX, keyBoardY) => {
    expect(getKeyBoardXY({ ...slide, ...box })).toEqual({ keyBoardX, keyBoardY });
  });

  // The slide is narrower here because at 1280 the right half starts at 640, and 640 + 30 already
  // exceeds the width of 642. At 1150 it starts at 575, so x 600 gives 630, too little room, and
  // the margin is used.
  it('right half without room on the left puts it at the margin (rule 5)', () => {
    expect(
      getKeyBoardXY({
        x: 600,
        y: 400,
        elWidth: 100,
        elHeight: 100,
        slideWidth: 1150,
        slideHeight: 720,
      }),
    ).toEqual({ keyBoardX: 30, keyBoardY: 342 });
  });

  it('takes missing and non-finite numbers as 0', () => {
    const plain = getKeyBoardXY({ x: 0, y: 0, elWidth: 200, elHeight: 100, ...slide });
    expect(
      getKeyBoardXY({ x: Number.NaN, y: Infinity, elWidth: 200, elHeight: 100, ...slide }),
    ).toEqual(plain);
    // Without a slide size both calls take the right-edge branch, since 0 >= 0 - 100. They agree
    // on a place off the slide: x is 0 - 642 + 30 = -612.
    expect(getKeyBoardXY()).toEqual(getKeyBoardXY({ x: 0, y: 0, slideWidth: 0, slideHeight: 0 }));
  });
});

describe('the key rows', () => {
  // Space and Enter take 504 + 81 = 585 of the 592 wide area; the row's space-between layout
  // leaves the other 7 as the gap.
  it('lays four main rows; the space bar takes the row alone or shares it with Enter', () => {
    const plain = getKeyboardChars(false, false);
    expect(plain.map((row) => row.length)).toEqual([10, 10, 9, 1]);
    expect(plain[3]).toMatchObject([{ keyCode: 32, width: MAIN_AREA_WIDTH, fontSize: 16 }]);
    const withEnter = getKeyboardChars(false, true)[3]!;
    expect(withEnter.map(({ keyCode, width, fontSize }) => [keyCode, width, fontSize])).toEqual([
      [32, 504, 16],
      [108, 81, 50],
    ]);
    const third = plain[2]!;
    expect([third[0], third[8]]).toMatchObject([
      { keyCode: -1, width: 81, fontSize: 16 },
      { keyCode: -2, width: 81, fontSize: 16, inner: { icon: 'icon-sort-down', rotate: -90 } },
    ]);
    // The arrow turns from -90 to 90 degrees once the panel is open.
    expect(getKeyboardChars(true)[2]![8]!.inner?.rotate).toBe(90);
    expect(plain[1]![9]).toMatchObject({
      keyCode: 8,
      inner: { icon: 'icon-tool_ic_spell_delete' },
    });
    expect(plain[0]!.map((key) => key.lowerCase).join('')).toBe('qwertyuiop');
  });

  it('holds twelve marks in four rows of three', () => {
    const rows = getPunctuationChars();
    expect(rows.map((row) => row.map((key) => key.en).join(' '))).toEqual([
      ', . ?',
      `! ' "`,
      '` ; :',
      '... & %',
    ]);
    expect(rows[3]![0]).toEqual({ en: '...', cn: '。。。', keyCode: 50, fontSize: 16 });
  });
});

// A desktop Linux agent must stay false here: panel keys get their touch handling on Linux from a
// separate check.
describe('isMobile', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6) Mobile', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (SymbianOS/9.4; Series60/5.0)', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', false],
  ])('%s → %s', (userAgent, expected) => {
    expect(isMobile(userAgent)).toBe(expected);
  });
});
