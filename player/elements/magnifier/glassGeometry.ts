/**
 * The glass's pure geometry: which corner band a press falls in, where the button bar goes, the
 * enlarged picture's offset, and reading a node's translation and an event's pointer.
 */
import {
  HOT_AREA_SIZE,
  LEFT_BOTTOM,
  LEFT_TOP,
  RIGHT_BOTTOM,
  RIGHT_TOP,
  type Corner,
} from './magnifierModel';

export const ZOOM = 2;
/** The bar's size before it has been measured: two items of 54 × 54. */
export const WIDGET_SIZE = { width: 108, height: 54 };
export const WIDGET_GAP = 15;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The corner whose grab band holds the pointer, or "" when none; a press on the glass itself
 * (its frame) is never a corner. Bands are tested left-top, left-bottom, right-top, right-bottom
 * and the last that holds wins.
 */
export function getZoomHotArea(
  rect: Rect,
  px: number,
  py: number,
  targetClass = '',
  band = HOT_AREA_SIZE,
): Corner | '' {
  if (targetClass.includes('glass-frame')) return '';
  const { left: a, top: t, width: gw, height: gh } = rect;
  const left = a - 5 - band <= px && px <= a + band;
  const right = a + gw - band <= px && px <= a + gw + 5 + band;
  const top = t - 5 - band <= py && py <= t + band;
  const bottom = t + 5 + gh - band <= py && py <= t + gh + band;
  let corner: Corner | '' = '';
  if (left && top) corner = LEFT_TOP;
  if (left && bottom) corner = LEFT_BOTTOM;
  if (right && top) corner = RIGHT_TOP;
  if (right && bottom) corner = RIGHT_BOTTOM;
  return corner;
}

/** The enlarged picture's translation: the slide point under the glass's centre shows at its centre. */
export function pictureOffset(x: number, y: number, w: number, h: number, zoom = ZOOM) {
  return { x: -((x + w / 2) * zoom - w / 2), y: -((y + h / 2) * zoom - h / 2) };
}

/** Where the button bar of a glass at (x, y) of w × h sits on a W × H slide. */
export function widgetPosition(
  glass: { x: number; y: number; w: number; h: number },
  slide: { width: number; height: number },
  bar: { width: number; height: number } = WIDGET_SIZE,
): { left: number; top: number } {
  const { x, y, w, h } = glass;
  const { width: cw, height: ch } = bar;
  let left = x + (w - cw) / 2;
  let top = y + h + WIDGET_GAP;
  if (y + h + WIDGET_GAP + ch > slide.height) top = y - ch - WIDGET_GAP;
  if (x < 0 && (w < 2 * cw || -x > cw)) left = WIDGET_GAP;
  if (x > slide.width - w) left = slide.width - cw - WIDGET_GAP;
  return { left, top };
}

/** The translation and scale of a node's computed transform matrix; all 0 without one. */
export function getTransformData(element: Element | null | undefined) {
  const none = { translateX: 0, translateY: 0, scaleX: 0, scaleY: 0 };
  if (!element || typeof getComputedStyle !== 'function') return none;
  const match = /matrix\(([^)]+)\)/.exec(getComputedStyle(element).transform ?? '');
  if (!match) return none;
  const [a, , , d, e, f] = match[1]!.split(',').map((part) => Number(part.trim()));
  if (![a, d, e, f].every((value) => Number.isFinite(value))) return none;
  return { translateX: e!, translateY: f!, scaleX: a!, scaleY: d! };
}

interface PointerLike {
  clientX: number;
  clientY: number;
}

/** The event's first touch, else the event itself. */
export function getPoint(event: Event): PointerLike {
  const touches = (event as TouchEvent).touches;
  const first = touches && touches.length > 0 ? touches[0] : undefined;
  return (first ?? event) as unknown as PointerLike;
}
