/** A page bridge for hook tests: records what the page sends and lets a test play the main process. */
type Listener = (event: { senderId: number }, data: unknown) => void;

export interface FakeBridge {
  processName: string;
  appState: { current: Record<string, unknown> };
  sent: { channel: string; data: unknown; level?: string }[];
  logs: { level: string; args: unknown[] }[];
  listenerCount(channel: string): number;
  emit(channel: string, data?: unknown): void;
  sentOn(channel: string): unknown[];
}

/**
 * Puts the bridge on `globalThis.halvo` and returns the same object, so what a test emits or reads
 * is what the hooks see. Each call starts with no listeners and empty records.
 */
export function installFakeBridge(appState: Record<string, unknown> = {}): FakeBridge {
  const listeners = new Map<string, Set<Listener>>();
  const sent: FakeBridge['sent'] = [];
  const logs: FakeBridge['logs'] = [];
  const logAt =
    (level: string) =>
    (...args: unknown[]) =>
      void logs.push({ level, args });
  const bridge = {
    processName: 'app',
    appState: { current: appState },
    sent,
    logs,
    // The `t:` prefix lets a test tell a translated text from its bare key.
    t: (key: string) => `t:${key}`,
    log: { debug: logAt('debug'), info: logAt('info'), warn: logAt('warn'), error: logAt('error') },
    ipc: {
      send(channel: string, data?: unknown, level?: string) {
        sent.push({ channel, data, level });
      },
      on(channel: string, listener: Listener) {
        const set = listeners.get(channel) ?? new Set<Listener>();
        set.add(listener);
        listeners.set(channel, set);
        // Unsubscribes this listener alone. The emptied set stays in the map, so `listenerCount`
        // then gives 0.
        return () => void set.delete(listener);
      },
    },
    listenerCount: (channel: string) => listeners.get(channel)?.size ?? 0,
    emit(channel: string, data?: unknown) {
      // Walks a copy, because a listener may subscribe or unsubscribe while it runs; a listener
      // added to the live set would be called in the same round.
      for (const listener of [...(listeners.get(channel) ?? [])]) listener({ senderId: 0 }, data);
    },
    sentOn: (channel: string) => sent.filter((m) => m.channel === channel).map((m) => m.data),
  };
  (globalThis as { halvo?: unknown }).halvo = bridge;
  return bridge;
}

export function removeFakeBridge(): void {
  // From here `hookBridge` throws until a bridge is installed again.
  delete (globalThis as { halvo?: unknown }).halvo;
}
