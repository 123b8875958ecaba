/*
 * Pins the constant tables of the activities and the way their texts reach the translation
 * service. The table checks compare plain values and need no set-up. The text checks depend on
 * order: the texts are registered first, the judge texts are reset, and then the service starts in
 * Chinese; a case that needs English starts it again itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { i18n, initI18n, translate } from '../../kernel/i18n/i18n';
import {
  gameRules,
  gameStatus,
  gameTypes,
  itemTypes,
  judgeConstants,
  resetJudgeTextsForTests,
} from './constants';
import { activitySounds } from './sounds';
import { activityTexts, registerActivityTexts } from './texts';

/**
 * Spells out the prefix again instead of importing it, so a change to the prefix in the sound
 * tables fails here.
 */
const a = (name: string) => `tenu_images_activity_audio_${name}`;

describe('activity tables', () => {
  it('names the sounds of each game kind', () => {
    // An exact match for every table but judge, where only three entries are compared, among them
    // questionDownEnd, whose asset name differs by more than its first letter.
    expect(activitySounds).toEqual({
      classify: {
        reset: a('click'),
        dragIn: a('get_in'),
        dragLeave: a('moveback'),
        allTrue: a('victory'),
        button: a('Button'),
        readyGo: a('ReadyGo'),
      },
      superClassify: {
        reset: a('click'),
        dragIn: a('get_in'),
        dragLeave: a('moveback'),
        allTrue: a('victory'),
      },
      groupCompetition: {
        reset: a('click'),
        checkAnswerTrue: a('Correct'),
        checkAnswerWrong: a('Error'),
        victory: a('Statistical'),
        button: a('Button'),
        readyGo: a('ReadyGo'),
        gameBack: a('GameBack'),
      },
      gapFilling: {
        reset: a('click'),
        dragIn: a('get_in'),
        dragLeave: a('moveback'),
        checkAnswerTrue: a('right'),
        checkAnswerWrong: a('wrong2'),
        allTrue: a('victory'),
      },
      textMatch: {
        reset: a('click'),
        dragIn: a('get_in'),
        checkAnswer: a('click'),
        checkAnswerWrong: a('wrong2'),
        dragLeave: a('moveback'),
        allTrue: a('victory'),
      },
      judge: expect.objectContaining({
        backgroundMusic: a('Judge_BackgroundMusic'),
        questionCountingDown: a('Judge_QuestionCountingDown'),
        questionDownEnd: a('Judge_QuestionCountDownEnd'),
      }),
    });
    // Makes up for the partial match above: a judge row that is dropped, or added, changes the
    // count.
    expect(Object.keys(activitySounds.judge)).toHaveLength(20);
  });

  it('holds the enums and scoring amounts', () => {
    // Object.values gives declaration order, so moving an entry fails this as much as renaming
    // one.
    expect(Object.values(gameTypes)).toEqual([
      'TextMatch',
      'GapFilling',
      'Classify',
      'SuperClassify',
      'GroupCompetition',
      'Judge',
    ]);
    expect(Object.keys(gameStatus)).toHaveLength(9);
    // Looked up by number, so both the numbers 1 and 2 and the names they lead to are held fixed.
    expect([itemTypes[1], itemTypes[2]]).toEqual(['Container', 'Material']);
    // Compared by position, without names: two amounts that trade places fail, while a renamed
    // rule would pass here.
    expect(Object.values(gameRules)).toEqual([0.2, 0.1, 10, 5, 2, 3]);
    expect(judgeConstants.SELECED_BUTTON_NOTHING).toBe('seleced-button-nothing');
    expect(judgeConstants.POSITION).toEqual({
      NORMAL: 0,
      MIN: -28,
      MAX: 28,
      STEP: 4,
      OUT: -70,
      FORWARD: 100,
    });
    expect(judgeConstants.PUNISH_TYPE_CLASS_MAP.BE_ATTACK[2]).toBe('be-attack-press');
  });
});

describe('activity texts', () => {
  beforeEach(async () => {
    // Has to come before the start below, as the texts are added when the service starts.
    registerActivityTexts();
    // The judge texts are kept after their first reading, so without this reset a case could see
    // the wording read by an earlier one.
    resetJudgeTextsForTests();
    await initI18n('zh-CN');
  });

  it.each(['zh-CN', 'en'] as const)('adds the %s table under "activity"', async (language) => {
    await initI18n(language);
    const bundle = i18n.getResourceBundle(language, 'activity') as Record<string, string>;
    // A partial match, so the bundle may hold further keys beside the written ones.
    expect(bundle).toEqual(expect.objectContaining(activityTexts[language]));
  });

  // The two forms differ in their last letter alone: 1 picks game_time and 2 picks
  // game_time_plural.
  it.each([
    [1, 'Activity Time: 1second'],
    [2, 'Activity Time: 2seconds'],
  ])('en count %i gives its form', async (count, text) => {
    await initI18n('en');
    expect(translate('activity:game_time', { count })).toBe(text);
  });

  it('keeps the written texts as they stand', () => {
    // The escape is the single ellipsis character, not three full stops.
    expect(activityTexts.en.test_first_question_coming).toBe('Starting\u2026 Get ready');
    // The character reference stays in the text as written; nothing decodes it on the way into the
    // table.
    expect(activityTexts['zh-CN'].test_first_question_coming).toContain('&#xD;');
    expect(activityTexts['zh-CN'].try_again).toBe('卷土从来，决不气馁！');
  });

  it('translates the judge result texts once, in the language active then', async () => {
    // This first reading is the one that translates and keeps the text, so it has to happen while
    // Chinese is active.
    expect(judgeConstants.RESULT_TEXT.STABLE).toBe('稳扎稳打，顺利夺冠！');
    await initI18n('en');
    // Still Chinese after the switch: a text once read does not follow the language.
    expect(judgeConstants.RESULT_TEXT.STABLE).toBe('稳扎稳打，顺利夺冠！');
  });
});
