/**
 * The table document record turned into the model's row records: a header row and body rows of
 * cells with their sizes (spans summed), backgrounds and data, the skin's row fills, and whether
 * the rows can be sorted. Documents with odd members (no lists, cells that are not records,
 * sizes that are not numbers) still give a table: what is missing counts as empty or 50.
 */
import { isRecord } from '../../base/guards';

export type Plain = Record<string, unknown>;

export const DEFAULT_SIZE = 50;
export const DEFAULT_STROKE_THICKNESS = 2;
export const TRANSPARENT = 'transparent';

export interface CellStyle {
  width: number;
  height: number;
  backgroundColor: string;
  [key: string]: unknown;
}

export interface CellData {
  title: Plain;
  hasMark: boolean;
  colspan: number;
  rowspan: number;
  hMerged: boolean;
  vMerged: boolean;
  remark: Plain | null;
  name?: number;
  needSort?: boolean;
  sortType?: string;
}

export interface CellRecord {
  style: CellStyle;
  data: CellData;
}

export interface RowRecord {
  style: { height: number };
  data: CellRecord[];
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function recordOf(value: unknown): Plain {
  return isRecord(value) ? value : {};
}

/** A finite number, else 50. */
export function sizeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_SIZE;
}

function spanOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 1;
}

function colourOf(brush: unknown): string | undefined {
  const color = recordOf(brush).color;
  return typeof color === 'string' && color !== '' ? color : undefined;
}

export function strokeThicknessOf(skin: unknown): number {
  const value = recordOf(skin).strokeThickness;
  return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_STROKE_THICKNESS;
}

function rowsOf(record: Plain): Plain[] {
  return listOf(record.rows).map(recordOf);
}

function cellsOf(row: Plain): unknown[] {
  return listOf(row.cells);
}

/** The width of `span` columns from `start`, 50 for each missing width. */
export function getColsSpanWidth(record: Plain, span: number, start: number): number {
  const widths = listOf(record.columnWidths);
  let sum = 0;
  for (let column = start; column < start + span; column += 1) sum += sizeOf(widths[column]);
  return sum;
}

/** The height of `span` rows from `start`, 50 for each missing height. */
export function getRowsSpanHeight(record: Plain, span: number, start: number): number {
  const rows = rowsOf(record);
  let sum = 0;
  for (let row = start; row < start + span; row += 1) sum += sizeOf(rows[row]?.height);
  return sum;
}

function cellRecord(record: Plain, rowIndex: number, cell: unknown, column: number): CellRecord {
  const source = recordOf(cell);
  const header = rowIndex === 0;
  const colspan = spanOf(source.columnSpan);
  const rowspan = spanOf(source.rowSpan);
  const rowHeight = sizeOf(rowsOf(record)[rowIndex]?.height);
  const fallback = header ? colourOf(recordOf(record.skin).headerFill) : undefined;
  const data: CellData = {
    title: recordOf(source.text),
    hasMark: source.isErasable === true,
    colspan,
    rowspan,
    hMerged: source.hMerged === true,
    vMerged: source.vMerged === true,
    remark: isRecord(source.remark) ? source.remark : null,
  };
  if (header) Object.assign(data, { name: column, needSort: true, sortType: 'default' });
  return {
    style: {
      width:
        colspan > 1
          ? getColsSpanWidth(record, colspan, column)
          : sizeOf(listOf(record.columnWidths)[column]),
      height: rowspan > 1 ? getRowsSpanHeight(record, rowspan, rowIndex) : rowHeight,
      backgroundColor: colourOf(source.background) ?? fallback ?? TRANSPARENT,
    },
    data,
  };
}

function rowRecord(record: Plain, rowIndex: number): RowRecord {
  const row = rowsOf(record)[rowIndex] ?? {};
  return {
    style: { height: sizeOf(row.height) },
    data: cellsOf(row).map((cell, column) => cellRecord(record, rowIndex, cell, column)),
  };
}

/** The header row, from the document's first row (an empty row when there is none). */
export function getVcColumns(record: Plain): RowRecord {
  return rowRecord(record, 0);
}

/** The body rows, from the document's second row on. */
export function getVcDatasets(record: Plain): RowRecord[] {
  return rowsOf(record)
    .slice(1)
    .map((_, index) => rowRecord(record, index + 1));
}

/** The fill colours of the skin's row skins. */
export function getRcRowskins(record: Plain): string[] {
  return listOf(recordOf(record.skin).rowSkins).map(
    (skin) => colourOf(recordOf(skin).fill) ?? TRANSPARENT,
  );
}

/** One merged position anywhere makes the rows unsortable. */
export function getCanSort(record: Plain): boolean {
  return !rowsOf(record).some((row) =>
    cellsOf(row).some((cell) => {
      const source = recordOf(cell);
      return source.hMerged === true || source.vMerged === true;
    }),
  );
}
