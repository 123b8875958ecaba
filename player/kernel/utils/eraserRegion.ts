/**
 * The region an eraser rubs free on a masked element: a 38 × 57 rectangle centred on each eraser
 * position, or the outline it sweeps along a trail of three or more positions, united with the
 * region rubbed so far. Regions are path data in element units (origin at its top-left).
 */
import { unitePaths } from './pathGeometry';
import { SmoothPath } from './smoothPath';

export const COVER_ERASER_WIDTH = 38;
export const COVER_ERASER_HEIGHT = 57;

interface Position {
  x: number;
  y: number;
}

function isPosition(value: unknown): value is Position {
  const point = value as Partial<Position> | null | undefined;
  return (
    typeof point === 'object' &&
    point !== null &&
    Number.isFinite(point.x) &&
    Number.isFinite(point.y)
  );
}

const smoothPath = new SmoothPath();
smoothPath.setRect(COVER_ERASER_WIDTH, COVER_ERASER_HEIGHT);

function rectanglePath(left: number, top: number, width: number, height: number): string {
  return `M${left} ${top}H${left + width}V${top + height}H${left}Z`;
}

/**
 * The region `erasePath` grows to when the eraser stands at `eraserPos` with the trail
 * `eraserPoses` over an element whose top-left corner is (x, y).
 */
export function generateEraserPath(
  erasePath: string,
  eraserPos: unknown,
  eraserPoses: unknown,
  x: number,
  y: number,
): string {
  if (!isPosition(eraserPos)) return erasePath;
  const trail = Array.isArray(eraserPoses) ? eraserPoses.filter(isPosition) : [];
  let shapes: string[];
  if (trail.length >= 3) {
    shapes = smoothPath.getPath(trail.map((point) => ({ x: point.x - x, y: point.y - y }))) ?? [];
  } else {
    // The rectangle is centred on the position; regions already saved rely on it.
    shapes = [
      rectanglePath(
        eraserPos.x - COVER_ERASER_WIDTH / 2 - x,
        eraserPos.y - COVER_ERASER_HEIGHT / 2 - y,
        COVER_ERASER_WIDTH,
        COVER_ERASER_HEIGHT,
      ),
    ];
  }
  return unitePaths([erasePath, ...shapes]);
}
