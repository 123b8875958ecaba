// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentManager } from '../managers/componentManager';
import { DragManager } from '../managers/dragManager';
import { ModelManager } from '../models/modelManager';
import { makeStage } from '../models/__fixtures__/fakes';
import { initI18n } from '../i18n/i18n';
import type { KernelContext } from '../types/kernel';
import { ContextHarness } from '../__fixtures__/contextHarness';
import { createFakeAnimationEngine } from '../__fixtures__/fakeAnimationEngine';
import {
  FIXTURE_FAILURE,
  FixtureBoxModel,
  FixtureBoxView,
  FixtureThrowerView,
} from '../__fixtures__/fixtureElements';
import {
  hear,
  mainChannel,
  recordingEngine,
  recordingPageGlobals,
  useKernelSingletons,
} from '../__fixtures__/recording';
import { FakeMaskManager } from '../__fixtures__/standInStage';
import { ContainerHOC } from './containerHOC';
import { ElementAnimationExecutor } from './elementAnimationExecutor';
import { ElementWrapper, onlyPositionMoved, shortRemark } from './elementWrapper';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { Component } from 'preact';

/**
 * Both lists are shared by the whole suite. `vi.mock` is hoisted above these declarations, but the
 * mocked cover touches them when it draws, not when the factory runs, so they are initialised by
 * then.
 */
const covers: unknown[] = [];
const coveredAt: unknown[] = [];
vi.mock('./eraserCover', () => ({
  EraserCover: (props: { id: string; x: number; children?: unknown }) => {
    covers.push(props.id);
    coveredAt.push(props.x);
    return props.children;
  },
}));

useKernelSingletons();
// The views unmount first, while spies and stubs are still in place. The lists are emptied in
// place because the mock holds the same arrays, and dropping the stubbed globals removes `chrome`,
// which would otherwise change the transform text of later tests.
afterEach(() => {
  cleanup();
  covers.length = 0;
  coveredAt.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Builds a separate channel, model manager, stage and drag manager per call, so tests share no
 * models. `stage` is spread after the default slide id and can therefore replace any stage field,
 * such as `showMask` or `forbidAnimations`.
 */
function scene(stage: Record<string, unknown> = {}) {
  const channel = mainChannel();
  const modelManager = new ModelManager();
  modelManager.setEventEmitter(channel);
  const stageModel = makeStage({ currentSlideId: 's1', ...stage });
  modelManager.addModel('stage', 'stage', stageModel);
  const mask = new FakeMaskManager();
  modelManager.addModel('mask', 'mask-manager', mask as never);
  const componentManager = new ComponentManager();
  componentManager.registryComponents({
    Box: { enable: true, component: { renderer: FixtureBoxView, model: FixtureBoxModel } },
    Thrower: { enable: true, component: { renderer: FixtureThrowerView, model: FixtureBoxModel } },
  });
  const dragManager = new DragManager();
  const context: KernelContext = {
    componentManager,
    modelManager,
    eventEmitter: channel,
    dragManager,
    stageModel: stageModel as never,
    currentSlideId: 's1',
  };
  // Expected values below depend on these defaults: position (10, 20) and size 100 by 50. `data`
  // is spread last, so a test can override any field, including `id` and `_type`.
  const model = (data: Record<string, unknown> = {}) =>
    FixtureBoxModel.create(
      {
        id: 'e1',
        slideId: 's1',
        _type: 'Box',
        x: 10,
        y: 20,
        width: 100,
        height: 50,
        label: 'box',
        ...data,
      },
      { modelManager, eventEmitter: channel },
    );
  return { channel, context, model, mask, dragManager, modelManager };
}

function show(context: KernelContext, children: preact.ComponentChildren) {
  return render(<ContextHarness context={context}>{children}</ContextHarness>);
}

/**
 * The node id joins slide id and element id with a hyphen, as `formatElementId` does, so element
 * `e1` on slide `s1` is `#element-s1-e1`. The cast hides a null result when the element has not
 * been drawn.
 */
function root(view: ReturnType<typeof render>, id = 's1-e1'): HTMLElement {
  return view.container.querySelector(`#element-${id}`) as HTMLElement;
}

describe('placement', () => {
  // Coordinates are rounded to whole pixels, 10.4 to 10 and 20.6 to 21, while the rotation goes
  // through as given. Both rows share the numbers, so the engine check alone decides between the
  // 2D and 3D form.
  it.each([
    ['a Chromium engine', true, 'translate(10px, 21px) rotate(30deg)'],
    ['another engine', false, 'translate3d(10px, 21px, 0) rotate(30deg)'],
  ])(
    'transforms an element at (10.4, 20.6) rotated 30 degrees in %s',
    (_name, chromium, transform) => {
      // The wrapper looks for a global `chrome` each time it computes the root style, so the stub
      // has to exist before the render.
      if (chromium) vi.stubGlobal('chrome', {});
      const { context, model } = scene();
      const element = model({ x: 10.4, y: 20.6, rotation: 30, isFromClone: true });
      const view = show(context, <ElementWrapper model={element} type="Box" />);
      expect(root(view).style.transform).toBe(transform);
    },
  );

  // The model holds the transition in milliseconds and the style needs seconds: 500 / 1000 gives
  // 0.5s. Zero still writes a full transition of 0s rather than leaving the property out.
  it.each([
    [500, 'transform 0.5s ease'],
    [0, 'transform 0s ease'],
  ])('animates a transition of %i as %s', (transition, text) => {
    const { context, model } = scene();
    const element = model();
    element.set('transition', transition);
    const view = show(context, <ElementWrapper model={element} type="Box" />);
    expect(root(view).style.transition).toBe(text);
  });

  // The `style` property is assigned over the computed values, so its 0.5 replaces the model's
  // opacity, while width, height, layer and display keep what the model gave.
  it('gives the box, layer, opacity and the style property last', () => {
    const { context, model } = scene();
    const element = model({ zIndex: 4, hide: true });
    const view = show(
      context,
      <ElementWrapper model={element} type="Box" style={{ opacity: 0.5 }} />,
    );
    const style = root(view).style;
    expect([
      style.width,
      style.height,
      style.position,
      style.zIndex,
      style.display,
      style.opacity,
    ]).toEqual(['100px', '50px', 'absolute', '4', 'none', '0.5']);
  });

  // The expected class names end in a space: the name is followed by a space and the active-state
  // class, which is empty for these models. Either `isLocked` or `disChooseAndDrag` is enough to
  // remove the move cursor.
  it.each([
    ['a movable element', {}, 'move', 'tenu-element '],
    ['a locked element', { isLocked: true }, '', 'tenu-element '],
    ['an element that cannot be chosen', { disChooseAndDrag: true }, '', 'tenu-element '],
    [
      'a non-interactive, vanished element',
      { isNonInteractive: true, isDisappear: true },
      'move',
      'tenu-element non-interactive disappear ',
    ],
  ])('shows the cursor and classes of %s', (_name, data, cursor, className) => {
    const { context, model } = scene();
    const view = show(context, <ElementWrapper model={model(data)} type="Box" />);
    expect(root(view).className).toBe(className);
    expect((root(view).querySelector('.tenu__element-pointer') as HTMLElement).style.cursor).toBe(
      cursor,
    );
  });

  it("writes the pointer layer's cursor and pointer events as each change comes, clearing them", () => {
    const { context, model } = scene();
    const element = model({ hasOwnPointerBehavior: false });
    const view = show(context, <ElementWrapper model={element} type="Box" />);
    const layer = () => root(view).querySelector('.tenu__element-pointer') as HTMLElement;
    // The changes pile up on one model. In the third row the element is locked while
    // `hasOwnPointerBehavior` is still true from the row before, hence no cursor but pointer
    // events still `none`; the fourth row then clears the latter.
    const steps: [Record<string, unknown>, string, string][] = [
      [{}, 'move', ''],
      [{ hasOwnPointerBehavior: true }, 'move', 'none'],
      [{ isLocked: true }, '', 'none'],
      [{ hasOwnPointerBehavior: false }, '', ''],
      [{ isLocked: false }, 'move', ''],
    ];
    for (const [change, cursor, pointerEvents] of steps) {
      act(() => element.merge(fromJS(change) as never));
      // The wrapper itself subscribes to no model changes, so a test that mounts it directly has
      // to render again with a new element for the merged data to show.
      view.rerender(
        <ContextHarness context={context}>
          <ElementWrapper model={element} type="Box" />
        </ContextHarness>,
      );
      expect([layer().style.cursor, layer().style.pointerEvents]).toEqual([cursor, pointerEvents]);
    }
  });

  it('wraps the content in a hyperlink or shadow container only while it has one, drawing the view anew at each change', () => {
    const mounts: string[] = [];
    // A view that logs its own mounting and unmounting, which tells a redraw in place from one
    // where Preact threw the old instance away.
    class Counted extends Component<{ data: { get(key: string): unknown } }> {
      override componentDidMount() {
        mounts.push('mount');
      }
      override componentWillUnmount() {
        mounts.push('unmount');
      }
      render() {
        return <div class="counted">{String(this.props.data.get('label'))}</div>;
      }
    }
    const { context, model } = scene();
    context.componentManager?.registryComponent('Counted', {
      enable: true,
      component: { renderer: Counted, model: FixtureBoxModel },
    });
    const element = model({ _type: 'Counted' });
    const tree = () => (
      <ContextHarness context={context}>
        <ElementWrapper model={element} type="Counted" />
      </ContextHarness>
    );
    const view = render(tree());
    const shadow = { _type: 'DropShadow', offset: 4, angle: 90, shadowBrush: { color: '#333' } };
    // Each row gives the change, whether a hyperlink and a shadow container are expected, and the
    // mounts logged. Adding or removing a container changes the tree above the view, so Preact
    // mounts it anew; a label change alone logs nothing. Inside the shadow container the view
    // stands twice, so gaining effects logs one unmount and two mounts, and losing them two
    // unmounts and one mount.
    const steps: [Record<string, unknown>, boolean, boolean, string[]][] = [
      [{ label: 'plain' }, false, false, []],
      [{ hyperlink: 'https://example.test/' }, true, false, ['unmount', 'mount']],
      [{ label: 'linked' }, true, false, []],
      [{ hyperlink: '' }, false, false, ['unmount', 'mount']],
      [{ effects: [shadow] }, false, true, ['unmount', 'mount', 'mount']],
      [
        { hyperlink: 'https://example.test/', effects: [] },
        true,
        false,
        ['unmount', 'unmount', 'mount'],
      ],
    ];
    // Drops the mount logged by the first render, so the first row starts from an empty log.
    mounts.length = 0;
    for (const [change, linked, shadowed, expected] of steps) {
      act(() => element.merge(fromJS(change) as never));
      view.rerender(tree());
      const box = root(view);
      // `splice(0)` returns the log and empties it in one go, so each row sees just its own mounts
      // and unmounts.
      expect([
        box.querySelector('.tenu__hyperlink-wrapper') !== null,
        box.querySelector('.tenu__element-shadow-wrapper') !== null,
        box.querySelector('.tenu__effect-container .counted')?.textContent,
        mounts.splice(0),
      ]).toEqual([linked, shadowed, String(element.get('label')), expected]);
    }
  });

  it("renders the kind's view with the data without x and y", () => {
    const seen: unknown[] = [];
    const { context, model } = scene();
    context.componentManager?.registryComponent('Spy', {
      enable: true,
      component: {
        renderer: ({ data }: { data: { has(key: string): boolean } }) => {
          seen.push([data.has('x'), data.has('y'), data.has('width')]);
          return null;
        },
        model: FixtureBoxModel,
      },
    });
    show(context, <ElementWrapper model={model()} type="Spy" />);
    // The single entry also shows that the view was drawn once at mount. Since its data lacks x
    // and y, a move leaves that data as it was.
    expect(seen).toEqual([[false, false, true]]);
  });
});

describe('moves', () => {
  const base = ImmutableMap<string, unknown>({
    id: 'e1',
    x: 1,
    y: 2,
    label: 'a',
    box: fromJS({ w: 1 }),
  });
  // Fields are compared by identity, so a rebuilt `box` with equal contents counts as a change. An
  // added field is caught by the size, 6 against 5; one field swapped for another keeps the size
  // at 5 and is caught by comparing keys. The very same map is no move either, which makes the
  // wrapper rebuild its layers.
  it.each([
    ['x and y changed', base.merge({ x: 5, y: 6 }), true],
    ['only y changed', base.set('y', 9), true],
    ['another field changed', base.merge({ x: 5, label: 'b' }), false],
    ['a field got an equal but new value', base.set('box', fromJS({ w: 1 })), false],
    ['a field was added', base.set('extra', 1), false],
    ['a field went while another came', base.delete('label').set('other', 'a'), false],
    ['nothing changed', base, false],
  ])('tells a move when %s', (_name, next, moved) => {
    expect(onlyPositionMoved(base, next)).toBe(moved);
  });

  // Sets up a view that logs its label at each draw, so the length of `drawn` is the number of
  // times the kind's view was rendered.
  function spyScene(data: Record<string, unknown> = {}) {
    const drawn: unknown[] = [];
    const { context, model } = scene();
    context.componentManager?.registryComponent('Spy', {
      enable: true,
      component: {
        renderer: ({ data: own }: { data: { get(key: string): unknown } }) => {
          drawn.push(own.get('label'));
          return null;
        },
        model: FixtureBoxModel,
      },
    });
    const element = model(data);
    // A function rather than a kept element: Preact skips a subtree when handed the same element
    // object again, so reusing one would leave the wrapper itself undrawn.
    const wrapper = () => <ElementWrapper model={element} type="Spy" />;
    const view = show(context, wrapper());
    const again = () =>
      view.rerender(<ContextHarness context={context}>{wrapper()}</ContextHarness>);
    return { drawn, element, view, again };
  }

  // After a move the wrapper hands Preact the layer objects it kept, and the view below is
  // skipped. A move combined with a label change is an ordinary change: x goes to 30, y stays 20,
  // and the view draws a second time.
  it.each([
    ['a move', { x: 30, y: 40 }, ['box'], 'translate(30px, 40px) rotate(0deg)'],
    ['a new label', { label: 'moved' }, ['box', 'moved'], 'translate(10px, 20px) rotate(0deg)'],
    [
      'a move and a new label',
      { x: 30, label: 'moved' },
      ['box', 'moved'],
      'translate(30px, 20px) rotate(0deg)',
    ],
  ])(
    "places the root again after %s, drawing the kind's view again only for other fields",
    (_name, change, drawn, transform) => {
      // Fixes the transform to the `translate` form that the rows expect.
      vi.stubGlobal('chrome', {});
      const scene = spyScene();
      scene.element.merge(change);
      scene.again();
      expect(scene.drawn).toEqual(drawn);
      expect(root(scene.view).style.transform).toBe(transform);
    },
  );

  // With no change the data is the same map as last time, which does not count as a move. This
  // lets a render caused by something outside the position, such as a new property, reach the
  // kind's view.
  it("draws the kind's view again when the wrapper renders for another reason", () => {
    const scene = spyScene();
    scene.again();
    expect(scene.drawn).toEqual(['box', 'box']);
  });

  // A covered element cannot reuse its pointer layer on a move, because the cover takes x and y as
  // properties: it is drawn at 10 and again at 30. The content inside is still the kept one, so
  // the kind's view is drawn once in both rows.
  it.each([
    ['covers the element', { hasMask: true }, [10, 30]],
    ['is not drawn, the element having no mask', {}, []],
  ])('hands the eraser cover the new position when it %s', (_name, data, positions) => {
    const scene = spyScene(data);
    scene.element.merge({ x: 30 });
    scene.again();
    expect(coveredAt).toEqual(positions);
    expect(scene.drawn).toEqual(['box']);
  });
});

describe('remark frame', () => {
  // Four characters is the longest label shown whole. The markup row keeps its first two
  // characters `<i` and last two `)>`, and since the label is a text child, no `img` node may
  // appear.
  it.each([
    ['abcdef', 'ab…ef'],
    ['abcd', 'abcd'],
    ['<img src=x onerror=alert(1)>', '<i…)>'],
  ])('labels %s as %s', (text, label) => {
    const { context, model } = scene();
    const element = model();
    // The call gives no border width, yet the frame below is 3px wide. The wrapper falls back to 0
    // for a missing width, so the 3 comes from the options the model holds.
    element.sdk_triggerRemark({ isShow: true, text });
    const view = show(context, <ElementWrapper model={element} type="Box" />);
    const node = view.container.querySelector('.tenu__remark-label') as HTMLElement;
    expect(node.textContent).toBe(label);
    expect(node.querySelector('img')).toBeNull();
    expect(node.style.padding).toBe('6px');
    const bars = [...view.container.querySelectorAll('.tenu__remark-bar')] as HTMLElement[];
    // With a 100 by 50 box and a border of 3, the upright bars are 50 + 3 = 53 high and the level
    // ones 100 + 3 = 103 wide, so they meet at the corners. The right and bottom bars start at 100
    // and 50, just outside the box.
    expect(
      bars.map((bar) => [bar.style.left, bar.style.top, bar.style.width, bar.style.height]),
    ).toEqual([
      ['0px', '0px', '3px', '53px'],
      ['0px', '0px', '103px', '3px'],
      ['100px', '0px', '3px', '53px'],
      ['0px', '50px', '103px', '3px'],
    ]);
    expect(bars[0].style.zIndex).toBe('999');
  });

  // Each of these emoji takes two UTF-16 units. Cutting the string by units would keep one emoji
  // on either side instead of two.
  it('shortens by characters, not code units', () => {
    expect(shortRemark('😀😀😀😀😀')).toBe('😀😀…😀😀');
  });
});

describe('clicks', () => {
  // The last two columns count click events and calls to play. The two are decided separately: the
  // event depends on the element being a trigger, the play call on the stage not forbidding
  // animations, so an element that triggers nothing still reaches the engine.
  it.each([
    ['an element that triggers nothing', {}, [], {}, 0, 1],
    ['a trigger element', {}, ['s1-e1'], {}, 1, 1],
    [
      'a trigger element with animations forbidden',
      {},
      ['s1-e1'],
      { forbidAnimations: true },
      1,
      0,
    ],
  ])('on %s', (_name, data, triggers, stage, clicks, plays) => {
    // The engine is fetched during render as well as on click, so the recording one has to be
    // installed before the wrapper is shown.
    const engine = recordingEngine(triggers);
    const { context, model, channel } = scene(stage);
    const events = hear(channel, 'element.common.click');
    const view = show(context, <ElementWrapper model={model(data)} type="Box" />);
    root(view).click();
    expect(events.of('element.common.click')).toHaveLength(clicks);
    expect(engine.named('playEleAni')).toHaveLength(plays);
  });

  // For such an element the fixed slide name replaces the current slide `s1`. The event carries
  // slide and id as separate fields, while the engine gets them joined into one key, which is also
  // used in the node id.
  it('reports a high-level element under "SLIDE_HIGH_LEVEL"', () => {
    const engine = recordingEngine(['SLIDE_HIGH_LEVEL-t']);
    const { context, model, channel } = scene();
    const events = hear(channel, 'element.common.click');
    const view = show(
      context,
      <ElementWrapper model={model({ id: 't', isHighLevelElement: true })} type="Box" />,
    );
    root(view, 'SLIDE_HIGH_LEVEL-t').click();
    expect(events.of('element.common.click')).toEqual([
      { slideId: 'SLIDE_HIGH_LEVEL', id: 't', channelName: 'main' },
    ]);
    expect(engine.named('playEleAni')[0].args).toEqual(['SLIDE_HIGH_LEVEL-t']);
  });

  // The running flag is checked before anything else in the click handler, so neither the event
  // nor the play call goes out, even though this element is a trigger.
  it("does nothing while the element's own animation runs", () => {
    const engine = recordingEngine(['s1-e1']);
    const { context, model } = scene();
    let wrapper: ElementWrapper | null = null;
    const view = show(
      context,
      <ElementWrapper ref={(w) => (wrapper = w)} model={model()} type="Box" />,
    );
    // The cast is needed because TypeScript does not follow the assignment made inside the ref
    // callback and still takes `wrapper` for null. `act` flushes the state change before the
    // click.
    act(() => (wrapper as unknown as ElementWrapper).handleExecuteStateChange(true));
    root(view).click();
    expect(engine.named('playEleAni')).toEqual([]);
  });
});

describe('eraser cover', () => {
  // Only an explicit `false` in `showMask` hides the covers; a stage that leaves the field unset
  // shows them. The cover also needs `hasMask` on the element, and the content is drawn in all
  // three rows.
  it.each([
    ['shown by default', {}, true, ['e1']],
    ['left out when the stage hides masks', { showMask: false }, true, []],
    ['left out for an element without a mask', {}, false, []],
  ])('is %s', (_name, stage, hasMask, expected) => {
    const { context, model } = scene(stage);
    const view = show(context, <ElementWrapper model={model({ hasMask })} type="Box" />);
    expect(covers).toEqual(expected);
    expect(view.container.querySelector('.fixture-box')).not.toBeNull();
  });

  // Gaining a mask is not a move, so the pointer layer is rebuilt and the content placed inside
  // the cover. The single entry in `covers` comes from the second render.
  it('comes when the element is given a mask, the content drawn inside it', async () => {
    const { context, model } = scene();
    const element = model();
    const view = show(context, <ElementWrapper model={element} type="Box" />);
    expect(covers).toEqual([]);
    element.set('hasMask', true);
    view.rerender(
      <ContextHarness context={context}>
        <ElementWrapper model={element} type="Box" />
      </ContextHarness>,
    );
    expect(covers).toEqual(['e1']);
    expect(view.container.querySelector('.fixture-box')).not.toBeNull();
  });
});

describe('life', () => {
  it('binds the drag and the mask manager at mount and lets go at unmount', () => {
    const { context, model, mask, dragManager } = scene();
    const addDrag = vi.spyOn(dragManager, 'addDrag');
    const removeDrag = vi.spyOn(dragManager, 'removeDrag');
    const unbind = vi.spyOn(ElementAnimationExecutor.prototype, 'unbindAnimation');
    const element = model();
    const view = show(context, <ElementWrapper model={element} type="Box" />);
    // Preact sets refs before it calls `componentDidMount`, so the root node is already there when
    // the drag is bound.
    expect(addDrag).toHaveBeenCalledWith(root(view), element, context);
    // The mask and drag managers know the element by its bare id, not by the key joined with the
    // slide that the animation engine uses.
    expect(mask.maskMap.has('e1')).toBe(true);
    view.unmount();
    expect(removeDrag).toHaveBeenCalledWith('e1');
    expect(mask.maskMap.has('e1')).toBe(false);
    expect(unbind).toHaveBeenCalledTimes(1);
  });
});

describe("the animation executor's steps", () => {
  // The wrapper calls the executor's lifecycle methods by hand, since the executor is never
  // mounted as a component. Preact would not restore this order if the calls inside the wrapper
  // were rearranged.
  it("come as a child's would: its mount before the wrapper's, its unmount after", () => {
    const { context, model, dragManager } = scene();
    const steps: string[] = [];
    const record = (name: string) => () => {
      steps.push(name);
    };
    vi.spyOn(ElementAnimationExecutor.prototype, 'componentDidMount').mockImplementation(
      record('executor mounts'),
    );
    vi.spyOn(ElementAnimationExecutor.prototype, 'componentWillUnmount').mockImplementation(
      record('executor unmounts'),
    );
    vi.spyOn(dragManager, 'addDrag').mockImplementation(record('wrapper binds the drag'));
    vi.spyOn(dragManager, 'removeDrag').mockImplementation(record('wrapper lets the drag go'));
    let wrapper: ElementWrapper | null = null;
    const view = show(
      context,
      <ElementWrapper ref={(w) => (wrapper = w)} model={model()} type="Box" />,
    );
    const own = wrapper as unknown as ElementWrapper;
    expect(own.executor).toBeInstanceOf(ElementAnimationExecutor);
    view.unmount();
    expect(steps).toEqual([
      'executor mounts',
      'wrapper binds the drag',
      'wrapper lets the drag go',
      'executor unmounts',
    ]);
    // The wrapper clears its reference before running the executor's unmount step, so that step
    // cannot run twice on the same executor.
    expect(own.executor).toBeNull();
  });

  it('that fail to draw show the banner in place of the element', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await initI18n('en');
    const { context, model, channel } = scene();
    const events = hear(channel, 'errorCaptured');
    // The wrapper calls this method itself inside its own render, where Preact would not pass the
    // failure to the wrapper's `componentDidCatch`. A `try` block there catches it and calls that
    // handler directly.
    vi.spyOn(ElementAnimationExecutor.prototype, 'render').mockImplementation(() => {
      throw new Error('no effect state');
    });
    const unmounted = vi.spyOn(ElementAnimationExecutor.prototype, 'componentWillUnmount');
    const view = show(context, <ElementWrapper model={model()} type="Box" />);
    // The failing render still returns the element without its layers; the banner comes with the
    // next render, once the error state has been applied.
    await waitFor(() =>
      expect(view.container.querySelector('#element-s1-e1 .tenu__element-error')).not.toBeNull(),
    );
    expect(view.container.querySelector('.fixture-box')).toBeNull();
    expect(events.of('errorCaptured')).toHaveLength(1);
    // Rendering the banner drops the executor, so its unmount step has already run while the
    // wrapper is still mounted.
    expect(unmounted).toHaveBeenCalledTimes(1);
  });
});

describe('number marks', () => {
  const markTexts = (view: ReturnType<typeof render>) =>
    [...view.container.querySelectorAll('.tenu__animation-number-mark')].map(
      (node) => node.textContent,
    );

  // The wrapper mounts the marks view for a non-empty list. A missing field, an empty list and a
  // plain record all fail that check, so the record shows nothing although it has the same id as
  // the animation in the last row.
  it.each([
    ['no animations field', undefined, []],
    ['an empty list', [], []],
    ['a record instead of a list', { id: 'a1', number: 0 }, []],
    ['one in the click sequence', [{ id: 'a1', number: 0, triggerSource: '' }], ['1']],
  ])('with %s shows %j', (_case, animations, shown) => {
    // The engine knows `a1` in every row and the stage has the marks switched on, so an empty
    // result can come from the element's own `animations` alone.
    createFakeAnimationEngine({
      collection: { switch: { queue: [{ series: [[{ id: 'a1' }]] }] } },
    });
    const { context, model } = scene({ isShowAnimationNumberMark: true });
    const element = model(animations === undefined ? {} : { animations });
    const view = show(context, <ElementWrapper model={element} type="Box" />);
    expect(markTexts(view)).toEqual(shown);
  });

  // Uses `ContainerHOC` instead of a bare wrapper, because the redraw after the change has to
  // happen by itself: nothing here renders the view again by hand.
  it('shows the marks of animations given to an element that had none', async () => {
    createFakeAnimationEngine({
      collection: { switch: { queue: [{ series: [[{ id: 'a1' }]] }] } },
    });
    const { context } = scene({ isShowAnimationNumberMark: true });
    const data = fromJS({ id: 'e1', _type: 'Box', x: 0, y: 0, width: 10, height: 10 });
    const view = show(
      context,
      <ContainerHOC type="Box" data={data as ImmutableMap<string, unknown>} isChildLevel={false} />,
    );
    // Until the element is drawn, `root` finds no node. Waiting here keeps the next check from
    // passing merely because nothing has been rendered yet.
    await waitFor(() => expect(root(view)).not.toBeNull());
    expect(markTexts(view)).toEqual([]);
    // Changes the model registered under the element and slide id. If the lookup found none, the
    // optional calls would do nothing and the wait below would time out.
    context.modelManager
      ?.getElement('e1', 's1')
      ?.set('animations', fromJS([{ id: 'a1', number: 0, triggerSource: '' }]));
    await waitFor(() => expect(markTexts(view)).toEqual(['1']));
  });
});

describe('error fallback', () => {
  it('shows the banner for a throwing kind, reports once and lets the neighbours render', async () => {
    // Has to come before the render, because the timer that hides the banner starts as soon as the
    // error is caught.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await initI18n('en');
    const globals = recordingPageGlobals();
    const { context, model, channel } = scene();
    const events = hear(channel, 'errorCaptured');
    // Kept in a variable because the reported event is checked for this very model; the
    // neighbour's model can be made in place.
    const broken = model({ id: 'bad', _type: 'Thrower' });
    const view = show(
      context,
      <>
        <ElementWrapper model={broken} type="Thrower" />
        <ElementWrapper model={model({ id: 'ok' })} type="Box" />
      </>,
    );
    // This node is used until the end of the test. Sliding away changes its style and does not
    // replace it, so the later checks read the same element.
    const banner = view.container.querySelector(
      '#element-s1-bad .tenu__element-error',
    ) as HTMLElement;
    expect(banner.textContent).toBe(
      'Error occurred in Element Thrower,  running in compatible mode',
    );
    expect([
      banner.style.fontSize,
      banner.style.color,
      banner.style.background,
      banner.style.opacity,
      banner.style.padding,
    ]).toEqual(['16px', 'white', 'hotpink', '0.35', '2px']);
    expect(banner.style.transform).toBe('none');
    expect(view.container.querySelector('#element-s1-ok .fixture-box')?.textContent).toBe('box');
    // The wrapper remembers that it has reported, so further failures of the same element add no
    // event, no monitor entry and no second timer.
    expect(events.of('errorCaptured')).toHaveLength(1);
    expect(events.of('errorCaptured')[0]).toMatchObject({
      code: 10201,
      message: '元素渲染错误，部分元素无法渲染，将以兼容模式显示',
      data: { model: broken, type: 'Thrower' },
    });
    // The whole list is compared, so a second entry or an extra field would fail. The stack is
    // matched by the failure text it contains, since its other lines depend on where the code
    // runs.
    expect(globals.monitor).toEqual([
      {
        class: 'knwon_error',
        category4: 'element',
        category5: 'component',
        description: FIXTURE_FAILURE,
        stacktrace: expect.stringContaining(FIXTURE_FAILURE),
      },
    ]);
    // Checks both sides of the 3000 ms limit: at 2999 the banner is still in place, and one more
    // millisecond moves it out. `act` applies the state change the timer makes before the style is
    // read.
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(banner.style.transform).toBe('none');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(banner.style.transform).toBe('translateY(-100%)');
    expect(banner.style.transition).toBe('1s all');
  });

  it('shows the element type in the banner as text, never as markup', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await initI18n('zh-CN');
    const { context, model } = scene();
    const { componentManager } = context;
    componentManager?.registryComponent('<b>x</b>', {
      enable: true,
      component: { renderer: FixtureThrowerView, model: FixtureBoxModel },
    });
    // The model's own `_type` stays `Box`; the `type` property picks the view and supplies the
    // name in the banner, so the markup has to be passed here.
    const view = show(context, <ElementWrapper model={model()} type="<b>x</b>" />);
    const banner = view.container.querySelector('.tenu__element-error') as HTMLElement;
    expect(banner.textContent).toBe('该页面有<b>x</b>元素出错, 目前以兼容模式运行');
    expect(banner.querySelector('b')).toBeNull();
  });
});
