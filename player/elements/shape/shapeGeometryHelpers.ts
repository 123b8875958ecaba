/**
 * Geometry helpers of the shape kinds: line ends from adjusts, arrow heads, dash lists, polygon
 * path texts and the hit band along a line.
 */
import { List } from 'immutable';
import { isRecord } from '../../base/guards';
import { fromPlain, toPlain } from '../../kernel/utils/plainData';
import { DASH_PATTERNS } from './geometryType';

/** A point in box coordinates. */
export interface ShapePoint {
  x: number;
  y: number;
}

export interface AdjustRecord {
  id?: string | number;
  scaleX?: number;
  scaleY?: number;
  [key: string]: unknown;
}

/** A plain value in model form: records and lists are converted, texts and numbers pass. */
export function modelValue(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? fromPlain(value) : value;
}

/** A list of adjust records; anything that is not a list counts as none. */
export function adjustList(adjusts: unknown): AdjustRecord[] {
  const list = toPlain(adjusts);
  return Array.isArray(list) ? list.filter((item): item is AdjustRecord => isRecord(item)) : [];
}

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

interface GeometryHolder {
  getIn(path: readonly unknown[], fallback?: unknown): unknown;
}

/** The `geometryType` of a model's geometry. */
export function getGeometryType(model: GeometryHolder | undefined | null): unknown {
  return model?.getIn(['geometry', 'geometryType']);
}

/**
 * The four whole numbers of a line's ends, from adjust "0" (first point) and adjust "1" (second
 * point), each fraction rounded: joined they are the line's position code ("0011" runs from the
 * upper left to the lower right). No adjusts give an empty list; a value that is no finite number
 * counts 0.
 */
export function generateLine(adjusts: unknown): number[] {
  const list = adjustList(adjusts);
  if (list.length === 0) return [];
  const byId = (id: string) => list.find((adjust) => String(adjust.id) === id);
  const first = byId('0');
  const second = byId('1');
  return [first?.scaleX, first?.scaleY, second?.scaleX, second?.scaleY].map((value) =>
    Math.round(finiteOrZero(value)),
  );
}

export interface ArrowOptions {
  x: number;
  y: number;
  /** "start" turns the wings back along y − d; any other value along y + d. */
  direction?: string;
  strokeWidth: number;
}

/** The three points of one arrow head: a wing end, the tip (x, y), the other wing end. */
export function generateArrow({ x, y, direction, strokeWidth }: ArrowOptions): number[] {
  const u = 2.5 * strokeWidth;
  const d = Math.sqrt(3) * u;
  const wingY = direction === 'start' ? y - d : y + d;
  return [x - u, wingY, x, y, x + u, wingY];
}

/** The dash list of an outline style for the thickness; solid styles and unknown types give []. */
export function dash(lineType: unknown, thickness: unknown): number[] {
  if (typeof lineType !== 'number' || !Object.hasOwn(DASH_PATTERNS, lineType)) return [];
  return DASH_PATTERNS[lineType](3 * finiteOrZero(thickness));
}

/** Path text through the values taken as x, y pairs: "M0 0 L10 5 Z". */
/** The dash lengths as the "stroke-dasharray" text: joined by commas, read from the model's list as it is. */
export function dashText(lengths: unknown): string {
  if (List.isList(lengths)) return (lengths as List<unknown>).join(',');
  return Array.isArray(lengths) ? lengths.join(',') : '';
}

export function arrayToPath(numbers: readonly number[], close = false): string {
  if (numbers.length === 0) return '';
  let text = `M${numbers[0]} `;
  for (let index = 1; index < numbers.length; index += 1) {
    text += index % 2 === 0 ? `L${numbers[index]} ` : `${numbers[index]} `;
  }
  return close ? `${text}Z` : text;
}

/** The closed polygon through the [x, y] points, ending in one "Z". */
export function buildPath(...points: readonly (readonly [number, number])[]): string {
  return arrayToPath(
    points.flatMap(([x, y]) => [x, y]),
    true,
  );
}

export const LINE_HIT_THICKNESS = 12;

function round2(value: number): number {
  const rounded = Math.round(value * 100) / 100;
  return rounded === 0 ? 0 : rounded;
}

/**
 * The hit band of a line in a w × h box: a rectangle as long as the box's diagonal and `t`
 * wide, centred on the box, turned about its centre so that it runs through `point` (the line's
 * first point) and the centre.
 */
export function generateLineSelfPath(
  point: ShapePoint,
  width: number,
  height: number,
  thickness: number = LINE_HIT_THICKNESS,
): string {
  const length = Math.sqrt(width * width + height * height);
  const cx = width / 2;
  const cy = height / 2;
  const degrees = -(Math.atan2(cy - point.y, point.x - cx) * 180) / Math.PI;
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const left = cx - length / 2;
  const top = cy - thickness / 2;
  const corners: [number, number][] = [
    [left, top],
    [left + length, top],
    [left + length, top + thickness],
    [left, top + thickness],
  ];
  return buildPath(
    ...corners.map(([x, y]): [number, number] => {
      const dx = x - cx;
      const dy = y - cy;
      return [round2(cx + dx * cos - dy * sin), round2(cy + dx * sin + dy * cos)];
    }),
  );
}
