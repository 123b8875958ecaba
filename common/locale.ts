/**
 * Whether a system locale is a Chinese one: its text, upper-cased, contains "ZH". Anything that
 * is not a text is not a Chinese locale.
 */
export function isZhLocale(locale: unknown): boolean {
  return typeof locale === 'string' && locale.toUpperCase().includes('ZH');
}
