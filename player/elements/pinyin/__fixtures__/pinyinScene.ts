/**
 * A live stage for the pinyin card tests: the real model manager, history, components (the
 * card's record registered), stage and slide models on the main channel, with a recording
 * usage reporter; cards are made through the slide as the kernel makes them.
 */
import { HistoryActionManager } from '../../../kernel/managers/historyActionManager';
import { ComponentManager } from '../../../kernel/managers/componentManager';
import type { PlainData } from '../../../kernel/models/baseModel';
import { ModelManager } from '../../../kernel/models/modelManager';
import { SlideModel } from '../../../kernel/slide/slideModel';
import { StageModel } from '../../../kernel/stage/stageModel';
import { createUsageReporter } from '../../../kernel/services/usageReporter';
import { mainChannel, recordingReporter } from '../../../kernel/__fixtures__/recording';
import { pinyinCardComponent } from '../index';
import type { PinyinCardModel } from '../pinyinCardModel';

export const SLIDE_ID = 's1';

export function pinyinScene({
  withSlide = true,
  extra = {},
}: {
  withSlide?: boolean;
  /** More members of the kernel context (media pools, a stage switch). */
  extra?: Record<string, unknown>;
} = {}) {
  const channel = mainChannel();
  const historyActionManager = new HistoryActionManager();
  const modelManager = new ModelManager(historyActionManager);
  modelManager.setEventEmitter(channel);
  const componentManager = new ComponentManager();
  componentManager.registryComponents({
    PinyinCard: { enable: true, component: pinyinCardComponent },
  });
  const reporter = recordingReporter();
  const trellyReporter = createUsageReporter('doc', { environment: 'env_test' });
  const context: Record<string, unknown> = {
    modelManager,
    eventEmitter: channel,
    historyActionManager,
    componentManager,
    trellyReporter,
    ...extra,
  };
  historyActionManager.init(context);
  const stageModel = StageModel.create(
    {
      cid: 'doc',
      version: 1,
      slides: withSlide ? [{ id: SLIDE_ID }] : [],
      targetSlideId: withSlide ? SLIDE_ID : undefined,
    },
    context,
  );
  context.stageModel = stageModel;
  const slide = withSlide
    ? SlideModel.create(
        { id: SLIDE_ID, _type: 'Slide', width: 1280, height: 720, elements: [] },
        context,
      )
    : undefined;
  /** Adds cards to the slide as a document would, and answers their models. */
  async function addCards(records: PlainData[]): Promise<PinyinCardModel[]> {
    const models = await slide?.addElements(
      records.map((record) => ({ _type: 'PinyinCard', x: 0, y: 0, ...record })),
      false,
    );
    return (models ?? []) as PinyinCardModel[];
  }
  const card = (id: string) =>
    modelManager.getModel({ type: 'element', id, slideId: SLIDE_ID }) as
      PinyinCardModel | undefined;
  return {
    channel,
    context,
    modelManager,
    historyActionManager,
    stageModel,
    slide,
    reporter,
    addCards,
    card,
  };
}
