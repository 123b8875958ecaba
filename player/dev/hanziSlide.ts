/** The demo's hanzi page: a card of three characters whose strokes come from the stand-in. */
export const HANZI_SLIDE_ID = 'demo-hanzi';

/**
 * Builds one character's record. In the calls below `pinyin` is also the first entry of
 * `pinyinList`, as with zhōng before zhòng for 中.
 */
const saved = (
  hanzi: string,
  pinyin: string,
  pinyinList: string[],
  radical: string,
  strokeCount: number,
) => ({
  hanzi,
  pinyin,
  pinyinList,
  radical,
  strokeCount,
  _name: 'HanziInfo',
  _type: 'Hanzi',
});

/**
 * The 540 by 261 card is scaled by 1.2 and centred: 648 wide leaves x at 316, 313.2 high leaves y
 * at 203.4.
 */
export const hanziSlide = {
  id: HANZI_SLIDE_ID,
  width: 1280,
  height: 720,
  background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' },
  elements: [
    {
      id: 'demo-hanzi-card',
      _type: 'HanziCard',
      x: (1280 - 540 * 1.2) / 2,
      y: (720 - 261 * 1.2) / 2,
      width: 540 * 1.2,
      height: 261 * 1.2,
      hanziList: [
        saved('中', 'zhōng', ['zhōng', 'zhòng'], '丨', 4),
        saved('好', 'hǎo', ['hǎo', 'hào'], '女', 6),
        saved('矗', 'chù', ['chù'], '目', 24),
      ],
    },
  ],
};
