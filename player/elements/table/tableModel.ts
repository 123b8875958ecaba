/**
 * The table element's model: the header and body row records made from the document's table,
 * the row sort, the host's sort and unmask requests, and what a copy or a deletion of the table
 * does with the note panels its cells opened.
 */
import { fromJS, is, List, Map as ImmutableMap } from 'immutable';
import { v4 as uuid } from 'uuid';
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import { TableSaveInfo } from '../../model';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { compareString } from './compare';
import {
  getCanSort,
  getColsSpanWidth,
  getRcRowskins,
  getRowsSpanHeight,
  getVcColumns,
  getVcDatasets,
  strokeThicknessOf,
  type Plain,
} from './tableRecords';

const log = getLogger('table');

export const SORT_TYPES = ['asc', 'desc', 'default'] as const;
export type SortType = (typeof SORT_TYPES)[number];

export function isSortType(value: unknown): value is SortType {
  return (SORT_TYPES as readonly unknown[]).includes(value);
}

type Row = ImmutableMap<string, unknown>;

interface SlideLike {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
}

interface PanelLike {
  get(key: string): unknown;
}

/** The plain text of a row's cell at `col`: the sort key. */
function keyOf(row: Row, col: number): string {
  const text = row.getIn(['data', col, 'data', 'title', 'richText', 'text']);
  return typeof text === 'string' ? text : '';
}

function cellPaths(data: ModelData): (string | number)[][] {
  const paths: (string | number)[][] = [];
  const add = (prefix: (string | number)[], row: unknown) => {
    const cells = ImmutableMap.isMap(row) ? (row as Row).get('data') : undefined;
    if (!List.isList(cells)) return;
    (cells as List<unknown>).forEach((_, col) => paths.push([...prefix, 'data', col]));
  };
  add(['vc_columns'], data.get('vc_columns'));
  for (const list of ['vc_datasets', 'vc_datasets_origin']) {
    const rows = data.get(list);
    if (List.isList(rows)) (rows as List<unknown>).forEach((row, r) => add([list, r], row));
  }
  return paths;
}

export class TableModel extends ElementModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static canSort = true;
  static override fields: FieldTable = {
    vc_columns: 'object',
    vc_datasets: 'array',
    vc_datasets_origin: 'array',
    vc_rowskins: 'array',
    canSort: 'boolean',
    scaleRatio: 'object',
    originWidth: 'number',
    originHeight: 'number',
    borderWidth: 'number',
    removeMaskData: 'object',
    sortData: 'object',
    columnWidths: 'any?',
    cellHPadding: 'number',
    cellVPadding: 'number',
    skin: 'object',
  };
  static override defaultData: PlainData = {
    canSort: true,
    scaleRatio: { width: 1, height: 1 },
    originWidth: 0,
    originHeight: 0,
    borderWidth: 2,
    removeMaskData: {},
    sortData: {},
    cellHPadding: 24,
    cellVPadding: 24,
    skin: { borderWidth: 2 },
    ctrlRatioLocked: true,
    ctrlRotate: false,
    needUpdateResource: false,
  };

  static getVcColumns = getVcColumns;
  static getVcDatasets = getVcDatasets;
  static getRcRowskins = getRcRowskins;
  static getCanSort = getCanSort;
  static getColsSpanWidth = getColsSpanWidth;
  static getRowsSpanHeight = getRowsSpanHeight;

  static transform(data: ModelData): ModelData {
    const record = data.toJS() as Plain;
    const thickness = strokeThicknessOf(record.skin);
    const height = Number(record.height);
    const body = getVcDatasets(record);
    const changes: Plain = {
      originWidth: record.width,
      height: height + thickness,
      originHeight: height + thickness,
      vc_columns: getVcColumns(record),
      vc_datasets: body,
      vc_datasets_origin: body,
      vc_rowskins: getRcRowskins(record),
      canSort: getCanSort(record),
    };
    if (isRecord(record.skin)) changes.skin = record.skin;
    if (record.cellHPadding !== undefined && record.cellHPadding !== null) {
      changes.cellHPadding = record.cellHPadding;
    }
    if (record.cellVPadding !== undefined && record.cellVPadding !== null) {
      changes.cellVPadding = record.cellVPadding;
    }
    return data.merge(fromJS(changes) as ModelData);
  }

  static notRender(): boolean {
    return false;
  }

  /** The serializer names the header and body rows by its own keys. */
  static override toJsonx(data: PlainData): unknown {
    return new TableSaveInfo({
      ...data,
      ec_columns: data.vc_columns,
      ec_datasets: data.vc_datasets,
    }).toJsonx();
  }

  override init(): void {}

  /** The host asks for a sort; a header cell view carries it out. */
  sort({ col = 0, sortType = 'default' }: { col?: unknown; sortType?: unknown } = {}): void {
    if (!Number.isInteger(col)) log.warn('sort request for a column that is no cell', col);
    this.set('sortData', fromJS({ flag: true, col, sortType }));
  }

  /** The host asks for a cell to be uncovered; that cell's view carries it out. */
  removeMask({ row = 0, col = 0 }: { row?: unknown; col?: unknown } = {}): void {
    if (!Number.isInteger(row) || !Number.isInteger(col)) {
      log.warn('unmask request for a position that is no cell', row, col);
    }
    this.set('removeMaskData', fromJS({ flag: true, row, col }));
  }

  /** Orders the body rows by the texts of column `col`, or restores the document order. */
  sortRows(col: number, sortType: SortType): void {
    let rows: List<unknown>;
    if (sortType === 'default') {
      rows = this.get('vc_datasets_origin') as List<unknown>;
    } else {
      const current = (this.get('vc_datasets') as List<Row> | undefined)?.toArray() ?? [];
      const keyed = current.map((row, index) => ({ row, index, key: keyOf(row, col) }));
      const sign = sortType === 'desc' ? -1 : 1;
      keyed.sort((a, b) => sign * compareString(a.key, b.key) || a.index - b.index);
      rows = List(keyed.map((entry) => entry.row));
    }
    const header = this.get('vc_columns') as Row;
    const updated = header.hasIn(['data', col])
      ? header.setIn(['data', col, 'data', 'sortType'], sortType)
      : header;
    this.merge({ vc_datasets: rows, vc_columns: updated });
  }

  /**
   * Uncovers a cell: in the header row for row 0, else in the displayed row and in the
   * document-order row it came from, so it stays uncovered when that order comes back.
   */
  unmaskCell(row: number, col: number): void {
    if (row === 0) {
      this.setIn(['vc_columns', 'data', col, 'data', 'hasMark'], false);
      return;
    }
    const shown = this.getIn(['vc_datasets', row - 1]);
    const origin = (this.get('vc_datasets_origin') as List<unknown> | undefined) ?? List();
    const source = origin.findIndex((candidate) => is(candidate, shown));
    let data = this.data?.setIn(['vc_datasets', row - 1, 'data', col, 'data', 'hasMark'], false);
    if (data && source >= 0) {
      data = data.setIn(['vc_datasets_origin', source, 'data', col, 'data', 'hasMark'], false);
    }
    if (data)
      this.merge({
        vc_datasets: data.get('vc_datasets'),
        vc_datasets_origin: data.get('vc_datasets_origin'),
      });
  }

  #panel(id: unknown): PanelLike | undefined {
    if (typeof id !== 'string' || id === '') return undefined;
    const slideId = this.get('slideId');
    return this.modelManager?.getElement(id, typeof slideId === 'string' ? slideId : undefined) as
      PanelLike | undefined;
  }

  #isOpen(id: unknown): boolean {
    return this.#panel(id)?.get('expand') === true;
  }

  /** The data for the slide's copy: every remark with its open state and a new id. */
  getCopyModelData(idMap?: unknown): {
    copyModelData: ModelData;
    newIdMap: Record<string, string>;
  } {
    const map: Record<string, string> = isRecord(idMap)
      ? { ...(idMap as Record<string, string>) }
      : {};
    let data = this.data as ModelData;
    for (const path of cellPaths(data)) {
      const remark = data.getIn([...path, 'data', 'remark']);
      if (!ImmutableMap.isMap(remark)) continue;
      const oldId = (remark as Row).get('id');
      const key = String(oldId);
      const fresh = typeof map[key] === 'string' ? map[key] : (map[key] = uuid());
      data = data.setIn(
        [...path, 'data', 'remark'],
        (remark as Row).merge({ expand: this.#isOpen(oldId), id: fresh }),
      );
    }
    return { copyModelData: data, newIdMap: map };
  }

  /** A deleted table takes its open note panels with it. */
  deleteAssociateElements(slide: SlideLike): void {
    const data = this.data as ModelData;
    const open = new Set<string>();
    for (const path of cellPaths(data)) {
      const id = data.getIn([...path, 'data', 'remark', 'id']);
      if (this.#isOpen(id)) open.add(String(id));
    }
    if (open.size === 0) return;
    const elements = slide.get('elements') as List<Row>;
    slide.set(
      'elements',
      elements.filter((record) => !open.has(String(record.get('id')))),
    );
  }
}
