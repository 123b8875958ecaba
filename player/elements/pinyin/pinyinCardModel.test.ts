/*
 * Runs the pinyin card's model on a live stage: adding it by its tool, loading saved records,
 * rebuilding it after a text edit, resizing it and raising its flags. Most tests build a scene,
 * add cards through the slide, then read the model's fields back. Expected widths are put together
 * from the same glyph helpers at the base height of 170, so the tests check which parts are added
 * and scaled rather than the glyph measurements. Refusals and repaired input are checked through
 * the log as well as through the fields.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setAssetHost } from '../../base/tenuStaticMap';
import { i18n, initI18n } from '../../kernel/i18n/i18n';
import { hear, logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { transformPropName } from '../../model/conversions';
import { decodeSlide, slidePart } from '../../model/schema/__fixtures__/courseware-parts';
import { pinyinScene, SLIDE_ID } from './__fixtures__/pinyinScene';
import { pinyinCardComponent } from './index';
import {
  calOriginWidth,
  generatePronounceList,
  getPathStringSync,
  getToneWidth,
} from './pinyinCardUtils';
import { PinyinCardModel } from './pinyinCardModel';

const { logs } = useKernelSingletons();
beforeAll(() => setAssetHost('https://assets.test'));
afterAll(() => setAssetHost(undefined));

/**
 * Turns a structured field into plain data for comparison; a value without `toJS`, undefined
 * included, comes back as it is.
 */
const plain = (value: unknown) => (value as { toJS(): unknown } | undefined)?.toJS?.() ?? value;
const originWidthOf = (text: string) => calOriginWidth(text, getPathStringSync(text, 170));
/**
 * The extra width the shown tone items take: the sum over the list generated for the text, each
 * item measured with the outlines of that same text.
 */
const toneRoom = (text: string) => {
  const map = getPathStringSync(text, 170);
  return generatePronounceList(text).reduce((sum, e) => sum + getToneWidth(e.toneName, map), 0);
};

describe('the stage tool', () => {
  it('adds an empty 162 × 170 card centred on the slide, selects it and closes the panel', async () => {
    const scene = pinyinScene();
    const closePanel = vi.fn();
    const tool = pinyinCardComponent.stageTool();
    expect(tool).toMatchObject({ iconName: 'icon-tool-pinyin-32', content: null });
    tool.callback({ context: scene.context, closePanel });
    expect(closePanel).toHaveBeenCalledTimes(1);
    const ids = plain(scene.stageModel.get('actElements')) as string[];
    expect(ids).toHaveLength(1);
    // The id is already selected when the callback returns, but the card's model may arrive later,
    // hence the wait.
    await vi.waitFor(() => expect(scene.card(ids[0])).toBeDefined());
    const card = scene.card(ids[0]) as PinyinCardModel;
    // Centred on the 1280 × 720 slide: (1280 - 162) / 2 = 559 and (720 - 170) / 2 = 275.
    expect(card.get(['x', 'y', 'width', 'height', 'originWidth', 'originHeight'])).toEqual({
      x: 559,
      y: 275,
      width: 162,
      height: 170,
      originWidth: 162,
      originHeight: 170,
    });
    expect(card.get(['pinyin', 'tonePinyin'])).toEqual({ pinyin: '', tonePinyin: '' });
    expect(plain(card.get('pathInfo'))).toEqual({});
    expect(plain(card.get('scaleRatio'))).toEqual({ width: 1, height: 1 });
    expect(card.get(['ctrlRatioLocked', 'ctrlRotate'])).toEqual({
      ctrlRatioLocked: true,
      ctrlRotate: false,
    });
  });

  // Closing the panel must not depend on a card having been added, or the panel would stay open on
  // an empty document.
  it('without a current slide adds nothing and still closes the panel', () => {
    const scene = pinyinScene({ withSlide: false });
    const closePanel = vi.fn();
    pinyinCardComponent.stageTool().callback({ context: scene.context, closePanel });
    expect(closePanel).toHaveBeenCalledTimes(1);
    expect(plain(scene.stageModel.get('actElements'))).toEqual([]);
  });
});

describe('loading saved cards', () => {
  // The last two columns are the expected ratio and height. The ratio is the height over 170, to
  // three decimals: 100 / 170 gives 0.588. A height of zero or less can give no usable ratio, so
  // the card falls back to 170 and ratio 1.
  it.each([
    ['170 high', { tonePinyin: 'ma', pinyin: 'ma', height: 170 }, 1, 170],
    ['340 high', { tonePinyin: 'ma', pinyin: 'ma', height: 340 }, 2, 340],
    ['100 high', { tonePinyin: 'ma', pinyin: 'ma', height: 100 }, 0.588, 100],
    ['0 high', { tonePinyin: 'ma', pinyin: 'ma', height: 0 }, 1, 170],
    ['negative', { tonePinyin: 'ma', pinyin: 'ma', height: -20 }, 1, 170],
  ])('%s loads at its ratio', async (_case, saved, ratio, height) => {
    const scene = pinyinScene();
    const [card] = await scene.addCards([{ id: 'p', ...saved }]);
    expect(plain(card.get('scaleRatio'))).toEqual({ width: ratio, height: ratio });
    expect(card.get('originHeight')).toBe(170);
    expect(card.get('height')).toBe(height);
    // The base width keeps its fraction, while the box width is the rounded product; comparing the
    // base width with a rounded number would fail.
    expect(card.get('originWidth')).toBeCloseTo(originWidthOf('ma'), 9);
    // The kernel keeps loaded boxes in whole pixels.
    expect(card.get('width')).toBe(Math.round(originWidthOf('ma') * ratio));
    // One warning is expected exactly when the loaded height differs from the saved one, so the
    // first three rows must log nothing.
    const warned = logged(logs, `pinyin card p: saved height ${saved.height}`);
    expect(warned).toHaveLength(height === saved.height ? 0 : 1);
  });

  // The room follows the saved entries, not the four tones the syllable could have: two toned
  // items are measured and the bare `ma` counts 48.
  it('widens by the tone items when they are shown; an entry without a tone adds 48', async () => {
    const scene = pinyinScene();
    const entries = [{ name: 'ma1' }, { name: 'ma3' }, { name: 'ma' }];
    const [card] = await scene.addCards([
      {
        id: 'p',
        pinyin: 'ma',
        tonePinyin: 'ma',
        height: 170,
        isTonePinyinsVisible: true,
        pronounceList: entries,
      },
    ]);
    const map = getPathStringSync('ma', 170);
    const expected = originWidthOf('ma') + getToneWidth('mā', map) + getToneWidth('mǎ', map) + 48;
    expect(card.get('originWidth')).toBeCloseTo(expected, 9);
    expect(card.pronounceList().map((entry) => entry.toneName)).toEqual(['mā', 'mǎ', '']);
  });

  // The two texts are normalised differently: after j the plain text takes u, while the toned one
  // keeps ü. `v` becomes ü in both, and in the entry's name too, where `lv3` turns into `lü3`.
  it('normalises the text, recomputes the outlines and drops what it does not keep', async () => {
    const scene = pinyinScene();
    const [card] = await scene.addCards([
      {
        id: 'p',
        height: 170,
        pinyin: 'lv jü',
        tonePinyin: 'Lǚ jv',
        pathInfo: { evil: [{ path: '<script>', width: 1e9, height: 1 }] },
        pinyinInfoList: [{ pinyin: 'lv' }],
        pronounceList: [{ _type: 'Resource', name: 'lv3', source: undefined }],
      },
    ]);
    expect(card.get(['pinyin', 'tonePinyin'])).toEqual({ pinyin: 'lü ju', tonePinyin: 'lǚ jü' });
    // The saved outlines carry markup and a huge width; equality with freshly computed ones shows
    // that nothing of the saved map survives.
    expect(plain(card.get('pathInfo'))).toEqual(getPathStringSync('lǚ jü', 170));
    expect(card.get('pinyinInfoList')).toBeUndefined();
    expect(card.pronounceList()).toEqual([
      expect.objectContaining({ name: 'lü3', toneName: 'lǚ', urlId: { 'source-id': '' } }),
    ]);
    expect(card.get('writeInfo')).toBe('');
  });

  // Three kinds of damage are loaded in one call, which also shows that a bad record does not stop
  // its neighbours from loading.
  it('reads bad members as empty, skips nameless entries and names missing glyphs, once each', async () => {
    const scene = pinyinScene();
    const [bad, nameless, capitals] = await scene.addCards([
      { id: 'bad', height: 170, pinyin: 7, tonePinyin: ['x'], pronounceList: 'ma1' },
      {
        id: 'nameless',
        height: 170,
        tonePinyin: 'a',
        pronounceList: [{ source: 's' }, { name: 1 }],
      },
      { id: 'caps', height: 170, tonePinyin: 'A2 b' },
    ]);
    expect(bad.get(['pinyin', 'tonePinyin'])).toEqual({ pinyin: '', tonePinyin: '' });
    expect(bad.pronounceList()).toEqual([]);
    // An unreadable text counts as empty, so the card gets the same 162 width as a new one.
    expect(bad.get('width')).toBe(162);
    expect(nameless.pronounceList()).toEqual([]);
    // The toned text is a single letter here but `pinyin` is absent, and no stroke is given; the
    // card with both texts further down does get one.
    expect(nameless.get('writeInfo')).toBe('');
    // Two entries are dropped, one with no name and one with a number for a name, yet the card
    // logs a single line.
    expect(
      logged(logs, 'pinyin card nameless: pronunciations without a name skipped'),
    ).toHaveLength(1);
    // Lower-casing at load leaves only the digit without a glyph.
    expect(plain(capitals.get('pathInfo'))).toMatchObject({
      a2: [{}, { path: '', width: 0, height: 0 }],
    });
    expect(logged(logs, 'pinyin card caps: no glyph for 2')).toHaveLength(1);
  });

  // The plain text is saved as `v`, the typed form of ü, and still finds the letter's stroke.
  it('gives a single letter its stroke', async () => {
    const scene = pinyinScene();
    const [card] = await scene.addCards([{ id: 'p', height: 170, pinyin: 'v', tonePinyin: 'ü' }]);
    expect(card.get('writeInfo')).toMatch(/^M11,50/);
  });
});

describe('the data road', () => {
  // Builds one saved card as markup. The width is 100 whatever the text, so a computed width
  // cannot be mistaken for the saved one, and the `PinyinInfoList` is there to be dropped on
  // loading.
  const saved = (id: string, height: number, text: string, tones: string, shown = false) =>
    `<PinyinCard><Id>${id}</Id><X>10</X><Y>20</Y><Width>100</Width><Height>${height}</Height>` +
    '<Rotation>0</Rotation>' +
    `<Pinyin>${text}</Pinyin><TonePinyin>${tones}</TonePinyin>` +
    `<IsTonePinyinsVisible>${shown}</IsTonePinyinsVisible><PronounceList>` +
    [1, 2, 3, 4].map((tone) => `<Pronounce><Name>${text}${tone}</Name></Pronounce>`).join('') +
    '</PronounceList><PinyinInfoList><PinyinInfo><Pinyin>x</Pinyin></PinyinInfo></PinyinInfoList>' +
    '</PinyinCard>';

  it('reads saved cards of a slide part into models of the computed sizes', async () => {
    const part = slidePart(
      saved('shown', 170, 'ma', 'ma', true) +
        saved('phrase', 170, 'ni hao', 'nǐ hǎo') +
        saved('tall', 340, 'hao', 'hǎo') +
        saved('letter', 100, 'b', 'b'),
    );
    // Decoding gives the part's own property names; they are converted to the model's before the
    // records go to the slide, as the models read the converted ones.
    const slide = transformPropName(decodeSlide(part)) as { elements: Record<string, unknown>[] };
    const scene = pinyinScene();
    const [shown, phrase, tall, letter] = await scene.addCards(slide.elements);
    const sizes = (card: PinyinCardModel) =>
      card.get(['originWidth', 'originHeight', 'width', 'height']) as Record<string, number>;
    // The width grows by the tone items because this card has them shown; the phrase next to it
    // has them hidden and takes the width of its text alone.
    expect(sizes(shown).originWidth).toBeCloseTo(originWidthOf('ma') + toneRoom('ma'), 9);
    expect(sizes(phrase).originWidth).toBeCloseTo(originWidthOf('nǐ hǎo'), 9);
    expect(sizes(tall)).toMatchObject({ originHeight: 170, height: 340 });
    expect(sizes(tall).width).toBe(Math.round(originWidthOf('hǎo') * 2));
    // A lone letter is as wide at base size as an empty card, 162. At 100 high the ratio is 0.588,
    // and 162 × 0.588 = 95.256 is kept as 95.
    expect(sizes(letter)).toMatchObject({ originWidth: 162, width: 95, height: 100 });
    expect(letter.get('pinyinInfoList')).toBeUndefined();
    expect(shown.pronounceList().map((entry) => entry.toneName)).toEqual(['mā', 'má', 'mǎ', 'mà']);
  });
});

describe('rebuilding after an edit', () => {
  // Starts at twice the base height with the tones shown, so that a rebuild which lost the scale
  // or kept the tones wrongly would show in the width. Listening begins before the card is added.
  async function shownCard() {
    const scene = pinyinScene();
    const heard = hear(scene.channel, 'element.Pinyin.updatePinyinList');
    const [card] = await scene.addCards([
      { id: 'p', height: 340, pinyin: 'ma', tonePinyin: 'ma', isTonePinyinsVisible: true },
    ]);
    return { scene, card, heard };
  }

  // The last column is a factor: 1 adds the tone items' room to the expected width, 0 leaves it
  // out. Tones stay shown just for the row whose new text is one valid syllable.
  it.each([
    ['two syllables fold the tones', 'nǐ hǎo', false, 'ni hao', 0],
    ['another valid syllable keeps them and widens', 'hǎo', true, 'hao', 1],
    ['an invalid text folds them', 'bx', false, 'bx', 0],
    ['the empty text folds them', '', false, '', 0],
  ])('%s', async (_case, text, visible, pinyin, withTones) => {
    const { card, heard } = await shownCard();
    card.updatePinyinList({ pinyin: text });
    const width = originWidthOf(text) + withTones * toneRoom(text);
    expect(card.get(['pinyin', 'tonePinyin', 'isTonePinyinsVisible'])).toEqual({
      pinyin,
      tonePinyin: text,
      isTonePinyinsVisible: visible,
    });
    expect(card.get('originWidth')).toBeCloseTo(width, 9);
    // The edited width is the exact product, unlike a loaded one, which is rounded to whole
    // pixels.
    expect(card.get('width')).toBeCloseTo(width * 2, 9);
    expect(card.get(['height', 'originHeight'])).toEqual({ height: 340, originHeight: 170 });
    expect(plain(card.get('scaleRatio'))).toEqual({ width: 2, height: 2 });
    expect(card.pronounceList()).toEqual(generatePronounceList(text));
    // The event is waited for, since it may reach listeners after the method has returned. It
    // carries the text with its tone marks, not the plain form.
    await vi.waitFor(() =>
      expect(heard.of('element.Pinyin.updatePinyinList')).toEqual([
        { id: 'p', slideId: SLIDE_ID, pinyin: text, channelName: 'main' },
      ]),
    );
  });

  // 201 letters is one over the accepted length. Digits are refused in an edit, although a saved
  // text holding one still loads, as the missing-glyph test shows.
  it.each([
    ['a text too long', { pinyin: 'a'.repeat(201) }],
    ['markup', { pinyin: '<b>ma</b>' }],
    ['digits', { pinyin: 'ma3' }],
    ['a non-text', { pinyin: 3 }],
    ['nothing', undefined],
  ])('refuses %s, logged by the action name only', async (_case, argument) => {
    const { card } = await shownCard();
    card.updatePinyinList(argument);
    // A refusal leaves the old text standing; nothing is cut to fit or partly applied.
    expect(card.get('tonePinyin')).toBe('ma');
    expect(logged(logs, 'updatePinyinList refused')).toHaveLength(1);
  });

  it('takes the longest accepted text', async () => {
    const { card } = await shownCard();
    // 66 × 3 + 2 = 200 characters, the upper bound itself, and the text is kept whole.
    card.updatePinyinList({ pinyin: 'ma '.repeat(66) + 'ma' });
    expect(card.get('tonePinyin')).toHaveLength(200);
  });
});

describe('size and flags', () => {
  it('resize (324, 340) of a 162 × 170 box scales it by 2 both ways', async () => {
    const scene = pinyinScene();
    const [card] = await scene.addCards([{ id: 'p', height: 170 }]);
    // The ratios are taken against the base box: 324 / 162 = 2 and 340 / 170 = 2.
    card.resize(324, 340);
    expect(plain(card.get('scaleRatio'))).toEqual({ width: 2, height: 2 });
    expect(card.get(['width', 'height'])).toEqual({ width: 324, height: 340 });
  });

  // Each name is both the method that raises the flag and the field that holds it. A missing
  // argument means index 0 and, for `changeTone`, an empty tone; members the flag does not use are
  // dropped, such as `id`, or the index given to `playAllSound`.
  it.each([
    ['changeTone', undefined, { flag: true, index: 0, tone: '' }],
    ['changeTone', { index: 2, tone: 'má', id: 'p' }, { flag: true, index: 2, tone: 'má' }],
    ['startStroke', undefined, { flag: true, index: 0 }],
    ['openTone', { index: 4 }, { flag: true, index: 4 }],
    ['closeTone', { index: 1 }, { flag: true, index: 1 }],
    ['playSingleSound', { index: 3 }, { flag: true, index: 3 }],
    ['playAllSound', { index: 9 }, { flag: true }],
  ] as const)('%s (%j) merges %j', async (name, argument, flag) => {
    const scene = pinyinScene();
    const [card] = await scene.addCards([
      { id: 'p', height: 170, tonePinyin: 'ma', pronounceList: generatePronounceList('ma') },
    ]);
    (card[name] as (argument?: unknown) => void)(argument);
    expect(plain(card.get(name))).toEqual(flag);
    // Lowering changes `flag` alone and keeps the index and tone. The views' `raisedFlag` reader
    // treats such a record as absent.
    card.lowerFlag(name);
    expect(plain(card.get(name))).toEqual({ ...flag, flag: false });
  });

  // Index 5 is refused where the table above accepts 4, which fixes the upper bound for `ma`. The
  // index has to be a whole number from 0, given as a number: the text '1' is not converted.
  it.each([
    ['an index past the items', 'openTone', { index: 5 }],
    ['a fractional index', 'playSingleSound', { index: 0.5 }],
    ['a text index', 'startStroke', { index: '1' }],
    ['a negative index', 'closeTone', { index: -1 }],
    ['a long tone', 'changeTone', { index: 1, tone: 'zhuàngzhuàng' }],
    ['a non-text tone', 'changeTone', { index: 1, tone: {} }],
  ] as const)('refuses %s', async (_case, name, argument) => {
    const scene = pinyinScene();
    const [card] = await scene.addCards([
      { id: 'p', height: 170, tonePinyin: 'ma', pronounceList: generatePronounceList('ma') },
    ]);
    card[name](argument);
    // The field stays undefined, so a refused call leaves no half-made flag for a view to act on.
    expect(card.get(name)).toBeUndefined();
    expect(logged(logs, `${name} refused`)).toHaveLength(1);
  });

  // With two syllables the valid indexes are 0 and 1, so `openTone` with index 2 is refused
  // although a single syllable's tones reach further.
  it('counts the syllables of a phrase as its items', async () => {
    const scene = pinyinScene();
    const [card] = await scene.addCards([{ id: 'p', height: 170, tonePinyin: 'ni hao' }]);
    card.playSingleSound({ index: 1 });
    card.openTone({ index: 2 });
    expect(plain(card.get('playSingleSound'))).toEqual({ flag: true, index: 1 });
    expect(card.get('openTone')).toBeUndefined();
  });

  it('is always drawn, and keeps only declared fields', () => {
    expect(PinyinCardModel.notRender()).toBe(false);
    // Created directly, without a slide or a kernel context, as neither check needs a stage.
    const card = PinyinCardModel.create({ id: 'p', _type: 'PinyinCard', junk: 1, height: 170 });
    expect(card.get('junk')).toBeUndefined();
  });
});

describe('texts', () => {
  it('registers the card’s texts in both languages', async () => {
    await initI18n({ lng: 'en' });
    const keys = [
      'pinyin',
      'double_click_to_enter',
      'support_space_and_case',
      'tone',
      'stroke',
      'zhuyin',
    ];
    // `getFixedT` binds a lookup to one language, so both sets are read without switching the
    // current language. The texts are there because importing the card's index registers them.
    const texts = (language: string) =>
      keys.map((key) => i18n.getFixedT(language)(`pinyin:${key}`));
    expect(texts('en')).toEqual([
      'Pinyin',
      'Double click to type in',
      'Space and lower case letters are supported',
      'Tone',
      'Stroke',
      'Pronunciation',
    ]);
    expect(texts('zh-CN')).toEqual([
      '拼音',
      '双击输入',
      '支持空格和小写字母',
      '声调',
      '笔画',
      '注音',
    ]);
  });
});
