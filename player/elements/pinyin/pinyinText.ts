/**
 * How the pinyin card reads its text: tone marks, the syllable grammar, which syllables are
 * valid, their pronunciation entries and sound syllable, and the normalisation of saved data.
 * Pure functions over their arguments, the tone-mark table and the syllable sound table.
 */
import { isPlainRecord } from '../../base/guards';
import { convertNumberToTone, mapAudioUrl, TONE_MARKS } from '../../kernel/utils/pinyinAudio/index';
import { getSingleStroke } from './pinyinStrokes';

export { convertNumberToTone, mapAudioUrl };

const UMLAUT = '\u00fc';

/** A pronunciation entry of the card. */
export interface PronounceEntry {
  name: string;
  source: unknown;
  toneName: string;
  urlId: Record<string, unknown>;
  _name: string;
  [member: string]: unknown;
}

/** Marked vowel → its plain vowel (the ü row gives ü). */
const PLAIN_OF: ReadonlyMap<string, string> = new Map(
  TONE_MARKS.flatMap(([plain, marks]) =>
    [...marks].map((mark) => [mark, plain === 'v' ? UMLAUT : plain] as const),
  ),
);

/** The 24 marked vowels. */
export const MARKED_VOWELS = [...PLAIN_OF.keys()].join('');

/** Whether the text holds one of the marked vowels. */
export function hasToneMark(text: string): boolean {
  return [...text].some((letter) => PLAIN_OF.has(letter));
}

/** The text with every marked vowel replaced by its plain vowel. */
export function stripToneMarks(text: string): string {
  return [...text].map((letter) => PLAIN_OF.get(letter) ?? letter).join('');
}

const INITIALS = 'b p m f d t n l g k h j q x zh ch sh r z c s y w'.split(' ');
const FINALS = (
  'iang iong uang ang eng ing ong iao ian uai uan ai ei ui ao ou iu ie ve er an en in un vn ' +
  'ia ua uo ue a o e i u v ' +
  UMLAUT
).split(' ');
const capitalised = (initial: string) => initial[0].toUpperCase() + initial.slice(1);
const SYLLABLE = new RegExp(
  `^(?:${[...INITIALS, ...INITIALS.map(capitalised)].join('|')})?(?:${FINALS.join('|')})$`,
);

/** Whether the text is an initial (or none) followed by exactly one final. */
function matchesGrammar(text: string): boolean {
  return SYLLABLE.test(text);
}

/** The entries of a plain syllable for the tones that have a sound, in tone order. */
export function buildPronounceEntries(plain: string): PronounceEntry[] {
  const entries: PronounceEntry[] = [];
  for (let tone = 1; tone <= 4; tone += 1) {
    const name = `${plain}${tone}`;
    const toneName = convertNumberToTone(name);
    if (toneName !== '' && mapAudioUrl(toneName) !== undefined) {
      entries.push({ name, source: '', toneName, urlId: { 'source-id': '' }, _name: 'Pronounce' });
    }
  }
  return entries;
}

/** Whether the text is exactly one valid syllable (a marked one only where its mark belongs). */
export function validateStrIsPinyin(text: string): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const plain = stripToneMarks(text);
  if (!matchesGrammar(plain)) return false;
  if (!hasToneMark(text)) return true;
  return buildPronounceEntries(plain).some((entry) => entry.toneName === text);
}

/** A valid syllable without its mark; anything else as it is. */
export function plainSyllable(text: string): string {
  return validateStrIsPinyin(text) ? stripToneMarks(text) : text;
}

/** Whether the card lays the text out as several syllables: a capital letter or a space. */
export function isPinyin2(text: string): boolean {
  return /[A-Z ]/.test(text);
}

/** The text with the marks removed from each valid syllable; other parts stay. */
export function tonePinyin2pinyin(text = ''): string {
  return text.split(' ').map(plainSyllable).join(' ');
}

/** The marked syllable whose sound the card plays: tone 1 for a valid plain syllable. */
export function getAudioPinyin(syllable: string): string {
  if (hasToneMark(syllable)) return syllable;
  if (validateStrIsPinyin(syllable)) return convertNumberToTone(`${syllable}1`);
  return syllable;
}

/** The entries of every valid syllable of the text, each syllable once, in text order. */
export function generatePronounceList(text: string): PronounceEntry[] {
  const seen = new Set<string>();
  const list: PronounceEntry[] = [];
  for (const part of text.split(' ')) {
    if (!validateStrIsPinyin(part)) continue;
    const plain = stripToneMarks(part);
    if (seen.has(plain)) continue;
    seen.add(plain);
    list.push(...buildPronounceEntries(plain));
  }
  return list;
}

/** The entry of a tone name and its position counted from 1; both absent when none matches. */
export function getTone(
  name: string,
  list: readonly PronounceEntry[],
): { tone?: PronounceEntry; i?: number } {
  const at = list.findIndex((entry) => entry.toneName === name);
  return at < 0 ? {} : { tone: list[at], i: at + 1 };
}

const LINE_BREAKS = /&#xD;|\r\n|\r|\n/g;
const WHOLE_UMLAUT: Readonly<Record<string, string>> = {
  [`j${UMLAUT}`]: 'ju',
  [`q${UMLAUT}`]: 'qu',
  [`x${UMLAUT}`]: 'xu',
};

/** v as ü and line breaks as spaces. */
function normaliseLetters(text: string): string {
  return text.replace(/v/g, UMLAUT).replace(LINE_BREAKS, ' ');
}

/** The plain text as the card keeps it: normalised letters, whole jü, qü, xü as ju, qu, xu. */
export function normalisePlainText(text: string): string {
  return normaliseLetters(text)
    .split(' ')
    .map((part) => WHOLE_UMLAUT[part] ?? part)
    .join(' ');
}

/** Whether a saved entry can be read (it has a text name). */
export function isReadableEntry(entry: unknown): entry is Record<string, unknown> {
  return isPlainRecord(entry) && typeof entry.name === 'string';
}

export interface FormattedPinyin {
  pinyin: string;
  tonePinyin: string;
  pronounceList: PronounceEntry[];
  writeInfo: string | undefined;
}

/** Saved or rebuilt data in the card's form; unreadable members count as empty. */
export function format(data: {
  pinyin?: unknown;
  tonePinyin?: unknown;
  pronounceList?: unknown;
}): FormattedPinyin {
  const pinyin = normalisePlainText(typeof data.pinyin === 'string' ? data.pinyin : '');
  const tonePinyin = normaliseLetters(typeof data.tonePinyin === 'string' ? data.tonePinyin : '');
  const saved = Array.isArray(data.pronounceList) ? data.pronounceList : [];
  const pronounceList = saved.filter(isReadableEntry).map((entry): PronounceEntry => {
    const name = normalisePlainText(entry.name as string);
    return {
      ...entry,
      name,
      source: entry.source,
      urlId: isPlainRecord(entry.urlId) ? entry.urlId : { 'source-id': '' },
      _name: typeof entry._name === 'string' ? entry._name : 'Pronounce',
      toneName: /\d/.test(name) ? convertNumberToTone(name) : '',
    };
  });
  return { pinyin, tonePinyin, pronounceList, writeInfo: getSingleStroke(pinyin) };
}
