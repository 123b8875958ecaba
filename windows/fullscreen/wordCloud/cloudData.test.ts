/*
 * Checks the plain data steps of the word cloud without drawing a chart: raw replies are read into
 * words and answers, words are ranked and turned into chart options, and an answer's text is cut
 * into marked and unmarked pieces. Sizes and colours below the top two ranks are random, so the
 * tests pass in their own number source, either seeded or constant, and can then state exact
 * values or ranges. The bundled sample is held to the same rules by running it through the
 * id-to-words mapping.
 */
import { describe, expect, it } from 'vitest';
import {
  CLOUD_WORD_LIMIT,
  cloudOptions,
  orderWords,
  wordColorByRank,
  wordSizeByRank,
} from './cloudOptions';
import { markWords, collapseBreaks } from './highlight';
import { sampleViewpoints, sampleWordClouds } from './sampleData';
import { answersOf, mapAnswerIdToWords, wordsOf } from './wordData';

/** A seeded source of numbers in [0, 1), so random sizes repeat from run to run. */
function seeded(seed: number) {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2147483648, so the quotient never reaches 1. The product
    // can pass the range of exact integers and lose low digits, but it does so identically on
    // every run.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Only the number of ids decides a word's rank, so `count` is its answer count. The ids carry the
 * word's text, which keeps those of different words apart; a count of 0 gives an empty list.
 */
const word = (text: string, count: number) => ({
  word: text,
  answerIds: Array.from({ length: count }, (_, i) => `${text}${i}`),
});

describe('the cloud options', () => {
  // Two ties on purpose: b and d have 3 answers, a and c have 1. With e at 2 between them the
  // order must be b, d, e, a, c.
  const words = [word('a', 1), word('b', 3), word('c', 1), word('d', 3), word('e', 2)];

  it('orders by answer count, keeping the order of equal counts', () => {
    expect(orderWords(words).map((w) => w.word)).toEqual(['b', 'd', 'e', 'a', 'c']);
    expect(orderWords([word('x', 1), word('y', 1)]).map((w) => w.word)).toEqual(['x', 'y']);
  });

  it.each([
    ['full panel', 1],
    ['a thumbnail at a third', 1 / 3],
  ])('%s: fixed top two, the rest in range, at scale s', (_name, s) => {
    const options = cloudOptions(words, s, seeded(7));
    const [series] = options.series;
    expect(options.tooltip).toEqual({ show: false });
    expect(series).toMatchObject({
      type: 'wordCloud',
      gridSize: 60 * s,
      sizeRange: [24 * s, 180 * s],
      shape: 'circle',
      rotationRange: [0, 0],
      drawOutOfBound: true,
      layoutAnimation: true,
      left: 'center',
      top: 'center',
    });
    // No `fontSize` is expected here: a one-character word has 1920 × 0.9 = 1728 px of room at
    // full scale, far above the 180 px font.
    expect(series.data.slice(0, 2)).toEqual([
      { name: 'b', value: 180 * s, textStyle: { color: 'rgb(119,245,255)' } },
      { name: 'd', value: 159 * s, textStyle: { color: 'rgb(96,228,255)' } },
    ]);
    for (const entry of series.data.slice(2)) {
      expect(entry.value / s).toBeGreaterThanOrEqual(24);
      expect(entry.value / s).toBeLessThanOrEqual(100);
      expect(Number.isInteger(Math.round(entry.value / s))).toBe(true);
      const [r, g, b] = /rgb\((\d+),(\d+),(\d+)\)/
        .exec(entry.textStyle.color)!
        .slice(1)
        .map(Number);
      // Compared as three flags, so a failure shows which colour channel left its range.
      expect([r >= 0 && r <= 30, g >= 120 && g <= 150, b >= 230 && b <= 255]).toEqual([
        true,
        true,
        true,
      ]);
    }
  });

  it('lays out only the most answered words of a class of 20 000, at the weights of their ranks', () => {
    // Every 7th word has one more answer, so the most answered stand all over the reply.
    const many = Array.from({ length: 20_000 }, (_, i) => word(`w${i}`, 1 + (i % 7 === 3 ? 1 : 0)));
    // 2857 of the 20 000 words have two answers, more than the limit of 300, so no word with a
    // single answer may be kept. Among equals the reply's order decides: w3, w10, w17 and so on.
    const [series] = cloudOptions(many, 1, seeded(3)).series;
    expect(series.data).toHaveLength(CLOUD_WORD_LIMIT);
    const kept = orderWords(many).slice(0, CLOUD_WORD_LIMIT);
    expect(series.data.map((entry) => entry.name)).toEqual(kept.map((w) => w.word));
    expect(series.data.every((entry) => Number(entry.name.slice(1)) % 7 === 3)).toBe(true);
    expect(series.data.slice(0, 2).map((entry) => entry.value)).toEqual([180, 159]);
    // The same source of sizes gives the same weights as a cloud of just those words.
    const alone = cloudOptions(kept, 1, seeded(3)).series[0].data;
    // Ranks are given after the cut, and from the third rank on each word takes four numbers: one
    // for its size, three for its colour. Equal weights show that the dropped words used up none
    // of them.
    expect(series.data.map((entry) => entry.value)).toEqual(alone.map((entry) => entry.value));
  });

  // The room is display width × scale × 0.9, divided by the characters and rounded down: 1728 / 40
  // = 43.2 gives 43, 576 / 40 gives 14, 921.6 / 40 gives 23. Nine characters leave 192 px each,
  // above 180, so that word keeps the weight's own font.
  it.each([
    // A word, its scale, the display width, the font it gets (none: the weight's own font).
    ['a 40-character top word on the class panel', 'x'.repeat(40), 1, 1920, 43],
    ['a 40-character top word in a thumbnail at a third', 'x'.repeat(40), 1 / 3, 1920, 14],
    ['a 40-character top word on a narrow display', '词'.repeat(40), 1, 1024, 23],
    ['a short top word', '教育', 1, 1920, undefined],
    ['a top word of exactly the room', '词'.repeat(9), 1, 1920, undefined],
  ])('%s gets a font that fits the display, keeping its weight', (_n, text, s, display, font) => {
    // The second word is needed: it gets a smaller weight, so the top word maps to the upper end
    // of the font range. Alone, all weights would be equal and the top word would map to the
    // middle, 102 px at full scale.
    const [series] = cloudOptions([word(text, 5), word('次', 1)], s, seeded(1), display).series;
    const [top] = series.data;
    expect(top.value).toBe(180 * s);
    expect(top.textStyle.fontSize).toBe(font);
    // Every character at most one em: the word stays within the display.
    const drawn = font ?? 180 * s;
    expect(drawn * [...text].length).toBeLessThanOrEqual(display * s);
  });

  // At a later rank 0.99 would give 24 + floor(0.99 × 77) = 100, so 180 and 159 can only come from
  // the fixed weights.
  it.each([
    [0, 180],
    [1, 159],
  ])('rank %i has weight %i whatever the random source', (rank, weight) => {
    expect(wordSizeByRank(rank, () => 0.99)).toBe(weight);
  });

  it('later ranks span their whole ranges', () => {
    // Both ends are included: 0.9999 × 77 rounds down to 76, and 24 + 76 = 100.
    expect([wordSizeByRank(2, () => 0), wordSizeByRank(2, () => 0.9999)]).toEqual([24, 100]);
    expect([wordColorByRank(5, () => 0), wordColorByRank(5, () => 0.9999)]).toEqual([
      'rgb(0,120,230)',
      'rgb(30,150,255)',
    ]);
  });

  it('set-ups draw fresh random sizes', () => {
    // Both clouds share one source, so the second goes on where the first stopped. A new source
    // with the same seed would repeat the sizes. The top two are sliced off because they never
    // change.
    const random = seeded(3);
    const first = cloudOptions(words, 1, random).series[0].data.slice(2);
    const second = cloudOptions(words, 1, random).series[0].data.slice(2);
    expect(second).not.toEqual(first);
  });
});

describe('reading the cloud replies', () => {
  it.each([
    ['not a list', { word: 'x' }, []],
    [
      'entries without a text word dropped, odd id lists made empty',
      [
        { word: 'ok', answerIds: ['1', 2] },
        { word: 3 },
        { answerIds: [] },
        { word: 'no', answerIds: 'x' },
      ],
      [
        { word: 'ok', answerIds: ['1', '2'] },
        { word: 'no', answerIds: [] },
      ],
    ],
  ])('words: %s', (_name, raw, expected) => {
    expect(wordsOf(raw)).toEqual(expected);
  });

  it('answers without a text id are dropped; content that is not text is empty', () => {
    expect(
      answersOf([{ id: 'a1', nickName: '甲', content: 5, groupId: 'g1' }, { id: 7 }, null]),
    ).toEqual([{ id: 'a1', userUid: '', nickName: '甲', content: '', groupId: 'g1' }]);
    expect(answersOf('x')).toEqual([]);
  });

  // A word without answers adds no key, and an answer's words keep the order of the list. The
  // numeric keys below equal the string ids, since property names are strings.
  it('maps answer ids to their words', () => {
    expect(
      mapAnswerIdToWords([
        word('x', 0),
        { word: 'y', answerIds: ['1', '2'] },
        { word: 'z', answerIds: ['1'] },
      ]),
    ).toEqual({
      1: ['y', 'z'],
      2: ['y'],
    });
  });
});

// In each case the pieces joined together give back the content, whether marked or not. Words are
// matched literally, so markup and pattern characters count as plain text.
describe('the highlight', () => {
  it.each([
    [
      'plain words',
      '用在线课程学习',
      ['在线课程'],
      [
        ['用', false],
        ['在线课程', true],
        ['学习', false],
      ],
    ],
    [
      'markup stays text',
      '<b>粗</b> and <b>',
      ['<b>'],
      [
        ['<b>', true],
        ['粗</b> and ', false],
        ['<b>', true],
      ],
    ],
    [
      'pattern characters',
      'a.*b(c)+a.*b',
      ['a.*b', '(c)+'],
      [
        ['a.*b', true],
        ['(c)+', true],
        ['a.*b', true],
      ],
    ],
    [
      'the longest word wins',
      '人工智能助教',
      ['人工', '人工智能'],
      [
        ['人工智能', true],
        ['助教', false],
      ],
    ],
    ['no words', 'text', [], [['text', false]]],
  ])('%s', (_name, content, words, expected) => {
    expect(markWords(content, words).map((p) => [p.text, p.marked])).toEqual(expected);
  });

  // The run may mix `\r\n`, `\n` and blanks and still becomes one break, while a blank inside a
  // line, as between 三 and 四, stays.
  it('collapses a line break and the blanks after it into one break', () => {
    expect(collapseBreaks('一\n\n   二\r\n \n三 四')).toBe('一\n二\n三 四');
  });
});

describe('the sample', () => {
  it('has fifteen answers and 43 words of 4 or 5 characters found in their answers', () => {
    expect(sampleViewpoints.map((a) => [a.id, a.userUid])).toEqual(
      Array.from({ length: 15 }, (_, i) => [`${i + 1}`, `${i + 1}`]),
    );
    expect(sampleWordClouds).toHaveLength(43);
    const byAnswer = mapAnswerIdToWords(sampleWordClouds);
    for (const answer of sampleViewpoints) {
      expect(answer.content.length).toBeGreaterThanOrEqual(29);
      expect(answer.content.length).toBeLessThanOrEqual(109);
      // 14 answers with three words and the last with one make 43 pairs, the same number as the
      // words in the sample.
      expect(byAnswer[answer.id]).toHaveLength(answer.id === '15' ? 1 : 3);
      for (const w of byAnswer[answer.id]) {
        expect([4, 5]).toContain(w.length);
        expect(answer.content).toContain(w);
      }
    }
  });
});
