/*
 * Checks that stage and slide models sharing one context can be found and changed through the
 * model manager. The component registry supplies the model classes, the manager is built over it,
 * and both go into the context that each model is created with. The lookups, the key and the
 * update are then read back from the same objects.
 */
import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { mainChannel, useKernelSingletons } from '../__fixtures__/recording';
import { ComponentManager } from '../managers/componentManager';
import { ModelManager } from '../models/modelManager';
import { SlideModel } from '../slide/slideModel';
import { StageModel } from './stageModel';

useKernelSingletons();

/**
 * Fills the renderer field of both registrations; nothing is drawn here.
 */
const renderer = () => null;

describe('the stage and slide records in the model manager', () => {
  it('registers the models, keys them by document and applies undo data', () => {
    const components = new ComponentManager();
    components.registryComponents({
      stage: { enable: true, component: { renderer, model: StageModel } },
      slide: { enable: true, component: { renderer, model: SlideModel } },
    });
    const modelManager = new ModelManager(undefined, components);
    const context = { modelManager, componentManager: components, eventEmitter: mainChannel() };
    const stage = StageModel.create(
      {
        cid: 'doc',
        version: 2,
        slides: [{ id: 's0' }, { id: 's1' }],
        style: { width: 1280, height: 960 },
      },
      { ...context, appConfig: ImmutableMap() },
    );
    const slide = SlideModel.create(
      { id: 's0', _type: 'Slide', width: 1280, height: 960, elements: [] },
      context,
    );
    expect(modelManager.getStage()).toBe(stage);
    expect(modelManager.getSlide('s0')).toBe(slide);
    // The key is JSON text, so it is parsed before comparing. The request names no document: "doc"
    // and the version match the stage's record, with the number 2 turned into the text "2".
    expect(
      JSON.parse(modelManager.getKey({ type: 'slide', slideId: 's0', id: 's0' })),
    ).toMatchObject({
      pldxId: 'doc',
      version: '2',
      type: 'slide',
    });
    expect(stage.getCurrentSlideModel()).toBe(slide);
    modelManager.updateStage({ stage: { currentSlideId: 's1' } });
    expect(stage.getCurrentSlideId()).toBe('s1');
    expect(components.getComponentModelByType('stage')).toBe(StageModel);
    // The index reported here counts from one: s1 is at position 1 in the list and is given as 2.
    expect(stage.getCoursewareInfo()).toMatchObject({
      coursewareId: 'doc',
      slideCount: 2,
      currentSlideIndex: 2,
    });
  });
});
