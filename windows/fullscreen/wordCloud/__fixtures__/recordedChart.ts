/**
 * The cloud chart module with its chart replaced by a recorder: a test mocks `./cloudChart` with
 * `recordedChartModule` and reads what each chart was given from `charts`, or fires its click
 * and finished listeners by hand.
 */
export interface RecordedChart {
  size: [number, number];
  options: Array<{ series: Array<{ data: Array<{ name: string }> }> }>;
  resized: Array<[number, number]>;
  click?: (name: string) => void;
  finished?: () => void;
  backgrounds: string[];
  disposed: boolean;
}

export const charts: RecordedChart[] = [];

/** The picture every recorded chart gives: a JPEG data URL of two bytes. */
export const RECORDED_PICTURE = 'data:image/jpeg;base64,/9g=';

export const recordedChartModule = {
  createCloudChart: (_el: HTMLElement, width: number, height: number) => {
    const chart: RecordedChart = {
      size: [width, height],
      options: [],
      resized: [],
      backgrounds: [],
      disposed: false,
    };
    charts.push(chart);
    return {
      setOption: (option: RecordedChart['options'][number]) => void chart.options.push(option),
      onWordClick: (listener: (name: string) => void) => void (chart.click = listener),
      onFinished: (listener: () => void) => void (chart.finished = listener),
      picture: (background: string) => (chart.backgrounds.push(background), RECORDED_PICTURE),
      resize: (w: number, h: number) => void chart.resized.push([w, h]),
      dispose: () => void (chart.disposed = true),
    };
  },
};
