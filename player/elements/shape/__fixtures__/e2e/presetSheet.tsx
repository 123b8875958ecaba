/**
 * A contact sheet of the outline presets for the browser test: each preset's origin path in its
 * origin box (its fill-rule marks taken out, as a shape's build does: SVG has no such command),
 * and beside it `path(2w, h)` in the doubled box, as plain SVG outlines at half size, boxes in
 * grey, four presets a row in selector order.
 */
import { render } from 'preact';
import { generateFreeShape } from '../../fillTransform';
import { shapeArray } from '../../presetTable';
import { ShapePreset } from '../../shapePreset';

declare global {
  interface Window {
    __ready?: boolean;
  }
}

export const SHEET = { columns: 4, cellWidth: 400, cellHeight: 120, scale: 0.5, left: 40 };

const outlines = shapeArray.filter(
  (preset): preset is ShapePreset => preset instanceof ShapePreset,
);
const rows = Math.ceil(outlines.length / SHEET.columns);
export const SHEET_SIZE = {
  width: SHEET.columns * SHEET.cellWidth,
  height: rows * SHEET.cellHeight + 20,
};

function Figure({
  x,
  y,
  width,
  height,
  path,
}: {
  x: number;
  y: number;
  width: number;
  height: number;
  path: string;
}) {
  return (
    <g transform={`translate(${x} ${y}) scale(${SHEET.scale})`}>
      <rect
        width={width}
        height={height}
        fill="none"
        stroke="#bbb"
        vector-effect="non-scaling-stroke"
      />
      <path d={path} fill="none" stroke="#000" vector-effect="non-scaling-stroke" />
    </g>
  );
}

function Sheet() {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={SHEET_SIZE.width}
      height={SHEET_SIZE.height}
      style={{ display: 'block', background: '#fff' }}
    >
      {outlines.map((preset, index) => {
        const width = preset.origin.width as number;
        const height = preset.origin.height as number;
        const x = (index % SHEET.columns) * SHEET.cellWidth + SHEET.left;
        const y = Math.floor(index / SHEET.columns) * SHEET.cellHeight + 10;
        return (
          <g key={preset.type} data-preset={preset.type}>
            <Figure
              x={x}
              y={y}
              width={width}
              height={height}
              path={generateFreeShape(preset.origin.path ?? '')}
            />
            <Figure
              x={x + 150}
              y={y}
              width={2 * width}
              height={height}
              path={preset.path(2 * width, height)}
            />
          </g>
        );
      })}
    </svg>
  );
}

render(<Sheet />, document.getElementById('app')!);
window.__ready = true;
