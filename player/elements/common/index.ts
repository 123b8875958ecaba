/**
 * The common family's plug-in records: the notice for unsupported kinds, the formula, the
 * full-screen button and the embedded page; with their texts, registered when the translation
 * service is ready, and the four-line grid the ruled paper draws on.
 */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';
import { DefaultModel, DefaultRenderer } from './defaultElement';
import { FormulaModel, FormulaRenderer } from './formula';
import { FullScreenButtonModel, FullScreenButtonRenderer } from './fullScreenButton';
import { IframeModel, IframeRenderer } from './iframeElement';

export const commonTexts: Record<string, Record<string, Record<string, string>>> = {
  default: {
    en: { element_not_support: "This element isn't supported yet" },
    'zh-CN': { element_not_support: '该元素暂未支持' },
  },
  fullScreen: {
    en: { fullscreen: 'Full-screen', exit_fullscreen: 'Exit Full-screen' },
    'zh-CN': { fullscreen: '全屏', exit_fullscreen: '退出全屏' },
  },
};

function addCommonTexts(): void {
  for (const [namespace, languages] of Object.entries(commonTexts)) {
    for (const [language, texts] of Object.entries(languages)) {
      i18n.addResourceBundle(language, namespace, texts, true, true);
    }
  }
}

onI18nInitialized(addCommonTexts);

export const defaultComponent = { renderer: DefaultRenderer, model: DefaultModel };
export const formulaComponent = { renderer: FormulaRenderer, model: FormulaModel };
export const fullScreenButtonComponent = {
  renderer: FullScreenButtonRenderer,
  model: FullScreenButtonModel,
};
export const iframeComponent = { renderer: IframeRenderer, model: IframeModel };

export { DefaultModel, DefaultRenderer } from './defaultElement';
export { FormulaModel, FormulaRenderer, formulaMarkup } from './formula';
export { FullScreenButtonModel, FullScreenButtonRenderer } from './fullScreenButton';
export { IframeModel, IframeRenderer, framedPage } from './iframeElement';
export { FourLineGridView, standardHeight, fourLines } from './fourLineGrid';
export type { FourLineGridProps } from './fourLineGrid';
