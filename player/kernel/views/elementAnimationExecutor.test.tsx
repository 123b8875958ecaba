// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { fromJS } from 'immutable';
import { Component } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelManager } from '../models/modelManager';
import type { KernelContext } from '../types/kernel';
import { ContextHarness } from '../__fixtures__/contextHarness';
import { createFakeAnimationEngine } from '../__fixtures__/fakeAnimationEngine';
import { FixtureBoxModel } from '../__fixtures__/fixtureElements';
import { FakeStageModel } from '../__fixtures__/standInStage';
import { logged, mainChannel, useKernelSingletons } from '../__fixtures__/recording';
import { EffectContainer, ElementAnimationExecutor } from './elementAnimationExecutor';

const { logs } = useKernelSingletons();
// Fake timers hold back the subscription that `componentDidMount` defers to a later turn, so a
// test decides when it happens. Until `mount()` lets it through, the engine has no handlers for
// the element.
beforeEach(() => vi.useFakeTimers());
afterEach(() => cleanup());

/**
 * The slide id and the element id joined by a dash. `executeAnimation` builds the same form from
 * the current slide and the trigger source, so source `e1` on slide `s1` matches this target.
 */
const KEY = 's1-e1';

/**
 * Renders one executor around a real model manager, a box model and a fake engine. The returned
 * scene is rendered but not yet subscribed: call `mount()` before using `handlers()`, and
 * `rerender()` after a handler to see its style in the DOM.
 */
function scene({
  stage = {},
  data = {},
  initState,
}: {
  stage?: Record<string, unknown>;
  data?: Record<string, unknown>;
  initState?: Record<string, unknown>;
} = {}) {
  const fake = createFakeAnimationEngine();
  // Has to be in place before `render`, because the executor reads its initial state once, in its
  // constructor.
  if (initState) fake.engine.animationSubscriber.initState[KEY] = initState;
  const channel = mainChannel();
  const modelManager = new ModelManager();
  const stageModel = FakeStageModel.create({
    cid: 'D',
    version: 1,
    currentSlideId: 's1',
    ...stage,
  });
  modelManager.addModel('stage', 'stage', stageModel);
  const model = FixtureBoxModel.create(
    {
      id: 'e1',
      slideId: 's1',
      _type: 'Box',
      x: 10,
      y: 20,
      width: 100,
      height: 50,
      animations: [{ id: 'a1' }],
      ...data,
    },
    { modelManager, eventEmitter: channel },
  );
  const context: KernelContext = {
    modelManager,
    eventEmitter: channel,
    stageModel: stageModel as never,
    currentSlideId: 's1',
  };
  const states: boolean[] = [];
  let executor: ElementAnimationExecutor | null = null;
  // The executor reads the model in `render` but does not watch it, and `onExecuteStateChange`
  // merely records flags here. A style written by a handler therefore reaches the page through
  // `rerender`, which builds this tree afresh, as Preact skips a vnode identical to the last one.
  const tree = () => (
    <ContextHarness context={context}>
      <div id="root">
        <ElementAnimationExecutor
          ref={(node) => {
            executor = node;
          }}
          elementModel={model}
          elementId={KEY}
          modelManager={modelManager}
          getElementRef={() => document.getElementById('root')}
          onExecuteStateChange={(flag) => states.push(flag)}
        >
          <span class="child">content</span>
        </ElementAnimationExecutor>
      </div>
    </ContextHarness>
  );
  const view = render(tree());
  const rerender = () => view.rerender(tree());
  // Advancing by zero is enough to run the deferred subscription, which also binds the end
  // listeners' node and asks the engine for a reset.
  const mount = () => {
    act(() => {
      vi.advanceTimersByTime(0);
    });
  };
  return {
    fake,
    model,
    modelManager,
    stageModel,
    states,
    view,
    rerender,
    mount,
    executor: () => executor as unknown as ElementAnimationExecutor,
    // Looked up at call time: the entry appears during `mount()`, so a value taken when the scene
    // is built would be empty.
    handlers: () => fake.handlers.get(KEY),
    node: (selector: string) => view.container.querySelector(selector) as HTMLElement | null,
  };
}

/**
 * Bubbling matters, because the listeners sit on `#root` while some events start deeper. The
 * event's target stays the node given here, and the executor compares that target to decide
 * whether the end is its own. A null node fires nothing.
 */
function fire(node: Element | null, type: string) {
  node?.dispatchEvent(new Event(type, { bubbles: true }));
}

describe('subscription and initial state', () => {
  it('subscribes one turn after mount and asks for a reset; an initial state hides an entrance at construction', () => {
    const s = scene({ initState: { opacity: 0 } });
    // Already true before any subscription: the constructor passed the initial state to
    // `resetAnimation`, where an opacity of exactly 0 means hidden.
    expect(s.model.get('isDisappear')).toBe(true);
    expect(s.fake.named('subscribe')).toHaveLength(0);
    s.mount();
    expect(s.fake.named('subscribe').map((c) => c.args[0])).toEqual([KEY]);
    expect(s.fake.named('resetAnimateState').map((c) => c.args)).toEqual([[KEY, undefined]]);
  });

  // Forbidding animations skips the constructor's initial state and the reset request, but not the
  // subscription. `componentDidMount` returns early just when the element has no animations and
  // they are not forbidden.
  it('with forbidAnimations: no initial state, no reset, still subscribed, and unsubscribed on unmount', () => {
    const s = scene({ stage: { forbidAnimations: true }, initState: { opacity: 0 } });
    expect(s.model.get('isDisappear')).toBe(false);
    s.mount();
    expect(s.fake.named('subscribe')).toHaveLength(1);
    expect(s.fake.named('resetAnimateState')).toHaveLength(0);
    s.view.unmount();
    expect(s.fake.named('unsubscribe').map((c) => c.args[0])).toEqual([KEY]);
  });

  it('an unmount before the deferred subscription cancels it; an element without animations never subscribes', () => {
    const s = scene();
    s.view.unmount();
    // Runs the clock past the deferred turn, so a subscription that had survived the unmount would
    // show up. No unsubscribe is expected either, since the key is remembered only once the
    // subscription has run.
    vi.advanceTimersByTime(10);
    expect(s.fake.named('subscribe')).toHaveLength(0);
    expect(s.fake.named('unsubscribe')).toHaveLength(0);
    cleanup();
    const still = scene({ data: { animations: [] } });
    still.mount();
    expect(still.fake.named('subscribe')).toHaveLength(0);
  });
});

describe('playing', () => {
  it('renders the four nested nodes with the play style, wrapper styles and offsets', () => {
    const s = scene();
    // Gives the model a measured box, which the wrapper prefers to the plain `width` and `height`
    // fields. That is why the outer width below is 120px and not 100px.
    Object.assign(s.model, {
      getBoundingClientRect: () => ({ width: 120, height: 60, offsetX: 7, offsetY: 3 }),
    });
    s.mount();
    const done = vi.fn();
    s.handlers()?.execute?.(
      {
        targetId: KEY,
        triggerSource: '',
        category: 0,
        animateState: {
          play: {
            animationName: 'whirlFadeIn',
            left: 0,
            bottom: 0,
            outerWrapper: { perspective: '150px' },
            innerWrapper: { overflow: 'hidden' },
          },
          end: { opacity: 1 },
          reset: { opacity: 0 },
        },
      },
      done,
    );
    // `execute` just stores the play style on the model; the wrapper nodes appear with the next
    // render.
    s.rerender();
    const outer = s.node('.animation-wrapper');
    const content = s.node('.animation-wrapper > .animation-content');
    const inner = s.node('.animation-content > .content-wrapper');
    expect(s.node('.content-wrapper > .tenu__animation-inner-wrapper > .child')).not.toBeNull();
    expect(outer?.style.perspective).toBe('150px');
    expect(outer?.style.width).toBe('120px');
    expect(content?.style.getPropertyValue('animation-name')).toBe('whirlFadeIn');
    // The zeros in the play style only say which sides are in use; the values come from the
    // measured offsets. `left` becomes offsetX, 7px, and `bottom` becomes minus offsetY, -3px.
    // `top` and `right` are absent from the play and stay unset.
    expect([content?.style.left, content?.style.bottom]).toEqual(['7px', '-3px']);
    // The inner wrapper takes the negated sides, so the two shifts cancel out: 7 - 7 and -3 + 3.
    // `position` is spread after the play's `innerWrapper` and so cannot be overridden by it,
    // while `overflow` comes straight from that record.
    expect([
      inner?.style.left,
      inner?.style.bottom,
      inner?.style.position,
      inner?.style.overflow,
    ]).toEqual(['-7px', '3px', 'absolute', 'hidden']);
    // The end state has opacity 1, yet the element counts as disappeared for as long as the effect
    // runs. The end state decides the flag when the effect ends.
    expect(s.model.get('isDisappear')).toBe(true);
    expect(s.states).toEqual([true]);
  });

  it('the item gets the current geometry and end/reset from its makers; a function play gets (resetAnimation, end)', () => {
    const s = scene({ data: { rotation: 30 } });
    s.mount();
    const play = vi.fn();
    const item: Record<string, unknown> = {
      targetId: KEY,
      triggerSource: '',
      category: 2,
      animateState: {
        play,
        endFunction: (it: { x: number }) => ({ opacity: 1, fromX: it.x }),
        resetFunction: () => ({ opacity: 0 }),
      },
    };
    const done = vi.fn();
    s.handlers()?.execute?.(item, done);
    expect(item).toMatchObject({
      rotation: 30,
      x: 10,
      y: 20,
      width: 100,
      height: 50,
      originX: 10,
      originY: 20,
    });
    // `fromX` is 10 because the geometry is copied onto the item before the makers are called. A
    // maker that ran earlier would find no `x`.
    expect(item.animateState).toMatchObject({
      end: { opacity: 1, fromX: 10 },
      reset: { opacity: 0 },
    });
    // Both callbacks are arrow fields of the executor, so they keep their `this` when an effect
    // calls them bare, and their identity can be compared here.
    expect(play).toHaveBeenCalledWith(s.executor().resetAnimation, s.executor().end);
    // A function play ends when it calls `end` itself. `end` writes the model's position into the
    // record it is given, then passes that same object on to the engine's completion.
    const record: Record<string, unknown> = {};
    s.executor().end(record);
    expect(record).toEqual({ x: 10, y: 20 });
    expect(done).toHaveBeenCalledWith(record);
    expect(s.model.get('isDisappear')).toBe(false);
  });

  // Both rows use category 1 and the same play. What differs is the end opacity, which alone
  // settles whether the element ends hidden.
  it.each([
    { name: 'exit ends hidden', opacity: 0, disappear: true },
    { name: 'emphasis ends shown', opacity: 1, disappear: false },
  ])(
    'animationend: $name; only the root or content node ends it, once',
    ({ opacity, disappear }) => {
      const s = scene();
      s.mount();
      const done = vi.fn();
      s.handlers()?.execute?.(
        {
          targetId: KEY,
          triggerSource: '',
          category: 1,
          animateState: { play: { animationName: 'fadeOut' }, end: { opacity }, reset: {} },
        },
        done,
      );
      // Creates `.animation-content` and hands it to the executor through its ref; without this
      // render the content node could not be recognised as an own target.
      s.rerender();
      // This event bubbles up to the listener on `#root`, but its target belongs to the content,
      // so the effect goes on.
      fire(s.node('.child'), 'animationend');
      expect(done).not.toHaveBeenCalled();
      fire(s.node('.animation-content'), 'animationend');
      // The end before this one cleared `isExecutingAnimation`, so this one is ignored and the
      // completion is not called again.
      fire(s.node('#root'), 'animationend');
      expect(done).toHaveBeenCalledTimes(1);
      expect(s.model.get('isDisappear')).toBe(disappear);
      // `end` replaces the whole play style with the final opacity, so the animation name is gone
      // too.
      expect((s.model.get('animation') as { toJS(): unknown }).toJS()).toEqual({ opacity });
      expect(s.states).toEqual([true, false]);
    },
  );

  it('transitionend: with an effect it merges `end` and completes once; later ones only call animateEnd', () => {
    const s = scene();
    const animateEnd = vi.fn();
    Object.assign(s.model, { animateEnd });
    s.mount();
    const done = vi.fn();
    s.handlers()?.execute?.(
      {
        targetId: KEY,
        triggerSource: '',
        category: 1,
        animateState: {
          play: { transition: 'all 1s' },
          end: { opacity: 0, end: { x: 300 } },
          reset: {},
        },
      },
      done,
    );
    // The nested `end` record holds model fields. The style is removed and x goes from 10 to 300,
    // then the opacity of 0 hides the element and the completion runs.
    fire(s.node('#root'), 'transitionend');
    expect([
      done.mock.calls.length,
      s.model.get('x'),
      s.model.get('isDisappear'),
      s.model.get('animation'),
    ]).toEqual([1, 300, true, undefined]);
    // No effect is running now, so the handler returns right after the model's `animateEnd`: two
    // calls to that, still one completion.
    fire(s.node('#root'), 'transitionend');
    expect([
      done.mock.calls.length,
      s.model.get('isDisappear'),
      animateEnd.mock.calls.length,
    ]).toEqual([1, true, 2]);
  });

  it.each([
    {
      name: 'throwing play',
      animateState: {
        // Throws late, after execution was reported as started and `isDisappear` was set to true,
        // so both must be rolled back. The other two rows are rejected before that point, when the
        // completion has not been stored yet; the catch block stores it itself so that the engine
        // still gets its answer.
        play: () => {
          throw new Error('boom');
        },
      },
    },
    { name: 'no animateState', animateState: undefined },
    { name: 'play of the wrong kind', animateState: { play: 'fade' } },
  ])(
    'a failed start ($name) is logged, ends execution, restores isDisappear and completes once',
    ({ animateState }) => {
      const s = scene();
      s.mount();
      const done = vi.fn();
      s.handlers()?.execute?.(
        { targetId: KEY, triggerSource: '', category: 0, animateState },
        done,
      );
      expect(logged(logs, 'executeAnimation error')).toHaveLength(1);
      expect(done).toHaveBeenCalledTimes(1);
      expect(s.model.get('isDisappear')).toBe(false);
      expect(s.executor().isExecutingAnimation).toBe(false);
    },
  );

  // Two separate checks can clear the selection. Row one: `btn` is not among the active elements.
  // Row two: it is, and category 0 skips the second check. Row three: `e1` is active, but category
  // 1 with target `s1-e1` equal to slide plus source clears it after all.
  it.each([
    {
      name: 'a trigger from elsewhere clears the selection',
      active: ['x'],
      source: 'btn',
      category: 0,
      cleared: 1,
    },
    {
      name: 'a selected trigger keeps it',
      active: ['btn'],
      source: 'btn',
      category: 0,
      cleared: 0,
    },
    {
      name: 'an exit on its own click clears it',
      active: ['e1'],
      source: 'e1',
      category: 1,
      cleared: 1,
    },
  ])('$name', ({ active, source, category, cleared }) => {
    const s = scene({ stage: { actElements: active } });
    s.mount();
    // Drops what was recorded while the scene was set up, so the count covers `execute` alone.
    s.stageModel.calls.length = 0;
    s.handlers()?.execute?.(
      {
        targetId: KEY,
        triggerSource: source,
        category,
        animateState: { play: {}, end: {}, reset: {} },
      },
      vi.fn(),
    );
    expect(s.stageModel.calls.filter((c) => c.name === 'setActiveElements')).toHaveLength(cleared);
  });

  // For a clone, `render` swaps the whole content style for a fixed one, so the play's duration of
  // 1s disappears along with the name. The model still holds the full play style.
  it('a copy renders with the animation name emptied and forwards', () => {
    const s = scene({ data: { isFromClone: true } });
    s.mount();
    s.handlers()?.execute?.(
      {
        targetId: KEY,
        triggerSource: '',
        category: 0,
        animateState: {
          play: { animationName: 'fly', animationDuration: '1s' },
          end: {},
          reset: {},
        },
      },
      vi.fn(),
    );
    s.rerender();
    const content = s.node('.animation-content');
    expect([
      content?.style.getPropertyValue('animation-name'),
      content?.style.getPropertyValue('animation-fill-mode'),
      content?.style.getPropertyValue('animation-duration'),
    ]).toEqual(['', 'forwards', '']);
  });
});

describe('effect ends on the root node', () => {
  // A factory, because `executeAnimation` writes geometry into the item it receives and each run
  // should start from a fresh one.
  const fadeOut = () => ({
    targetId: KEY,
    triggerSource: '',
    category: 1,
    animateState: { play: { animationName: 'fadeOut' }, end: { opacity: 0 }, reset: {} },
  });

  it.each([
    { name: 'started once subscribed', early: false },
    { name: 'started by the engine as the element subscribes', early: true },
  ])('an effect $name ends at the root once', ({ early }) => {
    const s = scene();
    const done = vi.fn();
    // Here the effect starts inside `subscribe`, before the executor has bound its root node, so
    // there is nothing to listen on yet. `bindAnimation` runs next and must notice that an effect
    // is already running, or its end would be missed.
    if (early) {
      const subscriber = s.fake.engine.animationSubscriber;
      const subscribe = subscriber.subscribe.bind(subscriber);
      subscriber.subscribe = (key, given) => {
        subscribe(key, given);
        given.execute?.(fadeOut(), done);
      };
    }
    s.mount();
    if (!early) s.handlers()?.execute?.(fadeOut(), done);
    s.rerender();
    fire(s.node('#root'), 'animationend');
    fire(s.node('#root'), 'animationend');
    expect(done).toHaveBeenCalledTimes(1);
    expect(s.model.get('isDisappear')).toBe(true);
  });

  it("hands a transition end without any effect to the model's animateEnd, and nothing else", () => {
    const s = scene();
    const animateEnd = vi.fn();
    // Must come before `mount()`: with no effect running, `bindAnimation` adds the listeners only
    // if the model has an `animateEnd` at that moment.
    Object.assign(s.model, { animateEnd });
    s.mount();
    const data = s.model.data;
    fire(s.node('#root'), 'transitionend');
    expect(animateEnd).toHaveBeenCalledTimes(1);
    // Compared by identity, so a handler that changed any field of the immutable data would be
    // caught.
    expect(s.model.data).toBe(data);
    expect(s.states).toEqual([]);
  });
});

describe('reset, back and unset', () => {
  // In the first row, translate sets y to 5 and the origin then overwrites it with 2. `reset`
  // wants both x and y in an origin, or a rotation, whereas `back` and `unset` merge a partial
  // one. `back` also drops the style once it has fields to merge, and `unset` shows the element
  // even with opacity 0.
  it.each([
    {
      name: 'reset hides and merges translate and origin',
      handler: 'reset',
      state: { opacity: 0, translate: { y: 5 }, origin: { x: 1, y: 2 } },
      fields: { x: 1, y: 2, isDisappear: true },
      animation: { opacity: 0 },
    },
    {
      name: 'reset without a full origin leaves the position',
      handler: 'reset',
      state: { opacity: 1, origin: { x: 1 } },
      fields: { x: 10, y: 20, isDisappear: false },
      animation: { opacity: 1 },
    },
    {
      name: 'back empties the name and merges origin',
      handler: 'back',
      state: { opacity: 0, animationName: 'fly', origin: { x: 4 } },
      fields: { x: 4, isDisappear: true },
      animation: undefined,
    },
    {
      name: 'back keeps the style without origin or end',
      handler: 'back',
      state: { opacity: 1, animationName: 'fly' },
      fields: { isDisappear: false },
      animation: { opacity: 1, 'animation-name': '' },
    },
    {
      name: 'unset shows, clears and merges origin',
      handler: 'unset',
      state: { opacity: 0, origin: { y: 9 } },
      fields: { y: 9, isDisappear: false },
      animation: undefined,
    },
  ] as const)('$name', ({ handler, state, fields, animation }) => {
    const s = scene();
    s.mount();
    s.handlers()?.[handler]?.(state as never);
    for (const [key, value] of Object.entries(fields)) expect(s.model.get(key)).toBe(value);
    const style = s.model.get('animation') as { toJS(): unknown } | undefined;
    // A partial match, because `reset` stores the converted state whole, with its `translate` and
    // `origin` records still in it; `render` filters those out of the CSS.
    expect(style === undefined ? undefined : (style.toJS() as Record<string, unknown>)).toEqual(
      animation === undefined ? undefined : expect.objectContaining(animation),
    );
  });

  it('a reset after the model manager is destroyed only sets isDisappear and translate', () => {
    const s = scene();
    s.mount();
    // `resetAnimation` checks this after setting the flag and merging translate. So y goes from 20
    // to 7, while the origin's x of 1 and the new style are never applied.
    vi.spyOn(s.modelManager, 'isDestroyed').mockReturnValue(true);
    const before = s.model.get('animation');
    s.handlers()?.reset?.({ opacity: 0, translate: { y: 7 }, origin: { x: 1, y: 2 } });
    expect([
      s.model.get('isDisappear'),
      s.model.get('x'),
      s.model.get('y'),
      s.model.get('animation'),
    ]).toEqual([true, 10, 7, before]);
  });
});

describe('EffectContainer', () => {
  it('is a sized node around its content', () => {
    // Sizes go in as numbers and come out in px; one that is not finite would become 0px.
    const { container } = render(
      <EffectContainer effects={undefined} width={40} height={30}>
        <i />
      </EffectContainer>,
    );
    const node = container.querySelector('.tenu__effect-container') as HTMLElement;
    expect([node.style.width, node.style.height, node.querySelector('i') !== null]).toEqual([
      '40px',
      '30px',
      true,
    ]);
  });
});

describe('content around an animation', () => {
  let mounts = 0;
  class Counted extends Component {
    /**
     * Counts mounts to tell a view that was kept from one that was built again, which the markup
     * alone would not show.
     */
    override componentDidMount() {
      mounts += 1;
    }
    render() {
      return <span class="view" />;
    }
  }

  // With an animation style before, with one after: whether the content's first node stays in
  // the page, whether the content's node is another one, the view's mounts, and whether the
  // animation wrapper shows.
  const style = fromJS({ opacity: 0 });
  // Bare content and the keyed wrapper never match each other in Preact's diff, so gaining or
  // losing the style rebuilds the content and mounts the view a second time. When the style's
  // presence does not change, the same nodes are kept.
  it.each([
    [false, true, [false, true, 2, true]],
    [true, false, [false, true, 2, false]],
    [false, false, [true, false, 1, false]],
    [true, true, [true, false, 1, true]],
  ])('from an animation style %s to %s', (from, to, expected) => {
    const s = scene();
    // Unmounts the scene's own tree, as just its model and manager are needed. This has to precede
    // setting the style, because an unmounting executor removes `animation` from the model.
    cleanup();
    if (from) s.model.set('animation', style);
    mounts = 0;
    // Rendered without the context harness, so the executor finds the stage through its
    // `modelManager` prop.
    const tree = () => (
      <ElementAnimationExecutor
        elementModel={s.model}
        elementId={KEY}
        modelManager={s.modelManager}
        getElementRef={() => null}
        onExecuteStateChange={() => {}}
      >
        <div class="content">
          <Counted />
        </div>
      </ElementAnimationExecutor>
    );
    const screen = render(tree());
    // Kept from before the change, so it can be checked afterwards for being still in the page and
    // for being the same node.
    const first = screen.container.querySelector('.content');
    act(() => {
      if (to) s.model.set('animation', style);
      else s.model.remove('animation');
      screen.rerender(tree());
    });
    expect([
      first?.isConnected,
      screen.container.querySelector('.content') !== first,
      mounts,
      screen.container.querySelector('.animation-wrapper') !== null,
    ]).toEqual(expected);
  });
});
