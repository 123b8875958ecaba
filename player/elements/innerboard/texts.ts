/** The inner board's texts (namespace "innerBoard"), registered when translation is ready. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

export const INNER_BOARD_NAMESPACE = 'innerBoard';

/**
 * Lookups spell these keys exactly, as in "innerBoard:innder_board", so renaming one means
 * changing its callers and both languages together.
 */
export const innerBoardTexts = {
  en: {
    innder_board: 'Board',
    view_in_gallary: 'Exported as pictures, view in library',
    export_fail: 'Failed to export, please try again',
    watermark_img: 'watermark-en',
  },
  'zh-CN': {
    innder_board: '板中板',
    view_in_gallary: '当前页面已导出为图片，可前往图库查看',
    export_fail: '当前页面导出失败，请重试',
    watermark_img: 'watermark',
  },
} as const;

export function addInnerBoardTexts(): void {
  // One bundle per language, merged deeply and overwriting equal keys, so running it twice changes
  // nothing.
  for (const [language, texts] of Object.entries(innerBoardTexts)) {
    i18n.addResourceBundle(language, INNER_BOARD_NAMESPACE, texts, true, true);
  }
}

onI18nInitialized(addInnerBoardTexts);
