/**
 * Handler groups whose work is not built yet. Each listens, on IPC and on the in-process bus, to
 * the channels its handlers will take, and logs every message it gets, so that the start
 * sequence's emits and the pages' messages can be followed in main.log. Invocations are left
 * unanswered (a page's `invoke` of one of them fails with the shell's "No handler registered").
 *
 * It stays while any channel is still without a handler: the feature registry listens with it
 * to the channels of the features not built yet (the device-id ask of the start sequence among
 * them), so that those messages show in the log instead of passing unseen.
 */
import type { IpcChannel } from '../../../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../../../common/lifecycle';
import type { Ipc } from '../../messages/ipc';

export interface HandlerLog {
  info(...args: unknown[]): void;
}

export interface HandlerContext {
  ipc: Pick<Ipc, 'on' | 'event'>;
  log: HandlerLog;
}

/** Listens to every channel of the group on both roads; returns the remover of all. */
export function registerPlaceholder(
  { ipc, log }: HandlerContext,
  group: string,
  channels: readonly IpcChannel[],
): Disposer {
  const store = new DisposerStore((error) => log.info(`[${group}] a disposer failed:`, error));
  for (const channel of channels) {
    store.add(
      ipc.on(
        channel,
        (_event, data) =>
          log.info(`[${group}] receive channel:`, channel, 'from a page, data:', data),
        'debug',
      ),
    );
    const subscription = ipc.event
      .on$(channel, 'debug')
      .subscribe(({ data }) =>
        log.info(`[${group}] receive channel:`, channel, 'on the bus, data:', data),
      );
    store.add(() => subscription.unsubscribe());
  }
  return () => store.dispose();
}
