/**
 * The page's translation `t`, put on the bridge before any view is drawn. The language is the
 * shared state's `language` at the page's start (a change of language restarts the program);
 * a key missing in that language falls back to Chinese, then to the key itself. Keys are whole
 * texts: dots and colons inside never split them. Texts are plain; React shows them as text.
 */
import i18next from 'i18next';
import { enTexts } from '../../i18n/en';
import { zhChsTexts } from '../../i18n/zhChs';
import { Language } from '../../sharedEnums';
import { pageBridge, startRemoteState, type MirrorBridge } from '../remoteState/communication';

export const TEXT_NAMESPACE = 'Language';

export interface TranslationBridge extends MirrorBridge {
  isDev?: boolean;
  t?: (key: string) => string;
}

function languageOf(value: unknown): Language {
  return value === Language.EN ? Language.EN : Language.ZH_CHS;
}

/** Sets `t` on the bridge from the mirrored language; returns it. */
export function rendererI18n(bridge: TranslationBridge = pageBridge()): (key: string) => string {
  const { remoteState } = startRemoteState(bridge);
  const lng = languageOf(remoteState.language);
  const instance = i18next.createInstance();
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
    debug: bridge.isDev === true,
    initAsync: false,
    showSupportNotice: false,
  });
  const t = (key: string): string => {
    const text = instance.t(key, { defaultValue: key, skipInterpolation: true });
    return typeof text === 'string' ? text : key;
  };
  bridge.t = t;
  return t;
}
