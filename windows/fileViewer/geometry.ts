/**
 * The viewer's numbers: two-finger window sizing, pinch zoom, picture boxes when turned, the
 * slider's value from a pointer, swipes and the video's clock texts.
 */
import { pictureZoomSteps } from '../../common/component/quiz/constants';

/** The title bar's height, kept beside the content when the window is sized. */
export const HEADER_HEIGHT = 56;
export const MIN_VIEWER_WIDTH = 400;
/** A touch must end further than this from where it began to turn a page. */
export const SWIPE_DISTANCE = 10;
/** The thumb of a vertical slider: dragging measures the bar without it. */
export const SLIDER_THUMB = 6;

export const MIN_ZOOM = pictureZoomSteps[0];
export const MAX_ZOOM = pictureZoomSteps[pictureZoomSteps.length - 1];

/** The window size at the second finger: as wide as allowed, 16 by 9. */
export function largestSize(maxWidth: number): { width: number; height: number } {
  return { width: maxWidth, height: Math.round((maxWidth * 9) / 16) };
}

export interface SizingStart {
  width: number;
  /** The content's height per width, without the title bar. */
  ratio: number;
  /** Where the right-hand finger began. */
  rightX: number;
  maxWidth: number;
}

/** The size for the right-hand finger at `x`: it pulls both sides, within 400 and the display. */
export function sizeAt(start: SizingStart, x: number): { width: number; height: number } {
  const wanted = start.width + 2 * (x - start.rightX);
  const width = Math.min(start.maxWidth, Math.max(MIN_VIEWER_WIDTH, wanted));
  return { width, height: width * start.ratio + HEADER_HEIGHT };
}

/** The content ratio of a page measured at W0 × H0. */
export function contentRatio(width: number, height: number): number {
  return width > 0 ? (height - HEADER_HEIGHT) / width : 0;
}

/**
 * The scale a pinch asks for from the base scale, to 5 decimals; undefined when it leaves the
 * first and last zoom steps (the scale then stays as it is).
 */
export function pinchTo(base: number, zoom: number): number | undefined {
  const next = Number((base * zoom).toFixed(5));
  if (!Number.isFinite(next) || next < MIN_ZOOM || next > MAX_ZOOM) return undefined;
  return next;
}

/** A quarter-turned picture's size in percent of its box (measured once). */
export function turnedPicture(
  box: { width: number; height: number },
  rotation: number,
): { width: string; height: string } | undefined {
  if (rotation % 180 === 0 || box.width <= 0 || box.height <= 0) return undefined;
  return {
    width: `${Math.round((100 * box.height) / box.width)}%`,
    height: `${Math.round((100 * box.width) / box.height)}%`,
  };
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The slider's value for a click `y` from a vertical bar's top. */
export function clickValue(height: number, y: number): number {
  return height > 0 ? clamp01((height - y) / height) : 0;
}

/** The slider's value for a drag `y` from a vertical bar's top, the thumb left out. */
export function dragValue(height: number, y: number): number {
  const travel = height - SLIDER_THUMB;
  return travel > 0 ? clamp01((height - y - SLIDER_THUMB) / travel) : 0;
}

/** A horizontal bar's value for `x` from its left. */
export function alongValue(width: number, x: number): number {
  return width > 0 ? clamp01(x / width) : 0;
}

/** The page step of a touch from `startX` to `endX`: 1 next, -1 previous, 0 none. */
export function swipeStep(startX: number, endX: number): -1 | 0 | 1 {
  const moved = endX - startX;
  if (Math.abs(moved) <= SWIPE_DISTANCE) return 0;
  return moved < 0 ? 1 : -1;
}

/** "mm:ss" of whole seconds (minutes pass 59); "00:00" for anything not a finite time. */
export function clockText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const whole = Math.round(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}
