/**
 * The bridge a guest page in a web view gets: `hybridContext.sendToNative(text)` hands an action
 * {id, name, data} to the embedding page on "sendAction" and calls the guest's
 * `hybridContext.webCb` with the reply that comes back on "webCb". Only allow-listed action
 * names pass, and only while the guest is at an expected origin; a reply gives the guest its
 * data and nothing else.
 */
import { isRecord } from '../../../common/guards';

/** The guest's line to the page that embeds it. */
export interface GuestHost {
  sendToHost(channel: string, data: unknown): void;
  /** Listens for messages of the embedding page; returns the remover. */
  on(channel: string, listener: (data: unknown) => void): () => void;
}

export interface WebProxyOptions {
  /** Name of the guest's global context record: "hybridContext". */
  contextName: string;
  /** The guest page's global scope. */
  scope: Record<string, unknown>;
  host: GuestHost;
  /** The guest page's origin at the moment of a call. */
  origin(): string;
  allowedOrigins: readonly string[];
  allowedActions: readonly string[];
  /** Where a reply nobody waits for is reported. */
  report?: (error: Error) => void;
}

interface HybridContext {
  sendToNative?: (text: string) => Promise<void>;
  webCb?: (text: string) => void;
  [key: string]: unknown;
}

export interface WebProxy {
  /** Ends the bridge: waiting calls are dropped and replies no longer heard. */
  dispose(): void;
}

export function createWebProxy(options: WebProxyOptions): WebProxy {
  const { host, scope } = options;
  const existing = scope[options.contextName];
  const context: HybridContext = isRecord(existing) ? (existing as HybridContext) : {};
  scope[options.contextName] = context;
  const report = options.report ?? ((error: Error) => console.error(error));
  // Awaiter: one waiting call per id; a second call with the same id takes its place.
  const waiting = new Map<string, (data: unknown) => void>();

  context.sendToNative = (text: string) => {
    const action: unknown = JSON.parse(text);
    if (!isRecord(action))
      return Promise.reject(new Error('an action is a record {id, name, data}'));
    const { id, name, data } = action;
    if (!options.allowedOrigins.includes(options.origin())) {
      return Promise.reject(new Error('this page may not use the bridge'));
    }
    if (typeof name !== 'string' || !options.allowedActions.includes(name)) {
      return Promise.reject(new Error(`action ${String(name)} is not allowed`));
    }
    const key = String(id);
    const reply = new Promise<unknown>((resolve) => waiting.set(key, resolve));
    host.sendToHost('sendAction', { id, name, data });
    return reply.then((replyData) => {
      context.webCb?.(JSON.stringify({ id, name, data: replyData }));
    });
  };

  const stop = host.on('webCb', (message) => {
    const id = isRecord(message) ? String(message.id) : 'undefined';
    const resolve = waiting.get(id);
    if (!resolve) {
      report(new Error(`Awaiter: no res for id ${id}`));
      return;
    }
    waiting.delete(id);
    resolve(isRecord(message) ? message.data : undefined);
  });

  return {
    dispose() {
      stop();
      waiting.clear();
    },
  };
}
