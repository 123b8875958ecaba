/** The hanzi card's entry in the more-tools panel: a card with one empty cell, centred. */
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { addCentredElement, stageOf } from '../../kernel/utils/stageSlideOps';
import { emptyHanziInfo } from './hanziData';
import { CARD_HEIGHT, CELL_WIDTH, HANZI_CARD_TYPE } from './hanziCardModel';
import { HANZI_NAMESPACE } from './texts';

/**
 * The label is translated once per call, so an entry already built keeps its text if the language
 * changes later.
 */
export function hanziStageTool() {
  return {
    iconName: 'icon-tool-hanzi-32',
    text: translate(`${HANZI_NAMESPACE}:hanzi`),
    content: null,
    callback({ context, closePanel }: { context: unknown; closePanel(): void }) {
      const kernel = context as KernelContext | undefined;
      const card = addCentredElement(kernel, {
        width: CELL_WIDTH,
        height: CARD_HEIGHT,
        hanziList: [emptyHanziInfo()],
        _type: HANZI_CARD_TYPE,
      });
      // Selection waits for the card's `added` promise and then one more timer turn; the stage is
      // looked up only then, and a missing one is skipped.
      void card?.added.then(() =>
        setTimeout(() => stageOf(kernel)?.setActiveElements?.([card.id]), 0),
      );
      // Closes at once, without waiting for the selection, and also when no card came back.
      closePanel();
    },
  };
}
