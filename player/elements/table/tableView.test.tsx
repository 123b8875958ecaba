// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { useMountedStages } from '../../ui/__fixtures__/stageHarness';
import { cellClasses, textBoxSize } from './tableCellLayout';
import { TableModel } from './tableModel';
import { TableGrid } from './tableGrid';
import { tableRecord, type TableSpec } from './__fixtures__/tables';
import { tableScene } from './__fixtures__/tableKinds';

const { logs } = useKernelSingletons();
useMountedStages();

// Restores real timers even when a test fails halfway, so fake ones never reach the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Cell ids are row-column with the header as row 0, so '1-0' is 'Cid'. Header cells 0 and 2 start
 * masked and header cell 1 does not, which lets a test sort by score without uncovering anything
 * first. The scores 7, 10, 9 are in neither numeric nor text order, so each kind of sort gives a
 * different result.
 */
const SORTABLE: TableSpec = {
  id: 'grid',
  rows: [
    [{ text: 'Name', isErasable: true }, 'Score', { text: 'Note', isErasable: true }],
    ['Cid', '7', { text: 'x', isErasable: true }],
    ['Ann', '10', 'y'],
    ['Bob', '9', 'z'],
  ],
};

/**
 * `hMerged` on the second header cell is enough for getCanSort to return false for the whole
 * table. The first cell spans both columns.
 */
const MERGED: TableSpec = {
  id: 'merged',
  rows: [
    [{ text: 'Wide', columnSpan: 2 }, { hMerged: true }],
    ['b', 'a'],
  ],
};

describe('presses on cells', () => {
  it('tells a double press from two single ones by 200 ms', async () => {
    const scene = await tableScene([tableRecord(SORTABLE)]);
    // A body cell without a mask, so that a press neither uncovers nor sorts and just the click
    // events are left to compare.
    const node = scene.cell('grid', '1-1') as HTMLElement;
    node.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // 150 ms lies inside the 200 ms window, so the second press joins the first.
    await vi.advanceTimersByTimeAsync(150);
    node.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // Runs well past the window: a single click still waiting on a timer would fire here and
    // appear in the list below.
    await vi.advanceTimersByTimeAsync(400);
    expect(scene.heard.heard.map((entry) => entry.name)).toEqual(['element.Table.cellDbClick']);
    expect(scene.heard.of('element.Table.cellDbClick')[0]).toMatchObject({
      elementId: 'grid',
      cellId: '1-1',
    });
    // The same two presses made through the scene's helper count as two single clicks.
    await scene.press('grid', '1-1');
    await scene.press('grid', '1-1');
    expect(scene.heard.of('element.Table.cellClick')).toHaveLength(2);
  });

  it('uncovers a masked header cell first and sorts on the next press, each one undo step', async () => {
    const scene = await tableScene([tableRecord(SORTABLE)]);
    await scene.press('grid', '0-0');
    // The mask class is gone while the rows keep their order: the press that uncovers a cell does
    // not sort as well.
    expect(scene.cell('grid', '0-0')?.className).toBe('c-table-title ');
    expect(scene.column('grid', 0)).toEqual(['Cid', 'Ann', 'Bob']);
    expect(scene.reports).toContainEqual({
      event: 'remove_mask',
      properties: { mask_element: '表格' },
    });
    await scene.press('grid', '0-0');
    await vi.waitFor(() => expect(scene.column('grid', 0)).toEqual(['Ann', 'Bob', 'Cid']));
    expect(scene.reports.map((report) => report.event)).toContain('excel_sort_by_column');
    // The first undo takes back the sort alone; the cell stays uncovered until the second one.
    scene.undo();
    await vi.waitFor(() => expect(scene.column('grid', 0)).toEqual(['Cid', 'Ann', 'Bob']));
    expect(scene.cell('grid', '0-0')?.className).toBe('c-table-title ');
    scene.undo();
    await vi.waitFor(() =>
      expect(scene.cell('grid', '0-0')?.className).toBe('c-table-mask c-table-title '),
    );
    // Still one event after the undo, so covering the cell again is not announced as another
    // unmasking.
    expect(scene.heard.of('element.Table.removeMask')).toEqual([
      expect.objectContaining({ slideId: 's0', id: 'grid', row: 0, col: 0 }),
    ]);
  });

  it('cycles the sort ascending, descending and back to the document order', async () => {
    const scene = await tableScene([tableRecord(SORTABLE)]);
    const orders: string[][] = [];
    // The header cell starts with sortType 'default', so three presses go through 'asc' and 'desc'
    // and return to 'default'.
    for (let turn = 0; turn < 3; turn += 1) {
      await scene.press('grid', '0-1');
      orders.push(scene.column('grid', 1));
    }
    // '7', '9', '10' is numeric order; comparing the texts character by character would put '10'
    // first. The last turn shows the rows of `vc_datasets_origin`, which a sort leaves untouched.
    expect(orders).toEqual([
      ['7', '9', '10'],
      ['10', '9', '7'],
      ['7', '10', '9'],
    ]);
    expect(scene.heard.of('element.Table.sort').map((payload) => payload.sortType)).toEqual([
      'asc',
      'desc',
      'default',
    ]);
    expect(scene.heard.of('element.Table.sort')[0]).toMatchObject({
      slideId: 's0',
      id: 'grid',
      col: 1,
    });
    // A press that sorts is reported as a cell click too, once for each of the three turns.
    expect(scene.heard.of('element.Table.cellClick')).toHaveLength(3);
  });

  it('with editable, sorts a masked header cell instead of uncovering it', async () => {
    // The grid is drawn directly from a model here, without a scene, because the test has to pass
    // `editable` itself.
    const model = TableModel.create(tableRecord(SORTABLE)) as TableModel;
    const node = document.createElement('div');
    document.body.append(node);
    // No scene sets up the clock in this test. Faking starts before the first render, so timers
    // set by the grid are controlled, and it is limited to the timeout functions and Date, leaving
    // other scheduling real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    render(<TableGrid model={model} editable />, node);
    node
      .querySelector('td[data-id="0-0"]')
      ?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // 250 ms passes the 200 ms double-press window, so the press has settled as a single one.
    await vi.advanceTimersByTimeAsync(250);
    // Without `editable` this press would have cleared `hasMark` and left the order alone; here
    // the mask stays and the sort type moves on.
    expect(model.getIn(['vc_columns', 'data', 0, 'data', 'hasMark'])).toBe(true);
    expect(model.getIn(['vc_columns', 'data', 0, 'data', 'sortType'])).toBe('asc');
    // Unmounting before the node is removed lets the components clean up, and keeps the shared
    // document free of a second table.
    render(null, node);
    node.remove();
  });

  it('sorts nothing in a table with a merged cell, and still tells of the press', async () => {
    const scene = await tableScene([tableRecord(MERGED)]);
    // The merged position gets no cell of its own; '0-0' covers it with a colSpan of 2.
    expect(scene.cell('merged', '0-1')).toBeNull();
    // In a table that can't be sorted, a header cell has the class of a content cell instead of
    // the title class.
    expect(scene.cell('merged', '0-0')?.className).toBe('c-table-content-td ');
    expect((scene.cell('merged', '0-0') as HTMLTableCellElement | null)?.colSpan).toBe(2);
    await scene.press('merged', '0-0');
    expect(scene.heard.of('element.Table.cellClick')).toHaveLength(1);
    expect(scene.heard.of('element.Table.sort')).toHaveLength(0);
    expect(scene.column('merged', 0)).toEqual(['b']);
  });

  it('keeps a cell uncovered after a sort when the document order comes back', async () => {
    const spec: TableSpec = {
      id: 'grid',
      rows: [['Name'], [{ text: 'b', isErasable: true }], [{ text: 'a', isErasable: true }]],
    };
    // Document order is 'b', 'a', both masked, so a mask that ends up on the wrong row is visible.
    const scene = await tableScene([tableRecord(spec)]);
    await scene.press('grid', '0-0');
    // After the ascending sort, displayed row 1 is 'a'. unmaskCell finds the equal row at index 1
    // of `vc_datasets_origin` before changing anything, then clears `hasMark` in both lists.
    await scene.press('grid', '1-0');
    // These two presses pass through 'desc' to 'default', which replaces the displayed rows with
    // the document-order list. Had just the displayed row been changed, 'a' would be covered
    // again.
    await scene.press('grid', '0-0');
    await scene.press('grid', '0-0');
    await vi.waitFor(() => expect(scene.column('grid', 0)).toEqual(['b', 'a']));
    // The first sorted row was 'a', now the second in the document order.
    expect(scene.cell('grid', '1-0')?.className).toBe('c-table-mask c-table-content-td ');
    expect(scene.cell('grid', '2-0')?.className).toBe('c-table-content-td ');
  });

  it('ignores a right-button press', async () => {
    const scene = await tableScene([tableRecord(SORTABLE)]);
    // Button 2 is the right button in DOM mouse events.
    await scene.press('grid', '0-0', { button: 2 });
    expect(scene.heard.heard).toEqual([]);
    expect(scene.cell('grid', '0-0')?.className).toBe('c-table-mask c-table-title ');
    // The ignored press must not leave an empty undo step behind either.
    expect(scene.kernel.historyActionManager.getHistoryModelsLength()).toBe(0);
  });

  it('builds the sort and unmask payloads only for a listener', async () => {
    const scene = await tableScene([tableRecord(SORTABLE)]);
    // The spy still calls the real emit, so the presses work as usual while their arguments are
    // recorded.
    const emit = vi.spyOn(scene.kernel.eventEmitter, 'emit');
    // Cell '0-0' is masked: the first press uncovers it and the second sorts, giving one event of
    // each kind in that order.
    await scene.press('grid', '0-0');
    await scene.press('grid', '0-0');
    // Other events pass through the same emitter, so the two under test are picked out by name.
    const lazy = emit.mock.calls.filter(([name]) =>
      ['element.Table.sort', 'element.Table.removeMask'].includes(name as string),
    );
    // What is handed to emit is a function that builds the payload, not the payload itself.
    // Passing a finished object would do the work even when nobody listens.
    expect(lazy.map(([name, payload]) => [name, typeof payload])).toEqual([
      ['element.Table.removeMask', 'function'],
      ['element.Table.sort', 'function'],
    ]);
  });
});

describe('edge handles for an editing host', () => {
  it('reports the start, each move and the end of a handle drag, in stage units', () => {
    const model = TableModel.create(tableRecord(SORTABLE)) as TableModel;
    const node = document.createElement('div');
    document.body.append(node);
    const calls: [string, Record<string, unknown>][] = [];
    // Stores a shallow copy of each event, so a later change to the same object can't alter an
    // entry already recorded.
    const record = (name: string) => (event: object) => calls.push([name, { ...event }]);
    render(
      <TableGrid
        model={model}
        enableResize
        onResizeStart={record('start')}
        onResize={record('move')}
        onResizeEnd={record('end')}
      />,
      node,
    );
    const cell = node.querySelector('td[data-id="1-1"]') as HTMLElement;
    expect(cell.className).toBe('c-table-content-td c-table-resize ');
    const handle = cell.querySelector('.c-table-col-right-resize') as HTMLElement;
    handle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 10, clientY: 20 }));
    // The drag is followed on the document rather than on the handle, since the pointer soon
    // leaves a strip 2 pixels wide.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 30, clientY: 20 }));
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: 40, clientY: 25 }));
    // A move after the release must add no entry, which shows that the drag has stopped listening.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 50, clientY: 20 }));
    // The start position stays the same through the whole drag and only the end position changes.
    // With no scaled stage around the grid, the pointer coordinates come through unchanged.
    const base = { row: 1, column: 1, startPosition: [10, 20], direction: 1 };
    expect(calls).toEqual([
      ['start', base],
      ['move', { ...base, endPosition: [30, 20] }],
      ['end', { ...base, endPosition: [40, 25] }],
    ]);
    render(null, node);
    node.remove();
  });
});

describe('host requests', () => {
  it('uncovers the named header cell and leaves a request out of range pending', async () => {
    const scene = await tableScene([tableRecord(SORTABLE)]);
    const model = scene.element('grid') as unknown as TableModel;
    // removeMask just stores a request with `flag: true`; the view of the named cell does the
    // uncovering, hence the wait.
    model.removeMask({ row: 0, col: 2 });
    await vi.waitFor(() => expect(scene.cell('grid', '0-2')?.className).toBe('c-table-title '));
    // A cleared flag marks the request as carried out, so a later redraw doesn't repeat it.
    expect(model.getIn(['removeMaskData', 'flag'])).toBe(false);
    expect(scene.heard.of('element.Table.removeMask')).toHaveLength(1);
    // The table has rows 0 to 3. Row 9 is an integer, so the model accepts it without a warning,
    // but no cell view matches it and the flag stays set.
    model.removeMask({ row: 9, col: 0 });
    await vi.advanceTimersByTimeAsync(50);
    expect(model.getIn(['removeMaskData', 'flag'])).toBe(true);
    expect(scene.cell('grid', '0-0')?.className).toBe('c-table-mask c-table-title ');
  });

  it('sorts for the host, and leaves an unknown order pending with its log line', async () => {
    const scene = await tableScene([tableRecord(SORTABLE)]);
    const model = scene.element('grid') as unknown as TableModel;
    // The model stores any sort type unchecked. 'up' is not in SORT_TYPES, so it is turned down
    // where the request is carried out, not here.
    model.sort({ col: 0, sortType: 'up' });
    await vi.advanceTimersByTimeAsync(50);
    expect(model.getIn(['sortData', 'flag'])).toBe(true);
    expect(logged(logs, '排序规则字符串不合法').length).toBeGreaterThan(0);
    logs.length = 0;
    // A new request replaces the pending one. It sorts at once although header cell '0-0' is still
    // masked: the mask holds up a press, not the host.
    model.sort({ col: 0, sortType: 'desc' });
    await vi.waitFor(() => expect(scene.column('grid', 0)).toEqual(['Cid', 'Bob', 'Ann']));
    expect(model.getIn(['sortData', 'flag'])).toBe(false);
    // A single event in all: the rejected 'up' request announced nothing.
    expect(scene.heard.of('element.Table.sort')).toEqual([
      expect.objectContaining({ sortType: 'desc', col: 0, id: 'grid' }),
    ]);
  });

  it('leaves a sort request pending on a table that cannot sort', async () => {
    const scene = await tableScene([tableRecord(MERGED)]);
    const model = scene.element('merged') as unknown as TableModel;
    model.sort({ col: 0, sortType: 'asc' });
    await vi.advanceTimersByTimeAsync(50);
    // The flag is still set because no cell took up the request, as the merged header cell makes
    // the table unsortable.
    expect(model.getIn(['sortData', 'flag'])).toBe(true);
  });
});

describe('drawing', () => {
  // Two selected cells give the plural class, a single one the singular, and a selection elsewhere
  // gives none. The trailing space belongs to the expected string.
  it.each([
    [['0-0', '1-1'], '0-0', 'actived-table-cells '],
    [['0-0'], '0-0', 'actived-table-cell '],
    [['1-1'], '0-0', ''],
  ])('selection %j gives %s the class %j', (active, id, expected) => {
    expect(
      cellClasses({ hasMark: false, sorts: true, id, activedCells: active, enableResize: false }),
    ).toBe(`c-table-title ${expected}`);
  });

  // The remark button costs the text 30 units of width, 93.2 against 63.2, and nothing in height.
  it.each([
    ['no remark', false, 93.2],
    ['a remark', true, 63.2],
  ])('a 120-wide cell of a 600-wide table with %s has its text box width', (_, remark, width) => {
    const sizes = { width: 600, borderWidth: 2, cellHPadding: 24, cellVPadding: 24, skin: {} };
    const box = textBoxSize({ width: 120, height: 50 }, sizes, remark);
    // The width comes from fractional arithmetic, so it is compared to within rounding, while the
    // height is exact.
    expect(box.originWidth).toBeCloseTo(width, 10);
    expect(box.originHeight).toBe(24);
  });

  it('draws the rows with the skin and the cells with their borders and paddings', async () => {
    const spec: TableSpec = {
      id: 'skinned',
      rows: [
        ['h1', 'h2'],
        ['a', { text: 'b', background: 'yellow' }],
        ['c', 'd'],
      ],
      skin: {
        strokeThickness: 2,
        stroke: { color: 'red' },
        dash: [2, 2],
        headerForeground: { color: 'blue' },
        rowSkins: [{ fill: { color: 'white' } }, { fill: { color: 'grey' } }],
      },
    };
    await tableScene([tableRecord(spec)]);
    const table = document.querySelector<HTMLElement>('table#skinned') as HTMLElement;
    expect(table.style.tableLayout).toBe('fixed');
    const rows = [...table.querySelectorAll('tr')];
    // Two row skins serve three rows by repeating: row 2 is white again. The header counts as row
    // 0 and takes the first fill.
    expect(rows.map((row) => [row.dataset.row, row.style.background, row.style.fontSize])).toEqual([
      ['0', 'white', '14px'],
      ['1', 'grey', '14px'],
      ['2', 'white', '14px'],
    ]);
    // Cell '0-1' lies on the table's top and right edges and has both borders, in the skin's
    // stroke colour and dashed because the skin has a `dash`.
    const header = table.querySelector<HTMLElement>('td[data-id="0-1"]')?.style;
    expect([header?.borderTop, header?.borderRight, header?.padding]).toEqual([
      '2px dashed red',
      '2px dashed red',
      '10px',
    ]);
    // Cell '1-0' touches neither edge, and both of those borders are empty.
    const body = table.querySelector<HTMLElement>('td[data-id="1-0"]')?.style;
    expect([body?.borderTop, body?.borderRight, body?.padding]).toEqual(['', '', '11px']);
    // A cell's own background goes before the row's fill. Cells without one are transparent, so
    // the row colour shows through them.
    expect(table.querySelector<HTMLElement>('td[data-id="1-1"]')?.style.backgroundColor).toBe(
      'yellow',
    );
  });

  it('flows each cell text afresh without emptying the stored line breaks', async () => {
    // Both cells get the same array, so drawing code that emptied it in place would spoil the
    // stored data of both.
    const lines = [{ start: 0, length: 2 }];
    const scene = await tableScene([
      tableRecord({ id: 'lined', rows: [[{ text: 'head', lines }], [{ text: 'body', lines }]] }),
    ]);
    expect(document.querySelector('table#lined td[data-id="1-0"]')?.textContent).toBe('body');
    const model = scene.element('lined');
    expect(
      model?.getIn([
        'vc_datasets',
        0,
        'data',
        0,
        'data',
        'title',
        'richText',
        'textLines',
        0,
        'lines',
      ]),
    ).toBeDefined();
    // Compares the content as plain data too: a list that is present but emptied would pass the
    // check above and fail here.
    expect(
      (
        model?.toJS() as {
          vc_datasets: {
            data: { data: { title: { richText: { textLines: { lines: unknown[] }[] } } } }[];
          }[];
        }
      ).vc_datasets[0]?.data[0]?.data.title.richText.textLines[0]?.lines,
    ).toEqual(lines);
  });
});
