/**
 * The artboard's plug-in record: its model, view and the more-tools entry that opens it over
 * the current slide, and its texts (namespace "artboard"), registered when translation is ready.
 */
import { i18n, onI18nInitialized, translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { ARTBOARD_ID, ARTBOARD_TYPE, ARTBOARD_Z_INDEX } from './artboardConstants';
import { ArtboardModel } from './artboardModel';
import { ArtboardRenderer } from './artboardRenderer';
import { stageOf } from './stageAccess';

export const ARTBOARD_NAMESPACE = 'artboard';

export const artboardTexts = {
  en: { artboard: 'Painting' },
  'zh-CN': { artboard: '画板' },
} as const;

onI18nInitialized(() => {
  for (const [language, texts] of Object.entries(artboardTexts)) {
    i18n.addResourceBundle(language, ARTBOARD_NAMESPACE, texts, true, true);
  }
});

/**
 * Wakes the artboard in the high-level layer, puts the stage's own tools away and hands the
 * native pen over, so ink does not land on the slide beneath.
 */
export function openArtboard(context: KernelContext): void {
  const stage = stageOf(context);
  stage?.awakeHighLevelElement?.({
    id: ARTBOARD_ID,
    _type: ARTBOARD_TYPE,
    zIndex: ARTBOARD_Z_INDEX,
    showClass: 'artboard showArtBoard',
    isInActiveState: true,
  });
  stage?.closeStageTool?.();
  void context.eventEmitter?.emit('writingBoard.android.endStartTransfer');
}

export const artboardComponent = {
  renderer: ArtboardRenderer,
  model: ArtboardModel,
  stageTool: () => ({
    iconName: 'icon-tool-sketchpad-32',
    text: translate('artboard:artboard'),
    callback({ context, closePanel }: { context: unknown; closePanel(): void }) {
      openArtboard((context ?? {}) as KernelContext);
      closePanel();
    },
  }),
};

export { ArtboardModel } from './artboardModel';
export { ArtboardRenderer, closeArtboard } from './artboardRenderer';
export * from './artboardConstants';
export { getWritingBoardIdByPage, getCurBoardCanvas } from './artboardPages';
export {
  toRGBColor,
  toRGBA,
  toVector,
  toLength,
  pointMultiplication,
  xMultiplication,
  getAngleBetweenVectors,
  toAngle,
} from './colorMath';
