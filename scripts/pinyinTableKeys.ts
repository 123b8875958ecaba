/** The hand-kept part of the pinyin recording table and the writer of its module. */

export const TABLE_FILE = 'player/kernel/utils/pinyinAudio/audioKeys.ts';

const INITIALS = 'b p m f d t n l g k h j q x zh ch sh r z c s y w'.split(' ');
/** Finals of the school table; ü and ün are recorded under a decomposed ü, ü alone also as v. */
const FINALS = 'a o e i u v ai ei ui ao ou iu ie er an en in un ang eng ing ong'.split(' ');
const DECOMPOSED_U = 'u\u0308';

export const BARE_KEYS: readonly string[] = [
  ...INITIALS,
  ...FINALS,
  DECOMPOSED_U,
  `${DECOMPOSED_U}n`,
  'Chinese_Pinyin',
];

/** Recorded syllables that no single character reads: ü, üe and ün with their tones. */
export const EXTRA_TONED_KEYS: readonly string[] = [
  'v2',
  'v3',
  'v4',
  ...[1, 2, 3, 4].flatMap((tone) => [`ve${tone}`, `vn${tone}`]),
  'rua1',
  'chui3',
];

const literal = (key: string) => JSON.stringify(key).replace(/\u0308/g, '\\u0308');

/** The module text: one key a line, sorted by code unit. */
export function tableModule(keys: Iterable<string>): string {
  const sorted = [...new Set(keys)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [
    '// Written by `npm run pinyin:table`; edit scripts/pinyinTableKeys.ts instead.',
    '/** Keys of the pinyin recordings on the asset store, sorted by code unit. */',
    'export const AUDIO_KEYS: readonly string[] = [',
    ...sorted.map((key) => `  ${literal(key)},`),
    '];',
    '',
  ].join('\n');
}
