/**
 * The text order of a table's row sort: texts are compared unit by unit (a leading number, or
 * one character), each unit ranked by its class first (empty, space, other, number, ASCII
 * letter, Chinese ideograph) and within its class by value, letter, collation or code unit.
 * Equal units are removed from both texts wholesale before the next comparison.
 */

const enum UnitClass {
  Empty = 0,
  Space = 1,
  Other = 2,
  Number = 3,
  Letter = 4,
  Ideograph = 5,
}

interface Unit {
  text: string;
  kind: UnitClass;
  value: number;
}

const CJK_FIRST = 0x4e00;
const CJK_LAST = 0x9fa5;
const EMPTY: Unit = { text: '', kind: UnitClass.Empty, value: 0 };

let collator: Intl.Collator | undefined;
function zhCompare(a: string, b: string): number {
  collator ??= new Intl.Collator('zh');
  return collator.compare(a, b);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/** The decimal number at `start` ("3.50" of "3.50kg"); its end index. */
function numberEnd(text: string, start: number): number {
  let end = start;
  while (end < text.length && isDigit(text.charCodeAt(end))) end += 1;
  if (text.charCodeAt(end) === 46 && isDigit(text.charCodeAt(end + 1))) {
    end += 1;
    while (end < text.length && isDigit(text.charCodeAt(end))) end += 1;
  }
  return end;
}

function firstUnit(text: string): Unit {
  const start = text.charCodeAt(0) === 45 ? 1 : 0;
  if (start >= text.length) return EMPTY;
  const code = text.charCodeAt(start);
  if (isDigit(code)) {
    const value = Number(text.slice(start, numberEnd(text, start)));
    return { text: String(value), kind: UnitClass.Number, value };
  }
  const point = text.codePointAt(start) as number;
  const char = String.fromCodePoint(point);
  if (code === 32) return { text: char, kind: UnitClass.Space, value: 0 };
  if (isLetter(code)) return { text: char, kind: UnitClass.Letter, value: 0 };
  if (point >= CJK_FIRST && point <= CJK_LAST) {
    return { text: char, kind: UnitClass.Ideograph, value: 0 };
  }
  return { text: char, kind: UnitClass.Other, value: 0 };
}

/** The leading unit of a text: one "-" skipped, then a number written shortest or a character. */
export function getFirstCompareChar(text: string): string {
  return firstUnit(text).text;
}

function sign(value: number): -1 | 0 | 1 {
  return value < 0 ? -1 : value > 0 ? 1 : 0;
}

function compareUnits(a: Unit, b: Unit): -1 | 0 | 1 {
  if (a.kind !== b.kind) return a.kind < b.kind ? -1 : 1;
  switch (a.kind) {
    case UnitClass.Number:
      return sign(a.value - b.value);
    case UnitClass.Letter: {
      const byLetter = sign(
        a.text.toLowerCase().charCodeAt(0) - b.text.toLowerCase().charCodeAt(0),
      );
      if (byLetter !== 0) return byLetter;
      // The same letter: the lower case one first, and lower case codes are the larger.
      return sign(b.text.charCodeAt(0) - a.text.charCodeAt(0));
    }
    case UnitClass.Ideograph:
      return sign(zhCompare(a.text, b.text));
    case UnitClass.Other:
      return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
    default:
      return 0;
  }
}

/** Two units compared within and across their classes. */
export function compareChar(a: string, b: string): -1 | 0 | 1 {
  return compareUnits(firstUnit(a), firstUnit(b));
}

/**
 * Compares two texts. Every round removes at least one character from one of them or ends, so
 * the comparison always terminates.
 */
export function compareString(a: string, b: string): -1 | 0 | 1 {
  let left = a;
  let right = b;
  for (;;) {
    const first = firstUnit(left);
    const second = firstUnit(right);
    const order = compareUnits(first, second);
    if (order !== 0) return order;
    if (first.text === '' || second.text === '') return 0;
    const nextLeft = left.replaceAll(first.text, '');
    const nextRight = right.replaceAll(second.text, '');
    if (nextLeft === '' && nextRight === '') return 0;
    if (nextLeft === left && nextRight === right) return 0;
    left = nextLeft;
    right = nextRight;
  }
}

/** Sorts a list of texts in place in ascending order; returns it. */
export function sort(list: string[]): string[] {
  return list.sort(compareString);
}
