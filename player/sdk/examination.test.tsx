// @vitest-environment happy-dom
// The examination plug-in on a real main kernel and stage view with a real second kernel; the
// fixture activity shows its flags as attributes. It lives beside the facade because it is
// driven through the real stage view (and, last, through the facade).
import { waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventEmitterManager } from '../base/eventBus';
import { initI18n } from '../kernel/i18n/i18n';
import { KernelTypes } from '../kernel/managers/kernel';
import { subKernelManager } from '../kernel/managers/subKernelManager';
import {
  DATA_FAILED,
  EXAMINATION_BOX_ID,
  ExaminationPlugin,
  NO_SLIDE,
  UNSUPPORTED_ACTIVITY,
  examinationData,
  getExaminedSlideId,
  resetExaminationForTests,
} from '../kernel/slide/examinationPlugin';
import {
  activityElement,
  fixtureActivityKind,
} from '../kernel/slide/__fixtures__/examinationKinds';
import { recordingPageGlobals, useKernelSingletons } from '../kernel/__fixtures__/recording';
import { colorBox, fixtureSlides } from '../ui/__fixtures__/stageKinds';
import { mountStage, useMountedStages } from '../ui/__fixtures__/stageHarness';
import { EXAMINATION_TYPE } from './pluginApi';
import { SdkAtions } from './sdkActions';

/**
 * `logs` is destructured once for the whole file, so it must be emptied in place between tests.
 * The two `NO_SLIDE` rows below each expect exactly one line, which a leftover from the row before
 * would make two.
 */
const { logs } = useKernelSingletons();
useMountedStages();

beforeAll(async () => {
  await initI18n('zh-CN');
});
beforeEach(() => {
  recordingPageGlobals();
});
// The examined slide id outlives an exit (a test below still reads `s1` after closing), so without
// this reset it would carry over into the next test. Restoring the mocks puts the spied
// `addSubKernel` back on the shared manager.
afterEach(() => {
  resetExaminationForTests();
  vi.restoreAllMocks();
});

/**
 * `includes` runs on the array of arguments, so a line counts only when one whole argument equals
 * the text; a longer message that merely contains it is not found.
 */
const logged = (text: string) => logs.filter((line) => line.args.includes(text));

/**
 * Kept as one named function because a test compares it by identity: the sub-kernel must hold this
 * very loader, not the component it resolves to.
 */
const lazyKind = () => Promise.resolve({ default: fixtureActivityKind.component });

/** Slide s0 a plain page; s1 holds a box and the activity of that key. */
async function world(key?: string, extra: Record<string, unknown> = {}) {
  const slides = fixtureSlides(2, (i) =>
    i === 1 ? { elements: [colorBox('b1', 'ColorBox'), activityElement('act', key, extra)] } : {},
  );
  // The plug-in is registered as a component like the other kinds, under `EXAMINATION_TYPE`, while
  // the tests open and close it through its static `enter` and `exit`.
  const mount = mountStage({
    slides,
    components: {
      LazyKind: { enable: true, component: lazyKind },
      Activity: fixtureActivityKind,
      [EXAMINATION_TYPE]: { enable: true, component: ExaminationPlugin },
    },
  });
  // Mounting draws asynchronously. Waiting for a colour box means that a test calls `enter` on a
  // stage that has already rendered.
  await waitFor(() => expect(mount.node.querySelector('.fixture-color-box')).not.toBeNull());
  // Both lookups query the page anew on each call, so they follow re-renders and removals. `layer`
  // returns a list so that tests can tell no layer, one layer and a duplicate apart; `shown` gives
  // null both without a layer and with an empty one.
  const layer = () => mount.node.querySelectorAll<HTMLElement>(`#${EXAMINATION_BOX_ID}`);
  const shown = () => layer()[0]?.querySelector<HTMLElement>('.fixture-activity') ?? null;
  // `args` is spread last, so a test can override the slide. A row passing `{ slideId: undefined
  // }` really sends undefined, because the spread copies the key and replaces `s1`.
  const enter = (args: Record<string, unknown> = {}) =>
    ExaminationPlugin.enter({ context: mount.kernel, slideId: 's1', ...args });
  return { ...mount, layer, shown, enter };
}

describe('the examination record', () => {
  it('carries the fixed flags around the one slide', () => {
    const data = examinationData({ id: 's1' });
    expect(data).toMatchObject({
      slides: [{ id: 's1' }],
      isSketchPage: true,
      version: 1,
      files: [],
      error_code: 0,
      autoPlay: true,
      penStyle: { color: '#FF1000', strokeWidth: 3, opacity: 1 },
      pagerConfig: { isShow: false },
      customStageTool: [],
      examinationMode: true,
      forbidAnimations: true,
    });
    // These are checked one by one with `toBe(false)`, so a flag missing from the record fails
    // too: undefined is falsy but not false.
    for (const name of [
      'isShowGuide',
      'isShowSlideTool',
      'isShowElementTool',
      'showMask',
      'isShowFullScreenBtn',
      'isShowHorizontalTip',
      'showElementToolButton',
      'openLink',
      'openHandErase',
    ]) {
      expect(data[name]).toBe(false);
    }
  });
});

describe('entering by activity key', () => {
  // The expected values are texts because they are read back from data attributes. Both classify
  // kinds get `finishReset` switched to false, the other two get `checkAnswer`, and only
  // `TextMatch` also receives a `checkMode`.
  it.each<[string, Record<string, string>]>([
    ['Classify', { finishReset: 'false', checkAnswer: 'unset', checkMode: 'unset' }],
    ['SuperClassify', { finishReset: 'false', checkAnswer: 'unset', checkMode: 'unset' }],
    ['GapFilling', { finishReset: 'unset', checkAnswer: 'false', checkMode: 'unset' }],
    ['TextMatch', { finishReset: 'unset', checkAnswer: 'false', checkMode: 'tickCross' }],
  ])('%s opens with its flags switched', async (key, flags) => {
    const w = await world(key);
    await w.enter();
    // Registered at once, shown on the next tick.
    const sub = subKernelManager.getSubKernel(KernelTypes.examination);
    expect(sub).toBeDefined();
    expect((w.stage().get('upperLayerContainers') as { toJS(): unknown }).toJS()).toEqual([
      { id: 'examination', style: {} },
    ]);
    // This must stay ahead of the first `waitFor`: nothing is awaited between the end of `enter`
    // and this line, so the next tick has not come yet. After any await the activity could already
    // be drawn.
    expect(w.shown()).toBeNull();
    await waitFor(() => expect(w.shown()).not.toBeNull());
    await waitFor(() => expect(w.layer()[0].style.display).toBe('block'));
    expect({ ...w.shown()!.dataset }).toMatchObject({ id: 'act', key, ...flags });
    // The main stage's own activity is untouched.
    const own = w.node.querySelectorAll('.fixture-activity');
    expect(own.length).toBeGreaterThanOrEqual(1);
    expect(getExaminedSlideId()).toBe('s1');
    // Every kind of the main kernel, the lazy one as its loader.
    const kinds = (k: unknown) =>
      (
        k as { componentManager: { getComponents(): Map<string, unknown> } }
      ).componentManager.getComponents();
    // The keys are sorted because only the set of kinds matters here, not the order in which the
    // two kernels registered them.
    expect([...kinds(sub).keys()].sort()).toEqual([...kinds(w.kernel).keys()].sort());
    expect(kinds(sub).get('LazyKind')).toBe(lazyKind);
    // The shared manager and the main kernel must hand out the same instance, since later tests
    // look the sub-kernel up through either one.
    expect(w.kernel.getSubKernel(KernelTypes.examination)).toBe(sub);
  });

  it.each<[string, string | undefined]>([
    ['a judge game', 'Judge'],
    ['a group competition', 'GroupCompetition'],
    ['an activity without key', undefined],
  ])('%s is not supported: logged, the layer stays hidden, nothing runs', async (_name, key) => {
    const w = await world(key);
    await w.enter();
    expect(logged(UNSUPPORTED_ACTIVITY)).toHaveLength(1);
    // Past the next tick, where a supported activity would be shown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(subKernelManager.getSubKernel(KernelTypes.examination)).toBeUndefined();
    // The layer is present but hidden in this case, whereas an unknown slide id leaves no layer at
    // all. The two refusals therefore leave different elements behind, and a change that moves the
    // key check has to keep that.
    expect(w.layer()).toHaveLength(1);
    expect(w.layer()[0].style.display).toBe('none');
    expect(w.shown()).toBeNull();
  });

  it('a slide without activity opens nothing, silently', async () => {
    const w = await world('GapFilling');
    await w.enter({ slideId: 's0' });
    expect(subKernelManager.getSubKernel(KernelTypes.examination)).toBeUndefined();
    // The slide exists and simply holds no activity, which has to stay distinct from holding one
    // that is not supported: only the latter is logged.
    expect(logged(UNSUPPORTED_ACTIVITY)).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no slide id', { slideId: undefined }],
    ['an unknown slide', { slideId: 'nope' }],
  ])('%s opens nothing, logged', async (_name, args) => {
    const w = await world('GapFilling');
    await w.enter(args);
    expect(logged(NO_SLIDE)).toHaveLength(1);
    expect(w.layer()).toHaveLength(0);
    // Closed: a proper enter still opens.
    await w.enter();
    await waitFor(() => expect(w.shown()).not.toBeNull());
  });

  it('a failing slide-data read is logged and the plug-in stays closed', async () => {
    const w = await world('GapFilling');
    // Only the first read is rejected. The spy falls back to the real method afterwards, so the
    // second `enter` below shows that a failed read does not leave the plug-in marked as open.
    vi.spyOn(w.stage(), 'getOriginSlideData').mockRejectedValueOnce(new Error('gone'));
    await w.enter();
    expect(logged(DATA_FAILED)).toHaveLength(1);
    expect(subKernelManager.getSubKernel(KernelTypes.examination)).toBeUndefined();
    await w.enter();
    await waitFor(() => expect(w.shown()).not.toBeNull());
  });

  it('two quick enters open one sub-kernel in one layer', async () => {
    const w = await world('GapFilling');
    const created = vi.spyOn(subKernelManager, 'addSubKernel');
    // Both calls start before either has finished, so a check that only looks for a finished
    // sub-kernel would let the second one through. The spy calls the real `addSubKernel`, hence
    // the activity still appears.
    await Promise.all([w.enter(), w.enter()]);
    await waitFor(() => expect(w.shown()).not.toBeNull());
    expect(created).toHaveBeenCalledTimes(1);
    expect(w.layer()).toHaveLength(1);
    // Entering again while open does nothing either.
    await w.enter();
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('with originSource false starts from the slide model current data', async () => {
    const w = await world('GapFilling');
    // The colour is changed on the live model, so the main stage first visits `s1` and the test
    // waits until the model of `act` exists; the non-null assertion below relies on that.
    await w.stage().gotoSlideById('s1');
    await waitFor(() => expect(w.kernel.modelManager.getElement('act', 's1')).toBeDefined());
    // Only the model changes, not the slide data the stage was mounted with. The colour can reach
    // the examined activity's background only if `enter` starts from the model.
    w.kernel.modelManager.getElement('act', 's1')!.set('color', 'rgb(1, 2, 3)');
    await w.enter({ originSource: false });
    await waitFor(() => expect(w.shown()?.style.background).toBe('rgb(1, 2, 3)'));
  });

  it('with originSource true (the default) starts from the source data', async () => {
    const w = await world('GapFilling');
    await w.stage().gotoSlideById('s1');
    await waitFor(() => expect(w.kernel.modelManager.getElement('act', 's1')).toBeDefined());
    w.kernel.modelManager.getElement('act', 's1')!.set('color', 'rgb(1, 2, 3)');
    await w.enter();
    // An absent colour cannot be waited for, so the test waits for the activity itself and then
    // checks its background. Checking earlier would fail on a null element.
    await waitFor(() => expect(w.shown()).not.toBeNull());
    expect(w.shown()!.style.background).not.toBe('rgb(1, 2, 3)');
  });
});

describe('staying shown', () => {
  it('a re-render of the stage keeps the layer shown with the sub-kernel in it', async () => {
    const w = await world('GapFilling');
    await w.enter();
    await waitFor(() => expect(w.layer()[0]?.style.display).toBe('block'));
    await waitFor(() => expect(w.shown()).not.toBeNull());
    // The element is kept to compare identity afterwards: an equal-looking but newly mounted
    // activity would fail, so the re-render must leave the drawn content in place.
    const drawn = w.shown();
    w.stage().set('toolSize', 2);
    // The `large` class is the sign that the new `toolSize` has been rendered. Without this wait
    // the assertions below could pass on the old render.
    await waitFor(() => expect(w.node.querySelector('.large')).not.toBeNull());
    expect(w.layer()[0].style.display).toBe('block');
    expect(w.shown()).toBe(drawn);
  });
});

describe('exiting and closing', () => {
  async function opened() {
    const w = await world('GapFilling');
    await w.enter();
    await waitFor(() => expect(w.shown()).not.toBeNull());
    return w;
  }

  it('exit with another id changes nothing; with the examined id closes all', async () => {
    const w = await opened();
    ExaminationPlugin.exit({ context: w.kernel, slideId: 's0' });
    expect(subKernelManager.getSubKernel(KernelTypes.examination)).toBeDefined();
    expect(w.shown()).not.toBeNull();
    ExaminationPlugin.exit({ context: w.kernel, slideId: 's1' });
    // `exit` is not awaited, so the sub-kernel must be gone by the time the call returns. The
    // layer leaves the page with a later render, which is why only that check waits.
    expect(w.kernel.getSubKernel(KernelTypes.examination)).toBeUndefined();
    await waitFor(() => expect(w.layer()).toHaveLength(0));
    expect(getExaminedSlideId()).toBe('s1');
    // Closed: it opens again.
    await w.enter();
    await waitFor(() => expect(w.shown()).not.toBeNull());
  });

  it('a main reset closes the sub-kernel first', async () => {
    const w = await opened();
    // The instance is taken and spied on before the reset, because afterwards the manager no
    // longer returns it.
    const sub = subKernelManager.getSubKernel(KernelTypes.examination)!;
    const destroyed = vi.spyOn(sub, 'destroy');
    await w.kernel.reset();
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(subKernelManager.getSubKernel(KernelTypes.examination)).toBeUndefined();
  });

  it('a sub-kernel reset of its own does not close it', async () => {
    const w = await opened();
    const sub = subKernelManager.getSubKernel(KernelTypes.examination)!;
    // The event is emitted by hand with the sub-kernel's channel in the payload, so this tests the
    // reaction to the channel name alone: a `beforeReset` for the examination channel must not be
    // taken for one of the main kernel.
    await eventEmitterManager.emit('beforeReset', { channelName: KernelTypes.examination });
    expect(subKernelManager.getSubKernel(KernelTypes.examination)).toBe(sub);
    expect(w.shown()).not.toBeNull();
  });
});

describe('through the facade', () => {
  async function facadeWorld() {
    const w = await world('GapFilling');
    // The facade receives the shared emitter itself, so a listener added to `eventEmitterManager`
    // in a test hears what a facade call triggers.
    const sdk = new SdkAtions(
      w.kernel as never,
      {},
      {
        eventEmitter: eventEmitterManager,
        kernelTypes: { ...KernelTypes },
      },
    );
    sdk.queue?.start();
    return { ...w, sdk };
  }

  it('enter, then a rotate on the examination channel turns the sub-kernel element', async () => {
    const w = await facadeWorld();
    await w.sdk.plugin?.examination.enter({ slideId: 's1' });
    await waitFor(() => expect(w.shown()).not.toBeNull());
    const sub = subKernelManager.getSubKernel(KernelTypes.examination) as unknown as {
      modelManager: { getElement(id: string, slideId: string): { get(n: string): unknown } };
    };
    w.sdk.sendAction({
      key: 'element.common.rotate',
      params: { id: 'act', slideId: 's1', angle: 30, channelName: 'examination' },
    });
    // The action's `angle` of 30 has to arrive as `rotation` 30 in the sub-kernel's model. It is
    // awaited because the test does not rely on `sendAction` applying the change before it
    // returns.
    await waitFor(() => expect(sub.modelManager.getElement('act', 's1').get('rotation')).toBe(30));
    // The main stage never visited `s1` here, so its model may not exist; a missing element or
    // rotation counts as 0, meaning not turned.
    expect(w.kernel.modelManager.getElement('act', 's1')?.get('rotation') ?? 0).toBe(0);
  });

  it('stage.resize reaches both stages', async () => {
    const w = await facadeWorld();
    await w.sdk.plugin?.examination.enter({ slideId: 's1' });
    await waitFor(() => expect(w.shown()).not.toBeNull());
    // The listener is added after the examination has opened, so only the resize below is
    // recorded. The list is read right after the call, so both events must be emitted
    // synchronously, main stage first.
    const channels: unknown[] = [];
    eventEmitterManager.on('beforeStageResize', (payload: { channelName?: unknown }) => {
      channels.push(payload.channelName);
    });
    w.sdk.stage?.resize({ width: 1000, height: 600 });
    expect(channels).toEqual(['main', 'examination']);
  });

  it('destroy closes the examination', async () => {
    const w = await facadeWorld();
    await w.sdk.plugin?.examination.enter({ slideId: 's1' });
    await waitFor(() => expect(w.shown()).not.toBeNull());
    const sub = subKernelManager.getSubKernel(KernelTypes.examination)!;
    const destroyed = vi.spyOn(sub, 'destroy');
    w.sdk.destroy();
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(subKernelManager.getSubKernel(KernelTypes.examination)).toBeUndefined();
  });
});
