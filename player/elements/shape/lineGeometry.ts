/**
 * Line ends and arrow heads of the line kinds: the line's points for a box from its position
 * code, and the arrow records drawn at its ends by line type.
 */
import { generateArrow, generateLine } from './shapeGeometryHelpers';

/** x1, y1, x2, y2 in box coordinates. */
export type LinePoints = [number, number, number, number];

/** Codes of horizontal lines (drawn at half the height) and of vertical ones (at half the width). */
const HORIZONTAL: ReadonlySet<string> = new Set(['0010', '1000']);
const VERTICAL: ReadonlySet<string> = new Set(['0100', '0001']);

export interface LinePointInput {
  adjusts: unknown;
  width: number;
  height: number;
  points?: readonly number[] | null;
}

export interface LinePointResult {
  /** The four-digit position code of the adjusts ("" without adjusts). */
  linePointsAdjusts: string;
  linePoints: number[];
}

/**
 * The position code of the adjusts and the line's points: the given ones, else the rounded
 * adjust fractions times the box, horizontal and vertical lines through the box's middle.
 */
export function transformLinePoints({
  adjusts,
  width,
  height,
  points,
}: LinePointInput): LinePointResult {
  const fractions = generateLine(adjusts);
  const code = fractions.join('');
  if (points && points.length > 0) return { linePointsAdjusts: code, linePoints: [...points] };
  if (fractions.length !== 4) return { linePointsAdjusts: code, linePoints: [] };
  const [a0, b0, c0, d0] = fractions;
  const horizontal = HORIZONTAL.has(code);
  const vertical = VERTICAL.has(code);
  const a = vertical ? 0.5 : a0;
  const c = vertical ? 0.5 : c0;
  const b = horizontal ? 0.5 : b0;
  const d = horizontal ? 0.5 : d0;
  return { linePointsAdjusts: code, linePoints: [a * width, b * height, c * width, d * height] };
}

export interface ArrowRecord {
  /** Three "x,y" pairs separated by blanks. */
  points: string;
  /** "angle x y": the turn in degrees about the tip. */
  arrowRotate: string;
}

/** Arrow heads of line types 5 and 8 point back at the first point: their code is turned. */
const TURNED_CODES: Readonly<Record<string, string>> = {
  '0100': '0001',
  '0001': '0100',
  '1000': '0010',
  '0010': '1000',
};

function turnCode(code: string): string {
  if (Object.hasOwn(TURNED_CODES, code)) return TURNED_CODES[code];
  return [...code].map((digit) => (digit === '0' ? '1' : digit === '1' ? '0' : digit)).join('');
}

/** The turn of an arrow head for the code, from the box's diagonal angle. */
function arrowAngle(code: string, width: number, height: number): number {
  const angle = (Math.atan(height / width) * 180) / Math.PI;
  switch (code) {
    case '0011':
      return angle + 90;
    case '1100':
      return angle + 270;
    case '0110':
      return 90 - angle;
    case '1001':
      return 270 - angle;
    case '0001':
      return 180;
    case '0100':
      return 0;
    case '0010':
      return 90;
    case '1000':
      return -90;
    default:
      return angle;
  }
}

/** Where a line type puts its arrow heads: the first point, the second, or both. */
const ARROW_ENDS: Readonly<Record<number, 'first' | 'second' | 'both'>> = {
  5: 'first',
  8: 'first',
  6: 'second',
  9: 'second',
  7: 'both',
  10: 'both',
};

export interface ArrowsInput {
  strokeWidth: number;
  /** The line's points x1, y1, x2, y2. */
  lineOptions: readonly number[];
  lineType: unknown;
  width: number;
  height: number;
  linePointsAdjusts: string;
}

/** The points text of one arrow head: three "x,y" pairs one blank apart. */
export function arrToPoint(numbers: readonly number[]): string {
  const [x1, y1, x2, y2, x3, y3] = numbers;
  return `${x1},${y1} ${x2},${y2} ${x3},${y3}`;
}

function arrowAt(
  x: number,
  y: number,
  strokeWidth: number,
  angle: number,
  direction?: string,
): ArrowRecord {
  const points = arrToPoint(generateArrow({ x, y, direction, strokeWidth }));
  return { points, arrowRotate: `${angle} ${x} ${y}` };
}

/** The arrow records of a line: one per arrow end its line type has. */
export function generateArrows({
  strokeWidth,
  lineOptions,
  lineType,
  width,
  height,
  linePointsAdjusts,
}: ArrowsInput): ArrowRecord[] {
  const ends = typeof lineType === 'number' ? ARROW_ENDS[lineType] : undefined;
  if (!ends) return [];
  const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = lineOptions;
  if (ends === 'first') {
    const angle = arrowAngle(turnCode(linePointsAdjusts), width, height);
    return [arrowAt(x1, y1, strokeWidth, angle)];
  }
  const angle = arrowAngle(linePointsAdjusts, width, height);
  if (ends === 'second') return [arrowAt(x2, y2, strokeWidth, angle)];
  return [arrowAt(x1, y1, strokeWidth, angle, 'start'), arrowAt(x2, y2, strokeWidth, angle)];
}

export interface ArrowsByLineTypeInput {
  lineType: unknown;
  width: number;
  height: number;
  points?: readonly number[] | null;
  adjusts: unknown;
  strokeWidth: number;
}

/** `generateArrows` from the line's adjusts and points. */
export function generateArrowsByLineType({
  lineType,
  width,
  height,
  points,
  adjusts,
  strokeWidth,
}: ArrowsByLineTypeInput): ArrowRecord[] {
  const { linePointsAdjusts, linePoints } = transformLinePoints({
    adjusts,
    width,
    height,
    points,
  });
  return generateArrows({
    strokeWidth,
    lineOptions: linePoints,
    lineType,
    width,
    height,
    linePointsAdjusts,
  });
}
