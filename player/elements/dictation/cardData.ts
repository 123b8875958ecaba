/**
 * The card's dictation data as the family reads it: units of words, the settings and the word
 * count, each read defensively (the card comes from a document), and the sound addresses a
 * dictation may hand to the audio pool.
 */
import { log } from '../../base/logger';
import { isRecord } from '../../base/guards';

export type Voice = 'male' | 'female' | 'mixed';

export interface DictationWord {
  word: string;
  phoneticSymbol: string;
  wordInterpretation: string;
  maleDownloadAudioUrl?: string;
  femaleDownloadAudioUrl?: string;
  /** Seconds of one reading. */
  seconds: number;
}

export interface DictationUnit {
  title: string;
  words: DictationWord[];
}

export interface DictationSettings {
  readingMode: string;
  readingEffect: string;
  readingFrequency: number;
  readingInterval: number;
}

export const TICKS_PER_SECOND = 10_000_000;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const listOf = (value: unknown): unknown[] => {
  const plain = isRecord(value) && typeof value.toJS === 'function' ? value.toJS() : value;
  return Array.isArray(plain) ? plain : [];
};

const recordOf = (value: unknown): Record<string, unknown> => {
  const plain = isRecord(value) && typeof value.toJS === 'function' ? value.toJS() : value;
  return isRecord(plain) ? plain : {};
};

/**
 * An address the pool or the sheet may play: http(s), a blob, or one of this page's (a relative
 * address resolves on the page); anything else counts as missing.
 */
export function safeAudioSource(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  let url: URL;
  try {
    url = new URL(address.trim(), page);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:'
    ? url.href
    : undefined;
}

/** Seconds of a `TimeSpan` ({ticks}) or a tick count; broken or negative ticks count as 0. */
export function durationSeconds(duration: unknown): number {
  const ticks = isRecord(duration) ? duration.ticks : duration;
  const value = typeof ticks === 'number' ? ticks : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value / TICKS_PER_SECOND : 0;
}

export function readWord(value: unknown): DictationWord {
  const word = recordOf(value);
  return {
    word: text(word.word),
    phoneticSymbol: text(word.phoneticSymbol),
    wordInterpretation: text(word.wordInterpretation),
    maleDownloadAudioUrl: safeAudioSource(word.maleDownloadAudioUrl),
    femaleDownloadAudioUrl: safeAudioSource(word.femaleDownloadAudioUrl),
    seconds: durationSeconds(word.duration),
  };
}

export function readUnits(value: unknown): DictationUnit[] {
  return listOf(value).map((entry) => {
    const unit = recordOf(entry);
    return { title: text(unit.title), words: listOf(unit.wordsInfos).map(readWord) };
  });
}

export function wordsOf(units: readonly DictationUnit[]): DictationWord[] {
  return units.flatMap((unit) => unit.words);
}

/** The settings; `quiet` reads them without logging (views read them at every draw). */
export function readSettings(value: unknown, quiet = false): DictationSettings {
  const setting = recordOf(value);
  const warn = quiet ? () => {} : (...args: unknown[]) => log.warn(...args);
  let readingFrequency = setting.readingFrequency;
  if (
    typeof readingFrequency !== 'number' ||
    !Number.isInteger(readingFrequency) ||
    readingFrequency < 1
  ) {
    warn(
      'dictation: reading frequency is not a positive whole number, read once',
      readingFrequency,
    );
    readingFrequency = 1;
  }
  let readingInterval = setting.readingInterval;
  if (
    typeof readingInterval !== 'number' ||
    !Number.isFinite(readingInterval) ||
    readingInterval <= 0
  ) {
    warn('dictation: writing time is not a positive number, 1 s taken', readingInterval);
    readingInterval = 1;
  }
  return {
    readingMode: text(setting.readingMode),
    readingEffect: text(setting.readingEffect),
    readingFrequency: readingFrequency as number,
    readingInterval: readingInterval as number,
  };
}

/** The card's count, or the number of its words when the count is not a whole number ≥ 0. */
export function readCount(value: unknown, units: readonly DictationUnit[]): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0
    ? value
    : wordsOf(units).length;
}
