/**
 * The pinyin card's rebuild beside its floor, medians of timed batches in one run: 1,000
 * rebuilds (`getPathStringSync` and `calOriginWidth`) of a six-syllable text at the card height,
 * against the same rebuild by plain calls: a map from every tone variant the rebuild draws to a
 * fresh copy of each of its glyphs (the variants made by
 * the same rule on every rebuild), taken from a plain table of the glyphs scaled once (as the
 * card keeps them scaled once), and the sum of their widths.
 */
import { setAssetHost } from '../player/base/tenuStaticMap';
import {
  calOriginWidth,
  getPathStringSync,
  scaledGlyph,
  toneVariants,
  type Glyph,
} from '../player/elements/pinyin/pinyinGlyphs';
import { median } from './median';

const TEXT = 'wo men xue xi pin yin';
const HEIGHT = 170;
const REBUILDS = 1_000;
const BATCHES = 7;
const WARM_UP = 2;
const TARGET = 2;
const AIM_MS = 2;

/** Median milliseconds of one batch of each side; the sides take turns, each first in turn. */
function timePair(ours: () => unknown, reference: () => unknown): [number, number] {
  const sides = [ours, reference];
  const samples: [number[], number[]] = [[], []];
  for (let round = 0; round < WARM_UP + BATCHES; round += 1) {
    for (let step = 0; step < 2; step += 1) {
      const index = (round + step) % 2;
      const start = performance.now();
      sides[index]();
      if (round >= WARM_UP) samples[index].push(performance.now() - start);
    }
  }
  return [median(samples[0]), median(samples[1])];
}

export function run(): { pass: boolean } {
  // The sound table decides which syllables are valid, and so which variants are drawn.
  setAssetHost('https://assets.bench');
  const variants = TEXT.split(' ').flatMap(toneVariants);
  const scale = HEIGHT / 100;
  const table = new Map<string, Glyph>();
  for (const char of variants.join('')) table.set(char, scaledGlyph(char, scale));
  const glyphCount = variants.join('').length;
  let sink = 0;
  const [oursMs, floorMs] = timePair(
    () => {
      for (let i = 0; i < REBUILDS; i += 1) {
        sink += calOriginWidth(TEXT, getPathStringSync(TEXT, HEIGHT));
      }
    },
    () => {
      for (let i = 0; i < REBUILDS; i += 1) {
        const map: Record<string, Glyph[]> = {};
        for (const variant of TEXT.split(' ').flatMap(toneVariants)) {
          const glyphs: Glyph[] = [];
          for (const char of variant) glyphs.push({ ...(table.get(char) as Glyph) });
          map[variant] = glyphs;
        }
        for (const variant of variants) for (const glyph of map[variant]) sink += glyph.width;
      }
    },
  );
  setAssetHost(undefined);
  const ratio = oursMs / floorMs;
  const perRebuild = oursMs / REBUILDS;
  console.log(`${REBUILDS} rebuilds of "${TEXT}" at ${HEIGHT}: ${oursMs.toFixed(2)} ms`);
  console.log(
    `the same map of ${glyphCount} glyph copies by plain calls and their widths, ${REBUILDS} times: ${floorMs.toFixed(2)} ms`,
  );
  console.log(
    `rebuild ${oursMs.toFixed(2)} ms, plain ${floorMs.toFixed(2)} ms, ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET}×): ${ratio <= TARGET ? 'ok' : 'MISSED'}`,
  );
  console.log(
    '  same work: the rebuild too keeps each glyph scaled once and hands out a copy of it per variant; the plain side makes the same variants by the same rule and builds the same map from a plain table',
  );
  console.log(`median per rebuild ${perRebuild.toFixed(3)} ms (aim < ${AIM_MS} ms)`);
  if (sink === 0) console.log('nothing was computed');
  return { pass: ratio <= TARGET };
}
