/**
 * What the utility window's pages read and send: the page bridge, the mirrored shared state,
 * the app state, the requesting window of the last show, and the in-window message.
 */
import { createContext, useContext } from 'react';
import type { PageBridge } from '../../common/bridge';
import { valueAt } from '../../common/guards';
import type { IpcChannel } from '../../common/ipcChannel';
import type { WindowDesignation } from '../../common/utils';
import { pageBridge } from '../../common/component/pageBridge';

export type UtilBridge = Pick<
  PageBridge,
  'ipc' | 'log' | 'appState' | 'trelly' | 'modify' | 'processName' | 'assetsPath' | 'config'
> & { remoteState?: unknown };

export const utilBridge = (): UtilBridge => pageBridge<UtilBridge>();

export function send(channel: IpcChannel, data?: unknown): void {
  utilBridge().ipc.send(channel, data);
}

/** A field of the mirrored shared state; undefined where a step is missing. */
export function shared(...path: string[]): unknown {
  return valueAt(utilBridge().remoteState, path);
}

/** A field of the app state. */
export function appState(...path: string[]): unknown {
  return valueAt(utilBridge().appState.current, path);
}

/** The window that asked for the current page; every show replaces it. */
export const RequesterContext = createContext<WindowDesignation | null>(null);
export const useRequester = () => useContext(RequesterContext);

export {
  MESSAGE_SECONDS,
  configureMessages,
  showMessage,
} from '../../common/component/kit/pageMessage';
