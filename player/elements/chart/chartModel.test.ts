/*
 * Checks how a document chart record becomes the option data that ChartModel stores, and the small
 * text helpers behind it. A short spec is expanded by chartRecord, run through ChartModel.create
 * and read back as plain data, so the table, colours, legend and labels are compared as the model
 * holds them. The background, percentage and naming helpers are also called directly, for edge
 * cases that are easier to state without a whole record.
 */
import { describe, expect, it } from 'vitest';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { backgroundStyle, ChartModel, percentText, uniqueNames } from './chartModel';
import { chartRecord, SCORES, type ChartSpec } from './__fixtures__/charts';

useKernelSingletons();

const modelOf = (spec: ChartSpec) =>
  (ChartModel.create(chartRecord(spec)) as ChartModel).toJS() as Record<string, unknown>;

const table = (spec: ChartSpec) => (modelOf(spec).dataset as { source: unknown[][] }).source;

/**
 * The legend texts form the header and each item a row, with the value texts turned into numbers.
 * Only kind 6 expects the transposed form of these same figures.
 */
const BAR_TABLE = [
  ['category', 'Maths', 'Art'],
  ['Ann', 3, 5],
  ['Bob', 4, 2],
  ['Cid', 2, 4],
];

describe('the document chart as option data', () => {
  it.each([
    ['1 histogram', 1, BAR_TABLE],
    ['2 stacked histogram, drawn unstacked', 2, BAR_TABLE],
    ['3 bar', 3, BAR_TABLE],
    ['4 stacked bar', 4, BAR_TABLE],
    ['5 pie', 5, BAR_TABLE],
    ['0 none', 0, BAR_TABLE],
    [
      '6 line, transposed',
      6,
      [
        ['category', 'Ann', 'Bob', 'Cid'],
        ['Maths', 3, 4, 2],
        ['Art', 5, 2, 4],
      ],
    ],
  ])('kind %s', (_, chartType, expected) => {
    expect(table({ ...SCORES, chartType })).toEqual(expected);
  });

  // In the first case the titles A, A, empty and missing become "A", "A ", " " and two blanks.
  // Rows stay as long as their values, so the last has only its name. In the line case the second
  // item has one value for two legend entries: its missing text and its missing cell both give
  // NaN.
  it.each<[string, ChartSpec, unknown[][]]>([
    [
      'repeated and empty names made unique, values without text 0, other texts NaN',
      {
        chartType: 1,
        items: [
          ['A', ['1']],
          ['A', [undefined]],
          ['', ['x']],
          [undefined, []],
        ],
        legend: ['', 'B'],
      },
      [['category', ' ', 'B'], ['A', 1], ['A ', 0], [' ', Number.NaN], ['  ']],
    ],
    [
      'the line table keeps repeated titles and gives missing values NaN',
      {
        chartType: 6,
        items: [
          ['A', ['1', '2']],
          ['A', [undefined]],
        ],
        legend: ['x', 'y'],
      },
      [
        ['category', 'A', 'A'],
        ['x', 1, Number.NaN],
        ['y', 2, Number.NaN],
      ],
    ],
    [
      'escaped texts arrive unescaped',
      { chartType: 1, items: [['&lt;b&gt; &amp; co', ['1']]], legend: ['&quot;q&quot;'] },
      [
        ['category', '"q"'],
        ['<b> & co', 1],
      ],
    ],
  ])('%s', (_, spec, expected) => {
    // toEqual treats NaN as equal to NaN, which these tables rely on.
    expect(table(spec)).toEqual(expected);
  });

  // The legend lists the item titles, not the legend texts, though its colour comes from the first
  // legend text. In the background the leading 80 is the alpha, 128 of 255, and the separate
  // opacity of 0.5 is passed on without being multiplied in.
  it('takes colours, legend, labels, axis colour and background from the record', () => {
    const model = modelOf({
      ...SCORES,
      chartType: 1,
      background: { color: '#80FF0000', opacity: 0.5 },
    });
    expect(model.color).toEqual(SCORES.materials);
    expect(model.legend).toEqual({
      show: true,
      left: 'center',
      itemWidth: 14,
      itemHeight: 14,
      data: ['Ann', 'Bob', 'Cid'].map((name) => ({
        name,
        icon: 'rect',
        textStyle: { color: 'rgba(51,51,51,1)' },
      })),
    });
    expect(model.label).toEqual({
      color: 'rgba(51,51,51,1)',
      fontSize: 16,
      position: 'top',
      show: true,
    });
    expect(model.grid).toEqual({ lineColor: 'rgba(120,120,120,1)' });
    expect(model.xAxis).toEqual({ data: ['Ann', 'Bob', 'Cid'] });
    expect(model.background).toEqual({ color: `rgba(255, 0, 0, ${128 / 255})`, opacity: 0.5 });
    // Both fields are in the input record, but the model keeps only what was derived from them:
    // the grid's line colour and the label's `show`.
    expect(model).not.toHaveProperty('coordinateSkin');
    expect(model).not.toHaveProperty('dataTagVisible');
  });

  it('falls back where the record has no colours, sizes or labels', () => {
    const model = modelOf({ chartType: 1, items: [[undefined, ['1']]] });
    expect(model.label).toEqual({ color: '#fff', fontSize: 12, position: 'top', show: true });
    expect(model.color).toEqual([]);
    expect((model.legend as { data: unknown[] }).data).toEqual([
      { name: ' ', icon: 'rect', textStyle: { color: undefined } },
    ]);
  });

  // The wrong shapes are spread over a finished record because ChartSpec's types do not allow
  // them. What remains is a table with just its header cell.
  it('reads data, values, legend contents and materials that are no lists as empty', () => {
    const record = chartRecord({ chartType: 1, items: [] });
    const model = ChartModel.create({
      ...record,
      data: 'x',
      legend: { contents: 3 },
      materials: {},
    }).toJS() as Record<string, unknown>;
    expect((model.dataset as { source: unknown }).source).toEqual([['category']]);
    expect(model.color).toEqual([]);
  });

  // Eight hex digits are required, so the short "#FFF" and colour names fall to transparent.
  // "#00000000" does match and gives the same text by way of its zero alpha.
  it.each([
    ['#80FF0000', `rgba(255, 0, 0, ${128 / 255})`],
    ['80ff0000', `rgba(255, 0, 0, ${128 / 255})`],
    ['#00000000', 'rgba(0, 0, 0, 0)'],
    ['#FF112233', 'rgba(17, 34, 51, 1)'],
    ['#FFF', 'rgba(0, 0, 0, 0)'],
    ['red', 'rgba(0, 0, 0, 0)'],
    [undefined, 'rgba(0, 0, 0, 0)'],
  ])('the background %j is %j', (colour, style) => {
    expect(backgroundStyle(colour)).toBe(style);
  });
});

describe('texts of the chart', () => {
  // 1 in 16 is 6.25%, or 62.5 tenths, which rounds up to 63 and reads 6.3%. A total of 0 gives 0%
  // before any division.
  it.each([
    [1, 3, '33.3%'],
    [1, 2, '50%'],
    [1, 8, '12.5%'],
    [1, 16, '6.3%'],
    [2, 3, '66.7%'],
    [0, 3, '0%'],
    [1, 0, '0%'],
  ])('a slice of %i in %i is labelled %s', (value, total, text) => {
    expect(percentText(value, total)).toBe(text);
  });

  it('makes names unique by blanks', () => {
    // The second "A" takes "A ", so the last name, itself "A ", finds that taken and gets one more
    // blank.
    expect(uniqueNames(['A', 'A', ' ', 'A '])).toEqual(['A', 'A ', ' ', 'A  ']);
  });
});
