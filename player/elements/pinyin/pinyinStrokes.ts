/**
 * Stroke paths of the single letters the pinyin card can write: each in a box about 100 wide
 * and 140 high (baseline near 110, x-height near 50), its subpaths the strokes in writing order.
 */

const U_STROKES = 'M11,50 14,98 20,106 31,108 44,102 M55,50 L55,111 M16,27 L21,32 M43,27 L52,34';

const STROKES: Readonly<Record<string, string>> = {
  a: 'M50,61 L38,52 25,54,13,65 11,75 14,94 24,105 45,106 54,96 M58,49 L58,98 64,105 72,110',
  b: 'M10,13 V112 M16,60 L34,54 47,60 53,71 53,90 46,103 26,107 16,100',
  c: 'M56,58 L38,52 25,54,13,65 11,75 14,94 24,105 45,106 56,100',
  d: 'M44,58 L38,52 25,54,13,65 11,75 14,94 24,105 45,104 M55,15 V110',
  e: 'M18,78 L54,78 52,65 42,56 32,52 18,56 9,66 7,87 17,104 36,108 48,99 55,93',
  f: 'M58,22 L45,16 35,22 31,25 29.5,49 V111 M8,54 H52',
  g: 'M44,58 L38,52 25,54,13,65 11,75 14,94 24,105 45,103 M55,48 L55,110 48,127 30,133 12,124',
  h: 'M13,14 V110 M18,60 L38,53 52,57 57,66 V110',
  i: 'M14,49 V110 M12,28 L16,34',
  j: 'M40,49 L40,110 36,125 25,131 15,130 5,122 M38,28 L42,34',
  k: 'M8,16 9,111 M50,50 17,76 M23,76 52,108',
  l: 'M11,14 L12,110',
  m: 'M11,49 11,110 M17,61 36,52 52,58 53,68 55,97 55,110 M58,62 80,52 91,55 98,64 98,110',
  n: 'M14,49 14,110 M20,61 39,52 55,58 56,68 58,97 58,110',
  o: 'M33,54 16,61 11,75 12,96 23,105 42,105 52,97 58,79 52,62 41,55 Z',
  p: 'M9,50 V140 M16,60 L34,54 47,60 53,71 53,90 46,103 26,107 16,100',
  q: 'M44,58 L38,52 25,54,13,65 11,75 14,94 24,105 45,104 M55,50 V140',
  r: 'M16,49 16,111 M22,60 35,52 46,52',
  s: 'M41,55 L23,51 11,59 15,73 29,81 40,91 37,104 24,108 7,102',
  t: 'M21,31 L23,101 32,107 43,105 M6,53 40,53',
  u: 'M12,50 15,98 21,106 32,108 45,102 M56,50 L56,111',
  v: U_STROKES,
  '\u00fc': U_STROKES,
  w: 'M9,49 L25,107 31,107 45,53 52,53 65,107 73,107 88,49',
  x: 'M9,51 53,109 M51,51 6,111',
  y: 'M9,49 27,93 M56,49 L21,138',
  z: 'M10,53 L58,53 49,58 18,98 8,107 58,107',
};

/** The stroke path of a single letter, or nothing for any other text. */
export function getSingleStroke(letter: unknown): string | undefined {
  return typeof letter === 'string' && Object.hasOwn(STROKES, letter) ? STROKES[letter] : undefined;
}

/** The letters that have a stroke path. */
export const STROKE_LETTERS: readonly string[] = Object.keys(STROKES);
