// @vitest-environment happy-dom
import { List, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { initI18n } from '../../kernel/i18n/i18n';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { PureContainerHOC } from '../../kernel/views/viewBases';
import { useMountedStages } from '../../ui/__fixtures__/stageHarness';
import { ColorBoxModel, ColorBoxView } from '../../ui/__fixtures__/stageKinds';
import { elementScene, pressOn } from '../../ui/__fixtures__/elementScene';
import { components } from '../registry';

/**
 * These five kinds come from the real registry, so the scenes run the production views and models.
 * Text is among them because the note panel draws its title and content through it.
 */
const KINDS = Object.fromEntries(
  ['Table', 'Text', 'RemarkBtn', 'Remark', 'MediaRemark'].map((kind) => [kind, components[kind]]),
);
const remarkScene = (elements: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
  elementScene(elements, { ...KINDS, ...extra });

useKernelSingletons();
useMountedStages();

// The offsetHeight spy sits on HTMLElement.prototype, so without the restore it would change the
// measured heights in later tests too.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const REMARK = {
  id: 'note-1',
  _type: 'Remark',
  x: 700,
  y: 120,
  width: 360,
  height: 200,
  title: { text: 'Why?', textLines: [{ textRuns: [{ text: 'Why?', fontSize: 20 }] }] },
  content: { text: 'Because.', textLines: [{ textRuns: [{ text: 'Because.', fontSize: 20 }] }] },
  isShowed: false,
};

describe('the note panel', () => {
  it('takes the height its block was drawn at, scaled', async () => {
    // happy-dom does no layout, so a height has to be supplied for updateHeight to measure. The
    // stub is a plain function, not an arrow, because it needs the element as `this` to give 140
    // to the panel block and 0 to the rest.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('tenu__remarks') ? 140 : 0;
    });
    const scene = await remarkScene([{ ...REMARK, scaleRatio: { width: 1.5, height: 1.5 } }]);
    // The drawn height 140 is stored unscaled as originHeight, and the element height is 140 * 1.5
    // = 210.
    await vi.waitFor(() => expect(scene.element('note-1')?.get('originHeight')).toBe(140));
    expect(scene.element('note-1')?.get('height')).toBe(210);
    const block = document.querySelector<HTMLElement>('.tenu__remarks');
    expect(block?.style.width).toBe('360px');
    expect(block?.style.transform).toBe('scale(1.5, 1.5)');
    const texts = [...document.querySelectorAll<HTMLElement>('.tenu__remarks .tenu__text')];
    // The title comes first at 360 - 80 = 280 px, leaving room beside it for the collapse button;
    // the content follows at 360 - 20 = 340 px.
    expect(texts.map((text) => text.style.width)).toEqual(['280px', '340px']);
  });
});

class NodeModel extends ElementModel {
  static override fields: FieldTable = { entries: 'array' };
}

/** A mind-map-like node: one media entry per record of its list, as the mind map draws them. */
function NodeView({ model }: { model: { get(key: string): unknown } }) {
  // The entries are read as an immutable List of Maps, which is why the model declares the field
  // as an array; toJS then hands the media entry a plain record.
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
  // The two entries cover both paths: Audio is a known media kind, while Document has no row in
  // MEDIA_KINDS, so its entry shows the fallback text and binds no press listeners.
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
    const scene = await remarkScene([node], NODE_KINDS);
    const entries = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('.tenu__remark__media')];
      expect(found).toHaveLength(2);
      return found;
    });
    expect(entries[0]?.querySelector('.media_name .demo-icon.icon-volume-up')).not.toBeNull();
    expect(entries[0]?.textContent).toBe('song');
    expect(entries[1]?.querySelector('.unsupport_media')?.textContent).toBe('不支持的多媒体');
    // This report is sent when the audio entry mounts, before a press; the Document entry has no
    // media type and sends none.
    expect(scene.reports).toContainEqual({
      event: 'mindmap_open_media',
      properties: { media_type: '音频' },
    });
    await pressOn(entries[0] ?? null);
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['node', 'song-1']));
    // Pressing the unsupported entry must change nothing. Had it toggled, doc-1 would join the
    // slide and a third open_remark report would show up below.
    await pressOn(entries[1] ?? null);
    // The wait for song-1 above matters: toggleChange drops a press while the same id is still
    // being added.
    await pressOn(entries[0] ?? null);
    await vi.waitFor(() => expect(scene.elementIds()).toEqual(['node']));
    // One report for opening and one for closing. The properties are empty because the entry has
    // no remarkEle to name its owner.
    expect(scene.reports.filter((report) => report.event === 'open_remark')).toEqual([
      { event: 'open_remark', properties: {} },
      { event: 'open_remark', properties: {} },
    ]);
  });
});
