/*
 * Checks the artboard model without drawing it: each test builds a fresh model on a recording
 * event channel, drives it by calling its methods, then reads back its fields, the events heard
 * and the warnings logged. Page turns come first, then defaults, the saved change data, the repair
 * of cached pages and the size taken at mount. The log list is shared by the whole file, so tests
 * that expect a warning empty it once they have counted it.
 */
import { describe, expect, it } from 'vitest';
import { ModelManager } from '../../kernel/models/modelManager';
import {
  hear,
  logged,
  mainChannel,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { ARTBOARD_FILTER_PROPS } from './artboardConstants';
import { ArtboardModel, REFUSED_PAGE, REPAIRED_PAGES } from './artboardModel';

const { logs } = useKernelSingletons();

const EVENTS = [
  'element.Artboard.gotoPage',
  'element.Artboard.prePage',
  'element.Artboard.nextPage',
  'element.Artboard.plusPage',
];

/**
 * Builds a model whose manager and emitter share one channel. Listening starts before the model
 * exists, so nothing it emits is missed, and data is spread last so a test can override even the
 * id.
 */
function artboard(data: Record<string, unknown> = {}) {
  const channel = mainChannel();
  const modelManager = new ModelManager();
  modelManager.setEventEmitter(channel);
  const heard = hear(channel, ...EVENTS);
  const model = ArtboardModel.create(
    { id: 'Artboard', _type: 'Artboard', slideId: 'SLIDE_HIGH_LEVEL', ...data },
    { modelManager, eventEmitter: channel },
  );
  // Evaluated when called, so it covers the events up to that moment. Only curPage is kept of a
  // payload, which is why the extra key in the gotoPage row does not show in its expected events.
  const events = () => heard.heard.map(({ name, payload }) => [name, payload.curPage]);
  return { model, events, modelManager };
}

type Step = (model: ArtboardModel) => unknown;

describe('artboard pages', () => {
  // A row holds title, starting data, steps, expected page, expected total and expected events in
  // order. Turning from 1 of 3 gives two events because nextPage announces itself and then goes
  // through gotoPage, while plusPage merges both counts directly and gives one.
  it.each<[string, Record<string, unknown>, Step[], number, number, unknown[][]]>([
    [
      'nextPage from 1 of 3',
      { totalPages: 3 },
      [(m) => m.nextPage()],
      2,
      3,
      [
        ['element.Artboard.nextPage', undefined],
        ['element.Artboard.gotoPage', 2],
      ],
    ],
    [
      'prePage from 3 of 3',
      { curPage: 3, totalPages: 3 },
      [(m) => m.prePage()],
      2,
      3,
      [
        ['element.Artboard.prePage', undefined],
        ['element.Artboard.gotoPage', 2],
      ],
    ],
    ['prePage on page 1 does nothing', {}, [(m) => m.prePage()], 1, 1, []],
    [
      'nextPage on the last page does nothing',
      { curPage: 2, totalPages: 2 },
      [(m) => m.nextPage()],
      2,
      2,
      [],
    ],
    [
      'plusPage from 2 of 5 gives 3 of 6',
      { curPage: 2, totalPages: 5 },
      [(m) => m.plusPage()],
      3,
      6,
      [['element.Artboard.plusPage', undefined]],
    ],
    [
      'gotoPage 4 of 5',
      { totalPages: 5 },
      [(m) => m.gotoPage({ curPage: 4, extra: 1 })],
      4,
      5,
      [['element.Artboard.gotoPage', 4]],
    ],
    [
      'gotoPage 25 of 5 is refused',
      { totalPages: 5 },
      [(m) => m.gotoPage({ curPage: 25 })],
      1,
      5,
      [],
    ],
    ['gotoPage 0 is refused', { totalPages: 5 }, [(m) => m.gotoPage({ curPage: 0 })], 1, 5, []],
    ['gotoPage 2.5 is refused', { totalPages: 5 }, [(m) => m.gotoPage({ curPage: 2.5 })], 1, 5, []],
    ['gotoPage "2" is refused', { totalPages: 5 }, [(m) => m.gotoPage({ curPage: '2' })], 1, 5, []],
    ['gotoPage of no record is refused', { totalPages: 5 }, [(m) => m.gotoPage(3)], 1, 5, []],
  ])('%s', (_name, data, steps, page, total, events) => {
    const { model, events: heard } = artboard(data);
    for (const step of steps) step(model);
    expect([model.getCurPage(), model.getTotalPages()]).toEqual([page, total]);
    expect(heard()).toEqual(events);
    const refused = logged(logs, REFUSED_PAGE);
    // The row's title decides the expected count, so a refusal row must have "refused" in its
    // name. Turns stopped at the first or last page return before gotoPage and log nothing.
    expect(refused.length).toBe(_name.includes('refused') ? 1 : 0);
    logs.length = 0;
  });

  it('a page turn or an added page ends picking and expands the toolbar', () => {
    const { model } = artboard({ totalPages: 3, isPicking: true, expandTool: false });
    model.nextPage();
    expect([model.get('isPicking'), model.get('expandTool')]).toEqual([false, true]);
    // The turn above has already ended picking, and the reset acts only while isPicking is true,
    // so both fields are set again before plusPage is tried.
    model.merge({ isPicking: true, expandTool: false });
    model.plusPage();
    expect([model.get('isPicking'), model.get('expandTool')]).toEqual([false, true]);
  });

  it('has the defaults of a fresh artboard and drops the keys it does not know', () => {
    const { model } = artboard({ showClass: 'artboard showArtBoard', zIndex: 9999 });
    expect(model.toJS()).toMatchObject({
      curPage: 1,
      totalPages: 1,
      curColorTool: 'card',
      lastColorTool: 'card',
      pickerColor: '',
      paletteColor: 'rgb(51, 51, 51)',
      cardColor: 'rgb(51, 51, 51)',
      lastMixColor: 'rgb(51, 51, 51)',
      brushSize: 5,
      brushType: 'WritingBrush',
      expandTool: true,
      isPicking: false,
      width: 1280,
      height: 720,
      activeClassName: 'artboard showArtboard',
      inactiveClassName: 'artboard hideArtboard',
    });
    expect(model.get('showClass')).toBeUndefined();
    expect(model.getCurrentColor()).toBe('rgb(51, 51, 51)');
  });

  it('leaves the ten settings of the moment out of the change data, pages and visibility in', () => {
    const { model } = artboard({ totalPages: 2 });
    model.merge({
      curColorTool: 'palette',
      lastColorTool: 'card',
      pickerColor: 'rgba(1,2,3,1.00)',
      paletteColor: 'rgb(1, 2, 3)',
      lastMixColor: 'rgb(4, 5, 6)',
      cardColor: 'rgb(7, 8, 9)',
      brushSize: 9,
      brushType: 'pencil',
      expandTool: false,
      isPicking: true,
    });
    // An empty list shows the merge above left no trace, though it changed fields such as
    // brushSize from 5 to 9.
    expect(model.getDiffData().toJS()).toEqual([]);
    model.nextPage();
    model.set('isInActiveState', false);
    // Sorted because the order of the changes is not under test. The two pages were given at
    // creation, so totalPages is no change and only curPage is listed for the turn.
    const paths = (model.getDiffData().toJS() as { path: string }[]).map((change) => change.path);
    expect(paths.sort()).toEqual(['/curPage', '/isInActiveState']);
    expect(ARTBOARD_FILTER_PROPS).toHaveLength(10);
  });

  // The count is rounded and raised to at least 1 before the page is held between 1 and that
  // count: 3.6 pages become 4 and page 2 stays, while page 7 of 3 becomes 3 and page -2 becomes 1.
  // Both values share a single warning.
  it.each<[string, Record<string, unknown>, [number, number]]>([
    ['a fractional page count', { totalPages: 3.6, curPage: 2 }, [2, 4]],
    ['no pages', { totalPages: 0, curPage: 1 }, [1, 1]],
    ['a page past the end', { totalPages: 3, curPage: 7 }, [3, 3]],
    ['a page before the first', { totalPages: 3, curPage: -2 }, [1, 3]],
  ])('cached change data with %s is brought to valid pages', (_name, cached, [page, total]) => {
    const { model } = artboard();
    model.setDiffData(
      Object.entries(cached).map(([key, value]) => ({ op: 'replace', path: `/${key}`, value })),
    );
    expect([model.getCurPage(), model.getTotalPages()]).toEqual([page, total]);
    expect(logged(logs, REPAIRED_PAGES)).toHaveLength(1);
    logs.length = 0;
  });

  it('takes the current slide size at mount, else 1280 × 720', () => {
    const { model, modelManager } = artboard();
    const slide = { get: (key: string) => ({ width: 1920, height: 1080 })[key] };
    modelManager.stage = {
      getCurrentSlideModel: () => slide,
      destroy() {},
    } as never;
    model.mount();
    expect([model.get('width'), model.get('height')]).toEqual([1920, 1080]);
    // With neither a current slide nor a slide list, the second mount must write the defaults over
    // the 1920 × 1080 left by the first.
    modelManager.stage = { getCurrentSlideModel: () => undefined, destroy() {} } as never;
    model.mount();
    expect([model.get('width'), model.get('height')]).toEqual([1280, 720]);
  });
});
