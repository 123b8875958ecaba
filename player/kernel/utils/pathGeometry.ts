/**
 * The vector-path geometry the player shares (path bounds, stroke bounds, rotation, point
 * containment, outline crossing), set up once at load on an off-screen paper.js scope. Hit tests
 * reuse outlines: each path text is parsed once per rotation.
 */
import paper from 'paper/dist/paper-core';
import type { Point, Rect } from './geometry';

const scope = new paper.PaperScope();
scope.setup(new scope.Size(1, 1));
// Every item here is detached, so the scope needs no view; in a page a view would also follow
// every mousemove on the document and measure its canvas, forcing a layout on each move.
scope.view?.remove();

export interface PathBounds extends Rect {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

type PaperItem = paper.PathItem;

function bounds(rect: paper.Rectangle | undefined): PathBounds {
  const x = rect && Number.isFinite(rect.x) ? rect.x : 0;
  const y = rect && Number.isFinite(rect.y) ? rect.y : 0;
  const width = rect && Number.isFinite(rect.width) ? rect.width : 0;
  const height = rect && Number.isFinite(rect.height) ? rect.height : 0;
  return { x, y, width, height, x1: x, y1: y, x2: x + width, y2: y + height };
}

/** A detached path item of the path text; text that is not path data gives an empty path. */
export function createPathItem(pathData: string): PaperItem {
  scope.activate();
  try {
    return new scope.CompoundPath({ pathData: String(pathData ?? ''), insert: false });
  } catch {
    return new scope.CompoundPath({ insert: false });
  }
}

export function pathBounds(pathData: string): PathBounds {
  return bounds(createPathItem(pathData).bounds);
}

export function pathStrokeBounds(pathData: string, strokeWidth: number): PathBounds {
  const item = createPathItem(pathData);
  item.strokeColor = new scope.Color(0, 0, 0);
  item.strokeWidth = strokeWidth;
  return bounds(item.strokeBounds);
}

/** The path data turned by the angle (degrees, clockwise on screen) about the point. */
export function rotatePath(pathData: string, degrees: number, centre?: Point): string {
  const item = createPathItem(pathData);
  item.rotate(degrees, centre ? new scope.Point(centre.x, centre.y) : item.bounds.center);
  return item.pathData;
}

export function pathContains(pathData: string, point: Point): boolean {
  return createPathItem(pathData).contains(new scope.Point(point.x, point.y));
}

export function pathsIntersect(a: string, b: string): boolean {
  return createPathItem(a).intersects(createPathItem(b));
}

/**
 * An outline for repeated hit tests: the path turned about the centre of its own bounds, with
 * its turned bounds for a quick rejection.
 */
export class PathOutline {
  readonly item: PaperItem;
  readonly bounds: Rect;
  readonly empty: boolean;

  constructor(pathData: string, degrees = 0, offset: Point = { x: 0, y: 0 }) {
    this.item = createPathItem(pathData);
    if (offset.x !== 0 || offset.y !== 0) this.item.translate(new scope.Point(offset.x, offset.y));
    if (degrees) this.item.rotate(degrees, this.item.bounds.center);
    const rect = this.item.bounds;
    this.bounds = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    this.empty = this.item.isEmpty();
  }

  contains(point: Point): boolean {
    const { x, y, width, height } = this.bounds;
    if (this.empty || point.x < x || point.y < y || point.x > x + width || point.y > y + height) {
      return false;
    }
    return this.item.contains(new scope.Point(point.x, point.y));
  }

  intersects(other: PathOutline): boolean {
    if (this.empty || other.empty) return false;
    const a = this.bounds;
    const b = other.bounds;
    if (
      a.x > b.x + b.width ||
      b.x > a.x + a.width ||
      a.y > b.y + b.height ||
      b.y > a.y + a.height
    ) {
      return false;
    }
    return this.item.intersects(other.item);
  }
}

const OUTLINE_CACHE_LIMIT = 512;
const outlines = new Map<string, PathOutline>();

/** The outline of the path text turned by the angle, parsed once per text and angle. */
export function cachedOutline(pathData: string, degrees: number): PathOutline {
  const key = `${degrees}|${pathData}`;
  let outline = outlines.get(key);
  if (!outline) {
    if (outlines.size >= OUTLINE_CACHE_LIMIT)
      outlines.delete(outlines.keys().next().value as string);
    outline = new PathOutline(pathData, degrees);
    outlines.set(key, outline);
  }
  return outline;
}

/**
 * The union of closed path texts, as path data ('' when nothing is covered). Texts that are not
 * path data add nothing.
 */
export function unitePaths(paths: readonly string[]): string {
  let united: PaperItem | undefined;
  for (const pathData of paths) {
    if (typeof pathData !== 'string' || pathData.trim() === '') continue;
    const item = createPathItem(pathData);
    if (item.isEmpty()) continue;
    try {
      united = united ? united.unite(item, { insert: false }) : item;
    } catch {
      // An outline the boolean operation cannot take adds nothing; the rest still counts.
    }
  }
  if (!united || united.isEmpty()) return '';
  return united.pathData;
}
