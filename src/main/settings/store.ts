/**
 * The settings store: `config.json` in the data folder, opened with conf. The schema only
 * supplies defaults, and only for a whole missing key (a stored `userSetting` that lacks a field
 * is not completed; readers supply their own default). A wrongly typed field is dropped with a
 * warning instead of making the store throw, and a file holding a list reads as empty. Every
 * section is cut at a fixed depth, and a file that cannot be read at all gives a store that
 * keeps the settings in memory for this run, so neither can stop the start.
 */
import Conf, { type Schema } from 'conf';
import type { Language } from '../../../common/sharedEnums';
import { repairConfigFile, withoutByteOrderMark } from './repairConfigFile';
import { settingsFile } from './paths';
import { isRecord } from '../../../common/guards';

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

/** Deeper records or lists than this, in any section, are cut (deeper values dropped). */
export const MAX_SETTINGS_DEPTH = 64;

/**
 * A copy of `value` without what lies deeper than `limit` levels, and whether anything was
 * cut. Walks with its own stack, so no nesting can overflow the call stack.
 */
export function cutDeepValues(value: unknown, limit: number): { value: unknown; cut: boolean } {
  if (typeof value !== 'object' || value === null) return { value, cut: false };
  let cut = false;
  const rootCopy: unknown = Array.isArray(value) ? [] : {};
  const work: Array<{ from: object; to: Record<string, unknown>; depth: number }> = [
    { from: value, to: rootCopy as Record<string, unknown>, depth: 1 },
  ];
  while (work.length > 0) {
    const { from, to, depth } = work.pop() as (typeof work)[number];
    for (const key of Object.keys(from)) {
      const child = (from as Record<string, unknown>)[key];
      if (typeof child !== 'object' || child === null) {
        setOwn(to, key, child);
      } else if (depth >= limit) {
        cut = true;
      } else {
        const copy = Array.isArray(child) ? [] : {};
        setOwn(to, key, copy);
        work.push({ from: child, to: copy as Record<string, unknown>, depth: depth + 1 });
      }
    }
  }
  // A list whose deep items were cut keeps its other items in place (the cut ones read as null).
  return { value: rootCopy, cut };
}

function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

export interface StoreOptions {
  dataPath: string;
  warn: (message: string) => void;
}

/**
 * A store that keeps its settings in memory only: for a run whose settings file cannot be
 * read. It starts from the schema's defaults and writes nothing to disk.
 */
export function memorySettingsStore(file: string): SettingsStore {
  let data: Record<string, unknown> = {
    userSetting: { ...userSettingDefaults },
    config: {},
  };
  const listeners = new Set<(now: unknown, before: unknown) => void>();
  const change = (next: Record<string, unknown>) => {
    const before = data;
    data = next;
    for (const listener of listeners) listener(data, before);
  };
  const store = {
    path: file,
    get store() {
      return structuredClone(data);
    },
    set store(value: Record<string, unknown>) {
      change(structuredClone(value));
    },
    get size() {
      return Object.keys(data).length;
    },
    get(key: string, fallback?: unknown) {
      return Object.hasOwn(data, key) ? structuredClone(data[key]) : fallback;
    },
    set(key: string | Record<string, unknown>, value?: unknown) {
      const entries = typeof key === 'string' ? { [key]: value } : key;
      change({ ...data, ...structuredClone(entries) });
    },
    has: (key: string) => Object.hasOwn(data, key),
    delete(key: string) {
      const next = { ...data };
      delete next[key];
      change(next);
    },
    clear() {
      change({ userSetting: { ...userSettingDefaults }, config: {} });
    },
    onDidAnyChange(callback: (now: unknown, before: unknown) => void) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  };
  return store as unknown as SettingsStore;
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
      parsed = JSON.parse(withoutByteOrderMark(text));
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
    for (const key of Object.keys(store)) {
      const { value, cut } = cutDeepValues(store[key], MAX_SETTINGS_DEPTH);
      if (!cut) continue;
      warnOnce(
        `[store] ${key} is nested deeper than ${MAX_SETTINGS_DEPTH} levels; cut at that depth`,
      );
      store[key] = value;
    }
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
    // The schema is the constant above, not outside input: checking it against the JSON Schema
    // meta-schema would compile that meta-schema at every start (a good part of the store's
    // opening time). A unit test makes the same check once.
    ajvOptions: { validateSchema: false },
    deserialize,
    watch: false,
    configFileMode: 0o600,
  });
}
