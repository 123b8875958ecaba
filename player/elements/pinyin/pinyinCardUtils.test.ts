/*
 * Checks the pinyin card's helpers: tone placement and syllable validity, pronunciation lists, the
 * clean-up of card data, the glyph table, the widths computed from it and the letter strokes. Most
 * expectations are literal tables of input and result, while glyph sizes are recomputed with
 * independent path libraries instead of being copied. The asset host is shared state, set before
 * all tests, because marked syllables are judged valid only with a host. The last groups pin down
 * which glyph records are separate and which are shared, so a cache cannot leak changes from one
 * holder to another.
 */
import { fromJS, is } from 'immutable';
import { svgPathBbox } from 'svg-path-bbox';
import svgpath from 'svgpath';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAssetHost } from '../../base/tenuStaticMap';
import { AUDIO_KEYS } from '../../kernel/utils/pinyinAudio/audioKeys';
import { convertNumberToTone as soundTableConversion } from '../../kernel/utils/pinyinAudio/index';
import {
  calOriginWidth,
  calPathsWidth,
  convertNumberToTone,
  format,
  generatePronounceList,
  getAudioPinyin,
  getFirstWidth,
  getFontInfos,
  getPathStringSync,
  glyphMapData,
  type GlyphData,
  scaledGlyph,
  getSingleStroke,
  getTone,
  getToneWidth,
  isPinyin2,
  tonePinyin2pinyin,
  validateStrIsPinyin,
} from './pinyinCardUtils';
import { pinyinGlyphTable } from './pinyinGlyphTable';
import { STROKE_LETTERS } from './pinyinStrokes';

beforeAll(() => setAssetHost('https://assets.test'));
afterAll(() => setAssetHost(undefined));

const keys = new Set(AUDIO_KEYS);
/** A plain syllable of the sound table that has recordings of tones 1 and 3 only. */
const ONLY_ONE_AND_THREE = (() => {
  // Collects the tone digits found for each plain syllable, so keys ending in 1 and 3 give the
  // string 13.
  const tones = new Map<string, string>();
  for (const key of AUDIO_KEYS) {
    const match = /^([a-z]+)([1-4])$/.exec(key);
    if (match) tones.set(match[1], `${tones.get(match[1]) ?? ''}${match[2]}`);
  }
  // The digits are sorted before comparing, so the result does not depend on the order of the
  // keys. Picking the syllable from the table keeps the tests free of a hard-coded name.
  return [...tones].find(([, found]) => [...found].sort().join('') === '13')?.[0] ?? '';
})();

describe('tone placement', () => {
  // The mark goes on a or e where there is one (hao3, xue2), otherwise on the second vowel of iu
  // and ui (liu2, gui4). Tone 0 and the out-of-range 7 just lose their digit, and hm4 has no vowel
  // to carry a mark. A v becomes ü when the syllable has no other vowel, but stays v in lve2,
  // where e takes the mark.
  it.each([
    ['hao3', 'hǎo'],
    ['liu2', 'liú'],
    ['gui4', 'guì'],
    ['xue2', 'xué'],
    ['lv4', 'lǜ'],
    ['ma0', 'ma'],
    ['lv0', 'lü'],
    ['lve2', 'lvé'],
    ['ma7', 'ma'],
    ['hm4', 'hm'],
  ])('%s → %s', (input, expected) => {
    expect(convertNumberToTone(input)).toBe(expected);
  });

  it('is the sound table’s own conversion', () => {
    // Compares identity, not results: a second implementation that happened to agree on the
    // samples would still fail here.
    expect(convertNumberToTone).toBe(soundTableConversion);
  });
});

describe('validity', () => {
  // A capital is accepted in first place only, and a lone initial such as b or zh is no syllable.
  // A mark must sit on the right vowel: mǎi passes, maǐ does not. Of the three spellings lue, lve
  // and lüe, the last is refused.
  it.each([
    ['ma', true],
    ['Zhang', true],
    ['zhang', true],
    ['ang', true],
    ['ü', true],
    ['lue', true],
    ['lve', true],
    ['b', false],
    ['zh', false],
    ['ni hao', false],
    ['', false],
    ['lüe', false],
    ['Ma', true],
    ['mA', false],
    ['mā', true],
    ['maǐ', false],
    ['mǎi', true],
  ])('%s → %s', (text, valid) => {
    expect(validateStrIsPinyin(text)).toBe(valid);
  });

  it('takes a marked syllable only when the sound table has that tone', () => {
    // Confirms the premise first: the syllable has no recording of tone 2, so the refusal below
    // comes from the table and not from bad spelling.
    expect(keys.has(`${ONLY_ONE_AND_THREE}2`)).toBe(false);
    expect(validateStrIsPinyin(convertNumberToTone(`${ONLY_ONE_AND_THREE}1`))).toBe(true);
    expect(validateStrIsPinyin(convertNumberToTone(`${ONLY_ONE_AND_THREE}2`))).toBe(false);
    // Without a host marked syllables are refused, while plain ones do not depend on it.
    setAssetHost(undefined);
    try {
      expect(validateStrIsPinyin('mā')).toBe(false);
      expect(validateStrIsPinyin('ma')).toBe(true);
    } finally {
      // Restored even when an assertion throws, because beforeAll runs once and the later tests
      // need the host.
      setAssetHost('https://assets.test');
    }
  });

  // Not simply a test for a space: Zhang counts as well, although the same function refuses ma.
  it.each([
    ['ni hao', true],
    ['Zhang', true],
    ['ma', false],
    ['', false],
  ])('isPinyin2 (%s) → %s', (text, several) => {
    expect(isPinyin2(text)).toBe(several);
  });
});

describe('sound syllables and pronunciations', () => {
  // A plain syllable gets the first tone, a marked one keeps its own, and text that is no syllable
  // comes back unchanged.
  it.each([
    ['ma', 'mā'],
    ['mǎ', 'mǎ'],
    ['b', 'b'],
    ['bx', 'bx'],
  ])('getAudioPinyin (%s) → %s', (syllable, expected) => {
    expect(getAudioPinyin(syllable)).toBe(expected);
  });

  it('lists each syllable once, skips invalid parts and tones without a sound', () => {
    const names = (text: string) => generatePronounceList(text).map((entry) => entry.name);
    expect(names('ma ma')).toEqual(['ma1', 'ma2', 'ma3', 'ma4']);
    // A marked syllable is listed with all its tones, just like the plain one, and the groups
    // follow the order of the text.
    expect(names('mǎ hao')).toEqual(['ma1', 'ma2', 'ma3', 'ma4', 'hao1', 'hao2', 'hao3', 'hao4']);
    expect(names('b')).toEqual([]);
    expect(names(ONLY_ONE_AND_THREE)).toEqual([`${ONLY_ONE_AND_THREE}1`, `${ONLY_ONE_AND_THREE}3`]);
    // All four tones of ma exist, so index 2 holds tone 3. With a tone missing, index and tone
    // number would drift apart.
    expect(generatePronounceList('ma')[2]).toEqual({
      name: 'ma3',
      source: '',
      toneName: 'mǎ',
      urlId: { 'source-id': '' },
      _name: 'Pronounce',
    });
  });

  it('getTone finds an entry and its position from 1', () => {
    const list = generatePronounceList('ma');
    // The position counts from 1, so list[1] is reported as 2. A miss gives an empty object, which
    // callers can still destructure.
    expect(getTone('má', list)).toEqual({ tone: list[1], i: 2 });
    expect(getTone('mx', list)).toEqual({});
  });

  // Marks are removed from valid text only: one misplaced mark, as in maǐ, leaves the whole text
  // as it was. Double spaces survive.
  it.each([
    ['nǐ hǎo', 'ni hao'],
    ['bx', 'bx'],
    ['maǐ ma', 'maǐ ma'],
    ['a  b', 'a  b'],
    ['', ''],
  ])('tonePinyin2pinyin (%s) → %s', (text, expected) => {
    expect(tonePinyin2pinyin(text)).toBe(expected);
  });
});

describe('format', () => {
  // A carriage return with a line feed becomes one space, not two. After j, q and x a v or ü
  // becomes u in the plain text, but only when it ends the syllable, so jüe stays; the marked text
  // keeps ü, turning jv into jü.
  it.each([
    ['v becomes ü', { pinyin: 'lv', tonePinyin: 'lǜ' }, 'lü', 'lǜ'],
    [
      'line breaks become spaces',
      { pinyin: 'ni&#xD;hao\nma', tonePinyin: 'a\r\nb' },
      'ni hao ma',
      'a b',
    ],
    [
      'whole jü qü xü on the plain text only',
      { pinyin: 'jv qü xü jüe', tonePinyin: 'jv' },
      'ju qu xu jüe',
      'jü',
    ],
    ['non-texts count as empty', { pinyin: 5, tonePinyin: null }, '', ''],
  ])('%s', (_case, data, pinyin, tonePinyin) => {
    const formatted = format(data);
    expect(formatted.pinyin).toBe(pinyin);
    expect(formatted.tonePinyin).toBe(tonePinyin);
  });

  it('normalises entry names, names their tones and skips entries without a name', () => {
    const { pronounceList } = format({
      pronounceList: [
        { name: 'lv4', source: 'res-1', _type: 'Resource' },
        { name: 'jü' },
        { name: 'ma' },
        { source: 'nameless' },
        'junk',
      ],
    });
    // Names get the same spelling rules as the text, lv4 becoming lü4 and jü becoming ju. Without
    // a tone digit the toneName is empty, and fields such as source and _type are carried over.
    expect(pronounceList).toEqual([
      expect.objectContaining({ name: 'lü4', source: 'res-1', toneName: 'lǜ', _type: 'Resource' }),
      expect.objectContaining({ name: 'ju', toneName: '' }),
      expect.objectContaining({ name: 'ma', toneName: '' }),
    ]);
    expect(format({ pronounceList: 'not a list' }).pronounceList).toEqual([]);
  });

  it('gives the stroke of a single letter', () => {
    // The input v is normalised first, so its stroke is looked up under ü.
    expect(format({ pinyin: 'v' }).writeInfo).toBe(getSingleStroke('ü'));
    expect(format({ pinyin: 'ma' }).writeInfo).toBeUndefined();
  });
});

describe('the glyph table', () => {
  // Spreading the string gives one item per letter, marked ones included. The order is the table's
  // own, not alphabetical: ü follows q, and z comes before u.
  const ORDER = [...'aāáǎàbcdeēéěèfghiīíǐìjklmnoōóǒòpqüǖǘǚǜzuūúǔùwrstxy'];

  it('has the fifty keys in order, with their numbers', () => {
    expect(Object.keys(pinyinGlyphTable)).toEqual(ORDER.map((char) => `orvelCN_${char}`));
    const number = (char: string) => pinyinGlyphTable[`orvelCN_${char}`].index;
    expect([...'abuwyz'].map(number)).toEqual([69, 70, 89, 91, 93, 94]);
    expect([...'āùǖǜü'].map(number)).toEqual([643, 662, 663, 666, 667]);
    // The number 90 lies between those of u (89) and w (91) and stays unused; v has no key in the
    // table.
    expect(Object.values(pinyinGlyphTable).map((entry) => entry.index)).not.toContain(90);
    for (const [key, entry] of Object.entries(pinyinGlyphTable)) {
      // Each entry repeats its key in hushName and its letter in char, so the three must change
      // together.
      expect(entry.hushName).toBe(key);
      expect(key).toBe(`orvelCN_${entry.char}`);
    }
  });

  it('keeps the published l and the fixed advances', () => {
    expect(pinyinGlyphTable.orvelCN_l).toMatchObject({
      path: 'M5.78 0L2.34 0L2.34-32.66L5.78-32.66L5.78 0Z',
      width: 8.125,
      char: 'l',
      index: 80,
    });
    expect(pinyinGlyphTable.orvelCN_m.width).toBe(36.5625);
    for (const char of 'aāáǎà') expect(pinyinGlyphTable[`orvelCN_${char}`].width).toBe(25);
  });

  it('gives each marked vowel its plain vowel’s advance, and marked i no dot', () => {
    const rows = ['aāáǎà', 'eēéěè', 'iīíǐì', 'oōóǒò', 'uūúǔù', 'üǖǘǚǜ'];
    // The first letter of each row is the plain vowel, the rest its marked forms. Equal advances
    // mean that changing a tone does not shift the letters after it.
    for (const [plain, ...marked] of rows.map((row) => [...row])) {
      for (const char of marked) {
        expect(pinyinGlyphTable[`orvelCN_${char}`].width).toBe(
          pinyinGlyphTable[`orvelCN_${plain}`].width,
        );
      }
    }
    // The lookbehind splits behind each Z without consuming it, so every piece stays a complete
    // closed subpath.
    const subpaths = (char: string) => pinyinGlyphTable[`orvelCN_${char}`].path.split(/(?<=Z)/);
    const dot = subpaths('i')[1];
    for (const char of 'īíǐì') expect(subpaths(char)).not.toContain(dot);
  });

  it('has closed subpaths only, and boxes that are those of the paths', () => {
    for (const entry of Object.values(pinyinGlyphTable)) {
      expect(entry.path.trim().endsWith('Z')).toBe(true);
      for (const part of entry.path.split(/(?<=Z)/)) expect(part.trim()).toMatch(/^M.*Z$/);
      // The box is stored as minX, minY, maxX, maxY, the order svgPathBbox returns. A changed path
      // therefore needs a new box too.
      svgPathBbox(entry.path).forEach((value, at) => expect(entry.box[at]).toBeCloseTo(value, 3));
    }
  });

  it('names each character’s entry, or nothing', () => {
    expect(getFontInfos('mB')).toEqual({
      orvelCN_m: pinyinGlyphTable.orvelCN_m,
      orvelCN_B: undefined,
    });
    expect(getFontInfos('')).toEqual({});
  });
});

describe('glyph maps and widths', () => {
  // A valid syllable brings its plain form and four toned ones, whether or not it was typed with a
  // mark; anything else brings just itself. Keys are spelled with ü even when the text has v.
  it.each([
    ['ma', ['ma', 'mā', 'má', 'mǎ', 'mà']],
    ['b', ['b']],
    ['', []],
    ['mǎ b', ['ma', 'mā', 'má', 'mǎ', 'mà', 'b']],
    ['lv', ['lü', 'lǖ', 'lǘ', 'lǚ', 'lǜ']],
  ])('getPathStringSync (%s) has the keys %j', (text, expected) => {
    expect(Object.keys(getPathStringSync(text, 170))).toEqual(expected);
  });

  it('scales each glyph about the origin, its box that of the scaled path', () => {
    const map = getPathStringSync('mǎ', 170);
    map['mǎ'].forEach((glyph, at) => {
      const entry = pinyinGlyphTable[`orvelCN_${'mǎ'[at]}`];
      // Height 170 means a factor of 1.7, as the table's glyphs correspond to a height of 100.
      // Width and height below measure the drawn outline, not the advance.
      expect(glyph.path).toBe(svgpath(entry.path).scale(1.7).toString());
      const [minX, minY, maxX, maxY] = svgPathBbox(glyph.path);
      expect(glyph.width).toBeCloseTo(maxX - minX, 6);
      expect(glyph.height).toBeCloseTo(maxY - minY, 6);
    });
  });

  it('gives a character without a glyph an empty one, keeping one glyph per character', () => {
    // Callers match glyphs to letters by index, so a letter without an outline must still hold its
    // place.
    expect(getPathStringSync('B2', 170).B2).toEqual([
      { path: '', width: 0, height: 0 },
      { path: '', width: 0, height: 0 },
    ]);
  });

  it('adds 10 to a row of thin letters only', () => {
    const map = getPathStringSync('li ni', 100);
    const sum = (key: string) => map[key].reduce((total, glyph) => total + glyph.width, 0);
    // Both letters of li are thin, so the row gets 10 extra; the n in ni is enough to rule that
    // out.
    expect(calPathsWidth(map.li, 'li')).toBeCloseTo(sum('li') + 10, 9);
    expect(calPathsWidth(map.ni, 'ni')).toBeCloseTo(sum('ni'), 9);
  });

  it('sizes rows, tone items and the card from the glyph boxes', () => {
    const map = getPathStringSync('zhuang ma', 170);
    // Six units lie between neighbouring letters, none after the last: zhuang has six letters and
    // so five gaps, 30 in all.
    const row = (key: string) =>
      map[key].reduce((total, glyph) => total + glyph.width, 0) + 6 * (map[key].length - 1);
    expect(calOriginWidth('', {})).toBe(162);
    // One narrow letter needs less than 162, so the minimum applies, as it does for empty text.
    expect(calOriginWidth('a', getPathStringSync('a', 170))).toBe(162);
    expect(calOriginWidth('zhuang', map)).toBeCloseTo(row('zhuang') + 48 + 24, 9);
    // Each part adds its own 48, but the 24 is added once per card: 2 × 48 + 24 = 120 on top of
    // the two rows.
    expect(calOriginWidth('zhuang ma', map)).toBeCloseTo(row('zhuang') + row('ma') + 96 + 24, 9);
    expect(getFirstWidth('zhuang', map)).toBeCloseTo(calOriginWidth('zhuang', map) - 24, 9);
    expect(getToneWidth('mǎ', map)).toBeCloseTo(row('mǎ') + 48, 9);
    expect(getToneWidth('', map)).toBe(48);
  });
});

describe('letter strokes', () => {
  it('gives ü and v the same path, and nothing for other texts', () => {
    expect(getSingleStroke('ü')).toBe(getSingleStroke('v'));
    expect(getSingleStroke('ma')).toBeUndefined();
    // A name inherited from Object.prototype must not be found as if it were a letter.
    expect(getSingleStroke('constructor')).toBeUndefined();
  });

  it('has paths that parse and lie in the 100 × 140 box', () => {
    expect(STROKE_LETTERS).toHaveLength(27);
    for (const letter of STROKE_LETTERS) {
      const [minX, minY, maxX, maxY] = svgPathBbox(getSingleStroke(letter) as string);
      expect(minX).toBeGreaterThanOrEqual(0);
      expect(minY).toBeGreaterThanOrEqual(0);
      expect(maxX).toBeLessThanOrEqual(100);
      expect(maxY).toBeLessThanOrEqual(140);
    }
  });
});

describe('glyphs worked out once per character and scale', () => {
  it.each([
    ['a', 170],
    ['ǚ', 170],
    ['nǐ hǎo', 170],
    ['ma', 100],
    ['ma', 85],
  ])(
    '%s at height %d: every glyph as the table scales it, each time a record of its own',
    (text, height) => {
      const first = getPathStringSync(text, height);
      const second = getPathStringSync(text, height);
      expect(second).toEqual(first);
      for (const [variant, glyphs] of Object.entries(first)) {
        expect(glyphs).toEqual([...variant].map((char) => scaledGlyph(char, height / 100)));
        // Equal values but distinct objects: the work may be cached, the records handed out may
        // not be shared.
        glyphs.forEach((glyph, at) => expect(second[variant][at]).not.toBe(glyph));
      }
    },
  );

  it('a glyph changed by its holder does not change the next map', () => {
    const first = getPathStringSync('ma', 170);
    first.ma[0].width = -1;
    first.ma[0].path = '';
    expect(getPathStringSync('ma', 170).ma[0]).toEqual(scaledGlyph('m', 1.7));
    // Guards the line above: if both sides came from one spoiled record they would still be equal,
    // but the width would be -1.
    expect(scaledGlyph('m', 1.7).width).toBeGreaterThan(0);
  });
});

describe('glyph maps in data form', () => {
  it.each(['nǐ hǎo', 'lü x', 'ma'])(
    '%s: the value fromJS makes, keys in order, records shared between maps',
    (text) => {
      const map = getPathStringSync(text, 170);
      const data = glyphMapData(map);
      const converted = fromJS(map) as typeof data;
      // Immutable's comparison goes by value and ignores key order in a plain Map, which is why
      // the order is checked separately below.
      expect(is(data, converted)).toBe(true);
      expect([...data.keys()]).toEqual([...converted.keys()]);
      const again = glyphMapData(getPathStringSync(text, 170));
      for (const key of Object.keys(map)) {
        // Here identity is wanted: unchanged glyphs yield the very same immutable record, so
        // comparisons by reference hold between maps.
        again.get(key)!.forEach((glyph, at) => expect(glyph).toBe(data.get(key)!.get(at)));
      }
    },
  );

  it('a glyph changed by its holder gets a record of its own', () => {
    const map = getPathStringSync('ma', 170);
    const shared = glyphMapData(map).getIn(['ma', 0]);
    map.ma[0].width = -1;
    const own = glyphMapData(map).getIn(['ma', 0]) as GlyphData;
    expect(own.get('width')).toBe(-1);
    // The altered glyph must not have replaced the shared record for everyone else.
    expect(glyphMapData(getPathStringSync('ma', 170)).getIn(['ma', 0])).toBe(shared);
  });
});
