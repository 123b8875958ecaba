/**
 * A small activity scene for the tests: a real model manager holding a stage (edit mode and the
 * host's activity switches), one slide with its game key, and item models created on it.
 */
import { FakeStageModel } from '../../../kernel/__fixtures__/standInStage';
import { BaseModel, type PlainData } from '../../../kernel/models/baseModel';
import { ModelManager } from '../../../kernel/models/modelManager';
import { ActivityModel } from '../activityModel';
import { ActivityItemModel } from '../itemModel';

export const SLIDE_ID = 's1';

/** A slide that keeps whatever it is given, its activity entry among it. */
class SlideRecord extends BaseModel {
  static override isRemoveAddition = false;
}

export interface SceneOptions {
  key?: string;
  isEditMode?: boolean;
  lockContainer?: boolean;
  /** Extra members of the kernel context (an event channel, media pools). */
  extra?: Record<string, unknown>;
}

export function activityScene({
  key = 'Classify',
  isEditMode = false,
  lockContainer = false,
  extra = {},
}: SceneOptions = {}) {
  const modelManager = new ModelManager();
  const stage = FakeStageModel.create({
    id: 'stage',
    isEditMode,
    targetSlideId: SLIDE_ID,
    Activity: { common: { lockContainer } },
  });
  modelManager.setStage(stage);
  const slide = SlideRecord.create({ id: SLIDE_ID, activity: { key } });
  modelManager.addModel('slide', SLIDE_ID, slide);
  const context = {
    modelManager,
    stageModel: stage,
    currentSlideModel: slide,
    currentSlideId: SLIDE_ID,
    ...extra,
  };
  const item = (id: string, fields: PlainData = {}) =>
    ActivityItemModel.create(
      {
        _type: 'ActivityElement',
        id,
        slideId: SLIDE_ID,
        x: 10,
        y: 20,
        width: 100,
        height: 50,
        ...fields,
      },
      context,
    );
  const activity = (fields: PlainData = {}) =>
    ActivityModel.create(
      { _type: 'Activity', id: 'act', slideId: SLIDE_ID, key, ...fields },
      context,
    );
  return { modelManager, stage, slide, context, item, activity };
}
