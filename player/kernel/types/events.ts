import type { EventName, Listener } from '../../base/eventEmitter';

/**
 * A kernel's event channel as the models see it: the channel proxy of the page's event bus
 * (one per kernel), whose `emit` adds the channel name and hands lazy payloads on lazily.
 */
export interface ChannelEmitter {
  readonly channelName?: string;
  emit(name: EventName, payload?: unknown): Promise<unknown[]>;
  on(name: EventName, fn: Listener): void;
  off(name: EventName, fn: Listener): void;
}
