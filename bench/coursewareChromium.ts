/**
 * The Chromium column of the loading benchmark: the page script (bench/coursewarePage.ts) built
 * in memory and served by the courseware stand-in, then the floor, cold, warm, warm-floor and first-slide
 * figures measured in one page over its real IndexedDB, and the page's heap around one cold
 * load through the DevTools protocol.
 */
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import type { CoursewareStandIn } from '../platform/courseware';
import { findChromium } from '../platform/shell/chromium/browser';
import type { LoadOptions } from '../player/model/loading/types';
import { median } from './median';

/** A page script of this folder built in memory as one module; its text. */
export async function bundlePage(entry = 'coursewarePage.ts'): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root: import.meta.dirname,
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry, formats: ['es'], fileName: 'bench' },
    },
  });
  const result = (Array.isArray(output) ? output[0] : output) as Rolldown.RolldownOutput;
  const chunk = result.output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The page script was not built');
  return chunk.code;
}

interface PageBench {
  floor(urls: string[]): Promise<number>;
  coldAndWarm(
    options: LoadOptions,
    warmFirst: boolean,
  ): Promise<{ cold: number; warm: number; warmFloor: number; first: number[]; same: boolean }>;
  firstSlide(options: LoadOptions): Promise<number>;
  keptLoad(options: LoadOptions): Promise<number>;
  dropKept(): Promise<void>;
}

export interface PageFigures {
  floor: number;
  cold: number;
  warm: number;
  warmFloor: number;
  firstSlide: number;
  coldFirstSlide: number;
  heap: number;
}

export async function chromiumColumn(
  standIn: CoursewareStandIn,
  loadOptions: LoadOptions,
  urls: string[],
  rounds: number,
): Promise<PageFigures | string> {
  const executablePath = findChromium();
  if (!executablePath) return 'no Chromium on this machine';
  standIn.assets.set('/bench/index.html', {
    type: 'text/html',
    body:
      '<!doctype html><html><head><meta charset="utf-8"><title>bench</title>' +
      '<script type="module" src="/bench/bench.js"></script></head><body></body></html>',
  });
  standIn.assets.set('/bench/bench.js', { type: 'text/javascript', body: await bundlePage() });
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${standIn.origin}/bench/index.html`);
    await page.waitForFunction(() => 'coursewareBench' in globalThis);
    const options = { ...loadOptions, baseURL: standIn.origin };
    delete options.protocol;
    const runs = {
      floor: [] as number[],
      cold: [] as number[],
      warm: [] as number[],
      warmFloor: [] as number[],
      first: [] as number[],
      coldFirst: [] as number[],
    };
    for (let round = 0; round <= rounds; round++) {
      const figures = await page.evaluate(
        async ({ urls, options, warmFirst }) => {
          const bench = (globalThis as unknown as { coursewareBench: PageBench }).coursewareBench;
          const floor = await bench.floor(urls);
          const loads = await bench.coldAndWarm(options, warmFirst);
          const coldFirst = await bench.firstSlide(options);
          return { floor, ...loads, coldFirst };
        },
        { urls, options, warmFirst: round % 2 === 0 },
      );
      if (!figures.same) throw new Error('the warm record differs from the cold one in Chromium');
      if (round === 0) continue;
      runs.floor.push(figures.floor);
      runs.cold.push(figures.cold);
      runs.warm.push(figures.warm);
      runs.warmFloor.push(figures.warmFloor);
      runs.first.push(...figures.first);
      runs.coldFirst.push(figures.coldFirst);
    }
    // The page's heap through the DevTools protocol, after collections, around one cold load.
    const session = await page.context().newCDPSession(page);
    const used = async () => {
      await session.send('HeapProfiler.collectGarbage');
      await session.send('HeapProfiler.collectGarbage');
      return (await session.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await used();
    await page.evaluate(
      (options) =>
        (globalThis as unknown as { coursewareBench: PageBench }).coursewareBench.keptLoad(options),
      options,
    );
    const heap = (await used()) - before;
    await page.evaluate(() =>
      (globalThis as unknown as { coursewareBench: PageBench }).coursewareBench.dropKept(),
    );
    return {
      floor: median(runs.floor),
      cold: median(runs.cold),
      warm: median(runs.warm),
      warmFloor: median(runs.warmFloor),
      firstSlide: median(runs.first),
      coldFirstSlide: median(runs.coldFirst),
      heap,
    };
  } finally {
    await browser.close();
  }
}

/** The blank page of an isolated bench: any address will do, it is answered here. */
const ISOLATED_PAGE = 'http://localhost/bench.html';

/**
 * Runs `run(rounds)` of the global `name` that a page script of this folder sets, in a blank
 * headless page (of the viewport given, else Playwright's 1280 × 720); undefined when this
 * machine has no Chromium. An `isolated` page is served with the cross-origin isolation headers:
 * its clock steps by microseconds rather than by 0.1 ms, for figures timed a sample at a time.
 */
export async function runPageBench<T>(
  entry: string,
  name: string,
  rounds: number,
  viewport?: { width: number; height: number },
  { isolated = false }: { isolated?: boolean } = {},
): Promise<T | undefined> {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage(viewport ? { viewport } : {});
    const blank = '<!doctype html><html><body></body></html>';
    if (isolated) {
      await page.route(ISOLATED_PAGE, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: blank,
          headers: {
            'cross-origin-opener-policy': 'same-origin',
            'cross-origin-embedder-policy': 'require-corp',
          },
        }),
      );
      await page.goto(ISOLATED_PAGE);
      if (!(await page.evaluate(() => crossOriginIsolated))) {
        throw new Error('the bench page is not cross-origin isolated: its clock would be coarse');
      }
    } else await page.setContent(blank);
    await page.addScriptTag({ content: await bundlePage(entry), type: 'module' });
    await page.waitForFunction((global) => global in globalThis, name);
    return (await page.evaluate(
      ([global, n]) =>
        (globalThis as unknown as Record<string, { run(n: number): Promise<unknown> }>)[global].run(
          n,
        ),
      [name, rounds] as const,
    )) as T;
  } finally {
    await browser.close();
  }
}

/**
 * One figure beside its reference as a line of the report: the ratio and whether it is within
 * its bound.
 */
export function ratioLine(
  label: string,
  figure: number,
  reference: string,
  floor: number,
  bound: number,
): boolean {
  const ratio = figure / Math.max(floor, 0.001);
  const pass = ratio <= bound;
  console.log(
    [
      label,
      `${figure.toFixed(3)} ms`,
      `${reference} ${floor.toFixed(3)} ms`,
      `ratio ${ratio.toFixed(2)} (target ≤ ${bound})`,
      pass ? 'ok' : 'MISSED',
    ].join(' | '),
  );
  return pass;
}
