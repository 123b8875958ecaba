/**
 * The main side of IPC, the same in every shell: a registry of listeners and handlers, with the
 * two ways a page's message reaches them: `dispatch` (send and sendSync) and `invoke`.
 */
import type { Disposer } from '../../common/lifecycle';
import type {
  IpcMain,
  IpcMainEvent,
  IpcMainHandler,
  IpcMainInvokeEvent,
  IpcMainListener,
} from './types';

export interface IpcRegistry extends IpcMain {
  /**
   * Runs every listener of the channel with the event. A listener's failure goes to
   * `onListenerError`; the rest still run unless that throws.
   */
  dispatch(channel: string, event: IpcMainEvent, args: readonly unknown[]): void;
  /**
   * Runs the channel's handler. Rejects, as a page sees it, with "Error invoking remote method
   * '<channel>': " and the failure (the missing handler included).
   */
  invoke(channel: string, event: IpcMainInvokeEvent, args: readonly unknown[]): Promise<unknown>;
}

export function createIpcRegistry(
  onListenerError: (channel: string, error: unknown) => void,
): IpcRegistry {
  const listeners = new Map<string, IpcMainListener[]>();
  const handlers = new Map<string, IpcMainHandler>();

  const addListener = (channel: string, listener: IpcMainListener): Disposer => {
    const list = listeners.get(channel) ?? [];
    list.push(listener);
    listeners.set(channel, list);
    return () => registry.removeListener(channel, listener);
  };

  const registry: IpcRegistry = {
    on: addListener,
    once(channel, listener) {
      const wrapper: IpcMainListener = (event, ...args) => {
        registry.removeListener(channel, wrapper);
        listener(event, ...args);
      };
      return addListener(channel, wrapper);
    },
    removeListener(channel, listener) {
      const list = listeners.get(channel);
      const index = list?.indexOf(listener) ?? -1;
      if (list && index >= 0) list.splice(index, 1);
    },
    removeAllListeners(channel) {
      if (channel === undefined) listeners.clear();
      else listeners.delete(channel);
    },
    listenerCount: (channel) => listeners.get(channel)?.length ?? 0,
    handle(channel, handler) {
      if (handlers.has(channel)) {
        throw new Error(`Attempted to register a second handler for '${channel}'`);
      }
      handlers.set(channel, handler);
    },
    handleOnce(channel, handler) {
      registry.handle(channel, (event, ...args) => {
        registry.removeHandler(channel);
        return handler(event, ...args);
      });
    },
    removeHandler(channel) {
      handlers.delete(channel);
    },
    dispatch(channel, event, args) {
      for (const listener of [...(listeners.get(channel) ?? [])]) {
        try {
          listener(event, ...args);
        } catch (error) {
          onListenerError(channel, error);
        }
      }
    },
    async invoke(channel, event, args) {
      const handler = handlers.get(channel);
      try {
        if (!handler) throw new Error(`No handler registered for '${channel}'`);
        return await handler(event, ...args);
      } catch (error) {
        throw new Error(`Error invoking remote method '${channel}': ${String(error)}`, {
          cause: error,
        });
      }
    },
  };
  return registry;
}
