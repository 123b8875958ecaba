/*
 * Checks that saving a stage reuses the records of the last synchronisation and serialises what
 * changed since. `scene` joins real sync and resource managers to small lookup maps and records in
 * `serialised` which elements were written afresh. The first group looks at a single save; the
 * second saves, makes a change and saves again, because a slide must first be found unchanged
 * before a later save can skip checking it. Tests that save twice empty the shared `serialised` or
 * `logs` in between where they want to see the second save alone.
 */
import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { BaseModel, type ModelData, type ModelQuery, type PlainData } from '../models/baseModel';
import { ModelManager, SLIDE_HIGH_LEVEL } from '../models/modelManager';
import { makeStage } from '../models/__fixtures__/fakes';
import { ResourceManager } from '../models/resourceManager';
import { SyncDataManager } from '../models/syncDataManager';
import { useKernelSingletons } from '../__fixtures__/recording';
import { BoardSaveInfo } from '../../model';
import { StageModel } from '../stage/stageModel';
import { SlideModel } from './slideModel';

const { logs } = useKernelSingletons();

/**
 * `Synced` marks a record taken over from the synchronisation, in contrast to the `Fresh` one that
 * `serialise` in `scene` returns.
 */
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
  // A leftover id that the save has to clear: it must not show up in the list the first test
  // reads.
  sync.setUnchangedSlide('stale');
  const resources = new ResourceManager();
  // `h1` belongs to a removed element, `h2` and `h3` to the removed slide s3; `h4` belongs to a
  // slide that stays and must survive the save.
  resources.set({ slideId: 's2', id: 'gone' }, ['h1']);
  resources.set({ slideId: 's3' }, ['h2']);
  resources.set({ slideId: 's3', id: 'z' }, ['h3']);
  resources.set({ slideId: 's1', id: 'x' }, ['h4']);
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
  // The check for an unchanged slide asks for these two methods. A slide without a manager would
  // be judged by its own data alone, and the change in s2/b would go unnoticed.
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
  // The edit comes after creation, so the data now differs from what the model holds as
  // synchronised.
  elements.get('s2/b')?.set('text', 'changed');
  const lookup = ({ type, slideId, id }: ModelQuery) =>
    type === 'slide' ? slides.get(String(id)) : elements.get(`${String(slideId)}/${String(id)}`);
  const serialised: string[] = [];
  const serialise = (query: ModelQuery) => {
    serialised.push(`${String(query.slideId)}/${String(query.id)}`);
    return { Text: { Id: query.id, Fresh: true } };
  };
  // Runs the real slide serialisation, so a slide that is not reused can still reuse its unchanged
  // elements.
  const getSaveRecord = (query: ModelQuery) => {
    const page = pages.find((p) => p.id === query.id)!;
    return SlideModel.toJsonx(page, serialise, lookup, sync, resources);
  };
  return { sync, resources, lookup, getSaveRecord, serialised, pages, elements, slides };
}

class ElementModel extends BaseModel {
  static modelCategory = 'element';
  static override isRemoveAddition = false;
}
class SlideFixture extends BaseModel {
  static modelCategory = 'slide';
  static override isRemoveAddition = false;
}

describe('save form', () => {
  it('reuses the synced slides and elements, serialises the change, drops removed resources', () => {
    const { sync, resources, lookup, getSaveRecord, serialised } = scene();
    const stageData = { cid: 'doc', slides: [{ id: 's0' }, { id: 's1' }, { id: 's2' }] };
    const board = StageModel.toJsonx(stageData, getSaveRecord, lookup, sync, resources) as {
      stage: { slides: unknown[] };
    };
    // s2 is absent because b changed, and `stale` was cleared at the start of the save.
    expect(sync.getUnchangedSlides()).toEqual(['s0', 's1']);
    // c has a changed neighbour but is itself as synced, so its old record is used without a call.
    expect(serialised).toEqual(['s2/b']);
    // The frame comes from `BoardSaveInfo` itself, which leaves the slide list as the part under
    // test.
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
    expect(resources.get({ slideId: 's3', id: 'z' })).toBeUndefined();
    // s1 is reused whole, so its element's resource entry is left alone.
    expect(resources.get({ slideId: 's1', id: 'x' })).toEqual(['h4']);
    expect(resources.toHashes()).toEqual(['h4']);
    expect(logs.some((line) => line.args[0] === 'delete-slide-ids')).toBe(true);
  });

  it('logs a slide without a model and takes its record from the getter', () => {
    const { sync, resources, getSaveRecord } = scene();
    // s1 has a synced record, but without a model the save cannot tell whether it changed, so the
    // getter is asked.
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
    // `toBe` demands the very entry of the list, found under `PinyinCard` for the kind
    // `pinyinCard`.
    expect(SlideModel.getOriginElementJsonx(list, 'pinyinCard', 'p')).toBe(list[1]);
    expect(SlideModel.getOriginElementJsonx(list, 'Text', 'zz')).toBeUndefined();
    expect(SlideModel.getOriginElementsJsonx([synced('s0', ['a'])], 's9')).toBeUndefined();
  });
});

describe('repeated saves', () => {
  type Scene = ReturnType<typeof scene>;
  const stageData = { cid: 'doc', slides: [{ id: 's0' }, { id: 's1' }, { id: 's2' }] };
  const save = ({ sync, resources, lookup, getSaveRecord }: Scene, data: PlainData = stageData) =>
    StageModel.toJsonx(data, getSaveRecord, lookup, sync, resources) as {
      stage: { slides: unknown[] };
    };
  const element = (s: Scene, key: string) => s.elements.get(key) as BaseModel;
  /** Puts a model of the category under s0/a, with the same data as the one there. */
  const replaceA = (s: Scene, data: (held: ModelData) => ModelData) => {
    // The slide model stays the same object, so the save has to learn of the later edit through
    // the change marks before it looks at the elements again.
    const model = new ElementModel({ data: data(element(s, 's0/a').data as ModelData) });
    model.modelCategory = 'element';
    s.elements.set('s0/a', model);
    return model;
  };

  it('answers the same as the first time while nothing changed', () => {
    const s = scene();
    const first = save(s);
    const unchanged = s.sync.getUnchangedSlides();
    s.serialised.length = 0;
    expect(save(s)).toEqual(first);
    expect(s.sync.getUnchangedSlides()).toEqual(unchanged);
    // b still differs from its synced data, since saving alone does not synchronise, so it is
    // written again.
    expect(s.serialised).toEqual(['s2/b']);
  });

  // Slides are saved in order, so s0/a comes before s2/b.
  const again = ['s0/a', 's2/b'];
  it.each<[string, (s: Scene) => void, string[]]>([
    ['an element of it changes', (s) => element(s, 's0/a').set('text', 'new'), again],
    [
      'its data is replaced directly',
      (s) => {
        const model = element(s, 's0/a');
        model.data = (model.data as ModelData).set('text', 'new');
      },
      again,
    ],
    // The slide is asked again; its element is still as synced.
    ['its slide model changes', (s) => s.slides.get('s0')?.set('title', 'new'), ['s2/b']],
    [
      'the synchronised data of an element is replaced',
      (s) => {
        // Here the data stays and the synced side moves, which must count as a change just the
        // same.
        element(s, 's0/a').syncedData = ImmutableMap({ id: 'a', text: 'older' });
      },
      again,
    ],
    [
      'an element that names no slide changes',
      (s) => replaceA(s, (held) => held.remove('slideId')).set('text', 'new'),
      again,
    ],
    [
      'an element raised above the slides changes',
      (s) =>
        replaceA(s, (held) =>
          held.merge({ slideId: SLIDE_HIGH_LEVEL, isHighLevelElement: true }),
        ).set('text', 'new'),
      again,
    ],
  ])('asks a reused slide again when %s', (_case, write, serialised) => {
    const s = scene();
    // This save finds s0 unchanged and remembers it; without it the write would not test the
    // remembered result.
    save(s);
    s.serialised.length = 0;
    write(s);
    const board = save(s);
    // s0 has left the list while s1, untouched by the write, is still reused.
    expect(s.sync.getUnchangedSlides()).toEqual(['s1']);
    expect(s.serialised).toEqual(serialised);
    expect((board.stage.slides[0] as { slide: { id: string } }).slide.id).toBe('s0');
  });

  it('takes the records of a new synchronisation', () => {
    const s = scene();
    save(s);
    const fresh = [synced('s0', ['a']), synced('s1', ['x']), synced('s2', ['b', 'c'])];
    s.sync.updateSyncedSlideData(fresh);
    const board = save(s);
    expect(board.stage.slides.slice(0, 2)).toEqual(fresh.slice(0, 2));
    // Identity shows that the new entry itself is handed on, not a record remembered from the
    // first save.
    expect(board.stage.slides[0]).toBe(s.sync.getSyncedSlideData()[0]);
  });

  it('still reports a reused slide that later leaves the list as deleted', () => {
    const s = scene();
    save(s);
    // The first save already reported s3, so its line must go before the search below.
    logs.length = 0;
    save(s, { cid: 'doc', slides: [{ id: 's1' }, { id: 's2' }] });
    const line = logs.find((entry) => entry.args[0] === 'delete-slide-ids');
    // s0 was reused before, yet it is still in the synced data and now absent from the stage. s3
    // is named again because no new synchronisation has dropped it.
    expect(line?.args[1]).toEqual(['s0', 's3']);
  });

  it('asks a slide again when the model manager registers another model for it', () => {
    const manager = new ModelManager();
    manager.addModel('stage', 'stage', makeStage({ cid: 'doc' }));
    const context = { modelManager: manager };
    SlideFixture.create({ id: 's0', elements: [{ id: 'a', _type: 'Text' }] }, context);
    const held = ElementModel.create({ id: 'a', slideId: 's0', _type: 'Text' }, context);
    const sync = new SyncDataManager();
    sync.updateSyncedSlideData([synced('s0', ['a'])]);
    const lookup = (query: ModelQuery) => manager.getModel(query);
    const records: string[] = [];
    const getSaveRecord = (query: ModelQuery) => {
      records.push(String(query.id));
      return { slide: { id: query.id } };
    };
    // A model edited while it is not registered, registered in place of the held one later.
    const edited = new ElementModel({ data: (held.data as ModelData).set('text', 'edited') });
    // With the held model's data as its synced side, the new model differs from it by the text
    // alone.
    edited.syncedData = held.data as ModelData;
    const data = { cid: 'doc', slides: [{ id: 's0' }] };
    StageModel.toJsonx(data, getSaveRecord, lookup, sync, undefined);
    // The first save reuses s0, so the getter call seen after `addModel` can be put down to the
    // registration.
    expect(records).toEqual([]);
    manager.addModel('element', 'a', edited, 's0');
    StageModel.toJsonx(data, getSaveRecord, lookup, sync, undefined);
    expect(records).toEqual(['s0']);
  });
});
