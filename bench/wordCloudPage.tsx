/**
 * The word-cloud benchmark's page: the class panel mounted on 300 words and a group grid page of
 * nine 50-word thumbnails, each timed to the chart's last finished rendering of its first layout, beside the same
 * options (same seeded sizes and shades, same font) given straight to echarts-wordcloud on
 * canvases of the same sizes.
 */
import * as echarts from 'echarts';
// The word-cloud layout as the panel loads it, with the page's layout turns: every side the same.
import '../windows/fullscreen/wordCloud/cloudChart';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../common/component/fonts';
import { WordCloudPanel } from '../windows/fullscreen/wordCloud/WordCloudPanel';
import { GroupCloudGrid, type GroupCloud } from '../windows/fullscreen/wordCloud/groupGrid';
import { cloudOptions } from '../windows/fullscreen/wordCloud/cloudOptions';
import type { CloudWord } from '../windows/fullscreen/wordCloud/wordData';
import { seeded, wordsOf } from './cloudWords';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Quiet this long after a rendering, the layout has placed its last word. */
const QUIET_MS = 300;

/**
 * The time from `start` to the chart's last finished rendering: the word-cloud layout places
 * its words in steps, each step rendered and reported, so the last report ends the first full
 * rendering. Both sides are timed so.
 */
const lastFinished = (chart: echarts.ECharts, start: number) =>
  new Promise<number>((resolve) => {
    let last = 0;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    chart.on('finished', () => {
      last = performance.now();
      clearTimeout(quiet);
      quiet = setTimeout(() => resolve(last - start), QUIET_MS);
    });
  });

const chartOn = (element: Element) => {
  const chart = echarts.getInstanceByDom(element as HTMLElement);
  if (!chart) throw new Error('no chart on the canvas host');
  return chart;
};

/** The options as the panel's chart wrapper hands them over, fonts included. */
function straightOptions(words: CloudWord[], scale: number, seed: number) {
  const option = cloudOptions(words, scale, seeded(seed));
  return {
    ...option,
    series: option.series.map((one) => ({ ...one, textStyle: { fontFamily: PAGE_FONT_FAMILY } })),
  };
}

function host(): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = 'position:fixed;inset:0;overflow:hidden';
  document.body.append(element);
  return element;
}

async function panelClass(words: CloudWord[], seed: number) {
  const element = host();
  const root = createRoot(element);
  const start = performance.now();
  flushSync(() =>
    root.render(
      <WordCloudPanel data={words} random={seeded(seed)} onShowWordDetail={() => undefined} />,
    ),
  );
  const ms = await lastFinished(chartOn(element.querySelector('.word-cloud-canvas')!), start);
  root.unmount();
  element.remove();
  return ms;
}

async function straightClass(words: CloudWord[], seed: number) {
  const element = host();
  const canvasHost = document.createElement('div');
  element.append(canvasHost);
  const option = straightOptions(words, 1, seed);
  const start = performance.now();
  const chart = echarts.init(canvasHost, undefined, {
    width: window.innerWidth * 2,
    height: window.innerHeight * 2,
  });
  const done = lastFinished(chart, start);
  chart.setOption(option, true);
  const ms = await done;
  chart.dispose();
  element.remove();
  return ms;
}

const groupsOf = (prefix: string): GroupCloud[] =>
  Array.from({ length: 9 }, (_, g) => ({
    groupId: `g${g}`,
    groupName: `第${g + 1}组`,
    wordClouds: wordsOf(50, `${prefix}${g}-`),
  }));

async function panelGrid(groups: GroupCloud[], seed: number) {
  const element = host();
  const root = createRoot(element);
  const start = performance.now();
  flushSync(() =>
    root.render(
      <GroupCloudGrid
        list={groups}
        onClickGroup={() => undefined}
        randomOf={(index) => seeded(seed + index)}
      />,
    ),
  );
  const cells = [...element.querySelectorAll('.word-cloud-canvas')];
  const ms = Math.max(
    ...(await Promise.all(cells.map((cell) => lastFinished(chartOn(cell), start)))),
  );
  root.unmount();
  element.remove();
  return ms;
}

async function straightGrid(groups: GroupCloud[], seed: number) {
  const element = host();
  const width = window.innerWidth / 3;
  const charts: echarts.ECharts[] = [];
  const start = performance.now();
  const done = groups.map((group, g) => {
    const cell = document.createElement('div');
    element.append(cell);
    const chart = echarts.init(cell, undefined, { width, height: (width * 9) / 16 });
    charts.push(chart);
    const last = lastFinished(chart, start);
    chart.setOption(straightOptions(group.wordClouds, 1 / 3, seed + g), true);
    return last;
  });
  const ms = Math.max(...(await Promise.all(done)));
  charts.forEach((chart) => chart.dispose());
  element.remove();
  return ms;
}

(globalThis as unknown as { wordCloudBench: unknown }).wordCloudBench = {
  async run(rounds: number) {
    const classPanel: number[] = [];
    const classStraight: number[] = [];
    const gridPanel: number[] = [];
    const gridStraight: number[] = [];
    // Round 0 warms both sides up and is thrown away; the sides alternate which goes first.
    for (let round = 0; round <= rounds; round += 1) {
      const words = wordsOf(300, `r${round}词`);
      const groups = groupsOf(`r${round}组`);
      const panelFirst = round % 2 === 0;
      const both = async <T,>(panel: () => Promise<T>, straight: () => Promise<T>) =>
        panelFirst
          ? { panel: await panel(), straight: await straight() }
          : { straight: await straight(), panel: await panel() };
      const single = await both(
        () => panelClass(words, round),
        () => straightClass(words, round),
      );
      const grid = await both(
        () => panelGrid(groups, round * 10),
        () => straightGrid(groups, round * 10),
      );
      if (round === 0) continue;
      classPanel.push(single.panel);
      classStraight.push(single.straight);
      gridPanel.push(grid.panel);
      gridStraight.push(grid.straight);
    }
    return {
      classPanel: median(classPanel),
      classStraight: median(classStraight),
      gridPanel: median(gridPanel),
      gridStraight: median(gridStraight),
    };
  },
};
