/*
 * Checks the lookup of recordings and the tone conversions against the real key table, with a
 * made-up asset host. `audioMap` is module state refilled by `setAssetHost`, so the host is set
 * before the first test and each test that changes it must put it back. Expected URLs are built
 * from the constant host alone, because the case tables are evaluated before any hook has run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAssetHost } from '../../../base/tenuStaticMap';
import { AUDIO_KEYS } from './audioKeys';
import { audioMap, convertNumberToTone, getAudioPinyin, mapAudioUrl } from './index';

const HOST = 'https://assets.test';
const url = (file: string) => `${HOST}/tenu-cloud_assets%2F${file}`;

beforeAll(() => setAssetHost(HOST));
afterAll(() => setAssetHost(undefined));

describe('mapAudioUrl', () => {
  it.each([
    ['tiān', url('tian1.mp3')],
    ['lǜ', url('lv4.mp3')],
    ['nǚ', url('nv3.mp3')],
    ['jué', url('jue2.mp3')],
    ['ǚ', url('v3.mp3')],
    ['\u00fc', url('v1.mp3')],
    ['u\u0308', url('u%CC%88.mp3')],
    ['u\u0308n', url('u%CC%88n.mp3')],
    ['a', url('a1.mp3')],
    ['ā', url('a1.mp3')],
    ['zh', url('zh.mp3')],
    ['tian1', url('tian1.mp3')],
    ['Chinese_Pinyin', url('Chinese_Pinyin.ini')],
    ['de', undefined],
    ['Tiān', undefined],
    ['tian', undefined],
    ['tíān', undefined],
    ['', undefined],
    ['constructor', undefined],
  ])('%s → %s', (syllable, expected) => {
    // For "lǜ" the mark is fourth in the v row, giving the key "lv4". "tíān" carries two marks;
    // each row starts again from the written text, so the key ends as "tiān2" and finds nothing.
    expect(mapAudioUrl(syllable)).toBe(expected);
  });

  it('follows the asset host, and gives nothing without one', () => {
    setAssetHost('https://other.test/store/');
    expect(mapAudioUrl('tiān')).toBe('https://other.test/store/tenu-cloud_assets%2Ftian1.mp3');
    setAssetHost(undefined);
    expect(mapAudioUrl('tiān')).toBeUndefined();
    // The table checks further down match the URLs in `audioMap` against this host, so it must be
    // restored.
    setAssetHost(HOST);
    expect(mapAudioUrl('tiān')).toBe(url('tian1.mp3'));
  });
});

describe('convertNumberToTone and getAudioPinyin', () => {
  it.each([
    ['liu2', 'liú'],
    ['gui3', 'guǐ'],
    ['hao3', 'hǎo'],
    ['dou4', 'dòu'],
    ['lve4', 'lvè'],
    ['lv0', 'lü'],
    ['xiong2', 'xióng'],
    ['nv3', 'nǚ'],
    ['lü4', 'lǜ'],
    ['zhong', 'zhong'],
    ['(ma1) and more', 'mā'],
    ['', ''],
  ])('convertNumberToTone(%j) → %j', (text, expected) => {
    // In "liu2" the adjacent i and u send the mark to the later letter, while in "lve4" e is tried
    // before v, so the v stays as typed.
    expect(convertNumberToTone(text)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['hǎo', 'hǎo'],
    ['ma', 'mā'],
    ['lv', 'lǖ'],
  ])('getAudioPinyin(%j) → %j', (text, expected) => {
    expect(getAudioPinyin(text)).toBe(expected);
  });
});

describe('the table', () => {
  it('holds the keys the recordings are known by', () => {
    for (const key of ['bie2', 'chui3', 'tian4', 'yuan1', 'de1', 'kei1', 'rua1', 'v2', 'v3', 'v4'])
      expect(AUDIO_KEYS).toContain(key);
    for (const key of ['ve1', 've4', 'vn1', 'vn4', 'ju2', 'jue1', 'xue3', 'yue4']) {
      expect(AUDIO_KEYS).toContain(key);
    }
    for (const key of ['b', 'zh', 'sh', 'x', 'y', 'ang', 'ing', 'er', 'ie', 'iu', 'ui', 'un']) {
      expect(AUDIO_KEYS).toContain(key);
    }
  });

  it('keeps the key forms and the URL rule', () => {
    for (const key of AUDIO_KEYS) {
      expect(key).not.toMatch(/[05\u00fc]/);
      expect(key === 'Chinese_Pinyin' || key === key.toLowerCase()).toBe(true);
      expect(key).toMatch(/^([a-z]+[1-4]|[a-z]+|u\u0308n?|Chinese_Pinyin)$/);
      expect(audioMap[key]).toMatch(/^https:\/\/assets\.test\/tenu-cloud_assets%2F[^/]+$/);
    }
    expect(new Set(AUDIO_KEYS).size).toBe(AUDIO_KEYS.length);
    // Sorting works in place, so a copy is sorted; otherwise the table would be compared with
    // itself.
    expect([...AUDIO_KEYS].sort()).toEqual(AUDIO_KEYS);
  });
});
