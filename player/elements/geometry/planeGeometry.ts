/**
 * Small plane-geometry functions the geometry figures and their creation tool share: a point in
 * polygon test, the dash pattern of a line type and a segment's perpendicular offset.
 */
import type { Point } from '../../kernel/utils/geometry';

/** Whether the point lies inside the closed polygon, by the even-odd crossing rule. */
export function isInPolygon(point: Point, vertices: readonly Point[]): boolean {
  if (!Array.isArray(vertices) || vertices.length < 3) return false;
  let inside = false;
  for (let i = 0, j = vertices.length - 1; i < vertices.length; j = i++) {
    const a = vertices[i];
    const b = vertices[j];
    if (a.y > point.y !== b.y > point.y) {
      const crossX = ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x;
      if (point.x < crossX) inside = !inside;
    }
  }
  return inside;
}

/** Dash lengths as multiples of the width, by line type; other types are solid. */
const DASH_FACTORS: Readonly<Record<number, readonly number[]>> = {
  2: [3, 1],
  3: [6, 2],
  4: [10, 1, 2, 1],
};

/** The SVG dash pattern of the line type for a stroke of the width ("" for a solid line). */
export function lineDashArray(lineType: unknown, width: number): string {
  const factors = typeof lineType === 'number' ? DASH_FACTORS[lineType] : undefined;
  return factors ? factors.map((factor) => factor * width).join(', ') : '';
}

/** The vector of the length perpendicular to a → b, a quarter turn anticlockwise on screen. */
export function segmentNormal(a: Point, b: Point, length: number): Point {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const size = Math.hypot(dx, dy);
  if (size === 0) return { x: length, y: 0 };
  return { x: (dy / size) * length, y: (-dx / size) * length };
}
