import { expect } from 'vitest';
import { Slide, type SlideRecord } from '../index';

/** A slide part in the reader's subset, holding the given elements and trailing members. */
export function slidePart(elements: string, rest = ''): string {
  return `<Slide><Id>s1</Id><Elements>${elements}</Elements>${rest}</Slide>`;
}

export function decodeSlide(xml: string): SlideRecord {
  const slide = Slide.decodeXml(xml);
  if (slide === undefined) throw new Error('the fixture is not a slide part');
  return slide;
}

/**
 * The value at a dotted path ("Elements.0.Config.Classifies"); a segment "@keys" gives the
 * member names of the value reached so far, in order.
 */
export function valueAt(root: unknown, path: string): unknown {
  let value = root;
  for (const segment of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value =
      segment === '@keys'
        ? Object.keys(value)
        : Object.hasOwn(value, segment)
          ? (value as Record<string, unknown>)[segment]
          : undefined;
  }
  return value;
}

export type DecodeRow = [label: string, xml: string, path: string, expected: unknown];

/**
 * Decodes the row's slide part and compares the value at its path: records and lists by
 * `toMatchObject` (the expected members must match, so name `_type` and `_name` there), other
 * values by `toEqual` (NaN equals NaN, unset is `undefined`).
 */
export function expectDecoded([, xml, path, expected]: DecodeRow): void {
  const actual = valueAt(decodeSlide(xml), path);
  if (expected !== null && typeof expected === 'object') {
    expect(actual).toMatchObject(expected as object);
  } else {
    expect(actual).toEqual(expected);
  }
}
