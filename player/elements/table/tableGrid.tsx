/**
 * The table's grid: a fixed-layout table of the header row and the body rows in display order,
 * scaled from its top left to the element's size, drawn afresh when the body texts' order
 * changes; its rows give their cells the row sort. `TableRenderer` is the element's view,
 * drawing every cell's text with the text element.
 */
import { Component, type ComponentChildren } from 'preact';
import { installStyleSheet } from '../../base/styleSheet';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { PureContainerHOC } from '../../kernel/views/viewBases';
import type { TableSizes } from './tableCellLayout';
import { TableCell, type CellTextRequest, type ResizeEvent } from './tableCell';
import type { SortType, TableModel } from './tableModel';
import { listOf, TRANSPARENT, type Plain } from './tableRecords';
import { TABLE_CSS, TABLE_STYLE_ID } from './tableStyles';

export interface TableGridProps {
  model: TableModel;
  activedCells?: readonly string[];
  onRenderText?(request: CellTextRequest): ComponentChildren;
  enableResize?: boolean;
  editable?: boolean;
  onResizeStart?(event: ResizeEvent): void;
  onResize?(event: ResizeEvent): void;
  onResizeEnd?(event: ResizeEvent): void;
}

const NO_CELLS: readonly string[] = Object.freeze([]);

function recordOf(value: unknown): Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Plain)
    : {};
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The plain texts of every body cell in display order: the grid's key. */
function bodyKey(rows: unknown[]): string {
  return rows
    .map((row) =>
      listOf(recordOf(row).data)
        .map((cell) => {
          const text = recordOf(recordOf(recordOf(recordOf(cell).data).title).richText).text;
          return typeof text === 'string' ? text : '';
        })
        .join('\u0001'),
    )
    .join('\u0002');
}

interface TableRowProps extends Omit<TableGridProps, 'model'> {
  model: TableModel;
  style: Plain;
  data: unknown[];
  row: number;
  sizes: TableSizes;
  canSort: boolean;
  rowSkins: unknown[];
}

/** A table row: its font size, height, stripe colour and border, then its cells. */
export function TableRow(props: TableRowProps) {
  const { style, data, row, sizes, rowSkins } = props;
  const fill = rowSkins[row % 2 === 0 ? 0 : 1];
  const foreground = recordOf(sizes.skin.headerForeground).color;
  const fontSize = sizes.skin.headerFontSize;
  return (
    <tr
      data-row={row}
      style={{
        fontSize: fontSize === undefined || fontSize === null ? '14px' : (fontSize as string),
        height: `${numberOr(style.height, 50)}px`,
        background: typeof fill === 'string' ? fill : TRANSPARENT,
        border: `1px solid ${typeof foreground === 'string' ? foreground : TRANSPARENT}`,
      }}
    >
      {data.map((cell, col) => {
        const record = recordOf(cell);
        return (
          <TableCell
            key={col}
            model={props.model}
            style={recordOf(record.style)}
            data={recordOf(record.data)}
            row={row}
            col={col}
            tdLen={data.length}
            sizes={sizes}
            canSort={props.canSort}
            activedCells={props.activedCells ?? NO_CELLS}
            editable={props.editable}
            enableResize={props.enableResize}
            onRenderText={props.onRenderText}
            onResizeStart={props.onResizeStart}
            onResize={props.onResize}
            onResizeEnd={props.onResizeEnd}
          />
        );
      })}
    </tr>
  );
}

export class TableGrid extends Component<TableGridProps> {
  declare context: KernelContext;

  override componentDidMount(): void {
    installStyleSheet(TABLE_STYLE_ID, TABLE_CSS);
  }

  override getChildContext(): { sort(col: number, sortType: SortType): void } {
    return { sort: (col, sortType) => this.props.model.sortRows(col, sortType) };
  }

  render() {
    const { model, ...rest } = this.props;
    const header = recordOf(toPlain(model.get('vc_columns')));
    const body = listOf(toPlain(model.get('vc_datasets')));
    const scale = recordOf(toPlain(model.get('scaleRatio')));
    const sizes: TableSizes = {
      width: numberOr(model.get('width'), 0),
      borderWidth: numberOr(model.get('borderWidth'), 2),
      cellHPadding: numberOr(model.get('cellHPadding'), 24),
      cellVPadding: numberOr(model.get('cellVPadding'), 24),
      skin: recordOf(toPlain(model.get('skin'))),
    };
    const rowSkins = listOf(toPlain(model.get('vc_rowskins')));
    const canSort = model.get('canSort') === true;
    const rows = [header, ...body.map(recordOf)];
    return (
      <table
        key={bodyKey(body)}
        class="vc-table"
        id={String(model.get('id') ?? '')}
        style={{
          tableLayout: 'fixed',
          width: `${numberOr(model.get('originWidth'), 0)}px`,
          height: `${numberOr(model.get('originHeight'), 0)}px`,
          borderCollapse: 'separate',
          borderSpacing: 0,
          transform: `scale(${numberOr(scale.width, 1)}, ${numberOr(scale.height, 1)})`,
          transformOrigin: 'left top',
        }}
      >
        <tbody>
          {rows.map((row, index) => (
            <TableRow
              key={index}
              {...rest}
              model={model}
              style={recordOf(row.style)}
              data={listOf(row.data)}
              row={index}
              sizes={sizes}
              canSort={canSort}
              rowSkins={rowSkins}
            />
          ))}
        </tbody>
      </table>
    );
  }
}

/**
 * A cell's text through the text element. The stored line breaks are left out of the copy it
 * draws, so the text flows afresh to its cell's width; the model keeps them for the save.
 */
export function TableCellText({
  request,
  fontSize = DEFAULT_FONT_SIZE,
}: {
  request: CellTextRequest;
  fontSize?: number;
}) {
  const paragraphs = listOf(request.richText.textLines);
  const plain = request.richText.text;
  // A cell stored with its plain text only is drawn as one paragraph of that text.
  const textLines =
    paragraphs.length === 0 && typeof plain === 'string' && plain !== ''
      ? [{ textRuns: [{ text: plain, fontSize }] }]
      : paragraphs.map((paragraph) => ({ ...recordOf(paragraph), lines: [] }));
  const richText = { ...request.richText, textLines };
  return (
    <PureContainerHOC
      type="Text"
      data={{
        id: request.id,
        padding: 0,
        richText,
        originWidth: request.originWidth,
        originHeight: request.originHeight,
      }}
    />
  );
}

const DEFAULT_FONT_SIZE = 14;

/** The rows' font size in px: the skin's, a number or a text such as "14px". */
function rowFontSize(model: TableModel): number {
  const size = recordOf(toPlain(model.get('skin'))).headerFontSize;
  const value = typeof size === 'string' ? Number.parseFloat(size) : size;
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? value
    : DEFAULT_FONT_SIZE;
}

export function TableRenderer({ model }: { model: TableModel }) {
  const fontSize = rowFontSize(model);
  const renderCellText = (request: CellTextRequest) => (
    <TableCellText request={request} fontSize={fontSize} />
  );
  return <TableGrid model={model} activedCells={NO_CELLS} onRenderText={renderCellText} />;
}
