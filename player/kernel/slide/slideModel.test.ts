/*
 * Drives a slide model through creation, restacking, adding, removing, copying and its host calls,
 * and reads the outcome from the element list, the emitted events and the logs. Most cases build
 * the slide with `slide()`, whose component manager hands out fake element classes, and read the
 * stacking order back with `order()`. The fakes hold static state: a list of created ids, which
 * `slide()` empties, and a promise that creation waits on, which a case that replaces it must put
 * back. Cases that need element or widget lookups supply a manager, either a stub placed in the
 * context or a real one.
 */
import { List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { initI18n } from '../i18n/i18n';
import { BaseModel, type ModelContext, type ModelData, type PlainData } from '../models/baseModel';
import { ModelManager, SLIDE_HIGH_LEVEL } from '../models/modelManager';
import { hear, mainChannel, useKernelSingletons } from '../__fixtures__/recording';
import { SlideModel } from './slideModel';

const { logs } = useKernelSingletons();

/**
 * An element whose asynchronous creation can be held back and observed. The static members are
 * reached through `FakeElement` itself, so subclasses such as `HookedElement` write to the same
 * list and wait on the same gate.
 */
class FakeElement extends BaseModel {
  static modelCategory = 'element';
  static override defaultData = { width: 100, height: 50 };
  static created: string[] = [];
  static gate: Promise<void> = Promise.resolve();

  static override async asyncCreate<T extends typeof BaseModel>(
    this: T,
    data: ModelData | PlainData,
    context: ModelContext = {},
  ): Promise<InstanceType<T>> {
    // The wait comes before the id is noted, so an id in `created` means creation got past the
    // gate.
    await FakeElement.gate;
    FakeElement.created.push(String((data as ModelData).get('id')));
    return this.create(data, context);
  }
}

/**
 * Its add hook marks the data, which lets a case see that the hook's result, and not the input,
 * reaches the list and the event.
 */
class HookedElement extends FakeElement {
  static addElementExtraOperation(data: PlainData): PlainData {
    return { ...data, hooked: true };
  }
}

/**
 * Builds the slide under test on its own channel. `junk` is a name outside the field table, there
 * to be dropped. The given context is spread last, so a case can add a history or manager, or
 * replace the channel or component manager.
 */
function slide(elements: unknown[] = [], context: Record<string, unknown> = {}) {
  FakeElement.created = [];
  const channel = mainChannel();
  // A type that is not a key here, such as `Nope`, looks up as undefined and so plays the
  // unregistered kind.
  const classes: Record<string, typeof FakeElement> = {
    Text: FakeElement,
    Shape: FakeElement,
    Picture: FakeElement,
    WriteLine: FakeElement,
    Hooked: HookedElement,
  };
  const componentManager = {
    getComponentModelByTypeAsync: async (type: string) => classes[type],
    getComponentModelByType: (type: string) => classes[type],
  };
  const model = SlideModel.create(
    { id: 'slide1', _type: 'Slide', width: 1280, height: 960, elements, junk: 1 },
    { eventEmitter: channel, componentManager, ...context },
  );
  return { model, channel };
}

/**
 * Ids from the bottom-most record to the top-most.
 */
function order(model: SlideModel): unknown[] {
  return model
    .getElements()
    .map((record) => record.get('id'))
    .toArray();
}

/**
 * The type is the id without its trailing digits: `Picture2` gives `Picture`, while `A` stays `A`.
 * These records only fill the list; no element model is created for them.
 */
const named = (...ids: string[]) => ids.map((id) => ({ id, _type: id.replace(/\d+$/u, '') }));

describe('SlideModel creation', () => {
  it('keeps fields, fills defaults, names the board and drops empty entries', () => {
    const { model } = slide([{ id: 'A', _type: 'Text' }, null]);
    expect(model.get('junk')).toBeUndefined();
    expect(model.get('from')).toBe('PD5');
    expect(model.get('writingBoardId')).toBe('WritingBoard-slide1');
    expect((model.get('background') as ModelData).toJS()).toEqual({
      _type: 'ColorBrush',
      _name: 'ColorBrush',
      color: 'rgba(255,255,255,1)',
    });
    // The null entry went during the transform, so later code can call `get` on the records that
    // remain.
    expect(order(model)).toEqual(['A']);
  });
});

describe('SlideModel element order', () => {
  // The joined list is Text1, Shape1, Picture1, Picture2. Shape is not in the priority list and
  // goes to the bottom, then come the pictures in their joined order, then the text; WriteLine
  // matches nothing. Records already present move too, not just the added one.
  it('sorts by type over the whole list', async () => {
    const { model } = slide(named('Text1', 'Shape1', 'Picture1'));
    await model.addElements(
      [{ id: 'Picture2', _type: 'Picture' }],
      false,
      model.getAddElementSortFunction('type', ['Picture', 'Text', 'WriteLine']),
    );
    expect(order(model)).toEqual(['Shape1', 'Picture1', 'Picture2', 'Text1']);
  });

  // With A at 0, B at 1 and C at 2: offset 1 puts A at 1 and B and C fill 0 and 2. Offset 5 puts A
  // beyond the end, and closing the gap makes it the top. Offset -9 would put C at -7, which is
  // raised to 0. In the last row A takes 1, C also aims at 2 - 1 = 1 and moves up to 2, and B,
  // with offset 0, fills 0.
  it.each([
    [{ A: 1 }, ['B', 'A', 'C']],
    [{ A: 5 }, ['B', 'C', 'A']],
    [{ C: -9 }, ['C', 'A', 'B']],
    // Two records aimed at one place stand next to each other, the first met lower.
    [{ A: 1, B: 0, C: -1 }, ['B', 'A', 'C']],
  ])('changeElementlayer(%j)', (offsets, expected) => {
    const { model } = slide(named('A', 'B', 'C'));
    model.changeElementlayer(offsets);
    expect(order(model)).toEqual(expected);
  });

  // Without the keep flag the moved records retain their order in the list, A before C; with it
  // they follow the order of the ids, C before A.
  it.each([
    ['toTop', false, ['B', 'D', 'A', 'C']],
    ['toTop', true, ['B', 'D', 'C', 'A']],
    ['toBottom', false, ['A', 'C', 'B', 'D']],
  ] as const)('%s of [C, A] (given order %s)', (operation, keep, expected) => {
    const { model, channel } = slide(named('A', 'B', 'C', 'D'));
    const { of } = hear(channel, `element.common.${operation}`);
    model[operation](['C', 'A'], false, keep);
    expect(order(model)).toEqual(expected);
    // The events follow the order of the given ids in both modes, whatever order the records end
    // up in.
    expect(of(`element.common.${operation}`).map((p) => p.id)).toEqual(['C', 'A']);
  });

  // `b` with index 5 goes in before `a` with 10; `c`, also 10, lands after `a` because equal
  // indexes keep their order of arrival; `d` has no content and is ignored.
  it('inserts extend levels by index and removes the first of an id', () => {
    const { model } = slide();
    model.extendLevel({ id: 'a', index: 10, content: 'A' });
    model.extendLevel({ id: 'b', index: 5, content: 'B' });
    model.extendLevel({ id: 'c', index: 10, content: 'C' });
    model.extendLevel({ id: 'd', index: 1 });
    const ids = () =>
      (model.get('extendLevels') as List<{ id: string }>).map((l) => l.id).toArray();
    expect(ids()).toEqual(['b', 'a', 'c']);
    model.deleteExtendLevel('a');
    // An empty id returns early and leaves the list as it is.
    model.deleteExtendLevel('');
    expect(ids()).toEqual(['b', 'c']);
  });

  // A colour brush alone does not count as a body, while an image brush or a single element does.
  it.each([
    ['no elements on a colour brush', [], undefined, false],
    ['an image background', [], { _type: 'ImageBrush', source: 'x' }, true],
    ['an element', named('A'), undefined, true],
  ])('hasBody with %s', (_name, elements, background, expected) => {
    const { model } = slide(elements);
    if (background) model.setErrorSlideBackground(background);
    expect(model.hasBody()).toBe(expected);
  });
});

describe('SlideModel adding', () => {
  // Each write of `elements` takes a snapshot of the ids created so far. One snapshot holding both
  // ids shows that the list is written once, after the last model exists.
  it('creates every model before the list changes and emits the add', async () => {
    const { model, channel } = slide(named('A'));
    const { of } = hear(channel, 'element.common.add');
    const seen: unknown[][] = [];
    // The original is bound before the spy replaces it, so the mock can still carry out the real
    // write without calling itself.
    const set = model.set.bind(model);
    vi.spyOn(model, 'set').mockImplementation((key, value) => {
      if (key === 'elements') seen.push([...FakeElement.created]);
      return set(key, value);
    });
    const models = await model.addElements([
      { id: 'n1', _type: 'Text', x: 1 },
      { id: 'n2', _type: 'Hooked' },
    ]);
    expect(seen).toEqual([['n1', 'n2']]);
    // The input records name no slide; the slide's own id is merged into what each model is
    // created from.
    expect(models.map((m) => m?.get('slideId'))).toEqual(['slide1', 'slide1']);
    expect(order(model)).toEqual(['A', 'n1', 'n2']);
    expect(of('element.common.add')[0]).toMatchObject({
      slideId: 'slide1',
      elements: [{ id: 'n1' }, { id: 'n2', hooked: true }],
    });
  });

  // Both calls stop at the closed gate before either writes the list. If the list were read before
  // the wait, the second write would lose the first call's element.
  it('keeps both of two overlapping calls under one undo id each', async () => {
    const history = { preDiff: vi.fn(), connectDiff: vi.fn(), doWithPushingHistory: vi.fn() };
    const { model } = slide([], { historyActionManager: history });
    let open!: () => void;
    FakeElement.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const first = model.addElements([{ id: 'n1', _type: 'Text' }]);
    const second = model.addElements([{ id: 'n2', _type: 'Text' }]);
    // Both calls are under way here but neither has finished, so no undo step may be closed yet.
    await Promise.resolve();
    expect(history.connectDiff).not.toHaveBeenCalled();
    open();
    await Promise.all([first, second]);
    // The gate is static, so it is put back to a settled promise for the cases that follow.
    FakeElement.gate = Promise.resolve();
    expect(order(model).sort()).toEqual(['n1', 'n2']);
    // The ids opened and the ids closed agree, and the set size of 2 shows that the two calls did
    // not share one.
    expect(history.preDiff.mock.calls.map((c) => c[0])).toEqual(
      history.connectDiff.mock.calls.map((c) => c[0]),
    );
    expect(new Set(history.preDiff.mock.calls.map((c) => c[0])).size).toBe(2);
  });

  // The refused record leaves undefined in its place in the returned array, so results still line
  // up with the input, while the list receives just the accepted record. Rotation '9' is refused
  // because numeric text is not converted.
  it.each([
    ['no kind', { id: 'x' }, 'element left out: no kind'],
    ['an unregistered kind', { id: 'x', _type: 'Nope' }, 'element left out: kind not registered'],
    ['a non-finite x', { id: 'x', _type: 'Text', x: Number.NaN }, 'element left out: not a finite'],
    [
      'a text rotation',
      { id: 'x', _type: 'Text', rotation: '9' },
      'element left out: not a finite',
    ],
  ])('leaves out a record with %s, keeping an empty place', async (_name, record, text) => {
    const { model } = slide();
    const models = await model.addElements([record, { id: 'ok', _type: 'Text' }], false);
    expect(models[0]).toBeUndefined();
    expect(models[1]).toBeDefined();
    expect(order(model)).toEqual(['ok']);
    expect(logs.filter((line) => line.args[0] === text)).toHaveLength(1);
  });
});

describe('SlideModel removing and copying', () => {
  // `A` answers true from `removeElement` and so stays, with no event. `B` swaps `C` for `C2`
  // while the deletion is running, and that change must survive the final write. `zz` has neither
  // model nor record but is still announced as removed.
  it('lets an element keep itself, removes associated ones and emits per removed id', () => {
    const manager = {
      getStage: () => undefined,
      getElement: (id: string) => elements[id],
    };
    const elements: Record<string, unknown> = {
      A: { removeElement: () => true },
      B: {
        deleteAssociateElements: (s: SlideModel) =>
          s.resetElements(['C'], [{ id: 'C2', previd: 'C', _type: 'Text' }]),
      },
    };
    const { model, channel } = slide(named('A', 'B', 'C'));
    // The stub goes into the context after creation, so it serves the lookups of the deletion
    // alone and plays no part in building the slide.
    (model.context as Record<string, unknown>).modelManager = manager;
    const { of } = hear(channel, 'element.common.remove');
    model.deleteElements(['A', 'B', 'zz'], false);
    expect(order(model)).toEqual(['A', 'C2']);
    expect(of('element.common.remove').map((p) => p.id)).toEqual(['B', 'zz']);
  });

  // `A` gives its place to both records naming it, in their given order. `missing` is not in the
  // list and is passed over, and `X` names an id that was not asked for, so it is left out.
  it('replaces each id by the records naming it as previd', () => {
    const { model } = slide(named('A', 'B'));
    model.resetElements(
      ['A', 'missing'],
      [
        { id: 'A1', previd: 'A' },
        { id: 'A2', previd: 'A' },
        { id: 'X', previd: 'other' },
      ],
    );
    expect(order(model)).toEqual(['A1', 'A2', 'B']);
  });

  it('copies on top with fresh ids, as clones passing no transform', () => {
    const { model, channel } = slide(named('A'));
    const { of } = hear(channel, 'element.common.copy');
    const sources = [
      FakeElement.create({ id: 'A', _type: 'Text', x: 5, y: 6 }),
      FakeElement.create({ id: 'B', _type: 'Text', x: 7, y: 8 }),
    ];
    const transform = vi.fn((data: ModelData) => data);
    // Installed after the two sources were created, so a recorded call could come only from the
    // copying.
    (FakeElement as unknown as { transform: unknown }).transform = transform;
    const ids = model.copyElements(sources);
    // `FakeElement` had no `transform` of its own, so deleting the property restores the earlier
    // state for later cases.
    delete (FakeElement as unknown as { transform?: unknown }).transform;
    expect(ids).toHaveLength(2);
    // Four distinct ids mean that the two new ones differ from each other and from both sources.
    expect(new Set([...ids, 'A', 'B']).size).toBe(4);
    expect(order(model)).toEqual(['A', ...ids]);
    const copies = model.getElements().slice(1).toJS() as PlainData[];
    expect(copies.map((c) => [c.x, c.y, c.isFromClone, c.isCloning])).toEqual([
      [5, 6, true, false],
      [7, 8, true, false],
    ]);
    expect(transform).not.toHaveBeenCalled();
    expect(of('element.common.copy')[0]).toMatchObject({ ids: ['A', 'B'], newIds: ids });
  });
});

describe('SlideModel host entry points', () => {
  // An empty slide id means "this slide" for `sdk_add` only. `sdk_remove` needs the exact id, so
  // the call naming `other` changes nothing.
  it('sdk_add with an empty slideId adds to its own slide; sdk_remove elsewhere does nothing', async () => {
    const { model } = slide(named('A'));
    await model.sdk_add({ elements: [{ id: 'n', _type: 'Text' }], isTriggerActionSave: false });
    expect(order(model)).toEqual(['A', 'n']);
    model.sdk_remove({ id: 'A', slideId: 'other' });
    expect(order(model)).toEqual(['A', 'n']);
    model.sdk_remove({ id: 'A', slideId: 'slide1' });
    expect(order(model)).toEqual(['n']);
  });

  // `A` offers only `stroke` and `B` only `fill`, so each call paints one of them and skips the
  // other. The green call names another slide and is ignored as a whole.
  it('paints only the elements that offer stroke or fill', () => {
    const painted: string[] = [];
    const elements: Record<string, unknown> = {
      A: { stroke: (c: string) => painted.push(`A stroke ${c}`) },
      B: { fill: (c: string) => painted.push(`B fill ${c}`) },
    };
    const { model } = slide(named('A', 'B'));
    (model.context as Record<string, unknown>).modelManager = {
      getStage: () => undefined,
      getElement: (id: string) => elements[id],
    };
    model.sdk_foreground({ slideId: 'slide1', ids: ['A', 'B'], color: 'red' });
    model.sdk_background({ slideId: 'slide1', ids: ['A', 'B'], color: 'blue' });
    model.sdk_background({ slideId: 'other', ids: ['B'], color: 'green' });
    expect(painted).toEqual(['A stroke red', 'B fill blue']);
  });

  // The child function returns its query unchanged, so the queries themselves appear as the
  // summary's elements.
  it('summarises its elements through the child-record function', () => {
    const summary = SlideModel.getQuillform(
      { id: 's', width: 10, height: 20, _type: 'Slide', elements: [{ id: 'e', _type: 'Text' }] },
      (query) => query,
    );
    expect(summary).toMatchObject({
      id: 's',
      width: 10,
      elements: [{ type: 'Text', id: 'e', slideId: 's' }],
    });
  });
});

describe('SlideModel names and strokes', () => {
  class Widget extends BaseModel {
    static modelCategory = 'widget';
    static override isRemoveAddition = false;
    cleared = 0;
    clearAll() {
      this.cleared += 1;
    }
  }
  class Registered extends BaseModel {
    static modelCategory = 'element';
    static override isRemoveAddition = false;
  }

  // Pictures are counted across slides in order of creation: p1, p2, then `high`, which makes the
  // raised one the third. The text in between has a count of its own.
  it.each([
    ['the second picture met', 'p2', 'zh-CN', '图片2'],
    ['a raised picture, counted with the rest', 'high', 'zh-CN', '图片3'],
    ['the first of a two-word kind', 'card', 'en', 'Pinyin1'],
    ['an id no model has', 'nobody', 'zh-CN', ''],
  ])('names %s', async (_case, id, language, expected) => {
    await initI18n(language);
    const modelManager = new ModelManager();
    const context = { modelManager };
    const records = [
      { id: 'p1', slideId: 's0', _type: 'Picture' },
      { id: 't1', slideId: 's0', _type: 'Text' },
      { id: 'p2', slideId: 's1', _type: 'Picture' },
      { id: 'card', slideId: 's1', _type: 'PinyinCard' },
      { id: 'high', slideId: SLIDE_HIGH_LEVEL, _type: 'Picture' },
    ];
    // Created with the manager in the context, which is where the alias looks for them; the order
    // of this loop is the order of counting.
    for (const record of records) Registered.create(record, context);
    const { model } = slide([], context);
    expect(model.getElementAlias(id)).toBe(expected);
    // The language is shared by the whole run, so it is set back after the English row.
    await initI18n('zh-CN');
  });

  // The board's id must be exactly what the slide derives from its own id, `WritingBoard-` and
  // `slide1`. The expected result has no `brush`, so `lineStyles` is replaced as a whole and not
  // merged entry by entry.
  it('empties its writing board and lets the board clear itself', () => {
    const modelManager = new ModelManager();
    const board = Widget.create(
      {
        id: 'WritingBoard-slide1',
        allLines: [{ lId: 'l1', points: [1, 2] }],
        lineStyles: { styles: { h: { color: 'red' } }, lines: { l1: 'h' }, brush: 'b' },
      },
      { modelManager },
    );
    const { model } = slide([], { modelManager });
    model.deleteAllWriteLines();
    expect(board.get(['allLines', 'lineStyles'])).toEqual({
      allLines: List(),
      lineStyles: ImmutableMap({ styles: ImmutableMap(), lines: ImmutableMap() }),
    });
    expect(board.cleared).toBe(1);
  });

  // The manager exists but holds no widget, so the clearing stops at the lookup.
  it('does nothing without a writing board', () => {
    const { model } = slide([], { modelManager: new ModelManager() });
    expect(() => model.deleteAllWriteLines()).not.toThrow();
  });
});
