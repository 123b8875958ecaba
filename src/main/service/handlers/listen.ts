/**
 * How the handlers listen: one handler for a channel from the pages and from the in-process bus
 * alike, and invocations answered by a handler; an asynchronous failure is logged, never left
 * unhandled.
 */
import type { IpcChannel } from '../../../../common/ipcChannel';
import type { DisposerStore } from '../../../../common/lifecycle';
import type { WindowDesignation } from '../../../../common/utils';
import type { ShellWindow } from '../../../../platform/shell';
import type { Ipc } from '../../messages/ipc';
import type { WindowManager } from '../../window';
import type { ServicesLog } from './services';

/** The window whose page sent the message; null on the bus. */
export type Sender = ShellWindow | null;

export type Listener<T> = (data: T, sender: Sender) => unknown;

/** All a listen helper uses: the channels to listen on and answer, and a log for failures. */
export interface ListenServices {
  ipc: Pick<Ipc, 'on' | 'handle' | 'removeHandler' | 'event'>;
  log: Pick<ServicesLog, 'error'>;
}

/** The table window whose page sent a message; none on the bus or for a window not in the table. */
export function senderDesignation(
  windows: Pick<WindowManager, 'windows'>,
  sender: Sender,
): WindowDesignation | undefined {
  if (!sender) return undefined;
  for (const record of windows.windows().values()) {
    if (record.instance === sender) return record.windowType;
  }
  return undefined;
}

function settle(services: ListenServices, channel: IpcChannel, result: unknown): void {
  if (result instanceof Promise) {
    result.catch((error: unknown) => services.log.error(`[handlers] ${channel} failed:`, error));
  }
}

/** Listens to the channel from the pages only. */
export function onPage<T = Record<string, unknown>>(
  services: ListenServices,
  store: DisposerStore,
  channel: IpcChannel,
  listener: Listener<T>,
): void {
  store.add(
    services.ipc.on<T>(channel, (event, data) =>
      settle(services, channel, listener(data, event.window)),
    ),
  );
}

/** Listens to the channel on the bus only. */
export function onBus<T = Record<string, unknown>>(
  services: ListenServices,
  store: DisposerStore,
  channel: IpcChannel,
  listener: Listener<T>,
): void {
  const subscription = services.ipc.event
    .on$<T>(channel)
    .subscribe(({ data }) => settle(services, channel, listener(data, null)));
  store.add(() => subscription.unsubscribe());
}

/** Listens to the channel from the pages and on the bus, with the same payload. */
export function onBoth<T = Record<string, unknown>>(
  services: ListenServices,
  store: DisposerStore,
  channel: IpcChannel,
  listener: Listener<T>,
): void {
  onPage(services, store, channel, listener);
  onBus(services, store, channel, listener);
}

/** Answers the pages' invocations of the channel. */
export function answer<T = Record<string, unknown>>(
  services: ListenServices,
  store: DisposerStore,
  channel: IpcChannel,
  handler: (data: T, sender: Sender) => unknown,
): void {
  services.ipc.handle<T>(channel, (event, data) => handler(data, event.window));
  store.add(() => services.ipc.removeHandler(channel));
}

/** How a row listens: `onPage`, `onBus`, `onBoth` or `answer`. */
export type Listen = typeof onPage;

/**
 * A feature's handler: a named function of the feature's state record and the payload. The
 * payload is what the channel carries, unchecked, as with the listen helpers' own listeners.
 */
export type Handler<S, T = never> = (state: S, data: T, sender: Sender) => unknown;

/** One row of a feature's registration: how it listens, on which channel, to which handler. */
export type HandlerRow<S> = readonly [listen: Listen, channel: IpcChannel, handler: Handler<S>];

/** Listens to every row's channel with its handler over the one state record. */
export function listenRows<S>(
  services: ListenServices,
  store: DisposerStore,
  state: S,
  rows: readonly HandlerRow<S>[],
): void {
  for (const [listen, channel, handler] of rows) {
    listen<never>(services, store, channel, (data, sender) => handler(state, data, sender));
  }
}

/** A page's own fields of its payload, without the sender's display the main process added. */
export function pageFields(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  const {
    displayId: _display,
    currDisplayId: _current,
    processName: _process,
    ...own
  } = data as Record<string, unknown>;
  return own;
}
