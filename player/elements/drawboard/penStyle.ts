/**
 * The sketchpad's pen style on its canvases: the shared pen style read safely, a 2-D context
 * configured from it (the stage's own colour and width first), the style read back as the
 * canvas took it, and the canvas's pixel ratio.
 */
import { plainRecordOf } from '../../kernel/utils/plainRecordOf';
import type { LineContext } from './lineRoutines';

export interface PenStyle {
  color: string;
  strokeWidth: number;
  opacity: number;
}

const DEFAULT_PEN: PenStyle = { color: '#FF1000', strokeWidth: 3, opacity: 1 };
const BASE_SCREEN_WIDTH = 1280;

export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Screen pixels per design pixel: the screen width over 1280, 2 when no screen is known. */
export function canvasRatio(): number {
  const width = (globalThis as { screen?: { width?: unknown } }).screen?.width;
  return typeof width === 'number' && width > 0 ? width / BASE_SCREEN_WIDTH : 2;
}

/** The shared model's pen style, its missing or broken values the default's. */
export function penStyleOf(value: unknown): PenStyle {
  const pen = plainRecordOf(value) ?? {};
  return {
    color: typeof pen.color === 'string' ? pen.color : DEFAULT_PEN.color,
    strokeWidth: numberOr(pen.strokeWidth, DEFAULT_PEN.strokeWidth),
    opacity: numberOr(pen.opacity, DEFAULT_PEN.opacity),
  };
}

export interface PenChoice {
  pen: PenStyle;
  stageColor?: unknown;
  stageWidth?: unknown;
  color?: string;
  width?: number;
  alpha?: number;
}

/** Colour: the given, else the stage's, else the pen's; width likewise; alpha the given or the pen's. */
export function configContext(
  ctx: LineContext | null,
  { pen, stageColor, stageWidth, color, width, alpha }: PenChoice,
): void {
  if (!ctx) return;
  ctx.strokeStyle = color ?? (typeof stageColor === 'string' ? stageColor : pen.color);
  ctx.lineWidth = width ?? numberOr(stageWidth, pen.strokeWidth);
  ctx.globalAlpha = alpha ?? pen.opacity;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.globalCompositeOperation = 'source-over';
}

/** The style as the context took it (a colour as the page writes it back). */
export function styleBack(ctx: LineContext | null, pen: PenStyle): PenStyle {
  if (!ctx) return pen;
  return {
    color: typeof ctx.strokeStyle === 'string' ? ctx.strokeStyle : pen.color,
    strokeWidth: numberOr(ctx.lineWidth, pen.strokeWidth),
    opacity: numberOr(ctx.globalAlpha, pen.opacity),
  };
}
