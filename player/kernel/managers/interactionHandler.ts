/**
 * The state and handlers of the interaction manager: the registered element models in hit-test
 * order, the hit tests of a pointer and of a selection outline, selection with modifiers, the
 * paste offer on empty space and the stage's keyboard shortcuts.
 */
import { fromJS, isImmutable } from 'immutable';
import { v4 as uuid } from 'uuid';
import type { BaseModel } from '../models/baseModel';
import { DEFAULT_PATH_PADDING, ElementModel } from '../models/elementModel';
import type { ModelManager, StageModel } from '../models/modelManager';
import { getStageOverlays } from '../services/stageOverlays';
import type { ChannelEmitter } from '../types/events';
import { emitQuietly } from '../utils/emitQuietly';
import { hasValidGeometry, type Point, type Rect } from '../utils/geometry';
import { clientPointOf } from '../utils/pointer';
import {
  boxPolygon,
  outlineContains,
  outlineOfPath,
  outlinesCross,
  pointInTurnedBox,
  type Outline,
} from '../utils/outline';
import { ctrlOrCommandKeydown, domContains, shiftKeydown } from '../utils/platform';

export const KEY_BACK = 8;
export const KEY_DELETE = 46;
export const KEY_A = 65;
export const KEY_S = 83;
export const RIGHT_BUTTON = 2;
/**
 * Listed models rank by their index in the slide's list, unlisted ones at 999, and `forceToTop`
 * adds 1000: index 2 becomes 1002, an unlisted forced model 1999.
 */
export const UNLISTED_RANK = 999;
export const FORCE_TO_TOP_RANK = 1000;
export const SORT_DELAY_MS = 100;
export const PASTE_TEXT = '粘贴';
export const PASTE_SORT_ORDER: readonly string[] = ['Picture', 'Text', 'WriteLine'];
export const ACTIVE_EVENT = 'element.common.active';
export const PASTE_EVENT = 'element.common.paste';

/** What the handler calls on the current slide. */
export interface SlideOperations {
  /**
   * The methods are optional and called with `?.`, so a slide that lacks one simply does not
   * react.
   */
  deleteElements?(ids: readonly string[]): void;
  addElements?(records: unknown[], recordHistory?: boolean, sort?: unknown): unknown;
  getAddElementSortFunction?(mode: string, order: readonly string[]): unknown;
}

type Slide = BaseModel & SlideOperations;
type Stage = StageModel & { get(key: string): unknown };

interface PointerEventLike {
  target?: unknown;
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  type?: string;
  /**
   * This flag and `canDrawSelect` are not DOM properties. The first makes a press be ignored; the
   * second, when false, stops a release from taking an element out of the selection.
   */
  disableInterative?: boolean;
  canDrawSelect?: boolean;
  clientX?: number;
  clientY?: number;
}

interface KeyEventLike {
  keyCode?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  target?: unknown;
  preventDefault?(): void;
}

function plain(value: unknown): unknown {
  return isImmutable(value) ? value.toJS() : value;
}

function num(model: BaseModel, key: string): number {
  return Number(model.get(key) ?? 0);
}

/**
 * Accepts an immutable list or a plain array and returns the ids as strings, so they can be
 * compared with `String(model.get('id'))`. Anything else gives an empty list.
 */
function listIds(list: unknown): string[] {
  const items = (plain(list) as unknown[] | undefined) ?? [];
  return Array.isArray(items)
    ? items.map((item) => String((item as { id?: unknown })?.id ?? ''))
    : [];
}

/** Whether the key event comes from a place where the user types. */
function fromTypingTarget(target: unknown): boolean {
  const node = target as { tagName?: unknown; isContentEditable?: unknown } | null | undefined;
  // Upper-cased because `tagName` keeps its written case in XML documents.
  const tag = typeof node?.tagName === 'string' ? node.tagName.toUpperCase() : '';
  return (
    tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || node?.isContentEditable === true
  );
}

/** The base element outline: the box grown by the padding, no own path. */
function usesBoxOutline(model: BaseModel): boolean {
  // The method is compared by identity: a subclass that overrides `getSelfPath` fails the test and
  // is hit-tested through its path, as is a model with a non-empty `path`.
  const own = model.get('path');
  const getSelfPath = (model as unknown as Partial<ElementModel>).getSelfPath;
  return (
    (typeof own !== 'string' || own === '') && getSelfPath === ElementModel.prototype.getSelfPath
  );
}

export class InteractionHandler {
  elementModels: BaseModel[] = [];
  modelManager: ModelManager | undefined;
  eventEmitter: ChannelEmitter | undefined;
  /**
   * Copy of the stage ratio used by the geometry methods. `getTarget` and `getTargets` refresh it;
   * a direct call of `getHighestComponent` works with the last value read.
   */
  catchRatio = 1;
  /**
   * Carries a decision from press to release: it is set when a modifier press hits an element
   * already selected, and the release then takes an element out of the selection.
   */
  includeInActElemnts = false;
  /**
   * Together with `interactiveSelectorDom` this bounds where presses count: a press whose target
   * lies in neither is ignored.
   */
  insideDom: unknown = undefined;
  interactiveSelectorDom: unknown = undefined;
  #sortTimer: ReturnType<typeof setTimeout> | undefined;
  #sortDue = 0;
  #keyTarget: EventTarget | undefined;

  /**
   * The handlers are arrow fields, so `this` is bound and the reference stays the same, which
   * `removeEventListener` needs to find the listener again.
   */
  readonly onPress = (event: Event): void => this.handlePress(event as unknown as PointerEventLike);
  readonly onRelease = (event: Event): void =>
    this.handleRelease(event as unknown as PointerEventLike);
  readonly onKeyDown = (event: Event): void => this.handleKeyDown(event as unknown as KeyEventLike);

  constructor(modelManager?: ModelManager, eventEmitter?: ChannelEmitter) {
    this.modelManager = modelManager;
    this.eventEmitter = eventEmitter;
  }

  /** Starts listening to the page's keys. */
  listenKeys(target: EventTarget | undefined = globalThis.document): void {
    // The previous target is released first, so calling this again with another target does not
    // leave keys handled twice.
    this.#keyTarget?.removeEventListener('keydown', this.onKeyDown);
    this.#keyTarget = target;
    target?.addEventListener('keydown', this.onKeyDown);
  }

  dispose(): void {
    this.#keyTarget?.removeEventListener('keydown', this.onKeyDown);
    this.#keyTarget = undefined;
    // A pending sort is cancelled, so it cannot run against the model manager after disposal.
    if (this.#sortTimer !== undefined) clearTimeout(this.#sortTimer);
    this.#sortTimer = undefined;
    this.removeAllModel();
  }

  // ---- registrations ----------------------------------------------------------------------

  addModel(model: BaseModel): void {
    if (!this.elementModels.includes(model)) this.elementModels.push(model);
    // Requested even for a model already in the list, since its rank may have changed.
    this.requestSort();
  }

  removeModel(model: BaseModel): void {
    const held = this.elementModels;
    const at = held.indexOf(model);
    if (at < 0) return;
    // A page that unmounts takes its elements out one by one: the model is found once, and
    // the list copied around it, rather than every entry being passed to a test.
    this.elementModels =
      held.lastIndexOf(model) === at ? held.toSpliced(at, 1) : held.filter((one) => one !== model);
  }

  removeAllModel(): void {
    this.elementModels = [];
  }

  /**
   * Sorts 100 ms after the last request; hit tests in between use the previous order. A page of
   * elements asks once per element as it mounts: one timer waits, moved on when it fires early
   * rather than replaced on every request.
   */
  requestSort(): void {
    // Requests at 0 and 60 ms set the due time to 160. The timer fires at 100, finds 60 ms left,
    // waits again and sorts at 160.
    this.#sortDue = Date.now() + SORT_DELAY_MS;
    if (this.#sortTimer === undefined) this.#armSort(SORT_DELAY_MS);
  }

  #armSort(wait: number): void {
    this.#sortTimer = setTimeout(() => {
      // Cleared before anything else, so a request made after the sort arms a new timer.
      this.#sortTimer = undefined;
      const left = this.#sortDue - Date.now();
      if (left > 0) this.#armSort(left);
      else this.sortModels();
    }, wait);
  }

  sortModels(): void {
    // Without a current slide the id list is empty, every model gets the unlisted base rank, and
    // registration order decides apart from forced models.
    const ids = listIds(this.#currentSlide()?.get('elements'));
    const rank = (model: BaseModel) => {
      const index = ids.indexOf(String(model.get('id')));
      const base = index < 0 ? UNLISTED_RANK : index;
      return model.get('forceToTop') === true ? base + FORCE_TO_TOP_RANK : base;
    };
    // Ascending rank puts the topmost model last, which is the end `getHighestComponent` starts
    // from. Equal ranks fall back to their present order.
    this.elementModels = this.elementModels
      .map((model, order) => ({ model, order, rank: rank(model) }))
      .sort((a, b) => a.rank - b.rank || a.order - b.order)
      .map(({ model }) => model);
  }

  // ---- geometry ---------------------------------------------------------------------------

  getEventPoint(event: PointerEventLike): Point {
    // The result is relative to the stage's content but still in screen pixels; dividing by the
    // ratio is left to the callers that need slide units.
    const stage = this.#stage();
    const client = clientPointOf(event);
    return {
      x: client.x - Number(stage?.get('offsetX') ?? 0),
      y: client.y - Number(stage?.get('offsetY') ?? 0),
    };
  }

  getScaledStyle(style: Rect): Rect {
    // Slide units to screen pixels: with a ratio of 2, x 10 and width 50 become 20 and 100.
    const r = this.catchRatio;
    return { x: style.x * r, y: style.y * r, width: style.width * r, height: style.height * r };
  }

  getPointInRect(point: Point, rect: Rect): Point {
    // The reverse step, measured from the rectangle's top-left. `rect` must already be scaled:
    // with a ratio of 2, point x 70 and rect x 20 give 25.
    return { x: (point.x - rect.x) / this.catchRatio, y: (point.y - rect.y) / this.catchRatio };
  }

  isPointInRect(point: Point, rect: Rect): boolean {
    // All four edges count as inside.
    return (
      point.x >= rect.x &&
      point.x <= rect.x + rect.width &&
      point.y >= rect.y &&
      point.y <= rect.y + rect.height
    );
  }

  isPointInPath(point: Point, pathData: string, rotation = 0): boolean {
    return outlineContains(outlineOfPath(pathData, rotation), point);
  }

  getInsideRectEleModels(point: Point, models: readonly BaseModel[]): BaseModel[] {
    // A plain box test that ignores rotation, padding and own paths. The result keeps the order of
    // the given models.
    return models.filter(
      (model) =>
        hasValidGeometry(model) && this.isPointInRect(point, this.getScaledStyle(this.#box(model))),
    );
  }

  /** Whether the point (screen pixels from the stage's content) lies in the element's outline. */
  isPointInElement(point: Point, model: BaseModel): boolean {
    if (!hasValidGeometry(model)) return false;
    const box = this.#box(model);
    const local = this.getPointInRect(point, this.getScaledStyle(box));
    const rotation = num(model, 'rotation');
    // The point is already local to the element, so the box starts at 0, 0 and keeps its unscaled
    // size.
    if (usesBoxOutline(model)) {
      return pointInTurnedBox(
        local,
        { x: 0, y: 0, width: box.width, height: box.height },
        DEFAULT_PATH_PADDING,
        rotation,
      );
    }
    // A model that gets here must provide `getSelfPath`; the cast does not check it.
    return this.isPointInPath(local, (model as ElementModel).getSelfPath(), rotation);
  }

  getHighestComponent(point: Point, list: readonly BaseModel[] = this.elementModels) {
    // Asks for a fresh order for later tests; this one still uses the list as it stands. Repeated
    // hit tests therefore push the sort back.
    this.requestSort();
    for (let index = list.length - 1; index >= 0; index -= 1) {
      const model = list[index];
      // Such models are passed over, so the press reaches whatever lies beneath them.
      if (model.get('isNonInteractive') === true || model.get('isDisappear') === true) continue;
      if (this.isPointInElement(point, model)) return model;
    }
    return undefined;
  }

  getClickedComponent(point: Point): BaseModel | undefined {
    return this.getHighestComponent(point);
  }

  getTarget(point: Point): BaseModel | undefined {
    // Must come before the hit test, which converts the point with `catchRatio`.
    this.#readRatio();
    const model = this.getHighestComponent(point);
    const shared = this.modelManager?.getShared();
    // A locked model on top ends the search: nothing below it is returned, and drawing a selection
    // from that point is switched off. On empty space it is switched on.
    if (model && model.get('isLocked') === true) {
      shared?.set('canDrawSelect', false);
      return undefined;
    }
    shared?.set('canDrawSelect', true);
    return model;
  }

  /** The models whose top-left lies in the selection outline or whose outline it crosses. */
  getTargets(selection: Rect | string): BaseModel[] {
    this.#readRatio();
    // The outline is compared with unscaled model boxes, so the selection has to be in slide units
    // and not in the pixels `getEventPoint` returns.
    const outline: Outline =
      typeof selection === 'string'
        ? outlineOfPath(selection)
        : { polygon: boxPolygon(selection, 0, 0) };
    return this.elementModels.filter((model) => {
      if (model.get('isDisappear') === true || model.get('isNonInteractive') === true) {
        return false;
      }
      if (!hasValidGeometry(model)) return false;
      const box = this.#box(model);
      // Tested on the unrotated top-left corner, before the costlier building of the model's own
      // outline.
      if (outlineContains(outline, { x: box.x, y: box.y })) return true;
      const rotation = num(model, 'rotation');
      const own: Outline = usesBoxOutline(model)
        ? { polygon: boxPolygon(box, DEFAULT_PATH_PADDING, rotation) }
        : outlineOfPath((model as ElementModel).getSelfPath(), rotation, { x: box.x, y: box.y });
      return outlinesCross(outline, own);
    });
  }

  // ---- pointer ----------------------------------------------------------------------------

  handlePress(event: PointerEventLike): void {
    const stage = this.#stage();
    if (!stage) return;
    const inside =
      domContains(this.insideDom, event.target) ||
      domContains(this.interactiveSelectorDom, event.target);
    if (!inside || stage.get('toolType') !== 'selector' || event.disableInterative) return;
    const point = this.getEventPoint(event);
    const target = this.getTarget(point);
    // Differs from `target` when the top model is locked: it still sends the active event, but the
    // rest of the press treats it like empty space. `getTarget` has to run first because it
    // refreshes the ratio used here.
    const clicked = this.getClickedComponent(point);
    if (clicked) emitQuietly(this.eventEmitter, ACTIVE_EVENT, () => clicked.toJS());
    const modifier = this.#modifier(event);
    const selection = stage.getActiveElements?.() ?? [];
    if (target) {
      const id = String(target.get('id'));
      const selected = selection.includes(id);
      // A right press with a modifier leaves an existing selection untouched.
      if (selection.length > 0 && modifier && event.button === RIGHT_BUTTON) return;
      // With [a, b] selected, a modifier press on b only sets the flag and one on c gives [a, b,
      // c]. Without a modifier, c gives [c], while b keeps both. A model with `ctrlRemark` can be
      // added only with a modifier.
      if (selected && modifier) this.includeInActElemnts = true;
      else if (!selected && modifier) stage.setActiveElements([...selection, id]);
      else if (!selected && target.get('ctrlRemark') !== true) stage.setActiveElements([id]);
      return;
    }
    // Holding a modifier keeps the selection when empty space is pressed.
    if (!modifier) stage.setActiveElements([]);
    this.#offerPaste(point);
  }

  handleRelease(event: PointerEventLike): void {
    const stage = this.#stage();
    const selection = stage?.getActiveElements?.() ?? [];
    if (stage && selection.length > 0) {
      const target = this.getTarget(this.getEventPoint(event));
      // The id removed is that of the model under the release point. A `canDrawSelect` left
      // undefined on the event does not block the removal.
      if (
        target &&
        this.includeInActElemnts &&
        this.#modifier(event) &&
        event.canDrawSelect !== false &&
        target.get('disableCtrlShiftSelect') !== true
      ) {
        const id = String(target.get('id'));
        stage.setActiveElements(selection.filter((held) => held !== id));
      }
    }
    // Reset whatever the outcome, so the flag cannot affect a later press.
    this.includeInActElemnts = false;
  }

  #offerPaste(point: Point): void {
    const shared = this.modelManager?.getShared();
    // A ratio of 0 or NaN falls back to 1, which keeps the division below finite. With a ratio of
    // 2, a press at 200 pastes at 100.
    const ratio = Number(this.#stage()?.get('ratio') ?? 1) || 1;
    // Read when the button is offered; the callback pastes this content even if the shared
    // clipboard has changed by then.
    const clipboard = (plain(shared?.get('clipboard')) ?? {}) as {
      origin?: string;
      isOnlyOne?: boolean;
      data?: Record<string, unknown>[];
    };
    if (!Array.isArray(clipboard.data) || clipboard.data.length === 0) return;
    const at = { x: point.x / ratio, y: point.y / ratio };
    const overlays = getStageOverlays();
    overlays.showBtn({ text: PASTE_TEXT, x: at.x, y: at.y }, () => {
      overlays.hideBtn();
      // Elements with the origin 'edit' all move to the pressed point and get new ids; other
      // content keeps its positions and ids.
      const data =
        clipboard.origin === 'edit'
          ? (clipboard.data ?? []).map((element) => ({ ...element, x: at.x, y: at.y, id: uuid() }))
          : (clipboard.data ?? []);
      // Read when the button is used, so the paste goes to the slide that is current then, not the
      // one current at the press.
      const slide = this.#currentSlide();
      const slideId = this.#stage()?.getCurrentSlideId();
      // Listeners receive a deep copy, so their changes do not reach the records added below.
      emitQuietly(this.eventEmitter, PASTE_EVENT, {
        elements: structuredClone(data),
        slideId,
      });
      slide?.addElements?.(data, true, slide.getAddElementSortFunction?.('type', PASTE_SORT_ORDER));
      // One-time content is emptied after use, and with no data left the next press offers no
      // paste.
      if (clipboard.isOnlyOne) shared?.set('clipboard', fromJS({ ...clipboard, data: [] }));
    });
  }

  // ---- keys -------------------------------------------------------------------------------

  handleKeyDown(event: KeyEventLike): void {
    const shared = this.modelManager?.getShared();
    // Only an explicit `false` turns the shortcuts off; then even the browser's own save shortcut
    // is left alone.
    if (shared?.get('shortcutExecuteKeyBoardCb') === false) return;
    const stage = this.#stage();
    const code = event.keyCode;
    const command = ctrlOrCommandKeydown(event);
    // Handled before the typing and stage checks, so the browser's save dialog is suppressed
    // inside text fields too.
    if (command && code === KEY_S) {
      event.preventDefault?.();
      return;
    }
    const deleting = code === KEY_BACK || code === KEY_DELETE;
    const selectingAll = command && code === KEY_A;
    if (!stage || (!deleting && !selectingAll)) return;
    // While the user types, or a selected element is being edited, these keys belong to the text.
    // The check precedes `preventDefault`, so select-all keeps working in fields.
    if (fromTypingTarget(event.target) || this.#editingSelection(stage)) return;
    if (selectingAll) event.preventDefault?.();
    const slide = this.#currentSlide();
    if (!slide) return;
    if (deleting) {
      const ids = stage.getActiveElements?.() ?? [];
      if (stage.get('isEditMode') === true && ids.length > 0) slide.deleteElements?.(ids);
      return;
    }
    const slideId = stage.getCurrentSlideId();
    // A listed id without a registered model counts as unlocked. The result replaces the previous
    // selection instead of extending it.
    const unlocked = listIds(slide.get('elements')).filter((id) => {
      const model = this.modelManager?.getElement(id, slideId);
      return model?.get('isLocked') !== true;
    });
    stage.setActiveElements(unlocked);
  }

  // ---- helpers ----------------------------------------------------------------------------

  #stage(): Stage | undefined {
    return this.modelManager?.getStage() as Stage | undefined;
  }

  #currentSlide(): Slide | undefined {
    const id = this.#stage()?.getCurrentSlideId();
    return id === undefined ? undefined : (this.modelManager?.getSlide(id) as Slide | undefined);
  }

  #readRatio(): void {
    const ratio = Number(this.#stage()?.get('ratio') ?? 1);
    // Zero, negative and non-finite ratios become 1, because `getPointInRect` divides by this
    // value.
    this.catchRatio = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  }

  #modifier(event: PointerEventLike): boolean {
    return ctrlOrCommandKeydown(event) || shiftKeydown(event);
  }

  #editingSelection(stage: Stage): boolean {
    const slideId = stage.getCurrentSlideId();
    return (stage.getActiveElements?.() ?? []).some(
      (id) => this.modelManager?.getElement(id, slideId)?.get('isEditing') === true,
    );
  }

  /**
   * Missing values read as 0 here, so the callers test `hasValidGeometry` first.
   */
  #box(model: BaseModel): Rect {
    return {
      x: num(model, 'x'),
      y: num(model, 'y'),
      width: num(model, 'width'),
      height: num(model, 'height'),
    };
  }
}
