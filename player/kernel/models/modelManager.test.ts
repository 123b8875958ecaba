/*
 * Drives the model manager through its public methods, with real models, cache and listeners
 * around a fake stage, history and channel. A model created with the manager in its context files
 * itself there, under a key that takes document id and version from the stage, so the stage has to
 * be registered first. From there the cases follow a change on its way out, by unmounting into the
 * cache or by export, and on its way back, by creating the model again or by updateModel. Later
 * groups cover save forms, listeners, silent mode and teardown.
 */
import { fromJS, hash, List, Map as ImmutableMap } from 'immutable';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ComponentManager } from '../managers/componentManager';
import { BoardManager } from '../managers/boardManager';
import { FileUploadStatusManager } from '../managers/fileUploadStatusManager';
import { TranscodeProgressManager } from '../managers/transcodeProgressManager';
import { BaseModel, type PlainData } from './baseModel';
import { ModelCache } from './modelCache';
import { getModelCategory, ModelManager, sameLookupState, SLIDE_HIGH_LEVEL } from './modelManager';
import { ResourceManager } from './resourceManager';
import { SharedModel } from './sharedModel';
import { SyncDataManager } from './syncDataManager';
import {
  fakeHistory,
  FakeStage,
  logged,
  mainChannel,
  makeStage,
  recordStageFileParser,
  usePageSingletons,
} from './__fixtures__/fakes';

/**
 * The captured log lines, each with its method and arguments; cases search them to show that a
 * message was written exactly once.
 */
const { logs } = usePageSingletons();

/**
 * The smallest element class. Its commonData gives every element x 0 and y 0, so a case can
 * replace "/x" without setting it first, and an x still at 0 shows that a change was not applied.
 */
class Element extends BaseModel {
  static modelCategory = 'element';
  static override isRemoveAddition = false;
  static override commonData: PlainData = { x: 0, y: 0 };
}
class Slide extends BaseModel {
  static modelCategory = 'slide';
  static override isRemoveAddition = false;
}
class Widget extends BaseModel {
  static modelCategory = 'widget';
  static override isRemoveAddition = false;
}
/**
 * Has the element category but is registered through addAllLine. The manager writes into
 * writeLineHash, from a line's model key to the hash of its data.
 */
class AllLine extends BaseModel {
  static modelCategory = 'element';
  static override isRemoveAddition = false;
  writeLineHash: Record<string, number> = {};
}

/** Fake component models whose statics answer the save form and the summary. */
class TextComponentModel extends Element {
  /**
   * Returns the number of arguments that follow the data, so the save-form case can check how many
   * helpers the manager hands over.
   */
  static toJsonx(data: PlainData, ...rest: unknown[]) {
    return { text: { id: data.id, x: data.x }, arity: rest.length };
  }
  static override getQuillform(data: PlainData) {
    return { id: data.id, _type: data._type, summary: true };
  }
}
/**
 * Calls back into the helpers it receives, so its answer is right only when they still work
 * detached from the manager, as plain functions.
 */
class StageComponentModel extends FakeStage {
  static toJsonx(
    _data: PlainData,
    getJsonxFromModel: (query: object) => unknown,
    getModel: (query: object) => unknown,
  ) {
    return {
      stage: getJsonxFromModel({ type: 'Text', slideId: 's1', id: 'e1' }),
      hasStage: Boolean(getModel({ type: 'stage' })),
    };
  }
}

/**
 * Knows only Text and stage. A query for another type, such as Chart, finds no component model
 * here and ends in the Unknown form.
 */
function components(): ComponentManager {
  const registry = new ComponentManager();
  registry.registryComponents({
    Text: { enable: true, component: { renderer: () => null, model: TextComponentModel } },
    stage: { enable: true, component: { renderer: () => null, model: StageComponentModel } },
  });
  return registry;
}

/**
 * Registers the stage before returning, because a later model's key reads the stage's document id
 * and version, and an element without a slide falls back to the stage's current one. Without other
 * data the fake stage stands for document D, version 3, slide s1.
 */
function setup(stageData: PlainData = {}) {
  const manager = new ModelManager(fakeHistory, components());
  const stage = makeStage(stageData);
  manager.addModel('stage', 'stage', stage);
  const context = { modelManager: manager };
  return { manager, stage, context };
}

/**
 * The defaults come before the spread, so a case can override them. Passing slideId as undefined
 * also overrides s1 and leaves the manager to use the current slide.
 */
function element(manager: ModelManager, data: PlainData) {
  return Element.create({ slideId: 's1', _type: 'Text', ...data }, { modelManager: manager });
}

describe('model keys', () => {
  it.each<[string, object, Record<string, string>]>([
    ['a slide id alone', { id: 's1' }, { pldxId: 'D', version: '3', slideId: '', id: 's1' }],
    [
      'an element of type Element',
      { type: 'Element', slideId: 's1', id: 'e1' },
      { pldxId: 'D', version: '3', type: 'element', slideId: 's1', id: 'e1' },
    ],
    [
      'a version null',
      { id: 'x', version: null },
      { pldxId: 'D', version: '', slideId: '', id: 'x' },
    ],
    [
      'an empty document id',
      { id: 'x', pldxId: '' },
      { pldxId: 'D', version: '3', slideId: '', id: 'x' },
    ],
    [
      'a given document and version',
      { id: 'x', pldxId: 'Q', version: 7 },
      { pldxId: 'Q', version: '7', slideId: '', id: 'x' },
    ],
    [
      'an empty version',
      { id: 'x', version: '' },
      { pldxId: 'D', version: '', slideId: '', id: 'x' },
    ],
  ])('%s', (_name, parts, members) => {
    // The table shows how absent parts are filled. An undefined or empty document id falls back to
    // the stage's D, but the version falls back to 3 only when it is undefined: null and the empty
    // text both give an empty version.
    const { manager } = setup();
    const key = manager.getKey(parts);
    // JSON.stringify writes members in the order of the literal, so this fixes the order as well
    // as the values. The type member appears only when a type was asked for, in lower case.
    expect(key).toBe(JSON.stringify(members));
    expect(key).not.toContain(' ');
  });

  it('writes the same text as JSON for any parts, asked once or again', () => {
    // No stage is set, so an absent document id or version has nothing to fall back on and must
    // come out as an empty text.
    const manager = new ModelManager(fakeHistory);
    // The "binary" unit brings in quotes, backslashes and control characters, which JSON has to
    // escape; a key put together by hand would go wrong on these first.
    const part = fc.oneof(fc.string({ unit: 'binary' }), fc.integer(), fc.constant(undefined));
    fc.assert(
      fc.property(part, part, fc.option(fc.string({ unit: 'binary' })), part, part, (...parts) => {
        const [pldxId, version, type, slideId, id] = parts;
        const text = (value: unknown) =>
          value === undefined || value === null ? '' : String(value);
        const members: Record<string, string> = { pldxId: text(pldxId), version: text(version) };
        // A null from fc.option stands for no type, and then the member is left out altogether
        // rather than written as an empty text.
        if (type !== null) members.type = type.toLowerCase();
        members.slideId = text(slideId);
        members.id = text(id);
        const query = { pldxId, version, type: type ?? undefined, slideId, id };
        expect(manager.getKey(query)).toBe(JSON.stringify(members));
        // The same query again, so that an answer remembered from the first call is held to the
        // same text.
        expect(manager.getKey(query)).toBe(JSON.stringify(members));
      }),
    );
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void, Record<string, string>]>([
    ['nothing', () => {}, { pldxId: 'D', version: '3', slideId: 's1', id: 'e1' }],
    [
      'the document id',
      (s) => s.stage.set('cid', 'E'),
      { pldxId: 'E', version: '3', slideId: 's1', id: 'e1' },
    ],
    [
      'the version',
      (s) => s.stage.set('version', 4),
      { pldxId: 'D', version: '4', slideId: 's1', id: 'e1' },
    ],
    [
      'the stage',
      (s) => s.manager.setStage(makeStage({ cid: 'F', version: 9 })),
      { pldxId: 'F', version: '9', slideId: 's1', id: 'e1' },
    ],
    [
      'no stage',
      (s) => {
        s.manager.stage = undefined;
      },
      { pldxId: '', version: '', slideId: 's1', id: 'e1' },
    ],
  ])("follows the stage's document after a change of %s", (_case, act, members) => {
    const s = setup({ cid: 'D', version: 3 });
    // Asks once before the change, so that anything the manager remembers about the stage's
    // document is in place. The second call must then show the new document and not the remembered
    // one.
    s.manager.getKey({ slideId: 's1', id: 'e1' });
    act(s);
    expect(s.manager.getKey({ slideId: 's1', id: 'e1' })).toBe(JSON.stringify(members));
  });

  // Both elements have the id e1, on s1 and s2. A lookup without a slide id reads the stage's
  // current slide at the time of the call, so the same question gets another answer once the slide
  // changes.
  it("finds an element of the stage's current page after the page changed", () => {
    const s = setup({ cid: 'D', version: 3, currentSlideId: 's1' });
    const first = element(s.manager, { id: 'e1' });
    const second = element(s.manager, { id: 'e1', slideId: 's2' });
    expect(s.manager.getElement('e1')).toBe(first);
    s.stage.set('currentSlideId', 's2');
    expect(s.manager.getElement('e1')).toBe(second);
  });

  it('writes absent members as empty texts without a stage', () => {
    const manager = new ModelManager(fakeHistory);
    expect(manager.getKey({ id: 'e1' })).toBe('{"pldxId":"","version":"","slideId":"","id":"e1"}');
  });

  it.each([
    ['stage', 'stage'],
    ['Stage', 'stage'],
    ['slide', 'slide'],
    ['Slide', 'slide'],
    ['shared', 'shared'],
    ['widget', 'widget'],
    ['mask', 'mask'],
    ['element', 'element'],
    ['Text', 'element'],
    ['allLine', 'element'],
    ['scroll', 'element'],
  ])('type %s is of category %s', (type, category) => {
    // Stage and slide are recognised in both spellings. Component names such as Text fall to the
    // element category, and so do allLine and scroll, which updateModel nevertheless handles as
    // record types of their own.
    expect(getModelCategory(type)).toBe(category);
  });
});

describe('registration and lookup', () => {
  it('keeps its companions', () => {
    const manager = new ModelManager(fakeHistory);
    expect(manager.resourceManager).toBeInstanceOf(ResourceManager);
    expect(manager.boardManager).toBeInstanceOf(BoardManager);
    expect(manager.modelCache).toBeInstanceOf(ModelCache);
    expect(manager.syncDataManager).toBeInstanceOf(SyncDataManager);
    expect(manager.fileUploadStatusManager).toBeInstanceOf(FileUploadStatusManager);
    expect(manager.transcodeProgressManager).toBeInstanceOf(TranscodeProgressManager);
  });

  it('hands its channel to the upload status tracker', () => {
    const manager = new ModelManager(fakeHistory);
    const channel = mainChannel();
    manager.setEventEmitter(channel);
    expect(manager.eventEmitter).toBe(channel);
    // The tracker has to hold the very same channel object, since listeners of the host are
    // attached to that one.
    expect(manager.fileUploadStatusManager.eventEmitter).toBe(channel);
  });

  it('fills the resource table and the board store of a fresh manager', () => {
    const manager = new ModelManager(fakeHistory);
    manager.resourceManager.init([{ id: 's1', background: { source: 'id://bg' } }], []);
    manager.boardManager.setBoardData({ boardTheme: {} });
    // The background source is listed by its bare id, "bg", without the scheme in front of it.
    expect(manager.resourceManager.toHashes()).toEqual(['bg']);
    expect(manager.boardManager.getBoardData()).toEqual({ boardTheme: {} });
  });

  it('registers per category and runs afterAddModel', () => {
    const { manager, stage } = setup();
    const added: string[] = [];
    class Hooked extends Slide {
      override afterAddModel() {
        added.push(String(this.get('id')));
      }
    }
    const slide = Hooked.create({ id: 's1' }, { modelManager: manager });
    // With slideId undefined the element is filed under the stage's current slide, so the lookup
    // with an explicit s1 below finds it.
    const text = element(manager, { id: 'e1', slideId: undefined });
    const widget = Widget.create({ id: 'widget' }, { modelManager: manager });
    const shared = SharedModel.create({ id: 'shared' });
    // The shared model was created without a context, so it has not filed itself and is added by
    // hand.
    manager.addModel('shared', 'shared', shared);
    const mask = { modelCategory: 'mask' };
    manager.addModel('mask', 'mask-manager', mask);
    // An unknown category makes addModel return before it reaches afterAddModel. That is why the
    // list of added ids below holds s1 but not x.
    manager.addModel('unknown', 'x', Hooked.create({ id: 'x' }));

    expect(manager.getStage()).toBe(stage);
    expect(manager.getSlide('s1')).toBe(slide);
    expect(manager.getElement('e1', 's1')).toBe(text);
    expect(manager.getWidget('widget')).toBe(widget);
    expect(manager.getShared()).toBe(shared);
    expect(manager.getMask('mask-manager')).toBe(mask);
    // A component type is accepted where a category is expected: Text maps to the element category
    // and finds the same model as getElement does.
    expect(manager.getModel({ type: 'Text', slideId: 's1', id: 'e1' })).toBe(text);
    expect(manager.getModel({ type: 'slide', id: 's1' })).toBe(slide);
    expect(manager.getModel({ type: 'mask', id: 'mask-manager' })).toBe(mask);
    expect(added).toEqual(['s1']);
  });

  it('records the hash of a "WriteLine" element in the all-line model', () => {
    const { manager } = setup();
    const allLine = AllLine.create({ id: 'allLine' });
    // The all-line model has to be in place before the line is created. The hash is taken while
    // the line is being registered, and addModel skips it when there is no all-line model.
    manager.addAllLine(allLine);
    const line = element(manager, { id: 'w1', _type: 'WriteLine', points: [1, 2] });
    const key = manager.getKey({ slideId: 's1', id: 'w1' });
    expect(allLine.writeLineHash).toEqual({ [key]: hash(line.data) });
  });

  // An entry filed under SLIDE_HIGH_LEVEL hides one of the same id on an ordinary slide, even when
  // the caller names that slide.
  it('prefers the "SLIDE_HIGH_LEVEL" entry of an id', () => {
    const { manager } = setup();
    element(manager, { id: 'e1' });
    const high = element(manager, { id: 'e1', slideId: SLIDE_HIGH_LEVEL });
    expect(manager.getElement('e1', 's1')).toBe(high);
    expect(manager.getElement('e1')).toBe(high);
  });

  it('finds no element without a stage', () => {
    const manager = new ModelManager(fakeHistory);
    // The element is put straight into the table, under the key a manager without a stage
    // produces. The miss below therefore comes from the lookup needing a stage, not from an empty
    // table.
    manager.addElement(manager.getKey({ slideId: 's1', id: 'e1' }), Element.create({}));
    expect(manager.getElement('e1', 's1')).toBeUndefined();
  });

  it('refuses a stage that cannot be destroyed', () => {
    const { manager, stage } = setup();
    // The value has no destroy method, so it is refused with one log line and the earlier stage
    // stays registered.
    manager.setStage({ getPldxId: () => 'X' });
    expect(manager.getStage()).toBe(stage);
    expect(logged(logs, 'setStage value存在异常')).toHaveLength(1);
  });

  it('removes a slide with its elements and their selection', () => {
    const { manager, stage } = setup();
    // The id e9 is selected but is not on the slide being removed. Taking e1 and e2 out of ["e1",
    // "e9"] has to leave ["e9"].
    stage.set('actElements', List(['e1', 'e9']));
    Slide.create({ id: 's1', elements: [{ id: 'e1' }, { id: 'e2' }] }, { modelManager: manager });
    element(manager, { id: 'e1' });
    element(manager, { id: 'e2' });
    manager.removeSlide('s1');
    expect(manager.getSlide('s1')).toBeUndefined();
    expect(manager.getElements().size).toBe(0);
    expect(stage.calls.at(-1)).toEqual({ name: 'setActiveElements', args: [['e9']] });
    // A slide that is not registered makes removeSlide return at once, before it touches elements
    // or selection.
    manager.removeSlide('unknown');
  });

  it('removes elements only, by category', () => {
    const { manager } = setup();
    element(manager, { id: 'e1' });
    Widget.create({ id: 'w' }, { modelManager: manager });
    // Removing a widget does nothing; the element in the next step does go, found through the
    // current slide because no slide id is given.
    manager.removeModel('widget', 'w');
    manager.removeModel('element', 'e1');
    expect(manager.getWidget('w')).toBeDefined();
    expect(manager.getElement('e1')).toBeUndefined();
  });

  it('lists the slide elements in order, empty entries for models not live', () => {
    const { manager } = setup();
    Slide.create(
      { id: 's1', elements: [{ id: 'e2' }, { id: 'gone' }, { id: 'e1' }] },
      {
        modelManager: manager,
      },
    );
    const e1 = element(manager, { id: 'e1' });
    const e2 = element(manager, { id: 'e2' });
    // The order is that of the slide's element list, not of registration, and the missing model
    // keeps its place as undefined, so positions still match the list.
    expect(manager.getSlideElements()).toEqual([e2, undefined, e1]);
    expect(manager.getSlideElements('nope')).toEqual([]);
    expect(logged(logs, 'slide 不存在')).toHaveLength(1);
    expect(new ModelManager(fakeHistory).getSlideElements('s1')).toEqual([]);
  });

  it('leaves the history-excluded types out of snapshots', () => {
    const { manager, stage } = setup();
    const text = element(manager, { id: 'e1' });
    element(manager, { id: 'e2', _type: 'Timer' });
    element(manager, { id: 'e3', _type: 'WritingBoard', _belongTo: 'Artboard' });
    const snapshot = manager.getModels();
    expect(snapshot.stage.stage).toBe(stage.data);
    // Types are matched both bare and joined to their parent, so the board e3 is left out if the
    // excluded list has either "WritingBoard" or "Artboard.WritingBoard". Only the data of e1
    // remains.
    expect(Object.values(snapshot.elements)).toEqual([text.data]);
  });

  it('walks every model even when the callback throws', () => {
    const { manager } = setup();
    element(manager, { id: 'e1' });
    element(manager, { id: 'e2' });
    const seen: unknown[] = [];
    manager.forEach((model) => {
      seen.push(model.get('id') ?? model.get('cid'));
      if (model.get('id') === 'e1') throw new Error('boom');
    });
    // A callback that throws for e1 costs one logged error, and the walk goes on to e2. The stage
    // follows the elements and shows up as D, because it is known by its cid and has no id.
    expect(seen).toEqual(['e1', 'e2', 'D']);
    expect(logs.filter((line) => line.method === 'error')).toHaveLength(1);
  });
});

describe('lookup state', () => {
  // The last member of each case says whether the two states must count as the same. Ordinary
  // writes to a model do not affect which model a query finds. Tables, current slide, document
  // version, stage and shared model do, even when a table is emptied directly or the new stage has
  // the same document id and version.
  it.each<[string, (s: ReturnType<typeof setup>) => void, boolean]>([
    ['nothing', () => {}, true],
    ['a write to a model', (s) => s.manager.getElement('e1', 's1')?.set('x', 2), true],
    ['an element registered', (s) => element(s.manager, { id: 'e2' }), false],
    ['an element unmounted', (s) => s.manager.unmountModel({ type: 'element', id: 'e1' }), false],
    ['an element removed', (s) => s.manager.removeModel('element', 'e1', 's1'), false],
    ['a table written directly', (s) => s.manager.elements.clear(), false],
    ['a slide registered', (s) => Slide.create({ id: 's9' }, s.context), false],
    ['the current page', (s) => s.stage.set('currentSlideId', 's2'), false],
    ['the document version', (s) => s.stage.set('version', 4), false],
    ['the stage', (s) => s.manager.setStage(makeStage({ cid: 'D', version: 3 })), false],
    ['the shared model', (s) => s.manager.addShared(SharedModel.create({ id: 'shared' })), false],
  ])('after %s: the same %s', (_case, act, same) => {
    const s = setup({ cid: 'D', version: 3, currentSlideId: 's1' });
    element(s.manager, { id: 'e1' });
    const before = s.manager.lookupState();
    act(s);
    expect(sameLookupState(before, s.manager.lookupState())).toBe(same);
  });
});

describe('history updates', () => {
  it('loads slides and elements, deletes null ones, redraws the widget', () => {
    const { manager, stage } = setup();
    const slide = Slide.create({ id: 's1', title: 'a' }, { modelManager: manager });
    // The mask hook is attached to the instance. It has to run after loading, because the erase
    // path must be worked out from the data just loaded.
    const masked = Object.assign(element(manager, { id: 'e1', hasMask: true }), {
      updateErasePath: vi.fn(),
    });
    element(manager, { id: 'e2' });
    const widget = Object.assign(Widget.create({ id: 'widget' }, { modelManager: manager }), {
      forceUpdate: vi.fn(),
    });
    const key = (id: string) => manager.getKey({ slideId: 's1', id });
    manager.updateSlides({
      [manager.getKey({ id: 's1' })]: fromJS({ id: 's1', title: 'b' }) as never,
    });
    // One entry loads data and the other is null, which deletes the element. Together they must
    // redraw the widget once, not once for each element.
    manager.updateElements({
      [key('e1')]: fromJS({ id: 'e1', hasMask: true, x: 5 }) as never,
      [key('e2')]: null,
    });
    // The cid in this snapshot is not among the fields updateStage takes back, so the live stage
    // keeps D while its current slide moves to s2.
    manager.updateStage({ stage: fromJS({ currentSlideId: 's2', cid: 'ignored' }) as never });
    expect(slide.get('title')).toBe('b');
    expect(masked.get('x')).toBe(5);
    expect(masked.updateErasePath).toHaveBeenCalled();
    expect(manager.getElement('e2')).toBeUndefined();
    expect(widget.forceUpdate).toHaveBeenCalledTimes(1);
    expect(stage.get('currentSlideId')).toBe('s2');
    expect(stage.get('cid')).toBe('D');
  });
});

describe('unmount', () => {
  // The outcomes are three. A cached element leaves the table but its changes and the model itself
  // are kept, a dropped one leaves nothing behind, and a kept one stays registered as if its view
  // were still there.
  it.each<[string, PlainData, 'cached' | 'dropped' | 'kept']>([
    ['a text', { _type: 'Text' }, 'cached'],
    ['a piano', { _type: 'Piano' }, 'dropped'],
    ['an activity', { _type: 'Activity' }, 'kept'],
    ['an artboard', { _type: 'Artboard' }, 'kept'],
    ['a timer', { _type: 'Timer' }, 'kept'],
    ['a magnifying glass', { _type: 'MagnifyingGlass' }, 'kept'],
    ['a dictation modal', { _type: 'DictationModal' }, 'kept'],
    ['a dictation answer', { _type: 'DictationAnswer' }, 'kept'],
    [
      'a cross-slide video',
      { _type: 'Video', elementBehavior: { isCrossSlidePlay: true } },
      'kept',
    ],
    ['a video', { _type: 'Video', elementBehavior: { isCrossSlidePlay: false } }, 'cached'],
    ['an audio', { _type: 'Audio' }, 'cached'],
  ])('%s is %s', (_name, data, outcome) => {
    const { manager } = setup();
    const model = element(manager, { id: 'e1', ...data });
    // Moves x away from its default of 0, so that the 7 found after creating the element again can
    // only have come from the cache.
    model.set('x', 7);
    manager.unmountModel({ type: 'element', id: 'e1', slideId: 's1' });
    // The cache key carries a type member, which the live key from getKey without a type does not.
    // The two are different texts and must not be mixed up.
    const cacheKey = manager.getKey({ type: 'element', id: 'e1', slideId: 's1' });
    expect(manager.getElement('e1') === model).toBe(outcome === 'kept');
    expect(manager.modelCache.get(cacheKey) !== undefined).toBe(outcome === 'cached');
    if (outcome === 'cached') {
      expect(manager.modelCache.getFullModelCache(cacheKey)).toBe(model);
      const again = element(manager, { id: 'e1', ...data });
      expect(again.get('x')).toBe(7);
      // Creating the model uses the record up. If it stayed, the export would list the element
      // both as cached and as live.
      expect(manager.modelCache.get(cacheKey)).toBeUndefined();
    }
  });

  describe('an element created again after its view unmounted', () => {
    // The element is created with x 1 and moved to 7 before unmounting, so the record it leaves
    // amounts to one replace of "/x" with 7. The returned key is that of the cache.
    const unmounted = () => {
      const s = setup();
      const model = element(s.manager, { id: 'e1', x: 1 });
      model.set('x', 7);
      s.manager.unmountModel({ type: 'element', id: 'e1', slideId: 's1' });
      return { ...s, model, key: s.manager.getKey({ type: 'element', id: 'e1', slideId: 's1' }) };
    };

    // The boolean says whether the same object must come back. That happens only while the record
    // is still the one the model left, its data is untouched and the creating record is equal. In
    // the second case the model is built from x 2 and y 3, and the cached change then sets x to 7
    // and leaves y.
    it.each<[string, (s: ReturnType<typeof unmounted>) => PlainData, boolean, PlainData]>([
      ['from the same record', () => ({ id: 'e1', x: 1 }), true, { x: 7 }],
      ['from another record', () => ({ id: 'e1', x: 2, y: 3 }), false, { x: 7, y: 3 }],
      [
        'after an edit of its cached changes',
        (s) => {
          // An edit through the editor drops the kept model's claim, since that model lacks the
          // new change. The rebuilt one gets the whole list, x 7 and then y 9.
          s.manager.updateCacheModelData({ type: 'element', slideId: 's1', id: 'e1' }).add('y', 9);
          return { id: 'e1', x: 1 };
        },
        false,
        { x: 7, y: 9 },
      ],
      [
        'after a sync record for it',
        (s) => {
          // The promise is not awaited, so the change must already be in the cache when the
          // element is created on the next step. It comes after the replace with 7 in the list,
          // and so 8 wins.
          void s.manager.updateModel({
            type: 'element',
            id: 'e1',
            slideId: 's1',
            data: [{ op: 'replace', path: '/x', value: 8 }],
          });
          return { id: 'e1', x: 1 };
        },
        false,
        { x: 8 },
      ],
      [
        'after a write to the model while unmounted',
        (s) => {
          // A write gives the model other data than it had at the unmount. getKeptModel compares
          // the two by identity and then refuses the model.
          s.model.set('note', 'late');
          return { id: 'e1', x: 1 };
        },
        false,
        { x: 7 },
      ],
    ])('%s: taken back %s', (_case, act, same, expected) => {
      const s = unmounted();
      const record = act(s);
      const again = element(s.manager, record);
      expect(again === s.model).toBe(same);
      expect(again.toJS()).toMatchObject(expected);
      expect(s.manager.getElement('e1', 's1')).toBe(again);
      // The record is gone whether the model was taken back or built anew, so its changes cannot
      // be applied a second time.
      expect(s.manager.modelCache.get(s.key)).toBeUndefined();
    });

    it('is built anew for a class registered since', () => {
      const s = unmounted();
      class Other extends Element {}
      // The creating record is equal to the first, so only the class differs. The kept model has
      // the wrong one, and the new model gets x 7 from the change list instead.
      const again = Other.create({ slideId: 's1', _type: 'Text', id: 'e1', x: 1 }, s.context);
      expect(again).toBeInstanceOf(Other);
      expect(again.get('x')).toBe(7);
    });

    it('delivers again a change back to the data its listener last received', async () => {
      vi.useFakeTimers();
      const s = setup();
      const heard: unknown[] = [];
      const model = element(s.manager, { id: 'e1', x: 1 });
      model.onChange((data) => heard.push(data.get('x')));
      model.set('x', 2);
      await vi.runAllTimersAsync();
      model.set('x', 3);
      // Called without a callback, onChange takes the listener away before the timers run, so the
      // value 3 is never delivered. The last value heard is still 2.
      model.onChange();
      s.manager.unmountModel({ type: 'element', id: 'e1', slideId: 's1' });
      const again = element(s.manager, { id: 'e1', x: 1 });
      expect(again).toBe(model);
      again.onChange((data) => heard.push(data.get('x')));
      // Goes back to the value last delivered. A model that remembers this from before the unmount
      // could take it for no change, yet the new listener has not heard it.
      again.set('x', 2);
      await vi.runAllTimersAsync();
      // The first 2 reached the old listener and the second 2 the new one.
      expect(heard).toEqual([2, 2]);
    });

    it('leaves its change list to be worked out when the cache is read', () => {
      const s = unmounted();
      const diff = vi.spyOn(s.model, 'getDiffData');
      expect(diff).not.toHaveBeenCalled();
      expect(s.manager.getAllModelJSON()).toContainEqual(
        expect.objectContaining({
          type: 'element',
          id: 'e1',
          data: [{ op: 'replace', path: '/x', value: 7 }],
        }),
      );
      element(s.manager, { id: 'e1', x: 1 });
      // The export has already read the list, which the record then holds. Creating the element
      // reads it again without a second comparison, so the count stays at one.
      expect(diff).toHaveBeenCalledTimes(1);
    });
  });

  it('ignores other categories and elements not registered', () => {
    const { manager } = setup();
    element(manager, { id: 'e1' });
    // The id belongs to a live element, but the query names the slide category, and so the element
    // must stay where it is and nothing may enter the cache.
    manager.unmountModel({ type: 'slide', id: 'e1', slideId: 's1' });
    manager.unmountModel({ type: 'element', id: 'nope' });
    expect(manager.getElement('e1')).toBeDefined();
    expect(manager.modelCache.getAll()).toEqual([]);
  });
});

describe('cache editor', () => {
  it('creates the record on the first edit, so the change reaches the model', () => {
    const { manager } = setup();
    const editor = manager.updateCacheModelData({ type: 'element', slideId: 's1', id: 'e1' });
    // There is neither a model nor a record yet. The first edit builds the record out of the
    // members of its key, which is where type, slideId and id below come from.
    editor.replace('x', 11);
    editor.add('note', 'hi');
    expect(manager.getCacheModelData({ type: 'element', slideId: 's1', id: 'e1' })).toMatchObject({
      type: 'element',
      slideId: 's1',
      id: 'e1',
    });
    // Creating the element replays both edits over its defaults, so x goes from 0 to 11 and the
    // note is added.
    const model = element(manager, { id: 'e1' });
    expect(model.toJS()).toMatchObject({ x: 11, note: 'hi' });
  });

  it('keeps a record value in the immutable form of the model data', () => {
    const { manager } = setup();
    manager.updateCacheModelData({ type: 'element', slideId: 's1', id: 'e1' }).add('style', {
      color: 'red',
      stops: [1, 2],
    });
    const model = element(manager, { id: 'e1' });
    // The editor converts values with fromJS, so the nested object arrives as an immutable map and
    // its array as a list. A plain object stored here would break getIn on the next step.
    expect(ImmutableMap.isMap(model.get('style'))).toBe(true);
    expect(model.getIn(['style', 'stops', 1])).toBe(2);
    // The replayed change still counts as a difference from the data the model was created with,
    // as one operation for the whole style. An export after this would therefore not lose it.
    expect(model.getDiffData().toJS()).toEqual([
      { op: 'add', path: '/style', value: { color: 'red', stops: [1, 2] } },
    ]);
  });
});

describe('updateModel', () => {
  const change = (path: string, value: unknown) => [{ op: 'replace', path, value }];

  it('applies changes to a live element and runs afterUpdateModel', async () => {
    const { manager } = setup();
    // The hook is put on this instance only; updateModel has to call it once the changes are in
    // the model's data.
    const model = Object.assign(element(manager, { id: 'e1' }), { afterUpdateModel: vi.fn() });
    const result = await manager.updateModel({
      type: 'element',
      id: 'e1',
      slideId: 's1',
      data: change('/x', 3),
    });
    expect(result).toBe(model);
    expect(model.get('x')).toBe(3);
    expect(model.afterUpdateModel).toHaveBeenCalled();
  });

  it('caches changes for a record not yet live, applied when the model is created', async () => {
    const { manager } = setup();
    const slideRecord = {
      type: 'slide',
      id: 's2',
      data: [{ op: 'add', path: '/title', value: 't' }],
    };
    // With no live model the promise resolves to undefined and the change waits in the cache,
    // where the creation below picks it up.
    await expect(
      manager.updateModel({ type: 'element', id: 'e5', slideId: 's1', data: change('/x', 9) }),
    ).resolves.toBeUndefined();
    await manager.updateModel(slideRecord);
    expect(element(manager, { id: 'e5' }).get('x')).toBe(9);
    expect(Slide.create({ id: 's2' }, { modelManager: manager }).get('title')).toBe('t');
    expect(manager.modelCache.getAll()).toEqual([]);
  });

  it('creates or updates a scroll state and completes with nothing', async () => {
    const { manager } = setup();
    const channel = mainChannel();
    // The outer data names the scroll state by slideId, id and type, and the inner data holds its
    // position.
    const record = {
      type: 'scroll',
      data: { slideId: 's1', id: 'e1', type: 'main', data: { xAxis: 4, yAxis: 8 } },
      context: { eventEmitter: channel },
    };
    await expect(manager.updateModel(record)).resolves.toBeUndefined();
    const scroll = manager.getScroll({ slideId: 's1', id: 'e1', type: 'main' });
    expect(scroll?.toJS()).toEqual({
      slideId: 's1',
      id: 'e1',
      type: 'main',
      data: { xAxis: 4, yAxis: 8 },
    });
    expect(scroll?.eventEmitter).toBe(channel);
    // The second record gives only yAxis. The same state object is used again, but its position is
    // replaced rather than merged, so xAxis reads as 0 and not as the earlier 4.
    await manager.updateModel({ ...record, data: { ...record.data, data: { yAxis: 2 } } });
    expect(manager.getScroll({ slideId: 's1', id: 'e1', type: 'main' })).toBe(scroll);
    expect(scroll?.getScroll()).toEqual({ xAxis: 0, yAxis: 2 });
  });

  it('takes the position of a scroll record shaped as the scroll event', async () => {
    const { manager } = setup();
    // Here the axes stand beside the ids instead of in an inner data member, and they have to be
    // found there too.
    const event = { slideId: 's1', id: 'e1', type: 'main', xAxis: 3, yAxis: 6 };
    await expect(manager.updateModel({ type: 'scroll', data: event })).resolves.toBeUndefined();
    expect(manager.getScroll({ slideId: 's1', id: 'e1', type: 'main' })?.getScroll()).toEqual({
      xAxis: 3,
      yAxis: 6,
    });
  });

  it('applies a stage record of the same document without loading it', async () => {
    const { manager, stage } = setup();
    const calls = recordStageFileParser();
    const data = change('/currentSlideId', 's2');
    // Document id and version both equal those of the stage, so nothing is fetched and the changes
    // go straight onto the live stage.
    await manager.updateModel({ type: 'stage', pldxId: 'D', version: 3, data });
    expect(calls).toEqual([]);
    expect(stage.get('currentSlideId')).toBe('s2');
    expect(stage.calls.map((call) => call.name)).toEqual(['updateAddSlide']);
  });

  it('loads the other document of a stage record before applying it', async () => {
    const { manager, stage } = setup();
    const calls = recordStageFileParser({ slides: ['other'] });
    // The document id is the same and only the version differs, 4 against 3, which is enough for
    // another load.
    await manager.updateModel({
      type: 'stage',
      pldxId: 'D',
      version: 4,
      data: change('/currentSlideId', 's9'),
    });
    expect(calls).toEqual([
      {
        pldxId: 'D',
        version: 4,
        needWebp: false,
        baseURL: 'https://cw.example',
        protocol: 'https',
        lazyLoad: true,
      },
    ]);
    // The loaded document goes in before the change is applied, so that s9 is set on top of the
    // new data and is not overwritten by it.
    expect(stage.calls.map((call) => call.name)).toEqual(['setInitData', 'updateAddSlide']);
    expect(stage.calls[0].args).toEqual([{ slides: ['other'] }]);
    expect(stage.get('currentSlideId')).toBe('s9');
  });

  it('does not load for a "local" stage', async () => {
    // For a "local" stage a different document id and version do not start a load, although both
    // differ here.
    const { manager } = setup({ dataProvidorType: 'local' });
    const calls = recordStageFileParser();
    await manager.updateModel({
      type: 'stage',
      pldxId: 'E',
      version: 1,
      data: change('/cid', 'E'),
    });
    expect(calls).toEqual([]);
  });

  it('fails, applying nothing, when the other document cannot be loaded', async () => {
    const { manager, stage } = setup();
    // Passing null makes the load fail. The promise rejects, and neither the current slide nor the
    // rest of the stage may have been touched by then.
    recordStageFileParser(null);
    await expect(
      manager.updateModel({
        type: 'stage',
        pldxId: 'Z',
        version: 1,
        data: change('/currentSlideId', 's9'),
      }),
    ).rejects.toThrow();
    expect(stage.get('currentSlideId')).toBe('s1');
    expect(stage.calls).toEqual([]);
  });

  // Each record has one thing wrong and must be dropped whole, with a single log line. Names that
  // lead to an object's prototype are refused at any depth of a path. Two of those cases name
  // models that are not live, so the check has to come before a change is cached as well as before
  // it is applied.
  it.each<[string, unknown]>([
    ['an unknown type', { type: 'Text', id: 'e1', slideId: 's1', data: change('/x', 1) }],
    ['a type that is not a text', { type: 5, id: 'e1', data: [] }],
    ['data that is not a list', { type: 'element', id: 'e1', slideId: 's1', data: { x: 1 } }],
    ['a change that is not a record', { type: 'element', id: 'e1', slideId: 's1', data: ['x'] }],
    [
      'an unknown op',
      { type: 'element', id: 'e1', slideId: 's1', data: [{ op: 'move', path: '/x' }] },
    ],
    ['a path without a slash', { type: 'element', id: 'e1', slideId: 's1', data: change('x', 1) }],
    [
      'a path naming __proto__',
      { type: 'element', id: 'e1', slideId: 's1', data: change('/__proto__/x', 1) },
    ],
    [
      'a path naming constructor',
      { type: 'element', id: 'e9', slideId: 's1', data: change('/a/constructor', 1) },
    ],
    ['a path naming prototype', { type: 'slide', id: 's3', data: change('/prototype', 1) }],
    ['scroll data that is not a record', { type: 'scroll', data: [1] }],
    ['no record', null],
  ])('logs and drops %s', async (_name, record) => {
    const { manager } = setup();
    const model = element(manager, { id: 'e1' });
    await expect(manager.updateModel(record as never)).resolves.toBeUndefined();
    expect(model.get('x')).toBe(0);
    expect(manager.modelCache.getAll()).toEqual([]);
    expect(manager.scrolls.size).toBe(0);
    expect(logged(logs, 'sync record dropped:')).toHaveLength(1);
  });
});

describe('export of all changes', () => {
  // Builds one unchanged model of each exported kind. The shared and all-line models are added by
  // hand, while the others file themselves through their context.
  function documentOn(manager: ModelManager) {
    const shared = SharedModel.create({ id: 'shared' });
    manager.addModel('shared', 'shared', shared);
    const allLine = AllLine.create({ id: 'allLine' });
    manager.addAllLine(allLine);
    const widget = Widget.create({ id: 'widget', slideId: 's1' }, { modelManager: manager });
    const text = element(manager, { id: 'e1' });
    const activity = element(manager, { id: 'a1', _type: 'Activity' });
    const slide = Slide.create({ id: 's1', title: 'a' }, { modelManager: manager });
    return { shared, allLine, widget, text, activity, slide };
  }

  it('gives an empty list for an unchanged document', () => {
    const { manager } = setup();
    documentOn(manager);
    expect(manager.getAllModelJSON()).toEqual([]);
  });

  it('lists the changed models in order, calling beforeGetModel first', () => {
    const { manager, stage } = setup();
    const models = documentOn(manager);
    const before = vi.fn();
    // Gives the element a hook that must have run by the time the list is returned, so that a
    // model can bring its data up to date first.
    Object.assign(models.text, { beforeGetModel: before });
    models.shared.set('isBgMode', true);
    models.shared.set('shapeFill', 'red');
    models.allLine.set('lines', 1);
    models.widget.set('open', true);
    models.text.set('x', 5);
    models.activity.set('x', 5);
    models.slide.set('title', 'b');
    stage.set('currentSlideId', 's2');
    // Two records of unmounted elements go straight into the cache. The one with an empty change
    // list must not appear in the export.
    manager.modelCache.add('k', {
      type: 'element',
      id: 'c1',
      slideId: 's1',
      data: fromJS([{ op: 'add', path: '/y', value: 1 }]) as never,
    });
    manager.modelCache.add('empty', { type: 'element', id: 'c2', data: List() });

    const records = manager.getAllModelJSON();
    expect(before).toHaveBeenCalled();
    // Cached elements come before live ones, and the stage comes last. The activity a1 was changed
    // too but is not listed, and neither is c2, which has no changes.
    expect(records.map((record) => [record.type, record.id])).toEqual([
      ['shared', undefined],
      ['allLine', undefined],
      ['widget', 'widget'],
      ['element', 'c1'],
      ['element', 'e1'],
      ['slide', 's1'],
      ['stage', undefined],
    ]);
    // The shared model had isBgMode changed as well, yet only shapeFill is exported: the silent
    // state of one player is not passed on to another.
    expect(records[0].data).toEqual([{ op: 'replace', path: '/shapeFill', value: 'red' }]);
    expect(records.at(-1)).toEqual({
      type: 'stage',
      pldxId: 'D',
      version: 3,
      data: [{ op: 'replace', path: '/currentSlideId', value: 's2' }],
    });
    // The records have to survive being written as text and read back, because that is how they
    // travel to another player.
    expect(JSON.parse(JSON.stringify(records))).toEqual(records);
  });

  it('reproduces every change of manager A on manager B of the same document', async () => {
    const a = setup();
    const b = setup();
    const onA = documentOn(a.manager);
    const onB = documentOn(b.manager);
    onA.shared.setPen({ color: '#000000' });
    onA.widget.set('open', true);
    onA.text.setIn(['style', 'color'], 'blue');
    onA.text.set('x', 12);
    onA.slide.remove('title');
    a.stage.set('currentSlideId', 's2');
    // Changed and then unmounted, so on A this element exists only as a cache record when the
    // export is made.
    element(a.manager, { id: 'e2' }).set('y', 3);
    a.manager.unmountModel({ type: 'element', id: 'e2', slideId: 's1' });

    const exported = JSON.parse(JSON.stringify(a.manager.getAllModelJSON()));
    // Applied one after another, in the exported order, each finished before the next begins.
    for (const record of exported) await b.manager.updateModel(record);
    // Created on B only after the records were applied, so its y of 3 has waited in B's cache
    // until now.
    const e2 = element(b.manager, { id: 'e2' });

    expect(onB.shared.get('penStyle')).toEqual(onA.shared.get('penStyle'));
    expect(onB.widget.toJS()).toEqual(onA.widget.toJS());
    expect(onB.text.toJS()).toEqual(onA.text.toJS());
    expect(onB.slide.toJS()).toEqual(onA.slide.toJS());
    expect(b.stage.get('currentSlideId')).toBe('s2');
    expect(e2.get('y')).toBe(3);
    // By now e2 is a cache record on A but a live element on B. Cached elements are listed ahead
    // of live ones, so its place in the two lists differs; its value was checked above.
    const withoutE2 = (manager: ModelManager) =>
      manager.getAllModelJSON().filter((record) => record.id !== 'e2');
    expect(withoutE2(b.manager)).toEqual(withoutE2(a.manager));
  });
});

describe('save form and summary', () => {
  it('asks the component model with the plain data and the bound helpers', () => {
    const { manager } = setup();
    // Replaces the plain fake stage by one whose class has its own toJsonx. That method asks the
    // manager for the Text element, so one call covers both levels.
    manager.addModel(
      'stage',
      'stage',
      StageComponentModel.create({ cid: 'D', version: 3, currentSlideId: 's1' }),
    );
    element(manager, { id: 'e1', x: 4 });
    expect(manager.getJsonx()).toEqual({
      stage: { text: { id: 'e1', x: 4 }, arity: 4 },
      hasStage: true,
    });
  });

  it('falls back to the kept model of an unmounted element', () => {
    const { manager } = setup();
    element(manager, { id: 'e1', x: 4 });
    manager.unmountModel({ type: 'element', id: 'e1', slideId: 's1' });
    // The element has left the live table, so its data has to come from the model kept beside the
    // cache record.
    expect(manager.getJsonxFromModel({ type: 'Text', slideId: 's1', id: 'e1' })).toMatchObject({
      text: { id: 'e1', x: 4 },
    });
  });

  it.each<[string, object, unknown]>([
    [
      'a type without component model',
      { type: 'Chart', slideId: 's1', id: 'e1' },
      { Unknown: { id: 'e1' } },
    ],
    [
      'a model neither live nor kept',
      { type: 'Text', slideId: 's1', id: 'e7' },
      { Unknown: { id: 'e7' } },
    ],
    ['no id: the slide id', { type: 'Chart', slideId: 's1' }, { Unknown: { id: 's1' } }],
  ])('gives the Unknown save form for %s', (_name, query, expected) => {
    // Only e1 is live. The Chart query fails for lack of a component model, the e7 query for lack
    // of a model, and both end in the same form. The id in it is the one asked for, or the slide
    // id when there is none.
    const { manager } = setup();
    element(manager, { id: 'e1' });
    expect(manager.getJsonxFromModel(query)).toEqual(expected);
  });

  it('logs the type without the model data', () => {
    const { manager } = setup();
    // The shared model holds credentials, and no component is registered for its type. The failed
    // lookup is logged, and that line may name the type but must not carry the data.
    const shared = SharedModel.create({ id: 'shared', auth: { 'x-auth-token': 'secret-token' } });
    manager.addModel('shared', 'shared', shared);
    manager.getJsonxFromModel({ type: 'shared', id: 'shared' });
    expect(logged(logs, 'unable to get component model by type')).toHaveLength(1);
    expect(JSON.stringify(logs.map((line) => line.args))).not.toContain('secret-token');
  });

  it('gives the component summary, or the Unknown record', () => {
    const { manager } = setup();
    element(manager, { id: 'e1' });
    expect(manager.getQuillform({ type: 'Text', slideId: 's1', id: 'e1' })).toEqual({
      id: 'e1',
      _type: 'Text',
      summary: true,
    });
    // Unlike the save form, the summary of an unknown model is flat: the id and a _type of
    // "Unknown".
    expect(manager.getQuillform({ type: 'Text', slideId: 's1', id: 'missing' })).toEqual({
      id: 'missing',
      _type: 'Unknown',
    });
    expect(manager.getQuillform({ type: 'Chart', slideId: 's1' })).toEqual({
      id: 's1',
      _type: 'Unknown',
    });
  });
});

describe('listeners', () => {
  it('calls the listeners without id and those of the model id, in order', () => {
    const { manager, stage } = setup();
    const calls: string[] = [];
    const any = () => calls.push('any');
    const own = () => calls.push('own');
    const other = () => calls.push('other');
    const ofStage = () => calls.push('stage');
    manager.addModelListener(own, 'e1', 'ContainerHOC');
    manager.addModelListener(any);
    manager.addModelListener(other, 'e2');
    // The stage has no id, so a listener reaches it by its cid, D.
    manager.addModelListener(ofStage, 'D');
    manager.triggerChange(element(manager, { id: 'e1' }));
    manager.triggerChange(stage);
    // The element's change calls own and then any, in the order of adding. The stage's change
    // calls any and then stage, and the listener for e2 is not called at all.
    expect(calls).toEqual(['own', 'any', 'any', 'stage']);
  });

  it('keeps the order of adding across listeners of one id and of every model', () => {
    const { manager } = setup();
    const calls: string[] = [];
    const listener = (name: string) => () => calls.push(name);
    manager.addModelListener(listener('any1'));
    manager.addModelListener(listener('own1'), 'e1');
    // A null id counts like a missing one, so this listener hears every model.
    manager.addModelListener(listener('null'), null as never);
    manager.addModelListener(listener('own2'), 'e1');
    const late = listener('late');
    // Adds a listener for the same id while a round is running. The table's lookup returns a
    // finished array, so the new one first takes part in the next round.
    manager.addModelListener(() => {
      calls.push('adder');
      manager.addModelListener(late, 'e1');
    });
    manager.addModelListener(listener('own3'), 'e1');
    manager.triggerChange(element(manager, { id: 'e1' }));
    // The table keeps listeners of one id apart from those of every model and merges them by
    // place. Here the places are 0, 2 and 4 for every model and 1, 3 and 5 for e1, which gives
    // back the order of adding.
    expect(calls).toEqual(['any1', 'own1', 'null', 'own2', 'adder', 'own3']);
  });

  it('still calls in this round a listener removed by an earlier one', () => {
    const { manager } = setup();
    const calls: string[] = [];
    const second = () => calls.push('second');
    manager.addModelListener(() => {
      calls.push('first');
      manager.removeModelListener(second, 'e1');
    }, 'e1');
    manager.addModelListener(second, 'e1');
    const model = element(manager, { id: 'e1' });
    manager.triggerChange(model);
    manager.triggerChange(model);
    // The first round was collected before the removal and still calls second. The next round no
    // longer finds it, and the repeated removal does nothing.
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it.each([
    ['a number id against a text one', 'e1', { id: 1 }, 0],
    ['the same number', 1, { id: 1 }, 1],
    ['a model known by its cid', 'D2', { cid: 'D2' }, 1],
  ])('matches ids exactly: %s', (_case, listenerId, data, expected) => {
    const { manager } = setup();
    const cb = vi.fn();
    manager.addModelListener(cb, listenerId as string);
    // Ids are compared without conversion between number and text, and a model without an id is
    // matched by its cid.
    manager.triggerChange(new Element({ data }));
    expect(cb).toHaveBeenCalledTimes(expected);
  });

  it('rebuilds its index when the list is replaced', () => {
    const { manager } = setup();
    const kept = vi.fn();
    const dropped = vi.fn();
    manager.addModelListener(dropped, 'e1');
    // Assigning the list must rebuild the indexes by id and by callback too; otherwise the dropped
    // listener would still be found under e1.
    manager.listeners = [{ cb: kept, id: 'e1' }];
    manager.triggerChange(element(manager, { id: 'e1' }));
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('removes only the listener with the same callback and the same id', () => {
    const { manager } = setup();
    const cb = vi.fn();
    manager.addModelListener(cb, 'e1');
    manager.addModelListener(cb, 'e2');
    // One callback is held under two ids. Only the entry for e1 goes, so the two changes below
    // bring one call, from e2, and one listener remains.
    manager.removeModelListener(cb, 'e1');
    manager.triggerChange(element(manager, { id: 'e1' }));
    manager.triggerChange(element(manager, { id: 'e2' }));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(manager.listeners).toHaveLength(1);
  });
});

describe('silent mode', () => {
  it('reports volume changes again only 200 ms after leaving it', () => {
    // Fake time has to be on before silent mode is left, since that is when the delay starts.
    vi.useFakeTimers();
    const { manager } = setup();
    const channel = mainChannel();
    const heard: string[] = [];
    channel.on('setSilentMode', () => heard.push('set'));
    channel.on('cancelSilentMode', () => heard.push('cancel'));
    manager.setEventEmitter(channel);
    const shared = SharedModel.create({ id: 'shared' });
    manager.addModel('shared', 'shared', shared);

    manager.setSilentMode();
    expect(shared.toJS()).toMatchObject({ isBgMode: true, emitChangeVolumeEvent: false });
    manager.cancelSilentMode();
    // The background flag falls at once, but volume reports stay off until the delay has run out.
    expect(shared.toJS()).toMatchObject({ isBgMode: false, emitChangeVolumeEvent: false });
    vi.advanceTimersByTime(199);
    expect(shared.get('emitChangeVolumeEvent')).toBe(false);
    // The 200th millisecond: at 199 the flag was still off.
    vi.advanceTimersByTime(1);
    expect(shared.get('emitChangeVolumeEvent')).toBe(true);
    expect(heard).toEqual(['set', 'cancel']);
    expect(logged(logs, 'tenu enter silent mode')).toHaveLength(1);
    expect(logged(logs, 'tenu exit silent mode')).toHaveLength(1);
  });

  it('keeps volume reports off when silent mode is entered again within 200 ms', () => {
    vi.useFakeTimers();
    const { manager } = setup();
    const shared = SharedModel.create({ id: 'shared' });
    manager.addModel('shared', 'shared', shared);
    manager.setSilentMode();
    manager.cancelSilentMode();
    vi.advanceTimersByTime(100);
    manager.setSilentMode();
    // The clock now stands at 600 ms, well past the 200 ms at which the first exit would have
    // turned reports on. Entering again at 100 ms must have made that pending step harmless.
    vi.advanceTimersByTime(500);
    expect(shared.get('emitChangeVolumeEvent')).toBe(false);
  });
});

describe('destroy', () => {
  it('releases the live models and keeps the scroll states and the cache', () => {
    const { manager, stage } = setup();
    element(manager, { id: 'e1' }).set('x', 1);
    element(manager, { id: 'e2' });
    // Leaves e1 as a cache record while e2 stays live, so the teardown can be seen to treat the
    // two differently.
    manager.unmountModel({ type: 'element', id: 'e1', slideId: 's1' });
    manager.addScroll({ slideId: 's1', id: 'e2', type: 'main' });
    manager.addModelListener(vi.fn());
    manager.destroyImmediately();
    expect(manager.isDestroyed()).toBe(true);
    expect(stage.calls.map((call) => call.name)).toContain('destroy');
    expect(manager.getStage()).toBeUndefined();
    expect(manager.getElements().size).toBe(0);
    expect(manager.listeners).toEqual([]);
    expect(manager.contextElement).toEqual([]);
    // Scroll states and cached changes outlive the teardown, while stage, elements, listeners and
    // context elements are released.
    expect(manager.scrolls.size).toBe(1);
    expect(manager.modelCache.getAll()).toHaveLength(1);
  });
});

describe('updateDataBeforeCreateModel', () => {
  it('fills the keys a filtered record lacks from the class, then the parent component', () => {
    const registry = new ComponentManager();
    class Parent extends BaseModel {
      static childDefaultData = { a: 'child', c: 'child' };
    }
    registry.registryComponent('Artboard', {
      enable: true,
      component: { renderer: 1, model: Parent },
    });
    const manager = new ModelManager(fakeHistory, registry);
    // Three sources compete. The record's own a stays, c comes from the class because that layer
    // is filled in before the parent component's, and b is known to the class alone.
    const data = { isFilter: true, _belongTo: 'Artboard', a: 'own' };
    expect(
      manager.updateDataBeforeCreateModel(
        data,
        { defaultData: { b: 'class', c: 'class' } },
        {
          componentManager: registry,
        },
      ),
    ).toEqual({ isFilter: true, _belongTo: 'Artboard', a: 'own', b: 'class', c: 'class' });
    const unfiltered = { a: 1 };
    // Data without the isFilter mark comes back as the same object, neither copied nor filled, so
    // b stays absent.
    expect(manager.updateDataBeforeCreateModel(unfiltered, { defaultData: { b: 2 } }, {})).toBe(
      unfiltered,
    );
  });
});
