/**
 * The demo's pages of tables and charts: a skinned table with a spanning header, striped rows,
 * masked cells and a remark; a sortable score table with masked answers; and bar, line and pie
 * charts of one data table beside a mind-map-like topic listing a picture, a sound and a video.
 */
import type { List, Map as ImmutableMap } from 'immutable';
import { ElementModel } from '../kernel/models/elementModel';
import type { BaseModel } from '../kernel/models/baseModel';
import type { FieldTable } from '../kernel/models/modelCategory';
import { PureContainerHOC } from '../kernel/views/viewBases';
import { chartRecord, SCORES } from '../elements/chart/__fixtures__/charts';
import { remarkRecord, tableRecord } from '../elements/table/__fixtures__/tables';

export const TABLES_SLIDE_ID = 'demo-tables';
export const CHARTS_SLIDE_ID = 'demo-charts';

const white = { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' };
const brush = (color: string) => ({ _type: 'ColorBrush', color });

/**
 * Declares the two fields the view below reads beyond those of a plain element; contents must be
 * an array field, because the view treats it as an immutable List.
 */
class DemoTopicModel extends ElementModel {
  static override fields: FieldTable = { title: 'string?', contents: 'array' };
}

/** A mind-map-like topic: its title, its remark button and one entry per media record. */
function DemoTopicView({ model }: { model: BaseModel }) {
  // The List becomes a plain array but its records stay immutable Maps, hence the get calls here
  // and toJS where a record is handed on as data.
  const contents = (model.get('contents') as List<ImmutableMap<string, unknown>>).toArray();
  // The first Remark record becomes the button and is left out of the entries below by identity,
  // so a second one would be listed among the media. With no Remark this is undefined and the
  // filter drops nothing.
  const remark = contents.find((record) => record.get('_type') === 'Remark');
  return (
    <div
      class="demo-topic"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: '16px 16px 16px 40px',
        border: '3px solid #326ED9',
        borderRadius: '16px',
        background: '#f5f9ff',
        font: "24px Arial, '黑体', sans-serif",
        color: '#1f3b66',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      {remark ? (
        <PureContainerHOC type="RemarkBtn" data={{ ...remark.toJS(), remarkEle: 'Topic' }} />
      ) : null}
      <div>{String(model.get('title') ?? '')}</div>
      {contents
        .filter((record) => record !== remark)
        .map((record) => (
          <PureContainerHOC
            key={String(record.get('id'))}
            type="MediaRemark"
            data={{ ...record.toJS(), canCollapse: true }}
          />
        ))}
    </div>
  );
}

/**
 * The key has to equal the _type of the topic element on the charts page, as it ties that record
 * to this view and model.
 */
export const tableKinds = {
  DemoTopic: { enable: true, component: { renderer: DemoTopicView, model: DemoTopicModel } },
};

/**
 * The SVG is percent-encoded because a bare # in its fill colour would start the address's
 * fragment and cut the picture off there.
 */
const SUN =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><circle cx="100" cy="100" r="60" fill="#f7b500"/></svg>',
  );

/**
 * Every row keeps three cells for the three columns, so places covered by a span are filled with
 * markers: Planet spans two rows, so row 1 opens with vMerged, and Size spans two columns, so
 * hMerged follows it. The widths add up to the table's 720. Mercury's remark is placed at x 820,
 * 40 to the right of the table's edge at 780.
 */
const planets = tableRecord({
  id: 'demo-planets',
  x: 60,
  y: 60,
  width: 720,
  height: 300,
  columnWidths: [240, 240, 240],
  rows: [
    [{ text: 'Planet', rowSpan: 2 }, { text: 'Size', columnSpan: 2 }, { hMerged: true }],
    [{ vMerged: true }, 'Days a year', 'Moons'],
    [
      {
        text: 'Mercury',
        remark: remarkRecord('demo-mercury-note', 'Mercury', 'The planet closest to the Sun.', {
          x: 820,
          y: 60,
        }),
      },
      { text: '88', isErasable: true },
      '0',
    ],
    ['Venus', { text: '225', isErasable: true }, '0'],
    ['Earth', { text: '365', isErasable: true }, '1'],
    ['Mars', { text: '687', isErasable: true }, '2'],
  ],
  skin: {
    strokeThickness: 2,
    stroke: brush('rgba(50,110,217,1)'),
    headerFill: brush('rgba(50,110,217,1)'),
    headerForeground: brush('rgba(50,110,217,1)'),
    headerFontSize: 22,
    rowSkins: [{ fill: brush('rgba(255,255,255,1)') }, { fill: brush('rgba(232,240,252,1)') }],
    dash: [],
  },
  cellVPadding: 16,
});

/**
 * The scores are deliberately unsorted, and 10 comes before 7 when compared as text, so sorting
 * this column shows whether numbers are compared as numbers. The table starts at y 420, 60 below
 * the end of the planets table.
 */
const scores = tableRecord({
  id: 'demo-scores',
  x: 60,
  y: 420,
  width: 600,
  height: 200,
  columnWidths: [200, 200, 200],
  rows: [
    ['Pupil', 'Score', 'Answer'],
    ['Cid', '7', { text: 'B', isErasable: true }],
    ['Ann', '10', { text: 'A', isErasable: true }],
    ['Bob', '9', { text: 'C', isErasable: true }],
  ],
  skin: { strokeThickness: 2, headerFill: brush('rgba(255,224,178,1)'), rowSkins: [] },
  cellVPadding: 16,
});

export const tablesSlide = {
  id: TABLES_SLIDE_ID,
  width: 1280,
  height: 720,
  background: white,
  transitionKey: 'Fade',
  duration: { ticks: 5_000_000 },
  elements: [planets, scores],
};

/**
 * The records' places are on the slide, to the right of the topic, which ends at x 840. Top to
 * bottom they do not overlap: video 40 to 243, picture 260 to 440, remark from 470, sound 600 to
 * 680. A missing audio or video address becomes an empty source, so its record stays in the list.
 * The Document record passes the topic's filter too and reaches MediaRemark like the others.
 */
const media = (source: { audio?: string; video?: string }) => [
  remarkRecord('demo-topic-note', 'The Sun', 'A star at the centre of our solar system.', {
    x: 880,
    y: 470,
    width: 360,
  }),
  {
    id: 'demo-topic-picture',
    _type: 'Picture',
    pictureName: 'Sun drawing',
    source: SUN,
    x: 1060,
    y: 260,
    width: 180,
    height: 180,
  },
  {
    id: 'demo-topic-sound',
    _type: 'Audio',
    mediaName: 'Tone',
    source: source.audio ?? '',
    x: 880,
    y: 600,
    width: 360,
    height: 80,
  },
  {
    id: 'demo-topic-video',
    _type: 'Video',
    mediaName: 'Sun test pattern',
    source: source.video ?? '',
    x: 880,
    y: 40,
    width: 360,
    height: 203,
  },
  { id: 'demo-topic-doc', _type: 'Document', x: 0, y: 0, width: 10, height: 10 },
];

/**
 * SCORES is spread first so that the id, kind and place given here win over fields of the same
 * name in it; all three charts thus draw the same data.
 */
const chart = (id: string, chartType: number, x: number, y: number) =>
  chartRecord({ ...SCORES, id, chartType, x, y, width: 380, height: 260 });

/** The charts page; the topic's sound and video play the package's own media. */
export function chartsSlide(source: { audio?: string; video?: string }) {
  // Bar and line stand side by side, ending at x 410 and 830, with the pie and the topic in the
  // row below. This page is a function because the media addresses come from the caller, while the
  // tables page needs none and is a constant.
  return {
    id: CHARTS_SLIDE_ID,
    width: 1280,
    height: 720,
    background: white,
    transitionKey: 'Fade',
    duration: { ticks: 5_000_000 },
    elements: [
      chart('demo-bar', 1, 30, 60),
      chart('demo-line', 6, 450, 60),
      chart('demo-pie', 5, 30, 400),
      {
        id: 'demo-topic',
        _type: 'DemoTopic',
        x: 480,
        y: 400,
        width: 360,
        height: 260,
        title: 'The Sun',
        contents: media(source),
      },
    ],
  };
}
