/**
 * The writing board's plug-in record, and its texts (namespace "sketchpad"), registered when
 * the translation service is ready.
 */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';
import { WritingBoardModel } from './writingBoardModel';
import { ConnectedWritingBoardView } from './writingBoardView';

export const SKETCHPAD_NAMESPACE = 'sketchpad';

/**
 * The outer keys are passed on as language codes, so a further language needs only another entry
 * here, with the same text keys inside.
 */
export const sketchpadTexts = {
  en: { color_board: 'Palette' },
  'zh-CN': { color_board: '色板' },
} as const;

function addSketchpadTexts(): void {
  for (const [language, texts] of Object.entries(sketchpadTexts)) {
    // The two flags ask for a deep merge that overwrites existing keys, so adding the same texts
    // twice ends in the same bundle.
    i18n.addResourceBundle(language, SKETCHPAD_NAMESPACE, texts, true, true);
  }
}

// This runs as a side effect of importing the module; without the import the namespace gets no
// texts from here.
onI18nInitialized(addSketchpadTexts);

/**
 * The renderer is the connected view, not the plain WritingBoardView that is also exported below.
 */
export const writingBoardComponent = {
  renderer: ConnectedWritingBoardView,
  model: WritingBoardModel,
};

export {
  WritingBoardModel,
  artboardBoardId,
  slideBoardId,
  WRITING_BOARD_PREFIX,
  WRITING_BOARD_TYPE,
} from './writingBoardModel';
export {
  WritingBoardView,
  ConnectedWritingBoardView,
  getPaintTypeByEraserShape,
  resolutionRatio,
} from './writingBoardView';
export { releaseCanvas, slideBoardWatch } from './boardWatch';
export { strokeStore, StrokeStore, DRAW_EVENTS } from './strokeStore';
export { paintStroke, strokePainters, drawToCanvas } from './strokePainters';
export { bitmapFactoryFallback } from './bitmapFallback';
export { reverseColor, updateStyle } from './strokeStyles';
export { EraserCursor } from './eraserCursor';
export { getChannel, DesktopPointerChannel, WebDrawChannel, AndroidDrawChannel } from './channels';
