/** The pinyin card's entry in the more-tools panel: an empty card, centred and selected. */
import { v4 as uuid } from 'uuid';
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { currentSlide, stageOf } from '../../kernel/utils/stageSlideOps';
import { MIN_CARD_WIDTH } from './pinyinGlyphs';
import { ORIGIN_HEIGHT, PINYIN_CARD_TYPE } from './pinyinCardModel';
import { PINYIN_NAMESPACE } from './texts';

export function pinyinStageTool() {
  return {
    iconName: 'icon-tool-pinyin-32',
    text: translate(`${PINYIN_NAMESPACE}:pinyin`),
    content: null,
    callback({ context, closePanel }: { context: unknown; closePanel(): void }) {
      const kernel = context as KernelContext | undefined;
      const slide = currentSlide(kernel);
      if (slide) {
        const id = uuid();
        const width = Number(slide.get('width')) || 0;
        const height = Number(slide.get('height')) || 0;
        void slide.addElements?.([
          {
            id,
            width: MIN_CARD_WIDTH,
            height: ORIGIN_HEIGHT,
            x: (width - MIN_CARD_WIDTH) / 2,
            y: (height - ORIGIN_HEIGHT) / 2,
            _type: PINYIN_CARD_TYPE,
          },
        ]);
        stageOf(kernel)?.setActiveElements?.([id]);
      }
      closePanel();
    },
  };
}
