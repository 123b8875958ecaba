/**
 * The main process's translation: the tray, saved-picture names, broadcast checks and notices
 * are shown in the interface language. Keys are the Chinese source texts; a key missing from
 * the current language falls back to Chinese, and a key missing from both comes back as is.
 */
import type { i18n } from 'i18next';
import { createTextTranslation, type TranslationConsole } from '../../../common/i18n/translation';
import { Language } from '../../../common/sharedEnums';

export { TEXT_NAMESPACE } from '../../../common/i18n/translation';

export interface Translation {
  /** The text of `key` in the current language; plain text, never markup. */
  t: (key: string) => string;
  changeLanguage(lang: Language): Promise<void>;
  i18n: i18n;
}

export function createTranslation(options: {
  isDev: boolean;
  /** Where the library's own output goes; the process's console when omitted. */
  console?: TranslationConsole;
}): Translation {
  const { instance, t } = createTextTranslation(Language.ZH_CHS, options.isDev, options.console);

  return {
    t,
    async changeLanguage(lang: Language): Promise<void> {
      await instance.changeLanguage(lang);
    },
    i18n: instance,
  };
}
