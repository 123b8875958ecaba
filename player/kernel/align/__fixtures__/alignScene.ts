/**
 * A real stage and model manager around one 1280 × 720 slide, for the alignment tests; the guide
 * element is mounted the way the stage view mounts a high-level element.
 */
import { List, Map as ImmutableMap } from 'immutable';
import { boxElement, FixtureBoxModel } from '../../__fixtures__/fixtureElements';
import { mainChannel } from '../../__fixtures__/recording';
import { FakeSlideModel } from '../../__fixtures__/standInStage';
import { HistoryActionManager } from '../../managers/historyActionManager';
import type { BaseModel, ModelData } from '../../models/baseModel';
import { ModelManager, SLIDE_HIGH_LEVEL } from '../../models/modelManager';
import { StageModel } from '../../stage/stageModel';

export function alignScene({ isEditMode = true, width = 1280, height = 720 } = {}) {
  const channel = mainChannel();
  const modelManager = new ModelManager(new HistoryActionManager());
  modelManager.setEventEmitter(channel);
  const base = { modelManager, eventEmitter: channel, appConfig: ImmutableMap() };
  const stage = StageModel.create(
    {
      cid: 'doc',
      version: 1,
      slides: [{ id: 's1', _type: 'Slide' }],
      currentSlideId: 's1',
      isEditMode,
      actElements: ['picked'],
    },
    base,
  ) as unknown as StageModel;
  FakeSlideModel.create({ id: 's1', width, height, elements: [] }, base);
  const highLevel = () =>
    ((stage.get('highLevelElements') as List<ModelData> | undefined) ?? List()).toJS() as Record<
      string,
      unknown
    >[];
  /** Mounts the guide element the stage now lists, as the stage view would. */
  const mountGuide = (): BaseModel | undefined => {
    const record = highLevel().at(-1);
    if (!record) return undefined;
    return FixtureBoxModel.create(
      { ...boxElement(String(record.id)), ...record, slideId: SLIDE_HIGH_LEVEL },
      base,
    );
  };
  return { modelManager, stage, channel, highLevel, mountGuide };
}
