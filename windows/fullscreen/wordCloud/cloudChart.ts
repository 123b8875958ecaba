/** The chart kit's word-cloud chart on one element, reduced to what the cloud panel uses. */
import * as echarts from 'echarts';
import 'echarts-wordcloud';

export interface CloudChart {
  setOption(option: Record<string, unknown>): void;
  onWordClick(listener: (name: string) => void): void;
  onFinished(listener: () => void): void;
  picture(backgroundColor: string): string;
  resize(width: number, height: number): void;
  dispose(): void;
}

export function createCloudChart(element: HTMLElement, width: number, height: number): CloudChart {
  const chart = echarts.init(element, undefined, { width, height });
  return {
    setOption: (option) => chart.setOption(option, true),
    onWordClick: (listener) =>
      void chart.on('click', (params) => {
        if (typeof params.name === 'string') listener(params.name);
      }),
    onFinished: (listener) => void chart.on('finished', listener),
    // JPEG on the panel's own background, so the picture's bytes match its upload type.
    picture: (backgroundColor) => chart.getDataURL({ type: 'jpeg', backgroundColor }),
    resize: (w, h) => chart.resize({ width: w, height: h }),
    dispose: () => chart.dispose(),
  };
}
