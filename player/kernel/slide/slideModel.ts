/**
 * The model of one slide: its element list in stacking order (first record bottom-most), its
 * background, transition and animation data, its writing board's id and the transient extend
 * levels drawn over it, with the operations that add, remove, copy and restack elements.
 */
import { fromJS, isImmutable, List, Map as ImmutableMap } from 'immutable';
import { v4 as uuid } from 'uuid';
import { log } from '../../base/logger';
import { SlideFileParser } from '../../model';
import { translate } from '../i18n/i18n';
import { UTILS_NAMESPACE } from '../utils/componentTypes';
import {
  BaseModel,
  type ModelClass,
  type ModelContext,
  type ModelData,
  type ModelQuery,
  type PlainData,
} from '../models/baseModel';
import type { FieldTable } from '../models/modelCategory';
import type { ModelManager } from '../models/modelManager';
import {
  getOriginElementJsonx,
  getOriginElementsJsonx,
  slideToJsonx,
  updateElementResource,
} from './saveForm';

/** The writing-board widget, as far as the slide clears it. */
type WritingBoard = BaseModel & { clearAll?(): void };

/** "PinyinCard" gives "pinyin_card": "_" before each capital, no leading "_", lower case. */
function aliasKey(type: string): string {
  // "PinyinCard" becomes "_Pinyin_Card", then "Pinyin_Card", then "pinyin_card". Lowering the case
  // has to come last, since the first step finds the word starts by their capitals. A run of
  // capitals is split letter by letter: "ABCard" gives "a_b_card".
  return type
    .replace(/[A-Z]/g, (capital) => `_${capital}`)
    .replace(/^_/, '')
    .toLowerCase();
}

/**
 * The fields a slide model keeps. A name that is not listed here is dropped at creation, so a new
 * slide property must be added to this table or its value is lost.
 */
export const SLIDE_FIELDS: FieldTable = {
  id: 'string',
  from: 'string',
  width: 'number',
  height: 'number',
  _name: 'string',
  _type: 'string',
  _belongTo: 'string?',
  elements: 'array',
  duration: 'object',
  background: 'object',
  animationOrders: 'array',
  transitionKey: 'string',
  animationData: 'object',
  switchSource: 'string',
  activity: 'object?',
  pageAni: 'object',
  slideStatus: 'string?',
  writingBoard: 'object?',
  writingBoardId: 'string?',
  // The drawboard sketchpad widget whose canvas paints the slide's WriteLine and EraserLine elements.
  sketchpadId: 'string?',
  extendLevels: 'array?',
  errorStatus: 'string?',
  slideNote: 'object?',
  isScreenshotSlide: 'boolean?',
  themeForSlide: 'object?',
};

/**
 * Values for fields the data does not bring. The background is a colour brush, the one kind
 * `hasBody` does not count as content. `elements` has no entry because `transform` supplies an
 * empty list.
 */
export const SLIDE_DEFAULTS: PlainData = {
  from: 'PD5',
  duration: {},
  background: { _type: 'ColorBrush', _name: 'ColorBrush', color: 'rgba(255,255,255,1)' },
  animationOrders: [],
  transitionKey: '',
  animationData: {},
  switchSource: '',
  pageAni: {},
  extendLevels: [],
  errorStatus: '',
};

/**
 * Gets the present list and the accepted records in input order, and returns the whole new list.
 * The result replaces the old one outright, so a function that leaves out records of `current`
 * removes them from the slide.
 */
export type SortFunction = (current: List<unknown>, added: readonly unknown[]) => List<unknown>;

/**
 * A level needs a truthy `content` to be taken in, and a missing `index` counts as 0.
 */
export interface ExtendLevel {
  id: string;
  index?: number;
  content?: unknown;
}

/**
 * What an element kind may offer on top of the base model. Each method is optional and tested for
 * before use. `removeElement` returning exactly true means that the element dealt with the removal
 * itself and its record stays in the list.
 */
type ElementModel = BaseModel & {
  removeElement?(): boolean;
  deleteAssociateElements?(slide: SlideModel): void;
  getCopyModelData?(innerIds?: unknown): { copyModelData?: unknown; newIdMap?: unknown };
};

/**
 * The hook belongs to the class because it runs on the record before any model of it exists.
 */
type ElementClass = ModelClass & {
  addElementExtraOperation?(data: PlainData): unknown;
};

/**
 * The asynchronous lookup serves adding and the synchronous one serves copying, which returns its
 * new ids at once.
 */
interface Components {
  getComponentModelByTypeAsync?(type: string, data?: unknown): Promise<ModelClass | undefined>;
  getComponentModelByType?(type: string, data?: unknown): ModelClass | undefined;
}

/**
 * A record may lack any of these, but one that is present must hold a finite number.
 */
const GEOMETRY_KEYS = ['x', 'y', 'width', 'height', 'rotation'] as const;

/**
 * An immutable map is returned as it is and a plain object is converted deeply. Null and
 * primitives become an empty map, so a record of `3` is later refused for having no kind instead
 * of throwing.
 */
function recordOf(value: unknown): ModelData {
  if (ImmutableMap.isMap(value)) return value as ModelData;
  return fromJS(typeof value === 'object' && value !== null ? value : {}) as ModelData;
}

/**
 * Reads immutable maps only. A plain object gives undefined, so records must go through `recordOf`
 * before they are matched by id.
 */
function idOf(record: unknown): unknown {
  return ImmutableMap.isMap(record) ? (record as ModelData).get('id') : undefined;
}

/** Why a record cannot become an element, or undefined when it can. */
function badGeometry(record: ModelData): string | undefined {
  // Returns the first offending key for the log. A key that is present with the value undefined is
  // refused, as is the text '9', because nothing is converted; a record with no geometry at all
  // passes.
  for (const key of GEOMETRY_KEYS) {
    if (!record.has(key)) continue;
    const value = record.get(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) return key;
  }
  return undefined;
}

/**
 * Holds the element list as an immutable List of records, while the element models live in the
 * manager and are found by id. A change builds a new list and stores it through `#setElements`,
 * and the events go out after that write. Host calls check the slide id first and then use the
 * same operations.
 */
export class SlideModel extends BaseModel {
  static modelCategory = 'slide';
  static override fields: FieldTable = SLIDE_FIELDS;
  static override defaultData: PlainData = SLIDE_DEFAULTS;

  /**
   * Derives the board id from the slide id, so `slide1` gives `WritingBoard-slide1` and replaces
   * whatever the data held. Null, undefined and empty-text entries are dropped from the elements,
   * because the rest of the class calls `get` on the records.
   */
  static transform(data: ModelData): ModelData {
    const elements = data.get('elements');
    const list = List.isList(elements) ? (elements as List<unknown>) : List();
    // A missing or null list is an ordinary empty slide and is not logged; only a value of some
    // other type is.
    if (!List.isList(elements) && elements !== undefined && elements !== null) {
      log.error('slide elements are not a list; the slide is drawn empty', data.get('id'));
    }
    return data.merge({
      writingBoardId: `WritingBoard-${String(data.get('id'))}`,
      elements: list.filter((entry) => entry !== null && entry !== undefined && entry !== ''),
    });
  }

  /**
   * These work on slide data through the class, without needing a slide instance.
   */
  static toJsonx = slideToJsonx;
  static getOriginElementsJsonx = getOriginElementsJsonx;
  static getOriginElementJsonx = getOriginElementJsonx;
  static updateResource = updateElementResource;

  /** Updated by the slide view while it shows the slide. */
  updateAnimationData(): void {}

  /**
   * Read from the context on each use and not stored, so a manager placed in the context after
   * creation is still found.
   */
  get #manager(): ModelManager | undefined {
    return this.context?.modelManager;
  }

  /** The kernel context for the models this slide creates, without its own creation record. */
  #childContext(): ModelContext {
    // Those three entries describe the creation of this slide. Passed on, they would reach an
    // element's creation as though they were its own. The copy is shallow, so the elements share
    // the same emitter, managers and history.
    const {
      data: _data,
      fields: _fields,
      modelType: _type,
      ...context
    } = (this.context ?? {}) as ModelContext & {
      data?: unknown;
      fields?: unknown;
      modelType?: unknown;
    };
    return context;
  }

  #components(): Components | undefined {
    return this.context?.componentManager as Components | undefined;
  }

  /**
   * Two ways to record an undo step: `preDiff` and `connectDiff` bracket work that waits in
   * between, and `doWithPushingHistory` wraps work that finishes in one go.
   */
  #history() {
    return this.context?.historyActionManager as
      | {
          preDiff(id: string): unknown;
          connectDiff(id: string): void;
          doWithPushingHistory(action: () => void, emit?: boolean, record?: boolean): void;
        }
      | undefined;
  }

  /**
   * With no history manager in the context the action still runs, just without being recorded.
   */
  #withHistory(record: boolean, action: () => void): void {
    const history = this.#history();
    if (record && history) history.doWithPushingHistory(action);
    else action();
  }

  /**
   * Gives an empty list when the field holds anything other than a List, so callers can iterate
   * without a check.
   */
  getElements(): List<ModelData> {
    const list = this.get('elements');
    return (List.isList(list) ? list : List()) as List<ModelData>;
  }

  #setElements(list: List<unknown>): void {
    this.set('elements', list);
  }

  #slideId(): string {
    return String(this.get('id'));
  }

  /**
   * Looks on this slide first, then on the slide the stage shows, then among the elements floating
   * over the slides. The order matters when an id occurs in more than one of them: this slide's
   * own model wins. A record without a text id gives undefined.
   */
  #elementModel(id: unknown): ElementModel | undefined {
    const manager = this.#manager;
    if (!manager || typeof id !== 'string') return undefined;
    const stage = manager.getStage();
    const current = stage?.getCurrentSlideId();
    return (manager.getElement(id, this.#slideId()) ??
      (current ? manager.getElement(id, current) : undefined) ??
      manager.getElement(id, 'SLIDE_HIGH_LEVEL')) as ElementModel | undefined;
  }

  /**
   * Merged over the record a model is created from, so it replaces a `slideId` carried over from
   * elsewhere. The list keeps the record without these three fields. With no stage, the last two
   * are undefined.
   */
  #ownership(): PlainData {
    const stage = this.#manager?.getStage();
    return {
      slideId: this.#slideId(),
      pldxId: stage?.getPldxId(),
      version: stage?.getPldxVersion(),
    };
  }

  /** Passes a record through its kind's add hook; an immutable input stays immutable. */
  #addHook(record: unknown, cls: ElementClass | undefined): unknown {
    // The hook works on plain data: an immutable record is converted for it and its result
    // converted back. It is called on the class so that `this` inside a static hook keeps working.
    // Without a hook the record is returned untouched.
    const hook = cls?.addElementExtraOperation;
    if (typeof hook !== 'function') return record;
    const immutable = isImmutable(record);
    const plain = immutable ? (record as ModelData).toJS() : record;
    const result = hook.call(cls, plain as PlainData);
    return immutable ? fromJS(result) : result;
  }

  // ---- sorting -----------------------------------------------------------------------------

  addElementsDefaultSort(current: List<unknown>, added: readonly unknown[]): List<unknown> {
    // Later records are drawn higher, so appending puts the new ones on top.
    return current.concat(added);
  }

  /**
   * Sorts the old and new records together. Types outside `priority` go to the bottom, then each
   * listed type in turn, so the last listed type ends on top. With Text1, Shape1, Picture1 plus
   * Picture2 and the priority Picture, Text, the result is Shape1, Picture1, Picture2, Text1. A
   * type must not be listed twice, or its records would enter the list twice.
   */
  addElementsSortByTpye(
    current: List<unknown> = List(),
    added: readonly unknown[] = [],
    priority: readonly string[] = [],
  ): List<unknown> {
    const joined = current.concat(added);
    // Goes through `recordOf` because the added entries may be plain objects as well as maps.
    const typeOf = (record: unknown) => recordOf(record).get('_type') as string;
    const others = joined.filter((record) => !priority.includes(typeOf(record)));
    let sorted = others;
    for (const type of priority) sorted = sorted.concat(joined.filter((r) => typeOf(r) === type));
    return sorted;
  }

  /**
   * Any kind other than 'type' gives the appending order, and `priority` then has no effect.
   */
  getAddElementSortFunction(kind = 'default', priority: readonly string[] = []): SortFunction {
    if (kind === 'type')
      return (current, added) => this.addElementsSortByTpye(current, added, priority);
    return (current, added) => this.addElementsDefaultSort(current, added);
  }

  // ---- adding ------------------------------------------------------------------------------

  async addElements(
    records: readonly unknown[],
    recordUndo = true,
    sort: SortFunction = (current, added) => this.addElementsDefaultSort(current, added),
    emitAdd = true,
    centre = false,
  ): Promise<(BaseModel | undefined)[]> {
    // Calls can overlap while they wait for classes or models, so each has an id of its own to
    // pair its opening with its closing.
    const diffId = uuid();
    const history = this.#history();
    // Opened before the first wait, so the step starts from the state the caller saw.
    if (recordUndo) history?.preDiff(diffId);
    try {
      const components = this.#components();
      // Checks the records and looks up their classes side by side. A refused record becomes
      // undefined instead of being removed, which keeps each result at the index of its input.
      const prepared = await Promise.all(
        records.map(async (input) => {
          const record = recordOf(input);
          const type = record.get('_type');
          if (typeof type !== 'string' || type === '') {
            log.error('element left out: no kind', idOf(record));
            return undefined;
          }
          const wrong = badGeometry(record);
          if (wrong) {
            log.error('element left out: not a finite', wrong, idOf(record));
            return undefined;
          }
          // The lookup may have to wait for the class. With no component manager the result is
          // undefined and the record is left out as not registered.
          const cls = (await components?.getComponentModelByTypeAsync?.(type, record)) as
            ElementClass | undefined;
          if (!cls) {
            log.error('element left out: kind not registered', type, idOf(record));
            return undefined;
          }
          // The hook runs before centring, so the centred x and y replace any position the hook
          // set.
          let next = recordOf(this.#addHook(record, cls));
          if (centre) next = this.#centred(next, cls);
          return { record: next, cls };
        }),
      );
      const context = this.#childContext();
      // Models are created before the list changes, so nothing that reacts to the new list meets a
      // record whose model is still being made. If one creation rejects, the whole call rejects
      // and the list stays as it was.
      const models = await Promise.all(
        prepared.map((entry) =>
          entry
            ? (entry.cls.asyncCreate(
                entry.record.merge(this.#ownership()),
                context,
              ) as Promise<BaseModel>)
            : undefined,
        ),
      );
      // The refused places are dropped for the list but remain as undefined in the returned
      // models.
      const added = prepared.flatMap((entry) => (entry ? [entry.record] : []));
      // The list is read here, after the waits, and not at the start. An overlapping call may have
      // written in the meantime, and an earlier copy would discard its elements. A model that no
      // longer has data is not written to.
      if (this.data) this.#setElements(sort(this.getElements(), added));
      if (emitAdd) {
        // The payload is a function, so the conversion to plain data is put off until it is
        // called.
        void this.context?.eventEmitter?.emit('element.common.add', () => ({
          slideId: this.#slideId(),
          elements: added.map((record) => record.toJS()),
        }));
      }
      return models;
    } finally {
      // In `finally`, so the undo step is closed even when a class lookup or a creation fails.
      if (recordUndo) history?.connectDiff(diffId);
    }
  }

  /**
   * Centres by the default size of the kind, not by a size in the record. A slide of 1280 by 960
   * and defaults of 100 by 50 give x = (1280 - 100) / 2 = 590 and y = (960 - 50) / 2 = 455. The
   * slide measured is the one on show when the stage names one, otherwise this slide.
   */
  #centred(record: ModelData, cls: ElementClass): ModelData {
    try {
      const stage = this.#manager?.getStage();
      const current = stage?.getCurrentSlideId();
      const slide = current ? this.#manager?.getSlide(current) : this;
      const width = Number(slide?.get('width'));
      const height = Number(slide?.get('height'));
      const defaults = (cls.defaultData ?? {}) as PlainData;
      const x = (width - Number(defaults.width)) / 2;
      const y = (height - Number(defaults.height)) / 2;
      // A missing width or height turns into NaN and ends here. The catch below logs it and
      // returns the record with its position unchanged, so the element is still added.
      if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error('no size to centre on');
      return record.merge({ x, y });
    } catch (error) {
      log.error('element not centred', idOf(record), error);
      return record;
    }
  }

  // ---- removing and restacking -------------------------------------------------------------

  deleteElements(ids: readonly string[], recordUndo = true, updateSelection = true): void {
    this.#withHistory(recordUndo, () => {
      const stage = this.#manager?.getStage();
      // The selection is cut back first, while the elements still exist. It loses the given ids
      // even where an element then keeps itself.
      if (updateSelection && stage) {
        const active = stage.getActiveElements?.() ?? [];
        stage.setActiveElements(active.filter((id) => !ids.includes(id)));
      }
      // A set, so an id given twice is announced once.
      const deleting = new Set<string>();
      for (const id of ids) {
        const model = this.#elementModel(id);
        // Only an exact true lets the element stay; it then gets neither the associate step nor a
        // remove event.
        if (typeof model?.removeElement === 'function' && model.removeElement() === true) continue;
        deleting.add(id);
        // The model receives the slide and may rewrite the element list, for instance through
        // `resetElements`.
        if (typeof model?.deleteAssociateElements === 'function')
          model.deleteAssociateElements(this);
      }
      // Reads the list afresh so that changes made by the loop above are kept. If `B` swapped `C`
      // for `C2`, deleting `B` from A, B, C leaves A, C2.
      this.#setElements(
        this.getElements().filter((record) => !deleting.has(idOf(record) as string)),
      );
      // Sent after the write, so a listener that reads the slide no longer finds the records. An
      // id that had no record is announced too.
      for (const id of deleting) {
        void this.context?.eventEmitter?.emit('element.common.remove', {
          slideId: this.#slideId(),
          id,
        });
      }
    });
  }

  /**
   * Puts replacements in the very place of the old record, so the stacking of the others is kept.
   * With A, B and two records whose `previd` is `A`, the result is A1, A2, B. An id no record
   * names is simply taken out.
   */
  resetElements(ids: readonly string[], replacements: readonly unknown[]): void {
    let list = this.getElements() as List<unknown>;
    const records = replacements.map(recordOf);
    for (const id of ids) {
      const index = list.findIndex((record) => idOf(record) === id);
      // An id outside the list has no place to fill, so its replacements are not inserted.
      if (index < 0) continue;
      const named = records.filter((record) => record.get('previd') === id);
      list = list.splice(index, 1, ...named);
    }
    for (const id of ids) {
      const model = this.#elementModel(id);
      if (typeof model?.deleteAssociateElements === 'function') model.deleteAssociateElements(this);
    }
    this.#setElements(list);
  }

  /**
   * Splits the list into named and other records and joins the halves again. For A, B, C, D and
   * the ids C, A, the named part is A, C and the rest B, D, so the top gives B, D, A, C and the
   * bottom A, C, B, D.
   */
  #toSide(side: 'top' | 'bottom', ids: readonly string[], recordUndo: boolean, keepOrder: boolean) {
    this.#withHistory(recordUndo, () => {
      const list = this.getElements();
      const named = new Set(ids);
      const others = list.filter((record) => !named.has(idOf(record) as string));
      let picked = list.filter((record) => named.has(idOf(record) as string));
      // Rebuilds the named part in the order of the ids, here C, A. The ids must be distinct in
      // this mode, because a repeated one would pick its record again.
      if (keepOrder) {
        picked = List(
          ids.flatMap((id) => picked.filter((record) => idOf(record) === id).toArray()),
        );
      }
      this.#setElements(side === 'top' ? others.concat(picked) : picked.concat(others));
      const event = side === 'top' ? 'element.common.toTop' : 'element.common.toBottom';
      // One event per given id, in the caller's order, including ids that match no record.
      for (const id of ids) {
        void this.context?.eventEmitter?.emit(event, { slideId: this.#slideId(), id });
      }
    });
  }

  /**
   * In a group moved together the last record ends top-most; `keepOrder` decides whether that is
   * the last by list order or the last id given.
   */
  toTop(ids: readonly string[], recordUndo = true, keepOrder = false): void {
    this.#toSide('top', ids, recordUndo, keepOrder);
  }

  toBottom(ids: readonly string[], recordUndo = true, keepOrder = false): void {
    this.#toSide('bottom', ids, recordUndo, keepOrder);
  }

  /**
   * Moves records by whole steps from their present index, positive being up. The moved ones claim
   * their targets first, and the others then fill the free places in their old order.
   */
  changeElementlayer(offsets: Readonly<Record<string, number>>): void {
    this.#withHistory(true, () => {
      const list = this.getElements().toArray();
      const placed: (ModelData | undefined)[] = [];
      const aside: ModelData[] = [];
      list.forEach((record, k) => {
        const offset = offsets[idOf(record) as string];
        // A record with no offset, with 0 or with a fraction is not moved and waits to fill a gap.
        if (typeof offset !== 'number' || !Number.isInteger(offset) || offset === 0) {
          aside.push(record);
          return;
        }
        // The target is raised to 0 but has no upper limit: index 0 with offset 5 goes to place 5
        // of a list of three and leaves holes in between.
        let target = Math.max(0, k + offset);
        // When a place is taken the later record goes to the next free one above, so two records
        // aimed at place 1 end at 1 and 2.
        while (placed[target] !== undefined) target += 1;
        placed[target] = record;
      });
      for (let i = 0; i < list.length; i += 1) {
        if (placed[i] === undefined && aside.length > 0) placed[i] = aside.shift();
      }
      // Dropping the holes closes the gaps: B, C, an empty place 2 and A at place 5 become B, C,
      // A.
      this.#setElements(List(placed.filter((record) => record !== undefined).concat(aside)));
    });
  }

  // ---- copies ------------------------------------------------------------------------------

  copyElements(
    models: readonly BaseModel[],
    newIds: readonly string[] = [],
    innerIdMaps: Readonly<Record<string, unknown>> = {},
  ): string[] {
    // Works without waiting, so that the new ids can be returned at once. Results, new ids and
    // sources go together by position.
    const components = this.#components();
    const created: string[] = [];
    const records: ModelData[] = [];
    const oldNewIdMap: Record<string, unknown> = {};
    const copied: unknown[] = [];
    models.forEach((model, a) => {
      const source = model as ElementModel;
      // A missing or empty entry in `newIds` is replaced by a fresh id.
      const id = newIds[a] ? newIds[a] : uuid();
      const ownId = source.get('id') as string;
      let data: PlainData;
      // An element that has inner ids makes its own copy and may be told which new inner ids to
      // use. Others are copied from their plain data.
      if (typeof source.getCopyModelData === 'function') {
        const copy = source.getCopyModelData(innerIdMaps[ownId]);
        data = (
          isImmutable(copy.copyModelData)
            ? (copy.copyModelData as ModelData).toJS()
            : (copy.copyModelData ?? {})
        ) as PlainData;
        const map = copy.newIdMap;
        // Only an element that really renamed inner ids gets an entry, keyed by its old id.
        if (map && typeof map === 'object' && Object.keys(map).length > 0) oldNewIdMap[ownId] = map;
      } else {
        data = source.toJS();
      }
      const type = String(data._type ?? source.get('_type'));
      const cls = components?.getComponentModelByType?.(type, data) as ElementClass | undefined;
      // The new id and the clone marks come after the spread so that they replace the source's
      // values; otherwise the copy would carry the id of its original. The hook runs on the
      // finished data.
      const record = recordOf(
        this.#addHook({ ...data, id, isFromClone: true, isCloning: false }, cls),
      );
      // Created before the list is written, as in adding, so a record does not appear ahead of its
      // model.
      cls?.create(record.merge(this.#ownership()), this.#childContext());
      created.push(id);
      copied.push(ownId);
      records.push(record);
    });
    // One write puts the copies on top in source order, so observers see a single change.
    this.#setElements(this.getElements().concat(records));
    void this.context?.eventEmitter?.emit('element.common.copy', () => ({
      slideId: this.#slideId(),
      ids: copied,
      newIds: created,
      oldNewIdMap,
      elements: records.map((record) => record.toJS()),
    }));
    return created;
  }

  // ---- extend levels and queries -----------------------------------------------------------

  extendLevel(level: ExtendLevel): void {
    // Levels stay sorted by rising index. A level with no content has nothing to draw and is
    // ignored.
    if (!level?.content) return;
    // A missing or non-numeric index becomes 0, which keeps NaN out of the comparison below.
    const index = Number(level.index) || 0;
    const entry = { ...level, index };
    const list = (this.get('extendLevels') as List<ExtendLevel> | undefined) ?? List<ExtendLevel>();
    // Looks for the first strictly greater index, so equal ones keep their order of arrival: 10, 5
    // and 10 added in turn give 5, 10, 10 with the later 10 last.
    const position = list.findIndex((item) => (item as ExtendLevel).index! > index);
    this.set('extendLevels', position < 0 ? list.push(entry) : list.insert(position, entry));
  }

  deleteExtendLevel(id: string): void {
    if (!id) return;
    const list = (this.get('extendLevels') as List<ExtendLevel> | undefined) ?? List<ExtendLevel>();
    // Only the first level with the id is removed, and nothing is written when there is none.
    const position = list.findIndex((item) => (item as ExtendLevel).id === id);
    if (position > -1) this.set('extendLevels', list.delete(position));
  }

  setErrorSlideBackground(brush: unknown): void {
    // Converted because `hasBody` reads the background through `get`, which a plain object lacks.
    this.set('background', fromJS(brush));
  }

  /**
   * True with an element, an activity or a background other than a colour brush. A slide without a
   * background counts as having none of the last.
   */
  hasBody(): boolean {
    if (this.getElements().size > 0 || this.get('activity')) return true;
    const background = this.get('background') as ModelData | undefined;
    return Boolean(background) && background?.get('_type') !== 'ColorBrush';
  }

  /**
   * An empty id list gives true.
   */
  hasElements(ids: readonly string[]): boolean {
    const present = new Set(this.getElements().map((record) => idOf(record)));
    return ids.every((id) => present.has(id));
  }

  /**
   * The display name of an element: its kind's translated name ("utils:" and the kind in
   * snake case) and its place among the models of that kind, counted over every element model
   * in the order registered; an empty text for an id no model has.
   */
  getElementAlias(id: string): string {
    // Counts per kind while walking the models and stops at the wanted one. With Picture, Text,
    // Picture registered in that order, the second picture is reached with a count of 2, whichever
    // slide it is on. The number therefore shifts when an earlier model of the kind goes.
    const counts = new Map<string, number>();
    for (const model of this.#manager?.elements.values() ?? []) {
      const type = String(model.get('_type') ?? '');
      const count = (counts.get(type) ?? 0) + 1;
      counts.set(type, count);
      if (model.get('id') === id)
        return `${translate(`${UTILS_NAMESPACE}:${aliasKey(type)}`)}${count}`;
    }
    return '';
  }

  /** Clears the slide's writing board: no strokes and no stroke styles, then its own clearing. */
  deleteAllWriteLines(): void {
    const boardId = this.get('writingBoardId');
    if (typeof boardId !== 'string' || boardId === '') return;
    const board = this.#manager?.getWidget(boardId) as WritingBoard | undefined;
    // A widget that is missing or has no data left is passed over, since there is nothing to
    // empty.
    if (!board?.data) return;
    // The data is emptied before the board's own clearing runs, so that clearing finds no strokes
    // left. `lineStyles` is replaced whole, and other entries it held go with it.
    board.merge(fromJS({ allLines: [], lineStyles: { styles: {}, lines: {} } }) as ModelData);
    board.clearAll?.();
  }

  // ---- class operations of the create and summary paths ------------------------------------

  /** A lazy slide stub is fetched and parsed; any other data is used as it is. */
  static async fetch(data: ModelData): Promise<unknown> {
    // The presence of the key decides and not its value, so `isSlide: false` is fetched as well.
    if (!data.has('isSlide')) return data;
    return SlideFileParser(data.toJS() as PlainData);
  }

  /**
   * Works on plain data; elements in any form other than an array count as none. Each element is
   * passed to `next` as a query naming this slide, and without `next` its entry is undefined.
   */
  static override getQuillform(data: PlainData, next?: (query: ModelQuery) => unknown): PlainData {
    const elements = Array.isArray(data.elements) ? (data.elements as PlainData[]) : [];
    return {
      ...BaseModel.getQuillform(data),
      elements: elements.map((element) =>
        next?.({
          type: element._type as string,
          id: element.id as string,
          slideId: data.id as string,
        }),
      ),
    };
  }

  /**
   * Only a `mounted` of exactly false holds the slide back. An element without a model, or whose
   * model has no such member, does not, and an empty slide gives true.
   */
  hasSlideAllElementsMounted(): boolean {
    return this.getElements().every((record) => {
      const model = this.#elementModel(idOf(record));
      return !model || (model as BaseModel & { mounted?: unknown }).mounted !== false;
    });
  }

  /**
   * Collects in stacking order and leaves out null and undefined. A model that returns an array
   * contributes it as one entry.
   */
  getResource(): unknown[] {
    const resources: unknown[] = [];
    for (const record of this.getElements()) {
      const model = this.#elementModel(idOf(record)) as
        (ElementModel & { getResource?(): unknown }) | undefined;
      const resource = model?.getResource?.();
      if (resource !== undefined && resource !== null) resources.push(resource);
    }
    return resources;
  }

  // ---- host entry points: each acts only on its own slide ----------------------------------

  #mine(slideId: unknown): boolean {
    // Strict comparison with the id as text: a numeric id does not match, and the default empty
    // `slideId` of the host calls means that leaving it out does nothing.
    return slideId === this.#slideId();
  }

  sdk_toTop({ id = '', slideId = '' }: { id?: string; slideId?: string } = {}): void {
    if (this.#mine(slideId)) this.toTop([id], true);
  }

  sdk_toBottom({ id = '', slideId = '' }: { id?: string; slideId?: string } = {}): void {
    if (this.#mine(slideId)) this.toBottom([id], true);
  }

  sdk_remove({ id = '', slideId = '' }: { id?: string; slideId?: string } = {}): void {
    if (this.#mine(slideId)) this.deleteElements([id], true);
  }

  /**
   * Models are looked up under this slide's id alone, without the further tries of
   * `#elementModel`, and ids without a model are left out. A call for another slide returns
   * undefined, whereas a copy of nothing returns an empty array.
   */
  sdk_copy({
    ids = [],
    slideId = '',
    newIds = [],
    oldNewIdMap = {},
  }: {
    ids?: readonly string[];
    slideId?: string;
    newIds?: readonly string[];
    oldNewIdMap?: Record<string, unknown>;
  } = {}): string[] | undefined {
    if (!this.#mine(slideId)) return undefined;
    const models = ids.flatMap((id) => {
      const model = this.#manager?.getElement(id, this.#slideId());
      return model ? [model] : [];
    });
    return this.copyElements(models, newIds, oldNewIdMap);
  }

  async sdk_add({
    slideId = '',
    isTriggerActionSave = true,
    elements = [],
    sortType = 'default',
    priority = [],
  }: {
    slideId?: string;
    isTriggerActionSave?: boolean;
    elements?: readonly unknown[];
    sortType?: string;
    priority?: readonly string[];
  } = {}): Promise<(BaseModel | undefined)[] | undefined> {
    // An empty slide id is accepted here as meaning this slide, unlike in the other host calls.
    if (slideId !== '' && !this.#mine(slideId)) return undefined;
    return this.addElements(
      elements,
      isTriggerActionSave,
      this.getAddElementSortFunction(sortType, priority),
      true,
      false,
    );
  }

  /**
   * Models that lack the method are skipped, so a mixed selection can be painted in one call. The
   * method is called on its model because taking it out by name loses `this`.
   */
  #paint(
    method: 'stroke' | 'fill',
    slideId: unknown,
    ids: readonly string[],
    color: unknown,
  ): void {
    if (!this.#mine(slideId)) return;
    for (const id of ids) {
      const model = this.#elementModel(id) as (BaseModel & Record<string, unknown>) | undefined;
      const paint = model?.[method];
      if (typeof paint === 'function') (paint as (color: unknown) => void).call(model, color);
    }
  }

  /**
   * The foreground colour goes to `stroke`, so elements without one keep their look.
   */
  sdk_foreground({
    slideId = '',
    ids = [],
    color = '',
  }: { slideId?: string; ids?: readonly string[]; color?: unknown } = {}): void {
    this.#paint('stroke', slideId, ids, color);
  }

  /**
   * The background colour goes to the elements' `fill`; the slide's own background is not touched.
   */
  sdk_background({
    slideId = '',
    ids = [],
    color = '',
  }: { slideId?: string; ids?: readonly string[]; color?: unknown } = {}): void {
    this.#paint('fill', slideId, ids, color);
  }
}
