// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import tenuStaticMap, { setAssetHost } from '../../base/tenuStaticMap';
import {
  mainChannel,
  recordingMediaPools,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { initMediaHack } from '../../kernel/services/mediaPools';
import { readSettings, readUnits, safeAudioSource } from './cardData';
import { Audio, AUDIOTYPE } from './dictationAudio';
import {
  getPrepareAudioSrc,
  getWordAudio,
  numberPrompts,
  PROMPT_KEY_PREFIX,
  PROMPT_NAMES,
  promptSource,
} from './prompts';

const { logs } = useKernelSingletons();
// Prompt addresses are read from the asset table when asked for, so the host has to be set before
// a test builds any.
beforeEach(() => setAssetHost('https://assets.example'));

/** The prompt name and voice an address of the asset table was made for. */
function nameOf(url: string | undefined): string {
  // Works backwards from an address by trying each prompt in both voices, so expectations can read
  // "tick/female". An address that matches none comes back with a leading "?", which shows it in
  // the failure message.
  for (const voice of ['male', 'female']) {
    for (const name of PROMPT_NAMES) {
      const source = promptSource(name);
      const address =
        voice === 'male' ? source.maleDownloadAudioUrl : source.femaleDownloadAudioUrl;
      if (address === url) return `${name}/${voice}`;
    }
  }
  return `?${url}`;
}

/**
 * Goes through readSettings, so the tests use settings in the form the card reader yields, not raw
 * card data.
 */
const settings = (readingEffect: string, readingFrequency: number, readingInterval = 5) =>
  readSettings({ readingEffect, readingFrequency, readingInterval, readingMode: 'order' });

describe('number prompts', () => {
  // Covers each branch of numberPrompts. 2 alone is `liang`, but 20 starts with "2"; 10 and 15
  // have a word of their own, yet 115 is spelled out as 1, 100, 1, 10, 5; 105 voices its inner
  // zero.
  it.each([
    [2, ['liang']],
    [7, ['7']],
    [10, ['10']],
    [12, ['1', '10', '2']],
    [15, ['15']],
    [20, ['2', '10']],
    [35, ['3', '10', '5']],
    [100, ['1', '100']],
    [105, ['1', '100', '0', '5']],
    [110, ['1', '100', '1', '10']],
    [115, ['1', '100', '1', '10', '5']],
    [200, ['2', '100']],
    [300, ['3', '100']],
    [222, ['2', '100', '2', '10', '2']],
  ])('%i is said %j', (n, names) => {
    expect(numberPrompts(n)).toEqual(names);
  });
});

describe('announcement', () => {
  it('speaks its ten steps in order, in the voice of the card', () => {
    // Three of the ten steps are numbers: 12 expands to three prompts, 2 becomes `liang` and 15 is
    // a single prompt, so the list has twelve entries.
    const spoken = getPrepareAudioSrc(settings('female', 2, 15), 12).map(nameOf);
    expect(spoken).toEqual(
      [
        'sdictation',
        '1',
        '10',
        '2',
        'dictation',
        'stick',
        'liang',
        'tick',
        'sinterval',
        '15',
        'interval',
        'startdictation',
      ].map((name) => `${name}/female`),
    );
  });

  it('"mixed" speaks every prompt in the male voice', () => {
    // getAudioSrc tests for "female" alone, so "mixed" falls to the male recording; the
    // alternation of voices belongs to the word readings.
    const spoken = getPrepareAudioSrc(settings('mixed', 3, 5), 3).map(nameOf);
    expect(spoken.every((name) => name.endsWith('/male'))).toBe(true);
  });

  it('leaves the number words of a count above 999 out, logged, and says the rest', () => {
    const spoken = getPrepareAudioSrc(settings('male', 1, 1), 1200).map(nameOf);
    // With no number words for 1200, `dictation` follows `sdictation` directly, where the count
    // would otherwise stand.
    expect(spoken.slice(0, 3)).toEqual(['sdictation/male', 'dictation/male', 'stick/male']);
    expect(logs.some((line) => String(line.args[0]).includes('above 999'))).toBe(true);
  });

  it('gives every prompt and voice a recording of its own', () => {
    const names = ['liang', '2', 'finish', 'hello'] as const;
    const addresses = names.flatMap((name) => Object.values(promptSource(name)));
    // Four names in two voices must give eight different addresses. A duplicate or a second
    // undefined would shrink the set, and nameOf relies on the addresses being distinct.
    expect(new Set(addresses).size).toBe(8);
    expect(tenuStaticMap[`${PROMPT_KEY_PREFIX}20_female`]).toBeTruthy();
  });
});

describe('word readings', () => {
  // One unit with two words, each address ending in word and voice, so "b-f" is the female reading
  // of b.
  const units = readUnits([
    {
      title: 'U1',
      wordsInfos: [
        {
          word: 'a',
          maleDownloadAudioUrl: 'https://x/a-m',
          femaleDownloadAudioUrl: 'https://x/a-f',
        },
        {
          word: 'b',
          maleDownloadAudioUrl: 'https://x/b-m',
          femaleDownloadAudioUrl: 'https://x/b-f',
        },
      ],
    },
  ]);
  // Readings of a word stay together: at two per word, entry 3 belongs to the second word, since 3
  // / 2 rounds down to 1. "mixed" with one reading has no voice order and yields an empty list.
  it.each([
    ['mixed', 2, ['a-m', 'a-f', 'b-m', 'b-f']],
    ['mixed', 3, ['a-m', 'a-f', 'a-m', 'b-m', 'b-f', 'b-m']],
    ['mixed', 1, []],
    ['male', 1, ['a-m', 'b-m']],
    ['female', 2, ['a-f', 'a-f', 'b-f', 'b-f']],
  ])('%s read %i times gives %j', (effect, frequency, expected) => {
    const heard = getWordAudio(settings(effect, frequency), units).map((url) =>
      String(url).slice('https://x/'.length),
    );
    expect(heard).toEqual(expected);
  });
});

describe('card data', () => {
  // Of these addresses https and blob ones pass unchanged; script, data and file addresses and a
  // value that is no string give undefined.
  it.each([
    ['https://a/b.mp3', 'https://a/b.mp3'],
    ['blob:http://localhost/abc', 'blob:http://localhost/abc'],
    ['javascript:alert(1)', undefined],
    ['data:audio/wav;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    [42, undefined],
  ])('the address %j plays as %j', (address, expected) => {
    expect(safeAudioSource(address)).toBe(expected);
  });

  it('reads broken lists, durations and settings as the safe defaults, logged', () => {
    expect(readUnits('x')).toEqual([]);
    expect(readUnits([{ wordsInfos: 3 }])[0]?.words).toEqual([]);
    // A negative duration counts as 0 seconds, and the word itself stays in the list.
    const [word] = readUnits([{ wordsInfos: [{ duration: { ticks: -5 } }, {}] }])[0]!.words;
    expect(word?.seconds).toBe(0);
    expect(readSettings({ readingFrequency: 1.5, readingInterval: 'x' })).toMatchObject({
      readingFrequency: 1,
      readingInterval: 1,
    });
    // The total for the four reads above, so a change in what the readers log shows up here.
    expect(logs).toHaveLength(2);
  });
});

describe('sound slots', () => {
  // Makes new recording pools for each test, while the slots of Audio are shared by the whole
  // module. That is why each test ends with resetAudios: a slot left filled would keep its old
  // element in the next test.
  function pooled() {
    const pools = recordingMediaPools();
    const mediaHack = initMediaHack(() => undefined, mainChannel(), true, false);
    return { pools, context: { mediaHack } };
  }

  it('keeps the element of a slot on a second creation, and ends once', async () => {
    const { pools, context } = pooled();
    await Audio.createAudio(context, AUDIOTYPE.WORD);
    await Audio.createAudio(context, AUDIOTYPE.WORD);
    expect(pools.audio.allocated).toHaveLength(1);
    let ends = 0;
    // The listener is spent by the first end: the element ends twice below, and the count stays at
    // 1.
    Audio.ended(AUDIOTYPE.WORD, () => (ends += 1));
    pools.audio.allocated[0]!.media.end();
    pools.audio.allocated[0]!.media.end();
    expect(ends).toBe(1);
    Audio.resetAudios(context);
  });

  it('frees all four slots on reset, and allocates anew after', async () => {
    const { pools, context } = pooled();
    for (const slot of Object.values(AUDIOTYPE)) await Audio.createAudio(context, slot);
    Audio.resetAudios(context);
    // The ids are sorted first, so the order in which the slots are freed is not part of the rule.
    expect(pools.audio.freedIds.sort()).toEqual(['audio-1', 'audio-2', 'audio-3', 'audio-4']);
    expect(pools.audio.allocated.every(({ media }) => media.paused)).toBe(true);
    await Audio.createAudio(context, AUDIOTYPE.HELLO);
    // Four elements from the loop and a fifth for HELLO: a reset slot does not take its old
    // element back.
    expect(pools.audio.allocated).toHaveLength(5);
    Audio.resetAudios(context);
  });

  it('tries a refused start once more, logged', async () => {
    const { pools, context } = pooled();
    // Makes the pool's next start fail, so the two plays counted below are the refused one and its
    // repetition.
    pools.audio.nextRefusals = 1;
    await Audio.createAudio(context, AUDIOTYPE.NORMAL);
    Audio.play(AUDIOTYPE.NORMAL);
    // The refusal arrives as a rejected promise; these two turns of the microtask queue let the
    // second attempt happen before the count is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(pools.audio.allocated[0]!.media.plays).toBe(2);
    expect(logs.filter((l) => String(l.args[0]).includes('start refused'))).toHaveLength(1);
    Audio.resetAudios(context);
  });
});
