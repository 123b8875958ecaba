// @vitest-environment happy-dom
// The remark buttons of table cells: their panels open, close, reopen and undo with the table.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { useMountedStages } from '../../ui/__fixtures__/stageHarness';
import { pressOn } from '../../ui/__fixtures__/elementScene';
import { tableScene } from './__fixtures__/tableKinds';
import { remarkRecord, tableRecord } from './__fixtures__/tables';

/**
 * Tests that expect a log line look it up in this list by its text and then empty the list.
 */
const { logs } = useKernelSingletons();
useMountedStages();

// These tests advance fake timers without switching them on here, which vitest allows only while
// timers are mocked, so the scene has to do the mocking. Real timers and unspied methods come back
// after each test, so none of it leaks into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const REMARK = remarkRecord('note-1', 'Why?', 'Because the <b>sun</b> is hot.');

/**
 * The remark sits in the first column of the first body row. 'Mercury' already precedes 'Venus',
 * so an ascending sort of that column keeps the document order and a descending one swaps the
 * rows.
 */
function remarkTable(remark: Record<string, unknown> = REMARK) {
  return tableRecord({
    id: 'grid',
    rows: [
      ['Name', 'Value'],
      [{ text: 'Mercury', remark }, '88'],
      ['Venus', '225'],
    ],
  });
}

/**
 * Looks the button up afresh on each call, because a redraw may replace the node and a kept
 * reference would then point outside the document.
 */
const button = () => document.querySelector<HTMLElement>('.tenu__remark__btn');

describe('the remark button of a table cell', () => {
  it('opens the panel on the slide and closes it again, each one undo step, reported both ways', async () => {
    const scene = await tableScene([remarkTable()]);
    expect(button()?.querySelector('.icon .demo-icon.icon-doc-text-inv')).not.toBeNull();
    await pressOn(button());
    // The panel is an element of the slide in its own right, placed after the table and carrying
    // the remark's id.
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid', 'note-1']));
    expect(scene.element('note-1')?.get('expand')).toBe(true);
    expect(scene.element('note-1')?.get('remarkEle')).toBe('Table');
    await vi.waitFor(() => expect(document.querySelector('.tenu__remarks')).not.toBeNull());
    // The note's markup characters are text, never elements.
    expect(document.querySelector('.tenu__remarks .content')?.textContent).toContain('<b>sun</b>');
    expect(document.querySelector('.tenu__remarks b')).toBeNull();
    // The press on the button reached neither the cell nor the table.
    expect(scene.heard.heard).toEqual([]);
    // One undo removes the whole panel, so opening it must be recorded as a single step.
    scene.undo();
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid']));
    await pressOn(button());
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid', 'note-1']));
    await pressOn(button());
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid']));
    // Three presses were made: open, open again after the undo, close. Closing sends the same
    // event name as opening, and the undo adds no report.
    expect(scene.reports.filter((report) => report.event === 'open_remark')).toEqual(
      Array(3).fill({ event: 'open_remark', properties: { remark_element: '表格' } }),
    );
    // Undoing the close brings the panel back.
    scene.undo();
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid', 'note-1']));
  });

  it('closes by the panel collapse button, clearing the selection; the button works on', async () => {
    const scene = await tableScene([remarkTable()]);
    await pressOn(button());
    const collapse = await vi.waitFor(() => {
      const node = document.querySelector<HTMLElement>('.tenu__remarks .collapse_btn');
      expect(node).not.toBeNull();
      return node as HTMLElement;
    });
    // The panel is selected first, so that the empty selection checked below can only come from
    // the collapse.
    scene.stage.setActiveElements(['note-1']);
    collapse.click();
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid']));
    expect(scene.stage.getActiveElements()).toEqual([]);
    // The first undo reverts the collapse and the second reverts the opening, which shows that the
    // two ways of closing share one history.
    scene.undo();
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid', 'note-1']));
    scene.undo();
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid']));
    await pressOn(button());
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid', 'note-1']));
  });

  it('reopens a remark saved open with its table once, and never a second time', async () => {
    const scene = await tableScene([remarkTable({ ...REMARK, expand: true })]);
    // Nothing has been pressed yet: the saved `expand: true` alone opens the panel.
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid', 'note-1']));
    expect(scene.element('note-1')?.get('expand')).toBe(true);
    await pressOn(button());
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid']));
    // A sort draws the cells afresh: the button mounts again and leaves the panel closed.
    await pressOn(scene.cell('grid', '0-0'));
    await vi.waitFor(() => expect(scene.column('grid', 0)).toEqual(['Mercury', 'Venus']));
    await pressOn(scene.cell('grid', '0-0'));
    await vi.waitFor(() => expect(scene.column('grid', 0)).toEqual(['Venus', 'Mercury']));
    // An absence can't be waited for, so 50 ms of fake time gives a late reopening its chance to
    // show before the check.
    await vi.advanceTimersByTimeAsync(50);
    expect(scene.elementIds()).toEqual(['grid']);
  });

  it('adds no second panel when one with that id exists already', async () => {
    const panel = { ...REMARK, x: 10, y: 10 };
    // The saved open remark would add 'note-1' by itself, but the slide already holds an element
    // with that id.
    const scene = await tableScene([remarkTable({ ...REMARK, expand: true }), panel]);
    await vi.waitFor(() => expect(document.querySelector('.tenu__remarks')).not.toBeNull());
    await vi.advanceTimersByTimeAsync(50);
    expect(scene.elementIds()).toEqual(['grid', 'note-1']);
  });

  it('draws no button for a remark without an id, logged once', async () => {
    // Takes `id` out and keeps the rest, leaving a remark that is valid apart from its id.
    const { id: _, ...idless } = REMARK;
    await tableScene([
      tableRecord({
        id: 'grid',
        rows: [['a'], [{ text: 'b', remark: idless }], [{ text: 'c', remark: idless }]],
      }),
    ]);
    expect(button()).toBeNull();
    // Two cells carry the faulty remark, yet one line is expected: the log is per message, not per
    // cell.
    expect(logged(logs, 'remark record without an id')).toHaveLength(1);
    logs.length = 0;
  });
});
