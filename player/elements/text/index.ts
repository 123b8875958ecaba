/**
 * The text element's plug-in record: model, view, the shared font check, the box and body
 * builders, the font tables and the line-spacing conversions.
 */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';
import { fontCheck } from './fontCheck';
import { getLineHeight, getLineSpacing, similarFontsMap } from './fontTables';
import { getBody } from './richText';
import { TextModel } from './textModel';
import { getStyle, getWarpper, TextRenderer } from './textRenderer';

export const TEXT_NAMESPACE = 'text';

export const textTexts = {
  en: { edit: 'Edit' },
  'zh-CN': { edit: '编辑' },
} as const;

/** True when the text holds nothing but white space and zero-width no-break spaces. */
export function isEmptyInput(richText: unknown): boolean {
  const value = (richText as { text?: unknown } | null | undefined)?.text;
  return typeof value !== 'string' || value.replace(/\uFEFF/g, '').trim() === '';
}

export function addTextTexts(): void {
  for (const [language, table] of Object.entries(textTexts)) {
    i18n.addResources(language, TEXT_NAMESPACE, table);
  }
}

onI18nInitialized(addTextTexts);

export const textComponent = {
  renderer: TextRenderer,
  model: TextModel,
  fontCheck,
  renderUtil: { getWarpper, getStyle, getBody },
  similarFontsMap,
  getLineSpacing,
  getLineHeight,
  utils: { isEmptyInput },
};

export { FontCheck, fontCheck, supportFontList } from './fontCheck';
export { TextModel } from './textModel';
export { TextRenderer, getStyle, getWarpper } from './textRenderer';
export { TextRunView } from './textRunView';
export { getBody } from './richText';
