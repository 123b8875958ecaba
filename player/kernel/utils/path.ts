/**
 * Operations on SVG path data (M, L, H, V, Q, A, Z): smoothing a stroke into quadratic curves,
 * converting between path text and command lists, bounds, horizontal mirroring, moving and
 * scaling. Used by shapes, pens and sketchpads, the eraser cover and the host's drawing.
 */
import { pathBounds, type PathBounds } from './pathGeometry';

/** One command: its letter, then its numbers. */
export type PathCommand = [string, ...number[]];
export type PathCommands = PathCommand[];

export interface PathPointRecord {
  type: string;
  x?: number;
  y?: number;
  x1?: number;
  y1?: number;
}

export interface StrokePoint {
  xAxis: number;
  yAxis: number;
}

const TOKEN = /\w(?:[\s,]*[+-]?\d[\d.e]*(?:[\s,]+[+-]?\d[\d.e]*)*)?/g;
const NUMBER = /[+-]?\d[\d.e]*/g;

export function pathStringToArray(text: string): PathCommands {
  const tokens = typeof text === 'string' ? (text.match(TOKEN) ?? []) : [];
  return tokens.map((token) => {
    const numbers = (token.slice(1).match(NUMBER) ?? []).map((value) => parseFloat(value));
    return [token[0], ...numbers] as PathCommand;
  });
}

function isPointRecord(item: unknown): item is PathPointRecord {
  return typeof item === 'object' && item !== null && !Array.isArray(item);
}

function pointRecordText({ type, x, y, x1, y1 }: PathPointRecord): string {
  switch (String(type).toUpperCase()) {
    case 'M':
    case 'L':
      return `${type}${x} ${y}`;
    case 'Q':
      return `${type}${x1} ${y1} ${x} ${y}`;
    case 'Z':
      return type;
    default:
      return '';
  }
}

export function pathArrToString(list: readonly (PathCommand | PathPointRecord)[]): string {
  if (!Array.isArray(list) || list.length === 0) return '';
  return list
    .map((item) =>
      isPointRecord(item) ? pointRecordText(item) : `${item[0]}${item.slice(1).join(' ')}`,
    )
    .join('');
}

function samePoint(a: StrokePoint, b: StrokePoint): boolean {
  return a.xAxis === b.xAxis && a.yAxis === b.yAxis;
}

/**
 * Extends the command list with the stroke points smoothed by midpoints. Without a last point
 * the stroke starts with M at its first point.
 */
export function lineSmoothing(
  list: PathCommands | undefined,
  points: readonly StrokePoint[],
  last?: StrokePoint,
): PathCommands {
  const commands = list ?? [];
  let previous: StrokePoint = last ?? { xAxis: 0, yAxis: 0 };
  if (!last && points.length > 0) commands.push(['M', points[0].xAxis, points[0].yAxis]);
  const kept = points.filter(
    (point, index) => !samePoint(point, index === 0 ? { xAxis: 0, yAxis: 0 } : points[index - 1]),
  );
  for (const point of kept) {
    if (commands.length >= 2) {
      commands.push([
        'Q',
        previous.xAxis,
        previous.yAxis,
        Math.round((previous.xAxis + point.xAxis) / 2),
        Math.round((previous.yAxis + point.yAxis) / 2),
      ]);
    } else {
      const x = Math.round(point.xAxis);
      const y = Math.round(point.yAxis);
      commands.push(['Q', x, y, x, y]);
    }
    previous = point;
  }
  return commands;
}

/** Bounds of the path; an unparsable path has empty bounds at the origin. */
export function getBBox(path: string | PathCommands): PathBounds {
  return pathBounds(typeof path === 'string' ? path : pathArrToString(path));
}

/** The path mirrored left to right within its own bounds (commands taken as absolute). */
export function xMirror(text: string): string {
  const commands = pathStringToArray(text);
  const { x, width } = getBBox(text);
  const mirror = (value: number) => x + width - (value - x);
  const mirrored = commands.map((command): PathCommand => {
    const [letter, ...numbers] = command;
    switch (letter.toUpperCase()) {
      case 'H':
        return [letter, ...numbers.map(mirror)];
      case 'V':
        return [letter, ...numbers];
      case 'A': {
        const next = [...numbers];
        if (next.length > 2) next[2] = -next[2];
        if (next.length > 4) next[4] = next[4] === 0 ? 1 : 0;
        if (next.length > 5) next[5] = mirror(next[5]);
        return [letter, ...next];
      }
      default:
        return [
          letter,
          ...numbers.map((value, index) => (index % 2 === 0 ? mirror(value) : value)),
        ];
    }
  });
  return pathArrToString(mirrored);
}

export interface PathScale {
  scaleX?: number;
  scaleY?: number;
}

/** A moved and scaled copy of the command list; the input is left as it is. */
export function translate(
  commands: readonly PathCommand[],
  dx = 0,
  dy = 0,
  { scaleX = 1, scaleY = 1 }: PathScale = {},
): PathCommands {
  return commands.map((command): PathCommand => {
    const [letter, ...numbers] = command;
    const upper = letter.toUpperCase();
    if (upper === 'V') return [letter, ...numbers.map((value) => value * scaleY + dy)];
    if (upper === 'H') return [letter, ...numbers.map((value) => value * scaleX + dx)];
    return [
      letter,
      ...numbers.map((value, index) =>
        index % 2 === 0 ? value * scaleX + dx : value * scaleY + dy,
      ),
    ];
  });
}
