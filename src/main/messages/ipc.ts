/**
 * The IPC wrapper: the one way main-process code listens to pages. Every payload is completed
 * with the sender's display before it is logged and delivered; the sender is the page the shell
 * names on the event, never a field of the payload.
 */
import { Observable } from 'rxjs';
import type { BridgeChannel } from '../../../common/bridge';
import { isPlainRecord } from '../../../common/guards';
import type { IpcChannel } from '../../../common/ipcChannel';
import type { MqChannel } from '../../../common/mqMessage';
import type { Disposer } from '../../../common/lifecycle';
import type { IpcMainEvent, IpcMainInvokeEvent, Shell } from '../../../platform/shell';
import { createEventBus, type EventBus } from './eventBus';
import { isLogLevel, type LogLevel } from '../../../common/logLevel';

/** What pages and main talk on: the channel table, and the broker's own channels. */
export type IpcWrapperChannel = IpcChannel | MqChannel;

export interface IpcItem<T = unknown> {
  e: IpcMainEvent;
  data: T;
}

export type IpcListener<T = unknown> = (event: IpcMainEvent, data: T) => void;
export type IpcHandler<T = unknown> = (event: IpcMainInvokeEvent, data: T) => unknown;

export interface Ipc {
  /** Calls the listener for every message on the channel; returns its remover. */
  on<T = unknown>(channel: IpcWrapperChannel, listener: IpcListener<T>, level?: LogLevel): Disposer;
  /** A stream of the channel's messages; each subscription listens on its own. */
  on$<T = unknown>(channel: IpcWrapperChannel, level?: LogLevel): Observable<IpcItem<T>>;
  /** As `on`, for the next message only. */
  once<T = unknown>(
    channel: IpcWrapperChannel,
    listener: IpcListener<T>,
    level?: LogLevel,
  ): Disposer;
  /** Answers the pages' invocations of the channel. One handler a channel: a second throws. */
  handle<T = unknown>(channel: IpcWrapperChannel, handler: IpcHandler<T>, level?: LogLevel): void;
  handleOnce<T = unknown>(
    channel: IpcWrapperChannel,
    handler: IpcHandler<T>,
    level?: LogLevel,
  ): void;
  /**
   * Listens on one of the page bridge's own channels. Its messages reach the listener as the
   * page sent them and are not logged here: the bridge checks every field itself and logs what
   * it refuses (page log lines and state reads would otherwise echo into the log).
   */
  onPageBridge(channel: BridgeChannel, listener: IpcListener): Disposer;
  removeAllListeners(channel?: IpcWrapperChannel): void;
  removeHandler(channel: IpcWrapperChannel, level?: LogLevel): void;
  /** The in-process event bus on the same channel names. */
  event: EventBus;
}

type IpcLog = Record<LogLevel, (...args: unknown[]) => void>;

/**
 * The payload as handlers see it. With the sender's window known: nothing becomes {displayId};
 * a record becomes {displayId, …its fields, currDisplayId} (a displayId the page sent wins,
 * currDisplayId is always the shell's); anything else (text, number, list, bytes) stays as it
 * is. Without a window: nothing becomes {}, anything else stays.
 */
export function withSenderDisplay(
  shell: Shell,
  event: { window: IpcMainEvent['window'] },
  payload: unknown,
): unknown {
  const window = event.window && !event.window.isDestroyed() ? event.window : null;
  if (!window) return payload ?? {};
  const displayId = shell.screen.getDisplayMatching(window.getBounds()).id;
  if (payload === undefined || payload === null) return { displayId };
  if (isPlainRecord(payload)) return { displayId, ...payload, currDisplayId: displayId };
  return payload;
}

export function createIpc({ shell, log }: { shell: Shell; log: IpcLog }): Ipc {
  const at = (level: unknown): LogLevel => (isLogLevel(level) ? level : 'info');
  const { ipcMain } = shell;

  const listen = <T>(
    kind: 'on' | 'once',
    channel: IpcWrapperChannel,
    listener: IpcListener<T>,
    level: unknown,
  ): Disposer => {
    const wrapped = (event: IpcMainEvent, payload: unknown) => {
      const data = withSenderDisplay(shell, event, payload) as T;
      log[at(level)](`[ipc main ${kind}] receive channel:`, channel, 'data:', data);
      try {
        listener(event, data);
      } catch (error) {
        log.error(`[ipc main ${kind}] listener error channel:`, channel, error);
      }
    };
    return kind === 'on' ? ipcMain.on(channel, wrapped) : ipcMain.once(channel, wrapped);
  };

  const answer = <T>(
    kind: 'handle' | 'handleOnce',
    channel: IpcWrapperChannel,
    handler: IpcHandler<T>,
    level: unknown,
  ) => {
    const wrapped = async (event: IpcMainInvokeEvent, payload: unknown) => {
      const data = withSenderDisplay(shell, event, payload) as T;
      log[at(level)](`[ipc main ${kind}] channel:`, channel, 'data:', data);
      const result = await handler(event, data);
      log[at(level)](`[ipc main ${kind}] channel:`, channel, 'result:', result);
      return result;
    };
    if (kind === 'handle') ipcMain.handle(channel, wrapped);
    else ipcMain.handleOnce(channel, wrapped);
  };

  return {
    on: (channel, listener, level) => listen('on', channel, listener, level),
    once: (channel, listener, level) => listen('once', channel, listener, level),
    on$<T>(channel: IpcWrapperChannel, level?: LogLevel) {
      return new Observable<IpcItem<T>>((subscriber) =>
        ipcMain.on(channel, (e, payload) => {
          const data = withSenderDisplay(shell, e, payload) as T;
          log[at(level)]('[ipc main on$] receive channel:', channel, 'data:', data);
          subscriber.next({ e, data });
        }),
      );
    },
    onPageBridge: (channel, listener) => ipcMain.on(channel, listener),
    handle: (channel, handler, level) => answer('handle', channel, handler, level),
    handleOnce: (channel, handler, level) => answer('handleOnce', channel, handler, level),
    removeAllListeners: (channel) => ipcMain.removeAllListeners(channel),
    removeHandler(channel, level) {
      log[at(level)]('[ipc main] remove handlers channel:', channel);
      ipcMain.removeHandler(channel);
    },
    event: createEventBus(log),
  };
}
