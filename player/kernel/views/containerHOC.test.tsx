// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import { ComponentManager } from '../managers/componentManager';
import { InteractiveManager } from '../managers/interactiveManager';
import { BaseModel, type ModelData } from '../models/baseModel';
import { ElementModel } from '../models/elementModel';
import { ModelManager } from '../models/modelManager';
import { SharedModel } from '../models/sharedModel';
import { makeStage } from '../models/__fixtures__/fakes';
import { registerAssets } from '../services/playerServices';
import type { KernelContext } from '../types/kernel';
import { ContextHarness } from '../__fixtures__/contextHarness';
import { FixtureBoxModel, FixtureBoxView } from '../__fixtures__/fixtureElements';
import {
  hear,
  mainChannel,
  recordingPageGlobals,
  useKernelSingletons,
} from '../__fixtures__/recording';
import { Component } from 'preact';
import { changeConnect, connect } from './connect';
import { ConnectHOC, ContainerHOC } from './containerHOC';
import { ElementWrapper } from './elementWrapper';

useKernelSingletons();
// Unmounts the trees a test rendered, so that their DOM and their containers do not reach into the
// next test.
afterEach(() => cleanup());

/**
 * Does double duty: it is the scene's current slide, and it is the model of the 'Plain' kind,
 * which stands for kinds whose model is not an element.
 */
class Slide extends BaseModel {
  static modelCategory = 'slide';
  static override isRemoveAddition = false;
}

/**
 * A model that is not an element. Kinds built on it are drawn without `ElementWrapper`, which is
 * why the second table below expects zero wrapper renders.
 */
class Tool extends BaseModel {
  static modelCategory = 'widget';
  static override isRemoveAddition = false;
}

/**
 * Shared by the counting views and by `Probe` further down. `scene` replaces it with an empty
 * array, so a test has to build its scene before it reads the log.
 */
let renders: string[] = [];
/**
 * Logs `name:id` on every render and shows the label, or the id when there is no label. The class
 * `view-<name>` lets a test tell which kind was drawn.
 */
function countingView(name: string) {
  return function View({ data }: { data: ModelData }) {
    renders.push(`${name}:${String(data.get('id'))}`);
    return <div class={`view-${name}`}>{String(data.get('label') ?? data.get('id'))}</div>;
  };
}

/**
 * A promise settled from outside, so a test decides whether a loader or a fetch finishes before or
 * after some other step.
 */
interface Deferred {
  promise: Promise<unknown>;
  resolve: (value?: unknown) => void;
  reject: (error: unknown) => void;
}
function deferred(): Deferred {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before the object is returned.
  let resolve!: (value?: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a complete kernel context around one 400 by 300 slide and registers three kinds.
 * `slideElements` sets how many elements that slide lists, the number the load timing tests play
 * against the count of mounted containers.
 */
function scene({ slideElements = 3 } = {}) {
  renders = [];
  const channel = mainChannel();
  const modelManager = new ModelManager();
  modelManager.setEventEmitter(channel);
  const stageModel = makeStage({ currentSlideId: 's1', slides: [{ id: 's1' }] });
  modelManager.addModel('stage', 'stage', stageModel);
  // Loading is made to start 50 ms in the past, which gives the load timing test a lower bound for
  // the value it reports.
  const sharedModel = SharedModel.create({ id: 'shared', startLoadTime: Date.now() - 50 });
  modelManager.addShared(sharedModel);
  const componentManager = new ComponentManager();
  const interactiveManager = new InteractiveManager();
  const base = { modelManager, eventEmitter: channel };
  const currentSlideModel = Slide.create(
    {
      id: 's1',
      width: 400,
      height: 300,
      elements: Array.from({ length: slideElements }, (_, i) => ({ id: `x${i}` })),
    },
    base,
  );
  // Tests spread this object and blank single fields to get a container without a stage or without
  // a slide.
  const context: KernelContext = {
    componentManager,
    modelManager,
    eventEmitter: channel,
    interactiveManager,
    stageModel: stageModel as never,
    sharedModel,
    currentSlideModel,
    currentSlideId: 's1',
  };
  // 'Box' draws the fixture element, 'Default' is the kind shown when a loader fails, and 'Plain'
  // pairs a counting view with a model that is not an element.
  componentManager.registryComponents({
    Box: { enable: true, component: { renderer: FixtureBoxView, model: FixtureBoxModel } },
    Default: {
      enable: true,
      component: { renderer: countingView('default'), model: FixtureBoxModel },
    },
    Plain: { enable: true, component: { renderer: countingView('plain'), model: Slide } },
  });
  return { channel, modelManager, componentManager, interactiveManager, context, sharedModel };
}

/**
 * `extra` is spread last and can override any field. `fromJS` also turns nested objects into
 * immutable ones, so the result has the shape of model data.
 */
function box(id: string, extra: Record<string, unknown> = {}) {
  return fromJS({
    id,
    _type: 'Box',
    x: 1,
    y: 2,
    width: 30,
    height: 40,
    label: `box ${id}`,
    ...extra,
  }) as ModelData;
}

/**
 * Goes through the harness because containers take the managers from context and not from
 * properties.
 */
function mount(context: KernelContext, children: preact.ComponentChildren) {
  return render(<ContextHarness context={context}>{children}</ContextHarness>);
}

/**
 * Lets one timer turn pass inside `act`, so promise callbacks and zero-delay timers run and the
 * renders they cause are flushed before the next expectation. Tests where one asynchronous step
 * leads to another call it twice.
 */
const tick = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('model container', () => {
  it('raises without a component manager', () => {
    // The error is expected, so console output is silenced while it is thrown through the render.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => mount({}, <ContainerHOC type="Box" data={box('a')} />)).toThrow(
      'can not find componentManager in context',
    );
  });

  it.each([
    ['its id', { id: 'i1', cid: 'c1' }, 'i1'],
    ['the cid without an id', { cid: 'c1' }, 'c1'],
  ])('names the model by %s', (_name, ids, expected) => {
    const { context, modelManager } = scene();
    // The id that `box` always sets is removed first; otherwise the second row would never fall
    // through to its `cid`.
    mount(context, <ContainerHOC type="Box" data={box('unused').remove('id').merge(ids)} />);
    // The box data names no slide, yet the model is found under 's1', the scene's slide. In the
    // `cid` row the model's own `id` must read 'c1' as well.
    expect(modelManager.getElement(expected, 's1')?.get('id')).toBe(expected);
  });

  it('generates an id for data with neither and writes it into the data', () => {
    const { context } = scene();
    let container: ContainerHOC | null = null;
    mount(
      context,
      <ContainerHOC ref={(c) => (container = c)} type="Plain" data={ImmutableMap()} />,
    );
    // Read through the ref because the generated id appears nowhere in the markup. The map passed
    // in is immutable, so the id can be seen only in the container's own `data`.
    const id = (container as unknown as ContainerHOC).id;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect((container as unknown as ContainerHOC).data.get('id')).toBe(id);
  });

  it('shows a model the manager already holds at once and creates nothing', () => {
    const { context, modelManager } = scene();
    // The held model carries the slide id, since the manager looks elements up by id and slide
    // together.
    const held = FixtureBoxModel.create(box('a').set('slideId', 's1'), context);
    // The spy is set after the held model was created, so it counts only what the container does.
    const create = vi.spyOn(FixtureBoxModel, 'create');
    const view = mount(context, <ContainerHOC type="Box" data={box('a')} isChildLevel={false} />);
    expect(create).not.toHaveBeenCalled();
    expect(view.container.querySelector('.fixture-box')?.textContent).toBe('box a');
    expect(modelManager.getElement('a', 's1')).toBe(held);
  });

  it('shows the placeholder for a loader, then the view; a failing loader gives Default and 10000', async () => {
    const { context, componentManager, channel } = scene();
    const events = hear(channel, 'errorCaptured');
    // Both loaders stay open through the first draw, so the two placeholders can be counted before
    // either outcome is known.
    const load = deferred();
    const fail = deferred();
    componentManager.registryComponent('Lazy', { enable: true, component: () => load.promise });
    componentManager.registryComponent('Broken', { enable: true, component: () => fail.promise });
    const view = mount(
      context,
      <>
        <ContainerHOC type="Lazy" data={box('l')} />
        <ContainerHOC type="Broken" data={box('b')} />
      </>,
    );
    expect(view.container.querySelectorAll('img.tenu__loading')).toHaveLength(2);
    // The loader answers in the shape of a module, with the kind's definition under `default`.
    load.resolve({ default: { renderer: countingView('lazy'), model: FixtureBoxModel } });
    fail.reject(new Error('chunk'));
    await tick();
    await tick();
    expect(view.container.querySelector('.tenu-element .view-lazy')).not.toBeNull();
    // The fallback view still receives the data of the element that failed, hence its label 'box
    // b'.
    expect(view.container.querySelector('.tenu-element .view-default')?.textContent).toBe('box b');
    // Matching against an array also checks its length, so the loader that succeeded must not have
    // reported anything.
    expect(events.of('errorCaptured')).toMatchObject([
      { code: 10000, message: '异步chunk解析异常，与之关联的元素无法正常渲染' },
    ]);
  });

  it('renders the loading picture centred on the slide while the model is missing', () => {
    // The asset is registered before the mount, so the placeholder finds its picture on the first
    // draw.
    registerAssets({ tenu_images_picture_loading: 'loading.gif' });
    const { context, componentManager } = scene();
    componentManager.registryComponent('Slow', {
      enable: true,
      // A promise that never settles keeps the container without a model for the whole test.
      component: () => new Promise(() => {}),
    });
    const view = mount(context, <ContainerHOC type="Slow" data={box('s')} />);
    const picture = view.container.querySelector('img.tenu__loading') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('loading.gif');
    // Half of the 400 by 300 slide: 200 and 150. The transform then shifts the picture back by
    // half its own size, so its centre lies on that point and not its corner.
    expect(picture.style.left).toBe('200px');
    expect(picture.style.top).toBe('150px');
    expect(picture.style.transform).toBe('translate(-50%, -50%)');
  });

  it('shows an empty block for a child-level container without its model', () => {
    const { context, componentManager } = scene();
    componentManager.registryComponent('Slow', {
      enable: true,
      component: () => new Promise(() => {}),
    });
    const view = mount(context, <ContainerHOC type="Slow" data={box('s')} isChildLevel />);
    // The whole markup is compared, so neither a picture nor a styled block may appear inside a
    // parent element.
    expect(view.container.innerHTML).toBe('<div></div>');
  });

  it('reports a failed stage with 10200 and keeps the white block', () => {
    const { context, componentManager, channel } = scene();
    const events = hear(channel, 'errorCaptured');
    // Throws from `create` itself, before any model exists; the tests with the 'Failing' kind
    // further down cover a model that breaks after it was built.
    class BrokenStage extends BaseModel {
      static modelCategory = 'stage';
      static override create(): never {
        throw new Error('no stage');
      }
    }
    componentManager.registryComponent('stage', {
      enable: true,
      component: { renderer: countingView('stage'), model: BrokenStage },
    });
    // The context gives up its ready stage, so the container has to create one and meets the
    // failure. The slide is blanked too, and the block's width comes out as 0px.
    const view = mount(
      { ...context, stageModel: undefined, currentSlideModel: undefined },
      <ContainerHOC type="stage" data={ImmutableMap({ cid: 'doc' })} />,
    );
    expect(events.of('errorCaptured')).toMatchObject([{ code: 10200, message: 'stage初始化失败' }]);
    const block = view.container.firstElementChild as HTMLElement;
    expect(block.style.background).toBe('#fff');
    expect(block.style.width).toBe('0px');
  });

  it('reports a failed element with 10201 and keeps its placeholder; the neighbour renders', () => {
    const { context, channel } = scene();
    const events = hear(channel, 'errorCaptured');
    const view = mount(
      context,
      <>
        <ContainerHOC type="Box" data={box('bad', { x: 'left' }).set('width', ImmutableMap())} />
        <ContainerHOC type="Box" data={box('good')} />
      </>,
    );
    // Odd geometry alone is no failure: a word for `x` and a map for `width` still give a drawn
    // box. The empty log also proves that the report below comes from the forced error.
    expect(events.of('errorCaptured')).toEqual([]);
    expect(view.container.querySelectorAll('.fixture-box')).toHaveLength(2);
    // Only the next creation throws, after which the real method is back. The spy is set after the
    // first two boxes, so the error falls on the third container.
    const create = vi.spyOn(FixtureBoxModel, 'create').mockImplementationOnce(() => {
      throw new Error('bad data');
    });
    const second = mount(context, <ContainerHOC type="Box" data={box('worse')} />);
    expect(create).toHaveBeenCalled();
    expect(events.of('errorCaptured')).toMatchObject([
      { code: 10201, message: '元素组件初始化失败' },
    ]);
    expect(second.container.querySelector('img.tenu__loading')).not.toBeNull();
  });

  it.each([
    ['at hand', false],
    ['fetching its model', true],
  ])(
    'logs a model that fails once built, for a kind %s, and leaves the placeholder',
    async (_name, fetching) => {
      // The sink stores the method name in front of its arguments, so one comparison covers level,
      // message, kind and error.
      const lines: unknown[][] = [];
      setLogSink((method, args) => lines.push([method, ...args]));
      try {
        const { context, componentManager } = scene();
        class Failing extends FixtureBoxModel {
          /**
           * With a fetch the model is built after a promise, without one straight away. The two
           * rows show that a failure on either path ends in the same log line.
           */
          static fetch = fetching ? () => Promise.resolve({}) : undefined;
          /**
           * Fails after `create` could build the object, which is the difference from the reported
           * creation errors above.
           */
          override mount(): void {
            throw new Error('no mount');
          }
        }
        componentManager.registryComponent('Failing', {
          enable: true,
          component: { renderer: countingView('failing'), model: Failing },
        });
        const view = mount(context, <ContainerHOC type="Failing" data={box('f')} />);
        await tick();
        await tick();
        // Exact equality means one failure gives one line, and nothing else may be logged
        // meanwhile.
        expect(lines).toEqual([
          ['error', 'ContainerHOC could not create its model', 'Failing', expect.any(Error)],
        ]);
        expect(view.container.querySelector('img.tenu__loading')).not.toBeNull();
        expect(renders).toEqual([]);
      } finally {
        // Runs even when an expectation fails, so the sink does not stay in place for later tests.
        setLogSink(null);
      }
    },
  );

  it('never registers nor re-renders a container unmounted before creation finished', async () => {
    const { context, componentManager, interactiveManager } = scene();
    const fetched = deferred();
    class Fetching extends FixtureBoxModel {
      /**
       * Holds creation open at its asynchronous step, which leaves a gap in which the container
       * can be unmounted.
       */
      static fetch() {
        return fetched.promise;
      }
    }
    componentManager.registryComponent('Fetching', {
      enable: true,
      component: { renderer: countingView('fetching'), model: Fetching },
    });
    const view = mount(
      context,
      <ContainerHOC type="Fetching" data={box('f')} isChildLevel={false} />,
    );
    // The order is the point of the test: the container goes first and the fetch answers
    // afterwards, so whatever follows the fetch runs for a container that no longer exists.
    view.unmount();
    fetched.resolve({ label: 'late' });
    await tick();
    expect(interactiveManager.eventHandleMap.elementModels).toEqual([]);
    expect(renders).toEqual([]);
  });

  // An explicit false is required. Leaving the property out counts as not registering, which is
  // why tests that look at interaction pass `isChildLevel={false}`.
  it.each([
    ['isChildLevel false', false, 1],
    ['no isChildLevel', undefined, 0],
    ['isChildLevel true', true, 0],
  ])('registers for interaction with %s', (_name, isChildLevel, count) => {
    const { context, interactiveManager } = scene();
    mount(context, <ContainerHOC type="Box" data={box('a')} isChildLevel={isChildLevel} />);
    expect(interactiveManager.eventHandleMap.elementModels).toHaveLength(count);
  });

  it('does not register a model that can be neither chosen nor dragged', () => {
    const { context, interactiveManager } = scene();
    mount(
      context,
      <ContainerHOC type="Box" data={box('a', { disChooseAndDrag: true })} isChildLevel={false} />,
    );
    // The container is at top level, which would register it, so the empty list is due to the flag
    // in the data.
    expect(interactiveManager.eventHandleMap.elementModels).toEqual([]);
  });

  // Changing the key makes Preact unmount the first container and mount the second within one
  // draw. The model's removal waits a turn, so the second container can claim it in between.
  it('keeps the model alive when another container takes it over in the same pass', async () => {
    const { context, modelManager, interactiveManager } = scene();
    const view = mount(
      context,
      <ContainerHOC key="one" type="Box" data={box('a')} isChildLevel={false} />,
    );
    const model = modelManager.getElement('a', 's1') as ElementModel;
    // Marks the model. The second container gets the original data with the label 'box a', so
    // reading 'changed' later proves that the model was kept and not built anew.
    model.set('label', 'changed');
    view.rerender(
      <ContextHarness context={context}>
        <ContainerHOC key="two" type="Box" data={box('a')} isChildLevel={false} />
      </ContextHarness>,
    );
    await tick();
    // Checked after the turn in which the removal would have happened. The model must still be
    // bound to its context and be registered once, not once per container.
    expect(modelManager.getElement('a', 's1')).toBe(model);
    expect(model.get('label')).toBe('changed');
    expect(model.context).toBeDefined();
    expect(interactiveManager.eventHandleMap.elementModels).toEqual([model]);
  });

  it('caches and drops the model a turn after its container went', async () => {
    const { context, modelManager } = scene();
    const view = mount(context, <ContainerHOC type="Box" data={box('a')} isChildLevel={false} />);
    const model = modelManager.getElement('a', 's1') as ElementModel;
    model.set('label', 'changed');
    view.unmount();
    // Still present directly after the unmount: this delay is what makes the handover in the
    // previous test possible.
    expect(modelManager.getElement('a', 's1')).toBe(model);
    await tick();
    // One turn later the model is out of the manager and has lost its context, while one entry
    // stays behind in the cache.
    expect(modelManager.getElement('a', 's1')).toBeUndefined();
    expect(model.context).toBeUndefined();
    expect(modelManager.modelCache.getAll()).toHaveLength(1);
  });

  it.each([
    ['visible "hidden"', 'hidden', 'hidden'],
    ['no visible', undefined, null],
  ])('wraps a model with %s', (_name, visible, expected) => {
    const { context } = scene();
    const view = mount(context, <ContainerHOC type="Box" data={box('a')} isChildLevel={false} />);
    if (visible) {
      // Visibility is set on the live model after the first draw, so the hidden row also covers a
      // wrapper that has to change its outer element.
      act(() => {
        (context.modelManager?.getElement('a', 's1') as ElementModel).setVisible(visible);
      });
    }
    // The first row finds a block carrying the visibility style outermost; the second finds the
    // plain `tenu-element` there.
    return tick().then(() => {
      const first = view.container.firstElementChild as HTMLElement;
      if (expected === null) expect(first.classList.contains('tenu-element')).toBe(true);
      else expect(first.style.visibility).toBe(expected);
    });
  });

  it('re-renders when its model changes', async () => {
    const { context, modelManager } = scene();
    const view = mount(context, <ContainerHOC type="Box" data={box('a')} isChildLevel={false} />);
    // The change is made on the model and not through properties: nothing draws the parent again,
    // so the new text must come from the container's own listening.
    (modelManager.getElement('a', 's1') as ElementModel).set('label', 'moved');
    await tick();
    expect(view.container.querySelector('.fixture-box')?.textContent).toBe('moved');
  });
});

describe('drawing the view again', () => {
  // Separates three things that look alike on screen: the wrapper drawing, the view drawing, and
  // the view being thrown away and built again.
  interface Seen {
    wrapper: number;
    renders: unknown[];
    mounts: number;
    unmounts: number;
  }
  const fresh = (): Seen => ({ wrapper: 0, renders: [], mounts: 0, unmounts: 0 });
  let seen = fresh();
  // A class component because its lifecycle methods tell a re-render from a remount; a function
  // view could show only that it ran.
  class Counted extends Component<Record<string, unknown>> {
    override componentDidMount() {
      seen.mounts += 1;
    }
    override componentWillUnmount() {
      seen.unmounts += 1;
    }
    render() {
      const { data, extra, observerData } = this.props as {
        data: ModelData;
        extra?: unknown;
        observerData?: ModelData;
      };
      // The observed tool is undefined for kinds that get no observed values, as in all rows of
      // the element table.
      seen.renders.push([data.get('label'), extra, observerData?.getIn(['stage', 'toolType'])]);
      return <div class="counted" />;
    }
  }

  // A step gets the handles of the container under test and may be asynchronous, so a row can
  // chain parent draws with model changes.
  type Step = (stage: {
    model: () => BaseModel;
    draw: (props?: Record<string, unknown>) => void;
    context: KernelContext;
    modelManager: ModelManager;
  }) => unknown;

  // Mounts one container of the given kind and returns the means to change its parent's
  // properties, to reach its model and to count what was drawn.
  function drive(type: string, observer?: unknown) {
    const made = scene();
    const { context, componentManager, modelManager } = made;
    // The same view is registered with an element model and with a `Tool`, so differences between
    // the two tables come from the model and not from the view.
    componentManager.registryComponents({
      Counted: { enable: true, component: { renderer: Counted, model: FixtureBoxModel } },
      PlainCounted: { enable: true, component: { renderer: Counted, model: Tool } },
    });
    // Placed on the prototype before the first render, so any wrapper instance is counted,
    // including those made after a change of key. The real method still runs.
    const wrapperRender = vi.spyOn(ElementWrapper.prototype, 'render');
    let props: Record<string, unknown> = { key: 'one', extra: 1, data: box('a') };
    let holder: ContainerHOC | null = null;
    const tree = () => {
      // The key is taken out and passed explicitly. The remaining properties are spread after
      // `type`, so a step can name another kind by drawing with `type`.
      const { key, ...rest } = props;
      return (
        <ContextHarness context={context}>
          <ContainerHOC
            key={key as string}
            ref={(container) => (holder = container ?? holder)}
            type={type}
            isChildLevel={false}
            observer={observer}
            {...(rest as { data: ModelData })}
          />
        </ContextHarness>
      );
    };
    const view = render(tree());
    // Looks the model up at call time. The ref keeps the last container when Preact calls it with
    // null, so the handle also survives an unmount.
    const model = () => (holder as ContainerHOC).model as BaseModel;
    // Properties accumulate: once a step has drawn with `extra: 2`, later draws keep it.
    const draw = (next: Record<string, unknown> = {}) => {
      props = { ...props, ...next };
      view.rerender(tree());
    };
    // Called after the first draw, so that the expected numbers describe the steps alone.
    const reset = () => {
      seen = fresh();
      wrapperRender.mockClear();
    };
    // The wrapper count comes from the spy and replaces the zero held in `seen`.
    const take = () => ({ ...seen, wrapper: wrapperRender.mock.calls.length });
    return { view, model, draw, reset, take, context, modelManager };
  }

  // Builds a step that changes the live model and then waits a turn, so the draw it causes has
  // happened before the next step or the count.
  const setting =
    (values: Record<string, unknown>): Step =>
    async ({ model }) => {
      act(() => model().merge(values));
      await tick();
    };

  // Each row runs on a fresh container after its first draw: the step, then what the kind's
  // view saw: wrapper renders, the view's renders [label, extra property, observed tool],
  // its mounts and unmounts.
  const elementRows: [string, Step[], Omit<Seen, 'renders'> & { renders: unknown[] }][] = [
    [
      'the parent draws again alike',
      [({ draw }) => draw()],
      { wrapper: 0, renders: [], mounts: 0, unmounts: 0 },
    ],
    [
      'the parent passes another property',
      [({ draw }) => draw({ extra: 2 })],
      { wrapper: 0, renders: [], mounts: 0, unmounts: 0 },
    ],
    [
      'the parent hands new data for the same element',
      [({ draw }) => draw({ data: box('a', { label: 'other' }) })],
      { wrapper: 0, renders: [], mounts: 0, unmounts: 0 },
    ],
    [
      'the parent names another kind',
      [({ draw }) => draw({ type: 'Box' })],
      { wrapper: 0, renders: [], mounts: 0, unmounts: 0 },
    ],
    [
      'the parent names another kind, then the model data changes',
      [({ draw }) => draw({ type: 'Box' }), setting({ label: 'changed' })],
      { wrapper: 1, renders: [['changed', undefined, undefined]], mounts: 0, unmounts: 0 },
    ],
    [
      'the model data changes',
      [setting({ label: 'changed' })],
      { wrapper: 1, renders: [['changed', undefined, undefined]], mounts: 0, unmounts: 0 },
    ],
    [
      'the model is given the values it holds',
      [setting({ label: 'box a' })],
      { wrapper: 0, renders: [], mounts: 0, unmounts: 0 },
    ],
    [
      'the element moves',
      [setting({ x: 50 })],
      { wrapper: 1, renders: [], mounts: 0, unmounts: 0 },
    ],
    [
      'the model becomes visible-bound',
      [setting({ visible: 'hidden' })],
      { wrapper: 1, renders: [['box a', undefined, undefined]], mounts: 1, unmounts: 1 },
    ],
    [
      'a bound visibility changes',
      [setting({ visible: 'hidden' }), setting({ visible: 'visible' })],
      {
        wrapper: 2,
        renders: [
          ['box a', undefined, undefined],
          ['box a', undefined, undefined],
        ],
        mounts: 1,
        unmounts: 1,
      },
    ],
    [
      'a hyperlink appears',
      [setting({ hyperlink: 'https://example.test/' })],
      { wrapper: 1, renders: [['box a', undefined, undefined]], mounts: 1, unmounts: 1 },
    ],
    [
      // The shadow is drawn from a copy of the view, a second instance of it.
      'effects appear',
      [setting({ effects: fromJS([{ _type: 'DropShadow', offset: 4 }]) })],
      {
        wrapper: 1,
        renders: [
          ['box a', undefined, undefined],
          ['box a', undefined, undefined],
        ],
        mounts: 2,
        unmounts: 1,
      },
    ],
    [
      'the model is handed new data equal to what it holds',
      [
        ({ model }) => act(() => model().setData(fromJS(model().toJS()) as ModelData)),
        () => tick(),
      ],
      { wrapper: 0, renders: [], mounts: 0, unmounts: 0 },
    ],
    [
      "the model's data is replaced",
      [
        ({ model }) => act(() => model().setData((model().data as ModelData).set('label', 'new'))),
        () => tick(),
      ],
      { wrapper: 1, renders: [['new', undefined, undefined]], mounts: 0, unmounts: 0 },
    ],
    [
      'the parent gives the container another key',
      [({ draw }) => draw({ key: 'two' })],
      { wrapper: 1, renders: [['box a', undefined, undefined]], mounts: 1, unmounts: 1 },
    ],
  ];

  // Shows who may redraw an element. Parent draws leave the view alone unless the key changes, and
  // after creation neither new data nor another kind from the parent is taken up. A move to x 50
  // draws the wrapper but not the view. Visibility, hyperlink and effects change what surrounds
  // the view, so it is mounted anew: going hidden and then visible gives two renders but one
  // remount, as the block around it is already there the second time.
  it.each(elementRows)('an element, when %s', async (_name, steps, expected) => {
    const scene = drive('Counted');
    scene.reset();
    // Steps run strictly in turn, because a later one may depend on the draw that an earlier one
    // caused.
    for (const step of steps) await step(scene);
    expect(scene.take()).toEqual(expected);
  });

  it('an element shown again by a new container after its own went draws a new view', async () => {
    const scene = drive('Counted');
    scene.view.unmount();
    // Lets the delayed removal of the model take place, so the new container cannot take over the
    // old one as in the handover test.
    await tick();
    scene.reset();
    scene.draw({ key: 'back' });
    // The unmount happened before the counters were reset, which leaves one mount and no unmount.
    expect(scene.take()).toEqual({
      wrapper: 1,
      renders: [['box a', undefined, undefined]],
      mounts: 1,
      unmounts: 0,
    });
  });

  // Neither draws nor waits: the stage value changes silently, and the next step in the row
  // decides whether the view gets to see it.
  const toPen: Step = ({ modelManager }) => modelManager.getStage()?.set('toolType', 'pen');
  // The optional last number is the expected count of mounts and stands for the unmounts too, as a
  // view mounted anew replaces the former one.
  const viewRows: [string, Step[], unknown[], number?][] = [
    ['the parent draws again alike', [({ draw }) => draw()], []],
    ['the parent passes another property', [({ draw }) => draw({ extra: 2 })], []],
    [
      'another property, then a model change',
      [({ draw }) => draw({ extra: 2 }), setting({ label: 'changed' })],
      [['changed', 2, 'selector']],
    ],
    ['the observed tool changes, nothing draws', [toPen], []],
    [
      'the observed tool changes and the parent draws again',
      [toPen, ({ draw }) => draw()],
      [['box a', 1, 'pen']],
    ],
    [
      // The data test comes first: the observed values are not read again.
      'the observed tool changes, then the model data',
      [toPen, setting({ label: 'changed' })],
      [['changed', 1, 'selector']],
    ],
    [
      // Mounted anew inside the visibility block, the view reads the observed values afresh.
      'the observed tool changes, then the model becomes visible-bound',
      [toPen, setting({ visible: 'hidden' })],
      [['box a', 1, 'pen']],
      1,
    ],
    [
      'an unobserved stage field changes and the parent draws again',
      [({ modelManager }) => modelManager.getStage()?.set('other', 1), ({ draw }) => draw()],
      [],
    ],
  ];

  // A changed property alone does not draw this view, but it is not lost: after `extra: 2`, the
  // next model change draws ['changed', 2, 'selector']. An observed value needs a draw from
  // elsewhere to show up, and a stage field outside the observer does not cause one even then.
  it.each(viewRows)(
    'a view of another model, when %s',
    async (_name, steps, renders, mounts = 0) => {
      const scene = drive('PlainCounted', { stage: ['toolType'] });
      // Puts a known tool in place and draws once, so the container has already read 'selector'
      // when counting starts and a later 'pen' is a real change.
      scene.modelManager.getStage()?.set('toolType', 'selector');
      scene.draw({ extra: 1 });
      scene.reset();
      for (const step of steps) await step(scene);
      // Zero wrapper renders in every row, even in the one where the view is mounted anew inside a
      // visibility block.
      expect(scene.take()).toEqual({ wrapper: 0, renders, mounts, unmounts: mounts });
    },
  );
});

describe('connected view', () => {
  it.each([
    ['another property', () => {}, { extra: 2 }, []],
    ['new model data', (model: BaseModel) => model.set('label', 'new'), { extra: 2 }, ['new:2']],
    [
      'an observed value',
      (_model: BaseModel, stage: BaseModel) => stage.set('toolType', 'pen'),
      {},
      ['box a:1'],
    ],
    ['an unobserved value', (_model: BaseModel, stage: BaseModel) => stage.set('other', 1), {}, []],
  ])(
    'draws again after %s only when the data or the observed values changed',
    (_name, change, next, drawn) => {
      const { context, modelManager, componentManager } = scene();
      const stage = modelManager.getStage() as BaseModel;
      // `ConnectHOC` takes a finished model, so the test creates it itself and leaves out the
      // container with its loading and removal.
      const model = Tool.create({ id: 't', label: 'box a' }, context);
      const seen: string[] = [];
      function View({ data, extra }: { data: ModelData; extra: number }) {
        seen.push(`${String(data.get('label'))}:${extra}`);
        return <div />;
      }
      componentManager.registryComponent('Seen', {
        enable: true,
        component: { renderer: View, model: Tool },
      });
      // Reads `model.data` on each call. After a model change the next draw therefore passes the
      // new data, which is what the 'new model data' row relies on.
      const tree = (props: Record<string, unknown>) => (
        <ContextHarness context={context}>
          <ConnectHOC
            type="Seen"
            model={model}
            data={model.data as ModelData}
            observer={{ stage: ['toolType'] }}
            extra={1}
            {...props}
          />
        </ContextHarness>
      );
      const view = render(tree({}));
      expect(seen).toEqual(['box a:1']);
      // Emptied in place, since the view writes to this very array.
      seen.length = 0;
      // Change first, then draw: in the first row only `extra` differs and nothing is drawn, while
      // in the second the new label brings the new `extra` along as 'new:2'.
      change(model, stage);
      view.rerender(tree(next));
      expect(seen).toEqual(drawn);
    },
  );
});

describe('load timing', () => {
  // The slide lists three elements, so two mounts stay silent and the third reports.
  it('reports on the third counted mount of a three-element slide, first screen first', () => {
    const globals = recordingPageGlobals();
    const { context, sharedModel } = scene({ slideElements: 3 });
    mount(
      context,
      <>
        <ContainerHOC type="Box" data={box('a')} />
        <ContainerHOC type="Box" data={box('b')} />
      </>,
    );
    // Two of three: an early report would show up here.
    expect(globals.performance).toEqual([]);
    // Mounted as a separate tree and at child level. It still completes the count, so the count
    // belongs to the shared context and not to one tree or to top-level containers.
    mount(context, <ContainerHOC type="Box" data={box('c')} isChildLevel />);
    expect(globals.performance).toMatchObject([
      { metric: 'first_screen_load_time', elesValue: 3, slides: 1 },
    ]);
    // The scene set the start 50 ms back, so a smaller value would mean that the time was not
    // measured from there.
    expect((globals.performance[0] as { value: number }).value).toBeGreaterThanOrEqual(50);
    // The first report uses up the first screen, so later ones count as slide switches.
    expect(sharedModel.get('isFirstScreen')).toBe(false);
  });

  // With no elements listed, one mount is already enough. Two containers therefore give two
  // reports, and the second shows the change from first screen to slide switch.
  it('reports on every counted mount of a slide without elements, later ones as slide switches', () => {
    const globals = recordingPageGlobals();
    const { context } = scene({ slideElements: 0 });
    mount(
      context,
      <>
        <ContainerHOC type="Box" data={box('a')} />
        <ContainerHOC type="Box" data={box('b')} />
      </>,
    );
    expect(globals.performance.map((record) => (record as { metric: string }).metric)).toEqual([
      'first_screen_load_time',
      'switch_slide_load_time',
    ]);
  });

  // Without a current slide there is no number to count towards: nothing is reported, and the
  // shared counter stays at zero although the box was mounted.
  it('counts nothing outside a slide view', () => {
    const globals = recordingPageGlobals();
    const { context, sharedModel } = scene();
    mount(
      { ...context, currentSlideModel: undefined },
      <ContainerHOC type="Box" data={box('a')} />,
    );
    expect(globals.performance).toEqual([]);
    expect(sharedModel.get('loadedEleCount')).toBe(0);
  });

  // The page globals are left out on purpose, and an empty slide makes the very first mount reach
  // the reporting step. The error is caught and written out, and the box still appears.
  it('writes "count element mount error" without a performance reporter and mounts on', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { context } = scene({ slideElements: 0 });
    const view = mount(context, <ContainerHOC type="Box" data={box('a')} />);
    expect(errors.mock.calls[0][0]).toBe('count element mount error');
    expect(view.container.querySelector('.fixture-box')).not.toBeNull();
  });
});

describe('connect and changeConnect', () => {
  // Writes what it was handed as text, so an empty map reads '{}' and differs from a missing
  // property, which is logged as undefined.
  function Probe({ observerData }: { observerData?: ModelData }) {
    renders.push(JSON.stringify(observerData?.toJS()));
    return <div />;
  }

  it.each([
    ['connect', connect],
    ['changeConnect', changeConnect],
  ])('%s raises without a view class', (_name, factory) => {
    // The error comes from wrapping itself, so a wrong import shows up when the view is defined
    // and not when it is first drawn.
    expect(() => factory(() => ({}))(undefined)).toThrow('WrappedComponent can not be undefined');
  });

  it.each(['pen', 'eraser'])(
    're-renders 50 ms after the last change while the %s stays in use, at once otherwise',
    async (tool) => {
      // Installed before the scene is built, so that timers started by the models run on the fake
      // clock too.
      vi.useFakeTimers();
      const { context, modelManager } = scene();
      const stage = modelManager.getStage() as BaseModel;
      stage.merge({ id: 'doc', toolType: tool, x: 0 });
      // Lets the notice of the starting values pass before anything listens, so it cannot be
      // counted as a change.
      vi.advanceTimersByTime(0);
      const Connected = connect(() => ({ stage: ['toolType', 'x'] }))(Probe);
      // The wrapper listens at the manager and not at the model, so the test forwards the stage's
      // changes there itself.
      stage.onChange(() => modelManager.triggerChange(stage));
      mount(context, <Connected />);
      renders = [];
      // Changes come 20 ms apart, less than the quiet time, so each one restarts the timer. At 60
      // ms the last timer, started at about 40 ms, is still running and nothing has been drawn.
      for (const x of [1, 2, 3]) {
        act(() => {
          stage.set('x', x);
        });
        act(() => {
          vi.advanceTimersByTime(20);
        });
      }
      expect(renders).toEqual([]);
      // Takes the clock past 90 ms, where the last timer ends. Three changes give one render, and
      // it carries the final x of 3.
      act(() => {
        vi.advanceTimersByTime(50);
      });
      expect(renders).toEqual([JSON.stringify({ stage: { toolType: tool, x: 3 } })]);
      renders = [];
      // Leaving the pen or eraser makes the drawn and the new tool differ, so the wrapper does not
      // wait.
      act(() => {
        stage.set('toolType', 'selector');
      });
      act(() => {
        // Advancing by zero is enough for the change notice itself; a draw that still waited for
        // the quiet time would be missed here.
        vi.advanceTimersByTime(0);
      });
      expect(renders).toEqual([JSON.stringify({ stage: { toolType: 'selector', x: 3 } })]);
    },
  );

  it('changeConnect hands the view only what the changed model contributed', async () => {
    const { context, modelManager } = scene();
    const a = FixtureBoxModel.create(box('a').set('slideId', 's1'), context);
    const b = FixtureBoxModel.create(box('b').set('slideId', 's1'), context);
    // Changes to either box are forwarded to the manager, where the wrapper has its listeners.
    for (const model of [a, b]) model.onChange(() => modelManager.triggerChange(model));
    // Observes a different field of each box, so a contribution shows by its shape which model it
    // came from.
    const Changed = changeConnect(() => ({
      element: [
        { id: 'a', attrs: ['x'] },
        { id: 'b', attrs: ['y'] },
      ],
    }))(Probe);
    mount(context, <Changed />);
    // The first draw is not caused by a model, so the view gets an empty map even though both
    // boxes already hold values.
    expect(renders).toEqual(['{}']);
    renders = [];
    act(() => {
      b.set('y', 9);
    });
    await tick();
    // Box `a` is observed as well, but only `b` changed and so only its `y` is handed on.
    expect(renders).toEqual([JSON.stringify({ element: { b: { y: 9 } } })]);
    renders = [];
    act(() => {
      // The label is not observed. The contribution of `b` is again { y: 9 }, equal to the last
      // one, so the view is left alone.
      b.set('label', 'same y');
    });
    await tick();
    expect(renders).toEqual([]);
  });
});
