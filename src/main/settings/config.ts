/**
 * Run mode and configuration: `runmode` picks a table, which is deep-merged over the base
 * table and, outside production, under the store's `config` overrides.
 */
import deepmerge from 'deepmerge';
import { Environment } from '../../../common/sharedEnums';
import { LOOPBACK_CLOUD, baseConfig, modeConfigs, type AppConfig } from './configTables';
import { isPlainRecord } from '../../../common/guards';

export interface RunMode {
  /** The table that applies. */
  mode: Environment;
  /** The run-mode text as given ("production" when unset). */
  env: string;
  /** True when `runmode` is set to a non-empty text. */
  exportRemote: boolean;
  /** True when the text names no run mode (it then takes the production table). */
  unknown: boolean;
}

const environments = Object.values(Environment) as string[];

export function resolveRunMode(runmode: string | undefined): RunMode {
  if (runmode === undefined || runmode === '') {
    return {
      mode: Environment.Production,
      env: Environment.Production,
      exportRemote: false,
      unknown: false,
    };
  }
  const known = environments.includes(runmode);
  return {
    mode: known ? (runmode as Environment) : Environment.Production,
    env: runmode,
    exportRemote: true,
    unknown: !known,
  };
}

/** Keys that could reach an object's prototype; never copied from outside input. */
const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

/** A deep copy of a plain JSON-like value without the unsafe keys, at any depth. */
export function withoutUnsafeKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUnsafeKeys);
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (!unsafeKeys.has(key)) copy[key] = withoutUnsafeKeys(value[key]);
  }
  return copy;
}

/**
 * Deep merge, later winning key by key. Records merge; a list (or any other value) replaces
 * what was there, since a list of hosts or ids is meant whole.
 */
export function mergeConfig<T>(...layers: unknown[]): T {
  return deepmerge.all(layers.map(withoutUnsafeKeys) as object[], {
    arrayMerge: (_target, source) => source,
    isMergeableObject: isPlainRecord,
  }) as T;
}

/**
 * The configuration of this start. `stored` is the store's `config` record; it applies in
 * dev, test and demo only.
 */
export function buildConfig(
  mode: Environment,
  stored: unknown,
  warn: (message: string) => void = () => {},
): AppConfig {
  const tables = mergeConfig<AppConfig>(baseConfig, modeConfigs[mode]);
  const overrides =
    mode !== Environment.Production && isPlainRecord(stored)
      ? checkOverrides(tables, stored, warn)
      : {};
  return mergeConfig<AppConfig>(tables, overrides);
}

/** Fields whose value is a log level: a level's name, or false for off. */
const levelFields = new Set(['log.ipc', 'log.file', 'log.console']);

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isPlainRecord(value)) return 'a record';
  return typeof value;
}

/**
 * The overrides without the values whose kind differs from what the tables hold under the same
 * key (a number where an address is expected, a text where a record is), each dropped with a
 * warning. Keys the tables do not know pass as they are.
 */
export function checkOverrides(
  tables: Record<string, unknown>,
  overrides: Record<string, unknown>,
  warn: (message: string) => void,
  where = '',
): Record<string, unknown> {
  const checked: Record<string, unknown> = {};
  for (const key of Object.keys(overrides)) {
    if (unsafeKeys.has(key)) continue;
    const value = overrides[key];
    const path = `${where}${key}`;
    if (!Object.hasOwn(tables, key)) {
      checked[key] = value;
      continue;
    }
    const expected = tables[key];
    const fits = levelFields.has(path)
      ? typeof value === 'string' || value === false
      : kindOf(value) === kindOf(expected);
    if (!fits) {
      warn(
        `[config] override ${path} holds ${kindOf(value)}, expected ${kindOf(expected)}; dropped`,
      );
      continue;
    }
    checked[key] =
      isPlainRecord(value) && isPlainRecord(expected)
        ? checkOverrides(expected, value, warn, `${path}.`)
        : value;
  }
  return checked;
}

/** The ports of the stand-ins from their settings (`HALVO_CLOUD_PORT`). */
export interface StandInPorts {
  cloud?: number;
}

/**
 * The demo configuration on the stand-ins' ports: the loopback cloud hosts moved to the cloud
 * stand-in's port, so the demo run follows a stand-in started elsewhere than on its default
 * port. Other hosts stay (those the demo table keeps at their base values, the courseware
 * service among them, come with the demo settings).
 */
export function withStandInPorts(config: AppConfig, ports: StandInPorts): AppConfig {
  const result: AppConfig = { ...config };
  if (ports.cloud !== undefined) {
    const moved = LOOPBACK_CLOUD.replace(/:\d+$/, `:${ports.cloud}`);
    for (const key of Object.keys(result)) {
      const value = result[key];
      if (
        typeof value === 'string' &&
        (value === LOOPBACK_CLOUD || value.startsWith(`${LOOPBACK_CLOUD}/`))
      ) {
        result[key] = moved + value.slice(LOOPBACK_CLOUD.length);
      }
    }
  }
  return result;
}

/** A stand-in's port from its setting, or undefined when unset or not a port (0 included). */
export function portSetting(text: string | undefined): number | undefined {
  const port = Number((text ?? '').trim());
  return text?.trim() && Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined;
}
