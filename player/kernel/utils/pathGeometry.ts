/**
 * The vector-path geometry the player shares (path bounds, stroke bounds, rotation, scaling,
 * point containment, outline crossing, path text written back with few decimals), set up once at
 * load on an off-screen paper.js scope. Hit tests reuse outlines: each path text is parsed once
 * per rotation; scaling reuses the parse of each path text.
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

/** Fill-rule marks ("F0", "F1") some documents put before a figure; path data has no such command. */
const FILL_RULE_MARK = /F[01]/g;

/** The number rounded to the decimals, as short text ("-0" written "0"). */
/** The number rounded to the places `factor` (10 to their power) stands for; never "-0". */
function numberText(value: number, factor: number): string {
  const rounded = Math.round(value * factor) / factor;
  return Object.is(rounded, -0) || rounded === 0 ? '0' : String(rounded);
}

function childPaths(item: PaperItem): paper.Path[] {
  if (item instanceof scope.CompoundPath) return item.children as paper.Path[];
  return [item as paper.Path];
}

export interface PathWriteOptions {
  /** Factors about (0, 0) applied while writing; 1 by default. */
  scaleX?: number;
  scaleY?: number;
  /** Decimal places of every number; 2 by default. */
  decimals?: number;
}

/**
 * The path item as absolute path data ("M", "L", "C", "Z"), each number rounded: absolute
 * commands keep rounding from adding up along a figure, as relative ones would.
 */
export function writePathData(item: PaperItem, options: PathWriteOptions = {}): string {
  const { scaleX = 1, scaleY = 1, decimals = 2 } = options;
  const factor = 10 ** decimals;
  // Numbers are read off the segments without making point objects: a path of a few dozen
  // curves is written often (every preset at every size).
  const pair = (px: number, py: number) =>
    `${numberText(px * scaleX, factor)} ${numberText(py * scaleY, factor)}`;
  let out = '';
  for (const path of childPaths(item)) {
    const segments = path.segments;
    if (segments.length === 0) continue;
    const first = segments[0].point;
    out += `M${pair(first.x, first.y)}`;
    const count = path.closed ? segments.length + 1 : segments.length;
    for (let index = 1; index < count; index += 1) {
      const from = segments[index - 1];
      const to = segments[index % segments.length];
      const closing = index === segments.length;
      const out1 = from.handleOut;
      const in2 = to.handleIn;
      const end = to.point;
      if (out1.isZero() && in2.isZero()) {
        if (!closing) out += `L${pair(end.x, end.y)}`;
      } else {
        const start = from.point;
        out +=
          `C${pair(start.x + out1.x, start.y + out1.y)} ` +
          `${pair(end.x + in2.x, end.y + in2.y)} ${pair(end.x, end.y)}`;
      }
    }
    if (path.closed) out += 'Z';
  }
  return out;
}

function allFinite(item: PaperItem): boolean {
  return childPaths(item).every((path) =>
    path.segments.every(
      (segment) =>
        Number.isFinite(segment.point.x) &&
        Number.isFinite(segment.point.y) &&
        Number.isFinite(segment.handleIn.x + segment.handleIn.y) &&
        Number.isFinite(segment.handleOut.x + segment.handleOut.y),
    ),
  );
}

/**
 * The parsed path of a text (fill-rule marks passed over), or nothing when the text is not path
 * data the kit reads: nothing drawable, or a number that is not finite.
 */
export function parsePathData(pathData: string): PaperItem | undefined {
  if (typeof pathData !== 'string') return undefined;
  scope.activate();
  let item: PaperItem;
  try {
    item = new scope.CompoundPath({
      pathData: pathData.replace(FILL_RULE_MARK, ' '),
      insert: false,
    });
  } catch {
    return undefined;
  }
  if (item.isEmpty() || !allFinite(item)) return undefined;
  return item;
}

/**
 * Texts this kit wrote at two decimals lately: already in normal form, so a shape built from
 * the path its preview was last drawn with is not parsed again. Bounded; the oldest go first.
 */
const WRITTEN_LIMIT = 4096;
const written = new Set<string>();

function rememberWritten(text: string): string {
  if (written.size >= WRITTEN_LIMIT) written.delete(written.values().next().value as string);
  written.add(text);
  return text;
}

/** The path text rewritten as absolute commands with at most `decimals` decimals; nothing when unreadable. */
export function normalisePathData(pathData: string, decimals = 2): string | undefined {
  if (decimals === 2 && written.has(pathData)) return pathData;
  const item = parsePathData(pathData);
  return item ? writePathData(item, { decimals }) : undefined;
}

const PARSE_CACHE_LIMIT = 256;
const parsed = new Map<string, PaperItem | null>();

function cachedParse(pathData: string): PaperItem | undefined {
  let item = parsed.get(pathData);
  if (item === undefined) {
    if (parsed.size >= PARSE_CACHE_LIMIT) parsed.delete(parsed.keys().next().value as string);
    item = parsePathData(pathData) ?? null;
    parsed.set(pathData, item);
  }
  return item ?? undefined;
}

/**
 * The path scaled about (0, 0) by independent factors, written with at most two decimals;
 * nothing when the text is unreadable. Each text is parsed once, so redrawing a figure at a
 * new size on every pointer move costs only the writing.
 */
export function scalePathData(
  pathData: string,
  scaleX: number,
  scaleY: number,
  decimals = 2,
): string | undefined {
  const item = cachedParse(pathData);
  if (!item) return undefined;
  const text = writePathData(item, { scaleX, scaleY, decimals });
  return decimals === 2 ? rememberWritten(text) : text;
}

export interface RotatedPathBounds {
  /** Bounds of the path as it is (no stroke counted). */
  before: PathBounds;
  /** Bounds once turned by the angle (degrees, clockwise on screen) about the centre. */
  after: PathBounds;
}

/** Bounds of the path before and after turning it about the point; nothing when unreadable. */
export function rotatedPathBounds(
  pathData: string,
  degrees: number,
  centre: Point,
): RotatedPathBounds | undefined {
  const item = parsePathData(pathData);
  if (!item) return undefined;
  const before = bounds(item.bounds);
  item.rotate(degrees, new scope.Point(centre.x, centre.y));
  return { before, after: bounds(item.bounds) };
}

/** The kit's rounded rectangle at (x, y) of the size, with the corner radius, as path data. */
export function roundedRectanglePath(
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): string {
  scope.activate();
  const rect = new scope.Rectangle(x, y, width, height);
  const r = Number.isFinite(radius) && radius > 0 ? radius : 0;
  const item = new scope.Path.Rectangle({
    rectangle: rect,
    radius: new scope.Size(r, r),
    insert: false,
  });
  return item.pathData;
}

/**
 * The path moved so that the top-left corner of its stroke bounds (a stroke of the width) lies
 * at (0, 0), as path data; nothing when the text is unreadable.
 */
export function pathAtStrokeOrigin(pathData: string, strokeWidth: number): string | undefined {
  const item = parsePathData(pathData);
  if (!item) return undefined;
  item.strokeColor = new scope.Color(0, 0, 0);
  item.strokeWidth = Number.isFinite(strokeWidth) ? strokeWidth : 0;
  const corner = item.strokeBounds.topLeft;
  item.translate(new scope.Point(-corner.x, -corner.y));
  return item.pathData;
}

export interface MeasuredPath {
  /** Total length of all the path's pieces. */
  length: number;
  /** The point at that length along the pieces in order, clamped to the path's ends. */
  pointAt(distance: number): Point;
}

/** A path text measured along its length, as a stroke is followed while it is written. */
export function measurePath(pathData: string): MeasuredPath {
  const item = createPathItem(pathData);
  const pieces = (item.children ?? []) as paper.Path[];
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  return {
    length,
    pointAt(distance: number): Point {
      let left = Math.max(0, Math.min(distance, length));
      for (const piece of pieces) {
        if (left <= piece.length || piece === pieces[pieces.length - 1]) {
          const point = piece.getPointAt(Math.min(left, piece.length));
          return point ? { x: point.x, y: point.y } : { x: 0, y: 0 };
        }
        left -= piece.length;
      }
      return { x: 0, y: 0 };
    },
  };
}
