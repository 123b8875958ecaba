/**
 * The main process's translation: the tray, saved-picture names, broadcast checks and notices
 * are shown in the interface language. Keys are the Chinese source texts; a key missing from
 * the current language falls back to Chinese, and a key missing from both comes back as is.
 */
import i18next, { type i18n } from 'i18next';
import { enTexts } from '../../../common/i18n/en';
import { zhChsTexts } from '../../../common/i18n/zhChs';
import { Language } from '../../../common/sharedEnums';

/** The one namespace of both text tables. */
export const TEXT_NAMESPACE = 'Language';

export interface Translation {
  /** The text of `key` in the current language; plain text, never markup. */
  t: (key: string) => string;
  changeLanguage(lang: Language): Promise<void>;
  i18n: i18n;
}

export function createTranslation(options: { isDev: boolean }): Translation {
  const instance = i18next.createInstance();
  void instance.init({
    resources: {
      [Language.EN]: { [TEXT_NAMESPACE]: enTexts },
      [Language.ZH_CHS]: { [TEXT_NAMESPACE]: zhChsTexts },
    },
    lng: Language.ZH_CHS,
    fallbackLng: Language.ZH_CHS,
    ns: [TEXT_NAMESPACE],
    defaultNS: TEXT_NAMESPACE,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    debug: options.isDev,
    initAsync: false,
    showSupportNotice: false,
  });

  // No text holds a placeholder: a key (which is itself a text) is never read for
  // placeholders or nested references, so an unknown key always comes back unchanged.
  const t = (key: string): string => {
    const text = instance.t(key, { defaultValue: key, skipInterpolation: true });
    return typeof text === 'string' ? text : key;
  };

  return {
    t,
    async changeLanguage(lang: Language): Promise<void> {
      await instance.changeLanguage(lang);
    },
    i18n: instance,
  };
}
