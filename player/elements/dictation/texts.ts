/** The dictation texts (namespace "dictation"), added when the translation service starts. */
import { onI18nInitialized, translate } from '../../kernel/i18n/i18n';
import { addPluralTexts } from '../../kernel/i18n/plurals';

export const DICTATION_NAMESPACE = 'dictation';

/**
 * Both languages carry the same keys. `{{count}}` is a placeholder filled when the text is asked
 * for, and each `_plural` entry repeats its singular wording, so one word and many read alike.
 */
export const dictationTexts = {
  en: {
    confirm: 'Confirm',
    dictated_word_number: 'Dictation: {{count}}',
    dictated_word_number_plural: 'Dictation: {{count}}',
    dictation_begin: 'Dictation Begins',
    pause: 'Pause',
    continue: 'Resume',
    fullscreen: 'Full-screen',
    listen_again: 'Start dictation again',
    publish_answer: 'Publish the answers',
    tips: 'Hint',
    quit_confirm: 'Dictation not finished yet, confirm to quit?',
    quit_not_save: 'Quit now without saving playing record',
    dictating: 'Dictating',
    open_new_confirm: 'Confirm to close current task and open a new dictation?',
    cancel: 'Cancel',
    exit: 'Quit',
    dictation: 'Dictation',
    dictation_begin_check_volumn: 'Dictation is beginning soon, please confirm the volume',
    word_number: 'Number of words',
    reading_number: 'Number of reading',
    writing_time: 'Time of writing',
    pausing: 'Pausing',
    dictation_end: 'Dictation Finishes',
  },
  'zh-CN': {
    confirm: '确认',
    dictated_word_number: '听写单词：{{count}}个',
    dictated_word_number_plural: '听写单词：{{count}}个',
    dictation_begin: '开始听写',
    pause: '暂停',
    continue: '继续',
    fullscreen: '全屏',
    listen_again: '重新听写',
    publish_answer: '公布答案',
    tips: '提示',
    quit_confirm: '听写还未结束，确定要退出吗？',
    quit_not_save: '现在退出不保存播放记录',
    dictating: '正在听写中',
    open_new_confirm: '确定要关闭当前任务，打开新的听写？',
    cancel: '取消',
    exit: '退出',
    dictation: '听写',
    dictation_begin_check_volumn: '听写即将开始，请确认音量大小',
    word_number: '单词数量',
    reading_number: '朗读次数',
    writing_time: '书写时间',
    pausing: '暂停中',
    dictation_end: '听写结束',
  },
} as const;

/**
 * Taken from the English table alone: a key added only to `zh-CN` is not accepted by
 * `dictationText`, and one missing there raises no type error, so edit both tables together.
 */
export type DictationTextKey = keyof (typeof dictationTexts)['en'];

let registered = false;

export function registerDictationTexts(): void {
  if (registered) return;
  // Set before subscribing, so a repeated call returns early and cannot add a second listener.
  registered = true;
  onI18nInitialized(() => {
    for (const [language, table] of Object.entries(dictationTexts)) {
      // Adds one language's whole table under the shared namespace, the same one `dictationText`
      // puts before its keys.
      addPluralTexts(language, DICTATION_NAMESPACE, table);
    }
  });
}

/** A dictation text by its key. */
export function dictationText(key: DictationTextKey, values?: Record<string, unknown>): string {
  // The key `pause` is looked up as `dictation:pause`; `values` fills placeholders such as
  // `{{count}}`.
  return translate(`${DICTATION_NAMESPACE}:${key}`, values);
}
