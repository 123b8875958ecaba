/**
 * The player's utility module, as the kernel hands it to enhancers and element families.
 */
export * from '../../base/objectUtils';
export { log, devLog, animationLog, getLogger } from '../../base/logger';
export { batchExchangeUrl } from './batchExchangeUrl';
export {
  collectData,
  collectObserverChangeData,
  collectObserverData,
  collectObserverIds,
} from './collectData';
export type { ObserverData, ObserverEntry, ObserverKey, ObserverSpec } from './collectData';
export { getComponentTypes, reportResource, COMPONENT_TYPE_KEYS } from './componentTypes';
export { mergeJoiningLists } from './plainData';
export { emitQuietly } from './emitQuietly';
export { RequestIdle } from './requestIdle';
export * from './geometry';
export * from './pointer';
export * from './path';
export {
  pathBounds,
  pathStrokeBounds,
  rotatePath,
  pathContains,
  pathsIntersect,
  PathOutline,
  unitePaths,
  parsePathData,
  writePathData,
  normalisePathData,
  scalePathData,
  measurePath,
  rotatedPathBounds,
} from './pathGeometry';
export { SmoothPath } from './smoothPath';
export type {
  MeasuredPath,
  PathBounds,
  PathWriteOptions,
  RotatedPathBounds,
} from './pathGeometry';
export { cssCreator, CssCreator } from './cssCreator';
export type { StyleRecord } from './cssCreator';
export * from './styleEffects';
export * from './platform';
export * from './blobs';
export { scroll, scrollPosition, SCROLL_DEFAULTS } from './scroll';
export type { ScrollTarget, ScrollPositionInfo, ScrollableElement } from './scroll';
export { ResourceTracker } from './resourceTracker';
export { OrbitControl, ORBIT_EVENT_NAMES, isVector3Record } from './orbitControl';
export type {
  OrbitEvent,
  OrbitEventName,
  OrbitListener,
  OrbitControlOptions,
  Vector3Record,
} from './orbitControl';
export {
  PDgradientColorFormat,
  ahexColorFormat,
  ahexFormat,
  ahexArgbFormat,
  formatColorObject,
} from './colorFormat';
export type {
  RgbaRecord,
  GradientPoint,
  GradientColorStop,
  LinearGradientDescription,
} from './colorFormat';
export {
  isIRotationParameter,
  isIMoveParameter,
  isIScaleParameter,
  isProximity,
  similarNumber,
  isHoriziontalIntersect,
  isVerticalIntersect,
  roundNumber,
  roundParameter,
  getSharpRotation,
  getTrioFunSet,
} from './transformMathUtils';
export type {
  IRotationParameter,
  IMoveParameter,
  IScaleParameter,
  TrioFunSet,
} from './transformMathUtils';
export { formatMinuteSecond } from './formatMinuteSecond';
export { modifyCanvas } from './modifyCanvas';
export { svg2image, fillStrokes } from './glyphDrawing';
export { registerModelMethods } from './modelMethods';
