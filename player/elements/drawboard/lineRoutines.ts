/**
 * The drawboard's path routines: stored paths and points read safely, paths moved and measured,
 * lines drawn by their points or by their commands, and the record a pen stroke becomes.
 */
import { v4 as uuid } from 'uuid';
import { getBBox, pathArrToString, translate as translateCommands } from '../../kernel/utils/path';
import type { PathCommand, PathCommands, PathScale } from '../../kernel/utils/path';

export { bindAll, removeAll } from '../../kernel/utils/listeners';
export { getEventPos } from '../../kernel/utils/pointer';
export { getBBox, pathArrToString };
export type { PathCommand, PathCommands };

export const WRITE_LINE_TYPE = 'WriteLine';
export const ERASER_LINE_TYPE = 'EraserLine';

export interface LinePoint {
  x: number;
  y: number;
}

/** The part of a 2-D context the drawing routines use. */
export interface LineContext {
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  globalCompositeOperation: GlobalCompositeOperation | string;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
  stroke(): void;
  clearRect?(x: number, y: number, width: number, height: number): void;
}

/** How many numbers each command letter takes. */
const ARITY: Readonly<Record<string, number>> = Object.freeze({
  M: 2,
  L: 2,
  H: 1,
  V: 1,
  C: 6,
  Q: 4,
  Z: 0,
});

export function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A list from a stored value: an immutable list as its plain form, anything else as empty. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const plain = (value as { toJS?: () => unknown } | null | undefined)?.toJS?.();
  return Array.isArray(plain) ? plain : [];
}

export interface ReadPath {
  commands: PathCommands;
  /** Commands left out: an unknown letter, a wrong count or a number that is not finite. */
  skipped: number;
}

/** A stored path as drawable commands; what cannot be drawn is left out and counted. */
export function readPath(value: unknown): ReadPath {
  const commands: PathCommands = [];
  let skipped = 0;
  for (const item of listOf(value)) {
    const command = listOf(item);
    const letter = command[0];
    const arity = typeof letter === 'string' ? ARITY[letter.toUpperCase()] : undefined;
    const numbers = command.slice(1);
    if (arity === undefined || numbers.length < arity || !numbers.every(isFiniteNumber)) {
      skipped += 1;
      continue;
    }
    commands.push([letter as string, ...(numbers as number[])]);
  }
  return { commands, skipped };
}

/** Stored points as drawable points: entries without finite x and y are left out. */
export function readPoints(value: unknown): LinePoint[] {
  const points: LinePoint[] = [];
  for (const item of listOf(value)) {
    const point = item as Partial<LinePoint> | null;
    if (point && isFiniteNumber(point.x) && isFiniteNumber(point.y))
      points.push({ x: point.x, y: point.y });
  }
  return points;
}

/** The path moved and scaled, every number rounded to one decimal. */
export function translate(
  path: readonly PathCommand[],
  dx = 0,
  dy = 0,
  scale: PathScale = { scaleX: 1, scaleY: 1 },
): PathCommands {
  return translateCommands(path, dx, dy, scale).map(([letter, ...numbers]): PathCommand => [
    letter,
    ...numbers.map(round1),
  ]);
}

/** A polyline from the point at the start index to the last point; the caller strokes. */
export function drawByPoint(ctx: LineContext, points: readonly LinePoint[], start = 0): void {
  const first = points[start];
  if (points.length === 0 || !first) return;
  ctx.beginPath();
  ctx.moveTo(first.x, first.y);
  for (let index = start + 1; index < points.length; index += 1) {
    const point = points[index] as LinePoint;
    ctx.lineTo(point.x, point.y);
  }
}

/**
 * The commands as one path: upper case absolute, lower case relative to the current point, and
 * both M and m absolute moves, as the stored paths were written. The caller strokes.
 */
export function drawByPathArr(ctx: LineContext, path: readonly PathCommand[]): void {
  ctx.beginPath();
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  for (const [letter, ...n] of path) {
    const relative = letter !== letter.toUpperCase();
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    switch (letter.toUpperCase()) {
      case 'M':
        x = n[0] as number;
        y = n[1] as number;
        startX = x;
        startY = y;
        ctx.moveTo(x, y);
        break;
      case 'L':
        x = ox + (n[0] as number);
        y = oy + (n[1] as number);
        ctx.lineTo(x, y);
        break;
      case 'H':
        x = ox + (n[0] as number);
        ctx.lineTo(x, y);
        break;
      case 'V':
        y = oy + (n[0] as number);
        ctx.lineTo(x, y);
        break;
      case 'Q':
        ctx.quadraticCurveTo(
          ox + (n[0] as number),
          oy + (n[1] as number),
          ox + (n[2] as number),
          oy + (n[3] as number),
        );
        x = ox + (n[2] as number);
        y = oy + (n[3] as number);
        break;
      case 'C':
        ctx.bezierCurveTo(
          ox + (n[0] as number),
          oy + (n[1] as number),
          ox + (n[2] as number),
          oy + (n[3] as number),
          ox + (n[4] as number),
          oy + (n[5] as number),
        );
        x = ox + (n[4] as number);
        y = oy + (n[5] as number);
        break;
      case 'Z':
        ctx.closePath();
        x = startX;
        y = startY;
        break;
      default:
        break;
    }
  }
}

/** The smoothing step: a curve from the third-last point, controlled by the second-last. */
export function smoothStep(ctx: LineContext | null, points: LinePoint[], path: PathCommands): void {
  if (points.length < 3) return;
  const a = points[points.length - 3] as LinePoint;
  const b = points[points.length - 2] as LinePoint;
  const last = points[points.length - 1] as LinePoint;
  const m = { x: Math.round((b.x + last.x) / 2), y: Math.round((b.y + last.y) / 2) };
  if (ctx) {
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.quadraticCurveTo(b.x, b.y, m.x, m.y);
    ctx.stroke();
  }
  path.push(['Q', b.x, b.y, m.x, m.y]);
  points[points.length - 2] = m;
}

export interface WriteLineInput {
  pathArr?: PathCommands;
  color?: string;
  strokeWidth?: number;
  id?: string;
  opacity?: number;
  points?: LinePoint[];
}

/** The element record of a pen stroke, placed at the rounded bounds of its path. */
export function createWriteLine({
  pathArr = [],
  color,
  strokeWidth,
  id,
  opacity,
  points,
}: WriteLineInput): Record<string, unknown> {
  const path = Array.isArray(pathArr) ? pathArr : [];
  const box = getBBox(path);
  const x = Math.round(box.x);
  const y = Math.round(box.y);
  return {
    id: id ?? uuid(),
    _type: WRITE_LINE_TYPE,
    x,
    y,
    width: Math.round(box.width) || 1,
    height: Math.round(box.height) || 1,
    path: translate(path, -x, -y),
    points,
    color,
    strokeWidth,
    opacity: opacity ?? 1,
    scale: { scaleX: 1, scaleY: 1 },
  };
}
