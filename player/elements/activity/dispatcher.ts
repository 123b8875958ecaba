/**
 * The activity's action dispatcher: named actions, each a sequence of operation calls on the
 * activity's own model and on its items, found by id on the current slide. Actions and operations
 * arrive by name (also from a second player replaying the events), so both are looked up in
 * allow-lists; anything else does nothing and is logged once.
 */
import { log } from '../../base/logger';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { activityRandom } from './random';

/** Item operations the games may call by name. */
const ITEM_OPERATIONS = [
  'setIndex',
  'setLocked',
  'setOffset',
  'setDragging',
  'setClass',
  'setPosition',
  'initPosition',
  'resetPosition',
  'setHotAreaList',
  'setCheckStatus',
  'changeHotAreaClass',
  'clearHotAreaClass',
  'switchEditMode',
];

/** Game-model operations the dispatcher calls; each game adds the ones it offers. */
const gameOperations = new Set([
  'modifyActivityStatus',
  'setMatch',
  'clearMatchByMaterial',
  'addFinishIds',
  'resetFinishIds',
  'resetMatch',
  'setCompetitionData',
]);
/**
 * This set is fixed, while the game operations can grow through allowGameOperations.
 */
const itemOperations: ReadonlySet<string> = new Set(ITEM_OPERATIONS);

/**
 * The names are added for every dispatcher of the page, and repeating one has no effect. A game
 * must register its operations before they are triggered; until then they are refused. They stay
 * limited to the activity's own model.
 */
export function allowGameOperations(...names: string[]): void {
  for (const name of names) gameOperations.add(name);
}

/**
 * dispatch uses the name directly as a method name, so each entry must match a method of
 * ActivityActionDispatcher. A new action method stays unreachable by name until it is listed here,
 * and helpers such as triggle are left out on purpose of that rule.
 */
const DISPATCHER_ACTIONS: ReadonlySet<string> = new Set([
  'modifyActivityStatus',
  'toContainer',
  'gapFillToContainer',
  'toOther',
  'gapFillToOther',
  'errorMatch',
  'gapFillError',
  'gapFillReset',
  'enter',
  'leave',
  'zoomIn',
  'zoomOut',
  'eatUp',
  'sayNo',
  'resetClass',
  'istop',
  'setLocked',
  'restoreActivity',
  'resetPosition',
  'resetActivity',
  'setCompetitionData',
  'setElementsOpacity',
  'setElementsRemove',
]);

/**
 * Shared by all dispatchers, so a refused name is logged once for the page and not once per
 * activity.
 */
const refused = new Set<string>();

/**
 * The kind is part of the key: the same name refused as an action and as an operation gives two
 * log lines.
 */
function refuseOnce(what: string, name: unknown): void {
  const key = `${what}:${String(name)}`;
  if (refused.has(key)) return;
  refused.add(key);
  log.warn(`activity: ${what} refused:`, String(name));
}

/** Test hook: each refusal is logged again. */
export function resetDispatcherLogForTests(): void {
  refused.clear();
}

export interface DispatcherProps {
  model?: BaseModel;
  id?: string;
}

interface Placement {
  container?: string;
  material?: string;
  x?: number;
  y?: number;
  oldMaterial?: string;
}

/**
 * Here the container is a gap's number instead of an element id, so it can go to setMatch but
 * cannot receive operations of its own.
 */
interface GapPlacement {
  containerIndex?: number;
  materialId?: string;
  x?: number;
  y?: number;
  oldMaterialId?: string;
}

/** A shuffled copy (Fisher–Yates) by the given random source. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    // random must give values from 0 up to but not including 1, so that j lies between 0 and i.
    // With [a, b, c] and 0.5 each time, i = 2 gives j = 1 and [a, c, b]; then i = 1 gives j = 1
    // and changes nothing.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * Lists arrive from events unchecked: anything but an array counts as empty, and entries that are
 * not strings are dropped.
 */
const idList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

export class ActivityActionDispatcher {
  readonly id: string | undefined;
  readonly #context: KernelContext;
  readonly #random: () => number;

  constructor(
    props: DispatcherProps,
    context: KernelContext = {},
    random: () => number = activityRandom,
  ) {
    // The model's own id wins over the one passed in. If neither yields a string, id stays
    // undefined and calls meant for the activity find no model and do nothing.
    const own = props.model?.get('id') ?? props.id;
    this.id = typeof own === 'string' ? own : undefined;
    this.#context = context;
    this.#random = random;
  }

  /** Runs the action named `method` with the arguments listed in `param`. */
  dispatch({ method, param }: { method?: unknown; param?: unknown } = {}): void {
    // The list is checked before the lookup, because names such as 'constructor' exist on every
    // object and would otherwise be found.
    if (typeof method !== 'string' || !DISPATCHER_ACTIONS.has(method)) {
      refuseOnce('action', method);
      return;
    }
    // An array is spread into separate arguments, so an action that takes a list needs it wrapped:
    // [['M1', 'M2']] passes one list, while ['M1', 'M2'] passes two strings and errorMatch would
    // then see no ids. A single value that is not an array becomes the only argument.
    const args = Array.isArray(param) ? param : param === undefined ? [] : [param];
    (this as unknown as Record<string, (...values: unknown[]) => void>)[method]?.(...args);
  }

  #model(id: unknown): BaseModel | undefined {
    if (typeof id !== 'string' || id === '') return undefined;
    const context = this.#context;
    // The slide is looked up at each call, so a dispatcher that outlives a slide change works on
    // the slide current at that moment. The context's own lookup is tried first, and the model
    // manager only when it finds nothing.
    const slideId = context.currentSlideId ?? context.stageModel?.getCurrentSlideId?.();
    return (
      context.getElementModel?.(id) ??
      context.modelManager?.getElement(id, slideId as string | undefined)
    );
  }

  /** Calls an allowed operation of the element `id` of the current slide; missing ones skip. */
  triggle(id: unknown, method: string, args: readonly unknown[] = []): void {
    // Item operations may go to any id, game operations only to the activity's own.
    const allowed = itemOperations.has(method) || (id === this.id && gameOperations.has(method));
    if (!allowed) {
      refuseOnce('operation', method);
      return;
    }
    const model = this.#model(id) as unknown as Record<string, unknown> | undefined;
    const operation = model?.[method];
    // A model without this operation is passed over without a log line. apply keeps the model as
    // this, and the arguments are copied into a fresh array.
    if (typeof operation === 'function')
      (operation as (...values: unknown[]) => void).apply(model, [...args]);
  }

  /**
   * Goes through triggle like the item calls, so a game operation that was not registered is
   * refused here as well.
   */
  #activity(method: string, ...args: unknown[]): void {
    this.triggle(this.id, method, args);
  }

  modifyActivityStatus(status: unknown): void {
    this.#activity('modifyActivityStatus', status);
  }

  toContainer({ container, material, x, y, oldMaterial }: Placement = {}): void {
    this.triggle(material, 'setIndex', [0]);
    this.#activity('setMatch', container, material);
    this.triggle(material, 'setPosition', [x, y]);
    this.triggle(container, 'setClass', ['']);
    // When a material is dropped again into the container it already occupies, old and new are the
    // same; resetting it would undo the setPosition just made.
    if (oldMaterial && oldMaterial !== material) {
      this.triggle(oldMaterial, 'resetPosition');
      this.triggle(oldMaterial, 'setClass', ['']);
    }
  }

  gapFillToContainer({ containerIndex, materialId, x, y, oldMaterialId }: GapPlacement = {}): void {
    this.triggle(materialId, 'setIndex', [0]);
    this.#activity('setMatch', containerIndex, materialId);
    this.triggle(materialId, 'setPosition', [x, y]);
    if (oldMaterialId && oldMaterialId !== materialId) {
      this.triggle(oldMaterialId, 'resetPosition');
      this.triggle(oldMaterialId, 'setClass', ['']);
    }
  }

  toOther({ material }: { material?: string } = {}): void {
    this.triggle(material, 'setIndex', [0]);
    this.#activity('clearMatchByMaterial', material);
  }

  /**
   * Same effect as toOther; it exists under its own name because actions are chosen by name.
   */
  gapFillToOther(placement: { material?: string } = {}): void {
    this.toOther(placement);
  }

  /**
   * Finishes one material before the next: each goes back to its place and then loses its match,
   * so the activity gets one call per material.
   */
  errorMatch(materials: unknown): void {
    for (const material of idList(materials)) {
      this.triggle(material, 'resetPosition');
      this.#activity('clearMatchByMaterial', material);
    }
  }

  gapFillError(materials: unknown, stemId: unknown, gaps: unknown): void {
    const indexes = Array.isArray(gaps) ? gaps.filter((gap) => typeof gap === 'number') : [];
    // With no numeric gap in the list the stem is not called at all; the materials still go back.
    if (indexes.length > 0) this.triggle(stemId, 'clearHotAreaClass', [indexes]);
    this.errorMatch(materials);
  }

  /**
   * Items are dealt anew first, then the stem's hot areas are cleared without naming any gap, and
   * last the matches are dropped. The stem is not passed to resetActivity, so its position is
   * untouched.
   */
  gapFillReset(stemId: unknown, itemIds: unknown): void {
    this.resetActivity(itemIds);
    this.triggle(stemId, 'clearHotAreaClass', []);
    this.#activity('resetMatch');
  }

  enter(container: string, material: string, className: string, placed?: string): void {
    // With M2 already in C1, dragging M1 over it makes M2 translucent and leaves C1 without a
    // class. If the placed item is the dragged one, the container is treated as empty and gets
    // 'enter' plus the class name.
    if (placed && placed !== material) {
      this.triggle(placed, 'setClass', ['translucent']);
      this.triggle(container, 'setClass', ['']);
    } else {
      this.triggle(container, 'setClass', [`enter ${className}`]);
    }
  }

  leave(container: string, _material: string, className: string, placed?: string): void {
    // Undoes enter: a placed item loses its translucent class. The dragged material is not
    // compared here, so a placed item that is itself being dragged has its class cleared too.
    if (placed) {
      this.triggle(placed, 'setClass', ['']);
      this.triggle(container, 'setClass', ['']);
    } else {
      this.triggle(container, 'setClass', [`leave ${className}`]);
    }
  }

  zoomIn(id: string): void {
    this.triggle(id, 'setClass', ['animation zoomIn']);
  }

  zoomOut(id: string): void {
    this.triggle(id, 'setClass', ['animation zoomOut']);
  }

  /**
   * Locks the material as well as animating it, and records it as finished; resetActivity reverses
   * both through setLocked(false) and resetFinishIds.
   */
  eatUp({ container, material }: { container?: string; material?: string } = {}): void {
    this.triggle(container, 'setClass', ['animation zoomOut']);
    this.triggle(material, 'setClass', ['animation eatUp']);
    this.triggle(material, 'setLocked', [true]);
    this.#activity('addFinishIds', material);
  }

  sayNo({ container, material }: { container?: string; material?: string } = {}): void {
    this.triggle(container, 'setClass', ['animation sayNo']);
    this.triggle(material, 'resetPosition');
  }

  resetClass(ids: unknown): void {
    for (const id of idList(ids)) this.triggle(id, 'setClass', ['']);
  }

  /**
   * Raises the element to index 99; the drop actions toContainer, gapFillToContainer and toOther
   * set it back to 0.
   */
  istop(id: string): void {
    this.triggle(id, 'setIndex', [99]);
  }

  setLocked(ids: unknown, flag: boolean): void {
    for (const id of idList(ids)) this.triggle(id, 'setLocked', [flag]);
  }

  restoreActivity(ids: unknown): void {
    for (const id of idList(ids)) this.triggle(id, 'resetPosition');
  }

  resetPosition(ids: unknown): void {
    this.restoreActivity(ids);
  }

  /** Deals the items' start places among them at random; other ids go back to their own. */
  resetActivity(itemIds: unknown, otherIds?: unknown): void {
    this.#activity('resetFinishIds');
    // Ids without a model are dropped before the deal, so no start place is lost to an element
    // that cannot take it.
    const items = idList(itemIds)
      .map((id) => ({ id, model: this.#model(id) }))
      .filter((entry): entry is { id: string; model: BaseModel } => entry.model !== undefined);
    // All places are collected before the first item moves. The deal is therefore a permutation:
    // each place goes to exactly one item, though an item may get its own back.
    const places = items.map(({ model }) => [model.get('initX'), model.get('initY')] as const);
    const dealt = shuffled(places, this.#random);
    items.forEach(({ id }, index) => {
      // The shuffle keeps the length, so every item index has a place.
      const [x, y] = dealt[index] as readonly [unknown, unknown];
      this.triggle(id, 'setPosition', [x, y]);
      this.triggle(id, 'initPosition', [x, y]);
      this.triggle(id, 'setClass', ['']);
      this.triggle(id, 'setLocked', [false]);
      this.triggle(id, 'setDragging', []);
    });
    for (const id of idList(otherIds)) this.triggle(id, 'resetPosition');
  }

  setCompetitionData(data: unknown): void {
    // The copy keeps the model from sharing nested objects with the sender of the event.
    // structuredClone throws on values it cannot copy, such as functions.
    this.#activity('setCompetitionData', structuredClone(data));
  }

  setElementsOpacity(flag: boolean, ids: unknown): void {
    for (const id of idList(ids)) this.triggle(id, 'setClass', [flag ? 'show' : 'hide']);
  }

  /**
   * Nothing is deleted: the elements are only moved to -1000, -1000, and their models remain
   * available to later actions such as resetPosition.
   */
  setElementsRemove(ids: unknown): void {
    for (const id of idList(ids)) this.triggle(id, 'setPosition', [-1000, -1000]);
  }
}
