/**
 * The stage's page list: pages added (kept per document and version, so that a document shown
 * again gets them back), removed, moved and reordered, each with its thumbnails, and copies of
 * pages ready to be added again.
 */
import { fromJS, List } from 'immutable';
import { v4 as uuid } from 'uuid';
import { log } from '../../base/logger';
import type { ModelContext, ModelData, PlainData } from '../models/baseModel';
import { toPlain } from '../utils/plainData';
import { emitOn, later, slideId, type StageHost, type StageState } from './stageKit';

// ---- page list helpers used by navigation ------------------------------------------------

export function getAddSlide(
  stage: StageHost,
  pldxId: unknown = stage.get('cid'),
  version: unknown = stage.get('version'),
): unknown[] | undefined {
  // Both key parts go through String, as in setAddSlide, so a version held as the number 2 finds
  // the list stored under '2'.
  const list = stage.getIn(['addSlides', String(pldxId), String(version)]);
  return toPlain(list) as unknown[] | undefined;
}

/**
 * Makes no thumbnail call and does not write to the kept addSlides lists; a caller that needs
 * either has to do it itself.
 */
export function appendSlides(stage: StageHost, records: readonly unknown[]): void {
  stage.set(
    'slides',
    stage.getSlides().concat(records.map((record) => fromJS(record) as ModelData)),
  );
}

// ---- page list ---------------------------------------------------------------------------

export function getModelData(record: PlainData): PlainData {
  // The order of the spread matters: a field of the record replaces its default, while from comes
  // after it and cannot be overridden. A record { width: 800, from: 'x' } gives width 800, height
  // 960 and from 'TENU'. A key present with the value undefined also replaces its default.
  return {
    width: 1280,
    height: 960,
    _name: 'Slide',
    _type: 'Slide',
    elements: [],
    duration: {},
    background: { color: '#0F261E', _name: 'ColorBrush', _type: 'ColorBrush' },
    animationOrders: [],
    transitionKey: '',
    animationData: {},
    switchSource: '',
    pageAni: {},
    pldxId: '',
    version: '',
    ...record,
    from: 'TENU',
  };
}

/**
 * Picks the background from the board theme: a colour brush wins over an image brush, and a theme
 * with neither gives white.
 */
export async function generateBackground(stage: StageHost): Promise<PlainData> {
  const theme = (toPlain(stage.get('boardTheme')) ?? {}) as PlainData;
  const brush = (theme.themeBrush ?? {}) as { imageBrush?: unknown; colorBrush?: unknown };
  const { imageBrush, colorBrush } = brush;
  if (colorBrush) {
    // A brush object gives its color field and any other value is taken as the colour itself, so {
    // color: '#123456' } and '#123456' lead to the same brush.
    const color = typeof colorBrush === 'object' ? (colorBrush as PlainData).color : colorBrush;
    return { background: stage.getColorBrush(color) };
  }
  if (imageBrush) {
    // Only this case answers a second key. addSlide assigns the whole result to the page, so
    // themeForSlide lands on the page record beside the background.
    return { background: imageBrush, themeForSlide: { themeId: theme.themeId ?? 0 } };
  }
  return { background: stage.getColorBrush('#ffffff') };
}

/**
 * Appends without comparing ids: a record stored twice is kept twice. The record must already
 * carry pldxId and version, since they form the path.
 */
export function setAddSlide(stage: StageHost, record: PlainData, keepForReset = false): void {
  const path = ['addSlides', String(record.pldxId), String(record.version)];
  const current = stage.getIn(path);
  const list = List.isList(current) ? (current as List<unknown>) : List();
  stage.setIn(path, list.push(fromJS(record)));
  if (keepForReset) {
    // The whole addSlides tree is handed over, with the pages of other documents and versions too,
    // not just the list changed above.
    const dataManager = stage.context?.dataManager as { set?(path: string, value: unknown): void };
    dataManager?.set?.('addSlides', toPlain(stage.get('addSlides')));
  }
}

/**
 * Brings back the pages kept for the document and version now on the stage. Ids already in the
 * page list are not checked, so a second call on the same list appends the same pages again.
 */
export function updateAddSlide(stage: StageHost): void {
  const added = stage.getAddSlide();
  if (added && added.length > 0) appendSlides(stage, added);
}

/**
 * Takes the page either wrapped in addSlideData with its options beside it, or flat with the
 * options among the page's fields. The page enters the visible list only when it belongs to the
 * document and version on the stage, but it is kept by setAddSlide in both cases.
 */
export async function addSlide(stage: StageHost, request?: PlainData): Promise<void> {
  if (!request) return;
  // Sent before the id is checked, so listeners also hear of a request that is then turned down.
  // Its own pldxId and version win over the stage's.
  void emitOn(stage, 'stage.addSlide', {
    pldxId: stage.get('cid'),
    version: stage.get('version'),
    ...request,
  });
  let page: PlainData;
  let options: PlainData;
  const wrapped = request.addSlideData as { slideModel?: unknown; options?: unknown } | undefined;
  if (wrapped && typeof wrapped === 'object') {
    page = { ...((toPlain(wrapped.slideModel) ?? {}) as PlainData) };
    options = { ...((wrapped.options ?? {}) as PlainData) };
  } else {
    // The three options are taken out here so that they do not end up as fields of the stored
    // page.
    const { index, isInit, isOrigin, ...rest } = request;
    page = rest;
    options = { index, isInit, isOrigin };
  }
  // Filled in before the comparison and the storing below, both of which turn these values into
  // strings; a missing one would otherwise be filed under 'undefined'.
  page.pldxId ??= stage.get('cid');
  page.version ??= stage.get('version');
  if (typeof page.id !== 'string' || page.id === '') {
    log.error('error: slideId Can not be empty');
    return;
  }
  if (!page.background) Object.assign(page, await stage.generateBackground());
  // Counted after the wait for the background, so the index is limited by the list as it is now.
  // With 5 pages, index 2 stays 2, 9 becomes 5, and -1 or no index appends at 5.
  const count = stage.getSlideCount();
  const index =
    Number.isInteger(options.index) && (options.index as number) >= 0
      ? Math.min(options.index as number, count)
      : count;
  const record = stage.getModelData(page);
  const onShow =
    String(record.pldxId) === String(stage.get('cid')) &&
    String(record.version) === String(stage.get('version'));
  if (onShow) {
    // The thumbnails and the page list get the same limited index, which keeps entry n of one
    // matched to page n of the other.
    stage.updateThumbnailsWhenAddSlide(index);
    stage.set('slides', stage.getSlides().insert(index, fromJS(record) as ModelData));
    if (options.isInit) await stage.createSlideInAdvance(record);
  }
  stage.setAddSlide(record, Boolean(options.isOrigin));
}

/**
 * The move is an ordinary step forward from the current page, not a jump to the inserted index.
 * Page and move share one undo step.
 */
export async function addSlideAndGoto(stage: StageHost, request?: PlainData): Promise<void> {
  await stage.withUndoStep(async () => {
    await stage.addSlide(request);
    await stage.nextAniOrPage();
  });
}

/** Creates the page's slide model (and its writing board's) 10 ms later, with the view's context. */
export function createSlideInAdvance(
  stage: StageHost,
  state: StageState,
  record: PlainData,
): Promise<void> {
  // The promise is never rejected: a failed creation is logged and resolves as well, so addSlide
  // still goes on to keep the page.
  return new Promise<void>((resolve) => {
    later(
      state,
      () => {
        const renderer = stage.renderer;
        const context = renderer?.context;
        const components = context?.componentManager as
          | { getComponentModelByTypeAsync?(type: string, data?: unknown): Promise<unknown> }
          | undefined;
        // Looked up when the timer fires rather than at the call, so the renderer used is the one
        // present at that moment.
        if (!renderer || !context || !components?.getComponentModelByTypeAsync) {
          resolve();
          return;
        }
        const create = async (type: string, data: unknown) => {
          const cls = (await components.getComponentModelByTypeAsync?.(type, data)) as
            { create?(data: unknown, context: ModelContext): unknown } | undefined;
          cls?.create?.(data, context);
        };
        const board = record.writingBoard as PlainData | undefined;
        void (async () => {
          try {
            // The slide comes before its board; if creating the slide throws, the board is not
            // attempted.
            await create('slide', record);
            if (board)
              await create(typeof board._type === 'string' ? board._type : 'WritingBoard', board);
          } catch (error) {
            log.error('page model not created ahead', record.id, error);
          }
          resolve();
        })();
      },
      10,
    );
  });
}

/**
 * Accepts one entry or an array, each naming its page by pageId or, failing that, by pageIndex.
 * Entries of another shape are skipped.
 */
export function delSlideBase(stage: StageHost, list: unknown): void {
  void emitOn(stage, 'stage.delSlide', list);
  const entries = (Array.isArray(list) ? list : [list]) as PlainData[];
  const slides = stage.getSlides();
  let ids: string[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    if (typeof entry.pageId === 'string') ids.push(entry.pageId);
    else if (Number.isInteger(entry.pageIndex)) {
      // Positions are resolved against the list before anything is removed, so indexes 1 and 2
      // mean the old second and third pages.
      const id = slideId(slides.get(entry.pageIndex as number));
      if (id !== undefined) ids.push(id);
    }
  }
  // Keeps at least one page: three ids for a list of three pages are cut to the first two, and the
  // page named last stays.
  if (ids.length >= slides.size) ids = ids.slice(0, slides.size - 1);
  const removed = new Set(ids);
  // These are positions in the old list, which is what removeThumbnails works with: removing the
  // second and fourth of four pages passes [1, 3].
  const indices: number[] = [];
  slides.forEach((slide, index) => {
    if (removed.has(slideId(slide) ?? '')) indices.push(index);
  });
  if (indices.length === 0) return;
  stage.set(
    'slides',
    slides.filter((slide) => !removed.has(slideId(slide) ?? '')),
  );
  stage.removeThumbnails(indices);
}

export async function delSlide(stage: StageHost, list: unknown): Promise<void> {
  await stage.withUndoStep(() => stage.delSlideBase(list));
}

export async function delSlideAndGoto(
  stage: StageHost,
  { gotoSlideIndex, delSlideList }: { gotoSlideIndex?: number; delSlideList?: unknown } = {},
): Promise<void> {
  await stage.withUndoStep(async () => {
    // The turn is asked for first, so gotoSlideIndex counts in the list before the removal. A
    // refused turn does not stop the removal.
    if (typeof gotoSlideIndex === 'number') await stage.gotoSlideByIndex(gotoSlideIndex);
    stage.delSlideBase(delSlideList);
  });
}

/**
 * Moves one page to its final position. Unknown pages, positions outside the list and moves to the
 * same place are logged and change nothing.
 */
export function setSlideIndex(
  stage: StageHost,
  { id, index }: { id?: string; index?: number } = {},
): void {
  const slides = stage.getSlides();
  const from = stage.getSlideIndex(id);
  if (from < 0) {
    log.error('page to move is not in the list', id);
    return;
  }
  if (!Number.isInteger(index) || (index as number) < 0 || (index as number) >= slides.size) {
    log.error('课件页索引值不合法', index);
    return;
  }
  const to = index as number;
  if (from === to) {
    log.error('课件页顺序未发生变化');
    return;
  }
  const page = slides.get(from) as ModelData;
  // The target index counts in the list without the moved page: moving A from 0 to 2 in A, B, C, D
  // first leaves B, C, D and then gives B, C, A, D.
  stage.set('slides', slides.delete(from).insert(to, page));
  stage.changeThumbnails(from, to);
}

/**
 * The given ids become the whole new list: pages not named are dropped and unknown ids are
 * skipped. For pages A, B, C the ids C, A leave C, A, and the thumbnails are resorted with the old
 * positions [2, 0].
 */
export function adjustSlide(
  stage: StageHost,
  { slideIds }: { slideIds?: readonly string[] } = {},
): void {
  if (!Array.isArray(slideIds) || slideIds.length === 0) return;
  const slides = stage.getSlides();
  const kept: { slide: ModelData; index: number }[] = [];
  for (const id of slideIds) {
    const index = stage.getSlideIndex(id);
    if (index > -1) kept.push({ slide: slides.get(index) as ModelData, index });
  }
  if (kept.length === 0) return;
  void emitOn(stage, 'stage.adjustSlide', { slideIds });
  // List and thumbnails change in one function so that the history manager, when there is one,
  // records them as a single action.
  const apply = () => {
    stage.set('slides', List(kept.map(({ slide }) => slide)));
    stage.resortThumbnails(kept.map(({ index }) => index));
  };
  const history = stage.stageContext.historyActionManager;
  if (history) history.doWithPushingHistory(apply);
  else apply();
}

/** Copies of pages ready to be added as new pages: fresh ids for the page and its elements. */
export function getSlideModelJsonById(
  stage: StageHost,
  ids: string | readonly string[],
): PlainData | null | PlainData[] {
  // Reads the live slide model first and falls back to the record in the page list; a page found
  // in neither gives null.
  const copy = (id: string): PlainData | null => {
    const model = stage.modelManager?.getSlide(id);
    const index = stage.getSlideIndex(id);
    const source =
      model?.toJS() ??
      (index > -1 ? (stage.getSlides().get(index)?.toJS() as PlainData) : undefined);
    if (!source) return null;
    // The board id and the animation data are left out of the copy, while other fields, such as
    // animationOrders, are carried over.
    const { writingBoardId: _board, animationData: _animation, ...rest } = source;
    const newId = uuid();
    const elements = Array.isArray(rest.elements) ? (rest.elements as PlainData[]) : [];
    return {
      ...rest,
      id: newId,
      elements: elements.map((element) => {
        // Looked up under the old page id, in order of preference: the live element model, the
        // cached data, then the element as the page holds it.
        const live = stage.modelManager?.getElement(element.id as string, id)?.toJS();
        const cached = stage.modelManager?.getCacheModelData({
          type: 'element',
          slideId: id,
          id: element.id as string,
        });
        const cachedData = toPlain((cached as { data?: unknown } | undefined)?.data) as
          PlainData | undefined;
        const data =
          live ??
          (cachedData && typeof cachedData === 'object' && !Array.isArray(cachedData)
            ? cachedData
            : element);
        // The new ids come after the spread so that they replace the source's; slideId ties each
        // element to the copied page.
        return { ...data, slideId: newId, id: uuid() };
      }),
    };
  };
  // One unknown id answers null, but in an array unknown ids are dropped, so the result can be
  // shorter than the request and positions need not match.
  if (typeof ids === 'string') return copy(ids);
  return ids.map(copy).filter((entry): entry is PlainData => entry !== null);
}
