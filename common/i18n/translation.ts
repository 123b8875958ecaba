/**
 * The translation over the two text tables, the same in the main process and in pages. Keys are
 * whole texts (the Chinese source texts): dots and colons inside never split them. A key missing
 * in the language falls back to Chinese, then to the key itself. No text holds a placeholder: a
 * key is never read for placeholders or nested references, so an unknown key always comes back
 * unchanged. Texts are plain, never markup.
 */
import i18next, { type i18n } from 'i18next';
import { Language } from '../sharedEnums';
import { enTexts } from './en';
import { zhChsTexts } from './zhChs';

/** The one namespace of both text tables. */
export const TEXT_NAMESPACE = 'Language';

/** Where the library's own output goes (its debug lines among them). */
export interface TranslationConsole {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export function createTextTranslation(
  lng: Language,
  debug: boolean,
  output?: TranslationConsole,
): { instance: i18n; t: (key: string) => string } {
  const instance = i18next.createInstance();
  if (output) {
    instance.use({
      type: 'logger',
      log: (args: unknown[]) => output.log(...args),
      warn: (args: unknown[]) => output.warn(...args),
      error: (args: unknown[]) => output.error(...args),
    });
  }
  void instance.init({
    resources: {
      [Language.EN]: { [TEXT_NAMESPACE]: enTexts },
      [Language.ZH_CHS]: { [TEXT_NAMESPACE]: zhChsTexts },
    },
    lng,
    fallbackLng: Language.ZH_CHS,
    ns: [TEXT_NAMESPACE],
    defaultNS: TEXT_NAMESPACE,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnObjects: false,
    debug,
    initAsync: false,
    showSupportNotice: false,
  });
  const t = (key: string): string => {
    const text = instance.t(key, { defaultValue: key, skipInterpolation: true });
    return typeof text === 'string' ? text : key;
  };
  return { instance, t };
}
