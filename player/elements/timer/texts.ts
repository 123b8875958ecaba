/** The timer's texts (namespace "timer"), registered when translation is ready. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

export const TIMER_NAMESPACE = 'timer';

/**
 * Both languages carry the same six keys, which the view asks for as "timer:" plus the key, so a
 * new key belongs in each table.
 */
export const timerTexts = {
  en: {
    fullscreen: 'Full-screen',
    reset: 'Reset',
    timer: 'Timing',
    countdown: 'Countdown',
    countdown_end: "Time's Up",
    timer_machine: 'Timer',
  },
  'zh-CN': {
    fullscreen: '全屏',
    reset: '重置',
    timer: '计时',
    countdown: '倒计时',
    countdown_end: '倒计时已结束',
    timer_machine: '计时器',
  },
} as const;

export function addTimerTexts(): void {
  for (const [language, texts] of Object.entries(timerTexts)) {
    // The two flags merge the keys into a bundle that already exists and let these texts win.
    i18n.addResourceBundle(language, TIMER_NAMESPACE, texts, true, true);
  }
}

onI18nInitialized(addTimerTexts);
