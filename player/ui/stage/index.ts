/**
 * The stage UI: the stage view, its element record and the registration of the built-in stage
 * and slide components.
 */
export { StageRenderer, toolSizeOf, sameColor, layerStyle } from './stageRenderer';
export { stageComponent, registerStageComponents } from './stageComponent';
export { installStageStyles } from './stageStyles';
