/**
 * The stroke painters: one prepared point list of a segment becomes marks on the board's 2-D
 * surface. `paintStroke` applies the segment's style and runs the painter of its paint type:
 * straight pieces, midpoint curves, stamped brush tips or the swept rectangle of the eraser.
 */
import { log } from '../../base/logger';
import { DEFAULT_ERASER_STYLE } from '../../kernel/models/sharedModel';
import { getOs } from '../../kernel/utils/platform';
import { brushProcess } from './brushTips';
import {
  roundAway,
  type BrushTip,
  type PaintType,
  type StrokePoint,
  type StrokeStyle,
  type StrokeSurface,
} from './strokeTypes';

export const DEFAULT_PAINT_COLOR = '#000';
export const DEFAULT_PAINT_WIDTH = 3;
/** The outline of the rectangle eraser, which rounds its corners. */
export const ERASER_OUTLINE = 15;

export type Painter = (
  ctx: StrokeSurface,
  points: StrokePoint[],
  style: StrokeStyle,
  isAsync?: boolean,
) => void;

let knownAgent: string | undefined;
let knownIOS = false;

/** The platform flag, read again only when the user agent text changes. */
function isIOS(): boolean {
  const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
  if (typeof agent !== 'string') return false;
  if (agent !== knownAgent) {
    knownAgent = agent;
    knownIOS = getOs(agent).isIOS;
  }
  return knownIOS;
}

const midpoint = (a: StrokePoint, b: StrokePoint, decimals: number): StrokePoint => ({
  x: roundAway((a.x + b.x) / 2, decimals),
  y: roundAway((a.y + b.y) / 2, decimals),
});

/** Quadratic curves through the midpoints; one or two points give a line (a dot for one). */
export const bezierPainter: Painter = (ctx, points) => {
  bezierPath(ctx, points, points.length < 3 && isIOS());
};

function bezierPath(ctx: StrokeSurface, points: StrokePoint[], iosDot: boolean): void {
  const first = points[0];
  if (!first) return;
  ctx.moveTo(first.x, first.y);
  if (points.length < 3) {
    const end = points[1] ?? first;
    if (iosDot && end.x === first.x && end.y === first.y) ctx.lineTo(end.x, end.y + 0.01);
    else ctx.lineTo(end.x, end.y);
    return;
  }
  for (let index = 2; index < points.length; index += 1) {
    const control = points[index - 1] as StrokePoint;
    const end = midpoint(control, points[index] as StrokePoint, 2);
    ctx.quadraticCurveTo(control.x, control.y, end.x, end.y);
  }
}

/** Straight pieces from point to point; the first piece has no length. */
export const linePainter: Painter = (ctx, points) => {
  let previous = points[0];
  for (const point of points) {
    const from = previous ?? point;
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(point.x, point.y);
    previous = point;
  }
};

/** The last stamp any brush placed: later calls thin against it, across strokes and boards. */
let lastBrushStamp: StrokePoint | undefined;

export function resetBrushStampForTests(): void {
  lastBrushStamp = undefined;
}

const distance = (a: StrokePoint, b: StrokePoint) => Math.hypot(a.x - b.x, a.y - b.y);

function withinGap(a: StrokePoint | undefined, b: StrokePoint, gap: unknown): boolean {
  if (!a || typeof gap !== 'number') return false;
  return Math.abs(a.x - b.x) < gap && Math.abs(a.y - b.y) < gap;
}

function stampCurve(ctx: StrokeSurface, points: StrokePoint[], style: StrokeStyle): void {
  const count = points.length;
  const begin = points[count - 3] as StrokePoint;
  const handle = points[count - 2] as StrokePoint;
  const end = midpoint(handle, points[count - 1] as StrokePoint, 1);
  const tips: BrushTip[] = style.brushStyles?.brushes ?? [];
  const gap = style.brushStyles?.gap;
  if (tips.length === 0) return;
  const length = Math.max(2, distance(begin, handle) + distance(end, handle));
  const step = 1 / length;
  let t = 0;
  let placed: StrokePoint | undefined;
  for (let round = 0; round < length; round += 1, t += step) {
    const u = 1 - t;
    const q = {
      x: u * u * begin.x + 2 * t * u * handle.x + t * t * end.x,
      y: u * u * begin.y + 2 * t * u * handle.y + t * t * end.y,
    };
    if (withinGap(placed, q, gap) || withinGap(lastBrushStamp, q, gap)) continue;
    const tip = (tips.length > 1 ? tips[round % tips.length] : tips[0]) as BrushTip;
    ctx.drawImage(tip.imageBitmap, q.x - tip.width / 4, q.y - tip.height / 4);
    placed = q;
  }
  if (placed) lastBrushStamp = placed;
}

/** Tip images stamped along the curve of the last three points. */
export const brushPainter: Painter = (ctx, points, style, isAsync) => {
  if (points.length < 3) return;
  if (!isAsync) {
    stampCurve(ctx, points, style);
    return;
  }
  const brushStyles = style.brushStyles;
  brushProcess(brushStyles).then(
    (tips) => {
      if (brushStyles) brushStyles.brushes = tips;
      stampCurve(ctx, points, style);
    },
    (error: unknown) => log.warn(error),
  );
};

type Corners = [StrokePoint, StrokePoint, StrokePoint, StrokePoint];

function cornersOf(centre: StrokePoint, width: number, height: number): Corners {
  const left = centre.x - width / 2;
  const top = centre.y - height / 2;
  return [
    { x: left, y: top },
    { x: left + width, y: top },
    { x: left + width, y: top + height },
    { x: left, y: top + height },
  ];
}

/** The hexagon that covers the sweep from s to c, chosen by the direction of travel. */
export function sweepHexagon(s: StrokePoint, c: StrokePoint, width: number, height: number) {
  const [u0, u1, u2, u3] = cornersOf(s, width, height);
  const [d0, d1, d2, d3] = cornersOf(c, width, height);
  if (s.x <= c.x && s.y <= c.y) return [u3, u0, u1, d1, d2, d3];
  if (s.x <= c.x && s.y >= c.y) return [u2, u3, u0, d0, d1, d2];
  if (s.x >= c.x && s.y <= c.y) return [u0, u1, u2, d2, d3, d0];
  return [u1, u2, u3, d3, d0, d1];
}

/** The eraser's size; one that is not finite (stored or pushed data) takes the shared eraser's. */
function eraserSizeOf(style: StrokeStyle): { width: number; height: number } {
  const width = Number(style.eraserSize?.width);
  const height = Number(style.eraserSize?.height);
  return Number.isFinite(width) && Number.isFinite(height)
    ? { width, height }
    : { width: DEFAULT_ERASER_STYLE.width, height: DEFAULT_ERASER_STYLE.height };
}

/** The eraser's rectangle swept from sample to sample, cleared at full strength. */
export const rectEraserPainter: Painter = (ctx, points, style) => {
  if (points.length < 2) return;
  const size = eraserSizeOf(style);
  const width = size.width - ERASER_OUTLINE;
  const height = size.height - ERASER_OUTLINE;
  ctx.globalCompositeOperation = 'destination-out';
  // Erasing is never partial: a half-opaque pen before must not leave half the ink.
  ctx.globalAlpha = 1;
  ctx.lineWidth = ERASER_OUTLINE;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  for (let index = 1; index < points.length; index += 1) {
    const hexagon = sweepHexagon(
      points[index - 1] as StrokePoint,
      points[index] as StrokePoint,
      width,
      height,
    );
    const [first, ...rest] = hexagon as [StrokePoint, ...StrokePoint[]];
    ctx.moveTo(first.x, first.y);
    for (const corner of rest) ctx.lineTo(corner.x, corner.y);
    ctx.lineTo(first.x, first.y);
  }
  ctx.stroke();
  ctx.fill();
};

export const strokePainters: Readonly<Record<string, Painter>> = Object.freeze({
  line: linePainter,
  bezier: bezierPainter,
  brush: brushPainter,
  rect: rectEraserPainter,
});

function lineWidthOf(style: StrokeStyle): number {
  const width = style.strokeWidth;
  if (typeof width === 'number' && width !== 0 && Number.isFinite(width)) return width;
  const eraser = style.eraserSize?.width;
  if (style.eraserSize) {
    return typeof eraser === 'number' && Number.isFinite(eraser)
      ? eraser
      : DEFAULT_ERASER_STYLE.width;
  }
  return DEFAULT_PAINT_WIDTH;
}

export interface PaintRequest {
  ctx: StrokeSurface | null | undefined;
  points: StrokePoint[] | StrokePoint | null | undefined;
  paintType?: PaintType;
  style?: StrokeStyle | null;
  isAsync?: boolean;
}

/** Paints one prepared segment with its style and the painter of its paint type. */
export function paintStroke({ ctx, points, paintType, style, isAsync }: PaintRequest): void {
  if (!ctx || !points) return;
  const list = Array.isArray(points) ? points : [points];
  if (list.length === 0) return;
  const record = style ?? {};
  if (paintType === 'rect') {
    rectEraserPainter(ctx, list, record, isAsync);
    return;
  }
  ctx.strokeStyle = record.color ?? DEFAULT_PAINT_COLOR;
  ctx.lineWidth = lineWidthOf(record);
  ctx.globalAlpha = typeof record.opacity === 'number' ? record.opacity : 1;
  ctx.lineCap = record.lineCap ?? 'round';
  ctx.lineJoin = record.lineJoin ?? 'round';
  ctx.globalCompositeOperation = record.globalCompositeOperation ?? 'source-over';
  ctx.beginPath();
  const painter =
    (typeof paintType === 'string' && Object.hasOwn(strokePainters, paintType)
      ? strokePainters[paintType]
      : undefined) ?? bezierPainter;
  painter(ctx, list, record, isAsync);
  ctx.stroke();
}

/** One point list with the style and the midpoint rule, in one step (no iOS dot). */
export function drawToCanvas(
  ctx: StrokeSurface | null | undefined,
  style: StrokeStyle | null | undefined,
  points: StrokePoint[] | StrokePoint | null | undefined,
): void {
  if (!ctx || !points) return;
  const list = Array.isArray(points) ? points : [points];
  if (list.length === 0) return;
  const record = style ?? {};
  const color = record.color ?? '';
  if (color !== '') ctx.strokeStyle = color;
  const width = record.strokeWidth ?? record.width ?? record.eraserSize?.width;
  if (typeof width === 'number') ctx.lineWidth = width;
  ctx.globalAlpha = record.opacity || 1;
  ctx.lineCap = record.lineCap ?? 'round';
  ctx.lineJoin = record.lineJoin ?? 'round';
  if (record.globalCompositeOperation) {
    ctx.globalCompositeOperation = record.globalCompositeOperation;
  }
  ctx.beginPath();
  bezierPath(ctx, list, false);
  ctx.stroke();
}
