/**
 * The background of a block of four-line writing paper: a white area with four ruled lines, the
 * third thicker and darker, drawn into the vector surface its user supplies.
 */

/** The height at which the line widths hold unscaled. */
export const standardHeight = 152;

/** Colour and width at the standard height of each line, from the top. */
export const FOUR_LINES: readonly (readonly [string, number])[] = [
  ['#99CA8F', 3],
  ['#99CA8F', 3],
  ['#65AD57', 6],
  ['#99CA8F', 3],
];

export interface FourLineGridProps {
  width: number;
  height: number;
  /** The padding as a share of the height. */
  paddingRatio: number;
}

export interface RuledLine {
  x1: number;
  x2: number;
  y: number;
  colour: string;
  width: number;
}

/** Where the four lines lie in a block of that size. */
export function fourLines({ width, height, paddingRatio }: FourLineGridProps): RuledLine[] {
  const padding = height * paddingRatio;
  const length = width - 2 * padding;
  const spacing = (height - 2 * padding) / 4;
  const scale = height / standardHeight;
  return FOUR_LINES.map(([colour, lineWidth], index) => ({
    x1: padding,
    x2: padding + length,
    y: padding + (index + 1) * spacing,
    colour,
    width: lineWidth * scale,
  }));
}

export function FourLineGridView(props: FourLineGridProps) {
  return (
    <g class="tenu__four-line-grid">
      <rect x={0} y={0} width={props.width} height={props.height} fill="#fff" />
      {fourLines(props).map((line) => (
        <line
          x1={line.x1}
          y1={line.y}
          x2={line.x2}
          y2={line.y}
          stroke={line.colour}
          stroke-width={line.width}
        />
      ))}
    </g>
  );
}
