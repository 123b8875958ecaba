/**
 * Rectangles, rotation and vectors shared by the control box, the drag and interaction managers,
 * the rotate and zoom handles and the pen layers. Stage pixels, y down; model angles in degrees
 * turning clockwise on screen; the point-rotation operations take radians.
 */
import { log } from '../../base/logger';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export type CornerName = 'leftTop' | 'rightTop' | 'rightBottom' | 'leftBottom';
export type BoxSideName = 'TOP' | 'RIGHT' | 'BOTTOM' | 'LEFT';

/** What the helpers read of an element model. */
export interface GeometryModel {
  get(key: string): unknown;
}

/** An element that measures itself; shapes and pictures also give their rotated bounds. */
export interface MeasuredElement {
  getBoundingClientRect(): Rect;
  getBoundingClientRectAfterRotate?(): Rect | null | undefined;
  get?(key: string): unknown;
}

export type GeometryElement = GeometryModel | MeasuredElement;

/** The far corner where an empty selection starts. */
export const FAR_COORDINATE = 9999;
/** Selections larger than this reuse a bounding box made less than the cache time ago. */
export const BOX_CACHE_MIN_ELEMENTS = 6;
export const BOX_CACHE_MS = 100;

// ---- bad input ------------------------------------------------------------------------------

const reportedModels = new WeakSet<object>();

/**
 * Whether the element's box and rotation are numbers. An element whose geometry is NaN is left
 * out of hit tests, boxes and moves; it is logged the first time it is met.
 */
export function hasValidGeometry(model: GeometryModel): boolean {
  const values = ['x', 'y', 'width', 'height', 'rotation'].map((key) => model.get(key));
  const valid = values.every((value, index) =>
    index === 4 && (value === undefined || value === null) ? true : !Number.isNaN(Number(value)),
  );
  if (!valid && typeof model === 'object' && model !== null && !reportedModels.has(model)) {
    reportedModels.add(model);
    log.error('element geometry is not a number, left out', model.get('id'));
  }
  return valid;
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : Number(value ?? 0);
}

function rotationOf(element: GeometryElement): number {
  const value = typeof element.get === 'function' ? element.get('rotation') : undefined;
  return value === undefined || value === null ? 0 : num(value);
}

function measures(element: GeometryElement): element is MeasuredElement {
  return typeof (element as MeasuredElement).getBoundingClientRect === 'function';
}

// ---- rectangles -----------------------------------------------------------------------------

export function getBoundingClientRect(element: GeometryElement): Rect {
  if (measures(element)) return element.getBoundingClientRect();
  return {
    x: num(element.get('x')),
    y: num(element.get('y')),
    width: num(element.get('width')),
    height: num(element.get('height')),
  };
}

export function degree2Radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The axis-aligned bounds of the rectangle turned by the angle about its centre. */
export function transformedClientRect(rect: Rect, degrees: number): Rect {
  const a = degree2Radians(degrees);
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [rect.x, rect.y],
    [rect.x + rect.width, rect.y],
    [rect.x + rect.width, rect.y + rect.height],
    [rect.x, rect.y + rect.height],
  ]) {
    xs.push(x * cos - y * sin - cx * cos + cy * sin + cx);
    ys.push(x * sin + y * cos - cx * sin - cy * cos + cy);
  }
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { x: left, y: top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

let boxCache: { result: Rect; at: number } | undefined;

/** Test hook: forgets the cached bounding box. */
export function resetBoundingBoxCacheForTests(): void {
  boxCache = undefined;
}

/** The rectangle enclosing all the elements (rotated unless a single one in edit mode). */
export function getElementsBoundingClientRect(
  elements: readonly GeometryElement[],
  isEditMode = false,
): Rect {
  const now = Date.now();
  if (boxCache && now - boxCache.at < BOX_CACHE_MS && elements.length > BOX_CACHE_MIN_ELEMENTS) {
    return boxCache.result;
  }
  let left = FAR_COORDINATE;
  let top = FAR_COORDINATE;
  let right = -Infinity;
  let bottom = -Infinity;
  const turn = elements.length > 1 || !isEditMode;
  for (const element of elements) {
    if (!measures(element) && !hasValidGeometry(element)) continue;
    let rect = getBoundingClientRect(element);
    let rotation = rotationOf(element);
    const own = measures(element) ? element.getBoundingClientRectAfterRotate?.() : undefined;
    if (own && !isEditMode) {
      rect = own;
      rotation = 0;
    }
    if (turn) rect = transformedClientRect(rect, rotation);
    left = Math.min(left, rect.x);
    top = Math.min(top, rect.y);
    right = Math.max(right, rect.x + rect.width);
    bottom = Math.max(bottom, rect.y + rect.height);
  }
  const result = {
    x: left,
    y: top,
    width: Math.max(0, right - left),
    height: Math.max(0, bottom - top),
  };
  boxCache = { result, at: now };
  return result;
}

function round8(value: number): number {
  return Math.round(value * 1e8) / 1e8;
}

export interface RotateHint {
  boundingPos: BoxSideName;
  originPos: CornerName;
  x: number;
  y: number;
}

/**
 * A rotated rectangle recovered from its bounding box: its turned top-left corner and its own
 * width and height. At 45 degrees the box alone does not fix the size; the hint names the corner
 * held still and where it is.
 */
export function getOriginRectFromBoundingBoxAfterRotate(
  box: Rect,
  degrees: number,
  hint?: Partial<RotateHint>,
): Rect {
  const W = box.width;
  const H = box.height;
  let folded = degrees > 180 ? 360 - degrees : degrees;
  if (folded > 90) folded = 180 - folded;
  const s = round8(Math.sin(degree2Radians(folded)));
  const c = round8(Math.cos(degree2Radians(folded)));
  let width: number;
  let height: number;
  if (s !== c) {
    width = (H * s - W * c) / (s * s - c * c);
    height = (W * s - H * c) / (s * s - c * c);
  } else {
    const side = hint?.boundingPos;
    const firstKind = hint?.originPos === 'leftTop' || hint?.originPos === 'rightBottom';
    if (side === 'TOP' || side === 'BOTTOM') {
      const v = num(hint?.x) - box.x;
      if ((side === 'TOP' && firstKind) || (side === 'BOTTOM' && !firstKind)) {
        height = Math.SQRT2 * v;
        width = (H - v) * Math.SQRT2;
      } else {
        height = (H - v) * Math.SQRT2;
        width = Math.SQRT2 * v;
      }
    } else {
      const u = num(hint?.y) - box.y;
      if ((side === 'RIGHT' && firstKind) || (side === 'LEFT' && !firstKind)) {
        width = (H - u) * Math.SQRT2;
        height = Math.SQRT2 * u;
      } else {
        width = Math.SQRT2 * u;
        height = (H - u) * Math.SQRT2;
      }
    }
  }
  const quarter = Math.floor(degrees / 90);
  const corner =
    quarter === 0
      ? { x: box.x + height * s, y: box.y }
      : quarter === 1
        ? { x: box.x + W, y: box.y + height * c }
        : quarter === 2
          ? { x: box.x + width * c, y: box.y + H }
          : { x: box.x, y: box.y + width * s };
  return { ...corner, width, height };
}

export interface ElementOffset {
  x?: number;
  y?: number;
}

/** Per model its x and y, each only when below the far coordinate. */
export function getElementsOffset(models: readonly GeometryModel[]): ElementOffset[] {
  return models.map((model) => {
    const offset: ElementOffset = {};
    const x = num(model.get('x'));
    const y = num(model.get('y'));
    if (x < FAR_COORDINATE) offset.x = x;
    if (y < FAR_COORDINATE) offset.y = y;
    return offset;
  });
}

// ---- point rotation -------------------------------------------------------------------------

/** The unturned top-left of a rectangle whose top-left, turned about the centre, is (x, y). */
export function rotatedCoor2OriginCoor(
  x: number,
  y: number,
  width: number,
  height: number,
  radians: number,
): Point {
  const w = width / 2;
  const h = height / 2;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  return { x: x - w + w * cos - h * sin, y: y - h + w * sin + h * cos };
}

/** Where the top-left (x, y) of the rectangle lies after the turn about its centre. */
export function originCoor2RotatedCoor(
  x: number,
  y: number,
  width: number,
  height: number,
  radians: number,
): Point {
  const w = width / 2;
  const h = height / 2;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  return { x: x + w - w * cos + h * sin, y: y + h - w * sin - h * cos };
}

/** The point turned back about the centre by the angle. */
export function rotatedCoor2OriginCoor2(
  x: number,
  y: number,
  cx: number,
  cy: number,
  radians: number,
): Point {
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  return { x: c * x + s * y + cx - c * cx - s * cy, y: c * y - s * x + cy - c * cy + s * cx };
}

/** The point turned about the centre by the angle. */
export function originCoor2RotatedCoor2(
  x: number,
  y: number,
  cx: number,
  cy: number,
  radians: number,
): Point {
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  return { x: c * (x - cx) - s * (y - cy) + cx, y: s * (x - cx) + c * (y - cy) + cy };
}

/** The vector in a frame turned by the angle. */
export function calCoorInRotatedMatrix(x: number, y: number, radians: number): Point {
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  return { x: x * c + y * s, y: y * c - x * s };
}

/** Back from the turned frame. */
export function calCoorFromRaotatedMatrixCoor(x: number, y: number, radians: number): Point {
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  return { x: x * c - y * s, y: x * s + y * c };
}

// ---- vector ---------------------------------------------------------------------------------

export class Vector {
  readonly x: number;
  readonly y: number;

  constructor({ x, y }: Partial<Point> = {}) {
    this.x = x ?? 0;
    this.y = y ?? 0;
  }

  add(other: Vector | number): Vector {
    return typeof other === 'number'
      ? new Vector({ x: this.x + other, y: this.y + other })
      : new Vector({ x: this.x + other.x, y: this.y + other.y });
  }

  subtract(other: Vector | number): Vector {
    return typeof other === 'number'
      ? new Vector({ x: this.x - other, y: this.y - other })
      : new Vector({ x: this.x - other.x, y: this.y - other.y });
  }

  length(): number {
    return Math.hypot(this.x, this.y);
  }

  /** Direction in whole degrees; the zero vector has none (NaN). */
  getAngle(): number {
    const { x, y } = this;
    if (x === 0 && y === 0) return Number.NaN;
    const e = Math.round((Math.atan(Math.abs(y) / Math.abs(x)) * 180) / Math.PI);
    if (x > 0) return y > 0 ? e : -e;
    return y > 0 ? 180 - e : e - 180;
  }

  /** The other's angle minus this one's, remainder 360 keeping the sign of the difference. */
  angleTo(other: Vector): number {
    return (other.getAngle() - this.getAngle()) % 360;
  }

  static angleBetween(a: Vector, b: Vector): number {
    return a.angleTo(b);
  }
}
