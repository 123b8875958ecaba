/**
 * Recordings of pinyin syllables on the asset store: `audioMap` (key → URL), the lookup of a
 * written syllable with its tone mark, and the conversions from a tone digit to a tone mark.
 * The table doubles as the list of toned syllables that can be heard: no key, no recording.
 */
import { ENCODED_ASSET_PATH, followAssetHost } from '../../../base/tenuStaticMap';
import { AUDIO_KEYS } from './audioKeys';

/** Marked letters by plain letter, tones 1 to 4 (precomposed code points). */
export const TONE_MARKS: readonly (readonly [string, string])[] = [
  ['a', 'āáǎà'],
  ['o', 'ōóǒò'],
  ['e', 'ēéěè'],
  ['i', 'īíǐì'],
  ['u', 'ūúǔù'],
  ['v', 'ǖǘǚǜ'],
];

const FILE_NAMES: Readonly<Record<string, string>> = {
  a: 'a1.mp3',
  v: 'v1.mp3',
  Chinese_Pinyin: 'Chinese_Pinyin.ini',
};

/** The store's file name of a key. */
export function audioFileName(key: string): string {
  return Object.hasOwn(FILE_NAMES, key) ? FILE_NAMES[key] : `${key}.mp3`;
}

/** Key → URL of its recording; refilled when the asset host changes (empty URLs without one). */
export const audioMap: Record<string, string> = Object.create(null) as Record<string, string>;

followAssetHost((host) => {
  for (const key of AUDIO_KEYS) {
    audioMap[key] = host && `${host}${ENCODED_ASSET_PATH}${encodeURIComponent(audioFileName(key))}`;
  }
});

/** The table key of a syllable written with its tone mark (see `mapAudioUrl`). */
export function audioKeyOf(syllable: string): string {
  let key = syllable;
  for (const [plain, marks] of TONE_MARKS) {
    const at = [...syllable].findIndex((letter) => marks.includes(letter));
    if (at < 0) continue;
    const letters = [...syllable];
    const tone = marks.indexOf(letters[at]) + 1;
    letters[at] = plain;
    key = `${letters.join('')}${tone}`;
  }
  return key === syllable ? syllable.replace('\u00fc', 'v') : key;
}

/** URL of the recording of a written syllable, or nothing when there is none (or no host). */
export function mapAudioUrl(syllable: string): string | undefined {
  const key = audioKeyOf(String(syllable));
  return Object.hasOwn(audioMap, key) && audioMap[key] !== '' ? audioMap[key] : undefined;
}

const MARKED_LETTERS = TONE_MARKS.map(([, marks]) => marks).join('');

/** The reading to speak: a marked text as it is, anything else read as tone 1. */
export function getAudioPinyin(text: string): string {
  if (text === '') return '';
  if ([...text].some((letter) => MARKED_LETTERS.includes(letter))) return text;
  return convertNumberToTone(`${text}1`);
}

const marksOf = (letter: string) =>
  TONE_MARKS.find(([plain]) => plain === (letter === '\u00fc' ? 'v' : letter))?.[1];

/** Where the mark goes in a run of letters: the index of the letter carrying it. */
function markedIndex(run: string): number {
  const lower = run.toLowerCase();
  if (/[iu]{2}/.test(lower)) return lower.includes('iu') ? lower.indexOf('u') : lower.indexOf('i');
  for (const letter of ['a', 'o', 'e', 'i', 'u', 'v', '\u00fc']) {
    const at = lower.indexOf(letter);
    if (at >= 0) return at;
  }
  return -1;
}

/**
 * The first run of letters directly followed by a tone digit, with its mark (v and ü taking the
 * ü row); tone 0 leaves it unmarked with its first v as ü. Text around the run is dropped; a
 * text without such a run comes back unchanged.
 */
export function convertNumberToTone(text: string): string {
  const match = /([a-zA-Z\u00fc\u00dc]+)(\d)/.exec(text);
  if (!match) return text;
  const [, run, digit] = match;
  const tone = Number(digit);
  if (tone === 0) return run.replace('v', '\u00fc');
  const at = markedIndex(run);
  const marks = at < 0 ? undefined : marksOf(run[at].toLowerCase());
  if (!marks || tone > 4) return run;
  return `${run.slice(0, at)}${marks[tone - 1]}${run.slice(at + 1)}`;
}
