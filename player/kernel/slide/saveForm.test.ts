import { describe, expect, it } from 'vitest';
import { BaseModel, type ModelQuery } from '../models/baseModel';
import { ResourceManager } from '../models/resourceManager';
import { SyncDataManager } from '../models/syncDataManager';
import { useKernelSingletons } from '../__fixtures__/recording';
import { BoardSaveInfo } from '../../model';
import { StageModel } from '../stage/stageModel';
import { SlideModel } from './slideModel';

const { logs } = useKernelSingletons();

const synced = (id: string, elements: string[]) => ({
  Slide: { Id: id, Elements: elements.map((e) => ({ Text: { Id: e, Synced: true } })) },
});

/** Three synced slides; on s2 element b changed since the last sync, s3 was removed since. */
function scene() {
  const sync = new SyncDataManager();
  sync.updateSyncedSlideData([
    synced('s0', ['a']),
    synced('s1', ['x']),
    synced('s2', ['b', 'c', 'gone']),
    synced('s3', []),
  ]);
  sync.setUnchangedSlide('stale');
  const resources = new ResourceManager();
  resources.set({ slideId: 's2', id: 'gone' }, ['h1']);
  resources.set({ slideId: 's3' }, ['h2']);
  const elements = new Map<string, BaseModel>();
  const slides = new Map<string, BaseModel>();
  const slideData = (id: string, ids: string[]) => ({
    id,
    _type: 'Slide',
    width: 1280,
    height: 960,
    elements: ids.map((e) => ({ id: e, _type: 'Text' })),
  });
  const pages = [slideData('s0', ['a']), slideData('s1', ['x']), slideData('s2', ['b', 'c'])];
  const manager = {
    getSlide: (id: string) => slides.get(id),
    getSlideElements: (id: string) =>
      (pages.find((p) => p.id === id)?.elements ?? []).map((e) => elements.get(`${id}/${e.id}`)),
  };
  for (const page of pages) {
    const slide = BaseModel.create(page);
    slide.modelManager = manager as never;
    slides.set(page.id, slide);
    for (const element of page.elements) {
      elements.set(
        `${page.id}/${element.id}`,
        BaseModel.create({ ...element, slideId: page.id, needUpdateResource: true }),
      );
    }
  }
  elements.get('s2/b')?.set('text', 'changed');
  const lookup = ({ type, slideId, id }: ModelQuery) =>
    type === 'slide' ? slides.get(String(id)) : elements.get(`${String(slideId)}/${String(id)}`);
  const serialised: string[] = [];
  const serialise = (query: ModelQuery) => {
    serialised.push(`${String(query.slideId)}/${String(query.id)}`);
    return { Text: { Id: query.id, Fresh: true } };
  };
  const getSaveRecord = (query: ModelQuery) => {
    const page = pages.find((p) => p.id === query.id)!;
    return SlideModel.toJsonx(page, serialise, lookup, sync, resources);
  };
  return { sync, resources, lookup, getSaveRecord, serialised, pages };
}

describe('save form', () => {
  it('reuses the synced slides and elements, serialises the change, drops removed resources', () => {
    const { sync, resources, lookup, getSaveRecord, serialised } = scene();
    const stageData = { cid: 'doc', slides: [{ id: 's0' }, { id: 's1' }, { id: 's2' }] };
    const board = StageModel.toJsonx(stageData, getSaveRecord, lookup, sync, resources) as {
      stage: { slides: unknown[] };
    };
    expect(sync.getUnchangedSlides()).toEqual(['s0', 's1']);
    expect(serialised).toEqual(['s2/b']);
    const expected = new BoardSaveInfo(stageData).toJsonx();
    expected.stage.slides = [
      synced('s0', ['a']),
      synced('s1', ['x']),
      {
        slide: expect.objectContaining({
          id: 's2',
          elements: [{ Text: { Id: 'b', Fresh: true } }, { Text: { Id: 'c', Synced: true } }],
        }),
      },
    ];
    expect(board).toEqual(expected);
    expect(resources.get({ slideId: 's2', id: 'gone' })).toBeUndefined();
    expect(resources.get({ slideId: 's3' })).toBeUndefined();
    expect(logs.some((line) => line.args[0] === 'delete-slide-ids')).toBe(true);
  });

  it('logs a slide without a model and takes its record from the getter', () => {
    const { sync, resources, getSaveRecord } = scene();
    const board = StageModel.toJsonx(
      { slides: [{ id: 's1' }] },
      getSaveRecord,
      () => undefined,
      sync,
      resources,
    ) as {
      stage: { slides: { slide: { id: string } }[] };
    };
    expect(board.stage.slides[0].slide.id).toBe('s1');
    expect(logs.map((line) => line.args[0])).toContain(
      'slide-s1 未创建，直接通过orginData去toJsonx',
    );
  });

  it('finds synced element entries by kind with a capital first letter', () => {
    const list = [{ Text: { Id: 'a' } }, { PinyinCard: { Id: 'p' } }];
    expect(SlideModel.getOriginElementJsonx(list, 'pinyinCard', 'p')).toBe(list[1]);
    expect(SlideModel.getOriginElementJsonx(list, 'Text', 'zz')).toBeUndefined();
    expect(SlideModel.getOriginElementsJsonx([synced('s0', ['a'])], 's9')).toBeUndefined();
  });
});
