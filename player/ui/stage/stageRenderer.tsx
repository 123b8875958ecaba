/**
 * The stage view: the current slide scaled into the host's container with its page
 * transitions, the layers above every slide (widget, keyboard, pointer tag, high-level
 * elements, bound and upper-layer containers, blockers), the stage tools, and the page actions
 * the pagers call.
 */
import { fromJS, isImmutable, List, Map as ImmutableMap } from 'immutable';
import { Component, type JSX } from 'preact';
import { v4 as uuid } from 'uuid';
import { OwnedTimers } from '../../base/lifecycle';
import { log } from '../../base/logger';
import { SlideFileParser } from '../../model';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { MASK_MANAGER_ID, MaskManager } from '../../kernel/models/maskManager';
import { BUILT_IN_PRIORITY } from '../../kernel/managers/middlewareManager';
import { getAnimationEngine, type PageAniResult } from '../../kernel/services/animationEngine';
import { HandEraseLayer, writingBoardOf, type StageCtx } from '../../kernel/slide/handEraseLayer';
import { SLIDE_HIGH_LEVEL } from '../../kernel/slide/slideErrors';
import type { StageModel } from '../../kernel/stage/stageModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { isChrome } from '../../kernel/utils/platform';
import { ContainerHOC } from '../../kernel/views/containerHOC';
import { DragMultiSelect } from '../dragMultiSelect';
import type { SecMenuStatus } from '../controlProps';
import { BoundContainer } from './boundContainer';
import {
  ALIGN,
  COVER,
  endsAtOnce,
  hasAnimationName,
  layerStyle,
  listOf,
  num,
  sameColor,
  STAGE_RATIO_VAR,
  toolSizeOf,
} from './stageLayout';
import { StageTools } from './stageTools';

export { layerStyle, sameColor, toolSizeOf };

/**
 * Indexed by the 0, 1 or 2 from getToolSize, so the order must stay small, normal, large.
 */
export const TOOL_SIZE_CLASSES = ['small', 'normal', 'large'] as const;
export const AFTER_STAGE_MOUNT = 'afterStageMount';
export const AFTER_STAGE_RENDER = 'afterStageRender';
export const NOTIFY_SEC_MENU = 'stage.notifySecMenuStatus';
export const STOP_DRAWING = 'element.sketchpad.accelerator.stop.drawing.immediately';
export const PEN_COLOR_EVENT = 'element.sketchpad.change.pen.color';
export const MISSING_SLIDE_TEXT = '该slideId不存在, 默认显示第1页';
export const COLOR_ERROR_TEXT = 'handleChangeSlideColor error';
/**
 * The values go to the reporter as pageState through #markTurn, so they are reported data and not
 * just labels.
 */
export const PAGE_STATES = { prev: '上一页', next: '下一页', jump: '跳转页码器' } as const;
export const DARK_BOARD = '#0F261E';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

interface Props {
  model: StageModel;
  [key: string]: unknown;
}

/**
 * While beginPageAniPrepared is false, the current layer draws a plain sized box instead of the
 * slide, so the slide isn't seen before its entrance styles are in the model.
 */
interface State {
  beginPageAniPrepared: boolean;
}

/**
 * Both methods are optional here, so #markTurn also works with a reporter that has no set.
 */
interface Reporter {
  set?(key: string, value: unknown): void;
  initSize?(width: number, height: number): void;
}

/**
 * The model holds nearly all the drawing state. playPageAni leaves its styles in the model's
 * pageAni, render reads them back, and the animationend handlers of the two slide layers finish
 * the turn. The component itself keeps just DOM nodes, timers and the entrance flag.
 */
export class StageRenderer extends Component<Props, State> {
  /**
   * One object handed to HandEraseLayer and DragMultiSelect and changed in place, so they can read
   * the present nodes from it. Replacing it after the constructor would leave them holding an old
   * one until the next render.
   */
  ctx: StageCtx = {};
  /**
   * The scaled stage element, published as the model's ref. The slide field below is the unscaled
   * holder of the slide layers inside it.
   */
  container: HTMLDivElement | null = null;
  slide: HTMLDivElement | null = null;
  readonly modelManager: KernelContext['modelManager'];
  readonly #timers = new OwnedTimers();
  /**
   * Limits the style complaint in playPageAni to one log entry per renderer, however many pages
   * are turned.
   */
  #warnedStyle = false;
  /**
   * Read after the entrance transition's await, when the component may already be gone.
   */
  #unmounted = false;

  /**
   * The order matters. The super call must set props first, because plyaBeginPageAni reads the
   * model through this.props, and the managers are initialised before the entrance transition asks
   * the animation engine for styles.
   */
  constructor(props: Props, context: KernelContext) {
    super(props, context);
    const ctx = (context ?? {}) as KernelContext;
    const { model } = props;
    this.modelManager = ctx.modelManager;
    // 1.
    this.ctx = {};
    // 2.
    if (ctx.modelManager && ctx.eventEmitter) {
      ctx.interactiveManager?.init(ctx.modelManager, ctx.eventEmitter);
    }
    ctx.dragManager?.init(ctx);
    ctx.thumbnailsManager?.init(ctx);
    // 3.
    model.setStageRenderer(this as never);
    // 4.
    ctx.modelManager?.addModel('mask', MASK_MANAGER_ID, new MaskManager(ctx) as never);
    // 5.
    ctx.trellyReporter?.initSize(num(model.get('width')), num(model.get('height')));
    // 6.
    ctx.historyActionManager?.init(ctx);
    getAnimationEngine().manager.init?.(ctx);
    // 7.
    if (model.get('forbidAnimations')) {
      // With animations forbidden there is no entrance to wait for, so the first render already
      // draws the real slide.
      this.state = { beginPageAniPrepared: true };
    } else {
      // State is assigned before the call because the async method starts running at once. Its
      // setState comes after an await, so it can't fire inside the constructor.
      this.state = { beginPageAniPrepared: false };
      void this.plyaBeginPageAni();
    }
  }

  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  get #stage(): StageModel {
    return this.props.model;
  }

  /**
   * Sends without waiting for listeners. A rejected emit is logged here, otherwise it would
   * surface as an unhandled rejection, and without an emitter the event is dropped.
   */
  #emit(name: string, payload?: unknown): void {
    const channel = this.#context.eventEmitter;
    if (!channel) return;
    void channel.emit(name, payload).catch((error: unknown) => {
      log.error(`listener of ${name} failed`, error);
    });
  }

  /**
   * The inherited context is spread last, so a stageModel or sharedModel already present there
   * wins over the ones supplied here.
   */
  override getChildContext(): KernelContext {
    const context = this.#context;
    return {
      stageModel: this.props.model as never,
      sharedModel: context.modelManager?.getShared(),
      ...context,
    };
  }

  // ---- life cycle ----------------------------------------------------------------------------

  override componentDidMount(): void {
    const stage = this.#stage;
    // Preact has set the refs by now, so container is the stage element, or null if render
    // returned null.
    this.ctx.slideContainer = this.container;
    this.#emit(AFTER_STAGE_MOUNT);
    stage.set('ref', this.container);
    const reporter = this.#context.trellyReporter;
    // Deferred by a timer so that it follows afterStageMount and the rest of this method. The
    // timer is owned, so unmounting first cancels the event.
    this.#timers.later(() => this.#emit(AFTER_STAGE_RENDER, { trellyReporter: reporter }), 1);
    stage.resetOffset();
    stage.preloadImgs();
  }

  override componentDidUpdate(): void {
    const stage = this.#stage;
    if (!stage.data) return;
    this.ctx.slideContainer = this.container;
    // A changed stageKey makes Preact build a new stage element. Comparing first keeps the ref up
    // to date without writing to the model on each update.
    if (stage.get('ref') !== this.container) stage.set('ref', this.container);
    // The hooks below run just for this trigger, which the final merge resets to an empty string.
    // That keeps the update caused by the merge from running them again.
    if (stage.get('trigger') !== 'renderBindSlideElement') return;
    const entries = stage.get('bindSlideContainers');
    let list = List.isList(entries) ? (entries as List<unknown>) : List();
    // Immutable's forEach stops if the callback returns false, so the bare return merely skips an
    // entry. The walk goes over the original list while list is reassigned, which leaves the
    // indexes valid.
    list.forEach((entry, index) => {
      if (!ImmutableMap.isMap(entry) || !(entry as ModelData).get('flag')) return;
      const didUpdate = (entry as ModelData).get('didUpdate');
      try {
        if (typeof didUpdate === 'function') (didUpdate as () => void)();
      } catch (error) {
        log.error('bound container didUpdate failed', error);
      }
      // The flag is lowered even when the hook threw, so a failing hook isn't retried on later
      // updates.
      list = list.setIn([index, 'flag'], false);
    });
    // Flags and trigger go into the model in a single write, after the hooks have run.
    stage.merge({ bindSlideContainers: list, trigger: '' });
  }

  override componentWillUnmount(): void {
    this.#unmounted = true;
    this.#timers.clear();
    // A replacement renderer may have registered itself in its constructor before this one
    // unmounts; the comparison keeps its registration from being wiped.
    if (this.#stage.renderer === (this as never)) this.#stage.setStageRenderer(undefined);
  }

  // ---- transitions ---------------------------------------------------------------------------

  async playPageAni(index: number, direction: 'next' | 'prev'): Promise<void> {
    // Nothing is returned: the outcome is the model's pageAni map, whose currentPage and lastPage
    // #slideLayers turns into layer styles. An index with no slide is parsed as an empty record.
    const stage = this.#stage;
    const entry = stage.getSlides().get(index);
    // 1.
    let slide = (await SlideFileParser(
      (entry?.toJS() ?? {}) as Record<string, unknown>,
    )) as unknown as Record<string, unknown>;
    // The model may have lost its data during the parse, so stop before reading or writing it.
    if (!stage.data) return;
    // 2.
    const model = this.modelManager?.getSlide(String(slide.id));
    // The live slide model, if there is one, decides whether the page has a transition; otherwise
    // the parsed record does. The engine's arguments come from slide, which the next step swaps
    // for the model's own data when animations are forbidden.
    const key = model ? model.get('transitionKey') : slide.transitionKey;
    // 3.
    if (stage.get('forbidAnimations') && model) slide = model.toJS();
    // 4. Canvases a dissolve left behind.
    const page = (globalThis as { document?: Document }).document;
    // querySelectorAll returns a static list, so removing nodes while looping skips none. Without
    // a document the loop runs over an empty array.
    for (const canvas of page?.querySelectorAll('.tenu__slide-container > canvas') ?? []) {
      canvas.remove();
    }
    // 5.
    const manager = getAnimationEngine().manager;
    // Done before the check for a missing transition, so sound from the page being left also stops
    // when the new page has none.
    manager.stopAllAnimationAudio?.();
    // 6.
    if (key === undefined || key === null || key === '' || key === 'None') {
      // An empty map also clears the styles of the previous turn, which would otherwise be applied
      // to this page.
      stage.set('pageAni', ImmutableMap());
      return;
    }
    // 7.
    const duration = slide.duration as { ticks?: unknown } | undefined;
    // If the engine has no playPageAni or answers with nothing, the result is an empty object,
    // which is stored like an empty transition.
    const result: PageAniResult = {
      ...(manager.playPageAni?.({
        targetId: slide.id,
        animationType: slide.transitionKey,
        duration: duration?.ticks,
        direction,
        realWidth: slide.width,
        realHeight: slide.height,
        forbidAnimations: Boolean(stage.get('forbidAnimations')),
        switchSource: stage.get('switchSource'),
        slideIndex: stage.getSlideIndex(),
      }) ?? {}),
    };
    // 8.
    for (const name of ['currentPage', 'lastPage'] as const) {
      const part = result[name];
      // The engine may answer with a function to produce a style later. It is awaited here, and an
      // object it yields takes its place before the result is stored. This wait is why stage.data
      // is checked again below.
      if (typeof part === 'function') {
        const produced = await part();
        if (typeof produced === 'object' && produced !== null) result[name] = produced;
      } else if (part !== undefined && (typeof part !== 'object' || part === null)) {
        if (!this.#warnedStyle) log.error('page transition answer is no style record', name);
        this.#warnedStyle = true;
      }
    }
    // 9.
    if (stage.data) stage.set('pageAni', fromJS(result));
  }

  async plyaBeginPageAni(): Promise<void> {
    // An index of -1, meaning the current slide isn't found, falls back to the first page.
    const index = this.#stage.getSlideIndex();
    try {
      await this.playPageAni(index < 0 ? 0 : index, 'next');
    } catch (error) {
      log.error('entrance transition failed', error);
    }
    // Reached after success and failure alike, so a broken transition can't leave the placeholder
    // on screen for good.
    if (!this.#unmounted) this.setState({ beginPageAniPrepared: true });
  }

  // ---- queries -------------------------------------------------------------------------------

  getToolSize(): 0 | 1 | 2 {
    return toolSizeOf(this.#stage.get('toolSize'), num(this.#stage.get('width')));
  }

  /**
   * Contributes nothing to the page; #slideLayers places its result ahead of the slide layers.
   */
  getSlideSlot(): null {
    return null;
  }

  generateCursor(): string {
    const cursor = this.#stage.get('cursorProperty');
    return typeof cursor === 'string' && cursor !== '' ? cursor : 'auto';
  }

  resetPlayStatus(): void {
    this.#stage.resetPlayStatus(getAnimationEngine().manager.getAnimationPlayStatus());
  }

  // ---- page actions --------------------------------------------------------------------------

  #markTurn(state: string): void {
    // Called before the turn starts, so prevTime is the moment of the request in milliseconds, not
    // of its completion.
    const reporter = this.#context.trellyReporter as Reporter | undefined;
    reporter?.set?.('pageState', state);
    reporter?.set?.('prevTime', Date.now());
  }

  handlePrev = (): void => {
    // The turn is the built-in step of the slidePrev chain, so marking and moving happen when the
    // chain reaches it. Without a middleware manager nothing happens. handleNext, by contrast,
    // calls the stage directly.
    const chain = this.#context.middlewareManager?.getCompose<Record<string, unknown>>(
      'slidePrev',
      [
        {
          priority: BUILT_IN_PRIORITY,
          callback: (_payload, next) => {
            this.#markTurn(PAGE_STATES.prev);
            // Not awaited, so the steps after next can run while the page is still turning.
            void this.#stage.prevAniOrPage();
            next();
          },
        },
      ],
    );
    chain?.({});
  };

  handleNext = async (): Promise<void> => {
    this.#markTurn(PAGE_STATES.next);
    await this.#stage.nextAniOrPage();
  };

  handleSelectPage = (index: number): void => {
    const stage = this.#stage;
    const current = stage.getSlideIndex();
    // Choosing the page already shown does nothing: no chain runs, nothing is reported and the
    // switch source stays as it was.
    if (index === current) return;
    const pageId = stage.getSlides().get(index)?.get('id');
    const chain = this.#context.middlewareManager?.getCompose<{
      pageNumber: number;
      pageId: unknown;
    }>('slideJump', [
      {
        priority: BUILT_IN_PRIORITY,
        callback: (payload, next) => {
          this.#markTurn(PAGE_STATES.jump);
          // The source and the page being left are recorded before the move begins; current was
          // read before the chain started.
          stage.setSwitchSource('pageSelector', current);
          // The target is taken from the payload rather than from index, so the page opened is the
          // one the chain delivers to this step.
          void stage.gotoSlideByIndex(payload.pageNumber);
          stage.setActiveElements();
          this.resetPlayStatus();
          next();
        },
      },
    ]);
    chain?.({ pageNumber: index, pageId });
  };

  async #firstSlide(): Promise<Record<string, unknown>> {
    const stage = this.#stage as StageModel & { getFirstSlide?(): Promise<unknown> };
    // Prefers the stage's own lookup and otherwise parses the data at index 0. Either way a
    // missing answer becomes an empty record.
    const first = stage.getFirstSlide
      ? await stage.getFirstSlide()
      : await SlideFileParser(stage.getSlideDataByIndex(0));
    return (first ?? {}) as Record<string, unknown>;
  }

  /**
   * The new page takes its size from the first slide, not the current one, and gets a fresh id so
   * it can't collide with an existing slide.
   */
  newPage = async (): Promise<void> => {
    const stage = this.#stage;
    const first = await this.#firstSlide();
    const record: Record<string, unknown> = {
      width: first.width,
      height: first.height,
      elements: [],
      id: uuid(),
      _name: 'Slide',
      _type: 'Slide',
    };
    if (stage.get('innerBoardMode')) {
      // In this mode the new page copies the current slide's background. toJS gives the record
      // plain data, and the colour is also kept as currentInnerBoardBg. A slide without a
      // background map leaves both untouched.
      const background = stage.getCurrentSlideModel()?.get('background');
      if (ImmutableMap.isMap(background)) {
        record.background = (background as ModelData).toJS();
        stage.set('currentInnerBoardBg', (background as ModelData).get('color'));
      }
    }
    await stage.addSlideAndGoto(record);
  };

  handleChangeSlideColor = (): void => {
    // An error is logged and not passed on; whatever was written before it stays written.
    try {
      const stage = this.#stage;
      const slide = stage.getCurrentSlideModel();
      const background = slide?.get('background');
      if (!slide || !ImmutableMap.isMap(background)) return;
      // A two-way switch: white becomes the dark colour, and any other colour, the dark one
      // included, becomes white.
      const color = sameColor((background as ModelData).get('color'), WHITE) ? DARK_BOARD : WHITE;
      stage.set('currentInnerBoardBg', color);
      slide.setIn(['background', 'color'], color);
      const shared = this.#context.modelManager?.getShared();
      const pen = shared?.getIn(['penStyle', 'color']);
      let penColor = pen;
      // The pen is swapped only where it would clash with the new board. On a white board with a
      // black pen, color becomes #0F261E and the pen #FFFFFF; switching back makes it #000000
      // again. A red pen matches neither case and stays red.
      if (sameColor(pen, BLACK) && color === DARK_BOARD) penColor = WHITE;
      else if (sameColor(pen, WHITE) && color === WHITE) penColor = BLACK;
      if (penColor !== pen) shared?.setIn(['penStyle', 'color'], penColor);
      // Drawing is told to stop before the new pen colour is announced. The colour event is sent
      // even if the pen did not change, though the shared model is written only on a change.
      this.#emit(STOP_DRAWING);
      this.#emit(PEN_COLOR_EVENT, penColor);
      const board = writingBoardOf(slide, this.#context) as
        { reverseBlackWhiteColor?(color: string): void } | undefined;
      board?.reverseBlackWhiteColor?.(color);
    } catch (error) {
      log.error(COLOR_ERROR_TEXT, error);
    }
  };

  notifySecMenuStatus = (status: SecMenuStatus): void => {
    this.#emit(NOTIFY_SEC_MENU, status);
  };

  /**
   * Runs when the current layer's animation ends. canDragItOut decides in render whether content
   * may overflow the stage; without a stage method it comes from the configuration, and an unset
   * value counts as false.
   */
  #initCanDragItOut = (): void => {
    const stage = this.#stage as StageModel & { initCanDragItOut?(): void };
    if (stage.initCanDragItOut) stage.initCanDragItOut();
    else stage.setCanDragItOut(Boolean(this.#context.appConfig?.get('canDragItOut') ?? false));
  };

  #lastSlideEnded = (): void => {
    // With lastSlideIndex at null, #slideLayers finds no page being left, so the next render drops
    // the last-slide layer.
    this.#stage.set('lastSlideIndex', null);
    this.#initCanDragItOut();
  };

  // ---- layers --------------------------------------------------------------------------------

  /** Draws a layer kind only when a component is registered for it. */
  #registered(type: string): boolean {
    return Boolean(this.#context.componentManager?.getComponentByType(type));
  }

  /**
   * Keeps the slide's width and height so the layer has its proper size while there is no slide
   * view to draw.
   */
  #placeholder(slide: ModelData | undefined) {
    const forbid = Boolean(this.#stage.get('forbidAnimations'));
    return (
      <div
        style={{
          width: `${num(slide?.get('width'))}px`,
          height: `${num(slide?.get('height'))}px`,
          background: forbid ? '#000' : '#fff',
        }}
      />
    );
  }

  /**
   * A change of either stage value gives a new key, so Preact rebuilds the slide view instead of
   * updating it.
   */
  #slideKey(id: string): string {
    const stage = this.#stage;
    return `${id}-${String(stage.getPldxVersion())}-${String(stage.getPldxId())}`;
  }

  #slideLayers(index: number, current: ModelData | undefined) {
    const stage = this.#stage;
    const slides = stage.getSlides();
    const switchSource = stage.get('switchSource');
    // The slide view receives the switch source as part of its data. Immutable's set returns a new
    // map, so the slide in the model is unchanged; a missing slide becomes a map holding just that
    // entry.
    const L = (current ?? ImmutableMap<string, unknown>()).set('switchSource', switchSource);
    const pageAni = stage.get('pageAni');
    const lastPage = ImmutableMap.isMap(pageAni)
      ? (pageAni as ModelData).get('lastPage')
      : undefined;
    const currentPage = ImmutableMap.isMap(pageAni)
      ? (pageAni as ModelData).get('currentPage')
      : undefined;
    const R = stage.get('lastSlideIndex');
    let D: BaseModel | undefined;
    // The page being left counts if it is a number other than the current index. D stays undefined
    // if that slide has no model.
    if (typeof R === 'number' && R !== index) {
      const id = slides.get(R)?.get('id');
      D = typeof id === 'string' ? this.modelManager?.getSlide(id) : undefined;
    }
    // The old page is drawn only when its style names an animation that doesn't end at once,
    // because its animationend is what removes the layer. Going from page 0 to 1 with next still
    // qualifies when slide 0 has no model; a placeholder then stands in its place.
    const showLast =
      (D !== undefined || (switchSource === 'next' && R === 0)) &&
      hasAnimationName(lastPage) &&
      !endsAtOnce(lastPage);
    // Both layers build their outer key as slide- plus the id. Going from a to b, the div keyed
    // slide-a is a sibling in both renders, so Preact reuses it as the last-slide layer together
    // with the view inside it. Giving the layers different key schemes would rebuild the old page.
    const lId = String(L.get('id'));
    const dId = D ? String(D.get('id')) : '';
    const bound = listOf(stage.get('bindSlideContainers'));
    const highLevel = listOf(stage.get('highLevelElements'));
    return (
      <>
        {this.getSlideSlot()}
        {showLast ? (
          <div
            key={D ? `slide-${dId}` : 'slide-last-slide'}
            class="last-slide slide-item"
            style={layerStyle(lastPage)}
            onAnimationEnd={this.#lastSlideEnded}
          >
            {D ? (
              // The same key as in the current layer: the page that is left keeps its view (and
              // its elements' sounds and players) while it moves into this layer.
              <ContainerHOC key={this.#slideKey(dId)} type="slide" data={D.data as ModelData} />
            ) : (
              this.#placeholder(L)
            )}
          </div>
        ) : null}
        <div
          key={`slide-${lId}`}
          class="tenu__stage-slide-ctn current-slide slide-item"
          style={stage.get('disabledAnimations') ? undefined : layerStyle(currentPage)}
          ref={(node) => {
            // Preact passes null when the layer goes away, so ctx.slide doesn't keep a removed
            // node.
            this.ctx.slide = node;
          }}
          onAnimationEnd={this.#initCanDragItOut}
        >
          {this.state.beginPageAniPrepared ? (
            <ContainerHOC key={this.#slideKey(lId)} type="slide" data={L} />
          ) : (
            this.#placeholder(L)
          )}
        </div>
        {bound.map((entry) => (
          <BoundContainer
            key={String(entry.get('id'))}
            container={entry.get('container')}
            visible={entry.get('slideId') === L.get('id')}
          />
        ))}
        <HandEraseLayer stageCtx={this.ctx} />
        {highLevel.map((entry) => (
          <ContainerHOC
            key={String(entry.get('id'))}
            slideId={SLIDE_HIGH_LEVEL}
            type={String(entry.get('_type'))}
            data={entry.set('isHighLevelElement', true)}
            isChildLevel={false}
          />
        ))}
      </>
    );
  }

  render() {
    const stage = this.#stage;
    // Without data there is nothing to read, and the checks below would work on a cleared model.
    if (!stage.data) return null;
    const context = this.#context;
    const slides = stage.getSlides();
    const index = stage.getSlideIndex();
    // The current slide isn't in the list. The stage is sent to the first page if there is one,
    // and this pass draws nothing; the check on size avoids asking for a page in an empty list.
    if (index < 0) {
      log.error(MISSING_SLIDE_TEXT);
      if (slides.size > 0) void stage.gotoSlideByIndex(0);
      return null;
    }
    const current = slides.get(index);
    // W and H are the unscaled content size, w and h the size of the outer wrapper. With W 1280, H
    // 720 and r 0.5, the inner box measures 640 by 360 while its content is laid out at 1280 by
    // 720 and scaled down.
    const r = num(stage.get('ratio'), 1);
    const W = num(stage.get('containerWidth'));
    const H = num(stage.get('containerHeight'));
    const w = num(stage.get('width'));
    const h = num(stage.get('height'));
    const config = context.appConfig;
    const overflow = stage.get('canDragItOut') ? 'visible' : 'hidden';
    const interactive = Boolean(stage.get('isSlideInteracte'));
    // Both the multi-select layer inside the stage and the selector surface behind it depend on
    // this, so they appear and vanish together.
    const selector = interactive && stage.get('toolType') === 'selector';
    const boundary = (key: string) => num(stage.getIn(['boundaryConfig', key]));
    const cursor = this.generateCursor();
    // The rightmost function applies first, so the shift is half the unscaled size and is then
    // scaled: at width 1280 and r 0.5 it is 640, or 320 on screen. Swapping the two would move it
    // the full 640.
    const transform = isChrome()
      ? `scale(${r}, ${r}) translate(-50%, -50%)`
      : `scale3d(${r}, ${r}, 1) translate3d(-50%, -50%, 0)`;
    // Taken off the stage as a bare function, so the call further down has to pass the stage as
    // this again.
    const extend = (stage as unknown as { renderExtendContainer?(): unknown })
      .renderExtendContainer;
    // Part of the Widget key, so changing the active elements rebuilds the widget layer: a and b
    // give widget-ab.
    const active = (stage.getActiveElements() ?? []).join('');
    // Only an explicit false turns the keyboard off; a missing setting leaves it on.
    const keyboardEnabled = stage.getIn(['Keyboard', 'enable']) !== false;
    const wrapStyle: JSX.CSSProperties = {
      width: `${w}px`,
      height: `${h}px`,
      background: config?.getIn(['stage', 'background']) as string | undefined,
      transition: `all ${num(stage.get('resizeTransitionTime'), 0.5)}s`,
      lineHeight: 1.15,
      fontSize: '16px',
      justifyContent: ALIGN[num(config?.get('horizontalAlign'), 2)] ?? 'center',
      alignItems: ALIGN[num(config?.get('verticalAlign'), 2)] ?? 'center',
      overflow,
    };
    return (
      <div>
        <div class="tenu__stage-wrap" id={`stage-${String(stage.get('id'))}`} style={wrapStyle}>
          <div
            class={TOOL_SIZE_CLASSES[this.getToolSize()]}
            style={{
              width: `${Math.round(W * r)}px`,
              height: `${Math.round(H * r)}px`,
              overflow,
              margin: '0 auto',
              cursor,
            }}
          >
            <div
              key={String(stage.get('stageKey'))}
              class="tenu__stage-slide-container"
              ref={(node) => {
                // Set while Preact commits, before componentDidMount and componentDidUpdate copy
                // it into ctx and the model.
                this.container = node;
              }}
              style={{
                width: `${W}px`,
                height: `${H}px`,
                transformOrigin: '0 0',
                transform,
                // Elements that must stay legible however small the stage is drawn read it.
                [STAGE_RATIO_VAR]: String(r),
              }}
            >
              <div
                class="tenu__slide-container"
                ref={(node) => {
                  this.slide = node;
                  // The inline ref is a new function on each render, so Preact calls the old one
                  // with null and the new one with the node. The check keeps those nulls from the
                  // interactive manager.
                  if (node) context.interactiveManager?.setInsideDom(node);
                }}
              >
                {this.#slideLayers(index, current)}
              </div>
              {typeof extend === 'function' ? (extend.call(stage) as JSX.Element) : null}
              {selector ? <DragMultiSelect stageCtx={this.ctx} /> : null}
              {this.#registered('Widget') ? (
                <ContainerHOC
                  key={`widget-${active}`}
                  type="Widget"
                  data={ImmutableMap({ id: 'widget' })}
                />
              ) : null}
              {keyboardEnabled && this.#registered('Keyboard') ? (
                <ContainerHOC
                  key="keyboard"
                  type="Keyboard"
                  data={ImmutableMap({ id: 'keyboard', _type: 'Keyboard' })}
                />
              ) : null}
              {interactive ? null : (
                <div class="tenu__slide-blocker" style={{ ...COVER, zIndex: 999 }} />
              )}
              {this.#registered('PointerTag') ? (
                <ContainerHOC
                  key={`${String(stage.getPldxId())}-${String(stage.getPldxVersion())}-pointerTag`}
                  type="PointerTag"
                  data={ImmutableMap({ id: 'pointerTag', _type: 'PointerTag' })}
                />
              ) : null}
            </div>
            {
              <StageTools
                stage={stage}
                width={w}
                height={h}
                actions={{
                  newPage: this.newPage,
                  handleNext: this.handleNext,
                  handlePrev: this.handlePrev,
                  handleSelectPage: this.handleSelectPage,
                  handleChangeSlideColor: this.handleChangeSlideColor,
                  notifySecMenuStatus: this.notifySecMenuStatus,
                }}
              />
            }
          </div>
          {selector ? (
            <div
              class="tenu__interactiveSelector-container"
              ref={(node) => {
                // Handed over only while the element exists. Its size adds the boundary margins to
                // the scaled stage: 640 plus 20 on the left and 20 on the right gives 680.
                if (node) context.interactiveManager?.setInteractiveSelectorDom(node);
              }}
              style={{
                position: 'absolute',
                zIndex: -1,
                width: `${W * r + boundary('left') + boundary('right')}px`,
                height: `${H * r + boundary('top') + boundary('bottom')}px`,
                cursor,
              }}
            />
          ) : null}
        </div>
        {listOf(stage.get('upperLayerContainers')).map((entry) => {
          // The entry's own style is spread last, so it can override the covering position, the
          // zIndex and display none. An entry that sets no display starts hidden.
          const own = entry.get('style');
          const style = isImmutable(own) ? (own.toJS() as Record<string, unknown>) : {};
          return (
            <div
              key={String(entry.get('id'))}
              id={`tenu__upper-layer-${String(entry.get('id'))}`}
              style={{ ...COVER, zIndex: 9999, display: 'none', ...style }}
            />
          );
        })}
        {stage.get('isCanInteracte') === false ? (
          <div id="tenu__non-interacte-hover" style={{ ...COVER, zIndex: 99999 }} />
        ) : null}
      </div>
    );
  }
}
