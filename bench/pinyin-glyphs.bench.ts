/**
 * The pinyin card's rebuild beside its floor, medians of timed batches in one run: 1,000
 * rebuilds (`getPathStringSync` and `calOriginWidth`) of a six-syllable text at the card height,
 * against a loop that scales the same glyph paths (every tone variant the rebuild draws) with
 * svgpath and sums their stored boxes, which is the least the rebuild must do.
 */
import svgpath from 'svgpath';
import { setAssetHost } from '../player/base/tenuStaticMap';
import {
  calOriginWidth,
  getPathStringSync,
  glyphEntry,
  toneVariants,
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
  const entries = variants.flatMap((variant) => [...variant].map((char) => glyphEntry(char)));
  const scale = HEIGHT / 100;
  let sink = 0;
  const [oursMs, floorMs] = timePair(
    () => {
      for (let i = 0; i < REBUILDS; i += 1) {
        sink += calOriginWidth(TEXT, getPathStringSync(TEXT, HEIGHT));
      }
    },
    () => {
      for (let i = 0; i < REBUILDS; i += 1) {
        for (const entry of entries) {
          if (!entry) continue;
          sink += svgpath(entry.path).scale(scale).toString().length;
          sink += (entry.box[2] - entry.box[0]) * scale;
        }
      }
    },
  );
  setAssetHost(undefined);
  const ratio = oursMs / floorMs;
  const perRebuild = oursMs / REBUILDS;
  console.log(`${REBUILDS} rebuilds of "${TEXT}" at ${HEIGHT}: ${oursMs.toFixed(2)} ms`);
  console.log(
    `svgpath scale of the same ${entries.length} glyphs and their boxes, ${REBUILDS} times: ${floorMs.toFixed(2)} ms`,
  );
  console.log(`ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET}×)`);
  console.log(`median per rebuild ${perRebuild.toFixed(3)} ms (aim < ${AIM_MS} ms)`);
  if (sink === 0) console.log('nothing was computed');
  return { pass: ratio <= TARGET };
}
