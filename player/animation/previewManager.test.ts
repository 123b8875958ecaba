// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKernelSingletons } from '../kernel/__fixtures__/recording';
import { makePreviewStage, type PreviewStage } from './__fixtures__/previewStage';
import {
  anim,
  EFFECT_MS,
  resetEngineSingletons,
  scene,
  SLIDE,
  type ElementSpec,
  type SceneOptions,
} from './__fixtures__/scene';
import { animationGenerators } from './generators';
import {
  findAnimationItem,
  findElementAnimationCategoryByAnimationType,
  PREVIEW_RETURN_MS,
  PREVIEW_START_MS,
} from './previewManager';

useKernelSingletons();
beforeEach(() => {
  vi.useFakeTimers();
  // A generator whose states carry their record's id, so a recorded call can be traced to its
  // record. Opacity tells the two states apart: 0 is the initial state, 1 the end state.
  animationGenerators.elementAniGenerator.Probe = {
    play: () => ({ animationName: 'probe' }),
    reset: (record) => ({ opacity: 0, probe: record.id }),
    end: (record) => ({ opacity: 1, probe: record.id }),
  };
});
afterEach(() => {
  // The generator table is shared by whatever imports it, so the probe has to be taken out again
  // after each test.
  delete animationGenerators.elementAniGenerator.Probe;
  resetEngineSingletons();
});

const probe = { type: 'Probe' };
const el = (id: string, ...animations: ReturnType<typeof anim>[]): ElementSpec => ({
  id,
  animations,
});
/**
 * Puts a record in the queue of trigger element `t` instead of the switch queue.
 */
const onT = { ...probe, triggerSource: 't' };

/**
 * Builds a scene on the preview stage and enters the slide. The call list is emptied in place
 * because the returned object shares that array with the scene, which goes on recording into it.
 */
function previewScene(elements: ElementSpec[], options: SceneOptions = {}) {
  const s = scene(elements, { ...options, makeStage: makePreviewStage });
  s.enter();
  const stage = s.stage as PreviewStage;
  // Entering the slide applied the initial states: only what the preview does is kept.
  s.calls.length = 0;
  return { ...s, stage, preview: s.manager };
}
type PreviewScene = ReturnType<typeof previewScene>;

/** "kind id@ms" of every handler call, with the probe name of its state. */
const handlerCalls = (s: PreviewScene) =>
  s.calls.map((call) => {
    // An execute call names its record directly; the other kinds carry a state, from which the
    // probe's id is read.
    const name = call.kind === 'execute' ? call.animationId : call.state?.probe;
    return `${call.kind} ${String(name)}@${call.at}`;
  });
/**
 * Flattens the stage's recorded moves to [ms, name, ...arguments]. Without names the whole list is
 * returned, so a comparison also catches moves nobody expected.
 */
const stageCalls = (s: PreviewScene, ...names: string[]) =>
  s.stage.moves
    .filter((move) => names.length === 0 || names.includes(move.name))
    .map((move) => [move.at, move.name, ...move.args]);

describe('slide transition preview', () => {
  // `moves` is the complete list of stage calls with their times, and `resolvedAt` the moment the
  // promise must settle. On slide 3 that is 500 ms for the turn back, 300 ms of waiting and 500 ms
  // for the turn forward, so 1300.
  it.each([
    {
      name: 'on the first slide: 100 ms later slide 0 again, with its transition',
      index: 0,
      moves: [
        [0, 'setCanDragItOut', false],
        [0, '_cancelPageAni'],
        [PREVIEW_START_MS, 'setSwitchSource', 'prev', 0],
        [PREVIEW_START_MS, 'gotoSlide', { pageIndex: 0, direction: '', noAnimation: false }],
        [PREVIEW_START_MS + 500, 'turned', 0],
      ],
      resolvedAt: PREVIEW_START_MS + 500,
    },
    {
      name: 'on slide 3: slide 2 without transition, 300 ms later slide 3 with it',
      index: 3,
      moves: [
        [0, 'setCanDragItOut', false],
        [0, '_cancelPageAni'],
        [0, 'setSwitchSource', 'prev', 3],
        [0, 'gotoSlide', { pageIndex: 2, direction: 'prev', noAnimation: true }],
        [500, 'turned', 2],
        [800, 'setSwitchSource', 'next', 2],
        [800, 'gotoSlide', { pageIndex: 3, direction: 'next', noAnimation: false }],
        [1300, 'turned', 3],
      ],
      resolvedAt: 500 + PREVIEW_RETURN_MS + 500,
    },
    {
      name: 'a refused turn back still comes back to the previewed slide, not the one after',
      index: 3,
      refuse: true,
      moves: [
        [0, 'setCanDragItOut', false],
        [0, '_cancelPageAni'],
        [0, 'setSwitchSource', 'prev', 3],
        [0, 'gotoSlide', { pageIndex: 2, direction: 'prev', noAnimation: true }],
        [500, 'turned', 3],
        [800, 'setSwitchSource', 'next', 3],
        [800, 'gotoSlide', { pageIndex: 3, direction: 'next', noAnimation: false }],
        [1300, 'turned', 3],
      ],
      resolvedAt: 1300,
    },
  ])('$name', async ({ index, refuse, moves, resolvedAt }) => {
    const s = previewScene([el('a', anim('A', 0, 0, probe))]);
    s.stage.set('slideIndex', index);
    // A turn takes 500 ms on this stage, which separates the wait for `gotoSlide` from the fixed
    // waits of the preview.
    s.stage.turnMs = 500;
    // With turns refused the stage stays on slide 3. The return still asks for page 3, because the
    // preview remembers the index it started from and does not add 1 to the current one.
    s.stage.turns = !refuse;
    let resolved: number | undefined;
    const started = Date.now();
    // Not awaited: the promise depends on fake timers that move only in the lines below, so
    // awaiting it here would hang the test.
    void s.preview.previewSlideAnimation().then(() => (resolved = Date.now() - started));
    // Stopping 1 ms short and then adding that millisecond pins the exact moment of resolution.
    // The async form also lets promise callbacks run between timers, which the chain of awaits in
    // the preview needs.
    await vi.advanceTimersByTimeAsync(resolvedAt - 1);
    expect(resolved).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(resolvedAt);
    expect(stageCalls(s)).toEqual(moves);
  });
});

describe('element effect preview', () => {
  // A and B are steps of the switch queue, T sits in the queue of trigger `t`. B's 5,000,000 ticks
  // are 500 ms, so after the 100 ms start wait it plays at 600.
  const fixture = () => [
    el('a', anim('A', 0, 0, probe)),
    el('b', anim('B', 1, 0, { ...probe, delay: { ticks: 5_000_000 } })),
    el('t', anim('T', 2, 0, onT)),
  ];

  it.each([
    {
      name: 'the record takes its initial state, plays 100 ms later, then is put back',
      id: 'A',
      calls: ['reset A@0', 'execute A@100', `unset A@${100 + EFFECT_MS}`],
    },
    {
      name: "the record's own delay counts",
      id: 'B',
      calls: ['reset B@0', 'execute B@600', `unset B@${600 + EFFECT_MS}`],
    },
    {
      name: 'a record of a trigger queue is found as well',
      id: 'T',
      calls: ['reset T@0', 'execute T@100', `unset T@${100 + EFFECT_MS}`],
    },
    { name: 'an id in no queue does nothing', id: 'nope', calls: [] },
  ])('$name', async ({ id, calls }) => {
    const s = previewScene(fixture());
    // Returns how many handler calls exist at the moment it runs. A result of 3 therefore proves
    // that reset, execute and unset all came first.
    const done = vi.fn(() => s.calls.length);
    s.preview.previewElementAnimation(id, done);
    await vi.advanceTimersByTimeAsync(3 * EFFECT_MS);
    // For an unknown id the lookup fails before anything is reset or scheduled, so the list stays
    // empty and `done` is not called either.
    expect(handlerCalls(s)).toEqual(calls);
    // `done` runs after the view was put back.
    expect(done.mock.results.map((result) => result.value as number)).toEqual(
      calls.length > 0 ? [calls.length] : [],
    );
  });

  // An undefined mode falls to the default parameter, "reset". Mode "end" goes through
  // `backSwitchQueue`, which the recorder lists as "back". No time is advanced here because
  // cancelling acts synchronously.
  it.each([
    { mode: undefined, calls: ['reset A@0'], opacity: 0 },
    { mode: 'reset', calls: ['reset A@0'], opacity: 0 },
    { mode: 'end', calls: ['back A@0'], opacity: 1 },
  ])('cancelling with mode $mode', ({ mode, calls, opacity }) => {
    const s = previewScene(fixture());
    s.preview.cancelPreviewElementAnimation('A', mode);
    // An unknown id must add no call, so the expected list still holds the one made for A.
    s.preview.cancelPreviewElementAnimation('nope', mode);
    expect(handlerCalls(s)).toEqual(calls);
    expect(s.calls[0].state?.opacity).toBe(opacity);
  });

  // Elements a and b have effects, c has none; "gone" is not in the model manager.
  it.each([
    {
      name: 'several elements, one without an effect: the elements again',
      elements: ['a', 'c'],
      animations: ['A'],
      restored: ['setActiveElements', ['a', 'c']],
    },
    {
      name: 'several elements, one of them gone: the elements again',
      elements: ['a', 'gone'],
      animations: ['A'],
      restored: ['setActiveElements', ['a', 'gone']],
    },
    {
      name: 'several animated elements with animations: the animations, as the facade sets them',
      elements: ['a', 'b'],
      animations: ['A', 'B'],
      restored: ['setActiveAnimationsFromSDK', ['A', 'B']],
    },
    {
      name: 'one element without an effect but animations active: the animations',
      elements: ['c'],
      animations: ['B'],
      restored: ['setActiveAnimationsFromSDK', ['B']],
    },
    {
      name: 'animations narrowed to those of the slide data',
      elements: ['a'],
      animations: ['A', 'elsewhere'],
      restored: ['setActiveAnimationsFromSDK', ['A']],
    },
    {
      name: 'no animation left after narrowing: the elements',
      elements: ['a'],
      animations: ['elsewhere'],
      restored: ['setActiveElements', ['a']],
    },
    {
      name: 'nothing active: the empty selection',
      elements: [],
      animations: [],
      restored: ['setActiveElements', []],
    },
  ])('selection given back: $name', async ({ elements, animations, restored }) => {
    // Adds an element without records, so that `c` counts as plain while `a` and `b` do not. The
    // id "gone" is deliberately not added.
    const s = previewScene([...fixture(), el('c')]);
    s.stage.select(elements, animations);
    s.preview.previewElementAnimation('A');
    // Advances exactly to the end of the effect: the selection must be back at that moment, not
    // some time later.
    await vi.advanceTimersByTimeAsync(PREVIEW_START_MS + EFFECT_MS);
    // Both setters are watched together, so the expectation also fails if the elements and the
    // animations are both set, or one of them twice.
    expect(stageCalls(s, 'setActiveElements', 'setActiveAnimationsFromSDK')).toEqual([
      [PREVIEW_START_MS + EFFECT_MS, ...restored],
    ]);
    // The manager's lists have to be empty again. A later preview prefers filled lists to the
    // stage's own selection and would otherwise give back an outdated one.
    expect(s.preview.previewAnimationManager?.actElements).toEqual([]);
    expect(s.preview.previewAnimationManager?.actAnimations).toEqual([]);
  });

  // The second preview starts while the first still plays, so it finds the manager's lists filled
  // and takes ['a'] and ['A'] from them instead of the stage's newer selection of B.
  it('two previews in a row give back the selection active before the first', async () => {
    const s = previewScene(fixture());
    s.stage.select(['a'], ['A']);
    s.preview.previewElementAnimation('A');
    await vi.advanceTimersByTimeAsync(PREVIEW_START_MS + 50);
    // While the first plays the editor's selection moves on.
    s.stage.select(['b'], ['B']);
    s.preview.previewElementAnimation('B');
    await vi.advanceTimersByTimeAsync(3 * EFFECT_MS);
    // The first preview ends at 100 + EFFECT_MS and empties the shared lists. The second was
    // requested at 150, waits 100, then B's own delay of 500, and ends at 750 + EFFECT_MS. It
    // still gives A back because it kept its own references to the lists.
    expect(stageCalls(s, 'setActiveAnimationsFromSDK')).toEqual([
      [PREVIEW_START_MS + EFFECT_MS, 'setActiveAnimationsFromSDK', ['A']],
      [
        PREVIEW_START_MS + 50 + 500 + PREVIEW_START_MS + EFFECT_MS,
        'setActiveAnimationsFromSDK',
        ['A'],
      ],
    ]);
  });
});

describe('preview of an effect being chosen', () => {
  // `property` holds the duration as a bare number of ticks, which the preview wraps as { ticks }.
  // A type the catalogue does not list gets an undefined category and is played all the same.
  it.each([
    {
      type: 'FadeOut',
      property: { duration: 5_000_000, animationAudio: undefined },
      category: 1,
    },
    { type: 'JumpIn', property: { duration: 3_000_000, orientation: 2 }, category: 0 },
    { type: 'Zoom', property: { duration: 0, endSize: { width: 2, height: 2 } }, category: 2 },
    { type: 'NoSuchEffect', property: { duration: 1_000_000 }, category: undefined },
  ])('$type: played on the element, the record given to callback', async (row) => {
    const s = previewScene([el('a', anim('A', 0, 0, probe)), el('b')]);
    // The effect plays on `a` while `b` is selected, so the final check can tell the selection
    // from the previewed element.
    s.stage.select(['b']);
    const callback = vi.fn();
    s.preview.previewAnimationInElement({
      elementId: 'a',
      animationType: row.type,
      property: row.property,
      callback,
    });
    await vi.advanceTimersByTimeAsync(PREVIEW_START_MS - 1);
    // These records use generators other than the probe, so calls are compared by kind and time
    // without a probe name.
    expect(s.calls.map((call) => `${call.kind}@${call.at}`)).toEqual(['reset@0']);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1 + EFFECT_MS);
    // The whole expected list: no unset follows when the effect ends, unlike in the preview of a
    // record from the queues.
    expect(s.calls.map((call) => `${call.kind}@${call.at}`)).toEqual([
      'reset@0',
      `execute@${PREVIEW_START_MS}`,
    ]);
    expect(callback).toHaveBeenCalledTimes(1);
    const record = callback.mock.calls[0][0] as Record<string, unknown>;
    // The later `duration` entry replaces the plain number spread in from `row.property`, in the
    // same order in which the preview builds its record.
    expect(record).toMatchObject({
      type: row.type,
      category: row.category,
      targetId: `${SLIDE}-a`,
      ...row.property,
      delay: { ticks: 0 },
      duration: { ticks: row.property.duration },
    });
    // The id is random, so its shape is checked: a version 4 UUID has a 4 at the head of its third
    // group and 8, 9, a or b at the head of the fourth.
    expect(record.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The record handed to the callback is the one that was played, and its stored reset state
    // equals the state applied at the start.
    expect(s.calls[1].animationId).toBe(record.id);
    expect((record.animateState as { reset: unknown }).reset).toEqual(s.calls[0].state);
    expect(stageCalls(s, 'setActiveElements')).toEqual([
      [PREVIEW_START_MS + EFFECT_MS, 'setActiveElements', ['b']],
    ]);
  });

  it('an element that no longer exists plays nothing and calls nothing', async () => {
    const s = previewScene([el('a', anim('A', 0, 0, probe))]);
    const callback = vi.fn();
    s.preview.previewAnimationInElement({
      elementId: 'gone',
      animationType: 'FadeIn',
      property: { duration: 1 },
      callback,
    });
    // Without an `elementId` the preview leaves early as well. The missing id is tested on its
    // own, since turning it into a string would look up an element named "undefined".
    s.preview.previewAnimationInElement({ animationType: 'FadeIn', callback });
    await vi.advanceTimersByTimeAsync(3 * EFFECT_MS);
    expect(s.calls).toEqual([]);
    expect(s.stage.moves).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  // The lookup compares catalogue keys exactly: `RotaionEmphasis` is a key of category 2, while
  // `RotationEmphasis` is no key and gives undefined.
  it.each([
    ['FadeIn', 0],
    ['DissolveOutEffect', 1],
    ['RotaionEmphasis', 2],
    ['Transparency', 2],
    ['RotationEmphasis', undefined],
    [undefined, undefined],
  ])('the category of %s is %s', (type, category) => {
    expect(findElementAnimationCategoryByAnimationType(type)).toBe(category);
  });
});

describe('switch queue preview', () => {
  // Step 1: A, then B in a second group; step 2: C.
  const fixture = () => [
    el('a', anim('A', 0, 0, probe)),
    el('b', anim('B', 1, 2, probe)),
    el('c', anim('C', 2, 0, probe)),
  ];

  it('resets every step, plays them in turn 100 ms later, then clears them', async () => {
    const s = previewScene(fixture());
    s.stage.select(['c'], ['C']);
    const groups: unknown[] = [];
    // Returns the number of handler calls so far. The expected 6 are three resets and three
    // executes, so none of the three unsets has happened yet.
    const done = vi.fn(() => handlerCalls(s).length);
    s.preview.previewAllSwitchAnimation((group) => {
      groups.push((group as { id: unknown }[]).map((record) => record.id));
    }, done);
    // Three groups play one after another, each for EFFECT_MS, so this lands exactly on the end of
    // the last one.
    await vi.advanceTimersByTimeAsync(PREVIEW_START_MS + 3 * EFFECT_MS);
    const end = PREVIEW_START_MS + 3 * EFFECT_MS;
    expect(handlerCalls(s)).toEqual([
      // Steps last to first, records first to last.
      'reset C@0',
      'reset A@0',
      'reset B@0',
      'execute A@100',
      `execute B@${100 + EFFECT_MS}`,
      `execute C@${100 + 2 * EFFECT_MS}`,
      `unset C@${end}`,
      `unset A@${end}`,
      `unset B@${end}`,
    ]);
    // One report per group, not per step: the first step gives ['A'] and ['B'] separately.
    expect(groups).toEqual([['A'], ['B'], ['C']]);
    // `done` runs before the steps are cleared.
    expect(done.mock.results.map((result) => result.value as number)).toEqual([6]);
    expect(stageCalls(s, 'setActiveAnimationsFromSDK', 'setActiveElements')).toEqual([
      [end, 'setActiveAnimationsFromSDK', ['C']],
    ]);
  });

  it('cancelling clears the steps and gives the animations back; the runner goes on', async () => {
    const s = previewScene(fixture());
    s.stage.select(['a'], ['A', 'B']);
    s.preview.previewAllSwitchAnimation();
    // Stops 10 ms into A's effect, so the cancel below falls at 110.
    await vi.advanceTimersByTimeAsync(PREVIEW_START_MS + 10);
    s.preview.cancelPreviewAllSwitchAnimation();
    await vi.advanceTimersByTimeAsync(3 * EFFECT_MS);
    // The steps are cleared twice: at 110 by the cancel, and after C because the runner was not
    // stopped and reaches its normal end. Resets are filtered out as they belong to the start.
    expect(handlerCalls(s).filter((call) => !call.startsWith('reset'))).toEqual([
      'execute A@100',
      'unset C@110',
      'unset A@110',
      'unset B@110',
      `execute B@${100 + EFFECT_MS}`,
      `execute C@${100 + 2 * EFFECT_MS}`,
      `unset C@${100 + 3 * EFFECT_MS}`,
      `unset A@${100 + 3 * EFFECT_MS}`,
      `unset B@${100 + 3 * EFFECT_MS}`,
    ]);
    // The cancel empties the manager's lists, yet the second call still brings A and B, since the
    // running preview holds the lists it read at the start.
    expect(stageCalls(s, 'setActiveAnimationsFromSDK')).toEqual([
      [110, 'setActiveAnimationsFromSDK', ['A', 'B']],
      [100 + 3 * EFFECT_MS, 'setActiveAnimationsFromSDK', ['A', 'B']],
    ]);
  });
});

describe('finding a record', () => {
  const record = (id: string, tag: string) => ({ id, tag });
  // X occurs in three queues with different tags, so the tag shows which match won. `t2` is
  // written before `t1`, and string keys like these keep insertion order. Y and Z can be found
  // only in the later queues, Z as the second record of its group.
  const data = {
    elements: {
      t2: { index: 0, queue: [{ series: [[record('X', 't2')]] }] },
      t1: { index: 0, queue: [{ series: [[record('Y', 't1')], [record('X', 't1')]] }] },
    },
    switch: { index: 0, queue: [{ series: [[record('X', 'switch'), record('Z', 'switch')]] }] },
  };
  it.each([
    ['X', 't2'],
    ['Y', 't1'],
    ['Z', 'switch'],
    ['W', undefined],
  ])('%s is found in %s', (id, tag) => {
    expect(findAnimationItem(data, id)?.tag).toBe(tag);
  });

  it('tolerates data without queues', () => {
    expect(findAnimationItem(undefined, 'X')).toBeUndefined();
    // A queue that is not a list and a switch without a queue both count as having no steps, so
    // the search returns undefined instead of throwing.
    expect(findAnimationItem({ elements: { t: { queue: 'x' } }, switch: {} }, 'X')).toBeUndefined();
  });
});
