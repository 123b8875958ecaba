/**
 * The ordered queue every sent action joins: one action in flight at a time, each run after the
 * previous one settled (its asynchronous part included), held until the stage first rendered.
 */
import { devLog } from '../base/logger';
import {
  ActionBase,
  keySegments,
  ownerAt,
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

type ListenerTableView = NonNullable<SdkEventBus['mainEventEmitter']>;

/** A kept answer to whether an event has listeners, valid for one revision of the table. */
interface Hearing {
  name: string;
  revision: number;
  heard: boolean;
}

/** What running an action needs of its key, worked out once per text key. */
interface KeyPlan {
  path: string;
  segments: readonly string[];
  /** The member's name, the last segment. */
  last: string;
  echoed: boolean;
  yielding: boolean;
}

const PLANS_KEPT = 256;
const plans = new Map<string, KeyPlan>();

function planFor(path: string, segments: readonly string[]): KeyPlan {
  return {
    path,
    segments,
    last: segments[segments.length - 1],
    echoed: ECHOED.has(path),
    yielding: YIELDING.has(path),
  };
}

/** The plan of the latest text key: a stream repeats one key, so most lookups end here. */
let latest: KeyPlan | undefined;

/** A text key's plan comes from a small cache; a list key is taken unchanged each time. */
function planOf(key: SdkAction['key']): KeyPlan {
  if (typeof key === 'string') {
    if (latest !== undefined && latest.path === key) return latest;
    let plan = plans.get(key);
    if (!plan) {
      plan = planFor(key, keySegments(key));
      if (plans.size >= PLANS_KEPT) plans.clear();
      plans.set(key, plan);
    }
    latest = plan;
    return plan;
  }
  if (Array.isArray(key)) return planFor(key.join('.'), key.map(String));
  const path = String(key);
  return planFor(path, keySegments(path));
}

/** The name a kept answer uses for "some echoed action has listeners". */
const ANY_ECHO = '';

/** Asks the table whether `name` has listeners and keeps the answer in `memo`. */
function hear(table: ListenerTableView, name: string, memo: Hearing): boolean {
  memo.name = name;
  memo.revision = table.revision ?? -1;
  memo.heard =
    name === ANY_ECHO ? echoedActions.some((echoed) => table.isOn(echoed)) : table.isOn(name);
  return memo.heard;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value instanceof Promise ||
    (value !== null &&
      typeof value === 'object' &&
      typeof (value as PromiseLike<unknown>).then === 'function')
  );
}

/**
 * An empty list made to hold objects from the start: every queue's list then has one kind of
 * element storage, and the code taking from it stays specialised to that one.
 */
function emptyList(): (SdkAction | undefined)[] {
  const list: (SdkAction | undefined)[] = [undefined];
  list.pop();
  return list;
}

/**
 * Taken actions are dropped from the front in batches (one `shift` per action is quadratic),
 * when new ones join: a list only grows there, and taking stays a plain step. Taken slots hold
 * nothing, so no action outlives its run; at most this many empty ones, or as many as the
 * pending actions, wait for the next batch.
 */
const COMPACT_AFTER = 1024;

export class ActionQueue extends ActionBase {
  /** Taken slots hold nothing, so the list never keeps an action alive once it ran. */
  readonly #pending = emptyList();
  /** Index of the first pending action in `#pending`. */
  #head = 0;
  _ready = false;
  _running = false;
  _awaiting = false;
  _SDK: object;
  /** A taking loop is active: an action runs, is in flight, or the queue yields after one. */
  #draining = false;
  readonly #changeHeard: Hearing = { name: '', revision: -1, heard: false };
  readonly #echoHeard: Hearing = { name: '', revision: -1, heard: false };
  /** Whether any echoed action is listened to: mostly none is, and then no echo is looked up. */
  readonly #echoesHeard: Hearing = { name: ANY_ECHO, revision: -1, heard: false };
  /** The bus's shared listener table, read once: the bus of a player never changes. */
  readonly #table: ListenerTableView | null;
  /** Whether the action in flight yields once it settled. */
  #yieldAfter = false;
  // Bound once: each settlement continues through the same callbacks, nothing per action.
  // Bound methods rather than arrow fields: an arrow made per queue would be compiled and
  // optimised anew for each queue, while the methods' code is shared by every queue.
  readonly #settled = this.#onSettled.bind(this);
  readonly #failed = this.#onFailed.bind(this);
  readonly #resume = this.#take.bind(this, false);

  #onSettled(): void {
    this._awaiting = false;
    if (this.#yieldAfter) setTimeout(this.#resume, 0);
    else this.#take(false);
  }

  #onFailed(error: unknown): void {
    this._awaiting = false;
    devLog.debug(ACTION_FAILED, error);
    this.#take(false);
  }

  constructor(kernel: SdkKernel | undefined, dependencies: SdkDependencies, sdk: object) {
    super(kernel, dependencies);
    this._SDK = sdk;
    const table = dependencies.eventEmitter?.mainEventEmitter;
    this.#table = table && typeof table.isOn === 'function' ? table : null;
    // Answered now, so a stream that starts before any listener comes finds the answers kept.
    if (this.#table) {
      hear(this.#table, QUEUE_CHANGE_EVENT, this.#changeHeard);
      hear(this.#table, ANY_ECHO, this.#echoesHeard);
    }
  }

  /**
   * Every channel emits into the bus's one table: false when nobody there listens. The answer
   * is kept in `memo` while the table's registrations stay as they were.
   */
  #heard(name: string, memo: Hearing): boolean {
    const table = this.#table;
    if (table === null) return true;
    const revision = table.revision;
    // Without a revision nothing is kept: the specific name is asked at each action.
    if (typeof revision !== 'number') return name === ANY_ECHO || table.isOn(name);
    if (memo.revision === revision && memo.name === name) return memo.heard;
    return hear(table, name, memo);
  }

  #emit(name: string, payload: unknown): void {
    const channel = this._kernel?.eventEmitter;
    if (channel && typeof channel.emit === 'function') void channel.emit(name, payload);
  }

  #changed(type: QueueChange['type']): void {
    if (!this.#heard(QUEUE_CHANGE_EVENT, this.#changeHeard)) return;
    // Built only when someone listens: the channel evaluates a lazy payload on demand.
    this.#emit(QUEUE_CHANGE_EVENT, (): QueueChange => ({
      data: this.#pending.slice(this.#head) as SdkAction[],
      type,
      length: this.#length,
      status: { ready: this._ready, running: this._running },
    }));
  }

  /** The pending actions, oldest first. */
  get _list(): SdkAction[] {
    this.#compact(0);
    return this.#pending as SdkAction[];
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
    const head = this.#head;
    if (head > COMPACT_AFTER && head * 2 > this.#pending.length) this.#compact(0);
    if (Array.isArray(actions)) for (const action of actions) this.#pending.push(action);
    else this.#pending.push(actions);
    this.#changed('add');
    this.#take(true);
  }

  getList(): SdkAction[] {
    return this._list;
  }

  shift(): SdkAction | undefined {
    const pending = this.#pending;
    const head = this.#head;
    let first: SdkAction | undefined;
    if (head < pending.length) {
      first = pending[head];
      pending[head] = undefined;
      this.#head = head + 1;
    }
    this.#changed('remove');
    return first;
  }

  start(): void {
    this._ready = true;
    this._running = true;
    this.#take(true);
  }

  stop(): void {
    this._running = false;
  }

  clear(): void {
    this.#pending.length = 0;
    this.#head = 0;
  }

  /**
   * Takes actions while the queue is ready and running. Plain outcomes continue in this loop
   * (no recursion, however many actions); a promise suspends it until the promise settles, and
   * a yielding action until one zero-delay timer passed.
   *
   * `entering`: a push or a start, which enters only a started queue with no loop active (an
   * action in flight always has one) and sets it running. The test and the flag are written on
   * every call rather than in a branch of the caller, so the code that enters is the code that
   * runs the loop all along, warmed by it.
   */
  #take(entering = false): void {
    if (entering && (!this._ready || this.#draining)) return;
    this._running = entering || this._running;
    this.#draining = true;
    let suspended = false;
    try {
      while (this._ready && this._running) {
        const action = this.shift();
        // Running stays on while there is an action; written each time, not in a rare branch.
        this._running = !!action;
        if (!action) return;
        const key = action.key;
        const plan = planOf(key);
        this._awaiting = true;
        let outcome: unknown;
        try {
          if (
            plan.echoed &&
            this.#heard(ANY_ECHO, this.#echoesHeard) &&
            this.#heard(plan.path, this.#echoHeard)
          ) {
            this.#emit(plan.path, action.params);
          }
          const owner = ownerAt(this._SDK, plan.segments);
          const member =
            owner !== null && typeof owner === 'object'
              ? (owner as Record<string, unknown>)[plan.last]
              : undefined;
          if (typeof member === 'function') {
            outcome = (member as AnyFunction).call(owner, action.params);
          }
        } catch (error) {
          this._awaiting = false;
          devLog.debug(ACTION_FAILED, error);
          continue;
        }
        if (outcome instanceof Promise || isThenable(outcome)) {
          // Only a returned promise is waited for; a plain value counts as done at once.
          this.#yieldAfter = plan.yielding;
          suspended = true;
          // A native promise is followed directly; any other thenable is adopted first, so a
          // settlement never comes back within this loop.
          (outcome instanceof Promise ? outcome : Promise.resolve(outcome)).then(
            this.#settled,
            this.#failed,
          );
          return;
        }
        this._awaiting = false;
        if (plan.yielding) {
          suspended = true;
          setTimeout(this.#resume, 0);
          return;
        }
      }
    } finally {
      // Still active only when suspended on an action (written each time, not in a branch).
      this.#draining = suspended;
    }
  }
}
