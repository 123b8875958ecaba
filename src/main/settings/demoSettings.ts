/**
 * Settings a demo run is handed for this run only, in the shape of `config.json`, through one
 * environment setting: its `config` hosts win over the tables and the stored `config`, and its
 * other keys stand in for settings the file does not hold. Nothing of it is ever written.
 */
import { isPlainRecord } from '../../../common/guards';
import { withoutUnsafeKeys } from './config';
import type { SettingsStore } from './store';

/** The environment setting that carries them (JSON text). */
export const DEMO_SETTINGS_ENV = 'HALVO_DEMO_SETTINGS';

export interface DemoSettings {
  /** Configuration keys laid over the run mode's table and the stored `config`. */
  config: Record<string, unknown>;
  /** Settings read where the store holds none (e.g. `recordBind`). */
  settings: Record<string, unknown>;
}

const none: DemoSettings = { config: {}, settings: {} };

/** The settings in `text`; a text that is not a JSON record is ignored with a warning. */
export function readDemoSettings(
  text: string | undefined,
  warn: (message: string) => void,
): DemoSettings {
  if (text === undefined || text.trim() === '') return none;
  let parsed: unknown;
  try {
    parsed = withoutUnsafeKeys(JSON.parse(text));
  } catch {
    parsed = undefined;
  }
  if (!isPlainRecord(parsed)) {
    warn(`[config] ${DEMO_SETTINGS_ENV} is not a JSON record; ignored`);
    return none;
  }
  const { config, ...settings } = parsed;
  if (config !== undefined && !isPlainRecord(config)) {
    warn(`[config] ${DEMO_SETTINGS_ENV}.config is not a record; ignored`);
  }
  return { config: isPlainRecord(config) ? config : {}, settings };
}

/**
 * The store as its readers see it with `defaults` under it: a key the file does not hold reads
 * as its default (a copy), and everything written goes to the store as before.
 */
export function withStoreDefaults(
  store: SettingsStore,
  defaults: Record<string, unknown>,
): SettingsStore {
  if (Object.keys(defaults).length === 0) return store;
  const fallback = (key: string) =>
    Object.hasOwn(defaults, key) ? structuredClone(defaults[key]) : undefined;
  return new Proxy(store, {
    get(target, property) {
      if (property === 'get') {
        return (key: string, otherwise?: unknown) =>
          target.has(key) ? target.get(key) : (fallback(key) ?? otherwise);
      }
      if (property === 'has')
        return (key: string) => target.has(key) || Object.hasOwn(defaults, key);
      if (property === 'store') return { ...structuredClone(defaults), ...target.store };
      const value: unknown = Reflect.get(target, property, target);
      // The store keeps private fields: its methods run on the store itself.
      return typeof value === 'function'
        ? (value as (...args: unknown[]) => unknown).bind(target)
        : value;
    },
    set: (target, property, value) => Reflect.set(target, property, value, target),
  });
}
