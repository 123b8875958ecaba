/*
 * Pins down how a table record becomes model data, how cell texts are ordered, and how sorting,
 * uncovering, copying and deleting change the model. Most cases build a model from a short row
 * specification, call one or two model methods, then read the row lists back as plain texts or
 * records. Two lists matter throughout: `vc_datasets` holds the body rows as shown,
 * `vc_datasets_origin` the same rows in document order, and a change to a cell has to reach both.
 * The header row is kept apart in `vc_columns`, so the first entry of either list is the first
 * body row.
 */
import fc from 'fast-check';
import { fromJS, is, type List, type Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import { RemarkModel } from '../remarks/index';
import { compareChar, compareString, getFirstCompareChar, sort } from './compare';
import { TableModel } from './tableModel';
import { getColsSpanWidth, getRowsSpanHeight } from './tableRecords';
import {
  remarkRecord,
  tableRecord,
  TEN_ASCENDING,
  TEN_TEXTS,
  type TableSpec,
} from './__fixtures__/tables';

const { logs } = useKernelSingletons();

type Row = ImmutableMap<string, unknown>;

/**
 * Accepts either a short specification, which is expanded into a full record, or a record that is
 * used as it stands. A `_type` field marks the latter, which lets the malformed records below
 * reach the model untouched.
 */
function tableOf(spec: TableSpec | Record<string, unknown>, context?: object): TableModel {
  const record =
    'rows' in spec && Array.isArray(spec.rows) && !('_type' in spec)
      ? tableRecord(spec as TableSpec)
      : spec;
  return TableModel.create({ slideId: 's1', ...record }, context as never) as TableModel;
}

/**
 * Reads one column's texts in list order, a missing text as an empty one. The header is not among
 * them.
 */
function column(model: TableModel, list = 'vc_datasets', col = 0): string[] {
  return (model.get(list) as List<Row>)
    .toArray()
    .map((row) => String(row.getIn(['data', col, 'data', 'title', 'richText', 'text']) ?? ''));
}

const oneColumn = (texts: string[]) => tableOf({ rows: [['head'], ...texts.map((t) => [t])] });

describe('the table record as model data', () => {
  // One covered cell anywhere is enough to switch sorting off for the whole table: a moved row
  // would be torn from the cell that spans it.
  it.each([
    [
      'no merged cell',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      true,
    ],
    [
      'one cell covered from the left',
      [
        ['a', { hMerged: true }],
        ['c', 'd'],
      ],
      false,
    ],
    [
      'one cell covered from above',
      [
        ['a', 'b'],
        ['c', { vMerged: true }],
      ],
      false,
    ],
  ])('%s: canSort is %s', (_, rows, expected) => {
    expect(tableOf({ rows: rows as TableSpec['rows'] }).get('canSort')).toBe(expected);
  });

  it('adds the stroke thickness to the height once, and the save takes it off again', () => {
    const model = tableOf({ rows: [['a'], ['b']], height: 200, width: 300 });
    // The height of 200 grows by a stroke thickness of 2 to 202 while the width stays 300. The
    // save has to subtract the same 2, or the table would grow with every load and save.
    expect([model.get('height'), model.get('originHeight'), model.get('originWidth')]).toEqual([
      202, 202, 300,
    ]);
    const saved = TableModel.toJsonx(model.toJS()) as { table: Record<string, unknown> };
    expect(saved.table).toMatchObject({ width: 300, height: 200 });
    expect((saved.table.rows as unknown[]).length).toBe(2);
  });

  it.each([
    ['three columns from column 1', [80, 60, 70, 90], 3, 1, 220],
    ['a missing fourth width counts 50', [80, 60, 70], 2, 2, 120],
    ['a width that is no number counts 50', [80, 'wide', 70], 2, 0, 130],
  ])('span widths: %s', (_, widths, span, start, expected) => {
    // The span is summed from the start column: three columns from column 1 give 60 + 70 + 90 =
    // 220. An entry that is missing or no number counts 50, so two columns from column 2 give 70 +
    // 50 = 120.
    expect(getColsSpanWidth({ columnWidths: widths }, span, start)).toBe(expected);
  });

  it('gives a spanning cell the summed width and height, header cells their sort data', () => {
    const model = tableOf({
      rows: [
        [{ text: 'h', columnSpan: 3 }, { hMerged: true }, { hMerged: true }, 'x'],
        [{ text: 'b', rowSpan: 2 }, 'c', 'd', 'e'],
        [{ vMerged: true }, 'f', 'g', 'h'],
      ],
      columnWidths: [80, 60, 70, 90],
      rowHeights: [40, 30, undefined],
      skin: { headerFill: { color: 'red' } },
    });
    const header = (model.get('vc_columns') as Row).toJS() as {
      data: { style: Record<string, unknown>; data: Record<string, unknown> }[];
    };
    // Columns 0 to 2 are 80 + 60 + 70 = 210 wide.
    expect(header.data[0]?.style).toEqual({ width: 210, height: 40, backgroundColor: 'red' });
    // `name` is the column's index in the full row, covered cells included; `TableCell` passes it
    // on as the sort key.
    expect(header.data[3]?.data).toMatchObject({ name: 3, needSort: true, sortType: 'default' });
    const body = (model.get('vc_datasets') as List<Row>).toJS() as (typeof header)[];
    // The cell spans rows 1 and 2: 30 plus 50 for the undefined height gives 80. Being a body cell
    // it takes no header fill and has no sort data.
    expect(body[0]?.data[0]?.style).toEqual({
      width: 80,
      height: 80,
      backgroundColor: 'transparent',
    });
    expect(body[0]?.data[0]?.data).not.toHaveProperty('needSort');
    expect(getRowsSpanHeight({ rows: [{ height: 40 }, { height: 'x' }] }, 2, 0)).toBe(90);
  });

  it.each([
    ['rows that are no list', { rows: 'rows' }, 0],
    ['cells that are no list', { rows: [{ height: 50, cells: 3 }] }, 0],
    ['cells that are no records', { rows: [{ height: 50, cells: [1, null] }] }, 2],
  ])('draws %s as empty', (_, extra, headerCells) => {
    // Malformed rows or cells must still give a model that can be drawn, with an empty body list
    // instead of an exception.
    const model = tableOf({ _type: 'Table', id: 't', width: 100, height: 50, ...extra });
    const header = (model.get('vc_columns') as Row).toJS() as { data: unknown[] };
    expect(header.data).toHaveLength(headerCells);
    expect(model.get('vc_datasets')).toEqual(fromJS([]));
    if (headerCells > 0) {
      expect(header.data[0]).toMatchObject({
        style: { width: 50, height: 50, backgroundColor: 'transparent' },
        data: { title: {}, hasMark: false, remark: null },
      });
    }
  });
});

describe('the text order', () => {
  it.each([
    ['3.50kg', '3.5'],
    ['007', '7'],
    ['-12', '12'],
    ['-', ''],
    ['', ''],
    ['--', '-'],
    ['中文', '中'],
    [' x', ' '],
  ])('the leading unit of %j is %j', (text, unit) => {
    // The leading unit is what gets compared first: a whole number where the text starts with one,
    // otherwise a single character. Numbers are normalised, so "007" gives "7" and "3.50kg" gives
    // "3.5", and a minus before digits is dropped.
    expect(getFirstCompareChar(text)).toBe(unit);
  });

  // Together the pairs fix the ranking: empty, blank, sign, number, letter, Chinese character.
  // Numbers compare by value, so 9 comes before 10; letters compare alphabetically first, with
  // lower case ahead only for the same letter.
  it.each([
    ['', ' ', -1],
    [' ', '#', -1],
    ['#', '5', -1],
    ['9', '10', -1],
    ['5', 'a', -1],
    ['a', 'A', -1],
    ['b', 'A', 1],
    ['z', '中', -1],
  ])('compareChar(%j, %j) is %i', (a, b, expected) => {
    expect(compareChar(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign, since a sort is only reliable with a consistent
    // comparison.
    expect(compareChar(b, a)).toBe(-expected);
  });

  it('sorts the ten texts ascending, and descending in reverse', () => {
    expect(column(oneColumn(TEN_TEXTS))).toEqual(TEN_TEXTS);
    const model = oneColumn(TEN_TEXTS);
    model.sortRows(0, 'asc');
    expect(column(model)).toEqual(TEN_ASCENDING);
    model.sortRows(0, 'desc');
    // An exact reversal is possible only because no two different texts here tie; tied rows would
    // keep their current order, as the row sorting tests show.
    expect(column(model)).toEqual([...TEN_ASCENDING].reverse());
    expect(sort([...TEN_TEXTS])).toEqual(TEN_ASCENDING);
  });

  // Different texts may tie, so a result of 0 does not mean the texts are the same. "-5" ties with
  // "5" because the sign does not count.
  it.each([
    ['-', ''],
    ['-5', '-5'],
    ['1e5', '1e5'],
    ['-5', '5'],
    ['abab', 'ab'],
  ])('%j and %j compare equal', (a, b) => {
    expect(compareString(a, b)).toBe(0);
    expect(compareString(b, a)).toBe(0);
  });

  // Guards mainly against a comparison that never returns. The alphabet is small and mixes signs,
  // digits, points and letters, so repeated and shared beginnings turn up often among the 2000
  // pairs.
  it('ends on every pair of short mixed texts', () => {
    const unit = fc.constantFrom(
      '-',
      '0',
      '7',
      '.',
      '5',
      'a',
      'A',
      'b',
      ' ',
      '#',
      '中',
      '文',
      'é',
      'e',
    );
    const text = fc.array(unit, { maxLength: 8 }).map((units) => units.join(''));
    fc.assert(
      fc.property(text, text, (a, b) => {
        const order = compareString(a, b);
        expect([-1, 0, 1]).toContain(order);
        expect(compareString(a, a)).toBe(0);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('row sorting', () => {
  it('keeps equal keys in their current order, ascending and descending', () => {
    const model = tableOf({
      rows: [
        ['k', 'n'],
        ['b', '1'],
        ['a', '2'],
        ['b', '3'],
        ['a', '4'],
      ],
    });
    // Sets up a current order that differs from the document's: the rows now read a4, b3, a2, b1.
    model.sortRows(1, 'desc');
    expect(column(model, 'vc_datasets', 1)).toEqual(['4', '3', '2', '1']);
    model.sortRows(0, 'asc');
    // The ties keep that order: 4 before 2 among the a rows, 3 before 1 among the b rows.
    expect(column(model, 'vc_datasets', 1)).toEqual(['4', '2', '3', '1']);
    model.sortRows(0, 'desc');
    // Descending swaps the groups but not the rows inside them, so this is not the reverse of the
    // ascending result.
    expect(column(model, 'vc_datasets', 1)).toEqual(['3', '1', '4', '2']);
  });

  it('gives back the document order exactly after asc then desc, and marks the header', () => {
    const model = oneColumn(TEN_TEXTS);
    const origin = model.get('vc_datasets_origin');
    model.sortRows(0, 'asc');
    expect(model.getIn(['vc_columns', 'data', 0, 'data', 'sortType'])).toBe('asc');
    model.sortRows(0, 'desc');
    model.sortRows(0, 'default');
    // `is` compares by value, so every cell of the restored rows has to match, not just their
    // order.
    expect(is(model.get('vc_datasets'), origin)).toBe(true);
    expect(model.getIn(['vc_columns', 'data', 0, 'data', 'sortType'])).toBe('default');
  });

  it('keeps a cell uncovered in the document order after it was uncovered in a sorted one', () => {
    const model = tableOf({
      rows: [['h'], [{ text: 'b', isErasable: true }], [{ text: 'a', isErasable: true }]],
    });
    model.sortRows(0, 'asc');
    // Row numbers count the header as row 0, so row 1 is the first body row shown, which after the
    // ascending sort is "a". Back in document order "a" comes second, hence the marks true, false.
    model.unmaskCell(1, 0);
    model.sortRows(0, 'default');
    const marks = (model.get('vc_datasets') as List<Row>)
      .toArray()
      .map((row) => row.getIn(['data', 0, 'data', 'hasMark']));
    expect(marks).toEqual([true, false]);
  });

  it('stores the host requests with their defaults, a position that is no cell logged', () => {
    const model = oneColumn(['a']);
    model.sort();
    model.removeMask({ row: 1.5 });
    // Fields the host leaves out are filled in: column 0 and the default sort type.
    expect(model.get('sortData')).toEqual(fromJS({ flag: true, col: 0, sortType: 'default' }));
    // The position is stored as given, not rounded or refused; the log entry is the only sign that
    // it names no cell.
    expect(model.get('removeMaskData')).toEqual(fromJS({ flag: true, row: 1.5, col: 0 }));
    expect(logged(logs, 'unmask request for a position that is no cell')).toHaveLength(1);
    logs.length = 0;
  });
});

describe('copies and deletion with remarks', () => {
  // Builds a table with two remarks of which only `r-open` has a panel, expanded and listed on the
  // slide. Table and panel share the scene's model manager. The box `x` is a bystander that shows
  // whether too much is removed.
  function sceneWithRemarks() {
    const scene = interactionScene();
    const base = { modelManager: scene.modelManager, eventEmitter: scene.channel };
    const model = tableOf(
      {
        rows: [
          ['h1', 'h2'],
          [
            { text: 'a', remark: remarkRecord('r-open', 'T', 'C') },
            { text: 'b', remark: remarkRecord('r-closed', 'T', 'C') },
          ],
        ],
      },
      base,
    );
    const panel = RemarkModel.create(
      { ...remarkRecord('r-open', 'T', 'C'), slideId: 's1' },
      base as never,
    );
    panel.set('expand', true);
    scene.slide.set(
      'elements',
      fromJS([
        { id: 'table', _type: 'Table' },
        { id: 'r-open', _type: 'Remark' },
        { id: 'x', _type: 'Box' },
      ]),
    );
    return { scene, model };
  }

  const remarks = (data: ImmutableMap<string, unknown>, list: string) =>
    (
      (data.get(list) as List<Row>).toJS() as {
        data: { data: { remark: Record<string, unknown> } }[];
      }[]
    ).map((row) =>
      row.data.map((cell) => ({ id: cell.data.remark.id, expand: cell.data.remark.expand })),
    );

  it('gives every remark a new id with its open state, the same in both row lists', () => {
    const { model } = sceneWithRemarks();
    const { copyModelData, newIdMap } = model.getCopyModelData();
    const shown = remarks(copyModelData, 'vc_datasets')[0];
    // The open state comes from the expanded panel; the remark without one counts as closed.
    expect(shown?.map((remark) => remark.expand)).toEqual([true, false]);
    expect(shown?.map((remark) => remark.id)).toEqual([newIdMap['r-open'], newIdMap['r-closed']]);
    expect(newIdMap['r-open']).not.toBe('r-open');
    // Both lists need the same new ids, because sorting back to the default order shows the rows
    // of the origin list again.
    expect(remarks(copyModelData, 'vc_datasets_origin')).toEqual(
      remarks(copyModelData, 'vc_datasets'),
    );
  });

  it('takes the new id from the map it is given', () => {
    const { model } = sceneWithRemarks();
    // An id already in the given map is used instead of a new one, so a caller can fix the ids
    // beforehand.
    const { copyModelData, newIdMap } = model.getCopyModelData({ 'r-open': 'given' });
    expect(remarks(copyModelData, 'vc_datasets')[0]?.[0]).toEqual({ id: 'given', expand: true });
    expect(newIdMap['r-open']).toBe('given');
  });

  it('takes its open panel off the slide when deleted, and leaves the rest', () => {
    const { scene, model } = sceneWithRemarks();
    // Only the associated panel goes; the table's own element stays on the slide.
    model.deleteAssociateElements(scene.slide as never);
    expect((scene.slide.get('elements') as List<Row>).toJS()).toEqual([
      { id: 'table', _type: 'Table' },
      { id: 'x', _type: 'Box' },
    ]);
  });
});
