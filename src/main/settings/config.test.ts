/*
 * Checks how a start's configuration is put together: `resolveRunMode` turns the `runmode` text
 * into a table name, and `buildConfig` lays that table over the base one and, outside production,
 * the stored overrides over both. The expectations are mostly read from the real tables, so
 * changing an address there seldom needs a change here, while the log levels are written out and
 * do. The last group runs `mergeConfig` alone on small records, because both layering steps of
 * `buildConfig` go through it.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig, mergeConfig, resolveRunMode } from './config';
import { baseConfig, modeConfigs } from './configTables';
import packageJson from '../../../package.json';

/**
 * `serverUrl` is a key the tables hold and `extra` one they don't, so together they show whether
 * the stored record was laid over at all.
 */
const stored = { serverUrl: 'https://stored.example', extra: 1 };

describe('run mode', () => {
  // Each row is the input, then `mode`, `env`, `exportRemote` and `unknown`; the title leaves out
  // the last. For `staging` the table falls back to production while `env` keeps the text as
  // given, so `mode` and `env` may differ.
  it.each([
    [undefined, 'production', 'production', false, false],
    ['', 'production', 'production', false, false],
    ['dev', 'dev', 'dev', true, false],
    ['test', 'test', 'test', true, false],
    ['production', 'production', 'production', true, false],
    ['demo', 'demo', 'demo', true, false],
    ['staging', 'production', 'staging', true, true],
  ])(
    'runmode %s → table %s, env %s, exportRemote %s',
    (runmode, mode, env, exportRemote, unknown) => {
      expect(resolveRunMode(runmode)).toEqual({ mode, env, exportRemote, unknown });
    },
  );
});

describe('configuration', () => {
  it.each([
    ['production', false],
    ['dev', true],
    ['test', true],
    ['demo', true],
  ] as const)('in %s the stored config applies: %s', (mode, applies) => {
    const config = buildConfig(mode, stored);
    expect(config.serverUrl).toBe(applies ? stored.serverUrl : modeConfigs[mode].serverUrl);
    expect('extra' in config).toBe(applies);
  });

  it('an unset runmode takes the production table and ignores the stored config', () => {
    const config = buildConfig(resolveRunMode(undefined).mode, stored);
    // A shallow spread is enough to expect here, since the base table has no `log` record that
    // would need merging with the mode's.
    expect(config).toEqual({ ...baseConfig, ...modeConfigs.production });
  });

  it('a staging runmode takes the production table', () => {
    const config = buildConfig(resolveRunMode('staging').mode, stored);
    expect(config.trellyId).toBe(modeConfigs.production.trellyId);
    expect(config.serverUrl).toBe(modeConfigs.production.serverUrl);
  });

  it('demo keeps the base addresses of the courseware kernel, notifier and account', () => {
    const config = buildConfig('demo', {});
    for (const key of ['tenuBaseUrl', 'notifierServer', 'accountUrl'] as const) {
      expect(config[key]).toBe(baseConfig[key]);
    }
    // The board calls' reports go to the stand-in's search index.
    expect(config.esReportUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/report$/);
  });

  it.each(['dev', 'test'] as const)(
    '%s replaces the notifier, log-report and account addresses',
    (mode) => {
      const config = buildConfig(mode, {});
      for (const key of ['tenuBaseUrl', 'notifierServer', 'esReportUrl', 'accountUrl'] as const) {
        expect(config[key]).not.toBe(baseConfig[key]);
      }
    },
  );

  it('takes the package’s version in every run mode, and the log levels of each', () => {
    for (const mode of ['production', 'dev', 'test', 'demo'] as const) {
      expect(buildConfig(mode, {}).version).toBe(packageJson.version);
    }
    expect(buildConfig('dev', {}).log).toEqual({ ipc: 'info', file: 'debug', console: 'info' });
    expect(buildConfig('test', {}).log).toEqual({ ipc: 'info', file: 'info', console: 'info' });
    expect(buildConfig('production', {}).log).toEqual({ ipc: false, file: 'info', console: false });
    expect(buildConfig('demo', {}).log).toEqual({ ipc: false, file: 'info', console: false });
  });

  it('has four different analytics ids and two product ids', () => {
    // A set drops duplicates, so an id copied from one mode's table to another would bring its
    // size below four.
    const ids = Object.values(modeConfigs).map((table) => table.trellyId);
    expect(new Set(ids).size).toBe(4);
    ids.forEach((id) => expect(id).toMatch(/^[0-9a-f]{32}$/));
    expect(modeConfigs.dev.feedbackProductId).toBe(modeConfigs.test.feedbackProductId);
    expect(modeConfigs.production.feedbackProductId).toBe(modeConfigs.demo.feedbackProductId);
    expect(modeConfigs.dev.feedbackProductId).not.toBe(modeConfigs.production.feedbackProductId);
    expect(baseConfig.feedbackAppId).toHaveLength(36);
  });
});

describe('deep merge', () => {
  it('merges records key by key and lets a later list replace an earlier one', () => {
    // `ipc` survives because records merge by key, but `hosts` ends as `['c']`: the library's
    // default would join the lists into `['a', 'b', 'c']`, which `arrayMerge` overrides.
    expect(
      mergeConfig(
        { log: { ipc: 'info', file: 'debug' }, hosts: ['a', 'b'] },
        { log: { file: 'warn' }, hosts: ['c'] },
      ),
    ).toEqual({ log: { ipc: 'info', file: 'warn' }, hosts: ['c'] });
  });

  it('never copies __proto__, constructor or prototype from stored input', () => {
    // The input has to be parsed from text: `JSON.parse` makes `__proto__` an own key, whereas in
    // an object literal it would set the prototype and the case would test nothing.
    const hostile = JSON.parse(
      '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}},' +
        ' "log": {"__proto__": {"polluted": true}, "prototype": 1, "file": "warn"}}',
    );
    const merged = mergeConfig<Record<string, any>>({ log: { file: 'info' } }, hostile);
    expect(merged).toEqual({ log: { file: 'warn' } });
    expect(Object.keys(merged.log)).toEqual(['file']);
    // A fresh object would show `polluted` if the merge had written to the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });

  it('does not change its inputs', () => {
    const base = { log: { file: 'info' } };
    // The result is dropped on purpose, as only `base` matters. `buildConfig` passes the shared
    // module tables as layers, so a merge in place would leak one call's overrides into the next.
    mergeConfig(base, { log: { file: 'warn' } });
    expect(base).toEqual({ log: { file: 'info' } });
  });
});
