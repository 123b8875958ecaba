/** Rectangles of items as the games test them: touching edges count as meeting. */
import type { BaseModel } from '../../../kernel/models/baseModel';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function rectOf(model: BaseModel): Rect {
  return {
    x: num(model.get('x')),
    y: num(model.get('y')),
    width: num(model.get('width')),
    height: num(model.get('height')),
  };
}

/** Whether two rectangles share at least an edge. */
export function overlaps(a: Rect, b: Rect): boolean {
  return (
    a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height
  );
}

/** Whether a point lies strictly inside a rectangle (on an edge is outside). */
export function strictlyInside(x: number, y: number, box: Rect): boolean {
  return x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height;
}
