/**
 * The demo's reading and vocabulary pages: a classical poem with covered passages and notes, a
 * prose piece shown beside its translation, an English word card and a vocabulary page whose
 * words play the package's tones. The poem is Li Bai's (public domain); the notes, translations,
 * words and sentences are our own.
 */
export const POEM_SLIDE_ID = 'demo-poem';
export const PROSE_SLIDE_ID = 'demo-prose';
export const WORD_CARD_SLIDE_ID = 'demo-word-card';
export const VOCABULARY_SLIDE_ID = 'demo-vocabulary';

/**
 * A loose record for document data, whose fields are not checked by the compiler.
 */
type Plain = Record<string, unknown>;

const white = { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' };
const paper = { _type: 'ColorBrush', _name: 'ColorBrush', color: '#F3EEE2' };
const underline = { _type: 'ColorBrush', color: '#C0A060' };

/** A run: bold with "b", noted with "n". */
type RunSpec = string | [string, 'b' | 'n'];

/**
 * Turns run specs into one editor record holding a single text line. Notes and masks are passed
 * through unchanged, so their offsets are not checked against the text and must be recounted when
 * the wording changes.
 */
function part(runs: RunSpec[], notes: Plain[] = [], masks: Plain[] = []): Plain {
  // A bare string becomes a run with no kind. The conditional spreads leave the style keys out
  // altogether for such runs, rather than setting them to undefined.
  const textRuns = runs.map((entry) => {
    const [text, kind] = typeof entry === 'string' ? [entry, undefined] : entry;
    return {
      text,
      ...(kind === 'b' ? { fontWeight: 'Bold' } : {}),
      ...(kind === 'n' ? { underlineBrush: underline } : {}),
    };
  });
  // The full text is joined from the same runs that make the line, so the two cannot disagree.
  return {
    richText: { text: textRuns.map((run) => run.text).join(''), textLines: [{ textRuns }] },
    annotationData: notes,
    maskData: masks,
  };
}

/**
 * Notes start hidden unless the caller passes true for `isVisible`.
 */
const note = (startOffset: number, length: number, text: string, isVisible = false) => ({
  startOffset,
  length,
  annotationEditor: { richText: { text }, isVisible },
});
const mask = (startOffset: number, length: number) => ({ startOffset, length });
const plain = (text: string) => part([text]);

/**
 * Offsets count characters from 0 across the joined runs, punctuation included. In the first line
 * 床前 takes 0 and 1, 明月光 2 to 4 and the comma 5, so 疑 is at 6 and the mask at 8 with length 3
 * covers 地上霜. Each line starts again from 0: in the second, the masks at 3 and 9 cover 明月 and 故乡.
 */
const poemOriginal = [
  part(
    ['床前', ['明月光', 'b'], '，', ['疑', 'n'], '是地上霜。'],
    [note(6, 1, '【疑】：好像，仿佛。', true)],
    [mask(8, 3)],
  ),
  part(
    [['举头', 'n'], '望明月，', ['低头', 'n'], '思故乡。'],
    [note(0, 2, '【举头】：抬起头。'), note(6, 2, '【低头】：垂下头。')],
    [mask(3, 2), mask(9, 2)],
  ),
];

/**
 * `editors` and `translationOriginalEditors` share one array, so a change to the poem's notes or
 * masks reaches both. The expanded and packed-up translations are separate copies with the same
 * words, and a new wording has to be entered in both.
 */
export const poemSlide = {
  id: POEM_SLIDE_ID,
  width: 1280,
  height: 720,
  background: paper,
  elements: [
    {
      id: 'demo-poem-work',
      _type: 'ClassicalWorkElement',
      x: 260,
      y: 60,
      width: 760,
      height: 560,
      title: '静夜思',
      worksIntroduction:
        '一首五言绝句：秋夜里望见床前的月光，诗人想起了远方的家乡。&#xD;\n语言平易，意味深长。',
      wiki: 'https://encyclopedia.example/poems/jing-ye-si',
      author: '李白',
      authorIntroduction: '唐代诗人，字太白，号青莲居士。',
      authorWiki: 'https://encyclopedia.example/poets/li-bai',
      classicalWorksState: 0,
      isTitleIntroductionShow: true,
      isAnthorIntroductionShow: false,
      themeBrush: { _type: 'ColorBrush', color: '#8A5A2B' },
      editors: poemOriginal,
      translationOriginalEditors: poemOriginal,
      translationExpandEditors: [
        plain('明亮的月光洒在床前，好像地上铺了一层白霜。'),
        plain('我抬头望着天上的明月，又低下头想起了远方的家乡。'),
      ],
      translationPackUpEditors: [
        plain('明亮的月光洒在床前，好像地上铺了一层白霜。'),
        plain('我抬头望着天上的明月，又低下头想起了远方的家乡。'),
      ],
    },
  ],
};

const proseSentences = [
  part(
    [['子曰：', 'b'], '学而时习之，不亦', ['说', 'n'], '乎？'],
    [note(15, 1, '【说】：同“悦”，愉快。', true)],
  ),
  part(['有朋自远方来，不亦乐乎？'], [], [mask(4, 6)]),
  part(['人不知而不', ['愠', 'n'], '，不亦君子乎？'], [note(9, 1, '【愠】：恼怒，怨恨。')]),
];

/**
 * Entry i translates entry i of `proseSentences`, so a sentence added, dropped or moved in one
 * list needs the same change in the other.
 */
const proseTranslation = [
  plain('孔子说：学了知识又按时温习它，不也很愉快吗？'),
  plain('有志同道合的朋友从远方来，不也很快乐吗？'),
  plain('别人不了解我，我却不恼怒，不也是有德行的君子吗？'),
];

/**
 * Here `editors` holds the passage as one part without notes, while `translationOriginalEditors`
 * holds it sentence by sentence. The text is therefore written twice and must be kept in step by
 * hand. Unlike the poem's, both translation lists are the same array.
 */
export const proseSlide = {
  id: PROSE_SLIDE_ID,
  width: 1280,
  height: 720,
  background: paper,
  elements: [
    {
      id: 'demo-prose-work',
      _type: 'ClassicalWorkElement',
      x: 140,
      y: 60,
      width: 1000,
      height: 560,
      title: '论语·学而（节选）',
      worksIntroduction: '记录孔子及其弟子言行的语录。',
      author: '孔子弟子及再传弟子',
      classicalWorksState: 1,
      themeBrush: { _type: 'ColorBrush', color: '#2F6F8F' },
      editors: [
        part([
          ['子曰：', 'b'],
          '学而时习之，不亦说乎？有朋自远方来，不亦乐乎？人不知而不愠，不亦君子乎？',
        ]),
      ],
      translationOriginalEditors: proseSentences,
      translationExpandEditors: proseTranslation,
      translationPackUpEditors: proseTranslation,
    },
  ],
};

/** The package's recording of a word, on the stand-in that serves the page. */
const tone = (word: string) => `${window.location.origin}/files/demo/1/Resources/word-${word}.wav`;

/**
 * Pairs of English and Chinese, in that order. The headword appears in several forms: plural in
 * the first, in capitals in the fifth, and twice in the eighth, once with a capital.
 */
const SENTENCES: [string, string][] = [
  ['Lanterns glowed along the river on the festival night.', '节日的夜晚，河边的灯笼闪闪发光。'],
  ['She carried a paper lantern up the hill.', '她提着一盏纸灯笼走上山坡。'],
  ['The old lantern still hangs by the door.', '那盏旧灯笼仍挂在门边。'],
  ['A lantern is lit when the sun goes down.', '太阳落山时，灯笼就点亮了。'],
  ['Children made a LANTERN from red paper.', '孩子们用红纸做了一个灯笼。'],
  ['The lantern swung in the evening wind.', '灯笼在晚风中摇晃。'],
  ['We followed the lantern through the dark garden.', '我们跟着灯笼穿过黑暗的花园。'],
  ['Lantern by lantern, the street grew bright.', '一盏又一盏灯笼，街道渐渐亮了起来。'],
  ['He painted a moon on his lantern.', '他在灯笼上画了一轮月亮。'],
  ['The lantern light fell on the snow.', '灯笼的光洒在雪地上。'],
];

/**
 * A function rather than a constant, because `tone` reads the page's origin from `window`: nothing
 * is looked up until the slide is asked for, and each call gives a fresh object. Line breaks carry
 * structure in the strings. The single phrase entry packs four phrases, one per line, with the
 * last lacking a translation, and each sentence's `translation` repeats the English above the
 * Chinese.
 */
export const wordCardSlide = () => ({
  id: WORD_CARD_SLIDE_ID,
  width: 1280,
  height: 720,
  background: white,
  elements: [
    {
      id: 'demo-word-card-lantern',
      _type: 'EnglishWordCard',
      x: 200,
      y: 60,
      width: 600,
      height: 400,
      word: 'lantern',
      soundmark: '/ˈlæntən/',
      pronounceSource: tone('lantern'),
      semantics: [{ semantic: 'n. 灯笼；提灯\nn. （灯塔的）灯室\n\nn. 幻灯', partOfSpeech: 'n.' }],
      phrases: [
        {
          phrase: 'paper lantern',
          translation:
            'paper lantern  纸灯笼\nLantern Festival  元宵节\nstone lantern  石灯笼\nmagic lantern',
        },
      ],
      sentences: SENTENCES.map(([english, chinese]) => ({
        sentence: english,
        translation: `${english}\n${chinese}`,
        type: 'Example',
      })),
      synonym: [
        {
          word: 'lamp',
          soundmark: '/læmp/',
          pronounceSource: tone('lamp'),
          semantics: [{ semantic: 'n. 灯；油灯' }],
        },
        {
          word: 'torch',
          soundmark: '/tɔːtʃ/',
          pronounceSource: '',
          semantics: [{ semantic: 'n. 火把；手电筒' }],
        },
      ],
      currentContentType: 1,
      isCollapsed: false,
    },
  ],
});

const brush = (color: string) => ({ _type: 'ColorBrush', color });

/** A rich text of one line per text line, in the page's face. */
function richText(text: string): Plain {
  // `text` keeps the line breaks while `textLines` splits on them, so "a\nb" gives two lines of
  // one run each. An empty string still gives one line, with an empty run.
  return {
    text,
    textLines: text.split('\n').map((line) => ({
      textRuns: [
        { text: line, fontSize: 22, foreground: brush('#333333'), fontFamily: { source: 'Arial' } },
      ],
    })),
  };
}

/**
 * Built on call for the same reason as the word card. The shapes differ from that card's, though:
 * meanings, phrases and sentences are rich texts rather than strings, and a synonym's `semantics`
 * is one rich text instead of a list. Each example sentence holds its English and Chinese as two
 * lines of the same text.
 */
export const vocabularySlide = () => ({
  id: VOCABULARY_SLIDE_ID,
  width: 1280,
  height: 720,
  background: white,
  elements: [
    {
      id: 'demo-vocabulary-page',
      _type: 'VocabularyPage',
      x: 260,
      y: 70,
      width: 900,
      height: 580,
      word: 'harvest',
      pronounce: '/ˈhɑːvɪst/',
      pronounceSource: tone('harvest'),
      englishWordContentType: 'Synonym',
      semantics: [{ semantic: richText('n. 收获；收成') }, { semantic: richText('v. 收割；收获') }],
      phrases: [
        { phrase: richText('harvest festival 丰收节') },
        { phrase: richText('harvest moon 中秋满月') },
      ],
      sentences: [
        {
          sentence: richText(
            'The farmers brought in the harvest before the rain.\n农民们在下雨前收完了庄稼。',
          ),
        },
        { sentence: richText('It was a good harvest this year.\n今年是个丰收年。') },
      ],
      synonym: [
        {
          word: 'crop',
          soundmark: '/krɒp/',
          pronounceSource: tone('crop'),
          semantics: richText('n. 庄稼；收成；一季的收获量'),
        },
        {
          word: 'yield',
          soundmark: '/jiːld/',
          pronounceSource: '',
          semantics: richText('n. 产量；收益'),
        },
      ],
    },
  ],
});
