// @vitest-environment happy-dom
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from './logger';
import { resetWarnOnceForTests } from './serviceAddress';
import tenuStaticMap, {
  ASSET_CLASSES_STYLE_ID,
  assetClassSheet,
  getFileDetail,
  injectAssetClasses,
  setAssetHost,
  tenuStaticFileList,
} from './tenuStaticMap';

const HOST = 'https://assets.test';
/**
 * One entry per log call, the method name and its arguments joined by spaces; emptied before each
 * test.
 */
let logLines: string[];

// The tables are module state filled in place, so every test starts from a usable host, whatever
// the last one set.
beforeEach(() => {
  logLines = [];
  setLogSink((method, args) => logLines.push(`${method} ${args.map(String).join(' ')}`));
  setAssetHost(HOST);
});
// Forgetting the said warnings matters because a refused host warns under one key per channel:
// after one test had used it up, a later test would see no line. Emptying the head removes a
// published sheet, whose id would otherwise make injectAssetClasses return early.
afterEach(() => {
  setAssetHost(undefined);
  setLogSink(null);
  resetWarnOnceForTests();
  document.head.innerHTML = '';
});

describe('the tables', () => {
  it('every record obeys the data model', () => {
    for (const record of tenuStaticFileList) {
      expect(record.hash).toMatch(/^[0-9a-f]{32}$/);
      // Either separator passes here, because a flag in each asset's list entry chooses between
      // the two storage paths.
      expect(record.downloadUrl).toMatch(
        new RegExp(`^${HOST}/tenu-cloud_assets(%2F|/)${record.hash}$`),
      );
      expect(record.fileKey).toBe(`tenu-cloud_assets/${record.hash}`);
      expect(record.name).toMatch(/^images_/);
      expect(['.png', '.wav']).toContain(record.extname);
      expect(record.fileSize).toBeGreaterThan(100);
      expect(tenuStaticMap[`tenu_${record.name}`]).toBe(record.downloadUrl);
    }
    // Equal counts show that no two records ended up under the same key.
    expect(Object.keys(tenuStaticMap)).toHaveLength(tenuStaticFileList.length);
  });

  // Sorts with < instead of a locale comparison, so the order is the same on every machine and
  // capitals come before lower-case letters.
  it('is ordered by name in code-unit order, names unique', () => {
    const names = tenuStaticFileList.map((record) => record.name);
    const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(names).toEqual(sorted);
    expect(new Set(names).size).toBe(names.length);
  });

  // The capture group holds just the separator after the folder name, so the set shows that both
  // branches of the path choice occur in the list.
  it('uses both storage paths', () => {
    const paths = new Set(
      tenuStaticFileList.map((record) => /cloud_assets(%2F|\/)/.exec(record.downloadUrl)?.[1]),
    );
    expect(paths).toEqual(new Set(['%2F', '/']));
  });

  it.each([
    ['http on loopback', 'http://127.0.0.1:8120', 'http://127.0.0.1:8120/tenu-cloud_assets'],
    ['a path prefix', 'https://cdn.test/static/', 'https://cdn.test/static/tenu-cloud_assets'],
  ])('takes a host with %s', (_case, host, start) => {
    setAssetHost(host);
    expect(tenuStaticMap.tenu_images_common_loading.startsWith(start)).toBe(true);
  });

  // The three hosts fail at different points: undefined returns before parsing, plain http parses
  // but is refused, and 'assets.test' has no scheme, so the URL constructor throws. The record
  // itself is still found; only its URL is empty.
  it.each([
    ['no host', undefined],
    ['plain http to another host', 'http://assets.test'],
    ['not an address', 'assets.test'],
  ])('gives empty URLs with %s', (_case, host) => {
    setAssetHost(host);
    expect(tenuStaticMap.tenu_images_common_loading).toBe('');
    expect(getFileDetail('images_common_loading')).toMatchObject({ downloadUrl: '' });
  });

  // The valid host set before the test logs nothing, so the single line comes from the first
  // refusal and the second one is silent.
  it('says once that a host is refused', () => {
    setAssetHost('http://assets.test');
    setAssetHost('http://assets.test');
    expect(logLines).toEqual(['warn [assets] only https (or http on loopback) is used: off']);
  });
});

describe('getFileDetail', () => {
  it('finds a record whose hash ends its URL and storage key', () => {
    const record = getFileDetail('images_animation_audio_Applause');
    expect(record.hash).toMatch(/^[0-9a-f]{32}$/);
    expect(record.downloadUrl?.endsWith(record.hash as string)).toBe(true);
    expect(record.fileKey?.endsWith(record.hash as string)).toBe(true);
    expect(record.downloadUrl).toBe(tenuStaticMap.tenu_images_animation_audio_Applause);
    expect(record.extname).toBe('.wav');
  });

  // The lookup compares the list name strictly. The 'tenu_' prefix belongs to the keys of the map,
  // not to the names, and a number equals no name.
  it.each([
    ['the key form', 'tenu_images_animation_audio_Applause'],
    ['another letter case', 'images_animation_audio_applause'],
    ['an unknown name', 'images_nothing'],
    ['no text', 42],
  ])('gives an empty record for %s', (_case, name) => {
    expect(getFileDetail(name)).toEqual({});
  });
});

/** Every quoted "tenu_images_…" key in the player's own code (not a prefix ending in "_"). */
function literalKeys(): { file: string; key: string }[] {
  // This test sits in player/base, so one folder up is the whole player.
  const root = path.resolve(import.meta.dirname, '..');
  const found: { file: string; key: string }[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__fixtures__' && entry.name !== 'node_modules') walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(full, 'utf8');
        // A template text with a ${…} part inside the key does not match, as $ and braces are
        // outside the character class; such keys are not checked.
        for (const match of text.matchAll(/['"`](tenu_images_[A-Za-z0-9_-]*[A-Za-z0-9-])['"`]/g)) {
          found.push({ file: path.relative(root, full), key: match[1] });
        }
      }
    }
  };
  walk(root);
  return found;
}

describe('keys named in the player', () => {
  it('are all in the table', () => {
    const found = literalKeys();
    // Without this line a wrong root folder or pattern would find nothing, and the next check
    // would pass on an empty list.
    expect(found.length).toBeGreaterThan(0);
    // Comparing the leftovers with an empty list makes a failure print the file and key of each
    // missing entry.
    expect(found.filter(({ key }) => !Object.hasOwn(tenuStaticMap, key))).toEqual([]);
  });
});

describe('asset classes', () => {
  it('give every picture key a class with its quoted URL, and no sound', () => {
    const sheet = assetClassSheet();
    expect(sheet).toContain(
      `.tenu_images_common_loading{background-image:url("${tenuStaticMap.tenu_images_common_loading}");}`,
    );
    expect(sheet).not.toContain('tenu_images_animation_audio_Applause');
    // The sheet has one line per class, so the line count also catches a picture whose key fails
    // ASSET_KEY_PATTERN and is dropped without a word.
    const pictures = tenuStaticFileList.filter((record) => record.extname === '.png');
    expect(sheet.split('\n')).toHaveLength(pictures.length);
  });

  // The second call finds the id and does nothing. After that, setAssetHost rewrites the text of
  // the element already in the page, so no new injection is needed.
  it('are put into the page once, and follow the host', () => {
    injectAssetClasses();
    injectAssetClasses();
    expect(document.querySelectorAll(`#${ASSET_CLASSES_STYLE_ID}`)).toHaveLength(1);
    setAssetHost('https://other.test');
    expect(document.getElementById(ASSET_CLASSES_STYLE_ID)?.textContent).toContain(
      'https://other.test/',
    );
  });

  it('are empty without a host', () => {
    setAssetHost(undefined);
    expect(assetClassSheet()).toBe('');
  });
});
