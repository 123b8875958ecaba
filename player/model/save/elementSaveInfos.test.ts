/*
 * Pins the exact JSON text that the element serializers write for shapes, pictures, media, tables,
 * cells, remarks and a few kinds that add nothing of their own. Most cases pass a plain record to
 * a constructor, call toJsonx and compare the stringified result, so key order and left-out keys
 * count as much as values. The tests share module-level state: a log sink that fills one array,
 * and a URL exchanger holding one video address. Both are set before each test and undone after
 * it, while the log level is changed and put back by the single test that needs it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log, setLogSink } from '../../base/logger';
import { resetUrlExchangerForTests, urlExchangerAdd } from '../../base/urlExchange';
import {
  ActivityItemSaveInfo,
  AudioSaveInfo,
  CellSaveInfo,
  GeographyModelSaveInfo,
  PictureSaveInfo,
  RemarkSaveInfo,
  ShapeSaveInfo,
  SkinSaveInfo,
  SolarSystemSaveInfo,
  TableSaveInfo,
  TeachingDrawingBoardCardSaveInfo,
  VideoSaveInfo,
} from './elementSaveInfos';

/**
 * Holds one argument list per log call. The sink drops the method name, so an entry shows what was
 * logged but not at which level.
 */
const logged: unknown[][] = [];
beforeEach(() => {
  logged.length = 0;
  setLogSink((_method, args) => logged.push(args));
  urlExchangerAdd({ id: 'm1', url: 'https://cdn.test/m1.mp4' });
});
afterEach(() => {
  resetUrlExchangerForTests();
  setLogSink(null);
});

/**
 * Geometry throws on data that is not a record, catches its own error and returns this two-handle
 * line, so a shape given no geometry at all still writes one.
 */
const LINE_GEOMETRY =
  '{"presetGeometry":{"geometryType":"Line","adjusts":[{"adjust":{"id":"0","scaleX":1,"scaleY":1}},' +
  '{"adjust":{"id":"1","scaleX":0,"scaleY":0}}]}}';
/**
 * What a remark writes for a title or content with no text. A missing value and an empty record
 * give the same result, and the key is written in both cases.
 */
const EMPTY_RICH_TEXT =
  '{"text":"","sizeToContent":"Manual","arrangingType":"Horizontal",' +
  '"verticalTextAlignment":"Top","textLines":[]}';

/**
 * Ticks run at 10,000,000 to the second, so these are 2 s and 5 s. The media serializers copy the
 * number to TimeSpan without converting it.
 */
const playPoints = [{ ticks: 20000000 }, { ticks: 50000000 }];
/**
 * Has the same {style, data} form as a data row, which is why the table can put it in front of the
 * datasets and write them all through the same row serializer.
 */
const header = { style: { height: 40 }, data: [{ style: {}, data: { colspan: 1 } }] };
/**
 * Rows without cells differ only by height, so 40, 50, 60 in the expected text proves the order:
 * header first, then the datasets as given.
 */
const dataRow = (height: number) => ({ style: { height }, data: [] });

describe('element serializers', () => {
  // The second column is a function so that the serializer runs inside the test, after m1 is
  // registered; built while the table is collected, the video would not find its reference. Table
  // heights are originHeight less the stroke thickness: 202 - 2 = 200 with the skin's own value,
  // 150 - 2 = 148 with the default. The pictures pass an empty displayRegion because that writes
  // no region, whereas a missing one would write the fallback rectangle.
  it.each<[string, () => unknown, string]>([
    [
      'a shape with fill "red", no stroke and strokeWidth 3, without path',
      () => new ShapeSaveInfo({ id: 'sh', fill: 'red', strokeWidth: 3 }).toJsonx(),
      '{"shape":{"id":"sh","rotation":0,"animations":[],"path":"",' +
        '"background":{"colorBrush":"#ffff0000"},"foreground":{"colorBrush":"#00000000"},' +
        `"thickness":3,"geometry":${LINE_GEOMETRY}}}`,
    ],
    [
      'a shape without inline text and without line ends',
      () =>
        new ShapeSaveInfo({
          id: 'sh',
          path: 'M0 0',
          geometry: { _type: 'PresetGeometry', geometryType: 'Rect', adjusts: [] },
          line: {},
        }).toJsonx(),
      '{"shape":{"id":"sh","rotation":0,"animations":[],"path":"M0 0",' +
        '"background":{"colorBrush":"#00000000"},"foreground":{"colorBrush":"#00000000"},' +
        '"geometry":{"presetGeometry":{"geometryType":"Rect","adjusts":[]}}}}',
    ],
    [
      'a picture with the hash p9, whatever its source URL',
      () =>
        new PictureSaveInfo({
          id: 'p',
          width: 300,
          height: 200,
          hash: 'p9',
          source: 'https://cdn.test/m1.mp4',
          displayRegion: {},
        }).toJsonx(),
      '{"picture":{"id":"p","height":200,"width":300,"animations":[],"source":"id://p9",' +
        '"metaData":{"pictureSize":"300,200"}}}',
    ],
    [
      'a picture without metaWidth writes its element width first',
      () =>
        new PictureSaveInfo({ id: 'p', width: 64, metaHeight: 48, displayRegion: {} }).toJsonx(),
      '{"picture":{"id":"p","width":64,"animations":[],"source":"",' +
        '"metaData":{"pictureSize":"64,48"}}}',
    ],
    [
      'a video with play points at 2 and 5 seconds',
      () => new VideoSaveInfo({ id: 'v', source: 'https://cdn.test/m1.mp4', playPoints }).toJsonx(),
      '{"video":{"id":"v","animations":[],"source":"id://m1",' +
        '"playPoints":[{"TimeSpan":20000000},{"TimeSpan":50000000}]}}',
    ],
    [
      'an audio element with the same play points',
      () => new AudioSaveInfo({ id: 'a', mediaName: 'song', playPoints }).toJsonx(),
      '{"Audio":{"id":"a","animations":[],"source":"",' +
        '"playPoints":[{"TimeSpan":20000000},{"TimeSpan":50000000}],"mediaName":"song"}}',
    ],
    [
      'a table whose originHeight is 202 and whose skin strokeThickness is 2',
      () =>
        new TableSaveInfo({ id: 't', originHeight: 202, skin: { strokeThickness: 2 } }).toJsonx(),
      '{"table":{"id":"t","height":200,"width":200,"animations":[],' +
        '"skin":{"strokeThickness":2},"columnWidths":[],"rows":[],' +
        '"cellHPadding":24,"cellVPadding":24}}',
    ],
    [
      'a table with one header row and two data rows',
      () =>
        new TableSaveInfo({
          id: 't',
          originWidth: 300,
          originHeight: 150,
          ec_columns: header,
          ec_datasets: [dataRow(50), dataRow(60)],
        }).toJsonx(),
      '{"table":{"id":"t","height":148,"width":300,"animations":[],"skin":{},' +
        '"columnWidths":[],"rows":[{"row":{"height":40,"cells":[{"cell":{"columnSpan":1}}]}},' +
        '{"row":{"height":50,"cells":[]}},{"row":{"height":60,"cells":[]}}],' +
        '"cellHPadding":24,"cellVPadding":24}}',
    ],
    [
      'a cell with colspan 2',
      () => new CellSaveInfo({ data: { colspan: 2 } }).toJsonx(),
      '{"columnSpan":2}',
    ],
    [
      'a cell whose remark is null',
      () => new CellSaveInfo({ data: { rowspan: 1, remark: null } }).toJsonx(),
      '{"rowSpan":1}',
    ],
    [
      'a remark without title',
      () => new RemarkSaveInfo({ id: 'r', content: {} }).toJsonx(),
      `{"Remark":{"id":"r","animations":[],"title":${EMPTY_RICH_TEXT},"content":${EMPTY_RICH_TEXT}}}`,
    ],
  ])('%s', (_label, jsonx, text) => {
    // Comparing text rather than objects makes the order of keys part of the check, which toEqual
    // would ignore.
    expect(JSON.stringify(jsonx())).toBe(text);
  });

  it('writes a full shape: own fields after the common block, fields it overwrites in place', () => {
    // Colours come out alpha first: 0.5 of 255 rounds to 128, hex 80, giving #800000ff, and the
    // opaque stroke gains ff. The tail end's type 1 is not carried over, since every arrow is
    // written with the type "Arrow".
    const jsonx = new ShapeSaveInfo({
      _type: 'Shape',
      id: 'sh1',
      x: 5,
      y: 6,
      width: 70,
      height: 80,
      rotation: 15,
      isLocked: true,
      animations: [],
      path: 'M0 0L10 10',
      fill: 'rgba(0,0,255,0.5)',
      stroke: '#008000',
      strokeWidth: 4,
      lineType: 6,
      opacity: 0.8,
      geometry: {
        _type: 'PresetGeometry',
        geometryType: 'Arrow',
        adjusts: [{ _type: 'Adjust', id: 'a', scaleX: 0.5, scaleY: 0.25 }],
      },
      line: { tailEnd: { type: 1 } },
      inlineText: {
        _type: 'Text',
        id: 'inner',
        x: 1,
        richText: { text: 'in' },
      },
    }).toJsonx();
    // The inline text keeps its x but loses the id "inner", because it is written in its inline
    // form without a kind key.
    expect(JSON.stringify(jsonx)).toBe(
      '{"shape":{"id":"sh1","x":5,"y":6,"height":80,"width":70,"isLocked":true,"rotation":15,' +
        '"animations":[],"path":"M0 0L10 10","background":{"colorBrush":"#800000ff"},' +
        '"foreground":{"colorBrush":"#ff008000"},"thickness":4,"opacity":0.8,' +
        '"geometry":{"presetGeometry":{"geometryType":"Arrow","adjusts":[{"adjust":{"id":"a",' +
        '"scaleX":0.5,"scaleY":0.25}}]}},"lineType":"EndArrow","inlineText":{"x":1,' +
        `"animations":[],"richText":{"text":"in","sizeToContent":"Manual","arrangingType":"Horizontal",` +
        '"verticalTextAlignment":"Top","textLines":[]}},"line":{"tailEnd":{"arrow":{"type":"Arrow"}}}}}',
    );
  });

  it('writes a full table: skin colours as brushes, cells with text, background and remark', () => {
    // originWidth and originHeight decide the size, not width and height: 123 less the stroke
    // thickness 3 gives 120, and the 122 is not used. The cell's name, needSort and sortType, and
    // its style's width and height, are not written.
    const jsonx = new TableSaveInfo({
      _type: 'Table',
      id: 't1',
      x: 1,
      y: 2,
      width: 240,
      height: 122,
      originWidth: 240,
      originHeight: 123,
      columnWidths: [100, 140],
      cellHPadding: 8,
      cellVPadding: 6,
      skin: {
        tableSkin: 'blue',
        headerFill: { color: 'rgba(0,0,255,1)' },
        rowSkins: [{ fill: { color: 'white' } }, {}],
        strokeThickness: 3,
        stroke: { color: 'black' },
        headerForeground: { color: 'yellow' },
        headerFontSize: 30,
      },
      ec_columns: {
        style: { height: 50 },
        data: [
          {
            style: { width: 100, height: 50, backgroundColor: 'rgba(255,0,0,1)' },
            data: {
              title: { _type: 'Text', id: 'c1', richText: { text: 'head' } },
              hasMark: true,
              colspan: 2,
              rowspan: 1,
              hMerged: false,
              vMerged: true,
              remark: { _type: 'Remark', id: 'rm', title: { text: 'note' }, isShowed: true },
              name: 0,
              needSort: true,
              sortType: 'default',
            },
          },
        ],
      },
      ec_datasets: [],
    }).toJsonx();
    // The single hasMark appears twice, as hasMark and isErasable. The false hMerged stays, since
    // only undefined values are dropped, and a row skin without a fill still holds its place as an
    // empty rowSkinDetail.
    expect(JSON.stringify(jsonx)).toBe(
      '{"table":{"id":"t1","x":1,"y":2,"height":120,"width":240,"animations":[],' +
        '"skin":{"tableSkin":"blue","headerFill":{"colorBrush":"#ff0000ff"},' +
        '"rowSkins":[{"rowSkinDetail":{"fill":{"colorBrush":"#ffffffff"}}},{"rowSkinDetail":{}}],' +
        '"strokeThickness":3,"stroke":{"colorBrush":"#ff000000"},' +
        '"headerForeground":{"colorBrush":"#ffffff00"},"headerFontSize":30},' +
        '"columnWidths":[{"item":100},{"item":140}],"rows":[{"row":{"height":50,"cells":[' +
        '{"cell":{"text":{"animations":[],"richText":{"text":"head","sizeToContent":"Manual",' +
        '"arrangingType":"Horizontal","verticalTextAlignment":"Top","textLines":[]}},' +
        '"columnSpan":2,"rowSpan":1,"hasMark":true,"isErasable":true,"hMerged":false,' +
        '"vMerged":true,"background":{"colorBrush":"#ffff0000"},"remark":{"id":"rm",' +
        `"animations":[],"title":{"text":"note","sizeToContent":"Manual","arrangingType":"Horizontal",` +
        `"verticalTextAlignment":"Top","textLines":[]},"content":${EMPTY_RICH_TEXT},` +
        '"isShowed":true}}}]}}],"cellHPadding":8,"cellVPadding":6}}',
    );
  });

  // Zero is a real thickness, so 100 - 0 stays 100; a default chosen by truthiness would wrongly
  // give 98. NaN is not finite and takes the default, as it would otherwise make the height NaN.
  it.each<[string, unknown, number]>([
    ['no skin', undefined, 98],
    ['a skin without strokeThickness', { stroke: { color: 'red' } }, 98],
    ['a NaN strokeThickness', { strokeThickness: NaN }, 98],
    ['a strokeThickness of 0', { strokeThickness: 0 }, 100],
  ])('takes 2 off the height for %s unless the skin says otherwise', (_label, skin, height) => {
    expect(new TableSaveInfo({ originHeight: 100, skin }).toJsonx().table.height).toBe(height);
  });

  // Null counts as lacking. The check comes before a brush is built, because a brush made from no
  // colour is written as transparent rather than left out.
  it('leaves a skin colour member the skin lacks out', () => {
    expect(new SkinSaveInfo({ headerFill: null, strokeThickness: 1 }).toJsonx()).toEqual({
      strokeThickness: 1,
    });
  });

  it('writes the playback behaviour of media with their common block', () => {
    const jsonx = new AudioSaveInfo({
      id: 'a',
      elementBehavior: { isLoopPlay: true, isAutoPlay: true, isCrossSlidePlay: false },
    }).toJsonx();
    // The behaviour stands before source because it belongs to the common block. Source and
    // playPoints are written even when the data has neither, as "" and [], while an absent
    // mediaName is omitted.
    expect(JSON.stringify(jsonx)).toBe(
      '{"Audio":{"id":"a","animations":[],"elementBehavior":{"isLoopPlay":true,' +
        '"isAutoPlay":true,"isCrossSlidePlay":false},"source":"","playPoints":[]}}',
    );
  });

  // The block is logged before title and content are added, so the entry holds just the id and the
  // animations.
  it('logs the common block of a remark under its label, at debug level', () => {
    log.setLevel('debug');
    try {
      new RemarkSaveInfo({ id: 'r' }).toJsonx();
    } finally {
      // Done in finally because the shared cleanup does not touch the level; a throw would
      // otherwise leave debug output on for the tests that follow.
      log.setLevel('warn');
    }
    expect(logged).toEqual([['remark superJsonx', { id: 'r', animations: [] }]]);
  });

  // Each record carries one extra field, config, planet, isNewPlanet or url, that must not reach
  // the output. The last column is the kind key, whose capitals matter: activityItem starts small,
  // the others do not.
  it.each<[string, () => unknown, string]>([
    [
      'an activity item',
      () => new ActivityItemSaveInfo({ id: 'x', config: 1 }).toJsonx(),
      'activityItem',
    ],
    [
      'a planet',
      () => new GeographyModelSaveInfo({ id: 'x', planet: 3 }).toJsonx(),
      'GeographyModel',
    ],
    [
      'a newer planet',
      () => new SolarSystemSaveInfo({ id: 'x', isNewPlanet: true }).toJsonx(),
      'SolarSystem',
    ],
    [
      'a teaching drawing board card',
      () => new TeachingDrawingBoardCardSaveInfo({ id: 'x', url: 'u' }).toJsonx(),
      'TeachingDrawingBoardCard',
    ],
  ])('writes only the common block of %s', (_label, jsonx, key) => {
    expect(JSON.stringify(jsonx())).toBe(`{"${key}":{"id":"x","animations":[]}}`);
  });
});
