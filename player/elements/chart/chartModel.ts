/**
 * The chart element's model: the document's chart record (data items, legend, materials,
 * background, axis colour) turned into the option data of the chart kit: a data table with
 * unique item names (the line chart's transposed), series colours, legend, labels and the
 * background as a style colour. Document texts are unescaped here and reach the kit as text.
 */
import { fromJS } from 'immutable';
import { isRecord } from '../../base/guards';
import { decodeCharacterReferences } from '../../base/escaping';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

type Plain = Record<string, unknown>;
export type TableCell = string | number;

export const LINE_CHART = 6;
export const PIE_CHART = 5;
const BLANK = ' ';
const TRANSPARENT_STYLE = 'rgba(0, 0, 0, 0)';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function recordOf(value: unknown): Plain {
  return isRecord(value) ? value : {};
}

/** A document text, unescaped; undefined when there is none. */
function documentText(value: unknown): string | undefined {
  return typeof value === 'string' ? decodeCharacterReferences(value) : undefined;
}

function textOf(chartText: unknown): string | undefined {
  return documentText(recordOf(chartText).text);
}

function orBlank(text: string | undefined): string {
  return text === undefined || text === '' ? BLANK : text;
}

function colourOf(chartText: unknown): unknown {
  return recordOf(recordOf(chartText).foreground).color;
}

/** "#AARRGGBB" (the "#" optional, either case) as "rgba(R, G, B, A)"; anything else transparent. */
export function backgroundStyle(colour: unknown): string {
  const match = typeof colour === 'string' ? /^#?([0-9a-f]{8})$/i.exec(colour) : null;
  if (!match) return TRANSPARENT_STYLE;
  const [alpha, red, green, blue] = [0, 2, 4, 6].map((at) =>
    parseInt((match[1] as string).slice(at, at + 2), 16),
  ) as [number, number, number, number];
  return `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
}

/** Names made unique by trailing blanks, in order. */
export function uniqueNames(names: readonly string[]): string[] {
  const seen = new Set<string>();
  return names.map((name) => {
    let unique = name;
    while (seen.has(unique)) unique += BLANK;
    seen.add(unique);
    return unique;
  });
}

function items(data: Plain): Plain[] {
  return listOf(data.data).map(recordOf);
}

function legendContents(data: Plain): unknown[] {
  return listOf(recordOf(data.legend).contents);
}

function valuesOf(item: Plain): unknown[] {
  return listOf(item.values);
}

/** The data table of every kind: a header of the legend texts, a row per data item. */
export function chartTable(data: Plain): TableCell[][] {
  const list = items(data);
  const names = uniqueNames(list.map((item) => orBlank(textOf(item.title))));
  const header: TableCell[] = [
    'category',
    ...legendContents(data).map((content) => orBlank(textOf(content))),
  ];
  return [
    header,
    ...list.map((item, index) => [
      names[index] as string,
      ...valuesOf(item).map((value) => {
        const text = recordOf(value).text;
        return text === undefined || text === null ? 0 : Number(text);
      }),
    ]),
  ];
}

/** The line chart's table: the loaded texts as they are, transposed so a line is a data item. */
export function lineTable(data: Plain): TableCell[][] {
  const list = items(data);
  const contents = legendContents(data);
  const untransposed: TableCell[][] = [
    ['category', ...contents.map((content) => textOf(content) ?? '')],
    ...list.map((item) => [
      textOf(item.title) ?? '',
      ...valuesOf(item).map((value) => {
        const text = recordOf(value).text;
        return text === undefined || text === null ? Number.NaN : Number(text);
      }),
    ]),
  ];
  const width = (untransposed[0] as TableCell[]).length;
  return Array.from({ length: width }, (_, column) =>
    untransposed.map((row) => (column < row.length ? (row[column] as TableCell) : Number.NaN)),
  );
}

/** The option data every chart kind starts from. */
export function chartOptionData(data: Plain): Plain {
  const list = items(data);
  const legend = recordOf(data.legend);
  const firstTitle = recordOf(list[0]?.title);
  const titleSize = firstTitle.fontSize;
  const background = recordOf(data.background);
  const labelColour = colourOf(firstTitle);
  return {
    chartType: data.chartType,
    data: listOf(data.data),
    materials: listOf(data.materials),
    color: listOf(data.materials).map(
      (material) => recordOf(recordOf(material).materialBrush).color,
    ),
    legend: {
      show: legend.isVisible ?? true,
      left: 'center',
      itemWidth: 14,
      itemHeight: 14,
      data: list.map((item) => ({
        name: orBlank(textOf(item.title)),
        icon: 'rect',
        textStyle: { color: colourOf(legendContents(data)[0]) },
      })),
    },
    dataset: { source: data.chartType === LINE_CHART ? lineTable(data) : chartTable(data) },
    label: {
      color: typeof labelColour === 'string' && labelColour !== '' ? labelColour : '#fff',
      fontSize: typeof titleSize === 'number' && Number.isFinite(titleSize) ? titleSize : 12,
      position: 'top',
      show: data.dataTagVisible ?? true,
    },
    xAxis: { data: list.map((item) => orBlank(textOf(item.title))) },
    grid: { lineColor: recordOf(recordOf(data.coordinateSkin).coordinateBrush).color },
    background: { color: backgroundStyle(background.color), opacity: background.opacity },
  };
}

/** A slice's share as a percentage text: one decimal, halves up, no trailing zero. */
export function percentText(value: number, total: number): string {
  if (!(total > 0) || !Number.isFinite(value)) return '0%';
  const tenths = Math.round(Number(((value / total) * 1000).toPrecision(12)));
  return `${tenths / 10}%`;
}

export class ChartModel extends ElementModel {
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    chartType: 'number',
    data: 'array',
    materials: 'array',
    color: 'array',
    legend: 'object',
    dataset: 'object',
    label: 'object',
    xAxis: 'object?',
    grid: 'object',
    background: 'object',
  };
  static override defaultData: PlainData = {
    coordinateSkin: {},
    ctrlRatioLocked: true,
    background: { color: '#00000000', opacity: 0 },
  };

  static transform(data: ModelData): ModelData {
    return data.merge(fromJS(chartOptionData(data.toJS() as Plain)) as ModelData);
  }

  static notRender(): boolean {
    return false;
  }

  override init(): void {}
}
