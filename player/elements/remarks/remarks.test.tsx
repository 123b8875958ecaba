// @vitest-environment happy-dom
import { List, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { initI18n } from '../../kernel/i18n/i18n';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { PureContainerHOC } from '../../kernel/views/viewBases';
import { useMountedStages } from '../../ui/__fixtures__/stageHarness';
import { ColorBoxModel, ColorBoxView } from '../../ui/__fixtures__/stageKinds';
import { remarkRecord, tableRecord } from '../table/__fixtures__/tables';
import { tableScene } from '../table/__fixtures__/tableScene';

const { logs } = useKernelSingletons();
useMountedStages();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const REMARK = remarkRecord('note-1', 'Why?', 'Because the <b>sun</b> is hot.');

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

const button = () => document.querySelector<HTMLElement>('.tenu__remark__btn');
const pressOn = async (node: Element | null) => {
  expect(node).not.toBeNull();
  node?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  await vi.advanceTimersByTimeAsync(250);
};

describe('the remark button of a table cell', () => {
  it('opens the panel on the slide and closes it again, each one undo step, reported both ways', async () => {
    const scene = await tableScene([remarkTable()]);
    expect(button()?.querySelector('.icon .demo-icon.icon-doc-text-inv')).not.toBeNull();
    await pressOn(button());
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid', 'note-1']));
    expect(scene.element('note-1')?.get('expand')).toBe(true);
    expect(scene.element('note-1')?.get('remarkEle')).toBe('Table');
    await vi.waitFor(() => expect(document.querySelector('.tenu__remarks')).not.toBeNull());
    // The note's markup characters are text, never elements.
    expect(document.querySelector('.tenu__remarks .content')?.textContent).toContain('<b>sun</b>');
    expect(document.querySelector('.tenu__remarks b')).toBeNull();
    // The press on the button reached neither the cell nor the table.
    expect(scene.heard.heard).toEqual([]);
    scene.undo();
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid']));
    await pressOn(button());
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid', 'note-1']));
    await pressOn(button());
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid']));
    expect(scene.reports.filter((report) => report.event === 'open_remark')).toEqual(
      Array(3).fill({ event: 'open_remark', properties: { remark_element: '表格' } }),
    );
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
    scene.stage.setActiveElements(['note-1']);
    collapse.click();
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid']));
    expect(scene.stage.getActiveElements()).toEqual([]);
    scene.undo();
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid', 'note-1']));
    scene.undo();
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid']));
    await pressOn(button());
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid', 'note-1']));
  });

  it('reopens a remark saved open with its table once, and never a second time', async () => {
    const scene = await tableScene([remarkTable({ ...REMARK, expand: true })]);
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid', 'note-1']));
    expect(scene.element('note-1')?.get('expand')).toBe(true);
    await pressOn(button());
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['grid']));
    // A sort draws the cells afresh: the button mounts again and leaves the panel closed.
    await pressOn(scene.cell('grid', '0-0'));
    await vi.waitFor(() => expect(scene.column('grid', 0)).toEqual(['Mercury', 'Venus']));
    await pressOn(scene.cell('grid', '0-0'));
    await vi.waitFor(() => expect(scene.column('grid', 0)).toEqual(['Venus', 'Mercury']));
    await vi.advanceTimersByTimeAsync(50);
    expect(scene.elementIds()).toEqual(['grid']);
  });

  it('adds no second panel when one with that id exists already', async () => {
    const panel = { ...REMARK, x: 10, y: 10 };
    const scene = await tableScene([remarkTable({ ...REMARK, expand: true }), panel]);
    await vi.waitFor(() => expect(document.querySelector('.tenu__remarks')).not.toBeNull());
    await vi.advanceTimersByTimeAsync(50);
    expect(scene.elementIds()).toEqual(['grid', 'note-1']);
  });

  it('draws no button for a remark without an id, logged once', async () => {
    const { id: _, ...idless } = REMARK;
    await tableScene([
      tableRecord({
        id: 'grid',
        rows: [['a'], [{ text: 'b', remark: idless }], [{ text: 'c', remark: idless }]],
      }),
    ]);
    expect(button()).toBeNull();
    expect(logged(logs, 'remark record without an id')).toHaveLength(1);
    logs.length = 0;
  });
});

describe('the note panel', () => {
  it('takes the height its block was drawn at, scaled', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('tenu__remarks') ? 140 : 0;
    });
    const scene = await tableScene([{ ...REMARK, scaleRatio: { width: 1.5, height: 1.5 } }]);
    await vi.waitFor(() => expect(scene.element('note-1')?.get('originHeight')).toBe(140));
    expect(scene.element('note-1')?.get('height')).toBe(210);
    const block = document.querySelector<HTMLElement>('.tenu__remarks');
    expect(block?.style.width).toBe('360px');
    expect(block?.style.transform).toBe('scale(1.5, 1.5)');
    const texts = [...document.querySelectorAll<HTMLElement>('.tenu__remarks .tenu__text')];
    expect(texts.map((text) => text.style.width)).toEqual(['280px', '340px']);
  });
});

class NodeModel extends ElementModel {
  static override fields: FieldTable = { entries: 'array' };
}

/** A mind-map-like node: one media entry per record of its list, as the mind map draws them. */
function NodeView({ model }: { model: { get(key: string): unknown } }) {
  const entries = model.get('entries') as List<ImmutableMap<string, unknown>>;
  return (
    <div class="fixture-node">
      {entries.toArray().map((entry) => (
        <PureContainerHOC key={String(entry.get('id'))} type="MediaRemark" data={entry.toJS()} />
      ))}
    </div>
  );
}

describe('mind-map media entries', () => {
  const NODE_KINDS = {
    Node: { enable: true, component: { renderer: NodeView, model: NodeModel } },
    Audio: { enable: true, component: { renderer: ColorBoxView, model: ColorBoxModel } },
  };
  const node = {
    id: 'node',
    _type: 'Node',
    x: 0,
    y: 0,
    width: 300,
    height: 100,
    entries: [
      {
        id: 'song-1',
        _type: 'Audio',
        mediaName: 'song',
        canCollapse: true,
        x: 400,
        y: 50,
        width: 300,
        height: 80,
      },
      { id: 'doc-1', _type: 'Document', canCollapse: true, x: 0, y: 0, width: 10, height: 10 },
    ],
  };

  it('shows an audio entry with its icon and name; presses put the sound on the slide and off', async () => {
    await initI18n('zh-CN');
    const scene = await tableScene([node], NODE_KINDS);
    const entries = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('.tenu__remark__media')];
      expect(found).toHaveLength(2);
      return found;
    });
    expect(entries[0]?.querySelector('.media_name .demo-icon.icon-volume-up')).not.toBeNull();
    expect(entries[0]?.textContent).toBe('song');
    expect(entries[1]?.querySelector('.unsupport_media')?.textContent).toBe('不支持的多媒体');
    expect(scene.reports).toContainEqual({
      event: 'mindmap_open_media',
      properties: { media_type: '音频' },
    });
    await pressOn(entries[0] ?? null);
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['node', 'song-1']));
    await pressOn(entries[1] ?? null);
    await pressOn(entries[0] ?? null);
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['node']));
    expect(scene.reports.filter((report) => report.event === 'open_remark')).toEqual([
      { event: 'open_remark', properties: {} },
      { event: 'open_remark', properties: {} },
    ]);
  });
});
