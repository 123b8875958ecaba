/** The on-screen keyboard's texts (namespace "keyboard"), registered when translation is ready. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

export const KEYBOARD_NAMESPACE = 'keyboard';

export const keyboardTexts = {
  en: {
    keyboard: 'Keyboard',
    space: 'space',
    shift: 'shift',
    punctuation: ',.?',
  },
  'zh-CN': {
    keyboard: '键盘',
    space: '空格',
    shift: '大/小写',
    punctuation: '标点',
  },
} as const;

export function addKeyboardTexts(): void {
  for (const [language, texts] of Object.entries(keyboardTexts)) {
    // The two flags ask for a deep merge that overwrites: other keys already in the namespace
    // stay, and a key present on both sides takes the text from here, so running this twice is
    // harmless.
    i18n.addResourceBundle(language, KEYBOARD_NAMESPACE, texts, true, true);
  }
}

onI18nInitialized(addKeyboardTexts);
