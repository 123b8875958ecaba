/**
 * The page column in headless Chromium: `PreviewList` of 300 pages, load size 10, on the last
 * page — its mount beside the same ten items written as a plain list by DOM calls in the same
 * page (target ≤ 1.5×), with the same items as plain React elements to show the framework's
 * share, the items at mount (at most 20), and the median of 29 upward extensions of its window.
 * The page is the preview module's bench fixture (`common/component/preview/__fixtures__/`).
 */
import { ratioLine, runPageBench } from './coursewareChromium';
import { median } from './median';

const ROUNDS = 30;
const PAGE = '../common/component/preview/__fixtures__/benchPage.ts';
const MAX_ITEMS = 20;

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<{
    list: number[];
    plain: number[];
    reactPlain: number[];
    extensions: number[];
    items: number;
  }>(PAGE, 'previewListBench', ROUNDS);
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const mount = ratioLine(
    'page column mount, 300 pages',
    median(figures.list),
    'ten items by DOM calls',
    median(figures.plain),
    1.5,
  );
  console.log(
    `same ten items as plain React elements ${median(figures.reactPlain).toFixed(3)} ms ` +
      `(ratio to DOM calls ${(median(figures.reactPlain) / Math.max(median(figures.plain), 0.001)).toFixed(2)})`,
  );
  console.log(
    `upward extension of ten items, median ${median(figures.extensions).toFixed(3)} ms; ` +
      `${figures.items} items at mount (at most ${MAX_ITEMS})`,
  );
  return { pass: mount && figures.items <= MAX_ITEMS };
}
