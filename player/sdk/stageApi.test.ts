// @vitest-environment happy-dom
import { isImmutable } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stage as makeStage } from '../kernel/stage/__fixtures__/stageHarness';
import { ELEMENT_MISSING, SWITCH_STOPPED, type AnimationApi } from './animationApi';
import type { PluginApi } from './pluginApi';
import { SdkAtions } from './sdkActions';
import { DRAW_LAYER_ID, FULL_SCREEN_REFUSED, NOT_AN_UPDATE, type StageApi } from './stageApi';
import type { WidgetApi } from './widgetApi';
import { recordingWorld, take, type Call, type World } from './__fixtures__/recordingKernel';
import { captureLogs } from './__fixtures__/sdkHarness';

/**
 * Captured log lines for the tests below. They look lines up by message text, not by position, so
 * unrelated log output between two steps does not upset an assertion.
 */
const logs = captureLogs();

/**
 * A table row holds the member name, the arguments handed to it, the expected kernel calls as
 * target, name and arguments, and the expected return value. An empty call list is an assertion
 * too: the member must get by without a recorded call.
 */
type Row = [string, unknown[], [string, string, unknown[]][], unknown];

/**
 * Calls the member through the object, so `this` stays the sub-API. A function taken off first and
 * called alone would fail in StageApi as soon as it reached a private method such as #onStage.
 */
function run(api: object, member: string, args: unknown[]): unknown {
  return (api as Record<string, (...a: unknown[]) => unknown>)[member](...args);
}

/** Immutable arguments (and lists of them) as plain data, so a row states their content. */
function plainArgs(call: Call): unknown[] {
  // Arrays are walked because addHighLevelElements hands over a plain array whose entries are
  // Immutable: the array itself is not Immutable, so its entries need converting one by one. A
  // plain object is returned as it is, without looking for Immutable values inside it.
  const plain = (arg: unknown): unknown =>
    isImmutable(arg) ? arg.toJS() : Array.isArray(arg) ? arg.map(plain) : arg;
  return call.args.map(plain);
}

/** The calls, the stage's own current-slide questions left out. */
function seen(world: World): [string, string, unknown[]][] {
  // The recorded order is kept, so comparing the whole list also checks sequence. The
  // setPageOption row relies on this: the current options must be read before the merged ones are
  // written.
  return take(world)
    .filter((call) => call.name !== 'getCurrentSlideId')
    .map((call) => [call.target, call.name, plainArgs(call)]);
}

describe('stage members: target, argument and result', () => {
  // Rows pair normal input with input that gets filtered. For getSlideModelJsonById, ['s1', 7,
  // 'none'] loses the number on the way in, the stage is asked for ['s1', 'none'], and one copy
  // comes back. For getSlideIdByIndex, the number 1 gives 's2', while the text '1' and the
  // out-of-range 99 both give ''. In the setPageOption row, keep: 1 comes from the stage's current
  // options and over: 2 from the caller.
  const rows: Row[] = [
    ['setActElements', [['a', 3, 'b']], [['stage', 'setActiveElements', [['a', 'b']]]], undefined],
    ['setActElements', ['not a list'], [['stage', 'setActiveElements', [[]]]], undefined],
    ['getActElements', [], [['stage', 'getActiveElements', []]], ['e1']],
    ['getCurrentSlideId', [], [], 's1'],
    ['getStageId', [], [], 'stage-1'],
    ['getRatio', [], [], 0.5],
    ['getToolType', [], [], 'pen'],
    ['getThumbnails', [], [], [{ pageIndex: 0 }]],
    ['getTotalSlides', [], [], 2],
    ['getSlideIds', [], [], ['s1', 's2']],
    ['getSlideIdByIndex', [1], [], 's2'],
    ['getSlideIdByIndex', ['1'], [], ''],
    ['getSlideIdByIndex', [99], [], ''],
    ['getSlideModelJsonById', ['s1'], [['stage', 'getSlideModelJsonById', ['s1']]], { id: 'copy' }],
    ['getSlideModelJsonById', ['none'], [['stage', 'getSlideModelJsonById', ['none']]], undefined],
    [
      'getSlideModelJsonById',
      [['s1', 7, 'none']],
      [['stage', 'getSlideModelJsonById', [['s1', 'none']]]],
      [{ id: 'copy' }],
    ],
    ['getSlideFileByHash', ['h'], [['stage', 'getSlideFileByHash', ['h']]], undefined],
    ['setActiveElements', [{ ids: ['x'] }], [['stage', 'setActiveElements', [['x']]]], undefined],
    [
      'setPageOption',
      [{ over: 2 }],
      [
        ['stage', 'getPageOption', []],
        ['stage', 'setPageOption', [{ keep: 1, over: 2 }]],
      ],
      undefined,
    ],
    ['getAllModelJSON', [], [['manager', 'getAllModelJSON', [[]]]], undefined],
    [
      'getAllModelJSON',
      [{ omitKeys: ['a'] }],
      [['manager', 'getAllModelJSON', [['a']]]],
      undefined,
    ],
    [
      'switchInteractivity',
      [],
      [['stage', 'switchInteractivity', [{ interactivity: true }]]],
      undefined,
    ],
    [
      'switchSlideInteractivity',
      [{ interactivity: false }],
      [['stage', 'switchSlideInteractivity', [{ interactivity: false }]]],
      undefined,
    ],
    ['switchTool', [{ type: 'pen' }], [['stage', 'switchTool', [{ type: 'pen' }]]], undefined],
    [
      'switchEditMode',
      [{ state: true }],
      [['stage', 'switchEditMode', [{ state: true }]]],
      undefined,
    ],
    ['setCanDragItOut', [true], [['stage', 'setCanDragItOut', [true]]], undefined],
    ['setBoundary', [{ top: 1 }], [['stage', 'setBoundary', [{ top: 1 }]]], undefined],
    ['setToolSize', [{ size: 2 }], [['stage', 'setToolSize', [{ size: 2 }]]], undefined],
    ['setTool', [{ tool: 'eraser' }], [['stage', 'setTool', ['eraser']]], undefined],
    ['setEraser', [{ width: 9 }], [['shared', 'setEraser', [{ width: 9 }]]], undefined],
    [
      'setPen',
      [{ color: '', strokeWidth: '', opacity: '' }],
      [['shared', 'setPen', [{ color: '', strokeWidth: '', opacity: '' }]]],
      undefined,
    ],
    ['clearHistoryActions', [{ any: 1 }], [], undefined],
    ['resetSlide', [{ slideId: 's1' }], [], undefined],
    [
      'setMaxHistoryActions',
      [{ max: 4 }],
      [['stage', 'setMaxHistoryActions', [{ max: 4 }]]],
      undefined,
    ],
    ['goBackActions', [{ actions: 2 }], [['history', 'goBackActions', [2]]], undefined],
    ['redoActions', [{ actions: 1 }], [['history', 'redoActions', [1]]], undefined],
    ['saveDiffModels', [{ d: 1 }], [['history', 'saveDiffModels', [{ d: 1 }]]], undefined],
    ['preDiff', [{ diffId: 'd' }], [['history', 'preDiff', ['d']]], undefined],
    ['connectDiff', [{ diffId: 'd' }], [['history', 'connectDiff', ['d']]], undefined],
    [
      'addHighLevelElements',
      [{ paramArr: [{ id: 'h' }] }],
      [['stage', 'addHighLevelElements', [[{ id: 'h' }]]]],
      undefined,
    ],
    [
      'removeHighLevelElements',
      [{ idArr: ['h'] }],
      [['stage', 'removeHighLevelElements', [['h']]]],
      undefined,
    ],
    [
      'awakeHighLevelElement',
      [{ param: { id: 'h' } }],
      [['stage', 'awakeHighLevelElement', [{ id: 'h' }]]],
      undefined,
    ],
    [
      'hideHighLevelElement',
      [{ param: { id: 'h' } }],
      [['stage', 'hideHighLevelElement', [{ id: 'h' }]]],
      undefined,
    ],
    ['closeStageTool', [], [['stage', 'closeStageTool', []]], undefined],
    ['showStageTool', [], [['stage', 'showStageTool', []]], undefined],
    ['closeMoreToolPanel', [], [['stage', 'closeMoreToolPanel', []]], undefined],
    ['setSilentMode', [], [['manager', 'setSilentMode', []]], undefined],
    ['cancelSilentMode', [], [['manager', 'cancelSilentMode', []]], undefined],
    ['deleteDrawLayer', [], [['slide s1', 'deleteElements', [[DRAW_LAYER_ID], false]]], undefined],
    ['deleteDrawLayer', ['mine'], [['slide s1', 'deleteElements', [['mine'], false]]], undefined],
    ['removeBindSlideContainer', ['c'], [['stage', 'removeBindSlideContainer', ['c']]], undefined],
    ['clearActiveElements', [], [['stage', 'clearActiveElements', []]], undefined],
  ];
  // A new world for each row keeps one row's calls and changed fields out of the next. The member
  // runs first and its calls are read afterwards, so both halves of the row describe the same
  // single call.
  it.each(rows)('%s(%j)', (member, args, calls, result) => {
    const world = recordingWorld();
    expect(run(world.sdk.stage as StageApi, member, args)).toEqual(result);
    expect(seen(world)).toEqual(calls);
  });

  // These members drop whatever the stage method answers, so the promise must resolve to undefined
  // even though the record was forwarded.
  it.each(['addSlide', 'addSlideAndGoto', 'delSlideAndGoto', 'adjustSlide'])(
    '%s forwards the record and answers a settled promise',
    async (member) => {
      const world = recordingWorld();
      // The assertion is awaited so that a rejection fails this test, and the recorded calls are
      // read after the promise has settled.
      await expect(
        run(world.sdk.stage as StageApi, member, [{ id: 'n' }]),
      ).resolves.toBeUndefined();
      expect(seen(world)).toEqual([['stage', member, [{ id: 'n' }]]]);
    },
  );

  // With the stage present but its fields gone, each getter has to fall back on its own default:
  // empty text for both ids, 1 for the ratio, 'selector' for the tool, an empty list and a count
  // of 0.
  it('answers the defaults of an empty stage', () => {
    const world = recordingWorld();
    // Object.keys returns a finished list, so deleting fields while looping over it skips none of
    // them.
    for (const name of Object.keys(world.stageFields)) delete world.stageFields[name];
    const stage = world.sdk.stage as StageApi;
    expect([
      stage.getCurrentSlideId(),
      stage.getStageId(),
      stage.getRatio(),
      stage.getToolType(),
      stage.getThumbnails(),
      stage.getTotalSlides(),
    ]).toEqual(['', '', 1, 'selector', [], 0]);
  });

  // The parts depend on one another: the current id 's1' gives index 0, and that index is what the
  // slide file is then looked up with. A wrong index would therefore show up twice, in pageIndex
  // and in slideFile.
  it('describes the current page', () => {
    const world = recordingWorld();
    expect((world.sdk.stage as StageApi).getCurrentPage()).toEqual({
      pldxId: 'doc',
      version: 3,
      pageId: 's1',
      pageIndex: 0,
      pageData: expect.objectContaining({ id: 's1', writingBoardId: 'WritingBoard-s1' }),
      slideFile: { file: 0 },
    });
  });

  // The three calls cover no argument, a single record and a mixed list. The skipped text leaves
  // no gap, so three entries give two results, still in input order.
  it('updates models: nothing gives [], one record a list of one, non-records skipped', async () => {
    const world = recordingWorld();
    const stage = world.sdk.stage as StageApi;
    await expect(stage.updateModels()).resolves.toEqual([]);
    await expect(stage.updateModels({ id: 'm' })).resolves.toEqual([{ updated: 'm' }]);
    await expect(stage.updateModels([{ id: 'a' }, 'junk', { id: 'b' }])).resolves.toEqual([
      { updated: 'a' },
      { updated: 'b' },
    ]);
    // Reads the raw calls instead of seen(), because the context is the kernel object itself and
    // is compared directly with the sub-API's kernel. Three records reached the manager, 'm', 'a'
    // and 'b', hence three contexts.
    const context = take(world).map((call) => (call.args[0] as { context: unknown }).context);
    expect(context).toEqual([
      world.sdk.stage?._kernel,
      world.sdk.stage?._kernel,
      world.sdk.stage?._kernel,
    ]);
    // Exactly one warning, for 'junk'. The call without an argument returns early and must not add
    // another.
    expect(logs.filter((line) => line.text.includes(NOT_AN_UPDATE))).toHaveLength(1);
  });

  // The answered id has to be the one the element was really added with. A generated id differs on
  // each call, while an id in the caller's record replaces the generated one.
  it('adds draw layers with fresh ids unless the record sets one', () => {
    const world = recordingWorld();
    const stage = world.sdk.stage as StageApi;
    const first = stage.addDrawLayer();
    const second = stage.addDrawLayer();
    const own = stage.addDrawLayer({ id: DRAW_LAYER_ID, extra: 1 });
    expect(first).not.toEqual(second);
    // A version 4 UUID in text form is 32 hex digits and four hyphens, so 36 characters must
    // follow the fixed prefix.
    expect(String(first)).toMatch(new RegExp(`^${DRAW_LAYER_ID}[0-9a-f-]{36}$`));
    expect(own).toBe(DRAW_LAYER_ID);
    const added = seen(world);
    expect(added.map(([target, name]) => [target, name])).toEqual([
      ['slide s1', 'addElements'],
      ['slide s1', 'addElements'],
      ['slide s1', 'addElements'],
    ]);
    // The extra field travels along with the type and id. The undefined in third place matters:
    // without it the final false would slide into the position of the sort argument.
    expect(added[2][2]).toEqual([
      [{ _type: 'DrawLayer', id: DRAW_LAYER_ID, extra: 1 }],
      false,
      undefined,
      false,
    ]);
  });

  // The first resize happens before the examination starts and so reaches one stage. The second
  // reaches two, the main stage first, which makes three calls in all.
  it('resizes the main stage, and a running examination stage too', () => {
    const world = recordingWorld();
    const stage = world.sdk.stage as StageApi;
    stage.resize({ width: 800, height: 600 });
    world.startExamination();
    stage.resize({ width: 400, height: 300 });
    expect(seen(world)).toEqual([
      ['stage', 'resize', [800, 600]],
      ['stage', 'resize', [400, 300]],
      ['examination stage', 'resize', [400, 300]],
    ]);
  });
});

describe('stage full screen', () => {
  afterEach(() => {
    // The test defines fullscreenElement directly on the document, so it is removed again here or
    // later tests would still see a full-screen element. Reflect.deleteProperty also copes when
    // the property was not defined, as after an early failure.
    Reflect.deleteProperty(document, 'fullscreenElement');
  });

  it('asks full screen for the player box on true, leaves it on false, logs a refusal', async () => {
    const world = recordingWorld();
    const box = document.createElement('div');
    world.kernel.container = box;
    const asked: string[] = [];
    // The stub records the request and then rejects, so a single call shows both that the player
    // box was asked and that the refusal was logged.
    box.requestFullscreen = () => {
      asked.push('enter');
      return Promise.reject(new Error('not allowed'));
    };
    const exit = vi.fn(() => Promise.resolve());
    document.exitFullscreen = exit;
    const stage = world.sdk.stage as StageApi;
    stage.fullScreen({ state: true });
    // fullScreen returns nothing to await and the rejection is handled after it has returned, so
    // the log has to be polled.
    await vi.waitFor(() => {
      expect(logs.some((line) => line.text.includes(`${FULL_SCREEN_REFUSED} not allowed`))).toBe(
        true,
      );
    });
    // Nothing is in full screen at this point, so leaving it must not reach exitFullscreen.
    stage.fullScreen({ state: false });
    expect(exit).not.toHaveBeenCalled();
    // Must be configurable, otherwise the clean-up after the test could not delete it.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: box });
    stage.fullScreen({ state: false });
    // The state has to be a real boolean. 'yes' neither enters nor leaves, so the totals stay at
    // one request and one exit.
    stage.fullScreen({ state: 'yes' });
    expect([asked, exit.mock.calls.length]).toEqual([['enter'], 1]);
  });
});

describe('stage reset', () => {
  // Settling needs two events, the finished kernel reset and a slide render on the main channel.
  // The test supplies the first, then renders on another channel, and checks that the promise
  // stays open until the main channel renders.
  it('settles once the kernel reset and the main channel rendered a slide', async () => {
    const world = recordingWorld();
    let settled = false;
    const done = (world.sdk.stage as StageApi).reset({ slideId: 's2' }).then(() => {
      settled = true;
    });
    // The kernel's reset is started from a promise callback, not during the call itself, so one
    // microtask turn is needed before it runs.
    await Promise.resolve();
    // Two renders for the examination channel, one through that channel's own emitter and one with
    // the channel named in the payload. Neither may count as the main stage's render.
    void world.bus.registerEventEmitter('examination').emit('afterSlideRender', {});
    void world.bus.emit('afterSlideRender', { channelName: 'examination' });
    // setImmediate fires after the pending promise callbacks have run. Without this wait,
    // `settled` could still be false merely because its callback had not had its turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    // Sent through the main kernel's own emitter, with no channel in the payload given here; this
    // is the render that completes the reset.
    void world.kernel.eventEmitter?.emit('afterSlideRender', {});
    await done;
    expect(settled).toBe(true);
    expect(seen(world)).toEqual([['kernel', 'reset', [{ slideId: 's2' }]]]);
  });

  it('rejects with the kernel’s own error', async () => {
    const world = recordingWorld();
    // The failing reset replaces the recording one on this world's kernel. No render is emitted,
    // which shows that a rejection does not wait for one.
    world.kernel.reset = () => Promise.reject(new Error('no document'));
    await expect((world.sdk.stage as StageApi).reset()).rejects.toThrow('no document');
  });
});

describe('animation members', () => {
  // Most members hand their arguments on in the same positions. Two rows change them:
  // setActAnimations keeps the texts of ['a', 1] and drops the number, and
  // switchAnimationNumberMark without an argument passes true.
  const rows: Row[] = [
    ['setActAnimations', [['a', 1]], [['stage', 'setActiveAnimationsFromSDK', [['a']]]], undefined],
    ['getActAnimations', [], [['stage', 'getActiveAnimations', []]], undefined],
    ['switchAnimationNumberMark', [], [['stage', 'switchAnimationNumberMark', [true]]], undefined],
    ['previewSlideAnimation', [], [['engine', 'previewSlideAnimation', []]], undefined],
    [
      'previewElementAnimation',
      ['a', 'cb'],
      [['engine', 'previewElementAnimation', ['a', 'cb']]],
      undefined,
    ],
    [
      'cancelPreviewElementAnimation',
      ['a', 'm'],
      [['engine', 'cancelPreviewElementAnimation', ['a', 'm']]],
      undefined,
    ],
    [
      'previewAllSwitchAnimation',
      ['s', 'e'],
      [['engine', 'previewAllSwitchAnimation', ['s', 'e']]],
      undefined,
    ],
    [
      'cancelPreviewAllSwitchAnimation',
      [],
      [['engine', 'cancelPreviewAllSwitchAnimation', []]],
      undefined,
    ],
    ['getSlideAnimationList', [], [['engine', 'getSlideAnimationList', []]], undefined],
    ['getElementAnimationList', [], [['engine', 'getElementAnimationList', []]], undefined],
    ['getAnimationAudioList', [], [['engine', 'getAnimationAudioList', []]], undefined],
    ['getSlideAnimation', ['s1'], [['engine', 'getSlideAnimation', ['s1']]], undefined],
    [
      'getElementAnimationCollection',
      [],
      [['engine', 'getElementAnimationCollection', []]],
      undefined,
    ],
    [
      'previewAnimationInElement',
      [{ elementId: 'e' }],
      [['engine', 'previewAnimationInElement', [{ elementId: 'e' }]]],
      undefined,
    ],
  ];
  it.each(rows)('%s(%j)', (member, args, calls, result) => {
    const world = recordingWorld();
    expect(run(world.sdk.animation as AnimationApi, member, args)).toEqual(result);
    expect(seen(world)).toEqual(calls);
  });

  it('next and prev answer the manager’s hasPlayDone, stepping without the event', () => {
    const world = recordingWorld();
    const animation = world.sdk.animation as AnimationApi;
    // One false is queued for the stepping calls. The first next answers it; with the queue used
    // up, the second next answers true and prev answers false.
    world.steps.push(false);
    expect([animation.next(), animation.next(), animation.prev()]).toEqual([false, true, false]);
    expect(seen(world)).toEqual([
      ['animation', 'nextAnimation', [false]],
      ['animation', 'nextAnimation', [false]],
      ['animation', 'prevAnimation', [false]],
    ]);
  });

  // The flag is turned round on its way to the stage: switch(false) calls switchAnimations(true),
  // and this must come before the stepping starts.
  it('switch(false) disables animations and plays the rest, then next reports done', () => {
    const world = recordingWorld();
    const animation = world.sdk.animation as AnimationApi;
    // Three queued false answers keep the loop going, and the fourth call answers true and ends
    // it, which gives the four nextAnimation calls expected below.
    world.steps.push(false, false, false);
    animation.switch(false);
    expect(seen(world)).toEqual([
      ['stage', 'switchAnimations', [true]],
      ...Array.from({ length: 4 }, () => ['animation', 'nextAnimation', [false]]),
    ]);
    expect(animation.next()).toBe(true);
  });

  it('switch stops after the page’s steps plus one when next never answers true', () => {
    const world = recordingWorld();
    // Far more false answers than the page has steps, so the loop cannot end by being told it is
    // done and has to stop at its own limit.
    world.steps.push(...Array.from({ length: 50 }, () => false));
    (world.sdk.animation as AnimationApi).switch();
    const steps = seen(world).filter(([, name]) => name === 'nextAnimation');
    // Four calls are the page's three steps plus one. Stopping this way is logged once, unlike the
    // ordinary end of the loop.
    expect(steps).toHaveLength(4);
    expect(logs.filter((line) => line.text.includes(SWITCH_STOPPED))).toHaveLength(1);
  });

  it('reads an element’s animations, and throws for a missing element', () => {
    const world = recordingWorld({ e1: [] });
    const animation = world.sdk.animation as AnimationApi;
    expect(animation.getElementAnimations('s1', 'e1')).toEqual([{ id: 'a1' }]);
    // The call is wrapped in a function because toThrow has to make the call itself to catch the
    // error.
    expect(() => animation.getElementAnimations('s1', 'ghost')).toThrow(ELEMENT_MISSING);
  });
});

describe('plug-in and widget members', () => {
  // The plug-in receives a record built for it, not the caller's own. Enter keeps slideId, drops
  // `extra` and adds originSource, the context and the type; exit gets the same without
  // originSource.
  it('enters and exits examination through the plug-in record', () => {
    const world = recordingWorld();
    const plugin = world.sdk.plugin as PluginApi;
    plugin.examination.enter({ slideId: 's1', extra: 1 });
    plugin.examination.exit({ slideId: 's1' });
    const context = plugin.examination._kernel;
    expect(seen(world)).toEqual([
      [
        'PluginExamination',
        'enter',
        [{ slideId: 's1', originSource: true, context, type: 'PluginExamination' }],
      ],
      ['PluginExamination', 'exit', [{ slideId: 's1', context, type: 'PluginExamination' }]],
    ]);
  });

  // Of the three calls, the first names the loaded document, the second names one without a tag
  // and is dropped silently, and the third names none and falls to the current document's tag. The
  // params arrive whole, including the fields used to find the tag.
  it.each(['setTagPos', 'showTag', 'enableTag', 'setTag'])(
    'pointerTag.%s hands the whole params to the document’s tag, nothing without one',
    (member) => {
      const world = recordingWorld();
      const tag = (world.sdk.widget as WidgetApi).pointerTag;
      const params = { pldxId: 'doc', version: 3, x: 1, show: true };
      run(tag, member, [params]);
      run(tag, member, [{ pldxId: 'other', version: 1, x: 1 }]);
      run(tag, member, [{ x: 2 }]);
      expect(seen(world)).toEqual([
        ['tag doc', member, [params]],
        ['tag doc', member, [{ x: 2 }]],
      ]);
    },
  );
});

describe('stage members over the real stage model', () => {
  // Builds the facade around a real stage model, with a kernel that offers nothing beyond
  // getStage. The tests here must therefore stay with members that need the stage alone.
  function realStage() {
    const { model } = makeStage({ currentSlideId: 's0' });
    const kernel = { modelManager: { getStage: () => model } };
    return new SdkAtions(kernel, {}, {}).stage as StageApi;
  }

  // Checks against the real model what the tables assume of the recording one. An unknown id gives
  // undefined when asked for alone and is left out when it is part of a list, so ['s1', 'none']
  // yields one copy.
  it('reads the page list and copies slides with fresh ids through the stage’s own copy', () => {
    const stage = realStage();
    expect([stage.getTotalSlides(), stage.getSlideIds(), stage.getSlideIdByIndex(2)]).toEqual([
      3,
      ['s0', 's1', 's2'],
      's2',
    ]);
    const one = stage.getSlideModelJsonById('s1') as { id: string; _type: string };
    expect(one).toMatchObject({ _type: 'Slide' });
    expect(one.id).not.toBe('s1');
    expect(stage.getSlideModelJsonById('none')).toBeUndefined();
    const list = stage.getSlideModelJsonById(['s1', 'none']) as unknown[];
    expect(list).toHaveLength(1);
  });
});
