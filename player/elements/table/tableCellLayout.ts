/**
 * What a table cell is drawn with: its classes, its style (borders, paddings, width, colour)
 * and the size of its text box, from the cell record, the model's sizes and the skin.
 */
import { isRecord } from '../../base/guards';
import { DEFAULT_SIZE, strokeThicknessOf, TRANSPARENT, type Plain } from './tableRecords';

/**
 * Has to agree with the 30px left padding `TableCell` gives the text of a cell with a remark, or
 * the text would be measured for a different width than it gets.
 */
export const REMARK_BUTTON_WIDTH = 30;
export const DEFAULT_BORDER_COLOUR = 'rgba(173,173,173,1)';
const DEFAULT_CELL_BORDER = 2;

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export interface TableSizes {
  /** The element width M. */
  width: number;
  /** The model's border width B. */
  borderWidth: number;
  /**
   * The paddings are totals for both sides together: `cellStyle` gives half to each side, while
   * `textBoxSize` subtracts the whole.
   */
  cellHPadding: number;
  cellVPadding: number;
  skin: Plain;
}

export interface CellPlace {
  row: number;
  col: number;
  colspan: number;
  tdLen: number;
}

/** The cell's classes, each with its trailing blank. */
export function cellClasses(options: {
  hasMark: boolean;
  sorts: boolean;
  id: string;
  activedCells: readonly string[];
  enableResize: boolean;
}): string {
  let classes = '';
  if (options.hasMark) classes += 'c-table-mask ';
  classes += options.sorts ? 'c-table-title ' : 'c-table-content-td ';
  if (options.activedCells.includes(options.id)) {
    // The class depends on how many cells are active in the whole table, not on this cell alone.
    classes += options.activedCells.length > 1 ? 'actived-table-cells ' : 'actived-table-cell ';
  }
  if (options.enableResize) classes += 'c-table-resize ';
  return classes;
}

/** The text box: its width from the cell's share of the table's borders, less border and padding. */
export function textBoxSize(
  style: Plain,
  sizes: TableSizes,
  hasRemark: boolean,
): { originWidth: number; originHeight: number } {
  const width = finiteOr(style.width, DEFAULT_SIZE);
  const height = finiteOr(style.height, DEFAULT_SIZE);
  const border = finiteOr(style.borderWidth, DEFAULT_CELL_BORDER);
  // The cell bears its proportional part of the table's two outer borders. A cell 100 wide in a
  // table of 400 with border 2 gives 100 / 400 * 2 * 2 = 1, so 99 remain; less a cell border of 2
  // and a padding of 24 the text gets 73, or 43 beside a remark button. A table width of 0 would
  // divide by zero, so the share is then 0.
  const share = sizes.width !== 0 ? (width / sizes.width) * 2 * sizes.borderWidth : 0;
  const inner = width - share;
  return {
    originWidth: inner - border - sizes.cellHPadding - (hasRemark ? REMARK_BUTTON_WIDTH : 0),
    originHeight: height - border - sizes.cellVPadding,
  };
}

function strokeColourOf(skin: Plain): string | undefined {
  const stroke = skin.stroke;
  if (!isRecord(stroke) || stroke.color === undefined || stroke.color === null) {
    return DEFAULT_BORDER_COLOUR;
  }
  return typeof stroke.color === 'string' ? stroke.color : DEFAULT_BORDER_COLOUR;
}

/** The cell's inline style. */
export function cellStyle(style: Plain, place: CellPlace, sizes: TableSizes): Plain {
  const { skin } = sizes;
  const thickness = strokeThicknessOf(skin);
  const header = place.row === 0;
  const height = finiteOr(style.height, DEFAULT_SIZE);
  const result: Plain = {
    display: 'table-cell',
    verticalAlign: 'top',
    height: `${height}px`,
  };
  const background = style.backgroundColor;
  if (typeof background === 'string' && background !== TRANSPARENT) {
    result.backgroundColor = background;
  }
  const colour = strokeColourOf(skin);
  if (colour === '') {
    result.padding = `${sizes.cellVPadding / 2}px ${sizes.cellHPadding / 2}px`;
  } else {
    const dashed = Array.isArray(skin.dash) && skin.dash.length > 0;
    const line = `${thickness}px ${dashed ? 'dashed' : 'solid'} ${colour}`;
    // Each cell draws its left and bottom line, so neighbours do not double them. The top line is
    // left to the header, the right one to the cell whose span reaches the last column: column 2
    // with colspan 2 ends a row of 4.
    result.borderLeft = line;
    result.borderBottom = line;
    if (header) result.borderTop = line;
    if (place.col + place.colspan === place.tdLen) result.borderRight = line;
    // Keeps border plus padding constant vertically. With thickness 2 and a vertical padding of
    // 24, a header cell has two lines and 10 on each side, a body cell one line and 11 on each
    // side; both add up to 24.
    const inset = header ? thickness : thickness / 2;
    result.padding = `${sizes.cellVPadding / 2 - inset}px ${sizes.cellHPadding / 2 - inset}px`;
  }
  if (typeof style.width === 'number' && Number.isFinite(style.width) && sizes.width !== 0) {
    // Takes off the same proportional share as the text box, but from the skin's stroke thickness
    // instead of the model's border width.
    result.width = `${style.width - (style.width / sizes.width) * 2 * thickness}px`;
  }
  if (typeof style.fontSize === 'number' && Number.isFinite(style.fontSize)) {
    result.fontSize = `${style.fontSize}px`;
  }
  return result;
}
