/**
 * Element outlines for hit tests and rectangle selection: a box grown by a margin and turned
 * about its centre is a polygon tested by arithmetic; any other outline (an element's own path,
 * a selection given as path data) goes through the path geometry.
 */
import type { Point, Rect } from './geometry';
import { cachedOutline, PathOutline } from './pathGeometry';

export type Polygon = readonly Point[];

/** The corners of the box grown by the margin and turned by the angle about the box centre. */
export function boxPolygon(box: Rect, margin: number, degrees: number): Polygon {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const left = box.x - margin;
  const top = box.y - margin;
  const right = box.x + box.width + margin;
  const bottom = box.y + box.height + margin;
  return [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
  ].map(([x, y]) => ({
    x: (x - cx) * cos - (y - cy) * sin + cx,
    y: (x - cx) * sin + (y - cy) * cos + cy,
  }));
}

/** Whether the point lies in the unturned box grown by the margin, after turning it back. */
export function pointInTurnedBox(
  point: Point,
  box: Rect,
  margin: number,
  degrees: number,
): boolean {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const a = (-degrees * Math.PI) / 180;
  const dx = point.x - cx;
  const dy = point.y - cy;
  const x = dx * Math.cos(a) - dy * Math.sin(a) + cx;
  const y = dx * Math.sin(a) + dy * Math.cos(a) + cy;
  return (
    x >= box.x - margin &&
    x <= box.x + box.width + margin &&
    y >= box.y - margin &&
    y <= box.y + box.height + margin
  );
}

export function polygonContains(polygon: Polygon, point: Point): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.y > point.y !== b.y > point.y) {
      const x = ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x;
      if (point.x < x) inside = !inside;
    }
  }
  return inside;
}

function cross(o: Point, a: Point, b: Point): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function segmentsCross(p1: Point, p2: Point, q1: Point, q2: Point): boolean {
  const d1 = cross(q1, q2, p1);
  const d2 = cross(q1, q2, p2);
  const d3 = cross(p1, p2, q1);
  const d4 = cross(p1, p2, q2);
  return d1 * d2 <= 0 && d3 * d4 <= 0 && !(d1 === 0 && d2 === 0 && d3 === 0 && d4 === 0);
}

/** Whether the two outlines' edges cross. */
export function polygonsCross(a: Polygon, b: Polygon): boolean {
  for (let i = 0; i < a.length; i += 1) {
    const a1 = a[i];
    const a2 = a[(i + 1) % a.length];
    for (let j = 0; j < b.length; j += 1) {
      if (segmentsCross(a1, a2, b[j], b[(j + 1) % b.length])) return true;
    }
  }
  return false;
}

export function polygonPath(polygon: Polygon): string {
  return `${polygon.map((p, index) => `${index === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join('')}Z`;
}

/** An outline either as a polygon or as a path. */
export type Outline = { polygon: Polygon } | { path: PathOutline };

export function outlineOfPath(pathData: string, degrees = 0, offset?: Point): Outline {
  return {
    path:
      offset && (offset.x !== 0 || offset.y !== 0)
        ? new PathOutline(pathData, degrees, offset)
        : cachedOutline(pathData, degrees),
  };
}

export function outlineContains(outline: Outline, point: Point): boolean {
  return 'polygon' in outline
    ? polygonContains(outline.polygon, point)
    : outline.path.contains(point);
}

export function outlinesCross(a: Outline, b: Outline): boolean {
  if ('polygon' in a && 'polygon' in b) return polygonsCross(a.polygon, b.polygon);
  const pathA = 'path' in a ? a.path : new PathOutline(polygonPath(a.polygon));
  const pathB = 'path' in b ? b.path : new PathOutline(polygonPath(b.polygon));
  return pathA.intersects(pathB);
}
