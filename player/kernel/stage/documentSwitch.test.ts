import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CoursewareStandIn } from '../../../platform/courseware';
import { eventEmitterManager } from '../../base/eventBus';
import { logged, useKernelSingletons } from '../__fixtures__/recording';
import { SWITCH_TIMEOUT_TEXT } from './stageModel';
import { documentPackage } from './__fixtures__/documentPackages';
import { slides, stage } from './__fixtures__/stageHarness';

const { logs } = useKernelSingletons();

/**
 * Scripts a loader by document id: "broken" resolves to undefined, "slow" stays pending until its
 * gate is called, and other ids resolve at once with two pages. The requests are kept in asked, so
 * a case can prove that nothing was loaded.
 */
function documents() {
  const asked: unknown[] = [];
  const gates = new Map<string, () => void>();
  const load = (options: { pldxId?: string; version?: number | null }) => {
    asked.push(options);
    if (options.pldxId === 'broken') return Promise.resolve(undefined);
    const record = {
      cid: options.pldxId,
      version: options.version,
      name: `name-${String(options.pldxId)}`,
      slides: slides(2).map((slide) => ({ ...slide, id: `${String(options.pldxId)}-${slide.id}` })),
      files: [],
    };
    if (options.pldxId === 'slow') {
      // A promise runs its executor at once, so the gate is in the map as soon as load has been
      // called.
      return new Promise((resolve) => gates.set('slow', () => resolve(record)));
    }
    return Promise.resolve(record);
  };
  return { asked, gates, load };
}

/**
 * Tells only whether a listener is present, as 1 or 0; it does not count several.
 */
function renderListeners(): number {
  return eventEmitterManager.mainEventEmitter.isOn('afterSlideRender') ? 1 : 0;
}

describe('changeSlidesByPldxId', () => {
  // Document, version and page all match the ones on show, so the switch neither loads nor waits
  // for a render that would not come.
  it('answers false at once for the page on show', async () => {
    const { model } = stage();
    const docs = documents();
    model.loadDocument = docs.load;
    expect(await model.changeSlidesByPldxId({ pldxId: 'doc', version: 1, pageId: 's0' })).toBe(
      false,
    );
    expect(docs.asked).toEqual([]);
  });

  it('settles after the next "afterSlideRender" for another page of the document', async () => {
    vi.useFakeTimers();
    const { model, channel } = stage();
    let settled = false;
    const done = model
      .changeSlidesByPldxId({ pldxId: 'doc', version: 1, pageId: 's2' })
      .then(() => {
        settled = true;
      });
    // Advancing by zero runs the pending promise steps up to the render wait without using any of
    // its 15 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.getCurrentSlideId()).toBe('s2');
    // The request names no direction, so the default is what gets stored.
    expect(model.get('switchSource')).toBe('pageSelector');
    expect(settled).toBe(false);
    // The event has to come after the wait has begun: an earlier one would be missed, and the
    // switch would settle only at the time-out.
    await channel.emit('afterSlideRender', {});
    await done;
    expect(settled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(renderListeners()).toBe(0);
  });

  it('makes another document the one on show, with its earlier added pages', async () => {
    vi.useFakeTimers();
    const dataManager = { merge: vi.fn(), set: vi.fn() };
    const { model, channel } = stage({}, { dataManager });
    const docs = documents();
    model.loadDocument = docs.load;
    // The page is added to document "two" while "doc" is still on show. The later switch appends
    // it to the loaded pages, so index 1 is still two-s1 and the added page comes third.
    await model.addSlide({ id: 'extra', pldxId: 'two', version: 4 });
    const done = model.changeSlidesByPldxId({ pldxId: 'two', version: 4, pageIndex: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(model.get('cid')).toBe('two');
    expect(
      model
        .getSlides()
        .map((s) => s.get('id'))
        .toArray(),
    ).toEqual(['two-s0', 'two-s1', 'extra']);
    expect(model.getCurrentSlideId()).toBe('two-s1');
    expect(dataManager.merge).toHaveBeenCalledWith(
      expect.objectContaining({ cid: 'two', latestName: 'name-two' }),
    );
    void channel.emit('afterSlideRender', {});
    await done;
  });

  it('stops when a newer switch overtakes it', async () => {
    vi.useFakeTimers();
    const { model, channel } = stage();
    const docs = documents();
    model.loadDocument = docs.load;
    const first = model.changeSlidesByPldxId({ pldxId: 'slow', version: 1, pageIndex: 1 });
    // This request replaces the stage's target while the first is still loading. When the gate
    // opens, the first finds itself overtaken and returns undefined before its document is stored.
    const second = model.changeSlidesByPldxId({ pldxId: 'doc', version: 1, pageId: 's1' });
    await vi.advanceTimersByTimeAsync(0);
    docs.gates.get('slow')?.();
    expect(await first).toBeUndefined();
    expect(model.get('cid')).toBe('doc');
    expect(model.getCurrentSlideId()).toBe('s1');
    void channel.emit('afterSlideRender', {});
    await second;
  });

  it('gives up waiting after 15 s with a log', async () => {
    vi.useFakeTimers();
    const { model } = stage();
    const done = model.changeSlidesByPldxId({ pldxId: 'doc', version: 1, pageId: 's1' });
    // One millisecond short of the 15,000 ms limit nothing is logged; the next one reaches it. The
    // time-out resolves the promise instead of rejecting it, so the plain await below passes.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(logged(logs, SWITCH_TIMEOUT_TEXT)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(logged(logs, SWITCH_TIMEOUT_TEXT)).toHaveLength(1);
    expect(renderListeners()).toBe(0);
  });

  it('rejects when the other document does not load', async () => {
    const { model } = stage();
    // The loader answers undefined for this id, and the switch throws before replacing any record,
    // so the old document stays.
    model.loadDocument = documents().load;
    await expect(
      model.changeSlidesByPldxId({ pldxId: 'broken', version: 1, pageIndex: 0 }),
    ).rejects.toThrow('could not be loaded');
    expect(model.get('cid')).toBe('doc');
  });

  it('ends its wait with the stage', async () => {
    vi.useFakeTimers();
    const { model } = stage();
    const done = model.changeSlidesByPldxId({ pldxId: 'doc', version: 1, pageId: 's1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    expect(renderListeners()).toBe(1);
    // Destroying the stage must run the pending end, which clears the timer, removes the listener
    // and resolves; otherwise the await below would hang, as fake time no longer moves.
    model.destroy();
    await done;
    expect(vi.getTimerCount()).toBe(0);
    expect(renderListeners()).toBe(0);
  });
});

describe('changeSlidesByPldxId over the loading road and the courseware stand-in', () => {
  const standIn = new CoursewareStandIn()
    .add(documentPackage('first'))
    .add(documentPackage('second'));
  beforeAll(() => standIn.start());
  afterAll(() => standIn.stop());

  const onStandIn = (dataManager?: unknown) =>
    stage(
      { cid: 'first', version: 1, baseURL: standIn.origin, protocol: 'http' },
      dataManager ? { dataManager } : {},
    );

  it('loads another document, makes it the one on show and settles after its render', async () => {
    const dataManager = { merge: vi.fn(), set: vi.fn() };
    const { model, channel } = onStandIn(dataManager);
    let settled = false;
    const done = model
      .changeSlidesByPldxId({ pldxId: 'second', version: 1, pageIndex: 1 })
      .then(() => {
        settled = true;
      });
    // Polls in real time, since the document arrives through actual loading steps that advancing a
    // fake clock would not complete.
    await vi.waitFor(() => expect(model.get('cid')).toBe('second'), { timeout: 10_000 });
    expect(
      model
        .getSlides()
        .map((s) => s.get('id'))
        .toArray(),
    ).toEqual(['second-p0', 'second-p1']);
    expect(model.getCurrentSlideId()).toBe('second-p1');
    expect(dataManager.merge).toHaveBeenCalledWith(expect.objectContaining({ cid: 'second' }));
    expect(settled).toBe(false);
    await channel.emit('afterSlideRender', {});
    await done;
    expect(settled).toBe(true);
    expect(renderListeners()).toBe(0);
  });

  it('rejects for a document the service does not have, keeping the one on show', async () => {
    const { model } = onStandIn();
    await expect(
      model.changeSlidesByPldxId({ pldxId: 'missing', version: 1, pageIndex: 0 }),
    ).rejects.toThrow('could not be loaded');
    expect(model.get('cid')).toBe('first');
    // Loading comes before the render wait, so a failed load leaves no listener behind.
    expect(renderListeners()).toBe(0);
  });
});
