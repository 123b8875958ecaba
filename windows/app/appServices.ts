/**
 * What the main window's pages need of the outside, in one record a test can replace: cloud
 * calls by operation name, IPC, the app state, analytics and the configuration.
 */
import { createContext, useContext } from 'react';
import { firstValueFrom } from 'rxjs';
import type { PageBridge } from '../../common/bridge';
import { isRecord } from '../../common/guards';
import type { IpcChannel } from '../../common/ipcChannel';
import { requestApi } from '../../common/component/request';
import { pageBridge } from '../../common/component/pageBridge';

export interface AppServices {
  request<T = unknown>(name: string, params?: Record<string, unknown>): Promise<T>;
  send(channel: IpcChannel, data?: unknown): void;
  invoke(channel: IpcChannel, data?: unknown): Promise<unknown>;
  appState(): Record<string, unknown>;
  track(code: string): void;
  config(): Record<string, unknown>;
}

type AppBridge = Pick<PageBridge, 'ipc' | 'appState' | 'trelly'> & {
  readonly config: Record<string, unknown>;
};

/**
 * Called inside each method below, so pageBridge runs at the moment of use and not when the module
 * loads or the record is built.
 */
const bridge = () => pageBridge<AppBridge>();

export function pageAppServices(): AppServices {
  return {
    // The promise settles with the first value of the observable; one that completes without a
    // value rejects.
    request: (name, params) => firstValueFrom(requestApi(name, params ?? {})),
    send: (channel, data) => bridge().ipc.send(channel, data),
    invoke: (channel, data) => bridge().ipc.invoke(channel, data),
    appState() {
      // An app state that is no record reads as {}, so a caller can take a field such as `device`
      // without checking first.
      const current = bridge().appState.current;
      return isRecord(current) ? current : {};
    },
    track: (code) => bridge().trelly.trackEvent(code),
    config: () => bridge().config,
  };
}

/**
 * The null default lets useAppServices tell a missing provider from a real record and throw at
 * once.
 */
export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('the main window has no services');
  return services;
}
