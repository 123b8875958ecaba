/**
 * The facade's sub-API for the stage: the page list and current page, active elements, tools,
 * interactivity, slide insertion and removal, history, high-level elements, reset and resize.
 */
import { fromJS } from 'immutable';
import { v4 as uuid } from 'uuid';
import { isRecord } from '../base/guards';
import { devLog } from '../base/logger';
import { ActionBase, MAIN_CHANNEL, sdkTag, type SdkKernel } from './actionBase';
import { call, fieldOf, plainOf, recordOf } from './slideApi';

type PlainRecord = Record<string, unknown>;
type AnyFunction = (...args: unknown[]) => unknown;

/**
 * Serves both as the prefix of generated layer ids and as the full id that deleteDrawLayer uses by
 * default. A layer added under a generated id has to be deleted by that id.
 */
export const DRAW_LAYER_ID = 'draw-layer-component';
export const DRAW_LAYER_TYPE = 'DrawLayer';
export const SLIDE_RENDERED = 'afterSlideRender';
export const NOT_AN_UPDATE = 'updateModels: an entry that is not a record is skipped';
export const FULL_SCREEN_REFUSED = 'fullScreen refused';

/**
 * Keeps the texts of a list in order, duplicates included: ['a', 3, 'b'] becomes ['a', 'b']. A
 * value that is not a list becomes an empty list, so the stage receives an array either way.
 */
function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

function sizeOf(list: unknown): number {
  const plain = plainOf(list);
  return Array.isArray(plain) ? plain.length : 0;
}

/**
 * An event payload may arrive as a function that produces it; reset unwraps it here before reading
 * the channel.
 */
function payloadOf(value: unknown): unknown {
  return typeof value === 'function' ? (value as () => unknown)() : value;
}

/**
 * Getters read stage fields and replace a value of the wrong type with a default, while the other
 * members mostly check their input and pass it to the stage, the kernel's history or another
 * model. The class keeps no fields of its own and looks the stage up on each call, so it follows
 * whichever stage the kernel currently hands out.
 */
export class StageApi extends ActionBase {
  #stage(): unknown {
    return this._getModel('stage');
  }

  /** A stage method with these arguments; false when the stage or the method is missing. */
  #onStage(name: string, ...args: unknown[]): unknown {
    const stage = this.#stage();
    const member = isRecord(stage) ? stage[name] : undefined;
    // The method runs with the stage as `this`, since it was read off the stage as a bare
    // function.
    return typeof member === 'function' ? (member as AnyFunction).apply(stage, args) : false;
  }

  /** A record goes through the forwarding (channel, wrapped value); anything else as it is. */
  #forward(name: string, value: unknown): unknown {
    // No argument counts as an empty record and still takes the forwarding path. Plain text, such
    // as the hash 'h' for getSlideFileByHash, goes straight to the stage.
    if (isRecord(value) || value === undefined)
      return this._proxyMethod('stage', name)(value ?? {});
    return this.#onStage(name, value);
  }

  /** A stage method, for the facade's own checks; nothing when the stage is missing. */
  _callStage(name: string, ...args: unknown[]): unknown {
    const result = this.#onStage(name, ...args);
    // A method that itself answers false cannot be told from a missing one, so both come out as
    // undefined.
    return result === false ? undefined : result;
  }

  /**
   * History belongs to the kernel, not the stage, so the undo, redo and diff members go through
   * here instead of #onStage.
   */
  #history(): unknown {
    return this._kernel?.historyActionManager;
  }

  /**
   * Takes a bare list, where setActiveElements takes a record with `ids`; both end in the same
   * stage method. Input that is not a list still reaches the stage, as an empty selection.
   */
  setActElements(list?: unknown): unknown {
    return this.#onStage('setActiveElements', textsOf(list));
  }

  getActElements(): unknown {
    return plainOf(this.#onStage('getActiveElements'));
  }

  /**
   * The empty text for "no current slide" is falsy, which getCurrentPage uses to skip its slide
   * lookup.
   */
  getCurrentSlideId(): string {
    const id = fieldOf(this.#stage(), 'currentSlideId');
    return typeof id === 'string' ? id : '';
  }

  getStageId(): string {
    const id = fieldOf(this.#stage(), 'id');
    return typeof id === 'string' ? id : '';
  }

  getRatio(): number {
    const ratio = fieldOf(this.#stage(), 'ratio');
    // Tests the type, not truthiness, so a ratio of 0 is passed on and not replaced by 1.
    return typeof ratio === 'number' ? ratio : 1;
  }

  getToolType(): string {
    const tool = fieldOf(this.#stage(), 'toolType');
    return typeof tool === 'string' ? tool : 'selector';
  }

  getThumbnails(): unknown {
    return plainOf(fieldOf(this.#stage(), 'thumbnails')) ?? [];
  }

  forceCreateThumbnails(): Promise<unknown> {
    return Promise.resolve(this._proxyMethod('stage', 'forceCreateThumbnails')({}));
  }

  getTotalSlides(): number {
    return sizeOf(fieldOf(this.#stage(), 'slides'));
  }

  getSlideIds(): unknown[] {
    const slides = plainOf(fieldOf(this.#stage(), 'slides'));
    // A slide without an id still takes up a place in the list, so positions match page indexes,
    // which getSlideIdByIndex depends on.
    return Array.isArray(slides) ? slides.map((slide) => recordOf(slide).id) : [];
  }

  /**
   * Page indexes start at 0. A negative, fractional or too large number finds no entry and gives
   * '', as does an index sent as text.
   */
  getSlideIdByIndex(index?: unknown): string {
    if (typeof index !== 'number') return '';
    const id = this.getSlideIds()[index];
    return typeof id === 'string' ? id : '';
  }

  /** Copies of slides with fresh ids: a list for a list, one copy or nothing for one id. */
  getSlideModelJsonById(ids?: unknown): unknown {
    // A list is cleaned but stays a list, even when nothing is left in it, because the stage
    // answers in the shape it was asked in.
    const wanted = Array.isArray(ids) ? textsOf(ids) : ids;
    if (!Array.isArray(wanted) && typeof wanted !== 'string') return undefined;
    const copies = this.#onStage('getSlideModelJsonById', wanted);
    // Both the stage's null and the false for a missing stage or method become undefined, so
    // callers have one "nothing" to test for.
    return copies === null || copies === false ? undefined : copies;
  }

  getSlideFileByHash(hash?: unknown): unknown {
    return this.#forward('getSlideFileByHash', hash);
  }

  setActiveElements(given?: unknown): unknown {
    return this.#onStage('setActiveElements', textsOf(recordOf(given).ids));
  }

  setPageOption(given?: unknown): unknown {
    const current = plainOf(this.#onStage('getPageOption'));
    // The merge is shallow and the caller's fields win: { keep: 1 } with { over: 2 } gives { keep:
    // 1, over: 2 }. A nested object is replaced whole.
    return this.#onStage('setPageOption', { ...recordOf(current), ...recordOf(given) });
  }

  getCurrentPage(): PlainRecord {
    const pageId = this.getCurrentSlideId();
    // Found before the record is built because the slide file is looked up by this index further
    // down.
    const pageIndex = this.#onStage('getSlideIndex', pageId);
    const slide = pageId ? call(this._kernel?.modelManager, 'getSlide', pageId) : undefined;
    const page: PlainRecord = {
      pldxId: this.#onStage('getPldxId'),
      version: this.#onStage('getPldxVersion'),
      pageId,
      pageIndex,
    };
    // pageData is left out altogether when no slide was found, while slideFile is set in either
    // case.
    if (slide) page.pageData = plainOf(slide);
    page.slideFile = this.#onStage('getSlideFileByIndex', pageIndex);
    return page;
  }

  getCoursewareInfo(): unknown {
    return this.#onStage('getCoursewareInfo');
  }

  getAllModelJSON(given?: unknown): unknown {
    const { omitKeys } = recordOf(given);
    return call(
      this._kernel?.modelManager,
      'getAllModelJSON',
      Array.isArray(omitKeys) ? omitKeys : [],
    );
  }

  /**
   * The updates are started one after another without waiting in between, and the results keep the
   * order of the accepted entries. One failing update rejects the whole promise, although the
   * others have already been started.
   */
  updateModels(given?: unknown): Promise<unknown[]> {
    if (given === undefined) return Promise.resolve([]);
    const entries = Array.isArray(given) ? given : [given];
    const manager = this._kernel?.modelManager;
    const results: unknown[] = [];
    for (const entry of entries) {
      if (!isRecord(entry)) {
        devLog.warn(NOT_AN_UPDATE);
        continue;
      }
      // The context is written last, so a `context` in the caller's entry cannot replace this
      // kernel.
      results.push(call(manager, 'updateModel', { ...entry, context: this._kernel }));
    }
    return Promise.all(results);
  }

  switchInteractivity(given?: unknown): unknown {
    // The default applies to undefined alone; an explicit false is kept. Spreading first and
    // setting the flag last makes sure the forwarded record carries it.
    const { interactivity = true } = recordOf(given);
    return this._proxyMethod('stage', 'switchInteractivity')({ ...recordOf(given), interactivity });
  }

  switchSlideInteractivity(given?: unknown): unknown {
    const { interactivity = true } = recordOf(given);
    return this._proxyMethod(
      'stage',
      'switchSlideInteractivity',
    )({
      ...recordOf(given),
      interactivity,
    });
  }

  switchTool(given?: unknown): unknown {
    return this.#forward('switchTool', given);
  }

  switchEditMode(given?: unknown): unknown {
    return this.#forward('switchEditMode', given);
  }

  setCanDragItOut(value?: unknown): unknown {
    return this.#onStage('setCanDragItOut', value);
  }

  getCanDragItOut(): unknown {
    return this.#onStage('getCanDragItOut');
  }

  setBoundary(value?: unknown): unknown {
    return this.#onStage('setBoundary', value);
  }

  /**
   * The stage's own answer is dropped; the caller waits on the shared promise wrapper instead. The
   * other members that insert, remove or adjust slides follow the same pattern.
   */
  addSlide(given?: unknown): Promise<void> {
    this.#forward('addSlide', given);
    return this._promiseWrapper();
  }

  addSlideAndGoto(given?: unknown): Promise<void> {
    this.#forward('addSlideAndGoto', given);
    return this._promiseWrapper();
  }

  delSlide(given?: unknown): Promise<void> {
    this.#forward('delSlide', given);
    return this._promiseWrapper();
  }

  delSlideAndGoto(given?: unknown): Promise<void> {
    this.#forward('delSlideAndGoto', given);
    return this._promiseWrapper();
  }

  /**
   * Rebuilds the kernel; settles once the reset finished and the main stage rendered a slide
   * since the call, and rejects with the reset's own error.
   */
  reset(given?: unknown): Promise<void> {
    const kernel = this._kernel;
    const bus = this._eventEmitter;
    const params = recordOf(given);
    return new Promise<void>((resolve, reject) => {
      // Two flags, because the render may come before or after the kernel reports its reset
      // finished. Whichever comes second settles the promise.
      let finished = false;
      let rendered = false;
      // Both functions are required: a listener that could not be taken off again is not added at
      // all.
      const listening = typeof bus.on === 'function' && typeof bus.off === 'function';
      const stop = () => {
        if (listening) (bus.off as AnyFunction)(SLIDE_RENDERED, onRender);
      };
      const settle = () => {
        if (finished && rendered) {
          stop();
          resolve();
        }
      };
      // A function declaration, so `stop` above can refer to it and the same function is used for
      // both adding and removing the listener.
      function onRender(payload: unknown) {
        const channel = recordOf(payloadOf(payload)).channelName;
        if (channel !== MAIN_CHANNEL) return;
        rendered = true;
        settle();
      }
      // Listening starts before the reset does, so a render that happens during the reset is
      // counted.
      if (listening) (bus.on as AnyFunction)(SLIDE_RENDERED, onRender);
      Promise.resolve()
        .then(() => call(kernel, 'reset', params))
        .then(
          () => {
            finished = true;
            // Without a bus no render can be heard, so the finished reset has to be enough or the
            // promise would stay open for good.
            if (!listening) rendered = true;
            settle();
          },
          (error: unknown) => {
            // The listener goes on failure too. An error object is passed through unchanged and
            // anything else is wrapped in one.
            stop();
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
    });
  }

  /** Resizes the main stage and the stage of every running sub-kernel, in channel order. */
  resize(given?: unknown): void {
    const { width, height } = recordOf(given);
    const channels = Object.values(this._kernelTypes);
    // With no channels registered, the main stage is still resized.
    for (const channel of channels.length > 0 ? channels : [MAIN_CHANNEL]) {
      const kernel =
        channel === MAIN_CHANNEL
          ? this._kernel
          : (call(this._kernel, 'getSubKernel', channel) as SdkKernel | undefined);
      // A channel whose sub-kernel is not running is passed over, and the remaining channels still
      // get their resize.
      if (!kernel) continue;
      const manager = kernel.modelManager;
      const getStage = isRecord(manager) ? manager.getStage : undefined;
      const stage =
        typeof getStage === 'function' ? (getStage as AnyFunction).call(manager) : undefined;
      if (isRecord(stage) && typeof stage.resize === 'function') {
        (stage.resize as AnyFunction).call(stage, width, height);
      }
    }
  }

  setToolSize(value?: unknown): unknown {
    return this.#onStage('setToolSize', value);
  }

  setTool(given?: unknown): unknown {
    return this.#onStage('setTool', recordOf(given).tool);
  }

  /**
   * Eraser and pen settings go to the shared model, not the stage. Empty texts in the record are
   * handed on as they are.
   */
  setEraser(given?: unknown): unknown {
    return call(this._getModel('shared'), 'setEraser', recordOf(given));
  }

  setPen(given?: unknown): unknown {
    return call(this._getModel('shared'), 'setPen', recordOf(given));
  }

  /** Full screen for the player's box on `state` true, left again on false; refusals logged. */
  fullScreen(given?: unknown): void {
    const { state } = recordOf(given);
    if (typeof document === 'undefined') return;
    const refused = (error: unknown) =>
      devLog.warn(FULL_SCREEN_REFUSED, error instanceof Error ? error.message : String(error));
    // A request can fail by throwing at once or by rejecting later, and both end in the same
    // warning. Where the browser lacks the function, the action gives undefined and nothing
    // happens.
    const run = (action: () => Promise<void> | undefined) => {
      try {
        void action()?.catch(refused);
      } catch (error) {
        refused(error);
      }
    };
    // Strict comparison on both branches: a state other than true or false changes nothing.
    if (state === true) {
      const box = this._kernel?.container;
      // Falls back to the whole page when the kernel has no box or it is not an element. The
      // typeof test comes first because instanceof would throw where Element is not defined.
      const target =
        typeof Element !== 'undefined' && box instanceof Element ? box : document.documentElement;
      run(() => target.requestFullscreen?.());
    } else if (state === false && document.fullscreenElement) {
      run(() => document.exitFullscreen?.());
    }
  }

  clearHistoryActions(): void {}

  setMaxHistoryActions(given?: unknown): unknown {
    return this.#forward('setMaxHistoryActions', given);
  }

  /**
   * Unwraps the count, so { actions: 2 } reaches the history as 2.
   */
  goBackActions(given?: unknown): unknown {
    return call(this.#history(), 'goBackActions', recordOf(given).actions);
  }

  redoActions(given?: unknown): unknown {
    return call(this.#history(), 'redoActions', recordOf(given).actions);
  }

  /**
   * The whole value is handed on here, while preDiff and connectDiff take just the diffId out of
   * theirs.
   */
  saveDiffModels(given?: unknown): unknown {
    return call(this.#history(), 'saveDiffModels', given);
  }

  preDiff(given?: unknown): unknown {
    return call(this.#history(), 'preDiff', recordOf(given).diffId);
  }

  connectDiff(given?: unknown): unknown {
    return call(this.#history(), 'connectDiff', recordOf(given).diffId);
  }

  resetSlide(): void {}

  adjustSlide(given?: unknown): Promise<void> {
    this.#forward('adjustSlide', given);
    return this._promiseWrapper();
  }

  addHighLevelElements(given?: unknown): unknown {
    const { paramArr } = recordOf(given);
    // The entries become Immutable but the list around them stays a plain array; without a usable
    // paramArr the stage gets an empty one.
    const list = Array.isArray(paramArr) ? paramArr.map((entry) => fromJS(entry)) : [];
    return this.#onStage('addHighLevelElements', list);
  }

  removeHighLevelElements(given?: unknown): unknown {
    return this.#onStage('removeHighLevelElements', textsOf(recordOf(given).idArr));
  }

  awakeHighLevelElement(given?: unknown): unknown {
    return this.#onStage('awakeHighLevelElement', fromJS(recordOf(given).param));
  }

  hideHighLevelElement(given?: unknown): unknown {
    return this.#onStage('hideHighLevelElement', fromJS(recordOf(given).param));
  }

  closeStageTool(): unknown {
    return this.#onStage('closeStageTool');
  }

  showStageTool(): unknown {
    return this.#onStage('showStageTool');
  }

  closeMoreToolPanel(): unknown {
    return this.#onStage('closeMoreToolPanel');
  }

  setSilentMode(): unknown {
    return call(this._kernel?.modelManager, 'setSilentMode');
  }

  cancelSilentMode(): unknown {
    return call(this._kernel?.modelManager, 'cancelSilentMode');
  }

  /** Adds a drawing layer to the current slide; its id is the answer. */
  addDrawLayer(given?: unknown): unknown {
    // The caller's record is spread last, so its `id` or `_type` wins over the values set here.
    const element: PlainRecord = {
      _type: DRAW_LAYER_TYPE,
      id: `${DRAW_LAYER_ID}${uuid()}`,
      ...recordOf(given),
    };
    // The slide's default sort stands in for the missing third argument.
    void call(this._getModel('slide'), 'addElements', [element], false, undefined, false);
    // Read back from the element, not from the generated text, so an id supplied by the caller is
    // the one answered.
    return element.id;
  }

  deleteDrawLayer(id: unknown = DRAW_LAYER_ID): unknown {
    return call(this._getModel('slide'), 'deleteElements', [id], false);
  }

  injectToolsContainerId(value?: unknown): unknown {
    return this.#forward('injectToolsContainerId', value);
  }

  renderBindSlideElement(value?: unknown): unknown {
    return this.#forward('renderBindSlideElement', value);
  }

  removeBindSlideContainer(value?: unknown): unknown {
    return this.#forward('removeBindSlideContainer', value);
  }

  clearActiveElements(keep?: unknown): unknown {
    // The stage reads its one argument as "keep the selection": only a flag is handed on.
    return typeof keep === 'boolean'
      ? this.#onStage('clearActiveElements', keep)
      : this.#onStage('clearActiveElements');
  }
}

/**
 * Tagging happens once, when the module loads, and has to follow the class because it takes the
 * method functions from the finished prototype.
 */
const proto = StageApi.prototype;
for (const member of [proto.switchTool, proto.addSlide, proto.addSlideAndGoto, proto.delSlide]) {
  sdkTag({ dependent: true })(member);
}
sdkTag({ dependent: true })(proto.delSlideAndGoto);
sdkTag({ duration: 0.5 })(proto.resize);
