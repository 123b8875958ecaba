/*
 * Checks that each member of the element API reaches the right model, slide or widget method with
 * the right argument, and what it gives back. A test builds a recording world whose models note
 * the calls made on them, invokes a member by family and name, then compares the noted calls as
 * plain triples of target, method and arguments. Two tables carry the bulk of the cases, and a new
 * mapping is usually one more row there. Refusals, missing elements, brush strokes and default
 * fields have tests of their own because they also involve logs, error reports or several calls in
 * a row.
 */
import { isImmutable } from 'immutable';
import { describe, expect, it } from 'vitest';
import { MEMBER_MISSING, MODEL_MISSING } from './actionBase';
import { NO_SUCH_TAB, POETRY_STATUS_REFUSED, REMARK_OPTIONS, type ElementApi } from './elementApi';
import { recordingWorld, take, type World } from './__fixtures__/recordingKernel';
import { captureLogs, hear } from './__fixtures__/sdkHarness';

/**
 * Captured once for the whole file, so the tests that use it search for a matching line and do not
 * count lines.
 */
const logs = captureLogs();

type Invoke = (...args: unknown[]) => unknown;

/**
 * Looks a member up by text so that a table row can name it. The cast is needed because the
 * families have different types, and a misspelt name therefore fails at run time, not at compile
 * time.
 */
function member(element: ElementApi, family: string, name: string): Invoke {
  const owner = (element as unknown as Record<string, Record<string, unknown>>)[family];
  // Taking a method out of its object loses `this`, so it is bound to its family again.
  return (owner[name] as Invoke).bind(owner);
}

/**
 * Models may be handed Immutable values. They are turned into plain ones so that the tables can
 * hold ordinary literals.
 */
function plain(arg: unknown): unknown {
  return isImmutable(arg) ? arg.toJS() : arg;
}

/**
 * Calls on the stage are left out, so the expectations cover only what reaches elements, slides,
 * widgets and managers. A row that expects `[]` therefore does not rule out a stage call.
 */
function calls(world: World) {
  return take(world)
    .filter((call) => call.target !== 'stage')
    .map((call) => [call.target, call.name, call.args.map(plain)]);
}

/** Each model method a row below reaches, on the element of that id. */
const MODELS: Record<string, readonly string[]> = {
  a: ['play', 'getProgress', 'fold'],
  v: ['play', 'changeWindow'],
  h: ['stepWrite', 'changeTone'],
  p: ['zoom'],
  g: ['ready', 'anawer', 'answerStep', 'setDifficulty', 'materialItemsClick', 'pause'],
  poem: ['switcherChange', 'maskToggle'],
  w: ['switchTab'],
  d: ['pauseDictation', 'beginDictation', 'setFullScreen', 'backNormalModal', 'playDictation'],
  m: ['setFunctionPosition'],
  Piano: ['changeMode', 'handleClearNotesList', 'resetData'],
  other: ['changeMode'],
  Artboard: ['getCurPage', 'getActiveState', 'gotoPage', 'nextPage'],
  t: ['switch'],
  r: ['updateModelData'],
  o: ['getCardId'],
  pic: ['updateSource'],
};

describe('element families: member → model method → argument → result', () => {
  it('has its families in order', () => {
    const world = recordingWorld();
    // Array equality includes order, so adding, removing or moving a family means changing this
    // list. `_kernel` is an own key of the object but no family, hence the filter.
    expect(Object.keys(world.sdk.element as object).filter((name) => name !== '_kernel')).toEqual([
      'common',
      'Topic',
      'Video',
      'Audio',
      'HanziCard',
      'Planet',
      'Activity',
      'Poetry',
      'WordCard',
      'Pinyin',
      'QuestionCard',
      'ThirdPart',
      'Table',
      'VocabularyPage',
      'Text',
      'Picture',
      'Mask',
      'MathFunction',
      'Dictation',
      'Piano',
      'Artboard',
      'Iframe',
      'RuledPaper',
      'Shape',
      'OralEnglishTesting',
    ]);
  });

  // A row holds the family, the member, the argument, the expected calls and the result. Some
  // members pass the argument through whole, others reshape it: `setGroupDifficulty` with
  // difficulty 2 and totalTime 60 becomes the positional call (2, 60), and `readyGroup` renames
  // `items` to `materialItems`. Piano and Artboard use their own name as the id when none is
  // given. An empty call list marks a value that is refused, such as Poetry status 3 where 2
  // passes.
  const rows: [string, string, unknown, [string, string, unknown[]][], unknown][] = [
    [
      'Audio',
      'play',
      { id: 'a', progress: 0.5 },
      [['a', 'play', [{ id: 'a', progress: 0.5 }]]],
      undefined,
    ],
    ['Audio', 'fold', { id: 'a' }, [['a', 'fold', [{ id: 'a' }]]], undefined],
    [
      'Video',
      'changeWindow',
      { id: 'v', type: 'max' },
      [['v', 'changeWindow', [{ id: 'v', type: 'max' }]]],
      undefined,
    ],
    [
      'HanziCard',
      'stepWrite',
      { id: 'h', index: 1 },
      [['h', 'stepWrite', [{ id: 'h', index: 1 }]]],
      undefined,
    ],
    [
      'Planet',
      'zoom',
      { id: 'p', tenuEventValue: { zoom: 2 } },
      [['p', 'zoom', [{ zoom: 2 }]]],
      undefined,
    ],
    [
      'Activity',
      'readyClassify',
      { id: 'g', items: [1] },
      [['g', 'ready', [{ id: 'g', items: [1] }]]],
      undefined,
    ],
    ['Activity', 'anawerJudge', { id: 'g' }, [['g', 'anawer', [{ id: 'g' }]]], undefined],
    [
      'Activity',
      'setJudgeAnswerStep',
      { id: 'g' },
      [['g', 'answerStep', [{ id: 'g' }]]],
      undefined,
    ],
    [
      'Activity',
      'readyGroup',
      { id: 'g', items: [1] },
      [['g', 'ready', [{ materialItems: [1] }]]],
      undefined,
    ],
    [
      'Activity',
      'setGroupDifficulty',
      { id: 'g', difficulty: 2, totalTime: 60 },
      [['g', 'setDifficulty', [2, 60]]],
      undefined,
    ],
    [
      'Activity',
      'setGroupAnswerStep',
      { id: 'g', targetId: 't', stageIndex: 1 },
      [['g', 'materialItemsClick', ['t', 1]]],
      undefined,
    ],
    [
      'Activity',
      'pauseGroup',
      { id: 'g', time: 3, runTime: 4, x: 1 },
      [['g', 'pause', [{ time: 3, runTime: 4 }]]],
      undefined,
    ],
    [
      'Poetry',
      'switcherChange',
      { id: 'poem', status: 2 },
      [['poem', 'switcherChange', [{ id: 'poem', status: 2 }]]],
      undefined,
    ],
    ['Poetry', 'switcherChange', { id: 'poem', status: 3 }, [], undefined],
    [
      'WordCard',
      'switchTab',
      { id: 'w', currentContentType: 3 },
      [['w', 'switchTab', [{ id: 'w', currentContentType: 3 }]]],
      undefined,
    ],
    ['WordCard', 'switchTab', { id: 'w', currentContentType: 4 }, [], undefined],
    [
      'Dictation',
      'pauseWhenPlaying',
      { id: 'd', type: 'dictation' },
      [['d', 'pauseDictation', ['dictation']]],
      undefined,
    ],
    ['Dictation', 'begin', { id: 'd' }, [['d', 'beginDictation', []]], undefined],
    [
      'Dictation',
      'toggleFullscreen',
      { id: 'd', show: true },
      [['d', 'setFullScreen', [{ id: 'd', show: true }]]],
      undefined,
    ],
    [
      'Dictation',
      'toggleFullscreen',
      { id: 'd' },
      [['d', 'backNormalModal', [{ id: 'd' }]]],
      undefined,
    ],
    ['Dictation', 'play', { id: 'd' }, [['d', 'playDictation', [{ id: 'd' }]]], undefined],
    [
      'MathFunction',
      'offset',
      { id: 'm', offsetX: 5, offsetY: -2 },
      [['m', 'setFunctionPosition', [5, -2]]],
      undefined,
    ],
    [
      'Piano',
      'changeMode',
      { status: 1 },
      [['Piano', 'changeMode', [{ status: 1, id: 'Piano' }]]],
      undefined,
    ],
    [
      'Piano',
      'changeMode',
      { id: 'other', status: 1 },
      [['other', 'changeMode', [{ id: 'other', status: 1 }]]],
      undefined,
    ],
    [
      'Piano',
      'handleClearNotesList',
      { note: 'x' },
      [['Piano', 'handleClearNotesList', [{ id: 'Piano' }]]],
      undefined,
    ],
    [
      'Piano',
      'resetData',
      { id: 'Piano', v: 1 },
      [['Piano', 'resetData', [{ id: 'Piano', v: 1 }]]],
      undefined,
    ],
    ['Piano', 'createPianoPanel', { id: 'Piano' }, [], false],
    [
      'Artboard',
      'gotoPage',
      { curPage: 2, other: 1 },
      [['Artboard', 'gotoPage', [{ curPage: 2, id: 'Artboard', channelName: undefined }]]],
      undefined,
    ],
    ['Artboard', 'nextPage', {}, [['Artboard', 'nextPage', [{ id: 'Artboard' }]]], undefined],
    [
      'Artboard',
      'getActiveState',
      {},
      [['Artboard', 'getActiveState', [{ id: 'Artboard' }]]],
      false,
    ],
    [
      'Topic',
      'switch',
      { id: 't', nodeId: 'n' },
      [['t', 'switch', [{ id: 't', nodeId: 'n' }]]],
      undefined,
    ],
    [
      'RuledPaper',
      'updateModelData',
      { id: 'r', dealWords: ['a'] },
      [['r', 'updateModelData', [{ id: 'r', dealWords: ['a'] }]]],
      undefined,
    ],
    [
      'Mask',
      'erase',
      { id: 'x', eraserPos: { x: 1 } },
      [['mask', 'erase', [{ id: 'x', eraserPos: { x: 1 } }]]],
      undefined,
    ],
    ['Mask', 'done', { id: 'x' }, [['mask', 'done', [{ id: 'x' }]]], undefined],
  ];
  // Every row gets a fresh world, so calls noted for one row cannot leak into the next.
  it.each(rows)('%s.%s(%j)', (family, name, argument, expected, result) => {
    const world = recordingWorld(MODELS);
    // The result is checked apart from the calls because they vary independently: `getActiveState`
    // reaches its model and gives false, while `createPianoPanel` gives false without any model
    // call.
    expect(member(world.sdk.element as ElementApi, family, name)(argument)).toEqual(result);
    // `toEqual` treats a key holding undefined like a missing key, so the `channelName: undefined`
    // in the `gotoPage` row is not strictly enforced.
    expect(calls(world)).toEqual(expected);
  });

  // `MODELS` also gives the main kernel an element `p` with `zoom`. A payload sent to the wrong
  // kernel would thus be noted under `p` instead of `exam planet`, and the test would fail.
  it('routes a recorded payload of another channel to that sub-kernel’s element', () => {
    const world = recordingWorld(MODELS);
    world.startExamination();
    const planet = {
      // The stand-alone planet writes into the world's own call list, so `calls` reads it like any
      // other target.
      zoom: (value: unknown) =>
        world.calls.push({ target: 'exam planet', name: 'zoom', args: [value] }),
    };
    // The lookup is replaced for every id, so the test proves which kernel was asked, not how it
    // finds an element.
    Object.assign(world.examination?.kernel.modelManager ?? {}, { getElement: () => planet });
    const zoom = member(world.sdk.element as ElementApi, 'Planet', 'zoom');
    zoom({ id: 'p', channelName: 'examination', tenuEventValue: { zoom: 3 } });
    expect(calls(world)).toEqual([['exam planet', 'zoom', [{ zoom: 3 }]]]);
  });

  // Both elements exist and have the methods, so the refusal can only come from the values -1 and
  // 9. The levels differ on purpose in the checks: the poetry status is an error, the tab a
  // warning.
  it('logs the refused poetry status and tab with their own texts', () => {
    const world = recordingWorld(MODELS);
    const element = world.sdk.element as ElementApi;
    member(element, 'Poetry', 'switcherChange')({ id: 'poem', status: -1 });
    member(element, 'WordCard', 'switchTab')({ id: 'w', currentContentType: 9 });
    expect(
      logs.some((line) => line.method === 'error' && line.text.includes(POETRY_STATUS_REFUSED)),
    ).toBe(true);
    expect(logs.some((line) => line.method === 'warn' && line.text.includes(NO_SUCH_TAB))).toBe(
      true,
    );
  });

  // Two answers to a failed lookup are pinned: the Audio members give false, the Dictation members
  // give undefined. The missing methods are real gaps in `MODELS`, where `a` has no `pause` and
  // `d` has no `confirmExit`.
  it.each([
    [
      'F gives false and reports a missing element',
      'Audio',
      'play',
      { id: 'ghost' },
      false,
      MODEL_MISSING.code,
    ],
    [
      'F gives false and reports a missing method',
      'Audio',
      'pause',
      { id: 'a' },
      false,
      MEMBER_MISSING.code,
    ],
    [
      'D returns nothing for a missing element',
      'Dictation',
      'begin',
      { id: 'ghost' },
      undefined,
      MODEL_MISSING.code,
    ],
    [
      'D returns nothing for a missing method',
      'Dictation',
      'confirmExit',
      { id: 'd' },
      undefined,
      MEMBER_MISSING.code,
    ],
  ])('%s', (_case, family, name, argument, result, code) => {
    const world = recordingWorld(MODELS);
    // Listening has to begin before the member runs, or its report would be missed.
    const reports = hear(world.bus, ['errorCaptured']);
    // `toBe` tells false from undefined, which is the difference between the two kinds of member.
    expect(member(world.sdk.element as ElementApi, family, name)(argument)).toBe(result);
    expect(calls(world)).toEqual([]);
    // Comparing the whole list also proves that a failure is reported once, not twice.
    expect(reports.map((report) => report.payload.code)).toEqual([code]);
  });

  it.each([
    [0.123, 0.123],
    [Number.NaN, 0],
  ])('answers the model’s progress %s as it is (%s)', (progress, expected) => {
    const world = recordingWorld({ a: ['getProgress'] });
    const model = world.models.elements.a;
    // The stub itself turns NaN into 0, as a model would answer it. What is tested is that the
    // member hands on that 0 unchanged and does not take it for a failure.
    model.getProgress = () => (Number.isNaN(progress) ? 0 : progress);
    expect(member(world.sdk.element as ElementApi, 'Audio', 'getProgress')({ id: 'a' })).toBe(
      expected,
    );
    // An unknown element gives false, so a caller can tell it from a progress of 0.
    expect(member(world.sdk.element as ElementApi, 'Audio', 'getProgress')({ id: 'none' })).toBe(
      false,
    );
  });

  // Only a positive page has a board: 3 gives `WritingBoard-Artboard-3`, while 0, -1 and a missing
  // page give undefined.
  it.each([
    [3, 'WritingBoard-Artboard-3'],
    [0, undefined],
    [-1, undefined],
    [undefined, undefined],
  ])('names the artboard board of page %s', (page, expected) => {
    const world = recordingWorld({ Artboard: ['getCurPage'] });
    // No id is passed to `getCurArtboardId`; the page comes from the element whose id is
    // `Artboard`.
    world.models.elements.Artboard.getCurPage = () => page;
    expect((world.sdk.element as ElementApi).Artboard.getCurArtboardId()).toBe(expected);
  });

  // Follows one stroke `k` through start, move and end, then moves once more to show that its
  // style is gone.
  it('brushes on the artboard page’s board, keeping the style until the end', async () => {
    const world = recordingWorld();
    // The same recording widget is entered under a second name, so strokes on the artboard page
    // are noted without building a board for it.
    world.models.widgets['WritingBoard-Artboard-1'] = world.models.widgets['WritingBoard-s2'];
    const artboard = (world.sdk.element as ElementApi).Artboard;
    const style = { color: '#0f0', strokeWidth: 2, brushStyles: { kind: 'soft' } };
    const board = 'WritingBoard-Artboard-1';
    await artboard.brushDrawStart({ slideId: board, id: 'k', points: [{ x: 1, y: 1 }], style });
    // No style is passed from here on. The expected calls still carry the one from the start, so
    // it must have been kept for this stroke.
    await artboard.brushDrawMove({ slideId: board, id: 'k', points: [{ x: 2, y: 2 }] });
    await artboard.brushDrawEnd({ slideId: board, id: 'k', points: [{ x: 3, y: 3 }] });
    // The stroke has ended, so this move finds no kept style and is sent with `style: undefined`.
    await artboard.brushDrawMove({ slideId: board, id: 'k', points: [] });
    // There is no board for page 9. The call gives undefined directly, not a promise, and adds
    // nothing to the list, which is why four calls are expected below.
    expect(
      artboard.brushDrawStart({ slideId: 'WritingBoard-Artboard-9', id: 'z' }),
    ).toBeUndefined();
    // Opacity and the composite operation were not given, so the defaults 1 and `source-over` are
    // filled in; the given fields stay as they were.
    const penStyle = { ...style, opacity: 1, globalCompositeOperation: 'source-over' };
    expect(calls(world).map(([, , args]) => args[0])).toEqual([
      { points: [{ x: 1, y: 1 }], lId: 'k', style: penStyle, isEnd: false, isAsync: true },
      { points: [{ x: 2, y: 2 }], lId: 'k', style: penStyle, isEnd: false, isAsync: true },
      { points: [{ x: 3, y: 3 }], lId: 'k', style: penStyle, isEnd: true, isAsync: true },
      { points: [], lId: 'k', style: undefined, isEnd: false, isAsync: true },
    ]);
  });

  // Defaults are laid under the given fields. `p1` gets `isFromClone: false`, while `p2` keeps its
  // own true.
  it('adds pictures and frames with their defaults, given fields winning', () => {
    const world = recordingWorld();
    const element = world.sdk.element as ElementApi;
    member(
      element,
      'Picture',
      'add',
    )({
      slideId: 's2',
      elements: [{ id: 'p1' }, { id: 'p2', isFromClone: true }],
      sortType: 'x',
    });
    // No slide id is given here, so the frames go to the current slide, `s1`.
    member(element, 'Iframe', 'add')({ elements: [{}, { width: 50 }] });
    const [picture, frame] = calls(world);
    expect(picture).toEqual([
      'slide s2',
      'sdk_add',
      [
        {
          slideId: 's2',
          sortType: 'x',
          elements: [
            { _type: 'Picture', animation: {}, isFromClone: false, id: 'p1' },
            { _type: 'Picture', animation: {}, isFromClone: true, id: 'p2' },
          ],
        },
      ],
    ]);
    const frames = (frame[2][0] as { elements: Record<string, unknown>[] }).elements;
    expect(frame.slice(0, 2)).toEqual(['slide s1', 'sdk_add']);
    // The id is generated, so only its type can be checked. The other fields are the full set of
    // defaults, and an extra one with a value would fail this.
    expect(frames[0]).toEqual({
      _type: 'Iframe',
      id: expect.any(String),
      x: 100,
      y: 100,
      type: 'static',
      dragBarHeight: 30,
      contentHeight: 200,
      width: 300,
      title: '拖动栏',
      ctrlRatioLocked: false,
    });
    // The given width of 50 replaces the default 300. Only that field is compared, since the first
    // frame has already covered the rest.
    expect(frames[1]).toMatchObject({ width: 50 });
    // Two frames added in one call must not share an id, or they could not be addressed
    // separately.
    expect(frames[0].id).not.toBe(frames[1].id);
  });

  // Covers both branches: `pic` has a live model, `unbuilt` has none.
  it('updates a picture’s cached source only when no live model took it', async () => {
    const world = recordingWorld({ pic: ['updateSource'] });
    // This replaces the recorder, so the live update leaves no trace in the calls. If it also
    // touched the cache, a second `manager` entry would appear below.
    world.models.elements.pic.updateSource = () => undefined;
    const updateSource = member(world.sdk.element as ElementApi, 'Picture', 'updateSource');
    await updateSource({ id: 'pic', source: 'a.png' });
    // The call must resolve, not reject, even though no element with this id has been built.
    await expect(
      updateSource({ id: 'unbuilt', slideId: 's2', source: 'b.png' }),
    ).resolves.toBeUndefined();
    expect(calls(world)).toEqual([
      ['manager', 'updateCacheModelData', [{ slideId: 's2', id: 'unbuilt', type: 'element' }]],
    ]);
  });

  it('reads element fields by name', () => {
    const world = recordingWorld({ e1: [] });
    const element = world.sdk.element as ElementApi;
    // An unknown name does not throw; it reads as undefined. With no list of names, as in the next
    // check, the answer is an empty object.
    expect(element.getProperties({ id: 'e1', properties: ['animations', 'none'] })).toEqual({
      animations: [{ id: 'a1' }],
      none: undefined,
    });
    expect(element.getProperties({ id: 'e1' })).toEqual({});
  });
});

describe('common element operations', () => {
  // A row holds the member, the argument and the expected calls; results are not checked in this
  // table. The form of the argument can choose the method: `toTop` with a record calls
  // `sdk_toTop`, but with an array of ids it calls `toTop`. From `['a', 7]` only the text id is
  // passed on, and `scroll` fills a missing `yAxis` with 0. `triggerRemark` sets the button type
  // to -1 when showing and 1 when hiding, keeping the items. Rows with `ghost` or the type `never`
  // expect no call.
  const rows: [string, unknown, [string, string, unknown[]][]][] = [
    [
      'setPosition',
      { id: 'e1', xAxis: 4, yAxis: 5, transition: 500 },
      [['e1', 'sdk_setPosition', [{ id: 'e1', xAxis: 4, yAxis: 5, transition: 500 }]]],
    ],
    ['resize', { id: 'e1', width: 9 }, [['e1', 'sdk_resize', [{ id: 'e1', width: 9 }]]]],
    ['rotate', { id: 'e1', angle: 30 }, [['e1', 'sdk_rotate', [{ id: 'e1', angle: 30 }]]]],
    [
      'setVisible',
      { id: 'e1', data: { visible: false } },
      [['e1', 'sdk_setVisible', [{ id: 'e1', data: { visible: false } }]]],
    ],
    ['slideTo', { id: 'e1', linkTo: 's2' }, [['e1', 'sdk_slideTo', [{ id: 'e1', linkTo: 's2' }]]]],
    [
      'linkTo',
      { id: 'e1', linkTo: 'https://a' },
      [['e1', 'sdk_linkTo', [{ id: 'e1', linkTo: 'https://a' }]]],
    ],
    ['closeLink', { id: 'e1' }, [['e1', 'sdk_closeLink', [{ id: 'e1' }]]]],
    ['click', { id: 'e1' }, [['e1', 'sdk_click', [{ id: 'e1' }]]]],
    [
      'add',
      { slideId: 's2', elements: [] },
      [['slide s2', 'sdk_add', [{ slideId: 's2', elements: [] }]]],
    ],
    ['copy', { ids: ['e1'] }, [['slide s1', 'sdk_copy', [{ ids: ['e1'] }]]]],
    [
      'remove',
      { id: 'e1', slideId: 's2' },
      [['slide s2', 'sdk_remove', [{ id: 'e1', slideId: 's2' }]]],
    ],
    [
      'toTop',
      { id: 'a', slideId: 's2' },
      [['slide s2', 'sdk_toTop', [{ id: 'a', slideId: 's2' }]]],
    ],
    ['toTop', ['a', 'b'], [['slide s1', 'toTop', [['a', 'b']]]]],
    ['toBottom', ['a', 7], [['slide s1', 'toBottom', [['a']]]]],
    // No slide id: the current slide's id is filled in.
    ['toBottom', { id: 'a' }, [['slide s1', 'sdk_toBottom', [{ id: 'a', slideId: 's1' }]]]],
    ['changeLayer', { a: 1, b: -2 }, [['slide s1', 'changeElementlayer', [{ a: 1, b: -2 }]]]],
    [
      'foreground',
      { ids: ['a'], color: '#fff' },
      [['slide s1', 'sdk_foreground', [{ ids: ['a'], color: '#fff' }]]],
    ],
    [
      'background',
      { ids: ['a'], color: '#000' },
      [['slide s1', 'sdk_background', [{ ids: ['a'], color: '#000' }]]],
    ],
    [
      'modifyElement',
      { id: 'e1', attrs: { width: 300, x: 10 } },
      [['e1', 'merge', [{ width: 300, x: 10 }]]],
    ],
    [
      'triggerRemark',
      { id: 'e1', isShow: true },
      [
        [
          'e1',
          'merge',
          [
            {
              elementToolBtn: { type: -1, items: ['x'] },
              ctrlRemark: true,
              ctrlRemarkOptions: REMARK_OPTIONS,
            },
          ],
        ],
      ],
    ],
    [
      'triggerRemark',
      { id: 'e1', isShow: true, text: 'look' },
      [
        [
          'e1',
          'merge',
          [
            {
              elementToolBtn: { type: -1, items: ['x'] },
              ctrlRemark: true,
              ctrlRemarkOptions: { ...REMARK_OPTIONS, text: 'look' },
            },
          ],
        ],
      ],
    ],
    [
      'triggerRemark',
      { id: 'e1', isShow: false },
      [['e1', 'merge', [{ elementToolBtn: { type: 1, items: ['x'] }, ctrlRemark: false }]]],
    ],
    ['triggerRemark', { id: 'ghost', isShow: true }, []],
    ['modifyElement', { id: 'ghost', attrs: { x: 1 } }, []],
    [
      'scroll',
      { slideId: 's1', id: 'e1', type: 'scroller', xAxis: 5 },
      [['scroll', 'scrollTo', [{ slideId: 's1', id: 'e1', type: 'scroller', xAxis: 5, yAxis: 0 }]]],
    ],
    ['scroll', { slideId: 's1', id: 'e1', type: 'never' }, []],
  ];
  it.each(rows)('%s(%j)', (name, argument, expected) => {
    // Only the `sdk_` methods have to be listed for `e1`; the `merge` calls in the rows are noted
    // without being named here.
    const world = recordingWorld({
      e1: [
        'sdk_setPosition',
        'sdk_resize',
        'sdk_rotate',
        'sdk_setVisible',
        'sdk_slideTo',
        'sdk_linkTo',
        'sdk_closeLink',
        'sdk_click',
      ],
    });
    member(world.sdk.element as ElementApi, 'common', name)(argument);
    // The whole list is compared, so a member that makes an additional call on an element or a
    // slide fails its row.
    expect(calls(world)).toEqual(expected);
  });
});
