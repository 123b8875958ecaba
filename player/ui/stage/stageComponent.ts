/**
 * The stage's element record (the stage view with the stage model) and the registration of the
 * built-in "stage" and "slide" components of every kernel.
 */
import { registerBuiltInComponents } from '../../kernel/services/playerServices';
import { slideComponent } from '../../kernel/slide/slideView';
import { StageModel } from '../../kernel/stage/stageModel';
import { StageRenderer } from './stageRenderer';
import { installStageStyles } from './stageStyles';

installStageStyles();

export const stageComponent = { renderer: StageRenderer, model: StageModel };

/** Makes the stage and slide the kernel's built-in components. */
export function registerStageComponents(): void {
  registerBuiltInComponents({ stage: stageComponent, slide: slideComponent });
}
