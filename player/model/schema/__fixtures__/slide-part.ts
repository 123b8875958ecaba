import { Slide, type SlideRecord } from '../entry';

/** `<tag>inner</tag>`: fixtures stay in the reader's subset (no attributes, no self-closing). */
export const el = (tag: string, inner = ''): string => `<${tag}>${inner}</${tag}>`;

/** A whole slide part holding these elements, with optional further slide members. */
export const slidePart = (elements: string, rest = ''): string =>
  el('Slide', el('Id', 's1') + el('Elements', elements) + rest);

export const decodeSlide = (elements: string, rest = ''): SlideRecord =>
  Slide.decodeXml(slidePart(elements, rest))!;

/** The value at a dot path ("Elements.0.RichText.TextLines"), or undefined on the way. */
export function pick(value: unknown, path: string): unknown {
  let current = value;
  for (const key of path.split('.')) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}
