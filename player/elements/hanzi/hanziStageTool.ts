/** The hanzi card's entry in the more-tools panel: a card with one empty cell, centred. */
import { v4 as uuid } from 'uuid';
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { currentSlide, stageOf } from '../../kernel/utils/stageSlideOps';
import { emptyHanziInfo } from './hanziData';
import { CARD_HEIGHT, CELL_WIDTH, HANZI_CARD_TYPE } from './hanziCardModel';
import { HANZI_NAMESPACE } from './texts';

export function hanziStageTool() {
  return {
    iconName: 'icon-tool-hanzi-32',
    text: translate(`${HANZI_NAMESPACE}:hanzi`),
    content: null,
    callback({ context, closePanel }: { context: unknown; closePanel(): void }) {
      const kernel = context as KernelContext | undefined;
      const slide = currentSlide(kernel);
      if (slide) {
        const id = uuid();
        const width = Number(slide.get('width')) || 0;
        const height = Number(slide.get('height')) || 0;
        void Promise.resolve(
          slide.addElements?.([
            {
              id,
              width: CELL_WIDTH,
              height: CARD_HEIGHT,
              x: (width - CELL_WIDTH) / 2,
              y: (height - CARD_HEIGHT) / 2,
              hanziList: [emptyHanziInfo()],
              _type: HANZI_CARD_TYPE,
            },
          ]),
        ).then(() => setTimeout(() => stageOf(kernel)?.setActiveElements?.([id]), 0));
      }
      closePanel();
    },
  };
}
