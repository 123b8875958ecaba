/**
 * Pure helpers behind the element transform's snapping: which kind of parameter record an
 * operation hands over, closeness and overlap tests against reference lines, rounding, and the
 * trigonometry of turned boxes.
 */
import { isRecord } from '../../base/guards';
import { degree2Radians, type Rect } from './geometry';

export interface IRotationParameter {
  rotation: number;
}

export interface IMoveParameter {
  x: number;
  y: number;
}

export interface IScaleParameter extends IMoveParameter {
  width: number;
  height: number;
}

/** Every key is present with a value; 0, '' and false are values. */
function hasValues(record: unknown, keys: readonly string[]): boolean {
  return isRecord(record) && keys.every((key) => record[key] !== undefined && record[key] !== null);
}

export function isIRotationParameter(record: unknown): record is IRotationParameter {
  return hasValues(record, ['rotation']);
}

export function isIMoveParameter(record: unknown): record is IMoveParameter {
  return hasValues(record, ['x', 'y']);
}

export function isIScaleParameter(record: unknown): record is IScaleParameter {
  return hasValues(record, ['x', 'y', 'width', 'height']);
}

const bothNumbers = (a: unknown, b: unknown) => typeof a === 'number' && typeof b === 'number';

/** Close enough to snap: the tolerance itself still counts. */
export function isProximity(a: number, b: number, tolerance = 5): boolean {
  return bothNumbers(a, b) && Math.abs(a - b) <= tolerance;
}

/** Nearly equal: strictly less apart than the tolerance. */
export function similarNumber(a: number, b: number, tolerance = 1): boolean {
  return bothNumbers(a, b) && Math.abs(a - b) < tolerance;
}

function isRect(value: unknown): value is Rect {
  return (
    isRecord(value) && ['x', 'y', 'width', 'height'].every((key) => typeof value[key] === 'number')
  );
}

/** The vertical extents share a point (touching counts): the boxes sit on one horizontal band. */
export function isHoriziontalIntersect(a: Rect, b: Rect): boolean {
  if (!isRect(a) || !isRect(b)) return false;
  const aBottom = a.y + a.height;
  const bBottom = b.y + b.height;
  return (aBottom >= b.y && aBottom <= bBottom) || (a.y <= bBottom && aBottom >= bBottom);
}

/** The horizontal extents share a point (touching counts): the boxes lie on one vertical band. */
export function isVerticalIntersect(a: Rect, b: Rect): boolean {
  if (!isRect(a) || !isRect(b)) return false;
  return (a.x <= b.x && a.x + a.width >= b.x) || (a.x >= b.x && a.x <= b.x + b.width);
}

/**
 * The value rounded to that many decimals through its fixed-decimal text, so an exact tie goes
 * away from zero for both signs (1.25 → 1.3, −1.25 → −1.3). Anything but a number gives NaN.
 */
export function roundNumber(value: number, digits = 1): number {
  if (typeof value !== 'number') return Number.NaN;
  // toFixed throws outside 0–100 decimals.
  const places = Math.min(100, Math.max(0, Math.trunc(digits) || 0));
  return Number(value.toFixed(places));
}

/** A copy with every number rounded to one decimal; other values copied as they are. */
export function roundParameter<T extends object>(record: T): T {
  if (!isRecord(record)) return record;
  const rounded: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    rounded[key] = typeof value === 'number' ? roundNumber(value, 1) : value;
  }
  return rounded as T;
}

/** The angle folded into [0, 90). */
export function getSharpRotation(angle: number): number {
  const sharp = angle - 90 * Math.floor(angle / 90);
  // A tiny negative angle folds to 90 in floating point.
  return sharp >= 90 ? sharp - 90 : sharp;
}

export interface TrioFunSet {
  sin: number;
  cos: number;
  tan: number;
}

/** sin, cos and tan of the angle in degrees; tan is infinite at 90° rather than huge. */
export function getTrioFunSet(angle: number): TrioFunSet {
  const radians = degree2Radians(angle);
  const sin = Math.sin(radians);
  const cos = Math.cos(radians);
  return { sin, cos, tan: roundNumber(sin, 10) / roundNumber(cos, 10) };
}
