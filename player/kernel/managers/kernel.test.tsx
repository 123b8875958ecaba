// @vitest-environment happy-dom
import { waitFor } from '@testing-library/preact';
import { fromJS } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchData } from '../../model';
import { bindPlayerHttpClient } from '../services/playerServices';
import { SharedModel } from '../models/sharedModel';
import { fakeCoursewareClient } from '../__fixtures__/fakeCourseware';
import { fixtureComponents, oneSlideDocument } from '../__fixtures__/fixtureElements';
import {
  FakeMedium,
  hear,
  logged,
  mainChannel,
  recordingEngine,
  recordingMediaPools,
  recordingPageGlobals,
  recordingReporter,
  useKernelSingletons,
} from '../__fixtures__/recording';
import { registerStandInStage, type FakeStageModel } from '../__fixtures__/standInStage';
import { eventEmitterManager } from '../../base/eventBus';
import { resetRenderCountForTests } from '../views/kernelRoot';
import { init, Kernel, KernelTypes, RESET_REFUSED, type EnhancerRecord } from './kernel';
import { subKernelManager } from './subKernelManager';
import { ComponentManager } from './componentManager';
import { ModelManager } from '../models/modelManager';
import { ThumbnailsManager } from './thumbnailsManager';
import { RequestIdle } from '../utils/requestIdle';

/**
 * Runs whole kernels on a happy-dom page with a fake stage, recorded page globals and, where
 * needed, recorded media pools or a fake courseware service. `makeKernel` starts a kernel on the
 * main channel, `rendered` mounts it and waits until its elements are on the page, and `stageOf`
 * reads the stage model. The groups follow a kernel's life: creation, rendering, reset and
 * destruction, then the silencing of media in background mode and the thumbnails. Tests of reset,
 * destruction and media render first, since the stage and the media callbacks exist only from then
 * on.
 */
const { logs } = useKernelSingletons();

/**
 * The nodes the tests put on the page, kept so that the hook below can take them off again.
 */
const containers: HTMLElement[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its nodes, so the next test starts with none
  // recorded.
  for (const node of containers.splice(0)) node.remove();
  // The render count lives in a module and would otherwise carry over from one test to the next.
  resetRenderCountForTests();
});

function container(): HTMLElement {
  const node = document.createElement('div');
  document.body.append(node);
  containers.push(node);
  return node;
}

/**
 * The fake stage and the page globals are put in place before `init` runs. `config` is spread last
 * and replaces whole fields: a test that gives `data` or `options` gets exactly those, not a
 * mixture with the defaults here.
 */
function makeKernel(
  config: Parameters<typeof init>[0] = {},
  enhancers?: Parameters<typeof init>[2],
) {
  registerStandInStage();
  recordingPageGlobals();
  const channel = mainChannel();
  const kernel = init(
    {
      components: fixtureComponents,
      data: oneSlideDocument(),
      componentMiddlewares: [],
      options: {},
      ...config,
    },
    channel,
    enhancers,
  );
  return { kernel, channel };
}

/**
 * The views appear some time after `render` returns, so this waits for the elements. It expects
 * exactly three, the number in `oneSlideDocument`, and would time out with a document of another
 * size.
 */
async function rendered(kernel: Kernel) {
  const node = container();
  kernel.render(node);
  await waitFor(() => expect(node.querySelectorAll('.tenu-element').length).toBe(3));
  return node;
}

/**
 * Reads the stage anew on each call. That matters after a reset, when a stage kept from before is
 * no longer the current one.
 */
function stageOf(kernel: Kernel): FakeStageModel {
  return kernel.modelManager.getStage() as unknown as FakeStageModel;
}

describe('init', () => {
  it('creates the managers, merges the options and registers the built-ins beside the given kinds', () => {
    const { kernel, channel } = makeKernel({
      options: { stage: { color: 'x' }, thirdParty: 'HOST', auth: { token: 't' }, userInfo: 'u' },
    });
    // The stage options are merged field by field: the given `color` joins the default
    // `background` instead of replacing the whole `stage` record.
    expect(kernel.options.toJS()).toEqual({
      stage: { background: 'rgb(39, 39, 39)', color: 'x' },
      thirdParty: 'HOST',
      auth: { token: 't' },
      userInfo: 'u',
    });
    // The fixtures supply two kinds and the kernel adds `slide` and `stage`. Both lists are sorted
    // because the order of registration does not matter here.
    expect([...kernel.componentManager.getComponents().keys()].sort()).toEqual(
      ['FixtureBox', 'FixtureThrower', 'slide', 'stage'].sort(),
    );
    expect(kernel.modelManager.historyActionManager).toBe(kernel.historyActionManager);
    expect(kernel.modelManager.componentManager).toBe(kernel.componentManager);
    expect(kernel.modelManager.eventEmitter).toBe(channel);
    expect(kernel.eventEmitter).toBe(channel);
    // `style` holds the options as they were given, without the default background that
    // `kernel.options` has.
    expect(kernel.dataManager.get('style')).toEqual({
      stage: { color: 'x' },
      thirdParty: 'HOST',
      auth: { token: 't' },
      userInfo: 'u',
    });
    expect(kernel.dataManager.get('cid')).toBe('doc-1');
  });

  it('builds the shared model from the options and the data', () => {
    const { kernel } = makeKernel({
      data: { ...oneSlideDocument(), openLink: false, autoPlay: true },
      options: { thirdParty: 'HOST', auth: { token: 't' } },
    });
    const shared = kernel.modelManager.getShared() as SharedModel;
    expect(shared).toBeInstanceOf(SharedModel);
    expect(shared.modelManager).toBe(kernel.modelManager);
    // `openLink` and `autoPlay` come from the document data, `thirdParty` and `auth` from the
    // options, while `businessKey` and `closePerformanceReport` were given by neither and show
    // their defaults.
    expect(shared.toJS()).toMatchObject({
      id: 'shared',
      thirdParty: 'HOST',
      auth: { token: 't' },
      openLink: false,
      autoPlay: true,
      businessKey: '',
      closePerformanceReport: false,
    });
  });

  it.each([
    ['no options', undefined],
    ['options that are no record', 'fast'],
  ])('takes the default options for %s', (_name, options) => {
    const { kernel } = makeKernel({ options: options as never });
    expect(kernel.options.toJS()).toEqual({ stage: { background: 'rgb(39, 39, 39)' } });
    // Only the string leaves a log line to look for; leaving the options out is an ordinary case.
    if (options !== undefined) {
      expect(logs.some((line) => String(line.args[0]).includes('kernel options'))).toBe(true);
    }
  });

  it('fills the resource table from the slides and the relationships', () => {
    const slides = [
      { id: 's1', background: { source: 'id://bg' }, elements: [{ id: 'p', source: 'id://pic' }] },
    ];
    const relationship = [{ id: 'bg', target: 'Resources/bg.png' }];
    const { kernel } = makeKernel({
      data: { cid: 'd', slides, reference: { reference: { relationships: { relationship } } } },
    });
    const resources = kernel.modelManager.resourceManager;
    expect(resources.toHashes()).toEqual(['bg', 'pic']);
    expect(resources.lastRelationships).toEqual(relationship);
  });

  it('gives document data without slides, reference or board empty lists', () => {
    // The other document parts must be read without assuming that they exist; a document with only
    // a `cid` still has to start.
    const { kernel } = makeKernel({ data: { cid: 'bare' } });
    const manager = kernel.modelManager;
    expect(manager.resourceManager.toHashes()).toEqual([]);
    expect(manager.resourceManager.lastRelationships).toEqual([]);
    expect(manager.syncDataManager.getSyncedSlideData()).toEqual([]);
    expect(manager.syncDataManager.getSyncedFiles()).toEqual([]);
  });

  it('seeds the board store and the synced data from the document just loaded', async () => {
    const fake = fakeCoursewareClient([{ cid: 'loaded', version: 3, slideIds: ['a', 'b'] }]);
    // The document goes through the real `fetchData`, so the kernel gets data in the shape the
    // loader produces and not a record written by hand.
    const record = await fetchData(
      { accessType: 'normal', pldxId: 'loaded', version: 3 },
      { httpClient: fake.client },
      { pager: { isShow: false } },
    );
    const { kernel } = makeKernel({ data: record.data });
    const manager = kernel.modelManager;
    expect(manager.boardManager.getBoardData()).toMatchObject({
      board: { slides: { item: ['a', 'b'] }, themeForBoard: { themeId: 'theme-loaded' } },
    });
    // The synced slides use the file format, where the id sits under `Slide.Id` and not in a plain
    // `id` field.
    expect(
      manager.syncDataManager
        .getSyncedSlideData()
        .map((slide) => (slide as { Slide: { Id: string } }).Slide.Id),
    ).toEqual(['a', 'b']);
    // The board, reference and document files come first, followed by one file for each slide,
    // numbered from 0 in slide order.
    expect(manager.syncDataManager.getSyncedFiles().map((file) => file.path)).toEqual([
      'Board.xml',
      'Reference.xml',
      'Document.xml',
      'Slides/Slide_0.xml',
      'Slides/Slide_1.xml',
    ]);
    expect(manager.resourceManager.lastRelationships).toEqual([
      { id: 'r-loaded', target: 'Resources/bg.png' },
    ]);
  });

  it('creates the reporter with the courseware id and the options', () => {
    const reporter = recordingReporter();
    makeKernel({ options: { trellyConfig: { enable: false }, userInfo: { id: 1 } } });
    expect(reporter.created).toEqual([
      {
        cid: 'doc-1',
        options: { environment: 'env_test', trellyConfig: { enable: false }, userInfo: { id: 1 } },
      },
    ]);
  });

  it('registers the middlewares', () => {
    const callback = vi.fn();
    const { kernel } = makeKernel({ componentMiddlewares: [{ type: 'slidePrev', callback }] });
    expect(kernel.middlewareManager.getComponentMiddlewaresByType('slidePrev')).toHaveLength(1);
  });

  it('creates the enhancers in key order with the kernel and the utilities', () => {
    const order: string[] = [];
    // Returns a new class for each name, whose constructor notes when it ran and keeps the record
    // it was given, so that order and arguments can both be checked afterwards.
    const make = (name: string) =>
      class {
        readonly record: EnhancerRecord;
        constructor(record: EnhancerRecord) {
          order.push(name);
          this.record = record;
        }
      };
    const { kernel } = makeKernel({}, { first: make('first'), second: make('second') });
    expect(order).toEqual(['first', 'second']);
    // An enhancer instance is reachable on the kernel under its key, which is why a key that
    // matches a kernel member has to be refused.
    const first = (kernel as unknown as Record<string, { record: EnhancerRecord }>).first;
    expect(first.record.kernel).toBe(kernel);
    expect(typeof first.record.utils.collectObserverData).toBe('function');
  });

  it('refuses an enhancer named after a kernel member', () => {
    const { kernel } = makeKernel({}, { render: class {} as never });
    expect(typeof kernel.render).toBe('function');
    // The refused enhancer is not kept anywhere else either; without this check it might still be
    // created and later destroyed with the others.
    expect(kernel.enhancerInstances).toEqual({});
  });
});

describe('render', () => {
  it('mounts root, stage container, stage view, slide and element containers', async () => {
    const pools = recordingMediaPools();
    const { kernel, channel } = makeKernel();
    const events = hear(channel, 'afterReset');
    const node = await rendered(kernel);
    // The first argument is split off because it is a function and cannot be compared by value
    // with the rest.
    const [getModelManager, ...rest] = pools.named('initMediaHack')[0].args as [
      () => unknown,
      ...unknown[],
    ];
    // The media code receives a getter and not the manager itself, since a reset replaces the
    // manager and a stored one would be out of date.
    expect(getModelManager()).toBe(kernel.modelManager);
    expect(rest).toEqual([channel, false, false]);
    expect(kernel.dataManager.get('container')).toBe(node);
    const stage = stageOf(kernel);
    expect(stage.get('id')).toBe('doc-1');
    expect(stage.get(['horizontalAlign', 'verticalAlign'])).toEqual({
      horizontalAlign: 2,
      verticalAlign: 2,
    });
    expect(node.querySelector('.tenu__stage-wrap .tenu__stage-slide-container')).not.toBeNull();
    expect(node.querySelector('#element-s1-e1')?.textContent).toBe('box e1');
    // Only a reset announces `afterReset`; the first render must stay silent.
    expect(events.of('afterReset')).toEqual([]);
  });
});

describe('reset', () => {
  it('keeps the document, rebuilds models and view, and announces it once', async () => {
    const engine = recordingEngine();
    const { kernel, channel } = makeKernel({ options: { thirdParty: 'HOST', auth: { a: 1 } } });
    const events = hear(channel, 'beforeReset', 'afterReset');
    await rendered(kernel);
    // The old objects are kept so that the checks below can tell a rebuilt object from one that
    // was reused.
    const oldManager = kernel.modelManager;
    const oldShared = oldManager.getShared();
    const oldAnimation = kernel.animationManager;
    const oldStage = stageOf(kernel);
    // Sizes are put on the old stage because a reset of the same document should carry them over;
    // the stage itself does not survive.
    oldStage.merge({ containerWidth: 800, containerHeight: 600 });
    // The board and slide data are changed after loading, so finding them later shows that the
    // current state was passed on and not read again from the document.
    oldManager.boardManager.setBoardData({ boardTheme: 'kept' });
    oldManager.syncDataManager.updateSyncedSlideData([{ Slide: { Id: 's1' } }]);

    await kernel.reset();

    expect(events.of('beforeReset')).toHaveLength(1);
    expect(oldManager.isDestroyed()).toBe(true);
    // The old stage has to be destroyed too, not just replaced, or whatever it holds would live on
    // beside the new one.
    expect(oldStage.calls.map((call) => call.name)).toContain('destroy');
    expect(kernel.modelManager).not.toBe(oldManager);
    expect(kernel.modelManager.eventEmitter).toBe(channel);
    expect(kernel.animationManager).not.toBe(oldAnimation);
    expect(engine.named('subscriberReset')).toHaveLength(1);
    expect(kernel.dataManager.get('targetSlideId')).toBe('');
    // Asked with a list of one key, `get` gives the bare value 800 and not a record with one
    // field.
    expect(kernel.dataManager.get(['containerWidth'])).toBe(800);
    expect(kernel.dataManager.get('containerHeight')).toBe(600);
    const shared = kernel.modelManager.getShared();
    // The shared model is built anew, and the host's `thirdParty` and `auth` from the first
    // options are not found in it.
    expect(shared).not.toBe(oldShared);
    expect(shared?.get('thirdParty')).toBe('TENU');
    expect(shared?.get('auth')).toBeUndefined();
    // The new manager's companions describe the same document.
    expect(kernel.modelManager.boardManager.getBoardData()).toEqual({ boardTheme: 'kept' });
    expect(kernel.modelManager.syncDataManager.getSyncedSlideData()).toEqual([
      { Slide: { Id: 's1' } },
    ]);
    // `afterReset` may come after the promise of `reset` has settled, so it is waited for. The new
    // stage likewise appears only once the view has mounted.
    await waitFor(() => expect(events.of('afterReset')).toHaveLength(1));
    await waitFor(() => expect(stageOf(kernel)).toBeDefined());
    expect(stageOf(kernel)).not.toBe(oldStage);
  });

  it('fetches another version lazily and starts with container sizes 0', async () => {
    const fake = fakeCoursewareClient([{ cid: 'doc-1', version: 5, slideIds: ['n1', 'n2'] }]);
    // `reset` takes no client, so the one it fetches through has to be bound beforehand.
    bindPlayerHttpClient(fake.client);
    const { kernel, channel } = makeKernel({
      options: { options: { dataProvidor: { options: { needWebp: true } } } },
    });
    const events = hear(channel, 'beforeDataLoad', 'afterReset');
    await rendered(kernel);
    await kernel.reset({ pldxId: 'doc-1', version: 5, slideId: 'n2' });
    // `needWebp` comes from the nested provider options of the kernel, while the id and version
    // come from the argument of `reset`. On the request below it turns up as `turnWebp`.
    expect(events.of('beforeDataLoad')[0]).toMatchObject({
      needWebp: true,
      lazyLoad: true,
      accessType: 'normal',
      pldxId: 'doc-1',
      version: 5,
    });
    expect(fake.details()[0].params).toMatchObject({ cid: 'doc-1', version: 5, turnWebp: true });
    const data = kernel.dataManager;
    expect(data.get('version')).toBe(5);
    // Unlike a reset of the same document, loading another version does not carry over the old
    // container sizes.
    expect(data.get(['containerWidth'])).toBe(0);
    expect(data.get('containerHeight')).toBe(0);
    // The slide asked for in `reset` is kept as the target; without a `slideId` this field is an
    // empty string, as in the test above.
    expect(data.get('targetSlideId')).toBe('n2');
    const manager = kernel.modelManager;
    // The board, the relationships and the synced files must all describe the fetched version, so
    // that nothing of the old document is mixed with the new one.
    expect(manager.boardManager.getBoardData()).toMatchObject({
      board: { slides: { item: ['n1', 'n2'] } },
    });
    expect(manager.resourceManager.lastRelationships).toEqual([
      { id: 'r-doc-1', target: 'Resources/bg.png' },
    ]);
    expect(manager.syncDataManager.getSyncedFiles()[0]).toEqual({
      name: 'Board.xml',
      hash: 'doc-1-5-0',
      path: 'Board.xml',
      size: 10,
    });
    await waitFor(() => expect(events.of('afterReset')).toHaveLength(1));
  });

  it('rejects a refused document before "beforeReset" and keeps models and view', async () => {
    const fake = fakeCoursewareClient([
      { cid: 'locked', version: 1, slideIds: ['x'], refuse: true },
    ]);
    bindPlayerHttpClient(fake.client);
    const { kernel, channel } = makeKernel();
    const events = hear(channel, 'beforeReset', 'errorCaptured');
    const node = await rendered(kernel);
    const manager = kernel.modelManager;
    // The document is fetched before anything is taken down. A refusal can therefore reject the
    // call while the old models and view are still whole, which the checks below confirm.
    await expect(kernel.reset({ pldxId: 'locked', version: 1 })).rejects.toThrow(RESET_REFUSED);
    expect(events.of('beforeReset')).toEqual([]);
    expect(events.of('errorCaptured').map((payload) => payload.code)).toContain(10100);
    expect(kernel.modelManager).toBe(manager);
    expect(manager.isDestroyed()).toBe(false);
    expect(node.querySelectorAll('.tenu-element')).toHaveLength(3);
  });
});

describe('destroy', () => {
  it('changes nothing before render', () => {
    const pools = recordingMediaPools();
    const { kernel } = makeKernel();
    subKernelManager.addSubKernel('examination', kernel);
    // Without a render there is nothing mounted, and the call returns with everything in place:
    // the four component kinds, the model manager and even the registered sub-kernel.
    kernel.destroy();
    expect(kernel.modelManager.isDestroyed()).toBe(false);
    expect(kernel.componentManager.getComponents().size).toBe(4);
    expect(pools.named('freeAllMedia')).toEqual([]);
    expect(kernel.getSubKernel('examination')).toBe(kernel);
  });

  it('unmounts, destroys, clears, frees and disposes in order', async () => {
    const pools = recordingMediaPools();
    const order: string[] = [];
    class Recorder {
      destroy() {
        order.push('enhancer');
      }
    }
    const { kernel } = makeKernel({}, { recorder: Recorder });
    const node = await rendered(kernel);
    const other = makeKernel().kernel;
    subKernelManager.addSubKernel('examination', other);
    // Replaces a method on one object with a version that notes its name and then calls the
    // original. The original is bound first, since it would otherwise lose its `this`.
    const spy = (target: object, name: string) => {
      const original = (target as Record<string, () => void>)[name].bind(target);
      (target as Record<string, () => void>)[name] = () => {
        order.push(name);
        original();
      };
    };
    const manager = kernel.modelManager;
    spy(manager, 'destroy');
    spy(kernel.componentManager, 'destroy');
    spy(kernel.interactiveManager, 'dispose');
    // Mutation observers report asynchronously, after the synchronous `destroy` has returned. The
    // place of this entry in `order` therefore says nothing about when the unmounting happened.
    const observer = new MutationObserver(() => {
      if (node.childNodes.length === 0 && !order.includes('unmount')) order.push('unmount');
    });
    observer.observe(node, { childList: true });
    kernel.destroy();
    // Gives pending observer callbacks a chance to run before the observer is disconnected.
    await Promise.resolve();
    observer.disconnect();
    expect(node.innerHTML).toBe('');
    // Both `destroy` entries carry the same name, so the list does not tell the model manager from
    // the component manager. It does fix that both come before the enhancer, and the enhancer
    // before the interactive manager.
    expect(order.filter((step) => step !== 'unmount')).toEqual([
      'destroy',
      'destroy',
      'enhancer',
      'dispose',
    ]);
    expect(pools.named('freeAllMedia')).toHaveLength(1);
    expect(manager.isDestroyed()).toBe(true);
    expect(kernel.componentManager.getComponents().size).toBe(0);
    // Destroying the main kernel also empties the register of sub-kernels, here the entry for
    // `other`.
    expect(kernel.getSubKernel('examination')).toBeUndefined();
  });

  it('of a sub-kernel forgets only that sub-kernel', async () => {
    registerStandInStage();
    const main = makeKernel().kernel;
    const exam = init(
      { data: oneSlideDocument() },
      eventEmitterManager.registerEventEmitter('examination'),
    );
    const board = init(
      { data: oneSlideDocument() },
      eventEmitterManager.registerEventEmitter('innerboard'),
    );
    subKernelManager.addSubKernel(KernelTypes.examination, exam);
    subKernelManager.addSubKernel(KernelTypes.innerboard, board);
    // The render is needed because `destroy` has no effect on a kernel that was never rendered,
    // and the test would then check nothing.
    exam.render(container());
    exam.destroy();
    expect(main.getSubKernel('examination')).toBeUndefined();
    expect(main.getSubKernel('innerboard')).toBe(board);
  });
});

describe('background mode', () => {
  // The medium is created only after the render, because the render is what registers the
  // callbacks that attach listeners to a new medium.
  async function withMedium() {
    const pools = recordingMediaPools();
    const { kernel } = makeKernel();
    await rendered(kernel);
    const medium = new FakeMedium();
    pools.create(medium);
    return { pools, kernel, medium };
  }

  it('registers the callbacks with each pool that offers the registration', async () => {
    const pools = recordingMediaPools({ videoRegisters: false });
    const { kernel } = makeKernel();
    await rendered(kernel);
    // With the video pool offering no registration, one callback of each sort remains. The missing
    // method must not stop the other pool from being served.
    expect(pools.created).toHaveLength(1);
    expect(pools.freed).toHaveLength(1);
  });

  it('silences a raised volume, remembering it, and leaves a change to 0', async () => {
    const { kernel, medium } = await withMedium();
    kernel.modelManager.setSilentMode();
    medium.volume = 0.6;
    expect(medium.volume).toBe(0);
    // The refused volume is kept in `tempVolume`, so that 0.6 is known although the medium itself
    // now stands at 0.
    expect(medium.tempVolume).toBe(0.6);
    // Cleared so that the next change can show whether it writes the field. Silencing is itself a
    // change to 0, and remembering that one would replace the 0.6 with 0.
    medium.tempVolume = undefined;
    medium.volume = 0;
    expect(medium.tempVolume).toBeUndefined();
  });

  it('silences a medium that starts playing, and nothing outside background mode', async () => {
    const { kernel, medium } = await withMedium();
    medium.fire('play');
    // Outside background mode the medium keeps its starting volume of 1, so the later drop to 0
    // comes from the mode alone.
    expect(medium.volume).toBe(1);
    kernel.modelManager.getShared()?.set('isBgMode', true);
    medium.fire('play');
    expect(medium.volume).toBe(0);
  });

  it('reads background mode from the model manager current after a reset', async () => {
    const { kernel, medium } = await withMedium();
    await kernel.reset();
    // The mode is set on the new manager, while the medium was created under the old one. Its
    // listeners must look the manager up at each event, or the volume would stay at 0.4.
    kernel.modelManager.setSilentMode();
    medium.volume = 0.4;
    expect(medium.volume).toBe(0);
  });

  it('logs a refused volume and goes on', async () => {
    const { kernel, medium } = await withMedium();
    kernel.modelManager.setSilentMode();
    // From here on the medium rejects changes to its volume. The error has to end in the log and
    // must not escape from the event listener.
    medium.refuse = true;
    medium.fire('play');
    expect(logged(logs, 'setAudioVolume error')).toHaveLength(1);
  });

  it('stops listening to a released medium', async () => {
    const { pools, medium } = await withMedium();
    // One listener serves the start of playback and the other volume changes; both have to go, or
    // a released medium would still be acted on.
    expect(medium.listenerCount()).toBe(2);
    pools.free(medium);
    expect(medium.listenerCount()).toBe(0);
  });
});

describe('thumbnails manager', () => {
  it('clears the idle queue and keeps only the keys that make a thumbnail again', () => {
    const manager = new ModelManager(undefined, new ComponentManager());
    // A stage reduced to three methods: `get` returns the same thumbnail list for whatever key is
    // asked, and `set` records what is written back.
    const stage = { get: vi.fn(), set: vi.fn(), destroy: vi.fn() };
    stage.get.mockReturnValue(
      fromJS([{ pageIndex: 0, slideHash: 'h', slideId: 's', url: 'pic', extra: 1 }]),
    );
    manager.setStage(stage);
    // A waiting task is queued so that the empty queue below proves that it was cleared.
    RequestIdle.addTask({ fn: () => undefined, key: 'shot' });
    const thumbnails = new ThumbnailsManager();
    thumbnails.init({ modelManager: manager });
    thumbnails.forceUpdateAllThumails();
    expect(RequestIdle.task).toEqual([]);
    expect(stage.set.mock.calls[0][0]).toBe('thumbnails');
    // `url` and `extra` are gone while the page index, hash and slide id stay. Without its `url`
    // the entry no longer points to the old picture.
    expect((stage.set.mock.calls[0][1] as { toJS(): unknown }).toJS()).toEqual([
      { pageIndex: 0, slideHash: 'h', slideId: 's' },
    ]);
  });

  it('logs "startUpdateHtmlThumails" at error level', () => {
    new ThumbnailsManager().startUpdateHtmlThumails();
    expect(logged(logs, 'startUpdateHtmlThumails')[0].method).toBe('error');
  });
});
