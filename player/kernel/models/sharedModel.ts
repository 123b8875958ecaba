/**
 * The player-wide settings and flags that belong to no stage, slide or element: pen and eraser
 * styles, colours for new shapes, the clipboard, keyboard switches, silent mode, the load-time
 * measurement of pages, the host's identity and authorisation, and the host's feature switches.
 *
 * `auth` and `thirdParty` hold host tokens: nothing here writes the model's data to a log.
 */
import { List, Map as ImmutableMap } from 'immutable';
import type { Listener } from '../../base/eventEmitter';
import { DisposerStore, type Disposer } from '../../base/lifecycle';
import type { ChannelEmitter } from '../types/events';
import { BaseModel, type ModelData, type PlainData } from './baseModel';
import { COMMON_CATEGORY, type FieldTable } from './modelCategory';
import type { ModelManager } from './modelManager';

export const SHARED_MODEL_ID = 'shared';

/**
 * Frozen because it is shared: `defaultData` copies it by spreading and `setPen` wraps it in an
 * immutable map, so no model edits the constant.
 */
export const DEFAULT_PEN_STYLE = Object.freeze({ color: '#FF1000', strokeWidth: 3, opacity: 1 });
export const DEFAULT_ERASER_STYLE = Object.freeze({
  width: 38,
  height: 57,
  icon: true,
  shape: 'rect',
});

/**
 * Both pen events carry the argument of `setPen` as it was passed, which is undefined when the
 * caller left that part out.
 */
export const PEN_COLOR_EVENT = 'element.sketchpad.change.pen.color';
export const PEN_WIDTH_EVENT = 'element.sketchpad.change.pen.width';

/** Kept out of the change list, so never part of the sync export. */
export const SHARED_FILTER_PROPS: readonly string[] = Object.freeze([
  'clipboard',
  'isTransformed',
  'isBgMode',
  'emitChangeVolumeEvent',
  'showElementToolButton',
]);

/**
 * The four fields without a question mark all have a value in `defaultData`. Others, such as
 * `openLink` and `auth`, have none and stay undefined until the host gives them; `isOpenLink`
 * depends on that, since it refuses links only on an explicit false.
 */
const SHARED_FIELDS: FieldTable = Object.freeze({
  canDrawSelect: 'boolean',
  eraserStyle: 'object',
  penStyle: 'object',
  clipboard: 'object',
  autoPlay: 'boolean?',
  showElementToolButton: 'boolean?',
  openLink: 'boolean?',
  shapeStroke: 'string?',
  shapeFill: 'string?',
  createShapeCurrentIndex: 'number?',
  showInnerBoardSave: 'boolean?',
  geometryStrokeColor: 'string?',
  switchExecuteKeyBoardCb: 'boolean?',
  historyExecuteKeyBoardCb: 'boolean?',
  shortcutExecuteKeyBoardCb: 'boolean?',
  menuExecuteKeyBoardCb: 'boolean?',
  forbiddenHistory: 'boolean?',
  openHandErase: 'boolean?',
  needSketchpad: 'boolean?',
  isBgMode: 'boolean?',
  emitChangeVolumeEvent: 'boolean?',
  isFirstScreen: 'boolean?',
  startLoadTime: 'number?',
  loadedEleCount: 'number?',
  businessKey: 'string?',
  isInnerBoardOpened: 'boolean?',
  isActivityExaminationOpened: 'boolean?',
  closePerformanceReport: 'boolean?',
  isResidentMobileThumbnail: 'boolean?',
  coursewareHasChange: 'boolean?',
  isMoving: 'boolean?',
  thirdParty: 'string?',
  auth: 'object?',
});

/** When the page began to load: its navigation request start, else its time origin (ms). */
export function navigationStartTime(): number {
  const timing = globalThis.performance;
  // Without a performance API the current time is the nearest start that can be given.
  if (!timing) return Date.now();
  const [entry] = (timing.getEntriesByType?.('navigation') ?? []) as PerformanceNavigationTiming[];
  const origin = timing.timeOrigin;
  // `requestStart` counts from the time origin, so the sum is a time since the epoch: an origin of
  // 1,000,000 and a request start of 12.5 give 1,000,012.5. That keeps it comparable with the
  // `Date.now()` written at later slide switches.
  return entry && typeof entry.requestStart === 'number' ? origin + entry.requestStart : origin;
}

/**
 * Lets a merge skip arguments that were not given: {width: 50, height: undefined} becomes {width:
 * 50}, so the old height survives. Only undefined is dropped; 0, false and '' are kept as values.
 */
function defined(record: PlainData): PlainData {
  const out: PlainData = {};
  for (const key of Object.keys(record)) if (record[key] !== undefined) out[key] = record[key];
  return out;
}

export class SharedModel extends BaseModel {
  static modelCategory = COMMON_CATEGORY;
  static override fields = SHARED_FIELDS;
  static override defaultData: PlainData = {
    canDrawSelect: true,
    eraserStyle: { ...DEFAULT_ERASER_STYLE },
    penStyle: { ...DEFAULT_PEN_STYLE },
    clipboard: { origin: '', isOnlyOne: true, data: [] },
    shapeStroke: 'rgba(92,129,204,1)',
    shapeFill: 'transparent',
    createShapeCurrentIndex: -1,
    switchExecuteKeyBoardCb: true,
    historyExecuteKeyBoardCb: true,
    shortcutExecuteKeyBoardCb: true,
    menuExecuteKeyBoardCb: true,
    forbiddenHistory: false,
    openHandErase: false,
    needSketchpad: true,
    isBgMode: false,
    emitChangeVolumeEvent: true,
    isFirstScreen: true,
    loadedEleCount: 0,
    isInnerBoardOpened: false,
    isActivityExaminationOpened: false,
    coursewareHasChange: false,
    isMoving: false,
    thirdParty: 'TENU',
  };

  /**
   * Worked out per call and not written into `defaultData`, which is evaluated once when the class
   * loads; the difference counts where the fallback reads the clock.
   */
  static override getExtraDefaultData(): PlainData {
    return { startLoadTime: navigationStartTime() };
  }

  eventEmitter: ChannelEmitter | undefined;
  /**
   * Ends the current channel subscription; undefined while the model follows no channel.
   */
  #unsubscribe: Disposer | undefined;

  override getFilterProps(): readonly string[] {
    return SHARED_FILTER_PROPS;
  }

  /** Every later change of the data is reported to the manager's model listeners. */
  setModelManager(modelManager: ModelManager): void {
    this.modelManager = modelManager;
    this.onChange(() => modelManager.triggerChange(this));
  }

  /** Keeps the channel and follows the events that change shared settings; returns the disposer. */
  setEventEmitter(eventEmitter: ChannelEmitter): Disposer {
    // Drops the earlier subscription first, so the model follows one channel at a time and a
    // repeated call does not run the handlers twice.
    this.#unsubscribe?.();
    this.eventEmitter = eventEmitter;
    // Name and function are kept as pairs because `off` must be given the same function that `on`
    // received.
    const handlers: [string, Listener][] = [
      ['element.common.foreground', (event) => this.set('shapeStroke', colorOf(event))],
      ['element.common.background', (event) => this.set('shapeFill', colorOf(event))],
      ['beforeSlideSwitch', () => this.#beforeSlideSwitch()],
    ];
    const subscriptions = new DisposerStore();
    for (const [name, handler] of handlers) {
      eventEmitter.on(name, handler);
      subscriptions.add(() => eventEmitter.off(name, handler));
    }
    const unsubscribe: Disposer = () => {
      subscriptions.dispose();
      // A disposer kept from an earlier call may run after a newer subscription was made; the
      // comparison stops it from clearing the newer one.
      if (this.#unsubscribe === unsubscribe) this.#unsubscribe = undefined;
    };
    this.#unsubscribe = unsubscribe;
    return unsubscribe;
  }

  #beforeSlideSwitch(): void {
    // A model without data has nothing to reset.
    if (!this.data) return;
    this.set('loadedEleCount', 0);
    // While the first screen is showing, the start time stays at the page load, so that
    // measurement includes loading the page. Later pages are measured from the switch. The flag is
    // only read here; clearing it is up to other code.
    if (!this.get('isFirstScreen')) this.set('startLoadTime', Date.now());
  }

  /**
   * Changes only the parts given and emits nothing. `shape` is not a parameter, so it keeps its
   * stored value.
   */
  setEraser({ width, height, icon }: { width?: number; height?: number; icon?: boolean } = {}) {
    const style = this.#style('eraserStyle', DEFAULT_ERASER_STYLE);
    this.set('eraserStyle', style.merge(defined({ width, height, icon })));
  }

  setPen({
    color,
    strokeWidth,
    opacity,
  }: { color?: string; strokeWidth?: number | string; opacity?: number | string } = {}): void {
    // Only three empty texts together mean a reset. A single '' is an ordinary value and is merged
    // like any other.
    if (color === '' && strokeWidth === '' && opacity === '') {
      this.set('penStyle', ImmutableMap<string, unknown>(DEFAULT_PEN_STYLE));
      return;
    }
    // The new style is worked out before the events but stored after them, so a handler that reads
    // `penStyle` during the emit still finds the old pen and must take the new value from the
    // event.
    const style = this.#style('penStyle', DEFAULT_PEN_STYLE).merge(
      defined({ color, strokeWidth, opacity }),
    );
    // Both events go out on each call that is not a reset, even for a part that was not given; a
    // change of opacity has no event of its own. The results are not awaited.
    void this.eventEmitter?.emit(PEN_COLOR_EVENT, color);
    void this.eventEmitter?.emit(PEN_WIDTH_EVENT, strokeWidth);
    this.set('penStyle', style);
  }

  setCoursewareHasChange(changed = false): void {
    // Stored before the event, so a handler of 'event.dataChange' already reads true. A repeated
    // true emits again.
    this.set('coursewareHasChange', changed);
    if (changed) void this.eventEmitter?.emit('event.dataChange');
  }

  override destroy(): void {
    // Unsubscribes before the base class takes the model down, so no channel event reaches a
    // destroyed model.
    this.#unsubscribe?.();
    super.destroy();
  }

  /**
   * Brings a stored style into a form that can be merged: an immutable map is used as it is, a
   * plain object is wrapped, and a missing value, a primitive or a `List` gives way to the
   * fallback.
   */
  #style(key: string, fallback: PlainData): ModelData {
    const value = this.get(key);
    if (ImmutableMap.isMap(value)) return value as ModelData;
    if (typeof value === 'object' && value !== null && !List.isList(value)) {
      return ImmutableMap(value as PlainData);
    }
    return ImmutableMap(fallback);
  }
}

/**
 * An event that is no object, or has no `color`, gives undefined, and the handlers above store
 * that as the colour.
 */
function colorOf(event: unknown): unknown {
  return typeof event === 'object' && event !== null
    ? (event as { color?: unknown }).color
    : undefined;
}
