/**
 * The chart element's views: one chart of the kit (vector output) per element, drawn over the
 * element's background in a container taller than the element by the legend's band, resized on
 * every later render and disposed at unmount. Bar charts draw a series per value column, line
 * charts a line per data item, pie charts the first value column. Tooltips are markup in the
 * kit, so each is written by our formatter with every document text encoded.
 */
import { Component } from 'preact';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import {
  DatasetComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { installStyleSheet } from '../../base/styleSheet';
import { toPlain } from '../../kernel/utils/plainData';
import type { BaseModel } from '../../kernel/models/baseModel';
import { LINE_CHART, percentText, PIE_CHART, type TableCell } from './chartModel';

// The kit's core draws only what is registered here, and this has to happen before the first chart
// is created. A chart type or component named in an option but absent from this list does not
// appear. SVGRenderer is what the 'svg' renderer asked for at mount resolves to.
echarts.use([
  BarChart,
  LineChart,
  PieChart,
  DatasetComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  SVGRenderer,
]);

type Plain = Record<string, unknown>;

export const CHART_STYLE_ID = 'tenu__chart-style';
/**
 * The kit puts inline styles on the nodes it creates, and a sheet's rule beats those only with
 * !important. Visible overflow lets labels and slices that reach past the container's edge still
 * show.
 */
const CHART_CSS = `
.tenu__chart-wrap { position: relative; }
.tenu__chart-background { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
.tenu__chart-ctn { position: absolute; left: 0; top: 0; display: flex; align-items: center; justify-content: center; }
.tenu__chart-ctn div, .tenu__chart-ctn svg { overflow: visible !important; }
`;

/** The band above the element that the legend takes. */
const BAND = { bar: 30, line: 30, pie: 45 } as const;
type ChartKind = keyof typeof BAND;

/**
 * Null and undefined become an empty text, not the words "null" or "undefined". The rest is turned
 * to text first, so numbers can be passed as they are.
 */
const encodeHTML = (text: unknown): string => echarts.format.encodeHTML(String(text ?? ''));

/**
 * Arrays and null count as no record and give a fresh empty one, so chained reads such as the
 * dataset's source yield undefined instead of throwing.
 */
function recordOf(value: unknown): Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Plain)
    : {};
}

/**
 * Digit strings do not count as numbers: '300' gives the fallback, as do NaN and Infinity.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

interface ChartData {
  width: number;
  height: number;
  table: TableCell[][];
  color: unknown[];
  legend: Plain;
  label: Plain;
  grid: Plain;
  background: Plain;
}

function chartData(model: BaseModel): ChartData {
  const plain = recordOf(toPlain(model.get()));
  const table = recordOf(plain.dataset).source;
  return {
    width: numberOr(plain.width, 0),
    height: numberOr(plain.height, 0),
    table: Array.isArray(table) ? (table as TableCell[][]) : [['category']],
    color: Array.isArray(plain.color) ? plain.color : [],
    legend: recordOf(plain.legend),
    label: recordOf(plain.label),
    grid: recordOf(plain.grid),
    background: recordOf(plain.background),
  };
}

/** The Cartesian axes: categories from the table's first column along x, values along y. */
export function axisOptions(grid: Plain, label: Plain): Plain {
  const lineStyle = { color: grid.lineColor };
  const axisLabel = { color: label.color, fontSize: label.fontSize };
  return {
    xAxis: {
      type: 'category',
      axisLine: { lineStyle },
      axisTick: { lineStyle },
      splitLine: { show: false, lineStyle },
      axisLabel,
    },
    yAxis: {
      type: 'value',
      axisLine: { show: true, lineStyle },
      axisTick: { show: true, lineStyle },
      splitLine: { lineStyle },
      axisLabel,
    },
  };
}

interface TooltipParams {
  seriesName?: string;
  name?: string;
  value?: unknown;
  encode?: { y?: number[] };
  data?: { value?: unknown };
}

/** A bar or line point: its series, its category and its value, all as text. */
function pointTooltip(params: unknown): string {
  const point = recordOf(params) as TooltipParams;
  const row = Array.isArray(point.value) ? point.value : [];
  // With a table as the source, a point's value is its whole row, and the encoding says which
  // column the series draws. For the row ['Q1', 12, 30] and the second series, the index is 2 and
  // the tooltip shows 30. Without an encoding the value is shown as it stands.
  const index = point.encode?.y?.[0];
  const value = index === undefined ? point.value : row[index];
  return `${encodeHTML(point.seriesName)}<br/>${encodeHTML(point.name)}: ${encodeHTML(value)}`;
}

/**
 * Adds up the first value column below the header, as the base for the percentages. Cells that are
 * not numbers add nothing: the values 30, 'x' and 10 give 40.
 */
function sliceTotal(table: TableCell[][]): number {
  return table.slice(1).reduce((sum, row) => {
    const value = Number(row[1]);
    return Number.isFinite(value) ? sum + value : sum;
  }, 0);
}

function barOption(data: ChartData): Plain {
  const header = data.table[0] ?? [];
  // The same texts name the series and fill the legend, because the kit pairs a legend entry with
  // its series by name. Column 0 holds categories, so the name at index 0 reads column 1.
  const names = header.slice(1).map(String);
  // The first legend entry's text colour serves the whole legend. If the list, the entry or its
  // style is missing, this is undefined.
  const firstLegend = recordOf(recordOf(listFirst(data.legend.data)).textStyle).color;
  return {
    color: data.color,
    tooltip: { formatter: pointTooltip },
    grid: {
      top: 30,
      bottom: 0,
      left: 0,
      right: 0,
      containLabel: true,
      borderColor: 'transparent',
      show: true,
    },
    legend: {
      show: data.legend.show,
      left: 'center',
      top: 0,
      padding: 0,
      data: names,
      icon: 'rect',
      itemWidth: 14,
      itemHeight: 14,
      textStyle: { color: firstLegend },
    },
    ...axisOptions(data.grid, data.label),
    series: names.map((name, index) => ({
      type: 'bar',
      name,
      encode: { x: 0, y: index + 1 },
      label: data.label,
    })),
    dataset: { source: data.table, sourceHeader: true },
    animation: false,
  };
}

/**
 * Here the model's own legend is passed on, with its position and padding overwritten so that it
 * stays within the band above the plot.
 */
function lineOption(data: ChartData): Plain {
  const header = data.table[0] ?? [];
  return {
    color: data.color,
    tooltip: { formatter: pointTooltip },
    grid: { top: 30, bottom: 0, left: 0, right: 0, containLabel: true },
    legend: { ...data.legend, top: 0, padding: 0 },
    ...axisOptions(data.grid, data.label),
    // Lines are found by column, so items with the same title each keep their own line.
    series: header.slice(1).map((name, index) => ({
      type: 'line',
      encode: { x: 0, y: index + 1 },
      symbol: 'circle',
      symbolSize: 10,
      name: String(name),
      label: data.label,
    })),
    dataset: { source: data.table, sourceHeader: true },
    animation: false,
  };
}

/**
 * Kept apart from the full option because an update sends the series again on its own. The centre
 * is in pixels from the container's top: for an element 300 high it is 45 + 150 = 195, the middle
 * of the element and not of the 345 px container.
 */
function pieSeries(data: ChartData): Plain[] {
  const total = sliceTotal(data.table);
  const header = data.table[0] ?? [];
  // Slice labels are drawn at 0.6 of this size: 20 gives 12, and the fallback of 12 gives 7.2.
  const fontSize = numberOr(data.label.fontSize, 12);
  return [
    {
      type: 'pie',
      name: header.length > 1 ? String(header[1]) : ' ',
      data: data.table.slice(1).map((row) => ({ value: row[1], name: String(row[0]) })),
      emphasis: { scale: false, scaleSize: 0 },
      center: ['50%', BAND.pie + data.height / 2],
      radius: [0, '100%'],
      label: {
        ...data.label,
        position: 'inside',
        fontSize: 0.6 * fontSize,
        formatter: (params: { value?: unknown }) => percentText(Number(params.value), total),
      },
    },
  ];
}

function pieOption(data: ChartData): Plain {
  const total = sliceTotal(data.table);
  return {
    color: data.color,
    tooltip: {
      formatter: (params: { name?: unknown; value?: unknown }) =>
        `${encodeHTML(params.name)}: ${encodeHTML(percentText(Number(params.value), total))}`,
    },
    legend: { ...data.legend, top: 0 },
    series: pieSeries(data),
    dataset: { source: data.table, sourceHeader: true },
    animation: false,
  };
}

function listFirst(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : undefined;
}

/**
 * Typed over the kinds of the band table, so a kind added there does not compile until it has a
 * builder here.
 */
const OPTIONS: Record<ChartKind, (data: ChartData) => Plain> = {
  bar: barOption,
  line: lineOption,
  pie: pieOption,
};

interface ChartViewProps {
  model: BaseModel;
  kind: ChartKind;
}

/** One chart kind's view over the element's background. */
export class ChartView extends Component<ChartViewProps> {
  /**
   * Undefined before mounting and after disposal; the update step returns early on that.
   */
  #chart: echarts.ECharts | undefined;
  #container: HTMLDivElement | null = null;

  override componentDidMount(): void {
    installStyleSheet(CHART_STYLE_ID, CHART_CSS);
    const node = this.#container;
    if (!node) return;
    const data = chartData(this.props.model);
    const band = BAND[this.props.kind];
    // The size is given outright, so the kit does not measure the node. A bar chart 300 high gets
    // a drawing of 330.
    this.#chart = echarts.init(node, undefined, {
      renderer: 'svg',
      width: data.width,
      height: data.height + band,
    });
    this.#chart.setOption(OPTIONS[this.props.kind](data));
  }

  override componentDidUpdate(): void {
    const chart = this.#chart;
    if (!chart) return;
    const data = chartData(this.props.model);
    chart.resize({ width: data.width, height: data.height + BAND[this.props.kind] });
    // Resizing is enough to refit bars and lines, whose plot area is set by its distances from the
    // edges. The pie's centre was computed in pixels from the old height, so its series must be
    // sent again; the kit merges it into the option already set.
    if (this.props.kind === 'pie') chart.setOption({ series: pieSeries(data) });
  }

  override componentWillUnmount(): void {
    this.#chart?.dispose();
    this.#chart = undefined;
  }

  /**
   * A field, not an inline function, so its identity stays the same between renders. A new
   * function each time would make Preact clear the ref and set it again on every render.
   */
  #keep = (node: HTMLDivElement | null) => {
    this.#container = node;
  };

  render() {
    const data = chartData(this.props.model);
    const band = BAND[this.props.kind];
    // Both placements lift the container by exactly the band, so its lower edge meets the
    // element's. A percentage in translateY refers to the node's own height: with a band of 30 and
    // a total of 330, the shift is 9.09 % of 330, or 30 px.
    const total = data.height + band;
    return (
      <>
        <div
          class="tenu__chart-background"
          style={{
            background: String(data.background.color ?? ''),
            opacity: numberOr(data.background.opacity, 1),
          }}
        />
        <div
          ref={this.#keep}
          class="tenu__chart-ctn"
          style={{
            width: `${data.width}px`,
            height: `${total}px`,
            ...(this.props.kind === 'pie'
              ? { top: `${-band}px` }
              : { transform: `translateY(${(-band / total) * 100}%)` }),
          }}
        />
      </>
    );
  }
}

export interface ChartRendererProps {
  model: BaseModel;
}

/** The element view: the line view for kind 6, the pie for 5, the bar view for every other. */
export function ChartRenderer({ model }: ChartRendererProps) {
  const type = Number(model.get('chartType'));
  const kind: ChartKind = type === LINE_CHART ? 'line' : type === PIE_CHART ? 'pie' : 'bar';
  // The view is keyed by kind, so a change of kind unmounts the old view, disposing its chart, and
  // mounts a new one. This is needed because an update never swaps the option of one kind for
  // another's.
  return (
    <div
      class="tenu__chart-wrap"
      style={{
        width: `${numberOr(model.get('width'), 0)}px`,
        height: `${numberOr(model.get('height'), 0)}px`,
      }}
    >
      <ChartView key={kind} model={model} kind={kind} />
    </div>
  );
}
