/**
 * Line geometry of the straight ruler and the compass: a line through a point at an angle, feet
 * of perpendiculars on it, the compass's base angle, and a turn made continuous with the last.
 */
import type { Point } from '../../kernel/utils/geometry';

/** A line as the points with A·x + B·y + C = 0. */
export interface LineExpression {
  A: number;
  B: number;
  C: number;
}

const RADIANS = Math.PI / 180;

/** The line through the point at the angle (degrees, clockwise on screen). */
export function GetLineExpression(angle: number, point: Point): LineExpression {
  const tan = Math.tan(angle * RADIANS);
  return { A: tan, B: -1, C: point.y - tan * point.x };
}

/** The foot of the perpendicular from the point onto the line. */
export function GetPedalPointPosition({ A, B, C }: LineExpression, p: Point): Point {
  const d = A * A + B * B;
  return {
    x: (B * B * p.x - A * B * p.y - A * C) / d,
    y: (-A * B * p.x + A * A * p.y - B * C) / d,
  };
}

export function GetTwoPedalPointDistance(line: LineExpression, p: Point, q: Point): number {
  const a = GetPedalPointPosition(line, p);
  const b = GetPedalPointPosition(line, q);
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The base angle in degrees of the isosceles triangle with the legs over p–q; NaN when too long. */
export function GetBottomEdgeAngle(p: Point, q: Point, leg: number): number {
  const half = Math.hypot(p.x - q.x, p.y - q.y) / 2;
  return Math.acos(half / leg) / RADIANS;
}

/** The length readout of a ruler line: 40 slide units make one centimetre. */
export function lengthText(distance: number): string {
  return `${(0.025 * distance).toFixed(1)}cm`;
}

const TURN = 2 * Math.PI;
export const MAX_WINDINGS = 49;

/** The raw direction d made continuous with the tracked angle e (both radians). */
export function continuousAngle(d: number, e: number): number {
  let angle = d;
  if (angle < 0 && e > 0) angle += TURN;
  else if (angle > 0 && e < 0) angle -= TURN;
  for (let k = 1; k <= MAX_WINDINGS; k += 1) {
    if (Math.abs(angle + TURN * k - e) < Math.PI) return angle + TURN * k;
    if (Math.abs(angle - TURN * k - e) < Math.PI) return angle - TURN * k;
  }
  return angle;
}

/** The committed arc: the start pen point, two samples per degree, then the last pen point. */
export function arcPoints(
  centre: Point,
  radius: number,
  start: number,
  end: number,
  first: Point,
  last: Point,
): Point[] {
  const delta = end - start;
  if (delta === 0) return [];
  const n = (2 * Math.abs(delta)) / RADIANS;
  const points = [first];
  for (let s = 1; s < n; s += 1) {
    const angle = start + (delta * s) / n;
    points.push({ x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) });
  }
  points.push(last);
  return points;
}
