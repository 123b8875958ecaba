/**
 * The records the writing board passes between its input channels, its stroke store and its
 * painters: points, style records, stroke segments and the drawing surface they paint on (and
 * how a board canvas gives it).
 */

export interface StrokePoint {
  x: number;
  y: number;
}

export interface EraserSize {
  width?: number;
  height?: number;
  shape?: string;
  icon?: boolean;
  [display: string]: unknown;
}

/** A brush tip ready to stamp. */
export interface BrushTip {
  imageBitmap: CanvasImageSource;
  width: number;
  height: number;
}

export interface BrushStyles {
  urls?: unknown;
  color?: string;
  gap?: number;
  opacity?: number;
  /** The tip images, attached once they are made. */
  brushes?: BrushTip[];
  [extra: string]: unknown;
}

/** What a channel hands in with each stroke; every field is optional. */
export interface StrokeStyle {
  color?: string;
  strokeWidth?: number;
  opacity?: number;
  globalCompositeOperation?: string;
  eraserSize?: EraserSize;
  brushStyles?: BrushStyles;
  lineCap?: string;
  lineJoin?: string;
  width?: number;
  [extra: string]: unknown;
}

/** One segment of one stroke, as the board model stores it. */
export interface StrokeLine {
  lId?: string;
  points: StrokePoint[];
  isEnd: boolean;
}

export type PaintType = 'bezier' | 'line' | 'brush' | 'rect' | (string & {});

/** The part of a 2-D drawing surface the painters use. */
export interface StrokeSurface {
  strokeStyle: unknown;
  fillStyle?: unknown;
  lineWidth: number;
  globalAlpha: number;
  lineCap: string;
  lineJoin: string;
  globalCompositeOperation: string;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  stroke(): void;
  fill(): void;
  drawImage(image: CanvasImageSource, x: number, y: number): void;
  clearRect?(x: number, y: number, width: number, height: number): void;
}

/** The board's 2-D surface, transparent (the view's canvas adaptation asked for it first). */
export function boardSurface(canvas: HTMLCanvasElement | null | undefined): StrokeSurface | null {
  return (canvas?.getContext('2d', { alpha: true }) as unknown as StrokeSurface | null) ?? null;
}

/** Rounds half away from zero to a number of decimals. */
export function roundAway(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Math.round(Math.abs(value) * factor + Number.EPSILON * factor);
  const result = (Math.sign(value) * scaled) / factor;
  return result === 0 ? 0 : result;
}

export function isFinitePoint(value: unknown): value is StrokePoint {
  const point = value as Partial<StrokePoint> | null | undefined;
  return (
    typeof point === 'object' &&
    point !== null &&
    typeof point.x === 'number' &&
    typeof point.y === 'number' &&
    Number.isFinite(point.x) &&
    Number.isFinite(point.y)
  );
}
