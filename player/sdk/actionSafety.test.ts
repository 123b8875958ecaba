/*
 * Checks which actions from a peer or a replay reach the sdk's queue, and in what form, and then
 * what getActionsTag reports. Each table row sends one action into a fresh world and reads the
 * queue straight after: a passing action must be queued with just the expected params, while a
 * refused one must leave the queue empty and log a single line that names its key. The captured
 * log lines are shared by the rows. The tag tests compare the complete set of non-empty tags, then
 * look at which keys are listed at all.
 */
import { describe, expect, it } from 'vitest';
import { REFUSED_ACTION } from './sdkActions';
import { recordingWorld } from './__fixtures__/recordingKernel';
import { captureLogs } from './__fixtures__/sdkHarness';

/**
 * Refused rows each expect exactly one matching line in this shared array, so lines must not carry
 * over from one row to the next.
 */
const logs = captureLogs();
/**
 * Marks a row whose action must not be queued. It is compared with the expected column, and is
 * separate from REFUSED_ACTION, the text looked for in the log.
 */
const REFUSED = 'refused';
/**
 * Within the limits of the pen style check: a width above 0 and an opacity from 0 to 1. One
 * drawStart row adds font to it and expects this object back, while stage.setPen is refused with
 * the same values because its key is not in the allowed table.
 */
const pen = { color: '#123456', strokeWidth: 2, opacity: 0.5 };
/**
 * The drawStart, drawMove and eraserStart2 rows keep all four fields. A stroke inside
 * slide.drawAll has no xAxis or yAxis in its table, so that row spreads this object in and expects
 * only slideId and id of it to come out.
 */
const at = { slideId: 's1', id: 'k', xAxis: 1, yAxis: 2 };

describe('actions from a peer or a replay', () => {
  // Columns are source, key, params sent, and the params expected in the queue or REFUSED. An
  // unlisted field is dropped, so a point { xAxis: 1, yAxis: 2, z: 3 } comes out without z, while
  // a listed field with a bad value usually refuses the whole action. The judge rows at the end
  // are shorter: the map adds the source, id 'g' and slideId 's1', and 'same' means the params
  // come back unchanged. There a paused runTime of -1 or NaN expects {}, so only id and slideId
  // remain.
  const rows: [string, string, unknown, unknown][] = [
    [
      'remote',
      'slide.goto',
      { pageIndex: 1, direction: 'next', extra: 1 },
      { pageIndex: 1, direction: 'next' },
    ],
    [
      'replay',
      'slide.goto',
      { pldxId: 'doc', version: 3, pageId: 's2' },
      { pldxId: 'doc', version: 3, pageId: 's2' },
    ],
    ['replay', 'slide.goto', { pldxId: 'other', version: 3 }, REFUSED],
    ['remote', 'slide.goto', { pageIndex: -1 }, REFUSED],
    ['remote', 'slide.goto', { pageIndex: 1.5 }, REFUSED],
    ['remote', 'slide.goto', { direction: 'sideways' }, REFUSED],
    ['remote', 'slide.drawStart', { ...at, style: { ...pen, font: 'x' } }, { ...at, style: pen }],
    ['remote', 'slide.drawStart', { ...at, style: { color: 'red;}body{x:url(a)' } }, REFUSED],
    ['remote', 'slide.drawStart', { ...at, style: { strokeWidth: 0 } }, REFUSED],
    ['remote', 'slide.drawStart', { ...at, style: { opacity: 2 } }, REFUSED],
    [
      'remote',
      'slide.drawMove',
      { ...at, points: [{ xAxis: 1, yAxis: 2, z: 3 }] },
      { ...at, points: [{ xAxis: 1, yAxis: 2 }] },
    ],
    ['remote', 'slide.drawMove', { ...at, points: [{ xAxis: 'a', yAxis: 2 }] }, REFUSED],
    ['remote', 'slide.drawMove', { ...at, xAxis: Number.POSITIVE_INFINITY }, REFUSED],
    [
      'remote',
      'slide.eraserStart2',
      {
        ...at,
        writingBoardId: 'b',
        style: { globalCompositeOperation: 'destination-out', width: 4 },
      },
      {
        ...at,
        writingBoardId: 'b',
        style: { globalCompositeOperation: 'destination-out', width: 4 },
      },
    ],
    [
      'remote',
      'slide.eraserStart2',
      { ...at, style: { globalCompositeOperation: 'source-over' } },
      REFUSED,
    ],
    [
      'remote',
      'slide.drawAll',
      {
        data: [
          {
            ...at,
            isEnd: true,
            points: [],
            style: { globalCompositeOperation: 'destination-out' },
          },
        ],
      },
      {
        data: [
          {
            slideId: 's1',
            id: 'k',
            isEnd: true,
            points: [],
            style: { globalCompositeOperation: 'destination-out' },
          },
        ],
      },
    ],
    [
      'remote',
      'slide.drawAll',
      { data: [{ style: { globalCompositeOperation: 'lighter' } }] },
      REFUSED,
    ],
    ['remote', 'slide.eraserClearAll', { slideId: 's1' }, {}],
    ['remote', 'stage.setActElements', ['a', 'b'], ['a', 'b']],
    ['remote', 'stage.setActElements', ['a', 3], REFUSED],
    ['remote', 'stage.setActiveElements', { ids: ['a'] }, { ids: ['a'] }],
    ['remote', 'stage.clearActiveElements', {}, {}],
    [
      'remote',
      'stage.addSlide',
      {
        id: 'n',
        index: 2,
        background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#fff' },
        elements: [{ _type: 'Iframe' }],
      },
      {
        id: 'n',
        index: 2,
        background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#fff' },
      },
    ],
    ['remote', 'stage.addSlideAndGoto', { id: 'n', index: 3 }, REFUSED],
    ['remote', 'stage.addSlide', { id: 'n', background: { _type: 'ImageBrush' } }, REFUSED],
    ['remote', 'stage.updateModels', [{ id: 'm' }], REFUSED],
    ['replay', 'stage.reset', {}, REFUSED],
    ['remote', 'stage.setPen', pen, REFUSED],
    ['remote', 'animation.next', { anything: 1 }, {}],
    [
      'remote',
      'widget.pointerTag.setTagPos',
      { pldxId: 'doc', version: 3, x: 1, y: 2 },
      { pldxId: 'doc', version: 3, x: 1, y: 2 },
    ],
    ['remote', 'widget.pointerTag.showTag', { show: 'yes' }, REFUSED],
    ['remote', 'widget.pointerTag.setTag', { tag: '<b>hi</b>' }, REFUSED],
    [
      'remote',
      'element.Audio.play',
      { id: 'a', progress: 0.5, durationTime: 10 },
      { id: 'a', progress: 0.5, durationTime: 10 },
    ],
    ['remote', 'element.Audio.changeVolume', { id: 'a', volume: 1.5 }, REFUSED],
    ['remote', 'element.Video.changeWindow', { id: 'v', type: 'tiny' }, REFUSED],
    ['remote', 'element.Planet.zoom', { id: 'p', modelType: 2 }, REFUSED],
    ['remote', 'element.Poetry.switcherChange', { id: 'p', status: 3 }, REFUSED],
    [
      'remote',
      'element.Dictation.pauseWhenPlaying',
      { id: 'd', type: 'dictation' },
      { id: 'd', type: 'dictation' },
    ],
    [
      'remote',
      'element.Artboard.brushDrawStart',
      { slideId: 'WritingBoard-Artboard-2', id: 'k', points: [{ x: 1, y: 1 }] },
      { slideId: 'WritingBoard-Artboard-2', id: 'k', points: [{ x: 1, y: 1 }] },
    ],
    ['remote', 'element.Artboard.brushDrawStart', { slideId: 'WritingBoard-s1', id: 'k' }, REFUSED],
    ['remote', 'element.RuledPaper.updateModelData', { id: 'r', dealWords: ['a', 1] }, REFUSED],
    [
      'remote',
      'element.common.setPosition',
      { id: 'e', xAxis: 1, yAxis: 2, transition: 500 },
      { id: 'e', xAxis: 1, yAxis: 2, transition: 500 },
    ],
    ['remote', 'element.common.rotate', { id: 'e', angle: 'far' }, REFUSED],
    [
      'remote',
      'element.common.setVisible',
      { id: 'e', data: { visible: 'hidden', html: 'x' } },
      { id: 'e', data: { visible: 'hidden' } },
    ],
    ['remote', 'element.common.setVisible', { id: 'e', data: { visible: 'collapse' } }, REFUSED],
    ['remote', 'element.common.slideTo', { id: 'e', linkTo: 's2' }, { id: 'e', linkTo: 's2' }],
    ['remote', 'element.common.slideTo', { id: 'e', linkTo: 'elsewhere' }, REFUSED],
    ['remote', 'element.common.linkTo', { id: 'e', linkTo: 'https://x' }, REFUSED],
    ['remote', 'element.common.toTop', ['a', 'b'], ['a', 'b']],
    ['remote', 'element.common.toTop', { id: 'a', slideId: 's1' }, { id: 'a', slideId: 's1' }],
    ['remote', 'element.common.changeLayer', { a: 1, b: -1 }, { a: 1, b: -1 }],
    ['remote', 'element.common.changeLayer', { a: 0.5 }, REFUSED],
    [
      'remote',
      'element.common.triggerRemark',
      { id: 'e', isShow: true, text: 'hi', color: 'x' },
      { id: 'e', isShow: true, text: 'hi' },
    ],
    ['remote', 'element.common.add', { elements: [] }, REFUSED],
    ['remote', 'element.Picture.add', { elements: [] }, REFUSED],
    ['remote', 'element.Piano.setPlayingTimerId', { timerId: 1 }, REFUSED],
    ['remote', 'element.OralEnglishTesting.setTaskUid', { taskUid: 'u' }, REFUSED],
    ['remote', 'element.getProperties', { id: 'e' }, REFUSED],
    [
      'remote',
      'element.common.setPosition',
      { id: 'e', channelName: 'examination' },
      { id: 'e', channelName: 'examination' },
    ],
    ['remote', 'element.common.setPosition', { id: 'e', channelName: 'nowhere' }, REFUSED],
    ['host', 'element.common.add', { elements: [1] }, { elements: [1] }],
    // The judge game's mirrored punish draws, answers and paused time.
    ...(
      [
        ['element.Activity.readyJudge', { punishType: [0, 2, 1] }, { punishType: [0, 2, 1] }],
        ['element.Activity.readyJudge', { punishType: [0, 3] }, REFUSED],
        ['element.Activity.readyJudge', { punishType: '012' }, REFUSED],
        ['element.Activity.setJudgeAnswerStep', { runner: 'left', answer: false }, 'same'],
        ['element.Activity.setJudgeAnswerStep', { runner: 'up', answer: true }, REFUSED],
        ['element.Activity.setJudgeAnswerStep', { runner: 'right', answer: 1 }, REFUSED],
        ['element.Activity.pauseJudge', { runTime: 1200 }, 'same'],
        ['element.Activity.pauseJudge', { runTime: -1 }, {}],
        ['element.Activity.pauseJudge', { runTime: Number.NaN }, {}],
      ] as [string, Record<string, unknown>, unknown][]
    ).map(([key, params, expected]): [string, string, unknown, unknown] => [
      'remote',
      key,
      { id: 'g', slideId: 's1', ...params },
      expected === REFUSED
        ? REFUSED
        : { id: 'g', slideId: 's1', ...(expected === 'same' ? params : (expected as object)) },
    ]),
  ];
  it.each(rows)('%s %s %j', (source, key, params, expected) => {
    // A new world for each row keeps the queue free of earlier rows' actions, which both the empty
    // list and the one-entry list below rely on.
    const { sdk } = recordingWorld();
    // The source option decides whether the action is screened. The host row shows the other side:
    // element.common.add with elements [1] is queued as sent, though the same key is refused from
    // a remote.
    sdk.sendAction({ key, params }, { source: source as 'host' | 'remote' | 'replay' });
    // Read right after the send, with no await between. A missing queue reads as an empty list, so
    // for a refused row the empty list proves little alone and the log line is needed as well.
    const queued = sdk.queue?.getList() ?? [];
    if (expected === REFUSED) {
      expect(queued).toEqual([]);
      const refusal = logs.filter((line) => line.text.includes(REFUSED_ACTION));
      // Exactly one: a refusal must be reported, and not twice for one action.
      expect(refusal).toHaveLength(1);
      // Logged by key only: nothing of the params.
      expect(refusal[0].text).toContain(key);
      // Only the widget.pointerTag.setTag row sends '<b>', so the check has its effect there: the
      // tag's text must not appear in the log line.
      expect(refusal[0].text).not.toContain('<b>');
    } else {
      // Comparing the complete list catches a second queued action as well as a field that should
      // have been dropped. toEqual fails on an extra key such as font or z, though it ignores keys
      // whose value is undefined.
      expect(queued).toEqual([{ key, params: expected }]);
    }
  });
});

describe('action tags', () => {
  it('reports the tags of these sub-APIs', () => {
    const tags = recordingWorld().sdk.getActionsTag();
    // Drops keys with an empty or missing tag, so the comparison covers only actions that carry
    // one. Some keys with {} are looked at in the next test.
    const tagged = Object.fromEntries(
      Object.entries(tags).filter(([, value]) => value && Object.keys(value).length > 0),
    );
    // toEqual compares functions by reference, and there is no reference to this one here. Its
    // type is checked on its own and the text 'fn' takes its place in the comparison.
    const merge = tags['slide.drawAll']?.merge;
    expect(typeof merge).toBe('function');
    // The match is exact in both directions: a tag that is added, removed or changed fails the
    // test until this list says the same. A duration is either true or a number, as with 0.5 for
    // stage.resize.
    expect({ ...tagged, 'slide.drawAll': { ...tagged['slide.drawAll'], merge: 'fn' } }).toEqual({
      'slide.goto': { dependent: true },
      'slide.drawAll': { dependent: true, merge: 'fn' },
      'slide.eraserStart2': { dependent: true },
      'slide.eraserMove2': { dependent: true },
      'slide.eraserEnd2': { dependent: true },
      'stage.switchTool': { dependent: true },
      'stage.addSlide': { dependent: true },
      'stage.addSlideAndGoto': { dependent: true },
      'stage.delSlide': { dependent: true },
      'stage.delSlideAndGoto': { dependent: true },
      'stage.resize': { duration: 0.5 },
      'element.common.rotate': { dependent: true },
      'element.Video.play': { dependent: true },
      'element.Audio.play': { duration: true },
      'element.HanziCard.continuityWrite': { duration: true },
      'element.HanziCard.stepWrite': { duration: true, dependent: true },
      'element.HanziCard.playSingleSound': { duration: true },
      'element.HanziCard.playAllSound': { duration: true },
      'element.Planet.rotate3D': { dependent: true },
      'element.Planet.zoom': { dependent: true },
      'element.Poetry.maskToggle': { dependent: true },
      'element.Poetry.noteToggle': { dependent: true },
      'element.Poetry.titleToggle': { dependent: true },
      'element.Poetry.authorToggle': { dependent: true },
      'element.WordCard.playAudio': { dependent: true },
      'element.Pinyin.startStroke': { duration: true },
      'element.Pinyin.playSingleSound': { duration: true },
      'element.Pinyin.playAllSound': { duration: true },
      'element.Table.removeMask': { dependent: true },
      'element.Table.sort': { dependent: true },
      'element.VocabularyPage.playAudio': { dependent: true },
      'element.Text.modifyText': { dependent: true },
      'element.MathFunction.offset': { duration: true },
      'element.Dictation.begin': { duration: true },
    });
  });

  it('names every member of the three-part groups, and no stroke state', () => {
    const { sdk } = recordingWorld();
    // Both strokes are started before the tags are read, so that state kept on the sub-APIs during
    // a stroke has the chance to show up as a key. The order matters for the check below. The
    // return values are not awaited.
    void sdk.slide?.drawStart({ slideId: 's1', id: 'k', xAxis: 1, yAxis: 1, style: {} });
    void sdk.element?.Artboard.brushDrawStart({ slideId: 'none', id: 'k' });
    const tags = sdk.getActionsTag();
    // The pattern is not anchored, so a key that contains one of these names at any depth fails
    // the test.
    expect(Object.keys(tags).filter((key) => /penStyles|eraseStyles|connecting/.test(key))).toEqual(
      [],
    );
    // Being listed says nothing about what a peer may send: element.getProperties and
    // widget.pointerTag.setTag must appear here, although the rows above refuse them from a
    // remote.
    for (const key of [
      'plugin.examination.enter',
      'plugin.examination.exit',
      'widget.pointerTag.setTagPos',
      'widget.pointerTag.setTag',
      'element.getProperties',
      'element.Activity.anawerJudge',
      'element.Artboard.brushDrawEnd',
    ]) {
      // An absent key gives undefined, which does not equal {}, so this proves both that the key
      // is there and that its tag is empty. The second argument puts the key in the failure
      // message.
      expect(tags[key], key).toEqual({});
    }
    expect(Object.keys(tags).some((key) => key.startsWith('element.Shape.'))).toBe(false);
  });
});
