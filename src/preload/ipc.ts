/**
 * The page's IPC wrapper `ipc`: every payload it sends carries the sender's process name and
 * display id, every operation logs its channel and masked payload at its last argument's level
 * ("info" when omitted), and `sendTo` reaches other windows straight by their page ids.
 * A channel holding the word `Main` belongs to the main process: a message on it from another
 * page is dropped.
 */
import type { PageIpc, PageIpcChannel, PageIpcListener, PageLogger } from '../../common/bridge';
import { getWindowName, type WindowDesignation } from '../../common/utils';
import { isLogLevel, type LogLevel } from '../../common/logLevel';
import { withSenderIdentity } from './format';
import type { StartScriptIpc } from './shellIpc';

export interface PageIpcOptions {
  shell: StartScriptIpc;
  log: PageLogger;
  /** The sender identity at the moment of sending. */
  sender(): { processName: unknown; displayId: unknown };
  /** Instance name → page id of every window (`appState.windowIdsMap`). */
  windowIds(): Record<string, number>;
  /** Designations of the open windows. */
  designations(): WindowDesignation[];
}

const at = (level: unknown): LogLevel => (isLogLevel(level) ? level : 'info');

function instanceNameOf(target: WindowDesignation): string | undefined {
  return getWindowName(target)?.instanceName;
}

function sameDesignation(a: WindowDesignation, b: WindowDesignation): boolean {
  return instanceNameOf(a) === instanceNameOf(b);
}

export function createPageIpc(options: PageIpcOptions): PageIpc {
  const { shell, log } = options;
  const complete = (data: unknown) => withSenderIdentity(data, options.sender());
  // Our listeners by channel, each with the remover of its shell listener.
  const listeners = new Map<PageIpcChannel, Map<PageIpcListener, () => void>>();

  const forget = (channel: PageIpcChannel, listener: PageIpcListener) => {
    const mine = listeners.get(channel);
    const remove = mine?.get(listener);
    if (!mine || !remove) return;
    mine.delete(listener);
    if (mine.size === 0) listeners.delete(channel);
    remove();
  };

  const listen = (
    kind: 'on' | 'once',
    channel: PageIpcChannel,
    listener: PageIpcListener,
    level: unknown,
  ): (() => void) => {
    const label =
      kind === 'on' ? '[ipc render] receive channel:' : '[ipc render] once receive channel:';
    const removeShell = shell.on(channel, (event, data) => {
      if (channel.includes('Main') && event.senderId !== 0) {
        log.warn('[ipc render] dropped channel:', channel, 'from page', event.senderId);
        return;
      }
      if (kind === 'once') forget(channel, listener);
      log[at(level)](label, channel, 'data:', data);
      listener(event, data);
    });
    let mine = listeners.get(channel);
    if (!mine) listeners.set(channel, (mine = new Map()));
    // The same function added twice is removed once, as the shell's listeners are.
    mine.get(listener)?.();
    mine.set(listener, removeShell);
    return () => forget(channel, listener);
  };

  const ipc: PageIpc = {
    send(channel, data, level) {
      const payload = complete(data);
      log[at(level)]('[ipc render send] target:main channel:', channel, 'data:', payload);
      shell.send(channel, payload);
    },
    invoke(channel, data, level) {
      const payload = complete(data);
      log[at(level)]('[ipc render invoke] invoke channel:', channel, 'data:', payload);
      return shell.invoke(channel, payload);
    },
    sendSync(channel, data, level) {
      const payload = complete(data);
      log[at(level)]('[ipc render sendSync] target:main channel:', channel, 'data:', payload);
      return shell.sendSync(channel, payload);
    },
    on: (channel, listener, level) => listen('on', channel, listener, level),
    once: (channel, listener, level) => listen('once', channel, listener, level),
    sendTo(targets, channel, data, level) {
      const ids = options.windowIds();
      const wanted = new Set(targets.map(instanceNameOf));
      // One payload for every target: the sender is the same for all of them.
      let payload: unknown;
      for (const [instanceName, id] of Object.entries(ids)) {
        if (targets.length > 0 && !wanted.has(instanceName)) continue;
        payload ??= complete(data);
        log[at(level)](
          '[ipc render sendTo] target:',
          instanceName,
          'channel:',
          channel,
          'data:',
          payload,
        );
        shell.sendTo(id, channel, payload);
      }
    },
    sendToAllInstances(names, channel, data, level) {
      const records = options
        .designations()
        .filter((designation) => typeof designation !== 'string')
        .filter((designation) => !names.some((name) => sameDesignation(name, designation)));
      const targets: WindowDesignation[] = [];
      for (const entry of names) {
        targets.push(entry);
        if (typeof entry !== 'string') continue;
        for (const record of records) {
          if (typeof record !== 'string' && record.name === entry) targets.push(record);
        }
      }
      ipc.sendTo(targets, channel, data, level);
    },
    removeListener: (channel, listener) => forget(channel, listener),
    removeAllListeners(channel) {
      const channels = channel === undefined ? [...listeners.keys()] : [channel];
      for (const name of channels) {
        for (const listener of [...(listeners.get(name)?.keys() ?? [])]) forget(name, listener);
      }
    },
  };
  return ipc;
}
