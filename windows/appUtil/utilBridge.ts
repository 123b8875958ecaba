/**
 * What the utility window's pages read and send: the page bridge, the mirrored shared state,
 * the app state, the requesting window of the last show, and the in-window message.
 */
import { message } from 'antd';
import { createContext, useContext } from 'react';
import type { PageBridge } from '../../common/bridge';
import { isRecord } from '../../common/guards';
import type { IpcChannel } from '../../common/ipcChannel';
import type { WindowDesignation } from '../../common/utils';

export type UtilBridge = Pick<
  PageBridge,
  'ipc' | 'log' | 'appState' | 'trelly' | 'modify' | 'processName' | 'assetsPath'
> & { remoteState?: unknown };

export const utilBridge = (): UtilBridge => (globalThis as unknown as { halvo: UtilBridge }).halvo;

export function send(channel: IpcChannel, data?: unknown): void {
  utilBridge().ipc.send(channel, data);
}

function pathOf(root: unknown, path: readonly string[]): unknown {
  let at = root;
  for (const key of path) {
    if (!isRecord(at)) return undefined;
    at = at[key];
  }
  return at;
}

/** A field of the mirrored shared state; undefined where a step is missing. */
export function shared(...path: string[]): unknown {
  return pathOf(utilBridge().remoteState, path);
}

/** A field of the app state. */
export function appState(...path: string[]): unknown {
  return pathOf(utilBridge().appState.current, path);
}

/** The window that asked for the current page; every show replaces it. */
export const RequesterContext = createContext<WindowDesignation | null>(null);
export const useRequester = () => useContext(RequesterContext);

export const MESSAGE_SECONDS = 3;

/** In-window messages show one at a time, each for 3 s. */
export function configureMessages(): void {
  message.config({ maxCount: 1, duration: MESSAGE_SECONDS });
}

/** The in-window message at the top of the window. */
export function showMessage(text: string, type: 'info' | 'error' = 'info'): void {
  void message.open({ type, content: text, duration: MESSAGE_SECONDS });
}
