/**
 * The rules of a picture shown whole in its box: the turn its EXIF orientation asks for, the side
 * that is set so it fits with 2 px to spare (sides exchanged while it shows a quarter turned),
 * and the zoom and pinch rules of the viewer around it.
 */
import { pictureZoomSteps, zoomStepDown, zoomStepUp } from '../quiz/constants';

export const FIT_SPARE_PX = 2;
export const MIN_PICTURE_SCALE = pictureZoomSteps[0];
export const MAX_PICTURE_SCALE = pictureZoomSteps[pictureZoomSteps.length - 1];

const EXIF_ROTATIONS: Readonly<Record<number, number>> = { 1: 0, 3: 180, 6: 90, 8: 270 };

/** Degrees an EXIF Orientation value turns the picture by; unknown values turn nothing. */
export const exifRotation = (orientation: unknown): number =>
  (typeof orientation === 'number' && EXIF_ROTATIONS[orientation]) || 0;

export interface Size {
  width: number;
  height: number;
}

/** The one side to set (the other follows the picture's ratio). */
export type FitSide = { width: number } | { height: number };

export function fitSide(box: Size, picture: Size, orientation: unknown, rotate: unknown): FitSide {
  const swap = orientation === 6 || orientation === 8;
  const quarter = typeof rotate === 'number' && Math.abs(rotate / 90) % 2 === 1;
  const turned = swap !== quarter;
  const [w, h] = turned ? [picture.height, picture.width] : [picture.width, picture.height];
  if (h / box.height > w / box.width) {
    const side = box.height - FIT_SPARE_PX;
    return turned ? { width: side } : { height: side };
  }
  const side = box.width - FIT_SPARE_PX;
  return turned ? { height: side } : { width: side };
}

/** A pinch's scale from the committed one, to 5 decimals; undefined outside 0.2–4. */
export function pinchScale(committed: number, zoom: number): number | undefined {
  if (!Number.isFinite(zoom)) return undefined;
  const candidate = Math.round(committed * zoom * 1e5) / 1e5;
  return candidate < MIN_PICTURE_SCALE || candidate > MAX_PICTURE_SCALE ? undefined : candidate;
}

/** The zoom buttons' steps from the committed scale: [zoom out, zoom in]. */
export function neighbourSteps(committed: number): [number, number] {
  return [zoomStepDown(committed), zoomStepUp(committed)];
}
