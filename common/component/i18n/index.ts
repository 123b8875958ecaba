/**
 * The page's translation `t`, put on the bridge before any view is drawn. The language is the
 * shared state's `language` at the page's start (a change of language restarts the program);
 * a key missing in that language falls back to Chinese, then to the key itself. Keys are whole
 * texts: dots and colons inside never split them. Texts are plain; React shows them as text.
 */
import { createTextTranslation } from '../../i18n/translation';
import { Language } from '../../sharedEnums';
import { mirrorBridge, startRemoteState, type MirrorBridge } from '../remoteState/communication';

export { TEXT_NAMESPACE } from '../../i18n/translation';

export interface TranslationBridge extends MirrorBridge {
  isDev?: boolean;
  t?: (key: string) => string;
}

function languageOf(value: unknown): Language {
  return value === Language.EN ? Language.EN : Language.ZH_CHS;
}

/** Sets `t` on the bridge from the mirrored language; returns it. */
export function rendererI18n(bridge: TranslationBridge = mirrorBridge()): (key: string) => string {
  const { remoteState } = startRemoteState(bridge);
  const { t } = createTextTranslation(languageOf(remoteState.language), bridge.isDev === true);
  bridge.t = t;
  return t;
}
