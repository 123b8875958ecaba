/**
 * The class cloud in a browser page at the window's size, on a page bridge that keeps the log:
 * `busyCloud.run(words)` mounts the panel on the words, waits for the layout's last rendering,
 * and answers the longest task from the mount on, where the top word's colour lies across the
 * canvas, and the lines logged.
 */
import * as echarts from 'echarts';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { WordCloudPanel } from '../WordCloudPanel';
import type { CloudWord } from '../wordData';

const logged: string[] = [];
(globalThis as unknown as { halvo: unknown }).halvo = {
  processName: 'fullscreen',
  ipc: { send() {}, on: () => () => undefined },
  log: {
    debug() {},
    error() {},
    info: (...args: unknown[]) => void logged.push(args.map(String).join(' ')),
  },
};

/** The top word's colour (the first rank's). */
const TOP = [119, 245, 255];
/** Quiet this long after a rendering, the layout has placed its last word. */
const QUIET_MS = 500;
const DEADLINE_MS = 60_000;

function layoutEnd(chart: echarts.ECharts) {
  return new Promise<void>((resolve, reject) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const give = setTimeout(() => reject(new Error('the layout never ended')), DEADLINE_MS);
    chart.on('finished', () => {
      clearTimeout(quiet);
      quiet = setTimeout(() => {
        clearTimeout(give);
        resolve();
      }, QUIET_MS);
    });
  });
}

/** The leftmost and rightmost column holding the top word's colour. */
function topColumns(canvas: HTMLCanvasElement) {
  const { data, width } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  let left = Infinity;
  let right = -Infinity;
  for (let i = 0; i < data.length; i += 4) {
    if (TOP.every((value, k) => Math.abs(data[i + k] - value) <= 4)) {
      const x = (i / 4) % width;
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  return { left, right };
}

(globalThis as unknown as { busyCloud: unknown }).busyCloud = {
  async run(words: CloudWord[]) {
    logged.length = 0;
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;overflow:hidden';
    document.body.append(host);
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const root = createRoot(host);
    const start = performance.now();
    flushSync(() => root.render(<WordCloudPanel data={words} onShowWordDetail={() => {}} />));
    longest = Math.max(longest, performance.now() - start);
    const canvasHost = host.querySelector<HTMLElement>('.word-cloud-canvas')!;
    await layoutEnd(echarts.getInstanceByDom(canvasHost)!);
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
    observer.disconnect();
    const canvas = canvasHost.querySelector('canvas')!;
    const columns = topColumns(canvas);
    const result = {
      longest,
      left: columns.left,
      right: columns.right,
      canvasWidth: canvas.width,
      logged: [...logged],
    };
    root.unmount();
    host.remove();
    return result;
  },
};
