/*
 * Exercises the facade against a fake kernel, fake models and a captured log. The cases follow a
 * player's life: construction and init, forwarding calls to models, screening and queueing of
 * named actions, then events, tags, fonts, log levels and destroy. Most cases build their own bus
 * and kernel through one helper and call init themselves, because the facade has no sub-APIs until
 * it has a kernel.
 */
import { describe, expect, it } from 'vitest';
import { devLog, getLogger, log } from '../base/logger';
import { MEMBER_MISSING, MODEL_MISSING, sdkTag } from './actionBase';
import { INVALID_ACTION, INVALID_ON, LOG_ENABLED, REFUSED_ACTION, SdkAtions } from './sdkActions';
import {
  captureLogs,
  fakeKernel,
  fakeModelManager,
  FakeModel,
  FakeStage,
  hear,
  kernelTypes,
  newBus,
} from './__fixtures__/sdkHarness';

const logs = captureLogs();

/**
 * Builds a facade without a kernel, so only the life-cycle hooks are bound at first; a test that
 * needs the sub-APIs passes the returned kernel to init. The models cover each category the
 * lookups are tried with, and each one answers with its own id, which shows where a call ended up.
 */
function setUp(lifeCycle: Record<string, unknown> = {}) {
  const bus = newBus();
  const stage = new FakeStage('stage');
  const models = {
    stage,
    shared: new FakeModel('shared'),
    slides: { s1: new FakeModel('s1'), s2: new FakeModel('s2') },
    elements: { e1: new FakeModel('e1') },
    mask: new FakeModel('mask'),
    widgets: { w1: new FakeModel('w1') },
  };
  const manager = fakeModelManager(models);
  const kernel = fakeKernel(bus, manager);
  const sdk = new SdkAtions(undefined, { lifeCycle }, { eventEmitter: bus, kernelTypes });
  return { bus, kernel, manager, models, sdk, stage };
}

describe('facade construction and init', () => {
  it('has no sub-APIs before init, all of them after, in order', () => {
    const { sdk, kernel } = setUp();
    expect(sdk.stage).toBeUndefined();
    sdk.init(kernel);
    const names = ['stage', 'slide', 'element', 'imitateUser', 'animation', 'develop', 'queue'];
    for (const name of [...names, 'feature', 'plugin', 'record', 'widget']) {
      expect(sdk[name as keyof SdkAtions], name).toBeDefined();
    }
    expect([sdk.version, sdk.packageVersion]).toEqual(['0.1.18', '1.57.27']);
    // These are the areas whose members can be called by name through sendAction. The develop,
    // queue, feature and record sub-APIs exist on the facade but are left out of this list.
    expect(sdk.queueActions).toEqual([
      'stage',
      'slide',
      'element',
      'imitateUser',
      'animation',
      'plugin',
      'widget',
    ]);
  });

  it('binds the stage hooks once and the others every time; skips non-functions', () => {
    const heard: string[] = [];
    const { bus } = setUp({
      afterStageRender: () => heard.push('render'),
      afterSlideMount: () => heard.push('slide'),
      afterDataLoad: 'not a function',
    });
    // Both events are emitted twice. The render hook is bound for one call and the slide hook for
    // every call, which gives one 'render' and two 'slide' entries.
    for (let turn = 0; turn < 2; turn += 1) {
      void bus.emit('afterStageRender', {});
      void bus.emit('afterSlideMount', {});
    }
    expect(heard).toEqual(['render', 'slide', 'slide']);
    // The hook that is not a function is logged and skipped, and the remaining hooks are still
    // bound.
    expect(logs.some((line) => line.text.includes(INVALID_ON))).toBe(true);
  });
});

describe('model lookups and forwarding', () => {
  // Each row gives a category, the call's params and the id of the model that must answer. The
  // slide category without a slideId ends at s1, while an explicit s2 is followed.
  it.each([
    ['stage', {}, 'stage'],
    ['shared', {}, 'shared'],
    ['slide', {}, 's1'],
    ['slide', { slideId: 's2' }, 's2'],
    ['element', { id: 'e1' }, 'e1'],
    ['mask', {}, 'mask'],
    ['widget', { id: 'w1' }, 'w1'],
  ])('%s %j reaches its model', (category, params, id) => {
    const { sdk, kernel } = setUp();
    sdk.init(kernel);
    const call = sdk._proxyMethod(category, 'sdk_rotate');
    expect(call(params)).toBe(`rotated ${id}`);
  });

  it('answers empty text for an unknown category', () => {
    const { sdk, kernel } = setUp();
    sdk.init(kernel);
    // An unknown category gives empty text rather than undefined or an exception, so callers can
    // test the result for falsiness.
    expect(sdk._getModel('nothing')).toBe('');
    expect(
      logs.some((line) => line.text.includes('proxyMethod modelCategory: nothing no support yet')),
    ).toBe(true);
  });

  it('reports 10400 and 10401 and gives false, also on the manager a reset put in', () => {
    const { sdk, kernel, bus } = setUp();
    // Failed lookups are announced as errorCaptured events on the bus besides returning false, so
    // the listener is set before the first call.
    const errors = hear(bus, ['errorCaptured']);
    sdk.init(kernel);
    expect(sdk._proxyMethod('element', 'sdk_rotate')({ id: 'missing' })).toBe(false);
    expect(sdk._proxyMethod('stage', 'noSuchMember')()).toBe(false);
    // A reset replaces the manager: lookups go to the new one, still guarded.
    kernel.modelManager = fakeModelManager({});
    // The facade is not initialised again: the manager is read from the kernel at call time, so
    // the empty one is used at once and the stage is now missing.
    expect(sdk._proxyMethod('stage', 'sdk_rotate')()).toBe(false);
    // The entries follow the three calls: a missing element with its lookup ids, a missing member
    // with its name, then a missing stage with no ids at all.
    expect(
      errors.map((entry) => [entry.payload.code, entry.payload.message, entry.payload.data]),
    ).toEqual([
      [MODEL_MISSING.code, MODEL_MISSING.message, ['missing', '']],
      [MEMBER_MISSING.code, MEMBER_MISSING.message, 'noSuchMember'],
      [MODEL_MISSING.code, MODEL_MISSING.message, []],
    ]);
  });

  it('hands tenuEventValue to the model and looks other channels up on their sub-kernel', () => {
    const { sdk, kernel, models } = setUp();
    sdk.init(kernel);
    // The forward is made once and reused below. Its model is looked up on each call, which is why
    // it can find a sub-kernel added later.
    const rotate = sdk._proxyMethod('element', 'sdk_rotate');
    rotate({ id: 'e1', tenuEventValue: [1, 2], channelName: 'main' });
    // The model receives the tenuEventValue itself, not the params record around it.
    expect(models.elements.e1.calls).toEqual([[1, 2]]);
    // No examination sub-kernel exists yet. The call fails instead of falling back to the main
    // kernel, where an element with the same id does exist.
    expect(rotate({ id: 'e1', channelName: 'examination' })).toBe(false);
    const examined = new FakeModel('exam');
    kernel.subKernels.examination = {
      modelManager: fakeModelManager({ elements: { e1: examined } }),
    };
    expect(rotate({ id: 'e1', channelName: 'examination' })).toBe('rotated exam');
  });

  it('installs a table of forwards and skips malformed entries', () => {
    const { sdk, kernel } = setUp();
    sdk.init(kernel);
    // Each entry maps a new method name to a category and a model member. The second entry has no
    // member, so it is logged and no method is installed for it.
    sdk._proxyMethods({ spin: ['element', 'sdk_rotate'], broken: ['element'] });
    const own = sdk as unknown as Record<string, (params: unknown) => unknown>;
    expect(own.spin({ id: 'e1' })).toBe('rotated e1');
    expect(own.broken).toBeUndefined();
    expect(logs.some((line) => line.text.includes('proxySingleMethod params is undefind'))).toBe(
      true,
    );
  });

  it('turns pages through imitateUser on the stage model', async () => {
    const { sdk, kernel, stage } = setUp();
    sdk.init(kernel);
    await sdk.imitateUser?.next();
    await sdk.imitateUser?.prev();
    expect(stage.calls).toEqual(['next', 'prev']);
  });
});

describe('sendAction', () => {
  // Each row fails a different check. The first key is inside an action area but does not lead to
  // a function; queue.start is a function, but its area is not open to actions; the third key is
  // not a string; the last action is not a record, so it has no key.
  it.each([
    ['a field, not a function', { key: 'imitateUser._kernel' }],
    ['a sub-API outside the action areas', { key: 'queue.start' }],
    ['a list key', { key: ['imitateUser', 'next'] }],
    ['no record', 'imitateUser.next'],
  ])('refuses %s', (_label, action) => {
    const { sdk, kernel } = setUp();
    sdk.init(kernel);
    // The bad action comes first in the list, so this also shows that a refusal does not stop the
    // valid one after it.
    sdk.sendAction([action, { key: 'imitateUser.next' }]);
    expect(sdk.queue?.getList()).toEqual([{ key: 'imitateUser.next' }]);
    expect(
      logs.filter((line) => line.method === 'error' && line.text.includes(INVALID_ACTION)),
    ).toHaveLength(1);
  });

  it('lets remote actions through only when allow-listed, with typed fields only', () => {
    const { sdk, kernel } = setUp();
    sdk.init(kernel);
    const own = sdk as unknown as {
      stage: Record<string, unknown>;
      element: Record<string, unknown>;
    };
    // Plain functions take the place of the real members so that the keys resolve. What is then
    // refused is refused by the screening of remote actions, not for an invalid key.
    own.stage.reset = () => undefined;
    own.element.common = { modifyElement: () => undefined, setPosition: () => undefined };
    sdk.sendAction(
      [
        { key: 'stage.reset', params: { secret: 'kept out of logs' } },
        {
          key: 'element.common.modifyElement',
          params: { id: 'e1', attrs: { x: 3, width: 4, html: '<b>', visible: true }, html: '<b>' },
        },
        { key: 'element.common.setPosition', params: { id: 'e1', xAxis: 'far' } },
        { key: 'imitateUser.next', params: { channelName: 'elsewhere' } },
        { key: 'imitateUser.prev', params: { channelName: 'examination' } },
      ],
      { source: 'remote' },
    );
    // Two of the five actions remain. The first keeps x, width and visible but loses html at both
    // levels; the last names a known channel. The others fail because stage.reset is not open to
    // peers, xAxis is text, and 'elsewhere' is not a channel.
    expect(sdk.queue?.getList()).toEqual([
      {
        key: 'element.common.modifyElement',
        params: { id: 'e1', attrs: { x: 3, width: 4, visible: true } },
      },
      { key: 'imitateUser.prev', params: { channelName: 'examination' } },
    ]);
    const refusals = logs.filter((line) => line.text.includes(REFUSED_ACTION));
    expect(refusals).toHaveLength(3);
    // A refusal logs the key, the source and the reason, never the params, since a peer may put
    // anything there.
    expect(refusals.some((line) => line.text.includes('kept out of logs'))).toBe(false);
  });
});

describe('events, tags, fonts, logs and destroy', () => {
  it('validates on, and off without a handler removes every handler of the name', () => {
    const { sdk, bus } = setUp({ afterSlideRender: () => undefined });
    const heard: string[] = [];
    sdk.on('afterSlideRender', () => heard.push('host'));
    // The type is neither 'on' nor 'once', so this handler is logged as invalid and not
    // subscribed; it accounts for the single log line expected below.
    sdk.on('afterSlideRender', () => heard.push('never'), 'sometimes');
    sdk.onMap({ afterSlideMount: () => heard.push('mount') });
    expect(logs.filter((line) => line.text.includes(INVALID_ON))).toHaveLength(1);
    // Without a handler this clears the whole event name, including the life-cycle hook the facade
    // bound itself, so only the mount handler is heard afterwards.
    sdk.off('afterSlideRender');
    void bus.emit('afterSlideRender', {});
    void bus.emit('afterSlideMount', {});
    expect(heard).toEqual(['mount']);
  });

  it('reports tags of the action areas only, and survives a cycle', () => {
    const { sdk, kernel } = setUp();
    sdk.init(kernel);
    const slide = sdk.slide as unknown as Record<string, unknown>;
    // A tagged function reports its tags, while an untagged one such as imitateUser.prev reports
    // an empty record.
    slide.goto = sdkTag({ dependent: true })(() => undefined);
    const loop: Record<string, unknown> = { jump: () => undefined };
    // The walk goes into plain records and remembers the objects it has visited; without that
    // memory this self-reference would recurse without end.
    loop.self = loop;
    slide.group = loop;
    const tags = sdk.getActionsTag();
    expect(tags['slide.goto']).toEqual({ dependent: true });
    expect(tags['imitateUser.prev']).toEqual({});
    expect(tags['slide.group.jump']).toEqual({});
    expect(Object.keys(tags).some((path) => /^(develop|queue|record|feature)\./.test(path))).toBe(
      false,
    );
  });

  it('answers font support from the text record', () => {
    const bus = newBus();
    const sdk = new SdkAtions(
      undefined,
      {},
      {
        eventEmitter: bus,
        Text: {
          similarFontsMap: { fontAliasData: { song: ['SimSun', 'Song'], hei: ['SimHei'] } },
          fontCheck: { isSupportFont: (name: string) => name === 'SimSun' },
        },
      },
    );
    // With no names given, the alias lists are flattened in table order, song before hei, and each
    // font is checked. Text support comes from the dependencies alone, so no kernel is needed.
    expect(sdk.getSupportFont()).toEqual([{ SimSun: true }, { Song: false }, { SimHei: false }]);
    // Names passed in replace the alias table.
    expect(sdk.getSupportFont(['SimHei'])).toEqual([{ SimHei: false }]);
  });

  it('sets the log level from any case, ignores unknown levels', () => {
    const { sdk, kernel } = setUp();
    // This facade gets its kernel in the constructor, so develop is available without calling
    // init.
    const facade = new SdkAtions(kernel, {}, { eventEmitter: newBus(), utils: { log } });
    facade.develop?.enableLog({ level: 'WARN' });
    // 'WARN' is lower-cased before the lookup. Setting the root log also sets the loggers it
    // carries as members, so all three report level 3.
    expect([log.getLevel(), devLog.getLevel(), getLogger('animation').getLevel()]).toEqual([
      3, 3, 3,
    ]);
    const before = logs.length;
    facade.develop?.enableLog({ level: 'loud' });
    // An unknown level returns before any level is set or line written, so the log does not grow.
    expect(logs.length).toBe(before);
    expect(sdk).toBeDefined();
    facade.develop?.enableLog({ level: 'info' });
    expect(logs.some((line) => line.text.includes(LOG_ENABLED))).toBe(true);
  });

  it('destroy takes off the player hooks but leaves the host ones', () => {
    // The hook names `heard` before its declaration. This works because it runs only when the
    // event is emitted, by which time the list exists.
    const { sdk, kernel, bus } = setUp({ afterSlideMount: () => heard.push('hook') });
    const heard: string[] = [];
    sdk.init(kernel);
    sdk.on('afterSlideMount', () => heard.push('host'));
    sdk.destroy();
    void bus.emit('afterSlideMount', {});
    // Listeners are removed by handler, not by event name, so the host's listener on the same
    // event survives the player.
    expect(heard).toEqual(['host']);
    expect(kernel.destroyed).toBe(1);
  });
});
