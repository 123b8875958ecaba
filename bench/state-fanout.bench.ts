/**
 * Shared-state fan-out in Chromium: 20 window pages over the real bridge, a 200 KB state.
 * (1) One `modify` until all 20 pages hold the fresh state, beside each page doing one plain
 *     synchronous XHR + JSON.parse of the same bytes from a bare loopback server;
 * (2) one page's synchronous state read beside one such plain read.
 * Target: both ratios ≤ 1.5 (the state is encoded once per change, not once per read).
 */
import { createHarness, type TestWindow } from '../test/e2e/harness';
import { median } from './median';

const PAGES = 20;
const ROUNDS = 15;
const READS = 200;
const TARGET = 1.5;


function payload(bytes: number): Array<Record<string, unknown>> {
  const rows: Array<Record<string, unknown>> = [];
  let size = 2;
  for (let i = 0; size < bytes; i += 1) {
    const row = {
      id: `device-${i}`,
      name: `学生终端 ${i}`,
      online: i % 3 !== 0,
      ip: `10.0.${i % 255}.${i % 200}`,
    };
    size += JSON.stringify(row).length + 1;
    rows.push(row);
  }
  return rows;
}

type PageWindow = Window & Record<string, unknown>;

export async function run(): Promise<{ pass: boolean }> {
  // Page log levels as in production: debug lines (every state read has one) are not written.
  const harness = await createHarness({
    environment: { log: { ipc: false, file: 'info', console: false } },
  });
  try {
    const manager = harness.main.shared.stateManager;
    manager.modify((draft) => void (draft.bench = { stamp: 0, rows: payload(200 * 1024) }));
    const pages: TestWindow[] = [];
    for (let i = 0; i < PAGES; i += 1)
      pages.push(await harness.open({ name: 'fullscreen', instance: i }));
    const stateBytes = JSON.stringify(manager.current).length;
    const plainUrl = harness.serveText(JSON.stringify(manager.current));

    const fanOut: number[] = [];
    const plain: number[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      let start = performance.now();
      manager.modify((draft) => void ((draft.bench as { stamp: number }).stamp = round));
      await Promise.all(
        pages.map(({ page }) =>
          page.waitForFunction((k) => (window as unknown as PageWindow).__stamp === k, round, {
            polling: 'raf',
          }),
        ),
      );
      fanOut.push(performance.now() - start);

      start = performance.now();
      await Promise.all(
        pages.map(({ page }) =>
          page.evaluate(
            ([url, k]) => {
              const w = window as unknown as PageWindow;
              setTimeout(() => {
                (w.__plainRead as (u: string) => unknown)(url as string);
                w.__ref = k;
              });
            },
            [plainUrl, round] as const,
          ),
        ),
      );
      await Promise.all(
        pages.map(({ page }) =>
          page.waitForFunction((k) => (window as unknown as PageWindow).__ref === k, round, {
            polling: 'raf',
          }),
        ),
      );
      plain.push(performance.now() - start);
    }

    const reads = await pages[0].page.evaluate(
      ([url, count]) =>
        (
          (window as unknown as PageWindow).__timeReads as (
            u: string,
            n: number,
          ) => { state: number; plain: number }
        )(url as string, count as number),
      [plainUrl, READS] as const,
    );

    const fanRatio = median(fanOut) / median(plain);
    const readRatio = reads.state / reads.plain;
    console.log(
      `state ${(stateBytes / 1024).toFixed(0)} KB, ${PAGES} pages, medians of ${ROUNDS} rounds / ${READS} reads`,
    );
    console.log(
      `(1) modify → all pages fresh: ${median(fanOut).toFixed(1)} ms   plain XHR+parse in all pages: ${median(plain).toFixed(1)} ms   ratio ${fanRatio.toFixed(2)}`,
    );
    console.log(
      `(2) one synchronous state read: ${reads.state.toFixed(2)} ms   one plain read: ${reads.plain.toFixed(2)} ms   ratio ${readRatio.toFixed(2)}`,
    );
    const pass = fanRatio <= TARGET && readRatio <= TARGET;
    console.log(pass ? `both within ${TARGET}` : `missed the target of ${TARGET}`);
    return { pass };
  } finally {
    await harness.close();
  }
}
