// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { init } from '../../kernel/managers/kernel';
import { getBuiltInComponents } from '../../kernel/services/playerServices';
import { slideComponent } from '../../kernel/slide/slideView';
import { SlideModel } from '../../kernel/slide/slideModel';
import { StageModel } from '../../kernel/stage/stageModel';
import { mainChannel, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { registerStageComponents, stageComponent } from './stageComponent';
import { installStageStyles, STAGE_STYLE_ID } from './stageStyles';
import { StageRenderer } from './stageRenderer';

// Checks the pairing of views and models in the two built-in records, their lookup through a
// kernel, and the single style sheet in the page. The lookup case registers first and creates its
// kernel afterwards, so it follows the records from the registration call to the component
// manager.
useKernelSingletons();

describe('stage component record', () => {
  it('pairs the stage view with the stage model, and the slide view with the slide model', () => {
    expect(stageComponent).toEqual({ renderer: StageRenderer, model: StageModel });
    expect(slideComponent.model).toBe(SlideModel);
  });

  it('registers both as every kernel\'s built-in "stage" and "slide"', () => {
    registerStageComponents();
    expect(getBuiltInComponents()).toEqual({ stage: stageComponent, slide: slideComponent });
    const kernel = init({ data: { cid: 'doc', slides: [] } }, mainChannel());
    expect(kernel.componentManager.getComponentModelByType('stage')).toBe(StageModel);
    expect(kernel.componentManager.getComponentRendererByType('slide')).toBe(
      slideComponent.renderer,
    );
  });

  it('loads its style sheet into the page once', () => {
    // Importing stageComponent has already installed the styles once, so these are repeat calls.
    // One element with that id shows that a repeat adds nothing.
    installStageStyles();
    installStageStyles();
    expect(document.querySelectorAll(`#${STAGE_STYLE_ID}`)).toHaveLength(1);
  });
});
