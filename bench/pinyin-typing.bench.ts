/**
 * Typing into a pinyin card in headless Chromium: 30 keys one at a time into a card in edit
 * mode, each timed from its key event to the redrawn glyph row (the rebuild, one undo step and
 * the redraw), beside a plain Preact render of the same glyph rows as boxes of vector markup in
 * the same page (target ≤ 3×, aim below 16 ms a key).
 */
import { ratioLine, runPageBench } from './coursewareChromium';

const PAGE = '../player/elements/pinyin/__fixtures__/bench/typingPage.ts';
const ROUNDS = 5;
const TARGET_RATIO = 3;
const AIM_KEY_MS = 16;

interface Figures {
  card: number;
  plain: number;
  keys: number;
}

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<Figures>(PAGE, 'pinyinTypingBench', ROUNDS);
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const pass = ratioLine(
    `pinyin card, median key of ${figures.keys} typed`,
    figures.card,
    'plain Preact render of the same glyph rows',
    figures.plain,
    TARGET_RATIO,
  );
  console.log(
    `median per key ${figures.card.toFixed(2)} ms (aim < ${AIM_KEY_MS} ms): ` +
      `${figures.card < AIM_KEY_MS ? 'ok' : 'ABOVE AIM'}`,
  );
  return { pass };
}
