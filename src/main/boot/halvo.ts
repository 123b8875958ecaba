import type { AppConfig } from '../settings/configTables';
import type { Ipc } from '../messages/ipc';
import type { Logger } from '../log/logger';
import type { SettingsStore } from '../settings/store';

/** The fields the bootstrap fills, in this order. */
export interface BootHalvo {
  processType: 'main';
  processName: 'main';
  appVersion: string;
  isWindows7: boolean;
  appName: string;
  appDist: string;
  appDataPath: string;
  downloadPath: string;
  scaleFactor: number;
  store: SettingsStore;
  config: AppConfig;
  isDev: boolean;
  env: string;
  exportRemote: boolean;
  assetsPath: string;
}

/** The key order of the bootstrap's fields. */
export const bootFieldOrder = [
  'processType',
  'processName',
  'appVersion',
  'isWindows7',
  'appName',
  'appDist',
  'appDataPath',
  'downloadPath',
  'scaleFactor',
  'store',
  'config',
  'isDev',
  'env',
  'exportRemote',
  'assetsPath',
] as const satisfies ReadonlyArray<keyof BootHalvo>;

/** The main process's bridge object once the entry has added translation, log and IPC. */
export interface MainHalvo extends BootHalvo {
  t: (key: string) => string;
  log: Logger;
  ipc: Ipc;
}

/** Where the bridge object lives: the process-wide global scope, or a test's own record. */
export type HalvoScope = { halvo?: unknown };
