/**
 * The facade's `record` sub-API: records the player's events as named actions, keeps such lists
 * as tables in the page's record store, thins them for export and replays one on a reset stage.
 */
import { isImmutable } from 'immutable';
import { isPlainRecord, isRecord } from '../base/guards';
import { devLog } from '../base/logger';
import {
  ActionBase,
  type ActionTags,
  type SdkAction,
  type SdkDependencies,
  type SdkKernel,
} from './actionBase';

type PlainRecord = Record<string, unknown>;
type AnyFunction = (...args: unknown[]) => unknown;

export const RECORD_STORE = 'RECORD_ACTIONS_JSON';
export const DEFAULT_TABLE_PREFIX = 'default_';
export const DEFAULT_TIME_STEP = 16;

/** The activity's judging steps: never recorded, whatever the filters say. */
export const UNRECORDED_ACTIONS: readonly string[] = [
  'element.Activity.startJudge',
  'element.Activity.prepareNextJudge',
  'element.Activity.nextJudge',
  'element.Activity.checkJudge',
  'element.Activity.punishJudge',
  'element.Activity.nextAnswerOrCheerJudge',
  'element.Activity.finishJudge',
];

export const RecorderTexts = Object.freeze({
  currentTable: '当前数据库表名为:',
  switchedTable: '切换记录表为:',
  dataLength: '数据长度为:',
  stopped: '停止录制',
  setDone: '设置成功',
  replayStart: '---开始回放录制数据---',
  replayEnd: '---回放结束---',
  tableExists: 'this key is exists,Follow-up actions will cover the data',
  invalidRegExp: 'is not valid RegExp',
  tableKeys: 'record tables:',
  noStore: 'no record store: tables are named but not stored',
  writeFailed: 'the record table could not be stored',
  entriesDropped: 'record entries dropped (not an action record):',
  pushIgnored: 'record push ignored: not an action record',
  resetFailed: 'replay stopped: the stage reset failed',
});

/** The part of the page's record store the recorder uses. */
export interface RecordStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  keys(): Promise<string[]>;
  length(): Promise<number>;
}

/** The part of the facade the recorder drives. */
interface RecorderFacade {
  getActionsTag?(): Record<string, ActionTags | undefined>;
  sendAction?(actions: unknown, options?: { source?: 'host' | 'remote' | 'replay' }): void;
  stage?: { reset?(given?: unknown): Promise<void> };
}

export interface RecordFilters {
  include?: unknown;
  exclude?: unknown;
}

function isRecordStore(value: unknown): value is RecordStore {
  return (
    isRecord(value) &&
    typeof value.get === 'function' &&
    typeof value.set === 'function' &&
    typeof value.keys === 'function' &&
    typeof value.length === 'function'
  );
}

function isIndex(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((n) => typeof n === 'number' && Number.isFinite(n));
}

/** Whether an entry is an action record a table may hold. */
export function isActionRecord(value: unknown): value is SdkAction {
  if (!isPlainRecord(value) || typeof value.key !== 'string') return false;
  if (value.params !== undefined && !isPlainRecord(value.params)) return false;
  if (value.time !== undefined) {
    if (typeof value.time !== 'number' || !Number.isFinite(value.time) || value.time < 0) {
      return false;
    }
  }
  return value.index === undefined || isIndex(value.index);
}

/** The valid entries of a table; the others are dropped with one log line of their count. */
function checkedTable(value: unknown): SdkAction[] {
  if (!Array.isArray(value)) return [];
  const kept = value.filter(isActionRecord);
  if (kept.length < value.length)
    devLog.warn(RecorderTexts.entriesDropped, value.length - kept.length);
  return kept;
}

/**
 * A payload as stored: plain data only. Functions, page nodes, class instances (kernels,
 * models) and repeated references are left out, so a structured copy of it cannot fail.
 */
export function plainPayload(value: unknown, seen = new Set<object>()): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint'
      ? undefined
      : value;
  }
  if (seen.has(value)) return undefined;
  // Model data travels as immutable records: stored as the plain data they hold.
  if (isImmutable(value)) return plainPayload(value.toJS(), seen);
  if (Array.isArray(value)) {
    seen.add(value);
    const list = value.map((entry) => {
      const plain = plainPayload(entry, seen);
      return plain === undefined ? null : plain;
    });
    seen.delete(value);
    return list;
  }
  if (!isPlainRecord(value)) return undefined;
  seen.add(value);
  const record: PlainRecord = {};
  for (const [name, entry] of Object.entries(value)) {
    const plain = plainPayload(entry, seen);
    if (plain !== undefined) record[name] = plain;
  }
  seen.delete(value);
  return record;
}

/** What a recorded payload shows in the log: where it happened, never its content. */
function logView(params: unknown): PlainRecord {
  const view: PlainRecord = {};
  if (!isRecord(params)) return view;
  for (const name of ['id', 'slideId', 'pageIndex']) {
    if (params[name] !== undefined) view[name] = params[name];
  }
  return view;
}

function toPatterns(filter: unknown): RegExp[] {
  if (filter === undefined || filter === null) return [];
  const given = Array.isArray(filter) ? filter : [filter];
  const patterns: RegExp[] = [];
  for (const entry of given) {
    if (entry instanceof RegExp) {
      patterns.push(entry);
      continue;
    }
    if (typeof entry === 'string') {
      try {
        patterns.push(new RegExp(entry));
        continue;
      } catch {
        // reported below
      }
    }
    devLog.error(entry, RecorderTexts.invalidRegExp);
  }
  return patterns;
}

/** Tests a pattern from its start, whatever a global or sticky flag left in `lastIndex`. */
function matches(pattern: RegExp, path: string): boolean {
  pattern.lastIndex = 0;
  return pattern.test(path);
}

function sameOrNone(a: unknown, b: unknown): boolean {
  return a === b;
}

function field(params: unknown, name: string): unknown {
  return isRecord(params) ? params[name] : undefined;
}

function indexList(index: unknown): number[] {
  if (Array.isArray(index)) return index.filter((n): n is number => typeof n === 'number');
  return typeof index === 'number' ? [index] : [];
}

/** The thinning of one list under the given member tags; see `ActionRecorder.simplify`. */
export function simplifyActions(
  data: readonly SdkAction[],
  tags: Readonly<Record<string, ActionTags | undefined>>,
  timeStep = DEFAULT_TIME_STEP,
): SdkAction[] {
  const result: SdkAction[] = [];
  const dependent = new Map<unknown, boolean>();
  const isDependent = (key: unknown): boolean => {
    let known = dependent.get(key);
    if (known === undefined) {
      known = typeof key === 'string' && Object.hasOwn(tags, key) && Boolean(tags[key]?.dependent);
      dependent.set(key, known);
    }
    return known;
  };
  let anchor = 0;
  let pending: number[] = [];
  for (let i = 0; i < data.length; i += 1) {
    const action = data[i];
    if (isDependent(action.key)) {
      result.push(action);
      pending = [];
      anchor = i;
      continue;
    }
    const before = data[anchor];
    const next = i + 1 < data.length ? data[i + 1] : undefined;
    const key = action.key;
    const params = action.params;
    if (
      next !== undefined &&
      typeof key === 'string' &&
      key === before.key &&
      key === next.key &&
      (action.time ?? 0) - (before.time ?? 0) < timeStep &&
      sameOrNone(field(next.params, 'id'), field(params, 'id')) &&
      sameOrNone(field(before.params, 'id'), field(params, 'id')) &&
      sameOrNone(field(next.params, 'slideId'), field(params, 'slideId')) &&
      sameOrNone(field(before.params, 'slideId'), field(params, 'slideId'))
    ) {
      for (const n of indexList(action.index)) pending.push(n);
      continue;
    }
    const own = indexList(action.index);
    result.push({ ...action, index: pending.length > 0 ? [...pending, ...own] : own });
    pending = [];
    anchor = i;
  }
  return result;
}

function validStepTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

export class ActionRecorder extends ActionBase {
  _SDK: RecorderFacade;
  _recordEvents: Record<string, AnyFunction> = {};
  _data: SdkAction[] = [];
  _recordTableKey: string | undefined = undefined;
  readonly #store: RecordStore | undefined;
  #index = 0;
  #startTime: number | undefined = undefined;
  /** Whether a recording ran since creation or the last `stop`: only then does `stop` store. */
  #recorded = false;
  #noStoreLogged = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by every replay, start and dispose: an older replay still waiting sends nothing. */
  #replayRun = 0;

  constructor(kernel: SdkKernel | undefined, dependencies: SdkDependencies, sdk: object) {
    super(kernel, dependencies);
    this._SDK = sdk as RecorderFacade;
    const store = isRecord(dependencies.DB) ? dependencies.DB[RECORD_STORE] : undefined;
    this.#store = isRecordStore(store) ? store : undefined;
    this._DB = (this.#store ?? {}) as unknown as PlainRecord;
  }

  #noStore(): void {
    if (this.#noStoreLogged) return;
    this.#noStoreLogged = true;
    devLog.warn(RecorderTexts.noStore);
  }

  async #keys(): Promise<string[]> {
    if (!this.#store) {
      this.#noStore();
      return [];
    }
    const keys = await this.#store.keys();
    return Array.isArray(keys) ? keys.map(String) : [];
  }

  async #madeName(): Promise<string> {
    let count = 0;
    if (this.#store) count = Number(await this.#store.length()) || 0;
    else this.#noStore();
    return `${DEFAULT_TABLE_PREFIX}${count}`;
  }

  async getStorageKey(): Promise<string> {
    if (this._recordTableKey === undefined) {
      const keys = await this.#keys();
      this._recordTableKey = keys.length > 0 ? keys[keys.length - 1] : await this.#madeName();
    }
    devLog.info(RecorderTexts.currentTable, this._recordTableKey);
    return this._recordTableKey;
  }

  async getStorageKeys(): Promise<string[]> {
    const keys = await this.#keys();
    devLog.info(RecorderTexts.tableKeys, keys);
    return keys;
  }

  async changeStorageKey(given?: { key?: unknown }): Promise<string | undefined> {
    const wanted = isRecord(given) ? given.key : undefined;
    const key = wanted === undefined ? await this.#madeName() : wanted;
    if (typeof key !== 'string') return undefined;
    let stored: unknown;
    if (this.#store) stored = await this.#store.get(key);
    else this.#noStore();
    if (stored !== undefined) devLog.warn(RecorderTexts.tableExists);
    this._recordTableKey = key;
    this._data = checkedTable(stored);
    devLog.info(RecorderTexts.switchedTable, key);
    devLog.info(RecorderTexts.dataLength, this._data.length);
    return key;
  }

  /** Writes the in-memory list under the current table; not awaited, failures logged. */
  #write(): void {
    const store = this.#store;
    if (!store) {
      this.#noStore();
      return;
    }
    // A copy: later pushes must not change what this write stores.
    const data = this._data.slice();
    void this.getStorageKey()
      .then((key) => store.set(key, data))
      .catch((error: unknown) => devLog.error(RecorderTexts.writeFailed, error));
  }

  start(filters: RecordFilters = {}): void {
    const given = isRecord(filters) ? filters : {};
    const include = toPatterns(given.include);
    const exclude = toPatterns(given.exclude);
    const paths = Object.keys(this._SDK.getActionsTag?.() ?? {});
    const selected = paths.filter(
      (path) =>
        !exclude.some((pattern) => matches(pattern, path)) &&
        include.every((pattern) => matches(pattern, path)),
    );
    if (selected.length === 0) return;
    // A running recording is kept as `stop` keeps it, before the list is emptied.
    if (this.#recording()) this.stop();
    this.#cancelReplay();
    this._data = [];
    this.#index = 0;
    this.#startTime = undefined;
    this.#recorded = true;
    const bus = this._eventEmitter;
    if (typeof bus.on !== 'function') return;
    for (const path of selected) {
      if (UNRECORDED_ACTIONS.includes(path)) continue;
      const handler = (payload: unknown) => this.#note(path, payload);
      (bus.on as AnyFunction)(path, handler);
      this._recordEvents[path] = handler;
    }
  }

  #recording(): boolean {
    return Object.keys(this._recordEvents).length > 0;
  }

  #note(path: string, payload: unknown): void {
    const now = Date.now();
    this.#startTime ??= now;
    const params = plainPayload(payload);
    const action: SdkAction = {
      key: path,
      params: isPlainRecord(params) ? params : {},
      time: now - this.#startTime,
      index: this.#index,
    };
    this.#index += 1;
    this._data.push(action);
    devLog.info(path, logView(action.params));
  }

  stop(): void {
    if (this.#recorded) this.#write();
    this.#recorded = false;
    this.#unsubscribe();
    devLog.info(RecorderTexts.stopped);
  }

  #unsubscribe(): void {
    const bus = this._eventEmitter;
    for (const [path, handler] of Object.entries(this._recordEvents)) {
      if (typeof bus.off === 'function') (bus.off as AnyFunction)(path, handler);
    }
    this._recordEvents = {};
  }

  push(action: unknown): void {
    if (!isActionRecord(action)) {
      devLog.warn(RecorderTexts.pushIgnored);
      return;
    }
    this._data.push(action);
  }

  set(given?: { data?: unknown }): void {
    const data = isRecord(given) ? given.data : undefined;
    this._data = checkedTable(data);
    this.#write();
    devLog.info(RecorderTexts.setDone);
  }

  get(given: { timeStep?: unknown } = {}): SdkAction[] {
    const wanted = isRecord(given) ? given.timeStep : undefined;
    const timeStep = typeof wanted === 'number' ? wanted : DEFAULT_TIME_STEP;
    if (timeStep === 0) return this._data;
    return this.simplify({ data: this._data, config: { timeStep } });
  }

  simplify(given: { data?: unknown; config?: { timeStep?: unknown } } = {}): SdkAction[] {
    const entries = isRecord(given) && Array.isArray(given.data) ? (given.data as unknown[]) : [];
    // Entries that are no records cannot be thinned or replayed: they are left out.
    const data = entries.filter(isRecord) as unknown as SdkAction[];
    const wanted = isRecord(given) && isRecord(given.config) ? given.config.timeStep : undefined;
    const timeStep = typeof wanted === 'number' ? wanted : DEFAULT_TIME_STEP;
    return simplifyActions(data, this._SDK.getActionsTag?.() ?? {}, timeStep);
  }

  /**
   * Resets the stage, then sends the in-memory list as replayed actions: at once in one list
   * for a step time of 0, else each from a timer (step time apart, or at its recorded time).
   * Settles once the actions are sent or their timers set.
   */
  async replay(given: { stepTime?: unknown } = {}): Promise<void> {
    this.#cancelReplay();
    const run = this.#replayRun;
    const stepTime = validStepTime(isRecord(given) ? given.stepTime : undefined);
    const list = this._data.slice();
    devLog.info(RecorderTexts.replayStart);
    try {
      await this._SDK.stage?.reset?.();
    } catch (error) {
      devLog.error(RecorderTexts.resetFailed, error);
      return;
    }
    if (run !== this.#replayRun) return;
    const send = (actions: unknown) => this._SDK.sendAction?.(actions, { source: 'replay' });
    if (stepTime === 0) {
      if (list.length > 0) send(list);
    } else {
      list.forEach((action, position) => {
        const delay = stepTime === undefined ? (action.time ?? 0) : stepTime * position;
        const timer = setTimeout(() => {
          this.#timers.delete(timer);
          send(action);
        }, delay);
        this.#timers.add(timer);
      });
    }
    devLog.info(RecorderTexts.replayEnd);
  }

  #cancelReplay(): void {
    this.#replayRun += 1;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  /** Ends what the recorder holds on the page: replay timers and recording handlers. */
  dispose(): void {
    this.#cancelReplay();
    this.#unsubscribe();
    this.#recorded = false;
  }
}
