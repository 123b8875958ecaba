/**
 * The text match field of the hover benchmark: a real model manager holding 15 containers in a
 * column and 15 materials, the game model over them, and one material moved along a path that
 * crosses the containers' drop zones.
 */
import { activityModels, ActivityModel } from '../player/elements/activity/activityModel';
import { TextMatchModel } from '../player/elements/activity/games/textMatch/textMatchModel';
import { ActivityItemModel } from '../player/elements/activity/itemModel';
import { BaseModel, type PlainData } from '../player/kernel/models/baseModel';
import { STAGE_CATEGORY } from '../player/kernel/models/modelCategory';
import { ModelManager } from '../player/kernel/models/modelManager';

const SLIDE_ID = 's1';

/** The stage as the models ask it: its document and current slide. */
class BenchStage extends BaseModel {
  static modelCategory = STAGE_CATEGORY;
  static override isRemoveAddition = false;
  getPldxId() {
    return 'bench';
  }
  getPldxVersion() {
    return 1;
  }
  getCurrentSlideId() {
    return SLIDE_ID;
  }
}

class BenchSlide extends BaseModel {
  static override isRemoveAddition = false;
}

function textMatchScene() {
  const modelManager = new ModelManager();
  const stage = BenchStage.create({ id: 'stage', currentSlideId: SLIDE_ID });
  modelManager.setStage(stage);
  const slide = BenchSlide.create({ id: SLIDE_ID, activity: { key: 'TextMatch' } });
  modelManager.addModel('slide', SLIDE_ID, slide);
  const context = {
    modelManager,
    stageModel: stage,
    currentSlideModel: slide,
    currentSlideId: SLIDE_ID,
  };
  return {
    item: (id: string, fields: PlainData) =>
      ActivityItemModel.create(
        { _type: 'ActivityElement', id, slideId: SLIDE_ID, ...fields },
        context,
      ),
    activity: (fields: PlainData) =>
      ActivityModel.create(
        { _type: 'Activity', id: 'act', slideId: SLIDE_ID, key: 'TextMatch', ...fields },
        context,
      ),
  };
}

// The game's model row, as the family's entry adds it (the entry also loads the views).
activityModels.TextMatch = TextMatchModel as never;

const COUNT = 15;
const ZONE = { width: 309, height: 67 };

export function useFakeKernel() {
  const scene = textMatchScene();
  const containers: BaseModel[] = [];
  const materials: BaseModel[] = [];
  for (let i = 0; i < COUNT; i += 1) {
    containers.push(
      scene.item(`c${i}`, {
        resourceId: 'Container',
        x: 600,
        y: 20 + 45 * i,
        width: 300,
        height: 40,
      }),
    );
    materials.push(
      scene.item(`m${i}`, {
        resourceId: 'Material',
        x: 40,
        y: 20 + 45 * i,
        width: 120,
        height: 40,
      }),
    );
  }
  const model = scene.activity({
    isPlayAudio: false,
    config: { matchItems: containers.map((c, i) => ({ id: c.get('id'), matchId: `m${i}` })) },
  }) as TextMatchModel;
  const moving = materials[0] as BaseModel & { setPosition(x: number, y: number): void };
  const place = (step: number) =>
    moving.setPosition(300 + (step % 7) * 10, 20 + ((step * 13) % 640));
  return {
    hover(step: number): void {
      place(step);
      model.answerHover({ targetId: 'm0' });
    },
    /** The same reads of the 30 items and the same drop-zone tests, by plain calls. */
    readAndTest(step: number): number {
      place(step);
      const box = {
        x: Number(moving.get('x')),
        y: Number(moving.get('y')),
        width: Number(moving.get('width')),
        height: Number(moving.get('height')),
      };
      for (const material of materials) {
        material.get('x');
        material.get('y');
        material.get('width');
        material.get('height');
      }
      for (const container of containers) {
        const left = Number(container.get('x')) - ZONE.width;
        const top = Number(container.get('y'));
        container.get('width');
        container.get('height');
        if (
          box.x <= left + ZONE.width &&
          left <= box.x + box.width &&
          box.y <= top + ZONE.height &&
          top <= box.y + box.height
        ) {
          return 1;
        }
      }
      return 0;
    },
  };
}
