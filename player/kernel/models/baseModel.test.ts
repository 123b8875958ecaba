/*
 * Exercises the base model through small subclasses defined next to the cases that need them.
 * Creation comes first: layered defaults, transform, middlewares, the key filter, resource ids and
 * the work done with a model manager. Then come change notification, data access, differences for
 * synchronisation, events and bare creation. Notifications arrive in a timer task, so those tests
 * install fake timers before the first change and run them before looking at a listener. The page
 * fixture restores real timers and resets the shared singletons after each test.
 */
import { fromJS, is, List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { urlExchangerAdd } from '../../base/urlExchange';
import { BaseModel, type DataMiddleware, type ModelData, type PlainData } from './baseModel';
import { bindDataRoad } from './dataRoad';
import { ELEMENT_CATEGORY, SLIDE_CATEGORY, type FieldTable } from './modelCategory';
import { ModelManager } from './modelManager';
import {
  FakeStage,
  fakeHistory,
  logged,
  mainChannel,
  makeStage,
  usePageSingletons,
} from './__fixtures__/fakes';

const { logs } = usePageSingletons();

/**
 * The usual subject of these tests: an element whose class declares extra, while keys such as junk
 * have no declaration and are filtered out on creation.
 */
class Element extends BaseModel {
  static modelCategory = ELEMENT_CATEGORY;
  static override commonData: PlainData = { zIndex: 0, rotation: 0, originWidth: 0, x: 0 };
  static override fields: FieldTable = { extra: 'string' };
}

class Slide extends BaseModel {
  static modelCategory = SLIDE_CATEGORY;
}

/**
 * Turns the key filter off, so tests about reading and writing can use keys of their own choosing
 * without declaring them.
 */
class Loose extends Element {
  static override isRemoveAddition = false;
}

function plainOf(model: BaseModel): PlainData {
  return model.toJS();
}

describe('creation merges the layers', () => {
  it('lays commonData < defaults < rounded origin size < input < scaleRatio', () => {
    class Layered extends Element {
      static override commonData: PlainData = { x: 1, y: 1, width: 1, originWidth: 7, rotation: 1 };
      static override defaultData: PlainData = { y: 2, width: 2, rotation: 2 };
      static override getExtraDefaultData(data: ModelData) {
        return { rotation: (data.get('width') as number) * 10 };
      }
    }
    // Followed key by key: x stays 1 from the common data and y becomes 2 from the defaults. The
    // extra-default hook already sees the input width, so rotation is 100.4 * 10 = 1004 and beats
    // both 2 and 1. The rounded width, 100, beats the common originWidth of 7, while width itself
    // keeps its fraction. The missing scale height is filled with 1.
    const model = Layered.create({ width: 100.4, height: 20, scaleRatio: { width: 3 } });
    expect(plainOf(model)).toEqual({
      x: 1,
      y: 2,
      width: 100.4,
      height: 20,
      rotation: 1004,
      originWidth: 100,
      originHeight: 20,
      scaleRatio: { width: 3, height: 1 },
      isTransformed: true,
    });
  });

  describe('key order of small data (a map of up to 8 keys keeps insertion order)', () => {
    const COMMON: PlainData = { a: 0, b: 0 };
    class First extends Loose {
      static override commonData = COMMON;
      /**
       * Key a is already in the common layer, so it takes the new value but keeps its first place;
       * c is new and goes behind b. The extras act the same way: b changes in place and d is
       * appended.
       */
      static override defaultData: PlainData = { c: 1, a: 1 };
      static override getExtraDefaultData() {
        return { d: 2, b: 2 };
      }
    }
    // The same common record under other defaults: each class keeps its own layers.
    class Second extends Loose {
      static override commonData = COMMON;
      static override defaultData: PlainData = { c: 5 };
    }
    class Bare extends Loose {
      static override commonData: PlainData = {};
    }
    class Extra extends Bare {
      static override getExtraDefaultData(data: ModelData) {
        // Whether this layer exists depends on the input, so its result cannot be kept for the
        // class and reused. When f is present it is laid down before the input, which is why an
        // input f of 1 replaces the 6 yet f still stands ahead of e.
        return data.has('e') ? { f: 6 } : {};
      }
    }
    // The expected lists stay within eight keys, the size up to which Immutable keeps insertion
    // order; a larger map would make the order depend on hashing.
    it.each<[string, typeof Loose, PlainData, [string, unknown][]]>([
      [
        'common, new defaults, new extras, then the input',
        First,
        { e: 3 },
        [
          ['a', 1],
          ['b', 2],
          ['c', 1],
          ['d', 2],
          ['e', 3],
          ['scaleRatio', { width: 1, height: 1 }],
          ['isTransformed', true],
        ],
      ],
      [
        'the same common data under other defaults',
        Second,
        { e: 3 },
        [
          ['a', 0],
          ['b', 0],
          ['c', 5],
          ['e', 3],
          ['scaleRatio', { width: 1, height: 1 }],
          ['isTransformed', true],
        ],
      ],
      [
        'the origin size before the input',
        Bare,
        { id: 'x', width: 4.6 },
        [
          ['originWidth', 5],
          ['id', 'x'],
          ['width', 4.6],
          ['scaleRatio', { width: 1, height: 1 }],
          ['isTransformed', true],
        ],
      ],
      [
        'extras that depend on the input, present',
        Extra,
        { e: 3, f: 1, scaleRatio: 2 },
        [
          ['f', 1],
          ['e', 3],
          ['scaleRatio', { width: 2, height: 2 }],
          ['isTransformed', true],
        ],
      ],
      [
        'extras that depend on the input, absent',
        Extra,
        { g: 3 },
        [
          ['g', 3],
          ['scaleRatio', { width: 1, height: 1 }],
          ['isTransformed', true],
        ],
      ],
    ])('%s', (_name, cls, input, expected) => {
      // Twice: the second creation starts from what the first one left behind.
      for (let round = 0; round < 2; round++) {
        // Entries are compared as a list because toEqual on two objects ignores the order of their
        // keys.
        expect(Object.entries(plainOf(cls.create(input)))).toEqual(expected);
      }
    });
  });

  /** Records which of the transform and the two middleware lists ran. */
  const ran: string[] = [];
  const step =
    (name: string): DataMiddleware =>
    (context, next) => {
      ran.push(name);
      next();
    };
  // Has one hook of each kind, so the list of names tells exactly which stages a given input went
  // through.
  class Hooked extends Element {
    static override defaultDataTransformMiddlewares = [step('defaults')];
    static override dataTransformMiddlewares = [step('own')];
    static transform(data: ModelData) {
      ran.push('transform');
      return data;
    }
  }
  class LooseHooked extends Hooked {
    static override isRemoveAddition = false;
  }
  const ALL = ['transform', 'defaults', 'own'];

  // The origin size is rounded to the nearest whole number, 100.4 to 100 and 100.5 to 101, unless
  // the input brings its own originWidth. The two flags differ: isTransformed input skips the
  // transform and both middleware lists but is still filtered, which is why junk disappears there
  // too. The text '12' shows that the declared type does not convert a value.
  it.each<[string, typeof Hooked, PlainData, PlainData, string[]]>([
    ['scaleRatio 2', Hooked, { scaleRatio: 2 }, { scaleRatio: { width: 2, height: 2 } }, ALL],
    [
      'scaleRatio of width 3',
      Hooked,
      { scaleRatio: { width: 3 } },
      { scaleRatio: { width: 3, height: 1 } },
      ALL,
    ],
    ['no scaleRatio', Hooked, {}, { scaleRatio: { width: 1, height: 1 } }, ALL],
    ['width 100.4', Hooked, { width: 100.4 }, { originWidth: 100 }, ALL],
    ['width 100.5', Hooked, { width: 100.5 }, { originWidth: 101 }, ALL],
    ['a kept originWidth', Hooked, { width: 100.5, originWidth: 80 }, { originWidth: 80 }, ALL],
    ['no width (default origin)', Hooked, {}, { originWidth: 0 }, ALL],
    ['a declared number given as text', Hooked, { x: '12' }, { x: '12' }, ALL],
    ['an undeclared key', Hooked, { junk: 1 }, { junk: undefined, isTransformed: true }, ALL],
    [
      'isTransformed input: no transform, no middleware, still filtered',
      Hooked,
      { isTransformed: true, junk: 1 },
      { junk: undefined, isTransformed: true },
      [],
    ],
    [
      'isFromClone input: neither middleware list',
      Hooked,
      { isFromClone: true },
      { isFromClone: true, isTransformed: true },
      [],
    ],
    [
      'isRemoveAddition false keeps undeclared keys',
      LooseHooked,
      { junk: 1 },
      { junk: 1, isTransformed: true },
      ALL,
    ],
  ])('%s', (_name, cls, input, expected, expectedRuns) => {
    // The list is shared by the cases and creation appends to it, so names from an earlier case
    // must go first.
    ran.length = 0;
    const data = plainOf(cls.create(input));
    // Only the listed keys are compared. An expected undefined therefore states that the key was
    // dropped.
    for (const [key, value] of Object.entries(expected)) expect(data[key]).toEqual(value);
    expect(ran).toEqual(expectedRuns);
  });

  it('runs transform, then default and own middlewares in order, then drops undeclared keys', () => {
    const order: string[] = [];
    class Ordered extends Element {
      static override defaultDataTransformMiddlewares: DataMiddleware[] = [
        (context, next) => {
          // The value read here proves that the transform's result is already in the context when
          // the first middleware runs.
          order.push(`default:${String(context.modelData.get('extra'))}`);
          next();
        },
      ];
      static override dataTransformMiddlewares: DataMiddleware[] = [
        (context, next) => {
          order.push('own');
          // Model data is immutable, so set returns a new map and the step must put it back on the
          // context; otherwise the change would be lost. The junk key added here is gone from the
          // finished model because the filter comes after the middlewares.
          context.modelData = context.modelData.set('extra', 'set by own').set('junk', 1);
          next();
        },
      ];
      static transform(data: ModelData) {
        order.push('transform');
        // The transform may answer with a plain record instead of an immutable map.
        return { ...data.toJS(), extra: 'from transform' };
      }
    }
    const model = Ordered.create({ id: 'e1' });
    expect(order).toEqual(['transform', 'default:from transform', 'own']);
    expect(model.get('extra')).toBe('set by own');
    expect(model.get('junk')).toBeUndefined();
  });

  it('stops the middleware chain at the first step that does not pass on', () => {
    class Stopping extends Element {
      static override defaultDataTransformMiddlewares: DataMiddleware[] = [
        (context) => {
          // Neither step calls next, so the chain ends here with 'first'. Had the second step run,
          // it would have overwritten the value.
          context.modelData = context.modelData.set('extra', 'first');
        },
        (context) => {
          context.modelData = context.modelData.set('extra', 'second');
        },
      ];
    }
    expect(Stopping.create({}).get('extra')).toBe('first');
  });

  it('hands the merged data and the dropped keys to the silent debug hook', () => {
    // The spy still calls through to the real hook, so the empty log at the end shows that the
    // hook itself writes nothing.
    const debug = vi.spyOn(Element, 'debug');
    Element.create({ id: 'e1', junk: 1 });
    // The merged data is reported before the filter, with junk still in it; the second call names
    // the key that was taken out.
    expect(debug).toHaveBeenCalledWith('inputModelData:', expect.objectContaining({ junk: 1 }));
    expect(debug).toHaveBeenCalledWith('remove key:', ['junk']);
    expect(logs).toEqual([]);
    // The class is shared by the whole test file, so its static hook has to be put back.
    debug.mockRestore();
  });

  describe('field tables', () => {
    it('declares id "string?" for elements unless the class redeclares it', () => {
      // The transform receives the merged field table as its second argument, which makes it a
      // convenient place to capture what the class and its category declare together.
      let seen: Record<string, string> = {};
      class Spy extends Element {
        static transform(data: ModelData, fields: Record<string, string>) {
          seen = fields;
          return data;
        }
      }
      Spy.create({});
      expect(seen.id).toBe('string?');
      expect(Object.keys(seen)).toHaveLength(69 + 4 + 1);
      class Own extends Spy {
        static override fields: FieldTable = { id: 'string' };
      }
      Own.create({});
      expect(seen.id).toBe('string');
    });

    it('drops element fields from a non-element model', () => {
      // x and width are known to elements but not to slides, so they go, while version stays. The
      // result also has no scaleRatio, unlike the element cases.
      const slide = Slide.create({ id: 's1', x: 1, width: 2, version: 3 });
      expect(plainOf(slide)).toEqual({ id: 's1', version: 3, isTransformed: true });
    });

    it('takes a field table given as an operation', () => {
      class Computed extends Slide {
        static override fields = () => ({ title: 'string' as const });
      }
      expect(Computed.create({ title: 't', other: 1 }).toJS()).toEqual({
        title: 't',
        isTransformed: true,
      });
    });
  });

  it('instantiates the class that modelDistribute names', () => {
    class Special extends Element {}
    class Dispatching extends Element {
      static modelDistribute(data: ModelData) {
        // Answering undefined keeps the class on which create was called.
        return data.get('special') ? Special : undefined;
      }
    }
    expect(Dispatching.create({ special: true })).toBeInstanceOf(Special);
    expect(Dispatching.create({})).not.toBeInstanceOf(Special);
  });

  it('exchanges resource ids for the stage protocol', () => {
    // The address is registered without a scheme. The https seen below is added from the protocol
    // of the stage, so the stage must be on the manager before the picture is created.
    urlExchangerAdd({ id: 'r1', url: '//cdn.example/a.png' });
    const manager = new ModelManager(fakeHistory);
    manager.addModel('stage', 'stage', makeStage({ protocol: 'https' }));
    class Picture extends Element {
      static override fields: FieldTable = { source: 'string', hash: 'string' };
    }
    const model = Picture.create({ id: 'p1', source: 'id://r1' }, { modelManager: manager });
    expect(model.get('source')).toBe('https://cdn.example/a.png');
    // One reference fills three places: source gets the full address, hash the bare resource id,
    // and urlId keeps the original reference under the field name followed by '-id', so the id can
    // still be found after the exchange.
    expect(model.get('hash')).toBe('r1');
    expect(model.getIn(['urlId', 'source-id'])).toBe('id://r1');
  });

  it.each([
    [
      'created on a manager that holds no stage yet',
      () => ({ modelManager: new ModelManager(fakeHistory) }),
    ],
    ['created without a manager', () => ({})],
  ])(
    "the stage, %s, exchanges its slides' ids for its own protocol, so a record's two media fields both get the scheme",
    (_name, context) => {
      urlExchangerAdd({ id: 'globe', url: '//files.example/earth.png' });
      // A globe's record holds two media fields; only the later one's id is kept, so the
      // first must get its scheme on this exchange or it never does.
      const globe = { id: 'g1', textureSource: 'id://globe', textureSourceP: 'id://globe' };
      // Neither context can supply a protocol, as no stage is registered yet, so http can come
      // only from the stage's own input.
      const stage = FakeStage.create(
        { protocol: 'http', slides: [{ id: 's1', elements: [globe] }] },
        context(),
      );
      const shown = stage.getIn(['slides', 0, 'elements', 0]) as ImmutableMap<string, unknown>;
      expect([shown.get('textureSource'), shown.get('textureSourceP')]).toEqual([
        'http://files.example/earth.png',
        'http://files.example/earth.png',
      ]);
    },
  );
});

describe('creation with a model manager', () => {
  function setup() {
    const manager = new ModelManager(fakeHistory);
    manager.addModel('stage', 'stage', makeStage());
    return manager;
  }

  it('registers the model under its key', () => {
    const manager = setup();
    const model = Element.create({ id: 'e1', slideId: 's1' }, { modelManager: manager });
    // The lookup needs both the element id and the slide id, since the two together form the key.
    expect(manager.getElement('e1', 's1')).toBe(model);
    expect(model.modelManager).toBe(manager);
  });

  it('returns the held model on a second create, with the console error', () => {
    const manager = setup();
    const first = Element.create({ id: 'e1', slideId: 's1' }, { modelManager: manager });
    const second = Element.create({ id: 'e1', slideId: 's1', x: 9 }, { modelManager: manager });
    expect(second).toBe(first);
    // The second input is ignored as a whole: x stays at the common 0 and does not become 9.
    expect(first.get('x')).toBe(0);
    expect(
      logged(logs, 'modelManager 中已有该元素，不重复create，直接返回 modelManager 中的数据'),
    ).toHaveLength(1);
  });

  it('applies the cached change list on re-creation and removes its entry', () => {
    const manager = setup();
    // The cache entry has to lie under the same key that creation works out from the category, id
    // and slide id, or the change list would not be found.
    const key = manager.getKey({ type: 'element', id: 'e1', slideId: 's1' });
    manager.modelCache.add(key, {
      type: 'element',
      id: 'e1',
      slideId: 's1',
      data: fromJS([{ op: 'replace', path: '/x', value: 42 }]) as never,
    });
    const model = Element.create({ id: 'e1', slideId: 's1' }, { modelManager: manager });
    expect(model.get('x')).toBe(42);
    // The entry is used up by creation. A leftover one would be applied again the next time this
    // element is made.
    expect(manager.modelCache.get(key)).toBeUndefined();
    // The difference is taken against the data before the cached changes, so the restored value
    // still counts as a change and can be passed on again.
    expect(model.getDiffData().toJS()).toEqual([{ op: 'replace', path: '/x', value: 42 }]);
  });

  it('drops a cached change list that no longer applies, and still creates the model', () => {
    const manager = setup();
    const key = manager.getKey({ type: 'element', id: 'e1', slideId: 's1' });
    // The path goes through a key that the new element does not have, so the replace operation
    // cannot be applied.
    manager.modelCache.add(key, {
      data: fromJS([{ op: 'replace', path: '/gone/deep', value: 1 }]) as never,
    });
    const model = Element.create({ id: 'e1', slideId: 's1' }, { modelManager: manager });
    expect(manager.getElement('e1', 's1')).toBe(model);
    // The entry is removed even though it failed; otherwise each re-creation would run into the
    // same error.
    expect(manager.modelCache.get(key)).toBeUndefined();
    expect(logs.some((line) => line.method === 'error')).toBe(true);
  });

  describe('asyncCreate', () => {
    it('merges what fetch supplies, asking with the bound request', async () => {
      const request = vi.fn(async () => ({ extra: 'fetched' }));
      // Must be bound before creation, as the fetch hook is handed this request as its second
      // argument. The page fixture unbinds it after the test.
      bindDataRoad({ request });
      class Fetching extends Element {
        static fetch(data: ModelData, send: (options: unknown) => Promise<unknown>) {
          return send({ id: data.get('id') });
        }
      }
      const model = await Fetching.asyncCreate({ id: 'e1' });
      expect(request).toHaveBeenCalledWith({ id: 'e1' });
      expect(model.get('extra')).toBe('fetched');
    });

    it('emits "errorCaptured" 10201 when fetch fails, and creates the model anyway', async () => {
      const channel = mainChannel();
      const captured: unknown[] = [];
      // The listener is attached before creation starts, because the event is sent while
      // asyncCreate is still running.
      channel.on('errorCaptured', (payload: unknown) => captured.push(payload));
      const error = new Error('offline');
      class Failing extends Element {
        static fetch(): Promise<unknown> {
          return Promise.reject(error);
        }
      }
      const model = await Failing.asyncCreate(
        { id: 'e1', extra: 'kept' },
        { eventEmitter: channel },
      );
      // A failed fetch costs the model only what the fetch would have added; the input it was
      // created with is untouched.
      expect(model.get('extra')).toBe('kept');
      expect(captured).toEqual([
        {
          code: 10201,
          message: 'fetch请求数据异常，无法创建该model',
          error,
          channelName: 'main',
        },
      ]);
    });
  });
});

describe('change notification', () => {
  it('collapses a burst into one call with the last data, and skips value-equal data', () => {
    vi.useFakeTimers();
    const model = Element.create({ id: 'e1' });
    const listener = vi.fn();
    model.onChange(listener);
    model.set('x', 1);
    model.set('x', 2);
    model.set('x', 3);
    // The three writes have been made, but delivery waits for a timer task, so the listener has
    // heard nothing yet.
    expect(listener).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0].get('x')).toBe(3);

    // Writing the value already held is no change. On the next line rotation does change, but it
    // is back at 0 before the timer runs. What counts is the data at delivery compared with the
    // data last delivered, so neither line causes a call.
    model.set('x', 3);
    model.set('rotation', ImmutableMap()).set('rotation', 0);
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledTimes(1);

    // Loading the very same data still notifies, unlike set, so the count goes from 1 to 2.
    model.loadData(model.get() as ModelData);
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('reads changes back at once, before the listener hears of them', () => {
    vi.useFakeTimers();
    const model = Element.create({});
    model.onChange(vi.fn());
    model.merge({ x: 5 });
    // Only the notification is delayed; the data itself is replaced within the call.
    expect(model.get('x')).toBe(5);
  });

  it('delivers nothing after destroy', () => {
    vi.useFakeTimers();
    const model = Element.create({});
    const listener = vi.fn();
    model.onChange(listener);
    model.set('x', 1);
    // The change made just before has its delivery still pending, so destroy has to cancel it as
    // well as drop the data.
    model.destroy();
    vi.runAllTimers();
    expect(listener).not.toHaveBeenCalled();
    expect(model.get('x')).toBeUndefined();
    // After destroy there is no map left, so even a read of the whole data gives undefined.
    expect(model.get()).toBeUndefined();
  });
});

describe('change notification of one model manager', () => {
  function three() {
    const manager = new ModelManager(fakeHistory);
    const heard: string[] = [];
    // The three models share one manager and write to one list, as the id followed by the value of
    // x, so 'b1' means that b was delivered with x at 1.
    const models = ['a', 'b', 'c'].map((id) => {
      const model = Element.create({ id, slideId: 's1' }, { modelManager: manager });
      model.onChange((data) => heard.push(`${id}${String(data.get('x'))}`));
      return model;
    });
    return { manager, heard, models };
  }

  it('delivers every model in one timer task, in the order of each latest change', () => {
    vi.useFakeTimers();
    const { heard, models } = three();
    const [a, b, c] = models;
    a.set('x', 1);
    b.set('x', 1);
    c.set('x', 1);
    // The second write to a moves it behind b and c and replaces its pending value, which gives
    // b1, c1, a2. Four writes still need just one timer.
    a.set('x', 2);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(0);
    expect(heard).toEqual(['b1', 'c1', 'a2']);
  });

  it('leaves for the next task a change made while delivering, with its last data', () => {
    vi.useFakeTimers();
    const { manager, heard, models } = three();
    const [a, b, c] = models;
    const d = Element.create({ id: 'd', slideId: 's1' }, { modelManager: manager });
    d.onChange((data) => {
      heard.push(`d${String(data.get('x'))}`);
      // Runs while the batch of d and b is being delivered. The change must wait for a new task;
      // joining the running batch could keep two models that change each other in one endless
      // delivery.
      a.set('x', 9);
    });
    d.set('x', 1);
    b.set('x', 1);
    // Advances by a single timer on purpose. Running all timers would deliver the batch of a as
    // well and hide the border between the two tasks.
    vi.advanceTimersToNextTimer();
    expect(heard).toEqual(['d1', 'b1']);
    // The second task is already scheduled for a, and c joins it, so both arrive together in the
    // order in which they changed.
    c.set('x', 1);
    vi.advanceTimersToNextTimer();
    expect(heard).toEqual(['d1', 'b1', 'a9', 'c1']);
  });

  it.each([
    ['removes its listener', (model: BaseModel) => model.onChange()],
    ['is destroyed', (model: BaseModel) => model.destroy()],
  ])('skips a model that %s while the others are delivered', (_case, end) => {
    vi.useFakeTimers();
    const { manager, heard, models } = three();
    const [a, b, c] = models;
    const first = Element.create({ id: 'first', slideId: 's1' }, { modelManager: manager });
    first.onChange(() => end(b));
    // This model must change first so that it is delivered first. Its listener then ends b while b
    // is still waiting in the same batch, and the skip has to be decided when b's turn comes.
    first.set('x', 1);
    a.set('x', 1);
    b.set('x', 1);
    c.set('x', 1);
    vi.runAllTimers();
    expect(heard).toEqual(['a1', 'c1']);
    // Ending a model in the middle of a delivery must not leave an empty task scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a failing listener surface its error while the others are delivered', () => {
    vi.useFakeTimers();
    const rethrown: (() => void)[] = [];
    // A listener's error is thrown again from a microtask so that the loop over the other models
    // goes on. Holding those tasks back keeps the error from becoming an uncaught one, which would
    // fail the test run.
    vi.stubGlobal('queueMicrotask', (task: () => void) => rethrown.push(task));
    try {
      const { heard, models } = three();
      const [a, b, c] = models;
      b.onChange(() => {
        throw new Error('listener failed');
      });
      a.set('x', 1);
      b.set('x', 1);
      c.set('x', 1);
      vi.runAllTimers();
      expect(heard).toEqual(['a1', 'c1']);
      expect(rethrown).toHaveLength(1);
      // Running the held task by hand shows that the original error comes out unchanged instead of
      // being swallowed.
      expect(rethrown[0]).toThrow('listener failed');
    } finally {
      // Placed in finally so that a failed expectation cannot leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('keeps the managers apart and drops what is pending when its manager is destroyed', () => {
    vi.useFakeTimers();
    const first = three();
    const second = three();
    first.models[0].set('x', 1);
    second.models[1].set('x', 1);
    // Each manager schedules a task of its own. Destroying the first takes away its timer alone, 2
    // - 1 = 1, and the second still delivers.
    expect(vi.getTimerCount()).toBe(2);
    first.manager.destroy();
    expect(vi.getTimerCount()).toBe(1);
    vi.runAllTimers();
    expect(first.heard).toEqual([]);
    expect(second.heard).toEqual(['b1']);
  });

  it('works again under new fake timers after the last ones were dropped', () => {
    vi.useFakeTimers();
    const { heard, models } = three();
    models[0].set('x', 1);
    // Drops the fake clock together with the task scheduled on it, so the first change is never
    // delivered. The model must not go on waiting for that lost task: the next change has to
    // schedule one on the new clock, with 2 as the value.
    vi.useRealTimers();
    vi.useFakeTimers();
    models[0].onChange((data) => heard.push(`a${String(data.get('x'))}`));
    models[0].set('x', 2);
    vi.runAllTimers();
    expect(heard).toEqual(['a2']);
  });
});

describe('data access and mutators', () => {
  it('reads a key, a key list, the whole map and a path', () => {
    const model = Loose.create({ x: 1, y: 2, nested: { a: { b: 3 } } });
    // A list of keys answers with a plain record of those keys, while a call without arguments
    // gives the immutable map itself.
    expect(model.get(['x', 'y'])).toEqual({ x: 1, y: 2 });
    expect(ImmutableMap.isMap(model.get())).toBe(true);
    expect(model.get('missing', 'fallback')).toBe('fallback');
    expect(model.getIn(['nested', 'a', 'b'])).toBe(3);
    expect(model.getIn(['nested', 'zz'], 0)).toBe(0);
  });

  describe('a path read', () => {
    const model = () => {
      const built = Loose.create({ nested: { a: { b: 3 } }, list: [{ c: 4 }], blank: null });
      // Set after creation, so the record is held as it is and not turned into an immutable map;
      // the path read has to step into both kinds.
      built.set('plain', { d: { e: 5 } });
      built.set('unset', undefined);
      return built;
    };
    // A key held as undefined is present, so reading it gives undefined and not the fallback.
    // Going one step further gives the fallback, because there is nothing to step into; null and
    // numbers end the path in the same way.
    it.each<[string, unknown[] | List<unknown>, unknown]>([
      ['through maps', ['nested', 'a', 'b'], 3],
      ['a top-level key alone', ['nested'], fromJS({ a: { b: 3 } })],
      ['through a list by index', ['list', 0, 'c'], 4],
      ['into a plain record held as a value', ['plain', 'd', 'e'], 5],
      ['an absent top-level key', ['missing', 'a'], 'fallback'],
      ['an absent inner key', ['nested', 'zz'], 'fallback'],
      ['past a key held as undefined', ['unset', 'a'], 'fallback'],
      ['a key held as undefined', ['unset'], undefined],
      ['past a null', ['blank', 'a'], 'fallback'],
      ['past a number', ['nested', 'a', 'b', 'c'], 'fallback'],
      ['a path given as a list', List(['nested', 'a', 'b']), 3],
    ])('%s', (_name, path, expected) => {
      const built = model();
      const value = built.getIn(path as unknown[], 'fallback');
      // Immutable's is compares maps by value, which the case that ends on a whole map needs.
      expect(is(value, expected) || value === expected).toBe(true);
      // The same answer as the data's own walk, before and after a read of the first key.
      expect(value).toBe(built.get()?.getIn(path as unknown[], 'fallback'));
      built.get('nested');
      expect(built.getIn(path as unknown[], 'fallback')).toBe(value);
    });

    it('follows every write, the whole data for an empty path', () => {
      const built = model();
      expect(built.getIn(['nested', 'a', 'b'])).toBe(3);
      // The same path was read just before, so a remembered answer of 3 would show up here if the
      // write did not discard it.
      built.setIn(['nested', 'a', 'b'], 6);
      expect(built.getIn(['nested', 'a', 'b'])).toBe(6);
      built.remove('nested');
      expect(built.getIn(['nested', 'a', 'b'], 'gone')).toBe('gone');
      expect(built.getIn([])).toBe(built.get());
    });
  });

  it('reads what the data holds now after every kind of write, each absent key by its fallback', () => {
    // The key blank exists with the value undefined, so its fallback stays unused. Once setData
    // has replaced the whole map the key is gone, and the fallback text 'unused' appears in the
    // expected rows.
    const model = Loose.create({ x: 1, y: 2, width: 10, blank: undefined });
    const read = () => [
      model.get('x'),
      model.get('missing', 'a'),
      model.get('missing', 'b'),
      model.get('blank', 'unused'),
      model.getStyles().width,
      model.getSlideId(),
    ];
    expect(read()).toEqual([1, 'a', 'b', undefined, 10, undefined]);
    const writes: [string, () => void, unknown[]][] = [
      ['set', () => model.set('x', 5), [5, 'a', 'b', undefined, 10, undefined]],
      [
        'merge',
        () => model.merge({ width: 20, missing: 'now' }),
        [5, 'now', 'now', undefined, 20, undefined],
      ],
      [
        'setData',
        () => model.setData(ImmutableMap({ x: 7, slideId: 's1' })),
        [7, 'a', 'b', 'unused', undefined, 's1'],
      ],
      [
        'setDiffData',
        () => model.setDiffData([{ op: 'replace', path: '/x', value: 8 }]),
        [8, 'a', 'b', 'unused', undefined, 's1'],
      ],
      [
        'loadData',
        () => model.loadData({ x: 9, blank: null }),
        [9, 'a', 'b', null, undefined, undefined],
      ],
    ];
    // The writes run one after another on the same model, so the rows build on each other. Merge
    // keeps x at 5 and adds two keys, setData throws away all that came before, the change list
    // touches x alone, and loadData drops slideId again.
    for (const [, write, expected] of writes) {
      write();
      expect(read()).toEqual(expected);
    }
  });

  it('pushes onto a list, starting one where there is none', () => {
    const model = Loose.create({ list: [1] });
    model.push('list', 2);
    // Neither deep nor the list inside it exists, so both are created on the way.
    model.push(['deep', 'list'], 'a');
    expect(model.toJS()).toMatchObject({ list: [1, 2], deep: { list: ['a'] } });
  });

  it('merges shallowly and deeply', () => {
    const model = Loose.create({ style: { a: 1, b: 2 }, items: [1] });
    // A deep merge joins lists, [1] and [2] to [1, 2], and replaces b while keeping a. The shallow
    // merge that follows swaps the whole style record, so a and b are both lost.
    model.mergeDeep(fromJS({ style: { b: 3 }, items: [2] }) as ModelData);
    expect(model.toJS()).toMatchObject({ style: { a: 1, b: 3 }, items: [1, 2] });
    model.merge(fromJS({ style: { c: 4 } }) as ModelData);
    expect(model.toJS().style).toEqual({ c: 4 });
  });

  it('gives zIndex 0 when absent and the control tool defaults', () => {
    // zIndex is present but undefined, and must still come out as 0. The explicit false for
    // ctrlRotate has to survive too, so the default of true may fill in only where no value was
    // given.
    const model = Loose.create({ x: 1, zIndex: undefined, ctrlRotate: false });
    expect(model.getStyles()).toMatchObject({ x: 1, zIndex: 0 });
    expect(model.getCtrlToolConfig()).toEqual({
      ctrlRatioLocked: false,
      ctrlBorderLine: true,
      ctrlPoint: true,
      ctrlPinch: true,
      ctrlBox: true,
      ctrlDelete: true,
      ctrlToTop: true,
      ctrlCopy: true,
      ctrlRotate: false,
      ctrlRotate3D: false,
    });
  });

  it('gives the view style of its background, size and opacity, or the listed part of it', () => {
    const model = Loose.create({
      width: 200,
      height: 100,
      background: { _type: 'ColorBrush', color: '#ff0000' },
    });
    // Sizes turn into pixel texts, and opacity is 1 although the model has none. A list of names
    // narrows the result to those entries.
    expect(model.generateStyles()).toEqual({
      'background-color': '#ff0000',
      width: '200px',
      height: '100px',
      opacity: 1,
    });
    expect(model.generateStyles(['width', 'opacity'])).toEqual({ width: '200px', opacity: 1 });
  });

  it('answers its category', () => {
    const model = Element.create({});
    expect([model.isElement(), model.isSlide(), model.isStage()]).toEqual([true, false, false]);
    expect(model.getCategory()).toBe('element');
  });
});

describe('difference and synchronisation', () => {
  it('round-trips getDiffData through setDiffData, leaving filtered keys out', () => {
    class Filtered extends Loose {
      /**
       * Keys named here take no part in the difference, so secret stays on the source and does not
       * reach a model that applies its changes.
       */
      override getFilterProps() {
        return ['secret'];
      }
    }
    const source = Filtered.create({ id: 'e1', a: { b: 1 }, list: [1, 2] });
    source.setIn(['a', 'b'], 2);
    // The list shrinks from two items to one, so the change list also has to carry a removal, next
    // to a replaced and an added value.
    source.set('list', List([1]));
    source.set('added', 'yes');
    source.set('secret', 'kept out');
    const changes = source.getDiffData();
    expect(JSON.stringify(changes.toJS())).not.toContain('secret');

    // A change list describes steps from a starting point, so the target must begin with the same
    // data as the source did.
    const target = Filtered.create({ id: 'e1', a: { b: 1 }, list: [1, 2] });
    // Given here as plain records; the next test hands over the immutable list directly, and both
    // forms are accepted.
    target.setDiffData(changes.toJS() as unknown[]);
    expect(is(target.get('a'), source.get('a'))).toBe(true);
    expect(target.toJS()).toMatchObject({ list: [1], added: 'yes' });
    expect(target.get('secret')).toBeUndefined();
  });

  it('gives an empty list for an unchanged model; applying it changes nothing', () => {
    const model = Element.create({ id: 'e1' });
    expect(model.getDiffData().size).toBe(0);
    const before = model.get();
    model.setDiffData(model.getDiffData());
    expect(is(model.get(), before)).toBe(true);
  });

  it('keeps reporting a change made after the snapshot', () => {
    const model = Element.create({});
    expect(model.isDataChanged()).toBe(false);
    model.set('x', 1);
    expect(model.isDataChanged()).toBe(true);
    // Followed in numbers: the snapshot holds x at 1, x becomes 2 while the synchronisation is
    // under way, and updateSyncedData then accepts the snapshot, not the present data. The 2
    // therefore still counts as a change, and only going back to 1 clears it. Accepting the
    // present data would lose the late edit.
    model.setBeginSyncData();
    model.set('x', 2);
    model.updateSyncedData();
    expect(model.isDataChanged()).toBe(true);
    model.set('x', 1);
    expect(model.isDataChanged()).toBe(false);
  });
});

describe('eventEmit', () => {
  // The model's id and slideId are laid under the payload, so a payload with its own id wins. A
  // number has no keys to add and is left out, and an operation is called for its result. The
  // channel name is added in the four cases.
  it.each<[string, unknown, PlainData]>([
    ['a number payload', 5, { id: 'e1', slideId: 's1' }],
    ['a record with its own id', { id: 'x', more: 1 }, { id: 'x', slideId: 's1', more: 1 }],
    ['an operation', () => ({ computed: true }), { id: 'e1', slideId: 's1', computed: true }],
    ['nothing', undefined, { id: 'e1', slideId: 's1' }],
  ])('with %s', async (_name, payload, expected) => {
    const channel = mainChannel();
    const seen: unknown[] = [];
    channel.on('element.common.test', (value: unknown) => seen.push(value));
    const model = Element.create({ id: 'e1', slideId: 's1' }, { eventEmitter: channel });
    await model.eventEmit('element.common.test', payload);
    expect(seen).toEqual([{ ...expected, channelName: 'main' }]);
  });

  it('computes an operation payload only when delivered', () => {
    const channel = mainChannel();
    const model = Element.create({ id: 'e1' }, { eventEmitter: channel });
    // Nobody listens for this event, so the cost of building the payload must not be paid.
    const payload = vi.fn(() => ({}));
    model.eventEmit('nobody.listens', payload);
    expect(payload).not.toHaveBeenCalled();
  });

  it('emits nothing without a context', () => {
    const model = Element.create({ id: 'e1' }, { eventEmitter: mainChannel() });
    model.context = undefined;
    // Without a context there is no emitter to send through; the call gives undefined instead of
    // throwing.
    expect(model.eventEmit('x', {})).toBeUndefined();
  });
});

describe('pureCreate', () => {
  it('builds a bare instance: no preparation, no init, no registration', () => {
    const manager = new ModelManager(fakeHistory);
    manager.addModel('stage', 'stage', makeStage());
    // The spy sits on the prototype because the instance does not exist yet at the moment when
    // init would be called.
    const init = vi.spyOn(Element.prototype, 'init');
    const model = Element.pureCreate({
      context: { modelManager: manager },
      data: { id: 'e9', junk: 1 },
    });
    // The undeclared junk key stays, and neither the common data nor isTransformed is added, so
    // the data is taken as given with no layers and no filter.
    expect(model.toJS()).toEqual({ id: 'e9', junk: 1 });
    expect(model.getCategory()).toBe('element');
    expect(init).not.toHaveBeenCalled();
    // The manager was handed over as context, yet the model is not entered there, so a caller who
    // wants to find it by id has to add it.
    expect(manager.getElement('e9')).toBeUndefined();
    // The prototype is shared with the other tests of this file, so the real init must come back.
    init.mockRestore();
  });
});
