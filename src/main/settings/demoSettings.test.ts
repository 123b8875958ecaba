/*
 * Covers the two halves of a demo run's settings: parsing the JSON text into `config` and the
 * remaining keys, and laying those remaining keys under a settings store as defaults. The store
 * half runs over both kinds of store, since the wrapper has to pass reads, writes and whole-record
 * assignment through to either.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readDemoSettings, withStoreDefaults } from './demoSettings';
import { memorySettingsStore, openSettingsStore } from './store';

describe('readDemoSettings', () => {
  // The last column is a piece of the expected warning, or null where `warn` must stay silent. A
  // blank text counts as unset, and a bad `config` costs only itself: `recordBind` beside it is
  // still read.
  it.each([
    ['unset', undefined, { config: {}, settings: {} }, null],
    ['empty', ' ', { config: {}, settings: {} }, null],
    ['not JSON', '{config', { config: {}, settings: {} }, 'is not a JSON record'],
    ['a list', '[1]', { config: {}, settings: {} }, 'is not a JSON record'],
    [
      'a config that is no record',
      '{"config":"x","recordBind":{"hasBind":true}}',
      { config: {}, settings: { recordBind: { hasBind: true } } },
      '.config is not a record',
    ],
    [
      'hosts and a binding, unsafe keys left out',
      '{"config":{"accountUrl":"http://a","__proto__":{"x":1}},"recordBind":{"hasBind":true}}',
      { config: { accountUrl: 'http://a' }, settings: { recordBind: { hasBind: true } } },
      null,
    ],
  ])('%s', (_case, text, expected, warning) => {
    const warn = vi.fn();
    expect(readDemoSettings(text, warn)).toEqual(expected);
    if (warning) expect(warn).toHaveBeenCalledWith(expect.stringContaining(warning));
    else expect(warn).not.toHaveBeenCalled();
  });
});

describe('withStoreDefaults', () => {
  const folders: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the folders over, so a later clean-up doesn't go
    // through them again.
    for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
  });
  const bind = { hasBind: true, schoolData: { schoolName: 'Demo School' } };

  it.each([
    ['the memory store', () => memorySettingsStore('/none/config.json')],
    [
      'the file store',
      () => {
        const dataPath = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-defaults-'));
        folders.push(dataPath);
        return openSettingsStore({ dataPath, warn: () => {} });
      },
    ],
  ])('reads a missing key from the defaults over %s, a stored one from the store', (_l, open) => {
    const store = withStoreDefaults(open(), { recordBind: bind });
    // `get`, `has` and the `store` record are answered by separate branches of the wrapper, so
    // each is checked.
    expect(store.get('recordBind')).toEqual(bind);
    expect(store.has('recordBind')).toBe(true);
    expect(store.store.recordBind).toEqual(bind);
    // A reader that changes what it got changes no default.
    (store.get('recordBind') as { hasBind: boolean }).hasBind = false;
    expect(store.get('recordBind')).toEqual(bind);
    // Once written, the key is held by the store and hides the default, even though its value is
    // `{ hasBind: false }`.
    store.set('recordBind', { hasBind: false });
    expect(store.get('recordBind')).toEqual({ hasBind: false });
    // Assigning the whole record drops the `recordBind` written above, so the default shows
    // through again.
    store.store = { language: 'EN', userSetting: {}, config: {} };
    expect(store.get('language')).toBe('EN');
    expect(store.get('recordBind')).toEqual(bind);
  });
});
