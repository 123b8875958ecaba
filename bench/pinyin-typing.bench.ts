/**
 * Typing into a pinyin card in headless Chromium: 30 keys one at a time into a card in edit
 * mode, each in a task of its own, timed from its key event to the redrawn glyph row (the
 * rebuild, one undo step, the redraw and the layout that places the caret), beside plain Preact
 * writing exactly the DOM the card has after each key and laying it out (target ≤ 3×, aim below
 * 16 ms a key). The page half (typingPage.ts among the pinyin card's bench fixtures) says how each side is
 * timed so that a sample stays well above the page clock's 100 µs tick.
 */
import { loadavg } from 'node:os';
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
    `pinyin card, mean key of ${figures.keys} typed`,
    figures.card,
    'plain Preact writing the same DOM, laid out',
    figures.plain,
    TARGET_RATIO,
  );
  console.log(
    `load ${loadavg()
      .map((value) => value.toFixed(2))
      .join(' ')}`,
  );
  console.log(
    `mean per key ${figures.card.toFixed(2)} ms (aim < ${AIM_KEY_MS} ms): ` +
      `${figures.card < AIM_KEY_MS ? 'ok' : 'ABOVE AIM'}`,
  );
  return { pass };
}
