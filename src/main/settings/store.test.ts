/*
 * Opens the settings store on a real `config.json` in a temporary folder and checks what reads
 * return, what ends up on disk and which warnings are given. Most cases prepare the file first and
 * then open the store, because defaults and type checks act on the text as it is read. The last
 * case builds a plain `Conf` instead, to check the schema itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Conf, { type Schema } from 'conf';
import { openSettingsStore, storeSchema, userSettingDefaults } from './store';

let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-store-'));
  file = path.join(dir, 'config.json');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const open = (warn = vi.fn()) => openSettingsStore({ dataPath: dir, warn });

describe('settings store', () => {
  it('creates a missing file with the schema defaults', () => {
    const store = open();
    expect(store.get('userSetting')).toEqual(userSettingDefaults);
    expect(store.get('config')).toEqual({});
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({
      userSetting: userSettingDefaults,
      config: {},
    });
  });

  it('applies a default only to a whole missing key: a partial userSetting is not completed', () => {
    // The stored record holds only `ocr`, so the other four default fields stay absent, while
    // `config`, missing as a whole, gets its default.
    fs.writeFileSync(file, JSON.stringify({ userSetting: { ocr: true } }));
    const store = open();
    expect(store.get('userSetting')).toEqual({ ocr: true });
    expect(store.get('config')).toEqual({});
  });

  it('keeps "miracast.autoWhenConnect" as one key and never reads it as a path', () => {
    const store = open();
    store.set('userSetting', { 'miracast.autoWhenConnect': false });
    // With dot notation on, this would create `a` holding `b`; the checks below show that neither
    // the outer nor the nested key is split.
    store.set('a.b', 1);
    const onDisk = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(onDisk.userSetting).toEqual({ 'miracast.autoWhenConnect': false });
    expect(onDisk['a.b']).toBe(1);
    expect(onDisk.a).toBeUndefined();
    expect(store.get('a.b')).toBe(1);
  });

  it('drops a wrongly typed field with one warning instead of throwing', () => {
    fs.writeFileSync(
      file,
      JSON.stringify({
        userSetting: { ocr: 'yes', doubleBlackboard: true },
        config: 'x',
        language: 'EN',
      }),
    );
    const warn = vi.fn();
    const store = open(warn);
    expect(store.get('userSetting')).toEqual({ doubleBlackboard: true });
    expect(store.get('config')).toEqual({});
    expect(store.get('language')).toBe('EN');
    // Another read parses the file again and meets the same two bad fields; the exact list below
    // proves that it adds no warning.
    store.get('userSetting');
    // `config` comes first because the top-level kinds are checked before the fields inside
    // `userSetting`. `language` has no expected kind, so it passes through unchecked.
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      expect.stringContaining('config holds string'),
      expect.stringContaining('userSetting.ocr holds string'),
    ]);
  });

  it('reads a list file as empty and leaves the file as it is', () => {
    fs.writeFileSync(file, '[1,2]');
    const warn = vi.fn();
    const store = open(warn);
    expect(store.get('userSetting')).toEqual(userSettingDefaults);
    expect(store.get('loginHistory')).toBeUndefined();
    expect(fs.readFileSync(file, 'utf8')).toBe('[1,2]');
    // The file still holds the list, so both reads above meet it again; the store remembers the
    // message and gives it once.
    expect(warn).toHaveBeenCalledOnce();
  });

  it('repairs a file broken after the start instead of failing the read', () => {
    const store = open();
    store.set('language', 'EN');
    fs.writeFileSync(file, '{"language": ');
    const warn = vi.fn();
    // `repairConfigFile` is not called before this opening, so the repair has to come from the
    // store's own parsing step. The language is lost from the store, but the broken text survives
    // in the copy.
    expect(openSettingsStore({ dataPath: dir, warn }).get('language')).toBeUndefined();
    const copy = fs.readdirSync(dir).find((name) => name.startsWith('config.json.broken-'));
    expect(fs.readFileSync(path.join(dir, copy ?? '?'), 'utf8')).toBe('{"language": ');
    expect(warn).toHaveBeenCalled();
  });

  it('reports changes', () => {
    const store = open();
    const seen = vi.fn();
    const stop = store.onDidChange('language', seen);
    store.set('language', 'ZH_CHS');
    stop();
    store.set('language', 'EN');
    expect(seen).toHaveBeenCalledOnce();
    // The new value comes first, then the old one, which is undefined because `language` was not
    // stored and has no schema default.
    expect(seen).toHaveBeenCalledWith('ZH_CHS', undefined);
  });

  it('hands out a fresh default record each time', () => {
    const store = open();
    const first = store.get('userSetting');
    // Changes only the record in hand. The next `get` reads the file again, so `ocr` is still
    // false there until someone calls `set`.
    first.ocr = true;
    expect(store.get('userSetting').ocr).toBe(false);
  });

  // The store skips this check when it opens, so it is made here: conf's own default checks the
  // schema against the JSON Schema meta-schema and throws on a broken one.
  it.each([
    { what: 'the store schema', schema: storeSchema, valid: true },
    { what: 'a schema with an unknown type', schema: { config: { type: 'dict' } }, valid: false },
  ])('checks $what against the meta-schema', ({ schema, valid }) => {
    type Shape = Record<string, unknown>;
    // Wrapped in a function because the constructor itself throws, and `expect` has to make the
    // call to catch it. The cast lets the deliberately wrong type `dict` past the compiler.
    const make = () => new Conf<Shape>({ cwd: dir, schema: schema as unknown as Schema<Shape> });
    if (valid) expect(make).not.toThrow();
    else expect(make).toThrow(/schema is invalid/);
  });
});
