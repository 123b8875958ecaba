/**
 * The discussion under a busy class in Chromium: 10 000 posts pushed 50 at a time into the
 * discussion area at its bottom, each push merged, rendered and laid out (a frame between
 * pushes), beside the same rows written by plain DOM calls into a list of the same size, the
 * rows over the same bound removed from the top, in the same page. Sides alternate by round, the
 * first round thrown away. The figure is the median push as a ratio to the reference (bound ≤ 2),
 * with the longest push (bound < 100 ms: the app bar shares the page's thread) and the page's
 * elements after the last push (bound < 5 000).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serveReactPage } from '../common/component/__fixtures__/bundlePage';
import { findChromium } from '../platform/shell/chromium/browser';

const ROUNDS = 3;
const POSTS = 10_000;
const BATCH = 50;
const BOUND = 2;
const LONGEST_MS = 100;
const ELEMENTS = 5000;
const here = path.dirname(fileURLToPath(import.meta.url));

interface SideFigures {
  median: number;
  longest: number;
  elements: number;
}

export async function run(): Promise<{ pass: boolean }> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const served = await serveReactPage(path.join(here, 'forumPushPage.tsx'), { production: true });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.goto(served.origin);
    await page.waitForFunction(() => 'forumPushBench' in globalThis);
    const { project, plain } = (await page.evaluate(
      ([rounds, posts, batch]) =>
        (
          globalThis as unknown as {
            forumPushBench: { run(r: number, p: number, b: number): Promise<unknown> };
          }
        ).forumPushBench.run(rounds, posts, batch),
      [ROUNDS, POSTS, BATCH] as const,
    )) as { project: SideFigures; plain: SideFigures };
    const ratio = project.median / Math.max(plain.median, 0.001);
    const pass = ratio <= BOUND && project.longest < LONGEST_MS && project.elements < ELEMENTS;
    console.log(
      [
        `${POSTS} posts pushed ${BATCH} at a time, one push`,
        `discussion area ${project.median.toFixed(3)} ms`,
        `plain append + top rows removed ${plain.median.toFixed(3)} ms`,
        `ratio ${ratio.toFixed(2)} (bound ≤ ${BOUND})`,
        `longest push ${project.longest.toFixed(1)} ms (bound < ${LONGEST_MS})`,
        `${project.elements} page elements (bound < ${ELEMENTS})`,
        pass ? 'ok' : 'MISSED',
      ].join(' | '),
    );
    console.log(
      `  the reference writes each push's rows node for node as the rows' markup, keeps the same newest rows and ends with the same layout; its page holds ${plain.elements} elements`,
    );
    return { pass };
  } finally {
    await browser.close();
    await served.close();
  }
}
