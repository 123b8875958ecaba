/** The activities' texts (namespace "activity"), added when the translation service starts. */
import { onI18nInitialized } from '../../kernel/i18n/i18n';
import { addPluralTexts } from '../../kernel/i18n/plurals';

/**
 * Also the prefix in lookups, as in activity:game_time, so renaming it means changing those keys
 * too.
 */
export const ACTIVITY_NAMESPACE = 'activity';

/**
 * The outer keys are language codes and both languages carry the same set of keys; a text added to
 * one belongs in the other. A text that depends on a number comes as a pair, the plain key for one
 * and the key ending in _plural for more: in English, a count of 1 gives 1second and 2 gives
 * 2seconds. The Chinese pairs repeat the same words because the wording does not change with the
 * number. Names in double braces are filled in at lookup, so they must match what the caller
 * passes, count or current.
 */
export const activityTexts = {
  'zh-CN': {
    game_time: '游戏时长：{{count}} 秒',
    game_time_plural: '游戏时长：{{count}} 秒',
    view_answer: '查看答案',
    question: '题目',
    answer: '答案',
    question_number: '第{{current}}题',
    answer_right: '答对题目：{{count}} 个',
    answer_right_plural: '答对题目：{{count}} 个',
    answer_wrong: '答错题目：{{count}} 个',
    answer_wrong_plural: '答错题目：{{count}} 个',
    wonderful: '太精彩了！',
    add_oil: '加油加油！',
    hurry_up: '快快快！',
    live_up_to_expectation: '不负众望！',
    sprint: '最后冲刺！',
    champion: '冠军！冠军！',
    player1: '选手1',
    player2: '选手2',
    answer_time: '每题时间：{{count}} 秒',
    answer_time_plural: '每题时间：{{count}} 秒',
    test_first_question_coming: '第一题马上开始&#xD;准备迎接挑战',
    all_right: '全对夺冠，舍我其谁！',
    anti_over: '不骄不躁，反败为胜！',
    stable: '稳扎稳打，顺利夺冠！',
    just_one: '一步之遥，再接再厉！',
    try_again: '卷土从来，决不气馁！',
    same_good: '平分秋色，旗鼓相当！',
    same_best: '携手夺冠，平分秋色！',
    check_answer: '检查答案',
    elapsed_time: '耗时：',
    highest_score: '当前最高分：',
    activity_pause: '活动暂停',
    resume: '继续',
    reset: '重置',
    all_correct: '全部正确',
    max_combo: '最高连击：{{count}} 个',
    max_combo_plural: '最高连击：{{count}} 个',
    game_diffculty: '游戏难度：',
  },
  en: {
    game_time: 'Activity Time: {{count}}second',
    game_time_plural: 'Activity Time: {{count}}seconds',
    view_answer: 'View Answers',
    question: 'Stem',
    answer: 'Answers',
    question_number: 'Question No. {{current}}',
    answer_right: 'Correct Answer: {{count}}',
    answer_right_plural: 'Correct Answer: {{count}}',
    answer_wrong: 'Incorrect Answer: {{count}}',
    answer_wrong_plural: 'Incorrect Answer: {{count}}',
    wonderful: 'Bravo!',
    add_oil: 'Come on!',
    hurry_up: 'Hurry Up!',
    live_up_to_expectation: 'You nailed it!',
    sprint: 'Final Sprint!',
    champion: 'Champion! Champion!',
    player1: 'Player 1',
    player2: 'Player 2',
    answer_time: 'Time for each question: {{count}} second',
    answer_time_plural: 'Time for each question: {{count}} seconds',
    test_first_question_coming: 'Starting\u2026 Get ready',
    all_right: 'Get all the correct answers and become the champion!',
    anti_over: 'Never say die!',
    stable: 'Win by patience!',
    just_one: 'Only a step away, keep going!',
    try_again: 'Start again, keep your chin up!',
    same_good: 'Neck and neck!',
    same_best: 'Dual Champions!',
    check_answer: 'Check the answers',
    elapsed_time: 'Time Elapsed:',
    highest_score: 'Highest Score',
    activity_pause: 'Activity Paused',
    resume: 'Resume',
    reset: 'Reset',
    all_correct: 'All Answers Correct',
    max_combo: 'max. correct answer in a row: {{count}}',
    max_combo_plural: 'max. correct answer in a row: {{count}}',
    game_diffculty: 'Difficulty:',
  },
} as const;

/**
 * Runs once for each start of the service rather than once per page, so it should do no more than
 * add texts and must bear being repeated.
 */
function addActivityTexts(): void {
  // Adds all languages, not just the active one. A further language needs only its own block in
  // activityTexts.
  for (const [language, texts] of Object.entries(activityTexts)) {
    // Goes through the plural helper because the tables write their plurals with the _plural
    // ending; the lookup by count then finds the right form.
    addPluralTexts(language, ACTIVITY_NAMESPACE, texts);
  }
}

/** Registers the texts now and at every later start of the service; returns the disposer. */
export function registerActivityTexts(): () => void {
  // Passes the function itself, not its result, so that it can be called again at later starts.
  // The disposer goes straight to the caller; nothing here keeps it, so a caller that drops it
  // cannot end the registration.
  return onI18nInitialized(addActivityTexts);
}
