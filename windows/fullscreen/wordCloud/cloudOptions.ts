/**
 * What the cloud hands to the chart kit's word-cloud series: the most answered words ordered by
 * their answer counts, the two most answered at fixed sizes and colours, the rest at fresh
 * random ones, each word's font small enough for it to fit the display.
 */
import type { CloudWord } from './wordData';

export type Random = () => number;

/** A whole number from `low` to `high`, both included. */
const between = (random: Random, low: number, high: number) =>
  low + Math.floor(random() * (high - low + 1));

export const TOP_WEIGHTS = [180, 159] as const;
export const TOP_COLOURS = ['rgb(119,245,255)', 'rgb(96,228,255)'] as const;
export const FONT_RANGE = [24, 180] as const;
export const GRID_SIZE = 60;

/**
 * The most words one cloud lays out: the most answered ones. The class canvas (3840 × 2160 on a
 * 1920 × 1080 display, a 60 px grid) has 2 304 cells and a word of two characters at the
 * smallest font already takes one, a middle-sized word four to twelve; past about 300 words the
 * layout spends its time searching the whole canvas for words that find no room, and every
 * search stalls the desktop page that all windows share.
 */
export const CLOUD_WORD_LIMIT = 300;

/**
 * The share of the display's width a word may take. A character is at most one em wide (Chinese
 * characters are exactly one), so a font of this share of the width divided by the characters
 * keeps the whole word on the display; the rest leaves the layout room to place it.
 */
export const FIT_SHARE = 0.9;

export function wordSizeByRank(rank: number, random: Random = Math.random): number {
  return rank < TOP_WEIGHTS.length ? TOP_WEIGHTS[rank] : between(random, 24, 100);
}

export function wordColorByRank(rank: number, random: Random = Math.random): string {
  if (rank < TOP_COLOURS.length) return TOP_COLOURS[rank];
  const r = between(random, 0, 30);
  const g = between(random, 120, 150);
  const b = between(random, 230, 255);
  return `rgb(${r},${g},${b})`;
}

/** The words, most answered first; equal counts keep their order. */
export function orderWords(words: readonly CloudWord[]): CloudWord[] {
  return words
    .map((word, index) => ({ word, index }))
    .sort((a, b) => b.word.answerIds.length - a.word.answerIds.length || a.index - b.index)
    .map(({ word }) => word);
}

/** The words the cloud lays out: the `CLOUD_WORD_LIMIT` most answered, most answered first. */
export const wordsToLayOut = (words: readonly CloudWord[]) =>
  orderWords(words).slice(0, CLOUD_WORD_LIMIT);

/**
 * The font the chart gives a weight: its place between the smallest and the greatest weight
 * drawn, mapped onto the font range (the middle of the range when all weights are equal).
 */
function mappedFont(value: number, low: number, high: number, range: readonly [number, number]) {
  if (high === low) return (range[0] + range[1]) / 2;
  return range[0] + ((value - low) / (high - low)) * (range[1] - range[0]);
}

/**
 * The chart options of one cloud at scale `scale`, on a display `displayWidth` px wide (the
 * window; a thumbnail's own width is that times its scale). A word whose font would make it wider
 * than the display gets a font of its own that fits; its weight stays.
 */
export function cloudOptions(
  words: readonly CloudWord[],
  scale: number,
  random: Random = Math.random,
  displayWidth = 1920,
) {
  const weighted = wordsToLayOut(words).map((word, rank) => ({
    word,
    value: wordSizeByRank(rank, random) * scale,
    color: wordColorByRank(rank, random),
  }));
  const values = weighted.map((entry) => entry.value);
  const low = Math.min(...values);
  const high = Math.max(...values);
  const range = [FONT_RANGE[0] * scale, FONT_RANGE[1] * scale] as const;
  const room = displayWidth * scale * FIT_SHARE;
  const data = weighted.map(({ word, value, color }) => {
    const fitting = room / Math.max(1, [...word.word].length);
    const textStyle: { color: string; fontSize?: number } = { color };
    if (mappedFont(value, low, high, range) > fitting) textStyle.fontSize = Math.floor(fitting);
    return { name: word.word, value, textStyle };
  });
  return {
    tooltip: { show: false },
    series: [
      {
        type: 'wordCloud',
        autoSize: { enable: true },
        width: '100%',
        height: '100%',
        gridSize: GRID_SIZE * scale,
        sizeRange: [range[0], range[1]],
        shape: 'circle',
        rotationRange: [0, 0],
        drawOutOfBound: true,
        // Each word placed in a task of its own: laid out in one, a few hundred words stall
        // every window of the desktop page for a third of a second.
        layoutAnimation: true,
        left: 'center',
        top: 'center',
        data,
      },
    ],
  };
}
