/**
 * The ordered queue every sent action joins: one action in flight at a time, each run after the
 * previous one settled (its asynchronous part included), held until the stage first rendered.
 */
import { devLog } from '../base/logger';
import {
  ActionBase,
  keySegments,
  memberAt,
  type SdkAction,
  type SdkDependencies,
  type SdkEventBus,
  type SdkKernel,
} from './actionBase';

type AnyFunction = (...args: unknown[]) => unknown;

/** The actions whose event is emitted just before they run, so the models see them as input. */
export const echoedActions: readonly string[] = [
  'imitateUser.next',
  'stage.updateModels',
  'stage.setToolSize',
  'imitateUser.prev',
  'animation.prev',
  'animation.next',
  'slide.eraserClearAll',
  'element.Picture.add',
  'slide.drawStart',
  'slide.drawMove',
  'slide.drawEnd',
  'element.common.setPosition',
  'element.common.resize',
  'element.common.rotate',
  'element.common.foreground',
  'element.common.background',
  'element.Iframe.add',
  'slide.eraserStart',
  'slide.eraserMove',
  'slide.eraserEnd',
  'slide.eraserStart2',
  'slide.eraserMove2',
  'slide.eraserEnd2',
];

/** After these the queue yields once to the event loop, so the change is under way. */
export const yieldingActions: readonly string[] = [
  'slide.goto',
  'element.common.add',
  'stage.addSlide',
];

export const QUEUE_CHANGE_EVENT = 'actionsQueueChange';
export const ACTION_FAILED = '队列任务执行失败';

const ECHOED = new Set(echoedActions);
const YIELDING = new Set(yieldingActions);

export interface QueueChange {
  data: SdkAction[];
  type: 'add' | 'remove';
  length: number;
  status: { ready: boolean; running: boolean };
}

function segmentsOf(key: SdkAction['key']): readonly string[] {
  return Array.isArray(key) ? key.map(String) : keySegments(String(key));
}

function pathOf(key: SdkAction['key']): string {
  return Array.isArray(key) ? key.join('.') : String(key);
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Taken actions are dropped from the front in batches: one `shift` per action is quadratic. */
const COMPACT_AFTER = 1024;

export class ActionQueue extends ActionBase {
  #pending: SdkAction[] = [];
  /** Index of the first pending action in `#pending`. */
  #head = 0;
  _ready = false;
  _running = false;
  _awaiting = false;
  _SDK: object;
  /** A drain loop is active (an action in flight or a yield after one). */
  #draining = false;

  constructor(kernel: SdkKernel | undefined, dependencies: SdkDependencies, sdk: object) {
    super(kernel, dependencies);
    this._SDK = sdk;
  }

  /** Every channel emits into the bus's one table: false when nobody there listens. */
  #heard(name: string): boolean {
    const table = (this._eventEmitter as SdkEventBus).mainEventEmitter;
    return !table || typeof table.isOn !== 'function' || table.isOn(name);
  }

  #emit(name: string, payload: unknown): void {
    if (!this.#heard(name)) return;
    const channel = this._kernel?.eventEmitter;
    if (channel && typeof channel.emit === 'function') void channel.emit(name, payload);
  }

  #changed(type: QueueChange['type']): void {
    if (!this.#heard(QUEUE_CHANGE_EVENT)) return;
    // Built only when someone listens: the channel evaluates a lazy payload on demand.
    this.#emit(QUEUE_CHANGE_EVENT, (): QueueChange => ({
      data: this.#pending.slice(this.#head),
      type,
      length: this.#length,
      status: { ready: this._ready, running: this._running },
    }));
  }

  /** The pending actions, oldest first. */
  get _list(): SdkAction[] {
    this.#compact(0);
    return this.#pending;
  }

  #compact(threshold: number): void {
    if (this.#head > threshold) {
      this.#pending.splice(0, this.#head);
      this.#head = 0;
    }
  }

  get #length(): number {
    return this.#pending.length - this.#head;
  }

  push(actions: SdkAction | SdkAction[]): void {
    const list = Array.isArray(actions) ? actions : [actions];
    for (const action of list) this.#pending.push(action);
    this.#changed('add');
    if (this._ready && !this._awaiting && !this.#draining) {
      this._running = true;
      void this.#drain();
    }
  }

  getList(): SdkAction[] {
    return this._list;
  }

  shift(): SdkAction | undefined {
    let first: SdkAction | undefined;
    if (this.#length > 0) {
      first = this.#pending[this.#head];
      this.#head += 1;
      if (this.#head * 2 > this.#pending.length) this.#compact(COMPACT_AFTER);
    }
    this.#changed('remove');
    return first;
  }

  start(): void {
    this._ready = true;
    this._running = true;
    if (!this._awaiting && !this.#draining) void this.#drain();
  }

  stop(): void {
    this._running = false;
  }

  clear(): void {
    this.#pending.length = 0;
    this.#head = 0;
  }

  /** Calls the member at the action's path on its owner; its outcome settles one promise. */
  #run(action: SdkAction): unknown {
    const segments = segmentsOf(action.key);
    const { owner, member: node } = memberAt(this._SDK, segments);
    const path = pathOf(action.key);
    if (ECHOED.has(path)) this.#emit(path, action.params);
    return typeof node === 'function'
      ? (node as AnyFunction).call(owner, action.params)
      : undefined;
  }

  async #drain(): Promise<void> {
    this.#draining = true;
    try {
      while (this._ready && this._running) {
        const action = this.shift();
        if (!action) {
          this._running = false;
          return;
        }
        this._awaiting = true;
        let settled = false;
        try {
          const outcome = this.#run(action);
          // Only a returned promise is waited for; a plain value counts as done at once.
          if (
            outcome instanceof Promise ||
            (outcome !== null &&
              typeof outcome === 'object' &&
              typeof (outcome as PromiseLike<unknown>).then === 'function')
          ) {
            await outcome;
          }
          settled = true;
        } catch (error) {
          devLog.debug(ACTION_FAILED, error);
        } finally {
          this._awaiting = false;
        }
        if (settled && YIELDING.has(pathOf(action.key))) await nextTurn();
      }
    } finally {
      this.#draining = false;
    }
  }
}
