import { isRecord } from './guards';
import { TenuEventEmitter, type EventName, type Listener } from './eventEmitter';

/** What a channel delivers: the payload's fields, or the payload under `tenuEventValue`. */
export type ChannelPayload = Record<string, unknown> & { channelName: string };

function wrapValue(value: unknown, channelName: string): ChannelPayload {
  if (isRecord(value)) {
    return { ...value, channelName };
  }
  return { tenuEventValue: value, channelName };
}

/** A payload as a channel hands it to the bus; a lazy payload stays lazy. */
export function wrapChannelPayload(
  payload: unknown,
  channelName: string,
): ChannelPayload | (() => ChannelPayload) {
  if (typeof payload === 'function') {
    return () => wrapValue((payload as () => unknown)(), channelName);
  }
  return wrapValue(payload, channelName);
}

/**
 * The page's one event bus: a single listener table shared by every channel. A listener
 * registered through any channel hears the events of all channels, told apart by `channelName`.
 */
export class EventEmitterManager {
  readonly mainEventEmitter = new TenuEventEmitter();
  readonly channels: string[] = [];
  readonly on: (name: EventName, fn: Listener) => void = this.mainEventEmitter.on;
  readonly off: (name: EventName, fn: Listener) => void = this.mainEventEmitter.off;
  readonly once: (name: EventName, fn: Listener) => void = this.mainEventEmitter.once;
  readonly removeAllListeners: (name?: EventName) => void =
    this.mainEventEmitter.removeAllListeners;

  /** Delivers the payload unchanged to every listener of the name; see `getEventSDK`. */
  emit(name: EventName, payload?: unknown): Promise<unknown[]> {
    return this.mainEventEmitter.getEventSDK().emit(name, payload);
  }

  registerEventEmitter(channelName: string): ProxyEventEmitter {
    this.channels.push(channelName);
    return new ProxyEventEmitter(channelName, this);
  }
}

/** The emitter of one channel ("main", "examination", "innerboard"). */
export class ProxyEventEmitter {
  readonly channelName: string;
  readonly on: (name: EventName, fn: Listener) => void;
  readonly off: (name: EventName, fn: Listener) => void;
  readonly once: (name: EventName, fn: Listener) => void;
  readonly removeAllListeners: (name?: EventName) => void;
  readonly #manager: EventEmitterManager;

  constructor(channelName: string, manager: EventEmitterManager) {
    this.channelName = channelName;
    this.#manager = manager;
    this.on = manager.on;
    this.off = manager.off;
    this.once = manager.once;
    this.removeAllListeners = manager.removeAllListeners;
  }

  /** Wraps the payload with the channel's name (absent: the empty object) and broadcasts it. */
  emit(name: EventName, payload: unknown = {}): Promise<unknown[]> {
    return this.#manager.emit(name, wrapChannelPayload(payload, this.channelName));
  }
}

export const eventEmitterManager = new EventEmitterManager();

/** Test hook: no listeners and no registered channels. */
export function resetEventBusForTests(): void {
  eventEmitterManager.removeAllListeners();
  eventEmitterManager.channels.length = 0;
}
