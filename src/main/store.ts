/**
 * The settings store: `config.json` in the data folder, opened with conf. The schema only
 * supplies defaults, and only for a whole missing key (a stored `userSetting` that lacks a field
 * is not completed; readers supply their own default). A wrongly typed field is dropped with a
 * warning instead of making the store throw, and a file holding a list reads as empty.
 */
import Conf, { type Schema } from 'conf';
import type { Language } from '../../common/sharedEnums';
import { repairConfigFile } from './repairConfigFile';
import { settingsFile } from './paths';
import { isRecord } from '../../common/guards';

/** The teacher's settings. Fields not listed in the schema defaults are absent until written. */
export interface UserSetting {
  syncMirror?: boolean;
  /** One key, dot included. */
  'miracast.autoWhenConnect'?: boolean;
  doubleBlackboard?: boolean;
  ocr?: boolean;
  openCenterControl?: boolean;
  ultraHd?: boolean;
  syncScreencast?: boolean;
  startOnLaunch?: boolean;
  useHdmiBroadcast?: boolean;
  hideToTrayWhenBoot?: boolean;
  autoLubo?: boolean;
  coursewarePlayMode?: number;
  routerBroadcastMode?: number;
  hasResetRouterBroadcastModeToAuto?: boolean;
  blackboardBackground?: Record<string, { filePath: string; relative: boolean }>;
  envMode?: string;
  showEnvOptions?: boolean;
  [field: string]: unknown;
}

export interface StoreShape {
  userSetting: UserSetting;
  config: Record<string, unknown>;
  language?: Language;
  loginHistory?: unknown[];
  recordBind?: Record<string, unknown>;
  liveBind?: Record<string, string>;
  liveRoom?: Record<string, unknown>;
  [key: string]: unknown;
}

export type SettingsStore = Conf<StoreShape>;

/** The record a file without `userSetting` gets. */
export const userSettingDefaults: Readonly<UserSetting> = Object.freeze({
  syncMirror: false,
  'miracast.autoWhenConnect': true,
  doubleBlackboard: false,
  ocr: false,
  openCenterControl: false,
});

/** Defaults only: no type keywords, so reading can never fail on a schema violation. */
export const storeSchema = {
  userSetting: { default: { ...userSettingDefaults } },
  config: { default: {} },
} as const;

type Kind = 'record' | 'boolean';

const topLevelKinds: Readonly<Record<string, Kind>> = { userSetting: 'record', config: 'record' };
const userSettingKinds: Readonly<Record<string, Kind>> = {
  syncMirror: 'boolean',
  'miracast.autoWhenConnect': 'boolean',
  doubleBlackboard: 'boolean',
  ocr: 'boolean',
  openCenterControl: 'boolean',
};

function hasKind(value: unknown, kind: Kind): boolean {
  return kind === 'record' ? isRecord(value) : typeof value === kind;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** Drops the fields of `record` whose value is not of the expected kind. */
function dropMistyped(
  record: Record<string, unknown>,
  kinds: Readonly<Record<string, Kind>>,
  where: string,
  warn: (message: string) => void,
): Record<string, unknown> {
  const result: Record<string, unknown> = { ...record };
  for (const [key, kind] of Object.entries(kinds)) {
    if (!Object.hasOwn(result, key) || hasKind(result[key], kind)) continue;
    warn(`[store] ${where}${key} holds ${describe(result[key])}, expected ${kind}; field dropped`);
    delete result[key];
  }
  return result;
}

export interface StoreOptions {
  dataPath: string;
  warn: (message: string) => void;
}

/** Opens the settings store. The file must have been repaired first (`repairConfigFile`). */
export function openSettingsStore({ dataPath, warn }: StoreOptions): SettingsStore {
  const file = settingsFile(dataPath);
  // conf reads the file on every access: say each problem once, not on every read.
  const said = new Set<string>();
  const warnOnce = (message: string) => {
    if (said.has(message)) return;
    said.add(message);
    warn(message);
  };

  const deserialize = (text: string): StoreShape => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Broken after the start (an outside writer): same rule as at the start.
      repairConfigFile(file, warn);
      return {} as StoreShape;
    }
    if (Array.isArray(parsed)) {
      warnOnce(`[store] ${file} holds a list; read as empty`);
      return {} as StoreShape;
    }
    if (!isRecord(parsed)) {
      repairConfigFile(file, warn);
      return {} as StoreShape;
    }
    const store = dropMistyped(parsed, topLevelKinds, '', warnOnce);
    if (isRecord(store.userSetting)) {
      store.userSetting = dropMistyped(
        store.userSetting,
        userSettingKinds,
        'userSetting.',
        warnOnce,
      );
    }
    return store as StoreShape;
  };

  return new Conf<StoreShape>({
    cwd: dataPath,
    configName: 'config',
    fileExtension: 'json',
    accessPropertiesByDotNotation: false,
    schema: storeSchema as unknown as Schema<StoreShape>,
    deserialize,
    watch: false,
  });
}
