// @vitest-environment happy-dom
import { fromJS } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import type { ModelData } from '../../kernel/models/baseModel';
import { bindDataRoad } from '../../kernel/models/dataRoad';
import {
  hear,
  logged,
  mainChannel,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { emptyHanziInfo, getHanziInfo } from './hanziData';
import { HanziCardModel } from './hanziCardModel';
import { hanziStageTool } from './hanziStageTool';

const { logs } = useKernelSingletons();
/**
 * Turns an Immutable value into plain objects so that it can be compared with literals.
 */
const plain = (value: unknown) => (value as { toJS(): unknown }).toJS();

/**
 * The `saved-` prefix differs from anything the service returns, so an assertion shows whether a
 * saved or a fetched value ended up in the cell. `extra` is spread last and overrides the
 * defaults.
 */
const cell = (hanzi: string, extra: Record<string, unknown> = {}) => ({
  ...emptyHanziInfo(),
  hanzi,
  pinyin: `saved-${hanzi}`,
  pinyinList: [`saved-${hanzi}`],
  radical: 'r',
  strokeCount: 4,
  ...extra,
});

/** A service answering each query from the tables; records every query. */
function service(strokes: Record<string, unknown> = {}, glyphs: Record<string, unknown> = {}) {
  // The two kinds of query are told apart by the `richText` key; everything else gets the stroke
  // reply. Queries are kept in call order, so tests that read `queries[1]` rely on the glyph query
  // going out first.
  const queries: unknown[] = [];
  const request = vi.fn(async (query: unknown) => {
    queries.push(query);
    const record = query as Record<string, unknown>;
    if ('richText' in record) return { richText: { data: glyphs } };
    return { hanziStroke: { data: strokes } };
  });
  return { request, queries };
}

/**
 * Usable values are mixed with `javascript:` entries, so the tests can show which parts of a reply
 * reach a cell.
 */
const ZHONG = {
  pinyin: 'zhōng',
  pinyinList: 'zhōng,zhòng',
  radical: '丨',
  strokeCount: 4,
  strokesPath: ['M 1 1 L 2 2', 'M 3 3 L 4 4', 'javascript:alert(1)'],
  order: [0, '1', 2.5, 3],
  audioUrlList: { zhōng: 'https://a.test/zhong1.mp3', zhòng: 'javascript:alert(1)', x: '/rel.mp3' },
};
/**
 * In the glyph table this record is keyed by font family, underscore and character, as in
 * `orvelCN_中`.
 */
const ZHONG_GLYPH = { path: 'M0 0L10 0L10 10ZM1 1L2 2Z', width: 1024, height: 1024 };

describe('fetch at load', () => {
  it('asks each distinct character once, in first-appearance order, and fills every cell', async () => {
    const { request, queries } = service({ 中: ZHONG }, { orvelCN_中: ZHONG_GLYPH });
    // Four cells hold three distinct texts, since 中 occurs twice; the empty text is still asked
    // for because other cells have characters.
    const data = fromJS({ hanziList: [cell('中'), cell('好'), cell('中'), cell('')] }) as ModelData;
    const next = await HanziCardModel.fetch(data, request);
    expect(queries).toEqual([
      {
        richText: {
          data: ['中', '好', ''].map((text) => ({
            fontFamily: 'orvelCN',
            fontStyle: 'Normal',
            fontWeight: 'Normal',
            text,
          })),
        },
      },
      { hanziStroke: { data: [{ text: '中' }, { text: '好' }, { text: '' }] } },
    ]);
    const cells = (next.get('hanziList') as { toJS(): Record<string, unknown>[] }).toJS();
    // Both 中 cells are filled from the one answer. The saved pinyin wins over the fetched `zhōng`,
    // and since arrays must match in length, the third stroke path has to be gone.
    for (const index of [0, 2]) {
      expect(cells[index]).toMatchObject({
        hanzi: '中',
        pinyin: 'saved-中',
        radical: 'r',
        strokeCount: 4,
        pathInfo: ZHONG_GLYPH,
        strokeInfo: { strokesPath: ['M 1 1 L 2 2', 'M 3 3 L 4 4'] },
        order: [0, '1', 2.5, 3],
        pinyinAudioList: { zhōng: 'https://a.test/zhong1.mp3', x: '/rel.mp3' },
      });
    }
    // Neither table has an entry for 好, so the cell keeps its character but gets no path.
    expect(cells[1]).toMatchObject({ hanzi: '好', strokeInfo: {} });
    expect(cells[1].pathInfo).toBeUndefined();
  });

  it('sends nothing when every cell is empty, and clears fetched fields', async () => {
    const { request } = service();
    // The cell starts with leftovers of an earlier fetch, which must go even though no request is
    // made.
    const data = fromJS({
      hanziList: [cell('', { pathInfo: { path: 'M0 0Z' }, strokeInfo: { strokesPath: [] } })],
    }) as ModelData;
    const cells = (
      (await HanziCardModel.fetch(data, request)).get('hanziList') as { toJS(): unknown[] }
    ).toJS();
    expect(request).not.toHaveBeenCalled();
    expect(cells).toEqual([{ ...cell('') }]);
  });

  it('reads bad documents and bad replies as absent', async () => {
    // Each field has the wrong shape: a string where a list of paths belongs, a string for the
    // order, an array for the audio map and a number for the glyph path.
    const { request } = service(
      { 中: { strokesPath: 'M0 0', order: 'x', audioUrlList: ['https://a.test/a.mp3'] } },
      { orvelCN_中: { path: 12 }, 'orvelCN_"><script>': { path: 'M0 0' } },
    );
    // The count `many` is read as 0, while the numeric character and the bare string each turn
    // into an empty cell, so the list keeps its length.
    const data = fromJS({
      hanziList: [{ hanzi: '中', strokeCount: 'many' }, { hanzi: 5 }, 'junk'],
    }) as ModelData;
    const cells = (
      (await HanziCardModel.fetch(data, request)).get('hanziList') as { toJS(): unknown[] }
    ).toJS() as Record<string, unknown>[];
    expect(cells[0]).toMatchObject({ hanzi: '中', strokeCount: 0, strokeInfo: {} });
    expect(cells[0].pathInfo).toBeUndefined();
    expect(cells[0].order).toBeUndefined();
    expect(cells[0].pinyinAudioList).toBeUndefined();
    // A request went out for 中 here, so the empty cells are expected to carry an empty strokeInfo
    // as well.
    const emptyFetched = { ...emptyHanziInfo(), strokeInfo: {} };
    expect(cells.slice(1)).toEqual([emptyFetched, emptyFetched]);
    const notList = fromJS({ hanziList: 'abc' }) as ModelData;
    expect(plain((await HanziCardModel.fetch(notList, request)).get('hanziList'))).toEqual([]);
  });

  it('a failing service reports 10201 and the card keeps its saved cells', async () => {
    // The listener has to be attached before asyncCreate, because the error is emitted while the
    // model is being created.
    const channel = mainChannel();
    const captured: unknown[] = [];
    channel.on('errorCaptured', (payload: unknown) => captured.push(payload));
    bindDataRoad({ request: () => Promise.reject(new Error('offline')) });
    const model = await HanziCardModel.asyncCreate(
      { id: 'h1', height: 261, hanziList: [cell('中')] },
      { eventEmitter: channel },
    );
    expect(captured).toMatchObject([
      { code: 10201, message: 'fetch请求数据异常，无法创建该model' },
    ]);
    // Despite the wording of the message, the model is created, with its cells as they were saved.
    expect(model.cells()).toMatchObject([{ hanzi: '中', pinyin: 'saved-中', strokeCount: 4 }]);
  });
});

describe('getHanziInfo', () => {
  it('gives one record per character, repeats included, from both replies', async () => {
    // Unlike the fetch at load, this call does not merge repeats: 中好中 asks for three texts and
    // returns three records in the same order.
    const { request, queries } = service({ 中: ZHONG, 好: {} }, { orvelCN_中: ZHONG_GLYPH });
    const list = await getHanziInfo('中好中', request);
    expect(queries[1]).toEqual({
      hanziStroke: { data: [{ text: '中' }, { text: '好' }, { text: '中' }] },
    });
    expect(list.map((info) => info.hanzi)).toEqual(['中', '好', '中']);
    // The reply's comma-separated `zhōng,zhòng` becomes a list of two readings.
    expect(list[0]).toMatchObject({
      pinyin: 'zhōng',
      pinyinList: ['zhōng', 'zhòng'],
      radical: '丨',
      strokeCount: 4,
      _name: 'HanziInfo',
      _type: 'Hanzi',
      pathInfo: ZHONG_GLYPH,
    });
    // The record for 好 has no readings, yet the list holds one blank entry instead of being empty.
    expect(list[1].pinyinList).toEqual(['']);
  });

  it('a reply taken from the prototype is no data', async () => {
    const { request } = service({}, {});
    const [info] = await getHanziInfo('\u4e00', request);
    expect(info.pathInfo).toBeUndefined();
    // Object.create puts the tables on the prototype, where a plain property read would still find
    // them. The blank pinyin shows that only own keys count as data.
    const proto = await getHanziInfo('中', async () => ({
      richText: { data: Object.create({ orvelCN_中: ZHONG_GLYPH }) },
      hanziStroke: { data: Object.create({ 中: ZHONG }) },
    }));
    expect(proto[0]).toMatchObject({ pinyin: '', strokeInfo: {} });
  });

  it('a failure is logged and gives an empty list', async () => {
    // The rejection does not reach the caller; it ends as an empty list and one log entry.
    const list = await getHanziInfo('中', () => Promise.reject(new Error('down')));
    expect(list).toEqual([]);
    expect(logged(logs, 'hanzi data could not be fetched')).toHaveLength(1);
  });
});

describe('the model', () => {
  // The ratio is 522 / 261 = 2, and the origin width is three cells of 180, which is 540.
  it('transform sizes a card of three cells 522 high to 540 × 261 at ratio 2', () => {
    const data = HanziCardModel.transform(
      fromJS({ height: 522, hanziList: [cell('一'), cell('人'), cell('中')] }) as ModelData,
    );
    expect(data.get('originWidth')).toBe(540);
    expect(data.get('originHeight')).toBe(261);
    expect(plain(data.get('scaleRatio'))).toEqual({ width: 2, height: 2 });
  });

  it('updateHanziList fetches a text, takes records as they are, and refuses a non-text', async () => {
    const { request } = service({ 人: { pinyin: 'rén', pinyinList: 'rén' } });
    bindDataRoad({ request });
    const model = HanziCardModel.create({ id: 'h1', hanziList: [] });
    // A string goes through the service bound just above, so the reading `rén` comes from the
    // reply.
    await model.updateHanziList({ hanzi: '人', width: 180, originWidth: 180 });
    expect(model.cells()).toMatchObject([{ hanzi: '人', pinyin: 'rén' }]);
    await model.updateHanziList({
      hanzi: [cell('一'), cell('二')],
      width: 360,
      originWidth: 360,
      transform: true,
    });
    expect(model.cells().map((info) => info.hanzi)).toEqual(['一', '二']);
    expect(model.get('width')).toBe(360);
    // An array of bare strings is neither a text nor a list of records. The refusal comes before
    // any write, so the width stays 360 and does not become 1.
    await model.updateHanziList({ hanzi: ['x'], width: 1, originWidth: 1 });
    expect(model.get('width')).toBe(360);
    expect(logged(logs, 'updateHanziList refused: the characters are not a text')).toHaveLength(1);
  });

  it('stores remote commands with their defaults and ignores an index that is no cell', () => {
    const model = HanziCardModel.create({ id: 'h1', hanziList: [cell('一'), cell('二')] });
    // Only the index and tone are passed; isPlayTone and flag are filled in as true.
    model.changeTone({ index: 1, tone: 'èr' });
    expect(plain(model.get('changeTone'))).toEqual({
      index: 1,
      tone: 'èr',
      isPlayTone: true,
      flag: true,
    });
    model.continuityWrite();
    expect(plain(model.get('continuityWrite'))).toEqual({ index: 0, status: 0, flag: true });
    // With two cells the valid indexes are 0 and 1, so 2 is just past the end, and `x` is no index
    // at all. Neither command is stored.
    model.stepWrite({ index: 2 });
    model.openTone({ index: 'x' });
    expect(model.get('stepWrite')).toBeUndefined();
    expect(model.get('openTone')).toBeUndefined();
    expect(logged(logs, 'stepWrite ignored: cell 2 does not exist')).toHaveLength(1);
    // Clearing lowers the flag on the stored command instead of removing the command.
    model.clearCommand('continuityWrite');
    expect(plain(model.get('continuityWrite'))).toMatchObject({ flag: false });
  });

  it('emitEvent names the card and the current slide', async () => {
    const channel = mainChannel();
    const { heard } = hear(channel, 'element.HanziCard.enterEdit');
    // The saved slideId and the stage's current slide differ on purpose: the event must carry
    // `s2`, not `old`.
    const model = HanziCardModel.create(
      { id: 'h1', slideId: 'old', hanziList: [] },
      { eventEmitter: channel, stageModel: { getCurrentSlideId: () => 's2' } as never },
    );
    model.emitEvent('enterEdit', { extra: 1 });
    // Gives pending microtasks a turn before the heard events are checked.
    await Promise.resolve();
    expect(heard).toEqual([
      {
        name: 'element.HanziCard.enterEdit',
        payload: { id: 'h1', slideId: 's2', extra: 1, channelName: 'main' },
      },
    ]);
  });
});

describe('the stage tool', () => {
  // Builds a fake context that records added elements and activated ids. Without a slide only the
  // current slide id is missing; getSlide would still return one, so the tool has to stop at the
  // id.
  function kernel(withSlide: boolean) {
    const added: unknown[] = [];
    const active: unknown[] = [];
    const slide = {
      get: (key: string) => ({ width: 1280, height: 720 })[key],
      addElements: async (records: unknown[]) => added.push(...records),
    };
    const context = {
      stageModel: {
        getCurrentSlideId: () => (withSlide ? 's1' : undefined),
        setActiveElements: (ids: unknown) => active.push(ids),
      },
      modelManager: { getSlide: () => slide },
    };
    return { context, added, active };
  }

  it('adds a centred 180 × 261 card with one empty cell, active after the panel closes', async () => {
    // Fake timers must be in place before the callback runs, so that the work it delays can be run
    // to its end below.
    vi.useFakeTimers();
    const { context, added, active } = kernel(true);
    const closePanel = vi.fn();
    const tool = hanziStageTool();
    expect(tool.iconName).toBe('icon-tool-hanzi-32');
    tool.callback({ context, closePanel });
    // Checked before the timers run, so the panel has to be closed within the callback itself.
    expect(closePanel).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    // Centred on the 1280 × 720 slide: (1280 - 180) / 2 = 550 and (720 - 261) / 2 = 229.5.
    expect(added).toEqual([
      expect.objectContaining({
        width: 180,
        height: 261,
        x: 550,
        y: 229.5,
        hanziList: [emptyHanziInfo()],
        _type: 'HanziCard',
      }),
    ]);
    // The id is read from the added record, so activation must name that very element, once and
    // alone.
    expect(active).toEqual([[(added[0] as { id: string }).id]]);
  });

  it('without a slide only closes the panel', () => {
    const { context, added } = kernel(false);
    const closePanel = vi.fn();
    hanziStageTool().callback({ context, closePanel });
    expect(closePanel).toHaveBeenCalledTimes(1);
    expect(added).toEqual([]);
  });
});
