/**
 * Pointer positions in stage coordinates: the client point of a mouse or touch event, that point
 * relative to an origin and scale, and a tracker of slight movement over a gesture.
 */
import type { Point } from './geometry';

interface ClientPoint {
  clientX: number;
  clientY: number;
}

interface TouchListLike {
  length: number;
  [index: number]: ClientPoint;
}

export interface PointerLike {
  type?: string;
  clientX?: number;
  clientY?: number;
  touches?: TouchListLike;
  targetTouches?: TouchListLike;
  changedTouches?: TouchListLike;
}

function first(list: TouchListLike | undefined): ClientPoint | undefined {
  return list && list.length > 0 ? list[0] : undefined;
}

/** The client point of a pointer or touch event ("touchend": its first changed touch). */
export function clientPointOf(event: PointerLike): Point {
  const source =
    event.type === 'touchend'
      ? (first(event.changedTouches) ?? event)
      : (first(event.touches) ??
        first(event.targetTouches) ??
        first(event.changedTouches) ??
        event);
  return { x: num(source.clientX), y: num(source.clientY) };
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

export interface EventOrigin {
  x: number;
  y: number;
  scale?: number;
}

/** The event's position relative to the origin and divided by its scale, to one decimal. */
export function getEventPos(event: PointerLike, origin: EventOrigin): Point {
  const scale = origin.scale ?? 1;
  const point = clientPointOf(event);
  return { x: round1((point.x - origin.x) / scale), y: round1((point.y - origin.y) / scale) };
}

/** A tracker that answers whether a gesture has stayed within the threshold of its start. */
export function judgeIsSlightMovement(threshold = 3): (event: PointerLike) => boolean {
  let start: Point | undefined;
  let slight = true;
  return (event) => {
    const point = getEventPos(event, { x: 0, y: 0, scale: 1 });
    if (!start) {
      start = point;
      return true;
    }
    if (slight && Math.hypot(point.x - start.x, point.y - start.y) > threshold) slight = false;
    return slight;
  };
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : Number(value ?? 0);
}
