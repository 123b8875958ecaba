// @vitest-environment happy-dom
import { waitFor } from '@testing-library/preact';
import { fromJS, List } from 'immutable';
import DOMPurify from 'dompurify';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { InteractiveManager } from '../../kernel/managers/interactiveManager';
import { DragManager } from '../../kernel/managers/dragManager';
import { ThumbnailsManager } from '../../kernel/managers/thumbnailsManager';
import { HistoryActionManager } from '../../kernel/managers/historyActionManager';
import { ModelManager } from '../../kernel/models/modelManager';
import type { ModelData } from '../../kernel/models/baseModel';
import {
  hear,
  logged,
  mainChannel,
  recordingPageGlobals,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { boardCalls } from '../__fixtures__/stageKinds';
import { fieldReporter, transitionEngine } from '../__fixtures__/reporting';
import { fixtureSlides, mountStage, useMountedStages } from '../__fixtures__/stageHarness';
import { sameColor, toolSizeOf, type StageRenderer } from './stageRenderer';

// Exercises the mounted stage view: its layers, its life cycle, the page transitions and the page
// actions. Most cases mount a stage through the harness, change the stage model or call a renderer
// method, and then wait until the DOM, the model or the recorded messages show the result. Probe
// elements stand where the pagers and tools would be drawn, so the layer cases see only whether a
// part is present. The list of recorded board calls is shared between cases, so a hook empties it
// before each one.
vi.mock('../pageSwitcher', () => ({ PageSwitcher: () => <i class="probe-pager" /> }));
vi.mock('../mobilePageSwitcher', () => ({
  MobilePageSwitcher: () => <i class="probe-mobile-pager" />,
}));
// vitest hoists these mocks above the imports, so the renderer gets the probes when it loads. This
// probe also writes its isShow prop to data-show, which separates a panel drawn with "false" from
// a panel that is not drawn at all.
vi.mock('../teachingToolPanel', () => ({
  TeachingToolPanel: (props: { isShow: boolean }) => (
    <i class="probe-panel" data-show={String(props.isShow)} />
  ),
}));
vi.mock('../mobileToolBar', () => ({ MobileToolBar: () => <i class="probe-mobile-bar" /> }));
vi.mock('../dragMultiSelect', () => ({ DragMultiSelect: () => <i class="probe-drag" /> }));
vi.mock('../stageToolBar', () => ({ StageToolBar: () => <i class="probe-stage-tools" /> }));

const { logs } = useKernelSingletons();
useMountedStages();

// The portrait tip is compared with its Chinese text, so this locale has to be loaded before a
// case mounts its stage.
beforeAll(async () => {
  await initI18n('zh-CN');
});

beforeEach(() => {
  recordingPageGlobals();
  // Emptied in place, because an imported binding cannot be reassigned. Calls left from an earlier
  // case would break the exact comparison in the board colour cases.
  boardCalls.length = 0;
});

afterEach(() => {
  // One row of the transform case sets this global. Without the removal, the next row would still
  // find it and could not test the branch that runs without the browser object.
  delete (globalThis as { chrome?: unknown }).chrome;
});

/**
 * Mounts a stage and waits until the first fixture element is drawn, so a case starts from a
 * finished slide. The renderer is handed out as a function that reads it from the stage model at
 * each call. Cases that watch the mounting itself call mountStage directly, since this wait would
 * let the early states pass.
 */
async function mounted(options: Parameters<typeof mountStage>[0] = {}) {
  const mount = mountStage(options);
  await waitFor(() => expect(mount.node.querySelector('.fixture-color-box')).not.toBeNull());
  const renderer = () => mount.stage().renderer as unknown as StageRenderer;
  return { ...mount, renderer };
}

const q = (node: HTMLElement, selector: string) => node.querySelector<HTMLElement>(selector);

describe('tool size', () => {
  // The rows stand on both sides of the two limits: 850 gives 0 and 851 gives 1, 1918 gives 1 and
  // 1919 gives 2. A set size of 0 or 2 wins over the width. The value 7 is no size, so the width
  // decides, and 100 gives 0.
  it.each([
    [undefined, 850, 0],
    [undefined, 851, 1],
    [undefined, 1918, 1],
    [undefined, 1919, 2],
    [0, 3000, 0],
    [2, 100, 2],
    [7, 100, 0],
  ])('toolSize %s at width %d gives %d', (size, width, expected) => {
    expect(toolSizeOf(size, width)).toBe(expected);
  });
});

describe('layer tree', () => {
  type Probe = (node: HTMLElement) => unknown;
  // Probes are functions of the stage's node rather than values, so every retry of the wait reads
  // the DOM anew.
  const present =
    (selector: string): Probe =>
    (node) =>
      q(node, selector) !== null;
  // Gives undefined when nothing matches, so a row that expects "999" also proves that the layer
  // is drawn.
  const z =
    (selector: string): Probe =>
    (node) =>
      q(node, selector)?.style.zIndex;

  // A row holds a name, the fields merged into the stage model, the probes, and the expected
  // values under the same keys as the probes. The fields are merged after the first draw, so the
  // rows also show that a stage already on the page follows changes of its model.
  it.each<[string, Record<string, unknown>, Record<string, Probe>, Record<string, unknown>]>([
    [
      'a PC stage at rest',
      {},
      {
        wrap: (node) => [
          q(node, '.tenu__stage-wrap')?.id,
          q(node, '.tenu__stage-wrap')?.style.width,
        ],
        size: (node) => q(node, '.tenu__stage-wrap > div')?.className,
        selector: (node) => {
          const box = q(node, '.tenu__interactiveSelector-container');
          return box && [box.style.zIndex, box.style.width, box.style.height];
        },
        blocker: present('.tenu__slide-blocker'),
        inputBlocker: present('#tenu__non-interacte-hover'),
        tools: (node) => q(node, '#tenu__tools-container-id')?.className,
        pager: present('.probe-pager'),
        stageTools: present('.probe-stage-tools'),
        panel: (node) => q(node, '.probe-panel')?.dataset.show,
        drag: present('.probe-drag'),
        mobile: present('.probe-mobile-pager, .probe-mobile-bar, .tenu-mobile-vertical-tip'),
      },
      {
        wrap: ['stage-doc', '1280px'],
        size: 'normal',
        selector: ['-1', '1280px', '720px'],
        blocker: false,
        inputBlocker: false,
        tools: 'tenu__tools-container',
        pager: true,
        stageTools: true,
        panel: 'true',
        drag: true,
        mobile: false,
      },
    ],
    [
      'the slide not interactive',
      { isSlideInteracte: false },
      {
        blocker: z('.tenu__slide-blocker'),
        selector: present('.tenu__interactiveSelector-container'),
        drag: present('.probe-drag'),
        panel: present('.probe-panel'),
      },
      { blocker: '999', selector: false, drag: false, panel: true },
    ],
    [
      'the stage not interactive',
      { isCanInteracte: false },
      { inputBlocker: z('#tenu__non-interacte-hover'), blocker: present('.tenu__slide-blocker') },
      { inputBlocker: '99999', blocker: false },
    ],
    [
      'the pen tool and margins',
      { toolType: 'pen', boundaryConfig: fromJS({ top: 5, right: 6, bottom: 7, left: 8 }) },
      { selector: present('.tenu__interactiveSelector-container'), drag: present('.probe-drag') },
      { selector: false, drag: false },
    ],
    [
      'margins around the selector region',
      { boundaryConfig: fromJS({ top: 5, right: 6, bottom: 7, left: 8 }) },
      {
        // The selector region is the stage box grown by the margins: 1280 + 8 + 6 gives 1294 wide,
        // and 720 + 5 + 7 gives 732 high.
        selector: (node) => [
          q(node, '.tenu__interactiveSelector-container')?.style.width,
          q(node, '.tenu__interactiveSelector-container')?.style.height,
        ],
      },
      { selector: ['1294px', '732px'] },
    ],
    [
      'no stage tools',
      { showStageTool: false },
      { tools: present('#tenu__tools-container-id'), panel: present('.probe-panel') },
      { tools: false, panel: false },
    ],
    [
      'the inner pager off',
      { isInnerShowPager: false },
      {
        pager: present('.probe-pager'),
        stageTools: present('.probe-stage-tools'),
        panel: present('.probe-panel'),
      },
      { pager: false, stageTools: false, panel: true },
    ],
    [
      'the pager hidden on a PC',
      { pagerConfig: fromJS({ isShow: false }) },
      { pager: present('.probe-pager'), stageTools: present('.probe-stage-tools') },
      { pager: false, stageTools: true },
    ],
    [
      'a host tools container and a set tool size',
      { toolsContainer: fromJS({ classname: 'host-tools', containerId: 'host-id' }), toolSize: 0 },
      {
        tools: (node) => q(node, '#host-id')?.className,
        size: (node) => q(node, '.tenu__stage-wrap > div')?.className,
      },
      { tools: 'host-tools', size: 'small' },
    ],
    [
      'a landscape phone',
      { platform: 'mobile' },
      {
        pager: present('.probe-mobile-pager'),
        bar: present('.probe-mobile-bar'),
        tip: present('.tenu-mobile-vertical-tip'),
        panel: present('.probe-panel'),
      },
      { pager: true, bar: true, tip: false, panel: false },
    ],
    [
      'a phone with its pager hidden',
      { platform: 'mobile', pagerConfig: fromJS({ isShow: false }) },
      {
        // On a phone a hidden pager stays in the tree and its holder is made invisible, unlike the
        // PC row above, where the pager is not drawn at all.
        holder: (node) => q(node, '.tenu-mobile-pager-holder')?.style.visibility,
        pager: present('.probe-mobile-pager'),
      },
      { holder: 'hidden', pager: true },
    ],
    [
      'a portrait phone',
      { platform: 'mobile', width: 400, height: 800 },
      {
        tip: (node) => q(node, '.tenu-mobile-vertical-tip')?.textContent,
        bar: present('.probe-mobile-bar'),
      },
      { tip: '当前为预览模式，授课模式请横屏使用', bar: false },
    ],
    [
      'a portrait phone without the tip',
      { platform: 'mobile', width: 400, height: 800, isShowHorizontalTip: false },
      { tip: present('.tenu-mobile-vertical-tip') },
      { tip: false },
    ],
    [
      'upper layers',
      {
        upperLayerContainers: fromJS([
          { id: 'innerBoard', style: {} },
          { id: 'b', style: { display: 'block' } },
        ]),
      },
      {
        // An entry with an empty style stays at display "none". The second entry sets its own
        // display, which takes the place of that default.
        first: (node) => {
          const box = q(node, '#tenu__upper-layer-innerBoard');
          return box && [box.style.zIndex, box.style.display];
        },
        second: (node) => q(node, '#tenu__upper-layer-b')?.style.display,
      },
      { first: ['9999', 'none'], second: 'block' },
    ],
  ])('%s', async (_name, change, probes, expected) => {
    const { node, stage } = await mounted();
    stage().merge(change);
    await waitFor(() => {
      // The probes are read together and compared as one object, so a row passes only when its
      // values hold in the same state of the page, not one after another.
      const seen = Object.fromEntries(
        Object.entries(probes).map(([key, probe]) => [key, probe(node)]),
      );
      expect(seen).toEqual(expected);
    });
  });

  it('bound containers: shown on their slide only, markup kept, a node as it is', async () => {
    // happy-dom's parser loses the outer element of cleaned markup; Chromium checks the cleaning.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((
      text: string,
      config?: { RETURN_DOM_FRAGMENT?: boolean },
    ) => {
      // The content of a template element is a document fragment, the kind of result a caller asks
      // for with RETURN_DOM_FRAGMENT. Calls without that option get their text back as it came.
      if (!config?.RETURN_DOM_FRAGMENT) return text;
      const template = document.createElement('template');
      template.innerHTML = text;
      return template.content;
    }) as never);
    const { node, stage } = await mounted();
    const own = document.createElement('section');
    own.id = 'own-node';
    stage().renderBindSlideElement({ id: 'b1', container: '<div id="con"></div>', slideId: 's0' });
    stage().renderBindSlideElement({ id: 'b2', container: own, slideId: 's1' });
    await waitFor(() =>
      expect(node.querySelectorAll('.tenu__bind-slide-container')).toHaveLength(2),
    );
    const [first, second] = [...node.querySelectorAll<HTMLElement>('.tenu__bind-slide-container')];
    expect(first?.style.display).toBe('');
    expect(first?.querySelector('#con')).not.toBeNull();
    // The second container belongs to s1 while s0 is shown. It stays in the tree and is only
    // hidden, which is why the wait above counts two containers.
    expect(second?.style.display).toBe('none');
    // Compares identity: the very node that was handed in is attached, not a copy, so references
    // the host holds to it still point at what is on the page.
    expect(second?.firstElementChild).toBe(own);
    expect(sanitize).toHaveBeenCalledWith(
      '<div id="con"></div>',
      expect.objectContaining({ RETURN_DOM_FRAGMENT: true }),
    );
    sanitize.mockRestore();
  });

  // The slide is 1280 by 960 on a stage of 1280 by 720. The width would allow a factor of 1 and
  // the height 720 / 960 = 0.75, and the smaller one is used so that the whole slide fits. Both
  // rows expect this factor and differ only in the form of the transform.
  it.each([
    ['with the browser object', true, 'scale(0.75, 0.75) translate(-50%, -50%)'],
    ['without it', false, 'scale3d(0.75, 0.75, 1) translate3d(-50%, -50%, 0)'],
  ])('transforms the slide box %s', async (_name, chrome, transform) => {
    if (chrome) (globalThis as { chrome?: unknown }).chrome = {};
    const { node } = await mounted({
      slides: fixtureSlides(1, () => ({ width: 1280, height: 960 })),
    });
    await waitFor(() =>
      expect(q(node, '.tenu__stage-slide-container')?.style.transform).toBe(transform),
    );
  });

  it('draws high-level elements with the pseudo-slide id', async () => {
    const { node, stage } = await mounted();
    stage().addHighLevelElements([{ id: 'h1', _type: 'ColorBox', width: 10, height: 10 }]);
    await waitFor(() => expect(q(node, '#element-SLIDE_HIGH_LEVEL-h1')).not.toBeNull());
  });

  it('an unknown current slide logs and goes to the first page', async () => {
    const { node, stage } = await mounted();
    // Sets the id straight on the model, past the stage's own page-turning methods, so an id
    // without a slide really reaches the view. How often the message is logged is left open; it
    // only has to appear.
    stage().set('currentSlideId', 'nowhere');
    await waitFor(() => expect(stage().getCurrentSlideId()).toBe('s0'));
    expect(logged(logs, '该slideId不存在, 默认显示第1页').length).toBeGreaterThan(0);
    await waitFor(() => expect(q(node, '.fixture-color-box')).not.toBeNull());
  });
});

describe('life cycle', () => {
  // Fake timers left on would hold up later cases, whose waits count on real time passing.
  afterEach(() => vi.useRealTimers());

  it('constructs in order, mounts once and renders 1 ms later', async () => {
    vi.useFakeTimers();
    const engine = transitionEngine();
    const reporter = fieldReporter();
    // This is the engine's own step list, not a copy. The labels pushed by the spies and the steps
    // recorded by the engine therefore fall into one sequence, which is what makes their order
    // comparable.
    const order: string[] = engine.steps;
    // Records the label and then runs the original with the same receiver and arguments, so the
    // managers still do their work while the order is noted.
    const spy = (target: object, name: string, label: string) => {
      const original = (target as Record<string, (...args: unknown[]) => unknown>)[name]!;
      const spied = vi.spyOn(target as Record<string, (...args: unknown[]) => unknown>, name);
      spied.mockImplementation(function (this: unknown, ...args: unknown[]) {
        order.push(label);
        return original.apply(this, args);
      } as never);
    };
    spy(InteractiveManager.prototype, 'init', 'interactive.init');
    spy(DragManager.prototype, 'init', 'drag.init');
    spy(ThumbnailsManager.prototype, 'init', 'thumbnails.init');
    spy(HistoryActionManager.prototype, 'init', 'history.init');
    const addModel = ModelManager.prototype.addModel;
    vi.spyOn(ModelManager.prototype, 'addModel').mockImplementation(function (
      this: ModelManager,
      category,
      id,
      model,
      slide,
    ) {
      // Only models of the mask category are noted. Every call still goes on to the original, but
      // noting other categories would put extra entries into the exact order checked below.
      if (category === 'mask') order.push(`mask:${id}`);
      addModel.call(this, category, id, model, slide);
    });
    const heard = hear(mainChannel(), 'afterStageMount', 'afterStageRender', 'afterSlideMount');
    const mount = mountStage({ data: { forbidAnimations: false } });
    const { kernel } = mount;
    // Advancing by 0 ms lets pending promises and due timers run without spending the one
    // millisecond that separates the mount message from the render message. The limit of 20 turns
    // ends the loop if the mount message never comes, and the count below then fails instead of
    // the case hanging.
    for (let turn = 0; turn < 20 && heard.of('afterStageMount').length === 0; turn += 1) {
      await vi.advanceTimersByTimeAsync(0);
    }
    const stage = mount.stage();
    expect(order.slice(0, 6)).toEqual([
      'interactive.init',
      'drag.init',
      'thumbnails.init',
      'mask:mask-manager',
      'history.init',
      'engine.init',
    ]);
    expect(reporter.sizes).toEqual([[1280, 720]]);
    expect(stage.renderer).toBeDefined();
    expect(heard.of('afterStageMount')).toHaveLength(1);
    expect(heard.of('afterStageRender')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard.of('afterStageRender')).toHaveLength(1);
    expect(heard.of('afterStageRender')[0]?.trellyReporter).toBe(kernel.trellyReporter);
    await vi.advanceTimersByTimeAsync(50);
    // Another 50 ms have passed since the render message, so a second mount set off by the first
    // render would show up here as a count of 2.
    expect(heard.of('afterStageMount')).toHaveLength(1);
    // Step 7: the entrance transition was prepared before the first slide view existed.
    expect(order.slice(6)).toEqual(['stopAllAnimationAudio']);
    expect(heard.of('afterSlideMount')).toHaveLength(1);
    expect(stage.get('ref')).toBe(mount.node.querySelector('.tenu__stage-slide-container'));
  });

  it('an update calls each flagged didUpdate once and clears the trigger', async () => {
    const { stage } = await mounted();
    const first = vi.fn();
    const second = vi.fn();
    stage().renderBindSlideElement({
      id: 'a',
      container: '<p></p>',
      slideId: 's0',
      didUpdate: first,
    });
    await waitFor(() => expect(stage().get('trigger')).toBe(''));
    stage().renderBindSlideElement({
      id: 'b',
      container: '<p></p>',
      slideId: 's0',
      didUpdate: second,
    });
    await waitFor(() => expect(stage().get('trigger')).toBe(''));
    // The cleared trigger shows that the first update is over before the second container is
    // added. Had the first entry kept its flag, the second update would call its didUpdate again
    // and the counts would be 2 and 1.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    const flags = (stage().get('bindSlideContainers') as List<ModelData>).map((entry) =>
      entry.get('flag'),
    );
    expect(flags.toArray()).toEqual([false, false]);
  });
});

describe('transitions', () => {
  // Three slides, each with a named transition and a tick count. The name matters, because a key
  // of "" or "None" asks the engine nothing. The ticks arrive in the engine's request as a plain
  // number.
  const animated = () =>
    fixtureSlides(3, () => ({ transitionKey: 'Fade', duration: { ticks: 5_000_000 } }));

  it('prepares a turn in order: parse, stop sounds, ask, await producers, store', async () => {
    const calls: string[] = [];
    const laid: HTMLCanvasElement[] = [];
    // The engine answers with producers, functions that are awaited during the preparation. The
    // one for the incoming page gives a style record; the one for the outgoing page lays a canvas
    // in the slide container and gives no style.
    const engine = transitionEngine((request) => ({
      currentPage: async () => {
        calls.push(`currentPage:${String(request.targetId)}`);
        return { animationName: 'lines', animationDuration: 0.5 };
      },
      lastPage: async () => {
        calls.push('lastPage');
        const canvas = document.createElement('canvas');
        laid.push(canvas);
        document.querySelector('.tenu__slide-container')?.append(canvas);
        return undefined;
      },
    }));
    const { stage, node, renderer } = await mounted({
      data: { forbidAnimations: false },
      slides: animated(),
    });
    const leftover = document.createElement('canvas');
    q(node, '.tenu__slide-container')?.append(leftover);
    // Mounting has already prepared the entrance transition, so both records are emptied to keep
    // only what this turn adds. The list of laid canvases is not emptied, which is why its last
    // entry is the one read later.
    engine.steps.length = 0;
    calls.length = 0;
    await renderer().playPageAni(1, 'next');
    expect(leftover.isConnected).toBe(false);
    expect(engine.steps).toEqual(['stopAllAnimationAudio', 'playPageAni']);
    expect(calls).toEqual(['currentPage:s1', 'lastPage']);
    // The slideIndex is still 0 although the target is s1: this method only prepares a turn and
    // does not change the page. The last request is read because the one made while mounting is
    // still in the list.
    expect(engine.requests.at(-1)).toEqual({
      targetId: 's1',
      animationType: 'Fade',
      duration: 5_000_000,
      direction: 'next',
      realWidth: 1280,
      realHeight: 720,
      forbidAnimations: false,
      switchSource: '',
      slideIndex: 0,
    });
    const pageAni = stage().get('pageAni') as ModelData;
    expect((pageAni.get('currentPage') as ModelData).toJS()).toEqual({
      animationName: 'lines',
      animationDuration: 0.5,
    });
    // The producer for the outgoing page gave undefined, so there is no style to keep and a
    // function is stored in that place. Readers of pageAni must therefore expect a function as
    // well as a style record.
    expect(typeof pageAni.get('lastPage')).toBe('function');
    // The canvas a dissolve lays goes at the next preparation.
    const first = laid.at(-1);
    expect(first?.isConnected).toBe(true);
    await renderer().playPageAni(2, 'next');
    expect(first?.isConnected).toBe(false);
    // Exactly one canvas is left, the one laid by the second preparation: the old one is removed
    // before the producers run, so the new one survives.
    expect(node.querySelectorAll('.tenu__slide-container > canvas')).toHaveLength(1);
  });

  it.each(['', 'None'])(
    'a transition key %j stores no transition and asks nothing',
    async (key) => {
      const engine = transitionEngine();
      const { stage, renderer } = await mounted({
        data: { forbidAnimations: false },
        slides: fixtureSlides(2, () => ({ transitionKey: key })),
      });
      engine.requests.length = 0;
      await renderer().playPageAni(1, 'next');
      expect(engine.requests).toEqual([]);
      // The stored value is an empty map rather than nothing at all, so code that reads pageAni
      // finds a map here too, just without styles for either layer.
      expect((stage().get('pageAni') as ModelData).toJS()).toEqual({});
    },
  );

  it('an answer that is neither style nor producer gives no style, logged once', async () => {
    transitionEngine(() => ({ currentPage: 7 as never, lastPage: 'x' as never }));
    const { node, renderer, stage } = await mounted({
      data: { forbidAnimations: false },
      slides: animated(),
    });
    await renderer().playPageAni(1, 'next');
    await renderer().playPageAni(2, 'next');
    // The two turns alone bring four bad answers, 7 and "x" each time, yet the message appears
    // once in the log.
    expect(logged(logs, 'page transition answer is no style record')).toHaveLength(1);
    stage().merge({ lastSlideIndex: 0 });
    // A missing style attribute reads as null and is turned into an empty string, so a layer
    // without the attribute and one with an empty attribute both count as having no style.
    await waitFor(() => expect(q(node, '.current-slide')?.getAttribute('style') ?? '').toBe(''));
    expect(q(node, '.last-slide')).toBeNull();
  });

  it('turns forward: the outgoing slide shows in its layer until its animation ends', async () => {
    transitionEngine();
    const { stage, node } = await mounted({
      data: { forbidAnimations: false },
      slides: animated(),
    });
    await waitFor(() => expect(q(node, '.current-slide #slide-s0')).not.toBeNull());
    const leaving = q(node, '.current-slide #slide-s0');
    await stage().nextAniOrPage();
    await waitFor(() => {
      expect(q(node, '.last-slide #slide-s0')).not.toBeNull();
      expect(q(node, '.current-slide #slide-s1')).not.toBeNull();
    });
    // The page that is left keeps its view: it is moved into the layer, not drawn anew.
    expect(q(node, '.last-slide #slide-s0')).toBe(leaving);
    expect(q(node, '.last-slide')?.style.animationName).toBe('fadeOut');
    expect(q(node, '.current-slide')?.style.animationName).toBe('fadeIn');
    // happy-dom runs no CSS animations, so the end event has to be sent by hand. It takes the
    // layer away and sets lastSlideIndex back to null, after which the stage no longer names an
    // outgoing page.
    q(node, '.last-slide')?.dispatchEvent(new Event('animationend'));
    await waitFor(() => expect(q(node, '.last-slide')).toBeNull());
    expect(stage().get('lastSlideIndex')).toBeNull();
  });

  // The numbers are the page indexes reached by the presses. From page 0, next, prev, next reaches
  // 1, 0, 1, and next, next, prev reaches 1, 2, 1. The expected announcements are the first mount,
  // 0, followed by these, so a page that is visited twice must be announced twice.
  it.each<[string, ('next' | 'prev')[], number[]]>([
    ['back then forward again', ['next', 'prev', 'next'], [1, 0, 1]],
    ['forward then back again', ['next', 'next', 'prev'], [1, 2, 1]],
  ])(
    'a page turned to while its view still leaves (%s) is announced as it arrives',
    async (_name, presses, turns) => {
      transitionEngine();
      const heard = hear(mainChannel(), 'afterSlideMount');
      const { stage, node } = await mounted({
        data: { forbidAnimations: false },
        slides: animated(),
      });
      await waitFor(() => expect(heard.of('afterSlideMount')).toHaveLength(1));
      for (const [at, press] of presses.entries()) {
        // No animation end between the turns: the page left last still stands in its layer.
        await (press === 'next' ? stage().nextAniOrPage() : stage().prevAniOrPage());
        const selector = `.current-slide #slide-s${turns[at]}`;
        await waitFor(() => expect(q(node, selector)).not.toBeNull());
      }
      await waitFor(() =>
        expect(heard.of('afterSlideMount').map((payload) => payload.pageIndex)).toEqual([
          0,
          ...turns,
        ]),
      );
    },
  );

  // The flag says whether the outgoing layer is drawn. A missing duration does not count as zero,
  // as the first row shows the layer with a name alone, whereas "0s" hides it and "0.5s" shows it
  // again.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'from page 0 without its model, with "next": the placeholder',
      { switchSource: 'next', lastSlideIndex: 0 },
      true,
    ],
    [
      'from page 0 without its model, with "prev"',
      { switchSource: 'prev', lastSlideIndex: 0 },
      false,
    ],
    [
      'no outgoing animation name',
      { switchSource: 'next', lastSlideIndex: 0, noName: true },
      false,
    ],
    [
      'an outgoing animation of no duration (over at once)',
      { switchSource: 'next', lastSlideIndex: 0, duration: '0s' },
      false,
    ],
    [
      'an outgoing animation of half a second',
      { switchSource: 'next', lastSlideIndex: 0, duration: '0.5s' },
      true,
    ],
  ])('last-slide layer %s', async (_name, change, shown) => {
    transitionEngine();
    const { stage, node, kernel } = await mounted({
      data: { forbidAnimations: false },
      slides: animated(),
    });
    await stage().gotoSlideByIndex(2);
    await waitFor(() => expect(q(node, '.current-slide #slide-s2')).not.toBeNull());
    // The stage has moved to page 2 first, so taking away the model of s0 leaves the current page
    // whole. The outgoing page then has an index but no model, and only the white placeholder can
    // be drawn for it.
    kernel.modelManager.removeSlide('s0');
    // noName and duration only steer this test and are no stage fields, so they are split off
    // before the rest is merged.
    const { noName, duration, ...rest } = change as typeof change & { duration?: string };
    const lastPage = noName
      ? {}
      : { animationName: 'fadeOut', ...(duration ? { animationDuration: duration } : {}) };
    stage().merge({ ...rest, pageAni: fromJS({ currentPage: {}, lastPage }) });
    await waitFor(() => expect(q(node, '.last-slide') !== null).toBe(shown));
    if (shown) expect(q(node, '.last-slide > div')?.style.background).toBe('#fff');
  });

  it('with disabled animations the incoming slide has no style while the outgoing runs', async () => {
    transitionEngine();
    const { stage, node } = await mounted({
      data: { forbidAnimations: false },
      slides: animated(),
    });
    // In the ordinary turn above the incoming layer carries fadeIn. Here it must stay bare, while
    // the layer of the outgoing page is still drawn.
    stage().switchAnimations(true);
    await stage().nextAniOrPage();
    await waitFor(() => expect(q(node, '.last-slide')).not.toBeNull());
    expect(q(node, '.current-slide')?.getAttribute('style') ?? '').toBe('');
  });

  it('forbidden animations show the slide at once with a black placeholder', async () => {
    transitionEngine();
    const mount = mountStage({ data: { forbidAnimations: true }, slides: animated() });
    await waitFor(() => expect(mount.node.querySelector('.current-slide')).not.toBeNull());
    const first = mount.node.querySelector<HTMLElement>('.current-slide > div');
    // Which of the two states stands when the wait returns depends on timing, so either is
    // accepted: the black placeholder, or the slide's animation wrapper already in its place.
    expect(
      first?.style.background === '#000' ||
        first?.querySelector('.slide-animation-wrapper') !== null,
    ).toBe(true);
  });
});

describe('page actions', () => {
  // Builds a host step that keeps the payload it was given and calls next only when passOn is set.
  // Not calling next ends the chain there.
  const host = (type: string, priority: number, passOn: boolean, seen: unknown[]) => ({
    type,
    priority,
    callback: (payload: unknown, next: () => void) => {
      seen.push(payload);
      if (passOn) next();
    },
  });

  // Steps run from low priority to high. A step at 10 comes before the stage's own step and can
  // stop the turn. A step at 90 comes after it, so not passing on changes nothing: the page is
  // turned and marked all the same.
  it.each([
    ['a lower host step that stops', 10, false, 0, false],
    ['a lower host step that passes on', 10, true, 1, true],
    ['a higher host step', 90, false, 1, true],
  ])('previous page with %s', async (_name, priority, passOn, calls, marked) => {
    const reporter = fieldReporter();
    const seen: unknown[] = [];
    const { stage, renderer } = await mounted({
      componentMiddlewares: [host('slidePrev', priority, passOn, seen)],
    });
    const prev = vi.spyOn(stage(), 'prevAniOrPage');
    renderer().handlePrev();
    expect(prev).toHaveBeenCalledTimes(calls);
    expect(seen).toEqual([{}]);
    expect(reporter.fields.get('pageState')).toBe(marked ? '上一页' : undefined);
    expect(reporter.fields.has('prevTime')).toBe(marked);
  });

  it.each([
    ['a lower host step that stops', 10, false, false],
    ['a lower host step that passes on', 10, true, true],
  ])('page jump with %s', async (_name, priority, passOn, moved) => {
    const reporter = fieldReporter();
    const seen: unknown[] = [];
    const { stage, renderer } = await mounted({
      componentMiddlewares: [host('slideJump', priority, passOn, seen)],
    });
    // An active element is set so that the selection can show the outcome: a jump that goes
    // through clears it, and a stopped jump must leave it as it was.
    stage().setActiveElements(['e0']);
    renderer().handleSelectPage(2);
    // Page numbers count from 0, so number 2 is the third slide, s2.
    expect(seen).toEqual([{ pageNumber: 2, pageId: 's2' }]);
    if (moved) {
      await waitFor(() => expect(stage().getCurrentSlideId()).toBe('s2'));
      expect(stage().get('switchSource')).toBe('pageSelector');
      expect(stage().getActiveElements()).toEqual([]);
      expect(reporter.fields.get('pageState')).toBe('跳转页码器');
    } else {
      expect(stage().getCurrentSlideId()).toBe('s0');
      expect(stage().getActiveElements()).toEqual(['e0']);
      expect(reporter.sets).toEqual([]);
    }
  });

  it('choosing the current page runs no chain and sets nothing', async () => {
    const reporter = fieldReporter();
    const seen: unknown[] = [];
    const { renderer } = await mounted({
      componentMiddlewares: [host('slideJump', 10, true, seen)],
    });
    // Page 0 is already shown. The host step at priority 10 would run before the stage's own, so
    // its empty record proves that the call ends before the chain starts.
    renderer().handleSelectPage(0);
    expect(seen).toEqual([]);
    expect(reporter.sets).toEqual([]);
  });

  it('next page marks the turn and waits for the stage; the arriving slide reports once', async () => {
    const reporter = fieldReporter();
    const { stage, renderer, node } = await mounted();
    await renderer().handleNext();
    await waitFor(() => expect(q(node, '#slide-s1')).not.toBeNull());
    expect(reporter.reports.filter((entry) => entry.event === 'courseware_turn_page')).toEqual([
      {
        event: 'courseware_turn_page',
        properties: { pagestate: '下一页', turnpage_time: expect.any(Number) },
      },
    ]);
    // A host turn afterwards reports nothing stale.
    await stage().gotoSlideByIndex(2);
    await waitFor(() => expect(q(node, '#slide-s2')).not.toBeNull());
    // This turn did not go through handleNext, so it set no mark of its own. The count stays at 1
    // only if the first report used up the mark that handleNext had left.
    expect(reporter.reports.filter((entry) => entry.event === 'courseware_turn_page')).toHaveLength(
      1,
    );
  });

  it("a new page takes the first slide's size and is added and shown in one step", async () => {
    // 960 by 720 differs from the stage's 1280 by 720, so a matching record proves that the size
    // was taken from the slide and not from the stage.
    const { stage, renderer } = await mounted({
      slides: fixtureSlides(1, () => ({ width: 960, height: 720 })),
    });
    const add = vi.spyOn(stage(), 'addSlideAndGoto');
    await renderer().newPage();
    const record = add.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(record).toEqual({
      width: 960,
      height: 720,
      elements: [],
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      _name: 'Slide',
      _type: 'Slide',
    });
    expect(stage().getSlideCount()).toBe(2);
    await waitFor(() => expect(stage().getCurrentSlideId()).toBe(record.id));
  });

  it('a new page in inner-board mode copies the current background', async () => {
    const { stage, renderer } = await mounted({
      slides: fixtureSlides(1, () => ({
        background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#0F261E' },
      })),
    });
    // The mode makes the difference: the record in the case above has no background, while here
    // the current one is copied and its colour is also kept as currentInnerBoardBg.
    stage().set('innerBoardMode', true);
    const add = vi.spyOn(stage(), 'addSlideAndGoto');
    await renderer().newPage();
    expect((add.mock.calls[0]?.[0] as Record<string, unknown>).background).toEqual({
      _type: 'ColorBrush',
      _name: 'ColorBrush',
      color: '#0F261E',
    });
    expect(stage().get('currentInnerBoardBg')).toBe('#0F261E');
  });

  // White, in each of the three spellings, turns to #0F261E, and the other backgrounds turn to
  // white. The pen changes only when it would match badly: black becomes white on the dark board,
  // and white becomes black on the white one. The red pen #ff0000 keeps its colour both ways.
  it.each([
    ['#FFFFFF', '#000000', '#0F261E', '#FFFFFF'],
    ['#ffffff', '#000000', '#0F261E', '#FFFFFF'],
    ['rgba(255,255,255,1)', '#000', '#0F261E', '#FFFFFF'],
    ['#0F261E', '#FFFFFF', '#FFFFFF', '#000000'],
    ['red', '#ffffff', '#FFFFFF', '#000000'],
    ['#FFFFFF', '#ff0000', '#0F261E', '#ff0000'],
    ['#0F261E', '#ff0000', '#FFFFFF', '#ff0000'],
  ])('board colour from %s with pen %s gives %s and pen %s', async (from, pen, to, penAfter) => {
    const { stage, renderer, kernel, channel } = await mounted({
      slides: fixtureSlides(1, () => ({
        background: { _type: 'ColorBrush', _name: 'ColorBrush', color: from },
      })),
    });
    kernel.modelManager.getShared()?.set('penStyle', fromJS({ color: pen, width: 3 }));
    const heard = hear(
      channel,
      'element.sketchpad.accelerator.stop.drawing.immediately',
      'element.sketchpad.change.pen.color',
    );
    renderer().handleChangeSlideColor();
    const slide = stage().getCurrentSlideModel();
    expect([stage().get('currentInnerBoardBg'), slide?.getIn(['background', 'color'])]).toEqual([
      to,
      to,
    ]);
    expect(kernel.modelManager.getShared()?.getIn(['penStyle', 'color'])).toBe(penAfter);
    // The order is part of the check: the message to stop drawing comes before the one with the
    // pen colour. Both are sent even when the pen keeps its colour, as in the rows with #ff0000.
    await waitFor(() =>
      expect(heard.heard.map((entry) => entry.name)).toEqual([
        'element.sketchpad.accelerator.stop.drawing.immediately',
        'element.sketchpad.change.pen.color',
      ]),
    );
    expect(heard.heard[1]?.payload.tenuEventValue).toBe(penAfter);
    // The board of the current slide is called once, and its argument is the new background, not
    // the new pen colour.
    expect(boardCalls.filter((call) => call.name === 'reverseBlackWhiteColor')).toEqual([
      { id: 'WritingBoard-s0', name: 'reverseBlackWhiteColor', args: [to] },
    ]);
  });

  it('a failing board colour change is logged and dropped', async () => {
    const { renderer, stage } = await mounted();
    // The error is thrown from the lookup of the current slide, inside the handler. It must end in
    // the log and not reach the caller.
    vi.spyOn(stage(), 'getCurrentSlideModel').mockImplementation(() => {
      throw new Error('gone');
    });
    expect(() => renderer().handleChangeSlideColor()).not.toThrow();
    expect(logged(logs, 'handleChangeSlideColor error')).toHaveLength(1);
  });

  it('tells the secondary-menu state', async () => {
    const { renderer, channel } = await mounted();
    const heard = hear(channel, 'stage.notifySecMenuStatus');
    renderer().notifySecMenuStatus({ toolType: 'pen', expand: true });
    await waitFor(() => expect(heard.of('stage.notifySecMenuStatus')).toHaveLength(1));
    // Matches only the two given fields, so the message may carry others besides them.
    expect(heard.of('stage.notifySecMenuStatus')[0]).toMatchObject({
      toolType: 'pen',
      expand: true,
    });
  });

  // Colours are compared as normalised hex: "#fff" and the opaque rgba form both become "#ffffff".
  // Half opacity gives "#ffffff80", which differs, and text that is no colour gives false before
  // anything is compared.
  it.each([
    ['#ffffff', '#FFFFFF', true],
    ['rgba(255,255,255,1)', '#FFFFFF', true],
    ['#fff', '#FFFFFF', true],
    ['rgba(255,255,255,0.5)', '#FFFFFF', false],
    ['not a colour', '#FFFFFF', false],
  ])('sameColor(%s, %s) is %s', (a, b, expected) => {
    expect(sameColor(a, b)).toBe(expected);
  });
});
