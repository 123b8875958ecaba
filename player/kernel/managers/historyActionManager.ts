/**
 * Undo and redo by snapshots of all model data. An action is bracketed by two snapshots from the
 * model manager; what changed between them is one step holding, per changed model, its data
 * before (undo) and after (redo). Created before the model manager, which asks it which element
 * types to leave out of snapshots; the stage view gives it the kernel context.
 */
import { fromJS, isImmutable } from 'immutable';
import { v4 as uuid } from 'uuid';
import { log } from '../../base/logger';
import { isPlainRecord } from '../../base/guards';
import type { ModelData } from '../models/baseModel';
import type { ModelManager, ModelsSnapshot } from '../models/modelManager';
import type { ChannelEmitter } from '../types/events';
import type { HistoryTypes } from '../types/history';
import { emitQuietly } from '../utils/emitQuietly';

/**
 * The array is frozen because every manager hands out this same object through `disableType`; a
 * write to it throws instead of changing the list for all holders.
 */
export const HISTORY_DISABLE_TYPES: readonly string[] = Object.freeze([
  'ActivityElement',
  'Activity',
  'DictationAnswer',
  'DictationModal',
  'DictationConfirmModal',
  'Timer',
  'Piano',
  'MagnifyingGlass',
  'Artboard.WritingBoard',
]);

export const DEFAULT_MAX_ACTIONS = 99;
export const PRE_DIFF_EVENT = 'stage.preDiff';
export const CONNECT_DIFF_EVENT = 'stage.connectDiff';
export const DATA_CHANGE_EVENT = 'event.dataChange';
export const GO_BACK_EVENT = 'stage.goBackActions';
export const REDO_EVENT = 'stage.redoActions';
export const MISSING_DIFF_WARNING = 'cant get connect preModels in connectingDiffModels';

export type StackName = 'historyModels' | 'redoModels';
export type StackWatcher = (stack: HistoryStep[]) => void;

/**
 * Model data by key. A null entry means the model did not exist on that side of the step, which is
 * different from a key that is absent because nothing changed.
 */
type Part = Record<string, ModelData | null>;
type Category = 'stage' | 'slides' | 'elements' | 'widgets';

export interface HistorySide {
  stage: Part;
  slides: Part;
  elements: Part;
  widgets: Part;
  _originModels: null;
}

/**
 * The step itself is the undo side and `redoTree` is the redo side, so `updateModelManager` can be
 * given either one.
 */
export interface HistoryStep extends HistorySide {
  id: string;
  redoTree: HistorySide;
}

const CATEGORIES: readonly Category[] = ['stage', 'widgets', 'elements', 'slides'];

/**
 * Builds new objects on each call, so two sides never share a part that one of them later fills.
 */
function emptySide(): HistorySide {
  return { stage: {}, slides: {}, elements: {}, widgets: {}, _originModels: null };
}

/**
 * The freeze is shallow: the nested parts can still be written to. `connectDiff` therefore fills a
 * deep clone, not the template.
 */
export const diffTreeTemplate: Readonly<HistoryStep> = Object.freeze({
  id: '',
  ...emptySide(),
  redoTree: emptySide(),
});

const TEMPLATE_KEYS = Object.keys(diffTreeTemplate);

/** The entries of `from` that differ in `to` (null for entries only `to` has). */
export function compareModels(
  from: Record<string, ModelData | null | undefined>,
  to: Record<string, ModelData | null | undefined>,
): Part {
  // Example: from {a: 1, b: 2} to {a: 1, b: 3, c: 4} gives {c: null, b: 2}; with the arguments
  // swapped it gives {b: 3, c: 4}. Together these are the undo and the redo part.
  const result: Part = {};
  const toKeys = Object.keys(to ?? {});
  // With nothing in `to`, the whole of `from` has changed. Only on this path may `from` be
  // missing, since `Object.hasOwn` below throws on undefined.
  if (toKeys.length === 0) {
    for (const key of Object.keys(from ?? {})) result[key] = from[key] ?? null;
    return result;
  }
  for (const key of toKeys) if (!Object.hasOwn(from, key)) result[key] = null;
  for (const key of Object.keys(from)) {
    // Data is compared by reference, which is cheap and works because immutable data gets a new
    // reference when it changes. An equal value that was built anew counts as a change.
    if (!Object.hasOwn(to, key) || from[key] !== to[key]) result[key] = from[key] ?? null;
  }
  return result;
}

function isEmpty(part: Part | undefined): boolean {
  return !part || Object.keys(part).length === 0;
}

/** A host step count: anything but a positive whole number counts as 1. */
function stepCount(steps: unknown): number {
  // 3 stays 3, while 0, -2, 1.5, '2' and undefined all become 1, so the undo and redo loops have a
  // finite count.
  return typeof steps === 'number' && Number.isInteger(steps) && steps > 0 ? steps : 1;
}

/**
 * Brings a part into the form the stacks keep: plain values are converted, immutable ones keep
 * their reference, and undefined becomes null. Anything that is not a record gives an empty part.
 */
function toImmutablePart(part: unknown): Part {
  const result: Part = {};
  if (!isPlainRecord(part)) return result;
  for (const key of Object.keys(part)) {
    const value = part[key];
    result[key] =
      value === null || value === undefined
        ? null
        : isImmutable(value)
          ? (value as ModelData)
          : (fromJS(value) as ModelData);
  }
  return result;
}

function isWellFormedSide(side: unknown): side is HistorySide {
  return (
    isPlainRecord(side) &&
    CATEGORIES.every((category) => side[category] === undefined || isPlainRecord(side[category]))
  );
}

/**
 * The record test comes first, as the key lookups need an object. The step must own every template
 * key, though a category may hold undefined; `redoTree` may even lack categories.
 */
function isWellFormedStep(step: unknown): step is HistoryStep {
  return (
    isPlainRecord(step) &&
    TEMPLATE_KEYS.every((key) => Object.hasOwn(step, key)) &&
    isWellFormedSide(step) &&
    isWellFormedSide(step.redoTree)
  );
}

interface UndoableModel {
  afterUndo?: () => void;
}

export class HistoryActionManager implements HistoryTypes {
  historyModels: HistoryStep[] = [];
  redoModels: HistoryStep[] = [];
  maxActions = DEFAULT_MAX_ACTIONS;
  disableType: readonly string[] = HISTORY_DISABLE_TYPES;
  diffTreeTemplate: Readonly<HistoryStep> = diffTreeTemplate;
  modelManager: ModelManager | undefined = undefined;
  eventEmitter: ChannelEmitter | undefined = undefined;
  /**
   * Snapshots of the brackets still open, by diff id, so several actions can be open at once. An
   * entry leaves through `connectDiff`, `forgetDiff` or `dispose`.
   */
  readonly _connectingDiffModels = new Map<string, ModelsSnapshot>();
  readonly _proxyCallbacks: Record<StackName, StackWatcher[]> = {
    historyModels: [],
    redoModels: [],
  };
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  init(context: { modelManager?: ModelManager; eventEmitter?: ChannelEmitter }): void {
    this.modelManager = context?.modelManager;
    this.eventEmitter = context?.eventEmitter;
  }

  getDisableComponentsType(): readonly string[] {
    return this.disableType;
  }

  // ---- recording --------------------------------------------------------------------------

  doWithPushingHistory(action: unknown, emit = false, record = true): void {
    // Without recording the action gets no step of its own, but if another bracket is open around
    // it, its changes end up in that bracket's step.
    if (!record) {
      if (typeof action === 'function') action();
      return;
    }
    const diffId = uuid();
    this.preDiff(diffId, emit);
    try {
      if (typeof action === 'function') action();
    } finally {
      // Closing in `finally` means an action that throws still has its earlier changes recorded,
      // and the error goes on to the caller. The action is not awaited, so changes it makes
      // asynchronously fall outside the bracket.
      this.connectDiff(diffId, emit);
    }
  }

  preDiff(diffId: string, emit = false): ModelsSnapshot | undefined {
    // Sent before the snapshot is read, so what a listener changes during the emit belongs to the
    // state before the action.
    if (emit) emitQuietly(this.eventEmitter, PRE_DIFF_EVENT, { diffId });
    const snapshot = this.modelManager?.getModels();
    if (snapshot) this._connectingDiffModels.set(diffId, snapshot);
    return snapshot;
  }

  /** Closes the step opened under the id: the snapshot is forgotten whether or not it records. */
  connectDiff(diffId: string, emit = false): void {
    if (emit) emitQuietly(this.eventEmitter, CONNECT_DIFF_EVENT, { diffId });
    const before = this._connectingDiffModels.get(diffId);
    this._connectingDiffModels.delete(diffId);
    // A maximum of 0 turns recording off. The check comes after the delete so that the map does
    // not grow in that mode.
    if (this.maxActions === 0) return;
    if (!before) {
      log.warn(MISSING_DIFF_WARNING);
      return;
    }
    const after = this.modelManager?.getModels();
    if (!after) return;
    const step = structuredClone({ ...diffTreeTemplate, redoTree: emptySide() }) as HistoryStep;
    step.id = diffId;
    for (const category of CATEGORIES) {
      const from = before[category] as Record<string, ModelData | null>;
      const to = after[category] as Record<string, ModelData | null>;
      // Undo compares before with after, redo the other way round. For an added element e1 the
      // undo part holds {e1: null} and the redo part holds its data.
      step[category] = compareModels(from, to);
      step.redoTree[category] = compareModels(to, from);
    }
    // Checking the undo parts is enough: both comparisons report the same keys, so an empty undo
    // side means an empty redo side. An action that changed nothing leaves no step and keeps the
    // redo stack.
    if (CATEGORIES.some((category) => !isEmpty(step[category]))) this.saveDiffModels(step);
  }

  /** Drops the step opened under the id without recording it. */
  forgetDiff(diffId: string, emit = false): void {
    if (emit) emitQuietly(this.eventEmitter, CONNECT_DIFF_EVENT, { diffId });
    this._connectingDiffModels.delete(diffId);
  }

  saveDiffModels(step: unknown): void {
    if (!isWellFormedStep(step)) {
      log.error('history step malformed, dropped');
      return;
    }
    // Listeners get the step as it was passed in, before it is stored and before the redo stack is
    // cleared.
    this.emitDataChange(step);
    // `redoTree` is a new object here, so the loop below writes its converted parts into the
    // stored copy and not into the caller's step.
    const stored: HistoryStep = {
      ...step,
      id: String(step.id),
      _originModels: null,
      redoTree: { ...emptySide(), _originModels: null },
    };
    for (const category of CATEGORIES) {
      stored[category] = toImmutablePart(step[category]);
      stored.redoTree[category] = toImmutablePart(step.redoTree[category]);
    }
    this.#change('historyModels', () => this.historyModels.push(stored));
    // A new action leaves the state the undone steps started from, so they can no longer be
    // replayed.
    this.clearRedoActions();
    // With the maximum of 99, the hundredth step makes the length 100 and the oldest step is
    // dropped. Watchers are called for both changes, with 100 steps and then with 99.
    if (this.historyModels.length > this.maxActions) {
      this.#change('historyModels', () => this.historyModels.shift());
    }
  }

  // ---- undo and redo ----------------------------------------------------------------------

  goBackActions(steps?: unknown): void {
    if (this.#forbidden() || this.maxActions === 0 || this.historyModels.length === 0) return;
    const count = stepCount(steps);
    // Stops early when the stack runs out: with 2 steps stored and 5 asked for, 2 are undone,
    // while the event below still carries 5.
    for (let index = 0; index < count && this.historyModels.length > 0; index += 1) {
      let step: HistoryStep | undefined;
      this.#change('historyModels', () => {
        step = this.historyModels.pop();
      });
      if (!step) break;
      const taken = step;
      // The same step object moves to the other stack before the models are loaded, so watchers
      // run ahead of the model update.
      this.#change('redoModels', () => this.redoModels.push(taken));
      this.updateModelManager(taken);
    }
    emitQuietly(this.eventEmitter, GO_BACK_EVENT, { action: count });
  }

  redoActions(steps?: unknown): void {
    if (this.#forbidden() || this.redoModels.length === 0) return;
    const count = stepCount(steps);
    // Sent before any step is applied, whereas undo sends its event after the loop.
    emitQuietly(this.eventEmitter, REDO_EVENT, { action: count });
    for (let index = 0; index < count && this.redoModels.length > 0; index += 1) {
      let step: HistoryStep | undefined;
      this.#change('redoModels', () => {
        step = this.redoModels.pop();
      });
      if (!step) break;
      const taken = step;
      // Pushed directly, because `saveDiffModels` would clear the redo steps that are still to
      // come.
      this.#change('historyModels', () => this.historyModels.push(taken));
      this.updateModelManager(taken.redoTree);
    }
  }

  /**
   * Loads one side into the models: stage, slides and widgets at once, element data on the next
   * turn. The `afterUndo` hooks run once the side is fully loaded, so element data never
   * overwrites what they did.
   */
  updateModelManager(side: HistorySide): void {
    const manager = this.modelManager;
    if (!manager) return;
    // The stage part has one entry, under the key `stage`, and only its data is passed on.
    if (!isEmpty(side.stage)) manager.updateStage({ stage: side.stage.stage });
    if (!isEmpty(side.slides)) manager.updateSlides(side.slides);
    if (!isEmpty(side.widgets)) manager.updateWidgets(side.widgets);
    if (isEmpty(side.elements)) {
      this.afterUpdate(side);
      return;
    }
    // Timers with the same delay fire in the order they were set, so undoing two steps loads the
    // newer step's elements first and the older step's last, which leaves the oldest state in
    // place.
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      manager.updateElements(side.elements);
      this.afterUpdate(side);
    }, 0);
    this.#timers.add(timer);
  }

  /** Calls `afterUndo` of every slide, element and widget model the side names. */
  afterUpdate(side: HistorySide): void {
    const manager = this.modelManager;
    if (!manager) return;
    const tables: [Part, Map<string, unknown>][] = [
      [side.slides, manager.slides],
      [side.elements, manager.elements],
      [side.widgets, manager.widgets],
    ];
    for (const [part, table] of tables) {
      for (const key of Object.keys(part ?? {})) {
        // Looked up in the live tables after loading, so a model that is no longer there is
        // skipped.
        const model = table.get(key) as UndoableModel | undefined;
        if (typeof model?.afterUndo !== 'function') continue;
        // One failing hook is logged and does not keep the remaining models from getting theirs.
        try {
          model.afterUndo();
        } catch (error) {
          log.error('afterUndo failed', key, error);
        }
      }
    }
  }

  // ---- stacks -----------------------------------------------------------------------------

  clearHistoryActions(): void {
    if (this.historyModels.length === 0) return;
    this.#change('historyModels', () => {
      this.historyModels = [];
    });
  }

  clearRedoActions(): void {
    if (this.redoModels.length === 0) return;
    this.#change('redoModels', () => {
      this.redoModels = [];
    });
  }

  /** A negative or non-number maximum is ignored; stored steps are trimmed by later saves. */
  setMaxHistoryActions(n: unknown): void {
    if (typeof n !== 'number' || Number.isNaN(n) || n < 0) return;
    this.maxActions = n;
  }

  getLatestHistoryActionId(): string {
    return this.historyModels[this.historyModels.length - 1]?.id ?? '';
  }

  getHistoryModelsLength(): number {
    return this.historyModels.length;
  }

  /**
   * Returns the live array, not a copy: a change made to it directly would bypass the watchers.
   */
  getRedoModels(): HistoryStep[] {
    return this.redoModels;
  }

  /** Watches a stack's length; the disposer stops the watcher. */
  proxyCallback(stack: StackName, watcher: unknown): () => void {
    if (typeof watcher !== 'function' || !Object.hasOwn(this._proxyCallbacks, stack)) {
      return () => {};
    }
    const watchers = this._proxyCallbacks[stack];
    watchers.push(watcher as StackWatcher);
    return () => {
      // The position is searched for at disposal because earlier removals shift the entries. A
      // watcher registered twice is called twice.
      const at = watchers.indexOf(watcher as StackWatcher);
      if (at >= 0) watchers.splice(at, 1);
    };
  }

  emitDataChange(step?: unknown): void {
    emitQuietly(this.eventEmitter, DATA_CHANGE_EVENT, step ?? {});
  }

  /** Ends the element loads still waiting for their turn. */
  dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this._connectingDiffModels.clear();
  }

  #forbidden(): boolean {
    // Only an exact `true` blocks undo and redo; a missing flag or missing model manager does not.
    return this.modelManager?.getShared()?.get('forbiddenHistory') === true;
  }

  /** Runs a change of the stack and tells its watchers when its length changed. */
  #change(stack: StackName, change: () => void): void {
    const before = this[stack].length;
    change();
    // The length is the only signal, so a change that leaves it equal is silent. All writes to the
    // stacks in this class go through here.
    if (this[stack].length === before) return;
    const copy = this[stack].filter(Boolean);
    for (const watcher of this._proxyCallbacks[stack]) {
      try {
        // Each watcher gets its own array, so sorting or emptying it affects neither the stack nor
        // the other watchers. The steps inside are shared.
        watcher([...copy]);
      } catch (error) {
        log.error('[proxyModels]', stack, error);
      }
    }
  }
}
