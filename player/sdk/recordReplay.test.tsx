// @vitest-environment happy-dom
// Records page turns and element moves on a real kernel and stage, then replays the recording
// on the reset stage; the player ends on the same page with the elements in the same places.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventEmitterManager } from '../base/eventBus';
import { devLog } from '../base/logger';
import { initI18n } from '../kernel/i18n/i18n';
import { KernelTypes } from '../kernel/managers/kernel';
import { DBs, resetCacheStoresForTests } from '../model/loading/cacheStore';
import { recordingPageGlobals, useKernelSingletons } from '../kernel/__fixtures__/recording';
import { fixtureSlides, mountStage, useMountedStages } from '../ui/__fixtures__/stageHarness';
import { RecorderTexts } from './actionRecorder';
import { SdkAtions } from './sdkActions';

const { logs } = useKernelSingletons();
useMountedStages();

beforeAll(async () => {
  await initI18n('zh-CN');
});

// Each test starts on a new in-memory database, put in place before the stores are reset, so no
// recording from an earlier test is read back.
beforeEach(() => {
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  resetCacheStoresForTests();
  recordingPageGlobals();
  devLog.setLevel('info');
});

afterEach(() => {
  resetCacheStoresForTests();
});

/**
 * The part of an element model this test uses: a move by a distance and an attribute read.
 */
interface Moving {
  offset(dx: number, dy: number): void;
  get(name: string): unknown;
}

/**
 * Mounts a three-slide stage and builds the facade on its kernel. Since the kernel goes to the
 * constructor, the sub-APIs exist at once and the queue can be started without a separate init.
 */
async function player() {
  const mount = mountStage({ slides: fixtureSlides(3) });
  const sdk = new SdkAtions(
    mount.kernel as never,
    {},
    {
      eventEmitter: eventEmitterManager,
      kernelTypes: { ...KernelTypes },
      DB: DBs as never,
    },
  );
  sdk.queue?.start();

  const slideMounts: unknown[] = [];
  eventEmitterManager.on('afterSlideMount', (payload: { pageIndex?: unknown }) => {
    slideMounts.push(payload.pageIndex);
  });
  await waitFor(() => expect(mount.node.querySelector('.fixture-color-box')).not.toBeNull());
  // Looks the model up on each call. The replay rebuilds the models, so a reference kept from
  // before would show the old positions.
  const element = (id: string, slideId: string) =>
    mount.kernel.modelManager.getElement(id, slideId) as unknown as Moving | undefined;
  // Coordinates are undefined while an element's model does not exist, so this can be polled
  // during page turns.
  const where = () => ({
    page: mount.stage().get('currentSlideId'),
    e1: [element('e1', 's1')?.get('x'), element('e1', 's1')?.get('y')],
    e2: [element('e2', 's2')?.get('x'), element('e2', 's2')?.get('y')],
  });
  return { ...mount, sdk, element, where, slideMounts };
}

describe('record and replay on a fixture document', () => {
  it('gives the same page and positions again', async () => {
    const p = await player();
    const record = p.sdk.record!;
    await record.changeStorageKey({ key: 'lesson' });
    // Only these two keys are recorded. The page turns below are made through imitateUser, yet
    // they appear in the recording as slide.goto.
    record.start({ include: '^(slide\\.goto|element\\.common\\.setPosition)$' });

    await p.sdk.imitateUser?.next();
    // The element must have its model before it is moved; the non-null assertion on the next line
    // depends on this wait.
    await waitFor(() => expect(p.element('e1', 's1')).toBeDefined());
    p.element('e1', 's1')!.offset(40, 25);
    await p.sdk.imitateUser?.next();
    await waitFor(() => expect(p.element('e2', 's2')).toBeDefined());
    p.element('e2', 's2')!.offset(-10, 60);
    record.stop();
    const after = p.where();
    // Both boxes start at 0, 0, so the distances moved are also the final positions.
    expect(after).toEqual({ page: 's2', e1: [40, 25], e2: [-10, 60] });
    expect(record.get({ timeStep: 0 }).map((action) => action.key)).toEqual([
      'slide.goto',
      'element.common.setPosition',
      'slide.goto',
      'element.common.setPosition',
    ]);
    // The stored copy is written asynchronously, so it is polled until all four actions are there.
    await waitFor(async () => expect(await DBs.RECORD_ACTIONS_JSON.get('lesson')).toHaveLength(4));

    await record.replay({ stepTime: 0 });
    // The reset rebuilt the models from the document: the first page, the boxes back home.
    await waitFor(() => expect(p.where()).toMatchObject({ page: 's2', e2: [-10, 60] }), {
      timeout: 5000,
    });
    // The first run mounts pages 0, 1 and 2; the reset goes back to 0 and the two recorded page
    // turns mount 1 and 2 again. A missing or doubled mount would change this list.
    expect(p.slideMounts).toEqual([0, 1, 2, 0, 1, 2]);
    // Turning back to the earlier page shows that its move was replayed too, not just the one on
    // the last page.
    await p.sdk.imitateUser?.prev();
    await waitFor(() => expect(p.where()).toMatchObject({ page: 's1', e1: [40, 25] }), {
      timeout: 5000,
    });
    expect(logs.filter((line) => line.args.includes(RecorderTexts.replayEnd))).toHaveLength(1);
    // Replayed actions are screened like those of a peer, so a refusal in the log would mean that
    // a recorded action was not carried out.
    expect(
      logs.filter(
        (line) => line.method === 'error' && line.args.includes('action refused from this source'),
      ),
    ).toEqual([]);
  });
});
