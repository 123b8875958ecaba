/**
 * The recorded prompts of a dictation and the rules that turn a card's settings into the list
 * of the announcement's prompts and the list of word readings. A prompt, like a word, is a
 * record with a male and a female address; prompts come from the asset table.
 */
import { log } from '../../base/logger';
import tenuStaticMap from '../../base/tenuStaticMap';
import type { DictationSettings, DictationUnit, DictationWord } from './cardData';
import { safeAudioSource } from './cardData';

export interface VoicedSource {
  maleDownloadAudioUrl?: string | undefined;
  femaleDownloadAudioUrl?: string | undefined;
}

export const PROMPT_KEY_PREFIX = 'tenu_images_dictation_audio_Ready_';

/** Every prompt name; each is recorded in a male and a female voice. */
export const PROMPT_NAMES = [
  'prepare',
  'hello',
  'sdictation',
  'dictation',
  'stick',
  'tick',
  'sinterval',
  'interval',
  ...['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '15', '20', '100'],
  'liang',
  'startdictation',
  'finish',
] as const;
export type PromptName = (typeof PROMPT_NAMES)[number];

/** The prompt's two recordings, read from the asset table when asked (the host may change). */
export function promptSource(name: PromptName): VoicedSource {
  return {
    maleDownloadAudioUrl: safeAudioSource(tenuStaticMap[`${PROMPT_KEY_PREFIX}${name}_male`]),
    femaleDownloadAudioUrl: safeAudioSource(tenuStaticMap[`${PROMPT_KEY_PREFIX}${name}_female`]),
  };
}

export const VolumeSrc = (): VoicedSource => promptSource('prepare');
export const HelloSrc = (): VoicedSource => promptSource('hello');
export const StartSrc = (): VoicedSource => promptSource('startdictation');
export const EndSrc = (): VoicedSource => promptSource('finish');

/** "female" speaks the female recording; any other voice, "mixed" too, the male one. */
export function getAudioSrc(voice: unknown, record: VoicedSource | undefined): string | undefined {
  return voice === 'female' ? record?.femaleDownloadAudioUrl : record?.maleDownloadAudioUrl;
}

/** The number words of n (0 to 999), in order; a lone 2 is said `liang`. */
export function numberPrompts(n: number): PromptName[] {
  if (!Number.isInteger(n) || n < 0 || n > 999) return [];
  const digits = String(n).split('') as PromptName[];
  if (digits.length === 1) return n === 2 ? ['liang'] : digits;
  if (digits.length === 2) {
    if (n === 10 || n === 15) return [String(n) as PromptName];
    const [d1, d2] = digits as [PromptName, PromptName];
    return d2 === '0' ? [d1, '10'] : [d1, '10', d2];
  }
  const [d1, d2, d3] = digits as [PromptName, PromptName, PromptName];
  if (d2 === '0' && d3 === '0') return [d1, '100'];
  if (d2 === '0') return [d1, '100', '0', d3];
  return d3 === '0' ? [d1, '100', d2, '10'] : [d1, '100', d2, '10', d3];
}

/** The addresses of n's number words in the voice; above 999 they are left out, logged. */
export function getNumberAudioSrc(voice: unknown, n: number): (string | undefined)[] {
  if (n > 999) log.warn('dictation: no number words above 999, left out of the announcement', n);
  return numberPrompts(n).map((name) => getAudioSrc(voice, promptSource(name)));
}

/** The announcement: word count, readings per word, writing time, then the start. */
export function getPrepareAudioSrc(
  settings: DictationSettings,
  count: number,
): (string | undefined)[] {
  const voice = settings.readingEffect;
  const say = (name: PromptName) => getAudioSrc(voice, promptSource(name));
  return [
    say('sdictation'),
    ...getNumberAudioSrc(voice, count),
    say('dictation'),
    say('stick'),
    ...getNumberAudioSrc(voice, settings.readingFrequency),
    say('tick'),
    say('sinterval'),
    ...getNumberAudioSrc(voice, settings.readingInterval),
    say('interval'),
    say('startdictation'),
  ];
}

const MIXED: Record<number, readonly ('male' | 'female')[]> = {
  2: ['male', 'female'],
  3: ['male', 'female', 'male'],
};

/** The voices of one word's readings; "mixed" is defined for two and three readings only. */
export function readingVoices(settings: DictationSettings): readonly ('male' | 'female')[] {
  const f = settings.readingFrequency;
  if (settings.readingEffect === 'mixed') return MIXED[f] ?? [];
  const voice = settings.readingEffect === 'female' ? 'female' : 'male';
  return Array.from({ length: f }, () => voice);
}

/** Every word reading in order, f per word: entry k belongs to word k / f. */
export function getWordAudio(
  settings: DictationSettings,
  units: readonly DictationUnit[],
): (string | undefined)[] {
  const voices = readingVoices(settings);
  return units.flatMap((unit) =>
    unit.words.flatMap((word: DictationWord) => voices.map((voice) => getAudioSrc(voice, word))),
  );
}
