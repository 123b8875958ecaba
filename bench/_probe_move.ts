/*
 * Profiles a drag of 50 active elements on a kernel page opened with 300 elements. The page is
 * prepared before the profiler starts, then 40 mouse moves are dispatched, one per frame. It
 * prints the time of each move, then the 25 functions with the most self time.
 */
import { findChromium } from '../platform/shell/chromium/browser';
import { startKernelPage } from '../test/e2e/kernelPageServer';
const server = await startKernelPage(findChromium()!);
try {
  const page = await server.open(`?elements=300`);
  await page.evaluate('globalThis.__name = (fn) => fn');
  const s = await page.context().newCDPSession(page);
  await s.send('Profiler.enable');
  // The interval is in microseconds, so this samples every 0.1 ms; it must be set before the
  // profiler starts.
  await s.send('Profiler.setSamplingInterval', { interval: 100 });
  await page.evaluate(async () => {
    const kernel = (window as any).__kernelPage.kernel;
    const stage = kernel.modelManager.getStage();
    const ids = Array.from({ length: 50 }, (_, i) => `m${i}`);
    stage.setActiveElements(ids);
    (window as any).__nodes = ids.map((id) => document.getElementById(`element-s1-${id}`));
  });
  await s.send('Profiler.start');
  const t = await page.evaluate(async () => {
    const nodes = (window as any).__nodes as HTMLElement[];
    const r = nodes[0].getBoundingClientRect();
    let x = r.left + 5, y = r.top + 5;
    nodes[0].dispatchEvent(new MouseEvent('mousedown', { clientX: x, clientY: y, bubbles: true, button: 0 }));
    const times: number[] = [];
    for (let i = 0; i < 40; i++) {
      // The first move jumps by 43 and 31 pixels; later ones alternate -2 and +3 across.
      x += i % 2 ? -2 : 3; y += 1; if (i === 0) { x += 40; y += 30; }
      const st = performance.now();
      document.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
      times.push(performance.now() - st);
      // The frame wait is outside the timed span, though the profile still covers it.
      await new Promise((r) => requestAnimationFrame(r));
    }
    return times;
  });
  const { profile } = await s.send('Profiler.stop');
  console.log(t.map((v) => v.toFixed(1)).join(' '));
  const self = new Map<string, number>();
  const dt = profile.timeDeltas!; const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Sums deltas by function, file and line, merging different call paths; `lineNumber` counts from
  // zero.
  profile.samples!.forEach((id, i) => { const n = byId.get(id)!; const k = `${n.callFrame.functionName}@${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0)); });
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'));
} finally { await server.close(); }
