// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isPathData, isRecordingAddress } from './hanziData';
import {
  getHanziContentInfo,
  getPathBounds,
  HANZI_SQUARE_CLASS,
  isChinese,
  isSpace,
  removeNotChinese,
} from './hanziCardUtils';

describe('character tests', () => {
  it.each([
    [' ', true, false],
    ['  ', false, false],
    ['', false, false],
    ['中', false, true],
    ['中好', false, true],
    ['中a', false, false],
    ['中1', false, false],
    ['\u9fa5', false, true],
    ['\u9fa6', false, false],
    ['〇', false, false],
  ])('%j: isSpace %s, isChinese %s', (text, space, chinese) => {
    expect(isSpace(text)).toBe(space);
    expect(isChinese(text)).toBe(chinese);
  });

  it('removeNotChinese keeps only the characters of the range', () => {
    expect(removeNotChinese('a中 b好1')).toBe('中好');
  });

  // Commas, exponents and small command letters are accepted. A text with a valid beginning is
  // still refused whole, and a number is refused without throwing.
  it.each([
    ['M 0 0 L 10.5 -2e3 Z', true],
    ['m0,0c1,1 2,2 3,3z', true],
    ['', false],
    ['M0 0"/><script>alert(1)</script>', false],
    ['M0 0 url(x)', false],
    [12, false],
  ])('isPathData(%j) is %s', (value, expected) => {
    expect(isPathData(value)).toBe(expected);
  });

  // '/tenu/x.mp3' stays on the page's own host, while a double slash at the start names another
  // host and is refused.
  it.each([
    ['https://a.test/x.mp3', true],
    ['http://a.test/x.mp3', true],
    ['blob:https://a.test/1', true],
    ['/tenu/x.mp3', true],
    ['x.mp3', true],
    ['//evil.test/x.mp3', false],
    ['javascript:alert(1)', false],
    ['data:audio/wav;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('isRecordingAddress(%j) is %s', (value, expected) => {
    expect(isRecordingAddress(value)).toBe(expected);
  });
});

describe('getPathBounds', () => {
  // In the second row x runs from 0.25 to 10.5, and the width 10.25 rounds to 10 while minX stays
  // unrounded. The vertical path is 30.4 long and is sampled up to 30, so y ends at 50 and the
  // height is 30. An empty list keeps the starting values, hence 0 - 9999.
  it.each([
    [['M 10 20 L 110 20'], { width: 100, height: 0, minX: 10, minY: 20 }],
    [
      ['M 10.5 20 L 10.5 50.4', 'M 0.25 30 L 5 30'],
      { width: 10, height: 30, minX: 0.25, minY: 20 },
    ],
    [[], { width: -9999, height: -9999, minX: 9999, minY: 9999 }],
  ])('%j', (paths, bounds) => {
    expect(getPathBounds(paths)).toEqual(bounds);
  });
});

describe('getHanziContentInfo', () => {
  function card() {
    document.body.innerHTML = `<div id="card">${[0, 1, 2]
      .map((i) => `<div class="${HANZI_SQUARE_CLASS}" id="s${i}"><span id="in${i}"></span></div>`)
      .join('')}</div><p id="outside"></p>`;
    const root = document.getElementById('card')!;
    // The boxes are stubbed because the test DOM does no layout. Square 1 spans 100 to 200 with
    // its centre at 150, and square 2 has its centre at 250.
    document.querySelectorAll(`.${HANZI_SQUARE_CLASS}`).forEach((square, index) => {
      square.getBoundingClientRect = () =>
        ({ left: index * 100, width: 100, top: 0, height: 100 }) as DOMRect;
    });
    return root;
  }

  // Around the centre 150, x 120 gives side 0 and 151 gives side 1. In the first row the target is
  // a span inside the square, so the search has to climb to its ancestor.
  it.each([
    ['in1', { clientX: 120 }, { index: 1, arrow: 0 }],
    ['in1', { clientX: 151 }, { index: 1, arrow: 1 }],
    ['s2', { touches: [{ clientX: 260 }] }, { index: 2, arrow: 1 }],
    ['outside', { clientX: 10 }, undefined],
  ])('target %s at %j gives %j', (id, pointer, expected) => {
    const root = card();
    expect(getHanziContentInfo(root, { target: document.getElementById(id), ...pointer })).toEqual(
      expected,
    );
  });

  it('no target gives nothing', () => {
    expect(getHanziContentInfo(card(), { target: null })).toBeUndefined();
  });
});
