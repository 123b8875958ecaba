/**
 * The player's one translation service. Views look texts up as "namespace:key"; the kernel and
 * the element families add their tables when the service announces "initialized".
 *
 * Interpolated values are not escaped here: every text is rendered as a text node, never as
 * markup, so escaping would only show entities to the user.
 */
import i18next, { type i18n as I18n, type TFunction } from 'i18next';

export const DEFAULT_LANGUAGE = 'zh-CN';

export const i18n: I18n = i18next.createInstance();

function languageOf(language: unknown): string {
  return typeof language === 'string' && language !== '' ? language : DEFAULT_LANGUAGE;
}

/**
 * Starts the service with the host's language ("zh-CN" when none is given); when it already
 * runs, switches its language.
 */
export function initI18n(language?: unknown): Promise<TFunction> {
  const lng = languageOf(language);
  if (i18n.isInitialized) return i18n.changeLanguage(lng);
  return i18n.init({
    lng,
    fallbackLng: DEFAULT_LANGUAGE,
    resources: {},
    initAsync: false,
    returnNull: false,
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  });
}

/**
 * Runs `register` each time the service announces "initialized", and at once when it already
 * has; returns the disposer.
 */
export function onI18nInitialized(register: () => void): () => void {
  i18n.on('initialized', register);
  if (i18n.isInitialized) register();
  return () => i18n.off('initialized', register);
}

/** A text of the service; an absent value (a text before initialisation) reads as the key. */
export function translate(key: string, values?: Record<string, unknown>): string {
  const text = values ? i18n.t(key, values) : i18n.t(key);
  return typeof text === 'string' ? text : key;
}
