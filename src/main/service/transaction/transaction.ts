/**
 * Named step transactions: an ordered list of steps run by one executor per invocation, each
 * status change published on a replaying stream, the state changes of a failed run undone, and
 * invocations started as the definition's scheduler lets them.
 */
import {
  EMPTY,
  Observable,
  ReplaySubject,
  Subject,
  concat,
  concatMap,
  defer,
  filter,
  from,
  ignoreElements,
  isObservable,
  map,
  of,
  take,
  throwError,
  type Subscription,
} from 'rxjs';
import { isRecord } from '../../../../common/guards';
import { TaskStatus } from '../../../../common/sharedEnums';
import { uuid } from '../../../../common/utils';

/** How long a finished executor stays reachable by `abort` and `notify`. */
export const EXECUTOR_KEEP_MS = 20_000;

/** Reason-less abort through `Transaction.abort`. */
export const ABORT_MESSAGE = '主动中断';
/** Prefix of the abort message of a failed step; the step's name follows. */
export const STEP_FAILED_MESSAGE = '流程中断：';

export interface TransactionLog {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** A patch as the state manager hands it back; the engine only keeps and replays them. */
export type InversePatch = unknown;

/** The state manager as the engine uses it. */
export interface TransactionState<S> {
  /** Applies the recipe, reports the changed paths and returns the inverse patches. */
  modify(recipe: (draft: S) => void): readonly InversePatch[];
  /** Applies the patches in the given order and reports their paths. */
  revert(patches: readonly InversePatch[]): void;
}

/** What every transaction of the process shares: the state it changes and the log. */
export interface TransactionHost<S = unknown> {
  state: TransactionState<S>;
  log: TransactionLog;
}

export interface TransactionUpdate<D = Record<string, unknown>> {
  id: string;
  status: TaskStatus;
  /** The current step's name; empty before the first step. */
  step: string;
  /** The whole data record at the moment of the update. */
  data: D;
  /** Why the run failed; undefined otherwise. */
  reason: unknown;
}

/** What a step's body may give back: nothing (one empty record), a stream or a promise. */
export type StepOutput = void | undefined | Observable<unknown> | PromiseLike<unknown>;

export interface TransactionStep<P = Record<string, unknown>, S = unknown> {
  name: string;
  /** Called with the executor as its context and as its argument. */
  fn: (this: TransactionExecutor<P, S>, executor: TransactionExecutor<P, S>) => StepOutput;
  after?: {
    /** Called with each value of the step once it is merged into `data`; may throw. */
    next?: (this: TransactionExecutor<P, S>, value: unknown) => void;
    /** Called with the reason while the run is aborted; a returned stream is waited for. */
    error?: (this: TransactionExecutor<P, S>, reason: unknown) => unknown;
  };
}

/** What a scheduler may read of the runs it schedules. */
export interface ScheduledRuns {
  /** The updates of a live run. */
  notify(id: string): Observable<TransactionUpdate> | undefined;
  /** The status of a live run. */
  statusOf(id: string): TaskStatus | undefined;
}

/** Picks, from the stream of queued executor ids, the ids to start. */
export type TransactionScheduler = (
  tasks: Observable<string>,
  runs: ScheduledRuns,
) => Observable<string>;

export interface TransactionOptions<S> {
  host: TransactionHost<S>;
  rollbackWhenFail?: boolean;
  executor?: TransactionScheduler;
}

export interface Invocation<D = Record<string, unknown>> {
  id: string;
  /** One value, the final update, when the run is fulfilled; fails with the reason otherwise. */
  result$: Observable<TransactionUpdate<D>>;
  /** Every update of the run, replayed to late watchers. */
  state$: Observable<TransactionUpdate<D>>;
}

const isFinal = (status: TaskStatus) =>
  status === TaskStatus.Fulfilled || status === TaskStatus.Rejected;

function toStream(output: StepOutput): Observable<unknown> {
  if (isObservable(output)) return output;
  if (output && typeof (output as PromiseLike<unknown>).then === 'function') {
    return from(output as PromiseLike<unknown>);
  }
  return of({});
}

/** One invocation of a transaction. */
export class TransactionExecutor<P = Record<string, unknown>, S = unknown> {
  id: string;
  params: P;
  data: Record<string, unknown> = {};
  currentStep = '';
  status: TaskStatus = TaskStatus.Waiting;
  /** Inverse patches of each `modify` call, in the order the calls were made. */
  patches: InversePatch[][] = [];
  rollbackWhenFail = true;
  notifier: ReplaySubject<TransactionUpdate>;
  private steps: ReadonlyMap<string, TransactionStep<P, S>>;
  private host: TransactionHost<S> | undefined;
  private running: Subscription | undefined;
  private aborting: Subscription | undefined;

  constructor(options: {
    id: string;
    params: P;
    steps: ReadonlyMap<string, TransactionStep<P, S>>;
    host: TransactionHost<S>;
    rollbackWhenFail?: unknown;
  }) {
    this.id = options.id;
    this.params = options.params;
    this.steps = options.steps;
    this.host = options.host;
    if (typeof options.rollbackWhenFail === 'boolean') {
      this.rollbackWhenFail = options.rollbackWhenFail;
    }
    this.notifier = new ReplaySubject<TransactionUpdate>(3 + options.steps.size);
  }

  /** Changes the shared state and keeps the change's inverse for an undo. */
  modify(recipe: (draft: S) => void): void {
    if (!this.host) return;
    this.patches.push([...this.host.state.modify(recipe)]);
  }

  /** Runs the steps in order; a rejected or destroyed executor runs nothing. */
  execute(): void {
    if (this.status !== TaskStatus.Waiting || !this.host) return;
    this.status = TaskStatus.Pedding;
    this.publish();
    let chain: Observable<unknown> = of(undefined);
    for (const step of this.steps.values()) {
      chain = chain.pipe(concatMap(() => this.runStep(step)));
    }
    this.running = chain.subscribe({
      error: (reason: unknown) => this.abort(`${STEP_FAILED_MESSAGE}${this.currentStep}`, reason),
      complete: () => {
        if (this.status !== TaskStatus.Pedding) return;
        this.status = TaskStatus.Fulfilled;
        this.publish();
        this.release();
      },
    });
  }

  private runStep(step: TransactionStep<P, S>): Observable<unknown> {
    return defer(() => {
      this.host?.log.info('executor', this.id, 'stepName:', step.name);
      this.currentStep = step.name;
      return toStream(step.fn.call(this, this));
    }).pipe(
      map((value) => {
        if (isRecord(value)) Object.assign(this.data, value);
        this.publish();
        step.after?.next?.call(this, value);
        return value;
      }),
    );
  }

  /**
   * Fails the run once: the error handlers of the steps reached run latest first (each returned
   * stream awaited), the run's state changes are undone unless the definition keeps them, and
   * the final update carries the reason. A finished run is left as it is.
   */
  abort(message: string, reason?: unknown): void {
    if (isFinal(this.status) || !this.host) return;
    const { log, state } = this.host;
    log.error('事务中断', this.id, message, reason, this.data);
    this.status = TaskStatus.Rejected;
    // No step runs after the failure, whatever its stream still brings.
    this.running?.unsubscribe();
    this.running = undefined;

    const reached: TransactionStep<P, S>[] = [];
    if (this.currentStep !== '') {
      for (const step of this.steps.values()) {
        reached.push(step);
        if (step.name === this.currentStep) break;
      }
    }
    const handlers = reached
      .reverse()
      .map((step) => step.after?.error)
      .filter((handler): handler is NonNullable<typeof handler> => handler !== undefined)
      .map((handler) =>
        defer(() => {
          let output: unknown;
          try {
            output = handler.call(this, reason);
          } catch (error) {
            log.error('事务中断', this.id, 'error handler failed:', error);
            return EMPTY;
          }
          return isObservable(output) ? output.pipe(ignoreElements()) : EMPTY;
        }),
      );
    const finish = () => {
      this.aborting = undefined;
      if (this.rollbackWhenFail && this.patches.length > 0) {
        // Call by call, latest first; each call's patches stay in the order they were made.
        const undo = [...this.patches].reverse().flat();
        state.revert(undo);
      }
      this.publish(reason);
      this.release();
    };
    this.aborting = concat(...handlers).subscribe({
      error: (error: unknown) => {
        log.error('事务中断', this.id, 'error handler failed:', error);
        finish();
      },
      complete: finish,
    });
  }

  private publish(reason?: unknown): void {
    this.notifier.next({
      id: this.id,
      status: this.status,
      step: this.currentStep,
      data: { ...this.data },
      reason,
    });
    if (isFinal(this.status)) this.notifier.complete();
  }

  private release(): void {
    this.running?.unsubscribe();
    this.running = undefined;
  }

  /** Empties every field; the executor is forgotten. */
  destroy(): void {
    this.release();
    this.aborting?.unsubscribe();
    this.aborting = undefined;
    this.host = undefined;
    this.steps = new Map();
    this.params = {} as P;
    this.data = {};
    this.patches = [];
    this.currentStep = '';
  }
}

/** A named definition: its steps, its live executors and how invocations are started. */
export class Transaction<P = Record<string, unknown>, S = unknown> implements ScheduledRuns {
  readonly steps = new Map<string, TransactionStep<P, S>>();
  readonly executors = new Map<string, TransactionExecutor<P, S>>();
  readonly tasks = new Subject<string>();
  readonly rollbackWhenFail: boolean;
  private readonly host: TransactionHost<S>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly scheduling: Subscription;

  constructor(
    readonly name: string,
    options: TransactionOptions<S>,
  ) {
    this.host = options.host;
    this.rollbackWhenFail = options.rollbackWhenFail ?? true;
    const picked = options.executor ? options.executor(this.tasks, this) : this.tasks;
    this.scheduling = picked.subscribe((id) => this.start(id));
  }

  /** Adds a step (a second one of the same name takes the first one's place). */
  step(step: TransactionStep<P, S>): this {
    this.steps.set(step.name, step);
    return this;
  }

  /** Queues a run and returns at once; no step runs inside this call. */
  invoke(params: P): Invocation {
    const id = uuid();
    const executor = new TransactionExecutor<P, S>({
      id,
      params,
      steps: this.steps,
      host: this.host,
      rollbackWhenFail: this.rollbackWhenFail,
    });
    this.executors.set(id, executor);
    const notifier = executor.notifier;
    notifier
      .pipe(
        filter((update) => isFinal(update.status)),
        take(1),
      )
      .subscribe(() => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          executor.destroy();
          this.executors.delete(id);
        }, EXECUTOR_KEEP_MS);
        this.timers.add(timer);
      });
    this.tasks.next(id);
    const state$ = notifier.asObservable();
    const result$ = notifier.pipe(
      filter((update) => isFinal(update.status)),
      take(1),
      concatMap((update) =>
        update.status === TaskStatus.Fulfilled ? of(update) : throwError(() => update.reason),
      ),
    );
    return { id, result$, state$ };
  }

  /** Ends a live run with no reason. */
  abort(id: string): void {
    this.executors.get(id)?.abort(ABORT_MESSAGE);
  }

  /** The updates of a live run. */
  notify(id: string): Observable<TransactionUpdate> | undefined {
    return this.executors.get(id)?.notifier.asObservable();
  }

  /** Status of a live run. */
  statusOf(id: string): TaskStatus | undefined {
    return this.executors.get(id)?.status;
  }

  private start(id: string): void {
    const executor = this.executors.get(id);
    if (!executor || executor.status !== TaskStatus.Waiting) return;
    this.host.log.info('启动事务', this.name, id);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      executor.execute();
    }, 0);
    this.timers.add(timer);
  }

  /** Ends the scheduler, every timer and every live run (at unload). */
  dispose(): void {
    this.scheduling.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const executor of this.executors.values()) executor.destroy();
    this.executors.clear();
  }
}
