// @vitest-environment happy-dom
import { List, type Map as ImmutableMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { logged, useKernelSingletons } from '../__fixtures__/recording';
import { NOT_FOUND_TEXT, type StageModel } from './stageModel';
import { scriptedEngine, slides, stage } from './__fixtures__/stageHarness';

/**
 * The tests share this log list, and several expect exactly one matching entry, so those counts
 * hold only while each test starts with an empty list.
 */
const { logs } = useKernelSingletons();

function ids(model: StageModel): unknown[] {
  return model
    .getSlides()
    .map((slide) => slide.get('id'))
    .toArray();
}

/**
 * Pairs each thumbnail's position with its page id, so one comparison catches both a wrong order
 * and a stale pageIndex after pages are added, moved or removed.
 */
function pageIndices(model: StageModel): unknown[] {
  return model.getThumbnails().map((entry) => [entry.pageIndex, entry.slideId]);
}

/**
 * Builds fresh entries on each call, with ids s0, s1 and so on to match the default pages, so a
 * test that renumbers them cannot affect another.
 */
const thumbnails = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ pageIndex: i, slideId: `s${i}` }));

/** Waits for the page change that a start-only request set going. */
async function settle(): Promise<void> {
  // Each await lets one round of queued promise callbacks run. Five rounds cover the promise chain
  // behind a page turn; a longer chain would need more, and work behind a timer is not waited for.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('page turns against a scripted engine', () => {
  // Columns after the name: engine steps, starting page index, move, expected page id, expected
  // switchSource and expected lastSlideIndex. In the second row nothing is left to play on page 0,
  // so next lands on s1 and records 'next' with last index 0. In the third row page 2 is the last,
  // so the same state stays on s2 and records nothing.
  it.each([
    ['steps left, next', { left: 1, played: 0 }, 0, 'next', 's0', undefined, undefined],
    ['all played, not the last page, next', { left: 0, played: 2 }, 0, 'next', 's1', 'next', 0],
    ['all played, last page, next', { left: 0, played: 1 }, 2, 'next', 's2', undefined, undefined],
    ['some step played, prev', { left: 0, played: 1 }, 1, 'prev', 's1', 'prev', 1],
    [
      'no step played, not the first page, prev',
      { left: 1, played: 0 },
      1,
      'prev',
      's0',
      'prev',
      1,
    ],
    ['no step played, first page, prev', { left: 0, played: 0 }, 0, 'prev', 's0', 'prev', 0],
  ])('%s', async (_name, steps, start, move, page, source, lastIndex) => {
    const engine = scriptedEngine({ ...steps });
    const { model } = stage({ targetSlideId: `s${start}` });
    await (move === 'next' ? model.nextAniOrPage() : model.prevAniOrPage());
    await settle();
    expect(model.getCurrentSlideId()).toBe(page);
    // An empty value counts as no source here, while the next check uses ?? because 0 is a real
    // lastSlideIndex: leaving the first page must read as 0, not as absent.
    expect(model.get('switchSource') || undefined).toBe(source);
    expect(model.get('lastSlideIndex') ?? undefined).toBe(lastIndex);
    // The engine is asked exactly once per move, even in the rows where no step remains and the
    // page itself turns.
    expect(engine.calls).toEqual([move === 'next' ? 'playNextSwitchAni' : 'resetLastSwitchAni']);
    expect((model.get('animationPlayStatus') as ImmutableMap<string, unknown>).toJS()).toEqual(
      engine.engine.getAnimationPlayStatus(),
    );
  });

  it.each([
    ['forbidAnimations', { forbidAnimations: true }, true],
    ['inner-board mode', { innerBoardMode: true }, false],
  ])('with %s every step counts as played', async (_name, record, switchEvents) => {
    // With three steps left and three played, a normal stage would stay on s1 for both moves.
    // Reaching s2 and coming back with no engine calls shows that the step counts are ignored.
    const engine = scriptedEngine({ left: 3, played: 3 });
    const { model, of } = stage({ ...record, targetSlideId: 's1' });
    await model.nextAniOrPage();
    await settle();
    expect(model.getCurrentSlideId()).toBe('s2');
    await model.prevAniOrPage();
    await settle();
    expect(model.getCurrentSlideId()).toBe('s1');
    expect(engine.calls).toEqual([]);
    // Both modes emit afterSlideSwitch for each of the two turns, but inner-board mode leaves out
    // beforeSlideSwitch.
    expect(of('beforeSlideSwitch').length > 0).toBe(switchEvents);
    expect(of('afterSlideSwitch')).toHaveLength(2);
  });
});

describe('going to a page', () => {
  it('runs the asks, the switch events, the transition and one change in order', async () => {
    const order: string[] = [];
    const { model, channel } = stage();
    for (const name of ['slide.syncGoto', 'slide.goto', 'beforeSlideSwitch', 'afterSlideSwitch']) {
      // The handler body is in braces, so it returns undefined. That matters for 'slide.goto',
      // where a listener returning false would veto the move.
      channel.on(name, (payload: Record<string, unknown>) => {
        order.push(`${name}:${String(payload.pageIndex)}`);
      });
    }
    const changes: unknown[] = [];
    // The real merge is bound before the spy replaces it; looking it up inside the mock would make
    // the mock call itself without end.
    const merge = model.merge.bind(model);
    vi.spyOn(model, 'merge').mockImplementation((record) => {
      // merge accepts either an Immutable map or a plain object, so both are reduced to a plain
      // object before the key check.
      const plain = 'toJS' in record ? (record as ImmutableMap<string, unknown>).toJS() : record;
      if ('currentSlideId' in plain) changes.push(plain);
      // The write must still be forwarded, or the current page would never change and the second
      // goto would start from s0 instead of s2.
      merge(record);
    });
    model.setStageRenderer({
      playPageAni: async (index, direction) => {
        // The current id is read during the transition to prove that the page has not changed yet.
        // Going 0 to 2 and then 2 to 0 passes index 2 both times: the target when moving forward,
        // the page being left when moving back.
        order.push(`transition:${index}:${direction}:${String(model.getCurrentSlideId())}`);
      },
    });
    expect(await model.gotoSlide({ pageIndex: 2 })).toBe(true);
    expect(await model.gotoSlide({ pageIndex: 0, direction: 'prev' })).toBe(true);
    expect(order).toEqual([
      'slide.syncGoto:2',
      'slide.goto:2',
      'beforeSlideSwitch:2',
      'transition:2:next:s0',
      'afterSlideSwitch:2',
      'slide.syncGoto:0',
      'slide.goto:0',
      'beforeSlideSwitch:0',
      'transition:2:prev:s2',
      'afterSlideSwitch:0',
    ]);
    // The new id and the cleared animationPlayDone arrive in a single merge per move, so an
    // observer cannot see the new page with the old page's finished flag.
    expect(changes).toEqual([
      { currentSlideId: 's2', animationPlayDone: false },
      { currentSlideId: 's0', animationPlayDone: false },
    ]);
  });

  it('computes "slide.goto" per listener; one false vetoes and stores nothing', async () => {
    const { model, channel, of } = stage();
    const seen: unknown[] = [];
    channel.on('slide.goto', (payload: Record<string, unknown>) => {
      seen.push(payload);
      model.set('switchSource', 'changed-by-first');
      return true;
    });
    // Both listeners push on every request, so seen[0] and seen[1] belong to the awaited
    // gotoSlide, and seen[2] and seen[3] to gotoSlideByIndex.
    channel.on('slide.goto', (payload: Record<string, unknown>) => {
      seen.push(payload);
      return false;
    });
    expect(await model.gotoSlide({ pageId: 's1', direction: 'prev' })).toBeUndefined();
    expect(model.getCurrentSlideId()).toBe('s0');
    // The requested direction 'prev' is not stored once the move is vetoed, so what remains is the
    // value the first listener wrote.
    expect(model.get('switchSource')).toBe('changed-by-first');
    expect(of('beforeSlideSwitch')).toEqual([]);
    await model.gotoSlideByIndex(1);
    await settle();
    expect(model.getCurrentSlideId()).toBe('s0');
    // The second ask of the start-only call saw the direction the first listener stored.
    expect((seen[3] as Record<string, unknown>).direction).toBe('changed-by-first');
    expect(seen[0]).toMatchObject({
      pageId: 's1',
      pageIndex: 1,
      direction: 'prev',
      pldxId: 'doc',
      version: 1,
    });
  });

  it('gives index 0 in "slide.goto" for an unknown id and emits "slide.syncGoto" {pageIndex 0}', async () => {
    const { model, of } = stage({ targetSlideId: 's1' });
    await model.gotoSlideById('nope');
    await model.gotoSlideByIndex(0);
    await settle();
    // An unknown id is announced with pageIndex 0, the same as the real first page, so a listener
    // has to look at pageId to tell the two apart.
    expect(of('slide.goto')[0]).toMatchObject({ pageId: 'nope', pageIndex: 0 });
    expect(of('slide.syncGoto')[1]).toMatchObject({ pageIndex: 0 });
    expect(model.getCurrentSlideId()).toBe('s0');
  });

  // The default stage has three pages, which makes 3 the first index past the end. The cast lets a
  // number through the type check to exercise the runtime one.
  it.each([
    ['an unknown id', { pageId: 'nope' }],
    ['an index past the end', { pageIndex: 3 }],
    ['a fractional index', { pageIndex: 1.5 }],
    ['a non-text id', { pageId: 4 as unknown as string }],
    ['nothing', {}],
  ])('goto with %s logs, emits no switch and answers absent', async (_name, request) => {
    const { model, of } = stage();
    // The spy still calls through; it proves that a refused request stops before any pictures are
    // preloaded.
    const preload = vi.spyOn(model, 'preloadImgs');
    expect(await model.goto(request)).toBeUndefined();
    expect(of('beforeSlideSwitch')).toEqual([]);
    expect(of('afterSlideSwitch')).toEqual([]);
    expect(preload).not.toHaveBeenCalled();
    expect(logged(logs, NOT_FOUND_TEXT)).toHaveLength(1);
  });

  // A negative index needs its own refusal: Immutable's List.get(-1) returns the last item, so a
  // plain lookup would find s2.
  it.each([
    ['a fractional index', { pageIndex: 1.5 }],
    ['a negative index', { pageIndex: -1 }],
    ['a non-text id', { pageId: 5 as unknown as string }],
    ['an unknown id', { pageId: 'nope' }],
    ['an index past the end', { pageIndex: 3 }],
  ])('gotoSlide with %s logs the miss once and moves nowhere', async (_name, request) => {
    const { model, of } = stage();
    expect(await model.gotoSlide(request)).toBeUndefined();
    await settle();
    expect(of('afterSlideSwitch')).toEqual([]);
    expect(model.getCurrentSlideId()).toBe('s0');
    expect(logged(logs, NOT_FOUND_TEXT)).toHaveLength(1);
  });

  it('preloads each picture of the next two pages once per stage', async () => {
    const created: string[] = [];
    // Stands in for the browser's Image and records each address assigned to src, so nothing is
    // loaded and the order of requests can be compared.
    class CountingImage {
      set src(value: string) {
        created.push(value);
      }
    }
    vi.stubGlobal('Image', CountingImage);
    const pages = slides(4, (i) => ({
      elements: [
        { id: `p${i}`, _type: 'Picture', source: `https://cdn/${i}.png` },
        {
          id: `g${i}`,
          _type: 'Group',
          elements: [{ id: `q${i}`, _type: 'Picture', source: 'https://cdn/shared.png' }],
        },
      ],
    }));
    const { model } = stage({ slides: pages });
    await model.goto({ pageIndex: 1 });
    await model.goto({ pageIndex: 0 });
    vi.unstubAllGlobals();
    // Page 1 preloads pages 2 and 3, and the picture they share inside a group is requested once.
    // Page 0 then preloads pages 1 and 2, where 1.png is the one address not yet seen.
    expect(created).toEqual([
      'https://cdn/2.png',
      'https://cdn/shared.png',
      'https://cdn/3.png',
      'https://cdn/1.png',
    ]);
  });
});

describe('picture preload over turns', () => {
  const picture = (id: string, source: unknown) => ({ id, _type: 'Picture', source });
  // Returns the live array that the stub keeps filling, so it is complete only after the turns.
  // The caller must remove the Image stub itself.
  const fetched = () => {
    const created: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          created.push(value);
        }
      },
    );
    return created;
  };

  it('pages seen again fetch nothing new; a source that is no text is no address', async () => {
    const created = fetched();
    const pages = slides(4, (i) => ({
      elements: [picture(`p${i}`, `https://cdn/${i}.png`), picture(`x${i}`, { url: 'no' })],
    }));
    const { model } = stage({ slides: pages });
    // Page 0 is never among the next two pages of either index, which is why 0.png is missing from
    // the expected list.
    for (const index of [1, 0, 1, 0]) await model.goto({ pageIndex: index });
    vi.unstubAllGlobals();
    expect(created).toEqual(['https://cdn/2.png', 'https://cdn/3.png', 'https://cdn/1.png']);
  });

  it('a plain element list is read as it is on each turn, edits included', async () => {
    const created = fetched();
    const { model } = stage({ slides: slides(3) });
    const plainList: unknown[] = [picture('a', 'https://cdn/a.png')];
    model.setIn(['slides', 1, 'elements'], plainList);
    await model.goto({ pageIndex: 0 });
    // The array is changed in place, so its identity stays the same. A result remembered per list
    // object would miss b.png, while a.png must still not be fetched twice.
    plainList.push({ id: 'g', _type: 'Group', elements: [picture('b', 'https://cdn/b.png')] });
    await model.goto({ pageIndex: 0 });
    vi.unstubAllGlobals();
    expect(created).toEqual(['https://cdn/a.png', 'https://cdn/b.png']);
  });

  it('a second stage over the same pages fetches their pictures again', async () => {
    const created = fetched();
    const pages = slides(3, (i) => ({ elements: [picture(`p${i}`, `https://cdn/${i}.png`)] }));
    const first = stage({ slides: pages }).model;
    await first.goto({ pageIndex: 0 });
    const second = stage({ slides: pages }).model;
    // Both stages now hold the very same page list, so a record of fetched addresses attached to
    // the pages would wrongly silence the second stage. The record has to belong to the stage.
    second.set('slides', first.get('slides'));
    await second.goto({ pageIndex: 0 });
    vi.unstubAllGlobals();
    expect(created).toEqual([
      'https://cdn/1.png',
      'https://cdn/2.png',
      'https://cdn/1.png',
      'https://cdn/2.png',
    ]);
  });
});

describe('page list', () => {
  it('deleting every page keeps the last listed one', () => {
    const { model, of } = stage({ thumbnails: thumbnails(3) });
    // The index is resolved against the list as it was before any removal: 1 means s1. Resolved
    // after s0 had gone, it would mean s2, and s1 would be the survivor.
    model.delSlideBase([{ pageId: 's0' }, { pageIndex: 1 }, { pageId: 's2' }]);
    expect(ids(model)).toEqual(['s2']);
    expect(pageIndices(model)).toEqual([[0, 's2']]);
    // The event carries the full request, including s2, although that page was kept.
    expect(of('stage.delSlide')[0].tenuEventValue).toEqual([
      { pageId: 's0' },
      { pageIndex: 1 },
      { pageId: 's2' },
    ]);
  });

  it('delSlideAndGoto with index 0 goes to the first page before deleting, as one undo step', async () => {
    const history = { preDiff: vi.fn(), connectDiff: vi.fn(), doWithPushingHistory: vi.fn() };
    const { model, of } = stage({ targetSlideId: 's2' }, { historyActionManager: history });
    // The page on show is the one being deleted, so the move has to come first. Index 0 must count
    // as a given target, and delSlideList may be a single record instead of an array.
    await model.delSlideAndGoto({ gotoSlideIndex: 0, delSlideList: { pageId: 's2' } });
    await settle();
    expect(of('slide.syncGoto')[0]).toMatchObject({ pageIndex: 0 });
    expect(ids(model)).toEqual(['s0', 's1']);
    expect(model.getCurrentSlideId()).toBe('s0');
    // Both history calls must receive the same first argument, compared by identity, which ties
    // the move and the deletion into one undo step.
    expect(history.preDiff.mock.calls[0][0]).toBe(history.connectDiff.mock.calls[0][0]);
  });

  it.each([
    ['none exists', ['x', 'y'], ['s0', 's1', 's2'], false],
    ['two of three', ['s2', 's0', 'x'], ['s2', 's0'], true],
    ['empty', [], ['s0', 's1', 's2'], false],
  ])('adjustSlide with %s', (_name, slideIds, expected, emitted) => {
    const { model, of } = stage({ thumbnails: thumbnails(3) });
    // The id list sets the order and also selects: s1 is dropped because it is not named, and the
    // unknown x is skipped. When no id matches, the list stays whole and no event is emitted.
    model.adjustSlide({ slideIds });
    expect(ids(model)).toEqual(expected);
    expect(of('stage.adjustSlide').length > 0).toBe(emitted);
    if (emitted)
      expect(pageIndices(model)).toEqual([
        [0, 's2'],
        [1, 's0'],
      ]);
  });

  // The two Chinese texts are log messages saying that the page order did not change and that the
  // page index is not valid; they must match what the model logs. Valid targets here are the whole
  // numbers 0 to 2.
  it.each([
    ['the same place', 's2', 2, '课件页顺序未发生变化', ['s0', 's1', 's2']],
    ['an index out of range', 's0', 3, '课件页索引值不合法', ['s0', 's1', 's2']],
    ['a fractional index', 's0', 0.5, '课件页索引值不合法', ['s0', 's1', 's2']],
    ['an unknown id', 'x', 0, 'page to move is not in the list', ['s0', 's1', 's2']],
    ['a move', 's0', 2, undefined, ['s1', 's2', 's0']],
  ])('setSlideIndex to %s', (_name, id, index, text, expected) => {
    const { model } = stage({ thumbnails: thumbnails(3) });
    // The target is the position in the finished list: moving s0 to 2 leaves s1 and s2 in front of
    // it.
    model.setSlideIndex({ id, index });
    expect(ids(model)).toEqual(expected);
    if (text) expect(logged(logs, text)).toHaveLength(1);
    else
      expect(pageIndices(model)).toEqual([
        [0, 's1'],
        [1, 's2'],
        [2, 's0'],
      ]);
  });

  it.each([
    ['a page record', { id: 'n1', index: 1, isOrigin: true }],
    [
      'an addSlideData request',
      { addSlideData: { slideModel: { id: 'n1' }, options: { index: 1, isOrigin: true } } },
    ],
  ])('addSlide takes %s', async (_name, request) => {
    const dataManager = { set: vi.fn() };
    const { model, of } = stage({ thumbnails: thumbnails(3) }, { dataManager });
    await model.addSlide(request);
    expect(ids(model)).toEqual(['s0', 'n1', 's1', 's2']);
    const added = model.getSlides().get(1)?.toJS();
    expect(added).toMatchObject({
      id: 'n1',
      from: 'TENU',
      width: 1280,
      height: 960,
      _type: 'Slide',
      pldxId: 'doc',
      version: 1,
      background: { _type: 'ColorBrush', color: '#ffffff' },
    });
    // The new page's thumbnail has no slideId, while the entries behind it are renumbered, so s1
    // goes from 1 to 2.
    expect(pageIndices(model)).toEqual([
      [0, 's0'],
      [1, undefined],
      [2, 's1'],
      [3, 's2'],
    ]);
    expect(of('stage.addSlide')[0]).toMatchObject({ pldxId: 'doc', version: 1 });
    expect(model.getAddSlide()).toHaveLength(1);
    // Added pages are stored by document id and then by version as a text key, holding the same
    // completed record that went into the page list.
    expect(dataManager.set).toHaveBeenCalledWith('addSlides', { doc: { '1': [added] } });
  });

  it('addSlide without an id adds nothing', async () => {
    const { model } = stage();
    await model.addSlide({ index: 0 });
    expect(ids(model)).toEqual(['s0', 's1', 's2']);
    expect(logged(logs, 'error: slideId Can not be empty')).toHaveLength(1);
  });

  it('a page added for another document waits until that document is shown', async () => {
    const { model } = stage();
    // Document and version both differ from the one on show, so the page is queued under 'other'
    // and 3. With no index given, it later lands after o0.
    await model.addSlide({ id: 'later', pldxId: 'other', version: 3 });
    expect(ids(model)).toEqual(['s0', 's1', 's2']);
    expect(model.getAddSlide('other', 3)).toHaveLength(1);
    model.setInitData({ cid: 'other', version: 3, slides: [{ id: 'o0' }] });
    model.updateAddSlide();
    expect(ids(model)).toEqual(['o0', 'later']);
  });

  // A colour brush wins when the theme has both brushes, and the result then carries no
  // themeForSlide despite themeId 4. An image theme without an id falls back to themeId 0.
  it.each([
    [
      'no theme',
      undefined,
      { background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#ffffff' } },
    ],
    [
      'an image theme without id',
      { themeBrush: { imageBrush: { source: 'x.png' } } },
      { background: { source: 'x.png' }, themeForSlide: { themeId: 0 } },
    ],
    [
      'a colour theme',
      { themeId: 4, themeBrush: { imageBrush: { source: 'x.png' }, colorBrush: '#123456' } },
      { background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#123456' } },
    ],
  ])('generateBackground with %s', async (_name, boardTheme, expected) => {
    const { model } = stage({ boardTheme });
    expect(await model.generateBackground()).toEqual(expected);
  });

  it('createSlideInAdvance creates the page and board models 10 ms later with the view context', async () => {
    // Fake timers must be in place before the call below, or its delay would run on the real
    // clock.
    vi.useFakeTimers();
    const created: [string, unknown][] = [];
    const classFor = (type: string) => ({ create: (data: unknown) => created.push([type, data]) });
    const context = {
      componentManager: { getComponentModelByTypeAsync: async (type: string) => classFor(type) },
    };
    const { model } = stage();
    model.setStageRenderer({ context });
    // The promise is kept and awaited later; awaiting it here would hang, because the faked clock
    // moves only when the test advances it.
    const done = model.createSlideInAdvance({ id: 'n', writingBoard: { id: 'b' } });
    await vi.advanceTimersByTimeAsync(9);
    expect(created).toEqual([]);
    // The async form also runs promise callbacks, which the asynchronous class lookup needs before
    // create is reached.
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(created.map(([type]) => type)).toEqual(['slide', 'WritingBoard']);
  });

  it('getSlideModelJsonById copies pages with new ids and drops the board and the queues', () => {
    const { model } = stage({
      slides: [
        {
          id: 's0',
          writingBoardId: 'WritingBoard-s0',
          animationData: {},
          elements: [{ id: 'e1', _type: 'Text' }],
        },
      ],
    });
    const copy = model.getSlideModelJsonById('s0') as Record<string, unknown>;
    expect(copy.id).not.toBe('s0');
    expect(copy).not.toHaveProperty('writingBoardId');
    expect(copy).not.toHaveProperty('animationData');
    const [element] = copy.elements as Record<string, unknown>[];
    // The copied element points to the copy's new page id and gets a new id of its own, so it
    // cannot be confused with the element on the source page.
    expect(element).toMatchObject({ _type: 'Text', slideId: copy.id });
    expect(element.id).not.toBe('e1');
    expect(model.getSlideModelJsonById('nope')).toBeNull();
    // A single unknown id gives null, while in a list unknown ids are skipped and the pages found
    // still come back as an array.
    expect(model.getSlideModelJsonById(['nope', 's0'])).toHaveLength(1);
  });
});

describe('document on show', () => {
  it('setInitData writes the stage, the data store and the diff baseline', () => {
    const dataManager = { merge: vi.fn() };
    const { model } = stage({}, { dataManager });
    // The 7 is not a page record; it must be dropped from both the stage's page list and the data
    // handed to the store.
    model.setInitData({ cid: 'd2', version: 5, name: 'Two', slides: [{ id: 'x0' }, 7], files: [] });
    expect(ids(model)).toEqual(['x0']);
    // An array passed to get is a list of keys, not a nested path, and the answer is a plain
    // object with those keys.
    expect(model.get(['cid', 'latestCid', 'version', 'latestVersion', 'latestName'])).toEqual({
      cid: 'd2',
      latestCid: 'd2',
      version: 5,
      latestVersion: 5,
      latestName: 'Two',
    });
    expect(List.isList(model.get('highLevelElements'))).toBe(true);
    expect(dataManager.merge).toHaveBeenCalledWith(
      expect.objectContaining({ cid: 'd2', slides: [{ id: 'x0' }] }),
    );
    // The diff lists changes against the baseline. The fields setInitData fills in itself must not
    // show up there, or merely opening a document would look like an edit.
    const paths = model
      .getDiffData()
      .toJS()
      .map((op) => String(op.path));
    expect(paths).not.toContain('/latestCid');
    expect(paths).not.toContain('/highLevelElements');
  });
});
