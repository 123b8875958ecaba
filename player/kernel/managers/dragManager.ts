/**
 * Moves the selected elements when one of them is pressed and dragged: every selected element
 * follows the pointer, snapped to the alignment guides and kept partly inside the content area;
 * cloning sources are copied first; the whole drag is one undo step. Each element wrapper binds
 * its node at mount (its listeners are attached when first needed) and unbinds it at unmount;
 * the stage view gives it the kernel context and the stage keeps `ratio` current. Host
 * middlewares of kind "dragStart" run around the start.
 */
import { v4 as uuid } from 'uuid';
import { log } from '../../base/logger';
import type { BaseModel } from '../models/baseModel';
import { SLIDE_HIGH_LEVEL, type ModelManager, type StageModel } from '../models/modelManager';
import { AlignHelper } from '../align/alignHelper';
import type { AlignRect } from '../align/alignTypes';
import type { UsageReporter } from '../services/usageReporter';
import type { ChannelEmitter } from '../types/events';
import { getComponentTypes, RESOURCE_MAKE_EVENT, reportResource } from '../utils/componentTypes';
import { emitQuietly } from '../utils/emitQuietly';
import {
  getElementsBoundingClientRect,
  getElementsOffset,
  hasValidGeometry,
  transformedClientRect,
  type ElementOffset,
  type Point,
  type Rect,
} from '../utils/geometry';
import { clientPointOf, type PointerLike } from '../utils/pointer';
import { addEvent, addEvent2, ctrlOrOptionKeydown, removeEvent } from '../utils/platform';
import type { HistoryActionManager } from './historyActionManager';
import { contentEdges, limitPosition } from './dragLimit';
import { BUILT_IN_PRIORITY, type MiddlewareManager } from './middlewareManager';

export const DRAG_START_MIDDLEWARE = 'dragStart';
/**
 * Sent as resource_way in usage reports: this value once for each source that was copied, MOVE_WAY
 * in the single report made when a drag that moved comes to its end. A cloning drag therefore
 * produces both kinds.
 */
export const CLONE_WAY = '克隆';
export const MOVE_WAY = '移动';
/**
 * The start event goes out at the press, before any movement, while the end event needs at least
 * one move. A plain click on a selected element thus gives listeners a start with no end after it.
 */
export const DRAG_EVENTS = Object.freeze({
  start: 'element.common.dragStart',
  move: 'element.common.dragMove',
  end: 'element.common.dragEnd',
  dblclick: 'element.common.dblclick',
});

export interface DragContext {
  modelManager?: ModelManager;
  middlewareManager?: MiddlewareManager;
  historyActionManager?: HistoryActionManager;
  eventEmitter?: ChannelEmitter;
  trellyReporter?: UsageReporter;
  currentSlideId?: string;
  [key: string]: unknown;
}

/**
 * Both hooks are optional and are called with `?.`. The numbers passed to onDrag depend on the
 * phase: the pointer position in client pixels for start, the step since the previous move in
 * content units for move, and nothing for end.
 */
type DragModel = BaseModel & {
  onDrag?: (phase: 'start' | 'move' | 'end', ...args: number[]) => void;
  setOffset?: (x?: number, y?: number, emit?: boolean) => void;
};

type Stage = StageModel & { getActiveElements?(): string[] };
type CopyingSlide = BaseModel & { copyElements?(models: readonly BaseModel[]): string[] };

interface DragEventLike extends PointerLike {
  canDrag?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

/**
 * Passed through the dragStart middlewares. `event` is the same object the built-in start reads
 * afterwards, so a middleware that sets canDrag to false on it stops the drag. `activeElementIds`
 * is only a snapshot for the middlewares: the start reads the selection from the stage again.
 */
export interface DragStartContext {
  event: DragEventLike;
  activeElementIds: string[];
}

/** What one binding keeps for the drag in progress. */
interface Binding {
  id: string;
  node: EventTarget;
  model: BaseModel;
  context: DragContext | undefined;
  /**
   * Fixed when the element is bound and used to find the slide that receives copies, whereas
   * emitted events read currentSlideId from the context at the time they are sent.
   */
  slideId: string | undefined;
  isEditMode: boolean;
  diffId?: string;
  firstStart?: ElementOffset;
  /**
   * Positions at the press, paired by index with draggingModels. Each move is computed from these
   * and not from the current positions, so rounding and snapping do not add up over a long drag.
   */
  starts: ElementOffset[];
  /**
   * In content units, already divided by the ratio, unlike lastClient, which stays in client
   * pixels. Mixing the two would scale the movement wrongly whenever the ratio is not 1.
   */
  press: Point;
  lastClient: Point;
  groupStart: Rect;
  cloned: boolean;
  /**
   * Present only after copies were made in this drag. Its presence makes the end keep the undo
   * step even if the copies lie exactly where the sources were, and it holds the selection to put
   * back.
   */
  copies?: { ids: string[]; savedSelection: string[] };
  detach?: () => void;
}

/**
 * A missing or null value counts as 0 and a numeric string is converted, but text that is not a
 * number comes out as NaN.
 */
function numberOf(model: BaseModel, key: string): number {
  return Number(model.get(key) ?? 0);
}

function turnedBox(model: BaseModel): AlignRect {
  const rotation = numberOf(model, 'rotation');
  const box = transformedClientRect(
    {
      x: numberOf(model, 'x'),
      y: numberOf(model, 'y'),
      width: numberOf(model, 'width'),
      height: numberOf(model, 'height'),
    },
    rotation,
  );
  return { ...box, rotation };
}

/** What reaches an element's drag listeners: presses and double clicks. */
const PRESS_EVENTS = ['mousedown', 'touchstart', 'dblclick'] as const;
/**
 * Capture makes the root's listener run before the event gets down to the node, which is what lets
 * listeners added at that moment still hear it. These options also make the listener unable to
 * call preventDefault; the node's own listeners are added separately with their own options.
 */
const PRESS_WATCH = { capture: true, passive: true } as const;

/**
 * Drag listeners waiting, by node, for the first press or double click that travels to it. A
 * page turn binds and unbinds every element on the page, and most are never pressed; a capture
 * listener on the node's document (or shadow root), added once, attaches the node's listeners
 * while such an event is on its way down, so the node receives that event and every later one
 * as if they had been there from the start.
 */
const waitingForPress = new WeakMap<EventTarget, (() => void)[]>();
/**
 * Remembers roots that already carry the capture listeners, so binding a hundred nodes in one
 * document adds three listeners to it and not three hundred. Both collections hold their keys
 * weakly and keep no removed node or root alive.
 */
const watchedRoots = new WeakSet<EventTarget>();

/**
 * Walks the whole path, because the pressed target is often a child of the bound node, and nested
 * bound nodes may each have listeners waiting. The entry is deleted before its callbacks run, so a
 * node's listeners are not attached again by the next press.
 */
function attachWaiting(event: Event): void {
  for (const target of event.composedPath()) {
    const waiting = waitingForPress.get(target);
    if (!waiting) continue;
    waitingForPress.delete(target);
    for (const attach of waiting) attach();
  }
}

/** The document or shadow root every event to the node passes through, if it has one. */
function pressRootOf(node: EventTarget): EventTarget | undefined {
  // An event target that is not a DOM node has no getRootNode; it gets no root, and its listeners
  // are then attached at once.
  const own = node as Partial<Node>;
  if (typeof own.getRootNode !== 'function') return undefined;
  const root = own.getRootNode();
  if (own.isConnected === true) return root;
  // For a detached node getRootNode gives its topmost ancestor, which need not be on the event
  // path once the node is inserted elsewhere. A shadow root is still accepted, since events to its
  // content pass through it even if its host is connected later. The typeof test avoids a
  // ReferenceError where the global does not exist.
  return typeof ShadowRoot !== 'undefined' && root instanceof ShadowRoot ? root : undefined;
}

/**
 * Runs `attach` before the first press or double click reaches the node, or at once for a node
 * outside any document; the answer cancels an attach still waiting.
 */
function attachAtFirstPress(node: EventTarget, attach: () => void): () => void {
  const root = pressRootOf(node);
  if (!root) {
    attach();
    return () => {};
  }
  if (!watchedRoots.has(root)) {
    watchedRoots.add(root);
    for (const type of PRESS_EVENTS) root.addEventListener(type, attachWaiting, PRESS_WATCH);
  }
  const waiting = waitingForPress.get(node);
  if (waiting) waiting.push(attach);
  else waitingForPress.set(node, [attach]);
  // Cancelling after the attach has run finds no entry and does nothing; listeners already on the
  // node must then be removed by the caller. Other callbacks waiting on the same node stay in the
  // list.
  return () => {
    const still = waitingForPress.get(node);
    const index = still?.indexOf(attach) ?? -1;
    if (!still || index < 0) return;
    still.splice(index, 1);
    if (still.length === 0) waitingForPress.delete(node);
  };
}

export class DragManager {
  /**
   * Client pixels per content unit; pointer coordinates are divided by it, so it must not be 0.
   * With a ratio of 2, a pointer travel of 60 pixels moves an element by 30.
   */
  ratio = 1;
  models: BaseModel[] = [];
  /**
   * One unbind function per element id, so an id has at most one live binding. Calling it also
   * ends the page listeners of a drag in progress.
   */
  unBindDrag = new Map<string, () => void>();
  context: DragContext | undefined = undefined;
  modelManager: ModelManager | undefined = undefined;
  middlewareManager: MiddlewareManager | undefined = undefined;
  historyActionManager: HistoryActionManager | undefined = undefined;
  eventEmitter: ChannelEmitter | undefined = undefined;
  alignHelper = new AlignHelper(undefined);
  /**
   * Belongs to the manager and not to a binding, so there is one drag at a time. Cloning replaces
   * the sources in it with their copies; the end and a failed start empty it.
   */
  draggingModels: DragModel[] = [];

  /**
   * The align helper receives the model manager through its constructor, so it is built anew here;
   * the one made with the field has no manager.
   */
  init(context: DragContext): void {
    this.context = context;
    this.modelManager = context?.modelManager;
    this.middlewareManager = context?.middlewareManager;
    this.historyActionManager = context?.historyActionManager;
    this.eventEmitter = context?.eventEmitter;
    this.alignHelper = new AlignHelper(this.modelManager);
  }

  addModels(list: readonly BaseModel[]): void {
    this.models.push(...list);
  }

  /**
   * Compares by identity, so a different model with the same id stays, and a model that was added
   * twice loses both entries.
   */
  removeModel(model: BaseModel): void {
    this.models = this.models.filter((held) => held !== model);
  }

  clearModels(): void {
    this.models = [];
  }

  /**
   * The flag lives in the shared model, not in this class. Without a model manager or shared model
   * the answer is false, and setting it has no effect.
   */
  getMoveStatus(): boolean {
    return this.modelManager?.getShared()?.get('isMoving') === true;
  }

  setMoveStatus(flag: boolean): void {
    this.modelManager?.getShared()?.set('isMoving', flag);
  }

  /**
   * Binding an id again first undoes its earlier binding. A missing node or an id that is not a
   * string returns before that, which leaves an existing binding as it is.
   */
  addDrag(node: EventTarget | null | undefined, model: BaseModel, context?: DragContext): void {
    const id = model.get('id');
    if (typeof id !== 'string' || !node) return;
    this.removeDrag(id);
    const binding: Binding = {
      id,
      node,
      model,
      context,
      slideId: context?.currentSlideId,
      isEditMode: this.#stage()?.get('isEditMode') === true,
      starts: [],
      press: { x: 0, y: 0 },
      lastClient: { x: 0, y: 0 },
      groupStart: { x: 0, y: 0, width: 0, height: 0 },
      cloned: false,
    };
    const onPress = (event: Event) => this.#press(binding, event as unknown as DragEventLike);
    const onDblclick = () =>
      emitQuietly(this.eventEmitter, DRAG_EVENTS.dblclick, () => ({
        slideId: context?.currentSlideId,
        id,
        data: model.toJS(),
      }));
    // Must be declared before the next call, because the callback may run synchronously inside it
    // when the node has no root to watch.
    let attached = false;
    const cancel = attachAtFirstPress(node, () => {
      attached = true;
      node.addEventListener('mousedown', onPress);
      addEvent2(node, 'touchstart', onPress);
      node.addEventListener('dblclick', onDblclick, { passive: false });
    });
    // Cancels the waiting attach or removes the attached listeners, whichever applies, then
    // detaches the document listeners, which would otherwise go on moving elements after the node
    // is unbound.
    this.unBindDrag.set(id, () => {
      cancel();
      if (attached) {
        node.removeEventListener('mousedown', onPress);
        node.removeEventListener('touchstart', onPress);
        node.removeEventListener('dblclick', onDblclick);
      }
      binding.detach?.();
    });
  }

  removeDrag(id: unknown): void {
    if (typeof id !== 'string') return;
    this.unBindDrag.get(id)?.();
    this.unBindDrag.delete(id);
  }

  // ---- start ------------------------------------------------------------------------------

  #press(binding: Binding, event: DragEventLike): void {
    const stage = this.#stage();
    // The host may switch edit mode on after the element was bound: read it at every press.
    binding.isEditMode = stage?.get('isEditMode') === true;
    const start = {
      priority: BUILT_IN_PRIORITY,
      callback: (_context: DragStartContext, next: () => void) => {
        this.#start(binding, event);
        next();
      },
    };
    // The built-in start joins the chain as one more middleware with its own priority. With no
    // middleware manager it is called directly with an empty `next`, so dragging works without
    // host middlewares.
    const chain = this.middlewareManager
      ? this.middlewareManager.getCompose<DragStartContext>(DRAG_START_MIDDLEWARE, [start])
      : (context: DragStartContext) => {
          start.callback(context, () => {});
          return context;
        };
    try {
      chain({ event, activeElementIds: stage?.getActiveElements?.() ?? [] });
    } catch (error) {
      log.error('dragStart middleware failed, drag dropped', error);
      this.#abort(binding);
    }
  }

  #start(binding: Binding, event: DragEventLike): void {
    const stage = this.#stage();
    const manager = this.modelManager;
    this.setMoveStatus(false);
    binding.cloned = false;
    const ids = stage?.getActiveElements?.() ?? [];
    // A middleware may have changed the selection or set canDrag, so both are checked only now.
    // Returning here leaves no snapshot and no listeners behind from this press.
    if (!stage || !manager || ids.length === 0 || event.canDrag === false) return;
    binding.detach?.();
    const diffId = uuid();
    binding.diffId = diffId;
    // The snapshot has to be taken before anything below writes to a model, such as isDragCloning,
    // so that it shows the state before the drag.
    this.historyActionManager?.preDiff(diffId, true);
    this.draggingModels = this.#modelsOf(ids, stage.getCurrentSlideId());

    const onMove = (moveEvent: Event) => this.#move(binding, moveEvent as unknown as DragEventLike);
    const onEnd = (endEvent: Event) => this.#end(binding, endEvent as unknown as DragEventLike);
    // Moves and mouseup are heard on the document, since the pointer can leave the element during
    // the drag. A touchend is sent to the element where the touch began, so it is heard on the
    // node.
    const page = globalThis.document;
    addEvent(page, onMove, ['mousemove', 'touchmove']);
    addEvent(page, onEnd, ['mouseup']);
    addEvent(binding.node, onEnd, ['touchend']);
    // Clears itself after removing the listeners, so that later `detach?.()` calls, from the end,
    // an unbind or the next press, do nothing.
    binding.detach = () => {
      removeEvent(page, onMove, ['mousemove', 'touchmove']);
      removeEvent(page, onEnd, ['mouseup']);
      removeEvent(binding.node, onEnd, ['touchend']);
      binding.detach = undefined;
    };

    const client = clientPointOf(event);
    binding.lastClient = client;
    binding.starts = getElementsOffset(this.draggingModels);
    binding.firstStart = binding.starts[0];
    binding.press = { x: client.x / this.ratio, y: client.y / this.ratio };
    this.#startAlignment(binding, ids);

    const cloning = ctrlOrOptionKeydown(event);
    for (const model of this.draggingModels) {
      model.onDrag?.('start', client.x, client.y);
      this.#emitElement(DRAG_EVENTS.start, binding, model);
      // Decided once, from the keys held at the press. Pressing or releasing the modifier later in
      // the drag does not change it, and a press without it resets the flag of an earlier drag.
      model.set('isDragCloning', cloning);
    }
  }

  /**
   * Called at the start and again after cloning, so it first ends the previous alignment. The
   * selected elements are left out of the guides, otherwise the group would snap to its own
   * starting place. Elements without valid geometry are left out too.
   */
  #startAlignment(binding: Binding, selected: readonly string[]): void {
    const helper = this.alignHelper;
    helper.alignEnd();
    const stage = this.#stage();
    const others = (this.modelManager?.getSlideElements(stage?.getCurrentSlideId()) ?? [])
      .filter((model): model is NonNullable<typeof model> => Boolean(model))
      .filter((model) => !selected.includes(String(model.get('id'))) && hasValidGeometry(model))
      .map(turnedBox);
    // Several elements are aligned by their common bounding box, a single one by the box it fills
    // once turned. As that box already accounts for the turn, the helper is given rotation 0. With
    // nothing to drag the box is all zeros.
    const group =
      this.draggingModels.length > 1
        ? getElementsBoundingClientRect(this.draggingModels, binding.isEditMode)
        : this.draggingModels.length === 1
          ? turnedBox(this.draggingModels[0])
          : { x: 0, y: 0, width: 0, height: 0 };
    binding.groupStart = { x: group.x, y: group.y, width: group.width, height: group.height };
    helper.alignStart('move', others, { ...binding.groupStart, rotation: 0 });
  }

  // ---- move -------------------------------------------------------------------------------

  #move(binding: Binding, event: DragEventLike): void {
    // A second finger pauses the drag without ending it; the listeners stay attached.
    if (event.touches && event.touches.length > 1) return;
    this.setMoveStatus(true);
    const client = clientPointOf(event);
    // Distance from the press, in content units. With ratio 2, a press at client x 200 is stored
    // as 100; a move to 260 gives 130 - 100 = 30.
    const total = {
      x: client.x / this.ratio - binding.press.x,
      y: client.y / this.ratio - binding.press.y,
    };
    if (this.#shouldClone(binding, total)) {
      this.#clone(binding);
      // lastClient is left untouched on this path, so the next step reported to the copies also
      // includes the distance of the move that created them.
      return;
    }
    const step = {
      x: (client.x - binding.lastClient.x) / this.ratio,
      y: (client.y - binding.lastClient.y) / this.ratio,
    };
    binding.lastClient = client;
    const group = binding.groupStart;
    const adjusted = this.alignHelper.updateParameter({
      x: Math.round(group.x + total.x),
      y: Math.round(group.y + total.y),
      width: group.width,
      height: group.height,
      rotation: 0,
    });
    // The helper may snap the group to a guide, and every element takes the same shift, which
    // keeps their distances. If the group starts at 50 and the total is 30, it asks for 80; a
    // guide at 78 makes the shift 28, and an element that started at 60 goes to 88.
    const shift = { x: adjusted.x - group.x, y: adjusted.y - group.y };
    const edges = contentEdges(this.#stage(), this.ratio);
    this.draggingModels.forEach((model, index) => {
      const start = binding.starts[index] ?? {};
      let x = (start.x ?? 0) + shift.x;
      let y = (start.y ?? 0) + shift.y;
      // Only an explicit false lifts the limit; an unset value keeps it. The limit is applied to
      // each element by itself, so one can stop at an edge while the others go on.
      if (model.get('dragLimit') !== false) [x, y] = limitPosition(model, x, y, edges);
      model.setOffset?.(Math.round(x), Math.round(y));
      model.onDrag?.('move', step.x, step.y);
      this.#emitElement(DRAG_EVENTS.move, binding, model);
    });
    // The views follow within this input, so the frame it belongs to already shows the step;
    // after the turn, they would wait for that frame to be drawn first.
    this.modelManager?.changeBatcher.deliverNow();
  }

  /**
   * Copies are made at most once per drag, and only after real movement, so a click with the
   * modifier held copies nothing. Every dragged element must be marked for cloning. The length
   * test is needed because `every` answers true for an empty list.
   */
  #shouldClone(binding: Binding, total: Point): boolean {
    if (binding.cloned || (total.x === 0 && total.y === 0)) return false;
    const flags = this.draggingModels.map(
      (model) => model.get('isCloning') === true || model.get('isDragCloning') === true,
    );
    return flags.length > 0 && flags.every(Boolean);
  }

  #clone(binding: Binding): void {
    const stage = this.#stage();
    const slide = this.modelManager?.getSlide(String(binding.slideId)) as CopyingSlide | undefined;
    // Set before the checks, so a slide that cannot copy is not asked again at each move; the drag
    // then goes on with the sources themselves.
    binding.cloned = true;
    if (!stage || !slide?.copyElements) return;
    const sources = this.draggingModels;
    const ids = slide.copyElements(sources) ?? [];
    const savedSelection = stage.getActiveElements?.() ?? [];
    stage.setActiveElements([]);
    stage.setActiveElements(ids);
    binding.copies = { ids, savedSelection };
    // From here the copies follow the pointer and the sources stay. `starts` is not measured
    // again: each copy uses the start of the source at the same index, so the ids must come back
    // in the order of the sources.
    this.draggingModels = this.#modelsOf(ids, binding.slideId);
    const reporter = this.context?.trellyReporter;
    for (const source of sources) {
      reporter?.report(RESOURCE_MAKE_EVENT, {
        resource_way: CLONE_WAY,
        element_type: getComponentTypes(source.get('_type')),
      });
    }
    this.#startAlignment(binding, ids);
  }

  // ---- end --------------------------------------------------------------------------------

  #end(binding: Binding, event: DragEventLike): void {
    // Fingers are still on the screen, so the drag continues; a mouse event has no touches and
    // passes.
    if (event.touches && event.touches.length > 0) return;
    const stage = this.#stage();
    // Set by the first move, so a press released without movement skips the end hooks, the end
    // events and the usage report.
    if (this.getMoveStatus()) {
      for (const model of this.draggingModels) {
        model.onDrag?.('end');
        this.#emitElement(DRAG_EVENTS.end, binding, model);
      }
      reportResource({
        resource_way: MOVE_WAY,
        context: this.context,
        actElIds: stage?.getActiveElements?.() ?? [],
      });
      this.alignHelper.alignEnd();
      this.setMoveStatus(false);
    }
    const first = this.draggingModels[0];
    // A start value that is missing is replaced by the current one and so counts as unmoved. For a
    // cloning drag this compares the first copy with the place where the first source was pressed.
    const moved =
      first !== undefined &&
      (numberOf(first, 'x') !== (binding.firstStart?.x ?? numberOf(first, 'x')) ||
        numberOf(first, 'y') !== (binding.firstStart?.y ?? numberOf(first, 'y')));
    // The step opened at the press is always closed here: recorded if something moved or was
    // copied, otherwise forgotten, so a simple click adds nothing to undo. Clearing diffId keeps
    // it from being closed twice.
    if (binding.diffId !== undefined) {
      if (first !== undefined && (moved || binding.copies)) {
        this.historyActionManager?.connectDiff(binding.diffId, true);
      } else {
        this.historyActionManager?.forgetDiff(binding.diffId, true);
      }
      binding.diffId = undefined;
    }
    this.draggingModels = [];
    binding.detach?.();
    binding.cloned = false;
    if (binding.copies) {
      // Puts back the selection as it was before cloning, so the sources are selected again and
      // not the copies.
      stage?.setActiveElements(binding.copies.savedSelection);
      binding.copies = undefined;
    }
  }

  /** A start that failed part-way leaves nothing attached and no step open. */
  #abort(binding: Binding): void {
    binding.detach?.();
    if (binding.diffId !== undefined) {
      this.historyActionManager?.forgetDiff(binding.diffId, true);
      binding.diffId = undefined;
    }
    this.draggingModels = [];
    binding.cloned = false;
  }

  // ---- helpers ----------------------------------------------------------------------------

  #stage(): Stage | undefined {
    return this.modelManager?.getStage() as Stage | undefined;
  }

  /**
   * Looks on the given slide first and then among the elements of the high-level slide. Ids that
   * resolve to nothing, or to an element without valid geometry, are dropped, so the result can be
   * shorter than `ids`.
   */
  #modelsOf(ids: readonly string[], slideId: string | undefined): DragModel[] {
    const manager = this.modelManager;
    if (!manager) return [];
    return ids
      .map((id) => manager.getElement(id, slideId) ?? manager.getElement(id, SLIDE_HIGH_LEVEL))
      .filter((model): model is NonNullable<typeof model> => Boolean(model))
      .filter((model) => hasValidGeometry(model)) as DragModel[];
  }

  #emitElement(name: string, binding: Binding, model: BaseModel): void {
    emitQuietly(this.eventEmitter, name, () => ({
      slideId: binding.context?.currentSlideId,
      id: model.get('id'),
      xAxis: model.get('x'),
      yAxis: model.get('y'),
    }));
  }
}
