/*
 * Drives the poetry model without a renderer: a case builds a model from the fixture work, calls
 * an operation, and compares what listeners heard, what was reported and what was stored. The
 * table of rows covers operations that go through. The cases after it pin the order of announcing,
 * reporting and storing, and the addresses and arguments that must leave the model as it was. The
 * `scene` helper builds a new stage and model on each call and starts listening before the case
 * acts.
 */
import { describe, expect, it } from 'vitest';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import { hear, logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { toPlain } from '../../kernel/utils/plainData';
import { mask, note, part, work } from './__fixtures__/works';
import {
  BAD_STATUS,
  POET_INTRODUCTION_REPORT,
  PoetryModel,
  stateKey,
  TOPIC_INTRODUCTION_REPORT,
} from './poetryModel';
import { poetryComponent } from './index';

/**
 * The three refused `switcherChange` cases each expect exactly one entry, so the recording has to
 * start empty for each case.
 */
const { logs } = useKernelSingletons();

/**
 * The prefix is spelled out instead of taken from POETRY_EVENT_PREFIX, so a change to that
 * constant makes these cases fail.
 */
const EVENTS = ['maskToggle', 'noteToggle', 'titleToggle', 'authorToggle', 'switcherChange'].map(
  (name) => `element.Poetry.${name}`,
);

/**
 * `extra` is laid into the fixture work, so a case names just the fields it cares about.
 */
function scene(extra: Record<string, unknown> = {}) {
  const stage = interactionScene();
  const model = PoetryModel.create(work(extra), stage.context) as PoetryModel;
  // The model reaches its reporter through `context` with optional chaining; without a context the
  // reports would be dropped silently and the report checks would fail.
  model.context = stage.context as never;
  const bus = hear(stage.channel, ...EVENTS);
  // A function, not a list taken once: it reads the reporter at the moment of the call, which the
  // order case relies on inside its listeners.
  const reports = () => stage.reporter.reports.map((entry) => entry.event);
  // Turns a heard event into a short pair: 'element.Poetry.maskToggle' is split at the dots and
  // its third piece, 'maskToggle', is kept with the payload.
  const heard = () =>
    bus.heard.map(({ name, payload }) => {
      // The channel name is in the heard payload but not in what the operations pass on, so it is
      // taken out before comparing.
      const { channelName: _, ...rest } = payload;
      return [name.split('.')[2], rest];
    });
  return { ...stage, model, heard, reports };
}

describe('the poetry model from a document', () => {
  it('is always locked, keeps only its fields and draws no selection by default', () => {
    // The document says unlocked, yet `transform` merges `isLocked: true` over it; the other three
    // keys are not in the model's field table.
    const { model } = scene({ isLocked: false, workId: 'w1', audio: true, keyPointBrush: {} });
    expect(model.get('isLocked')).toBe(true);
    expect(model.get('canDrawSelect')).toBe(false);
    for (const dropped of ['workId', 'audio', 'keyPointBrush']) {
      expect(model.get(dropped)).toBeUndefined();
    }
    // The order matters as much as the names: a `status` is a position in this list.
    expect(PoetryModel.stateKey).toEqual([
      'editors',
      'translationOriginalEditors',
      'translationExpandEditors',
      'translationPackUpEditors',
    ]);
  });

  it('is the plug-in record of the element kind', () => {
    expect(poetryComponent.model).toBe(PoetryModel);
    expect(poetryComponent).not.toHaveProperty('stageTool');
  });
});

describe('poetry operations', () => {
  // The operations emit only their own fields; these two ids are in what listeners hear, so the
  // expected events merge them in.
  const ids = { id: 'work', slideId: 's1' };
  // `start` overrides the fixture, and `stored` pairs a path with the value expected there after
  // the call.
  const rows: {
    name: string;
    start?: Record<string, unknown>;
    call(model: PoetryModel): void;
    events: unknown[];
    reports: string[];
    stored: [string[], unknown][];
  }[] = [
    {
      name: 'titleToggle without argument opens the title: reported, then announced',
      call: (model) => model.titleToggle(),
      events: [['titleToggle', { ...ids, show: true }]],
      reports: [TOPIC_INTRODUCTION_REPORT],
      stored: [[['isTitleIntroductionShow'], true]],
    },
    {
      name: 'titleToggle closes an open title without a report',
      start: { isTitleIntroductionShow: true },
      // The flag starts as true, so the toggle gives false; the report is made only when the
      // result is true.
      call: (model) => model.titleToggle(),
      events: [['titleToggle', { ...ids, show: false }]],
      reports: [],
      stored: [[['isTitleIntroductionShow'], false]],
    },
    {
      name: 'authorToggle opens the author and reports',
      call: (model) => model.authorToggle({}),
      events: [['authorToggle', { ...ids, show: true }]],
      reports: [POET_INTRODUCTION_REPORT],
      stored: [[['isAnthorIntroductionShow'], true]],
    },
    {
      name: 'authorToggle with show false on a closed author stays closed, unreported',
      // A boolean `show` is taken as it is, not toggled, and the event goes out even though the
      // author was closed already.
      call: (model) => model.authorToggle({ show: false }),
      events: [['authorToggle', { ...ids, show: false }]],
      reports: [],
      stored: [[['isAnthorIntroductionShow'], false]],
    },
    {
      name: 'maskToggle {0, 0, 1, show false} uncovers the passage',
      start: {
        editors: [part(['床前明月光'], { masks: [mask(0, 1), mask(2, 2)] })],
      },
      // `show` speaks of the mask and `hide` is its opposite, so show false stores hide true.
      // Index 1 is the place in `maskData`, not an offset in the text.
      call: (model) => model.maskToggle({ status: 0, partIndex: 0, index: 1, show: false }),
      events: [['maskToggle', { ...ids, status: 0, partIndex: 0, index: 1, show: false }]],
      reports: [],
      stored: [[['editors', '0', 'maskData', '1', 'hide'], true]],
    },
    {
      name: 'maskToggle without show turns an uncovered passage back',
      start: { editors: [part(['床前明月光'], { masks: [mask(0, 1, true)] })] },
      // Without `show` the stored value is turned round: hide is true, so the new hide is false
      // and the event says show true.
      call: (model) => model.maskToggle({ status: 0, partIndex: 0, index: 0 }),
      events: [['maskToggle', { ...ids, status: 0, partIndex: 0, index: 0, show: true }]],
      reports: [],
      stored: [[['editors', '0', 'maskData', '0', 'hide'], false]],
    },
    {
      name: 'noteToggle without show opens a closed note',
      // Status 1 picks the second list, `translationOriginalEditors`, and part index 1 its second
      // part.
      call: (model) => model.noteToggle({ status: 1, partIndex: 1, index: 0 }),
      events: [['noteToggle', { ...ids, status: 1, partIndex: 1, index: 0, show: true }]],
      reports: [],
      stored: [
        [
          [
            'translationOriginalEditors',
            '1',
            'annotationData',
            '0',
            'annotationEditor',
            'isVisible',
          ],
          true,
        ],
      ],
    },
    {
      name: 'noteToggle with show false keeps a closed note closed',
      call: (model) => model.noteToggle({ status: 0, partIndex: 0, index: 0, show: false }),
      events: [['noteToggle', { ...ids, status: 0, partIndex: 0, index: 0, show: false }]],
      reports: [],
      stored: [[['editors', '0', 'annotationData', '0', 'annotationEditor', 'isVisible'], false]],
    },
    {
      name: 'switcherChange {2} shows the translation alone',
      call: (model) => model.switcherChange({ status: 2 }),
      events: [['switcherChange', { ...ids, status: 2 }]],
      reports: [],
      stored: [[['classicalWorksState'], 2]],
    },
  ];

  it.each(rows)('$name', ({ start, call, events, reports: reported, stored }) => {
    const { model, heard, reports } = scene(start);
    call(model);
    expect(heard()).toEqual(events);
    expect(reports()).toEqual(reported);
    // Rows write paths as strings; pieces made of digits become numbers here, the form in which
    // the model builds its own paths.
    for (const [path, value] of stored)
      expect(model.getIn(path.map((k) => (/^\d+$/.test(k) ? Number(k) : k)))).toBe(value);
  });

  it('announces a mask and a note before storing them, and reports the title first', () => {
    const { model, channel, reports } = scene();
    const seen: unknown[] = [];
    // The listener reads the model while the event is being delivered. The call below asks for
    // hide true, so still finding undefined proves that storing comes later.
    channel.on('element.Poetry.maskToggle', () =>
      seen.push(['mask', model.getIn(['editors', 0, 'maskData', 0, 'hide'])]),
    );
    channel.on('element.Poetry.titleToggle', () => seen.push(['title', reports().length]));
    channel.on('element.Poetry.authorToggle', () => seen.push(['author', reports().length]));
    model.maskToggle({ status: 0, partIndex: 0, index: 0, show: false });
    model.titleToggle();
    model.authorToggle();
    // The mask was still covered when heard; the title's report came before its event, the
    // author's after it.
    expect(seen).toEqual([
      ['mask', undefined],
      ['title', 1],
      ['author', 1],
    ]);
    expect(reports()).toEqual([TOPIC_INTRODUCTION_REPORT, POET_INTRODUCTION_REPORT]);
  });

  // The status is compared strictly with 0, 1 and 2, so the text '1' is refused as well.
  it.each([
    ['a status outside 0 to 2', { status: 3 }],
    ['a text status', { status: '1' }],
    ['no status', {}],
  ])('switcherChange with %s only logs', (_, argument) => {
    const { model, heard } = scene();
    model.switcherChange(argument);
    expect(heard()).toEqual([]);
    expect(model.get('classicalWorksState')).toBe(0);
    expect(logged(logs, BAD_STATUS)).toHaveLength(1);
    // Comparing the log with the constant would not notice the control character going missing, so
    // its code is checked separately.
    expect(BAD_STATUS.charCodeAt(0)).toBe(8);
  });

  // The addresses fail at different steps of the lookup: status 4 is one past the last list, part
  // 5 and entry 3 are past their lists' ends, and '0' is not an integer.
  it.each([
    ['a missing list', { status: 4, partIndex: 0, index: 0 }],
    ['a missing part', { status: 0, partIndex: 5, index: 0 }],
    ['a missing entry', { status: 0, partIndex: 0, index: 3 }],
    ['a text index', { status: 0, partIndex: 0, index: '0' }],
  ])('a mask or note toggle on %s emits and stores nothing', (_, address) => {
    const { model, heard } = scene();
    // Taken in plain form so that the comparison goes by content, not by identity.
    const before = toPlain(model.get('editors'));
    model.maskToggle(address);
    model.noteToggle(address);
    expect(heard()).toEqual([]);
    expect(toPlain(model.get('editors'))).toEqual(before);
  });

  // An object with the key 0 looks as if it had an entry at index 0, but it is no List, so the
  // lookup stops before reading it.
  it('takes mask and note lists that are not lists as empty', () => {
    const { model, heard } = scene({
      editors: [
        { richText: { text: '床前' }, maskData: 'none', annotationData: { 0: note(0, 1, 'x') } },
      ],
    });
    model.maskToggle({ status: 0, partIndex: 0, index: 0 });
    model.noteToggle({ status: 0, partIndex: 0, index: 0 });
    expect(heard()).toEqual([]);
  });

  // View 2 draws list 3, so view numbers and list numbers must not be swapped for each other.
  it('names the four lists in the order the operations address them', () => {
    expect(stateKey.indexOf('translationPackUpEditors')).toBe(3);
  });
});
