/** Chart records as the loading road hands them to the model, for the tests and the demo page. */

type Plain = Record<string, unknown>;

/**
 * The short form a test writes, which chartRecord expands. Each item pairs a title with its
 * values, one per legend entry, and an undefined text stands for a record that carries no text.
 */
export interface ChartSpec {
  id?: string;
  chartType: number;
  items: [title: string | undefined, values: (string | undefined)[]][];
  legend?: (string | undefined)[];
  materials?: string[];
  background?: Plain;
  titleColour?: string;
  titleSize?: number;
  legendColour?: string;
  axisColour?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  extra?: Plain;
}

/**
 * An undefined text leaves the `text` key out altogether, which is the case the model's fallbacks
 * for blank names and missing values look for.
 */
const chartText = (text: string | undefined, extra: Plain = {}): Plain =>
  text === undefined ? { _type: 'ChartText', ...extra } : { _type: 'ChartText', text, ...extra };

/**
 * Fills every omitted setting with a plain default, such as 400 by 300 at the origin. `extra` is
 * spread last, so it can replace any field built before it.
 */
export function chartRecord(spec: ChartSpec): Plain {
  const titleExtra: Plain = {};
  // An empty colour adds no brush, whereas a size of 0 is kept, since only undefined counts as no
  // size. All item titles share this one styling object.
  if (spec.titleColour) titleExtra.foreground = { _type: 'ColorBrush', color: spec.titleColour };
  if (spec.titleSize !== undefined) titleExtra.fontSize = spec.titleSize;
  // Without a legend colour the texts carry no `foreground`, so the model's legend colour comes
  // out undefined.
  const legendExtra = spec.legendColour
    ? { foreground: { _type: 'ColorBrush', color: spec.legendColour } }
    : {};
  return {
    _type: 'Chart',
    id: spec.id ?? 'chart',
    x: spec.x ?? 0,
    y: spec.y ?? 0,
    width: spec.width ?? 400,
    height: spec.height ?? 300,
    chartType: spec.chartType,
    data: spec.items.map(([title, values]) => ({
      _type: 'ChartData',
      title: chartText(title, titleExtra),
      values: values.map((value) => chartText(value)),
    })),
    legend: {
      _type: 'ChartLegend',
      isVisible: true,
      contents: (spec.legend ?? []).map((text) => chartText(text, legendExtra)),
    },
    materials: (spec.materials ?? []).map((color) => ({
      _type: 'Material',
      materialBrush: { _type: 'ColorBrush', color },
    })),
    background: spec.background ?? { color: '#00000000', opacity: 1 },
    coordinateSkin: spec.axisColour
      ? { coordinateBrush: { _type: 'ColorBrush', color: spec.axisColour } }
      : undefined,
    dataTagVisible: true,
    ...spec.extra,
  };
}

/** Two value columns over three data items, drawn as each of the three kinds. */
export const SCORES: Omit<ChartSpec, 'chartType'> = {
  items: [
    ['Ann', ['3', '5']],
    ['Bob', ['4', '2']],
    ['Cid', ['2', '4']],
  ],
  legend: ['Maths', 'Art'],
  materials: ['rgba(68,114,196,1)', 'rgba(237,125,49,1)', 'rgba(112,173,71,1)'],
  titleColour: 'rgba(51,51,51,1)',
  titleSize: 16,
  legendColour: 'rgba(51,51,51,1)',
  axisColour: 'rgba(120,120,120,1)',
  background: { color: '#FFFFFFFF', opacity: 1 },
};
