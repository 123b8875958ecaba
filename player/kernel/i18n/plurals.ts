/**
 * Text tables written with the older plural form ("k" for one, "k_plural" for any other count)
 * added to the translation service, which picks plurals by "k_one" and "k_other": each
 * "k_plural" is also added as "k_other" and its "k" as "k_one".
 */
import { i18n } from './i18n';

const PLURAL = '_plural';

/** The table with the plural forms the service reads added beside the written ones. */
export function withPluralForms(texts: Readonly<Record<string, string>>): Record<string, string> {
  const table: Record<string, string> = { ...texts };
  for (const [key, text] of Object.entries(texts)) {
    if (!key.endsWith(PLURAL)) continue;
    const base = key.slice(0, -PLURAL.length);
    table[`${base}_other`] = text;
    if (Object.hasOwn(texts, base)) table[`${base}_one`] = texts[base] as string;
  }
  return table;
}

/** Adds (deeply, overwriting) one language's table of a namespace, plural forms included. */
export function addPluralTexts(
  language: string,
  namespace: string,
  texts: Readonly<Record<string, string>>,
): void {
  i18n.addResourceBundle(language, namespace, withPluralForms(texts), true, true);
}
