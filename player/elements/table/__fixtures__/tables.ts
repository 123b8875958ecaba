/**
 * Table records as the loading road hands them to the model: a grid of cell texts with optional
 * spans, masks, remarks, backgrounds and a skin, for the model and view tests and the demo page.
 */

type Plain = Record<string, unknown>;

/**
 * Builds plain table records from short specs, filling in defaults for what a spec omits.
 * `tableRecord` turns each cell input into a record through `cellRecord`, which wraps the text
 * with `richText`. `remarkRecord` stands apart: its result can be passed as a cell's `remark`.
 * Objects and arrays given in a spec are placed in the record by reference, not copied.
 */
export interface CellSpec {
  text?: string;
  columnSpan?: number;
  rowSpan?: number;
  hMerged?: boolean;
  vMerged?: boolean;
  isErasable?: boolean;
  remark?: Plain;
  background?: string;
  lines?: unknown[];
}

export type CellInput = string | CellSpec;

export interface TableSpec {
  id?: string;
  rows: CellInput[][];
  columnWidths?: unknown[];
  rowHeights?: unknown[];
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  skin?: Plain;
  cellHPadding?: number;
  cellVPadding?: number;
}

export function richText(text: string, lines: unknown[] = []): Plain {
  return {
    _type: 'RichText',
    text,
    textLines: [{ _type: 'TextLine', lines, textRuns: [{ text, fontSize: 20 }] }],
  };
}

export function cellRecord(input: CellInput): Plain {
  const spec: CellSpec = typeof input === 'string' ? { text: input } : input;
  // The merged flags are not derived from spans, so a spec must mark covered cells itself.
  const cell: Plain = {
    _type: 'Cell',
    text: { _type: 'Text', richText: richText(spec.text ?? '', spec.lines) },
    columnSpan: spec.columnSpan ?? 1,
    rowSpan: spec.rowSpan ?? 1,
    hMerged: spec.hMerged ?? false,
    vMerged: spec.vMerged ?? false,
    isErasable: spec.isErasable ?? false,
  };
  if (spec.remark) cell.remark = spec.remark;
  if (spec.background) cell.background = { _type: 'ColorBrush', color: spec.background };
  return cell;
}

export function remarkRecord(id: string, title: string, content: string, extra: Plain = {}): Plain {
  return {
    id,
    _type: 'Remark',
    x: 700,
    y: 120,
    width: 360,
    height: 200,
    title: richText(title),
    content: richText(content),
    isShowed: false,
    ...extra,
  };
}

export function tableRecord(spec: TableSpec): Plain {
  // The widest row sets the count: rows of 2 and 3 cells give 3 columns, 360 wide by default. The
  // 0 keeps an empty grid from yielding -Infinity.
  const columns = Math.max(0, ...spec.rows.map((row) => row.length));
  // Default width and height ignore `columnWidths` and `rowHeights`; pass matching totals with
  // custom ones.
  return {
    _type: 'Table',
    id: spec.id ?? 'table',
    x: spec.x ?? 100,
    y: spec.y ?? 100,
    width: spec.width ?? columns * 120,
    height: spec.height ?? spec.rows.length * 50,
    columnWidths: spec.columnWidths ?? Array.from({ length: columns }, () => 120),
    rows: spec.rows.map((row, index) => ({
      _type: 'Row',
      height: spec.rowHeights ? spec.rowHeights[index] : 50,
      cells: row.map(cellRecord),
    })),
    skin: spec.skin ?? { strokeThickness: 2, rowSkins: [] },
    cellHPadding: spec.cellHPadding ?? 24,
    cellVPadding: spec.cellVPadding ?? 24,
  };
}

/** The ten texts whose order the sort rule fixes, under a header. */
export const TEN_TEXTS = ['10', '9', '-3', 'abc', '', '中', 'A', 'a', ' x', '#1'];
/**
 * The minus is skipped, so "-3" ranks as 3, before 9; "abc" precedes "A" because lower case wins
 * on the same letter.
 */
export const TEN_ASCENDING = ['', ' x', '#1', '-3', '9', '10', 'a', 'abc', 'A', '中'];
