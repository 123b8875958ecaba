import { log } from './logger';

export type EventName = string | symbol;
// Listeners take whatever the emitter passes; their results matter only to the broadcast.
export type Listener = (...args: any[]) => unknown;

type Registered = Listener & { listener?: Listener };

/**
 * An ordered-listener emitter: per event name the listeners in registration order. No name is
 * special ("error" included) and there are no listener-count warnings.
 */
export class ListenerTable {
  readonly #lists = new Map<EventName, Registered[]>();
  #revision = 0;

  /** Grows with every change of the registrations, so an answer about them can be kept. */
  get revision(): number {
    return this.#revision;
  }

  on(name: EventName, fn: Listener): this {
    this.#revision += 1;
    const list = this.#lists.get(name);
    if (list) list.push(fn);
    else this.#lists.set(name, [fn]);
    return this;
  }

  /** Appends a one-shot wrapper that unregisters itself before it calls `fn`. */
  once(name: EventName, fn: Listener): this {
    const wrapper: Registered = (...args: unknown[]) => {
      this.off(name, wrapper);
      return fn(...args);
    };
    wrapper.listener = fn;
    return this.on(name, wrapper);
  }

  /** Removes one registration of `fn` (the latest), be it plain or one-shot. */
  off(name: EventName, fn: Listener): this {
    const list = this.#lists.get(name);
    if (!list) return this;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i] === fn || list[i].listener === fn) {
        this.#revision += 1;
        list.splice(i, 1);
        break;
      }
    }
    if (list.length === 0) this.#lists.delete(name);
    return this;
  }

  removeAllListeners(name?: EventName): this {
    this.#revision += 1;
    if (name === undefined) this.#lists.clear();
    else this.#lists.delete(name);
    return this;
  }

  /** A copy of the list as registered, one-shot wrappers included. */
  rawListeners(name: EventName): Listener[] {
    const list = this.#lists.get(name);
    return list ? list.slice() : [];
  }

  listenerCount(name: EventName): number {
    return this.#lists.get(name)?.length ?? 0;
  }

  /** Calls the listeners synchronously, over a copy taken at the start; true when any. */
  emit(name: EventName, ...args: unknown[]): boolean {
    const list = this.#lists.get(name);
    if (!list) return false;
    const snapshot = list.slice();
    for (const fn of snapshot) fn(...args);
    return true;
  }
}

/** What `emit` returns when nobody listens. */
export const noop = (): void => {};

/** Emissions whose listeners together take at least this long are reported. */
export const SLOW_HANDLER_MS = 100;

export type LazyEmit = (name: EventName, ...args: unknown[]) => boolean | typeof noop;

/** The view of the underlying emitter: its members, but `emit` is the lazy, timed emission. */
export interface EmitterView {
  on: ListenerTable['on'];
  once: ListenerTable['once'];
  off: ListenerTable['off'];
  removeAllListeners: ListenerTable['removeAllListeners'];
  rawListeners: ListenerTable['rawListeners'];
  listenerCount: ListenerTable['listenerCount'];
  emit: LazyEmit;
}

export interface EventSDK {
  emit(name: EventName, payload?: unknown): Promise<unknown[]>;
}

/** The player's one event emitter class; the event-bus registry owns its single instance. */
export class TenuEventEmitter {
  readonly _EventEmitter = new ListenerTable();
  eventEmitter!: EmitterView;
  readonly #sdk: EventSDK;

  constructor() {
    this.proxyEventEmitter();
    this.on = this.on.bind(this);
    this.once = this.once.bind(this);
    this.emit = this.emit.bind(this);
    this.off = this.off.bind(this);
    this.removeAllListeners = this.removeAllListeners.bind(this);
    const table = this._EventEmitter;
    this.#sdk = {
      emit(name: EventName, payload?: unknown): Promise<unknown[]> {
        const listeners = table.rawListeners(name);
        if (listeners.length === 0) return Promise.resolve([]);
        const lazy = typeof payload === 'function';
        // A throwing listener stops the loop and throws to the caller, not through the promise.
        const results = listeners.map((fn) => fn(lazy ? (payload as () => unknown)() : payload));
        return Promise.all(results);
      },
    };
  }

  /** Builds `eventEmitter` over `_EventEmitter`. */
  proxyEventEmitter(): void {
    const table = this._EventEmitter;
    this.eventEmitter = {
      on: table.on.bind(table),
      once: table.once.bind(table),
      off: table.off.bind(table),
      removeAllListeners: table.removeAllListeners.bind(table),
      rawListeners: table.rawListeners.bind(table),
      listenerCount: table.listenerCount.bind(table),
      emit: this.lazyEmit(table, 'emit'),
    };
  }

  on(name: EventName, fn: Listener): void {
    this.eventEmitter.on(name, fn);
  }

  once(name: EventName, fn: Listener): void {
    this.eventEmitter.once(name, fn);
  }

  off(name: EventName, fn: Listener): void {
    this.eventEmitter.off(name, fn);
  }

  removeAllListeners(name?: EventName): void {
    this.eventEmitter.removeAllListeners(name);
  }

  /** Lazy, timed emission of one payload: see `lazyEmit`. */
  emit(name: EventName, payload?: unknown): boolean | typeof noop {
    return this.eventEmitter.emit(name, payload);
  }

  isOn(name: EventName): boolean {
    return this._EventEmitter.listenerCount(name) > 0;
  }

  /** See `ListenerTable.revision`: unchanged, so is every answer of `isOn`. */
  get revision(): number {
    return this._EventEmitter.revision;
  }

  /** The awaitable broadcast: every listener's result, in registration order. */
  getEventSDK(): EventSDK {
    return this.#sdk;
  }

  /**
   * Lazy emission over `emitter[member]`: with no listener nothing is evaluated and a do-nothing
   * callable comes back; otherwise callable arguments are evaluated once and the listeners are
   * timed together.
   */
  lazyEmit(emitter: ListenerTable, member: 'emit'): LazyEmit {
    return (name, ...args) => {
      if (emitter.listenerCount(name) === 0) return noop;
      for (let i = 0; i < args.length; i += 1) {
        const arg = args[i];
        if (typeof arg === 'function') args[i] = (arg as () => unknown)();
      }
      const start = performance.now();
      const result = emitter[member](name, ...args);
      const elapsed = performance.now() - start;
      if (elapsed >= SLOW_HANDLER_MS) {
        log.warn(`[tenu:event] '${String(name)}' handler took ${Math.round(elapsed)}ms`);
      }
      return result;
    };
  }
}
