/**
 * A table cell: its text box, remark button and sort mark; a press uncovers a masked cell or
 * moves a header cell's sort on (default, ascending, descending), a second press within 200 ms
 * is a double press; the host's unmask and sort requests addressed to it are carried out when
 * it updates; with edge handles an editing host resizes rows and columns.
 */
import { Component, type ComponentChildren, type JSX } from 'preact';
import { getLogger } from '../../base/logger';
import type { KernelContext } from '../../kernel/types/kernel';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { bindAll } from '../../kernel/utils/listeners';
import { toPlain } from '../../kernel/utils/plainData';
import { clientPointOf, type PointerLike } from '../../kernel/utils/pointer';
import { PureContainerHOC } from '../../kernel/views/viewBases';
import { cellClasses, cellStyle, textBoxSize, type TableSizes } from './tableCellLayout';
import { isSortType, SORT_TYPES, type SortType, type TableModel } from './tableModel';
import type { Plain } from './tableRecords';

const log = getLogger('table');

export const DOUBLE_PRESS_MS = 200;
export const BAD_SORT_TYPE = '排序规则字符串不合法';
export const CELL_CLICK_EVENT = 'element.Table.cellClick';
export const CELL_DOUBLE_CLICK_EVENT = 'element.Table.cellDbClick';
export const SORT_EVENT = 'element.Table.sort';
export const REMOVE_MASK_EVENT = 'element.Table.removeMask';
export const SORT_REPORT = 'excel_sort_by_column';
export const REMOVE_MASK_REPORT = 'remove_mask';

/**
 * Indexed by the direction a drag reports: 0 top, 1 right, 2 bottom, 3 left. The array index ends
 * up in `ResizeEvent.direction`, so reordering the entries would change what the host is told.
 */
const HANDLES = [
  'c-table-col-resize c-table-row-top-resize',
  'c-table-col-resize c-table-col-right-resize',
  'c-table-col-resize c-table-row-bottom-resize',
  'c-table-col-resize c-table-col-left-resize',
] as const;
/** Handles in drawing order: left, right, top, bottom; their directions 3, 1, 0, 2. */
const HANDLE_ORDER = [3, 1, 0, 2] as const;

/**
 * What a host gets while an edge is dragged. Both positions are stage coordinates from
 * `#stagePoint`, with offset and zoom already taken out; `endPosition` is absent from the start
 * event and present on move and end.
 */
export interface ResizeEvent {
  row: number;
  column: number;
  startPosition: [number, number];
  endPosition?: [number, number];
  direction: number;
}

export interface CellTextRequest {
  id: string;
  cell: { style: Plain; data: Plain };
  richText: Plain;
  title: Plain;
  originWidth: number;
  originHeight: number;
}

export interface TableCellProps {
  model: TableModel;
  style: Plain;
  data: Plain;
  row: number;
  col: number;
  tdLen: number;
  sizes: TableSizes;
  canSort: boolean;
  activedCells: readonly string[];
  editable?: boolean;
  enableResize?: boolean;
  onRenderText?(request: CellTextRequest): ComponentChildren;
  onResizeStart?(event: ResizeEvent): void;
  onResize?(event: ResizeEvent): void;
  onResizeEnd?(event: ResizeEvent): void;
}

interface CellContext extends KernelContext {
  sort?(col: number, sortType: SortType): void;
}

/**
 * Anything that is not an object becomes an empty record, so callers can read a field without
 * checking first. An array passes through unchanged.
 */
function recordOf(value: unknown): Plain {
  return typeof value === 'object' && value !== null ? (value as Plain) : {};
}

export class TableCell extends Component<TableCellProps> {
  declare context: CellContext;
  /**
   * Time of the press that may still become the first half of a double press; 0 means there is
   * none. A double press resets it, so a quick third press starts a new wait instead of pairing
   * with the second.
   */
  #lastPress = 0;
  #pending: ReturnType<typeof setTimeout> | undefined;
  #release: (() => void) | undefined;
  /**
   * The one drag in progress. Its `release` takes the move and up listeners off the document, so
   * it has to run before the field is overwritten or dropped.
   */
  #drag: { direction: number; start: [number, number]; release: () => void } | undefined;

  get cellId(): string {
    return `${this.props.row}-${this.props.col}`;
  }

  get hasSort(): boolean {
    return this.props.canSort && this.props.data.needSort === true;
  }

  override componentDidMount(): void {
    const node = this.base as HTMLElement | undefined;
    // A covered cell renders null and has no TD of its own, so there is nothing to listen on.
    if (node && node.nodeName === 'TD') {
      this.#release = bindAll(node, { mousedown: this.#press, touchstart: this.#press });
    }
    this.#hostRequests();
  }

  override componentDidUpdate(): void {
    this.#hostRequests();
  }

  /**
   * The delayed press and the document listeners would both outlive the cell, so both are
   * cancelled here; otherwise a press made just before removal would still sort or unmask.
   */
  override componentWillUnmount(): void {
    this.#release?.();
    this.#release = undefined;
    clearTimeout(this.#pending);
    this.#pending = undefined;
    this.#endDrag();
  }

  #slideId(): unknown {
    return this.context?.stageModel?.getCurrentSlideId?.();
  }

  #emit(name: string, payload: () => Plain): void {
    emitQuietly(this.context?.eventEmitter, name, payload);
  }

  /**
   * Holds each press back until it is known whether a second one follows. With presses at 1000 and
   * 1150 the gap is 150, so the timer is cancelled and only the double press is emitted. With
   * presses at 1000 and 1200 the gap is not below 200, so the second starts a wait of its own.
   */
  #press = (event: Event): void => {
    const now = Date.now();
    if (this.#lastPress !== 0 && now - this.#lastPress < DOUBLE_PRESS_MS) {
      clearTimeout(this.#pending);
      this.#pending = undefined;
      this.#lastPress = 0;
      this.#emit(CELL_DOUBLE_CLICK_EVENT, () => this.#clickPayload(event));
      return;
    }
    this.#lastPress = now;
    clearTimeout(this.#pending);
    this.#pending = setTimeout(() => {
      this.#pending = undefined;
      this.#singlePress(event);
    }, DOUBLE_PRESS_MS);
  };

  #clickPayload(event: Event): Plain {
    return { elementId: this.props.model.get('id'), event, cellId: this.cellId };
  }

  /**
   * Runs once the waiting time has passed without a second press. The secondary mouse button only
   * ends a drag: it neither acts nor emits a click.
   */
  #singlePress(event: Event): void {
    if ((event as MouseEvent).button === 2) {
      this.#endDrag();
      return;
    }
    // The mask is read from the drawn class when the timer fires, not when the press happened. In
    // an editable table a masked cell is not uncovered, and the press falls through to the sort if
    // the cell has one.
    const masked = (this.base as Element | undefined)?.classList.contains('c-table-mask') === true;
    const act = () => {
      if (masked && !this.props.editable) this.unmask();
      else if (this.hasSort) this.#advanceSort();
    };
    // With a history manager the change runs inside its push, so that it is recorded as a step;
    // without one it runs directly. The click event follows either way, even if the cell had
    // nothing to do.
    const history = this.context?.historyActionManager;
    if (history) history.doWithPushingHistory(act);
    else act();
    this.#emit(CELL_CLICK_EVENT, () => this.#clickPayload(event));
  }

  /**
   * Shared by a press and by the host's request, so both report and emit alike.
   */
  unmask(): void {
    const { model, row, col } = this.props;
    model.unmaskCell(row, col);
    this.context?.trellyReporter?.report(REMOVE_MASK_REPORT, { mask_element: '表格' });
    this.#emit(REMOVE_MASK_EVENT, () => ({
      slideId: this.#slideId(),
      id: model.get('id'),
      row,
      col,
    }));
  }

  #advanceSort(): void {
    const current = this.props.data.sortType;
    if (!isSortType(current)) {
      log.error(BAD_SORT_TYPE, current);
      return;
    }
    // The remainder wraps the step round: from the last sort type the next index equals the
    // length, which gives 0, the first type again.
    this.sortBy(SORT_TYPES[(SORT_TYPES.indexOf(current) + 1) % SORT_TYPES.length] as SortType);
  }

  sortBy(state: SortType): void {
    const { model, col } = this.props;
    // The header record's numeric `name` is the column key to sort by, with the drawn position as
    // fallback. The emitted event carries the drawn `col`, not this key.
    const sortKey = typeof this.props.data.name === 'number' ? this.props.data.name : col;
    this.context?.trellyReporter?.report(SORT_REPORT);
    // A sort supplied through context, as `TableGrid` does, goes before the model's own. It is
    // called detached from the context object, so a supplied function must not depend on `this`.
    (this.context?.sort ?? ((key: number, type: SortType) => model.sortRows(key, type)))(
      sortKey,
      state,
    );
    this.#emit(SORT_EVENT, () => ({
      slideId: this.#slideId(),
      id: model.get('id'),
      sortType: state,
      col,
    }));
  }

  /** The host's requests addressed to this cell; a request it cannot carry out stays pending. */
  #hostRequests(): void {
    const { model, row, col } = this.props;
    const unmask = recordOf(toPlain(model.get('removeMaskData')));
    if (unmask.flag === true && unmask.row === row && unmask.col === col) {
      // The flag is cleared before the work, so an update set off by the unmasking finds no
      // request left and does not carry it out twice.
      model.setIn(['removeMaskData', 'flag'], false);
      this.unmask();
    }
    const sort = recordOf(toPlain(model.get('sortData')));
    // Only the header cell of the named column answers, and only if it can sort; for a table that
    // cannot, the flag is left set.
    if (sort.flag === true && sort.col === col && row === 0 && this.hasSort) {
      if (!isSortType(sort.sortType)) {
        log.error(BAD_SORT_TYPE, sort.sortType);
        // Returning before the flag is cleared is what leaves a request with an unknown sort type
        // pending.
        return;
      }
      model.setIn(['sortData', 'flag'], false);
      this.sortBy(sort.sortType);
    }
  }

  /**
   * Turns a pointer position into stage units. With a client x of 300, an offset of 100 and a
   * ratio of 2 the result is (300 - 100) / 2 = 100. The stage's stored offsets stand in where it
   * has no realtime offset, and a missing or zero ratio counts as 1, which avoids dividing by
   * zero.
   */
  #stagePoint(event: PointerLike): [number, number] {
    const stage = this.context?.stageModel as
      | { get(key: string): unknown; getRealtimeOffset?(): { offsetX?: number; offsetY?: number } }
      | undefined;
    const offset = stage?.getRealtimeOffset?.() ?? {
      offsetX: Number(stage?.get('offsetX')) || 0,
      offsetY: Number(stage?.get('offsetY')) || 0,
    };
    const ratio = Number(stage?.get('ratio')) || 1;
    const point = clientPointOf(event);
    return [(point.x - (offset.offsetX ?? 0)) / ratio, (point.y - (offset.offsetY ?? 0)) / ratio];
  }

  #resizeEvent(endPosition?: [number, number]): ResizeEvent | undefined {
    const drag = this.#drag;
    if (!drag) return undefined;
    return {
      row: this.props.row,
      column: this.props.col,
      startPosition: drag.start,
      ...(endPosition ? { endPosition } : {}),
      direction: drag.direction,
    };
  }

  #startDrag(direction: number, event: MouseEvent): void {
    // The handle lies inside the cell, so without this the press would bubble up and could count
    // as a click that sorts the column.
    event.stopPropagation();
    this.#endDrag();
    const start = this.#stagePoint(event);
    const move = (moved: MouseEvent) => {
      const resize = this.#resizeEvent(this.#stagePoint(moved));
      if (resize) this.props.onResize?.(resize);
    };
    const up = (released: MouseEvent) => {
      // Built before the drag is ended, because `#resizeEvent` returns undefined once `#drag` is
      // gone.
      const resize = this.#resizeEvent(this.#stagePoint(released));
      this.#endDrag();
      if (resize) this.props.onResizeEnd?.(resize);
    };
    // Bound to the document rather than the handle, so the drag goes on when the pointer leaves
    // the narrow edge.
    const release = bindAll(document, { mousemove: move, mouseup: up });
    this.#drag = { direction, start, release };
    this.props.onResizeStart?.({
      row: this.props.row,
      column: this.props.col,
      startPosition: start,
      direction,
    });
  }

  #endDrag(): void {
    this.#drag?.release();
    this.#drag = undefined;
  }

  render() {
    const { style, data, row, col, tdLen, sizes, activedCells, enableResize = false } = this.props;
    // A covered cell draws no TD, since the spanning cell's colspan or rowspan already takes up
    // its place; an extra TD would push the rest of the row aside.
    if (data.hMerged === true || data.vMerged === true) return null;
    const remark =
      data.remark !== null && typeof data.remark === 'object' ? (data.remark as Plain) : undefined;
    const colspan = typeof data.colspan === 'number' ? data.colspan : 1;
    const title = recordOf(data.title);
    const box = textBoxSize(style, sizes, remark !== undefined);
    const classes = cellClasses({
      hasMark: data.hasMark === true,
      sorts: this.hasSort,
      id: this.cellId,
      activedCells,
      enableResize,
    });
    return (
      <td
        data-id={this.cellId}
        colSpan={colspan}
        rowSpan={typeof data.rowspan === 'number' ? data.rowspan : 1}
        class={classes}
        style={cellStyle(style, { row, col, colspan, tdLen }, sizes) as JSX.CSSProperties}
      >
        {remark ? (
          <PureContainerHOC
            key={String(remark.id)}
            type="RemarkBtn"
            data={{ ...remark, remarkEle: 'Table' }}
          />
        ) : null}
        <div class="icon-sort" />
        {enableResize
          ? HANDLE_ORDER.map((direction) => (
              <div
                key={direction}
                class={HANDLES[direction]}
                onMouseDown={(event) => this.#startDrag(direction, event)}
              />
            ))
          : null}
        <div class="c-table-text" style={remark ? { paddingLeft: '30px' } : undefined}>
          {this.props.onRenderText?.({
            id: this.cellId,
            cell: { style, data },
            richText: recordOf(title.richText),
            title,
            ...box,
          })}
        </div>
      </td>
    );
  }
}
