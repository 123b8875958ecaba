/**
 * The overlay events: the native focus, blur and close of a proxy window and the move of an
 * overlay, on one emitter for the whole main process, plus the page's IPC names. Event names
 * are lists of parts; a part "*" matches any part, and listeners are not capped.
 */
import { IntegrationChannel } from '../../../../common/integrationChannel';
import type { Disposer } from '../../../../common/lifecycle';

export const EventType = {
  Focus: Symbol('focus'),
  Blur: Symbol('blur'),
  Close: Symbol('close'),
  SetBounds: Symbol('setBounds'),
  ...IntegrationChannel,
} as const;

export type EventPart = string | symbol;
export type EventName = EventPart | readonly EventPart[];
type Listener = (payload: unknown) => void;

/** Parts of a name: a text is cut at ".", a symbol is one part. */
function partsOf(name: EventName): readonly EventPart[] {
  if (typeof name === 'string') return name.split('.');
  if (typeof name === 'symbol') return [name];
  return name;
}

function matches(pattern: readonly EventPart[], name: readonly EventPart[]): boolean {
  return (
    pattern.length === name.length &&
    pattern.every((part, index) => part === '*' || name[index] === '*' || part === name[index])
  );
}

export class PartEmitter {
  private readonly listeners = new Set<{ parts: readonly EventPart[]; listener: Listener }>();

  on(name: EventName, listener: Listener): Disposer {
    const entry = { parts: partsOf(name), listener };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  emit(name: EventName, payload?: unknown): void {
    const parts = partsOf(name);
    for (const entry of [...this.listeners]) {
      if (matches(entry.parts, parts)) entry.listener(payload);
    }
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}

/** The process-wide overlay emitter. */
export const ee = new PartEmitter();
