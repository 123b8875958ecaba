/*
 * Exercises `AnimationManager` from slide data to a plan, from the plan to the animation engine,
 * and from an SDK event to the stage's selection. `slide` and `plan` build a model and run `init`
 * on it, and `shape` reduces the resulting queue to nested lists of ids that can be compared at a
 * glance. A queue holds steps, a step holds a series of groups, and a group holds the entries. The
 * engine is a recording fake, and the selection tests run on fake timers because the selection is
 * made in a later turn.
 */
import { fromJS } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseModel, type PlainData } from '../models/baseModel';
import { ModelManager } from '../models/modelManager';
import { makeStage } from '../models/__fixtures__/fakes';
import { createFakeAnimationEngine } from '../__fixtures__/fakeAnimationEngine';
import { logged, mainChannel, useKernelSingletons } from '../__fixtures__/recording';
import type { KernelContext } from '../types/kernel';
import {
  AnimationManager,
  SET_ACT_ANIMATIONS_FROM_SDK,
  type AnimationPlan,
  type AnimationQueue,
} from './animationManager';

const { logs } = useKernelSingletons();
// `withContext` installs fake timers; without this they would stay on for the tests that follow.
afterEach(() => vi.useRealTimers());

type Anim = {
  id: string;
  number?: unknown;
  trigger?: unknown;
  type?: unknown;
  triggerSource?: unknown;
};

/**
 * `number` has no default, so `undefined` can be passed to mean "unset". For `trigger`,
 * `undefined` would turn into 0, which is why the table uses `null` there. `rest` is spread last
 * and can replace any field.
 */
function anim(
  id: string,
  number: unknown,
  trigger: unknown = 0,
  type: unknown = 'FadeIn',
  rest = {},
): Anim {
  return { id, number, trigger, type, triggerSource: '', ...rest };
}

function slide(elements: PlainData[], extra: PlainData = {}) {
  // Lists the animations of the top-level elements, so by default none is dropped for lacking a
  // place in `animationOrders`. A test that wants one dropped overrides the list through `extra`.
  const ids = elements.flatMap((e) => ((e.animations as Anim[]) ?? []).map((a) => a.id));
  return new BaseModel({
    data: {
      id: 's1',
      elements,
      animationOrders: ids,
      transitionKey: 'Fade',
      duration: { ticks: 5_000_000 },
      ...extra,
    },
  });
}

/**
 * `slideId` takes `null` for "no slide id": `undefined` would bring back the default 's1', so the
 * null is turned into `undefined` only when `init` is called.
 */
function plan(
  elements: PlainData[],
  { forbid = false, slideId = 's1' as string | null, extra = {} } = {},
) {
  createFakeAnimationEngine();
  const modelManager = new ModelManager();
  modelManager.addModel('stage', 'stage', makeStage({ forbidAnimations: forbid }));
  const manager = new AnimationManager();
  const model = slide(elements, extra);
  return {
    result: manager.init(model, slideId ?? undefined, modelManager) as AnimationPlan,
    manager,
    model,
    modelManager,
  };
}

/** Steps as lists of groups of "elementId:animationId". */
function shape(queue: AnimationQueue | Record<string, never>) {
  // The plan's `switch` may be an empty record without a queue; it then reads as no steps.
  return ((queue as AnimationQueue).queue ?? []).map((step) =>
    step.series.map((group) =>
      group.map((entry) => `${String(entry.elementId)}:${String(entry.id)}`),
    ),
  );
}

describe('plan of a slide', () => {
  // Trigger 0 opens a new step, 2 opens a new group within the step and 1 joins the current group.
  // In the first row A, B, C, D with 0, 1, 2, 0 give step one with groups A+B and C, and step two
  // with D.
  it.each([
    {
      name: 'triggers 0/1/2 cut steps and groups',
      elements: [
        { id: 'a', animations: [anim('A', 0, 0)] },
        { id: 'b', animations: [anim('B', 1, 1)] },
        { id: 'c', animations: [anim('C', 2, 2)] },
        { id: 'd', animations: [anim('D', 3, 0)] },
      ],
      steps: [[['a:A', 'b:B'], ['c:C']], [['d:D']]],
    },
    {
      name: 'numbers ascending, same number keeps slide order then own order',
      elements: [
        { id: 'x', animations: [anim('x3', 3), anim('x1', 1)] },
        { id: 'y', animations: [anim('y1', 1), anim('y1b', 1)] },
      ],
      steps: [[['x:x1']], [['y:y1']], [['y:y1b']], [['x:x3']]],
    },
    {
      name: 'a sequence starting with trigger 1 or 2 opens a step; an unset trigger opens one too',
      elements: [
        { id: 'e', animations: [anim('A', 0, 2), anim('B', 1, null)] },
        { id: 'f', animations: [anim('C', 2, 1)] },
      ],
      steps: [[['e:A']], [['e:B', 'f:C']]],
    },
    {
      name: 'no number or a bad number takes no part',
      elements: [
        {
          id: 'e',
          animations: [anim('A', undefined), anim('B', -1), anim('C', 1.5), anim('D', 0)],
        },
      ],
      steps: [[['e:D']]],
    },
  ])('$name', ({ elements, steps }) => {
    expect(shape(plan(elements).result.switch)).toEqual(steps);
  });

  // Both animations have valid numbers, so the missing id in `animationOrders` is the only thing
  // that can remove A.
  it('an animation missing from animationOrders never plays', () => {
    const { result } = plan([{ id: 'e', animations: [anim('A', 0), anim('B', 1)] }], {
      extra: { animationOrders: ['B'] },
    });
    expect(shape(result.switch)).toEqual([[['e:B']]]);
  });

  // Entries of one element in the same group are cut down to one. A type containing "In" wins in
  // either order; without one, the last entry stays. "Spin" has only a lower-case "in", so it does
  // not count.
  const thinning = [
    { name: 'FadeOut then FadeIn', types: ['FadeOut', 'FadeIn'], thinned: ['FadeIn'] },
    { name: 'FadeIn then FadeOut', types: ['FadeIn', 'FadeOut'], thinned: ['FadeIn'] },
    { name: 'emphasis then FadeOut', types: ['Spin', 'FadeOut'], thinned: ['FadeOut'] },
    { name: 'case-sensitive "in"', types: ['Spin', 'Spinning', 'FadeOut'], thinned: ['FadeOut'] },
    { name: 'a non-text type is neither', types: [7, 'FadeOut'], thinned: ['FadeOut'] },
    {
      name: 'replacement goes last',
      types: ['FadeOut', 'Grow', 'FadeIn'],
      thinned: ['Grow', 'FadeIn'],
    },
  ];
  it.each(thinning)('thinning: $name', ({ types, thinned }) => {
    // The first trigger is 0 and the others are 1, which puts every entry into one group, where
    // they compete.
    const animations = types.map((type, i) => anim(`a${i}`, i, i === 0 ? 0 : 1, type));
    const elements = [
      {
        id: 'e',
        // "Grow" targets another element, so it always stays.
        animations: animations.filter((a) => a.type !== 'Grow'),
      },
      ...(types.includes('Grow') ? [{ id: 'g', animations: [anim('a1', 1, 1, 'Grow')] }] : []),
    ];
    const group = (plan(elements).result.switch as AnimationQueue).queue[0]?.series[0] ?? [];
    expect(group.map((entry) => entry.type)).toEqual(thinned);
    // With `forbidAnimations` set on the stage nothing is thinned, so the group keeps as many
    // entries as there are types.
    const kept =
      (plan(elements, { forbid: true }).result.switch as AnimationQueue).queue[0]?.series[0] ?? [];
    expect(kept).toHaveLength(types.length);
  });

  // Children have no animations of their own here. Each entry made for them borrows the child's id
  // and has trigger 1, so it lands in the same group as the entry of the group element.
  it('a group gives its own list and one per child: trigger 1, child id, originTmType', () => {
    const { result } = plan([
      {
        id: 'g',
        tmType: 'Group',
        animations: [anim('A', 0)],
        elements: [
          { id: 'c1', originTmType: 'Shape' },
          { id: 'c2', originTmType: 'Picture' },
        ],
      },
    ]);
    const group = (result.switch as AnimationQueue).queue[0]?.series[0] ?? [];
    expect(group.map((e) => [e.id, e.elementId, e.trigger, e.targetId, e.targetTmType])).toEqual([
      ['A', 'g', 0, 's1-g', 'Group'],
      ['c1', 'c1', 1, 's1-c1', 'Shape'],
      ['c2', 'c2', 1, 's1-c2', 'Picture'],
    ]);
  });

  it('trigger sequences are keyed by the formatted triggerSource, index 0', () => {
    const { result } = plan([
      { id: 'e', animations: [anim('A', 0), anim('T', 0, 0, 'FadeIn', { triggerSource: 'btn' })] },
    ]);
    // The key is built like a target id, slide id first: 'btn' on slide 's1' becomes 's1-btn'.
    expect(Object.keys(result.elements)).toEqual(['s1-btn']);
    expect(result.elements['s1-btn']?.index).toBe(0);
    expect(shape(result.elements['s1-btn'] as AnimationQueue)).toEqual([[['e:T']]]);
    expect((result.switch as AnimationQueue).index).toBe(0);
  });

  it('page holds the transition and the ticks unconverted; no slide id gives bare ids', () => {
    const { result } = plan([{ id: 'e', animations: [anim('A', 0)] }], { slideId: null });
    // The slide stores its duration as `{ ticks }`, while the page entry holds the bare number.
    expect(result.page).toEqual({ animationType: 'Fade', duration: 5_000_000 });
    expect((result.switch as AnimationQueue).queue[0]?.series[0]?.[0]?.targetId).toBe('e');
  });
});

describe('init, hand-over and positions', () => {
  it('a stored plan is kept with its positions unless forced; a malformed one is rebuilt', () => {
    const elements = [{ id: 'e', animations: [anim('A', 0)] }];
    const { manager, model, modelManager } = plan(elements);
    const stored = model.get('animationData');
    expect(stored).toBeDefined();
    // An empty queue and index 4 could not result from building this slide, so getting them back
    // proves that the stored plan was used. The forced call then starts again at index 0.
    const moved = { page: {}, elements: {}, switch: { index: 4, queue: [] } };
    model.set('animationData', fromJS(moved));
    expect(manager.init(model, 's1', modelManager)).toEqual(moved);
    expect((manager.init(model, 's1', modelManager, true)?.switch as AnimationQueue).index).toBe(0);
    // Without `switch` and `elements` the stored value does not count as a plan, and the real
    // queue comes back.
    model.set('animationData', fromJS({ page: {} }));
    expect(shape(manager.init(model, 's1', modelManager)?.switch ?? {})).toEqual([[['e:A']]]);
    expect(logged(logs, 'stored animation plan is malformed, rebuilding it')).toHaveLength(1);
  });

  it('the size readers are read when called', () => {
    const { result, modelManager } = plan([
      { id: 'e', width: 10, height: 5, animations: [anim('A', 0)] },
    ]);
    const entry = (result.switch as AnimationQueue).queue[0]?.series[0]?.[0];
    // The model manager has no element 'e' yet, so the reader gives 0 and not the width of 10 from
    // the slide data.
    expect(entry?.getRealWidth?.()).toBe(0);
    const live = Object.assign(new BaseModel({ data: { id: 'e', width: 40, height: 30 } }), {
      rect: { width: 0, height: 12, offsetX: 3, offsetY: -2 },
      getBoundingClientRect() {
        return this.rect;
      },
    });
    vi.spyOn(modelManager, 'getElement').mockReturnValue(live as never);
    // The measured width is 0, so the model's 40 is used; the measured height of 12 wins over the
    // model's 30.
    expect([
      entry?.getRealWidth?.(),
      entry?.getRealHeight?.(),
      entry?.getRealOffsetX?.(),
      entry?.getRealOffsetY?.(),
    ]).toEqual([40, 12, 3, -2]);
    // The same entry now gives 7, so nothing was remembered from the earlier call.
    live.rect = { width: 7, height: 8, offsetX: 0, offsetY: 0 };
    expect(entry?.getRealWidth?.()).toBe(7);
  });

  it('the engine gets the plan, the callback, the source and the reset flag (default true); the callback stores data', () => {
    const { manager } = plan([{ id: 'e', animations: [anim('A', 0)] }]);
    const engine = createFakeAnimationEngine();
    const fresh = new AnimationManager();
    // Sets the plan directly instead of running `init`, so the engine's `update` log holds just
    // the two calls below.
    fresh.animationFormatData = manager.getAnimationData();
    fresh.updateAnimationData('prev');
    fresh.updateAnimationData(undefined, false);
    expect(engine.named('update').map((c) => c.args.slice(1))).toEqual([
      ['prev', true],
      [undefined, false],
    ]);
    // Identity, not equality: the engine must work on the manager's own plan object.
    expect(engine.kept.plan).toBe(fresh.getAnimationData());
    // Plays the engine reporting progress through the callback it was given; the manager replaces
    // the named part of its plan.
    engine.moveIndex('switch', { index: 1, queue: [] });
    engine.moveIndex('elements', { k: { index: 2, queue: [] } });
    expect(fresh.getAnimationData()?.switch).toEqual({ index: 1, queue: [] });
    expect(fresh.getAnimationData()?.elements).toEqual({ k: { index: 2, queue: [] } });
    fresh.nextAnimation();
    fresh.prevAnimation(false);
    expect(engine.named('playNextSwitchAni')[0]?.args).toEqual([true]);
    expect(engine.named('resetLastSwitchAni')[0]?.args).toEqual([false]);
  });

  it('findElementsByAnimationIds follows the plan order and drops repeats', () => {
    const { manager } = plan([
      {
        id: 'e',
        animations: [
          anim('A', 1),
          anim('B', 0),
          anim('T', 0, 0, 'FadeIn', { triggerSource: 'btn' }),
        ],
      },
      { id: 'f', animations: [anim('C', 2)] },
    ]);
    // The order asked for does not matter. In the plan B (0) and A (1) come before C (2), so 'e'
    // precedes 'f', and its three hits give one id.
    expect(manager.findElementsByAnimationIds(['T', 'C', 'A', 'B'])).toEqual(['e', 'f']);
    // Entries of the `switch` queue come before those of trigger sequences, so 'f' is first here.
    expect(manager.findElementsByAnimationIds(['C', 'T'])).toEqual(['f', 'e']);
    expect(new AnimationManager().findElementsByAnimationIds(['A'])).toEqual([]);
  });
});

describe('selection from the SDK', () => {
  // Fake timers go in before the manager exists, so its deferred selection can be held back and
  // released by hand. `init` must also run, since the plan is what links animation 'A' to element
  // 'e'.
  function withContext(stage: PlainData) {
    vi.useFakeTimers();
    createFakeAnimationEngine();
    const channel = mainChannel();
    const modelManager = new ModelManager();
    const stageModel = makeStage({ currentSlideId: 's1', ...stage });
    modelManager.addModel('stage', 'stage', stageModel);
    const context: KernelContext = {
      eventEmitter: channel,
      modelManager,
      stageModel: stageModel as never,
    };
    const manager = new AnimationManager(context);
    manager.init(slide([{ id: 'e', animations: [anim('A', 0)] }]), 's1', modelManager);
    return { channel, stageModel, manager };
  }

  it.each([
    { name: 'current slide, marks on', stage: { isShowAnimationNumberMark: true }, selected: true },
    { name: 'marks off', stage: { isShowAnimationNumberMark: false }, selected: false },
    {
      name: 'another slide',
      stage: { isShowAnimationNumberMark: true, currentSlideId: 's2' },
      selected: false,
    },
  ])('$name', async ({ stage, selected }) => {
    const { channel, stageModel, manager } = withContext(stage);
    await channel.emit(SET_ACT_ANIMATIONS_FROM_SDK, ['A']);
    // Nothing may happen within the event itself; advancing by 0 then runs the deferred turn.
    expect(stageModel.calls).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(stageModel.calls).toEqual(
      selected ? [{ name: 'setActiveElements', args: [['e']] }] : [],
    );
    manager.destroy();
  });

  it('the option marks the selection; destroy stops the listener and a pending turn', async () => {
    // The fake's own call log shows only the ids, so a spy is needed to see the option as well.
    const { channel, stageModel, manager } = withContext({ isShowAnimationNumberMark: true });
    const spy = vi.spyOn(stageModel, 'setActiveElements');
    await channel.emit(SET_ACT_ANIMATIONS_FROM_SDK, ['A']);
    vi.advanceTimersByTime(0);
    expect(spy).toHaveBeenCalledWith(['e'], { triggerByAnimationNumberMark: true });
    // This selection is still waiting when `destroy` runs, and the next event arrives afterwards.
    // The count of one proves that neither reaches the stage.
    await channel.emit(SET_ACT_ANIMATIONS_FROM_SDK, ['A']);
    manager.destroy();
    vi.advanceTimersByTime(0);
    await channel.emit(SET_ACT_ANIMATIONS_FROM_SDK, ['A']);
    vi.advanceTimersByTime(0);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
