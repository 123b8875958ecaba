/**
 * The grid and the axis labels of the function plot, laid over its 2000 × 2000 canvas: a
 * repeated tile of a dark line every labelled step and light lines every cell, and the two
 * axes with their labels on the dark lines.
 */
import { CANVAS_ORIGIN, CANVAS_SIZE } from './plotData';

export const DARK_LINE = '#909090';
export const LIGHT_LINE = '#E5E5E5';

/**
 * The grid's tile, T px square, as a vector picture (it stays sharp at any scale of the plot):
 * along both directions a dark line at 1 px and a light line at k·cell + 1 px, each 1 px wide.
 */
export function gridTile(cell: number, group: number): string {
  const tile = cell * group;
  const lines = (colour: string, at: number) =>
    `<rect x='${at}' y='0' width='1' height='${tile}' fill='${colour}'/>` +
    `<rect x='0' y='${at}' width='${tile}' height='1' fill='${colour}'/>`;
  let body = '';
  for (let k = 1; k < group; k += 1) body += lines(LIGHT_LINE, k * cell + 1);
  body += lines(DARK_LINE, 1);
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${tile}' height='${tile}'>${body}</svg>`;
}

export interface FunctionGridProps {
  group: number;
  cell: number;
  needMesh: boolean;
}

export function FunctionGrid({ group, cell, needMesh }: FunctionGridProps) {
  const tile = cell * group;
  const start = `calc(50% - ${tile / 2 + 1}px)`;
  return (
    <div
      class="function-grid"
      style={{
        backgroundColor: '#fff',
        backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(gridTile(cell, group))}")`,
        backgroundSize: `${tile}px ${tile}px`,
        backgroundPosition: `${start} ${start}`,
        opacity: needMesh ? 1 : 0,
      }}
    />
  );
}

/** Labels on each side of the origin: as many labelled lines as fit in half the canvas. */
export function labelCount(cell: number, group: number): number {
  const lines = CANVAS_SIZE / 2 / cell / group - 0.5;
  // To the nearest whole number, halves up.
  return Math.floor(lines + 0.5);
}

/** A label's value: k steps, rounded to 12 significant digits, as its shortest text. */
export function labelText(k: number, step: number): string {
  return String(Number((k * step).toPrecision(12)));
}

export interface FunctionAxisProps {
  group: number;
  step: number;
  cell: number;
  width: number;
}

export function FunctionAxis({ group, step, cell, width }: FunctionAxisProps) {
  const tile = cell * group;
  const n = labelCount(cell, group);
  const sides = Array.from({ length: n }, (_, i) => i + 1);
  const rowWidth = (n + 0.5) * tile * 2;
  const centre = (width || CANVAS_SIZE) / 2;
  return (
    <div class="function-axis">
      <div class="function-axis-x" />
      <div class="function-axis-y" />
      <div
        class="function-axis-x-labels"
        style={{ left: `${centre - rowWidth / 2}px`, top: `${CANVAS_ORIGIN + 1}px` }}
      >
        {[...sides].reverse().map((k) => (
          <span key={`-${k}`} class="function-axis-label" style={{ width: `${tile}px` }}>
            {labelText(-k, step)}
          </span>
        ))}
        <span
          class="function-axis-label function-axis-zero"
          style={{ width: `${tile}px`, left: `${-cell / 2}px` }}
        >
          0
        </span>
        {sides.map((k) => (
          <span key={k} class="function-axis-label" style={{ width: `${tile}px` }}>
            {labelText(k, step)}
          </span>
        ))}
      </div>
      <div
        class="function-axis-y-labels"
        style={{ top: `${centre - rowWidth / 2}px`, right: `${CANVAS_SIZE - CANVAS_ORIGIN + 4}px` }}
      >
        {[...sides].reverse().map((k) => (
          <span key={k} class="function-axis-label" style={{ height: `${tile}px` }}>
            {labelText(k, step)}
          </span>
        ))}
        <span class="function-axis-label" style={{ height: `${tile}px` }} />
        {sides.map((k) => (
          <span key={`-${k}`} class="function-axis-label" style={{ height: `${tile}px` }}>
            {labelText(-k, step)}
          </span>
        ))}
      </div>
    </div>
  );
}
