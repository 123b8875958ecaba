/**
 * A live stage for the interaction, drag and history tests: the real model manager, history,
 * middlewares, shared model and element models over the stand-in stage and slide, on the main
 * channel; plus page events aimed at stage points.
 */
import { HistoryActionManager } from '../managers/historyActionManager';
import { MiddlewareManager } from '../managers/middlewareManager';
import { ModelManager } from '../models/modelManager';
import { SharedModel } from '../models/sharedModel';
import type { PlainData } from '../models/baseModel';
import { createUsageReporter } from '../services/usageReporter';
import { boxElement, FixtureBoxModel } from './fixtureElements';
import { mainChannel, recordingReporter } from './recording';
import { FakeSlideModel, FakeStageModel } from './standInStage';

export interface SceneOptions {
  elements?: PlainData[];
  stage?: PlainData;
}

/**
 * The id `s1` ties the parts together: the slide has it, and the models and the context name it.
 * The `stage` overrides are spread last over the stage's defaults, so overriding `currentSlideId`
 * there changes the stage's data alone, not the context.
 */
export function interactionScene({ elements = [], stage = {} }: SceneOptions = {}) {
  const channel = mainChannel();
  const historyActionManager = new HistoryActionManager();
  const modelManager = new ModelManager(historyActionManager);
  modelManager.setEventEmitter(channel);
  const middlewareManager = new MiddlewareManager();
  // Registers the recording factory before `createUsageReporter` runs, so one is in place when the
  // reporter is asked for.
  const reporter = recordingReporter();
  const trellyReporter = createUsageReporter('doc', { environment: 'env_test' });
  const base = { modelManager, eventEmitter: channel };
  const stageModel = FakeStageModel.create(
    { cid: 'doc', version: 1, slides: [{ id: 's1' }], currentSlideId: 's1', ...stage },
    base,
  );
  const shared = SharedModel.create({ id: 'shared' });
  modelManager.addShared(shared);
  const slide = FakeSlideModel.create({ id: 's1', elements }, base);
  // The plain records that fill the slide's list also become one model apiece, in the same order,
  // so `models[0]` belongs to `elements[0]`. An element's own `slideId` wins over `s1`, being
  // spread last.
  const models = elements.map((element) =>
    FixtureBoxModel.create({ slideId: 's1', ...element }, base),
  );
  const context = {
    modelManager,
    eventEmitter: channel,
    middlewareManager,
    historyActionManager,
    trellyReporter,
    currentSlideId: 's1',
  };
  // Runs after the rest is built, because the context it takes holds the other managers and this
  // history manager itself.
  historyActionManager.init(context);
  return {
    channel,
    modelManager,
    historyActionManager,
    middlewareManager,
    stageModel,
    shared,
    slide,
    models,
    context,
    reporter,
  };
}

export { boxElement };
