/**
 * The outline a rectangular eraser sweeps along a stroke: the stroke is smoothed into quadratic
 * curves, and each side of the rectangle, carried along it, gives one closed band.
 */
import type { Point } from './geometry';
import { pathArrToString, translate, type PathCommand, type PathCommands } from './path';

const DEFAULT_SIZE = 100;

function isPoint(value: unknown): value is Point {
  const point = value as Partial<Point> | null | undefined;
  return (
    typeof point === 'object' &&
    point !== null &&
    Number.isFinite(point.x) &&
    Number.isFinite(point.y)
  );
}

export class SmoothPath {
  _width = DEFAULT_SIZE;
  _height = DEFAULT_SIZE;
  _lastPoint: Point | undefined;

  /** A value replaces the current one only when given and not 0. */
  setRect(width?: number, height?: number): void {
    if (width) this._width = width;
    if (height) this._height = height;
  }

  /** Four closed bands (left, top, right, bottom) as path data; nothing for fewer than 3 points. */
  getPath(points: readonly unknown[]): string[] | undefined {
    const stroke = Array.isArray(points) ? points.filter(isPoint) : [];
    if (stroke.length < 3) return undefined;
    const positive = this._toBezierPath(stroke);
    const negative = this._toBezierPath([...stroke].reverse());
    const w = this._width / 2;
    const h = this._height / 2;
    const edges: [Point, Point][] = [
      [
        { x: -w, y: -h },
        { x: -w, y: h },
      ],
      [
        { x: -w, y: -h },
        { x: w, y: -h },
      ],
      [
        { x: w, y: -h },
        { x: w, y: h },
      ],
      [
        { x: -w, y: h },
        { x: w, y: h },
      ],
    ];
    const bands = edges.map(([a, b]) => band(positive, negative, a, b));
    this._lastPoint = undefined;
    return bands;
  }

  /** The points smoothed by midpoints, each point the control of the curve ending after it. */
  _toBezierPath(points: readonly Point[]): PathCommands {
    const commands: PathCommands = [['M', points[0].x, points[0].y]];
    this._lastPoint = points[1];
    for (let index = 2; index < points.length; index += 1) {
      const control = this._lastPoint;
      const point = points[index];
      if (index === points.length - 1) {
        commands.push(['Q', control.x, control.y, point.x, point.y]);
      } else {
        const middle = { x: (control.x + point.x) / 2, y: (control.y + point.y) / 2 };
        commands.push(['Q', control.x, control.y, middle.x, middle.y]);
      }
      this._lastPoint = point;
    }
    return commands;
  }
}

function band(positive: PathCommands, negative: PathCommands, a: Point, b: Point): string {
  const forth = translate(positive, a.x, a.y);
  const back = translate(negative, b.x, b.y);
  const [, startX, startY] = back[0];
  const line: PathCommand = ['L', startX, startY];
  return pathArrToString([...forth, line, ...back.slice(1), ['Z']]);
}
