/** The pinyin card's entry in the more-tools panel: an empty card, centred and selected. */
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { addCentredElement, stageOf } from '../../kernel/utils/stageSlideOps';
import { MIN_CARD_WIDTH } from './pinyinGlyphs';
import { ORIGIN_HEIGHT, PINYIN_CARD_TYPE } from './pinyinCardModel';
import { PINYIN_NAMESPACE } from './texts';

/**
 * Builds a new entry on each call, so its label is translated at that moment.
 */
export function pinyinStageTool() {
  return {
    iconName: 'icon-tool-pinyin-32',
    text: translate(`${PINYIN_NAMESPACE}:pinyin`),
    content: null,
    callback({ context, closePanel }: { context: unknown; closePanel(): void }) {
      // The cast checks nothing; the kernel may be undefined, hence the optional calls below.
      const kernel = context as KernelContext | undefined;
      const card = addCentredElement(kernel, {
        width: MIN_CARD_WIDTH,
        height: ORIGIN_HEIGHT,
        _type: PINYIN_CARD_TYPE,
      });
      // Selection needs the id of the card just added. If none was added it is skipped, and the
      // panel closes either way.
      if (card) stageOf(kernel)?.setActiveElements?.([card.id]);
      closePanel();
    },
  };
}
