/**
 * The drawings of the shape tool's glyphs: one per selector cell, each outline preset drawn from
 * its own origin path and each line preset as its line, and the tool's own glyph of three of
 * them. Written into the glyph sheet by `npm run icons`.
 */
import { isLinePreset, shapeArray, type AnyPreset } from './presetTable';
import type { ShapePreset } from './shapePreset';

const BOX = 24;
const INSET = 3;
const STROKE =
  'fill="none" stroke="#000" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"';

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${BOX} ${BOX}" ${STROKE}>${body}</svg>`;

const round = (value: number) => Math.round(value * 1000) / 1000;

/** The origin path fitted into the square (aspect kept, centred), its stroke kept thin. */
function outlineBody(
  preset: ShapePreset,
  size = BOX - 2 * INSET,
  left = INSET,
  top = INSET,
): string {
  const width = preset.origin.width ?? 1;
  const height = preset.origin.height ?? 1;
  const scale = size / Math.max(width, height);
  const tx = left + (size - width * scale) / 2;
  const ty = top + (size - height * scale) / 2;
  return (
    `<path transform="translate(${round(tx)} ${round(ty)}) scale(${round(scale)})" ` +
    `vector-effect="non-scaling-stroke" d="${preset.origin.path ?? ''}"/>`
  );
}

const ARROW_END = '<polyline points="15,3 21,3 21,9"/>';
const ARROW_START = '<polyline points="3,15 3,21 9,21"/>';

/** Line presets: solid, dashed, with an end head, with heads at both ends. */
function lineBody(index: number): string {
  const line = `<line x1="3" y1="21" x2="21" y2="3"${index === 1 ? ' stroke-dasharray="4 2.5"' : ''}/>`;
  if (index === 2) return line + ARROW_END;
  if (index === 3) return line + ARROW_END + ARROW_START;
  return line;
}

function cellBody(preset: AnyPreset, index: number): string {
  return isLinePreset(preset) ? lineBody(index) : outlineBody(preset);
}

/** Glyph class → drawing, for the fifteen selector cells and the tool. */
export function shapeGlyphDrawings(): Record<string, string> {
  const drawings: Record<string, string> = {};
  shapeArray.slice(0, 15).forEach((preset, index) => {
    drawings[`icon-shape${index + 1}`] = svg(cellBody(preset, index));
  });
  const byType = (type: string) =>
    shapeArray.find((preset) => !isLinePreset(preset) && preset.type === type) as ShapePreset;
  drawings['icon-tool-shape-32'] = svg(
    outlineBody(byType('Rectangle'), 10, 2, 2) +
      outlineBody(byType('Circle'), 10, 12, 2) +
      outlineBody(byType('Triangle'), 12, 6, 11),
  );
  return drawings;
}
