/**
 * The page's only way to the whiteboard script: the script runs in a frame of its host page on
 * an origin of its own, and the page sends it calls by `postMessage` ({id, name, params}),
 * taking answers ({id, result} or {id, error}) only from that frame at that origin. A call with
 * no answer within its time fails.
 */

/** A board call's time unless the settings give another. */
export const BOARD_CALL_TIMEOUT_MS = 10_000;

export interface BoardChannel {
  /** Settles once the host page said it is up. */
  readonly ready: Promise<void>;
  send(name: string, params?: unknown): Promise<unknown>;
  dispose(): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export function createBoardChannel(
  frame: { readonly contentWindow: Window | null },
  hostOrigin: string,
  timeoutMs: number = BOARD_CALL_TIMEOUT_MS,
  host: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): BoardChannel {
  const pending = new Map<number, Pending>();
  let next = 1;
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== hostOrigin) return;
    const data = event.data as { id?: unknown; result?: unknown; error?: unknown; ready?: unknown };
    if (!data || typeof data.id !== 'number') return;
    if (data.id === 0 && data.ready === true) {
      markReady();
      return;
    }
    const call = pending.get(data.id);
    if (!call) return;
    pending.delete(data.id);
    clearTimeout(call.timer);
    if ('error' in data) call.reject(new Error(String(data.error)));
    else call.resolve(data.result);
  };
  host.addEventListener('message', onMessage as EventListener);
  return {
    ready,
    send(name, params = {}) {
      const target = frame.contentWindow;
      if (!target) return Promise.reject(new Error('the board frame is gone'));
      const id = next;
      next += 1;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(id);
          reject(new Error(`the board did not answer ${name}`));
        }, timeoutMs);
        pending.set(id, { resolve, reject, timer });
        target.postMessage({ id, name, params }, hostOrigin);
      });
    },
    dispose() {
      host.removeEventListener('message', onMessage as EventListener);
      for (const call of pending.values()) {
        clearTimeout(call.timer);
        call.reject(new Error('the board channel closed'));
      }
      pending.clear();
    },
  };
}
