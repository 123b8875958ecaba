/** The demo's pinyin page: a card with its tones shown, a phrase, single letters and a tall card. */
export const PINYIN_SLIDE_ID = 'demo-pinyin';

const entries = (syllable: string, tones: readonly number[]) =>
  tones.map((tone) => ({ _type: 'Resource', _name: 'Pronounce', name: `${syllable}${tone}` }));

const card = (
  id: string,
  x: number,
  y: number,
  height: number,
  fields: Record<string, unknown>,
) => ({
  id,
  _type: 'PinyinCard',
  x,
  y,
  // The card sets its own width from its text.
  width: 162,
  height,
  ...fields,
});

export const pinyinSlide = {
  id: PINYIN_SLIDE_ID,
  width: 1280,
  height: 720,
  background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' },
  elements: [
    card('demo-pinyin-ma', 80, 60, 170, {
      pinyin: 'ma',
      tonePinyin: 'ma',
      isTonePinyinsVisible: true,
      pronounceList: entries('ma', [1, 2, 3, 4]),
    }),
    card('demo-pinyin-nihao', 80, 290, 170, {
      pinyin: 'ni hao',
      tonePinyin: 'nǐ hǎo',
      pronounceList: [...entries('ni', [1, 2, 3, 4]), ...entries('hao', [1, 2, 3, 4])],
    }),
    card('demo-pinyin-a', 520, 290, 170, {
      pinyin: 'a',
      tonePinyin: 'a',
      pronounceList: entries('a', [1, 2, 3, 4]),
    }),
    card('demo-pinyin-b', 80, 510, 170, { pinyin: 'b', tonePinyin: 'b' }),
    card('demo-pinyin-tall', 860, 300, 340, {
      pinyin: 'hao',
      tonePinyin: 'hǎo',
      pronounceList: entries('hao', [1, 2, 3, 4]),
    }),
  ],
};
