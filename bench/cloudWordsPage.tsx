/**
 * The cloud-words benchmark's page: the class panel mounted on 20 000 words (the cloud lays out
 * its most answered few hundred), its longest task timed from the mount to the layout's last
 * rendering; beside it the same laid-out words at the same fonts written by plain `fillText`
 * calls in rows on a canvas of the same size. Each side's longest task is read from Chromium's
 * long-task reports, and by the task's own clock where it is shorter than those report.
 */
import * as echarts from 'echarts';
// The word-cloud layout as the panel loads it, with the page's layout turns: every side the same.
import '../windows/fullscreen/wordCloud/cloudChart';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../common/component/fonts';
import { WordCloudPanel } from '../windows/fullscreen/wordCloud/WordCloudPanel';
import { cloudOptions } from '../windows/fullscreen/wordCloud/cloudOptions';
import type { CloudWord } from '../windows/fullscreen/wordCloud/wordData';
import { seeded, wordsOf } from './cloudWords';

/** Quiet this long after a rendering, the layout has placed its last word. */
const QUIET_MS = 300;

/** Resolves once no rendering followed the last one for `QUIET_MS`. */
const layoutEnd = (chart: echarts.ECharts) =>
  new Promise<void>((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    chart.on('finished', () => {
      clearTimeout(quiet);
      quiet = setTimeout(resolve, QUIET_MS);
    });
  });

/** The longest task between `start()` and `stop()`, from Chromium's long-task reports. */
function longestTask() {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return {
    /** A task timed by its own clock counts too (the reports start at 50 ms). */
    own: (ms: number) => void (longest = Math.max(longest, ms)),
    stop: async () => {
      // The last reports arrive after their task.
      await new Promise((resolve) => setTimeout(resolve, 50));
      for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
      observer.disconnect();
      return longest;
    },
  };
}

function host(): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = 'position:fixed;inset:0;overflow:hidden';
  document.body.append(element);
  return element;
}

async function panel(words: CloudWord[], seed: number) {
  const element = host();
  const root = createRoot(element);
  const watch = longestTask();
  const start = performance.now();
  flushSync(() =>
    root.render(
      <WordCloudPanel data={words} random={seeded(seed)} onShowWordDetail={() => undefined} />,
    ),
  );
  watch.own(performance.now() - start);
  const chart = echarts.getInstanceByDom(element.querySelector('.word-cloud-canvas')!)!;
  await layoutEnd(chart);
  const ms = await watch.stop();
  root.unmount();
  element.remove();
  return ms;
}

/** The same laid-out words at the panel's fonts, written in rows by plain `fillText` calls. */
async function plain(words: CloudWord[], seed: number) {
  const option = cloudOptions(words, 1, seeded(seed), window.innerWidth);
  const [series] = option.series;
  const element = host();
  const watch = longestTask();
  const start = performance.now();
  const canvas = document.createElement('canvas');
  canvas.width = window.innerWidth * 2;
  canvas.height = window.innerHeight * 2;
  element.append(canvas);
  const context = canvas.getContext('2d')!;
  const values = series.data.map((entry) => entry.value);
  const [low, high] = [Math.min(...values), Math.max(...values)];
  const [small, large] = series.sizeRange;
  let x = 0;
  let y = 0;
  let row = 0;
  for (const entry of series.data) {
    const size =
      entry.textStyle.fontSize ??
      (high === low
        ? (small + large) / 2
        : small + ((entry.value - low) / (high - low)) * (large - small));
    context.font = `${size}px ${PAGE_FONT_FAMILY}`;
    context.fillStyle = entry.textStyle.color;
    const width = context.measureText(entry.name).width;
    if (x + width > canvas.width) {
      x = 0;
      y += row;
      row = 0;
    }
    context.fillText(entry.name, x, y + size);
    x += width + series.gridSize / 4;
    row = Math.max(row, size);
  }
  watch.own(performance.now() - start);
  const ms = await watch.stop();
  element.remove();
  return ms;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

(globalThis as unknown as { cloudWordsBench: unknown }).cloudWordsBench = {
  async run(rounds: number, count: number) {
    const sides = { panel: [] as number[], plain: [] as number[] };
    // Round 0 warms every side up and is thrown away; the sides alternate which goes first.
    for (let round = 0; round <= rounds; round += 1) {
      const words = wordsOf(count, `r${round}词`);
      const order: Array<keyof typeof sides> =
        round % 2 === 0 ? ['panel', 'plain'] : ['plain', 'panel'];
      for (const side of order) {
        const ms = side === 'panel' ? await panel(words, round) : await plain(words, round);
        if (round > 0) sides[side].push(ms);
      }
    }
    return {
      panel: median(sides.panel),
      plain: median(sides.plain),
    };
  },
};
