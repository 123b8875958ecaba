/*
 * Checks the models of the word card and the vocabulary page: tab changes, collapsing,
 * pronunciation requests and defaults. Most tests build a `scene`, call one model method and
 * compare its traces: stored fields, events heard on the channel, usage reports, undo steps and
 * logged warnings. The two kinds share many calls but differ in how they store the open tab, and
 * several tests run on both to pin what they have in common. The last test starts from document
 * markup instead and needs no scene.
 */
import { describe, expect, it } from 'vitest';
import { transformPropName2 } from '../../base/objectUtils';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import { hear, logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { decodeAsParser } from '../../model/__fixtures__/roundTrip';
import { toPlain } from '../../kernel/utils/plainData';
import {
  NO_SUCH_TAB,
  TAB_REPORTS,
  VocabularyPageModel,
  WordCardModel,
  ZOOM_REPORT,
} from './wordCardModels';
import { wordCardComponents } from './index';

/**
 * Shared by the tests in the file, which is why a test that counts warnings empties it first.
 */
const { logs } = useKernelSingletons();

/** The named fields as plain values. */
const pick = (model: { get(key: string): unknown }, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, toPlain(model.get(key))]));

type Kind = 'card' | 'page';

/**
 * The full event names `scene` listens to. Only the card has `toggleChange`, so a page's list is
 * one shorter.
 */
const EVENTS = {
  card: ['switchTab', 'toggleChange', 'playAudio'].map((name) => `element.WordCard.${name}`),
  page: ['switchTab', 'playAudio'].map((name) => `element.VocabularyPage.${name}`),
};

/**
 * Builds a fresh stage with one model on it and returns the stage's parts along with readers for
 * its traces. `data` is spread last, so a test can override the id, slide or word.
 */
function scene(kind: Kind, data: Record<string, unknown> = {}) {
  // The stage is on another slide than the element's: payloads carry the stage's.
  const stage = interactionScene({ stage: { currentSlideId: 's9' } });
  const cls = kind === 'card' ? WordCardModel : VocabularyPageModel;
  // Typed as the card: the page's tests call only what both kinds have.
  const model = cls.create(
    { id: 'w', slideId: 's1', word: 'lantern', ...data },
    stage.context,
  ) as WordCardModel;
  // The context is replaced after creation by one that also holds the stage model, here on slide
  // 's9', while the element sits on 's1'.
  model.context = { ...stage.context, stageModel: stage.stageModel } as never;
  stage.modelManager.addModel('element', 'w', model, 's1');
  const bus = hear(stage.channel, ...EVENTS[kind]);
  // `heard`, `reports` and `steps` are functions, so they give the state at the moment of the call
  // and can be read after the action.
  const heard = () =>
    bus.heard.map(({ name, payload }) => {
      // The channel name is taken out so that expectations list just the payload's own fields.
      const { channelName: _, ...rest } = payload;
      return [name, rest];
    });
  const reports = () => stage.reporter.reports.map((entry) => entry.event);
  const steps = () => stage.historyActionManager.getHistoryModelsLength();
  return { ...stage, model, heard, reports, steps };
}

describe('the family entry', () => {
  // Identity checks: the registry must hold these very classes, since they are what the other
  // tests exercise.
  it('holds the card and the page, neither with a stage tool', () => {
    expect(wordCardComponents.wordCard.model).toBe(WordCardModel);
    expect(wordCardComponents.vocabularyPage.model).toBe(VocabularyPageModel);
    for (const record of Object.values(wordCardComponents))
      expect(record).not.toHaveProperty('stageTool');
  });
});

describe('refused tab choices', () => {
  // The cases surround the accepted integers 0 to 3: one past each end, a fraction, a text that
  // looks like a number, and both forms of a missing value.
  it.each([
    ['tab 4', { currentContentType: 4 }],
    ['tab -1', { currentContentType: -1 }],
    ['a digit text', { currentContentType: '2' }],
    ['1.5', { currentContentType: 1.5 }],
    ['no value', {}],
    ['no argument', undefined],
  ])('%s: only the warning, on both kinds', (_, argument) => {
    for (const kind of ['card', 'page'] as const) {
      // Both kinds run within one test, so without this reset the page's count would include the
      // card's warning.
      logs.length = 0;
      const { model, heard, reports, steps } = scene(kind);
      // The whole model is captured, so a refused choice that touched any field would show, not
      // just one that changed the tab.
      const before = toPlain(model.get());
      model.switchTab(argument);
      expect(logged(logs, NO_SUCH_TAB)).toHaveLength(1);
      expect(heard()).toEqual([]);
      expect(reports()).toEqual([]);
      expect(steps()).toBe(0);
      expect(toPlain(model.get())).toEqual(before);
    }
  });
});

describe('tab changes', () => {
  it.each([0, 1, 2, 3])('tab %i reports its own view report', (tab) => {
    // Starts on a tab other than the one chosen: tab 0 starts from 1, the others from 0. Each case
    // is thus a real move, not a repeat.
    const { model, reports } = scene('card', { currentContentType: tab === 0 ? 1 : 0 });
    model.switchTab({ currentContentType: tab });
    expect(reports()).toEqual([TAB_REPORTS[tab]]);
  });

  // The payload's `slideId` is 's9', the stage's current slide, although the element was added to
  // 's1'.
  it('a card moves to another tab as one undo step and tells peers', () => {
    const { model, heard, steps } = scene('card');
    model.switchTab({ currentContentType: 3 });
    expect(model.get('currentContentType')).toBe(3);
    expect(model.get('triggerSource')).toBe('tab');
    expect(steps()).toBe(1);
    expect(heard()).toEqual([
      ['element.WordCard.switchTab', { slideId: 's9', id: 'w', currentContentType: 3 }],
    ]);
  });

  // The counterpart of the page test below: choosing the open tab again still counts as a view,
  // but the card stores nothing and stays silent.
  it('a card on its open tab only reports', () => {
    const { model, heard, reports, steps } = scene('card', { currentContentType: 2 });
    model.switchTab({ currentContentType: 2 });
    expect(reports()).toEqual(['wordcard_view_examples']);
    expect(heard()).toEqual([]);
    expect(steps()).toBe(0);
    // Still the empty default, which shows that the card left its fields alone and did not store
    // the same tab again.
    expect(model.get('triggerSource')).toBe('');
  });

  // Unlike the card, the page does not stop at an unchanged tab: peers get the event again.
  it('a page on its open tab reports, stores the name again and tells peers', () => {
    const { model, heard, reports } = scene('page', { englishWordContentType: 'Sentence' });
    model.switchTab({ currentContentType: 2 });
    expect(reports()).toEqual(['wordcard_view_examples']);
    expect(model.get('englishWordContentType')).toBe('Sentence');
    expect(heard()).toEqual([
      ['element.VocabularyPage.switchTab', { slideId: 's9', id: 'w', currentContentType: 2 }],
    ]);
  });

  // The page keeps the tab as a name where the card keeps a number, so index 0 must arrive as
  // 'Semantic'. The field starts out undefined, meaning no tab is open.
  it('a page stores the tab name as one undo step', () => {
    const { model, steps } = scene('page');
    expect(model.get('englishWordContentType')).toBeUndefined();
    model.switchTab({ currentContentType: 0 });
    expect(model.get('englishWordContentType')).toBe('Semantic');
    expect(steps()).toBe(1);
  });
});

describe('collapsing the card', () => {
  // The text 'true' must not pass as a boolean; just real booleans count as a request.
  it.each([
    ['a text', { isCollapsed: 'true' }],
    ['nothing', {}],
  ])('toggleChange with %s does nothing', (_, argument) => {
    const { model, heard, reports } = scene('card');
    model.toggleChange(argument);
    // Undefined rather than false: the field has no default, and a refused call must not create
    // one.
    expect(model.get('isCollapsed')).toBeUndefined();
    expect(heard()).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it('toggleChange with a boolean collapses as one undo step, reported and told', () => {
    const { model, heard, reports, steps } = scene('card');
    model.toggleChange({ isCollapsed: true });
    expect(reports()).toEqual([ZOOM_REPORT]);
    // `toggleCollapse` is a flag object like `playAudio`, set along with the new value in the same
    // undo step.
    expect(pick(model, ['isCollapsed', 'triggerSource', 'toggleCollapse'])).toEqual({
      isCollapsed: true,
      triggerSource: 'tab',
      toggleCollapse: { flag: true },
    });
    expect(steps()).toBe(1);
    expect(heard()).toEqual([
      ['element.WordCard.toggleChange', { slideId: 's9', id: 'w', isCollapsed: true }],
    ]);
  });
});

describe('pronunciation requests', () => {
  // A request only writes fields on the model. The matching pronunciation button plays the sound
  // on its next update and then lowers the flag.
  it.each(['card', 'page'] as const)(
    '%s: playAudio without arguments asks for the word itself',
    (kind) => {
      const { model, steps, heard } = scene(kind);
      model.playAudio();
      expect(pick(model, ['containerIndex', 'audioIndex', 'playAudio', 'triggerSource'])).toEqual({
        containerIndex: 0,
        audioIndex: 0,
        playAudio: { flag: true },
        triggerSource: 'tab',
      });
      // Asking for a sound must not become something the user can undo.
      expect(steps()).toBe(0);
      // Peers hear of a pronunciation only when it starts playing.
      expect(heard()).toEqual([]);
    },
  );

  // The text '1' is stored as given, not turned into a number; the button compares it through
  // `indexOf`, where it equals 1.
  it('keeps the given indices', () => {
    const { model } = scene('card');
    model.playAudio({ containerIndex: 4, audioIndex: '1' });
    expect(model.get('containerIndex')).toBe(4);
    expect(model.get('audioIndex')).toBe('1');
  });
});

describe('defaults', () => {
  // The -1 defaults match no button, as containers and audio indices count from 0.
  it('a card opens on the phrases tab with no pronunciation requested', () => {
    const { model } = scene('card');
    expect(pick(model, ['currentContentType', 'containerIndex', 'audioIndex'])).toEqual({
      currentContentType: 1,
      containerIndex: -1,
      audioIndex: -1,
    });
    expect(toPlain(model.get('scaleRatio'))).toEqual({ width: 1, height: 1 });
    expect(model.get('ctrlRatioLocked')).toBe(true);
  });

  it('a page is locked and offers only the box among the control tools', () => {
    // Both extra values test what creation does with its input: `isLocked: false` is overruled by
    // the page's fixed value, and the unknown `stray` is dropped.
    const { model } = scene('page', { isLocked: false, stray: 1 });
    expect(
      pick(model, [
        'isLocked',
        'ctrlBox',
        'ctrlBorderLine',
        'ctrlPoint',
        'ctrlPinch',
        'ctrlDelete',
        'ctrlToTop',
        'ctrlCopy',
        'ctrlRotate',
      ]),
    ).toEqual({
      isLocked: true,
      ctrlBox: true,
      ctrlBorderLine: false,
      ctrlPoint: false,
      ctrlPinch: false,
      ctrlDelete: false,
      ctrlToTop: false,
      ctrlCopy: false,
      ctrlRotate: false,
    });
    expect(model.get('stray')).toBeUndefined();
  });

  // Follows the way of a real document: markup is decoded, property names are transformed, and the
  // first element goes to `create`. The single number 1.5 must come out as a width and height
  // pair.
  it('a card read from a document with ScaleRatio 1.5 holds {1.5, 1.5} and opens on tab 1', () => {
    const slide = transformPropName2<{ elements: Record<string, unknown>[] }>(
      decodeAsParser(
        '<Slide><Id>s1</Id><Elements><EnglishWordCard><Id>w</Id><Word>apple</Word>' +
          '<ScaleRatio>1.5</ScaleRatio><Remark>dropped</Remark></EnglishWordCard></Elements></Slide>',
      ),
    );
    const model = WordCardModel.create(slide.elements[0]);
    expect(toPlain(model.get('scaleRatio'))).toEqual({ width: 1.5, height: 1.5 });
    expect(model.get('currentContentType')).toBe(1);
    expect(model.get('word')).toBe('apple');
    // `Remark` is a field the model does not know, so it must not survive creation.
    expect(model.get('remark')).toBeUndefined();
  });
});
