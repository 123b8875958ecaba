/*
 * Checks how the queue manager rebuilds its queues on entering a slide, how it answers queries and
 * copes with bad data, and how the animation subscriber keeps element states. Most manager tests
 * build a scene from element specs, enter the slide and compare the queues with the scene's
 * recorded calls and events; others use a bare manager where no scene is needed. Timers are faked,
 * so auto-play and trigger steps happen only when a test advances the clock. The subscriber tests
 * run on their own instances with a handler that records what reaches it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../base/logger';
import { useKernelSingletons } from '../kernel/__fixtures__/recording';
import type { AnimationHandlers } from '../kernel/services/animationEngine';
import { anim, resetEngineSingletons, scene, SLIDE, type ElementSpec } from './__fixtures__/scene';
import { AnimationSubscriber } from './animationSubscriber';
import { AnimationQueueManager, SLIDE_MISSING, UPDATE_ERROR } from './queueManager';

useKernelSingletons();
// The fake clock has to be in place before a scene is entered, because entering may already set
// the auto-play timer.
beforeEach(() => {
  vi.useFakeTimers();
  log.setLevel('info');
});
// The engine's singletons are shared by all tests here, so states and views left by one would show
// up in the next.
afterEach(() => resetEngineSingletons());

const el = (id: string, ...animations: ReturnType<typeof anim>[]): ElementSpec => ({
  id,
  animations,
});
/**
 * Gives a switch queue of three steps, one on a and two on b, and a trigger queue on t with a
 * single step that animates a.
 */
const twoSteps = [
  el('a', anim('A', 0), anim('A2', 3, 0, { triggerSource: 't' })),
  el('b', anim('B', 1), anim('B2', 2)),
  el('t'),
];

describe('update', () => {
  // Stored indexes are 2 and 1 beforehand: forward directions put both at 0, backward ones keep
  // them, and an unknown direction builds no queue, hence undefined.
  it.each([
    { direction: undefined, index: 0 },
    { direction: '', index: 0 },
    { direction: 'next', index: 0 },
    { direction: 'prev', index: 2 },
    { direction: 'pageSelector', index: 2 },
    { direction: 'elsewhere', index: undefined },
  ])('direction $direction: switch index $index', ({ direction, index }) => {
    const s = scene(twoSteps);
    (s.plan?.switch as { index: number }).index = 2;
    (s.plan?.elements[`${SLIDE}-t`] as { index: number }).index = 1;
    s.kernelManager.updateAnimationData(direction);
    expect(s.manager._switchAniQueue?.index).toBe(index);
    const trigger = s.manager._eleAniQueue[`${SLIDE}-t`];
    // Maps the row's switch index to the trigger's: no queue, rewound to 0, or kept at 1.
    expect(trigger?.index).toBe(index === undefined ? undefined : index === 0 ? 0 : 1);
  });

  it('with the init-state flag false: no states and no auto-play', () => {
    const s = scene([el('a', anim('A', 0, 2)), el('b', anim('B', 1))]);
    s.enter('next', false);
    // Well beyond the 800 ms auto-play delay, so a timer set by mistake would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(s.calls).toEqual([]);
    expect(s.events).toEqual([]);
  });

  it('a throw is written to the console and leaves the queues', () => {
    const s = scene(twoSteps);
    s.enter();
    const before = s.manager._switchAniQueue;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The getter throws as soon as updateSwitchAniQueue reads `switch`, before a new queue is
    // assigned; that is why the old one can survive.
    const broken = {
      get switch(): never {
        throw new Error('broken plan');
      },
    };
    s.manager.update(broken, () => {}, 'next');
    expect(error).toHaveBeenCalledWith(
      UPDATE_ERROR,
      expect.objectContaining({ message: 'broken plan' }),
    );
    // Compares identity: the very same holder, not an equal rebuilt one.
    expect(s.manager._switchAniQueue).toBe(before);
    error.mockRestore();
  });

  it('the index callback gets the switch queue and the whole trigger map; "prev" restores', () => {
    const s = scene(twoSteps);
    s.enter();
    const seen: unknown[] = [];
    // The original callback must still run. The manager moves only its own holders, so the later
    // 'prev' can find index 1 in the plan only if the callback has recorded it there.
    const own = s.manager.updateIndex;
    s.manager.updateIndex = (update) => {
      seen.push(update);
      own?.(update);
    };
    const step = s.manager.playNextSwitchAni();
    s.manager.playEleAni(`${SLIDE}-t`);
    // Exactly the trigger delay; before it has passed, the click has neither run its step nor
    // moved the index.
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([
      { type: 'switch', data: s.manager._switchAniQueue },
      { type: 'elements', data: s.manager._eleAniQueue },
    ]);
    // The caller gets the same update object as the callback, not a copy.
    expect(step.updateData).toBe(seen[0]);
    expect((seen[1] as { data: unknown }).data).toBe(s.manager._eleAniQueue);
    // Lets the outstanding timers run out. A pending auto-play check does nothing here, as the
    // switch index is already 1.
    vi.advanceTimersByTime(5000);
    // The slide is left and entered again from the next one.
    s.calls.length = 0;
    s.kernelManager.updateAnimationData('prev');
    // One of three steps is played, so there is something both to undo and to play.
    expect(s.manager.getAnimationPlayStatus()).toEqual({ backDone: false, playDone: false });
    expect(s.manager._eleAniQueue[`${SLIDE}-t`].index).toBe(1);
    // The trigger's steps take their initial state, then the played ones their end: step 0 of
    // the switch queue (a) and of the trigger queue (a); steps 1 and 2 (b) their start.
    const ids = (kind: string) =>
      s.calls.filter((call) => call.kind === kind).map((call) => call.id);
    // The trigger queue is initialised first (a), then the switch steps not yet played, from step
    // 2 down to step 1 (both b).
    expect(ids('reset')).toEqual([`${SLIDE}-a`, `${SLIDE}-b`, `${SLIDE}-b`]);
    expect(ids('back')).toEqual([`${SLIDE}-a`, `${SLIDE}-a`]);
  });
});

describe('bad slide data', () => {
  it.each([
    { name: 'no switch part', data: { page: {}, elements: {} } },
    { name: 'a non-numeric index', data: { switch: { index: 'x', queue: [] } } },
    { name: 'a queue that is no list', data: { switch: { index: 0, queue: 'x' } } },
  ])('$name: everything done', ({ data }) => {
    const manager = new AnimationQueueManager();
    // An empty context: the manager has to cope without stage, emitter or model manager.
    manager.init({});
    // 'prev' keeps the stored index, so the 'x' really reaches playable(); a forward entry would
    // replace it with 0.
    manager.update(data, () => {}, 'prev');
    expect(manager.playNextSwitchAni()).toEqual({ hasPlayDone: true });
    expect(manager.resetLastSwitchAni()).toEqual({ hasPlayDone: true });
    expect(manager.getAnimationPlayStatus()).toEqual({ backDone: true, playDone: true });
  });

  // Covers both an unknown name and a type that is not a string; each must get the complete set of
  // play, reset and end states.
  it('an unknown effect type takes the default entry', () => {
    const s = scene([
      el('a', anim('A', 0, 0, { type: 'NoSuchEffect' })),
      el('b', anim('B', 1, 0, { type: 7 })),
    ]);
    s.enter();
    const states = (
      s.manager._switchAniQueue?.queue as { series: { animateState: unknown }[][] }[]
    ).map((step) => step.series[0][0].animateState);
    for (const state of states) {
      expect(state).toMatchObject({
        play: { animationName: 'fadeOut', animationDuration: '1s', animationFillMode: 'forwards' },
        reset: { opacity: 1 },
        end: { opacity: 0 },
      });
    }
  });
});

describe('queries', () => {
  // Covers keys with a direction, which add an orientation, and keys without one, which do not.
  // 'None', an empty key and the number 42 match no catalogue entry and give the type ''.
  it.each([
    {
      key: 'SlideToBottom',
      result: { animationType: 'SlideTo', duration: 5_000_000, orientation: 3 },
    },
    {
      key: 'SlideToLeft',
      result: { animationType: 'SlideTo', duration: 5_000_000, orientation: 0 },
    },
    { key: 'CircleOut', result: { animationType: 'Circle', duration: 5_000_000, orientation: 1 } },
    {
      key: 'RandomizedLinesVertical',
      result: { animationType: 'RandomizedLines', duration: 5_000_000, orientation: 1 },
    },
    { key: 'Fade', result: { animationType: 'Fade', duration: 5_000_000 } },
    { key: 'Magic', result: { animationType: 'Magic', duration: 5_000_000 } },
    { key: '', result: { animationType: '', duration: 5_000_000 } },
    { key: 'None', result: { animationType: '', duration: 5_000_000 } },
    { key: 42, result: { animationType: '', duration: 5_000_000 } },
  ])('getSlideAnimation of transition $key', ({ key, result }) => {
    const s = scene([], { slide: { transitionKey: key } });
    expect(s.manager.getSlideAnimation(SLIDE)).toEqual(result);
  });

  it('getSlideAnimation of a missing slide throws', () => {
    const s = scene([]);
    expect(() => s.manager.getSlideAnimation('nope')).toThrow(SLIDE_MISSING);
  });

  it('play status, element animations, triggers, skipping and the collection', () => {
    // Only a and t exist in the model, so the steps on b count as dead although they stay in the
    // queue.
    const s = scene(twoSteps, { live: ['a', 't'] });
    expect(new AnimationQueueManager().getAnimationPlayStatus()).toEqual({
      backDone: true,
      playDone: true,
    });
    s.enter();
    expect(s.manager.getAnimationPlayStatus()).toEqual({ backDone: true, playDone: false });
    s.manager.playNextSwitchAni();
    // The first call plays step 0. This one finds steps 1 and 2 dead and plays nothing: the index
    // stops at 2 of 3, so the status is not yet "play done".
    s.manager.playNextSwitchAni();
    expect(s.manager.getAnimationPlayStatus()).toEqual({ backDone: false, playDone: false });
    // Set by hand to the queue's length, the position after the last step.
    (s.manager._switchAniQueue as { index: number }).index = 3;
    expect(s.manager.getAnimationPlayStatus()).toEqual({ backDone: false, playDone: true });
    // The result follows the order of the ids asked for: t has no animations, b and gone are not
    // in the model, so only those of a remain.
    expect(s.manager.getElementAnimations(['t', 'b', 'gone', 'a'])).toEqual(['A', 'A2']);
    expect(s.manager.isTriggerElement(`${SLIDE}-t`)).toBe(true);
    expect(s.manager.isTriggerElement(`${SLIDE}-a`)).toBe(false);
    expect(s.manager.needSkipSeriesAnimation([[{ elementId: 'b' }], [{ elementId: 'gone' }]])).toBe(
      true,
    );
    // One live element is enough to keep the series, even beside a missing one in the same group.
    expect(s.manager.needSkipSeriesAnimation([[{ elementId: 'b' }, { elementId: 'a' }]])).toBe(
      false,
    );
    expect(s.manager.getElementAnimationCollection()).toEqual({
      animationType: 'Fade',
      duration: 5_000_000,
    });
  });

  // 5,000,000 ticks become 0.5s, that is 10,000,000 to the second; NaN ends as 0s. Unknown and
  // missing types fade as well.
  it.each([
    { type: 'Fade', duration: 5_000_000, seconds: '0.5s' },
    { type: 'NoSuch', duration: 0, seconds: '0s' },
    { type: undefined, duration: Number.NaN, seconds: '0s' },
  ])('playPageAni $type fades, $seconds', ({ type, duration, seconds }) => {
    // Needs no init, since choosing the page transition reads nothing from the context.
    const manager = new AnimationQueueManager();
    const result = manager.playPageAni({
      targetId: SLIDE,
      animationType: type,
      duration,
      direction: 'next',
      realWidth: 1280,
      realHeight: 720,
      forbidAnimations: false,
      switchSource: 'next',
      slideIndex: 1,
    });
    expect(result).toEqual({
      currentPage: { animationName: 'pageFadeIn', animationDuration: seconds },
      lastPage: { animationName: 'pageFadeOut', animationDuration: seconds },
    });
  });
});

describe('animation subscriber', () => {
  // Each row gets its own subscriber, so states kept by one row cannot reach another.
  function registered() {
    const subscriber = new AnimationSubscriber();
    const calls: [string, unknown][] = [];
    const handler: AnimationHandlers = {
      // Calls `done` at once, so no clock has to be advanced in these tests.
      execute: (record, done) => (calls.push(['execute', record]), done()),
      reset: (state) => calls.push(['reset', state]),
      back: (state) => calls.push(['back', state]),
      unset: (state) => calls.push(['unset', state]),
    };
    return { subscriber, calls, handler };
  }

  // Every row is compared in full: the handler calls in order, the registered views and the kept
  // states. An unexpected extra call or state therefore fails too.
  it.each([
    {
      name: 'reset forgets the views and keeps the states',
      // Resetting the subscriber does not call the view's own `reset` handler, hence the empty
      // call list.
      run: ({ subscriber, handler }: ReturnType<typeof registered>) => {
        subscriber.subscribe('v', handler);
        subscriber.setInitState('v', { opacity: 0 });
        subscriber.reset();
      },
      calls: [],
      views: [],
      initState: { v: { opacity: 0 } },
    },
    {
      name: 'notify executes a registered view and clears its state',
      run: ({ subscriber, handler }: ReturnType<typeof registered>) => {
        subscriber.subscribe('v', handler);
        subscriber.setInitState('v', { opacity: 0 });
        subscriber.notify('v', { id: 'r' }, () => {});
      },
      calls: [['execute', { id: 'r' }]],
      views: ['v'],
      initState: {},
    },
    {
      name: 'notify of an unregistered view still clears its state',
      run: ({ subscriber }: ReturnType<typeof registered>) => {
        subscriber.setInitState('v', { opacity: 0 });
        subscriber.notify('v', { id: 'r' }, () => {});
      },
      calls: [],
      views: [],
      initState: {},
    },
    {
      name: 'resetAnimateState without a state resets to the kept one, name emptied',
      // The second call passes the kept state with an empty animation name, while the kept one
      // still says 'x'; the name is emptied in what is sent, not in what is stored.
      run: ({ subscriber, handler }: ReturnType<typeof registered>) => {
        subscriber.subscribe('v', handler);
        subscriber.resetAnimateState('v', { opacity: 0, animationName: 'x' });
        subscriber.resetAnimateState('v');
      },
      calls: [
        ['reset', { opacity: 0, animationName: 'x' }],
        ['reset', { opacity: 0, animationName: '' }],
      ],
      views: ['v'],
      initState: { v: { opacity: 0, animationName: 'x' } },
    },
    {
      name: 'an unregistered view keeps every state it is given; unset does nothing',
      // Reset and back store their state without a view. Unset stores nothing, so v stays at
      // opacity 0 instead of 1, and unsubscribing leaves the kept state alone.
      run: ({ subscriber }: ReturnType<typeof registered>) => {
        subscriber.resetAnimateState('v', { opacity: 0 });
        subscriber.backSwitchQueue('w', { opacity: 1 });
        subscriber.unsetAnimateState('v', { opacity: 1 });
        subscriber.unsubscribe('v');
      },
      calls: [],
      views: [],
      initState: { v: { opacity: 0 }, w: { opacity: 1 } },
    },
    {
      name: 'back and unset reach a registered view; back keeps the state',
      // The opacity 1 given to unset reaches the handler, but the kept state is still the 0 from
      // the back call.
      run: ({ subscriber, handler }: ReturnType<typeof registered>) => {
        subscriber.subscribe('v', handler);
        subscriber.backSwitchQueue('v', { opacity: 0 });
        subscriber.unsetAnimateState('v', { opacity: 1 });
      },
      calls: [
        ['back', { opacity: 0 }],
        ['unset', { opacity: 1 }],
      ],
      views: ['v'],
      initState: { v: { opacity: 0 } },
    },
  ])('$name', ({ run, calls, views, initState }) => {
    // `run` works on this fixture, so its subscriber and call list can be examined afterwards.
    const fixture = registered();
    run(fixture);
    expect(fixture.calls).toEqual(calls);
    expect(Object.keys(fixture.subscriber.elements)).toEqual(views);
    expect(fixture.subscriber.initState).toEqual(initState);
  });

  it('getInstance gives the one instance', () => {
    expect(AnimationSubscriber.getInstance()).toBe(AnimationSubscriber.getInstance());
  });
});
