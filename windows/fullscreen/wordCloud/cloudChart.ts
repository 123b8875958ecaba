/** The chart kit's word-cloud chart on one element, reduced to what the cloud panel uses. */
import * as echarts from 'echarts';
// The layout's turns, installed before the layout takes its own.
import './layoutTurns';
import 'echarts-wordcloud';
import { PAGE_CJK_FONT, PAGE_FONT_FAMILY } from '../../../common/component/fonts';

export interface CloudChart {
  setOption(option: Record<string, unknown>): void;
  onWordClick(listener: (name: string) => void): void;
  onFinished(listener: () => void): void;
  picture(backgroundColor: string): string;
  resize(width: number, height: number): void;
  dispose(): void;
}

interface CloudSeries {
  data?: Array<{ name?: unknown }>;
  textStyle?: Record<string, unknown>;
}

/** The series drawn in the pages' fonts (a canvas has no fallback to Chinese of its own). */
function inPageFonts(option: Record<string, unknown>): Record<string, unknown> {
  const series = Array.isArray(option.series) ? (option.series as CloudSeries[]) : [];
  return {
    ...option,
    series: series.map((one) => ({
      ...one,
      textStyle: { fontFamily: PAGE_FONT_FAMILY, ...one.textStyle },
    })),
  };
}

/**
 * Waits for the web font's slices that the words need: a canvas asks for no font itself, so a
 * word drawn before its slice loaded would show as empty boxes.
 */
function fontsFor(option: Record<string, unknown>): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  const series = Array.isArray(option.series) ? (option.series as CloudSeries[]) : [];
  const text = series
    .flatMap((one) => one.data ?? [])
    .map((entry) => (typeof entry.name === 'string' ? entry.name : ''))
    .join('');
  if (text === '') return Promise.resolve();
  return fonts.load(`48px '${PAGE_CJK_FONT}'`, text).catch(() => undefined);
}

export function createCloudChart(element: HTMLElement, width: number, height: number): CloudChart {
  const chart = echarts.init(element, undefined, { width, height });
  let disposed = false;
  // Options are applied in the order given, each once its fonts are there.
  let queue: Promise<unknown> = Promise.resolve();
  return {
    setOption: (option) => {
      const ready = fontsFor(option);
      queue = queue
        .then(() => ready)
        .then(() => {
          if (!disposed) chart.setOption(inPageFonts(option), true);
        });
    },
    onWordClick: (listener) =>
      void chart.on('click', (params) => {
        if (typeof params.name === 'string') listener(params.name);
      }),
    onFinished: (listener) => void chart.on('finished', listener),
    // JPEG on the panel's own background, so the picture's bytes match its upload type.
    picture: (backgroundColor) => chart.getDataURL({ type: 'jpeg', backgroundColor }),
    resize: (w, h) => chart.resize({ width: w, height: h }),
    dispose: () => {
      disposed = true;
      chart.dispose();
    },
  };
}
