/** The ruled paper's entry in the more-tools panel: a one-line paper in the middle of the slide. */
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { addCentredElement, stageOf } from '../../kernel/utils/stageSlideOps';
import { RULED_PAPER_TYPE } from './ruledPaperModel';
import { RULED_PAPER_NAMESPACE } from './texts';

/**
 * Builds the panel entry whose press adds a 148 by 152 paper without words, selects it a moment
 * later and closes the panel. The context arrives untyped and is only cast, so nothing here checks
 * its shape.
 */
export const NEW_PAPER_WIDTH = 148;
export const NEW_PAPER_HEIGHT = 152;
export const ACTIVATE_DELAY_MS = 200;

export function ruledPaperStageTool() {
  return {
    iconName: 'icon-tool-4line-32',
    text: translate(`${RULED_PAPER_NAMESPACE}:ruled_paper`),
    content: null,
    callback({ context, closePanel }: { context: unknown; closePanel(): void }) {
      const kernel = context as KernelContext | undefined;
      const paper = addCentredElement(kernel, {
        width: NEW_PAPER_WIDTH,
        height: NEW_PAPER_HEIGHT,
        dealWords: [],
        words: '',
        ctrlBox: true,
        _type: RULED_PAPER_TYPE,
      });
      if (paper) {
        // The stage is looked up when the timer fires, not at the press, and a missing stage or
        // method makes this a no-op.
        setTimeout(() => stageOf(kernel)?.setActiveElements?.([paper.id]), ACTIVATE_DELAY_MS);
      }
      closePanel();
    },
  };
}
