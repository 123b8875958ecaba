/**
 * What the cloud hands to the chart kit's word-cloud series: the words ordered by their answer
 * counts, the two most answered at fixed sizes and colours, the rest at fresh random ones.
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

/** The chart options of one cloud at scale `scale`. */
export function cloudOptions(
  words: readonly CloudWord[],
  scale: number,
  random: Random = Math.random,
) {
  const data = orderWords(words).map((word, rank) => ({
    name: word.word,
    value: wordSizeByRank(rank, random) * scale,
    textStyle: { color: wordColorByRank(rank, random) },
  }));
  return {
    tooltip: { show: false },
    series: [
      {
        type: 'wordCloud',
        autoSize: { enable: true },
        width: '100%',
        height: '100%',
        gridSize: GRID_SIZE * scale,
        sizeRange: [FONT_RANGE[0] * scale, FONT_RANGE[1] * scale],
        shape: 'circle',
        rotationRange: [0, 0],
        drawOutOfBound: true,
        left: 'center',
        top: 'center',
        data,
      },
    ],
  };
}
